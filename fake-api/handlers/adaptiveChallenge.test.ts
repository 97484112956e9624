/*
 * Drives the adaptive challenge through its two requests, next and start, and through the test
 * control that plants challenges or failures. Each test creates its own student, whose challenge
 * state the server keeps under the student's id. Where a student needs a past, the helpers write
 * sessions straight into the fake store: seeded history sets the bands that rank the skills, and
 * practice sessions mark content as finished. The next request then has to reflect both.
 */
import { describe, expect, it } from 'vitest';
import { adaptiveChallengeResponseFromJson, startChallengeResponseFromJson } from '@/features/adaptive_challenge/data/adaptiveChallengeJson';
import { contentItems, type WireSkill } from '../fixtures/content/index.ts';
import { setupFakeApi } from '../testSupport.ts';
import { practiceSessionCollection, type FakePracticeSession } from './practice.ts';
import { seededHistoryCollection, type AnalysedSession } from './studentIntelligence.ts';

const fake = setupFakeApi();

const NEXT = '/api/v1/adaptive-challenge/next';
/**
 * The id is encoded because one test uses "c/1": as "c%2F1" it stays a single path segment and can
 * match :challengeId.
 */
const start = (id: string) => `/api/v1/adaptive-challenge/${encodeURIComponent(id)}/start`;

type Json = Record<string, unknown>;

async function student() {
  const account = await fake.control<{ accessToken: string; user: { id: string; email: string } }>('users', {});
  const token = account.accessToken;
  const call = (method: string, path: string, body?: unknown) => fake.call<Json>(method, path, { token, body });
  // Insists on a 200, so tests that expect a 404 or 500 go through call instead.
  const next = async (force = false) => {
    const reply = await call('GET', force ? `${NEXT}?force=true` : NEXT);
    expect(reply.status).toBe(200);
    return reply.body;
  };
  return {
    id: account.user.id,
    email: account.user.email,
    call,
    next,
    // Planting replaces what an earlier plant set: in the planting test, a failStart sent after a
    // fail lets the next request succeed again.
    plant: (script: Json) => fake.control<Json>('adaptive-challenge', { email: account.user.email, ...script }),
  };
}

/** Finished sessions with these bands, one per entry, days apart and oldest first, as the student's history. */
function history(studentId: string, bands: ReadonlyArray<readonly [WireSkill, number]>): void {
  const now = Date.now();
  const sessions: AnalysedSession[] = bands.map(([skill, band], index) => {
    // With four bands the first entry lies four days back and the last one day back, so none of
    // them is dated now.
    const completedAt = new Date(now - (bands.length - index) * 86_400_000).toISOString();
    // The status "submitted" and a completedAt are what make skillsByWeakness count the session;
    // the band then goes into the skill's average.
    return { skill, status: 'submitted', mode: 'skill_practice', startedAt: completedAt, completedAt, correct: 0, total: 0, percentage: null, band, byQuestionType: {}, criteria: {} };
  });
  fake.api.store.collection(seededHistoryCollection).set(studentId, sessions);
}

/** A submitted practice session of one content item, finished now. */
function finishSession(studentId: string, skill: WireSkill, contentId: string): FakePracticeSession {
  // A challenge is completed by a session whose completedAt is not before its selectedAt, so this
  // helper has to be called after the challenge was chosen.
  const now = new Date().toISOString();
  const session: FakePracticeSession = {
    id: `ps_test_${contentId}`,
    studentId,
    skill,
    mode: 'skill_practice',
    topicId: null,
    difficulty: 'medium',
    contentIds: [contentId],
    startedAt: now,
    completedAt: now,
    answers: {},
    score: null,
    submissionText: null,
    resultDetail: null,
    status: 'submitted',
    speakingResponses: [],
    evaluation: null,
  };
  // The id is made from the content id, so a second call for the same item would replace the first
  // session.
  fake.api.store.collection(practiceSessionCollection).set(session.id, session);
  return session;
}

const contentIds = new Set(contentItems.map((item) => item.metadata.id));

describe('the adaptive challenge', () => {
  it('offers a new student a reading challenge of real content, the same one until another is asked for', async () => {
    const s = await student();
    const challenge = await s.next();

    // Without any band all four skills tie, and the stable sort keeps their usual order with
    // reading first. A null band also leads to EXPLORATION and FOUNDATION.
    expect(challenge).toMatchObject({ skill: 'reading', strategy: 'EXPLORATION', adaptiveState: 'FOUNDATION', status: 'selected', sessionId: null });
    expect(contentIds.has(challenge.contentId as string)).toBe(true);
    expect(challenge.challengeId).toMatch(/^chal_/);
    expect(await s.next()).toEqual(challenge);
    // Every key reads with the app's own reader.
    expect(adaptiveChallengeResponseFromJson(challenge).contentId).toBe(challenge.contentId);
  });

  it('picks the weakest skill first, and content the student has not finished yet', async () => {
    const s = await student();
    // All four skills need a band here, since one without would rank as -1 and come before
    // listening. Listening's 5 is the lowest, and being below 5.5 it gives TARGETED_REMEDIATION.
    history(s.id, [['reading', 7], ['listening', 5], ['writing', 6.5], ['speaking', 6]]);
    // Puts lis-001 among the finished content, which candidatesOf sorts behind the unfinished
    // items of the same skill.
    finishSession(s.id, 'listening', 'lis-001');

    const challenge = await s.next();

    expect(challenge).toMatchObject({ skill: 'listening', strategy: 'TARGETED_REMEDIATION', title: expect.stringMatching(/^Listening: /) as unknown });
    expect(challenge.contentId).not.toBe('lis-001');
    expect(challenge.contentId).toMatch(/^lis-/);
  });

  it('offers another item on "?force=true" each time, and keeps it for the next plain request', async () => {
    const s = await student();
    const first = await s.next();
    const second = await s.next(true);
    const third = await s.next(true);

    // The first choice is also recorded as offered, so the two forced ones have to skip it and
    // each other.
    expect(new Set([first.contentId, second.contentId, third.contentId]).size).toBe(3);
    expect(second.challengeId).not.toBe(first.challengeId);
    // Still not VARIATION: strategyOf looks for a missing band before it looks at whether the
    // choice was forced.
    expect(second.strategy).toBe('EXPLORATION');
    expect(await s.next()).toEqual(third);
  });

  it('starts the challenge on offer, which stays started; another id is not found', async () => {
    const s = await student();
    const challenge = await s.next();

    const reply = await s.call('POST', start(challenge.challengeId as string), {});
    expect(reply.status).toBe(200);
    // The reply differs from the challenge first offered in its status alone; starting does not
    // create a session, so sessionId stays null.
    expect(reply.body).toEqual({ challenge: { ...challenge, status: 'started' }, sessionId: null });
    expect(startChallengeResponseFromJson(reply.body).challenge.status).toBe('started');
    expect((await s.next()).status).toBe('started');
    // Starting again answers the same.
    expect((await s.call('POST', start(challenge.challengeId as string), {})).status).toBe(200);

    expect((await s.call('POST', start('chal_other'), {})).status).toBe(404);
  });

  it('turns "completed" once a session of its content has finished, and is not started again', async () => {
    const s = await student();
    const challenge = await s.next();
    await s.call('POST', start(challenge.challengeId as string), {});

    const session = finishSession(s.id, 'reading', challenge.contentId as string);

    // Nothing announces the finished session to the challenge: the next request itself looks for
    // one and updates the status and sessionId.
    expect(await s.next()).toMatchObject({ challengeId: challenge.challengeId, status: 'completed', sessionId: session.id });
    // The handler tests for "completed" before it sets "started"; otherwise a repeated start would
    // undo the completion.
    expect((await s.call('POST', start(challenge.challengeId as string), {})).status).toBe(409);
    // The next forced choice is a fresh one.
    expect(await s.next(true)).toMatchObject({ status: 'selected' });
  });

  it('takes a planted challenge as it is, plants none, fails either request, and goes back to its own choice', async () => {
    const s = await student();
    const own = await s.next();

    // The types are wrong on purpose, to show that a planted challenge is passed on unchecked. It
    // has no contentId, so it can't turn "completed" either.
    await s.plant({ challenge: { challengeId: 'c/1', skill: 'SPEAKING', estimatedMinutes: 'ten' } });
    // The force flag has no effect while a challenge is planted.
    expect(await s.next(true)).toEqual({ challengeId: 'c/1', skill: 'SPEAKING', estimatedMinutes: 'ten' });
    expect((await s.call('POST', start('c/1'), {})).body).toEqual({ challenge: { challengeId: 'c/1', skill: 'SPEAKING', estimatedMinutes: 'ten', status: 'started' }, sessionId: null });

    // A planted null counts as planted, so the server answers 404 instead of choosing one itself.
    await s.plant({ challenge: null });
    expect((await s.call('GET', NEXT)).status).toBe(404);

    await s.plant({ fail: true });
    expect((await s.call('GET', NEXT)).status).toBe(500);

    await s.plant({ failStart: true });
    // The server's earlier choice was displaced by the planted one, so it chooses again and draws
    // a new id.
    const chosen = await s.next();
    expect(chosen.challengeId).not.toBe(own.challengeId);
    expect((await s.call('POST', start(chosen.challengeId as string), {})).status).toBe(500);

    // An empty script lifts the failure but keeps the server's current challenge: the id chosen
    // above can still be started.
    await s.plant({});
    expect((await s.call('POST', start(chosen.challengeId as string), {})).status).toBe(200);
  });

  it('refuses a control body whose challenge is no object, and requests without a session', async () => {
    const s = await student();
    // The email is a real student's, which leaves the string given as challenge as the reason for
    // the 400.
    const reply = await fake.call('POST', '/__test/adaptive-challenge', { body: { email: s.email, challenge: 'soon' } });
    expect(reply.status).toBe(400);
    expect((await fake.call('GET', NEXT)).status).toBe(401);
    expect((await fake.call('POST', start('x'), { body: {} })).status).toBe(401);
  });
});

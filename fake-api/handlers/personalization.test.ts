/*
 * Follows the recommended next action through its branches: no evidence yet, practice of the
 * weakest skill with or without a challenge, and a concept to learn. Each test creates a student,
 * shapes that student's past by writing sessions to the store or planting a script through the
 * test control, then asks the endpoint. The handler works the action out on every request, so a
 * change made between two calls shows in the second.
 */
import { describe, expect, it } from 'vitest';
import { NextActionType } from '@/features/personalization/domain/entities/NextAction';
import { nextActionResponseFromJson } from '@/features/personalization/data/nextActionJson';
import type { WireSkill } from '../fixtures/content/index.ts';
import { concepts } from '../fixtures/learn.ts';
import { setupFakeApi } from '../testSupport.ts';
import { practiceSessionCollection, type FakePracticeSession } from './practice.ts';
import { seededHistoryCollection, type AnalysedSession } from './studentIntelligence.ts';

const fake = setupFakeApi();

const NEXT_ACTION = '/api/v1/personalization/next-action';
const NEXT_CHALLENGE = '/api/v1/adaptive-challenge/next';

type Json = Record<string, unknown>;

async function student() {
  const account = await fake.control<{ accessToken: string; user: { id: string; email: string } }>('users', {});
  const token = account.accessToken;
  // Expects 200 on every call, so the tests for 404, 500 and 401 go through fake.call directly.
  const get = async (path: string) => {
    const reply = await fake.call<Json>('GET', path, { token });
    expect(reply.status).toBe(200);
    return reply.body;
  };
  return {
    id: account.user.id,
    email: account.user.email,
    token,
    action: () => get(NEXT_ACTION),
    challenge: () => get(NEXT_CHALLENGE),
    plant: (script: Json) => fake.control<Json>('next-action', { email: account.user.email, ...script }),
  };
}

/** Finished sessions with these bands, oldest first, as the student's history. */
function history(studentId: string, bands: ReadonlyArray<readonly [WireSkill, number]>): void {
  // Sessions land one day apart and end yesterday: four bands fall 4, 3, 2 and 1 days ago. The
  // order matters because the handler treats the latest session as the one that may call for a
  // concept.
  const now = Date.now();
  const sessions: AnalysedSession[] = bands.map(([skill, band], index) => {
    const completedAt = new Date(now - (bands.length - index) * 86_400_000).toISOString();
    return { skill, status: 'submitted', mode: 'skill_practice', startedAt: completedAt, completedAt, correct: 0, total: 0, percentage: null, band, byQuestionType: {}, criteria: {} };
  });
  // Replaces the student's seeded history as a whole; a second call would not add to the first.
  fake.api.store.collection(seededHistoryCollection).set(studentId, sessions);
}

/**
 * Writing is the weakest at 6, but the last session is speaking at 7, so the concept branch is not
 * taken.
 */
const BALANCED: ReadonlyArray<readonly [WireSkill, number]> = [['writing', 6], ['reading', 7], ['listening', 6.5], ['speaking', 7]];

describe('the next action', () => {
  it('asks a new student to build evidence, without a skill', async () => {
    const s = await student();
    const action = await s.action();

    expect(action).toMatchObject({ actionType: 'BUILD_EVIDENCE', skill: null, estimatedMinutes: 15 });
    expect(nextActionResponseFromJson(action)).toMatchObject({ actionType: NextActionType.buildEvidence, skill: null });
  });

  it("practises the weakest skill, carrying the student's current challenge of that skill", async () => {
    const s = await student();
    history(s.id, BALANCED);

    // The action is requested before the challenge, so matching ids also show that the current
    // challenge stays the same between the two requests.
    const action = await s.action();
    const challenge = await s.challenge();

    expect(challenge.skill).toBe('writing');
    expect(action).toMatchObject({ actionType: 'PRACTICE_SKILL', skill: 'writing', challengeId: challenge.challengeId, title: challenge.title, estimatedMinutes: challenge.estimatedMinutes });
    expect(nextActionResponseFromJson(action).challengeId).toBe(challenge.challengeId);
  });

  it('stops carrying the challenge once it is completed', async () => {
    const s = await student();
    history(s.id, BALANCED);
    // The challenge has to be fetched first, since the session below must use its content to count
    // as completing it.
    const challenge = await s.challenge();
    const now = new Date().toISOString();
    const session: FakePracticeSession = {
      id: 'ps_done', studentId: s.id, skill: 'writing', mode: 'skill_practice', topicId: null, difficulty: 'medium',
      contentIds: [challenge.contentId as string], startedAt: now, completedAt: now, answers: {}, score: null,
      submissionText: 'An essay.', resultDetail: null, status: 'submitted', speakingResponses: [], evaluation: null,
    };
    fake.api.store.collection(practiceSessionCollection).set(session.id, session);

    const action = await s.action();

    expect((await s.challenge()).status).toBe('completed');
    expect(action).toMatchObject({ actionType: 'PRACTICE_SKILL' });
    // The plain practice action leaves the key out altogether instead of sending null.
    expect(action.challengeId).toBeUndefined();
  });

  it("sends the student to the weakest skill's concept after a weak session of it", async () => {
    const s = await student();
    // Writing is now both the lowest and the latest, and its band 5 is under the limit of 6; all
    // three are needed for a concept.
    history(s.id, [['reading', 7], ['listening', 6.5], ['speaking', 7], ['writing', 5]]);

    const action = await s.action();

    expect(action).toMatchObject({ actionType: 'LEARN_CONCEPT', skill: 'writing' });
    expect(concepts.find((c) => c.conceptId === action.conceptId)?.skill).toBe('writing');
  });

  it('answers a planted action as it is, none as 404, and fails on request; then computes again', async () => {
    const s = await student();

    // The unknown skill and the minutes given as text show that a planted action is returned
    // without validation or conversion.
    await s.plant({ action: { actionType: 'take_mock', skill: 'maths', estimatedMinutes: '12' } });
    expect(await s.action()).toEqual({ actionType: 'take_mock', skill: 'maths', estimatedMinutes: '12' });

    // An explicit null plants "no action" and gives 404, unlike the empty script below, which
    // plants nothing.
    await s.plant({ action: null });
    expect((await fake.call('GET', NEXT_ACTION, { token: s.token })).status).toBe(404);

    await s.plant({ fail: true });
    expect((await fake.call('GET', NEXT_ACTION, { token: s.token })).status).toBe(500);

    // An empty script clears both the planted action and the failure, so the answer is computed
    // again; this student has no practice yet.
    await s.plant({});
    expect((await s.action()).actionType).toBe('BUILD_EVIDENCE');

    // An array is refused as an action. The control is called by its path here so that the status
    // can be read.
    expect((await fake.call('POST', '/__test/next-action', { body: { email: s.email, action: [] } })).status).toBe(400);
    expect((await fake.call('GET', NEXT_ACTION)).status).toBe(401);
  });
});

/*
 * Drives the learning path endpoints through the fake API as a client would and compares the JSON
 * replies with the expected path. A test signs in as the demo student, who already has a path, or
 * makes a new student, who has none until a recalculation. It then completes steps or recalculates
 * and often reads the path again with GET, to show that the change was stored and not just echoed.
 * Two tests check the fixtures as well, so that no mission or concept link leads nowhere.
 */
import { describe, expect, it } from 'vitest';
import { contentItems } from '../fixtures/content/index.ts';
import { concepts, lessons } from '../fixtures/learn.ts';
import { pathFocuses } from '../fixtures/learningPath.ts';
import { setupFakeApi } from '../testSupport.ts';

/**
 * Tests that log in as the demo student expect an untouched path. One of them completes all five
 * missions, yet a later case still expects step 2 to be locked, so they depend on the state
 * starting anew between tests.
 */
const fake = setupFakeApi();

type Json = Record<string, unknown>;

/**
 * A compile-time view of part of the mission JSON. Nothing checks it at run time, which is why
 * expectReadablePath tests the value types itself.
 */
interface WireMission {
  missionId: string;
  stepIndex: number;
  missionType: string;
  status: string;
  skill: string;
  conceptId: string;
  contentId: string | null;
  challengeId: string | null;
  contentReferences: Json | null;
  completionCriteria: Json;
  completedAt: string | null;
  metadata: Record<string, string>;
}

/**
 * Leaves out some keys the reply does carry, such as studentId, summary and motivationState, so
 * expectReadablePath has to cast before it can look them up by name.
 */
interface WirePath {
  pathId: string;
  version: number;
  status: string;
  title: string;
  primarySkill: string;
  /**
   * Null once no mission is in progress, which is the case when the last one has been completed.
   */
  currentStepIndex: number | null;
  missions: WireMission[];
  progress: { totalMissions: number; completedMissions: number; percentComplete: number; totalEstimatedMinutes: number };
  rationale: { observed: string; hypothesis: string; recommendation: string };
  whyProvenance: Json | null;
  createdAt: string;
  expiresAt: string;
}

const PATH = '/api/v1/learning-path/me';
/**
 * Takes a string too, so that a malformed index such as '1.5' can be put into the URL.
 */
const complete = (step: number | string) => `${PATH}/step/${step}/complete`;

/**
 * Makes a new user through the control call. Such an account has no stored path, so a test that
 * needs one must recalculate first.
 */
async function freshStudent() {
  const { accessToken } = await fake.control<{ accessToken: string }>('users', {});
  return accessToken;
}

/** The keys the app's lenient reader type-checks: a wrong type there would fail the whole path. */
function expectReadablePath(path: WirePath) {
  for (const key of ['pathId', 'studentId', 'title', 'summary', 'status', 'motivationState', 'createdAt', 'updatedAt', 'expiresAt']) {
    // The key is passed as the message, so a failure inside the loop tells which field had the
    // wrong type.
    expect(typeof (path as unknown as Json)[key], key).toBe('string');
  }
  expect(Number.isInteger(path.version)).toBe(true);
  for (const mission of path.missions) {
    expect(Number.isInteger(mission.stepIndex)).toBe(true);
    expect(typeof mission.conceptId).toBe('string');
    expect(typeof mission.completionCriteria.description).toBe('string');
    // Null is the normal value for a mission that is not done. Otherwise the text must be a date,
    // since Date.parse gives NaN for one it cannot read.
    if (mission.completedAt !== null) expect(Number.isNaN(Date.parse(mission.completedAt))).toBe(false);
    for (const value of Object.values(mission.metadata)) expect(typeof value).toBe('string');
  }
}

describe('the path', () => {
  it('the demo student has five missions of different kinds, the first in progress and the rest locked', async () => {
    const { accessToken } = await fake.login();
    const reply = await fake.call<WirePath>('GET', PATH, { token: accessToken });
    expect(reply.status).toBe(200);
    const path = reply.body;
    expectReadablePath(path);
    expect(path).toMatchObject({ version: 1, status: 'ACTIVE', primarySkill: 'reading', currentStepIndex: 0 });
    // Compared with toEqual, so an added or missing progress field fails too. The 30 minutes are
    // the sum of the five missions' estimates.
    expect(path.progress).toEqual({ totalMissions: 5, completedMissions: 0, percentComplete: 0, totalEstimatedMinutes: 30, completedMinutes: 0 });
    expect(path.missions.map((m) => [m.stepIndex, m.missionType, m.status])).toEqual([
      [0, 'REFLECTION', 'IN_PROGRESS'],
      [1, 'LEARN_CONCEPT', 'LOCKED'],
      [2, 'READING_DRILL', 'LOCKED'],
      [3, 'ADAPTIVE_CHALLENGE', 'LOCKED'],
      [4, 'QUICK_WIN', 'LOCKED'],
    ]);
    const [, concept, drill, challenge, quickWin] = path.missions;
    expect(concept).toMatchObject({ conceptId: 'concept_detail_scanning', contentId: null });
    // Compares arrays, so the order of the metadata keys counts as well as their names.
    expect(Object.keys(concept?.metadata ?? {})).toEqual(['conceptStrategy', 'testDayTip']);
    expect(drill).toMatchObject({ contentId: 'rea-001', contentReferences: { contentId: 'rea-001', skill: 'reading' } });
    expect(challenge?.challengeId).toBe('chl-reading-scan-01');
    // A mission without a concept sends an empty string as conceptId, while a missing content or
    // challenge id is sent as null.
    expect(quickWin).toMatchObject({ conceptId: '', contentId: null, challengeId: null, completionCriteria: { description: '' } });
    // Both dates come from the same instant, so the difference is exactly 7 * 86,400,000 =
    // 604,800,000 ms.
    expect(Date.parse(path.expiresAt) - Date.parse(path.createdAt)).toBe(7 * 86_400_000);
  });

  it('a fresh account has none until it asks for one; each recalculation makes a new version', async () => {
    const token = await freshStudent();
    expect(await fake.call('GET', PATH, { token })).toMatchObject({ status: 404, body: { message: 'No learning path found for this student' } });
    // Completing a step does not create a path on the way: without one the answer is 404, not a
    // new path.
    expect((await fake.call('POST', complete(0), { token, body: {} })).status).toBe(404);

    const first = await fake.call<WirePath>('POST', `${PATH}/recalculate`, { token });
    expect(first.status).toBe(200);
    expectReadablePath(first.body);
    expect(first.body.version).toBe(1);
    // The recalculation must store the very path it returned, and reading it must not alter it.
    expect((await fake.call<WirePath>('GET', PATH, { token })).body).toEqual(first.body);

    // Gives version 1 one completed mission, so that the zero count expected of version 2 shows
    // that progress is not carried over.
    await fake.call('POST', complete(0), { token, body: {} });
    const second = await fake.call<WirePath>('POST', `${PATH}/recalculate`, { token });
    // Version 2 takes the focus at index (2 - 1) % pathFocuses.length = 1, the writing one.
    // Version 3 is expected to be back at reading.
    expect(second.body).toMatchObject({ version: 2, primarySkill: 'writing', title: 'Build cohesive Task 2 paragraphs', currentStepIndex: 0 });
    expect(second.body.pathId).not.toBe(first.body.pathId);
    expect(second.body.progress.completedMissions).toBe(0);
    expect((await fake.call<WirePath>('POST', `${PATH}/recalculate`, { token })).body).toMatchObject({ version: 3, primarySkill: 'reading' });
  });

  it('completing each step in turn advances the path to completed', async () => {
    const { accessToken: token } = await fake.login();
    const cases = [
      { step: 0, body: { reflectionResponse: 'I skipped qualifiers.' }, next: 1, status: 'IN_PROGRESS' },
      { step: 1, body: {}, next: 2, status: 'IN_PROGRESS' },
      { step: 2, body: {}, next: 3, status: 'IN_PROGRESS' },
      { step: 3, body: {}, next: 4, status: 'IN_PROGRESS' },
      { step: 4, body: {}, next: null, status: 'COMPLETED' },
    ];
    // The index of the case equals the number of missions done before it, so after this call done
    // + 1 are completed. The cases share one path and must run in this order.
    for (const [done, { step, body, next, status }] of cases.entries()) {
      const reply = await fake.call<WirePath>('POST', complete(step), { token, body });
      expect(reply.status, `step ${step}`).toBe(200);
      expect(reply.body).toMatchObject({ status, currentStepIndex: next, progress: { completedMissions: done + 1 } });
      expect(reply.body.missions[step]?.status).toBe('COMPLETED');
      expect(typeof reply.body.missions[step]?.completedAt).toBe('string');
      // After step 4 nothing is left to open, so next is null and there is no following mission to
      // look at.
      if (next !== null) expect(reply.body.missions[next]?.status).toBe('IN_PROGRESS');
    }
    const last = await fake.call<WirePath>('GET', PATH, { token });
    expect(last.body.progress).toMatchObject({ completedMissions: 5, percentComplete: 100 });
    // The reflection sent with step 0 must still show in its summary after the four later
    // completions.
    expect(last.body.missions[0]).toMatchObject({ resultSummary: 'Completed with a reflection.' });
  });

  // Each refusal comes from a different check: the lock, the lookup of the step, the format of the
  // index, and the type of the reflection.
  it.each([
    { name: 'a locked step', step: 2, body: {}, status: 409 },
    { name: 'a step the path does not have', step: 9, body: {}, status: 404 },
    { name: 'a step index that is not a whole number', step: '1.5', body: {}, status: 400 },
    { name: 'a reflection that is not text', step: 0, body: { reflectionResponse: 42 }, status: 400 },
  ])('refuses to complete $name and leaves the path as it was', async ({ step, body, status }) => {
    const { accessToken: token } = await fake.login();
    const before = await fake.call<WirePath>('GET', PATH, { token });
    expect((await fake.call('POST', complete(step), { token, body })).status).toBe(status);
    // Compares the whole body, updatedAt included, so even a partial write before the refusal
    // would show.
    expect((await fake.call<WirePath>('GET', PATH, { token })).body).toEqual(before.body);
  });

  it('completing a completed step again changes nothing; an empty reflection is accepted', async () => {
    const { accessToken: token } = await fake.login();
    const once = await fake.call<WirePath>('POST', complete(0), { token, body: { reflectionResponse: '' } });
    expect(once.body.missions[0]?.status).toBe('COMPLETED');
    const twice = await fake.call<WirePath>('POST', complete(0), { token, body: {} });
    expect(twice.body.progress.completedMissions).toBe(1);
    // The repeated call must answer with the same statuses, so it may not complete the mission
    // that the first call put in progress.
    expect(twice.body.missions.map((m) => m.status)).toEqual(once.body.missions.map((m) => m.status));
  });

  it('keeps each student\'s path apart and needs a signed-in student', async () => {
    const { accessToken } = await fake.login();
    const other = await freshStudent();
    // The other student needs a path before step 0 can be completed, as the call would otherwise
    // answer 404 and prove nothing about separation.
    await fake.call('POST', `${PATH}/recalculate`, { token: other });
    await fake.call('POST', complete(0), { token: other, body: {} });
    expect((await fake.call<WirePath>('GET', PATH, { token: accessToken })).body.progress.completedMissions).toBe(0);
    expect((await fake.call('GET', PATH)).status).toBe(401);
    expect((await fake.call('POST', `${PATH}/recalculate`)).status).toBe(401);
  });

  // Reads the fixtures directly, without the API. Content and concept are optional on a mission,
  // so only those present are looked up, and the mission title names the one that fails.
  it('points only at practice content and concepts that exist', () => {
    const contentIds = new Set(contentItems.map((item) => item.metadata.id));
    const conceptIds = new Set(concepts.map((concept) => concept.conceptId));
    for (const focus of pathFocuses) {
      expect(conceptIds.has(focus.focusConceptId)).toBe(true);
      for (const mission of focus.missions) {
        if (mission.content) expect(contentIds.has(mission.content.contentId), mission.title).toBe(true);
        if (mission.conceptId) expect(conceptIds.has(mission.conceptId), mission.title).toBe(true);
      }
    }
  });
});

describe('concept explainers', () => {
  // The hub's strategy cards, the criterion cards' study buttons, the path and the lessons all link here.
  const named = new Set([
    'concept_detail_scanning',
    'concept_audio_distractor_recognition',
    'concept_paragraph_cohesion',
    'concept_complex_sentence_accuracy',
    ...lessons.map((lesson) => lesson.conceptId).filter((id) => id !== null),
    ...pathFocuses.flatMap((focus) => focus.missions.map((mission) => mission.conceptId ?? '')).filter((id) => id !== ''),
  ]);

  it('explains every concept the app links to, with every key the strict reader needs', async () => {
    const { accessToken } = await fake.login();
    for (const conceptId of named) {
      const reply = await fake.call<Json>('GET', `/api/v1/learning-path/concepts/${conceptId}`, { token: accessToken });
      expect(reply.status, conceptId).toBe(200);
      expect(reply.body.conceptId).toBe(conceptId);
      expect(['reading', 'listening', 'writing', 'speaking']).toContain(reply.body.skill);
      for (const key of ['name', 'strategy', 'testDayTip', 'verificationPrompt']) expect(typeof reply.body[key], `${conceptId}.${key}`).toBe('string');
      for (const key of ['pitfalls', 'reflectionQuestions']) {
        const list = reply.body[key];
        // An empty list passes, because every() is true for no items. That matters for the concept
        // without reflection questions.
        expect(Array.isArray(list) && list.every((item) => typeof item === 'string'), `${conceptId}.${key}`).toBe(true);
      }
    }
    // One concept has no reflection questions, so its explainer leaves out that card.
    expect(concepts.filter((concept) => concept.reflectionQuestions.length === 0)).toHaveLength(1);
  });

  // Ids must match exactly, upper and lower case included. The expected message shows that the
  // concept handler itself answered, also for the encoded slash, which stays within one path
  // segment.
  it.each(['concept_unknown', 'concept_detail_scanning%2Fextra', 'CONCEPT_DETAIL_SCANNING'])('answers 404 for %s', async (conceptId) => {
    const { accessToken } = await fake.login();
    const reply = await fake.call('GET', `/api/v1/learning-path/concepts/${conceptId}`, { token: accessToken });
    expect(reply).toMatchObject({ status: 404, body: { message: 'Concept not found' } });
  });
});

/*
 * Checks the AI coach over HTTP: the home summary, the chat and its stored history. The home tests
 * compare students with different pasts, from the seeded demo account to a new student who then
 * finishes practice sessions, and expect the estimate and the recommended action to follow. The
 * chat tests send questions and check which canned reply comes back, then that each conversation
 * stays with its own student until deleted. Apart from the demo login, tests create a student of
 * their own and pass its token along.
 */
import { describe, expect, it } from 'vitest';
import { coachReplies } from '../fixtures/aiCoach.ts';
import { setupFakeApi } from '../testSupport.ts';
import { AI_COACH_REPLY_DELAY_MS } from './aiCoach.ts';

const fake = setupFakeApi();

type Json = Record<string, unknown>;

/**
 * The next step the coach suggests, used by the home as well as by chat replies. referenceId and
 * skill may be null, but the keys have to be there.
 */
interface WireAction {
  type: string;
  title: string;
  route: string;
  referenceId: string | null;
  skill: string | null;
}

interface WireHome {
  greeting: string;
  summary: string;
  contextSummary: Json;
  recommendedAction: WireAction;
  starterPrompts: string[];
  recentObservations: string[];
}

interface WireReply {
  message: string;
  observations: string[];
  hypotheses: string[];
  recommendations: string[];
  confidence: string;
  nextAction: WireAction;
  isFallback: boolean;
}

const HOME = '/api/v1/ai-coach/me';
const MESSAGE = '/api/v1/ai-coach/me/message';
const HISTORY = '/api/v1/ai-coach/me/history';

/**
 * The body is spread last, so a test can override the name or add account options such as
 * onboardingCompleted.
 */
async function freshStudent(body: Json = {}) {
  const { accessToken } = await fake.control<{ accessToken: string }>('users', { displayName: 'Ada Lovelace', ...body });
  return accessToken;
}

/** Every key the app's reader type-checks has the type it expects. */
function expectReadableAction(action: WireAction) {
  // The key is passed as expect's message, so a failure names the field that has the wrong type.
  for (const key of ['type', 'title', 'route'] as const) expect(typeof action[key], key).toBe('string');
  for (const key of ['referenceId', 'skill'] as const) expect(action[key] === null || typeof action[key] === 'string', key).toBe(true);
}

describe('the coach home', () => {
  it('gives the demo student every field, with enough evidence for an estimate and observations', async () => {
    const { accessToken } = await fake.login();
    const reply = await fake.call<WireHome>('GET', HOME, { token: accessToken });
    expect(reply.status).toBe(200);
    const home = reply.body;
    expect(home.greeting).toBe('Welcome back, Demo!');
    expect(typeof home.summary).toBe('string');
    // toEqual rather than toMatchObject: an extra key in the context summary would fail here too.
    expect(home.contextSummary).toEqual({
      targetBand: 7.5,
      estimatedBand: 6.0,
      streakDays: 6,
      isSufficientEvidence: true,
      weakestSkill: 'writing',
      momentumState: 'BUILDING',
    });
    expect(home.recommendedAction).toMatchObject({ type: 'PRACTICE_SKILL', route: '/practice/writing', skill: 'writing' });
    expectReadableAction(home.recommendedAction);
    expect(home.starterPrompts.length).toBeGreaterThan(0);
    expect(home.recentObservations.length).toBeGreaterThan(0);
    for (const text of [...home.starterPrompts, ...home.recentObservations]) expect(typeof text).toBe('string');
  });

  it('tells a new student it needs more practice, and follows the student’s onboarding', async () => {
    const token = await freshStudent();
    const home = (await fake.call<WireHome>('GET', HOME, { token })).body;
    // The account is called "Ada Lovelace"; the greeting uses the first name alone.
    expect(home.greeting).toBe('Welcome back, Ada!');
    // Without enough evidence the estimated band is null, not 0. The target of 7.5 is there from
    // the start, since it does not depend on practice.
    expect(home.contextSummary).toMatchObject({ estimatedBand: null, streakDays: 0, isSufficientEvidence: false, targetBand: 7.5 });
    expect(home.recentObservations).toEqual([]);
    expect(home.recommendedAction.route).toBe('/practice/writing');
  });

  it('gathers enough evidence once the student has finished two practice sessions', async () => {
    const token = await freshStudent();
    const evidence = async () => (await fake.call<WireHome>('GET', HOME, { token })).body;
    // The home is read after each session, which pins the threshold at exactly two: one finished
    // session must not be enough yet.
    for (let finished = 1; finished <= 2; finished++) {
      const started = await fake.call<{ id: string }>('POST', '/api/v1/practice/sessions', {
        token,
        body: { skill: 'reading', mode: 'topic_practice', difficulty: 'easy', contentIds: ['rea-001'] },
      });
      // The session is completed without a single answer sent, and it still counts as finished.
      expect((await fake.call('POST', `/api/v1/practice/sessions/${started.body.id}/complete`, { token })).status).toBe(200);
      const home = await evidence();
      // Both values must flip together: [false, false] after the first session, [true, true] after
      // the second.
      expect([home.contextSummary.isSufficientEvidence, home.recentObservations.length > 0]).toEqual([finished === 2, finished === 2]);
    }
    // The streak is expected at 2 although both sessions finish moments apart within this test.
    expect((await evidence()).contextSummary).toMatchObject({ estimatedBand: 6.0, streakDays: 2 });
  });

  it('falls back to band 7 and reading for a student without onboarding answers', async () => {
    // The same student as in the tests above except for the onboarding, which makes the difference
    // between 7.5 with writing and 7 with reading.
    const token = await freshStudent({ onboardingCompleted: false });
    const home = (await fake.call<WireHome>('GET', HOME, { token })).body;
    expect(home.contextSummary).toMatchObject({ targetBand: 7, weakestSkill: 'reading' });
    expect(home.recommendedAction).toMatchObject({ type: 'PRACTICE_SKILL', skill: 'reading', route: '/practice/reading' });
  });
});

describe('the chat', () => {
  // Each row holds the question, then the type, route and confidence of the expected reply.
  // "LISTENING" is in capitals to show that the case of a keyword does not matter. The test's
  // title uses the first two columns.
  it.each<[string, string, string, string]>([
    ['Why am I struggling with Reading?', 'PRACTICE_SKILL', '/practice/reading', 'HIGH'],
    ['Any LISTENING tips?', 'ADAPTIVE_CHALLENGE', '/practice/listening', 'MEDIUM'],
    ['How am I progressing toward my target band?', 'VIEW_PROGRESS', '/progress', 'HIGH'],
    ['Explain my current mission focus', 'START_MISSION', '/learning-path', 'MEDIUM'],
    ['What should I practice today?', 'EXPLORE_LEARN', '/learn', 'LOW'],
  ])('answers "%s" with the next action %s', async (question, type, route, confidence) => {
    const token = await freshStudent();
    const reply = await fake.call<WireReply>('POST', MESSAGE, { token, body: { message: question } });
    expect(reply.status).toBe(200);
    // isFallback has to be false in each row, even for the general question answered with LOW
    // confidence.
    expect(reply.body).toMatchObject({ confidence, isFallback: false, nextAction: { type, route } });
    expectReadableAction(reply.body.nextAction);
    for (const key of ['observations', 'hypotheses', 'recommendations'] as const) expect(reply.body[key].length, key).toBeGreaterThan(0);
  });

  it('gives each canned reply a different kind of next action', () => {
    const types = coachReplies.map((r) => r.nextAction.type);
    // A Set drops duplicates, so its size equals the number of replies only when no two share a
    // type. The table above relies on that to tell the replies apart by their action.
    expect(new Set(types).size).toBe(types.length);
  });

  it('takes a moment to answer', async () => {
    const token = await freshStudent();
    const started = Date.now();
    await fake.call('POST', MESSAGE, { token, body: { message: 'Hello' } });
    // Sets a lower bound alone; the 20 ms of slack keep the test from failing when a timer fires
    // slightly early by the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(AI_COACH_REPLY_DELAY_MS - 20);
  });

  it('refuses a missing or blank message', async () => {
    const token = await freshStudent();
    // Three ways to have no usable message: the key missing, nothing but spaces, and a value that
    // is not a string. The token is valid, so the 400 is about the body.
    for (const body of [{}, { message: '   ' }, { message: 5 }]) {
      const reply = await fake.call<{ message: string[] }>('POST', MESSAGE, { token, body });
      expect(reply.status).toBe(400);
    }
  });

  it('keeps each student’s conversation until it is cleared', async () => {
    // Two accounts are needed to show that one student's messages do not turn up in the other's
    // history.
    const [ada, bea] = [await freshStudent(), await freshStudent({ displayName: 'Bea' })];
    await fake.call('POST', MESSAGE, { token: ada, body: { message: 'How is my reading going?' } });
    const history = async (token: string) =>
      (await fake.call<{ messages: Array<{ role: string; message: string }> }>('GET', HISTORY, { token })).body.messages;

    // One request adds two entries, the question before its answer.
    expect((await history(ada)).map((m) => m.role)).toEqual(['user', 'assistant']);
    expect((await history(ada))[0]?.message).toBe('How is my reading going?');
    expect(await history(bea)).toEqual([]);

    const cleared = await fake.call('DELETE', HISTORY, { token: ada });
    expect(cleared.status).toBe(200);
    // Clearing leaves an empty list to read, not an error.
    expect(await history(ada)).toEqual([]);
  });

  it.each([
    ['GET', HOME],
    ['POST', MESSAGE],
    ['DELETE', HISTORY],
  ])('answers %s %s with 401 without a token', async (method, path) => {
    // POST carries a proper message, so that the missing token is the one thing wrong with the
    // request and a 400 for the body can't come into play.
    const reply = await fake.call(method, path, method === 'POST' ? { body: { message: 'Hi' } } : {});
    expect(reply.status).toBe(401);
  });
});

/*
 * Runs the real repository, taken from a dependency container, against an HTTP fake in two ways.
 * The first group lets the fake API behave as a server and walks whole flows: catalogue, attempt,
 * sections, finalizing, result. The second group replaces the answers with canned JSON through
 * `serve`, which also records each request, so that paths, query, body and failure mapping can be
 * compared exactly. Every test calls `setup` for its own account, and the wire tests call `serve`
 * before the repository so that the canned handlers are in place when the request goes out.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { CancelledFailure, ServerFailure, UnauthorizedFailure } from '@/core/error/Failure';
import type { Result } from '@/core/error/Result';
import { Skill } from '@/features/content/domain/entities/Skill';
import { practiceRepositoryProvider } from '@/features/practice/data/practiceProviders';
import { createTestContainer } from '@/test/testContainer';
import { FullMockComponentStatus } from '../domain/entities/FullMockComponentStatus';
import { FullMockSkillResultStatus } from '../domain/entities/FullMockSkillResultStatus';
import { FullMockAttemptStatus } from '../domain/entities/FullMockAttemptStatus';
import type { FullMockRepository } from '../domain/repositories/FullMockRepository';
import { fullMockRepositoryProvider } from './fullMockProviders';

const api = setupFakeApi();

/**
 * Makes a new account on each call, so attempts of one test never belong to the student of
 * another. Both repositories come from one container and so share one login: a session that `repo`
 * starts can be completed through `practice`.
 */
async function setup() {
  const account = await api.control<{ accessToken: string; refreshToken: string }>('users', {});
  const app = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } });
  return { ...app, repo: app.container.read(fullMockRepositoryProvider), practice: app.container.read(practiceRepositoryProvider) };
}

/**
 * Unwraps a success. A failure is thrown with its text, so the test stops at the call that failed
 * rather than at a later comparison.
 */
const value = <T>(result: Result<T>): T => {
  if (result.isErr()) throw new Error(`Expected Ok, got ${String(result.failure)}`);
  return result.value;
};

/**
 * What one request looked like on arrival. The path keeps its percent-encoding, the query includes
 * its leading "?", and query and body are empty strings when the request has none.
 */
interface Seen {
  method: string;
  path: string;
  query: string;
  body: string;
}

/** Answers every full mock request with `body` (or `status`), and records what was sent. */
function serve(body: unknown, status = 200): Seen[] {
  // Returned empty and filled by the handler as requests arrive, so read it only after the
  // repository call has been awaited.
  const seen: Seen[] = [];
  const answer = async ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    seen.push({ method: request.method, path: url.pathname, query: url.search, body: await request.text() });
    return HttpResponse.json(body as Record<string, unknown>, { status });
  };
  // The patterns match any host and any method. The last one also covers the deeper paths, such as
  // an attempt's components and items, because the trailing star spans several segments.
  api.api.use(
    http.all('*/api/v1/test-volumes', answer),
    http.all('*/api/v1/tests/*', answer),
    http.all('*/api/v1/full-mock-attempts', answer),
    http.all('*/api/v1/full-mock-attempts/*', answer),
  );
  return seen;
}

/**
 * Numbers the tests from 1 within each volume: `wireVolume(1, ['t1', 't2'])` gives t1 number 1 and
 * t2 number 2. The volume's own number appears only on the volume, not on its tests.
 */
const wireVolume = (number: number, testIds: string[]) => ({
  id: `vol-${number}`,
  title: `Volume ${number}`,
  number,
  tests: testIds.map((id, i) => ({ id, number: i + 1, title: `Test ${i + 1}`, status: 'published' })),
});

/**
 * The id holds a space and a slash, as the ids in the path tests do. Pass another status to get an
 * attempt that is not started, or one whose status the reader does not know.
 */
const wireAttempt = (status = 'in_progress') => ({
  id: 'a 1/x',
  studentId: 'u1',
  testId: 't1',
  testTitle: 'Test 1',
  status,
  startedAt: '2026-03-01T09:00:00.000Z',
  expiresAt: '2026-03-01T11:44:00.000Z',
  serverNow: '2026-03-01T09:00:01.000Z',
  components: [{ id: 'c1', testSectionId: 's1', skill: 'writing', sortOrder: 1, status: 'not_started', contentTitle: 'Writing' }],
});

const wireSession = {
  id: 'ps_9',
  studentId: 'u1',
  skill: 'reading',
  mode: 'full_test',
  difficulty: 'medium',
  contentIds: ['rea-002'],
  startedAt: '2026-03-01T09:05:00.000Z',
  answers: {},
  status: 'in_progress',
};

/**
 * Only listening has a block here, and that block does not name its skill; the reader has to
 * supply it from the key it was found under.
 */
const wireResult = {
  attemptId: 'a 1/x',
  status: 'completed',
  isFinal: true,
  listening: { status: 'final', data: { correctCount: 3, incorrectCount: 1, unansweredCount: 0, pointsEarned: 3, totalPoints: 4, percentage: 75 } },
  overallBand: 6.5,
  generatedAt: '2026-03-01T12:00:00.000Z',
};

describe('ApiFullMockRepository against the fake API', () => {
  it('reads the catalogue of both volumes and each test\'s structure', async () => {
    const { repo } = await setup();
    const tests = value(await repo.listTests());
    // A test still in review is listed beside the published ones: the repository does not filter
    // by status.
    expect(tests.map((t) => [t.id, t.volumeNumber, t.number, t.status])).toEqual([
      ['mock-v1-t1', 1, 1, 'published'],
      ['mock-v1-t2', 1, 2, 'review'],
      ['mock-v2-t1', 2, 1, 'published'],
      ['mock-v2-t2', 2, 2, 'published'],
    ]);
    const full = value(await repo.getTestDetail('mock-v1-t1'));
    expect([full.approximateDurationMinutes, full.skillsCovered, full.allSectionsAvailable]).toEqual([
      164,
      [Skill.reading, Skill.listening, Skill.writing, Skill.speaking],
      true,
    ]);
    // A test with some sections unavailable still loads. Its duration is 60 minutes against 164
    // for the full test above, and the two availability flags differ: not all sections, but at
    // least one.
    const partly = value(await repo.getTestDetail('mock-v2-t1'));
    expect([partly.approximateDurationMinutes, partly.skillsCovered, partly.allSectionsAvailable, partly.hasAnyAvailableSection]).toEqual([
      60,
      [Skill.reading, Skill.listening],
      false,
      true,
    ]);
  });

  it('runs an attempt section by section to its final result', async () => {
    const { repo, practice } = await setup();
    const created = value(await repo.createAttempt('mock-v2-t2'));
    // Creating an attempt does not start its clock: both times stay null until `startAttempt`.
    expect([created.status, created.startedAt, created.expiresAt]).toEqual([FullMockAttemptStatus.notStarted, null, null]);

    const started = value(await repo.startAttempt(created.id));
    expect(started.status).toBe(FullMockAttemptStatus.inProgress);
    // 164 minutes is 9,840,000 ms. Should both times be missing, the fallbacks give 0 and the
    // comparison fails.
    expect((started.expiresAt?.getTime() ?? 0) - (started.startedAt?.getTime() ?? 0)).toBe(164 * 60_000);
    // The server's clock is compared with a tolerance of five seconds, since the request itself
    // takes time.
    expect(Math.abs(started.serverNow.getTime() - Date.now())).toBeLessThan(5_000);

    // Each section here runs as one practice session.
    for (const skill of [Skill.reading, Skill.writing]) {
      // Read again on each round, because completing a session changes which component comes next.
      // A null item means the component is launched as a whole, with `startComponent` rather than
      // `startItem`.
      const attempt = value(await repo.getAttempt(created.id));
      const target = attempt.nextLaunchTarget;
      expect([target?.component.skill, target?.item]).toEqual([skill, null]);
      const session = value(await repo.startComponent(created.id, target?.component.id ?? ''));
      expect(session.skill).toBe(skill);
      // The writing session gets its text before it is completed. The sentence has 6 words, so 30
      // repeats make 180.
      if (skill === Skill.writing) value(await practice.submitWrittenResponse(session.id, 'Cooking lessons teach more than recipes. '.repeat(30)));
      value(await practice.completeSession(session.id));
    }
    const done = value(await repo.getAttempt(created.id));
    expect(done.components.map((c) => c.status)).toEqual([FullMockComponentStatus.completed, FullMockComponentStatus.completed]);
    expect([done.allRequiredComponentsCompleted, done.nextLaunchTarget]).toEqual([true, null]);

    const finalizing: FullMockAttemptStatus[] = [];
    // Finalizing is repeated on the same attempt, one call after the other: the first two answers
    // are still submitting and the third is completed.
    for (let i = 0; i < 3; i += 1) finalizing.push(value(await repo.finalizeAttempt(created.id)).status);
    expect(finalizing).toEqual([FullMockAttemptStatus.submitting, FullMockAttemptStatus.submitting, FullMockAttemptStatus.completed]);

    let result = value(await repo.getResult(created.id));
    // Reads the result at most ten more times. If it is still not final by then, the loop ends and
    // the `isFinal` expectation fails instead of the test hanging.
    for (let polls = 0; !result.isFinal && polls < 10; polls += 1) result = value(await repo.getResult(created.id));
    // This test has only reading and writing, so the other two skills are null. Scores are checked
    // only for being numbers, which keeps the test independent of how the fake marks.
    expect(result).toMatchObject({
      status: FullMockAttemptStatus.completed,
      isFinal: true,
      listening: null,
      speaking: null,
      reading: { skill: Skill.reading, status: FullMockSkillResultStatus.finalResult, data: { unansweredCount: expect.any(Number) as number } },
      writing: { skill: Skill.writing, status: FullMockSkillResultStatus.finalResult, data: { overallBand: expect.any(Number) as number } },
    });
  });

  it('starts an item of a section taken item by item; another student\'s attempt is not found', async () => {
    const { repo } = await setup();
    const attempt = value(await repo.startAttempt(value(await repo.createAttempt('mock-v1-t1')).id));
    const target = attempt.nextLaunchTarget;
    expect([target?.component.skill, target?.item?.sortOrder]).toEqual([Skill.listening, 1]);
    const session = value(await repo.startItem(attempt.id, target?.component.id ?? '', target?.item?.id ?? ''));
    expect(session.contentIds).toEqual(['lis-001']);
    // Starting an item does not move the target on: while it is unfinished, the same item is
    // offered again.
    expect(value(await repo.getAttempt(attempt.id)).nextLaunchTarget?.item?.id).toBe(target?.item?.id);

    // A second `setup` signs in a different student, who then asks for the first student's attempt
    // by its real id.
    const other = await setup();
    const result = await other.repo.getAttempt(attempt.id);
    expect(result.isErr() && result.failure).toEqual(new ServerFailure('Full mock attempt not found', 404));
  });
});

describe('ApiFullMockRepository on the wire', () => {
  it('lists the tests of every volume in one list, asking for exactly the first page of 50 volumes', async () => {
    const { repo } = await setup();
    // t1 and t2 must come out with volume number 1 and t3 with 2, which shows that each test takes
    // the number of the volume it was nested in.
    const seen = serve({ data: [wireVolume(1, ['t1', 't2']), wireVolume(2, ['t3'])] });
    const tests = value(await repo.listTests());
    expect(tests.map((t) => [t.id, t.volumeNumber])).toEqual([['t1', 1], ['t2', 1], ['t3', 2]]);
    expect(seen).toEqual([{ method: 'GET', path: '/api/v1/test-volumes', query: '?page=1&pageSize=50', body: '' }]);
  });

  it('creates an attempt with a body of the single key "testId"', async () => {
    const { repo } = await setup();
    const seen = serve(wireAttempt('not_started'));
    const created = value(await repo.createAttempt('t1'));
    expect(created.status).toBe(FullMockAttemptStatus.notStarted);
    // The body is compared as raw text, so one extra key would fail the test.
    expect(seen).toEqual([{ method: 'POST', path: '/api/v1/full-mock-attempts', query: '', body: '{"testId":"t1"}' }]);
  });

  // Ids with reserved characters show the encoding: "t 1/x" becomes "t%201%2Fx". Left bare, the
  // slash would split the id into two segments, and the "?" of "i?2" would begin a query.
  it.each([
    ['getTestDetail', (r: FullMockRepository) => r.getTestDetail('t 1/x'), 'GET', '/api/v1/tests/t%201%2Fx'],
    ['startAttempt', (r: FullMockRepository) => r.startAttempt('a 1/x'), 'POST', '/api/v1/full-mock-attempts/a%201%2Fx/start'],
    ['getAttempt', (r: FullMockRepository) => r.getAttempt('a 1/x'), 'GET', '/api/v1/full-mock-attempts/a%201%2Fx'],
    ['finalizeAttempt', (r: FullMockRepository) => r.finalizeAttempt('a 1/x'), 'POST', '/api/v1/full-mock-attempts/a%201%2Fx/finalize'],
    ['getResult', (r: FullMockRepository) => r.getResult('a 1/x'), 'GET', '/api/v1/full-mock-attempts/a%201%2Fx/result'],
    ['startComponent', (r: FullMockRepository) => r.startComponent('a 1/x', 'c/1'), 'POST', '/api/v1/full-mock-attempts/a%201%2Fx/components/c%2F1/start'],
    ['startItem', (r: FullMockRepository) => r.startItem('a 1/x', 'c/1', 'i?2'), 'POST', '/api/v1/full-mock-attempts/a%201%2Fx/components/c%2F1/items/i%3F2/start'],
  ])('%s: one request to its path, each id in one segment, without a body', async (_, call, method, path) => {
    const { repo } = await setup();
    // The answer is an empty object because only the request matters here; the result of the call
    // is not looked at.
    const seen = serve({});
    await call(repo);
    expect(seen).toEqual([{ method, path, query: '', body: '' }]);
  });

  it('reads each answer with its reader: the attempt, the result and the practice session of a start', async () => {
    const { repo } = await setup();
    serve(wireAttempt());
    expect(value(await repo.getAttempt('a 1/x')).components.map((c) => [c.id, c.skill])).toEqual([['c1', Skill.writing]]);
    // Removes the attempt answer before the next canned answer is installed, since `serve` matches
    // the same paths each time.
    api.api.resetHandlers();
    serve(wireResult);
    expect(value(await repo.getResult('a 1/x'))).toMatchObject({ isFinal: true, overallBand: 6.5, listening: { skill: Skill.listening } });
    api.api.resetHandlers();
    serve(wireSession);
    expect(value(await repo.startItem('a 1/x', 'c1', 'i1'))).toMatchObject({ id: 'ps_9', skill: Skill.reading, contentIds: ['rea-002'] });
  });

  it('an unknown status reaches the caller as a decoding failure with the reader\'s message', async () => {
    const { repo } = await setup();
    serve(wireAttempt('paused'));
    const result = await repo.getAttempt('a 1/x');
    // The failure carries 200 because the HTTP exchange succeeded and only the reading of the body
    // failed. Were the result a success, the left side would be `false` and would not match.
    expect(result.isErr() && result.failure).toEqual(
      new ServerFailure('Could not decode the response body: FullMockResponseFormatException: Unknown FullMockAttemptStatus: paused', 200),
    );
  });

  // Unlike the content repositories, where a 404 on `getById` is an empty success, a missing
  // attempt is a failure here. The 403 row expects its own failure type, without the server's
  // message.
  it.each([
    [404, { message: 'Attempt not found' }, new ServerFailure('Attempt not found', 404)],
    [403, { message: 'Forbidden' }, new UnauthorizedFailure(403)],
    [500, { message: 'Boom' }, new ServerFailure('Boom', 500)],
  ])('an answer %i is passed on as its failure, never as an empty success', async (status, body, failure) => {
    const { repo } = await setup();
    serve(body, status);
    const result = await repo.getAttempt('a1');
    expect(result.isErr() && result.failure).toEqual(failure);
  });

  it('passes the caller\'s abort signal on: an aborted poll sends nothing', async () => {
    const { repo } = await setup();
    const seen = serve(wireAttempt());
    // The signal is already aborted when the call is made, so the handler must record nothing, and
    // the caller gets a cancellation instead of a server failure.
    const result = await repo.finalizeAttempt('a1', { signal: AbortSignal.abort() });
    expect(result.isErr() && result.failure).toEqual(new CancelledFailure());
    expect(seen).toEqual([]);
  });
});

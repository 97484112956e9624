/*
 * Exercises the hub card's controller against a fake API, from the device pointer through the
 * server's answer to the state the card shows. Each case makes its own student, prepares an
 * attempt or a fault on the server, and may write an attempt id under the test's pointer key. That
 * preparation has to come before the card is loaded, because the controller starts reading as soon
 * as it is built. The assertions then compare the state with the stored pointer, which must
 * survive passing failures and go when the attempt is over. The last group presses start and
 * counts the requests that reached the server.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { NetworkFailure, ServerFailure, UnauthorizedFailure } from '@/core/error/Failure';
import type { Result } from '@/core/error/Result';
import type { ProviderContainer } from '@/core/state/ProviderContainer';
import { practiceRepositoryProvider } from '@/features/practice/data/practiceProviders';
import { createTestContainer, testStudentKey } from '@/test/testContainer';
import type { MemoryStorage } from '@/test/MemoryStorage';
import { fullMockRepositoryProvider } from '../../data/fullMockProviders';
import { FullMockAttemptStatus } from '../../domain/entities/FullMockAttemptStatus';
import type { FullMockRepository } from '../../domain/repositories/FullMockRepository';
import { fullMockCardStateControllerProvider, isAttemptGone, type FullMockCardState } from './FullMockCardStateController';

const api = setupFakeApi();

/**
 * Clean-up callbacks pushed by the helpers as they open containers and subscriptions, run after
 * every test.
 */
const leaves: Array<() => void> = [];
afterEach(() => {
  // Taking the callbacks out with splice leaves the array empty, so the next test does not run
  // them a second time.
  for (const leave of leaves.splice(0)) leave();
});

/** The full test of volume 1 (four skills, item by item) and the short one of volume 2 (reading only, as one session). */
const FULL_TEST = 'mock-v1-t1';
const READING_ONLY_TEST = 'mock-v2-t1';
const pointerKey = (testId: string) => testStudentKey(`full_mock_last_attempt_${testId}`);

/**
 * One signed-in account with its own container. The preferences are the storage behind that
 * container, so a test can plant a pointer there and read back what the controller did to it.
 */
interface Student {
  email: string;
  container: ProviderContainer;
  preferences: MemoryStorage;
  repository: FullMockRepository;
}

/**
 * Registers a fresh account on the fake server, so attempts made in one test do not belong to the
 * student of another. Every container carries the label 'student-1'; two students differ by their
 * tokens.
 */
async function student(): Promise<Student> {
  const account = await api.control<{ accessToken: string; refreshToken: string; user: { email: string } }>('users', {});
  const { container, preferences } = createTestContainer(api.api.url, {
    tokens: { access: account.accessToken, refresh: account.refreshToken },
    student: 'student-1',
  });
  leaves.push(() => container.dispose());
  return { email: account.user.email, container, preferences, repository: container.read(fullMockRepositoryProvider) };
}

/**
 * Unwraps a result that the preparation relies on, and throws with the failure's text, so a broken
 * setup stops there and not at a later assertion.
 */
const value = <T>(result: Result<T>): T => {
  if (result.isErr()) throw new Error(`Expected Ok, got ${String(result.failure)}`);
  return result.value;
};

/**
 * Creating and starting are two separate calls. Nothing here saves a pointer, since that is the
 * controller's job; a test that wants one plants it itself.
 */
async function startedAttempt(s: Student, testId = FULL_TEST): Promise<string> {
  const created = value(await s.repository.createAttempt(testId));
  return value(await s.repository.startAttempt(created.id)).id;
}

/** An attempt of the reading-only test handed in: its one section completed, then finalized `finalizeCalls` times. */
async function handedInAttempt(s: Student, finalizeCalls: number): Promise<string> {
  const attemptId = await startedAttempt(s, READING_ONLY_TEST);
  const attempt = value(await s.repository.getAttempt(attemptId));
  const reading = attempt.requiredComponents[0];
  // The section may be undefined as far as the type goes; throwing here narrows it and names the
  // cause if the fixture loses its reading section.
  if (!reading) throw new Error('The reading-only test has no reading section');
  const session = value(await s.repository.startComponent(attemptId, reading.id));
  value(await s.container.read(practiceRepositoryProvider).completeSession(session.id));
  // The number of calls picks the status: in the table below, one call leaves the attempt still
  // being finalized and three bring it to completed.
  for (let i = 0; i < finalizeCalls; i++) value(await s.repository.finalizeAttempt(attemptId));
  return attemptId;
}

async function plantFault(fault: Record<string, unknown>) {
  await api.control('faults', fault);
}

/**
 * Counts by method as well as path, because the same path may be requested with more than one
 * method.
 */
async function requestCount(method: string, path: string): Promise<number> {
  const { requests } = await api.control<{ requests: Array<{ method: string }> }>(`requests?path=${encodeURIComponent(path)}`);
  return requests.filter((r) => r.method === method).length;
}

/** Builds the card's controller, keeps it watched as its card would, and waits for the load to end. */
async function loadCard(s: Student, testId: string): Promise<FullMockCardState> {
  const card = fullMockCardStateControllerProvider(testId);
  // The provider disposes itself when unwatched, so without this listener the controller could go
  // away, and its load be aborted, before the state is checked.
  leaves.push(s.container.listen(card, () => undefined));
  const controller = s.container.read(card);
  // Still true right after the build: the load awaits the pointer before it sets a state, so even
  // a card without a pointer begins as loading.
  expect(controller.state.kind).toBe('loading');
  await expect.poll(() => controller.state.kind, { timeout: 5000 }).not.toBe('loading');
  return controller.state;
}

describe('isAttemptGone', () => {
  // Class and status code both matter: 403 and 401 share one failure class with opposite outcomes,
  // and so do 404 and 500.
  it.each([
    ['404', new ServerFailure('Full mock attempt not found', 404), true],
    ['403 (reported as not authenticated)', new UnauthorizedFailure(403), true],
    ['401 whose refresh could not reach the server', new UnauthorizedFailure(401), false],
    ['500', new ServerFailure('Internal error', 500), false],
    ['an unreadable answer', new ServerFailure('Could not decode the response body: …', 200), false],
    ['no connection', new NetworkFailure(), false],
  ])('%s: %s', (_case, failure, gone) => {
    expect(isAttemptGone(failure)).toBe(gone);
  });
});

describe('FullMockCardStateController: the card load', () => {
  /** Prepares the server and gives the attempt id to leave in the test's pointer, or null for none. */
  type Setup = (s: Student) => Promise<string | null>;
  // The attempt is started first because the fault's path needs its id. The fault is limited to
  // GET, the method of the card's read.
  const withFault =
    (fault: Record<string, unknown>): Setup =>
    async (s) => {
      const id = await startedAttempt(s);
      await plantFault({ path: `/api/v1/full-mock-attempts/${id}`, method: 'GET', ...fault });
      return id;
    };
  const expired: Setup = async (s) => {
    const id = await startedAttempt(s);
    await api.control('full-mocks/expire', { attemptId: id });
    return id;
  };
  // Creating a second attempt of the same test makes the first one abandoned. The older id is
  // returned, so the pointer names the attempt that was given up.
  const abandoned: Setup = async (s) => {
    const id = await startedAttempt(s);
    value(await s.repository.createAttempt(FULL_TEST));
    return id;
  };
  // The attempt belongs to a second account, while the card is loaded with the first student's
  // tokens.
  const anotherStudents: Setup = async () => startedAttempt(await student());
  // The request succeeds but carries a status the controller has no case for, so this row covers a
  // failure to decode, not a failure of the server.
  const unreadable: Setup = async (s) => {
    const id = await startedAttempt(s);
    api.api.use(
      http.get(`*/api/v1/full-mock-attempts/${id}`, () => HttpResponse.json({ id, status: 'paused' })),
    );
    return id;
  };
  // The fault hits the result's path alone. The attempt itself still reads as completed, and the
  // card falls back to resumable instead of losing it.
  const resultFails: Setup = async (s) => {
    const id = await handedInAttempt(s, 3);
    await plantFault({ path: `/api/v1/full-mock-attempts/${id}/result`, status: 500 });
    return id;
  };

  // Columns: case, expected kind, what becomes of the pointer, test id, and setup. 'none' means
  // that no pointer was planted, 'cleared' that one was planted and removed; both end as null in
  // storage.
  it.each<[string, FullMockCardState['kind'], 'kept' | 'cleared' | 'none', string, Setup]>([
    ['no pointer', 'notAttempted', 'none', FULL_TEST, () => Promise.resolve(null)],
    ['an attempt the server does not know (404)', 'notAttempted', 'cleared', FULL_TEST, () => Promise.resolve('fma_unknown')],
    ["another student's attempt on a shared device (404)", 'notAttempted', 'cleared', FULL_TEST, anotherStudents],
    ['an attempt the server refuses (403)', 'notAttempted', 'cleared', FULL_TEST, withFault({ status: 403 })],
    ['a server error (500)', 'notAttempted', 'kept', FULL_TEST, withFault({ status: 500 })],
    ['a dropped connection', 'notAttempted', 'kept', FULL_TEST, withFault({ drop: true })],
    ['an answer that cannot be read', 'notAttempted', 'kept', FULL_TEST, unreadable],
    ['a created attempt not started yet', 'resumable', 'kept', FULL_TEST, async (s) => value(await s.repository.createAttempt(FULL_TEST)).id],
    ['a running attempt', 'resumable', 'kept', FULL_TEST, (s) => startedAttempt(s)],
    ['an expired attempt', 'notAttempted', 'cleared', FULL_TEST, expired],
    ['an attempt abandoned for a newer one', 'notAttempted', 'cleared', FULL_TEST, abandoned],
    ['an attempt being finalized', 'completed', 'kept', READING_ONLY_TEST, (s) => handedInAttempt(s, 1)],
    ['a completed attempt', 'completed', 'kept', READING_ONLY_TEST, (s) => handedInAttempt(s, 3)],
    ['a completed attempt whose result cannot be read', 'resumable', 'kept', READING_ONLY_TEST, resultFails],
  ])('%s: the card is %s, the pointer %s', async (_case, kind, pointer, testId, setup) => {
    const s = await student();
    const attemptId = await setup(s);
    // Written straight to storage before the card exists, as if left by an earlier visit.
    if (attemptId !== null) s.preferences.setItem(pointerKey(testId), attemptId);

    const state = await loadCard(s, testId);

    expect(state.kind).toBe(kind);
    // The failure must be null even in the rows where the read failed: the state's failure is kept
    // for starts, and a failed load is not shown as one.
    if (state.kind === 'notAttempted') expect(state).toEqual({ kind: 'notAttempted', isStarting: false, failure: null });
    if (state.kind === 'resumable' || state.kind === 'completed') expect(state.attempt.id).toBe(attemptId);
    // Finalizing, the result is there but not final yet.
    if (state.kind === 'completed') expect(state.result.isFinal).toBe(state.attempt.status === FullMockAttemptStatus.completed);
    expect(s.preferences.getItem(pointerKey(testId))).toBe(pointer === 'kept' ? attemptId : null);
  });
});

describe('FullMockCardStateController: starting a new attempt', () => {
  const CREATE = '/api/v1/full-mock-attempts';

  it('creates and starts one attempt for two quick presses, saves its pointer and turns resumable', async () => {
    const s = await student();
    await loadCard(s, FULL_TEST);
    const controller = s.container.read(fullMockCardStateControllerProvider(FULL_TEST));

    // Deliberately not awaited. The controller switches to the starting state before its first
    // await, so the second press already finds a start running and gives null.
    const first = controller.startNewAttempt();
    expect(controller.state).toEqual({ kind: 'notAttempted', isStarting: true, failure: null });
    expect(await controller.startNewAttempt()).toBeNull();
    const id = await first;

    expect(id).toMatch(/^fma_/);
    expect(controller.state).toMatchObject({ kind: 'resumable', attempt: { id, status: FullMockAttemptStatus.inProgress } });
    expect(s.preferences.getItem(pointerKey(FULL_TEST))).toBe(id);
    // The start posts to a path of its own, so one POST here means one created attempt.
    expect(await requestCount('POST', CREATE)).toBe(1);
    // Resumable now: a further press starts nothing.
    expect(await controller.startNewAttempt()).toBeNull();
    expect(await requestCount('POST', CREATE)).toBe(1);
  });

  it.each([
    ['the create', CREATE],
    ['the start', '/api/v1/full-mock-attempts/*/start'],
  ])('when %s fails, holds that failure, saves no pointer, and can be pressed again', async (_case, path) => {
    const s = await student();
    await loadCard(s, FULL_TEST);
    const controller = s.container.read(fullMockCardStateControllerProvider(FULL_TEST));
    // With times set to 1 the fault is used up by the first press, and the second press goes
    // through without any change to the server.
    await plantFault({ path, method: 'POST', status: 500, body: { message: 'The mock service is busy.' }, times: 1 });

    expect(await controller.startNewAttempt()).toBeNull();
    expect(controller.state).toEqual({ kind: 'notAttempted', isStarting: false, failure: new ServerFailure('The mock service is busy.', 500) });
    // The pointer is saved after the start has succeeded, so a failure at either step leaves none
    // behind, even when the attempt was already created.
    expect(s.preferences.getItem(pointerKey(FULL_TEST))).toBeNull();

    // A failed start puts isStarting back to false; if it stayed true, this press would return
    // null without a request.
    const id = await controller.startNewAttempt();
    expect(id).not.toBeNull();
    expect(controller.state.kind).toBe('resumable');
    expect(s.preferences.getItem(pointerKey(FULL_TEST))).toBe(id);
  });
});

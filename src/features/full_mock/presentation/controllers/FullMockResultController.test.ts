/*
 * Checks how the result controller takes a mock attempt from finalize to a shown report, mostly by
 * counting calls at exact moments. The first suite runs on fake timers: setup builds a container
 * around scripted repository operations, open starts and watches the controller, and each test
 * then moves the clock and compares states, calls and refreshes. Answers are queued before the
 * controller asks or handed over later, which lets a test hold a request in flight. The second
 * suite uses real timers and the fake API, with a short poll interval. Both push their clean-up
 * into one shared list that is emptied after each test.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { FINALIZE_SUBMITTING_POLLS } from '@fake-api/handlers/fullMock';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure, ServerFailure, UnauthorizedFailure, type Failure } from '@/core/error/Failure';
import { Result } from '@/core/error/Result';
import type { RequestOptions } from '@/core/network/ApiClient';
import { appResumeListenerFactoryProvider, type AppResumeListenerFactory } from '@/core/lifecycle/AppResumeListener';
import { appLoggerProvider } from '@/core/logging/AppLogger';
import { joinPostPracticeRefresh } from '@/core/state/postPracticeRefresh';
import { ProviderContainer, type Override } from '@/core/state/ProviderContainer';
import { renewSessionScope } from '@/core/state/sessionScope';
import { Skill } from '@/features/content/domain/entities/Skill';
import { practiceRepositoryProvider } from '@/features/practice/data/practiceProviders';
import { createTestContainer, RecordingLogger } from '@/test/testContainer';
import { fullMockRepositoryProvider } from '../../data/fullMockProviders';
import { FullMockAttempt } from '../../domain/entities/FullMockAttempt';
import { FullMockAttemptStatus } from '../../domain/entities/FullMockAttemptStatus';
import type { FullMockResult } from '../../domain/entities/FullMockResult';
import { FullMockSkillResultStatus } from '../../domain/entities/FullMockSkillResultStatus';
import type { FullMockRepository } from '../../domain/repositories/FullMockRepository';
import {
  fullMockFinalizePollIntervalProvider,
  fullMockFinalizePollTimeoutProvider,
  fullMockResultControllerProvider,
  type FullMockResultController,
} from './FullMockResultController';

/**
 * The scripted operations ignore the id they are called with, so this value only picks the
 * provider and fills the attempt.
 */
const ATTEMPT = 'fma_7';
/**
 * Except where a test overrides them, the container binds neither of these, so they have to equal
 * the controller's defaults. The time-out is exactly 60 intervals, which puts a poll tick and the
 * time-out at the same instant; the tests therefore count calls one millisecond before it.
 */
const INTERVAL = 3000;
const TIMEOUT = 180_000;

/**
 * Only the status varies between attempts here; the sections are empty and the start, completion
 * and expiry times are null, so no outcome in the first suite can depend on them.
 */
function attempt(status: FullMockAttemptStatus): FullMockAttempt {
  return new FullMockAttempt({
    id: ATTEMPT,
    testTitle: 'Mock Test 1',
    status,
    startedAt: null,
    completedAt: null,
    expiresAt: null,
    serverNow: new Date('2026-12-01T10:00:00Z'),
    components: [],
  });
}

/**
 * Final and without any section, so nothing is pending and one read is enough to end the polling.
 */
const RESULT: FullMockResult = {
  status: FullMockAttemptStatus.completed,
  isFinal: true,
  listening: null,
  reading: null,
  writing: null,
  speaking: null,
  overallBand: 6.5,
};

/** A report whose writing is still being evaluated. */
const PENDING: FullMockResult = {
  ...RESULT,
  isFinal: false,
  writing: { skill: Skill.writing, status: FullMockSkillResultStatus.processing, data: null, items: [] },
  overallBand: null,
};

/**
 * Builds an answer on the spot, while submitting and completed below are functions that build a
 * new attempt each time they are called. Both forms fit a script, as an answer may be a value or a
 * function.
 */
const answer = (status: FullMockAttemptStatus) => Result.ok(attempt(status));
const submitting = () => answer(FullMockAttemptStatus.submitting);
const completed = () => answer(FullMockAttemptStatus.completed);
/**
 * The never type lets the same failure be queued for a finalize as well as for a result read.
 */
const failure = (f: Failure) => Result.err<never>(f);

type Answer<T> = Result<T> | (() => Result<T>);

/**
 * One repository operation that the test answers: queued answers go out at
 * once, in order, then the standing one; otherwise the call waits until the
 * test answers it.
 */
class Scripted<T> {
  /**
   * Counted when the call arrives, so a call that still waits for its answer is already included.
   */
  calls = 0;
  /**
   * Kept in call order: signals[1] belongs to the second call. Tests look here to see whether a
   * request was cancelled.
   */
  readonly signals: Array<AbortSignal | undefined> = [];
  readonly #queued: Array<Answer<T>> = [];
  #standing: Answer<T> | null = null;
  readonly #waiting: Array<(result: Result<T>) => void> = [];

  /**
   * Adds to the end of the queue, so a test can extend the script halfway through. The method's
   * name makes an instance a thenable: do not await one or return it from an async function, as
   * that would call this method.
   */
  then(...answers: Array<Answer<T>>): this {
    this.#queued.push(...answers);
    return this;
  }

  /**
   * Passing null removes the standing answer, so later calls wait for the test again. Calls that
   * already wait are not affected.
   */
  always(answer: Answer<T> | null): this {
    this.#standing = answer;
    return this;
  }

  /**
   * An arrow property keeps its own this, which matters because setup hands it over detached from
   * the instance.
   */
  readonly invoke = (_attemptId: string, options?: RequestOptions): Promise<Result<T>> => {
    this.calls++;
    this.signals.push(options?.signal);
    // A queued answer goes before the standing one and is used up; the standing one stays for the
    // next call.
    const next = this.#queued.shift() ?? this.#standing;
    if (next) return Promise.resolve(typeof next === 'function' ? next() : next);
    // Parks the call by keeping its resolver. An abort does not remove it, so a test can still
    // deliver a late answer to a request that was cancelled.
    return new Promise((resolve) => this.#waiting.push(resolve));
  };

  get waiting(): number {
    return this.#waiting.length;
  }

  /**
   * Answers the call that has waited longest. With none waiting it throws, so a wrong assumption
   * about the controller's timing fails here and not in a later expectation.
   */
  answer(result: Result<T>): void {
    const resolve = this.#waiting.shift();
    if (!resolve) throw new Error('No call is waiting for an answer');
    resolve(result);
  }
}

/** Resume listeners the test fires, as the app's return to the foreground would. */
class FakeResume {
  /**
   * Holds the callbacks that are registered now; fire reaches only these.
   */
  readonly #live = new Set<() => void>();
  disposed = 0;

  readonly factory: AppResumeListenerFactory = (onResume) => {
    this.#live.add(onResume);
    return {
      dispose: () => {
        // Delete returns true only while the callback is still registered, so disposing twice
        // counts once.
        if (this.#live.delete(onResume)) this.disposed++;
      },
    };
  };

  fire(): void {
    // Loops over a copy, so a callback that registers or disposes a listener does not change the
    // round in progress.
    for (const onResume of [...this.#live]) onResume();
  }
}

/**
 * Clean-up steps of the running test, run in the order they were pushed. Taking them out with
 * splice leaves the list empty for the next test, so no step runs twice.
 */
const leaves: Array<() => void> = [];
afterEach(() => {
  for (const leave of leaves.splice(0)) leave();
});

describe('FullMockResultController', () => {
  beforeEach(() => {
    // Has to come before setup runs in the test, so that the controller's timers land on the fake
    // clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Lets answers already given land: promise callbacks run, no time passes. */
  const settle = () => vi.advanceTimersByTimeAsync(0);

  // Builds one isolated world per test. Nothing is asked until open is called, so a test can
  // script its answers first.
  function setup(options: { overrides?: Override[] } = {}) {
    const finalize = new Scripted<FullMockAttempt>();
    const result = new Scripted<FullMockResult>();
    const calls: Partial<Record<keyof FullMockRepository, unknown>> = { finalizeAttempt: finalize.invoke, getResult: result.invoke };
    // Any other call is a fault of the controller.
    const repository = new Proxy({} as FullMockRepository, {
      // Reading an unlisted operation gives a function that throws when it is called, so merely
      // looking at a property does no harm. The error names the operation.
      get: (_target, name) =>
        calls[name as keyof FullMockRepository] ??
        (() => {
          throw new Error(`Unexpected repository call ${String(name)}`);
        }),
    });
    const resume = new FakeResume();
    const logger = new RecordingLogger();
    const container = new ProviderContainer({
      onError: (message, error) => logger.error(message, 'state', error),
      overrides: [
        fullMockRepositoryProvider.overrideWithValue(repository),
        appResumeListenerFactoryProvider.overrideWithValue(resume.factory),
        appLoggerProvider.overrideWithValue(logger),
        ...(options.overrides ?? []),
      ],
    });
    // An object and not a plain number, because the test has to see later increments through the
    // returned reference.
    const refreshes = { count: 0 };
    // Joins the refresh set as a member, so each reload of the set adds one to the count. It
    // leaves before the container is disposed.
    leaves.push(joinPostPracticeRefresh('homeDashboard', () => refreshes.count++));
    leaves.push(() => container.dispose());
    const provider = fullMockResultControllerProvider(ATTEMPT);
    /** Opens the result screen: builds the controller and keeps it watched. */
    const open = () => {
      // The listener does nothing itself; its presence keeps the auto-disposed controller alive,
      // and calling stop lets it go.
      const stop = container.listen(provider, () => undefined);
      return { controller: container.read(provider), stop };
    };
    return { finalize, result, resume, container, refreshes, open };
  }

  const kindOf = (controller: FullMockResultController) => controller.state.kind;

  it('a first answer of completed reads the result once, shows it and reloads the refresh set once, with no timer left', async () => {
    const s = setup();
    s.finalize.then(completed);
    s.result.then(Result.ok(RESULT));
    const { controller } = s.open();
    // Even a queued answer arrives through a promise, so the state is still loading directly after
    // opening.
    expect(kindOf(controller)).toBe('loading');

    await settle();
    expect(controller.state).toMatchObject({ kind: 'completed', result: RESULT, attempt: { status: FullMockAttemptStatus.completed } });
    expect([s.finalize.calls, s.result.calls, s.refreshes.count]).toEqual([1, 1, 1]);
    // No poll and no time-out may remain scheduled. Moving the clock on by a whole time-out then
    // confirms that nothing asks again.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(TIMEOUT);
    expect([s.finalize.calls, s.result.calls, s.refreshes.count]).toEqual([1, 1, 1]);
  });

  it.each([
    ['expired', [answer(FullMockAttemptStatus.expired)], [], { kind: 'expired' }],
    ['abandoned', [answer(FullMockAttemptStatus.abandoned)], [], { kind: 'error', message: 'This mock is not ready to be finalized yet.' }],
    ['in progress', [answer(FullMockAttemptStatus.inProgress)], [], { kind: 'error', message: 'This mock is not ready to be finalized yet.' }],
    ['not started', [answer(FullMockAttemptStatus.notStarted)], [], { kind: 'error', message: 'This mock is not ready to be finalized yet.' }],
    ['a dropped connection', [failure(new NetworkFailure())], [], { kind: 'networkError' }],
    ['a server error', [failure(new ServerFailure('Server error (502).', 502))], [], { kind: 'error', message: 'Server error (502).' }],
    ['a refused token', [failure(new UnauthorizedFailure())], [], { kind: 'error', message: 'Not authenticated.' }],
    ['completed, then a result read that drops', [completed()], [failure(new NetworkFailure())], { kind: 'networkError' }],
    ['completed, then a result that cannot be read', [completed()], [failure(new ServerFailure('Could not decode the response body: x', 200))], { kind: 'error', message: 'Could not decode the response body: x' }],
  ] as const)('finalize answering %s gives that state, with no polling and no refresh', async (_case, finalizes, results, state) => {
    const s = setup();
    // The standing submitting answer is a trap: if the controller wrongly asked a second time, it
    // would get a valid answer and poll on, and the call count below would exceed 1.
    s.finalize.then(...finalizes).always(submitting);
    s.result.then(...results);
    const { controller } = s.open();
    await settle();
    expect(controller.state).toEqual(state);
    // None of these states may react to a return to the foreground, nor to three intervals
    // passing.
    s.resume.fire();
    await vi.advanceTimersByTimeAsync(INTERVAL * 3);
    expect(s.finalize.calls).toBe(1);
    expect(s.refreshes.count).toBe(0);
  });

  it('asks again one interval after each submitting answer, and gives up 180 s after the first; checkAgain starts a new run', async () => {
    const s = setup();
    s.finalize.always(submitting);
    const { controller } = s.open();
    await settle();
    expect(kindOf(controller)).toBe('submitting');
    expect(s.finalize.calls).toBe(1);
    await vi.advanceTimersByTimeAsync(INTERVAL - 1);
    expect(s.finalize.calls).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.finalize.calls).toBe(2);

    // The clock now stands at 179,999 ms. Asks came at 0, 3000 and so on up to 177,000 ms, which
    // makes 1 + 59 = 60 calls.
    await vi.advanceTimersByTimeAsync(TIMEOUT - INTERVAL - 1);
    expect(kindOf(controller)).toBe('submitting');
    // The later submitting answers did not push the time-out back.
    expect(s.finalize.calls).toBe(1 + Math.floor((TIMEOUT - 1) / INTERVAL));
    await vi.advanceTimersByTimeAsync(1);
    expect(kindOf(controller)).toBe('timedOut');
    // Read and not computed, because the 60th tick falls on the same millisecond as the time-out
    // and the test leaves open whether it still asks.
    const atTimeout = s.finalize.calls;
    s.resume.fire();
    await vi.advanceTimersByTimeAsync(INTERVAL * 10);
    expect(s.finalize.calls).toBe(atTimeout);

    // An uneven gap moves the new run off the old 3 s grid, so the time-out checked below can only
    // be measured from the new run's own first answer.
    await vi.advanceTimersByTimeAsync(1234);
    await controller.checkAgain();
    expect(s.finalize.calls).toBe(atTimeout + 1);
    expect(kindOf(controller)).toBe('submitting');
    await vi.advanceTimersByTimeAsync(TIMEOUT - 1);
    expect(kindOf(controller)).toBe('submitting');
    await vi.advanceTimersByTimeAsync(1);
    expect(kindOf(controller)).toBe('timedOut');
  });

  it('drops a tick and a resume that come while a finalize runs; checkAgain waits for it, then asks once more', async () => {
    const s = setup();
    // Only the first finalize has an answer; the second, sent one interval later, stays in flight
    // until the test answers it.
    s.finalize.then(submitting);
    const { controller } = s.open();
    await settle();
    await vi.advanceTimersByTimeAsync(INTERVAL);
    expect([s.finalize.calls, s.finalize.waiting]).toEqual([2, 1]);

    await vi.advanceTimersByTimeAsync(INTERVAL * 2);
    s.resume.fire();
    let checked = false;
    // Not awaited here, since it cannot finish before the open finalize is answered; the flag
    // shows when it does.
    const check = controller.checkAgain().then(() => (checked = true));
    await settle();
    // Two intervals, a resume and checkAgain have all passed without a further call: one finalize
    // runs at a time.
    expect([s.finalize.calls, checked]).toEqual([2, false]);

    s.finalize.answer(submitting());
    await settle();
    // The step in flight ended: checkAgain sends its own finalize, and waits for that one too.
    expect([s.finalize.calls, checked]).toEqual([3, false]);
    // Answering only resolves a promise, and its callbacks run later. The result queued in the
    // same synchronous stretch is therefore in place before the controller reads it.
    s.finalize.answer(completed());
    s.result.then(Result.ok(RESULT));
    await check;
    expect(kindOf(controller)).toBe('completed');
    expect([s.finalize.calls, s.result.calls, s.refreshes.count]).toEqual([3, 1, 1]);
  });

  it.each([
    ['submitting keeps it timed out, and nothing more is sent', submitting, 'timedOut', 0],
    ['completed shows the result', completed, 'completed', 1],
  ] as const)('an answer that arrives after the time-out: %s', async (_case, late, kind, refreshes) => {
    const s = setup();
    s.finalize.then(submitting);
    s.result.then(Result.ok(RESULT));
    const { controller } = s.open();
    await settle();
    await vi.advanceTimersByTimeAsync(INTERVAL);
    expect(s.finalize.waiting).toBe(1);

    // Brings the clock to exactly 180,000 ms while the finalize sent at 3000 ms is still open. The
    // time-out shows without waiting for that request.
    await vi.advanceTimersByTimeAsync(TIMEOUT - INTERVAL);
    expect(kindOf(controller)).toBe('timedOut');
    // Running out of time does not discard the open request: a completed answer still leads to the
    // result and one refresh, while submitting does not restart the polling.
    s.finalize.answer(late());
    await settle();
    expect(kindOf(controller)).toBe(kind);
    await vi.advanceTimersByTimeAsync(TIMEOUT);
    expect(s.finalize.calls).toBe(2);
    expect(s.refreshes.count).toBe(refreshes);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('after a network error, checkAgain asks again and polls on to the result', async () => {
    const s = setup();
    // The finalizes go network error, submitting, completed; the first result read then fails and
    // the second succeeds.
    s.finalize.then(failure(new NetworkFailure()), submitting, completed);
    s.result.then(failure(new NetworkFailure()), Result.ok(RESULT));
    const { controller } = s.open();
    await settle();
    expect(kindOf(controller)).toBe('networkError');

    await controller.checkAgain();
    expect(kindOf(controller)).toBe('submitting');
    await vi.advanceTimersByTimeAsync(INTERVAL);
    // Completed, but the result read dropped: no refresh for a result nobody has seen.
    expect(kindOf(controller)).toBe('networkError');
    expect(s.refreshes.count).toBe(0);

    // Even though the attempt was already completed, checkAgain starts over with a finalize, so
    // the script needs another answer. That gives 4 finalizes and 2 result reads in the end.
    s.finalize.then(completed);
    await controller.checkAgain();
    expect(kindOf(controller)).toBe('completed');
    expect([s.finalize.calls, s.result.calls, s.refreshes.count]).toEqual([4, 2, 1]);
  });

  it('a return to the foreground while submitting asks at once and restarts the interval', async () => {
    const s = setup();
    s.finalize.always(submitting);
    s.open();
    await settle();
    // The resume comes at 1500 ms. The next ask is then due at 4500 ms and not at 3000 ms, as the
    // two steps around 4499 ms show.
    await vi.advanceTimersByTimeAsync(INTERVAL / 2);
    s.resume.fire();
    await settle();
    expect(s.finalize.calls).toBe(2);
    await vi.advanceTimersByTimeAsync(INTERVAL - 1);
    expect(s.finalize.calls).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.finalize.calls).toBe(3);
  });

  it('uses the interval and the time-out that the container binds', async () => {
    const s = setup({ overrides: [fullMockFinalizePollIntervalProvider.overrideWithValue(500), fullMockFinalizePollTimeoutProvider.overrideWithValue(2000)] });
    s.finalize.always(submitting);
    const { controller } = s.open();
    await settle();
    // With 500 ms between asks they come at 0, 500, 1000 and 1500 ms, so four by 1999 ms; the
    // time-out follows at 2000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(s.finalize.calls).toBe(4);
    await vi.advanceTimersByTimeAsync(1);
    expect(kindOf(controller)).toBe('timedOut');
  });

  describe('a report that is not final yet', () => {
    it('is read again every interval while a section is pending, then polling stops and the refresh set reloads once more', async () => {
      const s = setup();
      s.finalize.then(completed);
      // Read at 0, 3000, 6000 and 9000 ms: pending, pending, a failure, then the final report.
      s.result.then(Result.ok(PENDING), Result.ok(PENDING), Result.err(new NetworkFailure()), Result.ok(RESULT));
      const { controller } = s.open();
      await settle();
      expect(controller.state).toMatchObject({ kind: 'completed', result: PENDING });
      expect([s.result.calls, s.refreshes.count]).toEqual([1, 1]);

      await vi.advanceTimersByTimeAsync(INTERVAL - 1);
      expect(s.result.calls).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(s.result.calls).toBe(2);
      expect(controller.state).toMatchObject({ kind: 'completed', result: PENDING });
      // A failed read keeps the report as it was, and the next tick reads again.
      await vi.advanceTimersByTimeAsync(INTERVAL);
      expect(s.result.calls).toBe(3);
      expect(controller.state).toMatchObject({ kind: 'completed', result: PENDING });
      await vi.advanceTimersByTimeAsync(INTERVAL);
      expect(controller.state).toMatchObject({ kind: 'completed', result: RESULT });
      // Two refreshes for four reads: one when the report is first shown and one when it becomes
      // final. The pending re-read and the failed one in between add none, and finalize is not
      // asked again.
      expect([s.finalize.calls, s.result.calls, s.refreshes.count]).toEqual([1, 4, 2]);
      expect(vi.getTimerCount()).toBe(0);
      s.resume.fire();
      await vi.advanceTimersByTimeAsync(TIMEOUT);
      expect([s.finalize.calls, s.result.calls]).toEqual([1, 4]);
    });

    // Each row sets only one of the two signs: the first has no pending section, the second claims
    // to be final. Either alone must keep the reading going.
    it.each([
      ['the server calls it not final', { ...RESULT, isFinal: false }],
      ['a section is still processing', { ...PENDING, isFinal: true }],
    ])('counts as pending when %s', async (_case, pending) => {
      const s = setup();
      s.finalize.then(completed);
      s.result.then(Result.ok(pending), Result.ok(RESULT));
      const { controller } = s.open();
      // This one step covers the opening answers as well as the re-read at 3000 ms.
      await vi.advanceTimersByTimeAsync(INTERVAL);
      expect(controller.state).toMatchObject({ kind: 'completed', result: RESULT });
      expect(s.result.calls).toBe(2);
    });

    it('is read for at most the time-out and then stays as read last; a return to the app reads it again and starts a new run', async () => {
      const s = setup();
      s.finalize.then(completed);
      s.result.always(Result.ok(PENDING));
      const { controller, stop } = s.open();
      await settle();
      await vi.advanceTimersByTimeAsync(TIMEOUT - 1);
      // As with finalize, 60 reads by 179,999 ms: one at the start and 59 on ticks.
      expect(s.result.calls).toBe(1 + Math.floor((TIMEOUT - 1) / INTERVAL));
      await vi.advanceTimersByTimeAsync(1);
      const atTimeout = s.result.calls;
      await vi.advanceTimersByTimeAsync(INTERVAL * 5);
      expect(s.result.calls).toBe(atTimeout);
      expect(controller.state).toMatchObject({ kind: 'completed', result: PENDING });
      expect(vi.getTimerCount()).toBe(0);

      // Unlike a timed-out finalize, a pending report that stopped being read does react to a
      // resume: one read at once, then another after an interval.
      s.resume.fire();
      await settle();
      expect(s.result.calls).toBe(atTimeout + 1);
      await vi.advanceTimersByTimeAsync(INTERVAL);
      expect(s.result.calls).toBe(atTimeout + 2);

      // The screen goes: the read in flight is cancelled and nothing is asked any more.
      s.result.always(null);
      await vi.advanceTimersByTimeAsync(INTERVAL);
      expect(s.result.waiting).toBe(1);
      stop();
      await settle();
      expect(s.result.signals.at(-1)?.aborted).toBe(true);
      expect(vi.getTimerCount()).toBe(0);
      expect(s.finalize.calls).toBe(1);
    });
  });

  it.each([
    ['no screen watches it any more', (_s: ReturnType<typeof setup>, stop: () => void) => stop(), 2],
    // The new student's controller starts afresh, with a finalize of its own.
    ['the student signs out', (s: ReturnType<typeof setup>) => renewSessionScope(s.container, null), 3],
  ] as const)('when %s it goes: its request is cancelled, no timer is left and a late answer changes nothing', async (_case, leave, calls) => {
    const s = setup();
    s.finalize.then(submitting);
    const { controller, stop } = s.open();
    await settle();
    await vi.advanceTimersByTimeAsync(INTERVAL);
    // The second finalize is in flight as the controller goes, which gives each case a request to
    // cancel and a late answer to ignore.
    expect(s.finalize.waiting).toBe(1);

    leave(s, stop);
    await settle();
    expect(controller.mounted).toBe(false);
    // The second signal belongs to the request that was open when the controller went.
    expect(s.finalize.signals[1]?.aborted).toBe(true);
    expect(s.resume.disposed).toBe(1);

    // The oldest waiting call is answered, which is the one from the controller that has gone.
    // After a sign-out the new controller's finalize waits behind it and stays unanswered, so the
    // total stops at 3.
    s.finalize.answer(completed());
    s.resume.fire();
    await vi.advanceTimersByTimeAsync(TIMEOUT * 2);
    expect(s.finalize.calls).toBe(calls);
    // The old controller keeps its last state, and neither a result read nor a refresh follows
    // from the late answer.
    expect([kindOf(controller), s.result.calls, s.refreshes.count]).toEqual(['submitting', 0, 0]);
  });
});

describe('FullMockResultController against the API', () => {
  // This suite stands outside the one with fake timers, so waiting here takes real time.
  const api = setupFakeApi();

  it('hands in a finished attempt, polls while the server submits, then shows the result from the sessions', async () => {
    const account = await api.control<{ accessToken: string; refreshToken: string }>('users', {});
    const { container } = createTestContainer(api.api.url, {
      tokens: { access: account.accessToken, refresh: account.refreshToken },
      // The server completes after a few asks; no need to wait 3 s between them here.
      overrides: [fullMockFinalizePollIntervalProvider.overrideWithValue(20)],
    });
    leaves.push(() => container.dispose());
    const refreshes = vi.fn();
    leaves.push(joinPostPracticeRefresh('progressSummary', refreshes));

    // A test of one reading section that runs as one session (its listening section is unavailable).
    const mocks = container.read(fullMockRepositoryProvider);
    // The attempt has to go through its steps in order: create, start, start the section's
    // session, complete that session. Only then can finalize bring it to completed.
    const created = await mocks.createAttempt('mock-v2-t1');
    if (created.isErr()) throw new Error(created.failure.message);
    const started = await mocks.startAttempt(created.value.id);
    if (started.isErr()) throw new Error(started.failure.message);
    const reading = started.value.components.find((c) => c.skill === Skill.reading);
    if (!reading) throw new Error('no reading section');
    const session = await mocks.startComponent(started.value.id, reading.id);
    if (session.isErr()) throw new Error(session.failure.message);
    // The session is completed without any answer being sent, which is why the report below has a
    // correctCount of 0.
    expect((await container.read(practiceRepositoryProvider).completeSession(session.value.id)).isOk()).toBe(true);

    const provider = fullMockResultControllerProvider(started.value.id);
    // Gathers each state the listener is told of. The initial loading state is not among them, as
    // the expected list starts with submitting.
    const seen: string[] = [];
    leaves.push(container.listen(provider, (next) => seen.push(next.kind)));
    const controller = container.read(provider);

    await vi.waitFor(() => expect(controller.state.kind).toBe('completed'), { timeout: 5000 });
    // Each submitting answer is shown as it comes, with the attempt as the server gave it.
    expect(seen).toEqual([...Array<string>(FINALIZE_SUBMITTING_POLLS).fill('submitting'), 'completed']);
    // Narrows the state's type for the lines below; the wait above has already made sure of the
    // kind.
    if (controller.state.kind !== 'completed') return;
    expect(controller.state.attempt.status).toBe(FullMockAttemptStatus.completed);
    expect(controller.state.result).toMatchObject({
      isFinal: true,
      listening: { status: FullMockSkillResultStatus.notAvailable, data: null },
      reading: { status: FullMockSkillResultStatus.finalResult, data: { correctCount: 0 } },
      writing: null,
      speaking: null,
    });

    const attemptPath = `/api/v1/full-mock-attempts/${started.value.id}`;
    // The request log is asked for by path alone, so the method is filtered here.
    const count = async (method: string, path: string) => {
      const { requests } = await api.control<{ requests: Array<{ method: string }> }>(`requests?path=${encodeURIComponent(path)}`);
      return requests.filter((r) => r.method === method).length;
    };
    // One finalize for each submitting answer plus the one that completed. The result is read a
    // single time, since it was final at once.
    expect(await count('POST', `${attemptPath}/finalize`)).toBe(FINALIZE_SUBMITTING_POLLS + 1);
    expect(await count('GET', `${attemptPath}/result`)).toBe(1);
    expect(refreshes).toHaveBeenCalledTimes(1);
  });

  it('follows a report whose writing is still evaluated until the evaluation has finished, then stops', async () => {
    const account = await api.control<{ accessToken: string; refreshToken: string; user: { email: string } }>('users', {});
    const { container } = createTestContainer(api.api.url, {
      tokens: { access: account.accessToken, refresh: account.refreshToken },
      overrides: [fullMockFinalizePollIntervalProvider.overrideWithValue(20)],
    });
    leaves.push(() => container.dispose());
    // The evaluator holds every evaluation until the test lets it go on.
    await api.control('evaluations', { email: account.user.email, stall: true });

    // "Mock Test 4": one reading passage and one writing task, each a section of its own.
    const mocks = container.read(fullMockRepositoryProvider);
    const practice = container.read(practiceRepositoryProvider);
    const created = await mocks.createAttempt('mock-v2-t2');
    if (created.isErr()) throw new Error(created.failure.message);
    const started = await mocks.startAttempt(created.value.id);
    if (started.isErr()) throw new Error(started.failure.message);
    // Every section is completed in turn, so the evaluation that is held back is the only thing
    // keeping the report from being final.
    for (const component of started.value.components) {
      const session = await mocks.startComponent(started.value.id, component.id);
      if (session.isErr()) throw new Error(session.failure.message);
      if (component.skill === Skill.writing) {
        // Eleven words repeated twelve times give an essay of 132 words. It is submitted before
        // the session is completed.
        const essay = 'Cooking lessons teach children to plan, to measure and to share. '.repeat(12);
        expect((await practice.submitWrittenResponse(session.value.id, essay)).isOk()).toBe(true);
      }
      expect((await practice.completeSession(session.value.id)).isOk()).toBe(true);
    }

    const controller = container.read(fullMockResultControllerProvider(started.value.id));
    // Follows the read in the same synchronous stretch and uses the same attempt id, so it watches
    // the controller just built and keeps it alive.
    leaves.push(container.listen(fullMockResultControllerProvider(started.value.id), () => undefined));
    await vi.waitFor(() => expect(controller.state.kind).toBe('completed'), { timeout: 5000 });
    if (controller.state.kind !== 'completed') return;
    // The attempt itself is completed while the writing is still held, so the report shows early
    // and the controller goes on reading it.
    expect(controller.state.result).toMatchObject({ isFinal: false, writing: { status: FullMockSkillResultStatus.processing } });

    // Releases the evaluator; from here only the controller's own polling can bring the final
    // report into the state.
    await api.control('evaluations', { email: account.user.email, stall: false });
    await vi.waitFor(
      () => expect(controller.state).toMatchObject({ kind: 'completed', result: { isFinal: true, writing: { status: FullMockSkillResultStatus.finalResult } } }),
      { timeout: 5000 },
    );
    if (controller.state.kind !== 'completed') return;
    expect(controller.state.result.writing?.data?.overallBand).toEqual(expect.any(Number));
    const resultPath = `/api/v1/full-mock-attempts/${started.value.id}/result`;
    // Counts the requests logged for the result path, whatever their method.
    const reads = async () => (await api.control<{ requests: unknown[] }>(`requests?path=${encodeURIComponent(resultPath)}`)).requests.length;
    const atFinal = await reads();
    // At 20 ms an interval, 100 ms leaves room for about five more reads, so an unchanged count
    // shows that polling has ended.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await reads()).toBe(atFinal);
  });
});

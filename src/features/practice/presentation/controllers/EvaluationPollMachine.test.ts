/*
 * Drives the writing and speaking evaluation controllers through the same polling, time-out, retry
 * and disposal cases on a fake clock. setup() builds a container whose repository sends the three
 * operations of the skill under test to scripted answers, and open() keeps the controller watched,
 * which starts its first read. A test then queues answers, moves the clock by exact amounts and
 * compares the state with the number of calls made. Because time moves only when a test advances
 * it, a poll can be pinned to the millisecond. Cleanup disposes the containers while the fake
 * clock is still installed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure, ServerFailure, UnauthorizedFailure, type Failure } from '@/core/error/Failure';
import { Result } from '@/core/error/Result';
import { appResumeListenerFactoryProvider, type AppResumeListenerFactory } from '@/core/lifecycle/AppResumeListener';
import { appLoggerProvider } from '@/core/logging/AppLogger';
import { joinPostPracticeRefresh } from '@/core/state/postPracticeRefresh';
import { ProviderContainer, type Override, type Provider } from '@/core/state/ProviderContainer';
import { renewSessionScope } from '@/core/state/sessionScope';
import { Skill } from '@/features/content/domain/entities/Skill';
import { RecordingLogger } from '@/test/testContainer';
import { practiceRepositoryProvider } from '../../data/practiceProviders';
import { EvaluationStatus, type WritingEvaluation } from '../../domain/entities/evaluations';
import type { PracticeRepository } from '../../domain/repositories/PracticeRepository';
import type { EvaluationPollMachine } from './EvaluationPollMachine';
import { evaluationStarterProvider } from './EvaluationStarter';
import {
  speakingEvaluationControllerProvider,
  speakingEvaluationPollIntervalProvider,
  speakingEvaluationPollTimeoutProvider,
} from './SpeakingEvaluationController';
import {
  writingEvaluationControllerProvider,
  writingEvaluationPollIntervalProvider,
  writingEvaluationPollTimeoutProvider,
} from './WritingEvaluationController';

/** Both skills' evaluations look alike to the machine; the tests use one shape for both. */
type Evaluation = WritingEvaluation;
type Machine = EvaluationPollMachine<Evaluation>;

const SESSION = 'ps_42';
/**
 * Milliseconds, like the time-out below. Tests that override neither value rely on the
 * controllers' own defaults being these, so a changed default must be changed here too. The
 * time-out is exactly 60 intervals.
 */
const INTERVAL = 3000;
const TIMEOUT = 180_000;

/**
 * One row per skill. The names under methods must match the repository's own method names, because
 * the proxy in setup() finds the scripted answer by name. The casts let two differently typed
 * controllers share one test body.
 */
const twins = [
  {
    name: 'writing',
    controller: writingEvaluationControllerProvider as unknown as (id: string) => Provider<Machine>,
    interval: writingEvaluationPollIntervalProvider,
    timeout: writingEvaluationPollTimeoutProvider,
    skill: Skill.writing,
    methods: { read: 'getWritingEvaluation', trigger: 'triggerWritingEvaluation', retry: 'retryWritingEvaluation' },
  },
  {
    name: 'speaking',
    controller: speakingEvaluationControllerProvider as unknown as (id: string) => Provider<Machine>,
    interval: speakingEvaluationPollIntervalProvider,
    timeout: speakingEvaluationPollTimeoutProvider,
    skill: Skill.speaking,
    methods: { read: 'getSpeakingEvaluation', trigger: 'triggerSpeakingEvaluation', retry: 'retrySpeakingEvaluation' },
  },
] as const;

/**
 * Shared by all tests and not reset. Tests compare evaluations with each other and not with fixed
 * numbers, so the starting value does not matter.
 */
let nextId = 1;

/** An evaluation in the given status; each one made is a different object. */
function evaluation(status: EvaluationStatus): Evaluation {
  // The changing wordCount makes two evaluations unequal under toEqual, so a test can tell which
  // answer the state holds. A failed one uses two numbers: with the counter at 1 it gets "reason
  // 1" and wordCount 2.
  return {
    status,
    overallBand: status === EvaluationStatus.completed ? 6.5 : null,
    overallFeedback: null,
    suggestedImprovements: null,
    criteria: [],
    failureReason: status === EvaluationStatus.failed ? `reason ${nextId++}` : null,
    completedAt: null,
    wordCount: nextId++,
  };
}

/**
 * These are functions, so when one is queued or made the standing answer, each call that uses it
 * builds a new evaluation.
 */
const pending = () => Result.ok(evaluation(EvaluationStatus.pending));
const evaluating = () => Result.ok(evaluation(EvaluationStatus.evaluating));
const completed = () => Result.ok(evaluation(EvaluationStatus.completed));
const failed = () => Result.ok(evaluation(EvaluationStatus.failed));
const none = () => Result.ok<Evaluation | null>(null);
/**
 * The never type lets the same failure stand in for a read, a trigger or a retry, whose success
 * types differ.
 */
const status = (code: number) => Result.err<never>(new ServerFailure(`status ${code}`, code));
const failure = (f: Failure) => Result.err<never>(f);

type Answer<T> = Result<T> | (() => Result<T>);

/**
 * One repository operation that the test answers. Queued answers go out at
 * once, in order; after them the standing answer, if any; otherwise the call
 * waits until the test answers it with `answer`.
 */
class Scripted<T> {
  /**
   * Counts calls when they are made, so a call still waiting for its answer is included.
   */
  calls = 0;
  readonly #queued: Array<Answer<T>> = [];
  #standing: Answer<T> | null = null;
  readonly #waiting: Array<(result: Result<T>) => void> = [];

  /**
   * The name makes this object a thenable: awaiting a Scripted directly would call this method and
   * queue the promise's callbacks as answers. Pass it around inside another object, as setup()
   * does.
   */
  then(...answers: Array<Answer<T>>): this {
    this.#queued.push(...answers);
    return this;
  }

  /**
   * Replaces the earlier standing answer, and null removes it. Calls already waiting are not
   * touched; those need answer().
   */
  always(answer: Answer<T> | null): this {
    this.#standing = answer;
    return this;
  }

  /**
   * An arrow property, so it keeps its this when setup() puts it in the repository's call table.
   */
  readonly invoke = (): Promise<Result<T>> => {
    this.calls++;
    const next = this.#queued.shift() ?? this.#standing;
    // A function answer runs at the moment of the call. If it throws, the error leaves invoke
    // synchronously and not as a rejected promise.
    if (next) return Promise.resolve(typeof next === 'function' ? next() : next);
    return new Promise((resolve) => this.#waiting.push(resolve));
  };

  get waiting(): number {
    return this.#waiting.length;
  }

  /** Answers the oldest waiting call. */
  answer(result: Result<T>): void {
    const resolve = this.#waiting.shift();
    // Failing loudly here catches a test that expected a request the controller did not send.
    if (!resolve) throw new Error('No call is waiting for an answer');
    resolve(result);
  }
}

/** Resume listeners the test can fire, as the app's return to the foreground would. */
class FakeResume {
  readonly #live = new Set<() => void>();
  made = 0;
  disposed = 0;

  readonly factory: AppResumeListenerFactory = (onResume) => {
    this.made++;
    this.#live.add(onResume);
    return {
      dispose: () => {
        // delete is true only the first time, so disposing the same listener twice counts once.
        if (this.#live.delete(onResume)) this.disposed++;
      },
    };
  };

  fire(): void {
    // Works on a copy, so a callback that adds or disposes a listener does not change the round in
    // progress.
    for (const onResume of [...this.#live]) onResume();
  }
}

/**
 * Cleanup steps collected by setup(), run after each test in the order they were added.
 */
const leaves: Array<() => void> = [];

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // splice(0) empties the list as it hands it over, so no step runs again after a later test. The
  // steps come before the return to real timers, so that timers made on the fake clock are cleared
  // on it.
  for (const leave of leaves.splice(0)) leave();
  vi.useRealTimers();
});

/** Lets answers already given land: promise callbacks run, no time passes. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe.each(twins)('the $name evaluation controller', (twin) => {
  // Builds one isolated controller environment. No answers are scripted yet, so a request made
  // before the test queues any will wait.
  function setup(options: { overrides?: Override[] } = {}) {
    const read = new Scripted<Evaluation | null>();
    const trigger = new Scripted<Evaluation>();
    const retry = new Scripted<Evaluation>();
    const calls = { [twin.methods.read]: read.invoke, [twin.methods.trigger]: trigger.invoke, [twin.methods.retry]: retry.invoke };
    // Any other operation, the other skill's included, is a fault of the controller.
    const repository = new Proxy({} as PracticeRepository, {
      // An unknown name gives a function that throws when called; merely looking up the property
      // does no harm.
      get: (_target, name) =>
        calls[name as string] ??
        (() => {
          throw new Error(`Unexpected repository call ${String(name)}`);
        }),
    });
    const resume = new FakeResume();
    const logger = new RecordingLogger();
    const container = new ProviderContainer({
      onError: (message, error) => logger.error(message, 'state', error),
      overrides: [
        practiceRepositoryProvider.overrideWithValue(repository),
        appResumeListenerFactoryProvider.overrideWithValue(resume.factory),
        appLoggerProvider.overrideWithValue(logger),
        ...(options.overrides ?? []),
      ],
    });
    // An object and not a bare number, so the test sees later increments through the returned
    // reference.
    const refreshes = { count: 0 };
    // Joining takes no container, so disposing the container is not relied on to undo it; the
    // returned function is kept to leave the set.
    leaves.push(joinPostPracticeRefresh('homeDashboard', () => refreshes.count++));
    leaves.push(() => container.dispose());

    const provider = twin.controller(SESSION);
    /** Opens the results screen: builds the controller and keeps it watched. */
    const open = () => {
      // The subscription comes first and stays open, so the controller keeps a watcher until the
      // test calls stop.
      const stop = container.listen(provider, () => undefined);
      return { controller: container.read(provider), stop };
    };
    return { read, trigger, retry, resume, container, refreshes, logger, open, provider };
  }

  const kindOf = (controller: Machine) => controller.state.kind;

  describe('the first load', () => {
    it.each([
      ['an evaluation in progress', 'inProgress', [pending], [], 1, 0],
      ['a completed evaluation', 'completed', [completed], [], 1, 0],
      ['a failed evaluation', 'failed', [failed], [], 1, 0],
      ['none, then a trigger that answers pending', 'inProgress', [none], [pending], 1, 1],
      ['none, then a trigger that answers 409 and a read in progress', 'inProgress', [none, evaluating], [status(409)], 2, 1],
      ['none, then a trigger that answers 409 and a read that finds nothing', 'notFound', [none, none], [status(409)], 2, 1],
      ['none, then a trigger that answers 404', 'notFound', [none], [status(404)], 1, 1],
      ['none, then a trigger that answers 400', 'networkError', [none], [status(400)], 1, 1],
      ['a read failing with 404', 'notFound', [status(404)], [], 1, 0],
      ['a read failing with 429', 'networkError', [status(429)], [], 1, 0],
      ['a dropped connection', 'networkError', [failure(new NetworkFailure())], [], 1, 0],
      ['a refused token', 'networkError', [failure(new UnauthorizedFailure())], [], 1, 0],
    ] as const)('%s gives %s', async (_case, kind, reads, triggers, readCount, triggerCount) => {
      const s = setup();
      // The standing answer serves the polls that follow the scripted reads. In the row with a 409
      // and a read in progress, the reads are none and evaluating, and the three later polls bring
      // the count from 2 to 5.
      s.read.then(...reads).always(evaluating);
      s.trigger.then(...triggers);
      const { controller } = s.open();
      expect(kindOf(controller)).toBe('loading');

      await settle();
      expect(kindOf(controller)).toBe(kind);
      expect([s.read.calls, s.trigger.calls]).toEqual([readCount, triggerCount]);
      // Only an answer in progress polls.
      await vi.advanceTimersByTimeAsync(INTERVAL * 3);
      expect(s.read.calls).toBe(kind === 'inProgress' ? readCount + 3 : readCount);
      expect(s.trigger.calls).toBe(triggerCount);
    });
  });

  describe('a start that fails, and not found', () => {
    // The app's retry schedule: 200 ms after the first failure, doubling, at most 6.4 s apart; 10 more tries.
    const ALL_RETRIES_MS = 200 + 400 + 800 + 1600 + 3200 + 6400 * 5;

    it.each([
      ['a 500', status(500)],
      ['a 429', status(429)],
      ['no connection', failure(new NetworkFailure())],
    ] as const)('a trigger that fails with %s is tried again while the page waits, and goes on once it passes', async (_case, answer) => {
      const s = setup();
      s.read.then(none).always(evaluating);
      // Three tries: one at once, one after 200 ms and one 400 ms later. The third succeeds at 600
      // ms, hence the exact advance below.
      s.trigger.then(answer, answer, pending);
      const { controller } = s.open();
      await settle();
      expect([kindOf(controller), s.trigger.calls]).toEqual(['loading', 1]);
      await vi.advanceTimersByTimeAsync(200 + 400);
      expect([kindOf(controller), s.trigger.calls]).toEqual(['inProgress', 3]);
    });

    it('a trigger that fails every try shows a network error, and "Check Again" asks for the evaluation again', async () => {
      const s = setup();
      s.read.always(none);
      s.trigger.always(status(503));
      const { controller } = s.open();
      // The delays add up to 38,200 ms: the first try at 0 and ten more by the end of that span,
      // 11 calls in all.
      await vi.advanceTimersByTimeAsync(ALL_RETRIES_MS);
      expect([kindOf(controller), s.trigger.calls]).toEqual(['networkError', 11]);

      s.trigger.always(pending);
      await controller.checkAgain();
      // The button costs one more read, which again finds nothing, and one more trigger, which now
      // succeeds: 2 reads and 12 triggers.
      expect([kindOf(controller), s.trigger.calls, s.read.calls]).toEqual(['inProgress', 12, 2]);
    });

    it('"Check Again" after a failed first read asks for the evaluation when the server has none', async () => {
      const s = setup();
      // The first read fails, so it is still unknown whether an evaluation exists and nothing is
      // triggered. Only the second read's "none" leads to a trigger.
      s.read.then(failure(new NetworkFailure()), none).always(evaluating);
      s.trigger.then(pending);
      const { controller } = s.open();
      await settle();
      expect([kindOf(controller), s.trigger.calls]).toEqual(['networkError', 0]);

      await controller.checkAgain();
      expect([kindOf(controller), s.trigger.calls]).toEqual(['inProgress', 1]);
    });

    it('finding nothing after the practice started the evaluation is not found, with nothing asked again', async () => {
      const s = setup();
      s.trigger.then(pending);
      // The start is complete before the screen opens. A read made after that which finds nothing
      // is therefore conclusive, unlike a read that was already under way when the start
      // succeeded.
      expect((await s.container.read(evaluationStarterProvider).start(twin.skill, SESSION)).isOk()).toBe(true);
      s.read.then(none);
      const { controller } = s.open();
      await settle();
      expect([kindOf(controller), s.trigger.calls, s.read.calls]).toEqual(['notFound', 1, 1]);
    });

    it('a start of the practice still on its way is shared, not sent twice', async () => {
      const s = setup();
      s.read.then(none).always(evaluating);
      // Not awaited, and the trigger has no answer queued, so the start is still pending when the
      // controller's own read finds nothing.
      const started = s.container.read(evaluationStarterProvider).start(twin.skill, SESSION);
      const { controller } = s.open();
      await settle();
      // The count stays at 1 although the controller needs a start too: it waits on the one
      // already sent and remains loading.
      expect([kindOf(controller), s.trigger.calls]).toEqual(['loading', 1]);
      s.trigger.answer(pending());
      await settle();
      expect((await started).isOk()).toBe(true);
      expect([kindOf(controller), s.trigger.calls]).toEqual(['inProgress', 1]);
    });

    it('a start that succeeds while the first read is on its way: that read\'s "none" is not final, the evaluation is read again', async () => {
      const s = setup();
      // No read answer is scripted, so the first read hangs and the start below can overtake it.
      const { controller } = s.open();
      await settle();
      expect(s.read.waiting).toBe(1);
      s.trigger.then(pending);
      await s.container.read(evaluationStarterProvider).start(twin.skill, SESSION);
      // Resolving the promise runs no controller code yet; that happens in settle(). The standing
      // answer set on the next line is therefore ready for the second read.
      s.read.answer(none());
      s.read.always(evaluating);
      await settle();
      // The starter answers ok(null) for a session it has started, and the machine reads what it holds.
      expect([kindOf(controller), s.trigger.calls, s.read.calls]).toEqual(['inProgress', 1, 2]);
    });
  });

  it('polls one interval after the last answer in progress, however it came', async () => {
    const s = setup();
    s.read.then(pending);
    const { controller } = s.open();
    await settle();
    expect(s.read.calls).toBe(1);

    // One millisecond short of the interval shows that the poll is not early, and the single
    // millisecond further on shows that it is not late.
    await vi.advanceTimersByTimeAsync(INTERVAL - 1);
    expect(s.read.calls).toBe(1);
    s.read.always(evaluating);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.read.calls).toBe(2);

    // A return to the foreground half-way reads at once and restarts the count.
    await vi.advanceTimersByTimeAsync(INTERVAL / 2);
    s.resume.fire();
    await settle();
    expect(s.read.calls).toBe(3);
    // Without a restarted count the next poll would come 1,500 ms after the resume. Staying at 3
    // reads for 2,999 ms rules that out.
    await vi.advanceTimersByTimeAsync(INTERVAL - 1);
    expect(s.read.calls).toBe(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.read.calls).toBe(4);
    expect(kindOf(controller)).toBe('inProgress');
  });

  it('drops ticks, a resume and a button press that come while a read runs', async () => {
    const s = setup();
    s.read.then(pending);
    const { controller } = s.open();
    await settle();

    await vi.advanceTimersByTimeAsync(INTERVAL);
    // The second read has no answer scripted, so it stays open and keeps the controller busy for
    // the steps that follow.
    expect([s.read.calls, s.read.waiting]).toEqual([2, 1]);
    await vi.advanceTimersByTimeAsync(INTERVAL * 3);
    s.resume.fire();
    // Both presses return at once while a read is running. If they waited for it, the test would
    // hang here, since its answer comes later.
    await controller.checkAgain();
    await controller.retry();
    expect([s.read.calls, s.retry.calls]).toEqual([2, 0]);

    const latest = evaluation(EvaluationStatus.evaluating);
    s.read.answer(Result.ok(latest));
    await settle();
    expect(controller.state).toEqual({ kind: 'inProgress', evaluation: latest });
    // The next poll is counted from this answer. The intervals that passed during the slow read
    // leave no backlog of reads.
    await vi.advanceTimersByTimeAsync(INTERVAL - 1);
    expect(s.read.calls).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.read.calls).toBe(3);
  });

  it('gives up 180 s after the first answer in progress, and checkAgain starts a new run with its own time-out', async () => {
    const s = setup();
    const first = evaluation(EvaluationStatus.pending);
    s.read.then(Result.ok(first));
    let last = first;
    // Each poll stores the evaluation it hands out in last, so the test can check that the
    // timed-out state holds the newest one.
    s.read.always(() => Result.ok((last = evaluation(EvaluationStatus.evaluating))));
    const { controller } = s.open();
    await settle();

    // Polls fall at 3 s, 6 s and so on up to 177 s. With the read at 0 that makes 1 + 59 = 60
    // reads by 179,999 ms.
    await vi.advanceTimersByTimeAsync(TIMEOUT - 1);
    expect(kindOf(controller)).toBe('inProgress');
    // The first read, then one every 3 s: the answers in progress did not push the time-out back.
    expect(s.read.calls).toBe(1 + Math.floor((TIMEOUT - 1) / INTERVAL));
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.state).toEqual({ kind: 'timedOut', evaluation: last });
    // Taken from the counter and not calculated, because 180 s is also a multiple of the interval,
    // so a poll and the time-out can fall due together.
    const readsAtTimeout = s.read.calls;
    await vi.advanceTimersByTimeAsync(INTERVAL * 10);
    s.resume.fire();
    await settle();
    expect(s.read.calls).toBe(readsAtTimeout);

    // checkAgain at some odd moment: the new run's time-out counts from its answer.
    await vi.advanceTimersByTimeAsync(1234);
    await controller.checkAgain();
    expect(s.read.calls).toBe(readsAtTimeout + 1);
    expect(kindOf(controller)).toBe('inProgress');
    await vi.advanceTimersByTimeAsync(INTERVAL);
    expect(s.read.calls).toBe(readsAtTimeout + 2);
    // One interval has already passed since checkAgain, so this brings the new run to 179,999 ms,
    // one short of its limit.
    await vi.advanceTimersByTimeAsync(TIMEOUT - INTERVAL - 1);
    expect(kindOf(controller)).toBe('inProgress');
    await vi.advanceTimersByTimeAsync(1);
    expect(kindOf(controller)).toBe('timedOut');
  });

  it.each([
    ['in progress leaves it timed out, holding that answer, and nothing more is read', EvaluationStatus.evaluating, 'timedOut'],
    ['completed is shown', EvaluationStatus.completed, 'completed'],
  ] as const)('an answer that arrives after the time-out: %s', async (_case, lateStatus, kind) => {
    const s = setup();
    s.read.then(pending);
    const { controller } = s.open();
    await settle();
    // Starts the second read, which has no scripted answer and so is still open when the time-out
    // strikes.
    await vi.advanceTimersByTimeAsync(INTERVAL);
    expect(s.read.waiting).toBe(1);

    // 3,000 ms have gone by since the first answer; the remaining 177,000 complete the time-out.
    await vi.advanceTimersByTimeAsync(TIMEOUT - INTERVAL);
    expect(kindOf(controller)).toBe('timedOut');
    const late = evaluation(lateStatus);
    s.read.answer(Result.ok(late));
    await settle();
    // The state must hold the late evaluation, not the one known when time ran out, even where the
    // kind stays timedOut.
    expect(controller.state).toEqual({ kind, evaluation: late });
    await vi.advanceTimersByTimeAsync(TIMEOUT);
    expect(s.read.calls).toBe(2);
    expect(s.refreshes.count).toBe(kind === 'completed' ? 1 : 0);
  });

  it('checkAgain after a network error reads once and polls again while in progress', async () => {
    const s = setup();
    // Used in order by the first read, by checkAgain and by the poll after it, which explains the
    // final count of 3.
    s.read.then(failure(new NetworkFailure()), pending, completed);
    const { controller } = s.open();
    await settle();
    expect(kindOf(controller)).toBe('networkError');
    // After a network error neither a resume nor passing time reads anything; it takes the button.
    s.resume.fire();
    await vi.advanceTimersByTimeAsync(INTERVAL * 2);
    expect(s.read.calls).toBe(1);

    await controller.checkAgain();
    expect(kindOf(controller)).toBe('inProgress');
    await vi.advanceTimersByTimeAsync(INTERVAL);
    expect(kindOf(controller)).toBe('completed');
    expect(s.read.calls).toBe(3);
  });

  it('a poll that finds nothing or fails stops polling', async () => {
    const s = setup();
    s.read.then(pending, none);
    const { controller } = s.open();
    await settle();
    await vi.advanceTimersByTimeAsync(INTERVAL);
    expect(kindOf(controller)).toBe('notFound');
    await vi.advanceTimersByTimeAsync(TIMEOUT);
    expect(kindOf(controller)).toBe('notFound');
    // A "none" from a poll does not trigger an evaluation, unlike a "none" on the first load: the
    // count stays at 0.
    expect([s.read.calls, s.trigger.calls]).toEqual([2, 0]);
  });

  describe('retry', () => {
    /** Brings the controller to the state the reads give, then retries with the answer given. */
    async function retried(reads: Array<Answer<Evaluation | null>>, retryAnswer: Answer<Evaluation>, thenReads: Array<Answer<Evaluation | null>> = []) {
      const s = setup();
      s.read.then(...reads);
      s.trigger.then(status(500));
      const { controller } = s.open();
      await settle();
      // Keeps the state object itself, so a test can check by identity that the retry left it
      // alone.
      const before = controller.state;
      s.retry.then(retryAnswer);
      // Queued once the first load has used its own reads, so these answer whatever the retry goes
      // on to read.
      s.read.then(...thenReads);
      await controller.retry();
      return { s, controller, before };
    }

    it('answered 429 after a failed evaluation shows that evaluation with no attempts left', async () => {
      const { controller, before, s } = await retried([failed], status(429));
      expect(before.kind).toBe('failed');
      // The in check narrows the state type. Had there been no earlier evaluation, the expected
      // value would be null.
      expect(controller.state).toEqual({ kind: 'retryLimited', evaluation: 'evaluation' in before ? before.evaluation : null });
      expect(s.retry.calls).toBe(1);
    });

    it.each([
      ['a network error', [failure(new NetworkFailure())], 'networkError'],
      ['no evaluation', [status(404)], 'notFound'],
    ] as const)('answered 429 with %s known leaves the state as it was', async (_case, reads, kind) => {
      const { controller, before } = await retried([...reads], status(429));
      // toBe asks for the same object, so putting an equal copy in the state would fail. With no
      // evaluation known, there is nothing to show as limited.
      expect(controller.state).toBe(before);
      expect(kindOf(controller)).toBe(kind);
    });

    it.each([
      ['a fresh evaluation in progress polls it', pending, [], 'inProgress', 1],
      ['409 reads the evaluation the server holds', status(409), [completed], 'completed', 2],
      ['404 gives not found', status(404), [], 'notFound', 1],
      ['another failure gives a network error', status(503), [], 'networkError', 1],
    ] as const)('after a failed evaluation: %s', async (_case, retryAnswer, thenReads, kind, reads) => {
      const { controller, s } = await retried([failed], retryAnswer, [...thenReads]);
      expect(kindOf(controller)).toBe(kind);
      expect(s.read.calls).toBe(reads);
      await vi.advanceTimersByTimeAsync(INTERVAL);
      // The extra poll has no answer scripted after a successful retry, but calls already counts
      // it when it is sent.
      expect(s.read.calls).toBe(kind === 'inProgress' ? reads + 1 : reads);
    });
  });

  it.each([
    ['in progress', 1, [pending], false],
    ['timed out', 0, [pending], true],
    ['after a network error', 0, [failure(new NetworkFailure())], false],
    ['completed', 0, [completed], false],
    ['failed', 0, [failed], false],
  ] as const)('a return to the foreground %s reads %i time(s)', async (_case, extra, reads, timeOut) => {
    // Half an interval makes the time-out come at 1,500 ms, before the first poll at 3,000, so no
    // poll adds to the count taken below.
    const s = setup({ overrides: timeOut ? [twin.timeout.overrideWithValue(INTERVAL / 2)] : [] });
    s.read.then(...reads);
    s.read.always(pending);
    s.open();
    await settle();
    if (timeOut) await vi.advanceTimersByTimeAsync(INTERVAL / 2);
    const before = s.read.calls;
    s.resume.fire();
    await settle();
    expect(s.read.calls).toBe(before + extra);
  });

  it('reloads the refresh set once for each completed answer it applies, and for nothing else', async () => {
    const s = setup();
    s.read.then(pending, failed);
    const { controller } = s.open();
    await settle();
    await vi.advanceTimersByTimeAsync(INTERVAL);
    expect(kindOf(controller)).toBe('failed');
    expect(s.refreshes.count).toBe(0);

    // The completed evaluation comes back from the retry itself and not from a read, and it
    // reloads the set all the same.
    s.retry.then(completed);
    await controller.retry();
    expect(kindOf(controller)).toBe('completed');
    expect(s.refreshes.count).toBe(1);

    s.read.then(completed);
    await controller.checkAgain();
    // The evaluation was already shown as completed; applying a second completed answer reloads
    // the set again, as the count goes by answers and not by changes of kind.
    expect(s.refreshes.count).toBe(2);
    await vi.advanceTimersByTimeAsync(TIMEOUT);
    expect(s.refreshes.count).toBe(2);
  });

  it('uses the interval and the time-out that the container binds', async () => {
    const s = setup({ overrides: [twin.interval.overrideWithValue(500), twin.timeout.overrideWithValue(2000)] });
    s.read.always(pending);
    const { controller } = s.open();
    await settle();
    await vi.advanceTimersByTimeAsync(1999);
    // With polls at 500, 1,000 and 1,500 ms, the first read makes four; the fifth would be due at
    // 2,000, together with the time-out.
    expect(s.read.calls).toBe(4);
    expect(kindOf(controller)).toBe('inProgress');
    await vi.advanceTimersByTimeAsync(1);
    expect(kindOf(controller)).toBe('timedOut');
  });

  it('a step that throws frees the controller for the next one', async () => {
    const s = setup();
    s.read.then(failed);
    const { controller } = s.open();
    await settle();
    // Throws from inside the repository call, so the error passes through the controller's retry
    // and not through a failure result.
    s.retry.then(() => {
      throw new Error('reader broke');
    });
    await expect(controller.retry()).rejects.toThrow('reader broke');
    s.retry.then(pending);
    // If the failed step had left the controller busy, this press would be dropped and the state
    // would still be failed.
    await controller.retry();
    expect(kindOf(controller)).toBe('inProgress');
  });

  // The numbers are total reads and listeners made. Leaving the screen gives the first read and
  // one poll, with one listener. Signing out adds the new controller's read and listener: 3 and 2.
  it.each([
    ['no screen watches it any more', (_s: ReturnType<typeof setup>, stop: () => void) => stop(), 2, 1],
    // The screen is still there: the new student's controller starts afresh, with a read of its own.
    ['the student signs out', (s: ReturnType<typeof setup>) => renewSessionScope(s.container, null), 3, 2],
  ] as const)('when %s it goes: no timer, request or refresh of its own after that, and its listener is released', async (_case, leave, reads, listeners) => {
    const s = setup();
    s.read.then(pending);
    const { controller, stop } = s.open();
    await settle();
    await vi.advanceTimersByTimeAsync(INTERVAL);
    expect(s.read.waiting).toBe(1);

    leave(s, stop);
    await settle();
    expect(controller.mounted).toBe(false);
    // In the sign-out case the new controller is waiting for its first read and has no poll
    // scheduled, so zero is expected there too.
    expect(vi.getTimerCount()).toBe(0);
    expect([s.resume.made, s.resume.disposed]).toEqual([listeners, 1]);

    // The request in flight runs on, and its answer changes nothing.
    s.read.answer(completed());
    s.resume.fire();
    await vi.advanceTimersByTimeAsync(TIMEOUT * 2);
    expect(s.read.calls).toBe(reads);
    // The old controller keeps the last state it had while mounted; the completed answer neither
    // replaces it nor reloads the refresh set.
    expect(kindOf(controller)).toBe('inProgress');
    expect(s.refreshes.count).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

import { ServerFailure, type Failure } from '@/core/error/Failure';
import type { Result } from '@/core/error/Result';
import { appResumeListenerFactoryProvider, type AppResumeListener } from '@/core/lifecycle/AppResumeListener';
import { appLoggerProvider } from '@/core/logging/AppLogger';
import { Notifier } from '@/core/state/Notifier';
import { refreshAfterPractice } from '@/core/state/postPracticeRefresh';
import type { Ref } from '@/core/state/ProviderContainer';
import { EvaluationStatus } from '../../domain/entities/evaluations';
import {
  EVALUATION_LOADING,
  EVALUATION_NETWORK_ERROR,
  EVALUATION_NOT_FOUND,
  type EvaluationActions,
  type EvaluationUiState,
} from './EvaluationUiState';

/** How often a poll asks again, and when it gives up, in milliseconds. */
export interface PollTiming {
  /** Time from the last answer that kept the poll going to the next request. */
  readonly interval: number;
  /** Time from the first such answer of a polling run to giving up. */
  readonly timeout: number;
}

const LOG_NAME = 'poll';

/**
 * The plumbing of a controller that polls the server while it works on
 * something: one step at a time (a step asked for while one runs is dropped),
 * a periodic poll restarted by every answer that keeps it going, a time-out
 * armed once per polling run, one more step when the app comes back to the
 * foreground while polling, and all of it stopped when the controller goes.
 *
 * A subclass says which states are polling, what a polling state becomes on
 * time-out and what one poll step is; it calls `schedulePolling` when an
 * answer keeps the poll going and `stopPolling` when an answer ends it.
 *
 * The repository takes no abort signal, so a request in flight when the
 * controller goes runs on; every step checks `mounted` after each await and
 * changes nothing once the controller has gone.
 */
export abstract class PollMachine<S> extends Notifier<S> {
  readonly #timing: PollTiming;
  #busy = false;
  /** The step in flight, settled (never rejected) when it ends; null while idle. */
  #step: Promise<void> | null = null;
  /** A time-out fired while the step in flight was running. */
  #timedOutDuringStep = false;
  #pollTimer: ReturnType<typeof setInterval> | null = null;
  #timeoutTimer: ReturnType<typeof setTimeout> | null = null;
  #resumeListener: AppResumeListener | null;

  protected constructor(
    protected readonly ref: Ref,
    initial: S,
    timing: PollTiming,
  ) {
    super(initial);
    this.#timing = timing;
    this.#resumeListener = ref.read(appResumeListenerFactoryProvider)(() => this.#handleResume());
  }

  /** True in the states that poll, and that a return to the foreground refreshes. */
  protected abstract isPolling(state: S): boolean;

  /** What a polling state becomes when the poll gives up; null leaves the state as it is. */
  protected abstract timedOutState(state: S): S | null;

  /** One poll, run by each tick and by a return to the foreground; it goes through `guarded`. */
  protected abstract pollStep(): Promise<void>;

  /**
   * Runs `step` unless one runs already (then the call is dropped and resolves
   * at once). The flag is cleared before an error of the step goes on to the
   * caller.
   */
  protected guarded(step: () => Promise<void>): Promise<void> {
    if (this.#busy || !this.mounted) return Promise.resolve();
    this.#busy = true;
    this.#timedOutDuringStep = false;
    const run = (async () => {
      try {
        await step();
      } finally {
        this.#busy = false;
      }
    })();
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    this.#step = settled;
    void settled.then(() => {
      if (this.#step === settled) this.#step = null;
    });
    return run;
  }

  /** Resolves when the step in flight has ended (at once when none runs). */
  protected whenIdle(): Promise<void> {
    return this.#step ?? Promise.resolve();
  }

  /**
   * Whether the poll gave up while the current step was waiting for its
   * answer. An answer that would keep the poll going then comes too late:
   * it must not start a new run behind the time-out's back.
   */
  protected get timedOutDuringStep(): boolean {
    return this.#timedOutDuringStep;
  }

  /** Polls one interval from now, and arms the time-out unless this run has one. */
  protected schedulePolling(): void {
    if (!this.mounted) return;
    if (this.#pollTimer !== null) clearInterval(this.#pollTimer);
    this.#pollTimer = setInterval(() => this.#runDetached(), this.#timing.interval);
    this.#timeoutTimer ??= setTimeout(() => this.#handleTimeout(), this.#timing.timeout);
  }

  /** Ends the polling run; the next `schedulePolling` starts a new one with a fresh time-out. */
  protected stopPolling(): void {
    if (this.#pollTimer !== null) clearInterval(this.#pollTimer);
    if (this.#timeoutTimer !== null) clearTimeout(this.#timeoutTimer);
    this.#pollTimer = null;
    this.#timeoutTimer = null;
  }

  #handleTimeout(): void {
    if (this.#pollTimer !== null) clearInterval(this.#pollTimer);
    this.#pollTimer = null;
    this.#timeoutTimer = null;
    if (this.#busy) this.#timedOutDuringStep = true;
    const next = this.timedOutState(this.state);
    if (next !== null) this.state = next;
  }

  #handleResume(): void {
    if (this.mounted && this.isPolling(this.state)) this.#runDetached();
  }

  /** A poll step nobody awaits: a step that throws is logged rather than left unhandled. */
  #runDetached(): void {
    this.pollStep().catch((error: unknown) => {
      this.ref.read(appLoggerProvider).error('A poll step failed.', LOG_NAME, error);
    });
  }

  override dispose(): void {
    if (!this.mounted) return;
    this.stopPolling();
    this.#resumeListener?.dispose();
    this.#resumeListener = null;
    super.dispose();
  }
}

/** The three requests of one session's evaluation. */
export interface EvaluationCalls<E> {
  /** The evaluation, or null when the server holds none (404). */
  readonly read: () => Promise<Result<E | null>>;
  /**
   * Asks the server to start the evaluation (a failure that may pass is tried
   * again before it comes back); ok(null) when the server holds one already.
   */
  readonly trigger: () => Promise<Result<E | null>>;
  /** Whether the server has said it holds an evaluation of the session, to this controller or to another asker. */
  readonly started: () => boolean;
  /** Asks the server for a fresh evaluation. */
  readonly retry: () => Promise<Result<E>>;
}

export interface EvaluationPollOptions<E> extends PollTiming, EvaluationCalls<E> {
  /** Where the evaluation stands on the server. */
  readonly statusOf: (evaluation: E) => EvaluationStatus;
}

const statusCodeOf = (failure: Failure): number | undefined => (failure instanceof ServerFailure ? failure.statusCode : undefined);

/**
 * Follows the server's evaluation of one session until it is completed or
 * failed: reads it, asks for one when the server has none and nobody has
 * started one yet, polls while it is pending or evaluating, gives up after
 * the time-out, and reads again on `checkAgain`, on `retry` (after asking for
 * a fresh evaluation) and when the app comes back to the foreground while it
 * polls. Each completed answer it applies reloads the post-practice refresh set.
 *
 * "Not found" is the server's word only: a read that finds nothing after the
 * server has said it holds an evaluation (it answered a start, said 409, or a
 * read showed one). A read that finds nothing before that asks for the
 * evaluation, whichever step it came from (so "Check Again" after a failed
 * start starts it), and a failure without such an answer (no connection, a
 * 5xx) is a network error with "Check Again", never "not found".
 *
 * The calls are made from the constructor on: they must not rely on fields of
 * a subclass, which are not set yet when the first one runs.
 */
export class EvaluationPollMachine<E> extends PollMachine<EvaluationUiState<E>> implements EvaluationActions {
  readonly #calls: EvaluationCalls<E>;
  readonly #statusOf: (evaluation: E) => EvaluationStatus;
  /** The server has shown or said it holds an evaluation of this session. */
  #seen = false;

  constructor(ref: Ref, options: EvaluationPollOptions<E>) {
    super(ref, EVALUATION_LOADING, options);
    this.#calls = { read: options.read, trigger: options.trigger, retry: options.retry, started: options.started };
    this.#statusOf = options.statusOf;
    void this.guarded(() => this.#performInitialLoad());
  }

  /** Reads the evaluation again; an answer still in progress starts a new polling run. */
  checkAgain(): Promise<void> {
    return this.guarded(() => this.#performRefresh());
  }

  /** Asks the server for a fresh evaluation and follows it. */
  retry(): Promise<void> {
    return this.guarded(() => this.#performRetry());
  }

  protected isPolling(state: EvaluationUiState<E>): boolean {
    return state.kind === 'inProgress';
  }

  protected timedOutState(state: EvaluationUiState<E>): EvaluationUiState<E> | null {
    return state.kind === 'inProgress' ? { kind: 'timedOut', evaluation: state.evaluation } : null;
  }

  protected pollStep(): Promise<void> {
    return this.guarded(() => this.#performRefresh());
  }

  #performInitialLoad(): Promise<void> {
    return this.#performRefresh();
  }

  /** Whether the server holds an evaluation, as far as anyone in the app has heard. */
  #heldByServer(): boolean {
    return this.#seen || this.#calls.started();
  }

  async #performTrigger(): Promise<void> {
    const triggered = await this.#calls.trigger();
    if (!this.mounted) return;
    if (triggered.isErr()) return this.#applyFailure(triggered.failure);
    this.#seen = true;
    // Null: the server holds an evaluation already; read that one.
    if (triggered.value === null) return this.#performRead();
    this.#applyEvaluation(triggered.value);
  }

  /** Reads the evaluation; when the server has none and nobody has started one, starts it. */
  async #performRefresh(): Promise<void> {
    // Known before the read is sent: a start that succeeds while it is on its way does not make its "none" final.
    const held = this.#heldByServer();
    const read = await this.#calls.read();
    if (!this.mounted) return;
    if (read.isErr()) return this.#applyFailure(read.failure);
    if (read.value !== null) return this.#applyEvaluation(read.value);
    if (held) return this.#applyNotFound();
    await this.#performTrigger();
  }

  /** Reads the evaluation once the server has said it holds one: finding none then is final. */
  async #performRead(): Promise<void> {
    const read = await this.#calls.read();
    if (!this.mounted) return;
    if (read.isErr()) return this.#applyFailure(read.failure);
    if (read.value === null) return this.#applyNotFound();
    this.#applyEvaluation(read.value);
  }

  async #performRetry(): Promise<void> {
    const retried = await this.#calls.retry();
    if (!this.mounted) return;
    if (retried.isOk()) return this.#applyEvaluation(retried.value);
    switch (statusCodeOf(retried.failure)) {
      case 409:
        this.#seen = true;
        return this.#performRead();
      case 429: {
        // No more attempts: show the last evaluation with that said; without one nothing changes.
        const last = this.#lastKnownEvaluation();
        if (last !== null) this.state = { kind: 'retryLimited', evaluation: last };
        return;
      }
      default:
        this.#applyFailure(retried.failure);
    }
  }

  #lastKnownEvaluation(): E | null {
    return 'evaluation' in this.state ? this.state.evaluation : null;
  }

  #applyEvaluation(evaluation: E): void {
    this.#seen = true;
    const status = this.#statusOf(evaluation);
    switch (status) {
      case EvaluationStatus.pending:
      case EvaluationStatus.evaluating:
        if (this.timedOutDuringStep) {
          // The poll gave up while this answer was on its way: it stays given up.
          if (this.state.kind === 'timedOut') this.state = { kind: 'timedOut', evaluation };
          return;
        }
        this.state = { kind: 'inProgress', evaluation };
        this.schedulePolling();
        return;
      case EvaluationStatus.completed:
        this.stopPolling();
        this.state = { kind: 'completed', evaluation };
        refreshAfterPractice(this.ref);
        return;
      case EvaluationStatus.failed:
        this.stopPolling();
        this.state = { kind: 'failed', evaluation };
        return;
      default: {
        const unknown: never = status;
        throw new Error(`Unknown evaluation status: ${String(unknown)}`);
      }
    }
  }

  #applyNotFound(): void {
    this.stopPolling();
    this.state = EVALUATION_NOT_FOUND;
  }

  #applyFailure(failure: Failure): void {
    this.stopPolling();
    this.state = statusCodeOf(failure) === 404 ? EVALUATION_NOT_FOUND : EVALUATION_NETWORK_ERROR;
  }
}

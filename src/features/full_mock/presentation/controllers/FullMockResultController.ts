import { NetworkFailure, type Failure } from '@/core/error/Failure';
import { appLoggerProvider } from '@/core/logging/AppLogger';
import { refreshAfterPractice } from '@/core/state/postPracticeRefresh';
import { family, provider, type Ref } from '@/core/state/ProviderContainer';
import { sessionScopeProvider } from '@/core/state/sessionScope';
import { PollMachine } from '@/features/practice/presentation/controllers/EvaluationPollMachine';
import { practiceTextsEn } from '@/l10n/practiceTextsEn';
import { fullMockRepositoryProvider } from '../../data/fullMockProviders';
import type { FullMockAttempt } from '../../domain/entities/FullMockAttempt';
import { FullMockAttemptStatus } from '../../domain/entities/FullMockAttemptStatus';
import type { FullMockResult } from '../../domain/entities/FullMockResult';
import { FullMockSkillResultStatus } from '../../domain/entities/FullMockSkillResultStatus';

/** Until the first finalize answers. */
export interface FullMockResultLoading {
  readonly kind: 'loading';
}

/** The server is still finishing the attempt; finalize is asked again while this lasts. */
export interface FullMockResultSubmitting {
  readonly kind: 'submitting';
  readonly attempt: FullMockAttempt;
}

/** The report of a finished attempt. */
export interface FullMockResultCompleted {
  readonly kind: 'completed';
  readonly result: FullMockResult;
  readonly attempt: FullMockAttempt;
}

/** The time ran out before the attempt was handed in. */
export interface FullMockResultExpired {
  readonly kind: 'expired';
}

/** The server took too long: polling gave up. */
export interface FullMockResultTimedOut {
  readonly kind: 'timedOut';
}

/** A failure other than a network one, or an attempt that cannot be finalized; `message` is for the student. */
export interface FullMockResultError {
  readonly kind: 'error';
  readonly message: string;
}

/** The server could not be reached. */
export interface FullMockResultNetworkError {
  readonly kind: 'networkError';
}

/** Where the finalisation of one attempt stands, as its result screen shows it. */
export type FullMockResultUiState =
  | FullMockResultLoading
  | FullMockResultSubmitting
  | FullMockResultCompleted
  | FullMockResultExpired
  | FullMockResultTimedOut
  | FullMockResultError
  | FullMockResultNetworkError;

export const FULL_MOCK_RESULT_LOADING: FullMockResultLoading = Object.freeze({ kind: 'loading' });
export const FULL_MOCK_RESULT_EXPIRED: FullMockResultExpired = Object.freeze({ kind: 'expired' });
export const FULL_MOCK_RESULT_TIMED_OUT: FullMockResultTimedOut = Object.freeze({ kind: 'timedOut' });
export const FULL_MOCK_RESULT_NETWORK_ERROR: FullMockResultNetworkError = Object.freeze({ kind: 'networkError' });

/** How often finalize is asked again while the server is still submitting, in milliseconds. */
export const fullMockFinalizePollIntervalProvider = provider(() => 3000, { name: 'fullMockFinalizePollIntervalProvider' });

/** How long a polling run of finalize lasts before it gives up, in milliseconds. */
export const fullMockFinalizePollTimeoutProvider = provider(() => 180_000, { name: 'fullMockFinalizePollTimeoutProvider' });

const LOG_NAME = 'fullMock';

/**
 * Whether a report is still to change: the server does not call it final yet,
 * or one of its sections is still being evaluated.
 */
export function hasPendingSections(result: FullMockResult): boolean {
  const sections = [result.listening, result.reading, result.writing, result.speaking];
  return !result.isFinal || sections.some((section) => section?.status === FullMockSkillResultStatus.processing);
}

/**
 * Hands in one attempt and follows it to its report. It asks the server to
 * finalize the attempt as soon as it is built; while the answer is
 * "submitting" it asks again every interval (each ask is itself the poll),
 * and gives up after the time-out, counted from the first submitting answer
 * of a polling run. A completed attempt's result is read and shown, and the
 * post-practice refresh set is reloaded once for it. `checkAgain` waits for a
 * step in flight, then asks once more.
 *
 * A submitting answer that arrives after the poll gave up comes too late: the
 * state stays timed out, and only `checkAgain` starts a new run.
 *
 * A report that is not final yet (a writing or speaking section still being
 * evaluated) is shown as it stands and read again by the same rule, every
 * interval for at most the time-out, until it is final; a return to the
 * foreground reads it again at once (and, still pending, starts a new run).
 * A failed re-read keeps the report on screen and the next tick tries again.
 * The refresh set is reloaded once more when the report turns final.
 */
export class FullMockResultController extends PollMachine<FullMockResultUiState> {
  readonly #abort = new AbortController();

  constructor(
    ref: Ref,
    readonly attemptId: string,
  ) {
    super(ref, FULL_MOCK_RESULT_LOADING, {
      interval: ref.watch(fullMockFinalizePollIntervalProvider),
      timeout: ref.watch(fullMockFinalizePollTimeoutProvider),
    });
    this.guarded(() => this.#performFinalizeStep()).catch((error: unknown) => {
      this.ref.read(appLoggerProvider).error('Finalizing the mock failed.', LOG_NAME, error);
    });
  }

  /** Asks the server once more, after the step in flight (if any) has ended. The retry views call it. */
  async checkAgain(): Promise<void> {
    await this.whenIdle();
    await this.guarded(() => this.#performFinalizeStep());
  }

  protected isPolling(state: FullMockResultUiState): boolean {
    return state.kind === 'submitting' || (state.kind === 'completed' && hasPendingSections(state.result));
  }

  /** A report that gives up waiting stays as it was read last; only the hand-in times out. */
  protected timedOutState(state: FullMockResultUiState): FullMockResultUiState | null {
    return state.kind === 'submitting' ? FULL_MOCK_RESULT_TIMED_OUT : null;
  }

  protected pollStep(): Promise<void> {
    const { state } = this;
    if (state.kind === 'completed') return this.guarded(() => this.#performReportStep(state.attempt));
    return this.guarded(() => this.#performFinalizeStep());
  }

  override dispose(): void {
    this.#abort.abort();
    super.dispose();
  }

  async #performFinalizeStep(): Promise<void> {
    const finalized = await this.ref.read(fullMockRepositoryProvider).finalizeAttempt(this.attemptId, { signal: this.#abort.signal });
    if (!this.mounted) return;
    if (finalized.isErr()) return this.#applyFailure(finalized.failure);
    await this.#handleAttempt(finalized.value);
  }

  async #handleAttempt(attempt: FullMockAttempt): Promise<void> {
    switch (attempt.status) {
      case FullMockAttemptStatus.submitting:
        // The poll gave up while this answer was on its way: it stays given up.
        if (this.timedOutDuringStep) return;
        this.state = { kind: 'submitting', attempt };
        this.schedulePolling();
        return;
      case FullMockAttemptStatus.completed: {
        this.stopPolling();
        const result = await this.ref.read(fullMockRepositoryProvider).getResult(this.attemptId, { signal: this.#abort.signal });
        if (!this.mounted) return;
        if (result.isErr()) return this.#applyFailure(result.failure);
        this.state = { kind: 'completed', result: result.value, attempt };
        refreshAfterPractice(this.ref);
        if (hasPendingSections(result.value)) this.schedulePolling();
        return;
      }
      case FullMockAttemptStatus.expired:
        this.stopPolling();
        this.state = FULL_MOCK_RESULT_EXPIRED;
        return;
      case FullMockAttemptStatus.notStarted:
      case FullMockAttemptStatus.inProgress:
      case FullMockAttemptStatus.abandoned:
        this.stopPolling();
        this.state = { kind: 'error', message: practiceTextsEn.fullMockResultNotReady };
        return;
      default: {
        const unknown: never = attempt.status;
        throw new Error(`Unknown attempt status: ${String(unknown)}`);
      }
    }
  }

  /** Reads a shown report again while some of it is pending. */
  async #performReportStep(attempt: FullMockAttempt): Promise<void> {
    const result = await this.ref.read(fullMockRepositoryProvider).getResult(this.attemptId, { signal: this.#abort.signal });
    if (!this.mounted) return;
    if (result.isErr()) {
      // The report shown stays right as far as it goes: the next tick, or a return to the app, reads it again.
      this.ref.read(appLoggerProvider).info(`Reading the mock report again failed: ${result.failure.message}`, LOG_NAME);
      return;
    }
    this.state = { kind: 'completed', result: result.value, attempt };
    if (!hasPendingSections(result.value)) {
      this.stopPolling();
      refreshAfterPractice(this.ref);
      return;
    }
    // The poll gave up while this answer was on its way: it stays given up.
    if (!this.timedOutDuringStep) this.schedulePolling();
  }

  #applyFailure(failure: Failure): void {
    this.stopPolling();
    this.state = failure instanceof NetworkFailure ? FULL_MOCK_RESULT_NETWORK_ERROR : { kind: 'error', message: failure.message };
  }
}

/** One controller per attempt, for as long as its result screen is shown; a new student starts afresh. */
export const fullMockResultControllerProvider = family(
  (ref, attemptId: string) => {
    ref.watch(sessionScopeProvider);
    return new FullMockResultController(ref, attemptId);
  },
  { name: 'fullMockResultControllerProvider', autoDispose: true },
);

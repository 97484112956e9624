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
    return state.kind === 'submitting';
  }

  protected timedOutState(state: FullMockResultUiState): FullMockResultUiState | null {
    return state.kind === 'submitting' ? FULL_MOCK_RESULT_TIMED_OUT : null;
  }

  protected pollStep(): Promise<void> {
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

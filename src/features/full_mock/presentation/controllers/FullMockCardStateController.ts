import { ServerFailure, UnauthorizedFailure, type Failure } from '@/core/error/Failure';
import { Notifier } from '@/core/state/Notifier';
import { family, type Ref } from '@/core/state/ProviderContainer';
import { sessionScopeProvider } from '@/core/state/sessionScope';
import { fullMockAttemptPointerStoreProvider, fullMockRepositoryProvider } from '../../data/fullMockProviders';
import type { FullMockAttempt } from '../../domain/entities/FullMockAttempt';
import { FullMockAttemptStatus } from '../../domain/entities/FullMockAttemptStatus';
import type { FullMockResult } from '../../domain/entities/FullMockResult';

/** The pointer and the attempt are being read. */
export interface FullMockCardLoading {
  readonly kind: 'loading';
}

/** No live attempt: the test can be started. `failure` is that of the last start that failed. */
export interface FullMockCardNotAttempted {
  readonly kind: 'notAttempted';
  /** A new attempt is being created and started. */
  readonly isStarting: boolean;
  readonly failure: Failure | null;
}

/** An attempt to go back to. */
export interface FullMockCardResumable {
  readonly kind: 'resumable';
  readonly attempt: FullMockAttempt;
}

/** A handed-in attempt with its result (final or still being worked out). */
export interface FullMockCardCompleted {
  readonly kind: 'completed';
  readonly attempt: FullMockAttempt;
  readonly result: FullMockResult;
}

/** Where the student stands with one mock test, as its hub card shows it. */
export type FullMockCardState = FullMockCardLoading | FullMockCardNotAttempted | FullMockCardResumable | FullMockCardCompleted;

export const FULL_MOCK_CARD_LOADING: FullMockCardLoading = { kind: 'loading' };
export const FULL_MOCK_CARD_NOT_ATTEMPTED: FullMockCardNotAttempted = { kind: 'notAttempted', isStarting: false, failure: null };
export const FULL_MOCK_CARD_STARTING: FullMockCardNotAttempted = { kind: 'notAttempted', isStarting: true, failure: null };

/**
 * True when the server says the attempt is gone or not this student's: a 404,
 * or a 403 (which the API client reports as not authenticated). Any other
 * failure — offline, a server error, an answer that cannot be read — may pass,
 * and must not cost the student a live timed attempt.
 */
export function isAttemptGone(failure: Failure): boolean {
  // A 401 (whose refresh may only have failed for want of network) is not the server saying the attempt is gone.
  return (failure instanceof ServerFailure && failure.statusCode === 404) || (failure instanceof UnauthorizedFailure && failure.statusCode === 403);
}

/**
 * One hub card: finds out from the device's pointer and the server whether
 * the test has not been attempted, has an attempt to resume, or has a
 * handed-in one with a result, and starts new attempts. It loads as it is
 * built, so each time its card is shown anew.
 *
 * The pointer is removed when the attempt has expired or was abandoned, and
 * when the server no longer gives it to this student (404 or 403). Any other
 * failed read keeps the pointer and shows the test as not attempted for this
 * visit; the next visit tries again.
 */
export class FullMockCardStateController extends Notifier<FullMockCardState> {
  readonly #abort = new AbortController();

  constructor(
    private readonly ref: Ref,
    readonly testId: string,
  ) {
    super(FULL_MOCK_CARD_LOADING);
    void this.load();
  }

  /**
   * Creates and starts a new attempt and gives its id, or null when it failed
   * (the state then holds the failure) or when the card cannot start one now
   * (loading, resumable, completed, or a start already running: no request).
   */
  async startNewAttempt(): Promise<string | null> {
    const current = this.state;
    if (current.kind !== 'notAttempted' || current.isStarting) return null;
    this.state = FULL_MOCK_CARD_STARTING;
    const repository = this.ref.read(fullMockRepositoryProvider);
    const pointers = this.ref.read(fullMockAttemptPointerStoreProvider);
    const created = await repository.createAttempt(this.testId, { signal: this.#abort.signal });
    if (!this.mounted) return null;
    if (created.isErr()) return this.startFailed(created.failure);
    // Not cancelled with the card: once the clock runs, the attempt must get its pointer.
    const started = await repository.startAttempt(created.value.id);
    if (started.isErr()) return this.startFailed(started.failure);
    const attempt = started.value;
    await pointers.save(this.testId, attempt.id);
    this.state = { kind: 'resumable', attempt };
    return attempt.id;
  }

  override dispose(): void {
    this.#abort.abort();
    super.dispose();
  }

  private startFailed(failure: Failure): null {
    this.state = { kind: 'notAttempted', isStarting: false, failure };
    return null;
  }

  private async load(): Promise<void> {
    const pointers = this.ref.read(fullMockAttemptPointerStoreProvider);
    const repository = this.ref.read(fullMockRepositoryProvider);
    const signal = this.#abort.signal;
    const attemptId = await pointers.read(this.testId);
    if (!this.mounted) return;
    if (attemptId === null) {
      this.state = FULL_MOCK_CARD_NOT_ATTEMPTED;
      return;
    }
    const read = await repository.getAttempt(attemptId, { signal });
    if (!this.mounted) return;
    if (read.isErr()) {
      if (isAttemptGone(read.failure)) await pointers.clear(this.testId);
      this.state = FULL_MOCK_CARD_NOT_ATTEMPTED;
      return;
    }
    const attempt = read.value;
    switch (attempt.status) {
      case FullMockAttemptStatus.notStarted:
      case FullMockAttemptStatus.inProgress:
        this.state = { kind: 'resumable', attempt };
        return;
      case FullMockAttemptStatus.submitting:
      case FullMockAttemptStatus.completed: {
        const result = await repository.getResult(attemptId, { signal });
        if (!this.mounted) return;
        this.state = result.isOk() ? { kind: 'completed', attempt, result: result.value } : { kind: 'resumable', attempt };
        return;
      }
      case FullMockAttemptStatus.expired:
      case FullMockAttemptStatus.abandoned:
        await pointers.clear(this.testId);
        this.state = FULL_MOCK_CARD_NOT_ATTEMPTED;
        return;
    }
  }
}

/** One card controller per test id, while its card is shown; a new student starts afresh. */
export const fullMockCardStateControllerProvider = family(
  (ref, testId: string) => {
    ref.watch(sessionScopeProvider);
    return new FullMockCardStateController(ref, testId);
  },
  { name: 'fullMockCardStateControllerProvider', autoDispose: true },
);

import { CancelledFailure, UnknownFailure, type Failure } from '@/core/error/Failure';
import { Result } from '@/core/error/Result';

/**
 * The schedule on which a failed load is tried again by itself: up to 10 more
 * tries, 200 ms after the first failure and twice as long after each next one,
 * never more than 6.4 s apart (about 38 s in all). Queries and asynchronous
 * controllers share it.
 */
export const AUTO_RETRY_COUNT = 10;

/** The wait before the next try, given how many tries have failed before the last one (0 for the first failure). */
export function autoRetryDelay(attemptIndex: number): number {
  return Math.min(200 * 2 ** attemptIndex, 6400);
}

export interface AutoRetryHandle<T> {
  /**
   * The first success, or the failure of the last try; a `CancelledFailure`
   * as soon as `cancel` is called before then. It always settles.
   */
  readonly result: Promise<Result<T>>;
  /** Gives up: no further try runs, and the outcome of a try still in flight is ignored. */
  cancel(): void;
}

/** A try that rejects or throws failed like any other, with the error's text. */
function settledAttempt<T>(attempt: () => Promise<Result<T>>): Promise<Result<T>> {
  const unknown = (error: unknown) => Result.err<T>(new UnknownFailure(String(error)));
  try {
    return attempt().then((outcome) => outcome, unknown);
  } catch (error) {
    return Promise.resolve(unknown(error));
  }
}

/** Runs `attempt`, and while it fails (an attempt that rejects or throws fails as an `UnknownFailure`) runs it again on the schedule above. */
export function runWithAutoRetry<T>(
  attempt: () => Promise<Result<T>>,
  retries = AUTO_RETRY_COUNT,
  /** Whether a failure may pass if tried again; one that never will (a 404) settles at once. */
  retryable: (failure: Failure) => boolean = () => true,
): AutoRetryHandle<T> {
  let settled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let resolve: (result: Result<T>) => void = () => undefined;
  const result = new Promise<Result<T>>((r) => {
    resolve = r;
  });
  const settle = (outcome: Result<T>) => {
    if (settled) return;
    settled = true;
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    resolve(outcome);
  };
  const run = (failures: number) => {
    void settledAttempt(attempt).then((outcome) => {
      if (settled) return;
      if (outcome.isOk() || failures >= retries || !retryable(outcome.failure)) {
        settle(outcome);
        return;
      }
      timer = setTimeout(() => {
        timer = undefined;
        if (!settled) run(failures + 1);
      }, autoRetryDelay(failures));
    });
  };
  run(0);
  return {
    result,
    cancel() {
      settle(Result.err(new CancelledFailure()));
    },
  };
}

import type { Result } from '@/core/error/Result';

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
  /** The first success, or the failure of the last try. */
  readonly result: Promise<Result<T>>;
  /** Stops waiting for further tries; the pending promise never settles. */
  cancel(): void;
}

/** Runs `attempt`, and while it fails runs it again on the schedule above. */
export function runWithAutoRetry<T>(attempt: () => Promise<Result<T>>, retries = AUTO_RETRY_COUNT): AutoRetryHandle<T> {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const result = new Promise<Result<T>>((resolve) => {
    const run = (failures: number) => {
      void attempt().then((outcome) => {
        if (cancelled) return;
        if (outcome.isOk() || failures >= retries) {
          resolve(outcome);
          return;
        }
        timer = setTimeout(() => {
          timer = undefined;
          if (!cancelled) run(failures + 1);
        }, autoRetryDelay(failures));
      });
    };
    run(0);
  });
  return {
    result,
    cancel() {
      cancelled = true;
      if (timer) clearTimeout(timer);
    },
  };
}

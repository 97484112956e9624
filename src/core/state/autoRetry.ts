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
  readonly result: Promise<T>;
  /** Stops waiting for further tries; the pending promise never settles. */
  cancel(): void;
}

/**
 * Runs `attempt`, and on failure runs it again on the schedule above. Settles
 * with the first success or with the error of the last try.
 */
export function runWithAutoRetry<T>(attempt: () => Promise<T>, retries = AUTO_RETRY_COUNT): AutoRetryHandle<T> {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const result = new Promise<T>((resolve, reject) => {
    const run = (failures: number) => {
      attempt().then(
        (value) => {
          if (!cancelled) resolve(value);
        },
        (error: unknown) => {
          if (cancelled) return;
          if (failures >= retries) {
            // The error is handed on as it was raised (a Failure is a plain value, not an Error).
            // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
            reject(error);
            return;
          }
          timer = setTimeout(() => {
            timer = undefined;
            if (!cancelled) run(failures + 1);
          }, autoRetryDelay(failures));
        },
      );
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

import type { Failure } from '@/core/error/Failure';
import type { Result } from '@/core/error/Result';
import { runWithAutoRetry, type AutoRetryHandle } from '@/core/state/autoRetry';
import { Notifier } from '@/core/state/Notifier';

/** A value the server gives: loading, then the value or the failure that stopped it. */
export type AsyncValue<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly value: T }
  | { readonly kind: 'error'; readonly error: Failure };

export type AsyncValueSource<T> =
  | {
      load: () => Promise<Result<T>>;
      /** Try a failed load again on the app's schedule, staying loading meanwhile; the error shows after the last try. */
      autoRetry?: boolean;
      /** With `autoRetry`: whether a failure is worth trying again; the others show at once. */
      retryable?: (failure: Failure) => boolean;
    }
  /** Known already: no load at all. */
  | { value: T };

/**
 * One load, watched as its `AsyncValue`. Loading again means invalidating the
 * provider that holds it, which builds a new one; disposing it gives up a
 * load (and any retry) still running.
 */
export class AsyncValueNotifier<T> extends Notifier<AsyncValue<T>> {
  #handle?: AutoRetryHandle<T>;
  readonly #settled: Promise<AsyncValue<T>>;

  constructor(source: AsyncValueSource<T>) {
    super('value' in source ? { kind: 'data', value: source.value } : { kind: 'loading' });
    if ('value' in source) {
      this.#settled = Promise.resolve(this.state);
      return;
    }
    const handle = runWithAutoRetry(source.load, source.autoRetry ? undefined : 0, source.retryable);
    this.#handle = handle;
    this.#settled = handle.result.then((result) => {
      this.#handle = undefined;
      const settled = result.when<AsyncValue<T>>(
        (error) => ({ kind: 'error', error }),
        (value) => ({ kind: 'data', value }),
      );
      this.state = settled;
      return settled;
    });
  }

  /** The first state that is not loading: the value, the failure, or a `CancelledFailure` when disposed before then. */
  get settled(): Promise<AsyncValue<T>> {
    return this.#settled;
  }

  override dispose(): void {
    this.#handle?.cancel();
    this.#handle = undefined;
    super.dispose();
  }
}

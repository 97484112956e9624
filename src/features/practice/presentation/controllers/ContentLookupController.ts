import type { Result } from '@/core/error/Result';
import { Notifier } from '@/core/state/Notifier';
import type { AsyncValue } from '@/core/state/AsyncValueNotifier';

/** No item looked up yet, or the lookup was reset. */
export const NO_LOOKUP: AsyncValue<null> = { kind: 'data', value: null };

/**
 * A one-shot lookup of one content item for the filters of the moment:
 * nothing, then loading, then the item found or the failure (its message is
 * what the selection screen shows). A failure stays until the next lookup or
 * a reset. Nothing guards against a second lookup while one runs: the last to
 * finish decides the state.
 */
export abstract class ContentLookupController<T> extends Notifier<AsyncValue<T | null>> {
  protected constructor() {
    super(NO_LOOKUP);
  }

  /** Takes the current filters and gives the call that looks the item up. */
  protected abstract prepare(): () => Promise<Result<T>>;

  async find(): Promise<void> {
    const lookup = this.prepare();
    this.state = { kind: 'loading' };
    const result = await lookup();
    if (!this.mounted) return;
    this.state = result.when<AsyncValue<T | null>>(
      (error) => ({ kind: 'error', error }),
      (value) => ({ kind: 'data', value }),
    );
  }

  reset(): void {
    this.state = NO_LOOKUP;
  }
}

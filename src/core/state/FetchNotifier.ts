import { Notifier } from './Notifier';

/**
 * A controller whose state is the outcome of one fetch: fetched as it is
 * built, and again on each `refresh()`, which goes back through the loading
 * state first. Refreshes are not guarded against each other: each sets the
 * state when its own fetch ends. Disposing it aborts the fetch in flight
 * (through the signal it was given) and drops any answer still to come, so
 * nothing of a student who has gone reaches the state.
 */
export class FetchNotifier<S extends { readonly kind: string }> extends Notifier<S> {
  readonly #abort = new AbortController();
  readonly #built: Promise<void>;

  /**
   * @param loading the state shown while a fetch runs
   * @param fetchState the fetch, giving the state its outcome makes
   */
  constructor(
    private readonly loading: S,
    private readonly fetchState: (signal: AbortSignal) => Promise<S>,
  ) {
    super(loading);
    this.#built = this.#load();
  }

  /** Ends when the fetch made as the controller was built has set the state. */
  get built(): Promise<void> {
    return this.#built;
  }

  /** Back to loading, one more fetch, and the state its outcome; resolves once that is set. */
  refresh(): Promise<void> {
    this.state = this.loading;
    return this.#load();
  }

  override dispose(): void {
    this.#abort.abort();
    super.dispose();
  }

  async #load(): Promise<void> {
    const next = await this.fetchState(this.#abort.signal);
    if (this.mounted) this.state = next;
  }
}

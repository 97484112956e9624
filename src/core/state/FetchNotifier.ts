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
  #settled: Promise<S>;

  /**
   * @param loading the state shown while a fetch runs
   * @param fetchState the fetch, giving the state its outcome makes; `refreshing` is true for the fetches of `refresh()`
   */
  constructor(
    private readonly loading: S,
    private readonly fetchState: (signal: AbortSignal, refreshing: boolean) => Promise<S>,
  ) {
    super(loading);
    this.#settled = this.#load(false);
    this.#built = this.#settled.then(() => undefined);
  }

  /** Ends when the fetch made as the controller was built has set the state. */
  get built(): Promise<void> {
    return this.#built;
  }

  /** The state once the latest fetch (the build's or the last refresh's) has set it; the state then, should the controller go first. */
  get settled(): Promise<S> {
    return this.#settled;
  }

  /** Back to loading, one more fetch, and the state its outcome; resolves with the state once that is set. */
  refresh(): Promise<S> {
    this.state = this.loading;
    this.#settled = this.#load(true);
    return this.#settled;
  }

  override dispose(): void {
    this.#abort.abort();
    super.dispose();
  }

  async #load(refreshing: boolean): Promise<S> {
    const next = await this.fetchState(this.#abort.signal, refreshing);
    if (this.mounted) this.state = next;
    return this.state;
  }
}

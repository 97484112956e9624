import type { Listenable } from './ProviderContainer';

/**
 * Base of every controller: immutable state, replaced as a whole, with
 * subscribers told of each change. Subclasses put their operations here and
 * cancel their timers in `dispose`.
 */
export abstract class Notifier<S> implements Listenable<S> {
  #state: S;
  #listeners = new Set<(next: S, previous: S) => void>();
  #disposed = false;

  protected constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  set state(next: S) {
    if (this.#disposed) return;
    const previous = this.#state;
    if (!this.updateShouldNotify(previous, next)) {
      this.#state = next;
      return;
    }
    this.#state = next;
    for (const listener of [...this.#listeners]) listener(next, previous);
  }

  /** False once the container has dropped this controller; async work checks it before touching state. */
  get mounted(): boolean {
    return !this.#disposed;
  }

  subscribe(listener: (next: S, previous: S) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  protected updateShouldNotify(previous: S, next: S): boolean {
    return !Object.is(previous, next);
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }
}

/** A listener's handle on a stream: `cancel` stops its events. */
export interface StreamSubscription {
  cancel(): void;
}

/**
 * A stream of events for any number of listeners. A listener hears only what
 * happens after it subscribes: nothing is replayed.
 */
export interface EventStream<T> {
  listen(onData: (event: T) => void, onError?: (error: unknown) => void): StreamSubscription;
}

interface Listener<T> {
  onData: (event: T) => void;
  onError?: (error: unknown) => void;
}

/** The sending side of an `EventStream`. After `close` nothing more is delivered. */
export class Broadcast<T> implements EventStream<T> {
  #listeners = new Set<Listener<T>>();
  #closed = false;

  get isClosed(): boolean {
    return this.#closed;
  }

  get hasListeners(): boolean {
    return this.#listeners.size > 0;
  }

  listen(onData: (event: T) => void, onError?: (error: unknown) => void): StreamSubscription {
    const listener: Listener<T> = { onData, onError };
    if (!this.#closed) this.#listeners.add(listener);
    return { cancel: () => void this.#listeners.delete(listener) };
  }

  add(event: T): void {
    if (this.#closed) return;
    for (const l of [...this.#listeners]) l.onData(event);
  }

  addError(error: unknown): void {
    if (this.#closed) return;
    for (const l of [...this.#listeners]) l.onError?.(error);
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}

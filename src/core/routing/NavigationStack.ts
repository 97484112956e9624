import { createContext } from 'react';
import { matchPath, NavigationType, type DataRouter, type Location, type RouterState } from 'react-router';

/** One entry of the app's history: the router's key of the location and its path. */
export interface StackEntry {
  readonly key: string;
  readonly pathname: string;
}

/** What the stack needs of a router: its state, its changes, and a way to navigate. */
export type TrackedRouter = Pick<DataRouter, 'state' | 'subscribe' | 'navigate'>;

function entryOf(location: Location): StackEntry {
  return { key: location.key, pathname: location.pathname };
}

/**
 * How an awaited push ended. `returned`: history came back to the entry that
 * pushed, with the value the screen above gave to `pop` (undefined after a
 * plain back). `dropped`: the entry that pushed left the stack first (the
 * stack was replaced, the entry itself was replaced, or the student went back
 * past it), so nothing will come back to it.
 */
export type PushOutcome = { readonly kind: 'returned'; readonly result: unknown } | { readonly kind: 'dropped' };

const DROPPED: PushOutcome = { kind: 'dropped' };

/** A push still waiting for history to return to the entry that made it. */
interface Waiter {
  readonly key: string;
  readonly resolve: (outcome: PushOutcome) => void;
}

/**
 * The app's own history, kept from the router's changes: the entries from the
 * first location this document showed to the newest one, and where in them
 * the student is. It works the same under a browser router and a memory
 * router, and gives the navigation verbs that need to know what lies beneath.
 *
 * A push adds an entry after the current one (dropping any ahead of it), a
 * replace swaps the current one, and a back or forward finds its entry by key.
 * A move back is counted as soon as the router starts loading it, because the
 * browser has already moved by then, even if the guard then redirects it (a
 * replace of the entry moved to) or another navigation cuts it short.
 *
 * An awaited push (`pushForResult`) is settled by the same changes: it comes
 * back once the router shows its pushing entry again by a back or forward, and
 * is dropped as soon as that entry leaves the stack or lies ahead of the
 * current one. Every awaited push settles exactly once, so a flow waiting on
 * one always ends.
 */
export class NavigationStack {
  private entries: StackEntry[] = [];
  private index = 0;
  private router: TrackedRouter | null = null;
  /** The key of the location the router last showed. */
  private shown = '';
  private loading: NavigationType | null = null;
  private atBase: (() => void) | null = null;
  private waiters: Waiter[] = [];
  /** The value `pop` carries down to the entry it goes back to. */
  private carried: { readonly to: string; readonly result: unknown } | null = null;

  /** Starts following a router from its current location; returns the function that stops it. */
  follow(router: TrackedRouter): () => void {
    this.dropAll();
    this.router = router;
    this.entries = [entryOf(router.state.location)];
    this.index = 0;
    this.shown = router.state.location.key;
    this.atBase = null;
    const stop = router.subscribe((state) => this.update(state));
    return () => {
      stop();
      if (this.router !== router) return;
      this.router = null;
      this.dropAll();
    };
  }

  /** How many entries lie beneath the current one. */
  get depth(): number {
    return this.index;
  }

  /** The entries from the first to the current one. */
  get current(): readonly StackEntry[] {
    return this.entries.slice(0, this.index + 1);
  }

  /**
   * Whether the navigation the router is loading adds an entry (a push). Its
   * location is not in the history yet, so a redirect of it is pushed in its
   * stead; any other redirect (a back, a reload, a check of the location
   * shown) replaces an entry that is already there.
   */
  get pushing(): boolean {
    return this.loading === NavigationType.Push;
  }

  /** The path of the screen underneath, null when nothing is. */
  below(): string | null {
    return this.index > 0 ? (this.entries[this.index - 1]?.pathname ?? null) : null;
  }

  /** Puts the target on top; `extra` is the one value the target screen is given. */
  push(path: string, extra?: unknown): void {
    void this.requireRouter().navigate(path, { state: extra });
  }

  /**
   * Puts the target on top like `push`, and resolves once history returns to
   * the entry that pushed (found by its location key): `returned` with the
   * value given to `pop`, undefined after a plain back. It resolves `dropped`
   * instead when that entry leaves the stack first: on `go`, on a replace of
   * it (a redirect of the return included), or on a move back past it. A
   * `returned` outcome means the router shows the pushing entry again; its
   * screen renders after that.
   */
  pushForResult(path: string, extra?: unknown): Promise<PushOutcome> {
    const router = this.requireRouter();
    const key = this.entries[this.index]?.key ?? router.state.location.key;
    const outcome = new Promise<PushOutcome>((resolve) => this.waiters.push({ key, resolve }));
    void router.navigate(path, { state: extra });
    return outcome;
  }

  /**
   * Leaves every screen opened so far: back to the first entry of the app's
   * history, which is then replaced by the target. Every awaited push is
   * dropped at once, even one made from that first entry.
   */
  go(path: string): void {
    const router = this.requireRouter();
    this.#leaveAllFor(() => void router.navigate(path, { replace: true }));
  }

  /**
   * Leaves every screen opened so far like `go`, for `base` with `path` on
   * top: Back from `path` then leads to `base`, inside the app (the results of
   * a finished flow over the hub it was started from).
   */
  goAbove(base: string, path: string): void {
    const router = this.requireRouter();
    this.#leaveAllFor(() => void router.navigate(base, { replace: true }).then(() => router.navigate(path)));
  }

  #leaveAllFor(replace: () => void): void {
    const router = this.requireRouter();
    this.dropAll();
    if (this.index === 0) {
      this.atBase = null;
      replace();
      return;
    }
    this.atBase = replace;
    void router.navigate(-this.index);
  }

  /**
   * Back one screen; with nothing underneath (a page opened directly), shows
   * `fallback` in place of this one. `result` is handed to the screen beneath
   * when it awaits its push (`pushForResult`); with nothing beneath it is
   * dropped with the screen.
   */
  pop(fallback = '/', result?: unknown): void {
    const router = this.requireRouter();
    const beneath = this.index > 0 ? this.entries[this.index - 1] : undefined;
    if (beneath) {
      this.carried = { to: beneath.key, result };
      void router.navigate(-1);
    } else {
      this.carried = null;
      void router.navigate(fallback, { replace: true });
    }
  }

  /** Back when the screen underneath is `path`; otherwise shows `path` in place of this one. */
  popTo(path: string): void {
    const router = this.requireRouter();
    const beneath = this.below();
    if (beneath !== null && matchPath(path, beneath) !== null) void router.navigate(-1);
    else void router.navigate(path, { replace: true });
  }

  private requireRouter(): TrackedRouter {
    if (!this.router) throw new Error('NavigationStack: no router is being followed.');
    return this.router;
  }

  private update(state: RouterState): void {
    const pending = state.navigation.state === 'loading' ? state.navigation : null;
    this.loading = pending?.historyAction ?? null;
    if (pending?.historyAction === NavigationType.Pop) {
      this.moveTo(pending.location);
      this.settle(null, undefined);
    }
    const location = state.location;
    if (location.key === this.shown) return;
    this.shown = location.key;
    switch (state.historyAction) {
      case NavigationType.Pop:
        this.moveTo(location);
        break;
      case NavigationType.Push:
        this.entries = [...this.entries.slice(0, this.index + 1), entryOf(location)];
        this.index = this.entries.length - 1;
        break;
      case NavigationType.Replace:
        this.entries[this.index] = entryOf(location);
        break;
    }
    // A carried value is for the one landing `pop` aimed at; any other landing clears it.
    const carried = this.carried?.to === location.key ? this.carried.result : undefined;
    this.carried = null;
    this.settle(state.historyAction === NavigationType.Pop ? location.key : null, carried);
  }

  /**
   * Settles the awaited pushes after a change: the ones whose entry is gone or
   * lies ahead of the current one are dropped; the ones whose entry the router
   * has just returned to (`returnedTo`) come back with `result`.
   */
  private settle(returnedTo: string | null, result: unknown): void {
    if (this.waiters.length === 0) return;
    const waiting: Waiter[] = [];
    for (const waiter of this.waiters) {
      const at = this.entries.findIndex((e) => e.key === waiter.key);
      if (at < 0 || at > this.index) waiter.resolve(DROPPED);
      else if (at === this.index && waiter.key === returnedTo) waiter.resolve({ kind: 'returned', result });
      else waiting.push(waiter);
    }
    this.waiters = waiting;
  }

  private dropAll(): void {
    const dropped = this.waiters;
    this.waiters = [];
    this.carried = null;
    for (const waiter of dropped) waiter.resolve(DROPPED);
  }

  /** A back or forward to `location`: to its entry, or, for one older than this document, a new first entry. */
  private moveTo(location: Location): void {
    const found = this.entries.findIndex((e) => e.key === location.key);
    if (found === this.index) return;
    if (found >= 0) {
      this.index = found;
    } else {
      this.entries = [entryOf(location)];
      this.index = 0;
    }
    if (this.index === 0 && this.atBase) {
      const arrived = this.atBase;
      this.atBase = null;
      // Replaced after the router's current update, which the replace cuts short.
      queueMicrotask(arrived);
    }
  }
}

/** The stack of the router the app shows; provided by the app's root route (and by test harnesses). */
export const NavigationStackContext = createContext<NavigationStack | null>(null);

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
 */
export class NavigationStack {
  private entries: StackEntry[] = [];
  private index = 0;
  private router: TrackedRouter | null = null;
  /** The key of the location the router last showed. */
  private shown = '';
  private loading: NavigationType | null = null;
  private atBase: (() => void) | null = null;

  /** Starts following a router from its current location; returns the function that stops it. */
  follow(router: TrackedRouter): () => void {
    this.router = router;
    this.entries = [entryOf(router.state.location)];
    this.index = 0;
    this.shown = router.state.location.key;
    this.atBase = null;
    const stop = router.subscribe((state) => this.update(state));
    return () => {
      stop();
      if (this.router === router) this.router = null;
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
   * Leaves every screen opened so far: back to the first entry of the app's
   * history, which is then replaced by the target.
   */
  go(path: string): void {
    const router = this.requireRouter();
    const replace = () => void router.navigate(path, { replace: true });
    if (this.index === 0) {
      this.atBase = null;
      replace();
      return;
    }
    this.atBase = replace;
    void router.navigate(-this.index);
  }

  /** Back one screen; with nothing underneath (a page opened directly), shows `fallback` in place of this one. */
  pop(fallback = '/'): void {
    const router = this.requireRouter();
    if (this.index > 0) void router.navigate(-1);
    else void router.navigate(fallback, { replace: true });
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
    if (pending?.historyAction === NavigationType.Pop) this.moveTo(pending.location);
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

import { provider, type ProviderContainer } from './ProviderContainer';

/**
 * One signed-in student's time in the app, or the time while nobody is signed
 * in. Every provider and controller that holds a student's data watches
 * `sessionScopeProvider`: when the scope is replaced (sign-in, sign-out,
 * session expiry) each of them is disposed and built again, empty, for
 * whoever comes next. The scope's `signal` is aborted when the scope ends (and
 * from the start while nobody is signed in), so a request sent with it cannot
 * outlive the session.
 */
export class SessionScope {
  readonly #abort = new AbortController();

  constructor(
    /** Counts the scopes of this app's run: a value started under one epoch belongs to that session only. */
    readonly epoch: number,
    /** The signed-in student's id; null while nobody is signed in. */
    readonly userId: string | null,
  ) {
    if (userId === null) this.#abort.abort();
  }

  get signedIn(): boolean {
    return this.userId !== null;
  }

  /** True while a student is signed in and this scope is still the current one. */
  get active(): boolean {
    return !this.#abort.signal.aborted;
  }

  get signal(): AbortSignal {
    return this.#abort.signal;
  }

  dispose(): void {
    this.#abort.abort();
  }
}

class SessionScopeSwitch {
  userId: string | null = null;
  epoch = 0;
}

const sessionScopeSwitchProvider = provider(() => new SessionScopeSwitch(), { name: 'sessionScopeSwitchProvider' });

export const sessionScopeProvider = provider(
  (ref) => {
    const state = ref.read(sessionScopeSwitchProvider);
    state.epoch += 1;
    return new SessionScope(state.epoch, state.userId);
  },
  { name: 'sessionScopeProvider' },
);

/**
 * Ends the current scope and starts the next: for the student who has just
 * signed in (their id), or for nobody (null). Everything that watches the
 * scope is disposed now.
 */
export function renewSessionScope(container: ProviderContainer, userId: string | null): void {
  container.read(sessionScopeSwitchProvider).userId = userId;
  container.invalidate(sessionScopeProvider);
}

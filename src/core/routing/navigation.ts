import { useCallback, useContext, useMemo } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { NavigationStackContext, type NavigationStack, type PushOutcome } from './NavigationStack';

export type { PushOutcome } from './NavigationStack';

export interface AppNavigation {
  /** Puts the target on top of the current stack; `extra` is the one value the target screen is given. */
  push: (path: string, extra?: unknown) => void;
  /** Leaves the screens opened so far: the whole stack is replaced by the target. */
  go: (path: string) => void;
  /** Leaves the screens opened so far for `base` with `path` on top, so that Back from `path` leads to `base`. */
  goAbove: (base: string, path: string) => void;
  /**
   * Puts the target on top and resolves when history returns to this screen's
   * entry: `returned` with the value the target gave to `pop` (undefined after
   * a plain back), or `dropped` when this entry left the stack first (a `go`,
   * a replace of it, a move back past it).
   */
  pushForResult: (path: string, extra?: unknown) => Promise<PushOutcome>;
  /**
   * Back to the screen underneath; with nothing underneath (a page opened
   * directly), to `fallback`. `result` reaches the screen beneath when it
   * awaits its push.
   */
  pop: (fallback?: string, result?: unknown) => void;
  /** Back when the screen underneath is `path`; otherwise `path` takes this screen's place. */
  popTo: (path: string) => void;
}

/** The app's stack of screens, as provided around the router. */
export function useNavigationStack(): NavigationStack {
  const stack = useContext(NavigationStackContext);
  if (!stack) throw new Error('useAppNavigation needs a NavigationStack provided around the router.');
  return stack;
}

export function useAppNavigation(): AppNavigation {
  const stack = useNavigationStack();
  return useMemo(
    () => ({
      push: (path: string, extra?: unknown) => stack.push(path, extra),
      go: (path: string) => stack.go(path),
      goAbove: (base: string, path: string) => stack.goAbove(base, path),
      pushForResult: (path: string, extra?: unknown) => stack.pushForResult(path, extra),
      pop: (fallback?: string, result?: unknown) => stack.pop(fallback, result),
      popTo: (path: string) => stack.popTo(path),
    }),
    [stack],
  );
}

/** The navigation extra the current screen was opened with. */
export function useRouteExtra(): unknown {
  return useLocation().state as unknown;
}

/**
 * Drops the current entry's navigation extra: the entry is replaced by the
 * same location without it, so that a reload, or coming back to the entry by
 * back or forward, opens the screen without its extra. For an extra that must
 * act once per opening (a first message to send). The screen stays mounted.
 */
export function useClearRouteExtra(): () => void {
  const navigate = useNavigate();
  const location = useLocation();
  const { pathname, search, hash } = location;
  const state: unknown = location.state;
  return useCallback(() => {
    if (state === null || state === undefined) return;
    void navigate({ pathname, search, hash }, { replace: true, state: null });
  }, [navigate, pathname, search, hash, state]);
}

/** A text extra (a content id, a first prompt), or null when absent or of another type. */
export function textExtra(extra: unknown): string | null {
  return typeof extra === 'string' ? extra : null;
}

/** A flag extra: false unless it is exactly true. */
export function flagExtra(extra: unknown): boolean {
  return extra === true;
}

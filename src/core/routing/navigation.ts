import { useContext, useMemo } from 'react';
import { useLocation } from 'react-router';
import { NavigationStackContext, type NavigationStack } from './NavigationStack';

export interface AppNavigation {
  /** Puts the target on top of the current stack; `extra` is the one value the target screen is given. */
  push: (path: string, extra?: unknown) => void;
  /** Leaves the screens opened so far: the whole stack is replaced by the target. */
  go: (path: string) => void;
  /** Back to the screen underneath; with nothing underneath (a page opened directly), to `fallback`. */
  pop: (fallback?: string) => void;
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
      pop: (fallback?: string) => stack.pop(fallback),
      popTo: (path: string) => stack.popTo(path),
    }),
    [stack],
  );
}

/** The navigation extra the current screen was opened with. */
export function useRouteExtra(): unknown {
  return useLocation().state as unknown;
}

/** A text extra (a content id, a first prompt), or null when absent or of another type. */
export function textExtra(extra: unknown): string | null {
  return typeof extra === 'string' ? extra : null;
}

/** A flag extra: false unless it is exactly true. */
export function flagExtra(extra: unknown): boolean {
  return extra === true;
}

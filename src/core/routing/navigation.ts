import { useCallback, useMemo } from 'react';
import { useLocation, useNavigate } from 'react-router';

export interface AppNavigation {
  /** Puts the target on top of the current stack; `extra` is the one value the target screen is given. */
  push: (path: string, extra?: unknown) => void;
  /** Replaces the current location by the target. */
  go: (path: string) => void;
  /** Back to the screen underneath; with nothing underneath (a page opened directly), to `fallback`. */
  pop: (fallback?: string) => void;
}

function historyIndex(): number {
  const state: unknown = window.history.state;
  if (typeof state === 'object' && state !== null && 'idx' in state && typeof state.idx === 'number') return state.idx;
  return 0;
}

export function useAppNavigation(): AppNavigation {
  const navigate = useNavigate();
  const push = useCallback((path: string, extra?: unknown) => void navigate(path, { state: extra }), [navigate]);
  const go = useCallback((path: string) => void navigate(path, { replace: true }), [navigate]);
  const pop = useCallback(
    (fallback = '/') => {
      if (historyIndex() > 0) void navigate(-1);
      else void navigate(fallback, { replace: true });
    },
    [navigate],
  );
  return useMemo(() => ({ push, go, pop }), [push, go, pop]);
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

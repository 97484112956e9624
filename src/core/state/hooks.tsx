import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { Observed, Provider, ProviderContainer } from './ProviderContainer';

const ContainerContext = createContext<ProviderContainer | null>(null);

export function ProviderScope({ container, children }: { container: ProviderContainer; children: ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer must be used inside a ProviderScope.');
  return container;
}

/*
 * Both hooks are store subscriptions over the container: the subscription
 * keeps an auto-dispose value alive from the commit on, and the render's own
 * read holds it until then, so a render that yields (a transition) commits
 * with the very value it read. Should the value be replaced meanwhile (an
 * invalidation), the subscription sees it and the component renders again
 * with the new one.
 */

function useSubscribe(container: ProviderContainer, p: Provider<unknown>) {
  return useCallback((onChange: () => void) => container.subscribe(p, onChange), [container, p]);
}

/** The provider's observed value (a controller's state); re-renders on every change. */
export function useWatch<T>(p: Provider<T>): Observed<T> {
  const container = useContainer();
  const snapshot = useCallback(() => container.observeForRender(p), [container, p]);
  return useSyncExternalStore(useSubscribe(container, p), snapshot, snapshot);
}

/**
 * The provider's value itself (a controller, a service), kept alive while the
 * component is mounted; re-renders only when the value is replaced, never for
 * a change of its state.
 */
export function useRead<T>(p: Provider<T>): T {
  const container = useContainer();
  const snapshot = useCallback(() => container.readForRender(p), [container, p]);
  return useSyncExternalStore(useSubscribe(container, p), snapshot, snapshot);
}

/**
 * One part of the provider's observed value (a field of a controller's state);
 * re-renders only when that part changes. `select` must give equal parts as
 * the same value (a field, a flag), not a new object each time.
 */
export function useSelect<T, R>(p: Provider<T>, select: (observed: Observed<T>) => R): R {
  const container = useContainer();
  const snapshot = () => select(container.observeForRender(p));
  return useSyncExternalStore(useSubscribe(container, p), snapshot, snapshot);
}

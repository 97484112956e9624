import { createContext, useCallback, useContext, useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react';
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

/** Keeps an auto-dispose provider alive from the commit on, so that it survives until the store subscription lands. */
function useKeepAlive(container: ProviderContainer, p: Provider<unknown>): void {
  useLayoutEffect(() => container.listen(p, () => undefined), [container, p]);
}

/** The provider's observed value (a controller's state); re-renders on every change. */
export function useWatch<T>(p: Provider<T>): Observed<T> {
  const container = useContainer();
  useKeepAlive(container, p);
  const subscribe = useCallback((onChange: () => void) => container.listen(p, onChange), [container, p]);
  const snapshot = useCallback(() => container.observe(p), [container, p]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The provider's value itself (a controller, a service), kept alive while the component is mounted; never re-renders. */
export function useRead<T>(p: Provider<T>): T {
  const container = useContainer();
  useKeepAlive(container, p);
  return container.read(p);
}

import { useEffect } from 'react';
import { useAppNavigation } from '@/core/routing/navigation';
import { useContainer } from '@/core/state/hooks';
import type { Provider } from '@/core/state/ProviderContainer';
import type { ContentLookupController } from '../controllers/ContentLookupController';

/**
 * Hands a found content item to the page at `path` (its id as the route's
 * extra), once: the lookup is reset first, so coming back shows the selection
 * as it was.
 */
export function useFoundContentHandoff<T extends { readonly metadata: { readonly id: string } }>(
  lookupProvider: Provider<ContentLookupController<T>>,
  path: string,
): void {
  const container = useContainer();
  const { push } = useAppNavigation();
  useEffect(
    () =>
      container.listen(lookupProvider, (state) => {
        if (state.kind !== 'data' || state.value === null) return;
        const contentId = state.value.metadata.id;
        container.read(lookupProvider).reset();
        push(path, contentId);
      }),
    [container, lookupProvider, path, push],
  );
}

import { provider } from '@/core/state/ProviderContainer';
import type { Topic } from '../domain/entities/Topic';
import { topicsRepositoryProvider } from './ApiTopicsRepository';
import { AsyncValueNotifier } from '@/core/state/AsyncValueNotifier';

/**
 * The topic list for the selection screens and filter sheets, kept for the
 * app's life. A failed load is tried again on the app's schedule before the
 * error shows (its failure's message is the error's); screens retry by
 * invalidating this provider, which the repository answers from its cache
 * once a list has loaded.
 */
export const topicsProvider = provider(
  (ref) => {
    const repository = ref.watch(topicsRepositoryProvider);
    return new AsyncValueNotifier<readonly Topic[]>({ load: () => repository.getAll(), autoRetry: true });
  },
  { name: 'topicsProvider' },
);

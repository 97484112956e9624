import { apiClientProvider } from '@/core/network/apiClientProvider';
import { provider } from '@/core/state/ProviderContainer';
import { localStorageServiceProvider } from '@/core/storage/LocalStorageService';
import type { FullMockRepository } from '../domain/repositories/FullMockRepository';
import { ApiFullMockRepository } from './ApiFullMockRepository';
import { FullMockAttemptPointerStore } from './FullMockAttemptPointerStore';

/** The mock tests' gateway, kept for the app's life; rebuilt when the API client is. */
export const fullMockRepositoryProvider = provider<FullMockRepository>(
  (ref) => new ApiFullMockRepository(ref.watch(apiClientProvider)),
  { name: 'fullMockRepositoryProvider' },
);

/** The device's pointers to the last attempt of each test, kept for the app's life. */
export const fullMockAttemptPointerStoreProvider = provider(
  (ref) => new FullMockAttemptPointerStore(ref.watch(localStorageServiceProvider)),
  { name: 'fullMockAttemptPointerStoreProvider' },
);

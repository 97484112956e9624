import { apiClientProvider } from '@/core/network/apiClientProvider';
import { provider } from '@/core/state/ProviderContainer';
import { studentPreferencesProvider } from '@/core/storage/StudentPreferences';
import type { FullMockRepository } from '../domain/repositories/FullMockRepository';
import { ApiFullMockRepository } from './ApiFullMockRepository';
import { FullMockAttemptPointerStore } from './FullMockAttemptPointerStore';

/** The mock tests' gateway, kept for the app's life; rebuilt when the API client is. */
export const fullMockRepositoryProvider = provider<FullMockRepository>(
  (ref) => new ApiFullMockRepository(ref.watch(apiClientProvider)),
  { name: 'fullMockRepositoryProvider' },
);

/** The signed-in student's pointers to their last attempt of each test; one student never sees another's. */
export const fullMockAttemptPointerStoreProvider = provider(
  (ref) => new FullMockAttemptPointerStore(ref.watch(studentPreferencesProvider)),
  { name: 'fullMockAttemptPointerStoreProvider' },
);

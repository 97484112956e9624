import { apiClientProvider } from '@/core/network/apiClientProvider';
import { provider } from '@/core/state/ProviderContainer';
import type { AdaptiveChallengeRepository } from '../domain/repositories/AdaptiveChallengeRepository';
import { ApiAdaptiveChallengeRepository } from './ApiAdaptiveChallengeRepository';

/** The adaptive challenge gateway, kept for the app's life; rebuilt when the API client is. */
export const adaptiveChallengeRepositoryProvider = provider<AdaptiveChallengeRepository>(
  (ref) => new ApiAdaptiveChallengeRepository(ref.watch(apiClientProvider)),
  { name: 'adaptiveChallengeRepositoryProvider' },
);

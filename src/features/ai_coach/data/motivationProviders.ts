import { apiClientProvider } from '@/core/network/apiClientProvider';
import { provider } from '@/core/state/ProviderContainer';
import type { MotivationRepository } from '../domain/repositories/MotivationRepository';
import { ApiMotivationRepository } from './ApiMotivationRepository';

/** The motivation gateway, kept for the app's life; rebuilt when the API client is. */
export const motivationRepositoryProvider = provider<MotivationRepository>(
  (ref) => new ApiMotivationRepository(ref.watch(apiClientProvider)),
  { name: 'motivationRepositoryProvider' },
);

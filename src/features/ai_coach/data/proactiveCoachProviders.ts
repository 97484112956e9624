import { apiClientProvider } from '@/core/network/apiClientProvider';
import { provider } from '@/core/state/ProviderContainer';
import type { ProactiveCoachRepository } from '../domain/repositories/ProactiveCoachRepository';
import { ApiProactiveCoachRepository } from './ApiProactiveCoachRepository';

/** The proactive coach's gateway, kept for the app's life; rebuilt when the API client is. */
export const proactiveCoachRepositoryProvider = provider<ProactiveCoachRepository>(
  (ref) => new ApiProactiveCoachRepository(ref.watch(apiClientProvider)),
  { name: 'proactiveCoachRepositoryProvider' },
);

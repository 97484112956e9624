import { apiClientProvider } from '@/core/network/apiClientProvider';
import { provider } from '@/core/state/ProviderContainer';
import type { AICoachRepository } from '../domain/repositories/AICoachRepository';
import { ApiAICoachRepository } from './ApiAICoachRepository';

/** The AI coach's gateway, kept for the app's life; rebuilt when the API client is. */
export const aiCoachRepositoryProvider = provider<AICoachRepository>(
  (ref) => new ApiAICoachRepository(ref.watch(apiClientProvider)),
  { name: 'aiCoachRepositoryProvider' },
);

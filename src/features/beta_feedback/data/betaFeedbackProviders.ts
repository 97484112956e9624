import { apiClientProvider } from '@/core/network/apiClientProvider';
import { provider } from '@/core/state/ProviderContainer';
import type { BetaFeedbackRepository } from '../domain/repositories/BetaFeedbackRepository';
import { ApiBetaFeedbackRepository } from './ApiBetaFeedbackRepository';

/** The feedback gateway, kept for the app's life; rebuilt when the API client is. */
export const betaFeedbackRepositoryProvider = provider<BetaFeedbackRepository>(
  (ref) => new ApiBetaFeedbackRepository(ref.watch(apiClientProvider)),
  { name: 'betaFeedbackRepositoryProvider' },
);

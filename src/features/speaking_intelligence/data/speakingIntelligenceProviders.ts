import { apiClientProvider } from '@/core/network/apiClientProvider';
import { provider } from '@/core/state/ProviderContainer';
import type { SpeakingIntelligenceRepository } from '../domain/repositories/SpeakingIntelligenceRepository';
import { ApiSpeakingIntelligenceRepository } from './ApiSpeakingIntelligenceRepository';

/** The speaking analyses gateway, kept for the app's life; rebuilt when the API client is. */
export const speakingIntelligenceRepositoryProvider = provider<SpeakingIntelligenceRepository>(
  (ref) => new ApiSpeakingIntelligenceRepository(ref.watch(apiClientProvider)),
  { name: 'speakingIntelligenceRepositoryProvider' },
);

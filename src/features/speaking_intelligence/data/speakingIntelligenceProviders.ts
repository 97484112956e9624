import { apiClientProvider } from '@/core/network/apiClientProvider';
import { provider } from '@/core/state/ProviderContainer';
import { sessionReportFamily } from '@/features/student_intelligence/data/sessionReportFamily';
import type { SpeakingIntelligenceRepository } from '../domain/repositories/SpeakingIntelligenceRepository';
import { ApiSpeakingIntelligenceRepository } from './ApiSpeakingIntelligenceRepository';

/** The speaking analyses gateway, kept for the app's life; rebuilt when the API client is. */
export const speakingIntelligenceRepositoryProvider = provider<SpeakingIntelligenceRepository>(
  (ref) => new ApiSpeakingIntelligenceRepository(ref.watch(apiClientProvider)),
  { name: 'speakingIntelligenceRepositoryProvider' },
);

/** One speaking session's report, by session id, while a results card shows it; null when there is none to show. */
export const speakingSessionIntelligenceProvider = sessionReportFamily(
  'speakingSessionIntelligenceProvider',
  speakingIntelligenceRepositoryProvider,
  (repository, sessionId) => repository.getSessionIntelligence(sessionId),
);

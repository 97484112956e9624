import { apiClientProvider } from '@/core/network/apiClientProvider';
import { provider } from '@/core/state/ProviderContainer';
import { sessionReportFamily } from '@/features/student_intelligence/data/sessionReportFamily';
import type { ListeningIntelligenceRepository } from '../domain/repositories/ListeningIntelligenceRepository';
import { ApiListeningIntelligenceRepository } from './ApiListeningIntelligenceRepository';

/** The listening analyses gateway, kept for the app's life; rebuilt when the API client is. */
export const listeningIntelligenceRepositoryProvider = provider<ListeningIntelligenceRepository>(
  (ref) => new ApiListeningIntelligenceRepository(ref.watch(apiClientProvider)),
  { name: 'listeningIntelligenceRepositoryProvider' },
);

/** One listening session's report by session id, or null when there is none to show. */
export const listeningSessionIntelligenceProvider = sessionReportFamily(
  'listeningSessionIntelligenceProvider',
  listeningIntelligenceRepositoryProvider,
  (repository, sessionId) => repository.getSessionIntelligence(sessionId),
);

import { apiClientProvider } from '@/core/network/apiClientProvider';
import { provider } from '@/core/state/ProviderContainer';
import { sessionReportFamily } from '@/features/student_intelligence/data/sessionReportFamily';
import type { ReadingIntelligenceRepository } from '../domain/repositories/ReadingIntelligenceRepository';
import { ApiReadingIntelligenceRepository } from './ApiReadingIntelligenceRepository';

/** The reading analyses gateway, kept for the app's life; rebuilt when the API client is. */
export const readingIntelligenceRepositoryProvider = provider<ReadingIntelligenceRepository>(
  (ref) => new ApiReadingIntelligenceRepository(ref.watch(apiClientProvider)),
  { name: 'readingIntelligenceRepositoryProvider' },
);

/** One reading session's report by session id, or null when there is none to show. */
export const readingSessionIntelligenceProvider = sessionReportFamily(
  'readingSessionIntelligenceProvider',
  readingIntelligenceRepositoryProvider,
  (repository, sessionId) => repository.getSessionIntelligence(sessionId),
);

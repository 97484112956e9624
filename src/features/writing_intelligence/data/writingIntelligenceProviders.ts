import { apiClientProvider } from '@/core/network/apiClientProvider';
import { provider } from '@/core/state/ProviderContainer';
import { sessionReportFamily } from '@/features/student_intelligence/data/sessionReportFamily';
import type { WritingIntelligenceRepository } from '../domain/repositories/WritingIntelligenceRepository';
import { ApiWritingIntelligenceRepository } from './ApiWritingIntelligenceRepository';

/** The writing analyses gateway, kept for the app's life; rebuilt when the API client is. */
export const writingIntelligenceRepositoryProvider = provider<WritingIntelligenceRepository>(
  (ref) => new ApiWritingIntelligenceRepository(ref.watch(apiClientProvider)),
  { name: 'writingIntelligenceRepositoryProvider' },
);

/** One writing session's analysis while a results card shows it; null when there is none or it failed. */
export const writingSessionIntelligenceProvider = sessionReportFamily('writingSessionIntelligenceProvider', writingIntelligenceRepositoryProvider, (repository, sessionId) =>
  repository.getSessionIntelligence(sessionId),
);

import { apiClientProvider } from '@/core/network/apiClientProvider';
import { provider } from '@/core/state/ProviderContainer';
import type { LearningPathRepository } from '../domain/repositories/LearningPathRepository';
import { ApiLearningPathRepository } from './ApiLearningPathRepository';

/** The learning path's gateway, kept for the app's life; rebuilt when the API client is. */
export const learningPathRepositoryProvider = provider<LearningPathRepository>(
  (ref) => new ApiLearningPathRepository(ref.watch(apiClientProvider)),
  { name: 'learningPathRepositoryProvider' },
);

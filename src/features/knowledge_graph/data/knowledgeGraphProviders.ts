import { apiClientProvider } from '@/core/network/apiClientProvider';
import { provider } from '@/core/state/ProviderContainer';
import type { KnowledgeGraphRepository } from '../domain/repositories/KnowledgeGraphRepository';
import { ApiKnowledgeGraphRepository } from './ApiKnowledgeGraphRepository';

/** The knowledge graph's gateway, kept for the app's life; rebuilt when the API client is. */
export const knowledgeGraphRepositoryProvider = provider<KnowledgeGraphRepository>(
  (ref) => new ApiKnowledgeGraphRepository(ref.watch(apiClientProvider)),
  { name: 'knowledgeGraphRepositoryProvider' },
);

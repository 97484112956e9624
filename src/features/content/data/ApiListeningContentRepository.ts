/*
 * Serves listening tests from the API by giving two shared helpers the listening decoder and
 * skill. A search hands `getById` over as its way to load a single test, so both routes decode a
 * test alike.
 */
import type { Result } from '@/core/error/Result';
import type { ApiClient } from '@/core/network/ApiClient';
import { apiClientProvider } from '@/core/network/apiClientProvider';
import { provider } from '@/core/state/ProviderContainer';
import type { ListeningTest } from '../domain/entities/ListeningTest';
import { Skill } from '../domain/entities/Skill';
import type { ListeningContentRepository, ListeningSearch } from '../domain/repositories/ListeningContentRepository';
import { listeningTestFromJson } from './contentJson';
import { fetchContentById } from './fetchContentById';
import { hydrateContentSearch } from './hydrateContentSearch';

export class ApiListeningContentRepository implements ListeningContentRepository {
  constructor(private readonly api: ApiClient) {}

  /**
   * A successful result may still hold null, so callers must check for failure and for null
   * separately.
   */
  getById(contentId: string): Promise<Result<ListeningTest | null>> {
    return fetchContentById(this.api, contentId, listeningTestFromJson);
  }

  search({ difficulty, questionTypeId, topicId }: ListeningSearch): Promise<Result<ListeningTest[]>> {
    return hydrateContentSearch(this.api, {
      difficulty,
      // The arrow keeps `this`; passing `this.getById` bare would lose the API client.
      fetchById: (id) => this.getById(id),
      skill: Skill.listening,
      topicId,
      questionTypeId,
    });
  }
}

/**
 * Typed as the interface, so readers of the provider do not depend on the API-backed class.
 */
export const listeningContentRepositoryProvider = provider<ListeningContentRepository>(
  (ref) => new ApiListeningContentRepository(ref.watch(apiClientProvider)),
  { name: 'listeningContentRepositoryProvider' },
);

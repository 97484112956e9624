/*
 * Serves reading passages from the API, with the fetching and searching left to shared helpers.
 * What is particular to reading is the decoder and the skill; a search loads its passages through
 * `getById`.
 */
import type { Result } from '@/core/error/Result';
import type { ApiClient } from '@/core/network/ApiClient';
import { apiClientProvider } from '@/core/network/apiClientProvider';
import { provider } from '@/core/state/ProviderContainer';
import type { ReadingPassage } from '../domain/entities/ReadingPassage';
import { Skill } from '../domain/entities/Skill';
import type { ReadingContentRepository, ReadingSearch } from '../domain/repositories/ReadingContentRepository';
import { readingPassageFromJson } from './contentJson';
import { fetchContentById } from './fetchContentById';
import { hydrateContentSearch } from './hydrateContentSearch';

export class ApiReadingContentRepository implements ReadingContentRepository {
  constructor(private readonly api: ApiClient) {}

  /**
   * Null is a successful answer here, distinct from a failed result, and callers have to handle
   * both.
   */
  getById(contentId: string): Promise<Result<ReadingPassage | null>> {
    return fetchContentById(this.api, contentId, readingPassageFromJson);
  }

  search({ difficulty, questionTypeId, topicId }: ReadingSearch): Promise<Result<ReadingPassage[]>> {
    return hydrateContentSearch(this.api, {
      difficulty,
      // Wrapped in an arrow so that `this.api` is still reachable when the helper calls it.
      fetchById: (id) => this.getById(id),
      skill: Skill.reading,
      topicId,
      questionTypeId,
    });
  }
}

/**
 * Takes the client from its own provider, so replacing that one in a container changes this
 * repository's client too.
 */
export const readingContentRepositoryProvider = provider<ReadingContentRepository>(
  (ref) => new ApiReadingContentRepository(ref.watch(apiClientProvider)),
  { name: 'readingContentRepositoryProvider' },
);

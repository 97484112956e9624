/*
 * Serves speaking tasks from the API through shared fetch and search helpers. It supplies the
 * speaking decoder and skill, and a search loads its tasks through `getById`.
 */
import type { Result } from '@/core/error/Result';
import type { ApiClient } from '@/core/network/ApiClient';
import { apiClientProvider } from '@/core/network/apiClientProvider';
import { provider } from '@/core/state/ProviderContainer';
import { Skill } from '../domain/entities/Skill';
import type { SpeakingTask } from '../domain/entities/SpeakingTask';
import type { SpeakingContentRepository, SpeakingSearch } from '../domain/repositories/SpeakingContentRepository';
import { speakingTaskFromJson } from './contentJson';
import { fetchContentById } from './fetchContentById';
import { hydrateContentSearch } from './hydrateContentSearch';

export class ApiSpeakingContentRepository implements SpeakingContentRepository {
  constructor(private readonly api: ApiClient) {}

  /**
   * The result has three outcomes to handle: a task, null as a success, or a failure.
   */
  getById(contentId: string): Promise<Result<SpeakingTask | null>> {
    return fetchContentById(this.api, contentId, speakingTaskFromJson);
  }

  /**
   * Speaking narrows by part, so `speakingPartId` is passed on and no question type is.
   */
  search({ difficulty, speakingPartId, topicId }: SpeakingSearch): Promise<Result<SpeakingTask[]>> {
    return hydrateContentSearch(this.api, {
      difficulty,
      // An arrow rather than the bare method, which would run without its `this`.
      fetchById: (id) => this.getById(id),
      skill: Skill.speaking,
      topicId,
      speakingPartId,
    });
  }
}

/**
 * Exposes the interface type only, which lets a container supply another implementation.
 */
export const speakingContentRepositoryProvider = provider<SpeakingContentRepository>(
  (ref) => new ApiSpeakingContentRepository(ref.watch(apiClientProvider)),
  { name: 'speakingContentRepositoryProvider' },
);

/*
 * Fetches writing tasks through the API client, one by id or many by search. A search goes through
 * `hydrateContentSearch`, which is handed `getById` as its way to fetch an item, so single lookups
 * and search hits are read by the same `writingTaskFromJson`. The repository keeps no tasks
 * between calls.
 */
import type { Result } from '@/core/error/Result';
import type { ApiClient } from '@/core/network/ApiClient';
import { apiClientProvider } from '@/core/network/apiClientProvider';
import { provider } from '@/core/state/ProviderContainer';
import { Skill } from '../domain/entities/Skill';
import type { WritingTask } from '../domain/entities/WritingTask';
import type { WritingContentRepository, WritingSearch } from '../domain/repositories/WritingContentRepository';
import { writingTaskFromJson } from './contentJson';
import { fetchContentById } from './fetchContentById';
import { hydrateContentSearch } from './hydrateContentSearch';

export class ApiWritingContentRepository implements WritingContentRepository {
  constructor(private readonly api: ApiClient) {}

  getById(contentId: string): Promise<Result<WritingTask | null>> {
    return fetchContentById(this.api, contentId, writingTaskFromJson);
  }

  /** The server is not told the task type: the matches of the other type are dropped here. */
  async search({ categoryId, difficulty, taskType, topicId }: WritingSearch): Promise<Result<WritingTask[]>> {
    const result = await hydrateContentSearch(this.api, {
      difficulty,
      // An arrow function, so that `this` is still the repository when the search helper calls it.
      fetchById: (id) => this.getById(id),
      skill: Skill.writing,
      topicId,
      writingCategoryId: categoryId,
    });
    // An empty list can also mean that the matches were all of the other type: a task 1 search
    // that finds three task 2 items gives none.
    return result.map((tasks) => tasks.filter((task) => task.taskType === taskType));
  }
}

export const writingContentRepositoryProvider = provider<WritingContentRepository>(
  (ref) => new ApiWritingContentRepository(ref.watch(apiClientProvider)),
  { name: 'writingContentRepositoryProvider' },
);

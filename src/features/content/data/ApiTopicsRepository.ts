import { Result } from '@/core/error/Result';
import type { ApiClient } from '@/core/network/ApiClient';
import { apiClientProvider } from '@/core/network/apiClientProvider';
import { ApiRoutes } from '@/core/network/ApiRoutes';
import { provider } from '@/core/state/ProviderContainer';
import type { Topic } from '../domain/entities/Topic';
import type { TopicsRepository } from '../domain/repositories/TopicsRepository';
import { topicListFromJson } from './taxonomyJson';

/** The topic list, asked for until it loads once and then kept for as long as the repository lives (the app's run). */
export class ApiTopicsRepository implements TopicsRepository {
  private cached: readonly Topic[] | null = null;

  constructor(private readonly api: ApiClient) {}

  async getAll(): Promise<Result<readonly Topic[]>> {
    if (this.cached) return Result.ok(this.cached);
    const result = await this.api.get(ApiRoutes.topics, topicListFromJson);
    if (result.isOk()) this.cached = result.value;
    return result;
  }
}

export const topicsRepositoryProvider = provider<TopicsRepository>(
  (ref) => new ApiTopicsRepository(ref.watch(apiClientProvider)),
  { name: 'topicsRepositoryProvider' },
);

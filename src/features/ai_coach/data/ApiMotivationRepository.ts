/*
 * Fetches the user's motivation from its single route and hands the body to the JSON reader.
 */
import type { Result } from '@/core/error/Result';
import type { ApiClient, RequestOptions } from '@/core/network/ApiClient';
import { ApiRoutes } from '@/core/network/ApiRoutes';
import type { MotivationResult } from '../domain/entities/MotivationResult';
import type { MotivationRepository } from '../domain/repositories/MotivationRepository';
import { motivationResponseFromJson } from './motivationJson';

/** `MotivationRepository` over the web API; the result is the API client's, passed on unchanged. */
export class ApiMotivationRepository implements MotivationRepository {
  constructor(private readonly api: ApiClient) {}

  /**
   * The options go to the client untouched; leaving them out passes an empty object. A body the
   * reader rejects comes back as a failed result.
   */
  getMyMotivation(options: RequestOptions = {}): Promise<Result<MotivationResult>> {
    return this.api.get(ApiRoutes.motivationMe, motivationResponseFromJson, options);
  }
}

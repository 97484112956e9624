/*
 * Fetches the progress summary with one GET, pairing the route with the reader that turns the
 * reply's JSON into the entity.
 */
import type { Result } from '@/core/error/Result';
import type { ApiClient, RequestOptions } from '@/core/network/ApiClient';
import { ApiRoutes } from '@/core/network/ApiRoutes';
import type { ProgressSummary } from '../domain/entities/ProgressSummary';
import type { ProgressRepository } from '../domain/repositories/ProgressRepository';
import { progressSummaryResponseFromJson } from './progressSummaryJson';

/** `ProgressRepository` over the web API; the result is the API client's, passed on unchanged. */
export class ApiProgressRepository implements ProgressRepository {
  constructor(private readonly api: ApiClient) {}

  getSummary(options: RequestOptions = {}): Promise<Result<ProgressSummary>> {
    // The reader is handed over uncalled, and the caller's options go along untouched, an empty
    // object when none are given.
    return this.api.get(ApiRoutes.progressSummary, progressSummaryResponseFromJson, options);
  }
}

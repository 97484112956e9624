/*
 * Asks the server for the next action with one GET through the given API client, handing over the
 * route, the JSON parser and the caller's request options.
 */
import type { Result } from '@/core/error/Result';
import type { ApiClient, RequestOptions } from '@/core/network/ApiClient';
import { ApiRoutes } from '@/core/network/ApiRoutes';
import type { NextAction } from '../domain/entities/NextAction';
import type { PersonalizationRepository } from '../domain/repositories/PersonalizationRepository';
import { nextActionResponseFromJson } from './nextActionJson';

/** `PersonalizationRepository` over the web API; the result is the API client's, passed on unchanged. */
export class ApiPersonalizationRepository implements PersonalizationRepository {
  constructor(private readonly api: ApiClient) {}

  getNextAction(options: RequestOptions = {}): Promise<Result<NextAction>> {
    // The parser is passed uncalled, for the client to apply to the response body.
    return this.api.get(ApiRoutes.personalizationNextAction, nextActionResponseFromJson, options);
  }
}

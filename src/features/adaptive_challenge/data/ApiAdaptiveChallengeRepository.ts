import type { Result } from '@/core/error/Result';
import type { ApiClient, RequestOptions } from '@/core/network/ApiClient';
import { ApiRoutes } from '@/core/network/ApiRoutes';
import type { AdaptiveChallengeResult, StartChallengeResult } from '../domain/entities/AdaptiveChallengeResult';
import type { AdaptiveChallengeRepository } from '../domain/repositories/AdaptiveChallengeRepository';
import { adaptiveChallengeResponseFromJson, startChallengeResponseFromJson } from './adaptiveChallengeJson';

/** `AdaptiveChallengeRepository` over the web API; every result is the API client's, passed on unchanged. */
export class ApiAdaptiveChallengeRepository implements AdaptiveChallengeRepository {
  constructor(private readonly api: ApiClient) {}

  getNextChallenge(force = false, options: RequestOptions = {}): Promise<Result<AdaptiveChallengeResult>> {
    // The force flag is part of the path: the request carries no other query.
    const path = force ? ApiRoutes.adaptiveChallengeNextForce : ApiRoutes.adaptiveChallengeNext;
    return this.api.get(path, adaptiveChallengeResponseFromJson, options);
  }

  startChallenge(challengeId: string, options: RequestOptions = {}): Promise<Result<StartChallengeResult>> {
    return this.api.post(ApiRoutes.adaptiveChallengeStart(challengeId), startChallengeResponseFromJson, { ...options, body: {} });
  }
}

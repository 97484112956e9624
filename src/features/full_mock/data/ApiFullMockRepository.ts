/*
 * Turns each full mock operation into one call of the API client, pairing a route with the reader
 * that decodes the answer. Reads go out as GET, and whatever creates, starts or finalizes as POST.
 * The class keeps no state besides the client, so the attempt id from `createAttempt` has to be
 * handed back in by the caller for every later step.
 */
import type { Result } from '@/core/error/Result';
import type { ApiClient, RequestOptions } from '@/core/network/ApiClient';
import { ApiRoutes } from '@/core/network/ApiRoutes';
import type { PracticeSession } from '@/features/practice/domain/entities/PracticeSession';
import type { FullMockAttempt } from '../domain/entities/FullMockAttempt';
import type { FullMockResult } from '../domain/entities/FullMockResult';
import type { FullMockTestDetail } from '../domain/entities/FullMockTestDetail';
import type { FullMockTestSummary } from '../domain/entities/FullMockTestSummary';
import type { FullMockRepository } from '../domain/repositories/FullMockRepository';
import {
  fullMockAttemptFromJson,
  fullMockComponentSessionFromJson,
  fullMockResultFromJson,
  fullMockTestDetailFromJson,
  fullMockTestSummaryListFromJson,
} from './fullMockJson';

/** Only the first page of volumes is ever asked for. */
const VOLUME_PAGE = { page: 1, pageSize: 50 } as const;

/** `FullMockRepository` over the web API: every result is the API client's, passed on unchanged. */
export class ApiFullMockRepository implements FullMockRepository {
  constructor(private readonly api: ApiClient) {}

  listTests(options: RequestOptions = {}): Promise<Result<FullMockTestSummary[]>> {
    // The query is set after the spread, so the caller's abort signal is kept but any query
    // parameters of the caller are replaced. The request ends in "?page=1&pageSize=50".
    return this.api.get(ApiRoutes.testVolumes, fullMockTestSummaryListFromJson, { ...options, queryParameters: { ...VOLUME_PAGE } });
  }

  getTestDetail(testId: string, options: RequestOptions = {}): Promise<Result<FullMockTestDetail>> {
    // Pass ids as they are: the route encodes them, and an id encoded beforehand would be encoded
    // twice.
    return this.api.get(ApiRoutes.test(testId), fullMockTestDetailFromJson, options);
  }

  createAttempt(testId: string, options: RequestOptions = {}): Promise<Result<FullMockAttempt>> {
    return this.api.post(ApiRoutes.fullMockAttempts, fullMockAttemptFromJson, { ...options, body: { testId } });
  }

  startAttempt(attemptId: string, options: RequestOptions = {}): Promise<Result<FullMockAttempt>> {
    return this.api.post(ApiRoutes.fullMockAttemptStart(attemptId), fullMockAttemptFromJson, options);
  }

  getAttempt(attemptId: string, options: RequestOptions = {}): Promise<Result<FullMockAttempt>> {
    return this.api.get(ApiRoutes.fullMockAttempt(attemptId), fullMockAttemptFromJson, options);
  }

  finalizeAttempt(attemptId: string, options: RequestOptions = {}): Promise<Result<FullMockAttempt>> {
    // The answer is the attempt, not the result. Its status may still be submitting, in which case
    // the caller can call again until it is completed.
    return this.api.post(ApiRoutes.fullMockAttemptFinalize(attemptId), fullMockAttemptFromJson, options);
  }

  getResult(attemptId: string, options: RequestOptions = {}): Promise<Result<FullMockResult>> {
    return this.api.get(ApiRoutes.fullMockAttemptResult(attemptId), fullMockResultFromJson, options);
  }

  startComponent(attemptId: string, componentId: string, options: RequestOptions = {}): Promise<Result<PracticeSession>> {
    return this.api.post(ApiRoutes.fullMockAttemptComponentStart(attemptId, componentId), fullMockComponentSessionFromJson, options);
  }

  startItem(attemptId: string, componentId: string, itemId: string, options: RequestOptions = {}): Promise<Result<PracticeSession>> {
    // Starting an item, like starting a whole component, yields a practice session, which is then
    // answered and completed through the practice repository.
    return this.api.post(ApiRoutes.fullMockAttemptItemStart(attemptId, componentId, itemId), fullMockComponentSessionFromJson, options);
  }
}

/*
 * Fetches the intelligence report of one reading session, joining the route for its id, the
 * client's GET and the parser for the body.
 */
import type { Result } from '@/core/error/Result';
import type { ApiClient, RequestOptions } from '@/core/network/ApiClient';
import { ApiRoutes } from '@/core/network/ApiRoutes';
import type { ReadingIntelligenceReport } from '../domain/entities/ReadingIntelligenceReport';
import type { ReadingIntelligenceRepository } from '../domain/repositories/ReadingIntelligenceRepository';
import { readingSessionResponseFromJson } from './readingIntelligenceJson';

/** `ReadingIntelligenceRepository` over the web API; every result is the API client's, passed on unchanged. */
export class ApiReadingIntelligenceRepository implements ReadingIntelligenceRepository {
  constructor(private readonly api: ApiClient) {}

  getSessionIntelligence(sessionId: string, options: RequestOptions = {}): Promise<Result<ReadingIntelligenceReport>> {
    // The parser is handed over, not called here, so a body it rejects comes back as the client's
    // decoding failure inside the `Result`.
    return this.api.get(ApiRoutes.readingIntelligenceSession(sessionId), readingSessionResponseFromJson, options);
  }
}

/*
 * Fetches one session's analysis with a single GET and gives the API client the parser for the
 * answer's body. The parser reports a bad body by throwing; callers see that as a failed `Result`,
 * so they check the result instead of catching.
 */
import type { Result } from '@/core/error/Result';
import type { ApiClient, RequestOptions } from '@/core/network/ApiClient';
import { ApiRoutes } from '@/core/network/ApiRoutes';
import type { WritingIntelligenceReport } from '../domain/entities/WritingIntelligenceReport';
import type { WritingIntelligenceRepository } from '../domain/repositories/WritingIntelligenceRepository';
import { writingIntelligenceResponseFromJson } from './writingIntelligenceJson';

/** `WritingIntelligenceRepository` over the web API; every result is the API client's, passed on unchanged. */
export class ApiWritingIntelligenceRepository implements WritingIntelligenceRepository {
  constructor(private readonly api: ApiClient) {}

  getSessionIntelligence(sessionId: string, options: RequestOptions = {}): Promise<Result<WritingIntelligenceReport>> {
    return this.api.get(ApiRoutes.writingIntelligenceSession(sessionId), writingIntelligenceResponseFromJson, options);
  }
}

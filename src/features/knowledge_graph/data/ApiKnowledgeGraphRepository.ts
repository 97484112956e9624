/*
 * Pairs the student graph's route with the parser for its body, and leaves sending, decoding and
 * failure handling to the API client.
 */
import type { Result } from '@/core/error/Result';
import type { ApiClient, RequestOptions } from '@/core/network/ApiClient';
import { ApiRoutes } from '@/core/network/ApiRoutes';
import type { StudentKnowledgeGraphResult } from '../domain/entities/StudentKnowledgeGraphResult';
import type { KnowledgeGraphRepository } from '../domain/repositories/KnowledgeGraphRepository';
import { knowledgeGraphResponseFromJson } from './knowledgeGraphJson';

/** `KnowledgeGraphRepository` over the web API: one GET, the API client's result passed on unchanged. */
export class ApiKnowledgeGraphRepository implements KnowledgeGraphRepository {
  constructor(private readonly api: ApiClient) {}

  getMyKnowledgeGraph(options: RequestOptions = {}): Promise<Result<StudentKnowledgeGraphResult>> {
    // The parser is passed uncalled, so the client runs it on the body; an error it throws becomes
    // a failed result with a decoding message.
    return this.api.get(ApiRoutes.studentKnowledgeGraphMe, knowledgeGraphResponseFromJson, options);
  }
}

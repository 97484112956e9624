/*
 * Fetches one session's report: the session id becomes a route, the client performs the GET, and
 * the parser handed along turns the body into the report. Nothing is cached or retried here, and
 * `options` reach the client as given, or as an empty object when left out.
 */
import type { Result } from '@/core/error/Result';
import type { ApiClient, RequestOptions } from '@/core/network/ApiClient';
import { ApiRoutes } from '@/core/network/ApiRoutes';
import type { ListeningIntelligenceReport } from '../domain/entities/ListeningIntelligenceReport';
import type { ListeningIntelligenceRepository } from '../domain/repositories/ListeningIntelligenceRepository';
import { listeningSessionResponseFromJson } from './listeningIntelligenceJson';

/** `ListeningIntelligenceRepository` over the web API; every result is the API client's, passed on unchanged. */
export class ApiListeningIntelligenceRepository implements ListeningIntelligenceRepository {
  constructor(private readonly api: ApiClient) {}

  getSessionIntelligence(sessionId: string, options: RequestOptions = {}): Promise<Result<ListeningIntelligenceReport>> {
    return this.api.get(ApiRoutes.listeningIntelligenceSession(sessionId), listeningSessionResponseFromJson, options);
  }
}

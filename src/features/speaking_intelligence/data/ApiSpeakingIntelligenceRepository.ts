/*
 * Fetches a session's speaking report and the caller's own profile through one injected API
 * client. Both calls pair a route with a strict JSON parser and forward the caller's request
 * options, empty unless given.
 */
import type { Result } from '@/core/error/Result';
import type { ApiClient, RequestOptions } from '@/core/network/ApiClient';
import { ApiRoutes } from '@/core/network/ApiRoutes';
import type { SpeakingIntelligenceReport } from '../domain/entities/SpeakingIntelligenceReport';
import type { SpeakingStudentProfile } from '../domain/entities/SpeakingStudentProfile';
import type { SpeakingIntelligenceRepository } from '../domain/repositories/SpeakingIntelligenceRepository';
import { speakingProfileResponseFromJson, speakingSessionReportResponseFromJson } from './speakingIntelligenceJson';

/** `SpeakingIntelligenceRepository` over the web API; every result is the API client's, passed on unchanged. */
export class ApiSpeakingIntelligenceRepository implements SpeakingIntelligenceRepository {
  constructor(private readonly api: ApiClient) {}

  getSessionIntelligence(sessionId: string, options: RequestOptions = {}): Promise<Result<SpeakingIntelligenceReport>> {
    // The parser is handed over uncalled; it throws when the body is no object or a value has the
    // wrong type, so decoding problems arise inside the client's call.
    return this.api.get(ApiRoutes.speakingIntelligenceSession(sessionId), speakingSessionReportResponseFromJson, options);
  }

  getMySpeakingProfile(options: RequestOptions = {}): Promise<Result<SpeakingStudentProfile>> {
    return this.api.get(ApiRoutes.speakingIntelligenceMe, speakingProfileResponseFromJson, options);
  }
}

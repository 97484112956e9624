/*
 * Fetches the student's intelligence snapshot and the diagnosis of the "why" engine, each from its
 * own route and with its own JSON reader. The two calls share the injected client and nothing
 * else, so they can run in either order.
 */
import type { Result } from '@/core/error/Result';
import type { ApiClient, RequestOptions } from '@/core/network/ApiClient';
import { ApiRoutes } from '@/core/network/ApiRoutes';
import type { StudentIntelligenceSnapshot } from '../domain/entities/StudentIntelligenceSnapshot';
import type { WhyEngineResult } from '../domain/entities/WhyEngineResult';
import type { StudentIntelligenceRepository } from '../domain/repositories/StudentIntelligenceRepository';
import { intelligenceSnapshotResponseFromJson } from './learnerSnapshotJson';
import { whyEngineDiagnosisFromJson } from './whyEngineJson';

/** `StudentIntelligenceRepository` over the web API: one GET each, the API client's result passed on unchanged. */
export class ApiStudentIntelligenceRepository implements StudentIntelligenceRepository {
  constructor(private readonly api: ApiClient) {}

  getMySnapshot(options: RequestOptions = {}): Promise<Result<StudentIntelligenceSnapshot>> {
    return this.api.get(ApiRoutes.studentIntelligenceMe, intelligenceSnapshotResponseFromJson, options);
  }

  getMyWhyDiagnosis(options: RequestOptions = {}): Promise<Result<WhyEngineResult>> {
    // Route and reader must be changed together: this reader expects the diagnosis, not the
    // snapshot that the method above asks for.
    return this.api.get(ApiRoutes.studentIntelligenceWhy, whyEngineDiagnosisFromJson, options);
  }
}

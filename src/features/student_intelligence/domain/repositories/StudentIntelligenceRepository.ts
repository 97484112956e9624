import type { Result } from '@/core/error/Result';
import type { RequestOptions } from '@/core/network/ApiClient';
import type { StudentIntelligenceSnapshot } from '../entities/StudentIntelligenceSnapshot';
import type { WhyEngineResult } from '../entities/WhyEngineResult';

/** The server's analytics of the signed-in student. No call throws. */
export interface StudentIntelligenceRepository {
  /** The learner snapshot. */
  getMySnapshot(options?: RequestOptions): Promise<Result<StudentIntelligenceSnapshot>>;
  /** The why-engine's diagnosis of the student's results. */
  getMyWhyDiagnosis(options?: RequestOptions): Promise<Result<WhyEngineResult>>;
}

import type { Result } from '@/core/error/Result';
import type { RequestOptions } from '@/core/network/ApiClient';
import type { SpeakingIntelligenceReport } from '../entities/SpeakingIntelligenceReport';
import type { SpeakingStudentProfile } from '../entities/SpeakingStudentProfile';

/** The server's speaking analyses of the signed-in student. No call throws. */
export interface SpeakingIntelligenceRepository {
  /** The analysis of one practice session, by the session's id. */
  getSessionIntelligence(sessionId: string, options?: RequestOptions): Promise<Result<SpeakingIntelligenceReport>>;
  /** The profile across every analysed speaking session. */
  getMySpeakingProfile(options?: RequestOptions): Promise<Result<SpeakingStudentProfile>>;
}

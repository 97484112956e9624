import type { Result } from '@/core/error/Result';
import type { RequestOptions } from '@/core/network/ApiClient';
import type { SpeakingStudentProfile } from '../entities/SpeakingStudentProfile';

/** The server's speaking analyses of the signed-in student. No call throws. */
export interface SpeakingIntelligenceRepository {
  /** The profile across every analysed speaking session. */
  getMySpeakingProfile(options?: RequestOptions): Promise<Result<SpeakingStudentProfile>>;
}

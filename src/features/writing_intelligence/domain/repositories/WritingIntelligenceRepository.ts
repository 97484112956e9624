import type { Result } from '@/core/error/Result';
import type { RequestOptions } from '@/core/network/ApiClient';
import type { WritingIntelligenceReport } from '../entities/WritingIntelligenceReport';

/** The server's analyses of the student's writing. No call throws. */
export interface WritingIntelligenceRepository {
  /** The analysis of one practice session's text, by the session's id. */
  getSessionIntelligence(sessionId: string, options?: RequestOptions): Promise<Result<WritingIntelligenceReport>>;
}

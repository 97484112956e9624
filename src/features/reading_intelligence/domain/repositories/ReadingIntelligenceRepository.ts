import type { Result } from '@/core/error/Result';
import type { RequestOptions } from '@/core/network/ApiClient';
import type { ReadingIntelligenceReport } from '../entities/ReadingIntelligenceReport';

/** The server's analyses of the signed-in student's reading sessions. No call throws. */
export interface ReadingIntelligenceRepository {
  /** The analysis of one completed reading session. */
  getSessionIntelligence(sessionId: string, options?: RequestOptions): Promise<Result<ReadingIntelligenceReport>>;
}

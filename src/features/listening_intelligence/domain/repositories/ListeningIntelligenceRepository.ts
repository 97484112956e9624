import type { Result } from '@/core/error/Result';
import type { RequestOptions } from '@/core/network/ApiClient';
import type { ListeningIntelligenceReport } from '../entities/ListeningIntelligenceReport';

/** The server's analyses of the signed-in student's listening sessions. No call throws. */
export interface ListeningIntelligenceRepository {
  /** The analysis of one completed listening session. */
  getSessionIntelligence(sessionId: string, options?: RequestOptions): Promise<Result<ListeningIntelligenceReport>>;
}

import type { Result } from '@/core/error/Result';
import type { RequestOptions } from '@/core/network/ApiClient';
import type { ProgressSummary } from '../entities/ProgressSummary';

/** The server's progress digest of the signed-in student. No call throws. */
export interface ProgressRepository {
  getSummary(options?: RequestOptions): Promise<Result<ProgressSummary>>;
}

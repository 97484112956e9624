import type { Result } from '@/core/error/Result';
import type { RequestOptions } from '@/core/network/ApiClient';
import type { MotivationResult } from '../entities/MotivationResult';

/** The server's motivation evaluation of the signed-in student. No call throws. */
export interface MotivationRepository {
  getMyMotivation(options?: RequestOptions): Promise<Result<MotivationResult>>;
}

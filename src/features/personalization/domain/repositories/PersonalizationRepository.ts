import type { Result } from '@/core/error/Result';
import type { RequestOptions } from '@/core/network/ApiClient';
import type { NextAction } from '../entities/NextAction';

/** The server's recommendation of the student's next step. No call throws. */
export interface PersonalizationRepository {
  getNextAction(options?: RequestOptions): Promise<Result<NextAction>>;
}

import type { Result } from '@/core/error/Result';
import type { RequestOptions } from '@/core/network/ApiClient';
import type { AdaptiveChallengeResult, StartChallengeResult } from '../entities/AdaptiveChallengeResult';

/** The student's next adaptive challenge and its start. No call throws. */
export interface AdaptiveChallengeRepository {
  /** The challenge the server offers now; with `force`, a new choice instead of the current one. */
  getNextChallenge(force?: boolean, options?: RequestOptions): Promise<Result<AdaptiveChallengeResult>>;
  startChallenge(challengeId: string, options?: RequestOptions): Promise<Result<StartChallengeResult>>;
}

import type { Result } from '@/core/error/Result';
import type { RequestOptions } from '@/core/network/ApiClient';
import type { PracticeSession } from '@/features/practice/domain/entities/PracticeSession';
import type { FullMockAttempt } from '../entities/FullMockAttempt';
import type { FullMockResult } from '../entities/FullMockResult';
import type { FullMockTestDetail } from '../entities/FullMockTestDetail';
import type { FullMockTestSummary } from '../entities/FullMockTestSummary';

/**
 * The mock tests' gateway to the server: the catalogue, the attempts, their
 * sections and items, and their results. Nothing is cached and no call
 * throws; every failure, a 404 included, comes back as the call's `Err`.
 * Each call takes an optional abort signal, so that a controller that goes
 * can cancel its request in flight.
 */
export interface FullMockRepository {
  /** The tests of every volume on the first page of volumes, volume by volume. */
  listTests(options?: RequestOptions): Promise<Result<FullMockTestSummary[]>>;
  getTestDetail(testId: string, options?: RequestOptions): Promise<Result<FullMockTestDetail>>;
  createAttempt(testId: string, options?: RequestOptions): Promise<Result<FullMockAttempt>>;
  /** Starts the clock of a created attempt. */
  startAttempt(attemptId: string, options?: RequestOptions): Promise<Result<FullMockAttempt>>;
  getAttempt(attemptId: string, options?: RequestOptions): Promise<Result<FullMockAttempt>>;
  finalizeAttempt(attemptId: string, options?: RequestOptions): Promise<Result<FullMockAttempt>>;
  getResult(attemptId: string, options?: RequestOptions): Promise<Result<FullMockResult>>;
  /** Starts a section that runs as one practice session; gives that session. */
  startComponent(attemptId: string, componentId: string, options?: RequestOptions): Promise<Result<PracticeSession>>;
  /** Starts one item of a section; gives the item's practice session. */
  startItem(attemptId: string, componentId: string, itemId: string, options?: RequestOptions): Promise<Result<PracticeSession>>;
}

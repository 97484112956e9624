import type { Result } from '@/core/error/Result';
import type { BetaFeedbackCategory } from '../entities/BetaFeedbackCategory';
import type { BetaFeedbackContext } from '../entities/BetaFeedbackContext';

/** Sends the student's feedback reports to the server. Never throws. */
export interface BetaFeedbackRepository {
  /**
   * Sends one report: `Ok` once the server has accepted it, else `Err` with
   * the failure. The description goes as it is given (the form trims it).
   */
  submit(category: BetaFeedbackCategory, context: BetaFeedbackContext | null, description: string): Promise<Result<void>>;
}

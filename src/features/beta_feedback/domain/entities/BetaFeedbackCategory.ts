/**
 * What kind of issue a feedback report is about. Each member's value is the
 * text the request carries; nothing reads a category back from the wire.
 */
export enum BetaFeedbackCategory {
  bug = 'bug',
  wrongQuestion = 'wrong_question',
  incorrectAnswer = 'incorrect_answer',
  audioProblem = 'audio_problem',
  aiFeedbackProblem = 'ai_feedback_problem',
  confusingUx = 'confusing_ux',
  featureRequest = 'feature_request',
}

/** Every category in the order the form shows its chips. */
export const BETA_FEEDBACK_CATEGORIES: readonly BetaFeedbackCategory[] = [
  BetaFeedbackCategory.bug,
  BetaFeedbackCategory.wrongQuestion,
  BetaFeedbackCategory.incorrectAnswer,
  BetaFeedbackCategory.audioProblem,
  BetaFeedbackCategory.aiFeedbackProblem,
  BetaFeedbackCategory.confusingUx,
  BetaFeedbackCategory.featureRequest,
];

/** The text the request carries for a category. */
export function betaFeedbackCategoryWireValue(category: BetaFeedbackCategory): string {
  return category;
}

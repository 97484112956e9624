/** What a feedback report is about, such as one practice session. */
export interface BetaFeedbackContext {
  readonly contextType: string;
  readonly contextId?: string | null;
}

export function isBetaFeedbackContext(value: unknown): value is BetaFeedbackContext {
  if (typeof value !== 'object' || value === null) return false;
  const { contextType, contextId } = value as Record<string, unknown>;
  return typeof contextType === 'string' && (contextId === undefined || contextId === null || typeof contextId === 'string');
}

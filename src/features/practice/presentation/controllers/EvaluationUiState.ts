/**
 * What a results screen shows of the server's evaluation of one speaking or
 * writing session. `E` is the skill's evaluation (speaking or writing).
 *
 * - loading: before the first answer;
 * - inProgress: pending or evaluating on the server, and polled;
 * - completed: done, polling stopped;
 * - failed: the server's evaluation failed; a new one may be asked for;
 * - timedOut: polling gave up; holds the last in-progress evaluation;
 * - retryLimited: the server refused a new evaluation (429); holds the last known one;
 * - networkError: a request failed (anything but a 404);
 * - notFound: the session has no evaluation.
 */
export type EvaluationUiState<E> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'inProgress' | 'completed' | 'failed' | 'timedOut' | 'retryLimited'; readonly evaluation: E }
  | { readonly kind: 'networkError' }
  | { readonly kind: 'notFound' };

export const EVALUATION_LOADING: EvaluationUiState<never> = { kind: 'loading' };
export const EVALUATION_NETWORK_ERROR: EvaluationUiState<never> = { kind: 'networkError' };
export const EVALUATION_NOT_FOUND: EvaluationUiState<never> = { kind: 'notFound' };

/** What a results screen may ask of an evaluation controller. */
export interface EvaluationActions {
  /** Reads the evaluation again (network-error and timed-out views). */
  checkAgain(): Promise<void>;
  /** Asks the server for a fresh evaluation (failed view). */
  retry(): Promise<void>;
}

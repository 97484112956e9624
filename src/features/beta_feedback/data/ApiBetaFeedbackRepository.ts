import type { Result } from '@/core/error/Result';
import { ignoreBody, type ApiClient, type JsonBody } from '@/core/network/ApiClient';
import { ApiRoutes } from '@/core/network/ApiRoutes';
import { betaFeedbackCategoryWireValue, type BetaFeedbackCategory } from '../domain/entities/BetaFeedbackCategory';
import type { BetaFeedbackContext } from '../domain/entities/BetaFeedbackContext';
import type { BetaFeedbackRepository } from '../domain/repositories/BetaFeedbackRepository';

/** The one context type the server takes; every context travels as it, whatever type it names. */
const PRACTICE_SESSION_CONTEXT_TYPE = 'practice_session';

/**
 * The report's JSON body, keys in this order: "category", "description", then
 * "contextType" with a context and "contextId" when that context has an id.
 * No key is ever sent with a null value.
 */
export function betaFeedbackRequestBody(
  category: BetaFeedbackCategory,
  context: BetaFeedbackContext | null,
  description: string,
): JsonBody {
  const body: JsonBody = { category: betaFeedbackCategoryWireValue(category), description };
  if (context) {
    body.contextType = PRACTICE_SESSION_CONTEXT_TYPE;
    if (context.contextId !== null && context.contextId !== undefined) body.contextId = context.contextId;
  }
  return body;
}

/** `BetaFeedbackRepository` over the web API: one POST per report; the answer's body is not read. */
export class ApiBetaFeedbackRepository implements BetaFeedbackRepository {
  constructor(private readonly api: ApiClient) {}

  submit(category: BetaFeedbackCategory, context: BetaFeedbackContext | null, description: string): Promise<Result<void>> {
    return this.api.post(ApiRoutes.betaFeedback, ignoreBody, { body: betaFeedbackRequestBody(category, context, description) });
  }
}

/*
 * Pairs each coach call with its route and with the reader that turns the response body into a
 * domain value.
 */
import type { Result } from '@/core/error/Result';
import { ignoreBody, type ApiClient } from '@/core/network/ApiClient';
import { ApiRoutes } from '@/core/network/ApiRoutes';
import type { AICoachHome, AICoachMessage } from '../domain/entities/aiCoachModels';
import type { AICoachRepository } from '../domain/repositories/AICoachRepository';
import { readCoachHomeBody, readCoachMessageBody } from './aiCoachJson';

/** `AICoachRepository` over the web API; every result is the API client's, passed on unchanged. */
export class ApiAICoachRepository implements AICoachRepository {
  constructor(private readonly api: ApiClient) {}

  getCoachHome(): Promise<Result<AICoachHome>> {
    return this.api.get(ApiRoutes.aiCoachMe, readCoachHomeBody);
  }

  sendMessage(text: string): Promise<Result<AICoachMessage>> {
    // The text goes out as given, blanks included and with no check for emptiness; a caller that
    // wants it trimmed must do so first.
    return this.api.post(ApiRoutes.aiCoachMessage, readCoachMessageBody, { body: { message: text } });
  }

  clearHistory(): Promise<Result<void>> {
    // No reader can fail here, so whatever a successful answer contains, the result carries no
    // value.
    return this.api.delete(ApiRoutes.aiCoachHistory, ignoreBody);
  }
}

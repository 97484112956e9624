import type { Result } from '@/core/error/Result';
import type { ApiClient, Reader } from '@/core/network/ApiClient';
import { ApiRoutes } from '@/core/network/ApiRoutes';
import { isJsonObject, type JsonObject } from '@/core/utils/json';
import type { ConceptExplainerModel } from '../domain/entities/ConceptExplainerModel';
import type { PersonalizedLearningPathModel } from '../domain/entities/PersonalizedLearningPathModel';
import type { LearningPathRepository } from '../domain/repositories/LearningPathRepository';
import { conceptExplainerFromJson, personalizedLearningPathFromJson } from './learningPathJson';

/**
 * An answer that is no JSON object. Its text form is the message alone, so
 * the call's decoding failure reads "Could not decode the response body:
 * Invalid learning path response.".
 */
export class LearningPathResponseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LearningPathResponseError';
  }

  override toString(): string {
    return this.message;
  }
}

/** A parser that takes only an object body, copies it and hands it to `read`. */
function objectBody<T>(message: string, read: (json: JsonObject) => T): Reader<T> {
  return (body) => {
    if (!isJsonObject(body)) throw new LearningPathResponseError(message);
    return read({ ...body });
  };
}

const readPath = (json: JsonObject) => personalizedLearningPathFromJson(json);
const pathReader = objectBody('Invalid learning path response.', readPath);
const recalculatedReader = objectBody('Invalid learning path recalculation response.', readPath);
const stepReader = objectBody('Invalid step completion response.', readPath);
const conceptReader = objectBody('Invalid concept explainer response.', conceptExplainerFromJson);

/** `LearningPathRepository` over the web API; every result is the API client's, passed on unchanged. */
export class ApiLearningPathRepository implements LearningPathRepository {
  constructor(private readonly api: ApiClient) {}

  getMyLearningPath(): Promise<Result<PersonalizedLearningPathModel>> {
    return this.api.get(ApiRoutes.learningPathMe, pathReader);
  }

  recalculateLearningPath(): Promise<Result<PersonalizedLearningPathModel>> {
    return this.api.post(ApiRoutes.learningPathRecalculate, recalculatedReader);
  }

  completeStep(stepIndex: number, reflectionResponse?: string | null): Promise<Result<PersonalizedLearningPathModel>> {
    const body = reflectionResponse === undefined || reflectionResponse === null ? {} : { reflectionResponse };
    return this.api.post(ApiRoutes.learningPathCompleteStep(stepIndex), stepReader, { body });
  }

  getConceptExplainer(conceptId: string): Promise<Result<ConceptExplainerModel>> {
    return this.api.get(ApiRoutes.learningPathConcept(conceptId), conceptReader);
  }
}

import type { Result } from '@/core/error/Result';
import type { ConceptExplainerModel } from '../entities/ConceptExplainerModel';
import type { PersonalizedLearningPathModel } from '../entities/PersonalizedLearningPathModel';

/** The student's learning path on the server, and the concept explainers its missions point at. No call throws. */
export interface LearningPathRepository {
  getMyLearningPath(): Promise<Result<PersonalizedLearningPathModel>>;
  /** Has the server build a fresh path; gives the new one. */
  recalculateLearningPath(): Promise<Result<PersonalizedLearningPathModel>>;
  /** Marks one step done, with the student's reflection when one is given (an empty one too); gives the path after it. */
  completeStep(stepIndex: number, reflectionResponse?: string | null): Promise<Result<PersonalizedLearningPathModel>>;
  getConceptExplainer(conceptId: string): Promise<Result<ConceptExplainerModel>>;
}

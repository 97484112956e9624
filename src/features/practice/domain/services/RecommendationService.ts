import { Difficulty } from '@/features/content/domain/entities/Difficulty';
import type { Skill } from '@/features/content/domain/entities/Skill';
import type { PracticeRecommendation } from '../entities/PracticeRecommendation';
import { breakdownAccuracy, type PracticeResultDetail } from '../entities/PracticeSession';

/** Suggests the next practice after a listening or reading result. */
export interface RecommendationService {
  /** None when no question type of the result has any question. */
  recommend(detail: PracticeResultDetail, skill: Skill): PracticeRecommendation | null;
}

export const RECOMMENDED_QUESTION_COUNT = 10;

/**
 * Ten medium questions of the question type the student did worst on. Types
 * without questions are passed over; of types equally weak, the one the
 * breakdown lists first is chosen, so the map's order matters.
 */
export class DeterministicRecommendationService implements RecommendationService {
  recommend(detail: PracticeResultDetail, skill: Skill): PracticeRecommendation | null {
    let weakest: { id: string; accuracy: number } | null = null;
    for (const [id, breakdown] of detail.byQuestionType) {
      if (breakdown.total < 1) continue;
      const accuracy = breakdownAccuracy(breakdown);
      if (weakest === null || accuracy < weakest.accuracy) weakest = { id, accuracy };
    }
    if (weakest === null) return null;
    return { skill, questionTypeId: weakest.id, difficulty: Difficulty.medium, questionCount: RECOMMENDED_QUESTION_COUNT };
  }
}

/** The one instance the app uses. */
export const deterministicRecommendationService: RecommendationService = new DeterministicRecommendationService();

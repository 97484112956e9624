import type { Result } from '@/core/error/Result';
import type { CategoryProgressSummary } from '../entities/CategoryProgressSummary';
import type { LearnLessonDetail, LearnLessonListItem, LearnQuestionPhase } from '../entities/LearnLesson';
import type { LessonPracticeAnswer, PracticeSubmitResult } from '../entities/PracticeSubmitResult';

/**
 * The lesson catalogue on the server: the categories, each category's
 * lessons, one whole lesson, and the grading of a lesson's practice and
 * retest. Nothing is cached here and no call throws.
 */
export interface LearnRepository {
  getCategories(): Promise<Result<CategoryProgressSummary[]>>;
  /** The lessons of one category; an empty key asks for every lesson. */
  getLessons(category: string): Promise<Result<LearnLessonListItem[]>>;
  getLesson(idOrSlug: string): Promise<Result<LearnLessonDetail>>;
  /** Tells the server the student has opened the lesson; the answer carries nothing. */
  startLesson(slug: string): Promise<Result<void>>;
  /** Has the server grade one phase; `answers` in the order the questions were first answered. */
  submitPractice(
    slug: string,
    answers: readonly LessonPracticeAnswer[],
    phase: LearnQuestionPhase,
  ): Promise<Result<PracticeSubmitResult>>;
}

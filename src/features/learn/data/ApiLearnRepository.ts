/*
 * Maps each learn operation to a route, a request body where one is needed, and the reader that
 * turns the answer into domain entities. The class holds no state beyond the client and returns
 * the client's `Result` untouched, so failures reach the caller as values.
 */
import type { Result } from '@/core/error/Result';
import { ignoreBody, type ApiClient } from '@/core/network/ApiClient';
import { ApiRoutes } from '@/core/network/ApiRoutes';
import type { CategoryProgressSummary } from '../domain/entities/CategoryProgressSummary';
import type { LearnLessonDetail, LearnLessonListItem, LearnQuestionPhase } from '../domain/entities/LearnLesson';
import type { LessonPracticeAnswer, PracticeSubmitResult } from '../domain/entities/PracticeSubmitResult';
import type { LearnRepository } from '../domain/repositories/LearnRepository';
import { categoryListFromJson, learnLessonDetailFromJson, learnLessonListFromJson, practiceSubmitResultFromJson } from './learnJson';

/**
 * `LearnRepository` over the web API. The lesson endpoints live outside
 * "/api/v1" but go through the same client, so they carry the student's
 * token and take part in its refresh.
 */
export class ApiLearnRepository implements LearnRepository {
  constructor(private readonly api: ApiClient) {}

  getCategories(): Promise<Result<CategoryProgressSummary[]>> {
    return this.api.get(ApiRoutes.learnCategories, categoryListFromJson);
  }

  /**
   * An empty key leaves the parameter out altogether: "grammar" sends "?category=grammar", ""
   * sends no query.
   */
  getLessons(category: string): Promise<Result<LearnLessonListItem[]>> {
    return this.api.get(
      ApiRoutes.learnLessons,
      learnLessonListFromJson,
      category === '' ? {} : { queryParameters: { category } },
    );
  }

  /**
   * Pass the id or slug raw; "a/b" is requested as "a%2Fb", and encoding it beforehand would
   * encode it twice.
   */
  getLesson(idOrSlug: string): Promise<Result<LearnLessonDetail>> {
    return this.api.get(ApiRoutes.learnLesson(idOrSlug), learnLessonDetailFromJson);
  }

  /**
   * Sends an empty JSON object and discards the answer, so only success or failure comes back.
   */
  startLesson(slug: string): Promise<Result<void>> {
    return this.api.post(ApiRoutes.learnLessonStart(slug), ignoreBody, { body: {} });
  }

  submitPractice(
    slug: string,
    answers: readonly LessonPracticeAnswer[],
    phase: LearnQuestionPhase,
  ): Promise<Result<PracticeSubmitResult>> {
    // Copies just the two wire keys, so extra properties on an answer object are not sent; order
    // is kept.
    const body = { answers: answers.map(({ questionId, answer }) => ({ questionId, answer })), phase };
    return this.api.post(ApiRoutes.learnLessonPractice(slug), practiceSubmitResultFromJson, { body });
  }
}

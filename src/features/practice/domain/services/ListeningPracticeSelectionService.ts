import { ValidationFailure } from '@/core/error/Failure';
import { Result } from '@/core/error/Result';
import type { Difficulty } from '@/features/content/domain/entities/Difficulty';
import type { ListeningTest } from '@/features/content/domain/entities/ListeningTest';
import type { ListeningContentRepository } from '@/features/content/domain/repositories/ListeningContentRepository';
import { closestByQuestionCount } from './closestByQuestionCount';

export interface ListeningSelectionRequest {
  difficulty: Difficulty;
  /** How many questions the student asked for. */
  questionCount: number;
  questionTypeId?: string | null;
  topicId?: string | null;
}

/** Turns the student's filters into one listening test to practise. Never throws. */
export interface ListeningPracticeSelectionService {
  select(request: ListeningSelectionRequest): Promise<Result<ListeningTest>>;
}

export const NO_LISTENING_TEST_MESSAGE = 'No published listening test matches those filters yet.';

/**
 * Searches with the filters and takes the test whose question count is
 * closest to the one asked for, the server's order breaking ties. A search
 * with no match is a `ValidationFailure`; any other failure is the
 * repository's.
 */
export class DefaultListeningPracticeSelectionService implements ListeningPracticeSelectionService {
  constructor(private readonly repository: ListeningContentRepository) {}

  async select({ difficulty, questionCount, questionTypeId, topicId }: ListeningSelectionRequest): Promise<Result<ListeningTest>> {
    const found = await this.repository.search({ difficulty, questionTypeId, topicId });
    if (found.isErr()) return Result.err(found.failure);
    const chosen = closestByQuestionCount(found.value, questionCount);
    return chosen ? Result.ok(chosen) : Result.err(new ValidationFailure(NO_LISTENING_TEST_MESSAGE));
  }
}

import { ValidationFailure } from '@/core/error/Failure';
import { Result } from '@/core/error/Result';
import type { Difficulty } from '@/features/content/domain/entities/Difficulty';
import type { ReadingPassage } from '@/features/content/domain/entities/ReadingPassage';
import type { ReadingContentRepository } from '@/features/content/domain/repositories/ReadingContentRepository';
import { closestByQuestionCount } from './closestByQuestionCount';

export interface ReadingSelectionRequest {
  difficulty: Difficulty;
  /** How many questions the student asked for. */
  questionCount: number;
  questionTypeId?: string | null;
  topicId?: string | null;
}

/** Turns the student's filters into one reading passage to practise. Never throws. */
export interface ReadingPracticeSelectionService {
  select(request: ReadingSelectionRequest): Promise<Result<ReadingPassage>>;
}

export const NO_READING_PASSAGE_MESSAGE = 'No published reading passage matches those filters yet.';

/**
 * Searches with the filters and takes the passage whose question count is
 * closest to the one asked for, the server's order breaking ties. A search
 * with no match is a `ValidationFailure`; any other failure is the
 * repository's.
 */
export class DefaultReadingPracticeSelectionService implements ReadingPracticeSelectionService {
  constructor(private readonly repository: ReadingContentRepository) {}

  async select({ difficulty, questionCount, questionTypeId, topicId }: ReadingSelectionRequest): Promise<Result<ReadingPassage>> {
    const found = await this.repository.search({ difficulty, questionTypeId, topicId });
    if (found.isErr()) return Result.err(found.failure);
    const chosen = closestByQuestionCount(found.value, questionCount);
    return chosen ? Result.ok(chosen) : Result.err(new ValidationFailure(NO_READING_PASSAGE_MESSAGE));
  }
}

import { ValidationFailure } from '@/core/error/Failure';
import { Result } from '@/core/error/Result';
import type { Difficulty } from '@/features/content/domain/entities/Difficulty';
import type { WritingTask } from '@/features/content/domain/entities/WritingTask';
import type { WritingTaskType } from '@/features/content/domain/entities/WritingTaskType';
import type { WritingContentRepository } from '@/features/content/domain/repositories/WritingContentRepository';

export interface WritingSelectionRequest {
  /** A writing category's id. */
  categoryId?: string | null;
  difficulty: Difficulty;
  taskType: WritingTaskType;
  topicId?: string | null;
}

/** Turns the student's filters into one writing task to practise. Never throws. */
export interface WritingPracticeSelectionService {
  select(request: WritingSelectionRequest): Promise<Result<WritingTask>>;
}

export const NO_WRITING_TASK_MESSAGE = 'No published writing task matches those filters yet.';

/**
 * The first match of the requested task type in the server's order (the
 * repository leaves out the other type); no match is a `ValidationFailure`,
 * any other failure the repository's.
 */
export class DefaultWritingPracticeSelectionService implements WritingPracticeSelectionService {
  constructor(private readonly repository: WritingContentRepository) {}

  async select({ categoryId, difficulty, taskType, topicId }: WritingSelectionRequest): Promise<Result<WritingTask>> {
    const found = await this.repository.search({ categoryId, difficulty, taskType, topicId });
    if (found.isErr()) return Result.err(found.failure);
    const first = found.value[0];
    return first ? Result.ok(first) : Result.err(new ValidationFailure(NO_WRITING_TASK_MESSAGE));
  }
}

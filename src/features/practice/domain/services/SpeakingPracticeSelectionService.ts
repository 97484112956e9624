import { ValidationFailure } from '@/core/error/Failure';
import { Result } from '@/core/error/Result';
import type { Difficulty } from '@/features/content/domain/entities/Difficulty';
import type { SpeakingTask } from '@/features/content/domain/entities/SpeakingTask';
import type { SpeakingContentRepository } from '@/features/content/domain/repositories/SpeakingContentRepository';

export interface SpeakingSelectionRequest {
  difficulty: Difficulty;
  speakingPartId?: string | null;
  topicId?: string | null;
}

/** Turns the student's filters into one speaking task to practise. Never throws. */
export interface SpeakingPracticeSelectionService {
  select(request: SpeakingSelectionRequest): Promise<Result<SpeakingTask>>;
}

export const NO_SPEAKING_TASK_MESSAGE = 'No published speaking task matches those filters yet.';

/** The first match in the server's order; no match is a `ValidationFailure`, any other failure the repository's. */
export class DefaultSpeakingPracticeSelectionService implements SpeakingPracticeSelectionService {
  constructor(private readonly repository: SpeakingContentRepository) {}

  async select({ difficulty, speakingPartId, topicId }: SpeakingSelectionRequest): Promise<Result<SpeakingTask>> {
    const found = await this.repository.search({ difficulty, speakingPartId, topicId });
    if (found.isErr()) return Result.err(found.failure);
    const first = found.value[0];
    return first ? Result.ok(first) : Result.err(new ValidationFailure(NO_SPEAKING_TASK_MESSAGE));
  }
}

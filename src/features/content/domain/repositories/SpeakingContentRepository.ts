import type { Result } from '@/core/error/Result';
import type { Difficulty } from '../entities/Difficulty';
import type { SpeakingTask } from '../entities/SpeakingTask';

export interface SpeakingSearch {
  difficulty: Difficulty;
  speakingPartId?: string | null;
  topicId?: string | null;
}

/** The server's speaking tasks. No call throws. */
export interface SpeakingContentRepository {
  /** The task with this content id; an empty success when the server has none (404). */
  getById(contentId: string): Promise<Result<SpeakingTask | null>>;
  /** The tasks matching the filters, in the server's order; possibly none. */
  search(filters: SpeakingSearch): Promise<Result<SpeakingTask[]>>;
}

import type { Result } from '@/core/error/Result';
import type { Difficulty } from '../entities/Difficulty';
import type { ReadingPassage } from '../entities/ReadingPassage';

export interface ReadingSearch {
  difficulty: Difficulty;
  questionTypeId?: string | null;
  topicId?: string | null;
}

/** The server's reading passages. No call throws. */
export interface ReadingContentRepository {
  /** The passage with this content id; an empty success when the server has none (404). */
  getById(contentId: string): Promise<Result<ReadingPassage | null>>;
  /** The passages matching the filters, in the server's order; possibly none. */
  search(filters: ReadingSearch): Promise<Result<ReadingPassage[]>>;
}

import type { Result } from '@/core/error/Result';
import type { Difficulty } from '../entities/Difficulty';
import type { ListeningTest } from '../entities/ListeningTest';

export interface ListeningSearch {
  difficulty: Difficulty;
  questionTypeId?: string | null;
  topicId?: string | null;
}

/** The server's listening tests. No call throws. */
export interface ListeningContentRepository {
  /** The test with this content id; an empty success when the server has none (404). */
  getById(contentId: string): Promise<Result<ListeningTest | null>>;
  /** The tests matching the filters, in the server's order; possibly none. */
  search(filters: ListeningSearch): Promise<Result<ListeningTest[]>>;
}

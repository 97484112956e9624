import type { Result } from '@/core/error/Result';
import type { Difficulty } from '../entities/Difficulty';
import type { WritingTask } from '../entities/WritingTask';
import type { WritingTaskType } from '../entities/WritingTaskType';

export interface WritingSearch {
  /** A writing category's id. */
  categoryId?: string | null;
  difficulty: Difficulty;
  /** Not sent to the server: the matches of the other task type are left out here. */
  taskType: WritingTaskType;
  topicId?: string | null;
}

/** The server's writing tasks. No call throws. */
export interface WritingContentRepository {
  /** The task with this content id; an empty success when the server has none (404). */
  getById(contentId: string): Promise<Result<WritingTask | null>>;
  /** The tasks of the requested task type matching the filters, in the server's order; possibly none. */
  search(filters: WritingSearch): Promise<Result<WritingTask[]>>;
}

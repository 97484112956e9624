import type { Result } from '@/core/error/Result';
import type { Topic } from '../entities/Topic';

/** The topics content is filed under. No call throws. */
export interface TopicsRepository {
  /** Every topic, in the server's order. A list once loaded is handed out itself on every later call: treat it as read-only. */
  getAll(): Promise<Result<readonly Topic[]>>;
}

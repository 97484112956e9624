import type { Result } from '@/core/error/Result';
import type { RequestOptions } from '@/core/network/ApiClient';
import type { StudentKnowledgeGraphResult } from '../entities/StudentKnowledgeGraphResult';

/** The server's concept knowledge graph of the signed-in student; read only. No call throws. */
export interface KnowledgeGraphRepository {
  getMyKnowledgeGraph(options?: RequestOptions): Promise<Result<StudentKnowledgeGraphResult>>;
}

import { ServerFailure } from '@/core/error/Failure';
import { Result } from '@/core/error/Result';
import type { ApiClient, Reader } from '@/core/network/ApiClient';
import { ApiRoutes } from '@/core/network/ApiRoutes';

/** One content item read with its kind's reader; a 404 is an empty success, every other failure passes unchanged. */
export async function fetchContentById<T>(api: ApiClient, contentId: string, reader: Reader<T>): Promise<Result<T | null>> {
  const result = await api.get(ApiRoutes.contentById(contentId), reader);
  if (result.isOk()) return result;
  const { failure } = result;
  if (failure instanceof ServerFailure && failure.statusCode === 404) return Result.ok(null);
  return Result.err(failure);
}

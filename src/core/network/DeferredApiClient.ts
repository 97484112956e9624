import { NetworkFailure } from '@/core/error/Failure';
import { Result } from '@/core/error/Result';
import type { ApiClient, JsonBody, QueryParameters, Reader, RequestOptions, UploadFileArgs } from './ApiClient';

/**
 * An `ApiClient` whose implementation is loaded on the first call. Loading it
 * can fail like any request (the phone is offline): that call ends as a
 * `NetworkFailure` and the next one tries to load it again.
 */
export class DeferredApiClient implements ApiClient {
  private loading: Promise<ApiClient> | null = null;

  constructor(private readonly load: () => Promise<ApiClient>) {}

  get<T>(path: string, reader: Reader<T>, options?: RequestOptions & { queryParameters?: QueryParameters }): Promise<Result<T>> {
    return this.call((client) => client.get(path, reader, options));
  }

  post<T>(path: string, reader: Reader<T>, options?: RequestOptions & { body?: JsonBody }): Promise<Result<T>> {
    return this.call((client) => client.post(path, reader, options));
  }

  patch<T>(path: string, reader: Reader<T>, options?: RequestOptions & { body?: JsonBody }): Promise<Result<T>> {
    return this.call((client) => client.patch(path, reader, options));
  }

  delete<T>(path: string, reader: Reader<T>, options?: RequestOptions): Promise<Result<T>> {
    return this.call((client) => client.delete(path, reader, options));
  }

  uploadFile<T>(path: string, reader: Reader<T>, args: UploadFileArgs): Promise<Result<T>> {
    return this.call((client) => client.uploadFile(path, reader, args));
  }

  private async call<T>(send: (client: ApiClient) => Promise<Result<T>>): Promise<Result<T>> {
    let client: ApiClient;
    try {
      client = await (this.loading ??= this.load());
    } catch {
      this.loading = null;
      return Result.err(new NetworkFailure());
    }
    return send(client);
  }
}

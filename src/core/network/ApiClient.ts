import type { Result } from '@/core/error/Result';

/** Turns a decoded response body (an object, a list, a text, or null for an empty body) into an entity; throws on a wrong shape. */
export type Reader<T> = (body: unknown) => T;

export type QueryParameters = Record<string, unknown>;
export type JsonBody = Record<string, unknown>;

/** What every call may take: a signal that cancels it, before it is sent or while it runs. */
export interface RequestOptions {
  /** Once aborted, the call ends as a `CancelledFailure`; if aborted beforehand, nothing is sent. */
  signal?: AbortSignal;
}

export interface UploadFileArgs extends RequestOptions {
  fileName: string;
  /** Where the file lives on the device (the origin-private file system). */
  filePath: string;
  /** Such as "audio/wav". */
  contentType: string;
  queryParameters?: QueryParameters;
}

/** Every call to the web API. No operation throws: each ends in a `Result`. */
export interface ApiClient {
  get<T>(path: string, reader: Reader<T>, options?: RequestOptions & { queryParameters?: QueryParameters }): Promise<Result<T>>;
  post<T>(path: string, reader: Reader<T>, options?: RequestOptions & { body?: JsonBody }): Promise<Result<T>>;
  patch<T>(path: string, reader: Reader<T>, options?: RequestOptions & { body?: JsonBody }): Promise<Result<T>>;
  delete<T>(path: string, reader: Reader<T>, options?: RequestOptions): Promise<Result<T>>;
  uploadFile<T>(path: string, reader: Reader<T>, args: UploadFileArgs): Promise<Result<T>>;
}

/** The reader of answers whose body nobody reads. */
export const ignoreBody: Reader<void> = () => undefined;

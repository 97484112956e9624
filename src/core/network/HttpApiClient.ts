/*
 * Sends API calls through axios and reports every outcome as a Result, so callers handle failures
 * as values. The public methods differ only in the send function they hand to `request`, which
 * checks the abort signal, awaits the answer, decodes its text and runs the caller's reader.
 * Errors while sending become failures through `mapTransportException` or, if they are not axios
 * errors, an UnknownFailure. Errors while decoding or reading become a ServerFailure with the
 * answer's status.
 */
import axios, { type AxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import {
  CancelledFailure,
  NetworkFailure,
  ServerFailure,
  UnauthorizedFailure,
  UnknownFailure,
  type Failure,
} from '@/core/error/Failure';
import { Result } from '@/core/error/Result';
import { readDeviceFile } from '@/core/storage/deviceFiles';
import { isJsonObject } from '@/core/utils/json';
import { parseJsonKeepingKeyOrder } from '@/core/utils/jsonKeyOrder';
import type { ApiClient, JsonBody, QueryParameters, Reader, RequestOptions, UploadFileArgs } from './ApiClient';

/**
 * Looked up only when an error carries no response. A code outside this set ends as an
 * UnknownFailure.
 */
const NETWORK_CODES = new Set([
  'ECONNABORTED',
  'ETIMEDOUT',
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
]);

/**
 * Accepts a type, a slash and a subtype, then optional parameters with bare or quoted values:
 * `audio/wav` and `text/plain; charset="utf-8"` match, `not a type` does not.
 */
const MEDIA_TYPE = /^[A-Za-z0-9!#$&^_.+-]+\/[A-Za-z0-9!#$&^_.+-]+(\s*;\s*[A-Za-z0-9!#$&^_.+-]+=("[^"]*"|[A-Za-z0-9!#$&^_.+-]+))*$/;

/** The server's error text in a response body, if it has one. */
export function extractErrorMessage(body: unknown): string | null {
  // `message` goes before `error`, and unusable values are passed over: `{ message: [3], error:
  // 'Boom' }` gives "Boom".
  if (isJsonObject(body)) {
    const { message, error } = body;
    if (typeof message === 'string' && message !== '') return message;
    if (Array.isArray(message) && message.length > 0 && typeof message[0] === 'string') return message[0];
    if (typeof error === 'string' && error !== '') return error;
    return null;
  }
  if (typeof body === 'string' && body !== '') return body;
  return null;
}

/**
 * The order of the checks matters: a cancellation is never reported as a server or network
 * problem, and an error with a response is judged by its status before its code is considered.
 */
export function mapTransportException(error: AxiosError): Failure {
  if (axios.isCancel(error) || error.code === 'ERR_CANCELED') return new CancelledFailure();
  const response = error.response;
  if (response) {
    if (response.status === 401 || response.status === 403) return new UnauthorizedFailure(response.status);
    // The error's body is still undecoded text at this point. `|| null` turns an empty axios
    // message into null, so that `??` goes on to the fixed text.
    const message = extractErrorMessage(decodeBody(response.data)) ?? (error.message || null) ?? 'Server returned an error.';
    return new ServerFailure(message, response.status);
  }
  if (error.code && NETWORK_CODES.has(error.code)) return new NetworkFailure();
  return new UnknownFailure(error.message || 'Unknown network error.');
}

function errorText(error: unknown): string {
  return String(error);
}

/**
 * The body as readers see it: null when empty, the decoded JSON (its objects
 * remembering the text's order of their keys) or, when it is not JSON, the text.
 */
function decodeBody(data: unknown): unknown {
  if (data === '' || data === undefined) return null;
  if (typeof data !== 'string') return data;
  try {
    return parseJsonKeepingKeyOrder(data);
  } catch {
    return data;
  }
}

/** Every call takes the body as text and decodes it itself, so that the order of an object's keys survives. */
const keepText = { transformResponse: [(data: unknown) => data] };

/** `ApiClient` over the configured axios client (base URL, time-outs, session and log interceptors). */
export class HttpApiClient implements ApiClient {
  constructor(
    private readonly http: AxiosInstance,
    private readonly readFile: (path: string) => Promise<Blob> = readDeviceFile,
  ) {}

  get<T>(path: string, reader: Reader<T>, options: RequestOptions & { queryParameters?: QueryParameters } = {}): Promise<Result<T>> {
    // `keepText` replaces axios's own JSON parsing for this call, leaving the body to
    // `decodeBody`.
    return this.request(options.signal, () => this.http.get(path, { ...keepText, params: options.queryParameters, signal: options.signal }), reader);
  }

  post<T>(path: string, reader: Reader<T>, options: RequestOptions & { body?: JsonBody } = {}): Promise<Result<T>> {
    return this.request(options.signal, () => this.http.post(path, options.body, { ...keepText, signal: options.signal }), reader);
  }

  patch<T>(path: string, reader: Reader<T>, options: RequestOptions & { body?: JsonBody } = {}): Promise<Result<T>> {
    return this.request(options.signal, () => this.http.patch(path, options.body, { ...keepText, signal: options.signal }), reader);
  }

  delete<T>(path: string, reader: Reader<T>, options: RequestOptions = {}): Promise<Result<T>> {
    return this.request(options.signal, () => this.http.delete(path, { ...keepText, signal: options.signal }), reader);
  }

  uploadFile<T>(path: string, reader: Reader<T>, args: UploadFileArgs): Promise<Result<T>> {
    return this.request(
      args.signal,
      async () => {
        // Thrown inside the send function, so `request` catches it and the caller gets an
        // UnknownFailure, not a rejected promise.
        if (!MEDIA_TYPE.test(args.contentType)) throw new Error(`Invalid media type: "${args.contentType}"`);
        const file = await this.readFile(args.filePath);
        const form = new FormData();
        // A multipart part takes its content type from its blob, so the file is wrapped again with
        // the requested type.
        form.append('file', new Blob([file], { type: args.contentType }), args.fileName);
        return this.http.post(path, form, { ...keepText, params: args.queryParameters, signal: args.signal });
      },
      reader,
    );
  }

  /** An aborted signal stops the call before anything is sent; once aborted while it runs, the call ends as cancelled whatever error comes back. */
  private async request<T>(signal: AbortSignal | undefined, send: () => Promise<AxiosResponse>, reader: Reader<T>): Promise<Result<T>> {
    if (signal?.aborted) return Result.err(new CancelledFailure());
    let response: AxiosResponse;
    try {
      response = await send();
    } catch (error) {
      if (signal?.aborted) return Result.err(new CancelledFailure());
      if (axios.isAxiosError(error)) return Result.err(mapTransportException(error));
      return Result.err(new UnknownFailure(errorText(error)));
    }
    // A separate block keeps an error of the reader from being taken for a transport error. The
    // signal is not consulted again once the answer is in.
    try {
      return Result.ok(reader(decodeBody(response.data)));
    } catch (error) {
      return Result.err(new ServerFailure(`Could not decode the response body: ${errorText(error)}`, response.status));
    }
  }
}

import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { AppLogger } from '@/core/logging/AppLogger';
import type { HttpInterceptor } from './HttpInterceptor';

const NAME = 'network';

function fullUrl(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return '';
  try {
    return axios.getUri(config);
  } catch {
    return `${config.baseURL ?? ''}${config.url ?? ''}`;
  }
}

/**
 * What the log keeps of a failed request: never the raw error, whose request
 * holds the headers (the bearer token) and the body (a password at sign-in).
 */
export function describeTransportError(error: unknown): Record<string, unknown> {
  if (axios.isAxiosError(error)) {
    return {
      name: error.name,
      code: error.code,
      message: error.message,
      method: error.config?.method?.toUpperCase(),
      url: fullUrl(error.config),
      status: error.response?.status,
    };
  }
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { message: String(error) };
}

/**
 * The traffic log: one line per request, response and error; headers and
 * bodies are never logged. A cancelled request is no error: the caller gave
 * up on it, so it gets a debug line.
 */
export class LoggingInterceptor implements HttpInterceptor {
  constructor(private readonly logger: AppLogger) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    this.logger.debug(`--> ${(config.method ?? 'get').toUpperCase()} ${fullUrl(config)}`, NAME);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    this.logger.debug(`<-- ${response.status} ${fullUrl(response.config)}`, NAME);
    return response;
  }

  onError(error: unknown): Promise<AxiosResponse> {
    const config = axios.isAxiosError(error) ? error.config : undefined;
    if (axios.isCancel(error)) {
      this.logger.debug(`<-- cancelled ${fullUrl(config)}`, NAME);
      return Promise.reject(error);
    }
    const stack = error instanceof Error ? error.stack : undefined;
    this.logger.error(`<-- error ${fullUrl(config)}`, NAME, describeTransportError(error), stack);
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

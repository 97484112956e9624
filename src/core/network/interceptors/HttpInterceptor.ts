import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/**
 * One stage of the configured client. `onError` either throws (the error goes
 * on to the next interceptor) or returns a response, which settles the call at
 * once: the interceptors after it see neither the error nor that response.
 */
export interface HttpInterceptor {
  onRequest?(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  onError?(error: unknown): Promise<AxiosResponse>;
}

const settled = new WeakSet<AxiosResponse>();

/** Installs the interceptors so that each stage runs them in list order. */
export function installInterceptors(client: AxiosInstance, interceptors: readonly HttpInterceptor[]): void {
  // axios runs request interceptors in the reverse order of registration.
  for (const interceptor of [...interceptors].reverse()) {
    const onRequest = interceptor.onRequest?.bind(interceptor);
    if (onRequest) client.interceptors.request.use((config) => onRequest(config));
  }
  for (const interceptor of interceptors) {
    const onResponse = interceptor.onResponse?.bind(interceptor);
    const onError = interceptor.onError?.bind(interceptor);
    client.interceptors.response.use(
      (response) => (settled.has(response) || !onResponse ? response : onResponse(response)),
      onError
        ? async (error: unknown) => {
            const response = await onError(error);
            settled.add(response);
            return response;
          }
        : undefined,
    );
  }
}

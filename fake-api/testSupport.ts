import { afterAll, beforeAll, beforeEach } from 'vitest';
import { demoCredentials } from './fixtures/demoAccount.ts';
import { startFakeApi, type FakeApi } from './server.ts';

/** Helpers for tests that talk to a fake API over HTTP. */

export interface Reply<T> {
  status: number;
  headers: Headers;
  /** The parsed JSON body, taken to be a `T`; undefined when the body is empty. */
  body: T;
}

export interface Session {
  accessToken: string;
  refreshToken: string;
}

export interface WireUser {
  id: string;
  email: string;
  displayName: string;
  role: string;
  onboardingCompleted: boolean;
  phoneNumber: string | null;
}

export interface CallOptions {
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
}

export interface Client {
  readonly api: FakeApi;
  call<T = Record<string, unknown>>(method: string, path: string, options?: CallOptions): Promise<Reply<T>>;
  /** Signs in and returns the session. */
  login(email?: string, password?: string): Promise<Session>;
  /** Calls a test control under /__test/ (GET without a body, POST with one) and gives its JSON answer. */
  control<T = unknown>(path: string, body?: unknown, method?: string): Promise<T>;
}

/** One server for the file, reseeded before each test. */
export function setupFakeApi(): Client {
  let api: FakeApi | undefined;
  beforeAll(async () => {
    api = await startFakeApi({ port: 0, quiet: true });
  });
  beforeEach(() => {
    api?.reset();
  });
  afterAll(async () => {
    await api?.close();
  });

  const client: Client = {
    get api() {
      if (!api) throw new Error('The fake API is not running yet');
      return api;
    },
    async call<T>(method: string, path: string, { body, token, headers = {} }: CallOptions = {}): Promise<Reply<T>> {
      const response = await fetch(`${client.api.url}${path}`, {
        method,
        headers: {
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
          ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
          ...headers,
        },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      });
      const text = await response.text();
      return { status: response.status, headers: response.headers, body: (text === '' ? undefined : JSON.parse(text)) as T };
    },
    async control<T>(path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST'): Promise<T> {
      const reply = await client.call<T>(method, `/__test/${path}`, { body });
      if (reply.status >= 300) throw new Error(`Test control ${path} answered ${reply.status}`);
      return reply.body;
    },
    async login(email = demoCredentials.email, password = demoCredentials.password) {
      const reply = await client.call<Session>('POST', '/api/v1/auth/login', { body: { email, password } });
      if (reply.status !== 200) throw new Error(`Sign-in failed: ${reply.status}`);
      return { accessToken: reply.body.accessToken, refreshToken: reply.body.refreshToken };
    },
  };
  return client;
}

import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

/** The fake API that the e2e build talks to (see .env.e2e). */
export const FAKE_API = 'http://127.0.0.1:8797';

export interface TestAccount {
  user: { id: string; email: string; displayName: string; onboardingCompleted: boolean };
  password: string;
  accessToken: string;
  refreshToken: string;
}

/** Calls one of the fake API's test controls. */
export async function control<T = unknown>(request: APIRequestContext, path: string, body?: unknown, method?: string): Promise<T> {
  const response = await request.fetch(`${FAKE_API}/__test/${path}`, {
    method: method ?? (body === undefined ? 'GET' : 'POST'),
    data: body,
  });
  expect(response.ok(), `test control ${path} answered ${response.status()}`).toBe(true);
  const text = await response.text();
  return (text ? JSON.parse(text) : undefined) as T;
}

export function createAccount(request: APIRequestContext, fields: Record<string, unknown> = {}): Promise<TestAccount> {
  return control<TestAccount>(request, 'users', fields);
}

/** Every console line the page writes, kept for the test. */
export function recordConsole(page: Page): Array<{ type: string; text: string }> {
  const lines: Array<{ type: string; text: string }> = [];
  page.on('console', (m) => lines.push({ type: m.type(), text: m.text() }));
  return lines;
}

export const test = base;
export { expect };

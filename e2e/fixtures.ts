import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { sineWav } from '../fake-api/fixtures/content/media.ts';

/** The fake API that the e2e build talks to (see .env.e2e; VITE_API_BASE_URL moves it for build and preview alike). */
export const FAKE_API = process.env.VITE_API_BASE_URL ?? 'http://127.0.0.1:8797';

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

/**
 * On "/mocks": starts the named mock test's timed simulation through its start dialog and waits for the attempt;
 * gives the attempt's address.
 */
export async function startTimedMock(page: Page, name: string): Promise<string> {
  await page.getByRole('region', { name }).getByRole('button', { name: /Start Timed Simulation/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Start this Full Mock?' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Start Mock' }).click();
  await expect(page).toHaveURL(/\/mocks\/attempts\/[^/]+$/);
  return page.url();
}

/** Signs in through the form and waits for the screen the account leads to. */
export async function signInThroughForm(page: Page, account: { user: { email: string }; password: string }, landing: RegExp) {
  await page.goto('/sign-in');
  await page.getByLabel('Email').fill(account.user.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page).toHaveURL(landing);
}

/** The number of values in the app's secure storage (the two session tokens when signed in). */
export function storedSecrets(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('quorindo_secure_storage');
        open.onerror = () => reject(new Error('cannot open secure storage'));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('values')) {
            resolve(0);
            return;
          }
          const count = db.transaction('values').objectStore('values').count();
          count.onsuccess = () => resolve(count.result);
          count.onerror = () => reject(new Error('cannot count'));
        };
      }),
  );
}

/**
 * Moves the page's installed clock on a poll interval at a time until the
 * locator shows; each poll is a real request to the fake API.
 */
export async function pollUntilVisible(page: Page, locator: Locator, intervalMs = 3_000) {
  await expect(async () => {
    await page.clock.runFor(intervalMs);
    await expect(locator).toBeVisible({ timeout: 200 });
  }).toPass({ timeout: 20_000, intervals: [50] });
}

/** Starts a session on the fake API for the account and, unless told otherwise, completes it. */
export async function practise(request: APIRequestContext, account: TestAccount, skill: string, contentId: string, complete = true) {
  const headers = { Authorization: `Bearer ${account.accessToken}` };
  const started = await request.post(`${FAKE_API}/api/v1/practice/sessions`, {
    headers,
    data: { contentIds: [contentId], difficulty: 'easy', mode: 'topic_practice', skill },
  });
  expect(started.status()).toBe(201);
  if (!complete) return;
  const { id } = (await started.json()) as { id: string };
  const completed = await request.post(`${FAKE_API}/api/v1/practice/sessions/${encodeURIComponent(id)}/complete`, { headers });
  expect(completed.ok()).toBe(true);
}

/**
 * Records one spoken answer to the first question of a speaking task on the fake API, as the app would
 * (start the answer, upload a WAV, attach it), then completes the session.
 */
export async function recordSpeaking(request: APIRequestContext, account: TestAccount, contentId: string, seconds = 20): Promise<string> {
  const headers = { Authorization: `Bearer ${account.accessToken}` };
  const started = await request.post(`${FAKE_API}/api/v1/practice/sessions`, {
    headers,
    data: { contentIds: [contentId], difficulty: 'easy', mode: 'topic_practice', skill: 'speaking' },
  });
  expect(started.status()).toBe(201);
  const { id } = (await started.json()) as { id: string };
  const session = `${FAKE_API}/api/v1/practice/sessions/${encodeURIComponent(id)}`;
  const answer = { contentId, questionIndex: 0 };
  expect((await request.post(`${session}/speaking-responses/start`, { headers, data: answer })).ok()).toBe(true);
  const uploaded = await request.post(`${FAKE_API}/api/v1/media/upload?kind=recording`, {
    headers,
    multipart: { file: { name: 'answer.wav', mimeType: 'audio/wav', buffer: Buffer.from(sineWav(220, seconds)) } },
  });
  expect(uploaded.status()).toBe(201);
  const { id: recordingMediaId } = (await uploaded.json()) as { id: string };
  expect((await request.patch(`${session}/speaking-responses/finish`, { headers, data: { ...answer, recordingMediaId } })).ok()).toBe(true);
  expect((await request.post(`${session}/complete`, { headers })).ok()).toBe(true);
  return id;
}

/** Submits an essay for a writing task on the fake API, as the app would; the session's id. */
export async function submitWriting(request: APIRequestContext, account: TestAccount, contentId: string, text: string): Promise<string> {
  const headers = { Authorization: `Bearer ${account.accessToken}` };
  const started = await request.post(`${FAKE_API}/api/v1/practice/sessions`, {
    headers,
    data: { contentIds: [contentId], difficulty: 'easy', mode: 'topic_practice', skill: 'writing' },
  });
  expect(started.status()).toBe(201);
  const { id } = (await started.json()) as { id: string };
  const session = `${FAKE_API}/api/v1/practice/sessions/${encodeURIComponent(id)}`;
  expect((await request.patch(`${session}/submission`, { headers, data: { text } })).ok()).toBe(true);
  expect((await request.post(`${session}/complete`, { headers })).ok()).toBe(true);
  return id;
}

/** Asks for the submitted session's evaluation and reads it until it has completed. */
export async function evaluate(request: APIRequestContext, account: TestAccount, sessionId: string) {
  const headers = { Authorization: `Bearer ${account.accessToken}` };
  const evaluation = `${FAKE_API}/api/v1/practice/sessions/${encodeURIComponent(sessionId)}/evaluation`;
  expect((await request.post(evaluation, { headers })).status()).toBe(201);
  await expect
    .poll(async () => ((await (await request.get(evaluation, { headers })).json()) as { status: string }).status, { timeout: 10_000 })
    .toBe('completed');
}

/** Pulls the page's pull-to-refresh list down past its threshold with a finger, then lets go. */
export async function pullDown(page: Page) {
  const list = page.getByTestId('pull-to-refresh');
  await list.evaluate(async (element) => {
    const box = element.getBoundingClientRect();
    const at = (y: number) => new Touch({ identifier: 1, target: element, clientX: box.left + 20, clientY: box.top + y });
    const fire = (type: string, y: number) =>
      element.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [at(y)], changedTouches: [at(y)] }));
    // Each move is given time to be drawn, as a finger's would.
    const frame = () => new Promise((resolve) => setTimeout(resolve, 50));
    fire('touchstart', 10);
    await frame();
    for (const y of [60, 120, 180, 220]) {
      fire('touchmove', y);
      await frame();
    }
    fire('touchend', 220);
  });
}

/** Signs a fresh student in and opens a skill's selection screen from the practice tab. */
export async function openSelection(page: Page, request: APIRequestContext, skill: 'Reading' | 'Listening'): Promise<TestAccount> {
  const account = await createAccount(request);
  await signInThroughForm(page, account, /\/home$/);
  await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: 'Practice' }).click();
  await page.locator('[data-branch="1"]').getByRole('button', { name: new RegExp(`^${skill}`) }).click();
  await expect(page).toHaveURL(new RegExp(`/practice/${skill.toLowerCase()}$`));
  return account;
}

/** Chooses a topic and a difficulty in the filter sheet and applies them. */
export async function filterBy(page: Page, topic: string, difficulty: string) {
  await page.getByRole('button', { name: 'Practice Filters' }).click();
  const sheet = page.getByRole('dialog', { name: 'Practice Filters' });
  await sheet.getByRole('button', { name: topic, exact: true }).click();
  await sheet.getByRole('button', { name: difficulty, exact: true }).click();
  await sheet.getByRole('button', { name: 'Apply Filters' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('list').getByText(topic, { exact: true })).toBeVisible();
}

/** Moves with "Next" to the last question and submits after the confirmation. */
export async function submitFromLastQuestion(page: Page) {
  // The attempt must be up before "Next" is looked for, or the walk ends before it starts.
  await expect(page.getByRole('heading', { name: /^(Question|Section) \d+/ }).first()).toBeVisible();
  const next = page.getByRole('button', { name: 'Next' });
  while (await next.isVisible()) await next.click();
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByRole('dialog', { name: 'Submit practice?' }).getByRole('button', { name: 'Submit' }).click();
}

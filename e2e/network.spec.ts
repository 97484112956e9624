import type { APIRequestContext, Page, Request } from '@playwright/test';
import { createAccount, expect, signInThroughForm, test } from './fixtures';

const isUpload = (r: Request) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/v1/media/upload';

/** Signs a fresh student in and opens the first question of a Part 3 interview, whose answers are recorded for four seconds. */
async function openFirstQuestion(page: Page, request: APIRequestContext) {
  const account = await createAccount(request);
  await signInThroughForm(page, account, /\/home$/);
  await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: 'Practice' }).click();
  await page.locator('[data-branch="1"]').getByRole('button', { name: /^Speaking/ }).click();
  await page.getByRole('button', { name: /^Part 3/ }).click();
  await page.getByRole('button', { name: 'Easy', exact: true }).click();
  await page.getByRole('button', { name: 'Start Practice' }).click();
  await page.getByRole('button', { name: 'Start speaking practice' }).click();
  await expect(page.getByText('Question 1 of 2')).toBeVisible();
}

/** Throttles what the page sends to `bytesPerSecond`; what it receives is not limited. */
async function slowUplink(page: Page, bytesPerSecond: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: bytesPerSecond });
}

test('a spoken answer whose upload never reaches the server gives up after the 15 s connect time-out and is offered again', async ({ page, request }) => {
  await page.clock.install();
  await openFirstQuestion(page, request);
  // Held before it reaches the network: no byte of the upload leaves, no answer comes.
  let held = true;
  await page.route('**/api/v1/media/upload**', (route) => (held ? undefined : route.continue()));
  const uploadSent = page.waitForRequest(isUpload);
  await page.getByRole('button', { name: 'Start recording' }).click();
  await uploadSent;

  const failed = page.getByText("Couldn't save your recording");
  await page.clock.runFor(14_000);
  await expect(failed).toHaveCount(0);
  await page.clock.runFor(1_000);
  await expect(failed).toBeVisible();

  held = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText(/^Recorded — \d+s$/)).toBeVisible();
});

test('a spoken answer whose upload takes longer than half a minute on a slow uplink is saved', async ({ page, request }) => {
  test.setTimeout(120_000);
  await openFirstQuestion(page, request);

  // A four-second answer is about 128 kB of WAV: at 3.5 kB/s it takes some 37 s to send.
  await slowUplink(page, 3_500);
  const uploadSent = page.waitForRequest(isUpload);
  await page.getByRole('button', { name: 'Start recording' }).click();
  const upload = await uploadSent;
  const started = Date.now();
  const answered = await upload.response();

  expect(answered?.status()).toBe(201);
  expect(Date.now() - started).toBeGreaterThan(30_000);
  await expect(page.getByText(/^Recorded — \d+s$/)).toBeVisible();
  await expect(page.getByText("Couldn't save your recording")).toHaveCount(0);
});

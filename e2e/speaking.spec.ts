import type { APIRequestContext, Page, Request } from '@playwright/test';
import { control, createAccount, expect, pollUntilVisible, signInThroughForm, test, type TestAccount } from './fixtures';

/** Signs a fresh student in and opens the speaking selection from the practice tab. */
async function openSpeakingSelection(page: Page, request: APIRequestContext): Promise<TestAccount> {
  const account = await createAccount(request);
  await signInThroughForm(page, account, /\/home$/);
  await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: 'Practice' }).click();
  await page.locator('[data-branch="1"]').getByRole('button', { name: /^Speaking/ }).click();
  await expect(page).toHaveURL(/\/practice\/speaking$/);
  return account;
}

/** Part 3, easy: two questions without preparation, four seconds each. */
async function startPartThree(page: Page) {
  await page.getByRole('button', { name: /^Part 3/ }).click();
  await page.getByRole('button', { name: 'Easy', exact: true }).click();
  await page.getByRole('button', { name: 'Start Practice' }).click();
  await expect(page).toHaveURL(/\/practice\/speaking\/prompt$/);
  await expect(page.getByText('Follow-up questions')).toBeVisible();
  await page.getByRole('button', { name: 'Start speaking practice' }).click();
  await expect(page).toHaveURL(/\/practice\/speaking\/session$/);
  await expect(page.getByText('Question 1 of 2')).toBeVisible();
}

/** Records one answer to its four-second limit and waits until it is saved. */
async function recordToLimit(page: Page) {
  await page.getByRole('button', { name: 'Start recording' }).click();
  await expect(page.getByText('Recording your response')).toBeVisible();
  await expect(page.getByText(/^Recorded — \d+s$/)).toBeVisible({ timeout: 15_000 });
}

async function submitInterview(page: Page) {
  await page.getByRole('button', { name: 'Submit response' }).click();
  await page.getByRole('dialog', { name: 'Submit for evaluation?' }).getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(page).toHaveURL(/\/practice\/speaking\/session\/[^/]+\/results$/);
}


const isUpload = (r: Request) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/v1/media/upload';

test('two answers from the microphone, uploaded as WAV and saved, lead to the evaluation with the recordings and transcripts', async ({ page, request }) => {
  await openSpeakingSelection(page, request);
  await startPartThree(page);

  const upload = page.waitForResponse((r) => isUpload(r.request()));
  const finish = page.waitForRequest((r) => r.method() === 'PATCH' && r.url().endsWith('/speaking-responses/finish'));
  await recordToLimit(page);
  // The browser does not show a multipart body built from a blob, so the server's record of the file stands in.
  const uploaded = await upload;
  expect(new URL(uploaded.url()).searchParams.get('kind')).toBe('recording');
  expect(await uploaded.json()).toMatchObject({ kind: 'recording', fileName: 'recording.wav', contentType: 'audio/wav' });
  const { durationMs } = (await uploaded.json()) as { durationMs: number };
  expect(durationMs).toBeGreaterThan(2_000);
  expect((await finish).postDataJSON()).toMatchObject({ questionIndex: 0 });

  await page.getByRole('button', { name: 'Next question' }).click();
  await expect(page.getByText('Question 2 of 2')).toBeVisible();
  await recordToLimit(page);
  await page.clock.install();
  await submitInterview(page);

  await expect(page.getByRole('heading', { name: 'Speaking evaluation' })).toBeVisible();
  await pollUntilVisible(page, page.getByRole('heading', { name: 'Criterion Breakdown' }));
  await expect(page.getByRole('heading', { name: 'Your recorded responses' })).toBeVisible();
  await expect(page.getByText('Transcript', { exact: true })).toHaveCount(2);
  await expect(page.getByText('Transcript not available yet.')).toHaveCount(0);
  const responses = page.getByRole('button', { name: 'Play audio' });
  await expect(responses).toHaveCount(2);
  await page.clock.resume();
  await responses.first().click();
  await expect(page.getByRole('button', { name: 'Pause audio' }).or(page.getByRole('button', { name: 'Replay' })).first()).toBeVisible();
});

test('a failed upload is offered again and saved on "Try again"', async ({ page, request }) => {
  const account = await openSpeakingSelection(page, request);
  await startPartThree(page);
  await control(request, 'faults', { path: '/api/v1/media/upload', method: 'POST', status: 503, times: 1, email: account.user.email });
  await page.getByRole('button', { name: 'Start recording' }).click();
  await expect(page.getByText("Couldn't save your recording")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Re-record' })).toBeVisible();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText(/^Recorded — \d+s$/)).toBeVisible();
});

test('a refused microphone says so and offers to ask again', async ({ page, request }) => {
  await page.addInitScript(() => {
    const refuse = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    Object.defineProperty(navigator.mediaDevices, 'getUserMedia', { value: refuse });
    if (navigator.permissions) {
      const query = navigator.permissions.query.bind(navigator.permissions);
      navigator.permissions.query = (descriptor: PermissionDescriptor) =>
        descriptor.name === ('microphone' as PermissionName)
          ? Promise.resolve({ state: 'denied', name: 'microphone', onchange: null } as unknown as PermissionStatus)
          : query(descriptor);
    }
  });
  await openSpeakingSelection(page, request);
  await startPartThree(page);
  await page.getByRole('button', { name: 'Start recording' }).click();
  await expect(page.getByText('Microphone access needed')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Grant access' })).toBeVisible();
});

test('hands-free mode reads, records and moves on through both questions into the submission', async ({ page, request }) => {
  await openSpeakingSelection(page, request);
  await startPartThree(page);
  await page.getByRole('button', { name: 'Turn on hands-free mode' }).click();
  await expect(page.getByText('Recording your response')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText(/^Next question in \ds\.\.\.$/)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Question 2 of 2')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('Recording your response')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText(/^Submitting interview in \ds\.\.\.$/)).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/practice\/speaking\/session\/[^/]+\/results$/, { timeout: 10_000 });
});

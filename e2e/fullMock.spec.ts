/*
 * Drives timed full mocks in a browser against the fake API: starting, leaving and resuming an
 * attempt, running out of time inside a section, and reading the report. Helpers bring the page to
 * a known point, such as an open attempt or reading section, and the tests carry on from there.
 * Two clocks are in play: the page's, which Playwright's installed clock moves forward on demand,
 * and the attempt's deadline on the server, which the "full-mocks/expire" control sets. A new
 * deadline is followed by a reload so that the page picks it up. Waits for requests and responses
 * are set up before the action that causes them.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { control, createAccount, expect, FAKE_API, pollUntilVisible, signInThroughForm, startTimedMock, test, type TestAccount } from './fixtures';

/** Signs a fresh student in and opens "/mocks" from the practice hub. */
async function openMocks(page: Page, request: APIRequestContext): Promise<TestAccount> {
  const account = await createAccount(request);
  await signInThroughForm(page, account, /\/home$/);
  await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: 'Practice' }).click();
  await page.locator('[data-branch="1"]').getByRole('button', { name: /^Mock Tests/ }).click();
  await expect(page).toHaveURL(/\/mocks$/);
  return account;
}

/** "Mock Test 3": its listening is unavailable, so one reading passage makes the whole attempt. */
const shortTest = (page: Page) => page.getByRole('region', { name: 'Mock Test 3' });

async function startShortMock(page: Page) {
  // `startTimedMock` checks just the address; the countdown shows that the attempt has also
  // loaded, so a caller can go back or change the deadline from there.
  await startTimedMock(page, 'Mock Test 3');
  await expect(page.getByText(/^Time remaining: /)).toBeVisible();
}

/** Starts "Mock Test 1" with `seconds` left on the server's clock; gives the attempt's address. */
async function startMockWithTimeLeft(page: Page, request: APIRequestContext, account: TestAccount, seconds: number) {
  const attemptUrl = await startTimedMock(page, 'Mock Test 1');
  // The control changes the deadline on the server alone, so the reload below is what brings the
  // shortened time into the open page.
  await control(request, 'full-mocks/expire', { email: account.user.email, remainingSeconds: seconds });
  await page.reload();
  return attemptUrl;
}

/**
 * Starts the short mock with a minute and a half left on the server's clock and opens its reading section, whose
 * own time is a little shorter: it is handed in before the attempt's, so that the server has it in time.
 */
async function openReadingSectionWithTimeLeft(page: Page, request: APIRequestContext) {
  // Installed before `openMocks` makes the first navigation, so that the app's timers are created
  // under the controlled clock; it stays in force across the reload below.
  await page.clock.install();
  const account = await openMocks(page, request);
  await startShortMock(page);
  const attemptUrl = page.url();
  await control(request, 'full-mocks/expire', { email: account.user.email, remainingSeconds: 90 });
  await page.reload();
  // 90 seconds is 1:30, and the pattern takes 1:20 to 1:39, which leaves about ten seconds for the
  // reload to finish.
  await expect(page.getByText(/^Time remaining: 1:[23]\d$/)).toBeVisible();
  await page.getByRole('button', { name: 'Start next section' }).click();
  await expect(page).toHaveURL(/\/practice\/reading\/session$/);
  // Takes 1:00 to 1:29, so a section timer still showing the attempt's full 1:30 would fail.
  // Callers rely on this range when they choose how far to move the clock.
  await expect(page.getByRole('timer')).toHaveText(/^Time remaining: 1:[0-2]\d$/);
  return { account, attemptUrl };
}

/** Answers the reading passage's first question and submits it from its last. */
async function takeReadingSection(page: Page) {
  await page.getByRole('button', { name: 'Start next section' }).click();
  await expect(page).toHaveURL(/\/practice\/reading\/session$/);
  // `isVisible` below answers at once without waiting, so the question has to be on screen first;
  // otherwise the loop could end with no click and leave the walk at question 1.
  await expect(page.getByRole('heading', { name: /^Question 1 of \d+$/ })).toBeVisible();
  const next = page.getByRole('button', { name: 'Next' });
  while (await next.isVisible()) await next.click();
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  // The confirmation has a "Submit" of its own, so the button is looked up inside the dialog.
  await page.getByRole('dialog', { name: 'Submit practice?' }).getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(page).toHaveURL(/\/mocks\/attempts\/[^/]+$/);
  // The dialog is left open on return; the caller has to close it before going on with the
  // attempt.
  await expect(page.getByRole('dialog', { name: 'Section complete' })).toBeVisible();
}


test('a timed mock from the hub through its reading section to the report and its review', async ({ page, request }) => {
  // `pollUntilVisible` moves the page's clock with `runFor`, so the clock is installed before the
  // app loads.
  await page.clock.install();
  await openMocks(page, request);
  await startShortMock(page);
  await takeReadingSection(page);
  await page.getByRole('dialog', { name: 'Section complete' }).getByRole('button', { name: /Continue|Done/ }).click();

  await page.getByRole('button', { name: 'Finish Mock' }).click();
  await expect(page).toHaveURL(/\/mocks\/attempts\/[^/]+\/result$/);
  // Checked before the clock is moved, because the first poll interval may already replace this
  // message with the report.
  await expect(page.getByText('Finalizing your results')).toBeVisible();
  await pollUntilVisible(page, page.getByText('Section Results'));
  await expect(page.getByText('Not available for this mock')).toBeVisible();
  await page.getByRole('button', { name: 'Review answers' }).click();
  await expect(page).toHaveURL(/\/practice\/reading\/session\/[^/]+\/review$/);
  await expect(page.getByRole('main').getByRole('listitem').first()).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/result$/);
});

test('back asks "Exit Full Mock?": "Stay" stays, "Exit" leaves, and the hub resumes the attempt', async ({ page, request }) => {
  await openMocks(page, request);
  await startShortMock(page);
  const attemptUrl = page.url();

  // The browser's own back and, further down, the page's "Back" button both have to raise the same
  // dialog; the first is answered with "Stay", the second with "Exit".
  await page.goBack();
  const exit = page.getByRole('dialog', { name: 'Exit Full Mock?' });
  await expect(exit).toBeVisible();
  await exit.getByRole('button', { name: 'Stay' }).click();
  await expect(exit).toBeHidden();
  expect(page.url()).toBe(attemptUrl);

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('dialog', { name: 'Exit Full Mock?' }).getByRole('button', { name: 'Exit' }).click();
  await expect(page).toHaveURL(/\/mocks$/);
  await shortTest(page).getByRole('button', { name: /Resume Simulation/ }).click();
  // The whole address is compared, attempt id included, so a hub that started a new attempt
  // instead of resuming this one would fail.
  await expect(page).toHaveURL(attemptUrl);
});

test("an attempt whose time runs out says \"Time's up\"", async ({ page, request }) => {
  await page.clock.install();
  const account = await openMocks(page, request);
  await startShortMock(page);
  await control(request, 'full-mocks/expire', { email: account.user.email, remainingSeconds: 3 });
  await page.reload();
  await expect(page.getByText(/^Time remaining: /)).toBeVisible();
  // With 3 seconds left, two moves of 2 seconds pass the deadline. The retries go on for up to 20
  // real seconds, which gives the page's requests time to be answered between moves. `first()` is
  // there because the text may match more than one element, which a strict locator rejects.
  await expect(async () => {
    await page.clock.runFor(2_000);
    await expect(page.getByText("Time's up").first()).toBeVisible({ timeout: 200 });
  }).toPass({ timeout: 20_000, intervals: [50] });
});

test("a section open when the time runs out is handed in with its answers, and \"Time's up\" leads back to the mock", async ({ page, request }) => {
  const { account, attemptUrl } = await openReadingSectionWithTimeLeft(page, request);
  await expect(page.getByRole('heading', { name: /^Question 1 of \d+$/ })).toBeVisible();
  // Listening starts before the answer is given, since a save that came back sooner would be
  // missed.
  const saved = page.waitForResponse((response) => response.url().endsWith('/answer') && response.request().method() === 'PATCH');
  const typed = page.getByLabel('Your answer');
  // The first question may be typed or chosen. `count()` does not wait, which is why the heading
  // is awaited above. For a choice, the selector passes over labelled buttons and the "Questions"
  // and "Passage" toggles, then takes the first option.
  if ((await typed.count()) > 0) await typed.fill('a word');
  else await page.locator('main button[aria-pressed]:not([aria-label])').filter({ hasNotText: /^(Questions|Passage)$/ }).first().click();
  // Waiting for the save puts the answer on the server before time is moved, and its body is kept
  // to compare with what is handed in.
  const answered = (await (await saved).json()) as { id: string; answers: Record<string, unknown> };

  const completed = page.waitForResponse((response) => /\/practice\/sessions\/[^/]+\/complete$/.test(response.url()));
  // The section had at most 1:29 left, so 90 seconds carries it past its end in one move.
  await page.clock.runFor(90_000);
  const timeUp = page.getByRole('dialog', { name: "Time's up" });
  await expect(timeUp).toBeVisible();
  const handedIn = await completed;
  expect(handedIn.ok()).toBe(true);
  const session = (await handedIn.json()) as { id: string; status: string; answers: Record<string, unknown> };
  // Ties the hand-in to the session that was answered, with the same answers the save returned.
  expect(session).toMatchObject({ id: answered.id, status: 'submitted', answers: answered.answers });
  // Two empty answer sets would also match each other above, so this makes sure the one answer
  // given is really there.
  expect(Object.keys(session.answers)).toHaveLength(1);
  await expect(timeUp.getByText('It has been handed in as it stood.')).toBeVisible();

  await timeUp.getByRole('button', { name: 'Back to Full Mock' }).click();
  await expect(page).toHaveURL(attemptUrl);
  // Handed in before the deadline, the unit counts; no "Section complete" is made of it.
  await expect(page.getByText('Section 1 of 1')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Section complete' })).toBeHidden();
  // So far just the section has ended. Zero seconds now ends the attempt itself, whose "Time's up"
  // is a heading on its own page and not the section's dialog.
  await control(request, 'full-mocks/expire', { email: account.user.email, remainingSeconds: 0 });
  await page.reload();
  await expect(page.getByRole('heading', { name: "Time's up" })).toBeVisible();
});

test("a reloaded section goes on counting down to the same hand-in, and its \"Time's up\" leads back to the mock", async ({ page, request }) => {
  const { attemptUrl } = await openReadingSectionWithTimeLeft(page, request);

  await page.clock.runFor(30_000);
  await page.reload();
  await expect(page.getByRole('heading', { name: /^Question 1 of \d+$/ })).toBeVisible();
  // The section began between 1:29 and 1:00, so 30 seconds later it shows between 0:59 and 0:30. A
  // countdown that started over at a minute or more after the reload would not match.
  await expect(page.getByRole('timer')).toHaveText(/^Time remaining: 0:[3-5]\d$/);
  const completed = page.waitForResponse((response) => /\/practice\/sessions\/[^/]+\/complete$/.test(response.url()));
  // At most 0:59 is left, so one more minute reaches the hand-in.
  await page.clock.runFor(60_000);
  const timeUp = page.getByRole('dialog', { name: "Time's up" });
  await expect(timeUp.getByText('It has been handed in as it stood.')).toBeVisible();
  expect((await completed).ok()).toBe(true);
  await timeUp.getByRole('button', { name: 'Back to Full Mock' }).click();
  await expect(page).toHaveURL(attemptUrl);
  await expect(page.getByText('Section 1 of 1')).toBeVisible();
});

test("a mock's essay open when the time runs out is handed in exactly as typed", async ({ page, request }) => {
  await page.clock.install();
  const account = await openMocks(page, request);
  const attemptUrl = await startMockWithTimeLeft(page, request, account, 90);
  await expect(page.getByText(/^Time remaining: 1:[23]\d$/)).toBeVisible();
  await page.getByRole('region', { name: 'Writing' }).getByRole('button', { name: /^Task 1/ }).click();
  await expect(page).toHaveURL(/\/practice\/writing\/session$/);
  await expect(page.getByRole('timer')).toHaveText(/^Time remaining: 1:[0-2]\d$/);
  // Breaks off in mid-sentence, so the checks below show that unfinished text is handed in
  // unchanged.
  const essay = 'The chart shows three trends, and the first of them';
  await page.getByRole('textbox', { name: 'Write your response here…' }).fill(essay);

  // Waits for the request rather than its response, because the body the page sends is what gets
  // checked.
  const sent = page.waitForRequest((r) => r.method() === 'PATCH' && r.url().endsWith('/submission'));
  const completed = page.waitForResponse((response) => /\/practice\/sessions\/[^/]+\/complete$/.test(response.url()));
  await page.clock.runFor(90_000);
  const timeUp = page.getByRole('dialog', { name: "Time's up" });
  await expect(timeUp).toBeVisible();
  // `toEqual` allows no other field beside the text; the completed session's `submissionText`
  // below then shows that the server holds the same essay.
  expect((await sent).postDataJSON()).toEqual({ text: essay });
  const handedIn = await completed;
  expect(handedIn.ok()).toBe(true);
  expect(await handedIn.json()).toMatchObject({ status: 'submitted', submissionText: essay });
  await expect(timeUp.getByText('It has been handed in as it stood.')).toBeVisible();
  await timeUp.getByRole('button', { name: 'Back to Full Mock' }).click();
  await expect(page).toHaveURL(attemptUrl);
  await expect(page.getByRole('dialog', { name: 'Section complete' })).toBeHidden();
});

test('a mock interview open when the time runs out keeps the answer being recorded and is handed in with it', async ({ page, request }) => {
  await page.clock.install();
  const account = await openMocks(page, request);
  const attemptUrl = await startMockWithTimeLeft(page, request, account, 60);
  // 60 seconds sits on the edge between 1:00 and 0:59, so the pattern accepts either minute.
  await expect(page.getByText(/^Time remaining: [01]:\d\d$/)).toBeVisible();
  await page.getByRole('region', { name: 'Speaking' }).getByRole('button', { name: /^Part 2/ }).click();
  await expect(page).toHaveURL(/\/practice\/speaking\/session$/);
  await expect(page.getByRole('timer')).toHaveText(/^Time remaining: 0:[3-5]\d$/);
  await page.getByRole('button', { name: 'Skip preparation' }).click();
  await page.getByRole('button', { name: 'Start recording' }).click();
  // Makes sure a recording is under way before time is moved. Its limit of two minutes is longer
  // than the section's remaining time, so the section's end is what stops it.
  await expect(page.getByText('00:01 / 02:00')).toBeVisible();

  const saved = page.waitForResponse((r) => r.request().method() === 'PATCH' && r.url().endsWith('/speaking-responses/finish'));
  const completed = page.waitForResponse((response) => /\/practice\/sessions\/[^/]+\/complete$/.test(response.url()));
  const timeUp = page.getByRole('dialog', { name: "Time's up" });
  // Second by second up to the hand-in, so that the recording's upload is not outrun by the page's clock.
  await expect(async () => {
    await page.clock.runFor(1_000);
    await expect(timeUp).toBeVisible({ timeout: 100 });
  }).toPass({ timeout: 30_000, intervals: [20] });
  // Both calls must succeed: the first attaches the interrupted recording to its answer, the
  // second hands the session in.
  expect((await saved).ok()).toBe(true);
  expect((await completed).ok()).toBe(true);
  await expect(timeUp.getByText('It has been handed in as it stood.')).toBeVisible();
  await timeUp.getByRole('button', { name: 'Back to Full Mock' }).click();
  await expect(page).toHaveURL(attemptUrl);
});

test('the hub shows a finished attempt as its report card', async ({ page, request }) => {
  await page.clock.install();
  await openMocks(page, request);
  await startShortMock(page);
  await takeReadingSection(page);
  await page.getByRole('dialog', { name: 'Section complete' }).getByRole('button', { name: /Continue|Done/ }).click();
  await page.getByRole('button', { name: 'Finish Mock' }).click();
  // The report has to be ready before the hub is opened, as the hub is expected to show a finished
  // attempt and not one still being finalized.
  await pollUntilVisible(page, page.getByText('Section Results'));
  await page.goto('/mocks');
  await expect(shortTest(page).getByRole('button', { name: /View Detailed Score Breakdown/ })).toBeVisible();
});

/**
 * Takes "Mock Test 4" (one reading passage, one writing task) on the fake API as the app would, every
 * section handed in, and gives the attempt's id; the attempt itself is left for the app to finish.
 */
async function takeReadingAndWritingMock(request: APIRequestContext, account: TestAccount): Promise<string> {
  const headers = { Authorization: `Bearer ${account.accessToken}` };
  // Any answer outside the 2xx range fails here with its path. The cast covers what the callers
  // read: `id` from a new attempt or session, and `components` from the started attempt.
  const post = async (path: string, data?: unknown) => {
    const response = await request.post(`${FAKE_API}/api/v1${path}`, { headers, data });
    expect(response.ok(), `${path} answered ${response.status()}`).toBe(true);
    return (await response.json()) as { id: string; components: Array<{ id: string; skill: string }> };
  };
  const attempt = await post('/full-mock-attempts', { testId: 'mock-v2-t2' });
  // The components to take are read from the started attempt, and starting each one gives the
  // practice session that is then completed.
  const started = await post(`/full-mock-attempts/${attempt.id}/start`);
  for (const component of started.components) {
    const session = await post(`/full-mock-attempts/${attempt.id}/components/${component.id}/start`);
    if (component.skill === 'writing') {
      // Eleven words repeated 12 times make an essay of 132 words. It is saved before the session
      // is completed below, so that the hand-in includes it.
      const text = 'Cooking lessons teach children to plan, to measure and to share. '.repeat(12);
      const saved = await request.patch(`${FAKE_API}/api/v1/practice/sessions/${session.id}/submission`, { headers, data: { text } });
      expect(saved.ok()).toBe(true);
    }
    await post(`/practice/sessions/${session.id}/complete`);
  }
  return attempt.id;
}

test('a report opened while its writing is still evaluated shows the band once the evaluation has finished', async ({ page, request }) => {
  const account = await createAccount(request);
  const attemptId = await takeReadingAndWritingMock(request, account);
  // Evaluation is stalled before the report is opened, so it cannot finish before the "in
  // progress" state has been seen.
  await control(request, 'evaluations', { email: account.user.email, stall: true });
  // The mock was taken through requests alone, so installing the clock here still comes before the
  // page's first navigation.
  await page.clock.install();
  await signInThroughForm(page, account, /\/home$/);
  await page.goto(`/mocks/attempts/${attemptId}/result`);

  await pollUntilVisible(page, page.getByText('Section Results'));
  const writing = page.getByRole('region', { name: 'Writing' });
  await expect(writing.getByText('Evaluation in progress')).toBeVisible();
  await expect(page.getByText('Not available for this mock')).toBeVisible();

  // The evaluator finishes while the report is open: the report follows without being reopened.
  await control(request, 'evaluations', { email: account.user.email, stall: false });
  // Polls on the same open page, without a reload. The pattern wants one digit, a point and one
  // digit, such as 6.5, so a label without a band does not pass.
  await pollUntilVisible(page, writing.getByText(/^AI Estimated Band: \d\.\d$/));
  await expect(writing.getByText('Evaluation in progress')).toHaveCount(0);
  await expect(writing.getByRole('button', { name: 'View full feedback' })).toBeVisible();
});


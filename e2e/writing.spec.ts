/*
 * Drives the writing practice from choosing a task to reading its evaluation, in the browser and
 * against a fake API. Small helpers walk the shared route: sign in, pick a prompt, fill the
 * editor, submit. Tests then bend one step through control calls that add faults, stall or fail
 * evaluations, or revoke sessions, mostly keyed to the email of a freshly created account. Where
 * waiting matters, the page clock is installed before the app loads and moved by hand. The later
 * tests check that text outlives failed submits, navigation, reloads and expired sessions, in
 * practice and in mocks.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { control, createAccount, expect, FAKE_API, pollUntilVisible, signInThroughForm, startTimedMock, submitWriting, test, type TestAccount } from './fixtures';

/** Signs a fresh student in and opens the writing selection from the practice tab. */
async function openWritingSelection(page: Page, request: APIRequestContext): Promise<TestAccount> {
  // A new account for each call means no earlier drafts or sessions, and its email is what callers
  // use to aim faults at this student alone.
  const account = await createAccount(request);
  await signInThroughForm(page, account, /\/home$/);
  await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: 'Practice' }).click();
  await page.locator('[data-branch="1"]').getByRole('button', { name: /^Writing/ }).click();
  await expect(page).toHaveURL(/\/practice\/writing$/);
  return account;
}

/** Task 1, easy: the volunteering bar chart. */
async function openChartPrompt(page: Page) {
  // Exact matching keeps the filter from also picking a button whose longer name merely contains
  // "Task 1".
  await page.getByRole('button', { name: 'Task 1', exact: true }).click();
  await page.getByRole('button', { name: 'Easy', exact: true }).click();
  await page.getByRole('button', { name: 'Start Practice' }).click();
  await expect(page).toHaveURL(/\/practice\/writing\/prompt$/);
  await expect(page.getByRole('heading', { name: 'Weekly volunteering by age group' })).toBeVisible();
}


/**
 * A locator is resolved anew at each use, so the same helper works after a reload or after leaving
 * the editor and returning.
 */
const editor = (page: Page) => page.getByRole('textbox', { name: 'Write your response here…' });

/**
 * Two buttons are called "Submit": the first opens the confirmation and the second, looked up
 * inside the dialog, confirms it. The helper returns without waiting for the outcome, because some
 * callers expect the results screen and others an alert or a sign-in.
 */
async function submitEssay(page: Page) {
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await page.getByRole('dialog', { name: 'Submit your response?' }).getByRole('button', { name: 'Submit', exact: true }).click();
}

/**
 * The blank line makes two paragraphs. The first test matches the opening and closing words of
 * this text, so changing either means changing its pattern too.
 */
const ESSAY =
  'The bar chart compares how many hours a week people of four age groups spent volunteering. ' +
  'Overall, older people gave the most time, while the youngest group gave the least.\n\n' +
  'In addition, the gap between the groups widened over the period shown.';

for (const wide of [false, true]) {
  test(`${wide ? '@wide ' : ''}from the filters to the completed evaluation and "Your Response"`, async ({ page, request }) => {
    // Installed before the first navigation so that the app's timers are created on the controlled
    // clock.
    await page.clock.install();
    await openWritingSelection(page, request);
    await openChartPrompt(page);
    await expect(page.getByText('Your task')).toBeVisible();
    await expect(page.getByText('0 / 150 words')).toBeVisible();
    await page.getByRole('button', { name: 'Start writing' }).click();

    await expect(page).toHaveURL(/\/practice\/writing\/session$/);
    await expect(page.getByText('0 min elapsed')).toBeVisible();
    // 61 seconds is just past the first full minute, so the label must move from 0 to 1.
    await page.clock.runFor(61_000);
    await expect(page.getByText('1 min elapsed')).toBeVisible();
    // The narrow layout has a "Write" toggle, pressed at the start; the wide layout has no such
    // button at all.
    if (!wide) await expect(page.getByRole('button', { name: 'Write', exact: true })).toHaveAttribute('aria-pressed', 'true');
    else await expect(page.getByRole('button', { name: 'Write', exact: true })).toHaveCount(0);
    await editor(page).fill(ESSAY);
    // The pattern first finds a counter of the form "n / 150 words"; the second half then waits
    // until n is no longer 0.
    await expect(page.getByText(/^\d+ \/ 150 words$/)).not.toHaveText('0 / 150 words');
    await submitEssay(page);

    await expect(page).toHaveURL(/\/practice\/writing\/session\/[^/]+\/results$/);
    await expect(page.getByRole('heading', { name: 'Writing evaluation' })).toBeVisible();
    await pollUntilVisible(page, page.getByRole('heading', { name: 'Criterion Breakdown' }));
    await page.getByRole('button', { name: /^Your Response/ }).click();
    // The whole essay, as one text with its paragraphs.
    await expect(page.getByText(/^The bar chart compares[\s\S]*widened over the period shown\.$/)).toBeVisible();
  });
}

test('a failed submit keeps the essay, and so does a step back to the prompt', async ({ page, request }) => {
  const account = await openWritingSelection(page, request);
  await openChartPrompt(page);
  await page.getByRole('button', { name: 'Start writing' }).click();
  await editor(page).fill('A draft that must survive');

  // The fault has no limit on its uses, so it stays until it is deleted by the returned id. The
  // second submit further down would fail as well if it were left in place.
  const fault = await control<{ id: string }>(request, 'faults', {
    path: '/api/v1/practice/sessions/*',
    method: 'POST',
    status: 503,
    email: account.user.email,
  });
  await submitEssay(page);
  await expect(page.getByRole('alert')).toBeVisible();
  await expect(editor(page)).toHaveValue('A draft that must survive');
  await control(request, `faults/${fault.id}`, undefined, 'DELETE');

  // Back to the prompt and in again: the same session with its text.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/practice\/writing\/prompt$/);
  await page.getByRole('button', { name: 'Start writing' }).click();
  await expect(editor(page)).toHaveValue('A draft that must survive');
  await submitEssay(page);
  await expect(page).toHaveURL(/\/practice\/writing\/session\/[^/]+\/results$/);
});

test('the task image is retried after a failed load, and opens zoomed', async ({ page, request }) => {
  await openWritingSelection(page, request);
  // Images carry no token, so this fault is the whole server's: no other journey shows this task.
  await control(request, 'faults', { path: '/media/content/wri-006-rainwater.svg', status: 503, times: 1 });
  await page.getByRole('button', { name: 'Task 1', exact: true }).click();
  await page.getByRole('button', { name: 'Hard', exact: true }).click();
  await page.getByRole('button', { name: 'Start Practice' }).click();
  await expect(page).toHaveURL(/\/practice\/writing\/prompt$/);
  await expect(page.getByText("Couldn't load the task image.")).toBeVisible();
  // The fault is limited to one use: the first load consumed it, so this second request gets the
  // image.
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('Pinch to zoom')).toBeVisible();
  await page.getByRole('main').getByRole('img').first().click();
  await expect(page.getByRole('dialog')).toBeVisible();
});

/** Opens the results of a freshly submitted essay under the given evaluation script. */
async function submittedEssay(page: Page, request: APIRequestContext, script: Record<string, unknown> = {}) {
  const account = await openWritingSelection(page, request);
  // The script has to be in place before the essay is submitted, as the submission leads straight
  // to the evaluation. With an empty script no control call is made and the default evaluation
  // applies.
  if (Object.keys(script).length > 0) await control(request, 'evaluations', { email: account.user.email, ...script });
  await openChartPrompt(page);
  await page.getByRole('button', { name: 'Start writing' }).click();
  await editor(page).fill(ESSAY);
  await submitEssay(page);
  await expect(page).toHaveURL(/\/practice\/writing\/session\/[^/]+\/results$/);
  return account;
}

test.describe('the evaluation views', () => {
  test('a failed evaluation offers "Try Again", which evaluates anew', async ({ page, request }) => {
    await page.clock.install();
    // Only the next evaluation fails, so the one started by "Try Again" can complete.
    await submittedEssay(page, request, { failNext: 1 });
    await pollUntilVisible(page, page.getByText("We couldn't complete your evaluation."));
    await page.getByRole('button', { name: 'Try Again' }).click();
    await pollUntilVisible(page, page.getByRole('heading', { name: 'Criterion Breakdown' }));
  });

  test('a server that cannot be reached shows "Check Again", which reads once more', async ({ page, request }) => {
    // The stall keeps the evaluation pending, so the app is still asking for it when the
    // connection is dropped below. Without it the result could arrive first and the error would
    // not show.
    const account = await submittedEssay(page, request, { stall: true });
    await expect(page.getByText('Evaluating your writing')).toBeVisible();
    const fault = await control<{ id: string }>(request, 'faults', { path: '/api/v1/practice/sessions/*', method: 'GET', drop: true, email: account.user.email });
    await expect(page.getByText("Couldn't reach the server")).toBeVisible({ timeout: 10_000 });
    await control(request, `faults/${fault.id}`, undefined, 'DELETE');
    // The stall is lifted only after the connection is back, and both before the click, so the
    // renewed read can reach a server that is able to finish.
    await control(request, 'evaluations', { email: account.user.email, stall: false });
    await page.getByRole('button', { name: 'Check Again' }).click();
    // Either state is right here: the evaluation may still be running or may already be done by
    // the time of this check.
    await expect(page.getByText('Evaluating your writing').or(page.getByRole('heading', { name: 'Criterion Breakdown' }))).toBeVisible();
  });

  test('an evaluation that takes over three minutes shows that it is taking longer, on the page clock', async ({ page, request }) => {
    await page.clock.install();
    await submittedEssay(page, request, { stall: true });
    await expect(page.getByText('Evaluating your writing')).toBeVisible();
    const late = page.getByText('This is taking longer than expected');
    // Each pass moves the page clock by 30 seconds and then gives the screen 100 ms of real time
    // to react. Three minutes are covered in six passes, so the wait takes seconds. The small
    // steps let replies from the server arrive between the jumps.
    await expect(async () => {
      await page.clock.runFor(30_000);
      await expect(late).toBeVisible({ timeout: 100 });
    }).toPass({ timeout: 20_000, intervals: [50] });
    await expect(page.getByRole('button', { name: 'Check Again' })).toBeVisible();
  });

  test('a start of the evaluation that keeps failing is tried again, then "Check Again" starts it; never "not found"', async ({ page, request }) => {
    const account = await createAccount(request);
    // Handed in through the API rather than the editor, so the results screen opened later is what
    // sends the evaluation requests counted below.
    const sessionId = await submitWriting(request, account, 'wri-001', ESSAY);
    const fault = await control<{ id: string }>(request, 'faults', {
      path: '/api/v1/practice/sessions/*/evaluation',
      method: 'POST',
      status: 503,
      email: account.user.email,
    });
    await page.clock.install();
    await signInThroughForm(page, account, /\/home$/);
    // Counts requests as they leave the page, including those answered with 503. The listener is
    // attached before the results screen opens, so the very first attempt is counted too.
    let starts = 0;
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/evaluation')) starts++;
    });
    await page.goto(`/practice/writing/session/${sessionId}/results`);
    await expect(page.getByText('Evaluating your writing')).toBeVisible();
    // The app's retry schedule, on the page clock: ten more tries within about 38 s.
    const unreachable = page.getByText("Couldn't reach the server");
    // Steps of 2 seconds cover the 38-second schedule in about 19 passes, with real time in
    // between for each refused reply to come back and set up the next try.
    await expect(async () => {
      await page.clock.runFor(2_000);
      await expect(unreachable).toBeVisible({ timeout: 100 });
    }).toPass({ timeout: 30_000, intervals: [50] });
    // The first attempt plus ten retries. Changing the app's retry schedule changes this number
    // and the 12 below.
    expect(starts).toBe(11);
    await expect(page.getByText("We couldn't find this evaluation")).toHaveCount(0);

    await control(request, `faults/${fault.id}`, undefined, 'DELETE');
    await page.getByRole('button', { name: 'Check Again' }).click();
    await pollUntilVisible(page, page.getByRole('heading', { name: 'Criterion Breakdown' }));
    // "Check Again" sends exactly one more start, which succeeds because the fault was deleted
    // first.
    expect(starts).toBe(12);
  });

  test('a session without an evaluation says so', async ({ page, request }) => {
    const account = await createAccount(request);
    await signInThroughForm(page, account, /\/home$/);
    // The student is signed in, so the message comes from the unknown session id and not from a
    // missing login.
    await page.goto('/practice/writing/session/no-such-session/results');
    await expect(page.getByText("We couldn't find this evaluation")).toBeVisible({ timeout: 10_000 });
  });
});

/** The status of the session's evaluation on the fake API: 404 while nobody has asked for one. */
async function evaluationStatus(request: APIRequestContext, account: TestAccount, sessionId: string): Promise<number> {
  // Asks the API directly with the account's own token, past the browser, so it can look at the
  // evaluation while the app is on another screen. Being a GET, it leaves the starting of the
  // evaluation to the app.
  const reply = await request.get(`${FAKE_API}/api/v1/practice/sessions/${encodeURIComponent(sessionId)}/evaluation`, {
    headers: { Authorization: `Bearer ${account.accessToken}` },
  });
  return reply.status();
}

test.describe('nothing written or handed in is lost', () => {
  test('a hand-in whose reply was lost: the next Submit opens the results and the evaluation, and Back leads to the practice hub', async ({ page, request }) => {
    await page.clock.install();
    const account = await openWritingSelection(page, request);
    await openChartPrompt(page);
    await page.getByRole('button', { name: 'Start writing' }).click();
    await editor(page).fill(ESSAY);
    // The server completes the session but its reply is lost, and the app cannot ask for the session either.
    await control(request, 'faults', { path: '/api/v1/practice/sessions/*/complete', loseReply: true, times: 1, email: account.user.email });
    await control(request, 'faults', { path: '/api/v1/practice/sessions/*', method: 'GET', status: 503, times: 1, email: account.user.email });
    // Both faults are single-use and meet in this first hand-in: the completion happens but its
    // reply is lost, and the lookup that could reveal it gets a 503. The app is left with an alert
    // and the text, and the next hand-in runs without faults.
    await submitEssay(page);
    await expect(page.getByRole('alert')).toBeVisible();
    await expect(editor(page)).toHaveValue(ESSAY);

    // The hand-in starts the evaluation and the results screen follows it: one start, none refused.
    const starts: number[] = [];
    page.on('response', (r) => {
      if (r.request().method() === 'POST' && r.url().endsWith('/evaluation')) starts.push(r.status());
    });
    await submitEssay(page);
    await expect(page).toHaveURL(/\/practice\/writing\/session\/[^/]+\/results$/);
    await pollUntilVisible(page, page.getByRole('heading', { name: 'Criterion Breakdown' }));
    expect(starts).toEqual([201]);
    // Going back from the results must skip the editor, the prompt and the selection, so a
    // submitted essay is not reopened for writing.
    await page.goBack();
    await expect(page).toHaveURL(/\/practice$/);
  });

  test('an essay handed in while the student leaves is evaluated all the same, and its history tile opens it', async ({ page, request }) => {
    const account = await openWritingSelection(page, request);
    await openChartPrompt(page);
    await page.getByRole('button', { name: 'Start writing' }).click();
    await editor(page).fill(ESSAY);
    // Holding the completion for 1.5 seconds leaves time to press "Back" while the request is
    // still under way.
    await control(request, 'faults', { path: '/api/v1/practice/sessions/*/complete', delayMs: 1500, times: 1, email: account.user.email });
    // The wait is set up before submitting and awaited afterwards; set up later, it could miss the
    // request.
    const completion = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/complete'));
    await submitEssay(page);
    // Takes the session id from the request URL: ".../sessions/abc/complete" gives "abc". The
    // match cannot fail for a session path, as the wait above accepts only URLs ending in
    // "/complete".
    const sessionId = decodeURIComponent(/sessions\/([^/]+)\/complete$/.exec((await completion).url())![1]!);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(/\/practice\/writing\/prompt$/);

    // No results screen was shown, yet the server was asked to evaluate the essay.
    await expect.poll(() => evaluationStatus(request, account, sessionId), { timeout: 10_000 }).toBe(200);
    await page.goto('/more/practice-history');
    const tile = page.getByRole('listitem').filter({ hasText: 'Writing Practice' });
    // Exactly one tile means that leaving during the hand-in did not produce a second session in
    // the history.
    await expect(tile).toHaveCount(1);
    await tile.getByRole('button').click();
    await expect(page).toHaveURL(new RegExp(`/practice/writing/session/${sessionId}/results$`));
    // This test runs on real time, so the evaluation gets up to 20 seconds to finish.
    await expect(page.getByRole('heading', { name: 'Criterion Breakdown' })).toBeVisible({ timeout: 20_000 });
  });

  test('a double tap on "Submit" submits once and keeps the editor locked until it settles', async ({ page, request }) => {
    await openWritingSelection(page, request);
    await openChartPrompt(page);
    await page.getByRole('button', { name: 'Start writing' }).click();
    await editor(page).fill(ESSAY);
    // Typing in the middle of the text keeps the caret where it is.
    await editor(page).press('Control+Home');
    // Typed key by key, unlike fill, which replaces the text at once. If the caret jumped to the
    // end after the first key, "V" would stand at the front and the rest after the essay.
    await editor(page).pressSequentially('Volunteering. ');
    await expect(editor(page)).toHaveValue(`Volunteering. ${ESSAY}`);
    // The no-op only gives the variable a value before the promise is made. The promise runs its
    // callback at once, so release is the real resolver before any request can be held.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let submissions = 0;
    // Counts each request before holding it, so a second submission would show up even while the
    // first is still waiting.
    await page.route('**/api/v1/practice/sessions/*/submission', async (route) => {
      submissions++;
      await held;
      await route.continue();
    });
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    // The double click lands on the confirming button, the one that sends the essay.
    await page.getByRole('dialog', { name: 'Submit your response?' }).getByRole('button', { name: 'Submit', exact: true }).dblclick();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(editor(page)).toHaveAttribute('readonly', '');
    await expect(page.getByRole('button', { name: 'Submit', exact: true })).toBeDisabled();
    // Checked here with the request held and again after the results open, so neither an immediate
    // nor a late duplicate goes unnoticed.
    expect(submissions).toBe(1);
    release();
    await expect(page).toHaveURL(/\/practice\/writing\/session\/[^/]+\/results$/);
    expect(submissions).toBe(1);
  });

  test('an essay survives another task, a reload, and an expired session signed in again', async ({ page, request }) => {
    const account = await openWritingSelection(page, request);
    await openChartPrompt(page);
    await page.getByRole('button', { name: 'Start writing' }).click();
    await editor(page).fill('The first draft of the chart essay');

    // Another task, then back to the first: its session with its text.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(/\/practice\/writing$/);
    await page.getByRole('button', { name: 'Task 2', exact: true }).click();
    await page.getByRole('button', { name: 'Easy', exact: true }).click();
    await page.getByRole('button', { name: 'Start Practice' }).click();
    await expect(page).toHaveURL(/\/practice\/writing\/prompt$/);
    await page.getByRole('button', { name: 'Start writing' }).click();
    // An empty editor shows that the second task has a session of its own and did not inherit the
    // first draft.
    await expect(editor(page)).toHaveValue('');
    await editor(page).fill('Another task entirely');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(/\/practice\/writing$/);
    await openChartPrompt(page);
    await page.getByRole('button', { name: 'Start writing' }).click();
    await expect(editor(page)).toHaveValue('The first draft of the chart essay');

    // A reload of the editor.
    await editor(page).fill('The first draft of the chart essay, and more');
    // Accepts a prompt about leaving the page, should one appear, so the reload can go ahead. The
    // listener stays for the rest of the test.
    page.on('dialog', (dialog) => void dialog.accept());
    await page.reload();
    await expect(editor(page)).toHaveValue('The first draft of the chart essay, and more');

    // The session expires at submit; signed in again, the task opens with the text.
    await control(request, 'sessions/revoke', { email: account.user.email });
    await submitEssay(page);
    // The pattern covers both the editor and the results address, so the app must have left both
    // before the sign-in begins.
    await expect(page).not.toHaveURL(/\/practice\/writing\/session/);
    await signInThroughForm(page, account, /\/home$/);
    await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: 'Practice' }).click();
    await page.locator('[data-branch="1"]').getByRole('button', { name: /^Writing/ }).click();
    await openChartPrompt(page);
    await page.getByRole('button', { name: 'Start writing' }).click();
    await expect(editor(page)).toHaveValue('The first draft of the chart essay, and more');
    // Ends with a real hand-in, which shows that the restored text belongs to a session that can
    // still be submitted and not just to a local copy.
    await submitEssay(page);
    await expect(page).toHaveURL(/\/practice\/writing\/session\/[^/]+\/results$/);
  });
});

test("a mock's writing task keeps its text when it is reopened and when the page is reloaded", async ({ page, request }) => {
  const account = await createAccount(request);
  await signInThroughForm(page, account, /\/home$/);
  await page.goto('/mocks');
  // Only described here, not searched for yet: the region is used after the reload, when the hub
  // is shown again.
  const mock = page.getByRole('region', { name: 'Mock Test 1' });
  await startTimedMock(page, 'Mock Test 1');
  // Looked up afresh at each click, so it serves all three entries into the task from the attempt
  // screen. The region name keeps it apart from a "Task 1" button elsewhere on that screen.
  const firstTask = page.getByRole('region', { name: 'Writing' }).getByRole('button', { name: /^Task 1/ });
  await firstTask.click();
  await expect(page).toHaveURL(/\/practice\/writing\/session$/);
  await editor(page).fill('A mock essay in progress');

  // Out to the attempt and in again.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/mocks\/attempts\/[^/]+$/);
  await firstTask.click();
  await expect(page).toHaveURL(/\/practice\/writing\/session$/);
  await expect(editor(page)).toHaveValue('A mock essay in progress');

  // A reload of the editor leads to the mocks hub, which resumes the attempt, whose task opens with the text.
  await editor(page).fill('A mock essay in progress, reloaded');
  // Registered before the reload, because a prompt about leaving would appear during it and could
  // otherwise stop it.
  page.on('dialog', (dialog) => void dialog.accept());
  await page.reload();
  await expect(page).toHaveURL(/\/mocks$/);
  // "Resume" must lead back to the running attempt; a newly started one would not hold the text
  // checked at the end.
  await mock.getByRole('button', { name: /Resume Simulation/ }).click();
  await expect(page).toHaveURL(/\/mocks\/attempts\/[^/]+$/);
  await firstTask.click();
  await expect(editor(page)).toHaveValue('A mock essay in progress, reloaded');
});

/*
 * Covers reading and listening attempts that do not run smoothly: submits that fail, lose their
 * reply or are tapped twice, answers that cannot be saved, and Back, Forward or a reload in
 * between. Trouble is made in two ways: `plant` sets a fault at the fake API for one student, and
 * `holdRequests` keeps requests waiting inside the browser. Either has to be set up before the
 * action it is meant to catch. The fake API's request log then shows how many starts, saves and
 * submits really arrived, whatever the page displays.
 */
import type { APIRequestContext, Page, Route } from '@playwright/test';
import { control, createAccount, expect, filterBy, openSelection, signInThroughForm, startTimedMock, submitFromLastQuestion, test, type TestAccount } from './fixtures';

/** The requests the fake API saw for the student, optionally only those of one path. */
async function requestsOf(request: APIRequestContext, account: TestAccount, path?: string): Promise<Array<{ method: string; path: string }>> {
  // For the path "/api/v1/practice/sessions" the query ends in
  // "&path=%2Fapi%2Fv1%2Fpractice%2Fsessions"; without a path it holds the email only.
  const query = `email=${encodeURIComponent(account.user.email)}${path ? `&path=${encodeURIComponent(path)}` : ''}`;
  return (await control<{ requests: Array<{ method: string; path: string }> }>(request, `requests?${query}`)).requests;
}

/**
 * Only POST creates a session, so other requests to the same path are not counted.
 */
const sessionStarts = async (request: APIRequestContext, account: TestAccount) =>
  (await requestsOf(request, account, '/api/v1/practice/sessions')).filter((r) => r.method === 'POST').length;

/**
 * The path of a submit contains the session's id, which the tests do not know beforehand. So the
 * student's whole log is fetched and matched by its ending.
 */
const completes = async (request: APIRequestContext, account: TestAccount) =>
  (await requestsOf(request, account)).filter((r) => r.method === 'POST' && r.path.endsWith('/complete')).length;

/**
 * The email is spread in last and therefore wins over one given in the fault. The returned id is
 * what `lift` needs; a fault with `times: 1` runs out by itself.
 */
const plant = (request: APIRequestContext, account: TestAccount, fault: Record<string, unknown>) =>
  control<{ id: string }>(request, 'faults', { ...fault, email: account.user.email });

/**
 * The `undefined` fills the place of the request body, which a DELETE here does not have.
 */
const lift = (request: APIRequestContext, fault: { id: string }) => control(request, `faults/${fault.id}`, undefined, 'DELETE');

/** Opens the reading passage "The Return of the Town Bicycle" from a fresh student's reading selection, at question 1. */
async function startReading(page: Page, request: APIRequestContext): Promise<TestAccount> {
  const account = await openSelection(page, request, 'Reading');
  // The tests count on this passage: question 1 has a "TRUE" tile, and questions 5 and 6 have a
  // text field labelled "Your answer".
  await filterBy(page, 'Community life', 'Easy');
  await page.getByRole('button', { name: 'Start Practice', exact: true }).click();
  // The selection's button has the same name: the instructions must be up first.
  await expect(page).toHaveURL(/\/practice\/reading\/instructions$/);
  await page.getByRole('button', { name: 'Start practice', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Question 1 of 6' })).toBeVisible();
  return account;
}

/**
 * The whole name has to match. A question whose save failed is named "5, not saved", so plain "5"
 * does not find it in that state.
 */
const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const resultsUrl = /\/practice\/reading\/session\/[^/]+\/results$/;
const reviewCards = (page: Page) => page.getByRole('main').getByRole('listitem');

/** Holds the requests matching the pattern until the returned function lets them go on. */
async function holdRequests(page: Page, pattern: string | RegExp): Promise<{ seen: Promise<void>; release: () => Promise<void> }> {
  const held: Route[] = [];
  // The empty function is only a start value: the Promise constructor runs its callback at once,
  // so the real `resolve` is in place before a route can call it.
  let seen = () => {};
  const seenPromise = new Promise<void>((resolve) => (seen = resolve));
  // A route that is neither continued nor answered leaves its request pending, and that is what
  // holds it. Calling `seen` for further requests does no harm, as a promise settles only once.
  await page.route(pattern, async (route) => {
    // A cross-origin preflight goes on at once; the request itself is held.
    if (route.request().method() === 'OPTIONS') return route.continue();
    held.push(route);
    seen();
  });
  return {
    seen: seenPromise,
    // The pattern is removed before the held requests go on. The other way round, a request sent
    // in between could still be caught and would then never be released.
    release: async () => {
      await page.unroute(pattern);
      // A request the page gave up on meanwhile is already handled.
      await Promise.all(held.map((route) => route.continue().catch(() => undefined)));
    },
  };
}

test.describe('handing in a listening or reading attempt', () => {
  test('a failed submit keeps the attempt with its answers and the message; "Submit" tries again and opens the results', async ({ page, request }) => {
    const account = await startReading(page, request);
    await page.getByRole('button', { name: 'TRUE', exact: true }).click();
    // The `*` stands for the session's id. The message in the body is the text that the alert must
    // show, so the page has to pass on the server's own words.
    await plant(request, account, {
      path: '/api/v1/practice/sessions/*/complete',
      method: 'POST',
      status: 500,
      body: { message: 'Marking is down' },
      times: 1,
    });
    await submitFromLastQuestion(page);

    await expect(page.getByRole('alert')).toHaveText('Marking is down');
    await expect(page).toHaveURL(/\/practice\/reading\/session$/);
    await expect(page.getByRole('heading', { name: 'Question 6 of 6' })).toBeVisible();
    // Going back to question 1 shows that the failed submit has not cost the answer given before
    // it.
    await tile(page, '1').click();
    await expect(page.getByRole('button', { name: 'TRUE', exact: true })).toHaveAttribute('aria-pressed', 'true');

    // The fault was for one submit only.
    await tile(page, '6').click();
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByRole('dialog', { name: 'Submit practice?' }).getByRole('button', { name: 'Submit' }).click();
    await expect(page).toHaveURL(resultsUrl);
    await expect(page.getByRole('heading', { name: 'Results' })).toBeVisible();
  });

  test('the dialog\'s "Submit" double-tapped sends one submit, and the attempt stays locked until it settles', async ({ page, request }) => {
    const account = await startReading(page, request);
    // Set up before the dialog opens, so that the submit stays unanswered while the locked
    // controls are checked.
    const complete = await holdRequests(page, /\/api\/v1\/practice\/sessions\/[^/]+\/complete$/);
    await tile(page, '6').click();
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByRole('dialog', { name: 'Submit practice?' }).getByRole('button', { name: 'Submit' }).dblclick();
    // From here on the submit is known to be under way, so the disabled controls below are those
    // of a pending submit and not of a page still loading.
    await complete.seen;
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(page.getByRole('button', { name: 'Submit' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Previous' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Flag question' })).toBeDisabled();
    await expect(page.getByLabel('Your answer')).toBeDisabled();
    await expect(tile(page, '1')).toBeDisabled();

    await complete.release();
    await expect(page).toHaveURL(resultsUrl);
    // Counted after the release: had the double tap sent two submits, both would have been held
    // and then let through to the log.
    expect(await completes(request, account)).toBe(1);
  });

  test('a submit whose reply was lost opens the results', async ({ page, request }) => {
    const account = await startReading(page, request);
    await page.getByRole('button', { name: 'TRUE', exact: true }).click();
    // In contrast to the status 500 fault above, no alert is expected and "Submit" is not pressed
    // again: the page has to find its way to the results by itself.
    await plant(request, account, { path: '/api/v1/practice/sessions/*/complete', method: 'POST', loseReply: true, times: 1 });
    await submitFromLastQuestion(page);
    await expect(page).toHaveURL(resultsUrl);
    await expect(page.getByRole('heading', { name: 'Results' })).toBeVisible();
  });

  test('listening: a submit whose reply was lost opens the results, and a reload of them shows them again', async ({ page, request }) => {
    const account = await openSelection(page, request, 'Listening');
    await filterBy(page, 'Community life', 'Easy');
    await page.getByRole('button', { name: 'Start Practice', exact: true }).click();
    // The instructions' button has the same name: they must be up first.
    await expect(page).toHaveURL(/\/practice\/listening\/instructions$/);
    await page.getByRole('button', { name: 'Start Practice', exact: true }).click();
    // The attempt opens on the audio here, so the questions have to be brought up before there is
    // a field to fill.
    await page.getByRole('button', { name: 'Questions', exact: true }).click();
    await page.getByLabel('Your answer').fill('Marlow');
    await plant(request, account, { path: '/api/v1/practice/sessions/*/complete', method: 'POST', loseReply: true, times: 1 });
    await submitFromLastQuestion(page);
    await expect(page).toHaveURL(/\/practice\/listening\/session\/[^/]+\/results$/);
    // A reload clears what the page held in memory, so the results have to be loaded again from
    // the session id in the address.
    await page.reload();
    await page.getByRole('button', { name: 'Review answers' }).click();
    await expect(reviewCards(page).nth(0)).toContainText('Your answer: Marlow');
  });

  test('Back from the results leads to the practice hub, and Forward shows those results again', async ({ page, request }) => {
    await startReading(page, request);
    await submitFromLastQuestion(page);
    await expect(page).toHaveURL(resultsUrl);
    // Kept as a full address, so that Forward must return to this very session; `resultsUrl` would
    // accept any.
    const results = page.url();

    // One step back has to skip the finished attempt, which would otherwise open again after its
    // submit.
    await page.goBack();
    await expect(page).toHaveURL(/\/practice$/);
    await expect(page.getByRole('button', { name: /^Reading/ })).toBeVisible();
    await page.goForward();
    await expect(page).toHaveURL(results);
    await expect(page.getByRole('button', { name: 'Review answers' })).toBeVisible();
  });
});

test.describe('answers while practising', () => {
  test('a typed answer shows at once, before its save returns: on the question again, on its tile and in the submit count', async ({ page, request }) => {
    await startReading(page, request);
    // Saves are held from the start, so nothing the page shows about the answer can come from a
    // server reply.
    const saves = await holdRequests(page, /\/api\/v1\/practice\/sessions\/[^/]+\/answer$/);
    await tile(page, '5').click();
    await page.getByLabel('Your answer').fill('more than two thousand');
    await saves.seen;
    // Leaving the question and coming back makes the field show the stored answer, not just the
    // text still standing in it.
    await tile(page, '6').click();
    await tile(page, '5').click();
    await expect(page.getByLabel('Your answer')).toHaveValue('more than two thousand');
    await tile(page, '6').click();
    await page.getByRole('button', { name: 'Submit' }).click();
    const dialog = page.getByRole('dialog', { name: 'Submit practice?' });
    await expect(dialog.getByText("You've answered 1 of 6 questions. You can't change your answers after submitting.")).toBeVisible();
    await dialog.getByRole('button', { name: 'Keep practicing' }).click();
    // The saves go on only after all checks are done, which leaves no request hanging at the end
    // of the test.
    await saves.release();
  });

  test('an answer that cannot be saved is marked, "Submit" names it instead of scoring without it, and it is saved once the server is back', async ({
    page,
    request,
  }) => {
    const account = await startReading(page, request);
    // The 1000 failures keep repeated saves from using up the fault, so the answer stays unsaved
    // until `lift` is called.
    const fault = await plant(request, account, { path: '/api/v1/practice/sessions/*/answer', method: 'PATCH', status: 503, times: 1000 });
    await tile(page, '5').click();
    await page.getByLabel('Your answer').fill('more than two thousand');
    await expect(page.getByText('Not saved yet. Check your connection.')).toBeVisible();
    await expect(tile(page, '5, not saved')).toBeVisible();

    await tile(page, '6').click();
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByRole('dialog', { name: 'Submit practice?' }).getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByRole('alert')).toHaveText('Your answers to question 5 are not saved yet. Check your connection, then submit again.');
    // The alert alone could also follow a refused submit. The count of 0 proves that none was sent
    // while an answer was missing at the server.
    expect(await completes(request, account)).toBe(0);

    // The answer is not typed again after this. That it appears in the review shows the page kept
    // it and saved it later.
    await lift(request, fault);
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByRole('dialog', { name: 'Submit practice?' }).getByRole('button', { name: 'Submit' }).click();
    await expect(page).toHaveURL(resultsUrl);
    await page.getByRole('button', { name: 'Review answers' }).click();
    await expect(reviewCards(page).nth(4)).toContainText('Your answer: more than two thousand');
  });
});

test.describe('coming back to an attempt', () => {
  test('Back in the middle, then the start button again, goes on with the same session and its answers', async ({ page, request }) => {
    const account = await startReading(page, request);
    await page.getByRole('button', { name: 'TRUE', exact: true }).click();
    // Moves away from question 1, so that the answer checked after the return is read back and not
    // simply left on screen.
    await tile(page, '3').click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/practice\/reading\/instructions$/);
    await page.getByRole('button', { name: 'Start practice', exact: true }).click();
    await expect(page).toHaveURL(/\/practice\/reading\/session$/);
    await tile(page, '1').click();
    await expect(page.getByRole('button', { name: 'TRUE', exact: true })).toHaveAttribute('aria-pressed', 'true');
    // "Start practice" was pressed twice, yet only one session was created: the second press took
    // up the open one.
    expect(await sessionStarts(request, account)).toBe(1);
  });

  test('a reload of the attempt, its results and its review shows each again', async ({ page, request }) => {
    const account = await startReading(page, request);
    await page.getByRole('button', { name: 'TRUE', exact: true }).click();
    await expect(tile(page, '1')).toBeVisible();
    // The save must be at the server before the page goes.
    await expect.poll(async () => (await requestsOf(request, account)).filter((r) => r.path.endsWith('/answer')).length).toBe(1);

    await page.reload();
    // Question 1 is answered, so the attempt opens at question 2, the first one without an answer.
    await expect(page.getByRole('heading', { name: 'Question 2 of 6' })).toBeVisible();
    await tile(page, '1').click();
    await expect(page.getByRole('button', { name: 'TRUE', exact: true })).toHaveAttribute('aria-pressed', 'true');
    // A reload that quietly began a new session would make this 2.
    expect(await sessionStarts(request, account)).toBe(1);

    await submitFromLastQuestion(page);
    await expect(page).toHaveURL(resultsUrl);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Review answers' })).toBeVisible();
    await page.getByRole('button', { name: 'Review answers' }).click();
    await expect(page).toHaveURL(/\/practice\/reading\/session\/[^/]+\/review$/);
    await page.reload();
    await expect(reviewCards(page)).toHaveCount(6);
    await expect(reviewCards(page).nth(0)).toContainText('Your answer: TRUE');
  });

  test('a reload with no open session leads to the selection; results of a session nobody knows say so with a way on', async ({ page, request }) => {
    const account = await createAccount(request);
    await signInThroughForm(page, account, /\/home$/);
    // The student is new and has started nothing, so this address has no attempt to show.
    await page.goto('/practice/listening/session');
    await expect(page).toHaveURL(/\/practice\/listening$/);
    await expect(page.getByRole('heading', { name: 'Listening practice' })).toBeVisible();

    // Here the address does name a session, but one the server does not have. The page stays and
    // explains, where the attempt above sent the student to the selection.
    await page.goto('/practice/reading/session/ps_nobody/results');
    await expect(page.getByRole('alert')).toHaveText("We couldn't find this practice session.");
    await page.getByRole('button', { name: 'Back to Practice' }).click();
    await expect(page).toHaveURL(/\/practice$/);
  });
});

test.describe('a mock test\'s reading section', () => {
  test('reloaded in the middle, it takes up the section\'s session with its answers, and its submit goes back to the mock', async ({ page, request }) => {
    const account = await createAccount(request);
    await signInThroughForm(page, account, /\/home$/);
    await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: 'Practice' }).click();
    await page.locator('[data-branch="1"]').getByRole('button', { name: /^Mock Tests/ }).click();
    await expect(page).toHaveURL(/\/mocks$/);
    // "Mock Test 3": its listening is unavailable, so one reading passage makes the whole attempt.
    await startTimedMock(page, 'Mock Test 3');
    await page.getByRole('button', { name: 'Start next section' }).click();
    await expect(page).toHaveURL(/\/practice\/reading\/session$/);
    // The pattern leaves the total open, since this test does not fix which passage the mock uses.
    await expect(page.getByRole('heading', { name: /^Question 1 of \d+$/ })).toBeVisible();
    // The wait begins before the answer is given; started afterwards, it could miss a quick reply
    // and hang.
    const saved = page.waitForResponse((response) => response.url().endsWith('/answer') && response.request().method() === 'PATCH');
    // The first question's first option (or its text field).
    const typed = page.getByLabel('Your answer');
    // The first question may be a text field or a set of options, and `count` looks once without
    // waiting, which works because the heading is already up. Among the pressable buttons, those
    // with an `aria-label` and the "Questions" and "Passage" switches are left out, so the click
    // lands on an option.
    if ((await typed.count()) > 0) await typed.fill('a word');
    else await page.locator('main button[aria-pressed]:not([aria-label])').filter({ hasNotText: /^(Questions|Passage)$/ }).first().click();
    // Without this the reload could cut off the save, and the section would open at question 1
    // again.
    await saved;

    // The section opens again at its first unanswered question.
    await page.reload();
    await expect(page.getByRole('heading', { name: /^Question 2 of \d+$/ })).toBeVisible();

    await submitFromLastQuestion(page);
    // The submit ends at the mock's attempt page, not at the results page that a practice session
    // of its own leads to.
    await expect(page).toHaveURL(/\/mocks\/attempts\/[^/]+$/);
  });
});

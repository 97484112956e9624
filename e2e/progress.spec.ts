/*
 * Checks the progress screen for students with and without practice, and how it behaves on
 * failure, refresh, sign-out and a slow answer. Practice is seeded through the API before sign-in,
 * so the screen finds it on its first load. Many checks rest on the fake API's request log,
 * filtered by the student's email, and on faults set just before the action they should hit. Two
 * sentences on the page tell the empty state from the filled one.
 */
import { control, createAccount, expect, practise, pullDown, recordSpeaking, signInThroughForm, test, type TestAccount } from './fixtures';

type LoggedRequest = { method: string; path: string };

test.describe('the progress screen', () => {
  test('without practice it invites the student to start, on both of its routes', async ({ page, request }) => {
    const account = await createAccount(request);
    await signInThroughForm(page, account, /\/home$/);
    // Both addresses must show the same empty state. The loop ends on the second, which is where
    // the button below is pressed.
    for (const path of ['/progress', '/intelligence']) {
      await page.goto(path);
      await expect(page.getByText('Your progress will appear here as you practice.')).toBeVisible();
    }
    await page.getByRole('button', { name: 'Start Practice' }).click();
    // Accepts the hub itself or one lower-case segment under it, such as a skill.
    await expect(page).toHaveURL(/\/practice(\/[a-z]+)?$/);
  });

  test('with practice it sums the practice up, and a skill row opens that skill', async ({ page, request }) => {
    const account = await createAccount(request);
    for (const id of ['rea-001', 'rea-002', 'rea-003']) await practise(request, account, 'reading', id);
    await signInThroughForm(page, account, /\/home$/);
    await page.goto('/progress');
    await expect(page.getByText('See how your practice is adding up.')).toBeVisible();
    await expect(page.getByText('Practice Consistency')).toBeVisible();
    // More than one button may carry the word, and a click needs a single match, so the first is
    // taken.
    await page.getByRole('button', { name: /Reading/ }).first().click();
    await expect(page).toHaveURL(/\/progress\/skill\/[a-zA-Z]+$/);
    await expect(page.getByText('This Month')).toBeVisible();
  });

  test('a failed load shows the error, and "Retry" loads the snapshot', async ({ page, request }) => {
    const account = await createAccount(request);
    await signInThroughForm(page, account, /\/home$/);
    // Set after sign-in and before the page opens, for one request only, so that the first load
    // fails and Retry succeeds.
    await control(request, 'faults', { path: '/api/v1/student-intelligence/me', method: 'GET', email: account.user.email, times: 1 });
    await page.goto('/progress');
    await expect(page.getByText(/^Failed to load learning intelligence: /)).toBeVisible();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('Your progress will appear here as you practice.')).toBeVisible();
  });

  test('a pull reloads the snapshot, the diagnosis and the speaking profile in turn, then the history', async ({ browser, request }) => {
    // The pull is a touch gesture, so the test makes its own touch-enabled context in a phone's
    // size and closes it itself at the end.
    const context = await browser.newContext({ hasTouch: true, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const account = await createAccount(request);
    for (const id of ['rea-001', 'rea-002', 'rea-003']) await practise(request, account, 'reading', id);
    await signInThroughForm(page, account, /\/home$/);
    await page.goto('/progress');
    await expect(page.getByText('See how your practice is adding up.')).toBeVisible();
    // Serves twice: as the filter for which requests count, and as the exact sequence a pull must
    // produce.
    const order = [
      '/api/v1/student-intelligence/me',
      '/api/v1/student-intelligence/me/why',
      '/api/v1/speaking-intelligence/me',
      '/api/v1/practice/history',
    ];
    // Keeps the log's order and its repeats, so the caller can compare sequence as well as
    // presence.
    const seenSoFar = async () => {
      const { requests } = await control<{ requests: LoggedRequest[] }>(request, `requests?email=${encodeURIComponent(account.user.email)}`);
      return requests.filter((r) => r.method === 'GET' && order.includes(r.path)).map((r) => r.path);
    };
    // The page's own first loads are in before the pull starts.
    await expect(async () => expect(new Set(await seenSoFar())).toEqual(new Set(order))).toPass({ timeout: 10_000 });
    // The first loads may arrive in any order or more than once, so they were compared as a set.
    // Clearing the log then leaves only the pull's requests for the strict comparison.
    await control(request, 'requests', undefined, 'DELETE');
    await pullDown(page);
    // Compares arrays, so a missing, repeated or swapped request fails. It is retried because the
    // four requests arrive one after another.
    await expect(async () => {
      expect(await seenSoFar()).toEqual(order);
    }).toPass({ timeout: 10_000 });
    await context.close();
  });

  test('after one student signs out, the next sees none of their figures', async ({ page, request }) => {
    const first = await createAccount(request);
    for (const id of ['rea-001', 'rea-002', 'rea-003']) await practise(request, first, 'reading', id);
    await signInThroughForm(page, first, /\/home$/);
    await page.goto('/progress');
    await expect(page.getByText('See how your practice is adding up.')).toBeVisible();
    // The session ends while the app runs: its next request is refused, and so is the refresh of its token.
    await control(request, 'sessions/revoke', { email: first.user.email });
    // A request still on its way may end the session at once; otherwise Back leads to the Home tab, whose first
    // request is refused.
    await page
      .getByRole('button', { name: 'Back' })
      .click({ timeout: 2_000 })
      .catch(() => undefined);
    // Both ways out end here. The click's failure can be ignored because this check alone decides
    // whether the session has ended.
    await expect(page).toHaveURL(/\/welcome$/);

    // The same page is used again, so anything the first student left in the app or its storage
    // could still show up.
    const second = await createAccount(request);
    await signInThroughForm(page, second, /\/home$/);
    await page.goto('/progress');
    await expect(page.getByText('Your progress will appear here as you practice.')).toBeVisible();
    // Checked only after the empty state is visible. Earlier, the sentence would be absent merely
    // because nothing had loaded.
    await expect(page.getByText('See how your practice is adding up.')).toHaveCount(0);
  });

  test.describe('the speaking profile', () => {
    const LAUNCH = 'Launch Speaking Coach Mission';
    const RECOMMEND = '/api/v1/coach-missions/me/recommend';
    // Counts the launches that reached the API. The path must match exactly, so other mission
    // requests are left out.
    const recommendations = async (request: Parameters<typeof control>[0], account: TestAccount) => {
      const { requests } = await control<{ requests: LoggedRequest[] }>(request, `requests?email=${encodeURIComponent(account.user.email)}`);
      return requests.filter((r) => r.method === 'POST' && r.path === RECOMMEND).length;
    };

    test('a double tap on the launch asks for one mission and opens it', async ({ page, request }) => {
      const account = await createAccount(request);
      for (const id of ['rea-001', 'rea-002', 'rea-003']) await practise(request, account, 'reading', id);
      await recordSpeaking(request, account, 'spk-001');
      await signInThroughForm(page, account, /\/home$/);
      await page.goto('/progress');
      const launch = page.getByRole('button', { name: LAUNCH, exact: true });
      await launch.scrollIntoViewIfNeeded();
      // The second click follows without waiting for the first one's answer, which is when a
      // duplicate request could slip out.
      await launch.dblclick();
      await expect(page).toHaveURL(/\/coach-missions\/[^/]+$/);
      // Read once the mission is open, so both clicks are over by then.
      expect(await recommendations(request, account)).toBe(1);
    });

    test('a student who leaves before the answer stays where they went', async ({ page, request }) => {
      const account = await createAccount(request);
      for (const id of ['rea-001', 'rea-002', 'rea-003']) await practise(request, account, 'reading', id);
      await recordSpeaking(request, account, 'spk-001');
      await signInThroughForm(page, account, /\/home$/);
      await page.goto('/progress');
      const launch = page.getByRole('button', { name: LAUNCH, exact: true });
      await launch.scrollIntoViewIfNeeded();
      // Holds the answer back for 1.5 seconds, which leaves time to go Back while the launch is
      // still pending.
      await control(request, 'faults', { path: RECOMMEND, method: 'POST', email: account.user.email, delayMs: 1_500, times: 1 });
      await launch.click();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(/\/home$/);
      // Makes sure the launch was really sent. Without this, a click that did nothing would pass
      // the test too.
      await expect.poll(() => recommendations(request, account)).toBe(1);
      // The answer has come and gone by now.
      await page.waitForTimeout(2_000);
      // The URL already matched before the wait, so this check means something only after it: 2
      // seconds outlast the 1.5-second delay and leave half a second for a late navigation to
      // show.
      await expect(page).toHaveURL(/\/home$/);
    });
  });
});

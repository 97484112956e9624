/*
 * These journeys drive the signed-in home dashboard, the practice hub's next challenge and the
 * skill map in a real page against a fake API. Each test creates its own account and signs in
 * through the form, so server state set for one email does not reach another test. Tests steer the
 * server with `control` calls, which have to land before the page load or click that reads them.
 * Where the screen alone is not enough proof, the test asks the API directly with the account's
 * token or reads the request log kept for its email.
 */
import type { APIRequestContext } from '@playwright/test';
import { FAKE_API, control, createAccount, expect, practise, signInThroughForm, test, type TestAccount } from './fixtures';

/**
 * One entry of the fake API's request log. Method and path are enough to count how often the page
 * called an endpoint.
 */
type LoggedRequest = { method: string; path: string };

/** The challenge the fake API offers the student now. */
async function nextChallenge(request: APIRequestContext, account: TestAccount) {
  // Asks with the student's own token and outside the page, so the answer is the server's view and
  // not what the app has cached.
  const answer = await request.get(`${FAKE_API}/api/v1/adaptive-challenge/next`, { headers: { Authorization: `Bearer ${account.accessToken}` } });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as { challengeId: string; skill: string; contentId: string; status: string };
}

/**
 * The log is asked for by email, which is encoded because a character such as "+" would otherwise
 * change meaning in the query string.
 */
async function requestsOf(request: APIRequestContext, account: TestAccount): Promise<LoggedRequest[]> {
  return (await control<{ requests: LoggedRequest[] }>(request, `requests?email=${encodeURIComponent(account.user.email)}`)).requests;
}


test.describe('the home dashboard', () => {
  test('shows the header, the bands and every card, and each entry opens its screen', async ({ page, request }) => {
    const account = await createAccount(request, { displayName: 'Ada Lovelace' });
    await signInThroughForm(page, account, /\/home$/);
    // The greeting follows the time of day, so any of the three passes and the test can run at any
    // hour.
    await expect(page.getByRole('heading', { level: 1, name: /^Good (morning|afternoon|evening)$/ })).toBeVisible();
    await expect(page.getByText("Let's make progress today.")).toBeVisible();
    await expect(page.getByText(/^\d+-day streak$/)).toBeVisible();
    await expect(page.getByText('Estimated band')).toBeVisible();
    await expect(page.getByText('Complete a practice session to unlock this')).toBeVisible();
    await expect(page.getByText('Target band')).toBeVisible();
    // Exact matching keeps a header from also matching longer text that contains it, which would
    // make the locator ambiguous and fail the check.
    for (const header of ["Today's Practice", "Today's Focus", 'This week']) await expect(page.getByText(header, { exact: true })).toBeVisible();

    const entries: Array<[string, RegExp]> = [
      ['Mock Tests', /\/mocks$/],
      ['Your Skill Map & Concepts', /\/skill-map$/],
      ['Intelligence', /\/intelligence$/],
      ['Community', /\/community$/],
    ];
    for (const [name, url] of entries) {
      await page.getByRole('button', { name, exact: false }).first().click();
      await expect(page).toHaveURL(url);
      await page.goBack();
      // Home has to be back before the next round, or the following click could land on the screen
      // being left.
      await expect(page).toHaveURL(/\/home$/);
    }

    await page.getByRole('button', { name: /Practice by Question Type/ }).click();
    await expect(page.getByText('Choose a skill')).toBeVisible();
    // More than one button may start with "Listening"; the last in document order is the one taken
    // here.
    await page.getByRole('button', { name: /^Listening/ }).last().click();
    await expect(page).toHaveURL(/\/practice\/question-types\/catalog$/);
    await page.goBack();

    await page.getByRole('button', { name: 'Quick practice' }).click();
    await expect(page.getByText('Coming soon — this will be available in a future update.')).toBeVisible();
  });

  test("each kind of next action opens its own place from \"Today's Practice\"", async ({ page, request }) => {
    const account = await createAccount(request);
    await signInThroughForm(page, account, /\/home$/);
    // Each case pairs an action with the button label and the route it must give. The last has no
    // actionType and still has to offer a way in: "Start Practice", leading to /practice.
    const cases: Array<{ action: Record<string, unknown>; button: string; url: RegExp }> = [
      { action: { actionType: 'PRACTICE_SKILL', skill: 'listening', title: 'Listen for detail' }, button: 'Practice Now', url: /\/practice\/listening$/ },
      { action: { actionType: 'LEARN_CONCEPT', skill: 'reading', conceptId: 'concept_detail_scanning', title: 'Scanning' }, button: 'Learn This', url: /\/learn\/concepts\/concept_detail_scanning$/ },
      { action: { actionType: 'CONTINUE_MISSION', missionId: 'mission-1', title: 'Keep going' }, button: 'Continue', url: /\/learning-path$/ },
      { action: { actionType: 'take_mock', title: 'A full test' }, button: 'Take Mock', url: /\/practice$/ },
      { action: { title: 'Start somewhere' }, button: 'Start Practice', url: /\/practice$/ },
    ];
    for (const { action, button, url } of cases) {
      // The action is stored before the page loads, so this visit to /home already fetches it.
      await control(request, 'next-action', { email: account.user.email, action });
      await page.goto('/home');
      // Waiting for this case's title proves the new action is on screen. Two cases share the
      // /practice route, so the URL alone would not tell them apart.
      await expect(page.getByText(String(action.title))).toBeVisible();
      await page.getByRole('button', { name: button, exact: true }).click();
      await expect(page).toHaveURL(url);
    }

    // An action that carries the current challenge starts it and opens its content.
    const challenge = await nextChallenge(request, account);
    // Skill and id come from the challenge the server offers now, so the action points at one that
    // can really be started.
    await control(request, 'next-action', {
      email: account.user.email,
      action: { actionType: 'PRACTICE_SKILL', skill: challenge.skill, challengeId: challenge.challengeId, title: 'Your challenge' },
    });
    await page.goto('/home');
    await expect(page.getByText('Your challenge')).toBeVisible();
    // Two quick clicks stand for an impatient student; the log check below requires that they lead
    // to a single start request.
    await page.getByRole('button', { name: 'Practice Now', exact: true }).dblclick();
    await expect(page).toHaveURL(new RegExp(`/practice/${challenge.skill}/(instructions|prompt)$`));
    // Three conditions single out the start call: a POST, a path ending in "/start", and
    // "adaptive-challenge" in it, so other start endpoints are not counted.
    const starts = (await requestsOf(request, account)).filter((r) => r.method === 'POST' && r.path.endsWith('/start') && r.path.includes('adaptive-challenge'));
    expect(starts).toHaveLength(1);
    expect((await nextChallenge(request, account)).status).toBe('started');
  });

  test('a student who signs out from the account menu leaves nothing behind for the next one', async ({ page, request }) => {
    const first = await createAccount(request, { displayName: 'Ada Lovelace' });
    // Three practised readings are in place before sign-in, so the dashboard has a result to show
    // and the "Complete a practice session" hint must be gone.
    for (const id of ['rea-001', 'rea-002', 'rea-003']) await practise(request, first, 'reading', id);
    await control(request, 'next-action', { email: first.user.email, action: { actionType: 'PRACTICE_SKILL', skill: 'reading', title: 'Ada only' } });
    await signInThroughForm(page, first, /\/home$/);
    await expect(page.getByText('Ada only')).toBeVisible();
    await expect(page.getByText('Complete a practice session to unlock this')).toHaveCount(0);
    await page.getByRole('button', { name: 'Ada Lovelace' }).click();
    await page.getByRole('menuitem', { name: 'Sign out' }).click();
    await expect(page).toHaveURL(/\/welcome$/);

    const second = await createAccount(request, { displayName: 'Grace Hopper' });
    await signInThroughForm(page, second, /\/home$/);
    await expect(page.getByRole('button', { name: 'Grace Hopper' })).toBeVisible();
    // The second student has practised nothing, so the hint must return. If the first student's
    // data had survived the sign-out, it would still be hidden.
    await expect(page.getByText('Complete a practice session to unlock this')).toBeVisible();
    // A count of zero also passes on a page that has not rendered yet, so the absence checks come
    // after the visible ones.
    await expect(page.getByText('Ada only')).toHaveCount(0);
    await expect(page.getByText('Ada Lovelace')).toHaveCount(0);
  });
});

test.describe('the next challenge', () => {
  test('starts from the practice hub into its content, and resumes after', async ({ page, request }) => {
    const account = await createAccount(request);
    await signInThroughForm(page, account, /\/home$/);
    // Read before the challenge is started, because its skill decides the expected route:
    // "reading" gives /practice/reading/instructions or /practice/reading/prompt.
    const challenge = await nextChallenge(request, account);
    await page.goto('/practice');
    await expect(page.getByText('YOUR NEXT CHALLENGE')).toBeVisible();
    // Any whole number of minutes will do, for example "~20 min" or "~5 min".
    await expect(page.getByText('~20 min').or(page.getByText(/^~\d+ min$/)).first()).toBeVisible();
    await page.getByRole('button', { name: 'Start Challenge' }).click();
    await expect(page).toHaveURL(new RegExp(`/practice/${challenge.skill}/(instructions|prompt)$`));
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Resume Challenge' })).toBeVisible();
  });

  test('a failed start still opens the content', async ({ page, request }) => {
    const account = await createAccount(request);
    await signInThroughForm(page, account, /\/home$/);
    const challenge = await nextChallenge(request, account);
    // Only the start call is made to fail, and only for this account. The content must open all
    // the same, so navigation may not depend on that call succeeding.
    await control(request, 'adaptive-challenge', { email: account.user.email, failStart: true });
    await page.goto('/practice');
    await page.getByRole('button', { name: 'Start Challenge' }).click();
    await expect(page).toHaveURL(new RegExp(`/practice/${challenge.skill}/(instructions|prompt)$`));
  });

  test('a completed challenge offers "Get next challenge", which asks for a new one', async ({ page, request }) => {
    const account = await createAccount(request);
    await signInThroughForm(page, account, /\/home$/);
    const challenge = await nextChallenge(request, account);
    // Practising the challenge's own content through the API is what completes it, before the hub
    // is opened.
    await practise(request, account, challenge.skill, challenge.contentId);
    await page.goto('/practice');
    await page.getByRole('button', { name: 'Get next challenge' }).click();
    // This also serves as a wait: once the button is back, the page has its new challenge, and the
    // API can be asked without racing the page's request.
    await expect(page.getByRole('button', { name: 'Start Challenge' })).toBeVisible();
    // The forced choice is another challenge.
    expect((await nextChallenge(request, account)).challengeId).not.toBe(challenge.challengeId);
  });
});

test.describe('the skill map', () => {
  test('shows the overview and frontier, and the filter picks the skill of the concepts', async ({ page, request }) => {
    const account = await createAccount(request);
    await signInThroughForm(page, account, /\/home$/);
    await page.goto('/skill-map');
    await expect(page.getByText('Concept Mastery Overview')).toBeVisible();
    // Reading is preselected, so choosing Speaking below is a real change of filter.
    await expect(page.getByRole('button', { name: 'Reading', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Speaking', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Speaking', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByText(/ attempts$/).first()).toBeVisible();
  });

  test('a failed load shows the error, and "Retry" loads the map', async ({ page, request }) => {
    // The page's timers have to be replaced before the app loads, or those it had already set
    // could not be moved forward.
    await page.clock.install();
    const account = await createAccount(request);
    await signInThroughForm(page, account, /\/home$/);
    await control(request, 'knowledge-graph', { email: account.user.email, fail: true });
    await page.goto('/skill-map');
    const failed = page.getByText('Failed to load your skill map.');
    // Every pass moves page time on by 6.4 seconds, then looks for the error for 100 ms. One jump
    // may not do: a timer set only after a failed reply arrives in real time is reached by a later
    // pass. Real time is capped at 20 seconds.
    await expect(async () => {
      await page.clock.runFor(6_400);
      await expect(failed).toBeVisible({ timeout: 100 });
    }).toPass({ timeout: 20_000, intervals: [50] });
    // The failure is lifted before the click, so "Retry" itself is what brings the map.
    await control(request, 'knowledge-graph', { email: account.user.email, fail: false });
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('Concept Mastery Overview')).toBeVisible();
  });
});

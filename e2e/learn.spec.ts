/*
 * These journeys cover concept explainers, the Learn tab with a whole lesson, and the learning
 * path, in a real page against a fake API. Each test works on a fresh account, and tests that need
 * a learning path have the server build one through `givePath` before signing in. Faults are
 * registered per path, method and email ahead of the request they should hit. Progress is then
 * checked by leaving a screen and returning, or reloading, so that it has to come from more than
 * the state of the open page.
 */
import type { APIRequestContext } from '@playwright/test';
import { control, createAccount, expect, FAKE_API, signInThroughForm, test, type TestAccount } from './fixtures';

test.describe('concept explainers', () => {
  test('a concept marked as understood stays marked on the next visit', async ({ page, request }) => {
    const account = await createAccount(request);
    await signInThroughForm(page, account, /\/home$/);
    await page.goto('/learn/concepts/concept_detail_scanning');
    await expect(page.getByText('Strategy', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Mark as Understood' }).click();
    // The pattern also matches "Mark as Understood", so it is the disabled state that proves the
    // mark was taken.
    await expect(page.getByRole('button', { name: /Understood/ })).toBeDisabled();
    await page.reload();
    // The explainer has to be loaded again before the button is judged, since the reload discards
    // the page's memory.
    await expect(page.getByText('Strategy', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: /Understood/ })).toBeDisabled();
  });

  test('a concept the server does not have says so, without "Retry"', async ({ page, request }) => {
    const account = await createAccount(request);
    await signInThroughForm(page, account, /\/home$/);
    await page.goto('/learn/concepts/concept_nowhere');
    await expect(page.getByRole('heading', { name: 'No Learn content for this concept yet' })).toBeVisible();
    // Trying again cannot help with a concept that does not exist. The check follows the heading,
    // because a count of zero would also pass on a page still loading.
    await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);
  });
});

/** Gives the account a learning path, as the server would after its first practice. */
async function givePath(request: APIRequestContext, account: TestAccount) {
  // The path goes to the account whose token is sent. No page is involved, so this can run before
  // the student signs in.
  const response = await request.post(`${FAKE_API}/api/v1/learning-path/me/recalculate`, {
    headers: { Authorization: `Bearer ${account.accessToken}` },
  });
  // A refused request fails here, at its cause, and not later as a missing element on the screen.
  expect(response.ok()).toBe(true);
}

test.describe('the Learn tab and a lesson', () => {
  test('fixed counts while the categories fail, a category filtered and searched, then a lesson walked and both phases graded', async ({
    page,
    request,
  }) => {
    const account = await createAccount(request);
    // No `times` is given, unlike the faults in the learning path tests, where one failure is
    // followed by a success.
    await control(request, 'faults', { path: '/learn/categories', method: 'GET', email: account.user.email });
    await signInThroughForm(page, account, /\/home$/);
    // The tab may be a button or a link depending on the layout, so either role is accepted.
    await page.getByRole('button', { name: 'Learn' }).or(page.getByRole('link', { name: 'Learn' })).first().click();
    await expect(page).toHaveURL(/\/learn$/);
    await expect(page.getByText('Explore simple lessons to build your IELTS skills.')).toBeVisible();
    const vocabulary = page.getByRole('button', { name: /Vocabulary/ }).first();
    // With the categories request failing, this number cannot come from its answer; it is the
    // fixed count the tab falls back on.
    await expect(vocabulary).toContainText('30 lessons');
    await vocabulary.click();

    await expect(page).toHaveURL(/\/learn\/vocabulary$/);
    await expect(page.getByText('Trend verbs: surge, plummet, level off')).toBeVisible();
    await expect(page.getByText('Mastered')).toBeVisible();
    // No lesson of this category belongs to Speaking, which gives the empty result. "All Skills"
    // has to be chosen again before searching, or the list would stay empty whatever is typed.
    await page.getByRole('button', { name: 'SPEAKING' }).click();
    await expect(page.getByText('No matching lessons found')).toBeVisible();
    await page.getByRole('button', { name: 'All Skills' }).click();
    // Padding and capitals are deliberate: "  PLUMMET " must still find "Trend verbs: surge,
    // plummet, level off", so the search has to ignore both.
    await page.getByPlaceholder('Search lessons in Vocabulary...').fill('  PLUMMET ');
    // The other lesson disappearing shows that the search has been applied before the remaining
    // one is opened.
    await expect(page.getByText('Mitigate: easing a problem with precision')).toHaveCount(0);
    await page.getByText('Trend verbs: surge, plummet, level off').click();

    await expect(page).toHaveURL(/\/learn\/lessons\/trend-verbs-surge-plummet$/);
    // Opening the lesson tells the server it was started, alongside the read: whichever lands first decides the chip.
    await expect(page.getByText(/^(New|In Progress)$/)).toBeVisible();
    await expect(page.getByText('Lesson Introduction')).toBeVisible();
    // Each section's heading is awaited before "Next →" is clicked again, so no click is spent on
    // a section that has not changed yet.
    await page.getByRole('button', { name: 'Next →' }).click();
    await expect(page.getByText('Authentic Band 8+ IELTS Examples')).toBeVisible();
    await page.getByRole('button', { name: 'Next →' }).click();
    await expect(page.getByText('High-Yield Collocations')).toBeVisible();
    await page.getByRole('button', { name: 'Next →' }).click();
    await expect(page.getByText('Where This Appears in IELTS')).toBeVisible();
    await page.getByRole('button', { name: 'Next →' }).click();

    await expect(page.getByText('Quick Retrieval Practice')).toBeVisible();
    // The exact match picks the answer option itself and not longer text that merely contains the
    // word.
    await page.getByText('plummet', { exact: true }).click();
    // The second of two questions is answered by typing. With both right the score reads 2/2,
    // which is 100%.
    await page.getByPlaceholder('Type your answer here...').fill('levelled off');
    await page.getByRole('button', { name: 'Check Practice Answers' }).click();
    await expect(page.getByText('Score: 2/2 (100%)')).toBeVisible();
    await page.getByRole('button', { name: /Proceed to Retest Challenge/ }).click();

    await expect(page.getByText('Retest & Mastery Challenge')).toBeVisible();
    await page.getByText('Prices rose sharply.', { exact: true }).click();
    // Without the exact match, "to" would be found inside a great many words and sentences on the
    // page.
    await page.getByText('to', { exact: true }).click();
    await page.getByRole('button', { name: 'Submit Retest for Mastery' }).click();
    await expect(page.getByText('Concept Mastered! 🏆')).toBeVisible();
    // Exact matching separates the status chip from the "Concept Mastered!" message, which
    // contains the same word.
    await expect(page.getByText('Mastered', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Complete & Return to Lessons' }).click();
    await expect(page).toHaveURL(/\/learn\/vocabulary$/);
  });
});

test.describe('the learning path', () => {
  test('a reflection completed after a failed try, then "Learn Strategy" marked as understood and kept on the next visit', async ({
    page,
    request,
  }) => {
    const account = await createAccount(request);
    // The path must exist before /learn is opened, or there would be no next lesson to offer.
    await givePath(request, account);
    await signInThroughForm(page, account, /\/home$/);
    await page.goto('/learn');
    await expect(page.getByText('Your Next Lesson')).toBeVisible();
    await page.getByRole('button', { name: 'View Learning Path' }).click();

    await expect(page).toHaveURL(/\/learning-path$/);
    await expect(page.getByText('WHY THIS PATH?')).toBeVisible();
    await expect(page.getByText('0 of 5 Completed')).toBeVisible();
    await page.getByPlaceholder('Notes or takeaways from today (optional)...').fill('Slow on paraphrases');
    // Only the first completion fails; the second click goes through. The wildcard fills the
    // step's place in the path, so the test need not know its identifier.
    await control(request, 'faults', { path: '/api/v1/learning-path/me/step/*/complete', method: 'POST', email: account.user.email, times: 1 });
    await page.getByRole('button', { name: 'Complete Reflection & Path' }).click();
    await expect(page.getByText('Could not complete step. Please try again.')).toBeVisible();
    // The failed try must not cost the student the note. It is still in the field, so the second
    // click follows without typing it again.
    await expect(page.getByPlaceholder('Notes or takeaways from today (optional)...')).toHaveValue('Slow on paraphrases');
    await page.getByRole('button', { name: 'Complete Reflection & Path' }).click();
    await expect(page.getByText('Step 1 marked completed!')).toBeVisible();
    // One finished step moves the counter from "0 of 5" to "1 of 5", so the failed try was not
    // counted.
    await expect(page.getByText('1 of 5 Completed')).toBeVisible();

    await page.getByRole('button', { name: 'Learn Strategy' }).click();
    await expect(page).toHaveURL(/\/learn\/concepts\/concept_detail_scanning$/);
    await page.getByRole('button', { name: 'Mark as Understood' }).click();
    await expect(page.getByRole('button', { name: /Understood/ })).toBeDisabled();
    await page.goBack();
    await expect(page).toHaveURL(/\/learning-path$/);
    await page.getByRole('button', { name: 'Learn Strategy' }).click();
    // The full label is checked here, after the concept has been left and opened again from the
    // path.
    await expect(page.getByRole('button', { name: 'Marked as Understood' })).toBeDisabled();
  });

  test('"Start Lesson" on a new path opens its reflection step on the learning path, then the next step\'s concept', async ({ page, request }) => {
    const account = await createAccount(request);
    await givePath(request, account);
    await signInThroughForm(page, account, /\/home$/);
    await page.getByRole('button', { name: 'Learn' }).or(page.getByRole('link', { name: 'Learn' })).first().click();
    // A locator is looked up anew at each use, so this one still works after the test has left
    // /learn and come back.
    const banner = page.getByRole('region', { name: 'Your Next Lesson' });
    await expect(banner.getByText('Look back at your last reading misses')).toBeVisible();
    await banner.getByRole('button', { name: 'Start Lesson' }).click();

    await expect(page).toHaveURL(/\/learning-path\?step=1$/);
    const reflection = page.getByPlaceholder('Notes or takeaways from today (optional)...');
    // Being on the page is not enough: the step named in the URL has to be scrolled into view.
    await expect(reflection).toBeInViewport();
    await expect(page.getByText('Page not found')).toHaveCount(0);
    await reflection.fill('Slow on paraphrases');
    await page.getByRole('button', { name: 'Complete Reflection & Path' }).click();
    await expect(page.getByText('Step 1 marked completed!')).toBeVisible();

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(/\/learn$/);
    // With step 1 completed, the banner must have moved on to the next step, whose button leads to
    // a concept and not back to the path.
    await expect(banner.getByText('Learn the detail scanning strategy')).toBeVisible();
    await banner.getByRole('button', { name: 'Start Lesson' }).click();
    await expect(page).toHaveURL(/\/learn\/concepts\/concept_detail_scanning$/);
  });

  test('a failed load shows the error, and "Retry" loads the path', async ({ page, request }) => {
    const account = await createAccount(request);
    await givePath(request, account);
    // One failure is available for this read. It has to be met by the visit to /learning-path, not
    // used up by an earlier screen, for the error to show and "Retry" to succeed.
    await control(request, 'faults', { path: '/api/v1/learning-path/me', method: 'GET', email: account.user.email, times: 1 });
    await signInThroughForm(page, account, /\/home$/);
    await page.goto('/learning-path');
    await expect(page.getByText('Could not load learning path')).toBeVisible();
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('WHY THIS PATH?')).toBeVisible();
  });

  test('a student without a path generates one', async ({ page, request }) => {
    // `givePath` is left out here on purpose of the case: the account has no path, so the page
    // must offer to generate one.
    const account = await createAccount(request);
    await signInThroughForm(page, account, /\/home$/);
    await page.goto('/learning-path');
    await expect(page.getByText('No Learning Path Found')).toBeVisible();
    await page.getByRole('button', { name: 'Generate My Path' }).click();
    await expect(page.getByText('Generated fresh learning path!')).toBeVisible();
    await expect(page.getByText('WHY THIS PATH?')).toBeVisible();
  });
});

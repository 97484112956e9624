/*
 * Drives two onboarding flows in the browser, a four-step one and a seven-step questionnaire, and
 * checks what reaches the fake API. Each test creates an account that has not finished onboarding
 * and signs in through the form. It then taps through the steps and reads the result back over
 * HTTP with the same account. Both flows save to the same endpoint, so the helpers for counting
 * saves and reading the profile take only a request context and an account.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { control, createAccount, expect, FAKE_API, signInThroughForm, test, type TestAccount } from './fixtures';

const ONBOARDING = '/api/v1/users/me/onboarding';

/**
 * Counts saves from the fake API's own request log. The log is asked for one path and one email,
 * so other accounts do not add to the count. Reads of the same endpoint are logged under the same
 * path, hence the filter on POST.
 */
async function profilePosts(request: APIRequestContext, account: TestAccount): Promise<number> {
  const log = await control<{ requests: Array<{ method: string }> }>(
    request,
    `requests?path=${encodeURIComponent(ONBOARDING)}&email=${encodeURIComponent(account.user.email)}`,
  );
  return log.requests.filter((r) => r.method === 'POST').length;
}

/**
 * Asks the API directly with the account's own token, so the answer shows what was stored and not
 * what the page believes. A null profile fails the `toMatchObject` checks below.
 */
async function savedProfile(request: APIRequestContext, account: TestAccount): Promise<Record<string, unknown> | null> {
  const reply = await request.get(`${FAKE_API}${ONBOARDING}`, { headers: { Authorization: `Bearer ${account.accessToken}` } });
  return ((await reply.json()) as { profile: Record<string, unknown> | null }).profile;
}

/**
 * Matches from the start of the accessible name, so a tile may carry more text after its title.
 * Dots and plus signs are escaped: '7.0' becomes `^7\.0`, which does not match '7x0'. Names passed
 * in must hold no other regex characters.
 */
const tile = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name.replace(/[.+]/g, '\\$&')}`) });

/**
 * Must start on the first step. It ends on the study-time step with '1 hour' picked but nothing
 * submitted, so each caller decides what happens to the save. The URL check after each Continue
 * keeps the next tap from landing on the step being left.
 */
async function throughTheFirstThreeSteps(page: Page) {
  await expect(page.getByText('Step 1 of 4')).toBeVisible();
  await tile(page, 'Work opportunities').click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/onboarding\/level$/);
  await tile(page, 'Intermediate').click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/onboarding\/target-band$/);
  await tile(page, '7.0').click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/onboarding\/study-time$/);
  await tile(page, '1 hour').click();
}

test.describe('onboarding', () => {
  test('a new student goes through the four steps and lands on home, with the profile saved once', async ({ page, request }) => {
    const account = await createAccount(request, { onboardingCompleted: false });
    await signInThroughForm(page, account, /\/onboarding\/goal$/);
    await throughTheFirstThreeSteps(page);
    // Back keeps the earlier choice.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(tile(page, '7.0')).toHaveAttribute('aria-pressed', 'true');
    // '1 hour' is not tapped again after the detour, so the last step has to accept the submission
    // as it stands.
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'Start learning' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('navigation', { name: 'Main navigation' })).toBeVisible();
    // Exactly one: going back and forward between steps must not save anything, only the final
    // button does.
    expect(await profilePosts(request, account)).toBe(1);
    // None of the four steps asks for the hardest skill or the improvement areas, yet the saved
    // profile must carry them. `toMatchObject` ignores further fields.
    expect(await savedProfile(request, account)).toMatchObject({ targetBand: '7.0', hardestSkill: 'writing', improvementAreas: ['vocabulary'] });
    expect(await page.evaluate(() => [localStorage.getItem('onboarding_completed'), localStorage.getItem('onboarding_target_band')])).toEqual([
      'true',
      '7.0',
    ]);
    // The onboarding entries are gone: back does not return into them.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/onboarding/);
  });

  test('a failed save says so and keeps the student on the last step', async ({ page, request }) => {
    const account = await createAccount(request, { onboardingCompleted: false });
    await signInThroughForm(page, account, /\/onboarding\/goal$/);
    await throughTheFirstThreeSteps(page);
    // Set up only now, right before the submission, and limited to one POST of this account: the
    // first tap on the button fails and the second one goes through.
    await control(request, 'faults', { path: ONBOARDING, method: 'POST', status: 503, email: account.user.email, times: 1 });
    await page.getByRole('button', { name: 'Start learning' }).click();
    await expect(page.getByText("Couldn't save your answers. Please try again.")).toBeVisible();
    await expect(page).toHaveURL(/\/onboarding\/study-time$/);
    await expect(tile(page, '1 hour')).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Start learning' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('the questionnaire steps back on the browser back and saves its answers', async ({ page, request }) => {
    const account = await createAccount(request, { onboardingCompleted: false });
    await signInThroughForm(page, account, /\/onboarding\/goal$/);
    // Sign-in leads to the four-step flow, so the questionnaire has to be opened by its own
    // address.
    await page.goto('/onboarding');
    await expect(page.getByText('Step 1 of 7')).toBeVisible();
    await tile(page, 'Band 8.0').click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText('Step 2 of 7')).toBeVisible();
    await tile(page, '3–6 months').click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText('Step 3 of 7')).toBeVisible();
    await page.goBack();
    await expect(page.getByText('Step 2 of 7')).toBeVisible();
    // The questionnaire's steps share one URL, so only the step counter tells them apart. The
    // browser's back must undo one step without leaving the page.
    await expect(page).toHaveURL(/\/onboarding$/);
    // The timing is not picked again: the choice made before going back must survive to be saved
    // as '3_to_6_months'.
    await page.getByRole('button', { name: 'Continue' }).click();
    await tile(page, 'Speaking').click();
    // Starts on step 3, so the first Continue brings step 4 and the last brings step 7. Steps 4 to
    // 6 are passed without a choice.
    for (const step of [4, 5, 6, 7]) {
      await page.getByRole('button', { name: 'Continue' }).click();
      await expect(page.getByText(`Step ${step} of 7`)).toBeVisible();
    }
    // Adds to a selection that already holds vocabulary. The array below is compared by length and
    // order, so fluency has to come second.
    await page.getByRole('checkbox', { name: 'Fluency' }).click();
    await page.getByRole('button', { name: 'Submit Profile' }).click();
    // The save counts the student onboarded, and the guard then opens home.
    await expect(page).toHaveURL(/\/home$/);
    expect(await savedProfile(request, account)).toMatchObject({
      targetBand: '8.0',
      testTiming: '3_to_6_months',
      hardestSkill: 'speaking',
      improvementAreas: ['vocabulary', 'fluency'],
    });
  });
});

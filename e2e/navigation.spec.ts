/*
 * Checks what the browser's Back button and typed addresses do to a signed-in student. Each test
 * starts with a new account and signs in through the form; the history tests then go back until
 * the blank page the tab began with, and the tab tests open a path directly and look at the
 * navigation bar and the visible branch.
 */
import { createAccount, expect, signInThroughForm, test } from './fixtures';

test.describe('history', () => {
  test('after signing in, Back leaves the app: the sign-in entry was replaced', async ({ page, request }) => {
    const account = await createAccount(request);
    await signInThroughForm(page, account, /\/home$/);
    await expect(page.getByRole('navigation', { name: 'Main navigation' })).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  // The history is the blank page, welcome, then home, with sign-in replaced. The first Back lands
  // on welcome, which home replaces, so the second one already reaches the blank page.
  test('after signing in from welcome, Back returns home and then leaves the app', async ({ page, request }) => {
    const account = await createAccount(request);
    await page.goto('/welcome');
    await page.getByRole('button', { name: 'Already have an account? Sign in' }).click();
    await page.getByLabel('Email').fill(account.user.email);
    await page.getByLabel('Password', { exact: true }).fill(account.password);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);
    // Welcome is still beneath; a signed-in student returning to it is sent home in its place.
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('navigation', { name: 'Main navigation' })).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

test.describe('tabs of a path', () => {
  test.beforeEach(async ({ page, request }) => {
    const account = await createAccount(request);
    await signInThroughForm(page, account, /\/home$/);
  });

  // The paths carry a trailing slash or a capital letter, so the match has to tolerate both. The
  // number is the tab's `data-branch`.
  for (const [path, tab, branch] of [
    ['/practice/', 'Practice', 1],
    ['/profile/', 'Profile', 4],
    ['/Learn', 'Learn', 3],
  ] as const) {
    test(`${path} selects and shows the ${tab} tab`, async ({ page }) => {
      await page.goto(path);
      const nav = page.getByRole('navigation', { name: 'Main navigation' });
      await expect(nav.getByRole('button', { name: tab })).toHaveAttribute('aria-current', 'page');
      await expect(nav.getByRole('button', { name: 'Home' })).not.toHaveAttribute('aria-current', 'page');
      await expect(page.locator(`[data-branch="${branch}"]`).getByRole('heading', { name: tab, exact: true })).toBeVisible();
      await expect(page.locator('[data-branch="0"]')).toHaveCount(0);
    });
  }
});

/*
 * Checks what a visitor sees between opening a URL and the app being ready. Aborting the requests
 * for the asset scripts freezes the page on its static splash, whose colours and logo position can
 * then be measured. Letting the scripts load again shows the app taking over, and the splash
 * element must then be gone from the DOM. The cold-start tests run once per colour scheme, while
 * the last two tests cover a stored theme and the handover of the logo.
 */
import type { Page } from '@playwright/test';
import { control, createAccount, expect, signInThroughForm, test } from './fixtures';

/**
 * Written in the form getComputedStyle reports colours, because the tests compare these as plain
 * strings; a hex value here would not match.
 */
const SURFACE = { light: 'rgb(249, 249, 255)', dark: 'rgb(17, 19, 25)' } as const;

/**
 * Reads the colour once, without retrying. That suits the splash, which must be right from the
 * start; a colour that is still in transition needs expect.poll around the call.
 */
const background = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => getComputedStyle(el).backgroundColor);

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`a cold start in the ${scheme} scheme`, () => {
    test.use({ colorScheme: scheme });

    test('paints the splash before any script runs', async ({ page }) => {
      // With the app's scripts held back, only the page itself can paint.
      await page.route('**/assets/*.js', (route) => route.abort());
      await page.goto('/welcome');
      const splash = page.locator('#boot-splash');
      await expect(splash).toBeVisible();
      await expect(splash.getByText('Your AI-powered path to a higher IELTS score.')).toBeVisible();
      expect(await background(page, '#boot-splash')).toBe(SURFACE[scheme]);
      await expect(splash.locator(`svg.boot-${scheme}`)).toBeVisible();
    });

    test('on "/welcome" ends on the welcome screen with the splash gone', async ({ page }) => {
      await page.goto('/welcome');
      await expect(page.getByRole('heading', { name: /Prepare smarter/ })).toBeVisible();
      await expect(page.locator('#boot-splash')).toHaveCount(0);
      // The body eases into the theme's colours.
      await expect.poll(() => background(page, 'body')).toBe(SURFACE[scheme]);
    });

    test('with a stored session ends on "/home", and a deep link stays where it points', async ({ page, request }) => {
      const account = await createAccount(request);
      await signInThroughForm(page, account, /\/home$/);
      await page.goto('/home');
      await expect(page.getByRole('navigation', { name: 'Main navigation' })).toBeVisible();
      await expect(page.locator('#boot-splash')).toHaveCount(0);
      await page.goto('/learn/lessons/trend-verbs-surge-plummet');
      await expect(page.getByRole('heading', { name: 'Trend verbs: surge, plummet, level off' })).toBeVisible();
      await expect(page).toHaveURL(/\/learn\/lessons\/trend-verbs-surge-plummet$/);
      await expect(page.locator('#boot-splash')).toHaveCount(0);
      // The body eases into the theme's colours.
      await expect.poll(() => background(page, 'body')).toBe(SURFACE[scheme]);
    });
  });
}

test('a stored theme mode wins over the system scheme from the first paint', async ({ page }) => {
  // The system asks for light, so a dark splash can come only from the stored mode. The first goto
  // is needed because localStorage belongs to the origin of the loaded page.
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/welcome');
  await page.evaluate(() => localStorage.setItem('theme_mode', 'dark'));
  await page.route('**/assets/*.js', (route) => route.abort());
  await page.reload();
  expect(await background(page, '#boot-splash')).toBe(SURFACE.dark);
  await page.unroute('**/assets/*.js');
  await page.reload();
  await expect(page.getByRole('heading', { name: /Prepare smarter/ })).toBeVisible();
  await expect.poll(() => background(page, 'body')).toBe(SURFACE.dark);
});

test('the app takes over from the page splash with the logo where it was', async ({ page, request }) => {
  // A width at which the tagline may take one line in one font and two in another.
  await page.setViewportSize({ width: 400, height: 844 });
  const account = await createAccount(request);
  await signInThroughForm(page, account, /\/home$/);
  // The restore waits on the server, so the app's own splash screen shows.
  await control(request, 'faults', { path: '/api/v1/users/me', delayMs: 8000, email: account.user.email });
  await page.route('**/assets/*.js', (route) => route.abort());
  await page.goto('/');
  // Measured while the scripts are held back, since the static splash is removed once the app
  // runs.
  const staticBox = await page.locator('#boot-splash svg.boot-light').boundingBox();
  await page.unroute('**/assets/*.js');
  await page.reload();
  const logo = page.getByRole('img', { name: 'Quorindo — More Than a Score' });
  await expect(logo).toBeVisible();
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toBeVisible();
  const appBox = await logo.boundingBox();
  // A missing box makes the whole expression null, which fails the matcher instead of passing as
  // zero. Tops at 300.2 and 300.9 differ by 0.7 and pass; 300 and 302 do not.
  expect(staticBox && appBox && Math.abs(staticBox.y - appBox.y)).toBeLessThanOrEqual(1);
  expect(staticBox && appBox && Math.abs(staticBox.height - appBox.height)).toBeLessThanOrEqual(1);
});

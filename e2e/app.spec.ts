/*
 * Checks what the app does as it starts: the line it logs and the theme it picks. The colours are
 * read from the computed style of the body, so they test what the browser paints and not which
 * setting is stored.
 */
import type { Page } from '@playwright/test';
import { expect, FAKE_API, recordConsole, test } from './fixtures';

const START_LINE =
  `[bootstrap] (800) Starting Quorindo (AppConfig(environment: Environment.prod, apiBaseUrl: ${FAKE_API}, ` +
  `googleClientId: quorindo-e2e.apps.example.com, enableVerboseLogging: false))`;

/** The page background, as the browser computes it. */
async function background(page: Page) {
  return page.evaluate(() => getComputedStyle(document.body).backgroundColor);
}

const LIGHT_SURFACE = 'rgb(249, 249, 255)';
const DARK_SURFACE = 'rgb(17, 19, 25)';

test.describe('start-up', () => {
  test('logs its start line once, at info level under "bootstrap"', async ({ page }) => {
    const lines = recordConsole(page);
    await page.goto('/');
    await expect(page).toHaveTitle('Quorindo');
    // Polling waits for the line to appear, and the full comparison after it would also catch a
    // second one.
    await expect.poll(() => lines.filter((l) => l.text.includes('Starting Quorindo')).length).toBe(1);
    expect(lines.filter((l) => l.text.includes('Starting Quorindo'))).toEqual([{ type: 'info', text: START_LINE }]);
  });

  test('a stored "dark" wins over a light system', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    // The init script runs before the page's own scripts, so the stored choice is there on the
    // very first read.
    await page.addInitScript(() => window.localStorage.setItem('theme_mode', 'dark'));
    await page.goto('/');
    await expect.poll(() => background(page)).toBe(DARK_SURFACE);
  });

  test('with nothing stored, the theme follows the system', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto('/');
    await expect.poll(() => background(page)).toBe(DARK_SURFACE);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => background(page)).toBe(LIGHT_SURFACE);
  });
});

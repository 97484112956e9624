/*
 * Walks a signed-in student from the main navigation into the practice hub and on to the screens
 * it opens. One test takes the longer way through the skill dialog and the question type
 * catalogue, the other opens a skill tile and the mock tests card directly. Each arrival is
 * checked by its route, and the in-app Back button must retrace the path.
 */
import { createAccount, expect, signInThroughForm, test } from './fixtures';

test.describe('practice hub', () => {
  test('a student finds a question type through the hub and lands on that skill’s selection', async ({ page, request }) => {
    const account = await createAccount(request);
    await signInThroughForm(page, account, /\/home$/);
    await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: 'Practice' }).click();
    await expect(page).toHaveURL(/\/practice$/);
    // Later lookups are confined to this element. Playwright refuses to click when a locator
    // matches two elements, so a same-named button elsewhere on the page would otherwise stop the
    // test.
    const hub = page.locator('[data-branch="1"]');
    await expect(hub.getByText("Choose how you'd like to practice today.")).toBeVisible();
    await expect(hub.getByRole('button', { name: /^Reading/ })).toBeVisible();

    await hub.getByRole('button', { name: /^Practice by Question Type/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Choose a skill' });
    await expect(sheet.getByText('Which skill would you like to practice?')).toBeVisible();
    await sheet.getByRole('button', { name: 'Listening' }).click();

    await expect(page).toHaveURL(/\/practice\/question-types\/catalog$/);
    await expect(page.getByRole('heading', { name: 'Question types' })).toBeVisible();
    // The match is exact because a plain text lookup also accepts longer texts that contain the
    // word.
    await expect(page.getByText('Listening', { exact: true })).toBeVisible();
    // The skill was chosen in the dialog, not here, so the route reached next shows that the
    // catalogue remembered it.
    await page.getByRole('button', { name: /^Multiple choice/ }).click();

    // The selection screen is still a placeholder: only its route and title show where the student is.
    await expect(page).toHaveURL(/\/practice\/listening$/);
    await expect(page.getByRole('heading', { name: 'Listening practice' })).toBeVisible();
    // Back returns to the catalogue, and back again to the hub.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/practice\/question-types\/catalog$/);
    await expect(page.getByRole('button', { name: /^Multiple choice/ })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/practice$/);
  });

  test('a skill tile and the mock tests card open their routes', async ({ page, request }) => {
    const account = await createAccount(request);
    await signInThroughForm(page, account, /\/home$/);
    await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: 'Practice' }).click();
    // A locator is looked up afresh on each use, so this one still works for the second card after
    // leaving the hub and coming back.
    const hub = page.locator('[data-branch="1"]');
    await hub.getByRole('button', { name: /^Speaking/ }).click();
    await expect(page).toHaveURL(/\/practice\/speaking$/);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/practice$/);
    await hub.getByRole('button', { name: /^Mock Tests/ }).click();
    await expect(page).toHaveURL(/\/mocks$/);
  });
});

/*
 * Checks the practice history screen against sessions created through the API before the student
 * signs in. Seeding first means the list is already complete when the page is opened by its
 * address. The tests cover the totals and skill filter, the way from a tile to its results and
 * back, and the empty state.
 */
import { createAccount, expect, practise, recordSpeaking, signInThroughForm, test } from './fixtures';

test.describe('practice history', () => {
  test('lists the past sessions with their totals, and a skill chip narrows the list', async ({ page, request }) => {
    const account = await createAccount(request);
    // The order of these two calls matters: the list shows the latest session first, so writing is
    // expected above reading.
    await practise(request, account, 'reading', 'rea-001');
    await practise(request, account, 'writing', 'wri-001', false);
    await signInThroughForm(page, account, /\/home$/);
    await page.goto('/more/practice-history');

    await expect(page.getByRole('heading', { name: 'Practice History' })).toBeVisible();
    const sessions = page.getByRole('listitem');
    // Counts list items on the whole page, and waits until there are two before looking at them by
    // position.
    await expect(sessions).toHaveCount(2);
    await expect(sessions.nth(0)).toContainText('Writing Practice');
    await expect(sessions.nth(1)).toContainText('Reading Practice');
    await expect(sessions.nth(1)).toContainText('+10 XP');
    await expect(page.getByRole('group', { name: 'Total Sessions' })).toContainText('2');
    // The writing session counts as a session but adds no XP: the total stays at reading's 10.
    await expect(page.getByRole('group', { name: 'Total XP Earned' })).toContainText('10');

    // Exact, so that a button whose name merely contains the word does not match as well.
    await page.getByRole('button', { name: 'Writing', exact: true }).click();
    await expect(sessions).toHaveCount(1);
    await expect(sessions.nth(0)).toContainText('Writing Practice');
    await page.getByRole('button', { name: 'Speaking', exact: true }).click();
    await expect(page.getByText('No sessions in this skill yet')).toBeVisible();
    // The chip narrows only the list. With no speaking session shown, the total still counts both.
    await expect(page.getByRole('group', { name: 'Total Sessions' })).toContainText('2');
  });

  test('a handed-in speaking session\'s tile opens its evaluation, and a reading tile its results; Back returns to the history', async ({
    page,
    request,
  }) => {
    const account = await createAccount(request);
    await practise(request, account, 'reading', 'rea-001');
    // The returned id lets the test check that the tile opens this very session.
    const sessionId = await recordSpeaking(request, account, 'spk-001');
    await signInThroughForm(page, account, /\/home$/);
    await page.goto('/more/practice-history');
    // Found by its text, so the test does not depend on the order of the tiles.
    await page.getByRole('listitem').filter({ hasText: 'Speaking Practice' }).getByRole('button').click();
    await expect(page).toHaveURL(new RegExp(`/practice/speaking/session/${sessionId}/results$`));
    // The evaluation may take longer to appear than ordinary content, hence the longer timeout.
    await expect(page.getByRole('heading', { name: 'Criterion Breakdown' })).toBeVisible({ timeout: 20_000 });
    await page.goBack();
    await expect(page).toHaveURL(/\/more\/practice-history$/);

    await page.getByRole('listitem').filter({ hasText: 'Reading Practice' }).getByRole('button').click();
    // The id of the reading session was not kept, so any single path segment is accepted here.
    await expect(page).toHaveURL(/\/practice\/reading\/session\/[^/]+\/results$/);
    await expect(page.getByRole('button', { name: 'Review answers' })).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/more\/practice-history$/);
  });

  test('a student without sessions is sent to the practice tab', async ({ page, request }) => {
    const account = await createAccount(request);
    await signInThroughForm(page, account, /\/home$/);
    await page.goto('/more/practice-history');
    await expect(page.getByText('No practice sessions yet')).toBeVisible();
    await page.getByRole('button', { name: 'Start Practicing' }).click();
    await expect(page).toHaveURL(/\/practice$/);
  });
});

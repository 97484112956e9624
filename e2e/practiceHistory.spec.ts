import { createAccount, expect, practise, signInThroughForm, test } from './fixtures';

test.describe('practice history', () => {
  test('lists the past sessions with their totals, and a skill chip narrows the list', async ({ page, request }) => {
    const account = await createAccount(request);
    await practise(request, account, 'reading', 'rea-001');
    await practise(request, account, 'writing', 'wri-001', false);
    await signInThroughForm(page, account, /\/home$/);
    await page.goto('/more/practice-history');

    await expect(page.getByRole('heading', { name: 'Practice History' })).toBeVisible();
    const sessions = page.getByRole('listitem');
    await expect(sessions).toHaveCount(2);
    await expect(sessions.nth(0)).toContainText('Writing Practice');
    await expect(sessions.nth(1)).toContainText('Reading Practice');
    await expect(sessions.nth(1)).toContainText('+10 XP');
    await expect(page.getByRole('group', { name: 'Total Sessions' })).toContainText('2');
    await expect(page.getByRole('group', { name: 'Total XP Earned' })).toContainText('10');

    await page.getByRole('button', { name: 'Writing', exact: true }).click();
    await expect(sessions).toHaveCount(1);
    await expect(sessions.nth(0)).toContainText('Writing Practice');
    await page.getByRole('button', { name: 'Speaking', exact: true }).click();
    await expect(page.getByText('No sessions in this skill yet')).toBeVisible();
    await expect(page.getByRole('group', { name: 'Total Sessions' })).toContainText('2');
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

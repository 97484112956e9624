import { createAccount, expect, signInThroughForm, test } from './fixtures';

test.describe('concept explainers', () => {
  test('a concept marked as understood stays marked on the next visit', async ({ page, request }) => {
    const account = await createAccount(request);
    await signInThroughForm(page, account, /\/home$/);
    await page.goto('/learn/concepts/concept_detail_scanning');
    await expect(page.getByText('Strategy', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Mark as Understood' }).click();
    await expect(page.getByRole('button', { name: /Understood/ })).toBeDisabled();
    await page.reload();
    await expect(page.getByText('Strategy', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: /Understood/ })).toBeDisabled();
  });

  test('a concept the server does not have says so, without "Retry"', async ({ page, request }) => {
    const account = await createAccount(request);
    await signInThroughForm(page, account, /\/home$/);
    await page.goto('/learn/concepts/concept_nowhere');
    await expect(page.getByRole('heading', { name: 'No Learn content for this concept yet' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);
  });
});

import { control, createAccount, expect, signInThroughForm, test } from './fixtures';

const BOTH = '2 messages, including your AI Coach';

test.describe('the floating coach messages', () => {
  test('show both avatars and the unread count over every tab, and open the chat', async ({ page, request }) => {
    const account = await createAccount(request);
    await signInThroughForm(page, account, /\/home$/);
    const stack = page.getByRole('button', { name: BOTH });
    await expect(stack).toBeVisible();
    await expect(stack).toContainText('5');
    await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: 'Practice' }).click();
    await expect(page).toHaveURL(/\/practice$/);
    await expect(stack).toBeVisible();
    await stack.click();
    await expect(page).toHaveURL(/\/ai-coach\/chat$/);
    await expect(page.getByText('How can I guide you today?')).toBeVisible();
  });
});

test.describe('the coach chat', () => {
  test('a question answered after a moment, whose action opens reading practice', async ({ page, request }) => {
    const account = await createAccount(request);
    await signInThroughForm(page, account, /\/home$/);
    await page.goto('/ai-coach/chat');
    await page.getByPlaceholder('Ask your coach anything...').fill('  How is my reading going?  ');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText('How is my reading going?', { exact: true })).toBeVisible();
    await expect(page.getByText('Your coach is reviewing your practice...')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Send' })).toBeDisabled();
    await expect(page.getByText('STRONG EVIDENCE')).toBeVisible();
    await expect(page.getByText('Based on your recent practice')).toBeVisible();
    await expect(page.getByText('Your coach is reviewing your practice...')).toHaveCount(0);
    await page.getByRole('button', { name: 'Start a Reading Drill' }).click();
    await expect(page).toHaveURL(/\/practice\/reading$/);
  });

  test('a failed send answers with the fallback, whose action opens the learning path', async ({ page, request }) => {
    const account = await createAccount(request);
    await control(request, 'faults', { path: '/api/v1/ai-coach/me/message', method: 'POST', email: account.user.email, times: 1 });
    await signInThroughForm(page, account, /\/home$/);
    await page.goto('/ai-coach/chat');
    await page.getByRole('button', { name: 'What should I practice today?' }).first().click();
    await expect(page.getByText('INITIAL OBSERVATION')).toBeVisible();
    await expect(page.getByText('Network connectivity challenge detected.')).toBeVisible();
    await page.getByRole('button', { name: 'Continue Active Mission' }).click();
    await expect(page).toHaveURL(/\/learning-path$/);
  });

  test('the conversation stays after leaving the chat; "Clear Chat" asks first, and Clear empties it', async ({ page, request }) => {
    const account = await createAccount(request);
    await signInThroughForm(page, account, /\/home$/);
    await page.goto('/home');
    await page.getByRole('button', { name: BOTH }).click();
    await expect(page).toHaveURL(/\/ai-coach\/chat$/);
    await expect(page.getByRole('button', { name: 'Clear Chat' })).toBeDisabled();
    const field = page.getByPlaceholder('Ask your coach anything...');
    await field.fill('Tell me about my progress');
    await field.press('Enter');
    await expect(page.getByText('RECENT PRACTICE').or(page.getByText('STRONG EVIDENCE')).first()).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await page.getByRole('button', { name: BOTH }).click();
    await expect(page.getByText('Tell me about my progress', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Clear Chat' }).click();
    const dialog = page.getByRole('dialog', { name: 'Clear Conversation?' });
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('Tell me about my progress', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Clear Chat' }).click();
    await page.getByRole('dialog', { name: 'Clear Conversation?' }).getByRole('button', { name: 'Clear' }).click();
    await expect(page.getByText('How can I guide you today?')).toBeVisible();
    await expect(page.getByText('Tell me about my progress', { exact: true })).toHaveCount(0);
  });

  test('a session that ends during a send drops the reply, and the next student starts with an empty chat and their own coach', async ({
    page,
    request,
  }) => {
    const first = await createAccount(request, { displayName: 'Ana First' });
    await signInThroughForm(page, first, /\/home$/);
    await expect(page.getByText('Welcome back, Ana!')).toBeVisible();
    await page.goto('/ai-coach/chat');
    await control(request, 'faults', { path: '/api/v1/ai-coach/me/message', method: 'POST', email: first.user.email, delayMs: 1_500, times: 1 });
    await page.getByPlaceholder('Ask your coach anything...').fill('How is my listening?');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText('Your coach is reviewing your practice...')).toBeVisible();
    await control(request, 'sessions/revoke', { email: first.user.email });
    await expect(page).toHaveURL(/\/welcome$/, { timeout: 10_000 });

    const second = await createAccount(request, { displayName: 'Ben Second' });
    await signInThroughForm(page, second, /\/home$/);
    await expect(page.getByText('Welcome back, Ben!')).toBeVisible();
    await expect(page.getByText('Welcome back, Ana!')).toHaveCount(0);
    await page.getByRole('button', { name: BOTH }).click();
    await expect(page.getByText('How can I guide you today?')).toBeVisible();
    await expect(page.getByText('How is my listening?', { exact: true })).toHaveCount(0);
  });
});

test.describe('the Home tab', () => {
  test('shows the coach card and the motivation banner', async ({ page, request }) => {
    const account = await createAccount(request, { displayName: 'Cleo Student' });
    await signInThroughForm(page, account, /\/home$/);
    await expect(page.getByText('Welcome back, Cleo!')).toBeVisible();
    await expect(page.getByText('Three days in a row. Keep the chain going')).toBeVisible();
    await expect(page.getByText('Building Momentum')).toBeVisible();
    await page.getByRole('button', { name: 'Chat' }).click();
    await expect(page).toHaveURL(/\/ai-coach\/chat$/);
  });
});

/*
 * Follows the AI coach through the app: the floating messages, the chat, the Home tab, the coach's
 * message card and the missions. Signing in comes first, and `control` arranges failures, delays
 * and revoked sessions for one student by e-mail. Several tests are about timing, such as a reply
 * that arrives after the chat was cleared or the session ended, so they hold a request open, act,
 * and then let it finish. Locators are looked up again on each use, which lets one variable follow
 * a card as its message changes.
 */
import type { Page } from '@playwright/test';
import { control, createAccount, expect, signInThroughForm, test } from './fixtures';

/**
 * The accessible name of the floating stack, used to find it throughout. The 2 in it is not the
 * unread count, which the badge shows separately, for example as 5.
 */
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
    // While the answer is on its way the notice is shown and Send is disabled, so a second
    // question can't overtake the first. The notice has to disappear again once the answer is
    // there.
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
    // With `times: 1` just the first send fails, and method and e-mail keep the fault away from
    // other requests and other students.
    await control(request, 'faults', { path: '/api/v1/ai-coach/me/message', method: 'POST', email: account.user.email, times: 1 });
    await signInThroughForm(page, account, /\/home$/);
    await page.goto('/ai-coach/chat');
    await page.getByRole('button', { name: 'What should I practice today?' }).first().click();
    // The chat answers a failed send with a coach message of its own, complete with badge and
    // action, so the student still has somewhere to go.
    await expect(page.getByText('INITIAL OBSERVATION')).toBeVisible();
    await expect(page.getByText('Network connectivity challenge detected.')).toBeVisible();
    await page.getByRole('button', { name: 'Continue Active Mission' }).click();
    await expect(page).toHaveURL(/\/learning-path$/);
  });

  test('the conversation stays after leaving the chat; "Clear Chat" asks first, and Clear empties it', async ({ page, request }) => {
    const account = await createAccount(request);
    await signInThroughForm(page, account, /\/home$/);
    // The chat is entered from Home through the floating button, so that Back has a Home entry to
    // return to.
    await page.goto('/home');
    await page.getByRole('button', { name: BOTH }).click();
    await expect(page).toHaveURL(/\/ai-coach\/chat$/);
    // There is nothing to clear in a new conversation, so the button stays disabled until a
    // message has been sent.
    await expect(page.getByRole('button', { name: 'Clear Chat' })).toBeDisabled();
    const field = page.getByPlaceholder('Ask your coach anything...');
    await field.fill('Tell me about my progress');
    await field.press('Enter');
    // Which badge the answer carries is left open: either of the two will do. `first()` avoids a
    // strict mode error if both texts are present.
    await expect(page.getByText('RECENT PRACTICE').or(page.getByText('STRONG EVIDENCE')).first()).toBeVisible();

    // The student leaves with Back and returns through the button, with no page load in between.
    // The conversation therefore has to outlive the chat screen itself.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await page.getByRole('button', { name: BOTH }).click();
    await expect(page.getByText('Tell me about my progress', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Clear Chat' }).click();
    const dialog = page.getByRole('dialog', { name: 'Clear Conversation?' });
    // Cancel is tried first: the message must still be there afterwards, so asking for
    // confirmation has no effect of its own.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('Tell me about my progress', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Clear Chat' }).click();
    await page.getByRole('dialog', { name: 'Clear Conversation?' }).getByRole('button', { name: 'Clear' }).click();
    await expect(page.getByText('How can I guide you today?')).toBeVisible();
    await expect(page.getByText('Tell me about my progress', { exact: true })).toHaveCount(0);
  });

  test('a reply still on its way when "Clear Chat" is pressed stays out of the new conversation', async ({ page, request }) => {
    const account = await createAccount(request);
    await signInThroughForm(page, account, /\/home$/);
    await page.goto('/ai-coach/chat');
    // The server answers the first question at once; the answer reaches the app only when the test lets it.
    let letThrough = () => undefined as void;
    // The promise stays open until the test calls `letThrough`. The function given to `Promise`
    // runs at once, so the variable already holds the real `resolve` by the next line.
    const held = new Promise<void>((resolve) => (letThrough = resolve));
    let first = true;
    await page.route('**/api/v1/ai-coach/me/message', async (route) => {
      const response = await route.fetch();
      // Just the first reply is held back. The flag is cleared before the wait, so the second
      // question passes straight through even if the first is still held.
      if (first) {
        first = false;
        await held;
      }
      await route.fulfill({ response });
    });
    // A coach answer carries one of these three badges, so counting them counts the answers on the
    // screen.
    const badge = page.getByText(/^(STRONG EVIDENCE|RECENT PRACTICE|INITIAL OBSERVATION)$/);

    const field = page.getByPlaceholder('Ask your coach anything...');
    await field.fill('Tell me about my progress');
    await field.press('Enter');
    // Clearing makes sense for this test once the request is under way, and the notice is the sign
    // of that.
    await expect(page.getByText('Your coach is reviewing your practice...')).toBeVisible();
    await page.getByRole('button', { name: 'Clear Chat' }).click();
    await page.getByRole('dialog', { name: 'Clear Conversation?' }).getByRole('button', { name: 'Clear' }).click();
    await expect(page.getByText('How can I guide you today?')).toBeVisible();
    await expect(page.getByText('Your coach is reviewing your practice...')).toHaveCount(0);

    // The wait is set up before the reply is released. Started afterwards, it could miss a
    // response that had already arrived.
    const late = page.waitForResponse('**/api/v1/ai-coach/me/message');
    letThrough();
    await late;
    // The next question is answered after the late reply has come: only its own answer is shown.
    await field.fill('How is my reading going?');
    await field.press('Enter');
    await expect(page.getByRole('button', { name: 'Start a Reading Drill' })).toBeVisible();
    // The late reply could give itself away in two ways: by the action that belongs to the
    // question about progress, or by a second badge. Both are ruled out once the new answer is
    // visible.
    await expect(page.getByRole('button', { name: 'Open My Progress' })).toHaveCount(0);
    await expect(badge).toHaveCount(1);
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
    // The reply is delayed by 1.5 s, which leaves time to revoke the session while the question is
    // still unanswered.
    await control(request, 'faults', { path: '/api/v1/ai-coach/me/message', method: 'POST', email: first.user.email, delayMs: 1_500, times: 1 });
    await page.getByPlaceholder('Ask your coach anything...').fill('How is my listening?');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText('Your coach is reviewing your practice...')).toBeVisible();
    await control(request, 'sessions/revoke', { email: first.user.email });
    // The longer limit leaves room for the delayed reply on top of the app's way back to the
    // welcome screen.
    await expect(page).toHaveURL(/\/welcome$/, { timeout: 10_000 });

    const second = await createAccount(request, { displayName: 'Ben Second' });
    await signInThroughForm(page, second, /\/home$/);
    // The greeting uses the first word of the display name, so "Ben Second" is greeted as Ben.
    // Different first words make a leftover greeting visible.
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

test.describe('the coach home and its coach-for-you card', () => {
  const unreadBadge = (page: Page) => page.getByRole('button', { name: BOTH });

  // The five unread messages are worked through in a fixed order: acknowledge, learn, practise,
  // watch and start a mission. The order belongs to the fake server's data, so changing it there
  // breaks the labels expected here.
  test('each kind of coach message does its action, and the floating count goes down', async ({ page, request, context }) => {
    const account = await createAccount(request);
    await signInThroughForm(page, account, /\/home$/);
    await expect(unreadBadge(page)).toContainText('5');
    await page.goto('/ai-coach');
    const card = page.getByTestId('coach_for_you_card');
    const primary = page.getByTestId('coach_for_you_primary_cta');

    await expect(primary).toHaveText(/Got it/);
    await primary.click();
    await expect(primary).toHaveText(/Learn/);
    await primary.click();
    await expect(page).toHaveURL(/\/learn\/concepts\/concept_detail_scanning$/);
    // Going back lands on the coach page, where the card has already moved on to the next message:
    // following a message's action also counts as reading it.
    await page.goBack();
    await expect(primary).toHaveText(/Start practice/);
    await primary.click();
    await expect(page).toHaveURL(/\/practice\/reading$/);
    await page.goBack();

    await expect(primary).toHaveText(/Watch lesson/);
    // The route is set on the context because the lesson opens in a new tab, which a route on
    // `page` would not cover. The stub also keeps the test off the network.
    await context.route('https://video.example.com/**', (route) => route.fulfill({ body: 'video', contentType: 'text/plain' }));
    // The listener has to exist before the click, or the new tab could open unnoticed.
    const popup = context.waitForEvent('page');
    await primary.click();
    expect((await popup).url()).toContain('video.example.com');
    // The lesson opened in its own tab, so the coach page is still in front and needs no going
    // back.
    await expect(primary).toHaveText(/Start mission/);
    await page.goto('/home');
    // Four of the five messages have been dealt with, so 5 - 4 = 1 is left: the mission.
    await expect(unreadBadge(page)).toContainText('1');
    await page.goto('/ai-coach');
    await page.getByTestId('coach_for_you_primary_cta').click();
    await expect(page).toHaveURL(/\/coach-missions\/[^/]+$/);
    await page.goto('/home');
    await expect(page.getByRole('button', { name: 'AI Coach' })).toBeVisible();
    await expect(card).toHaveCount(0);
  });

  test('"Remind me later" and "Dismiss" keep the message when they fail and move on when they succeed', async ({ page, request }) => {
    const account = await createAccount(request);
    await signInThroughForm(page, account, /\/home$/);
    await page.goto('/ai-coach');
    const message = page.getByTestId('coach_for_you_message');
    await expect(message).toBeVisible();
    // The text serves as the message's identity: the same text means the card has stayed, and a
    // different one means it has moved on.
    const first = await message.textContent();

    // The star stands for the message's id, so the test doesn't need to know which message comes
    // first.
    await control(request, 'faults', { path: '/api/v1/ai-coach/me/interventions/*/snooze', method: 'POST', email: account.user.email, times: 1 });
    await page.getByTestId('coach_for_you_snooze').click();
    await control(request, 'faults', { path: '/api/v1/ai-coach/me/interventions/*/dismiss', method: 'POST', email: account.user.email, times: 1 });
    await page.getByTestId('coach_for_you_dismiss').click();
    await expect(message).toHaveText(first ?? '');

    // The single failure has been used up, so the same button now succeeds and the card moves on.
    await page.getByTestId('coach_for_you_snooze').click();
    await expect(message).not.toHaveText(first ?? '');
    // Read after the card has changed, so that this is the new message's text and the comparison
    // below is about the second step.
    const second = await message.textContent();
    await page.getByTestId('coach_for_you_dismiss').click();
    await expect(message).not.toHaveText(second ?? '');
  });

  test('a failed check shows the error card, and "Retry" brings the messages', async ({ page, request }) => {
    const account = await createAccount(request);
    await signInThroughForm(page, account, /\/home$/);
    // Once the shell has read the messages, the page is opened afresh, so the app's first check of the messages is the one that fails.
    await expect(page.getByRole('button', { name: BOTH })).toBeVisible();
    // One failing read is enough to bring up the error card, and it leaves the following Retry to
    // succeed.
    await control(request, 'faults', { path: '/api/v1/ai-coach/me/interventions/unread', method: 'GET', email: account.user.email, times: 1 });
    await page.goto('/ai-coach');
    await expect(page.getByText('Could not check for Coach updates.')).toBeVisible();
    await page.getByTestId('coach_for_you_retry').click();
    await expect(page.getByTestId('coach_for_you_card')).toBeVisible();
  });
});

test.describe('coach missions', () => {
  /** From the coach home's offer to a started mission with every step marked complete. */
  async function startAndCompleteSteps(page: Page) {
    await page.goto('/ai-coach');
    await page.getByRole('button', { name: 'Start a Mission' }).click();
    await expect(page).toHaveURL(/\/coach-missions\/[^/]+$/);
    await page.getByRole('button', { name: 'START MISSION', exact: true }).click();
    // The first step is opened as well as ticked off, to show that it leads to a lesson and that
    // the mission is still there on return. The brackets are escaped because they are part of the
    // button's name.
    await page.getByRole('button', { name: /\(Step 1\)/ }).click();
    await expect(page).toHaveURL(/\/learn\/concepts\//);
    await page.goBack();
    // The steps are marked one after another, since each click is awaited before the next begins.
    // The button to finalize is expected once the last one is done.
    for (const step of [1, 2, 3, 4]) await page.getByRole('button', { name: `Mark Step ${step} Complete` }).click();
    await expect(page.getByRole('button', { name: 'FINALIZE & MEASURE GROWTH' })).toBeVisible();
  }

  test('a mission from the offer through its steps to a measured result, finalized once for a double click', async ({ page, request }) => {
    const account = await createAccount(request);
    await signInThroughForm(page, account, /\/home$/);
    await startAndCompleteSteps(page);
    await page.getByRole('button', { name: 'FINALIZE & MEASURE GROWTH' }).dblclick();
    await expect(page).toHaveURL(/\/coach-missions\/[^/]+\/result$/);
    await expect(page.getByText('MISSION COMPLETE')).toBeVisible();
    await expect(page.getByText('BEFORE')).toBeVisible();
    const { requests } = await control<{ requests: Array<{ method: string; path: string }> }>(
      request,
      `requests?email=${encodeURIComponent(account.user.email)}`,
    );
    // A double click sends two clicks, but the mission may be completed on the server just once.
    // The pattern allows a single path segment as the id, so other mission requests don't count.
    expect(requests.filter((r) => r.method === 'POST' && /^\/api\/v1\/coach-missions\/me\/[^/]+\/complete$/.test(r.path))).toHaveLength(1);

    // The result page has to work from its address alone, as a reload leaves nothing of the
    // finished mission in memory.
    await page.reload();
    await expect(page.getByText('MISSION COMPLETE')).toBeVisible();
    await page.getByRole('button', { name: 'RETURN TO COACH' }).click();
    await expect(page).toHaveURL(/\/ai-coach$/);
  });

  test('a mission that needs more work offers another approach', async ({ page, request }) => {
    const account = await createAccount(request);
    // The outcome is arranged before the mission begins and applies to this student's next
    // completion, so the steps themselves run as usual.
    await control(request, 'coach-missions', { email: account.user.email, failNextCompletion: true });
    await signInThroughForm(page, account, /\/home$/);
    await startAndCompleteSteps(page);
    await page.getByRole('button', { name: 'FINALIZE & MEASURE GROWTH' }).click();
    await expect(page.getByText('MISSION NEEDS MORE WORK')).toBeVisible();
    await page.getByRole('button', { name: 'TRY ANOTHER APPROACH' }).click();
    await expect(page).toHaveURL(/\/ai-coach$/);
  });

  test('a mission that fails to load offers "Retry"', async ({ page, request }) => {
    const account = await createAccount(request);
    await signInThroughForm(page, account, /\/home$/);
    await page.goto('/ai-coach');
    await page.getByRole('button', { name: 'Start a Mission' }).click();
    await expect(page).toHaveURL(/\/coach-missions\/[^/]+$/);
    await expect(page.getByRole('button', { name: 'START MISSION', exact: true })).toBeVisible();
    // The id is the last part of the path: `/coach-missions/abc` gives `abc`. It is needed to aim
    // the failure at this one mission.
    const missionId = new URL(page.url()).pathname.split('/').pop() ?? '';
    // Without `times` the failure stays in force, so a repeated request by the app can't hide it.
    // It covers reads alone, and the mission was already shown once to prove that it loads
    // normally.
    const fault = await control<{ id: string }>(request, 'faults', {
      path: `/api/v1/coach-missions/me/${missionId}`,
      method: 'GET',
      email: account.user.email,
    });
    await page.reload();
    const retry = page.getByRole('button', { name: 'Retry' });
    await expect(retry).toBeVisible();
    // The failure is lifted before Retry is pressed, otherwise the same error would come back.
    await control(request, `faults/${fault.id}`, undefined, 'DELETE');
    await retry.click();
    await expect(page.getByRole('button', { name: 'START MISSION', exact: true })).toBeVisible();
  });
});

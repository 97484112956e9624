import type { APIRequestContext, Page } from '@playwright/test';
import { control, expect, filterBy, openSelection, submitFromLastQuestion, test, type TestAccount } from './fixtures';

/** The requests the fake API saw for the student, optionally only those of one path. */
async function requestsOf(request: APIRequestContext, account: TestAccount, path?: string): Promise<Array<{ method: string; path: string }>> {
  // Both values are percent-encoded: a raw "+" in an address would be read as a space in the
  // query, and a raw "&" would end the value early. Without a path the parameter is left out
  // altogether.
  const query = `email=${encodeURIComponent(account.user.email)}${path ? `&path=${encodeURIComponent(path)}` : ''}`;
  return (await control<{ requests: Array<{ method: string; path: string }> }>(request, `requests?${query}`)).requests;
}

/**
 * A locator is looked up afresh at each use, so one call can be made before the cards exist. Its
 * `nth` counts from zero: `nth(4)` is the card of question 5.
 */
const reviewCards = (page: Page) => page.getByRole('main').getByRole('listitem');

test.describe('reading practice', () => {
  // Questions 1 to 5 get an answer and question 6 stays blank. The score follows from that: five
  // right out of six is 83.3, shown as 83%.
  test('from the filter sheet to the review: answers, flags, the passage pane, the submit counts and the results', async ({ page, request }) => {
    await openSelection(page, request, 'Reading');
    // The two filters settle which passage opens. The title, the six questions, their order and
    // the expected score below all depend on that passage.
    await filterBy(page, 'Community life', 'Easy');
    await page.getByRole('button', { name: 'Start Practice', exact: true }).click();

    await expect(page).toHaveURL(/\/practice\/reading\/instructions$/);
    await expect(page.getByRole('heading', { name: 'Before you start' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'The Return of the Town Bicycle' })).toBeVisible();
    const tags = page.getByRole('list', { name: 'The Return of the Town Bicycle' }).getByRole('listitem');
    // Given an array, `toHaveText` checks the number and the order of the items as well, so an
    // extra or moved tag fails here.
    await expect(tags).toHaveText(['Community life', 'Easy', '6 questions', '~15 min']);
    // Without `exact` a name matches regardless of case, so this would also fit the selection's
    // "Start Practice". The checks above make sure that the instructions are already showing.
    await page.getByRole('button', { name: 'Start practice' }).click();

    await expect(page).toHaveURL(/\/practice\/reading\/session$/);
    await expect(page.getByRole('heading', { name: 'Question 1 of 6' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Previous' })).toBeDisabled();
    // True/false/not given shows its three fixed tiles.
    for (const tile of ['TRUE', 'FALSE', 'NOT GIVEN']) await expect(page.getByRole('button', { name: tile, exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'TRUE', exact: true }).click();

    // The passage pane, and back to the question rebuilt from the saved answer.
    await page.getByRole('button', { name: 'Passage', exact: true }).click();
    await expect(page.getByText(/Ten years ago, the small town of Eastwick/)).toBeVisible();
    await page.getByRole('button', { name: 'Questions', exact: true }).click();
    // The tile is looked up again after the pane change, and its state is read from
    // `aria-pressed`, not from its styling.
    await expect(page.getByRole('button', { name: 'TRUE', exact: true })).toHaveAttribute('aria-pressed', 'true');

    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByRole('heading', { name: 'Question 2 of 6' })).toBeVisible();
    await page.getByRole('button', { name: 'NOT GIVEN', exact: true }).click();
    // Flagging does not take the answer away: this question is still one of the 5 counted in the
    // submit dialog. The button keeps its name when set, so only `aria-pressed` tells the two
    // states apart.
    await page.getByRole('button', { name: 'Flag question' }).click();
    await expect(page.getByRole('button', { name: 'Flag question' })).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'TRUE', exact: true }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'FALSE', exact: true }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByRole('heading', { name: 'Question 5 of 6' })).toBeVisible();
    await page.getByLabel('Your answer').fill('more than two thousand');
    // The navigator jumps to the last question, left unanswered.
    await page.getByRole('button', { name: '6', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Question 6 of 6' })).toBeVisible();

    await page.getByRole('button', { name: 'Submit' }).click();
    const dialog = page.getByRole('dialog', { name: 'Submit practice?' });
    // Question 6 was opened but not answered, so a visit alone must not raise the count to 6.
    await expect(dialog.getByText("You've answered 5 of 6 questions. You can't change your answers after submitting.")).toBeVisible();
    await dialog.getByRole('button', { name: 'Keep practicing' }).click();
    // The dialog has a "Submit" of its own. Waiting until it is gone makes sure the next click
    // goes to the page's button and opens the dialog afresh.
    await expect(dialog).toBeHidden();
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByRole('dialog', { name: 'Submit practice?' }).getByRole('button', { name: 'Submit' }).click();

    await expect(page).toHaveURL(/\/practice\/reading\/session\/[^/]+\/results$/);
    await expect(page.getByRole('heading', { name: 'Results' })).toBeVisible();
    // The score, and again in the session's insights card.
    await expect(page.getByText('83%', { exact: true })).toHaveCount(2);
    await expect(page.getByText('+60 XP earned')).toBeVisible();
    // A count of zero would also hold on a page that has not rendered yet; the checks before it
    // prove that the results are up.
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);

    await page.getByRole('button', { name: 'Review answers' }).click();
    await expect(page).toHaveURL(/\/practice\/reading\/session\/[^/]+\/review$/);
    await expect(reviewCards(page)).toHaveCount(6);
    await expect(reviewCards(page).nth(4)).toContainText('Your answer: more than two thousand');
    // A question left blank still gets its card, which is why the review has six cards for five
    // answers.
    await expect(reviewCards(page).nth(5)).toContainText('No answer given');
    await expect(reviewCards(page).nth(1)).toContainText('Explanation: The passage only mentions one summer weekend.');

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(/\/practice\/reading\/session\/[^/]+\/results$/);
    await page.getByRole('button', { name: 'Back to home' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('@wide the passage and the question stand side by side', async ({ page, request }) => {
    await openSelection(page, request, 'Reading');
    await filterBy(page, 'Community life', 'Easy');
    await page.getByRole('button', { name: 'Start Practice', exact: true }).click();
    // The selection's button has the same name: the instructions must be up first.
    await expect(page).toHaveURL(/\/practice\/reading\/instructions$/);
    await page.getByRole('button', { name: 'Start practice', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Question 1 of 6' })).toBeVisible();
    await expect(page.getByText(/Ten years ago, the small town of Eastwick/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'TRUE', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Passage', exact: true })).toHaveCount(0);
  });

  test('a start that cannot reach the server shows "Network connection failed."', async ({ page, request }) => {
    // No filter is set here, because the test does not depend on which passage comes up.
    const account = await openSelection(page, request, 'Reading');
    await page.getByRole('button', { name: 'Start Practice', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Before you start' })).toBeVisible();
    // Planted once the instructions are open and before the click, so the request that creates the
    // session is the one dropped.
    await control(request, 'faults', { path: '/api/v1/practice/sessions', method: 'POST', drop: true, email: account.user.email });
    await page.getByRole('button', { name: 'Start practice' }).click();
    // The page moves on to the session address even though no session could be created, and the
    // message appears there.
    await expect(page).toHaveURL(/\/practice\/reading\/session$/);
    await expect(page.getByRole('alert')).toHaveText('Network connection failed.');
  });

  test('a review that fails to load offers "Retry", which reads it again', async ({ page, request }) => {
    // The clock has to be in place before the app loads, so that the timers it sets later can be
    // driven by `runFor`.
    await page.clock.install();
    const account = await openSelection(page, request, 'Reading');
    await page.getByRole('button', { name: 'Start Practice', exact: true }).click();
    // The selection's button has the same name: the instructions must be up first.
    await expect(page).toHaveURL(/\/practice\/reading\/instructions$/);
    await page.getByRole('button', { name: 'Start practice', exact: true }).click();
    await expect(page.getByRole('heading', { name: /^Question 1 of/ })).toBeVisible();
    await submitFromLastQuestion(page);
    await expect(page).toHaveURL(/\/practice\/reading\/session\/[^/]+\/results$/);

    // The log supplies the path with the session's id in it. Taking "/complete" off
    // ".../sessions/abc/complete" leaves ".../sessions/abc", to which "/review" is added for the
    // fault. The results are already open, so the submit is sure to be logged.
    const completed = (await requestsOf(request, account)).find((r) => r.method === 'POST' && r.path.endsWith('/complete'));
    const sessionPath = completed!.path.replace(/\/complete$/, '');
    // With 100 failures in stock, repeated reads do not use the fault up while the loop below
    // runs. Its id is kept so that it can be lifted before "Retry".
    const fault = await control<{ id: string }>(request, 'faults', {
      path: `${sessionPath}/review`,
      method: 'GET',
      status: 503,
      times: 100,
      email: account.user.email,
    });
    await page.getByRole('button', { name: 'Review answers' }).click();
    const failed = page.getByText('Something went wrong. Please try again.');
    // Each pass moves the page's clock on by 6.4 s and then looks for the message for 100 ms of
    // real time. One long jump would not do if a timer is set only after a reply has arrived,
    // since replies take real time.
    await expect(async () => {
      await page.clock.runFor(6_400);
      await expect(failed).toBeVisible({ timeout: 100 });
    }).toPass({ timeout: 20_000, intervals: [50] });

    // Lifted first, or the click on "Retry" would run into the same 503 again.
    await control(request, `faults/${fault.id}`, undefined, 'DELETE');
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(reviewCards(page).first()).toBeVisible();
    await expect(failed).toBeHidden();
  });
});

test.describe('listening practice', () => {
  test('plays, pauses and replays a section, keeps playing behind the questions, and saves fast typing whole', async ({ page, request }) => {
    const account = await openSelection(page, request, 'Listening');
    await filterBy(page, 'Community life', 'Easy');
    await page.getByRole('button', { name: 'Start Practice', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Joining the Riverside Sports Centre' })).toBeVisible();
    await page.getByRole('button', { name: 'Start Practice', exact: true }).click();

    await expect(page).toHaveURL(/\/practice\/listening\/session$/);
    // `exact` is needed because the heading "Section 1: A membership enquiry" contains this text
    // too.
    await expect(page.getByRole('heading', { name: 'Section 1', exact: true })).toBeVisible();
    // The phone layout opens on the audio.
    await expect(page.getByRole('heading', { name: 'Section 1: A membership enquiry' })).toBeVisible();
    const play = page.getByRole('button', { name: 'Play audio' });
    await expect(play).toBeEnabled();
    await expect(page.getByRole('slider', { name: 'Seek audio position' })).toBeEnabled();
    await play.click();
    // A short recording may be over before this check runs, so "Replay" is accepted as well as
    // "Pause audio".
    await expect(page.getByRole('button', { name: 'Pause audio' }).or(page.getByRole('button', { name: 'Replay' }))).toBeVisible();

    // The questions pane keeps the audio alive; back on "Audio" the player has gone on.
    await page.getByRole('button', { name: 'Questions', exact: true }).click();
    await expect(page.getByText(/^Q1\. Caller's surname/)).toBeVisible();
    await page.getByRole('button', { name: 'Audio', exact: true }).click();
    // "Replay" stands for a recording played to its end. Reaching it without another press of
    // "Play audio" shows that changing panes did not stop the player.
    await expect(page.getByRole('button', { name: 'Replay' })).toBeVisible();
    await expect(page.getByText('Finished playing')).toBeVisible();
    await page.getByRole('button', { name: 'Replay' }).click();
    await expect(page.getByRole('button', { name: 'Pause audio' }).or(page.getByRole('button', { name: 'Replay' }))).toBeVisible();

    // Typing fast: every keystroke is a save, and the whole text reaches the server.
    await page.getByRole('button', { name: 'Questions', exact: true }).click();
    // Unlike `fill`, which sets the text in one go, this sends a key at a time: six inputs for
    // "Marlow". The review further down shows whether an earlier, shorter save won over the last
    // one.
    await page.getByLabel('Your answer').pressSequentially('Marlow', { delay: 0 });
    // Moving on straight after the last key covers saves that are still under way when the
    // question changes.
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByLabel('Your answer').pressSequentially('RT4 9LB', { delay: 0 });

    // A question of the second section changes the title.
    const navigatorButtons = page.getByRole('button', { name: /^\d+$/ });
    // `count` does not wait, which is fine as the questions pane is already in use. The buttons
    // are numbered from 1, so the count is also the name of the last one.
    const count = await navigatorButtons.count();
    await page.getByRole('button', { name: String(count), exact: true }).click();
    // Any section but the first will do, so the test does not depend on how many sections there
    // are.
    await expect(page.getByRole('heading', { name: /^Section [2-9]$/ })).toBeVisible();
    await page.getByRole('button', { name: 'Submit' }).click();
    const dialog = page.getByRole('dialog', { name: 'Submit practice?' });
    await expect(dialog.getByText(`You've answered 2 of ${count} questions. You can't change your answers after submitting.`)).toBeVisible();
    await dialog.getByRole('button', { name: 'Submit' }).click();

    await expect(page).toHaveURL(/\/practice\/listening\/session\/[^/]+\/results$/);
    await page.getByRole('button', { name: 'Review answers' }).click();
    await expect(reviewCards(page).nth(0)).toContainText('Your answer: Marlow');
    await expect(reviewCards(page).nth(1)).toContainText('Your answer: RT4 9LB');
    // Read after the review has loaded, when a second submit would have shown up in the log.
    expect((await requestsOf(request, account)).filter((r) => r.method === 'POST' && r.path.endsWith('/complete'))).toHaveLength(1);
  });

  test('@wide the audio and the questions stand side by side', async ({ page, request }) => {
    await openSelection(page, request, 'Listening');
    await filterBy(page, 'Community life', 'Easy');
    await page.getByRole('button', { name: 'Start Practice', exact: true }).click();
    // The instructions' button has the same name: they must be up first.
    await expect(page).toHaveURL(/\/practice\/listening\/instructions$/);
    await page.getByRole('button', { name: 'Start Practice', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Section 1', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Play audio' })).toBeVisible();
    await expect(page.getByText(/^Q1\. Caller's surname/)).toBeVisible();
    // The missing "Audio" button is the counterpart of the two checks above: both panes are on
    // show, so there is no switch.
    await expect(page.getByRole('button', { name: 'Audio', exact: true })).toHaveCount(0);
  });
});

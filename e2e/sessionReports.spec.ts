/*
 * Browser tests for the insight cards on the results screens of the four skills. Reading and
 * listening are played through the interface from the selection screen; speaking and writing
 * sessions are stored and evaluated by request first, then opened by their results address. For
 * those two the order is fixed: account, session, evaluation, sign-in as that account, then the
 * page. Faults are registered before the navigation they are meant to hit. Where a card leads to a
 * coach mission, missionAndBack checks the way there and back.
 */
import type { Page } from '@playwright/test';
import {
  control,
  createAccount,
  evaluate,
  expect,
  filterBy,
  openSelection,
  recordSpeaking,
  signInThroughForm,
  submitFromLastQuestion,
  submitWriting,
  test,
} from './fixtures';

// Long enough for the analysis to weigh it: four paragraphs and well over two hundred words.
const ESSAY = [
  'Many people believe that children should not be given homework in primary school, because they need time to play and rest. ' +
    'In my opinion, a small amount of homework is useful, although it should never replace play.',
  'Firstly, homework helps young learners practise what they met in class. For example, a child who reads a short story at home ' +
    'with a parent remembers new words more easily, since the words are used again in a calm setting. Moreover, regular tasks ' +
    'build habits of organisation which will matter later, when school becomes more demanding.',
  'On the other hand, too much homework can be harmful. Children who spend long evenings on worksheets may feel tired and ' +
    'anxious, and they lose the chance to explore hobbies, which also teach them a great deal. Furthermore, not every family ' +
    'can help with homework, so heavy tasks may widen the gap between pupils whose parents are busy and those whose parents are free.',
  'In conclusion, I believe that primary school homework should be short, varied and enjoyable. If teachers keep it light, ' +
    'children gain practice and good habits without losing their free time, and families can support them without pressure.',
].join('\n\n');

/** Opens the mission from a card's button, then comes back to the results with "Back". */
async function missionAndBack(page: Page, button: string, results: RegExp) {
  await page.getByRole('button', { name: button, exact: true }).click();
  // The pattern wants one path segment after coach-missions: /coach-missions/abc passes, the bare
  // /coach-missions does not.
  await expect(page).toHaveURL(/\/coach-missions\/[^/]+$/);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // The expression is tested against the whole URL, so callers end it with $. One that contains
  // the session id also proves that Back returned to that very session.
  await expect(page).toHaveURL(results);
}

test.describe('session insights on the results', () => {
  test('a reading attempt ends on its results with "Reading Focus", whose button opens a coach mission', async ({ page, request }) => {
    await openSelection(page, request, 'Reading');
    // The filter decides which task opens, and later checks depend on it: a TRUE button on the
    // question shown and a total of 6 in the card.
    await filterBy(page, 'Community life', 'Easy');
    await page.getByRole('button', { name: 'Start Practice' }).click();
    // The selection's button has the same name: the instructions must be up first.
    await expect(page).toHaveURL(/\/practice\/reading\/instructions$/);
    await page.getByRole('button', { name: 'Start practice', exact: true }).click();
    await page.getByRole('button', { name: 'TRUE', exact: true }).click();
    await submitFromLastQuestion(page);

    await expect(page).toHaveURL(/\/practice\/reading\/session\/[^/]+\/results$/);
    const card = page.getByTestId('reading_intelligence_card');
    await expect(card.getByText('Reading Focus')).toBeVisible();
    await expect(card.getByText('6 questions this session')).toBeVisible();
    await expect(card.getByTestId('reading_intelligence_evidence_badge')).toBeVisible();
    const button = card.getByTestId('reading_intelligence_practice_btn');
    // The wording after "Practice " is left open, so the test id finds the button. This retrying
    // check must come before textContent, which reads whatever text is there at that moment.
    await expect(button).toHaveText(/^Practice /);
    await missionAndBack(page, (await button.textContent()) ?? '', /\/practice\/reading\/session\/[^/]+\/results$/);
  });

  test('a listening attempt ends on its results with "Listening Focus", whose "Practice" opens listening practice', async ({ page, request }) => {
    await openSelection(page, request, 'Listening');
    await filterBy(page, 'Community life', 'Easy');
    await page.getByRole('button', { name: 'Start Practice' }).click();
    // The next screen has a button with the same label, so its heading must be up first; otherwise
    // the second click could land on the selection again.
    await expect(page.getByRole('heading', { name: 'Joining the Riverside Sports Centre' })).toBeVisible();
    await page.getByRole('button', { name: 'Start Practice' }).click();
    await page.getByRole('button', { name: 'Questions', exact: true }).click();
    await page.getByLabel('Your answer').fill('Marlow');
    await submitFromLastQuestion(page);

    await expect(page).toHaveURL(/\/practice\/listening\/session\/[^/]+\/results$/);
    const card = page.getByTestId('listening_intelligence_card');
    await expect(card.getByText('Listening Focus')).toBeVisible();
    // Any whole percentage passes: "Overall accuracy: 17%" fits, "16.7%" does not.
    await expect(card.getByTestId('listening_intelligence_overall_accuracy')).toHaveText(/^Overall accuracy: \d+%$/);
    for (const section of ['Observed', 'Why it may matter', 'Recommended']) await expect(card.getByText(section, { exact: true })).toBeVisible();
    await card.getByRole('button', { name: 'Practice', exact: true }).click();
    // The results address also contains /practice/listening, so without the closing $ this would
    // pass before the page had moved.
    await expect(page).toHaveURL(/\/practice\/listening$/);
  });

  test('speaking results by their address: the loading line, the insights and a coach mission', async ({ page, request }) => {
    const account = await createAccount(request);
    const sessionId = await recordSpeaking(request, account, 'spk-001', 30);
    await evaluate(request, account, sessionId);
    await signInThroughForm(page, account, /\/home$/);
    // Holds the report back for 1.5 seconds so that the loading line can be seen. With times set
    // to 1, a later request for the report after Back is not delayed.
    await control(request, 'faults', {
      path: `/api/v1/speaking-intelligence/sessions/${sessionId}`,
      method: 'GET',
      email: account.user.email,
      delayMs: 1_500,
      times: 1,
    });
    const results = new RegExp(`/practice/speaking/session/${sessionId}/results$`);
    await page.goto(`/practice/speaking/session/${sessionId}/results`);
    await expect(page.getByText('Analyzing linguistic delivery & pacing...')).toBeVisible();
    const card = page.getByTestId('speaking_intelligence_card');
    await expect(card.getByText('Your Speaking Insights')).toBeVisible();
    await expect(card.getByTestId('speaking_intelligence_wpm')).toHaveText(/^\d+$/);
    await expect(card.getByTestId('speaking_intelligence_pacing_badge')).toBeVisible();
    await missionAndBack(page, 'Target with Coach Mission', results);
    // The address can change back before the content does, so the card itself is looked for again.
    await expect(page.getByTestId('speaking_intelligence_card')).toBeVisible();
  });

  test('a failing speaking report leaves the results without insights', async ({ page, request }) => {
    const account = await createAccount(request);
    const sessionId = await recordSpeaking(request, account, 'spk-001', 30);
    await evaluate(request, account, sessionId);
    await signInThroughForm(page, account, /\/home$/);
    // Only the report's path is made to fail, so the evaluation behind the rest of the results can
    // still load.
    await control(request, 'faults', { path: `/api/v1/speaking-intelligence/sessions/${sessionId}`, method: 'GET', email: account.user.email, status: 500 });
    await page.goto(`/practice/speaking/session/${sessionId}/results`);
    // The breakdown has to appear before the two absence checks, because a count of 0 also holds
    // on a page that is still blank.
    await expect(page.getByRole('heading', { name: 'Criterion Breakdown' })).toBeVisible();
    await expect(page.getByText('Analyzing linguistic delivery & pacing...')).toHaveCount(0);
    await expect(page.getByText('Your Speaking Insights')).toHaveCount(0);
  });

  test('writing results by their address: a short answer gets the note, an essay the insights and a mission', async ({ page, request }) => {
    const account = await createAccount(request);
    // Ten words here against four paragraphs in ESSAY, for the same account and task, so the text
    // alone accounts for the different cards.
    const short = await submitWriting(request, account, 'wri-003', 'Homework is useful for children because it helps them practise.');
    const essay = await submitWriting(request, account, 'wri-003', ESSAY);
    for (const id of [short, essay]) await evaluate(request, account, id);
    await signInThroughForm(page, account, /\/home$/);

    await page.goto(`/practice/writing/session/${short}/results`);
    await expect(page.getByText('We need a longer writing sample before measuring this pattern reliably.')).toBeVisible();
    // The note is already on screen, so the missing button is a result and not a card still
    // loading.
    await expect(page.getByRole('button', { name: 'Start 7-Minute Mission' })).toHaveCount(0);

    await page.goto(`/practice/writing/session/${essay}/results`);
    const card = page.getByTestId('writing_intelligence_card');
    await expect(card.getByText('Your Writing Insights')).toBeVisible();
    await expect(card.getByText('Task Response & Idea Development')).toBeVisible();
    // The 4 is the number of paragraphs in ESSAY and must change with it. The count before the
    // slash is open: "3/4 paragraphs with a clear topic sentence" passes.
    await expect(card.getByTestId('writing_intelligence_paragraph_structure')).toHaveText(/^\d+\/4 paragraphs with a clear topic sentence$/);
    await missionAndBack(page, 'Start 7-Minute Mission', new RegExp(`/practice/writing/session/${essay}/results$`));
  });
});

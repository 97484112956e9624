/*
 * Follows the speaking interview from the microphone to the results: recording, upload, hands-free
 * mode, hidden pages, resuming, and the cue card of Part 2. The Part 3 tests build on
 * openSpeakingSelection and startPartThree, then add recordToLimit and submitInterview as needed;
 * each helper ends on a check that the next step relies on. Faults are tied to the account's
 * email. Listeners and init scripts are set before the action they watch or change, since they
 * miss anything earlier. The page clock is installed only once a test's recordings are done, so
 * these run in real time.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { control, createAccount, expect, pollUntilVisible, signInThroughForm, startTimedMock, test, type TestAccount } from './fixtures';

/** Signs a fresh student in and opens the speaking selection from the practice tab. */
async function openSpeakingSelection(page: Page, request: APIRequestContext): Promise<TestAccount> {
  const account = await createAccount(request);
  await signInThroughForm(page, account, /\/home$/);
  await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: 'Practice' }).click();
  // Searching inside the practice panel keeps a button with the same beginning in another tab from
  // being hit.
  await page.locator('[data-branch="1"]').getByRole('button', { name: /^Speaking/ }).click();
  await expect(page).toHaveURL(/\/practice\/speaking$/);
  return account;
}

/** Part 3, easy: two questions without preparation, four seconds each. */
async function startPartThree(page: Page) {
  await page.getByRole('button', { name: /^Part 3/ }).click();
  await page.getByRole('button', { name: 'Easy', exact: true }).click();
  await page.getByRole('button', { name: 'Start Practice' }).click();
  await expect(page).toHaveURL(/\/practice\/speaking\/prompt$/);
  await expect(page.getByText('Follow-up questions')).toBeVisible();
  await page.getByRole('button', { name: 'Start speaking practice' }).click();
  await expect(page).toHaveURL(/\/practice\/speaking\/session$/);
  // Callers rely on there being two questions: they press "Next question" once and then expect the
  // submission.
  await expect(page.getByText('Question 1 of 2')).toBeVisible();
}

/** Records one answer to its four-second limit and waits until it is saved. */
async function recordToLimit(page: Page) {
  await page.getByRole('button', { name: 'Start recording' }).click();
  await expect(page.getByText('Recording your response')).toBeVisible();
  // Nothing presses stop; the limit ends the recording. The 15 seconds cover the four of the
  // answer and the saving after it.
  await expect(page.getByText(/^Recorded — \d+s$/)).toBeVisible({ timeout: 15_000 });
}

/**
 * Works from the last question once its answer is saved. The second click is looked up inside the
 * dialog, so the "Submit response" button behind it cannot match. It returns when the results
 * address is reached, which may be before the evaluation is ready, so callers wait for the scores
 * themselves.
 */
async function submitInterview(page: Page) {
  await page.getByRole('button', { name: 'Submit response' }).click();
  await page.getByRole('dialog', { name: 'Submit for evaluation?' }).getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(page).toHaveURL(/\/practice\/speaking\/session\/[^/]+\/results$/);
}


/**
 * Compares the path alone, because the upload carries a query: /api/v1/media/upload?kind=recording
 * would fail a comparison of the whole URL.
 */
const isUpload = (r: Request) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/v1/media/upload';

test('two answers from the microphone, uploaded as WAV and saved, lead to the evaluation with the recordings and transcripts', async ({ page, request }) => {
  await openSpeakingSelection(page, request);
  await startPartThree(page);

  // Both waits start before the recording and are awaited after it. The app sends these requests
  // by itself when the recording ends, so a wait begun later could miss them.
  const upload = page.waitForResponse((r) => isUpload(r.request()));
  const finish = page.waitForRequest((r) => r.method() === 'PATCH' && r.url().endsWith('/speaking-responses/finish'));
  await recordToLimit(page);
  // The browser does not show a multipart body built from a blob, so the server's record of the file stands in.
  const uploaded = await upload;
  expect(new URL(uploaded.url()).searchParams.get('kind')).toBe('recording');
  expect(await uploaded.json()).toMatchObject({ kind: 'recording', fileName: 'recording.wav', contentType: 'audio/wav' });
  const { durationMs } = (await uploaded.json()) as { durationMs: number };
  // A loose floor for a four-second answer: a file that is empty or badly cut short fails, while
  // small differences in timing do not matter.
  expect(durationMs).toBeGreaterThan(2_000);
  // Indexes count from 0, so "Question 1 of 2" on the screen is questionIndex 0 in the request.
  expect((await finish).postDataJSON()).toMatchObject({ questionIndex: 0 });

  await page.getByRole('button', { name: 'Next question' }).click();
  await expect(page.getByText('Question 2 of 2')).toBeVisible();
  await recordToLimit(page);
  await page.clock.install();
  await submitInterview(page);

  await expect(page.getByRole('heading', { name: 'Speaking evaluation' })).toBeVisible();
  // The results open before the evaluation is done. The checks below read its content, so the
  // breakdown has to be there first.
  await pollUntilVisible(page, page.getByRole('heading', { name: 'Criterion Breakdown' }));
  await expect(page.getByRole('heading', { name: 'Your recorded responses' })).toBeVisible();
  // One transcript for each of the two answers. The exact match keeps the sentence "Transcript not
  // available yet." out of this count.
  await expect(page.getByText('Transcript', { exact: true })).toHaveCount(2);
  await expect(page.getByText('Transcript not available yet.')).toHaveCount(0);
  const responses = page.getByRole('button', { name: 'Play audio' });
  await expect(responses).toHaveCount(2);
  // Time must run normally again before the audio is played.
  await page.clock.resume();
  await responses.first().click();
  // The answer is only a few seconds long and may already have ended: "Pause audio" means it is
  // playing, "Replay" that it has finished, and either proves that it started.
  await expect(page.getByRole('button', { name: 'Pause audio' }).or(page.getByRole('button', { name: 'Replay' })).first()).toBeVisible();
});

test('a failed upload is offered again and saved on "Try again"', async ({ page, request }) => {
  const account = await openSpeakingSelection(page, request);
  await startPartThree(page);
  // Set before the recording, because the upload follows without another click. One failure is
  // enough: the second attempt has to get through.
  await control(request, 'faults', { path: '/api/v1/media/upload', method: 'POST', status: 503, times: 1, email: account.user.email });
  // recordToLimit does not fit here, since it waits for the saved line that the failed upload
  // holds back.
  await page.getByRole('button', { name: 'Start recording' }).click();
  await expect(page.getByText("Couldn't save your recording")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Re-record' })).toBeVisible();
  // Nothing is recorded between the failure and this click, so the retry has to send the recording
  // that was kept.
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText(/^Recorded — \d+s$/)).toBeVisible();
});

test('a refused microphone says so and offers to ask again', async ({ page, request }) => {
  // Init scripts run in each new document ahead of the page's own code, so this must be added
  // before openSpeakingSelection loads the app.
  await page.addInitScript(() => {
    // NotAllowedError is the name browsers give a refused microphone request, so the app meets the
    // same error as with a real refusal.
    const refuse = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    Object.defineProperty(navigator.mediaDevices, 'getUserMedia', { value: refuse });
    if (navigator.permissions) {
      // The native query must be called on its own Permissions object; without bind, the fallback
      // below would throw.
      const query = navigator.permissions.query.bind(navigator.permissions);
      // The permission state has to agree with the refusal, or an app that asks for it first would
      // be told something else. Queries for other permissions still go to the browser.
      navigator.permissions.query = (descriptor: PermissionDescriptor) =>
        descriptor.name === ('microphone' as PermissionName)
          ? Promise.resolve({ state: 'denied', name: 'microphone', onchange: null } as unknown as PermissionStatus)
          : query(descriptor);
    }
  });
  await openSpeakingSelection(page, request);
  await startPartThree(page);
  await page.getByRole('button', { name: 'Start recording' }).click();
  await expect(page.getByText('Microphone access needed')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Grant access' })).toBeVisible();
});

test('hands-free mode reads, records and moves on through both questions into the submission', async ({ page, request }) => {
  await openSpeakingSelection(page, request);
  await startPartThree(page);
  // This is the last click of the test; everything after it is only watched. It runs in real time,
  // so each stage has its own limit: 10 seconds to reach the next step, 15 where an answer is
  // recorded and saved.
  await page.getByRole('button', { name: 'Turn on hands-free mode' }).click();
  await expect(page.getByText('Recording your response')).toBeVisible({ timeout: 10_000 });
  // The countdown may be caught at any single digit, for example "Next question in 3s...".
  await expect(page.getByText(/^Next question in \ds\.\.\.$/)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Question 2 of 2')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('Recording your response')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText(/^Submitting interview in \ds\.\.\.$/)).toBeVisible({ timeout: 15_000 });
  // Hands-free mode submits without the dialog that submitInterview has to confirm.
  await expect(page).toHaveURL(/\/practice\/speaking\/session\/[^/]+\/results$/, { timeout: 10_000 });
});

/**
 * The whole path is compared, so requests below it, such as a session's /complete, do not count as
 * starts.
 */
const isSessionStart = (r: Request) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/v1/practice/sessions';
const isCompletion = (r: Request) => r.method() === 'POST' && /\/api\/v1\/practice\/sessions\/[^/]+\/complete$/.test(new URL(r.url()).pathname);

/** Tells the app its page is hidden (a notification over it, the screen timing out) or shown again. */
async function setPageHidden(page: Page, hidden: boolean) {
  await page.evaluate((isHidden) => {
    // Own properties on document hide the built-in getters. They must be configurable, because the
    // next call defines them again and would otherwise throw. The event comes last, so that
    // listeners read the new values.
    Object.defineProperty(document, 'visibilityState', { value: isHidden ? 'hidden' : 'visible', configurable: true });
    Object.defineProperty(document, 'hidden', { value: isHidden, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** The names of the files in the device's temporary folder, where recordings wait for their upload. */
function temporaryFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let folder: FileSystemDirectoryHandle;
    try {
      // The folder may not exist, and getDirectoryHandle then rejects. That counts as no files, so
      // an empty list means either an empty folder or none.
      folder = await root.getDirectoryHandle('tmp');
    } catch {
      return [];
    }
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names;
  });
}

test('a completion whose reply was lost opens the results; the screen stayed awake while recording, and no recording is left on the device; Back leads to the practice hub', async ({ page, request }) => {
  // Puts a recorder in place of the wake lock. The log sits on window, where later evaluate calls
  // can read it, and a full page load would start it afresh.
  await page.addInitScript(() => {
    const log: string[] = [];
    (window as unknown as { wakeLockLog: string[] }).wakeLockLog = log;
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: (type: string) => {
          log.push(`request ${type}`);
          // The comma expression first writes the release to the log, then returns a resolved
          // promise, as callers of the real release expect.
          return Promise.resolve({ release: () => (log.push('release'), Promise.resolve()) });
        },
      },
    });
  });
  const account = await openSpeakingSelection(page, request);
  await startPartThree(page);
  await recordToLimit(page);
  // Polled because the release may come shortly after the saved line. The exact list demands one
  // lock for one answer: a lock still held would leave only "request screen", and a second one
  // would add entries.
  await expect.poll(() => page.evaluate(() => (window as unknown as { wakeLockLog: string[] }).wakeLockLog)).toEqual(['request screen', 'release']);
  // The removal may also finish a little later than the saved line, hence the poll. It is repeated
  // after the second answer, so each recording is seen to be cleared.
  await expect.poll(() => temporaryFiles(page)).toEqual([]);
  await page.getByRole('button', { name: 'Next question' }).click();
  await recordToLimit(page);
  await expect.poll(() => temporaryFiles(page)).toEqual([]);

  // The server completes the session, and its reply never arrives.
  await control(request, 'faults', { path: '/api/v1/practice/sessions/*/complete', method: 'POST', loseReply: true, times: 1, email: account.user.email });
  // Awaited after the submission, this shows that the completion really was sent and that the
  // results were not reached without it.
  const completion = page.waitForRequest(isCompletion);
  await page.clock.install();
  await submitInterview(page);
  await completion;
  await expect(page.getByRole('heading', { name: 'Speaking evaluation' })).toBeVisible();
  await page.clock.resume();

  // This is the browser's own Back, so the entry beneath the results is tested: the closing $
  // below rejects the finished session screen.
  await page.goBack();
  await expect(page).toHaveURL(/\/practice$/);
  await expect(page.getByRole('button', { name: /^Speaking/ }).first()).toBeVisible();
});

test('a hidden page holds the hands-free countdown: nothing is submitted behind the student, and it goes on when the page is back', async ({ page, request }) => {
  await openSpeakingSelection(page, request);
  await startPartThree(page);
  // Both answers are recorded by hand first, so that hands-free mode has only the submission left
  // to do.
  await recordToLimit(page);
  await page.getByRole('button', { name: 'Next question' }).click();
  await expect(page.getByText('Question 2 of 2')).toBeVisible();
  await recordToLimit(page);

  const completions: string[] = [];
  // Listening starts before the mode is switched on, so that a completion sent too early is caught
  // as well.
  page.on('request', (r) => {
    if (isCompletion(r)) completions.push(r.url());
  });
  await page.clock.install();
  // Switched on after the last answer, hands-free mode submits at its next tick.
  await page.getByRole('button', { name: 'Turn on hands-free mode' }).click();
  await expect(page.getByRole('button', { name: 'Hands-free mode active' })).toBeVisible();
  await setPageHidden(page, true);
  // Thirty seconds of page timers run while hidden, far more than the single second that is enough
  // for the submission below. A countdown that ignored the hidden page would have submitted by
  // now.
  await page.clock.runFor(30_000);
  await expect(page.getByText('Question 2 of 2')).toBeVisible();
  expect(completions).toEqual([]);

  await setPageHidden(page, false);
  await page.clock.runFor(1_000);
  await expect(page).toHaveURL(/\/practice\/speaking\/session\/[^/]+\/results$/);
  // Exactly one completion: coming back must not submit twice.
  expect(completions).toHaveLength(1);
});

test('a recording stopped by a hidden page or by Back is kept and offered; the start button again goes on with the same session at its next question', async ({ page, request }) => {
  await openSpeakingSelection(page, request);
  const starts: string[] = [];
  // Attached before startPartThree, which makes the one start that is allowed. If the second press
  // of the start button opened a new session, the count at the end would be 2.
  page.on('request', (r) => {
    if (isSessionStart(r)) starts.push(r.url());
  });
  await startPartThree(page);

  // The page is hidden for a moment while the student answers: what was said is kept.
  await page.getByRole('button', { name: 'Start recording' }).click();
  await expect(page.getByText('Recording your response')).toBeVisible();
  await setPageHidden(page, true);
  await setPageHidden(page, false);
  await expect(page.getByText('Your recording was stopped')).toBeVisible();
  // Begun before the click that sends the recording, so the request cannot slip past.
  const upload = page.waitForRequest(isUpload);
  await page.getByRole('button', { name: 'Use this recording' }).click();
  await upload;
  await expect(page.getByText(/^Recorded — \d+s$/)).toBeVisible();

  // Back in the middle of the second answer, then the start button again.
  await page.getByRole('button', { name: 'Next question' }).click();
  await expect(page.getByText('Question 2 of 2')).toBeVisible();
  await page.getByRole('button', { name: 'Start recording' }).click();
  await expect(page.getByText('Recording your response')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/practice\/speaking\/prompt$/);
  await page.getByRole('button', { name: 'Start speaking practice' }).click();
  await expect(page).toHaveURL(/\/practice\/speaking\/session$/);
  // The first answer was saved, so the session reopens at question 2, where the interrupted second
  // answer is waiting.
  await expect(page.getByText('Question 2 of 2')).toBeVisible();
  await expect(page.getByText('Your recording was stopped')).toBeVisible();
  // The first interruption was settled with "Use this recording"; this covers the other choice. It
  // leads back to the start of a recording, where recordToLimit begins.
  await page.getByRole('button', { name: 'Record again' }).click();
  await recordToLimit(page);
  expect(starts).toHaveLength(1);

  await page.getByRole('button', { name: 'Submit response' }).click();
  const dialog = page.getByRole('dialog', { name: 'Submit for evaluation?' });
  // Three recordings were begun but the dialog counts 2, one for each question: the discarded one
  // does not count.
  await expect(dialog.getByText("You've recorded 2 response(s).", { exact: false })).toBeVisible();
  await page.clock.install();
  await dialog.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(page).toHaveURL(/\/practice\/speaking\/session\/[^/]+\/results$/);
});

/**
 * The Part 2 task "A skill you learned outside school", opened in its session: the cue card with `bullet` and its
 * preparation come first, the long turn is recorded as question 0, and "Next question" leads to the follow-up.
 */
async function takeCueCardLongTurn(page: Page, bullet: string) {
  await expect(page.getByText('Question 1 of 2')).toBeVisible();
  await expect(page.getByText('Preparation time')).toBeVisible();
  await expect(page.getByText('Describe a skill you learned outside school.')).toBeVisible();
  await expect(page.getByText(bullet)).toBeVisible();
  await page.getByRole('button', { name: 'Skip preparation' }).click();

  const start = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/speaking-responses/start'));
  await page.getByRole('button', { name: 'Start recording' }).click();
  expect((await start).postDataJSON()).toMatchObject({ contentId: 'spk-003', questionIndex: 0 });
  await expect(page.getByText('00:00 / 02:00')).toBeVisible();
  // The card stays in view during the long turn.
  await expect(page.getByText('Describe a skill you learned outside school.')).toBeVisible();
  // Waiting for the counter to reach one second makes sure that there is something to save when
  // the recording is stopped by hand, long before its two-minute limit.
  await expect(page.getByText('00:01 / 02:00')).toBeVisible();
  await page.getByRole('button', { name: 'Stop recording' }).click();
  await expect(page.getByText(/^Recorded — \d+s$/)).toBeVisible();

  await page.getByRole('button', { name: 'Next question' }).click();
  await expect(page.getByText('Question 2 of 2')).toBeVisible();
  await expect(page.getByText('Do you still use this skill today?')).toBeVisible();
}

test('Part 2 gives the cue card with its bullets and its preparation time, then the long turn, then the follow-up question', async ({ page, request }) => {
  await openSpeakingSelection(page, request);
  await page.getByRole('button', { name: /^Part 2/ }).click();
  await page.getByRole('button', { name: 'Medium', exact: true }).click();
  await page.getByRole('button', { name: 'Start Practice' }).click();
  await expect(page).toHaveURL(/\/practice\/speaking\/prompt$/);
  await expect(page.getByRole('heading', { name: 'A skill you learned outside school' })).toBeVisible();
  await page.getByRole('button', { name: 'Start speaking practice' }).click();
  await expect(page).toHaveURL(/\/practice\/speaking\/session$/);

  await takeCueCardLongTurn(page, '•  who helped you learn it');
  // takeCueCardLongTurn ends on the follow-up, so the bullet it saw earlier must be gone: the card
  // belongs to the long turn only.
  await expect(page.getByText('•  who helped you learn it')).toHaveCount(0);
});

test('in a mock, Speaking Part 2 gives its cue card and preparation time before the long turn, then its follow-up', async ({ page, request }) => {
  const account = await createAccount(request);
  await signInThroughForm(page, account, /\/home$/);
  await page.goto('/mocks');
  await startTimedMock(page, 'Mock Test 1');

  // Looked up inside the Speaking region, since another section of the mock may have a Part 2 too.
  // It leads straight to the session, without the prompt screen that practice shows first.
  await page.getByRole('region', { name: 'Speaking' }).getByRole('button', { name: /^Part 2/ }).click();
  await expect(page).toHaveURL(/\/practice\/speaking\/session$/);
  // The same card as in the practice test, checked by another of its bullets.
  await takeCueCardLongTurn(page, '•  how long it took you');
});

test('a reload in the middle of the interview goes on with its session at the next unanswered question', async ({ page, request }) => {
  await openSpeakingSelection(page, request);
  const starts: string[] = [];
  page.on('request', (r) => {
    if (isSessionStart(r)) starts.push(r.url());
  });
  await startPartThree(page);
  await recordToLimit(page);

  // recordToLimit has waited for the saved line, so the first answer is stored before the reload
  // clears the page's memory.
  await page.reload();
  // The address holds no session id, so the app has to find the open session in some other way.
  await expect(page).toHaveURL(/\/practice\/speaking\/session$/);
  await expect(page.getByText('Question 2 of 2')).toBeVisible();
  await recordToLimit(page);
  await expect(page.getByRole('button', { name: 'Submit response' })).toBeVisible();
  // The listener lives in the test and outlasts the reload. A second start would mean a new
  // session without the first answer.
  expect(starts).toHaveLength(1);
});

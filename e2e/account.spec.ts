/*
 * Drives the account side of the app in a browser: profile, More hub, achievements, feedback,
 * settings, battle arena, and two students using one browser in turn. A test typically creates an
 * account outside the page, gives it a profile or finished practice where needed, and then signs
 * in through the form, so the server data exists before the app asks for it. Failures, revoked
 * sessions and stored reports go through `control`, beside the page. The last two groups end one
 * student's session and start another's in the same page, where anything left behind in the
 * browser would show.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  FAKE_API,
  control,
  createAccount,
  expect,
  openSelection,
  practise,
  signInThroughForm,
  startTimedMock,
  storedSecrets,
  submitFromLastQuestion,
  test,
  type TestAccount,
} from './fixtures';

/** Saves an onboarding profile for the student, as the onboarding flow would. */
async function saveProfile(request: APIRequestContext, account: TestAccount, fields: Record<string, unknown> = {}) {
  // The post goes straight to the fake API with the student's own bearer token, so no onboarding
  // screen has to be walked through. `fields` is spread last and wins over the defaults: `{
  // targetBand: '8.0' }` replaces 6.5 and leaves the other answers as they are.
  const answer = await request.post(`${FAKE_API}/api/v1/users/me/onboarding`, {
    headers: { Authorization: `Bearer ${account.accessToken}` },
    data: {
      targetBand: '6.5',
      testTiming: '3_to_6_months',
      hardestSkill: 'reading',
      takenBefore: false,
      dailyPracticeMinutes: '30_60_min',
      purpose: 'work',
      improvementAreas: ['vocabulary', 'fluency'],
      ...fields,
    },
  });
  // A refused profile stops the test here, in the set-up, instead of surfacing later as a puzzling
  // missing text on the page.
  expect(answer.ok()).toBe(true);
}

/**
 * Looking inside the navigation landmark keeps a tab such as "Profile" or "Battle" apart from
 * buttons with similar names in the page body.
 */
const tabs = (page: Page) => page.getByRole('navigation', { name: 'Main navigation' });

/** Opens the sign-out dialog with the button, keeps practising once, then signs out. */
async function confirmSignOut(page: Page, button: string) {
  // The button's label differs by screen, "Sign Out" on the profile and settings but "Log Out" on
  // the More hub, so the caller passes it. `exact` makes the match case-sensitive and whole; by
  // default Playwright ignores case and accepts part of a name.
  await page.getByRole('button', { name: button, exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Sign out' });
  await expect(dialog.getByText('Are you sure you want to sign out of Quorindo?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Keep practicing' }).click();
  // The dialog has to be gone before the button is pressed again. While it is still closing it
  // could cover the button, or be taken for the newly opened one.
  await expect(dialog).toBeHidden();
  await page.getByRole('button', { name: button, exact: true }).click();
  // The confirm button is looked up inside the dialog, because on some screens its name differs
  // from the page's own button by just one capital letter.
  await page.getByRole('dialog', { name: 'Sign out' }).getByRole('button', { name: 'Sign out', exact: true }).click();
  await expect(page).toHaveURL(/\/welcome$/);
}

test.describe('the profile', () => {
  test("shows the student's goal and preferences, and its rows lead on", async ({ page, request }) => {
    const account = await createAccount(request, { displayName: 'Ada Lovelace' });
    await saveProfile(request, account);
    await signInThroughForm(page, account, /\/home$/);
    await tabs(page).getByRole('button', { name: 'Profile' }).click();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.getByText('Ada Lovelace')).toBeVisible();
    // The initials are made from the display name, one letter per word. `exact` matters for so
    // short a text: a loose match ignores case and would also find the "al" in "Professional".
    // Looking inside `main` leaves out initials drawn elsewhere in the shell.
    await expect(page.getByRole('main').getByText('AL', { exact: true })).toBeVisible();
    // Saved codes appear as readable labels: `work` becomes "Work & Professional Migration",
    // `3_to_6_months` becomes "3 to 6 months" and `30_60_min` becomes "30–60 minutes / day". A
    // change to the defaults in `saveProfile` has to be matched here.
    for (const text of ['Band 6.5', 'Work & Professional Migration', 'IELTS Academic', '3 to 6 months', '30–60 minutes / day']) {
      await expect(page.getByText(text, { exact: true })).toBeVisible();
    }
    // The address may stand in more than one place on the page. Without `first()` Playwright's
    // strict mode would fail on several matches.
    await expect(page.getByText(account.user.email).first()).toBeVisible();
    // This button opens a dialog that points to support, and OK closes it. The account stays
    // usable, which the rest of the test relies on.
    await page.getByRole('button', { name: 'Delete Account' }).click();
    await expect(page.getByRole('dialog').getByText(/support@quorindo\.app/)).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();

    // `as const` keeps the entries as pairs, so `row` is typed as a string and `url` as a pattern.
    // Without it both would have the mixed type and the calls below would not compile.
    for (const [row, url] of [
      ['Progress', /\/intelligence$/],
      ['Achievements', /\/more\/achievements$/],
      ['Community', /\/community$/],
      ['More & Settings', /\/more$/],
    ] as const) {
      await page.getByRole('button', { name: row, exact: true }).click();
      await expect(page).toHaveURL(url);
      await page.goBack();
      // Waiting for the profile's address before the next turn makes sure the next row is looked
      // for on the profile and not on the page being left.
      await expect(page).toHaveURL(/\/profile$/);
    }
    await confirmSignOut(page, 'Sign Out');
  });

  test('without an onboarding profile every row shows its fallback', async ({ page, request }) => {
    const account = await createAccount(request);
    await signInThroughForm(page, account, /\/home$/);
    await page.goto('/profile');
    // No profile was saved for this account, so these are the app's own fallbacks. They differ
    // from what `saveProfile` sends (7.5 against 6.5, study against work, 1 to 3 months against 3
    // to 6), so the two cases can't be mistaken for one another.
    for (const text of ['Band 7.5', 'Higher Education (Study abroad)', '1 to 3 months']) {
      await expect(page.getByText(text, { exact: true })).toBeVisible();
    }
  });
});

test.describe('the More hub', () => {
  test('shows the profile card, its rows, "About Quorindo" and the build', async ({ page, request }) => {
    const account = await createAccount(request);
    await saveProfile(request, account);
    await signInThroughForm(page, account, /\/home$/);
    await page.goto('/more');
    await expect(page.getByText('Target Band 6.5 • Academic')).toBeVisible();
    // The pattern is tied to the start of the button's name and open at its end, so a row still
    // matches when its name goes on with a subtitle.
    await page.getByRole('button', { name: /^Vocabulary/ }).click();
    await expect(page.getByText('Vocabulary is coming soon!')).toBeVisible();
    await page.getByRole('button', { name: /^Contact Support/ }).click();
    await expect(page.getByText('Support is coming soon!')).toBeVisible();
    // The second snack bar takes the place of the first here. In the battle arena the opposite is
    // expected: a second message waits until the first has gone.
    await expect(page.getByText('Vocabulary is coming soon!')).toHaveCount(0);
    await page.getByRole('button', { name: /^About Quorindo/ }).click();
    const about = page.getByRole('dialog', { name: 'About Quorindo' });
    // The numbers are left open, so a new release doesn't break the test, while the form is fixed:
    // "Version 1.2.3 (Build 4)" passes and "Version 1.2" does not.
    await expect(about.getByText(/^Version \d+\.\d+\.\d+ \(Build \d+\)$/)).toBeVisible();
    await about.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByText(/^Quorindo Academic • Build \d+$/)).toBeVisible();
    await page.getByRole('button', { name: /^Practice History/ }).click();
    await expect(page).toHaveURL(/\/more\/practice-history$/);
    await page.goBack();
    await confirmSignOut(page, 'Log Out');
  });
});

test.describe('achievements', () => {
  test('the filters pick the tiles, and a locked one opens where it is earned', async ({ page, request }) => {
    const account = await createAccount(request);
    // One finished reading practice, done before sign-in, is what earns "First Step". Nothing is
    // practised in listening, so "Attentive Ear" stays locked and both filters have a tile to
    // show.
    await practise(request, account, 'reading', 'rea-001');
    await signInThroughForm(page, account, /\/home$/);
    await page.goto('/more/achievements');
    // The number earned is left open and the total is fixed, so adding or removing an achievement
    // means changing the 10 here.
    await expect(page.getByText(/^\d+ of 10 Earned$/)).toBeVisible();
    await expect(page.getByText('First Step')).toBeVisible();
    await page.getByRole('button', { name: 'Earned', exact: true }).click();
    await expect(page.getByText('First Step')).toBeVisible();
    await expect(page.getByText('Attentive Ear')).toHaveCount(0);
    await page.getByRole('button', { name: 'Locked', exact: true }).click();
    await page.getByText('Attentive Ear').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Complete a Listening practice drill.')).toBeVisible();
    await dialog.getByRole('button', { name: 'Practice Listening' }).click();
    await expect(page).toHaveURL(/\/practice\/listening$/);
  });
});

test.describe('beta feedback', () => {
  test('from the More hub: a failure keeps the report, and the next Submit sends exactly it', async ({ page, request }) => {
    const account = await createAccount(request);
    await signInThroughForm(page, account, /\/home$/);
    await page.goto('/more');
    await page.getByRole('button', { name: /^Send Beta Feedback/ }).click();
    await expect(page).toHaveURL(/\/beta-feedback$/);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Please describe the issue before submitting.')).toBeVisible();

    // Exactly one failure is arranged, and just for this student. The next Submit that reaches the
    // server uses it up with a 503, and the one after that goes through. The empty Submit above
    // comes first, while no failure is waiting.
    await control(request, 'beta-feedback', { email: account.user.email, fail: 1, status: 503 });
    await page.getByRole('button', { name: 'Audio problem' }).click();
    await page.getByRole('textbox').fill('  The audio stopped halfway.  ');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Please describe the issue before submitting.')).toHaveCount(0);
    // The field keeps the text as it was typed, outer spaces included. The spaces are missing from
    // the stored report checked below, so trimming must leave the student's own text alone.
    await expect(page.getByRole('textbox')).toHaveValue('  The audio stopped halfway.  ');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Thanks — we received your feedback.')).toBeVisible();
    const { reports } = await control<{ reports: unknown[] }>(request, `beta-feedback?email=${encodeURIComponent(account.user.email)}`);
    // Comparing the whole list shows three things at once: the failed attempt left no report, the
    // repeat was stored once, and a report started from the More hub carries no context fields.
    expect(reports).toEqual([{ category: 'audio_problem', description: 'The audio stopped halfway.' }]);
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page).toHaveURL(/\/more$/);
  });

  test('from reading results: the report names the session', async ({ page, request }) => {
    const account = await openSelection(page, request, 'Reading');
    await page.getByRole('button', { name: 'Start Practice' }).click();
    await expect(page).toHaveURL(/\/practice\/reading\/instructions$/);
    await page.getByRole('button', { name: 'Start practice', exact: true }).click();
    await submitFromLastQuestion(page);
    await page.getByRole('button', { name: 'Report an issue with this practice' }).click();
    await expect(page).toHaveURL(/\/beta-feedback$/);
    await page.getByRole('textbox').fill('Question 3 has two right answers.');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Thanks — we received your feedback.')).toBeVisible();
    const { reports } = await control<{ reports: Array<Record<string, unknown>> }>(request, `beta-feedback?email=${encodeURIComponent(account.user.email)}`);
    expect(reports).toHaveLength(1);
    // Comparing the key list pins the set of fields and their order, so an extra field sent along
    // would fail here even though `toMatchObject` below would let it pass.
    expect(Object.keys(reports[0] ?? {})).toEqual(['category', 'description', 'contextType', 'contextId']);
    // No category button was pressed in this test, so `bug` is what a report carries when the
    // student picks nothing.
    expect(reports[0]).toMatchObject({ category: 'bug', contextType: 'practice_session' });
    // The session's id is new on each run, so its type is checked and not its value.
    expect(typeof reports[0]?.contextId).toBe('string');
  });
});

test.describe('settings', () => {
  test('"Dark" survives a reload, and "Auto" follows the system', async ({ page, request }) => {
    const account = await createAccount(request);
    await signInThroughForm(page, account, /\/home$/);
    // The system is set to light first, so that a dark page after the click can come from the
    // student's choice alone.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto('/settings');
    await page.getByRole('button', { name: 'Dark', exact: true }).click();
    await expect(page.locator('html')).toHaveAttribute('data-color-scheme', 'dark');
    await page.reload();
    await expect(page.getByRole('button', { name: 'Dark', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('html')).toHaveAttribute('data-color-scheme', 'dark');
    await page.getByRole('button', { name: 'Auto', exact: true }).click();
    await expect(page.locator('html')).toHaveAttribute('data-color-scheme', 'light');
    // The system colour changes with no click and no reload in between, so "Auto" has to listen
    // for the change and not just read the setting once.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(page.locator('html')).toHaveAttribute('data-color-scheme', 'dark');
    await page.getByRole('button', { name: 'Clear Cache' }).click();
    await expect(page.getByText('Audio practice cache cleared successfully.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cleared' })).toBeDisabled();
    await confirmSignOut(page, 'Sign Out');
  });
});

test.describe('the battle arena and community', () => {
  test('shows the practice XP, queues its snack bars and leads to the leaderboard', async ({ page, request }) => {
    const account = await createAccount(request, { displayName: 'Ada Lovelace' });
    await signInThroughForm(page, account, /\/home$/);
    await tabs(page).getByRole('button', { name: 'Battle' }).click();
    // A new account has practised nothing, so its total is zero. The test with two students relies
    // on the same starting value.
    await expect(page.getByText('0 XP')).toBeVisible();
    await page.getByRole('button', { name: /Battle a Bot/ }).click();
    await page.getByRole('button', { name: /Challenge a Friend/ }).click();
    await expect(page.getByText('Battling a bot is launching soon.')).toBeVisible();
    // Both cards were pressed in quick succession, yet just the first message is showing: the
    // second waits its turn. This check has to run while the first is still up.
    await expect(page.getByText('Challenging a friend is launching soon.')).toHaveCount(0);
    await page.getByRole('button', { name: 'View Leaderboard' }).click();
    await expect(page).toHaveURL(/\/battle\/leaderboard$/);
    await expect(page.getByText('Ada Lovelace')).toBeVisible();
    await expect(page.getByText('Full leaderboard coming soon')).toBeVisible();
    await page.goto('/community');
    await expect(page.getByText('No reels yet')).toBeVisible();
    await page.getByRole('tab', { name: 'Chat' }).click();
    await expect(page.getByText('No messages yet')).toBeVisible();
  });
});

test.describe('one browser, two students', () => {
  // The same story runs as two separate tests, one for each way a session can end. `as const`
  // keeps the two texts as literal types, so the comparison further down is checked by the
  // compiler.
  for (const ending of ['signs out', 'has their session expire'] as const) {
    test(`after one student ${ending}, the next sees none of their name, band, XP or achievements`, async ({ page, request }) => {
      const first = await createAccount(request, { displayName: 'Ada Lovelace' });
      // Band 8.0 is chosen to differ from the 7.5 fallback that the second student will see. With
      // equal values a leftover band would go unnoticed.
      await saveProfile(request, first, { targetBand: '8.0' });
      for (const id of ['rea-001', 'rea-002']) await practise(request, first, 'reading', id);
      await signInThroughForm(page, first, /\/home$/);
      await page.goto('/profile');
      await expect(page.getByText('Band 8.0')).toBeVisible();
      await page.goto('/battle');
      // The first digit must be 1 to 9, so "20 XP" passes and "0 XP" fails. This proves the first
      // student has something that could leak, without fixing how much a practice is worth.
      await expect(page.getByText(/^[1-9]\d* XP$/)).toBeVisible();
      if (ending === 'signs out') {
        await page.goto('/more');
        await page.getByRole('button', { name: 'Log Out' }).click();
        await page.getByRole('dialog', { name: 'Sign out' }).getByRole('button', { name: 'Sign out', exact: true }).click();
      } else {
        // The session ends on the server, while the browser still holds its tokens. The app finds
        // out when the next page load asks for data, so no button or dialog is involved in this
        // branch.
        await control(request, 'sessions/revoke', { email: first.user.email });
        await page.goto('/more');
      }
      await expect(page).toHaveURL(/\/welcome$/);

      const second = await createAccount(request, { displayName: 'Grace Hopper' });
      await signInThroughForm(page, second, /\/home$/);
      await page.goto('/profile');
      await expect(page.getByText('Grace Hopper')).toBeVisible();
      await expect(page.getByText('Band 7.5')).toBeVisible();
      // The checks for absence come after the second student's own name and band are visible. On a
      // page that had not drawn yet they would pass without proving anything.
      await expect(page.getByText('Band 8.0')).toHaveCount(0);
      await expect(page.getByText('Ada Lovelace')).toHaveCount(0);
      await page.goto('/battle');
      await expect(page.getByText('0 XP')).toBeVisible();
      await page.goto('/more/achievements');
      await page.getByRole('button', { name: 'Earned', exact: true }).click();
      await expect(page.getByText('First Step')).toHaveCount(0);
    });
  }
});

test.describe('one phone, one student at a time', () => {
  // A shorter way out than `confirmSignOut`: it loads the More hub itself and confirms at once, so
  // it can be called from whatever page the test is on.
  async function signOutFromMore(page: Page) {
    await page.goto('/more');
    await page.getByRole('button', { name: 'Log Out' }).click();
    await page.getByRole('dialog', { name: 'Sign out' }).getByRole('button', { name: 'Sign out', exact: true }).click();
    await expect(page).toHaveURL(/\/welcome$/);
  }

  // Limits the button lookups to the region of one mock, as other mocks on the page may offer
  // buttons with the same names.
  const shortMock = (page: Page) => page.getByRole('region', { name: 'Mock Test 3' });

  test("a running mock's resume pointer is its student's: the next student's visit to the mocks leaves it, and it is there again at their next sign-in", async ({
    page,
    request,
  }) => {
    const first = await createAccount(request);
    await signInThroughForm(page, first, /\/home$/);
    await page.goto('/mocks');
    // The address of the running attempt is kept until the end of the test. Arriving at it again
    // proves that the same attempt was resumed and not a new one started.
    const attemptUrl = await startTimedMock(page, 'Mock Test 3');
    await signOutFromMore(page);

    const second = await createAccount(request);
    await signInThroughForm(page, second, /\/home$/);
    await page.goto('/mocks');
    await expect(shortMock(page).getByRole('button', { name: /Start Timed Simulation/ })).toBeVisible();
    // Checked after the Start button is visible, when the card has been drawn. The second student
    // is offered a fresh start, while the first student's pointer has to survive this visit
    // untouched.
    await expect(shortMock(page).getByRole('button', { name: /Resume Simulation/ })).toHaveCount(0);
    await signOutFromMore(page);

    await signInThroughForm(page, first, /\/home$/);
    await page.goto('/mocks');
    await shortMock(page).getByRole('button', { name: /Resume Simulation/ }).click();
    await expect(page).toHaveURL(attemptUrl);
  });

  test('signing out leaves at once while the logout request hangs, and takes the recordings kept on the device with it', async ({ page, request }) => {
    const account = await createAccount(request);
    await signInThroughForm(page, account, /\/home$/);
    // A recording left behind in the temporary folder, as one on its way to the server would be.
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const tmp = await root.getDirectoryHandle('tmp', { create: true });
      const file = await tmp.getFileHandle('answer.wav', { create: true });
      const writable = await file.createWritable();
      await writable.write(new Uint8Array([82, 73, 70, 70]));
      // Data written through `createWritable` reaches the file when the stream is closed. Without
      // this the file would stay empty.
      await writable.close();
    });
    let logoutSeen = false;
    // The route is in place before sign-out begins. Its handler neither answers nor passes the
    // request on, so the request stays pending for the rest of the test.
    await page.route('**/api/v1/auth/logout', () => {
      logoutSeen = true;
      // Never answered: a stalled connection.
    });

    // The helper ends by waiting for the welcome page. With the logout request still open, it can
    // succeed only if the app leaves without waiting for the reply.
    await signOutFromMore(page);
    // Without this check the test would also pass if the app never told the server about the
    // sign-out, and the hanging request would prove nothing.
    expect(logoutSeen).toBe(true);
    expect(await storedSecrets(page)).toBe(0);
    const kept = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const names: string[] = [];
      // The cast gives the directory handle an async `keys()` to loop over. The names are gathered
      // into a plain array because `evaluate` can pass simple data back to the test but not a live
      // iterator.
      for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return names;
    });
    // The listing covers the top level of the storage. The recording lies inside `tmp`, so when
    // the folder is missing the recording has gone with it.
    expect(kept).not.toContain('tmp');
  });
});


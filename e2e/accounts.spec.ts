/*
 * Checks how a visitor gets into the app and how a session lives on: redirects while signed out,
 * the history between welcome, registration and sign-in, the two forms with their errors, and
 * start-up with a stored session. The session tests sign in first, then change something behind
 * the app's back, such as a revoked session or a failing endpoint, and load the page again. Where
 * retries are involved the page's clock is under the test's control, so long waits pass quickly.
 */
import type { Locator, Page } from '@playwright/test';
import { control, createAccount, expect, signInThroughForm, storedSecrets, test } from './fixtures';

/** Moves the page's clock on, a retry wait at a time, until the locator shows (each try is a real request). */
async function runClockUntilVisible(page: Page, locator: Locator) {
  // One big jump would not do. The next retry timer is set after the real reply to the previous
  // request has arrived, so time has to move in steps. A round moves the page 6.4 s ahead, looks
  // for up to 100 ms of real time and pauses 50 ms, until the locator shows or 20 s have passed.
  await expect(async () => {
    await page.clock.runFor(6_400);
    await expect(locator).toBeVisible({ timeout: 100 });
  }).toPass({ timeout: 20_000, intervals: [50] });
}

test.describe('signed out', () => {
  // Signed out, protected and unknown addresses lead to the welcome screen, while registration
  // stays reachable. The last two are alternative spellings of sign-in that have to keep working.
  for (const [asked, shown] of [
    ['/', '/welcome'],
    ['/home', '/welcome'],
    ['/progress/skill/listening', '/welcome'],
    ['/no-such-page', '/welcome'],
    ['/register', '/register'],
    ['/login', '/sign-in'],
    ['/signIn?from=mail', '/sign-in'],
  ] as const) {
    test(`${asked} shows ${shown}`, async ({ page }) => {
      await page.goto(asked);
      // The pattern ends right after the path. For `/signIn?from=mail` this means the query has to
      // be gone as well as the path changed.
      await expect(page).toHaveURL(new RegExp(`${shown.replace('?', '\\?')}$`));
    });
  }

  test('the welcome screen leads to registration and to sign-in', async ({ page }) => {
    await page.goto('/welcome');
    await expect(page.getByRole('heading', { name: /Prepare smarter/ })).toBeVisible();
    await page.getByRole('button', { name: 'Get started' }).click();
    await expect(page).toHaveURL(/\/register$/);
    await expect(page.getByRole('heading', { name: 'Create your account' })).toBeVisible();
    // Sign-in is not beneath registration here: it takes registration's place.
    await page.getByRole('button', { name: 'Already have an account? Sign in' }).click();
    await expect(page).toHaveURL(/\/sign-in$/);
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    // Going back skips registration and reaches the welcome screen, because sign-in took over
    // registration's history entry instead of adding one.
    await page.goBack();
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.getByRole('heading', { name: /Prepare smarter/ })).toBeVisible();
  });

  test('registration opened from sign-in returns to it, one entry back', async ({ page }) => {
    await page.goto('/welcome');
    await page.getByRole('button', { name: 'Already have an account? Sign in' }).click();
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    // This time sign-in lies beneath registration. The link back must therefore return to that
    // entry; putting a second sign-in on top would make the student press Back twice.
    await page.getByRole('button', { name: 'New to Quorindo? Create an account' }).click();
    await expect(page.getByRole('heading', { name: 'Create your account' })).toBeVisible();
    await page.getByRole('button', { name: 'Already have an account? Sign in' }).click();
    await expect(page).toHaveURL(/\/sign-in$/);
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    // It went back: registration lies ahead, welcome directly beneath.
    await page.goForward();
    await expect(page).toHaveURL(/\/register$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/sign-in$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/welcome$/);
  });
});

test.describe('accounts', () => {
  test('a new student registers and is led into onboarding', async ({ page }) => {
    // The time and a random piece make the address new on each run, so that a repeat doesn't meet
    // an e-mail registered earlier on the same server.
    const email = `new-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.test`;
    await page.goto('/register');
    await page.getByLabel('Full Name').fill('Ada Student');
    // The phone number with brackets and dashes and the e-mail with spaces around it are
    // deliberate: the form has to accept input the way people type or paste it.
    await page.getByLabel('Phone Number').fill('+44 (20) 7946-0958');
    await page.getByLabel('Email').fill(`  ${email}  `);
    // `exact` is needed because a loose label match for "Password" would also find "Confirm
    // Password", and strict mode rejects two matches.
    await page.getByLabel('Password', { exact: true }).fill('longenough');
    await page.getByLabel('Confirm Password').fill('longenough');
    await page.getByRole('button', { name: 'Create account' }).click();
    await expect(page).toHaveURL(/\/onboarding\/goal$/);
    // Two secrets are stored after registration. After a refused session the same count has to be
    // zero.
    expect(await storedSecrets(page)).toBe(2);
  });

  test('a registration for a taken e-mail says so and stays', async ({ page, request }) => {
    const account = await createAccount(request);
    await page.goto('/register');
    await page.getByLabel('Full Name').fill('Someone Else');
    await page.getByLabel('Phone Number').fill('+44 20 7946 0958');
    // The other fields are filled in validly, so the taken e-mail is the one reason left for the
    // server to refuse.
    await page.getByLabel('Email').fill(account.user.email);
    await page.getByLabel('Password', { exact: true }).fill('longenough');
    await page.getByLabel('Confirm Password').fill('longenough');
    await page.getByRole('button', { name: 'Create account' }).click();
    await expect(page.getByRole('alert')).toHaveText('An account already exists for that email.');
    await expect(page).toHaveURL(/\/register$/);
  });

  test('a student who finished onboarding signs in and lands on home', async ({ page, request }) => {
    const account = await createAccount(request, { onboardingCompleted: true });
    await signInThroughForm(page, account, /\/home$/);
    await expect(page.getByRole('navigation', { name: 'Main navigation' })).toBeVisible();
  });

  test('a student who has not finished onboarding signs in and lands on its first step', async ({ page, request }) => {
    const account = await createAccount(request, { onboardingCompleted: false });
    await signInThroughForm(page, account, /\/onboarding\/goal$/);
  });

  test('a wrong password is reported and the form stays', async ({ page, request }) => {
    const account = await createAccount(request);
    // The spread copies the account and swaps in a wrong password. The expected address is the
    // page the form is already on, so the alert below is what shows that the server's answer has
    // come.
    await signInThroughForm(page, { ...account, password: 'not-the-password' }, /\/sign-in$/);
    await expect(page.getByRole('alert')).toHaveText("That email and password don't match an account.");
    await expect(page).toHaveURL(/\/sign-in$/);
    await expect(page.getByLabel('Email')).toHaveValue(account.user.email);
  });

  test('the fields are checked before anything is sent', async ({ page }) => {
    await page.goto('/sign-in');
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect(page.getByText('Enter a valid email address.')).toBeVisible();
    await expect(page.getByText('Enter your password.')).toBeVisible();
  });

  test('Google sign-in is not available in this build', async ({ page }) => {
    await page.goto('/sign-in');
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    await expect(page.getByRole('alert')).toHaveText('Google sign-in could not be completed. Please try again.');
  });
});

test.describe('stored session', () => {
  test('is restored at start', async ({ page, request }) => {
    const account = await createAccount(request);
    await signInThroughForm(page, account, /\/home$/);
    // A full page load throws away what the app held in memory, so reaching home shows that the
    // session was read back from storage.
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a refresh the server refuses ends on the welcome screen with both tokens gone', async ({ page, request }) => {
    const account = await createAccount(request);
    await signInThroughForm(page, account, /\/home$/);
    await control(request, 'sessions/revoke', { email: account.user.email });
    await page.reload();
    await expect(page).toHaveURL(/\/welcome$/);
    expect(await storedSecrets(page)).toBe(0);
    // The cached user has to go together with the tokens, or details of the ended session would
    // remain in the browser.
    expect(await page.evaluate(() => localStorage.getItem('auth_cached_user'))).toBeNull();
  });

  test('an unreachable server shows the splash error after the retries; Retry tries once more', async ({ page, request }) => {
    const account = await createAccount(request);
    await signInThroughForm(page, account, /\/home$/);
    // With the cached user removed, the app has to ask the server who is signed in, and that is
    // the request made to fail next.
    await page.evaluate(() => localStorage.removeItem('auth_cached_user'));
    // No `times` is given, so the failure lasts through the retries. Its id is kept so that the
    // test can lift it later.
    const fault = await control<{ id: string }>(request, 'faults', { path: '/api/v1/users/me', status: 503, email: account.user.email });
    // The clock is installed before the page loads, so the timers the app sets at start-up are
    // already the ones the test can move.
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByRole('progressbar')).toBeVisible();
    const issue = page.getByText('Connection issue. Unable to verify your session.');
    await runClockUntilVisible(page, issue);
    const triesOfMe = async () =>
      (await control<{ requests: unknown[] }>(request, `requests?path=/api/v1/users/me&email=${encodeURIComponent(account.user.email)}`))
        .requests.length;
    // The log is filtered by address and e-mail, not by time, so the number counts what this
    // account has asked for at that address so far. Changing the number of retries changes it.
    expect(await triesOfMe()).toBe(11);

    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(issue).toBeVisible();
    // From 11 to 12: Retry sends one request and shows the error again, without starting a new
    // round of waits.
    expect(await triesOfMe()).toBe(12);

    // The server is healthy again from here, so the same button now leads into the app.
    await control(request, `faults/${fault.id}`, undefined, 'DELETE');
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('"Sign In" on the splash error leads to the welcome screen', async ({ page, request }) => {
    const account = await createAccount(request);
    await signInThroughForm(page, account, /\/home$/);
    await page.evaluate(() => localStorage.removeItem('auth_cached_user'));
    // This failure is never lifted. The way to the welcome screen has to work while the session
    // still can't be verified.
    await control(request, 'faults', { path: '/api/v1/users/me', status: 503, email: account.user.email });
    await page.clock.install();
    await page.goto('/');
    await runClockUntilVisible(page, page.getByRole('button', { name: 'Sign In' }));
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page).toHaveURL(/\/welcome$/);
  });
});

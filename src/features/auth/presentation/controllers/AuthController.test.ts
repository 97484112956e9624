/*
 * Drives the auth controller inside a provider container against a fake API, so that tokens,
 * device storage, the API client and the session scope take part. Typically a test creates an
 * account through a control call, builds a container with or without its tokens, waits for the
 * start-up restore to settle, then acts and reads the derived auth state. That wait matters,
 * because a sign-in begun earlier would cancel the pending restore. Some tests add request
 * handlers of their own, and the retry test replaces the repository and the clock.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { QueryObserver } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from '@/core/error/Failure';
import { Result } from '@/core/error/Result';
import { apiClientProvider } from '@/core/network/apiClientProvider';
import { ApiRoutes } from '@/core/network/ApiRoutes';
import { sessionExpiryProvider } from '@/core/auth/SessionExpiryNotifier';
import { provider, type ProviderContainer } from '@/core/state/ProviderContainer';
import { queryClientProvider } from '@/core/state/queryClient';
import { sessionScopeProvider } from '@/core/state/sessionScope';
import { createTestContainer } from '@/test/testContainer';
import { authRepositoryProvider } from '../../data/ApiAuthRepository';
import { AuthStatus } from '../../domain/entities/AuthState';
import type { AuthRepository } from '../../domain/repositories/AuthRepository';
import { authControllerProvider } from './AuthController';
import { authStateProvider } from './authStateProvider';

const api = setupFakeApi();

/**
 * Serves as the parser for the usersMe answer; the cast checks nothing at run time.
 */
const readEmail = (body: unknown) => (body as { email: string }).email;

/**
 * The tokens let a test start with a stored session, while the email and password let it sign in
 * by hand.
 */
interface Account {
  user: { email: string };
  password: string;
  accessToken: string;
  refreshToken: string;
}

/**
 * Polls until the controller has left "loading", for data or error alike, and returns the derived
 * state. It does not wait for a running sign-in, which is kind "data" with busy set.
 */
async function settled(container: ProviderContainer) {
  await vi.waitFor(() => expect(container.observe(authControllerProvider).kind).not.toBe('loading'));
  return container.observe(authStateProvider);
}

/**
 * The device already holds the account's tokens, so the controller has a session to restore. The
 * preferences preset further device entries, such as onboarding_completed.
 */
function signedInApp(account: Account, preferences: Record<string, string> = {}) {
  return createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken }, preferences });
}

describe('AuthController', () => {
  // The retry test installs fake timers; left in place, they would keep the real 100 ms delay of a
  // later test from elapsing.
  afterEach(() => vi.useRealTimers());

  it('with no tokens ends signed out without asking the server', async () => {
    const { container } = createTestContainer(api.api.url);
    // Checked before any await, so the restore cannot have settled yet.
    expect(container.observe(authStateProvider).status).toBe(AuthStatus.initializing);
    expect((await settled(container)).status).toBe(AuthStatus.unauthenticated);
    // The request log stays empty: without tokens the device alone decides that nobody is signed
    // in.
    expect((await api.control<{ requests: unknown[] }>('requests')).requests).toEqual([]);
  });

  it('restores a stored session', async () => {
    const account = await api.control<Account>('users', {});
    const state = await settled(signedInApp(account).container);
    expect([state.status, state.user?.email]).toEqual([AuthStatus.authenticated, account.user.email]);
  });

  it('ends signed out when the server refuses the stored session and its refresh', async () => {
    const account = await api.control<Account>('users', {});
    // Revoking before the app starts leaves it with tokens that are present on the device but no
    // longer accepted.
    await api.control('sessions/revoke', { email: account.user.email });
    const app = signedInApp(account);
    expect((await settled(app.container)).status).toBe(AuthStatus.unauthenticated);
    // The refusal must also clear the device, both the secure values and the cached user, or the
    // next start would find them again.
    expect(app.secure.values.size).toBe(0);
    expect(app.preferences.getItem('auth_cached_user')).toBeNull();
  });

  describe('onboarding check of a user whose record says not completed', () => {
    const profile = { targetBand: '7.0', improvementAreas: ['vocabulary'] };
    // The account record says not completed in each row, so the controller asks for the onboarding
    // profile. Only when that request fails does the device's own flag make the difference: with
    // it the student is authenticated, without it onboarding is still required.
    it.each([
      ['the server reports the profile completed', 'completed', {}, AuthStatus.authenticated],
      ['the profile request fails and this device finished onboarding', 'fails', { onboarding_completed: 'true' }, AuthStatus.authenticated],
      ['the profile request fails on a fresh device', 'fails', {}, AuthStatus.onboardingRequired],
      ['the server reports it not completed', 'open', {}, AuthStatus.onboardingRequired],
    ] as const)('when %s', async (_case, server, preferences, status) => {
      const account = await api.control<Account>('users', { onboardingCompleted: false });
      if (server === 'fails') await api.control('faults', { path: ApiRoutes.usersMeOnboarding, status: 500 });
      if (server === 'completed') {
        api.api.use(http.get('*/api/v1/users/me/onboarding', () => HttpResponse.json({ completed: true, profile })));
      }
      expect((await settled(signedInApp(account, preferences).container)).status).toBe(status);
    });
  });

  it('trims the e-mail but not the password when signing in', async () => {
    const account = await api.control<Account>('users', { password: '  spaced password  ' });
    const sent: unknown[] = [];
    api.api.use(
      http.post('*/api/v1/auth/login', async ({ request }) => {
        // Reading a clone leaves the original body unread, and returning nothing lets msw pass the
        // request on to the next matching handler, so the sign-in is still answered.
        sent.push(await request.clone().json());
      }),
    );
    const { container } = createTestContainer(api.api.url);
    await settled(container);
    const result = await container.read(authControllerProvider).logIn(`  ${account.user.email} `, '  spaced password  ');
    expect(result.isOk()).toBe(true);
    // Exactly one request went out. The blanks around the password are part of it, so trimming
    // them would send a different password.
    expect(sent).toEqual([{ email: account.user.email, password: '  spaced password  ' }]);
  });

  it('keeps the form where it is while signing in, and ends signed out after a failure', async () => {
    const { container } = createTestContainer(api.api.url);
    await settled(container);
    const statuses: AuthStatus[] = [];
    // Attached after the restore has settled, so only changes caused by the sign-in would be
    // recorded.
    container.listen(authStateProvider, (s) => statuses.push(s.status));
    const controller = container.read(authControllerProvider);
    const pending = controller.logIn('nobody@example.test', 'wrong-password');
    // logIn sets busy before its first await, so the flag is already visible while the promise is
    // pending.
    expect(controller.isLoading).toBe(true);
    const result = await pending;
    expect(result.isErr()).toBe(true);
    expect(controller.isLoading).toBe(false);
    // No status change was heard: a running or failed attempt stays unauthenticated, so nothing
    // that follows the status moves the student off the form.
    expect(statuses).toEqual([]);
  });

  it('signs out when a refresh is refused during any request, and drops cached server data', async () => {
    const account = await api.control<Account>('users', {});
    const { container } = signedInApp(account);
    expect((await settled(container)).status).toBe(AuthStatus.authenticated);
    const queries = container.read(queryClientProvider);
    // Written straight into the cache, so there is an entry whose removal can be checked after the
    // session ends.
    queries.setQueryData(['progress'], { band: 6.5 });
    await api.control('sessions/revoke', { email: account.user.email });
    // An ordinary request, not an auth operation, is enough: the refused refresh reaches the
    // controller through sessionExpiryProvider, and the controller then ends the session.
    await container.read(apiClientProvider).get(ApiRoutes.usersMe, () => null);
    expect(container.observe(authStateProvider).status).toBe(AuthStatus.unauthenticated);
    expect(queries.getQueryData(['progress'])).toBeUndefined();
  });

  it('marks onboarding completed only while signed in', async () => {
    const { container } = createTestContainer(api.api.url);
    await settled(container);
    // With no user in the state the call changes nothing, so it cannot turn a signed-out app into
    // a signed-in one.
    container.read(authControllerProvider).markOnboardingCompleted();
    expect(container.observe(authStateProvider).status).toBe(AuthStatus.unauthenticated);

    const account = await api.control<Account>('users', { onboardingCompleted: false });
    const app = signedInApp(account);
    expect((await settled(app.container)).status).toBe(AuthStatus.onboardingRequired);
    // The controller only copies the user with the flag set, without a request, so the new status
    // can be read at once.
    app.container.read(authControllerProvider).markOnboardingCompleted();
    expect(app.container.observe(authStateProvider).status).toBe(AuthStatus.authenticated);
  });

  it('signs out whatever the logout request answers', async () => {
    const account = await api.control<Account>('users', {});
    await api.control('faults', { path: ApiRoutes.authLogout, drop: true });
    const app = signedInApp(account);
    await settled(app.container);
    // The fault is on the logout route, yet this await must not reject: repository operations
    // report failure in their Result, and the controller ignores it.
    await app.container.read(authControllerProvider).logOut();
    expect(app.container.observe(authStateProvider).status).toBe(AuthStatus.unauthenticated);
    expect(app.secure.values.size).toBe(0);
  });

  it('empties memory and the device at once while the logout request is still on its way', async () => {
    const account = await api.control<Account>('users', {});
    let answer: (() => void) | undefined;
    // The response stays pending until the test calls answer, which holds the logout request open
    // so that the state in between can be examined.
    api.api.use(http.post(`*${ApiRoutes.authLogout}`, () => new Promise<Response>((resolve) => (answer = () => resolve(new Response(null, { status: 204 }))))));
    const app = signedInApp(account);
    await settled(app.container);
    // Read before signing out, because ending the session renews the scope and a later read would
    // return the new one.
    const scope = app.container.read(sessionScopeProvider);

    // Not awaited: logOut ends the session before its own await, so the status and the old scope
    // can be checked on the very next lines.
    const loggedOut = app.container.read(authControllerProvider).logOut();
    expect(app.container.observe(authStateProvider).status).toBe(AuthStatus.unauthenticated);
    expect(scope.active).toBe(false);
    // Once answer is set, the request has reached the handler. The secure values must be gone by
    // then, although no reply has been sent.
    await vi.waitFor(() => expect(answer).toBeDefined());
    expect(app.secure.values.size).toBe(0);

    answer?.();
    await loggedOut;
    expect(app.container.observe(authStateProvider).status).toBe(AuthStatus.unauthenticated);
  });

  describe('a restore that keeps failing', () => {
    // Counts the attempts and fails each one with a NetworkFailure. Only restoreSession exists on
    // the object, hence the cast; a test using it must not call other operations.
    function failingRepository(): AuthRepository & { calls: number } {
      const repo = {
        calls: 0,
        restoreSession: () => {
          repo.calls++;
          return Promise.resolve(Result.err<null>(new NetworkFailure()));
        },
      };
      return repo as unknown as AuthRepository & { calls: number };
    }

    it('stays loading through eleven tries over about 38 s, then shows the error; Retry tries once', async () => {
      vi.useFakeTimers();
      const repo = failingRepository();
      const { container } = createTestContainer('http://127.0.0.1:9', { overrides: [authRepositoryProvider.overrideWithValue(repo)] });
      // Reading the provider builds the controller, whose constructor starts the restore. The fake
      // clock must be in place before this line, or the retry delays would run in real time.
      container.read(authControllerProvider);
      // One millisecond short of 38.2 s, ten tries have failed and the state is still loading. The
      // next millisecond brings the eleventh and last try, and only then does the error show.
      // Changing the retry delays shifts these numbers.
      await vi.advanceTimersByTimeAsync(38_199);
      expect(repo.calls).toBe(10);
      expect(container.observe(authStateProvider).status).toBe(AuthStatus.initializing);
      await vi.advanceTimersByTimeAsync(1);
      expect(repo.calls).toBe(11);
      const state = container.observe(authStateProvider);
      expect(state.status).toBe(AuthStatus.error);
      expect(state.failure).toBeInstanceOf(NetworkFailure);

      const retry = container.read(authControllerProvider).retry();
      // retry sets "loading" before it awaits anything, so the error disappears immediately.
      expect(container.observe(authStateProvider).status).toBe(AuthStatus.initializing);
      await retry;
      // retry calls restore directly and not through the automatic retries, so the count goes from
      // 11 to 12 and the following minute adds none.
      expect(repo.calls).toBe(12);
      expect(container.observe(authStateProvider).status).toBe(AuthStatus.error);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(repo.calls).toBe(12);
    });
  });
  describe('the session scope', () => {
    /** What a per-student controller holds: whatever it gathered, under the scope it was built in. */
    const studentNotes = provider((ref) => ({ scope: ref.watch(sessionScopeProvider), notes: [] as string[] }), {
      name: 'studentNotes',
    });

    it('starts at sign-in and ends at sign-out, so nothing of one student reaches the next', async () => {
      const account = await api.control<Account>('users', {});
      const { container } = createTestContainer(api.api.url);
      await settled(container);
      // Built while nobody is signed in, so it belongs to an inactive scope.
      const nobody = container.read(studentNotes);
      expect(nobody.scope.active).toBe(false);
      nobody.notes.push('before anyone signed in');

      const controller = container.read(authControllerProvider);
      await controller.logIn(account.user.email, account.password);
      const student = container.read(studentNotes);
      // Signing in replaces the scope that studentNotes watches, so the provider builds a new
      // object with an empty list and the earlier note stays behind.
      expect(student).not.toBe(nobody);
      expect([student.notes, student.scope.active]).toEqual([[], true]);
      student.notes.push('the first student');

      await controller.logOut();
      expect(student.scope.active).toBe(false);
      // The aborted signal lets work still tied to the old scope notice that its student has left.
      expect(student.scope.signal.aborted).toBe(true);
      expect(container.read(studentNotes).notes).toEqual([]);
    });

    it('ends when the session expires, with the value a listener holds rebuilt empty', async () => {
      const account = await api.control<Account>('users', {});
      const { container } = signedInApp(account);
      await settled(container);
      const heard = vi.fn();
      // Here the value is being listened to when the session ends, whereas the test above only
      // reads it.
      container.listen(studentNotes, heard);
      const first = container.read(studentNotes);
      first.notes.push('seen');
      await api.control('sessions/revoke', { email: account.user.email });
      await container.read(apiClientProvider).get(ApiRoutes.usersMe, () => null);
      expect(container.observe(authStateProvider).status).toBe(AuthStatus.unauthenticated);
      const rebuilt = container.read(studentNotes);
      expect(rebuilt).not.toBe(first);
      // The rebuilt value belongs to the scope for nobody: the note "seen" is gone and the scope
      // is inactive.
      expect([rebuilt.notes, rebuilt.scope.active]).toEqual([[], false]);
      expect(heard).toHaveBeenCalled();
    });

    it('a query still observed after sign-out does not load again for nobody', async () => {
      const account = await api.control<Account>('users', {});
      const { container } = signedInApp(account);
      await settled(container);
      let runs = 0;
      const options = {
        queryKey: ['me'],
        queryFn: async () => {
          runs++;
          const result = await container.read(apiClientProvider).get(ApiRoutes.usersMe, readEmail);
          // TanStack Query takes a resolved promise as success, so a failed Result has to be
          // thrown to count as an error.
          if (result.isErr()) throw new Error(result.failure.message);
          return result.value;
        },
      };
      const observer = new QueryObserver(container.read(queryClientProvider), options);
      const stop = observer.subscribe(() => undefined);
      // The first load must have finished before signing out, or the count below could not tell it
      // from a reload.
      await vi.waitFor(() => expect(observer.getCurrentResult().data).toBe(account.user.email));

      await container.read(authControllerProvider).logOut();
      // The screen renders once more before the redirect takes it away.
      observer.setOptions(options);
      // A reload would begin asynchronously, so this pause gives an unwanted one time to show up
      // in runs.
      await new Promise((resolve) => setTimeout(resolve, 100));
      stop();
      expect(runs).toBe(1);
      // Zero means no expiry was signalled: this session ended through logOut alone, not through a
      // refused refresh.
      expect(container.observe(sessionExpiryProvider)).toBe(0);
    });
  });
});

/*
 * Runs the repository against the fake API and checks both what it returns and what it leaves on
 * the device. `setup` builds a container with the wanted tokens and preferences and hands back its
 * stores next to the repository. Faults are registered on the fake API before the call under test,
 * and its request log shows which calls were really made. The cases follow a session from signing
 * in, through restoring it, to signing out.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { NetworkFailure, ServerFailure } from '@/core/error/Failure';
import { createTestContainer } from '@/test/testContainer';
import { authRepositoryProvider } from './ApiAuthRepository';

const api = setupFakeApi();

interface Account {
  user: { email: string; id: string };
  password: string;
  accessToken: string;
  refreshToken: string;
}

/**
 * The e-mail here belongs to no account made by the tests, so a result that carries it can only
 * have come from the cache.
 */
const cachedUser = JSON.stringify({ id: 'u-old', email: 'cached@example.test', displayName: 'Cached', role: 'student', onboardingCompleted: true });

/**
 * Tokens and preferences given as options are in place before the repository is read, as if an
 * earlier run of the app had left them.
 */
function setup(options: Parameters<typeof createTestContainer>[1] = {}) {
  const app = createTestContainer(api.api.url, options);
  return { ...app, repo: app.container.read(authRepositoryProvider) };
}

/**
 * Counts the requests the fake API has logged for the path, so 0 means that no call reached it.
 */
async function requests(path: string): Promise<number> {
  return (await api.control<{ requests: unknown[] }>(`requests?path=${path}`)).requests.length;
}

describe('ApiAuthRepository', () => {
  it('signs in: stores both tokens and caches the user; a failure stores nothing', async () => {
    // An account without a phone number lets the last check show that the cached JSON leaves the
    // key out instead of storing null.
    const account = await api.control<Account>('users', { phoneNumber: null });
    const s = setup();
    // The failed attempt comes first, while the stores are still empty, so a token written by
    // mistake would show up in the size.
    const wrong = await s.repo.logIn(account.user.email, 'nope-nope');
    expect(wrong.isErr()).toBe(true);
    expect(s.secure.values.size).toBe(0);

    const result = await s.repo.logIn(account.user.email, account.password);
    // On a failure this expression is `false`, so the comparison fails with a readable message;
    // the check also narrows the type for `value`.
    expect(result.isOk() && result.value.email).toBe(account.user.email);
    expect(s.secure.values.get('auth_access_token')).toBeTruthy();
    expect(s.secure.values.get('auth_refresh_token')).toBeTruthy();
    expect(JSON.parse(s.preferences.getItem('auth_cached_user') ?? '{}')).toMatchObject({ email: account.user.email });
    expect(s.preferences.getItem('auth_cached_user')).not.toContain('phoneNumber');
  });

  it('registers with all four fields, the phone number even when empty', async () => {
    const s = setup();
    let sent: unknown;
    // The handler returns nothing, so MSW goes on to the next matching handler and the request is
    // still answered. It reads a clone because a request body can be read only once.
    api.api.use(
      http.post('*/api/v1/auth/register', async ({ request }) => {
        sent = await request.clone().json();
      }),
    );
    await s.repo.register('Ada', 'ada.new@example.test', 'longenough', '');
    expect(sent).toEqual({ email: 'ada.new@example.test', password: 'longenough', displayName: 'Ada', phoneNumber: '' });
  });

  it('reads a user the server sends with an unknown role as a decoding failure', async () => {
    api.api.use(
      http.post('*/api/v1/auth/login', () =>
        HttpResponse.json({ accessToken: 'a', refreshToken: 'r', user: { id: '1', email: 'e@x.test', displayName: 'E', role: 'boss' } }),
      ),
    );
    const result = await setup().repo.logIn('e@x.test', 'whatever1');
    expect(result.isErr() && result.failure).toBeInstanceOf(ServerFailure);
    // The decoding error's name and text are both part of the failure's message, so changing
    // either one breaks this check.
    expect(result.isErr() && result.failure.message).toBe(
      'Could not decode the response body: AuthResponseFormatException: Unknown role "boss".',
    );
  });

  describe('restoring the session', () => {
    it('without tokens makes no request and drops a left-over cached user', async () => {
      const s = setup({ preferences: { auth_cached_user: cachedUser } });
      // Being signed out is a successful result holding null, not an error.
      expect(await s.repo.restoreSession()).toMatchObject({ value: null });
      expect(s.preferences.getItem('auth_cached_user')).toBeNull();
      expect(await requests('/api/v1/users/me')).toBe(0);
    });

    it('with a refresh token alone still asks the server', async () => {
      const account = await api.control<Account>('users', {});
      const s = setup({ tokens: { refresh: account.refreshToken } });
      const result = await s.repo.restoreSession();
      expect(result.isOk() && result.value?.email).toBe(account.user.email);
      // `restoreSession` itself asks only for the user, so this one refresh is made by the API
      // client beneath it.
      expect(await requests('/api/v1/auth/refresh')).toBe(1);
    });

    // Both statuses have to reach the repository as an `UnauthorizedFailure`, the one failure on
    // which it clears the tokens.
    it.each([401, 403])('a %i signs the device out: no tokens, no cached user', async (status) => {
      const account = await api.control<Account>('users', {});
      await api.control('faults', { path: '/api/v1/users/me', status, email: account.user.email });
      // With the refresh refused too, no renewed token can rescue the request.
      await api.control('faults', { path: '/api/v1/auth/refresh', status: 401 });
      const s = setup({ tokens: { access: account.accessToken, refresh: account.refreshToken }, preferences: { auth_cached_user: cachedUser } });
      expect(await s.repo.restoreSession()).toMatchObject({ value: null });
      expect(s.secure.values.size).toBe(0);
      expect(s.preferences.getItem('auth_cached_user')).toBeNull();
    });

    it('another failure falls back to the cached user, or fails without one; the tokens stay', async () => {
      const account = await api.control<Account>('users', {});
      // A dropped connection says nothing about whether the session is valid, so it must not sign
      // the student out.
      await api.control('faults', { path: '/api/v1/users/me', drop: true });
      const tokens = { access: account.accessToken, refresh: account.refreshToken };

      const cached = setup({ tokens, preferences: { auth_cached_user: cachedUser } });
      const offline = await cached.repo.restoreSession();
      expect(offline.isOk() && offline.value?.email).toBe('cached@example.test');

      // A cache that cannot be parsed counts as no cache, so the network failure itself comes
      // back.
      const bare = setup({ tokens, preferences: { auth_cached_user: '{not json' } });
      const failed = await bare.repo.restoreSession();
      expect(failed.isErr() && failed.failure).toBeInstanceOf(NetworkFailure);
      expect(bare.secure.values.size).toBe(2);
    });
  });

  describe('signing out', () => {
    it('without a refresh token makes no request and succeeds', async () => {
      const s = setup({ tokens: { access: 'only-access' }, preferences: { auth_cached_user: cachedUser } });
      expect((await s.repo.logOut()).isOk()).toBe(true);
      expect(await requests('/api/v1/auth/logout')).toBe(0);
      expect(s.secure.values.size).toBe(0);
      expect(s.preferences.getItem('auth_cached_user')).toBeNull();
    });

    it('clears the device first, so a failed request still leaves nothing behind', async () => {
      const account = await api.control<Account>('users', {});
      await api.control('faults', { path: '/api/v1/auth/logout', status: 500 });
      const s = setup({ tokens: { access: account.accessToken, refresh: account.refreshToken }, preferences: { auth_cached_user: cachedUser } });
      expect((await s.repo.logOut()).isErr()).toBe(true);
      expect(s.secure.values.size).toBe(0);
      expect(s.preferences.getItem('auth_cached_user')).toBeNull();
      const logout = await api.control<{ requests: Array<{ hasBearer: boolean }> }>('requests?path=/api/v1/auth/logout');
      // The access token is already gone when the request is sent, so it carries no bearer. The
      // single entry also shows that the failed request was not repeated.
      expect(logout.requests.map((r) => r.hasBearer)).toEqual([false]);
    });
  });
});

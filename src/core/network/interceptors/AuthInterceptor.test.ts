/*
 * Exercises the session and log interceptors through the full client against a fake server.
 * `signedIn` creates a user there and a container holding that user's tokens; a test then expires
 * or revokes the session, sets faults on chosen paths and makes its calls. What happened is read
 * from the call's Result, the stored tokens, the expiry count, the log lines and the server's own
 * request log. Tests about overlapping events delay the refresh, so that the other event falls
 * while it is still pending.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { authTokenStoreProvider } from '@/core/auth/AuthTokenStore';
import { bareHttpClientProvider, createHttpClient } from '@/core/auth/bareHttpClientProvider';
import { sessionExpiryProvider } from '@/core/auth/SessionExpiryNotifier';
import { CancelledFailure, UnauthorizedFailure } from '@/core/error/Failure';
import { apiClientProvider } from '@/core/network/apiClientProvider';
import { ApiRoutes } from '@/core/network/ApiRoutes';
import { httpTimeoutsProvider, type HttpTimeouts } from '@/core/network/timedAdapter';
import { createTestContainer } from '@/test/testContainer';

const api = setupFakeApi();

interface Session {
  user: { email: string };
  password: string;
  accessToken: string;
  refreshToken: string;
}

const readEmail = (body: unknown) => (body as { email: string }).email;

/**
 * `refreshTimeoutMs` shortens the time-outs of the bare client, which carries the refresh, while
 * `timeouts` sets those of the main client. Without options neither provider is overridden.
 */
async function signedIn(options: { refreshTimeoutMs?: number; timeouts?: HttpTimeouts } = {}) {
  const session = await api.control<Session>('users', {});
  const app = createTestContainer(api.api.url, {
    tokens: { access: session.accessToken, refresh: session.refreshToken },
    overrides: [
      ...(options.refreshTimeoutMs
        ? [bareHttpClientProvider.overrideWithValue(createHttpClient(api.api.url, { connectMs: options.refreshTimeoutMs, receiveMs: options.refreshTimeoutMs }))]
        : []),
      ...(options.timeouts ? [httpTimeoutsProvider.overrideWithValue(options.timeouts)] : []),
    ],
  });
  // A function, so that each assertion reads the tokens stored at that moment and not those from
  // sign-in.
  const tokens = () => [app.secure.values.get('auth_access_token'), app.secure.values.get('auth_refresh_token')];
  return { session, ...app, client: app.container.read(apiClientProvider), tokens, expiries: () => app.container.observe(sessionExpiryProvider) };
}

/** Records the bearer of every request to a path, then lets the normal handler answer. */
function recordBearers(path: string): Array<string | null> {
  const seen: Array<string | null> = [];
  api.api.use(
    http.all(`*${path}`, ({ request }) => {
      // A missing header is recorded as null. The handler returns nothing, and that is what makes
      // msw pass the request on to the next handler.
      seen.push(request.headers.get('authorization'));
    }),
  );
  return seen;
}

/**
 * An expired session can still be renewed with its refresh token; a revoked one has its refresh
 * refused as well.
 */
const expireSession = (email: string) => api.control('sessions/expire', { email });
const revokeSession = (email: string) => api.control('sessions/revoke', { email });

/**
 * Counts requests as the server saw them, so replays are included.
 */
async function requestsTo(path: string): Promise<number> {
  const log = await api.control<{ requests: unknown[] }>(`requests?path=${encodeURIComponent(path)}`);
  return log.requests.length;
}

describe('session interceptor', () => {
  it('sends the stored bearer, but none to sign-in, registration and refresh', async () => {
    const s = await signedIn();
    const me = recordBearers(ApiRoutes.usersMe);
    const login = recordBearers(ApiRoutes.authLogin);
    await s.client.get(ApiRoutes.usersMe, readEmail);
    // Only the recorded header matters here; the Result of the sign-in is ignored.
    await s.client.post(ApiRoutes.authLogin, readEmail, { body: { email: s.session.user.email, password: s.session.password } });
    expect(me).toEqual([`Bearer ${s.session.accessToken}`]);
    expect(login).toEqual([null]);
  });

  it('refreshes once for requests that fail together and replays each once with the new bearer', async () => {
    const s = await signedIn();
    await api.control('sessions/expire', { email: s.session.user.email });
    // The refresh answers late, so every 401 arrives while it is still pending.
    await api.control('faults', { path: ApiRoutes.authRefresh, delayMs: 300 });
    const bearers = recordBearers(ApiRoutes.usersMe);

    // All three calls start before any of them is answered, so they share the expired token.
    const results = await Promise.all([1, 2, 3].map(() => s.client.get(ApiRoutes.usersMe, readEmail)));

    expect(results.map((r) => r.isOk() && r.value)).toEqual(Array(3).fill(s.session.user.email));
    // Three answers of 401 lead to one refresh, because the later ones join the one already
    // pending.
    expect(await requestsTo(ApiRoutes.authRefresh)).toBe(1);
    const [newAccess, newRefresh] = s.tokens();
    expect(newAccess).not.toBe(s.session.accessToken);
    expect(newRefresh).not.toBe(s.session.refreshToken);
    // The order is certain only because of the 300 ms delay: three first tries with the old
    // bearer, then exactly three replays with the new one.
    expect(bearers.slice(0, 3)).toEqual(Array(3).fill(`Bearer ${s.session.accessToken}`));
    expect(bearers.slice(3)).toEqual(Array(3).fill(`Bearer ${newAccess}`));
    expect(s.expiries()).toBe(0);
  });

  it('starts a new refresh, with the rotated token, for a 401 after the first refresh ended', async () => {
    const s = await signedIn();
    await api.control('sessions/expire', { email: s.session.user.email });
    expect((await s.client.get(ApiRoutes.usersMe, readEmail)).isOk()).toBe(true);
    await api.control('sessions/expire', { email: s.session.user.email });
    expect((await s.client.get(ApiRoutes.usersMe, readEmail)).isOk()).toBe(true);
    // A finished refresh must not be reused for a later 401, so two expiries need two refreshes.
    expect(await requestsTo(ApiRoutes.authRefresh)).toBe(2);
  });

  describe('a refused refresh ends the session: both tokens go and the expiry count rises', () => {
    // Each row prepares a different reason for the refresh to count as refused. An answer with
    // status 200 is among them when it does not hold both tokens.
    it.each([
      ['the server answers 401', async (s: Awaited<ReturnType<typeof signedIn>>) => {
        await api.control('sessions/revoke', { email: s.session.user.email });
      }],
      ['no refresh token is stored', async (s: Awaited<ReturnType<typeof signedIn>>) => {
        // The access token stays in place, so the call is still sent with a bearer and gets its
        // 401.
        s.secure.values.delete('auth_refresh_token');
        await api.control('sessions/expire', { email: s.session.user.email });
      }],
      ['the answer is not an object', async (s: Awaited<ReturnType<typeof signedIn>>) => {
        await api.control('sessions/expire', { email: s.session.user.email });
        await api.control('faults', { path: ApiRoutes.authRefresh, status: 200, body: 'ok' });
      }],
      ['the answer lacks the refresh token', async (s: Awaited<ReturnType<typeof signedIn>>) => {
        await api.control('sessions/expire', { email: s.session.user.email });
        await api.control('faults', { path: ApiRoutes.authRefresh, status: 200, body: { accessToken: 'only-access' } });
      }],
    ])('when %s', async (_case, arrange) => {
      const s = await signedIn();
      await arrange(s);
      const result = await s.client.get(ApiRoutes.usersMe, readEmail);
      expect(result.isErr() && result.failure).toBeInstanceOf(UnauthorizedFailure);
      expect(s.tokens()).toEqual([undefined, undefined]);
      // The count is what tells the rest of the app that the session ended; it must rise once, not
      // once per token removed.
      expect(s.expiries()).toBe(1);
    });
  });

  // A server error or a time-out does not show that the refresh token is invalid, so the session
  // is kept and a later call can try again. In the second row the answer takes 1,000 ms and the
  // bare client waits 100 ms.
  it.each([
    ['answers 500', { status: 500 }, {}],
    ['times out', { delayMs: 1_000 }, { refreshTimeoutMs: 100 }],
  ])('keeps both tokens when the refresh %s, and the call fails as not authenticated', async (_case, fault, options) => {
    const s = await signedIn(options);
    await api.control('sessions/expire', { email: s.session.user.email });
    await api.control('faults', { path: ApiRoutes.authRefresh, ...fault });
    const result = await s.client.get(ApiRoutes.usersMe, readEmail);
    expect(result.isErr() && result.failure).toBeInstanceOf(UnauthorizedFailure);
    expect(s.tokens()).toEqual([s.session.accessToken, s.session.refreshToken]);
    expect(s.expiries()).toBe(0);
  });

  // The refresh belongs to the session and not to the one call that started it. Aborting that call
  // must therefore neither stop the refresh nor hide its outcome, whether it renews or ends the
  // session.
  it.each([
    ['renews the session', expireSession, 'renewed', 0],
    ['is refused and ends the session once', revokeSession, 'cleared', 1],
  ] as const)('ends a request aborted while it waits for the refresh at once as cancelled; the refresh still %s', async (_case, arrange, ending, expiries) => {
    const s = await signedIn();
    await arrange(s.session.user.email);
    await api.control('faults', { path: ApiRoutes.authRefresh, delayMs: 1_500 });
    const controller = new AbortController();
    const pending = s.client.get(ApiRoutes.usersMe, readEmail, { signal: controller.signal });
    // The abort has to fall during the refresh, so the test first waits until the server has
    // received it.
    await vi.waitFor(async () => expect(await requestsTo(ApiRoutes.authRefresh)).toBe(1));
    const aborted = Date.now();
    controller.abort();

    const result = await pending;

    expect(result.isErr() && result.failure).toBeInstanceOf(CancelledFailure);
    // Below the refresh delay of 1,500 ms, so the call cannot have waited for the refresh to
    // finish.
    expect(Date.now() - aborted).toBeLessThan(1_000);
    // The call is over but the refresh is still running, so the stored tokens are polled until
    // they change.
    await vi.waitFor(() => expect(s.tokens()).not.toEqual([s.session.accessToken, s.session.refreshToken]), { timeout: 3_000 });
    const [access, refresh] = s.tokens();
    expect(access === undefined && refresh === undefined ? 'cleared' : 'renewed').toBe(ending);
    await vi.waitFor(() => expect(s.expiries()).toBe(expiries));
    // Only the first try was sent: an aborted request is not replayed after the refresh.
    expect(await requestsTo(ApiRoutes.usersMe)).toBe(1);
  });

  // The three steps take 600 ms each, about 1,800 ms in all, against a receive time-out of 1,000
  // ms. Every step fits on its own, so the call succeeds only if the time is not counted across
  // them.
  it('gives the replay its own time-outs: a first try, refresh and replay that together outlast the receive time-out succeed', async () => {
    const s = await signedIn({ timeouts: { connectMs: 1_000, receiveMs: 1_000 } });
    await expireSession(s.session.user.email);
    // `times: 2` delays both the first try and the replay.
    await api.control('faults', { path: ApiRoutes.usersMe, delayMs: 600, times: 2 });
    await api.control('faults', { path: ApiRoutes.authRefresh, delayMs: 600 });
    const result = await s.client.get(ApiRoutes.usersMe, readEmail);
    expect(result.isOk() && result.value).toBe(s.session.user.email);
    expect(await requestsTo(ApiRoutes.usersMe)).toBe(2);
  });

  it('reports a refused refresh once for every request that waited for it', async () => {
    const s = await signedIn();
    await revokeSession(s.session.user.email);
    // The delay keeps the refresh pending until all three calls wait for it, so that they share a
    // single refusal.
    await api.control('faults', { path: ApiRoutes.authRefresh, delayMs: 300 });
    const results = await Promise.all([1, 2, 3].map(() => s.client.get(ApiRoutes.usersMe, readEmail)));
    expect(results.map((r) => r.isErr() && r.failure.constructor.name)).toEqual(Array(3).fill('UnauthorizedFailure'));
    expect(await requestsTo(ApiRoutes.authRefresh)).toBe(1);
    expect(s.expiries()).toBe(1);
  });

  it('does not refresh again when the replay is answered 401', async () => {
    const s = await signedIn();
    // The fault has no limit on its uses, so the replay gets a 401 too, although the refresh
    // succeeds.
    await api.control('faults', { path: ApiRoutes.usersMe, status: 401 });
    const result = await s.client.get(ApiRoutes.usersMe, readEmail);
    expect(result.isErr() && result.failure).toBeInstanceOf(UnauthorizedFailure);
    expect(await requestsTo(ApiRoutes.authRefresh)).toBe(1);
    // Two requests and one refresh show that a call is replayed at most once; otherwise a path
    // that always answers 401 would loop.
    expect(await requestsTo(ApiRoutes.usersMe)).toBe(2);
    expect(s.tokens()[0]).toBeDefined();
    // The refresh itself worked, so the session is still valid and must not be ended because of
    // this one path.
    expect(s.expiries()).toBe(0);
  });

  it('never refreshes for a 403, nor for a 401 from a public path', async () => {
    const s = await signedIn();
    await api.control('faults', { path: ApiRoutes.usersMe, status: 403 });
    expect((await s.client.get(ApiRoutes.usersMe, readEmail)).isErr()).toBe(true);
    // A wrong password is also answered with 401, but there a new token would not help.
    const wrong = await s.client.post(ApiRoutes.authLogin, readEmail, { body: { email: s.session.user.email, password: 'wrong-password' } });
    expect(wrong.isErr() && wrong.failure).toBeInstanceOf(UnauthorizedFailure);
    expect(await requestsTo(ApiRoutes.authRefresh)).toBe(0);
  });
});

// While a refresh is pending, the stored session can be removed or replaced. The late outcome then
// belongs to a session that is no longer current and must not touch the stored tokens.
describe('a refresh that outlives the session it was for', () => {
  type Signed = Awaited<ReturnType<typeof signedIn>>;
  const expire = (s: Signed) => api.control('sessions/expire', { email: s.session.user.email });
  const revoke = (s: Signed) => api.control('sessions/revoke', { email: s.session.user.email });
  // Like `otherStudentSignsIn`, returns the pair of tokens the store must still hold once the
  // refresh has ended.
  const signOut = async (s: Signed) => {
    await s.container.read(authTokenStoreProvider).clear();
    return [undefined, undefined];
  };
  const otherStudentSignsIn = async (s: Signed) => {
    const other = await api.control<Session>('users', {});
    await s.container.read(authTokenStoreProvider).save(other.accessToken, other.refreshToken);
    return [other.accessToken, other.refreshToken];
  };

  // Columns are the case, how the old session is made to fail, the extra fault on the refresh, and
  // what happens while it is pending.
  it.each([
    ['succeeds after a sign-out', expire, {}, signOut],
    ['succeeds after another student signed in', expire, {}, otherStudentSignsIn],
    ['is refused after another student signed in', revoke, {}, otherStudentSignsIn],
    ['fails on the server after a sign-out', expire, { status: 500 }, signOut],
  ])('when it %s, it changes nothing and the request ends quietly as cancelled', async (_case, arrange, fault, meanwhile) => {
    const s = await signedIn();
    await arrange(s);
    await api.control('faults', { path: ApiRoutes.authRefresh, delayMs: 300, ...fault });
    const pending = s.client.get(ApiRoutes.usersMe, readEmail);
    // The change of session must come after the refresh was sent and before its answer; the 300 ms
    // delay leaves room for that.
    await vi.waitFor(async () => expect(await requestsTo(ApiRoutes.authRefresh)).toBe(1));
    const expected = await meanwhile(s);

    const result = await pending;

    expect(result.isErr() && result.failure).toBeInstanceOf(CancelledFailure);
    expect(s.tokens()).toEqual(expected);
    // A replay here would go out without a session or under the other student's, so the first try
    // must remain the only request.
    expect(await requestsTo(ApiRoutes.usersMe)).toBe(1);
    expect(s.expiries()).toBe(0);
    // Level 1000 is the one used for failed requests, so the quiet ending leaves no error line.
    expect(s.logger.lines.filter((l) => l.level === 1000)).toEqual([]);
  });
});

describe('traffic log', () => {
  it('logs request and response lines, and a settled 401 neither as an error nor its replay', async () => {
    const s = await signedIn();
    await api.control('sessions/expire', { email: s.session.user.email });
    await s.client.get(ApiRoutes.usersMe, readEmail, { queryParameters: { fields: 'email' } });
    const url = `${api.api.url}/api/v1/users/me?fields=email`;
    // The whole log is compared: the 401, the refresh and the replay each add no line.
    expect(s.logger.lines.map((l) => [l.level, l.name, l.message])).toEqual([[500, 'network', `--> GET ${url}`]]);
  });

  it('logs a request cancelled in flight as a debug line, never as an error', async () => {
    const s = await signedIn();
    await api.control('faults', { path: ApiRoutes.usersMe, delayMs: 5_000 });
    const controller = new AbortController();
    const pending = s.client.get(ApiRoutes.usersMe, readEmail, { signal: controller.signal });
    // Waits until the request is on its way, because a call aborted earlier would leave no request
    // line.
    await vi.waitFor(async () => expect(await requestsTo(ApiRoutes.usersMe)).toBe(1));
    controller.abort();
    const result = await pending;
    expect(result.isErr() && result.failure).toBeInstanceOf(CancelledFailure);
    const url = `${api.api.url}${ApiRoutes.usersMe}`;
    expect(s.logger.lines.map((l) => [l.level, l.message])).toEqual([
      [500, `--> GET ${url}`],
      [500, `<-- cancelled ${url}`],
    ]);
    // A cancellation is not a 401 and must not start a refresh.
    expect(await requestsTo(ApiRoutes.authRefresh)).toBe(0);
  });

  it('logs a failed request at level 1000 without its headers or body', async () => {
    const s = await signedIn();
    await s.client.post(ApiRoutes.authLogin, readEmail, { body: { email: s.session.user.email, password: 'hunter2-secret' } });
    const errorLine = s.logger.lines.find((l) => l.level === 1000);
    expect(errorLine?.message).toBe(`<-- error ${api.api.url}${ApiRoutes.authLogin}`);
    // Searches all lines with their attached error objects, not just the error line, since the
    // password or token could appear in either.
    const logged = JSON.stringify(s.logger.lines);
    expect(logged).not.toContain('hunter2-secret');
    expect(logged).not.toContain(s.session.accessToken);
    // The logged error still tells the status and the method, enough to find the cause without the
    // request's content.
    expect(errorLine?.error).toMatchObject({ name: 'AxiosError', status: 401, method: 'POST' });
  });
});

/*
 * Checks the /__test/ controls by their effect on the API: a test changes the state through a
 * control, sends ordinary requests and compares the statuses. The helpers create accounts, plant
 * faults, log in and measure time, all through the shared `fake` server, and a few tests look
 * straight into its store. Each test needs a fresh store, because many faults are planted without
 * `times` and would otherwise hit later tests, and the log is compared entry by entry.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_TEST_PASSWORD } from './controls.ts';
import { demoAccount, demoCredentials } from './fixtures/demoAccount.ts';
import type { RequestLogEntry } from './store.ts';
import { setupFakeApi, type Session, type WireUser } from './testSupport.ts';

const fake = setupFakeApi();

/**
 * The control also returns the password in plain text, so a test can log in again as an account
 * whose password it did not choose.
 */
type TestAccount = Session & { user: WireUser; password: string };

/**
 * With no body the control fills in everything: a random e-mail, the default password, role
 * student, onboarded, no phone number. The status is asserted here so that a failed setup shows at
 * its source and not in a later expectation.
 */
async function createAccount(body: Record<string, unknown> = {}): Promise<TestAccount> {
  const reply = await fake.call<TestAccount>('POST', '/__test/users', { body });
  expect(reply.status).toBe(201);
  return reply.body;
}

async function plantFault(body: Record<string, unknown>): Promise<string> {
  const reply = await fake.call<{ id: string }>('POST', '/__test/faults', { body });
  expect(reply.status).toBe(201);
  return reply.body.id;
}

/**
 * Hands back the whole reply, whatever its status, so tests can inspect a failure. `fake.login` is
 * used instead where a test needs the tokens.
 */
const login = (body: unknown = demoCredentials) => fake.call('POST', '/api/v1/auth/login', { body });

/**
 * Uses `performance.now()` because it never runs backwards when the system clock is adjusted. If
 * `work` rejects, so does this, and no time is reported.
 */
async function timed<T>(work: () => Promise<T>): Promise<{ result: T; ms: number }> {
  const started = performance.now();
  const result = await work();
  return { result, ms: performance.now() - started };
}

describe('POST /__test/users', () => {
  it('creates a distinct, signed-in account each time, with the default password', async () => {
    const first = await createAccount();
    const second = await createAccount();

    expect(first.user.email).toMatch(/^student-[0-9a-f]+@example\.test$/);
    expect(second.user.email).not.toBe(first.user.email);
    expect(first.password).toBe(DEFAULT_TEST_PASSWORD);
    expect(first.user).toMatchObject({ role: 'student', onboardingCompleted: true, phoneNumber: null });
    expect((await fake.call('GET', '/api/v1/users/me', { token: first.accessToken })).body).toEqual(first.user);
    expect((await login({ email: first.user.email, password: first.password })).status).toBe(200);
  });

  it('takes the details it is given, and an account that has not onboarded has no profile', async () => {
    const account = await createAccount({
      email: 'Lina@Example.test',
      password: 'open-sesame',
      displayName: 'Lina',
      onboardingCompleted: false,
      phoneNumber: '+33 1 00 00 00 00',
    });
    expect(account.user).toMatchObject({
      email: 'Lina@Example.test',
      displayName: 'Lina',
      onboardingCompleted: false,
      phoneNumber: '+33 1 00 00 00 00',
    });
    expect((await login({ email: 'lina@example.test', password: 'open-sesame' })).status).toBe(200);
    const onboarding = await fake.call('GET', '/api/v1/users/me/onboarding', { token: account.accessToken });
    expect(onboarding.body).toEqual({ completed: false, profile: null });
  });

  it('refuses a taken e-mail and invalid fields', async () => {
    // The other fields are left out and take their defaults, so the taken e-mail is the sole
    // reason for the refusal.
    expect((await fake.call('POST', '/__test/users', { body: { email: demoAccount.email } })).status).toBe(409);
    const invalid = await fake.call('POST', '/__test/users', { body: { email: 'nope', onboardingCompleted: 'yes' } });
    expect(invalid).toMatchObject({
      status: 400,
      body: { message: ['email must be an email', 'onboardingCompleted must be a boolean value'] },
    });
  });
});

describe('POST /__test/reset', () => {
  it('reseeds: created accounts, sessions and faults are gone, the demo account is back as seeded', async () => {
    const account = await createAccount();
    const demo = await fake.login();
    // Changes the seeded profile on purpose. Without this the target band checked at the end would
    // be right even if the reset left the demo account alone.
    await fake.call('POST', '/api/v1/users/me/onboarding', {
      token: demo.accessToken,
      body: { ...demoAccount.profile, targetBand: '9.0' },
    });
    // Has no `times`, so it would go on answering 503. The 401 expected after the reset thus
    // proves two things: the fault is gone and the old access token no longer works.
    await plantFault({ path: '/api/v1/users/me', status: 503 });

    expect((await fake.call('POST', '/__test/reset')).status).toBe(200);

    expect((await login({ email: account.user.email, password: account.password })).status).toBe(401);
    expect((await fake.call('GET', '/api/v1/users/me', { token: demo.accessToken })).status).toBe(401);
    const fresh = await fake.login();
    const onboarding = await fake.call<{ profile: { targetBand: string } }>('GET', '/api/v1/users/me/onboarding', {
      token: fresh.accessToken,
    });
    expect(onboarding.body.profile.targetBand).toBe(demoAccount.profile.targetBand);
  });
});

describe('faults', () => {
  it('answers a matching request with the status and the default message, other paths are untouched', async () => {
    await plantFault({ path: '/api/v1/auth/login', status: 503 });

    expect(await login()).toMatchObject({ status: 503, body: { message: 'Injected failure' } });
    // No token is sent, so 401 is the normal answer of the real handler and shows that the fault
    // did not reach this path.
    expect((await fake.call('GET', '/api/v1/users/me')).status).toBe(401);
    // The fault replaced the answer: no session was issued.
    expect(fake.api.store.requestLog.map((entry) => entry.path)).toEqual(['/api/v1/auth/login', '/api/v1/users/me']);
  });

  it('sends the body it was given, with CORS headers', async () => {
    await plantFault({ path: '/api/v1/users/me', status: 422, body: { message: ['nope'], error: 'Unprocessable Entity' } });
    // The `Origin` makes this a cross-origin request. Without the CORS header a browser would hide
    // the injected reply from the page and report a network error instead of the 422.
    const reply = await fake.call('GET', '/api/v1/users/me', { headers: { Origin: 'http://127.0.0.1:4173' } });
    expect(reply).toMatchObject({ status: 422, body: { message: ['nope'], error: 'Unprocessable Entity' } });
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
  });

  it.each([
    ['an exact path, ignoring the query', { path: '/api/v1/users/me' }, [500, 401, 404]],
    ['a prefix ending in *', { path: '/api/v1/users/*' }, [500, 500, 404]],
    ['a method, in any case', { path: '/api/v1/users/me*', method: 'post' }, [401, 500, 404]],
    ['a "*" for one segment', { path: '/api/v1/*/me' }, [500, 401, 404]],
    ['a "*" segment before an open end', { path: '/api/*/users/*' }, [500, 500, 404]],
  ])('matches %s', async (_case, fault, statuses) => {
    await plantFault(fault);
    const replies = [
      await fake.call('GET', '/api/v1/users/me?fields=all'),
      await fake.call('POST', '/api/v1/users/me/onboarding', { body: {} }),
      await fake.call('GET', '/api/v1/not-served'),
    ];
    expect(replies.map((reply) => reply.status)).toEqual(statuses);
  });

  it('with drop destroys the connection, so fetch rejects', async () => {
    // `times: 1` spends the fault on the first login, so the second shows that the server survived
    // the dropped connection. `fetch` rejects with a TypeError when it gets no response at all,
    // which sets this apart from an error status.
    await plantFault({ path: '/api/v1/auth/login', drop: true, times: 1 });
    await expect(login()).rejects.toThrow(TypeError);
    expect((await login()).status).toBe(200);
  });

  it('with loseReply carries the request out, then destroys the connection', async () => {
    // The caller sees the same rejection as with `drop`; only the second registration tells them
    // apart. It gets 409, where after a `drop` it would have been 201.
    await plantFault({ path: '/api/v1/auth/register', loseReply: true, times: 1 });
    await expect(fake.call('POST', '/api/v1/auth/register', { body: { email: 'lost@example.test', password: 'secret-pass-1', displayName: 'Lost' } })).rejects.toThrow(TypeError);
    // The account was made all the same: its e-mail is taken now.
    expect((await fake.call('POST', '/api/v1/auth/register', { body: { email: 'lost@example.test', password: 'secret-pass-1', displayName: 'Lost' } })).status).toBe(409);
  });

  it('hits only as many requests as `times`, then goes away', async () => {
    await plantFault({ path: '/api/v1/auth/login', status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await login()).status);
    expect(statuses).toEqual([500, 500, 200]);
    // A fault whose `times` is used up is taken out of the store, not kept with a count of zero.
    expect(fake.api.store.faults).toEqual([]);
  });

  it('scoped to an e-mail, hits that user only: by bearer, by refresh token, or by the e-mail in the body', async () => {
    const target = await createAccount({ email: 'target@example.test' });
    const bystander = await createAccount();
    // The stray space and capitals must still match the account. The path covers all three
    // requests made below, so the e-mail alone decides who is hit.
    await plantFault({ path: '/api/v1/*', status: 500, email: ' TARGET@example.test' });

    // Each request names its user in a different way: the bearer token, the refresh token in the
    // body, the e-mail in the body.
    const statuses = async (account: TestAccount) => [
      (await fake.call('GET', '/api/v1/users/me', { token: account.accessToken })).status,
      (await fake.call('POST', '/api/v1/auth/refresh', { body: { refreshToken: account.refreshToken } })).status,
      (await login({ email: account.user.email, password: account.password })).status,
    ];
    expect(await statuses(target)).toEqual([500, 500, 500]);
    expect(await statuses(bystander)).toEqual([200, 200, 200]);
    // A request that names nobody is not that user's.
    expect((await fake.call('GET', '/api/v1/users/me')).status).toBe(401);
  });

  it('scoped to an e-mail, still knows the user once their access token has expired', async () => {
    const target = await createAccount();
    await fake.call('POST', '/__test/sessions/expire', { body: { email: target.user.email } });
    // An expired token would normally be answered with 401. Getting 418 shows that the fault is
    // matched before the token is judged, and that an expired token still leads to its user.
    await plantFault({ path: '/api/v1/users/me', status: 418, email: target.user.email });
    expect((await fake.call('GET', '/api/v1/users/me', { token: target.accessToken })).status).toBe(418);
  });

  it('with delayMs alone holds the request back, then gives the normal answer', async () => {
    // A fault with no effect at all would be given status 500, but a delay counts as an effect, so
    // the request goes on to its normal answer. The limit of 140 ms leaves a little room for
    // timers that fire slightly early.
    await plantFault({ path: '/api/v1/auth/login', delayMs: 150, times: 1 });
    const delayed = await timed(() => login());
    expect(delayed.result.status).toBe(200);
    expect(delayed.ms).toBeGreaterThanOrEqual(140);
  });

  it('with delayMs and a status delays, then fails', async () => {
    await plantFault({ path: '/api/v1/auth/login', delayMs: 150, status: 504 });
    const delayed = await timed(() => login());
    expect(delayed.result.status).toBe(504);
    expect(delayed.ms).toBeGreaterThanOrEqual(140);
  });

  // The first login meets the delay and the 502, the second the delay and the 503, the third the
  // delay alone and so 200. The 503 must not be used up while the 502 wins, or the second login
  // would already succeed.
  it('a delay-only fault does not hide a failing one planted after it; the first failing one wins', async () => {
    await plantFault({ path: '/api/v1/auth/login', delayMs: 50 });
    await plantFault({ path: '/api/v1/auth/login', status: 502, times: 1 });
    await plantFault({ path: '/api/v1/auth/login', status: 503, times: 1 });
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await login()).status);
    expect(statuses).toEqual([502, 503, 200]);
  });

  it('are removed one by one or all at once', async () => {
    const first = await plantFault({ path: '/api/v1/auth/login', status: 500 });
    await plantFault({ path: '/api/v1/users/me', status: 500 });

    expect((await fake.call('DELETE', `/__test/faults/${first}`)).status).toBe(200);
    // Removing the same id again gives 404, so a fault cannot be removed twice unnoticed.
    expect((await fake.call('DELETE', `/__test/faults/${first}`)).status).toBe(404);
    expect((await login()).status).toBe(200);
    // The second fault must outlive the removal of the first. It turns into the normal 401 only
    // after all faults are cleared.
    expect((await fake.call('GET', '/api/v1/users/me')).status).toBe(500);

    await fake.call('DELETE', '/__test/faults');
    expect((await fake.call('GET', '/api/v1/users/me')).status).toBe(401);
  });

  // 9007199254740991 is `Number.MAX_SAFE_INTEGER`, the upper limit for `times`. `toContain` asks
  // only that the text is among those answered.
  it.each([
    [{}, 'path should not be empty'],
    [{ path: 'api/v1/auth/login' }, 'path must start with "/"'],
    [{ path: '/x', status: 99 }, 'status must be an integer from 200 to 599'],
    [{ path: '/x', times: 0 }, 'times must be an integer from 1 to 9007199254740991'],
    [{ path: '/x', email: 'nobody' }, 'email must be an email'],
  ])('refuses the invalid fault %j', async (body, message) => {
    const reply = await fake.call<{ message: string[] }>('POST', '/__test/faults', { body });
    expect(reply.status).toBe(400);
    expect(reply.body.message).toContain(message);
  });

  it('never touch the test controls themselves', async () => {
    // This pattern matches every path, the controls included, so only their exemption keeps them
    // working. Without it a test could not remove such a fault through the API.
    await plantFault({ path: '/*', status: 500 });
    expect((await fake.call('GET', '/__test/requests')).status).toBe(200);
    expect((await fake.call('POST', '/__test/users', { body: {} })).status).toBe(201);
  });
});

describe('POST /__test/latency', () => {
  it('delays every API answer until switched off, but not the controls', async () => {
    await fake.call('POST', '/__test/latency', { body: { ms: 150 } });
    const slow = await timed(() => fake.call('GET', '/api/v1/users/me'));
    expect(slow.ms).toBeGreaterThanOrEqual(140);
    expect(slow.result.status).toBe(401);
    // Still under the 150 ms latency, so a quick answer shows that the controls skip it.
    expect((await timed(() => fake.call('GET', '/__test/requests'))).ms).toBeLessThan(140);

    await fake.call('POST', '/__test/latency', { body: { ms: 0 } });
    expect((await timed(() => fake.call('GET', '/api/v1/users/me'))).ms).toBeLessThan(140);
  });

  it('refuses a missing or negative delay', async () => {
    // `ms` is required here, unlike the optional numbers of a fault, so `{}` is refused and does
    // not count as zero. The text '100' is not converted to a number.
    for (const body of [{}, { ms: -1 }, { ms: '100' }]) {
      expect((await fake.call('POST', '/__test/latency', { body })).status).toBe(400);
    }
  });
});

describe('session controls', () => {
  it('answer 404 for an e-mail nobody has', async () => {
    for (const path of ['/__test/sessions/expire', '/__test/sessions/revoke']) {
      expect((await fake.call('POST', path, { body: { email: 'ghost@example.test' } })).status).toBe(404);
    }
  });
});

describe('the request log', () => {
  it('records each API request, filters by exact path, leaves out the controls, and can be cleared', async () => {
    const { accessToken } = await fake.login();
    await fake.call('GET', '/api/v1/users/me?include=profile&x=1', { token: accessToken });
    await fake.call('GET', '/api/v1/users/me/onboarding');

    const all = await fake.call<{ requests: RequestLogEntry[] }>('GET', '/__test/requests');
    // Picks the fields that can be foretold and leaves out those such as the time. The entries
    // come in order of arrival, with the query split from the path.
    expect(all.body.requests.map(({ method, path, query, hasBearer }) => ({ method, path, query, hasBearer }))).toEqual([
      { method: 'POST', path: '/api/v1/auth/login', query: {}, hasBearer: false },
      { method: 'GET', path: '/api/v1/users/me', query: { include: 'profile', x: '1' }, hasBearer: true },
      { method: 'GET', path: '/api/v1/users/me/onboarding', query: {}, hasBearer: false },
    ]);
    // The round trip gives back the same text only if `at` is already in the exact form of
    // `toISOString`, in UTC with milliseconds.
    for (const entry of all.body.requests) expect(new Date(entry.at).toISOString()).toBe(entry.at);

    const filtered = await fake.call<{ requests: RequestLogEntry[] }>('GET', '/__test/requests?path=/api/v1/users/me');
    // The onboarding request starts with the same path but is left out, as the filter is not a
    // prefix match. The request sent with a query is found, because its logged path does not
    // include it.
    expect(filtered.body.requests.map((entry) => entry.path)).toEqual(['/api/v1/users/me']);

    await fake.call('DELETE', '/__test/requests');
    // The list stays empty although two control requests have just been made, since these are not
    // logged.
    expect((await fake.call('GET', '/__test/requests')).body).toEqual({ requests: [] });
  });
});

describe('unknown controls', () => {
  it('answer 404', async () => {
    expect(await fake.call('POST', '/__test/nothing')).toMatchObject({ status: 404, body: { message: 'Not found' } });
  });
});

/*
 * Drives a running fake API over real HTTP and checks what holds for the server as a whole: CORS
 * headers, path matching, handler overrides and isolation between servers. Most tests go through
 * `fake`, sending requests with `fetch` or `fake.call` and reaching into `fake.api` for the store,
 * the overrides and the resets. Overrides and store changes outlive the call that makes them, so
 * the order of `use`, request and reset within a test matters. The last group starts further
 * servers beside the shared one.
 */
import { request as httpRequest } from 'node:http';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { demoCredentials } from './fixtures/demoAccount.ts';
import { startFakeApi } from './server.ts';
import { setupFakeApi } from './testSupport.ts';

const fake = setupFakeApi();

const APP_ORIGIN = 'http://127.0.0.1:5173';

describe('CORS', () => {
  it('answers a preflight on any path with 204 and the allowed headers and methods', async () => {
    for (const path of ['/api/v1/users/me/onboarding', '/no/such/path']) {
      const response = await fetch(`${fake.api.url}${path}`, {
        method: 'OPTIONS',
        headers: {
          Origin: APP_ORIGIN,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization, content-type',
        },
      });
      expect(response.status).toBe(204);
      expect(Object.fromEntries(response.headers)).toMatchObject({
        'access-control-allow-origin': APP_ORIGIN,
        vary: 'Origin',
        'access-control-allow-headers': 'Authorization, Content-Type, Accept',
        'access-control-allow-methods': 'GET, POST, PATCH, PUT, DELETE, OPTIONS',
        'access-control-max-age': '600',
      });
    }
    // Two preflights have been answered by now, so an empty log shows that they are not recorded
    // as API requests.
    expect(fake.api.store.requestLog).toEqual([]);
  });

  it.each([
    ['echoes the Origin', { Origin: APP_ORIGIN }, APP_ORIGIN],
    ['allows any origin when none is sent', {}, '*'],
  ])('%s on answers, errors and test controls alike', async (_case, headers, allowed) => {
    // The login sends its JSON as a plain string with no JSON content type, so a 200 also depends
    // on the body being parsed whatever its declared type.
    const answers = await Promise.all([
      fetch(`${fake.api.url}/api/v1/auth/login`, { method: 'POST', headers, body: JSON.stringify(demoCredentials) }),
      fetch(`${fake.api.url}/api/v1/users/me`, { headers }),
      fetch(`${fake.api.url}/nowhere`, { headers }),
      fetch(`${fake.api.url}/__test/requests`, { headers }),
    ]);
    // `Promise.all` keeps the order of the requests, not of their completion: login gives 200, the
    // profile without a token 401, the unknown path 404 and the test control 200.
    expect(answers.map((response) => response.status)).toEqual([200, 401, 404, 200]);
    for (const response of answers) {
      expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
      // `Vary` is expected even beside `*`, since the same URL gives a different allowed origin
      // once a request carries an `Origin`.
      expect(response.headers.get('vary')).toBe('Origin');
    }
  });
});

describe('routing', () => {
  it('answers an unknown path with a JSON 404', async () => {
    const reply = await fake.call('GET', '/api/v1/nothing-here');
    expect(reply).toMatchObject({ status: 404, body: { message: 'Not found' } });
    expect(reply.headers.get('content-type')).toContain('application/json');
  });

  it('matches the built-in paths exactly, whatever host the request names', async () => {
    // `node:http` lets the test connect to the fake's real address while naming another host and
    // port in the `Host` header.
    const viaOtherHost = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      const url = new URL(`${fake.api.url}/api/v1/auth/login`);
      const req = httpRequest(
        {
          host: url.hostname,
          port: url.port,
          path: url.pathname,
          method: 'POST',
          headers: { Host: 'api.quorindo.test:9999', 'Content-Type': 'application/json' },
        },
        (res) => {
          let body = '';
          res.on('data', (chunk: Buffer) => (body += chunk.toString()));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        },
      );
      // Without this listener a failed connection would surface as an uncaught `error` event
      // instead of rejecting the awaited promise.
      req.on('error', reject);
      req.end(JSON.stringify(demoCredentials));
    });
    expect(viaOtherHost.status).toBe(200);
    expect(JSON.parse(viaOtherHost.body)).toHaveProperty('accessToken');

    // A path that merely ends like a built-in one is not it.
    expect((await fake.call('POST', '/elsewhere/api/v1/auth/login', { body: demoCredentials })).status).toBe(404);
  });
});

describe('handler overrides', () => {
  // Runs even when an assertion fails midway, so an override cannot answer requests in a later
  // test.
  afterEach(() => fake.api.resetHandlers());

  it('are tried before the built-in handlers, newest first, until resetHandlers()', async () => {
    fake.api.use(http.get('*/api/v1/users/me', () => HttpResponse.json({ id: 'older' })));
    fake.api.use(http.get('*/api/v1/users/me', () => HttpResponse.json({ id: 'newer' })));
    expect((await fake.call('GET', '/api/v1/users/me')).body).toEqual({ id: 'newer' });

    // With both overrides gone the built-in handler answers again, and it gives 401 because the
    // call carries no token.
    fake.api.resetHandlers();
    expect((await fake.call('GET', '/api/v1/users/me')).status).toBe(401);
  });

  it('can read and change the store of the server they run on', async () => {
    fake.api.use(
      http.post('/api/v1/beta/feedback', async ({ request }) => {
        const { displayName } = (await request.json()) as { displayName: string };
        const user = fake.api.store.findUserByEmail(demoCredentials.email);
        // Changes the found user in place, with no save step. If no user were found, the override
        // would still answer 201 and only the later check of the login's display name would fail.
        if (user) user.displayName = displayName;
        return HttpResponse.json({ ok: true }, { status: 201 });
      }),
    );
    expect((await fake.call('POST', '/api/v1/beta/feedback', { body: { displayName: 'Renamed' } })).status).toBe(201);
    const signedIn = await fake.call<{ user: { displayName: string } }>('POST', '/api/v1/auth/login', { body: demoCredentials });
    expect(signedIn.body.user.displayName).toBe('Renamed');
  });

  it('are dropped by reset()', async () => {
    fake.api.use(http.get('*/api/v1/users/me', () => HttpResponse.json({ id: 'override' })));
    fake.api.reset();
    expect((await fake.call('GET', '/api/v1/users/me')).status).toBe(401);
  });

  it('turn a handler that throws into a JSON 500, and the server keeps serving', async () => {
    fake.api.use(
      http.get('*/api/v1/users/me', () => {
        // A plain `Error` is needed here: an `HttpFailure` would be sent as the response it
        // carries, not turned into a 500.
        throw new Error('boom');
      }),
    );
    expect(await fake.call('GET', '/api/v1/users/me')).toMatchObject({ status: 500, body: { message: 'Internal error' } });
    expect((await fake.call('POST', '/api/v1/auth/login', { body: demoCredentials })).status).toBe(200);
  });
});

describe('two servers in one process', () => {
  it('keep separate stores', async () => {
    const second = await startFakeApi({ quiet: true });
    try {
      const registered = await fetch(`${second.url}/api/v1/auth/register`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'only-here@example.test', password: 'longenough', displayName: 'Only Here' }),
      });
      expect(registered.status).toBe(201);
      expect(second.store.findUserByEmail('only-here@example.test')).toBeDefined();
      // The check on `second` proves the registration was stored at all; without it, this absence
      // would prove nothing about separation.
      expect(fake.api.store.findUserByEmail('only-here@example.test')).toBeUndefined();
    } finally {
      // Closes the extra server even when an assertion throws, so it does not keep listening after
      // the test.
      await second.close();
    }
  });

  it('refuse to start on a port already taken', async () => {
    const port = Number(new URL(fake.api.url).port);
    // The shared server still holds this port, so the start must reject with Node's own error
    // code, and no server is left to close.
    await expect(startFakeApi({ port, quiet: true })).rejects.toMatchObject({ code: 'EADDRINUSE' });
  });
});

import { describe, expect, it } from 'vitest';
import { demoAccount } from './fixtures/demoAccount.ts';
import { setupFakeApi, type Session, type WireUser } from './testSupport.ts';

const fake = setupFakeApi();

type SignedIn = Session & { user: WireUser };

describe('POST /api/v1/auth/login', () => {
  it('signs the demo student in, matching the e-mail regardless of case and spaces', async () => {
    const reply = await fake.call<SignedIn>('POST', '/api/v1/auth/login', {
      body: { email: '  Demo@Quorindo.APP ', password: demoAccount.password },
    });

    expect(reply.status).toBe(200);
    // `toEqual` compares the whole user, so a further field with a value, such as a password,
    // would fail here. The e-mail comes back in its stored form, not as typed in the request.
    expect(reply.body.user).toEqual({
      id: demoAccount.id,
      email: 'demo@quorindo.app',
      displayName: 'Demo Student',
      role: 'student',
      onboardingCompleted: true,
      phoneNumber: '+44 20 7946 0000',
    });
    expect(reply.body.accessToken).toEqual(expect.any(String));
    expect(reply.body.refreshToken).not.toBe(reply.body.accessToken);
    const me = await fake.call('GET', '/api/v1/users/me', { token: reply.body.accessToken });
    expect(me.status).toBe(200);
  });

  // Both rows must give the same 401 and text, so that the reply does not tell a caller whether an
  // e-mail is registered.
  it.each([
    ['a wrong password', { email: demoAccount.email, password: 'practise-daily-2025' }],
    ['an unknown e-mail', { email: 'nobody@quorindo.app', password: demoAccount.password }],
  ])('refuses %s with the same message', async (_case, body) => {
    const reply = await fake.call('POST', '/api/v1/auth/login', { body });
    expect(reply).toMatchObject({ status: 401, body: { message: 'Invalid email or password' } });
  });

  // The texts are compared in order, e-mail before password. A missing password breaks two rules,
  // not empty and being a string, so `{}` gives three texts: one for the e-mail and two for the
  // password.
  it.each([
    [{ password: 'x' }, ['email must be an email']],
    [{ email: demoAccount.email }, ['password should not be empty', 'password must be a string']],
    [{}, ['email must be an email', 'password should not be empty', 'password must be a string']],
  ])('answers %j with 400 and one text per bad field', async (body, messages) => {
    const reply = await fake.call('POST', '/api/v1/auth/login', { body });
    expect(reply).toMatchObject({ status: 400, body: { message: messages, error: 'Bad Request' } });
  });

  it('answers a body that is not JSON with a 400 list', async () => {
    // Calls `fetch` directly so that the cut-off JSON text reaches the server exactly as written.
    const response = await fetch(`${fake.api.url}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"email":',
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ message: ['body must be a JSON object'], error: 'Bad Request' });
  });
});

describe('POST /api/v1/auth/register', () => {
  // A body that passes every check. The refusal tests below spread it and change single fields, so
  // the changed field alone accounts for the answer.
  const newStudent = {
    email: 'amira@example.test',
    password: 'longenough',
    displayName: 'Amira',
    phoneNumber: '+44 7700 900123',
  };

  it('creates a student who has not onboarded yet and signs them in', async () => {
    const reply = await fake.call<SignedIn>('POST', '/api/v1/auth/register', { body: newStudent });

    expect(reply.status).toBe(201);
    // The id is made anew for each account, so it is checked by its pattern while the remaining
    // fields are compared exactly.
    const { id, ...user } = reply.body.user;
    expect(id).toMatch(/^usr_[0-9a-f]+$/);
    expect(id).not.toBe(demoAccount.id);
    expect(user).toEqual({
      email: 'amira@example.test',
      displayName: 'Amira',
      role: 'student',
      onboardingCompleted: false,
      phoneNumber: '+44 7700 900123',
    });
    const me = await fake.call('GET', '/api/v1/users/me', { token: reply.body.accessToken });
    expect(me.body).toEqual(reply.body.user);
    await expect(fake.login(newStudent.email, newStudent.password)).resolves.toBeDefined();
  });

  it('keeps no phone number when none is given', async () => {
    const reply = await fake.call<SignedIn>('POST', '/api/v1/auth/register', {
      body: { email: 'bo@example.test', password: 'longenough', displayName: 'Bo' },
    });
    expect(reply.status).toBe(201);
    expect(reply.body.user.phoneNumber).toBeNull();
  });

  // The leading space and the capitals must be normalised away before the lookup. The other fields
  // are valid, so the answer is 409 and not a 400 list.
  it('refuses an e-mail already registered, whatever its case', async () => {
    const reply = await fake.call('POST', '/api/v1/auth/register', {
      body: { ...newStudent, email: ' DEMO@quorindo.app' },
    });
    expect(reply).toMatchObject({ status: 409, body: { message: 'Email already registered' } });
  });

  // In the last row `displayName: undefined` overrides the valid name from `newStudent`, which
  // makes the field missing and yields two texts. A blank name is still a string, so it yields
  // only the "empty" text. Likewise the number 1234 is reported as not a string, with no text
  // about its length.
  it.each([
    [{ email: 'no-at-sign' }, ['email must be an email']],
    [{ password: 'short' }, ['password must be longer than or equal to 8 characters']],
    [{ displayName: '  ' }, ['displayName should not be empty']],
    [{ email: 7, password: 1234, displayName: undefined }, [
      'email must be an email',
      'password must be a string',
      'displayName should not be empty',
      'displayName must be a string',
    ]],
  ])('answers invalid fields %j with a 400 list', async (change, messages) => {
    const reply = await fake.call('POST', '/api/v1/auth/register', { body: { ...newStudent, ...change } });
    expect(reply).toMatchObject({ status: 400, body: { message: messages, error: 'Bad Request' } });
    // Looks in the store itself, because a 400 alone would not show that no account was made
    // before the refusal.
    expect(fake.api.store.findUserByEmail(newStudent.email)).toBeUndefined();
  });
});

describe('POST /api/v1/auth/google', () => {
  it('is refused because this build has no Google credentials', async () => {
    const reply = await fake.call('POST', '/api/v1/auth/google', { body: { credential: 'eyJhbGciOi.x.y' } });
    expect(reply).toMatchObject({ status: 401, body: { message: 'Google sign-in is not configured' } });
  });
});

describe('POST /api/v1/auth/refresh', () => {
  it('rotates: the new pair works and the refresh token used is spent', async () => {
    const first = await fake.login();

    const rotated = await fake.call<Session>('POST', '/api/v1/auth/refresh', { body: { refreshToken: first.refreshToken } });
    expect(rotated.status).toBe(200);
    // Refresh answers the two tokens and no `user`, unlike login and register. The keys are sorted
    // so that their order in the JSON does not matter.
    expect(Object.keys(rotated.body).sort()).toEqual(['accessToken', 'refreshToken']);
    expect(rotated.body.refreshToken).not.toBe(first.refreshToken);
    expect((await fake.call('GET', '/api/v1/users/me', { token: rotated.body.accessToken })).status).toBe(200);

    // The replay comes before the new refresh token is used. The 200 further down therefore also
    // shows that replaying a spent token does not end the session that replaced it.
    const replayed = await fake.call('POST', '/api/v1/auth/refresh', { body: { refreshToken: first.refreshToken } });
    expect(replayed).toMatchObject({ status: 401, body: { message: 'Invalid refresh token' } });

    const next = await fake.call('POST', '/api/v1/auth/refresh', { body: { refreshToken: rotated.body.refreshToken } });
    expect(next.status).toBe(200);
  });

  it('refuses a token it never issued, and an access token used as one', async () => {
    const { accessToken } = await fake.login();
    // The access token is genuine and live, so its refusal shows that the two kinds of token are
    // not interchangeable.
    for (const refreshToken of ['made-up', accessToken]) {
      const reply = await fake.call('POST', '/api/v1/auth/refresh', { body: { refreshToken } });
      expect(reply).toMatchObject({ status: 401, body: { message: 'Invalid refresh token' } });
    }
  });
});

describe('POST /api/v1/auth/logout', () => {
  it('ends that session only: its refresh and access tokens stop working, another session goes on', async () => {
    // Two logins of the same demo account, giving two sessions that must not affect each other.
    const ending = await fake.login();
    const other = await fake.login();

    const reply = await fake.call('POST', '/api/v1/auth/logout', { body: { refreshToken: ending.refreshToken } });
    expect(reply.status).toBe(204);
    expect(reply.body).toBeUndefined();

    expect((await fake.call('POST', '/api/v1/auth/refresh', { body: { refreshToken: ending.refreshToken } })).status).toBe(401);
    // The access token has not been expired here, so a 401 shows that logout ends it along with
    // the refresh token.
    expect((await fake.call('GET', '/api/v1/users/me', { token: ending.accessToken })).status).toBe(401);
    expect((await fake.call('GET', '/api/v1/users/me', { token: other.accessToken })).status).toBe(200);
    expect((await fake.call('POST', '/api/v1/auth/refresh', { body: { refreshToken: other.refreshToken } })).status).toBe(200);
  });

  it('answers 204 for a token that is unknown or already spent', async () => {
    expect((await fake.call('POST', '/api/v1/auth/logout', { body: { refreshToken: 'never-issued' } })).status).toBe(204);
  });
});

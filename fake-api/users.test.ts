/*
 * Checks the user endpoints over real HTTP: how the bearer is judged on protected paths, and how
 * onboarding answers are saved, read back and refused. One server serves all the tests and is
 * reseeded before each, so a test starts with the demo account alone and must sign in or register
 * to get a token. Session state is changed through the test controls, and the effect is then
 * observed through the public paths.
 */
import { describe, expect, it } from 'vitest';
import { demoAccount } from './fixtures/demoAccount.ts';
import { setupFakeApi, type Session, type WireUser } from './testSupport.ts';

const fake = setupFakeApi();

/**
 * The e-mail is fixed, so this works once per test; the reset before the next test frees it. The
 * status isn't checked here, so a failed registration shows up later as a missing token.
 */
async function registerStudent(): Promise<Session & { user: WireUser }> {
  const reply = await fake.call<Session & { user: WireUser }>('POST', '/api/v1/auth/register', {
    body: { email: 'kenji@example.test', password: 'longenough', displayName: 'Kenji', phoneNumber: '+81 90 0000 0000' },
  });
  return reply.body;
}

describe('the bearer on protected paths', () => {
  it('GET /api/v1/users/me answers the signed-in user', async () => {
    const { accessToken } = await fake.login();
    const reply = await fake.call<WireUser>('GET', '/api/v1/users/me', { token: accessToken });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ id: demoAccount.id, email: demoAccount.email });
  });

  // Each case builds its headers from a working token, so the Basic case fails for its scheme
  // alone and not for a bad token.
  it.each([
    ['no Authorization header', () => ({})],
    ['a token it never issued', () => ({ Authorization: 'Bearer not-a-token' })],
    ['a scheme other than Bearer', (token: string) => ({ Authorization: `Basic ${token}` })],
  ])('refuses %s with 401', async (_case, headers) => {
    const { accessToken } = await fake.login();
    for (const path of ['/api/v1/users/me', '/api/v1/users/me/onboarding']) {
      const reply = await fake.call('GET', path, { headers: headers(accessToken) });
      expect(reply).toMatchObject({ status: 401, body: { message: 'Unauthorized' } });
    }
  });

  it('refuses an expired access token, which a refresh then replaces', async () => {
    const session = await fake.login();
    // Expiring ends the access token but leaves the refresh token active, unlike the revoke
    // control used in the next test.
    await fake.call('POST', '/__test/sessions/expire', { body: { email: demoAccount.email } });

    expect((await fake.call('GET', '/api/v1/users/me', { token: session.accessToken })).status).toBe(401);
    const rotated = await fake.call<Session>('POST', '/api/v1/auth/refresh', { body: { refreshToken: session.refreshToken } });
    expect(rotated.status).toBe(200);
    expect((await fake.call('GET', '/api/v1/users/me', { token: rotated.body.accessToken })).status).toBe(200);
  });

  it('refuses both tokens of a revoked session, and leaves other users signed in', async () => {
    const demo = await fake.login();
    // A second signed-in user shows that revoking goes by account and doesn't empty the whole
    // store.
    const other = await registerStudent();
    await fake.call('POST', '/__test/sessions/revoke', { body: { email: demoAccount.email } });

    expect((await fake.call('GET', '/api/v1/users/me', { token: demo.accessToken })).status).toBe(401);
    expect((await fake.call('POST', '/api/v1/auth/refresh', { body: { refreshToken: demo.refreshToken } })).status).toBe(401);
    expect((await fake.call('GET', '/api/v1/users/me', { token: other.accessToken })).status).toBe(200);
  });
});

describe('onboarding', () => {
  // A complete set of answers without the optional previousBand; the tests below spread it and
  // change single fields.
  const answers = {
    targetBand: '7.0',
    testTiming: '1_to_3_months',
    hardestSkill: 'speaking',
    takenBefore: false,
    dailyPracticeMinutes: '30_60_min',
    purpose: 'work',
    improvementAreas: ['fluency', 'pronunciation'],
  };

  it('has the demo student onboarded, with the account phone number in the profile', async () => {
    const { accessToken } = await fake.login();
    const reply = await fake.call('GET', '/api/v1/users/me/onboarding', { token: accessToken });
    // The stored profile has no phone number of its own: the reply merges in the account's.
    // objectContaining leaves the reply's headers out of the comparison.
    expect(reply).toEqual(
      expect.objectContaining({
        status: 200,
        body: { completed: true, profile: { ...demoAccount.profile, phoneNumber: demoAccount.phoneNumber } },
      }),
    );
  });

  it('round-trips a new student: nothing, then the saved profile, and the user marked onboarded', async () => {
    const student = await registerStudent();
    const before = await fake.call('GET', '/api/v1/users/me/onboarding', { token: student.accessToken });
    expect(before.body).toEqual({ completed: false, profile: null });

    // The number sent differs from the registered one on purpose: the reply must keep '+81 90 0000
    // 0000' from the account and ignore '+1 555 0100'.
    const saved = await fake.call('POST', '/api/v1/users/me/onboarding', {
      token: student.accessToken,
      body: { ...answers, phoneNumber: '+1 555 0100' },
    });
    const expected = { completed: true, profile: { ...answers, phoneNumber: '+81 90 0000 0000' } };
    expect(saved).toMatchObject({ status: 200, body: expected });

    // Reading again proves that the answers were stored and not just echoed by the POST; the
    // user's own flag must change along with them.
    const after = await fake.call('GET', '/api/v1/users/me/onboarding', { token: student.accessToken });
    expect(after.body).toEqual(expected);
    const me = await fake.call<WireUser>('GET', '/api/v1/users/me', { token: student.accessToken });
    expect(me.body.onboardingCompleted).toBe(true);
  });

  it('keeps a previous band when one is given', async () => {
    const student = await registerStudent();
    const reply = await fake.call<{ profile: Record<string, unknown> }>('POST', '/api/v1/users/me/onboarding', {
      token: student.accessToken,
      body: { ...answers, takenBefore: true, previousBand: '6.5' },
    });
    expect(reply.body.profile).toMatchObject({ takenBefore: true, previousBand: '6.5' });
  });

  it('refuses incomplete answers with a 400 list and leaves the student not onboarded', async () => {
    const student = await registerStudent();
    // JSON.stringify drops a key whose value is undefined, so hardestSkill reaches the server as
    // missing, while the other two arrive with the wrong type.
    const reply = await fake.call('POST', '/api/v1/users/me/onboarding', {
      token: student.accessToken,
      body: { ...answers, takenBefore: 'no', improvementAreas: 'vocabulary', hardestSkill: undefined },
    });
    // toMatchObject ignores extra properties but compares arrays in full, so exactly these three
    // messages must come, in this order.
    expect(reply).toMatchObject({
      status: 400,
      body: {
        error: 'Bad Request',
        message: [
          'hardestSkill must be one of the following values: listening, reading, writing, speaking, not_sure',
          'takenBefore must be a boolean value',
          'improvementAreas must be an array of strings',
        ],
      },
    });
    // One bad field refuses the whole save: the valid answers sent with it must not be kept
    // either.
    const after = await fake.call('GET', '/api/v1/users/me/onboarding', { token: student.accessToken });
    expect(after.body).toEqual({ completed: false, profile: null });
  });

  it('refuses to save without a bearer', async () => {
    // The answers are complete, so the missing token is the only reason left for a refusal.
    const reply = await fake.call('POST', '/api/v1/users/me/onboarding', { body: answers });
    expect(reply.status).toBe(401);
  });
});

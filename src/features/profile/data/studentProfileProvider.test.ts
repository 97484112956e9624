/*
 * Follows the student's profile through its whole life: one read kept after its listeners leave,
 * null in place of an error, and removal when the session ends. The helpers create an account on
 * the fake API, optionally finish its onboarding, and sign a container in with its tokens. The
 * tests then compare three places: the provider's state, the number of GET requests the fake API
 * recorded, and the preferences kept on the device. Checking all three matters, because a band
 * could disappear from the screen and still be left in the preferences for the next student.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { UnknownFailure } from '@/core/error/Failure';
import { Result } from '@/core/error/Result';
import { apiClientProvider } from '@/core/network/apiClientProvider';
import { ApiRoutes } from '@/core/network/ApiRoutes';
import type { ProviderContainer } from '@/core/state/ProviderContainer';
import { authControllerProvider } from '@/features/auth/presentation/controllers/AuthController';
import { onboardingRepositoryProvider } from '@/features/onboarding/data/ApiOnboardingRepository';
import type { OnboardingRepository } from '@/features/onboarding/domain/repositories/OnboardingRepository';
import { createTestContainer } from '@/test/testContainer';
import { studentProfileProvider } from './studentProfileProvider';

const api = setupFakeApi();

interface Account {
  user: { email: string };
  password: string;
  accessToken: string;
  refreshToken: string;
}

/**
 * Everything an onboarding needs except the target band, which each use adds for itself.
 */
const answers = {
  testTiming: '3_to_6_months',
  hardestSkill: 'speaking',
  takenBefore: false,
  dailyPracticeMinutes: '20_30_min',
  purpose: 'work',
  improvementAreas: ['grammar'],
};

/** A student who has finished onboarding with this band. */
async function onboardedStudent(targetBand: string): Promise<Account> {
  const account = await api.control<Account>('users', {});
  const reply = await api.call('POST', ApiRoutes.usersMeOnboarding, { token: account.accessToken, body: { ...answers, targetBand } });
  expect(reply.status).toBe(200);
  return account;
}

async function signedIn(account: Account, preferences: Record<string, string> = {}) {
  const app = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken }, preferences });
  // The provider gives null without a request while nobody is signed in, so a test that went on
  // before the user is set could mistake that for a missing profile.
  await vi.waitFor(() => expect(app.container.read(authControllerProvider).user).not.toBeNull());
  return app;
}

/** The profile the provider settles on: its band, or null for none. */
async function settledBand(container: ProviderContainer): Promise<string | null> {
  const settled = await container.read(studentProfileProvider).settled;
  // Throwing here keeps an error state from passing as "no band" in the tests that expect null.
  if (settled.kind !== 'data') throw new Error(`Expected a value, got ${settled.kind}`);
  return settled.value?.targetBand ?? null;
}

/** How many times the profile was asked for. */
const profileReads = async () =>
  (await api.control<{ requests: { method: string }[] }>(`requests?path=${encodeURIComponent(ApiRoutes.usersMeOnboarding)}`)).requests.filter(
    (request) => request.method === 'GET',
  ).length;

describe('studentProfileProvider', () => {
  it('reads the profile once and keeps it after its screens have gone', async () => {
    const { container } = await signedIn(await onboardedStudent('6.5'));
    const stop = container.listen(studentProfileProvider, () => undefined);
    expect(await settledBand(container)).toBe('6.5');
    const first = container.read(studentProfileProvider);
    stop();
    // The pause leaves time for a disposal after the last listener has gone; the same instance and
    // a count of one GET then show that nothing was dropped or read again.
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(container.read(studentProfileProvider)).toBe(first);
    expect(await profileReads()).toBe(1);
  });

  // The two rows take different paths in the provider: a failed Result is turned into null by the
  // isOk check, a rejected promise by the catch.
  it.each([
    ['fails', () => Promise.resolve(Result.err(new UnknownFailure('store refused')))],
    ['throws', () => Promise.reject(new Error('boom'))],
  ])('is no profile, never an error, when the repository %s', async (_case, getProfile) => {
    const account = await api.control<Account>('users', {});
    const { container } = createTestContainer(api.api.url, {
      tokens: { access: account.accessToken, refresh: account.refreshToken },
      overrides: [onboardingRepositoryProvider.overrideWithValue({ getProfile } as unknown as OnboardingRepository)],
    });
    await vi.waitFor(() => expect(container.read(authControllerProvider).user).not.toBeNull());
    expect(await settledBand(container)).toBeNull();
  });

  it('is no profile without a request while nobody is signed in', async () => {
    const { container } = createTestContainer(api.api.url);
    // Waits for the auth state to settle without a user, so the null below is the signed-out
    // answer.
    await vi.waitFor(() => expect(container.observe(authControllerProvider).kind).toBe('data'));
    expect(container.observe(studentProfileProvider)).toEqual({ kind: 'data', value: null });
    expect(await profileReads()).toBe(0);
  });

  it('is dropped at sign-out, and an answer still on its way lands nowhere, not even on the device', async () => {
    const { container, preferences } = await signedIn(await api.control<Account>('users', {}));
    let answer: () => void = () => undefined;
    // Moves the promise's resolver out to the test, which can then decide when the held reply is
    // released.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // The server answers the first student's profile only once they have signed out.
    api.api.use(
      http.get('*/api/v1/users/me/onboarding', async () => {
        await answered;
        return HttpResponse.json({ completed: true, profile: { ...answers, targetBand: '6.5' } });
      }),
    );
    const first = container.read(studentProfileProvider);
    const heard = vi.fn();
    container.listen(studentProfileProvider, heard);
    // The request has to be under way before the sign-out, or there would be no late answer to
    // test.
    await vi.waitFor(async () => expect(await profileReads()).toBe(1));

    await container.read(authControllerProvider).logOut();
    expect(container.read(studentProfileProvider)).not.toBe(first);
    expect(container.observe(studentProfileProvider)).toEqual({ kind: 'data', value: null });

    answer();
    // Gives the released reply time to arrive. The dropped notifier must still be loading
    // afterwards, which shows that the answer did not reach it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(first.state.kind).toBe('loading');
    expect(container.observe(studentProfileProvider)).toEqual({ kind: 'data', value: null });
    // The listener may hear nothing or data states, but no loading or error from the dropped
    // notifier.
    expect(heard.mock.calls.every(([state]) => (state as { kind: string }).kind === 'data')).toBe(true);
    // Reading a profile also stores its band on the device, as the sign-out tests below show with
    // '6.5', so a late answer has to be kept out of the preferences too.
    expect(preferences.getItem('onboarding_target_band')).toBeNull();
    expect(preferences.getItem('onboarding_completed')).toBeNull();
  });

  describe.each([
    ['sign-out', (container: ProviderContainer) => container.read(authControllerProvider).logOut()],
    [
      'session expiry',
      async (container: ProviderContainer, account: Account) => {
        await api.control('sessions/revoke', { email: account.user.email });
        // Revoking happens on the server alone; the container learns of it when this request is
        // refused. The decoder returns null because the body does not matter here.
        await container.read(apiClientProvider).get(ApiRoutes.usersMe, () => null);
      },
    ],
  ])('at %s', (_case, endSession) => {
    it('the device forgets the onboarding answers but keeps the theme, so the next student never sees the last band', async () => {
      const first = await onboardedStudent('6.5');
      // The theme is a preference that does not belong to the student's answers, so it shows that
      // sign-out removes selected keys and does not clear the whole store.
      const { container, preferences } = await signedIn(first, { theme_mode: 'dark' });
      expect(await settledBand(container)).toBe('6.5');
      // Confirms that the answers were on the device first; without this the null checks after the
      // session ends would prove nothing.
      expect([preferences.getItem('onboarding_completed'), preferences.getItem('onboarding_target_band')]).toEqual(['true', '6.5']);

      await endSession(container, first);
      expect(container.read(authControllerProvider).user).toBeNull();
      expect(preferences.getItem('onboarding_completed')).toBeNull();
      expect(preferences.getItem('onboarding_target_band')).toBeNull();
      expect(preferences.getItem('theme_mode')).toBe('dark');

      // The next student's profile cannot be read: the device has nothing of the last one to offer.
      const next = await api.control<Account>('users', {});
      await api.control('faults', { path: ApiRoutes.usersMeOnboarding, email: next.user.email, status: 500 });
      await container.read(authControllerProvider).logIn(next.user.email, next.password);
      // A '6.5' left on the device could turn up here as the next student's band.
      expect(await settledBand(container)).toBeNull();
    });
  });
});

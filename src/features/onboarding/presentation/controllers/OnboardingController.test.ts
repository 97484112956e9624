/*
 * Exercises the onboarding controller at two depths. The plain selection rules run on a controller
 * that never sends anything, while completion, retry and a change of session run against the fake
 * API with a signed-in student. For those, the outcome is checked in three places: what the server
 * received and keeps, what the device preferences hold, and which sign-in status the app reports.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { describe, expect, it, vi } from 'vitest';
import { ValidationFailure } from '@/core/error/Failure';
import { ApiRoutes } from '@/core/network/ApiRoutes';
import { authControllerProvider } from '@/features/auth/presentation/controllers/AuthController';
import { authStateProvider } from '@/features/auth/presentation/controllers/authStateProvider';
import { AuthStatus } from '@/features/auth/domain/entities/AuthState';
import { createTestContainer } from '@/test/testContainer';
import { onboardingControllerProvider } from './OnboardingController';

const api = setupFakeApi();

interface Account {
  user: { email: string };
  password: string;
  accessToken: string;
  refreshToken: string;
}

/** A signed-in student who has not done onboarding, with the session restored. */
async function newStudent() {
  const account = await api.control<Account>('users', { onboardingCompleted: false });
  const app = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } });
  // The session is restored asynchronously, so the status is polled for up to five seconds; the
  // controller is read only once the student is known to need onboarding.
  await vi.waitFor(() => expect(app.container.observe(authStateProvider).status).toBe(AuthStatus.onboardingRequired), { timeout: 5000 });
  return { ...app, account, controller: app.container.read(onboardingControllerProvider) };
}

/** How many times the profile was posted, and the profile the server now keeps (without the account's phone number). */
async function saved(account: Account): Promise<{ posts: number; profile: Record<string, unknown> | null }> {
  // The log is narrowed by path and email, so requests of other accounts do not disturb the count.
  const log = await api.control<{ requests: Array<{ method: string }> }>(
    `requests?path=${encodeURIComponent(ApiRoutes.usersMeOnboarding)}&email=${encodeURIComponent(account.user.email)}`,
  );
  // Asked directly with the account's token rather than through the app's container, so the answer
  // is what the server holds and not something the client remembers.
  const reply = await api.call<{ profile: Record<string, unknown> | null }>('GET', ApiRoutes.usersMeOnboarding, {
    token: account.accessToken,
  });
  // Copied before the phone number is deleted, which leaves the reply as it came; null stays null
  // and means nothing was saved.
  const profile = reply.body.profile === null ? null : { ...reply.body.profile };
  if (profile) delete profile.phoneNumber;
  // The same route also answers GET, so only POST entries count as saves.
  return { posts: log.requests.filter((r) => r.method === 'POST').length, profile };
}

/**
 * For tests that change selections in memory only: no tokens are given and no request is expected.
 */
function bareController() {
  return createTestContainer('http://127.0.0.1:9').container.read(onboardingControllerProvider);
}

describe('OnboardingController', () => {
  it('keeps at least one improvement area, in the order chosen', () => {
    const c = bareController();
    // The list starts as ['vocabulary'] from the defaults, so this toggle aims at the sole area
    // and must leave it in place.
    c.toggleImprovementArea('vocabulary');
    expect(c.state.improvementAreas).toEqual(['vocabulary']);
    c.toggleImprovementArea('grammar');
    expect(c.state.improvementAreas).toEqual(['vocabulary', 'grammar']);
    c.toggleImprovementArea('vocabulary');
    expect(c.state.improvementAreas).toEqual(['grammar']);
  });

  it('moves between steps with no way below the first', () => {
    const c = bareController();
    c.previousStep();
    expect(c.state.currentStepIndex).toBe(0);
    // Eight steps from 0 end at 8, past the last question, because the controller sets no upper
    // limit.
    for (let i = 0; i < 8; i++) c.nextStep();
    expect(c.state.currentStepIndex).toBe(8);
    c.previousStep();
    expect(c.state.currentStepIndex).toBe(7);
  });

  it.each([
    [9, '9.0', 9],
    [6.5, '6.5', 6.5],
  ])('writes a chosen band %d with one decimal', (band, raw, value) => {
    const c = bareController();
    // Goes through text and back: 9 is written as "9.0", which parseBand reads as 9 again.
    c.selectTargetBand(band);
    expect([c.state.targetBandRaw, c.state.targetBand]).toEqual([raw, value]);
  });

  it.each(['8.5+', 'not_sure'])('reads no number from the band %s', (raw) => {
    const c = bareController();
    // The trailing plus in "8.5+" and the letters in "not_sure" do not match a plain decimal, so
    // the getter gives null although the raw text is kept.
    c.selectTargetBandRaw(raw);
    expect(c.state.targetBand).toBeNull();
  });

  it('refuses to complete without a target band, sending nothing', async () => {
    const { controller, account } = await newStudent();
    // The missing band is noticed before the repository is read, hence no post and no profile.
    const result = await controller.complete();
    expect(result.isErr() && result.failure).toEqual(new ValidationFailure('Onboarding answers are incomplete.'));
    expect(await saved(account)).toEqual({ posts: 0, profile: null });
  });

  it('saves the four-screen path as the band chosen and the questionnaire defaults, then counts the student onboarded', async () => {
    const { controller, account, container, preferences } = await newStudent();
    // The band is the only answer given here. The rest of the expected profile comes from the
    // defaults, and previousBand is left out of it because toJson skips a null.
    controller.selectTargetBand(7);
    const result = await controller.complete();
    expect(result.isOk()).toBe(true);
    expect(await saved(account)).toEqual({
      posts: 1,
      profile: {
        targetBand: '7.0',
        testTiming: '1_to_3_months',
        hardestSkill: 'writing',
        takenBefore: false,
        dailyPracticeMinutes: '30_60_min',
        purpose: 'study',
        improvementAreas: ['vocabulary'],
      },
    });
    // Both preferences must be in place by the time complete resolves, though the controller
    // itself writes none.
    expect(preferences.getItem('onboarding_completed')).toBe('true');
    expect(preferences.getItem('onboarding_target_band')).toBe('7.0');
    // complete marks the student as onboarded before it returns, so the status can be checked
    // without waiting.
    expect(container.observe(authStateProvider).status).toBe(AuthStatus.authenticated);
  });

  it.each([
    ['8.5+', '7.5'],
    ['not_sure', '7.5'],
  ])('sends a band of %s as it is and keeps %s on the device', async (raw, stored) => {
    const { controller, account, preferences } = await newStudent();
    // The raw text is what toJson sends. The numeric value falls back to 7.5 when the text is no
    // number, and that is what the device keeps.
    controller.selectTargetBandRaw(raw);
    controller.selectHardestSkill('not_sure');
    controller.setTakenBefore(true);
    controller.setPreviousBand('6.5');
    // Saying no does not clear the band by itself; the explicit null on the next call does, and
    // the key then disappears from the sent profile.
    controller.setTakenBefore(false);
    controller.setPreviousBand(null);
    expect((await controller.complete()).isOk()).toBe(true);
    const { profile } = await saved(account);
    expect(profile).toMatchObject({ targetBand: raw, hardestSkill: 'not_sure', takenBefore: false });
    expect(profile).not.toHaveProperty('previousBand');
    expect(preferences.getItem('onboarding_target_band')).toBe(stored);
  });

  it('after a failed save keeps the answers and the sign-in state, and sends the same profile again', async () => {
    const { controller, account, container } = await newStudent();
    controller.selectTargetBand(6.5);
    controller.nextStep();
    // The fault is set for one POST, so the first save fails and the second goes through.
    await api.control('faults', { path: ApiRoutes.usersMeOnboarding, method: 'POST', status: 500, times: 1 });
    const failed = await controller.complete();
    expect(failed.isErr()).toBe(true);
    expect(container.observe(authStateProvider).status).toBe(AuthStatus.onboardingRequired);
    expect([controller.state.targetBandRaw, controller.state.currentStepIndex]).toEqual(['6.5', 1]);
    expect((await controller.complete()).isOk()).toBe(true);
    // Two posts, since the failed one is logged too; the band of the second is still the one
    // chosen before the failure.
    expect(await saved(account)).toMatchObject({ posts: 2, profile: { targetBand: '6.5' } });
  });

  it("starts empty for the next student who signs in", async () => {
    const { container, account } = await newStudent();
    const first = container.read(onboardingControllerProvider);
    first.selectTargetBand(8);
    first.nextStep();
    await container.read(authControllerProvider).logOut();
    await container.read(authControllerProvider).logIn(account.user.email, account.password);
    // Read again after the new sign-in, because the provider builds another controller for a new
    // session. The earlier one had "8.0" and step 1; using the same account shows that the
    // session, not the student, decides.
    const next = container.read(onboardingControllerProvider);
    expect([next.state.targetBandRaw, next.state.currentStepIndex]).toEqual([null, 0]);
  });
});

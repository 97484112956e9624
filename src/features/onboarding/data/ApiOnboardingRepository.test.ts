/*
 * Tests how onboarding answers are parsed and written, then how the repository keeps the server
 * and the device's store in step. The repository tests run against a fake API: `setup` creates an
 * account and an app signed in with its tokens, and a test then replaces the GET reply with
 * `answer` or injects a fault through `api.control`. Results are checked on both sides, in the
 * returned value and in the stored preferences.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ServerFailure } from '@/core/error/Failure';
import { createTestContainer } from '@/test/testContainer';
import { OnboardingProfile } from '../domain/entities/OnboardingProfile';
import { onboardingRepositoryProvider } from './ApiOnboardingRepository';

const api = setupFakeApi();

/**
 * A complete set of answers in the server's own format, without a phone number, so that it
 * survives reading and writing unchanged.
 */
const profile = {
  targetBand: '7.0',
  testTiming: '3_to_6_months',
  hardestSkill: 'speaking',
  takenBefore: true,
  previousBand: '6.0',
  dailyPracticeMinutes: '60_90_min',
  purpose: 'work',
  improvementAreas: ['fluency', 'grammar'],
};

/**
 * Replaces only the GET reply; a POST still reaches the fake API's own handler.
 */
function answer(body: Record<string, unknown> | unknown[], status = 200) {
  api.api.use(http.get('*/api/v1/users/me/onboarding', () => HttpResponse.json(body, { status })));
}

/**
 * Each call gives a new account that has not finished onboarding, and a separate app.
 * `preferences` is what the device already remembers before the first request.
 */
async function setup(preferences: Record<string, string> = {}) {
  const account = await api.control<{ accessToken: string; refreshToken: string }>('users', { onboardingCompleted: false });
  const app = createTestContainer(api.api.url, { preferences, tokens: { access: account.accessToken, refresh: account.refreshToken } });
  return { ...app, repo: app.container.read(onboardingRepositoryProvider) };
}

describe('OnboardingProfile', () => {
  // The band's text and its number are separate. A number becomes its plain text, so 7 gives '7'
  // and not '7.0'. A missing band or one of another type gives 7.5, while a text that is not a
  // plain number is kept as it is and counts as 7.0.
  it.each([
    [{ targetBand: '8.5+' }, '8.5+', 7.0],
    [{ targetBand: 6.5 }, '6.5', 6.5],
    [{ targetBand: 7 }, '7', 7],
    [{}, '7.5', 7.5],
    [{ targetBand: true }, '7.5', 7.5],
    [{ targetBand: 'not_sure' }, 'not_sure', 7.0],
  ])('reads the band %j as %s (%d)', (json, band, value) => {
    const read = OnboardingProfile.fromJson(json);
    expect([read.targetBand, read.targetBandValue]).toEqual([band, value]);
  });

  it('fills absent answers with defaults and fails on a wrong type', () => {
    // `takenBefore` is the lenient field: the text 'yes' reads as false, whereas the wrong types
    // below throw.
    expect(OnboardingProfile.fromJson({ takenBefore: 'yes' })).toMatchObject({
      testTiming: '1_to_3_months',
      hardestSkill: 'writing',
      takenBefore: false,
      previousBand: null,
      dailyPracticeMinutes: '30_60_min',
      purpose: 'study',
      improvementAreas: ['vocabulary'],
    });
    expect(() => OnboardingProfile.fromJson({ testTiming: 3 })).toThrow(TypeError);
    expect(() => OnboardingProfile.fromJson({ improvementAreas: 'grammar' })).toThrow(TypeError);
    expect(() => OnboardingProfile.fromJson({ phoneNumber: 44 })).toThrow(TypeError);
  });

  it('writes "previousBand" only when there is one, and never the phone number or the band value', () => {
    // An empty previous band is treated like none, so its key is left out.
    const withEmpty = OnboardingProfile.fromJson({ ...profile, previousBand: '', phoneNumber: '+44 1' });
    expect(Object.keys(withEmpty.toJson())).toEqual([
      'targetBand',
      'testTiming',
      'hardestSkill',
      'takenBefore',
      'dailyPracticeMinutes',
      'purpose',
      'improvementAreas',
    ]);
    expect(OnboardingProfile.fromJson(profile).toJson()).toEqual(profile);
  });
});

describe('ApiOnboardingRepository', () => {
  it('a completed profile is returned and remembered on the device', async () => {
    const s = await setup();
    answer({ completed: true, profile: { ...profile, targetBand: '8.5+' } });
    const result = await s.repo.getProfile();
    expect(result.isOk() && result.value?.hardestSkill).toBe('speaking');
    expect(s.preferences.getItem('onboarding_completed')).toBe('true');
    // '8.5+' counts as 7.0, and the device keeps that number, formatted with one decimal, instead
    // of the text.
    expect(s.preferences.getItem('onboarding_target_band')).toBe('7.0');
  });

  it.each([
    ['completed without a profile', { completed: true }],
    ['completed as a text', { completed: 'true', profile }],
    ['not completed', { completed: false, profile }],
    ['not an object', ['done'] as unknown[]],
  ])('%s reads as not completed and stores nothing', async (_case, body) => {
    const s = await setup();
    answer(body);
    expect(await s.repo.getProfile()).toMatchObject({ value: null });
    // Asks the server a second time, since `hasCompletedOnboarding` goes through `getProfile`.
    expect(await s.repo.hasCompletedOnboarding()).toMatchObject({ value: false });
    expect(s.preferences.getItem('onboarding_completed')).toBeNull();
  });

  it('offline, a device that finished onboarding still counts as onboarded, with its band and default answers', async () => {
    const s = await setup({ onboarding_completed: 'true', onboarding_target_band: '6.5' });
    await api.control('faults', { path: '/api/v1/users/me/onboarding', drop: true });
    const result = await s.repo.getProfile();
    // Only the completed flag and the band are kept on the device, so the remaining answers are
    // the defaults.
    expect(result.isOk() && result.value).toMatchObject({ targetBand: '6.5', targetBandValue: 6.5, hardestSkill: 'writing', improvementAreas: ['vocabulary'] });
    expect(await s.repo.hasCompletedOnboarding()).toMatchObject({ value: true });
  });

  it('offline, an unreadable stored band keeps its text and counts as 7.5; nothing stored gives none', async () => {
    const s = await setup({ onboarding_completed: 'true', onboarding_target_band: 'eight' });
    // A server error leads to the same local fallback as a dropped connection, because
    // `getProfile` falls back on any failed result.
    await api.control('faults', { path: '/api/v1/users/me/onboarding', status: 500 });
    expect(await s.repo.getProfile()).toMatchObject({ value: { targetBand: 'eight', targetBandValue: 7.5 } });
    const fresh = await setup();
    // Without the completed flag the fallback gives a successful result holding null, not a
    // failure.
    expect(await fresh.repo.getProfile()).toMatchObject({ value: null });
  });

  it('saves a profile: the band text goes to the server, the band value to the device', async () => {
    const s = await setup();
    const toSave = OnboardingProfile.fromJson({ ...profile, targetBand: 'not_sure' });
    // 'not_sure' on its own would count as 7.0. Setting 7.5 here shows that the device receives
    // the value field and not a number parsed again from the text.
    const saved = await s.repo.saveProfile(new OnboardingProfile({ ...toSave, targetBandValue: 7.5 }));
    expect(saved.isOk()).toBe(true);
    // Has to be checked before the read below: a successful read stores the band again, this time
    // from the server's 'not_sure', which counts as 7.0.
    expect(s.preferences.getItem('onboarding_target_band')).toBe('7.5');
    const read = await s.repo.getProfile();
    expect(read.isOk() && read.value?.targetBand).toBe('not_sure');
  });

  it('a failed save is returned unchanged and stores nothing', async () => {
    const s = await setup();
    // The fault is limited to POST. Its message and status must both arrive in the failure.
    await api.control('faults', { path: '/api/v1/users/me/onboarding', method: 'POST', status: 422, body: { message: 'Invalid band' } });
    const saved = await s.repo.saveProfile(OnboardingProfile.fromJson(profile));
    expect(saved.isErr() && saved.failure).toEqual(new ServerFailure('Invalid band', 422));
    // `saveProfile` returns before the step that writes to the device, so a rejected profile never
    // marks onboarding as done.
    expect(s.preferences.getItem('onboarding_completed')).toBeNull();
  });
});

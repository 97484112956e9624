/*
 * Answers requests for the signed-in student's own account and onboarding data from the current
 * store. The two onboarding routes build their replies through the same helper, so a reply to a
 * save has the same shape as a later read.
 */
import { http, HttpResponse } from 'msw';
import { currentStore } from '../context.ts';
import { FieldChecks, badRequest, onboardingProfileJson, readJsonObject, requireUser, userJson } from '../http.ts';
import type { FakeUser, OnboardingProfile } from '../store.ts';

// The hardest skill may also be left open (not_sure).
const SKILLS = ['listening', 'reading', 'writing', 'speaking', 'not_sure'] as const;

/**
 * Pairs the flag on the user with the profile stored under the user's id; the profile is null
 * while the store holds none.
 */
function onboardingJson(user: FakeUser) {
  const profile = currentStore().onboardingProfiles.get(user.id);
  return {
    completed: user.onboardingCompleted,
    profile: profile ? onboardingProfileJson(profile, user) : null,
  };
}

export const usersHandlers = [
  http.get('/api/v1/users/me', ({ request }) => HttpResponse.json(userJson(requireUser(request)))),

  http.get('/api/v1/users/me/onboarding', ({ request }) => HttpResponse.json(onboardingJson(requireUser(request)))),

  http.post('/api/v1/users/me/onboarding', async ({ request }) => {
    const user = requireUser(request);
    const checks = new FieldChecks(await readJsonObject(request));
    const profile: OnboardingProfile = {
      targetBand: checks.string('targetBand', { notEmpty: true }),
      testTiming: checks.string('testTiming', { notEmpty: true }),
      hardestSkill: checks.oneOf('hardestSkill', SKILLS),
      takenBefore: checks.boolean('takenBefore'),
      dailyPracticeMinutes: checks.string('dailyPracticeMinutes', { notEmpty: true }),
      purpose: checks.string('purpose', { notEmpty: true }),
      improvementAreas: checks.stringList('improvementAreas'),
    };
    const previousBand = checks.optionalString('previousBand');
    // The key is added only when a band was sent, so a profile without one has no previousBand key
    // at all.
    if (previousBand !== undefined) profile.previousBand = previousBand;
    // The checks collect their messages, so one reply can name several bad fields. Returning here,
    // before the store is touched, keeps a rejected body from replacing an earlier profile.
    if (!checks.ok) return badRequest(checks.messages);

    // The phone number in the profile is always the account's own; any sent here is ignored.
    currentStore().onboardingProfiles.set(user.id, profile);
    // Set before the reply is built, because onboardingJson reads the flag from this same object.
    user.onboardingCompleted = true;
    return HttpResponse.json(onboardingJson(user));
  }),
];

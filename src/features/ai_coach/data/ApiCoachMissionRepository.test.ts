/*
 * Checks the mission repository against the fake API, from a whole mission lifecycle down to the
 * exact bytes of single requests. setup creates an account and returns the repository with the
 * account's email, which the fault controls need. serve swaps the mission answers for one fixed
 * body and returns the list of recorded requests. The value helper unwraps results expected to
 * succeed, while failureOf extracts the failure from those expected to fail.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { NetworkFailure, ServerFailure } from '@/core/error/Failure';
import type { Result } from '@/core/error/Result';
import { Skill } from '@/features/content/domain/entities/Skill';
import { createTestContainer } from '@/test/testContainer';
import {
  CoachMissionStatus,
  CoachMissionStepStatus,
  CoachMissionStepType,
  CoachMissionType,
} from '../domain/entities/CoachMission';
import type { CoachMissionRepository } from '../domain/repositories/CoachMissionRepository';
import { coachMissionRepositoryProvider } from './coachMissionProviders';

const api = setupFakeApi();

interface Seen {
  method: string;
  path: string;
  /**
   * Null when the request has no such header; it lets a test tell a request without a body from
   * one sent as JSON.
   */
  contentType: string | null;
  body: string;
}

/** Answers every mission request with `body`, and records what was sent. */
function serve(body: unknown, status = 200): Seen[] {
  const seen: Seen[] = [];
  api.api.use(
    http.all('*/api/v1/coach-missions/*', async ({ request }) => {
      // The entry is complete before the answer goes out, so awaited calls appear in the list in
      // the order they were made.
      seen.push({
        method: request.method,
        path: new URL(request.url).pathname,
        contentType: request.headers.get('content-type'),
        body: await request.text(),
      });
      return HttpResponse.json(body as Record<string, unknown>, { status });
    }),
  );
  return seen;
}

async function setup(): Promise<{ repo: CoachMissionRepository; email: string }> {
  const account = await api.control<{ user: { email: string }; accessToken: string; refreshToken: string }>('users', {});
  const app = createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } });
  // The email goes back to the test because a fault is registered for a path together with an
  // account's email.
  return { repo: app.container.read(coachMissionRepositoryProvider), email: account.user.email };
}

const value = <T>(result: Result<T>): T => {
  if (result.isErr()) throw new Error(`Expected Ok, got ${String(result.failure)}`);
  return result.value;
};

/**
 * Gives null for an Ok, so comparing with an expected failure also fails when the call
 * unexpectedly succeeds.
 */
const failureOf = <T>(result: Result<T>) => (result.isErr() ? result.failure : null);

describe('ApiCoachMissionRepository', () => {
  it('runs a mission on the fake API from recommendation to completion', async () => {
    const { repo } = await setup();
    // A new account has no mission yet, and that arrives as a 404 failure, not as an Ok holding
    // null.
    expect(failureOf(await repo.getCurrentMission())).toEqual(new ServerFailure('No current coach mission', 404));

    const recommended = value(await repo.recommendMission({ focusSkill: Skill.reading }));
    expect(recommended).toMatchObject({ skill: Skill.reading, status: CoachMissionStatus.recommended, missionType: CoachMissionType.readingAccuracy });
    expect(recommended.steps.map((step) => step.type)).toEqual([
      CoachMissionStepType.learn,
      CoachMissionStepType.practice,
      CoachMissionStepType.review,
      CoachMissionStepType.verify,
    ]);
    // Index 1 is the practice step of the four listed above; its reference carries both the app
    // route and the content to open.
    expect(recommended.steps[1]?.actionReference).toMatchObject({ route: '/practice/reading/instructions', contentId: 'rea-001' });

    // Starting makes the first step active. The step ids from the recommendation stay valid
    // afterwards, which the loop below relies on.
    let mission = value(await repo.startMission(recommended.id));
    expect(mission.currentActiveStep?.sequence).toBe(1);
    // Completes the steps in their listed order. Each answer is the whole mission, so the variable
    // ends up holding the state after the fourth step, with progress 4 of 4, which is 1.
    for (const step of recommended.steps) mission = value(await repo.completeStep(mission.id, step.id));
    expect(mission.progressFraction).toBe(1);
    // The last step is the verify step; its accuracy of 80 is the figure that the finished mission
    // reports below as its outcome, against a baseline of 64.
    expect(mission.steps[3]).toMatchObject({ status: CoachMissionStepStatus.completed, evidence: { accuracy: 80, verified: true } });

    const done = value(await repo.completeMission(mission.id));
    expect(done).toMatchObject({ status: CoachMissionStatus.completed, baselineAccuracy: 64, outcomeAccuracy: 80 });
    // Reads the mission again, which shows that the completion was stored and not merely echoed in
    // the answer to the last call.
    expect(value(await repo.getMissionById(done.id)).status).toBe(CoachMissionStatus.completed);
    const list = value(await repo.getMissions());
    expect(list.recentCompletedMissions.map((m) => m.id)).toEqual([done.id]);
    expect(list.totalCompletedCount).toBe(1);
  });

  // The third column is the whole expected body. A key whose argument is missing must be absent,
  // so the first row, which passes no options at all, expects {}.
  it.each<[string, { focusSkill?: Skill; preferredType?: CoachMissionType } | undefined, Record<string, string>]>([
    ['neither argument', undefined, {}],
    ['only a preferred type, in lower camel case', { preferredType: CoachMissionType.writingImprovement }, { preferredMissionType: 'writingImprovement' }],
    ['both', { focusSkill: Skill.speaking, preferredType: CoachMissionType.speakingPronunciation }, { focusSkill: 'speaking', preferredMissionType: 'speakingPronunciation' }],
  ])('sends the recommendation with %s', async (_case, options, body) => {
    const { repo } = await setup();
    // An object with just an id is enough for the mission reader, so value does not throw and the
    // test can concentrate on the request.
    const seen = serve({ id: 'm' });
    value(await repo.recommendMission(options));
    expect(seen.map((s) => [s.method, s.path, JSON.parse(s.body) as unknown])).toEqual([['POST', '/api/v1/coach-missions/me/recommend', body]]);
  });

  it('starts without a body and completes a step and a mission with {}, on their paths', async () => {
    const { repo } = await setup();
    const seen = serve({ id: 'm' });
    value(await repo.startMission('cmis_1'));
    value(await repo.completeStep('cmis_1', 'cmis_1-s2'));
    value(await repo.completeMission('cmis_1'));
    value(await repo.getMissionById('cmis_1'));
    // Bodies are compared as raw text because the difference between '' and '{}' is the point:
    // start sends nothing, the two completions send an empty object, and the read sends nothing.
    expect(seen.map((s) => [s.method, s.path, s.body])).toEqual([
      ['POST', '/api/v1/coach-missions/me/cmis_1/start', ''],
      ['POST', '/api/v1/coach-missions/me/cmis_1/steps/cmis_1-s2/complete', '{}'],
      ['POST', '/api/v1/coach-missions/me/cmis_1/complete', '{}'],
      ['GET', '/api/v1/coach-missions/me/cmis_1', ''],
    ]);
    // A start request has no body, so it must not announce JSON either; a missing entry or header
    // counts as null here.
    expect(seen[0]?.contentType ?? null).not.toMatch(/json/);
  });

  // The six wrong shapes each expect a message of their own, which shows that every call uses its
  // own reader. The last row is a proper object, so it passes the shape check and fails at a
  // field: 12.5 is not an integer.
  it.each<[string, unknown, (repo: CoachMissionRepository) => Promise<Result<unknown>>, string]>([
    ['JSON null as current mission', null, (r) => r.getCurrentMission(), 'Invalid current mission response format.'],
    ['an array as the list', [], (r) => r.getMissions(), 'Invalid coach missions response format.'],
    ['a text as started mission', 'ok', (r) => r.startMission('m'), 'Invalid start mission response format.'],
    ['an array as completed step', [], (r) => r.completeStep('m', 's'), 'Invalid complete step response format.'],
    ['null as completed mission', null, (r) => r.completeMission('m'), 'Invalid complete mission response format.'],
    ['null as recommendation', null, (r) => r.recommendMission(), 'Invalid recommend mission response format.'],
    [
      'a real number of minutes',
      { estimatedDurationMinutes: 12.5 },
      (r) => r.getMissionById('m'),
      'TypeError: Expected "estimatedDurationMinutes" to be an integer, got a number.',
    ],
  ])('turns %s into the decode failure with the status', async (_case, body, call, message) => {
    const { repo } = await setup();
    serve(body, 200);
    // The status stays 200 because the server did answer successfully; only reading the body
    // failed.
    expect(failureOf(await call(repo))).toEqual(new ServerFailure(`Could not decode the response body: ${message}`, 200));
  });

  it('passes HTTP and transport failures on unchanged', async () => {
    const { repo, email } = await setup();
    // The fault applies to one request on this path by this account and answers it with the given
    // status and body, whose message becomes the failure's message.
    await api.control('faults', { path: '/api/v1/coach-missions/me/recommend', email, status: 503, body: { message: 'Coach is busy' }, times: 1 });
    expect(failureOf(await repo.recommendMission())).toEqual(new ServerFailure('Coach is busy', 503));
    // A dropped connection yields no status and no body, so the outcome is a NetworkFailure,
    // unlike the 503 above.
    await api.control('faults', { path: '/api/v1/coach-missions/me/current', email, drop: true, times: 1 });
    expect(failureOf(await repo.getCurrentMission())).toEqual(new NetworkFailure());
  });

  it('gets the empty id as a 404, not as the list', async () => {
    const { repo } = await setup();
    // The empty id must still be looked up as an id. If the request were taken for the list, this
    // 404 would not come back.
    expect(failureOf(await repo.getMissionById(''))).toEqual(new ServerFailure('Coach mission not found', 404));
  });
});

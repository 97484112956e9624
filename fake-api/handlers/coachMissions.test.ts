/*
 * Drives coach missions through the fake API: recommending one, starting it, completing its steps,
 * finishing it and looking it up, and then the missions reached from an intervention or the chat.
 * Each test makes its own students with freshStudent, whose helpers carry the student's token. A
 * mission has to be recommended and then started before its steps or the mission itself can be
 * completed. The command helpers insist on a successful status, so refusals are checked through
 * the plain call helper.
 */
import { describe, expect, it } from 'vitest';
import { contentItems } from '../fixtures/content/index.ts';
import { concepts } from '../fixtures/learn.ts';
import { setupFakeApi } from '../testSupport.ts';

const fake = setupFakeApi();

/**
 * A step as the tests read it from the JSON. Having no evidence does not mean the step is
 * unfinished: LEARN and REVIEW steps show no accuracy even when COMPLETED.
 */
interface WireStep {
  id: string;
  title: string;
  sequence: number;
  type: string;
  status: string;
  actionReference: { skill: string; route: string; contentId: string | null };
  evidence: { accuracy: number; verified: boolean } | null;
}

/**
 * A mission as the tests read it from the JSON. The accuracies are null on a recommendation, and
 * outcomeAccuracy can stay null on a finished mission when no step measured one.
 */
interface WireMission {
  id: string;
  studentId: string;
  title: string;
  description: string;
  objective: string;
  observedEvidence: string;
  hypothesis: string;
  skill: string;
  missionType: string;
  source: string;
  status: string;
  estimatedDurationMinutes: number;
  targetAccuracy: number;
  baselineAccuracy: number | null;
  outcomeAccuracy: number | null;
  whatWeLearned: string | null;
  nextActionRecommendation: string | null;
  startedAt: string | null;
  completedAt: string | null;
  steps: WireStep[];
}

const BASE = '/api/v1/coach-missions/me';

/**
 * Makes a new student and the calls bound to their token. By default the account comes with the
 * sample onboarding answers, from which the hardest skill is writing; a hardestSkill option sends
 * a full set of answers instead, and onboardingCompleted false leaves the student without any.
 */
async function freshStudent(options: { hardestSkill?: string; onboardingCompleted?: boolean } = {}) {
  const { accessToken, user } = await fake.control<{ accessToken: string; user: { email: string } }>('users', {
    onboardingCompleted: options.onboardingCompleted ?? true,
  });
  const token = accessToken;
  if (options.hardestSkill) {
    const reply = await fake.call('POST', '/api/v1/users/me/onboarding', {
      token,
      body: {
        targetBand: '7.0',
        testTiming: '1_to_3_months',
        hardestSkill: options.hardestSkill,
        takenBefore: false,
        dailyPracticeMinutes: '30_60_min',
        purpose: 'study',
        improvementAreas: [],
      },
    });
    // Checked here so that refused answers do not show up later as a puzzling default skill.
    expect(reply.status).toBe(200);
  }
  // Leaves the status to the caller. The body is typed as a mission unless told otherwise, even
  // for a refusal, so after a 4xx only the status is worth reading.
  const call = <T = WireMission>(method: string, path: string, body?: unknown) => fake.call<T>(method, `${BASE}${path}`, { token, body });
  // The method and path go into the failure message because many tests share this expectation, and
  // its own position would not tell which command failed.
  const ok = async (method: string, path: string, body?: unknown): Promise<WireMission> => {
    const reply = await call(method, path, body);
    expect(reply.status, `${method} ${path}`).toBeLessThan(300);
    return reply.body;
  };
  return {
    email: user.email,
    token,
    call,
    /** A reading mission unless the body says otherwise: its sample accuracies are the ones checked here. */
    recommend: (body: unknown = { focusSkill: 'reading' }) => ok('POST', '/recommend', body),
    start: (id: string) => ok('POST', `/${id}/start`),
    step: (id: string, stepId: string) => ok('POST', `/${id}/steps/${stepId}/complete`, {}),
    complete: (id: string) => ok('POST', `/${id}/complete`, {}),
    current: () => call('GET', '/current'),
  };
}

const statuses = (mission: WireMission) => mission.steps.map((s) => s.status);

describe('recommending a mission', () => {
  it('makes a recommended mission with its reasons and four steps that lead to real places', async () => {
    const s = await freshStudent();
    const reply = await s.call('POST', '/recommend', { focusSkill: 'reading' });
    expect(reply.status).toBe(201);
    const mission = reply.body;

    expect(mission).toMatchObject({ status: 'RECOMMENDED', skill: 'reading', missionType: 'READING_ACCURACY', source: 'WHY_ENGINE' });
    expect(mission.id).toMatch(/^cmis_/);
    for (const text of [mission.title, mission.description, mission.objective, mission.observedEvidence, mission.hypothesis]) {
      expect(text.length).toBeGreaterThan(10);
    }
    // No step is ACTIVE yet: the first one becomes so only when the mission is started.
    expect(mission.steps.map((step) => [step.sequence, step.type, step.status])).toEqual([
      [1, 'LEARN', 'PENDING'],
      [2, 'PRACTICE', 'PENDING'],
      [3, 'REVIEW', 'PENDING'],
      [4, 'VERIFY', 'PENDING'],
    ]);
    expect(mission.estimatedDurationMinutes).toBe(15);
    expect(mission.baselineAccuracy).toBeNull();
    expect(mission.outcomeAccuracy).toBeNull();
  });

  it.each(['reading', 'listening', 'writing', 'speaking'])('points the %s steps at a concept and content of that skill', async (skill) => {
    const s = await freshStudent();
    const mission = await s.recommend({ focusSkill: skill });
    expect(mission.skill).toBe(skill);

    // The gap skips the third step, REVIEW, whose target is not checked here.
    const [learn, practice, , verify] = mission.steps;
    // The concept id is what remains of the route without its prefix, and it must exist in the
    // learning fixtures under the same skill.
    const conceptId = learn?.actionReference.route.replace('/learn/concepts/', '');
    expect(concepts.find((c) => c.conceptId === conceptId)?.skill).toBe(skill);
    for (const step of [practice, verify]) {
      // The content id is looked up in the real fixtures, so a step that points at missing content
      // fails here, as the item's skill is then undefined.
      const item = contentItems.find((c) => c.metadata.id === step?.actionReference.contentId);
      expect(item?.metadata.skill, step?.title).toBe(skill);
      expect(step?.actionReference.route).toMatch(new RegExp(`^/practice/${skill}/(instructions|prompt)$`));
    }
  });

  // Requests name mission types in lower camel case and answers in upper snake case, so quickWin
  // comes back as QUICK_WIN. Null counts as not given: both nulls fall back to writing, the
  // hardest skill in the sample answers, and to that skill's mission type.
  it.each<[string, Record<string, unknown>, { skill: string; missionType: string }]>([
    ['a preferred type in lower camel case', { preferredMissionType: 'quickWin' }, { skill: 'writing', missionType: 'QUICK_WIN' }],
    ['a skill and a type', { focusSkill: 'speaking', preferredMissionType: 'speakingPronunciation' }, { skill: 'speaking', missionType: 'SPEAKING_PRONUNCIATION' }],
    ['nulls for both', { focusSkill: null, preferredMissionType: null }, { skill: 'writing', missionType: 'WRITING_IMPROVEMENT' }],
  ])('takes %s', async (_case, body, expected) => {
    const s = await freshStudent();
    expect(await s.recommend(body)).toMatchObject(expected);
  });

  it.each<[string, Parameters<typeof freshStudent>[0], string]>([
    ['the sample onboarding answers', {}, 'writing'],
    ['onboarding answers of its own', { hardestSkill: 'listening' }, 'listening'],
    ['no onboarding answers', { onboardingCompleted: false }, 'reading'],
  ])('defaults to the skill the student finds hardest, by %s', async (_case, options, skill) => {
    const s = await freshStudent(options);
    // The empty body has to be passed explicitly, since recommend without an argument asks for
    // reading and would hide the default.
    expect((await s.recommend({})).skill).toBe(skill);
  });

  // Names must match exactly: a capital letter in the skill is refused, and so is a mission type
  // written the way answers write it.
  it.each([[{ focusSkill: 'Reading' }], [{ focusSkill: 3 }], [{ preferredMissionType: 'READING_ACCURACY' }]])('refuses %j', async (body) => {
    const s = await freshStudent();
    expect((await s.call('POST', '/recommend', body)).status).toBe(400);
    // The student had no mission before, so 404 shows that the refused request did not create one.
    expect((await s.current()).status).toBe(404);
  });

  it('replaces the open mission: the new one is current, the old one REPLACED', async () => {
    const s = await freshStudent();
    const first = await s.recommend();
    // Started first, so the test covers replacing a mission that is already running and not just
    // one still recommended.
    await s.start(first.id);
    const second = await s.recommend({ focusSkill: 'writing' });

    expect((await s.current()).body.id).toBe(second.id);
    expect((await s.call('GET', `/${first.id}`)).body.status).toBe('REPLACED');
    // REPLACED is final: the old mission cannot be started again to push out the new one.
    expect((await s.call('POST', `/${first.id}/start`)).status).toBe(409);
  });
});

describe('running a mission', () => {
  it('goes from recommended through every step to COMPLETED with the baseline and the verified outcome', async () => {
    const s = await freshStudent();
    expect((await s.current()).status).toBe(404);
    const recommended = await s.recommend();
    expect((await s.current()).body).toMatchObject({ id: recommended.id, status: 'RECOMMENDED' });

    const started = await s.start(recommended.id);
    expect(started.status).toBe('ACTIVE');
    expect(started.startedAt).not.toBeNull();
    expect(statuses(started)).toEqual(['ACTIVE', 'PENDING', 'PENDING', 'PENDING']);
    // Starting twice is harmless: the second call answers the same mission, with the same
    // startedAt and step statuses.
    expect(await s.start(recommended.id)).toEqual(started);

    let mission = started;
    const trail: string[][] = [];
    // The ids come from the started mission and stay the same throughout, while mission takes the
    // newest answer after each step.
    for (const step of started.steps) {
      mission = await s.step(mission.id, step.id);
      trail.push(statuses(mission));
    }
    // One row per completed step. Completing the ACTIVE step moves ACTIVE on to the next one,
    // until the last row has none left.
    expect(trail).toEqual([
      ['COMPLETED', 'ACTIVE', 'PENDING', 'PENDING'],
      ['COMPLETED', 'COMPLETED', 'ACTIVE', 'PENDING'],
      ['COMPLETED', 'COMPLETED', 'COMPLETED', 'ACTIVE'],
      ['COMPLETED', 'COMPLETED', 'COMPLETED', 'COMPLETED'],
    ]);
    // Only the practice and verify steps measure an accuracy.
    expect(mission.steps.map((step) => step.evidence?.accuracy ?? null)).toEqual([null, 72.5, null, 80]);
    // Finishing the last step does not finish the mission; it stays ACTIVE and current until it is
    // completed by its own command.
    expect(mission.status).toBe('ACTIVE');
    expect((await s.current()).body.id).toBe(mission.id);

    const done = await s.complete(mission.id);
    // The outcome equals the accuracy of the VERIFY step, 80, and not the 72.5 of the practice
    // step or a mean of the two. With a baseline of 64 that is a gain of 16 points.
    expect(done).toMatchObject({ status: 'COMPLETED', baselineAccuracy: 64, outcomeAccuracy: 80 });
    expect(done.completedAt).not.toBeNull();
    expect(done.whatWeLearned).toEqual(expect.any(String));
    // Completing again answers the same result, completedAt included, and the total of 1 below
    // shows that it is not counted twice.
    expect(await s.complete(mission.id)).toEqual(done);
    expect((await s.current()).status).toBe(404);

    // The empty path asks for the list at the base address, which has its own shape and so needs
    // its own type.
    const list = await s.call<{ activeMission: unknown; recentCompletedMissions: WireMission[]; totalCompletedCount: number }>('GET', '');
    expect(list.body).toMatchObject({ activeMission: null, totalCompletedCount: 1 });
    expect(list.body.recentCompletedMissions.map((m) => m.id)).toEqual([mission.id]);
  });

  it('comes out FAILED, once, after the test control asks for it', async () => {
    const s = await freshStudent();
    // The failure is planted for the student, before any mission exists, and is used up by the
    // next completion.
    await fake.control('coach-missions', { email: s.email, failNextCompletion: true });
    const first = await s.start((await s.recommend()).id);
    // Every step is completed, so an accuracy was measured and the failure can come only from the
    // control.
    for (const step of first.steps) await s.step(first.id, step.id);

    const failed = await s.complete(first.id);
    expect(failed).toMatchObject({ status: 'FAILED', baselineAccuracy: 64 });
    expect(failed.outcomeAccuracy).toBeLessThan(64);

    // The same run again, with nothing planted this time, comes out COMPLETED, which shows that
    // the failure applied once.
    const second = await s.start((await s.recommend()).id);
    for (const step of second.steps) await s.step(second.id, step.id);
    expect((await s.complete(second.id)).status).toBe('COMPLETED');
  });

  it('fails a mission completed before any step measured an accuracy', async () => {
    const s = await freshStudent();
    const mission = await s.start((await s.recommend()).id);
    // The first step is LEARN, which measures no accuracy. The mission therefore ends with its
    // baseline of 64 but no outcome to set against it.
    await s.step(mission.id, mission.steps[0]?.id ?? '');
    expect(await s.complete(mission.id)).toMatchObject({ status: 'FAILED', baselineAccuracy: 64, outcomeAccuracy: null });
  });

  it('completes a step out of order without moving the active one', async () => {
    const s = await freshStudent();
    const mission = await s.start((await s.recommend()).id);
    // Index 2 is the REVIEW step. It is completed while LEARN stays ACTIVE, and the PRACTICE step
    // between them stays PENDING.
    const after = await s.step(mission.id, mission.steps[2]?.id ?? '');
    expect(statuses(after)).toEqual(['ACTIVE', 'PENDING', 'COMPLETED', 'PENDING']);
  });

  it('refuses commands that do not fit the status', async () => {
    const s = await freshStudent();
    const mission = await s.recommend();
    const stepId = mission.steps[0]?.id ?? '';
    // The step exists, so this 409 is about the mission, which is still only RECOMMENDED.
    expect((await s.call('POST', `/${mission.id}/steps/${stepId}/complete`, {})).status).toBe(409);
    expect((await s.call('POST', `/${mission.id}/complete`, {})).status).toBe(409);
    // Started now, so that the next refusal is about the unknown step id and not about the
    // mission's status.
    await s.start(mission.id);
    expect((await s.call('POST', `/${mission.id}/steps/nope/complete`, {})).status).toBe(404);
  });
});

describe('finding a mission', () => {
  it('answers 404 for another student’s mission, an unknown id and the empty id', async () => {
    const owner = await freshStudent();
    const other = await freshStudent();
    const mission = await owner.recommend();

    expect((await owner.call('GET', `/${mission.id}`)).body.id).toBe(mission.id);
    // Another student's mission gets the same 404 as an id that does not exist, so the answer does
    // not reveal that the mission is there.
    expect((await other.call('GET', `/${mission.id}`)).status).toBe(404);
    expect((await other.call('POST', `/${mission.id}/start`)).status).toBe(404);
    expect((await owner.call('GET', '/cmis_unknown')).status).toBe(404);
    // The trailing slash asks for a mission with an empty id; the list is served at the base path
    // without it.
    expect((await owner.call('GET', '/')).status).toBe(404);
  });

  it('asks for a signed-in student', async () => {
    expect((await fake.call('GET', `${BASE}/current`)).status).toBe(401);
  });
});

describe('missions made elsewhere by the coach', () => {
  it('acting on the proactive mission intervention makes a listening mission the student can open', async () => {
    const s = await freshStudent();
    // A student who has done nothing yet already has unread interventions, among them one that
    // offers a mission.
    const unread = await fake.call<Array<{ id: string; interventionType: string }>>('GET', '/api/v1/ai-coach/me/interventions/unread', { token: s.token });
    const intervention = unread.body.find((i) => i.interventionType === 'COACH_MISSION');
    const acted = await fake.call<{ mission: { id: string } }>('POST', `/api/v1/ai-coach/me/interventions/${intervention?.id}/action`, { token: s.token });

    // Opened through the mission endpoint with the id from the action's answer, which shows that
    // both areas work on the same mission. Its source is AI_COACH, where a recommended one has
    // WHY_ENGINE.
    const mission = (await s.call('GET', `/${acted.body.mission.id}`)).body;
    expect(mission).toMatchObject({ id: acted.body.mission.id, skill: 'listening', source: 'AI_COACH', status: 'RECOMMENDED' });
    expect((await s.current()).body.id).toBe(mission.id);
  });

  it('the chat’s mission reply opens the current mission, or the learning path when there is none', async () => {
    const s = await freshStudent();
    // The question contains the word "mission", by which the coach picks the mission reply;
    // without that keyword the next action would not depend on the student's missions.
    const ask = async () =>
      (await fake.call<{ nextAction: Record<string, unknown> }>('POST', '/api/v1/ai-coach/me/message', { token: s.token, body: { message: 'Which mission next?' } }))
        .body.nextAction;

    // Without a current mission the canned action is sent unchanged, so there is no mission id to
    // refer to.
    expect(await ask()).toMatchObject({ type: 'START_MISSION', route: '/learning-path', referenceId: null });
    const mission = await s.recommend({ focusSkill: 'writing' });
    // A mission that is only recommended already counts as current, so it need not be started for
    // the reply to name it.
    expect(await ask()).toMatchObject({ type: 'START_MISSION', referenceId: mission.id, route: `/coach-missions/${mission.id}`, skill: 'writing' });
  });
});

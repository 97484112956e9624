import { http, HttpResponse } from 'msw';
import { currentStore } from '../context.ts';
import {
  COACH_MISSION_TYPES,
  FAILED_OUTCOME_DROP,
  coachMissionPlans,
  type CoachMissionPlanFixture,
  type CoachMissionStepFixture,
} from '../fixtures/coachMissions.ts';
import { WIRE_SKILLS, type WireSkill } from '../fixtures/content/types.ts';
import { demoAccount, demoCoachMission } from '../fixtures/demoAccount.ts';
import { FieldChecks, badRequest, messageResponse, readJsonObject, requireUser } from '../http.ts';
import { randomId } from '../secrets.ts';
import { defineCollection } from '../store.ts';

/**
 * The coach missions area: each student's missions, built from the sample plan of one skill.
 *
 * A recommendation makes a new RECOMMENDED mission of four steps (learn, practise, review,
 * verify) for the skill asked for, else the student's hardest skill from onboarding, else
 * reading; any other open mission of the student is REPLACED, so a student has at most one
 * current mission. Starting it makes it and its first step ACTIVE. Completing a step marks it
 * COMPLETED — a practice or verify step with the accuracy it "measured" — and the next pending
 * step ACTIVE. Completing the mission records the baseline and the outcome (the verified
 * accuracy of its last measured step): COMPLETED when the outcome is higher than the baseline,
 * else FAILED. A test control makes the next completion of a student come out FAILED.
 *
 * The demo account starts with the mission of its fixture: its writing plan, started, the first
 * step under way.
 *
 * "current" answers the active mission, else the recommended one, else 404. A mission of
 * another student, or none, answers 404; a command that does not fit the mission's status 409.
 * Repeating a start, a step or a completion that is done already answers the mission unchanged.
 */

type MissionStatus = 'RECOMMENDED' | 'ACTIVE' | 'PAUSED' | 'COMPLETED' | 'FAILED' | 'EXPIRED' | 'REPLACED';
type StepStatus = 'PENDING' | 'ACTIVE' | 'COMPLETED' | 'SKIPPED';
type MissionSource = 'WHY_ENGINE' | 'AI_COACH';

interface FakeMissionStep {
  readonly id: string;
  readonly sequence: number;
  readonly fixture: CoachMissionStepFixture;
  status: StepStatus;
  completedAt: string | null;
}

export interface FakeCoachMission {
  readonly id: string;
  readonly studentId: string;
  readonly plan: CoachMissionPlanFixture;
  readonly missionType: string;
  readonly source: MissionSource;
  readonly createdAt: string;
  status: MissionStatus;
  startedAt: string | null;
  completedAt: string | null;
  baselineAccuracy: number | null;
  outcomeAccuracy: number | null;
  readonly steps: FakeMissionStep[];
}

/** What a test has scripted for a student's missions. */
export interface CoachMissionScript {
  /** The next completion comes out FAILED, its outcome below the baseline; used up by that completion. */
  failNextCompletion: boolean;
}

/** Every coach mission of this store by id, oldest first; the demo account starts with its current one. */
const coachMissionCollection = defineCollection('coachMissions', () => {
  const mission = newMission(demoAccount.id, { skill: demoCoachMission.skill });
  if (demoCoachMission.status === 'ACTIVE') start(mission);
  return new Map<string, FakeCoachMission>([[mission.id, mission]]);
});

const coachMissionScriptCollection = defineCollection('coachMissionScripts', () => new Map<string, CoachMissionScript>());

export function coachMissionScriptOf(studentId: string): CoachMissionScript {
  const scripts = currentStore().collection(coachMissionScriptCollection);
  let script = scripts.get(studentId);
  if (!script) {
    script = { failNextCompletion: false };
    scripts.set(studentId, script);
  }
  return script;
}

function missionsOf(studentId: string): FakeCoachMission[] {
  return [...currentStore().collection(coachMissionCollection).values()].filter((m) => m.studentId === studentId);
}

const isOpen = (mission: FakeCoachMission) => mission.status === 'RECOMMENDED' || mission.status === 'ACTIVE' || mission.status === 'PAUSED';
const isFinished = (mission: FakeCoachMission) => mission.status === 'COMPLETED' || mission.status === 'FAILED';

/** The student's active mission, else the newest recommended one. */
export function currentCoachMissionOf(studentId: string): FakeCoachMission | undefined {
  const own = missionsOf(studentId).reverse();
  return own.find((m) => m.status === 'ACTIVE') ?? own.find((m) => m.status === 'RECOMMENDED');
}

/** The skill a student finds hardest, by their onboarding answers; reading when they gave none. */
function hardestSkillOf(studentId: string): WireSkill {
  const hardest = currentStore().onboardingProfiles.get(studentId)?.hardestSkill;
  return WIRE_SKILLS.find((skill) => skill === hardest) ?? 'reading';
}

interface MissionOptions {
  skill?: WireSkill;
  missionType?: string;
  source?: MissionSource;
}

/**
 * Makes a new RECOMMENDED mission for the student and replaces their other open ones. The
 * skill defaults to the student's hardest, the type (a wire text) to the plan's own.
 */
export function createCoachMission(studentId: string, options: MissionOptions = {}): FakeCoachMission {
  for (const mission of missionsOf(studentId)) if (isOpen(mission)) mission.status = 'REPLACED';
  const mission = newMission(studentId, { ...options, skill: options.skill ?? hardestSkillOf(studentId) });
  currentStore().collection(coachMissionCollection).set(mission.id, mission);
  return mission;
}

/** A RECOMMENDED mission of the skill's plan with all its steps pending, not yet kept anywhere. */
function newMission(studentId: string, options: MissionOptions & { skill: WireSkill }): FakeCoachMission {
  const plan = coachMissionPlans[options.skill];
  const id = randomId('cmis_');
  return {
    id,
    studentId,
    plan,
    missionType: options.missionType ?? plan.missionType,
    source: options.source ?? 'WHY_ENGINE',
    createdAt: new Date().toISOString(),
    status: 'RECOMMENDED',
    startedAt: null,
    completedAt: null,
    baselineAccuracy: null,
    outcomeAccuracy: null,
    steps: plan.steps.map((fixture, index) => ({
      id: `${id}-s${index + 1}`,
      sequence: index + 1,
      fixture,
      status: 'PENDING',
      completedAt: null,
    })),
  };
}

/** The mission and its first pending step become ACTIVE; a mission started before keeps its start time. */
function start(mission: FakeCoachMission): void {
  mission.status = 'ACTIVE';
  mission.startedAt ??= new Date().toISOString();
  activateNextStep(mission);
}

/** The accuracy of the last completed step that measured one, or null. */
function lastVerifiedAccuracy(mission: FakeCoachMission): number | null {
  const measured = mission.steps.filter((step) => step.status === 'COMPLETED' && step.fixture.accuracy !== null);
  return measured[measured.length - 1]?.fixture.accuracy ?? null;
}

function stepJson(mission: FakeCoachMission, step: FakeMissionStep) {
  const { fixture } = step;
  const measured = step.status === 'COMPLETED' && fixture.accuracy !== null;
  return {
    id: step.id,
    sequence: step.sequence,
    type: fixture.type,
    title: fixture.title,
    objective: fixture.objective,
    durationMinutes: fixture.durationMinutes,
    completionCriteria: fixture.completionCriteria,
    actionReference: {
      skill: mission.plan.skill,
      route: fixture.route,
      contentId: fixture.contentId,
      practiceMode: fixture.contentId === null ? null : 'untimed',
      questionTypeKey: fixture.questionTypeKey,
      extraParams: null,
    },
    status: step.status,
    completedAt: step.completedAt,
    evidence: measured
      ? { practiceSessionId: null, score: fixture.accuracy, accuracy: fixture.accuracy, verified: true, notes: 'Measured on this step’s practice.' }
      : null,
  };
}

export function coachMissionJson(mission: FakeCoachMission) {
  const { plan } = mission;
  const closing = mission.status === 'COMPLETED' ? plan.completed : mission.status === 'FAILED' ? plan.failed : null;
  return {
    id: mission.id,
    studentId: mission.studentId,
    title: plan.title,
    description: plan.description,
    objective: plan.objective,
    skill: plan.skill,
    subskill: plan.subskill,
    conceptName: plan.conceptName,
    missionType: mission.missionType,
    source: mission.source,
    observedEvidence: plan.observedEvidence,
    hypothesis: plan.hypothesis,
    recommendation: plan.recommendation,
    difficulty: plan.difficulty,
    estimatedDurationMinutes: plan.steps.reduce((sum, step) => sum + step.durationMinutes, 0),
    status: mission.status,
    version: 1,
    targetAccuracy: plan.targetAccuracy,
    baselineAccuracy: mission.baselineAccuracy,
    outcomeAccuracy: mission.outcomeAccuracy,
    outcomeSummary: closing?.outcomeSummary ?? null,
    whatWeLearned: closing?.whatWeLearned ?? null,
    nextActionRecommendation: closing?.nextActionRecommendation ?? null,
    createdAt: mission.createdAt,
    startedAt: mission.startedAt,
    completedAt: mission.completedAt,
    steps: mission.steps.map((step) => stepJson(mission, step)),
  };
}

/** The student's mission with this id, or a 404 answer. */
function find(request: Request, id: unknown): FakeCoachMission | Response {
  const user = requireUser(request);
  const mission = currentStore().collection(coachMissionCollection).get(String(id));
  return mission && mission.studentId === user.id ? mission : messageResponse(404, 'Coach mission not found');
}

const answer = (mission: FakeCoachMission, status = 200) => HttpResponse.json(coachMissionJson(mission), { status });

/** The first pending step becomes active, unless one is active already. */
function activateNextStep(mission: FakeCoachMission): void {
  if (mission.steps.some((step) => step.status === 'ACTIVE')) return;
  const next = mission.steps.find((step) => step.status === 'PENDING');
  if (next) next.status = 'ACTIVE';
}

export const coachMissionHandlers = [
  http.get('/api/v1/coach-missions/me', ({ request }) => {
    const user = requireUser(request);
    // The path matches with a trailing slash too: that is the mission of the empty id, which is none.
    if (new URL(request.url).pathname.endsWith('/')) return messageResponse(404, 'Coach mission not found');
    const own = missionsOf(user.id);
    const active = own.find((m) => m.status === 'ACTIVE');
    const finished = own.filter(isFinished).reverse();
    return HttpResponse.json({
      activeMission: active ? coachMissionJson(active) : null,
      recommendedMissions: own.filter((m) => m.status === 'RECOMMENDED').map(coachMissionJson),
      recentCompletedMissions: finished.slice(0, 5).map(coachMissionJson),
      totalCompletedCount: finished.filter((m) => m.status === 'COMPLETED').length,
    });
  }),

  http.get('/api/v1/coach-missions/me/current', ({ request }) => {
    const user = requireUser(request);
    const mission = currentCoachMissionOf(user.id);
    return mission ? answer(mission) : messageResponse(404, 'No current coach mission');
  }),

  http.post('/api/v1/coach-missions/me/recommend', async ({ request }) => {
    const user = requireUser(request);
    const body = await readJsonObject(request);
    const checks = new FieldChecks(body);
    const skill = body.focusSkill === undefined || body.focusSkill === null ? undefined : checks.oneOf('focusSkill', WIRE_SKILLS);
    const typeName =
      body.preferredMissionType === undefined || body.preferredMissionType === null
        ? undefined
        : checks.oneOf('preferredMissionType', Object.keys(COACH_MISSION_TYPES));
    if (!checks.ok) return badRequest(checks.messages);
    const missionType = typeName === undefined ? undefined : COACH_MISSION_TYPES[typeName];
    return answer(createCoachMission(user.id, { skill, missionType }), 201);
  }),

  http.get('/api/v1/coach-missions/me/:id', ({ request, params }) => {
    const mission = find(request, params.id);
    return mission instanceof Response ? mission : answer(mission);
  }),

  http.post('/api/v1/coach-missions/me/:id/start', ({ request, params }) => {
    const mission = find(request, params.id);
    if (mission instanceof Response) return mission;
    if (mission.status === 'ACTIVE') return answer(mission);
    if (mission.status !== 'RECOMMENDED' && mission.status !== 'PAUSED') {
      return messageResponse(409, `Coach mission is ${mission.status.toLowerCase()} and cannot be started`);
    }
    start(mission);
    return answer(mission);
  }),

  http.post('/api/v1/coach-missions/me/:id/steps/:stepId/complete', async ({ request, params }) => {
    const mission = find(request, params.id);
    if (mission instanceof Response) return mission;
    await readJsonObject(request);
    const step = mission.steps.find((s) => s.id === String(params.stepId));
    if (!step) return messageResponse(404, 'Coach mission step not found');
    if (step.status === 'COMPLETED') return answer(mission);
    if (mission.status !== 'ACTIVE') return messageResponse(409, 'Start the coach mission before completing its steps');
    step.status = 'COMPLETED';
    step.completedAt = new Date().toISOString();
    activateNextStep(mission);
    return answer(mission);
  }),

  http.post('/api/v1/coach-missions/me/:id/complete', async ({ request, params }) => {
    const mission = find(request, params.id);
    if (mission instanceof Response) return mission;
    await readJsonObject(request);
    if (isFinished(mission)) return answer(mission);
    if (mission.status !== 'ACTIVE') return messageResponse(409, 'Start the coach mission before completing it');
    const script = coachMissionScriptOf(mission.studentId);
    const baseline = mission.plan.baselineAccuracy;
    let outcome = lastVerifiedAccuracy(mission);
    if (script.failNextCompletion) {
      script.failNextCompletion = false;
      outcome = baseline - FAILED_OUTCOME_DROP;
    }
    mission.baselineAccuracy = baseline;
    mission.outcomeAccuracy = outcome;
    mission.status = outcome !== null && outcome > baseline ? 'COMPLETED' : 'FAILED';
    mission.completedAt = new Date().toISOString();
    return answer(mission);
  }),
];

import { http, HttpResponse } from 'msw';
import { currentStore } from '../context.ts';
import { WIRE_SKILLS } from '../fixtures/content/types.ts';
import { interventionFixtures, type InterventionFixture } from '../fixtures/proactiveCoach.ts';
import { badRequest, messageResponse, readJsonObject, requireUser } from '../http.ts';
import { defineCollection } from '../store.ts';
import { createCoachMission } from './coachMissions.ts';

/**
 * The proactive coach area: each student's interventions, of which the unread ones are listed,
 * and what the student did with one (dismissed, snoozed, clicked or acted on). A fresh student
 * finds the five sample interventions unread. Each report takes the intervention out of the
 * unread list and answers it with its new status; a snoozed one comes back once its hours have
 * passed. Acting on a coach-mission intervention creates a mission (the same one if acted on
 * again) and names it in the reply. An id the student does not have answers 404.
 */

type InterventionStatus = 'DELIVERED' | 'CLICKED' | 'DISMISSED' | 'SNOOZED' | 'ACTIONED';

interface FakeIntervention {
  readonly fixture: InterventionFixture;
  readonly studentId: string;
  readonly createdAt: string;
  status: InterventionStatus;
  snoozedUntil: number | null;
  missionId: string | null;
}

/** Each student's interventions by student id, made on the student's first request. */
const interventionCollection = defineCollection('proactiveInterventions', () => new Map<string, FakeIntervention[]>());

function interventionsOf(studentId: string): FakeIntervention[] {
  const all = currentStore().collection(interventionCollection);
  let own = all.get(studentId);
  if (!own) {
    const createdAt = new Date().toISOString();
    own = interventionFixtures.map((fixture) => ({ fixture, studentId, createdAt, status: 'DELIVERED', snoozedUntil: null, missionId: null }));
    all.set(studentId, own);
  }
  return own;
}

/** Unread: delivered, or snoozed with its time up (it is then delivered again). */
function isUnread(intervention: FakeIntervention, now: number): boolean {
  if (intervention.status === 'SNOOZED' && intervention.snoozedUntil !== null && intervention.snoozedUntil <= now) {
    intervention.status = 'DELIVERED';
    intervention.snoozedUntil = null;
  }
  return intervention.status === 'DELIVERED';
}

function interventionJson(intervention: FakeIntervention) {
  const { fixture } = intervention;
  return {
    id: fixture.id,
    studentId: intervention.studentId,
    skill: fixture.skill,
    interventionType: fixture.interventionType,
    message: fixture.message,
    status: intervention.status,
    evidenceLevel: fixture.evidenceLevel,
    observed: fixture.observed,
    hypothesis: fixture.hypothesis,
    recommendation: fixture.recommendation,
    resourceSnapshot: fixture.resourceSnapshot && { ...fixture.resourceSnapshot },
    learnDestination: fixture.learnDestination && { ...fixture.learnDestination },
    practiceDestination: fixture.practiceDestination && { ...fixture.practiceDestination },
    missionDestination: fixture.missionDestination && { ...fixture.missionDestination },
    outcomeMetric: { status: 'INSUFFICIENT_EVIDENCE', before: null, after: null, summary: null },
    createdAt: intervention.createdAt,
    snoozedUntil: intervention.snoozedUntil === null ? null : new Date(intervention.snoozedUntil).toISOString(),
  };
}

/** The student's intervention with this id, or a 404 answer. */
function find(request: Request, id: unknown): FakeIntervention | Response {
  const user = requireUser(request);
  const intervention = interventionsOf(user.id).find((i) => i.fixture.id === String(id));
  return intervention ?? messageResponse(404, 'Intervention not found');
}

/** A report that only changes the status. */
function report(action: 'dismiss' | 'click', status: InterventionStatus) {
  return http.post(`/api/v1/ai-coach/me/interventions/:id/${action}`, ({ request, params }) => {
    const intervention = find(request, params.id);
    if (intervention instanceof Response) return intervention;
    intervention.status = status;
    intervention.snoozedUntil = null;
    return HttpResponse.json(interventionJson(intervention));
  });
}

export const proactiveCoachHandlers = [
  http.get('/api/v1/ai-coach/me/interventions/unread', ({ request }) => {
    const user = requireUser(request);
    const now = Date.now();
    return HttpResponse.json(interventionsOf(user.id).filter((i) => isUnread(i, now)).map(interventionJson));
  }),

  report('dismiss', 'DISMISSED'),
  report('click', 'CLICKED'),

  http.post('/api/v1/ai-coach/me/interventions/:id/snooze', async ({ request, params }) => {
    const intervention = find(request, params.id);
    if (intervention instanceof Response) return intervention;
    const body = await readJsonObject(request);
    const hours = body.hours;
    if (typeof hours !== 'number' || !Number.isFinite(hours) || hours <= 0) return badRequest(['hours must be a positive number']);
    intervention.status = 'SNOOZED';
    intervention.snoozedUntil = Date.now() + hours * 3_600_000;
    return HttpResponse.json(interventionJson(intervention));
  }),

  http.post('/api/v1/ai-coach/me/interventions/:id/action', ({ request, params }) => {
    const intervention = find(request, params.id);
    if (intervention instanceof Response) return intervention;
    intervention.status = 'ACTIONED';
    intervention.snoozedUntil = null;
    if (intervention.fixture.interventionType === 'COACH_MISSION') {
      // A real mission of the student's, so that the mission screen it leads to can load it.
      const skill = WIRE_SKILLS.find((s) => s === intervention.fixture.missionDestination?.preferredSkill);
      intervention.missionId ??= createCoachMission(intervention.studentId, { skill, source: 'AI_COACH' }).id;
    }
    const mission = intervention.missionId === null ? null : { id: intervention.missionId };
    return HttpResponse.json({ intervention: interventionJson(intervention), mission });
  }),
];

/*
 * Builds learning paths from the focus fixtures, keeps one per student in the current store, and
 * answers the requests that read, advance or replace them. newPath wraps the fixture missions in
 * mutable state, completeMission changes that state in place, and learningPathJson turns it into
 * the reply, working out counts, stages and the current step afresh each time. Lookups that find
 * nothing throw an HttpFailure holding the 404 reply, so the handlers can use their results
 * without a check.
 */
import { http, HttpResponse } from 'msw';
import { currentStore } from '../context.ts';
import { demoAccount } from '../fixtures/demoAccount.ts';
import { concepts } from '../fixtures/learn.ts';
import { pathFocuses, type PathFocusFixture, type PathMissionFixture } from '../fixtures/learningPath.ts';
import { FieldChecks, HttpFailure, badRequest, messageResponse, readJsonObject, requireUser } from '../http.ts';
import { randomId } from '../secrets.ts';
import { defineCollection, type FakeStore } from '../store.ts';

/**
 * The learning path area: each student's personalised path of five missions, the completion
 * of one mission (step), the recalculation that replaces the path with a new version, and the
 * concept explainers. A new account has no path (404) until it asks for one; the demo account
 * starts with one.
 *
 * A new path has its first mission in progress and the rest locked. Completing the mission in
 * progress (or an available one) marks it completed and puts the next open mission in progress;
 * once every mission is done the path is completed. Completing a completed mission again
 * changes nothing; a locked one answers 409. Each recalculation gives a path of the next
 * version, built around the next focus in turn, with a new id.
 */

export const PATH_LIFETIME_DAYS = 7;

/**
 * A mission goes from LOCKED to IN_PROGRESS to COMPLETED. The completion code treats AVAILABLE as
 * open too: it may be completed directly or be the next one put in progress.
 */
type MissionStatus = 'LOCKED' | 'AVAILABLE' | 'IN_PROGRESS' | 'COMPLETED';
/**
 * ACTIVE lasts until the first completion, IN_PROGRESS until the last.
 */
type PathStatus = 'ACTIVE' | 'IN_PROGRESS' | 'COMPLETED';

/**
 * The fixture is shared with pathFocuses and with other paths of the same focus, so state belongs
 * in the fields beside it and must not be written into the fixture.
 */
interface FakeMission {
  readonly fixture: PathMissionFixture;
  readonly missionId: string;
  readonly stepIndex: number;
  status: MissionStatus;
  completedAt: string | null;
  resultSummary: string | null;
  /**
   * Stays in the store: missionJson does not send it, and only resultSummary tells the client that
   * a reflection was given.
   */
  reflectionResponse: string | null;
}

export interface FakeLearningPath {
  readonly pathId: string;
  readonly studentId: string;
  readonly version: number;
  readonly focus: PathFocusFixture;
  status: PathStatus;
  readonly createdAt: string;
  updatedAt: string;
  /**
   * Fixed at creation. Completing missions moves updatedAt but does not extend this.
   */
  readonly expiresAt: string;
  readonly missions: FakeMission[];
}

/**
 * Versions start at 1. The clock is a parameter so that the created, updated and expiry times all
 * derive from one instant.
 */
function newPath(studentId: string, version: number, now = new Date()): FakeLearningPath {
  // Rotates through the focuses by version: with two of them, versions 1, 2 and 3 would take
  // indexes 0, 1 and 0.
  const focus = pathFocuses[(version - 1) % pathFocuses.length];
  // With an empty list the remainder is NaN and the lookup gives undefined, so this stops before a
  // path without a focus is stored.
  if (!focus) throw new Error('No learning path focus');
  // Drawn before the object is built because the mission ids contain it, as in "<pathId>-m0". A
  // recalculated path therefore has new mission ids too.
  const pathId = randomId('lpth_');
  return {
    pathId,
    studentId,
    version,
    focus,
    status: 'ACTIVE',
    createdAt: now.toISOString(),
    updatedAt: now.toISOString(),
    expiresAt: new Date(now.getTime() + PATH_LIFETIME_DAYS * 86_400_000).toISOString(),
    missions: focus.missions.map((fixture, stepIndex) => ({
      fixture,
      missionId: `${pathId}-m${stepIndex}`,
      stepIndex,
      status: stepIndex === 0 ? 'IN_PROGRESS' : 'LOCKED',
      completedAt: null,
      resultSummary: null,
      reflectionResponse: null,
    })),
  };
}

/** Each student's current path by student id; the demo account starts with one. */
export const learningPathCollection = defineCollection('learningPaths', (_store: FakeStore) => {
  // The map is made inside the function, so each call starts with its own map and a new version 1
  // path for the demo account.
  const paths = new Map<string, FakeLearningPath>();
  paths.set(demoAccount.id, newPath(demoAccount.id, 1));
  return paths;
});

export function learningPathOf(studentId: string): FakeLearningPath | undefined {
  return currentStore().collection(learningPathCollection).get(studentId);
}

/** Replaces the student's path (if any) with the next version. */
export function recalculateLearningPath(studentId: string): FakeLearningPath {
  const paths = currentStore().collection(learningPathCollection);
  // A missing path counts as version 0, so the first one gets version 1. The old version must be
  // read before set() below overwrites the entry, which also drops the completed missions.
  const path = newPath(studentId, (paths.get(studentId)?.version ?? 0) + 1);
  paths.set(studentId, path);
  return path;
}

const completedCount = (path: FakeLearningPath) => path.missions.filter((mission) => mission.status === 'COMPLETED').length;
/**
 * At most one mission is in progress: newPath opens only the first, and completeMission opens
 * another only when this finds none. Undefined once all are completed.
 */
const current = (path: FakeLearningPath) => path.missions.find((mission) => mission.status === 'IN_PROGRESS');

function missionJson(path: FakeLearningPath, mission: FakeMission) {
  const { fixture } = mission;
  const content = fixture.content;
  // Null when the mission has neither content nor a challenge. With a challenge alone the object
  // is still sent, with its content fields null.
  const references =
    content || fixture.challengeId
      ? {
          skill: fixture.skill,
          contentId: content?.contentId ?? null,
          contentTitle: content?.contentTitle ?? null,
          difficulty: fixture.difficulty ?? null,
          questionTypeKey: content?.questionTypeKey ?? null,
          challengeId: fixture.challengeId ?? null,
        }
      : null;
  // Optional fixture fields are turned into null because JSON would drop undefined keys; conceptId
  // becomes an empty string instead. Steps 0 and 1 form stage 0 and later steps stage 1.
  // learningPathJson repeats that limit, so the two must change together.
  return {
    missionId: mission.missionId,
    stepIndex: mission.stepIndex,
    sequence: mission.stepIndex + 1,
    stageIndex: mission.stepIndex < 2 ? 0 : 1,
    stageName: mission.stepIndex < 2 ? 'Understand' : 'Apply',
    missionType: fixture.missionType,
    status: mission.status,
    skill: fixture.skill,
    subskill: fixture.subskill ?? null,
    title: fixture.title,
    shortExplanation: fixture.description,
    description: fixture.description,
    objective: fixture.description,
    conceptId: fixture.conceptId ?? '',
    conceptName: fixture.conceptName ?? null,
    questionType: fixture.questionType ?? null,
    difficulty: fixture.difficulty ?? null,
    source: 'personalised_path',
    estimatedMinutes: fixture.estimatedMinutes,
    estimatedDuration: fixture.estimatedMinutes,
    whyThisStep: fixture.whyThisStep,
    rationale: fixture.whyThisStep,
    evidenceReason: path.focus.rationale.observed,
    completionCriteria: {
      type: fixture.criteria.type,
      minAccuracy: fixture.criteria.minAccuracy ?? null,
      minQuestions: fixture.criteria.minQuestions ?? null,
      description: fixture.criteria.description,
    },
    contentReferences: references,
    contentId: content?.contentId ?? null,
    contentTitle: content?.contentTitle ?? null,
    challengeId: fixture.challengeId ?? null,
    version: path.version,
    completedAt: mission.completedAt,
    resultSummary: mission.resultSummary,
    metadata: { ...(fixture.metadata ?? {}) },
  };
}

export function learningPathJson(path: FakeLearningPath) {
  const { focus } = path;
  const done = completedCount(path);
  const total = path.missions.length;
  const minutes = (missions: readonly FakeMission[]) => missions.reduce((sum, mission) => sum + mission.fixture.estimatedMinutes, 0);
  const inProgress = current(path);
  // A stage is completed when all its missions are, in progress when at least one is no longer
  // locked, and pending otherwise. After steps 0 and 1, stage 0 has 2 of 2 and is completed, while
  // stage 1 is in progress because step 2 has been opened.
  const stage = (index: number, name: string, description: string) => {
    const missions = path.missions.filter((mission) => (mission.stepIndex < 2 ? 0 : 1) === index);
    const finished = missions.filter((mission) => mission.status === 'COMPLETED').length;
    return {
      stageIndex: index,
      name,
      description,
      status: finished === missions.length ? 'COMPLETED' : missions.some((m) => m.status !== 'LOCKED') ? 'IN_PROGRESS' : 'PENDING',
      missionCount: missions.length,
      completedMissionCount: finished,
    };
  };
  // With 2 of 5 missions done, percentComplete is round(0.4 * 100) = 40; a path without missions
  // gives 0 rather than NaN. The three current fields are null together when no mission is in
  // progress.
  return {
    pathId: path.pathId,
    studentId: path.studentId,
    primarySkill: focus.primarySkill,
    targetBand: focus.targetBand,
    currentEstimatedBand: focus.currentEstimatedBand,
    title: focus.title,
    summary: focus.summary,
    focusConceptId: focus.focusConceptId,
    focusConceptName: focus.focusConceptName,
    status: path.status,
    version: path.version,
    currentStageIndex: inProgress ? (inProgress.stepIndex < 2 ? 0 : 1) : null,
    currentStepIndex: inProgress?.stepIndex ?? null,
    currentMissionId: inProgress?.missionId ?? null,
    fingerprint: `${focus.focusConceptId}:v${path.version}`,
    motivationState: path.status === 'COMPLETED' ? 'CELEBRATE' : done === 0 ? 'START' : 'PROGRESS',
    whyProvenance: {
      issue: focus.rationale.observed,
      hypothesis: focus.rationale.hypothesis,
      confidence: 'medium',
      tentativeNotice: focus.tentativeNotice,
    },
    createdAt: path.createdAt,
    updatedAt: path.updatedAt,
    expiresAt: path.expiresAt,
    missions: path.missions.map((mission) => missionJson(path, mission)),
    stages: [stage(0, 'Understand', 'See the pattern and learn the strategy.'), stage(1, 'Apply', 'Use the strategy on real questions.')],
    progress: {
      totalMissions: total,
      completedMissions: done,
      percentComplete: total === 0 ? 0 : Math.round((done / total) * 100),
      totalEstimatedMinutes: minutes(path.missions),
      completedMinutes: minutes(path.missions.filter((mission) => mission.status === 'COMPLETED')),
    },
    rationale: { ...focus.rationale },
  };
}

/**
 * The caller must have ruled out locked and completed missions: run on a completed one, this would
 * overwrite its completion time and reflection.
 */
function completeMission(path: FakeLearningPath, mission: FakeMission, reflection: string | undefined): void {
  const now = new Date().toISOString();
  // Must come before the search for the current mission below. Otherwise this mission would still
  // be found in progress and the next one would stay locked.
  mission.status = 'COMPLETED';
  mission.completedAt = now;
  mission.reflectionResponse = reflection ?? null;
  // A reflection of only spaces is stored as sent, but summarised as if there were none.
  mission.resultSummary = reflection === undefined || reflection.trim() === '' ? 'Completed.' : 'Completed with a reflection.';
  if (!current(path)) {
    // Missions are in step order, so this finds the earliest open one. Nothing is found after the
    // last mission, and the path then has no current step.
    const next = path.missions.find((m) => m.status === 'LOCKED' || m.status === 'AVAILABLE');
    if (next) next.status = 'IN_PROGRESS';
  }
  path.status = completedCount(path) === path.missions.length ? 'COMPLETED' : 'IN_PROGRESS';
  path.updatedAt = now;
}

/**
 * Looks up by the signed-in user's id, never by an id from the request, so a student can only
 * reach their own path.
 */
function ownPath(studentId: string): FakeLearningPath {
  const path = learningPathOf(studentId);
  if (!path) throw new HttpFailure(messageResponse(404, 'No learning path found for this student'));
  return path;
}

const conceptJson = (conceptId: string) => {
  const concept = concepts.find((c) => c.conceptId === conceptId);
  if (!concept) throw new HttpFailure(messageResponse(404, 'Concept not found'));
  // A copy, so that changes to the reply cannot reach the shared fixture.
  return structuredClone(concept);
};

export const learningPathHandlers = [
  http.get('/api/v1/learning-path/me', ({ request }) => {
    const user = requireUser(request);
    return HttpResponse.json(learningPathJson(ownPath(user.id)));
  }),

  http.post('/api/v1/learning-path/me/recalculate', ({ request }) => {
    const user = requireUser(request);
    return HttpResponse.json(learningPathJson(recalculateLearningPath(user.id)));
  }),

  http.post('/api/v1/learning-path/me/step/:stepIndex/complete', async ({ request, params }) => {
    const user = requireUser(request);
    const checks = new FieldChecks(await readJsonObject(request));
    const reflection = checks.optionalString('reflectionResponse');
    const text = String(params.stepIndex);
    // Added to the body's messages, so one 400 reply can report both problems. "1.5" and "-1" fail
    // here, while "01" passes and means step 1.
    if (!/^\d+$/.test(text)) checks.messages.push('stepIndex must be a non-negative integer');
    if (!checks.ok) return badRequest(checks.messages);
    // Looked up only after validation, so a malformed request gets 400 even from a student without
    // a path. No await follows, so another request cannot change the path between the status
    // checks and the completion.
    const path = ownPath(user.id);
    const mission = path.missions.find((m) => m.stepIndex === Number(text));
    if (!mission) return messageResponse(404, `No step ${text} in this learning path`);
    if (mission.status === 'LOCKED') return messageResponse(409, 'This step is not unlocked yet.');
    // A repeated completion skips the change and still answers 200 with the path, keeping the
    // first completion time.
    if (mission.status !== 'COMPLETED') completeMission(path, mission, reflection);
    return HttpResponse.json(learningPathJson(path));
  }),

  http.get('/api/v1/learning-path/concepts/:conceptId', ({ request, params }) => {
    // Called only to refuse requests without a signed-in user; the explainer is the same for every
    // student.
    requireUser(request);
    return HttpResponse.json(conceptJson(String(params.conceptId)));
  }),
];

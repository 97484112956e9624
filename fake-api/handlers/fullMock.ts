import { http, HttpResponse } from 'msw';
import { currentStore } from '../context.ts';
import type { WireContentItem, WireSkill } from '../fixtures/content/index.ts';
import { testVolumes, type MockSectionFixture, type MockTestFixture, type TestVolumeFixture } from '../fixtures/fullMock.ts';
import { FieldChecks, HttpFailure, badRequest, messageResponse, readJsonObject, requireUser, type JsonObject } from '../http.ts';
import { randomId } from '../secrets.ts';
import { defineCollection } from '../store.ts';
import { contentCollection } from './content.ts';
import {
  createPracticeSession,
  evaluateInBackground,
  practiceEvaluationJson,
  practiceSessionCollection,
  practiceSessionJson,
  type FakePracticeSession,
} from './practice.ts';

/**
 * The full mock area: the test volumes and each test's sections, and the students' timed
 * attempts at them. An attempt has one component per section; a component runs either as one
 * practice session or item by item (a passage, a task, a part), each item as a practice session
 * of its own. Those are ordinary practice sessions in the mode "full_test", answered, submitted
 * and evaluated through the practice area; a unit turns completed once its session has been
 * completed in time. Each student sees only their own attempts: anyone else's answer 404.
 *
 * Started, an attempt runs for `ATTEMPT_MINUTES` by the server's clock, which every answer
 * carries as "serverNow"; once that time is up the attempt is expired, and a session handed in
 * later no longer counts. Finalize hands in an attempt whose required sections are all
 * completed: it answers "submitting" `FINALIZE_SUBMITTING_POLLS` times, working meanwhile on
 * the writing and speaking evaluations (asking for any that no one has), then "completed".
 * An attempt that cannot be handed in yet is answered as it stands, so the app can tell.
 * The result is built from the sessions' scores and evaluations, and is final once the attempt
 * is completed and no evaluation is still under way.
 *
 * Tests can run out an attempt's time and hold finalize in "submitting" (see the controls).
 */

export const ATTEMPT_MINUTES = 164;
export const FINALIZE_SUBMITTING_POLLS = 2;

type AttemptStatus = 'not_started' | 'in_progress' | 'submitting' | 'completed' | 'expired' | 'abandoned';
type ComponentStatus = 'not_started' | 'in_progress' | 'completed' | 'unavailable';
type ItemStatus = 'not_started' | 'in_progress' | 'completed' | 'failed' | 'skipped';

interface FakeAttemptItem {
  readonly id: string;
  readonly sortOrder: number;
  readonly role: string | null;
  readonly contentId: string;
  readonly contentVersionId: string;
  status: ItemStatus;
  practiceSessionId: string | null;
}

interface FakeAttemptComponent {
  readonly id: string;
  readonly testSectionId: string;
  readonly skill: WireSkill;
  readonly sortOrder: number;
  readonly contentTitle: string;
  /** The content of a section that runs as one session; empty for one taken item by item, or unavailable. */
  readonly contentIds: readonly string[];
  status: ComponentStatus;
  practiceSessionId: string | null;
  readonly items: FakeAttemptItem[];
}

export interface FakeFullMockAttempt {
  readonly id: string;
  readonly studentId: string;
  readonly testId: string;
  readonly testTitle: string;
  status: AttemptStatus;
  startedAt: string | null;
  completedAt: string | null;
  expiresAt: string | null;
  /** How many times finalize has been asked since the attempt was handed in. */
  finalizeCalls: number;
  readonly components: FakeAttemptComponent[];
}

/** What a test wants of one student's full mocks. */
export interface FullMockScript {
  /** Finalize keeps answering "submitting", until this is turned off. */
  holdFinalize: boolean;
}

/** The test volumes of this store; a test may add or change tests, until the next reset. */
export const testVolumeCollection = defineCollection('testVolumes', (): TestVolumeFixture[] => structuredClone([...testVolumes]));

/** Every full mock attempt of this store by id, oldest first. */
export const fullMockAttemptCollection = defineCollection('fullMockAttempts', () => new Map<string, FakeFullMockAttempt>());

export const fullMockScriptCollection = defineCollection('fullMockScripts', () => new Map<string, FullMockScript>());

/** The student's script, made with nothing scripted when there is none yet. */
export function fullMockScriptOf(studentId: string): FullMockScript {
  const scripts = currentStore().collection(fullMockScriptCollection);
  let script = scripts.get(studentId);
  if (!script) {
    script = { holdFinalize: false };
    scripts.set(studentId, script);
  }
  return script;
}

// --- tests ---

const allTests = (): MockTestFixture[] => currentStore().collection(testVolumeCollection).flatMap((volume) => volume.tests);

/** A test a student may see and take: a published one. */
function publishedTest(testId: string): MockTestFixture | undefined {
  return allTests().find((test) => test.id === testId && test.status === 'published');
}

function volumeJson(volume: TestVolumeFixture) {
  return {
    id: volume.id,
    title: volume.title,
    number: volume.number,
    tests: volume.tests.map((test) => ({ id: test.id, number: test.number, title: test.title, status: test.status })),
  };
}

function testJson(test: MockTestFixture) {
  return {
    id: test.id,
    number: test.number,
    title: test.title,
    status: test.status,
    sections: test.sections.map((section) => ({ id: section.id, skill: section.skill, content: { title: section.title, status: section.status } })),
  };
}

// --- attempts ---

const contentItem = (id: string): WireContentItem | undefined => currentStore().collection(contentCollection).get(id);
const sessionOf = (id: string | null): FakePracticeSession | undefined =>
  id === null ? undefined : currentStore().collection(practiceSessionCollection).get(id);

/** What an item is within its section: the passage, the recording, the task or the part. */
function roleOf(contentId: string): string | null {
  const item = contentItem(contentId);
  if (!item) return null;
  if ('taskType' in item) return item.taskType;
  if ('part' in item) return item.part.key;
  return item.metadata.skill === 'reading' ? 'passage' : 'recording';
}

function newComponent(section: MockSectionFixture, index: number): FakeAttemptComponent {
  const available = section.status === 'published';
  const byItem = available && section.runsAs === 'items';
  return {
    id: randomId('fmc_'),
    testSectionId: section.id,
    skill: section.skill,
    sortOrder: index + 1,
    contentTitle: section.title,
    contentIds: available && !byItem ? [...section.contentIds] : [],
    status: available ? 'not_started' : 'unavailable',
    practiceSessionId: null,
    items: byItem
      ? section.contentIds.map((contentId, i) => ({
          id: randomId('fmi_'),
          sortOrder: i + 1,
          role: roleOf(contentId),
          contentId,
          contentVersionId: `${contentId}-v1`,
          status: 'not_started' as const,
          practiceSessionId: null,
        }))
      : [],
  };
}

/** What runs as one practice session: an item, or a component taken as a whole. */
type Unit = FakeAttemptItem | FakeAttemptComponent;

const unitsOf = (component: FakeAttemptComponent): Unit[] => (component.items.length > 0 ? component.items : [component]);
const required = (attempt: FakeFullMockAttempt) => attempt.components.filter((component) => component.status !== 'unavailable');
const isUnfinished = (status: string) => status === 'not_started' || status === 'in_progress';

function componentStatusOf(items: readonly FakeAttemptItem[]): ComponentStatus {
  if (items.every((item) => item.status === 'completed')) return 'completed';
  return items.every((item) => item.status === 'not_started') ? 'not_started' : 'in_progress';
}

/**
 * Brings a running attempt up to date: a unit whose session was completed before the time ran
 * out is completed, and so is a component whose items all are; then the time runs out (at the
 * deadline itself it has run out).
 */
function bringUpToDate(attempt: FakeFullMockAttempt): void {
  if (attempt.status !== 'in_progress') return;
  const deadline = attempt.expiresAt === null ? Infinity : Date.parse(attempt.expiresAt);
  for (const component of required(attempt)) {
    for (const unit of unitsOf(component)) {
      const session = sessionOf(unit.practiceSessionId);
      if (unit.status === 'in_progress' && session?.status === 'submitted' && session.completedAt !== null && Date.parse(session.completedAt) < deadline) {
        unit.status = 'completed';
      }
    }
    if (component.items.length > 0) component.status = componentStatusOf(component.items);
  }
  if (Date.now() >= deadline) attempt.status = 'expired';
}

const allRequiredCompleted = (attempt: FakeFullMockAttempt) => {
  const components = required(attempt);
  return components.length > 0 && components.every((component) => component.status === 'completed');
};

function itemJson(item: FakeAttemptItem) {
  return {
    id: item.id,
    sortOrder: item.sortOrder,
    role: item.role,
    contentId: item.contentId,
    contentVersionId: item.contentVersionId,
    status: item.status,
    practiceSessionId: item.practiceSessionId,
  };
}

export function fullMockAttemptJson(attempt: FakeFullMockAttempt) {
  const current = attempt.components.findIndex((component) => isUnfinished(component.status));
  return {
    id: attempt.id,
    studentId: attempt.studentId,
    testId: attempt.testId,
    testTitle: attempt.testTitle,
    status: attempt.status,
    currentSectionIndex: current === -1 ? attempt.components.length : current,
    startedAt: attempt.startedAt,
    completedAt: attempt.completedAt,
    expiresAt: attempt.expiresAt,
    serverNow: new Date().toISOString(),
    components: attempt.components.map((component) => ({
      id: component.id,
      testSectionId: component.testSectionId,
      skill: component.skill,
      sortOrder: component.sortOrder,
      status: component.status,
      practiceSessionId: component.practiceSessionId,
      contentTitle: component.contentTitle,
      items: component.items.map(itemJson),
    })),
  };
}

/** The attempt with this id, brought up to date; any student's. */
export function findFullMockAttempt(attemptId: string): FakeFullMockAttempt | undefined {
  const attempt = currentStore().collection(fullMockAttemptCollection).get(attemptId);
  if (attempt) bringUpToDate(attempt);
  return attempt;
}

/** The student's attempts that are still running, brought up to date. */
export function runningFullMockAttemptsOf(studentId: string): FakeFullMockAttempt[] {
  return [...currentStore().collection(fullMockAttemptCollection).values()].filter((attempt) => {
    if (attempt.studentId !== studentId) return false;
    bringUpToDate(attempt);
    return attempt.status === 'in_progress';
  });
}

/** Moves a running attempt's deadline to `seconds` from now (0: it expires at once). False when it is not running. */
export function runOutTime(attempt: FakeFullMockAttempt, seconds: number): boolean {
  bringUpToDate(attempt);
  if (attempt.status !== 'in_progress') return false;
  attempt.expiresAt = new Date(Date.now() + seconds * 1000).toISOString();
  bringUpToDate(attempt);
  return true;
}

/** The signed-in student's own attempt, brought up to date; any other (or none) answers 404. */
function ownAttempt(request: Request, attemptId: unknown): FakeFullMockAttempt {
  const user = requireUser(request);
  const attempt = currentStore().collection(fullMockAttemptCollection).get(String(attemptId));
  if (!attempt || attempt.studentId !== user.id) throw new HttpFailure(messageResponse(404, 'Full mock attempt not found'));
  bringUpToDate(attempt);
  return attempt;
}

const NOT_RUNNING: Record<Exclude<AttemptStatus, 'in_progress'>, string> = {
  not_started: 'This mock attempt has not been started yet.',
  submitting: 'This mock attempt has already been handed in.',
  completed: 'This mock attempt has already been handed in.',
  expired: 'The time for this mock attempt has run out.',
  abandoned: 'This mock attempt was replaced by a newer one.',
};

function requireRunning(attempt: FakeFullMockAttempt): void {
  if (attempt.status !== 'in_progress') throw new HttpFailure(messageResponse(409, NOT_RUNNING[attempt.status]));
}

function ownComponent(attempt: FakeFullMockAttempt, componentId: unknown): FakeAttemptComponent {
  const component = attempt.components.find((c) => c.id === String(componentId));
  if (!component) throw new HttpFailure(messageResponse(404, 'Section not found in this attempt'));
  if (component.status === 'unavailable') throw new HttpFailure(messageResponse(409, 'This section is not available yet.'));
  return component;
}

/**
 * Starts a unit as a practice session, or gives back the one it already runs (the student left
 * its practice screen and comes back to it).
 */
function startUnit(attempt: FakeFullMockAttempt, component: FakeAttemptComponent, unit: Unit, contentIds: readonly string[]): Response {
  requireRunning(attempt);
  if (!isUnfinished(unit.status)) throw new HttpFailure(messageResponse(409, 'This part of the mock is already done.'));
  const running = sessionOf(unit.practiceSessionId);
  if (running?.status === 'in_progress') return HttpResponse.json(practiceSessionJson(running));
  const first = contentIds[0];
  const session = createPracticeSession(attempt.studentId, {
    skill: component.skill,
    mode: 'full_test',
    difficulty: (first === undefined ? undefined : contentItem(first))?.metadata.difficulty ?? 'medium',
    topicId: null,
    contentIds: [...contentIds],
  });
  unit.practiceSessionId = session.id;
  unit.status = 'in_progress';
  if (component.status === 'not_started') component.status = 'in_progress';
  return HttpResponse.json(practiceSessionJson(session), { status: 201 });
}

const attemptSessions = (attempt: FakeFullMockAttempt): FakePracticeSession[] =>
  required(attempt)
    .flatMap(unitsOf)
    .map((unit) => sessionOf(unit.practiceSessionId))
    .filter((session) => session !== undefined);

// --- results ---

const roundToHalf = (band: number) => Math.round(band * 2) / 2;
const oneDecimal = (value: number) => Math.round(value * 10) / 10;

/** The practice band of an objective section by its share of the points, on the usual 40-question scale. */
const BANDS_BY_PERCENTAGE: readonly (readonly [number, number])[] = [
  [97.5, 9], [92.5, 8.5], [87.5, 8], [80, 7.5], [75, 7], [65, 6.5], [57.5, 6], [45, 5.5],
  [40, 5], [32.5, 4.5], [25, 4], [20, 3.5], [15, 3], [10, 2.5], [5, 2], [0, 1],
];

export function bandForPercentage(percentage: number): number {
  return BANDS_BY_PERCENTAGE.find(([floor]) => percentage >= floor)?.[1] ?? 1;
}

const isObjective = (skill: WireSkill) => skill === 'listening' || skill === 'reading';
const SCORE_KEYS = ['correctCount', 'incorrectCount', 'unansweredCount', 'pointsEarned', 'totalPoints'] as const;

/** The scores of several sessions as one; a single one as it is. */
function sumOfScores(scores: readonly JsonObject[]): JsonObject {
  if (scores.length === 1 && scores[0]) return scores[0];
  const sum = Object.fromEntries(SCORE_KEYS.map((key) => [key, scores.reduce((total, score) => total + Number(score[key]), 0)]));
  const total = sum.totalPoints ?? 0;
  return { ...sum, percentage: total === 0 ? 0 : oneDecimal(((sum.pointsEarned ?? 0) / total) * 100) };
}

const isUnderWay = (evaluation: JsonObject | null) => evaluation === null || evaluation.status === 'pending' || evaluation.status === 'evaluating';

/** The evaluations of a section taken item by item, as one: the mean band of those that completed. */
function combinedEvaluation(attempt: FakeFullMockAttempt, skill: WireSkill, evaluations: readonly (JsonObject | null)[]): JsonObject {
  const completed = evaluations.filter((e): e is JsonObject => e?.status === 'completed' && typeof e.overallBand === 'number');
  const status = evaluations.some(isUnderWay) ? 'evaluating' : completed.length > 0 ? 'completed' : 'failed';
  const unit = skill === 'writing' ? 'task' : 'part';
  const times = (key: string) =>
    evaluations
      .map((e) => e?.[key])
      .filter((time): time is string => typeof time === 'string')
      .sort();
  const wordCounts = completed.map((e) => e.wordCount).filter((count): count is number => typeof count === 'number');
  return {
    id: `${attempt.id}-${skill}`,
    status,
    ...(skill === 'writing' ? { wordCount: status === 'completed' && wordCounts.length > 0 ? wordCounts.reduce((a, b) => a + b, 0) : null } : {}),
    overallBand: status === 'completed' ? roundToHalf(completed.reduce((sum, e) => sum + Number(e.overallBand), 0) / completed.length) : null,
    overallFeedback: status === 'completed' ? `The mean band of ${completed.length} evaluated ${unit}${completed.length === 1 ? '' : 's'}.` : null,
    suggestedImprovements: null,
    criteria: [],
    failureReason: status === 'failed' ? `No ${unit} of this section could be evaluated.` : null,
    createdAt: times('createdAt')[0] ?? new Date().toISOString(),
    completedAt: status === 'evaluating' ? null : (times('completedAt').at(-1) ?? null),
  };
}

interface SkillResult {
  json: JsonObject;
  /** The band the section counts with towards the overall band, when it has one. */
  band: number | null;
}

function skillResult(attempt: FakeFullMockAttempt, skill: WireSkill): SkillResult | null {
  const components = attempt.components.filter((component) => component.skill === skill);
  if (components.length === 0) return null;
  const available = components.filter((component) => component.status !== 'unavailable');
  if (available.length === 0) return { json: { status: 'not_available', data: null, items: [] }, band: null };

  const units = available.flatMap(unitsOf);
  const done = units.filter((unit) => unit.status === 'completed');
  const dataOf = (unit: Unit): JsonObject | null => {
    if (unit.status !== 'completed') return null;
    const session = sessionOf(unit.practiceSessionId);
    if (!session) return null;
    return isObjective(skill) ? session.score : practiceEvaluationJson(session);
  };
  const items = available.flatMap((component) =>
    component.items.map((item) => ({
      itemId: item.id,
      role: item.role,
      contentId: item.contentId,
      contentVersionId: item.contentVersionId,
      sortOrder: item.sortOrder,
      status: item.status,
      practiceSessionId: item.practiceSessionId,
      data: dataOf(item),
    })),
  );

  let data: JsonObject | null;
  let processing = false;
  if (done.length === 0) data = null;
  else if (isObjective(skill)) data = sumOfScores(done.map(dataOf).filter((score) => score !== null));
  else {
    const evaluations = done.map(dataOf);
    processing = evaluations.some(isUnderWay);
    data = units.length === 1 && items.length === 0 ? evaluations[0] ?? null : combinedEvaluation(attempt, skill, evaluations);
  }

  let band: number | null = null;
  if (data !== null && isObjective(skill)) band = bandForPercentage(Number(data.percentage));
  else if (data?.status === 'completed' && typeof data.overallBand === 'number') band = data.overallBand;
  const status = processing ? 'processing' : done.length === 0 ? 'not_available' : 'final';
  return { json: { status, data, items }, band };
}

const RESULT_SKILLS = ['listening', 'reading', 'writing', 'speaking'] as const;

function resultJson(attempt: FakeFullMockAttempt) {
  const results = RESULT_SKILLS.map((skill) => skillResult(attempt, skill));
  const isFinal = attempt.status === 'completed' && results.every((result) => result?.json.status !== 'processing');
  const bands = results.map((result) => result?.band).filter((band) => typeof band === 'number');
  // An overall band needs a band for each of the four skills.
  const overallBand = isFinal && bands.length === RESULT_SKILLS.length ? roundToHalf(bands.reduce((sum, band) => sum + band, 0) / bands.length) : null;
  return {
    attemptId: attempt.id,
    status: attempt.status,
    isFinal,
    ...Object.fromEntries(RESULT_SKILLS.map((skill, i) => [skill, results[i]?.json ?? null])),
    overallBand,
    generatedAt: new Date().toISOString(),
  };
}

// --- endpoints ---

function positiveInteger(text: string | null, fallback: number, max: number): number | null {
  if (text === null) return fallback;
  if (!/^\d+$/.test(text)) return null;
  const value = Number(text);
  return value >= 1 && value <= max ? value : null;
}

const MAX_PAGE_SIZE = 100;
const ATTEMPT = '/api/v1/full-mock-attempts/:attemptId';

export const fullMockHandlers = [
  http.get('/api/v1/test-volumes', ({ request }) => {
    requireUser(request);
    const query = new URL(request.url).searchParams;
    const page = positiveInteger(query.get('page'), 1, Number.MAX_SAFE_INTEGER);
    const pageSize = positiveInteger(query.get('pageSize'), 20, MAX_PAGE_SIZE);
    const messages = [
      ...(page === null ? ['page must be a positive integer'] : []),
      ...(pageSize === null ? [`pageSize must be an integer from 1 to ${MAX_PAGE_SIZE}`] : []),
    ];
    if (page === null || pageSize === null) return badRequest(messages);
    const volumes = currentStore().collection(testVolumeCollection);
    const data = volumes.slice((page - 1) * pageSize, page * pageSize).map(volumeJson);
    return HttpResponse.json({ data, page, pageSize, total: volumes.length });
  }),

  http.get('/api/v1/tests/:testId', ({ request, params }) => {
    requireUser(request);
    const test = publishedTest(String(params.testId));
    return test ? HttpResponse.json(testJson(test)) : messageResponse(404, 'Mock test not found');
  }),

  http.post('/api/v1/full-mock-attempts', async ({ request }) => {
    const user = requireUser(request);
    const checks = new FieldChecks(await readJsonObject(request));
    const testId = checks.string('testId', { notEmpty: true });
    if (!checks.ok) return badRequest(checks.messages);
    const test = publishedTest(testId);
    if (!test) return messageResponse(404, 'Mock test not found');
    const attempts = currentStore().collection(fullMockAttemptCollection);
    // One live attempt per test: a new one replaces any the student had left.
    for (const earlier of attempts.values()) {
      if (earlier.studentId !== user.id || earlier.testId !== test.id) continue;
      bringUpToDate(earlier);
      if (isUnfinished(earlier.status)) earlier.status = 'abandoned';
    }
    const attempt: FakeFullMockAttempt = {
      id: randomId('fma_'),
      studentId: user.id,
      testId: test.id,
      testTitle: test.title,
      status: 'not_started',
      startedAt: null,
      completedAt: null,
      expiresAt: null,
      finalizeCalls: 0,
      components: test.sections.map(newComponent),
    };
    attempts.set(attempt.id, attempt);
    return HttpResponse.json(fullMockAttemptJson(attempt), { status: 201 });
  }),

  http.get(ATTEMPT, ({ request, params }) => HttpResponse.json(fullMockAttemptJson(ownAttempt(request, params.attemptId)))),

  http.post(`${ATTEMPT}/start`, ({ request, params }) => {
    const attempt = ownAttempt(request, params.attemptId);
    // Starting a running attempt again changes nothing.
    if (attempt.status === 'not_started') {
      const now = Date.now();
      attempt.status = 'in_progress';
      attempt.startedAt = new Date(now).toISOString();
      attempt.expiresAt = new Date(now + ATTEMPT_MINUTES * 60_000).toISOString();
    }
    requireRunning(attempt);
    return HttpResponse.json(fullMockAttemptJson(attempt));
  }),

  http.post(`${ATTEMPT}/components/:componentId/start`, ({ request, params }) => {
    const attempt = ownAttempt(request, params.attemptId);
    const component = ownComponent(attempt, params.componentId);
    if (component.items.length > 0) return messageResponse(409, 'This section is taken one item at a time.');
    return startUnit(attempt, component, component, component.contentIds);
  }),

  http.post(`${ATTEMPT}/components/:componentId/items/:itemId/start`, ({ request, params }) => {
    const attempt = ownAttempt(request, params.attemptId);
    const component = ownComponent(attempt, params.componentId);
    const item = component.items.find((i) => i.id === String(params.itemId));
    if (!item) return messageResponse(404, 'Item not found in this section');
    return startUnit(attempt, component, item, [item.contentId]);
  }),

  http.post(`${ATTEMPT}/finalize`, ({ request, params }) => {
    const attempt = ownAttempt(request, params.attemptId);
    if (attempt.status === 'in_progress' && allRequiredCompleted(attempt)) {
      attempt.status = 'submitting';
      attempt.finalizeCalls = 0;
    }
    if (attempt.status === 'submitting') {
      attempt.finalizeCalls += 1;
      for (const session of attemptSessions(attempt)) evaluateInBackground(session);
      if (attempt.finalizeCalls > FINALIZE_SUBMITTING_POLLS && !fullMockScriptOf(attempt.studentId).holdFinalize) {
        attempt.status = 'completed';
        attempt.completedAt = new Date().toISOString();
      }
    }
    return HttpResponse.json(fullMockAttemptJson(attempt));
  }),

  http.get(`${ATTEMPT}/result`, ({ request, params }) => {
    const attempt = ownAttempt(request, params.attemptId);
    if (attempt.status !== 'submitting' && attempt.status !== 'completed') return messageResponse(409, 'This mock attempt has not been handed in yet.');
    // The evaluations go on after the hand-in; each look at the result sees them further along.
    for (const session of attemptSessions(attempt)) evaluateInBackground(session);
    return HttpResponse.json(resultJson(attempt));
  }),
];

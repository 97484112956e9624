import { http, HttpResponse } from 'msw';
import { currentStore } from '../context.ts';
import { questionTypes } from '../fixtures/content/index.ts';
import { WIRE_SKILLS, type WireSkill, type WireTaxonomy } from '../fixtures/content/types.ts';
import { demoAccount } from '../fixtures/demoAccount.ts';
import { requireUser, type JsonObject } from '../http.ts';
import { defineCollection, type FakeUser } from '../store.ts';
import { bandForPercentage, fullMockAttemptCollection } from './fullMock.ts';
import { learningPathOf } from './learningPath.ts';
import { isSeededFinishedDemoSession, practiceEvaluationJson, practiceSessionCollection, type FakePracticeSession } from './practice.ts';

/**
 * The analytics area: the learner snapshot and the progress summary of the signed-in student,
 * worked out afresh on every request from the student's practice sessions (and, for the demo
 * account, a short history it starts with). Rules of thumb stand in for the real analytics:
 *
 * - A skill appears once the student has started a session of it. Accuracy is the share of the
 *   questions of its finished sessions answered correctly; a band is the objective sessions'
 *   usual band for their score, or the evaluation's band for speaking and writing.
 * - Evidence grows with the finished sessions: below `MIN_EVIDENCE_SESSIONS` it is
 *   insufficient and no trend is given; the trend compares the older and newer halves.
 * - Question types are gathered from the finished sessions' results by question type, weakest
 *   first, with the catalogue's labels. Signals are a few fixed rules over all of this.
 * - Activity is counted in UTC days: the last 30 days, the week since Monday, the streak of
 *   days up to today (or up to yesterday, while today has no session yet).
 *
 * A fresh account has no sessions and gets the empty picture.
 */

/** Fewer finished sessions than this give no trend and insufficient evidence. */
export const MIN_EVIDENCE_SESSIONS = 3;

const DAY_MS = 86_400_000;

/** One session as the analytics see it. */
export interface AnalysedSession {
  readonly skill: WireSkill;
  readonly status: FakePracticeSession['status'];
  readonly mode: FakePracticeSession['mode'];
  readonly startedAt: string;
  readonly completedAt: string | null;
  readonly correct: number;
  readonly total: number;
  /** Null for a session that has no score (speaking and writing). */
  readonly percentage: number | null;
  /** Null while there is none: an objective session without a score, an evaluation not completed. */
  readonly band: number | null;
  readonly byQuestionType: Readonly<Record<string, { correct: number; total: number }>>;
  /** Band per criterion label, from a completed evaluation. */
  readonly criteria: Readonly<Record<string, number>>;
}

// --- the demo account's history ---

interface DemoSessionSeed {
  skill: WireSkill;
  daysAgo: number;
  minutes: number;
  /** Question type id → correct and total, for reading and listening. */
  byQuestionType?: Record<string, { correct: number; total: number }>;
  band?: number;
  criteria?: Record<string, number>;
}

const qt = questionTypes;

/** Six finished sessions over the last week, one a day, so that the demo shows every part of the analytics. */
const DEMO_SESSIONS: readonly DemoSessionSeed[] = [
  { skill: 'reading', daysAgo: 6, minutes: 22, byQuestionType: { [qt.readingTfng.id]: { correct: 3, total: 6 }, [qt.readingHeadings.id]: { correct: 2, total: 5 } } },
  { skill: 'listening', daysAgo: 5, minutes: 31, byQuestionType: { [qt.listeningForm.id]: { correct: 8, total: 10 }, [qt.listeningChoice.id]: { correct: 3, total: 5 } } },
  { skill: 'writing', daysAgo: 4, minutes: 40, band: 6, criteria: { 'Task Response': 6, 'Coherence and Cohesion': 6, 'Lexical Resource': 6.5, 'Grammatical Range and Accuracy': 5.5 } },
  { skill: 'reading', daysAgo: 3, minutes: 25, byQuestionType: { [qt.readingTfng.id]: { correct: 4, total: 6 }, [qt.readingHeadings.id]: { correct: 2, total: 5 }, [qt.readingSummary.id]: { correct: 4, total: 4 } } },
  { skill: 'speaking', daysAgo: 2, minutes: 14, band: 6.5, criteria: { 'Fluency and Coherence': 6.5, 'Lexical Resource': 6, 'Grammatical Range and Accuracy': 6, 'Pronunciation': 7 } },
  { skill: 'listening', daysAgo: 1, minutes: 33, byQuestionType: { [qt.listeningForm.id]: { correct: 9, total: 10 }, [qt.listeningPlan.id]: { correct: 2, total: 5 } } },
];

function demoSession(seed: DemoSessionSeed, now: number): AnalysedSession {
  const completed = now - seed.daysAgo * DAY_MS;
  const byQuestionType = seed.byQuestionType ?? {};
  const parts = Object.values(byQuestionType);
  const correct = parts.reduce((sum, part) => sum + part.correct, 0);
  const total = parts.reduce((sum, part) => sum + part.total, 0);
  const percentage = total === 0 ? null : Math.round((correct / total) * 1000) / 10;
  return {
    skill: seed.skill,
    status: 'submitted',
    mode: 'skill_practice',
    startedAt: new Date(completed - seed.minutes * 60_000).toISOString(),
    completedAt: new Date(completed).toISOString(),
    correct,
    total,
    percentage,
    band: seed.band ?? (percentage === null ? null : bandForPercentage(percentage)),
    byQuestionType,
    criteria: seed.criteria ?? {},
  };
}

/**
 * The history each student had before the store was seeded, by student id: the demo account's
 * six sessions, dated back from the moment the store was (re)seeded; nobody else has one.
 */
export const seededHistoryCollection = defineCollection('analyticsSeededHistory', () => {
  const now = Date.now();
  return new Map<string, readonly AnalysedSession[]>([[demoAccount.id, DEMO_SESSIONS.map((seed) => demoSession(seed, now))]]);
});

// --- the student's sessions ---

const isObjective = (skill: WireSkill) => skill === 'reading' || skill === 'listening';

function numberOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function analysed(session: FakePracticeSession): AnalysedSession {
  const score = session.score;
  const byQuestionType = (session.resultDetail?.byQuestionType ?? {}) as Record<string, { correct: number; total: number }>;
  const correct = numberOf(score?.correctCount);
  const total = correct + numberOf(score?.incorrectCount) + numberOf(score?.unansweredCount);
  const percentage = score ? numberOf(score.percentage) : null;
  const evaluation = practiceEvaluationJson(session);
  const completedEvaluation = evaluation?.status === 'completed' ? evaluation : null;
  const criteria: Record<string, number> = {};
  for (const entry of Array.isArray(completedEvaluation?.criteria) ? (completedEvaluation.criteria as JsonObject[]) : []) {
    if (typeof entry.label === 'string' && typeof entry.band === 'number') criteria[entry.label] = entry.band;
  }
  const evaluatedBand = typeof completedEvaluation?.overallBand === 'number' ? completedEvaluation.overallBand : null;
  return {
    skill: session.skill,
    status: session.status,
    mode: session.mode,
    startedAt: session.startedAt,
    completedAt: session.completedAt,
    correct,
    total,
    percentage,
    band: isObjective(session.skill) ? (percentage === null ? null : bandForPercentage(percentage)) : evaluatedBand,
    byQuestionType,
    criteria,
  };
}

/**
 * The student's sessions, oldest first: the seeded history, then those of the practice area in the
 * order they were started. The demo's finished practice session is the last of its seeded history
 * already, so it is not counted again.
 */
export function analysedSessionsOf(studentId: string): AnalysedSession[] {
  const store = currentStore();
  const seeded = store.collection(seededHistoryCollection).get(studentId) ?? [];
  const own = [...store.collection(practiceSessionCollection).values()]
    .filter((session) => session.studentId === studentId && !isSeededFinishedDemoSession(session))
    .map(analysed);
  return [...seeded, ...own];
}

const isFinished = (session: AnalysedSession): session is AnalysedSession & { completedAt: string } =>
  session.status === 'submitted' && session.completedAt !== null;

// --- the figures ---

const whole = (value: number) => Math.round(value);
const roundToHalf = (band: number) => Math.round(band * 2) / 2;
const average = (values: readonly number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;

/** How much evidence this many finished sessions give. */
function evidenceForSessions(count: number): string {
  if (count < MIN_EVIDENCE_SESSIONS) return 'INSUFFICIENT';
  if (count < 6) return 'LOW';
  if (count < 12) return 'MEDIUM';
  return 'HIGH';
}

/** How much evidence this many answered questions of one type give. */
function evidenceForQuestions(count: number): string {
  if (count < 5) return 'INSUFFICIENT';
  if (count < 10) return 'LOW';
  if (count < 20) return 'MEDIUM';
  return 'HIGH';
}

/** The older half of the values against the newer half: a change of `threshold` or more either way is a trend. */
function trendOf(values: readonly number[], threshold: number): string {
  if (values.length < MIN_EVIDENCE_SESSIONS) return 'INSUFFICIENT_EVIDENCE';
  const half = Math.floor(values.length / 2);
  const change = average(values.slice(values.length - half)) - average(values.slice(0, half));
  if (change >= threshold) return 'IMPROVING';
  if (change <= -threshold) return 'DECLINING';
  return 'STEADY';
}

const accuracyOf = (sessions: readonly AnalysedSession[]) => {
  const total = sessions.reduce((sum, s) => sum + s.total, 0);
  return total === 0 ? null : whole((sessions.reduce((sum, s) => sum + s.correct, 0) / total) * 100);
};

function skillJson(skill: WireSkill, sessions: readonly AnalysedSession[]) {
  const finished = sessions.filter(isFinished);
  const banded = finished.filter((s) => s.band !== null).map((s) => s.band as number);
  const objective = isObjective(skill);
  const criterionBands = new Map<string, number[]>();
  for (const session of finished) {
    for (const [label, band] of Object.entries(session.criteria)) criterionBands.set(label, [...(criterionBands.get(label) ?? []), band]);
  }
  return {
    skill,
    criterionAverages: criterionBands.size === 0 ? null : Object.fromEntries([...criterionBands].map(([label, bands]) => [label, roundToHalf(average(bands))])),
    sessionsStarted: sessions.length,
    sessionsCompleted: finished.length,
    sessionsAbandoned: sessions.filter((s) => s.status === 'abandoned').length,
    totalQuestionsAttempted: finished.reduce((sum, s) => sum + s.total, 0),
    totalQuestionsCorrect: finished.reduce((sum, s) => sum + s.correct, 0),
    overallAccuracyPercentage: objective ? accuracyOf(finished) : null,
    recentAccuracyPercentage: objective ? accuracyOf(finished.slice(-3)) : null,
    trend: objective
      ? trendOf(finished.filter((s) => s.percentage !== null).map((s) => s.percentage as number), 5)
      : trendOf(banded, 0.5),
    latestBandScore: banded.length === 0 ? null : (banded[banded.length - 1] as number),
    averageBandScore: banded.length === 0 ? null : roundToHalf(average(banded)),
    evidenceStrength: evidenceForSessions(finished.length),
    lastPracticedAt: finished.length === 0 ? null : (finished[finished.length - 1] as { completedAt: string }).completedAt,
  };
}

type SkillJson = ReturnType<typeof skillJson>;

const questionTypeById = new Map<string, WireTaxonomy>(Object.values(questionTypes).map((entry) => [entry.id, entry]));

function questionTypesJson(finished: readonly AnalysedSession[]) {
  const totals = new Map<string, { skill: WireSkill; correct: number; total: number }>();
  for (const session of finished) {
    for (const [id, part] of Object.entries(session.byQuestionType)) {
      const entry = totals.get(id) ?? { skill: session.skill, correct: 0, total: 0 };
      entry.correct += part.correct;
      entry.total += part.total;
      totals.set(id, entry);
    }
  }
  return [...totals]
    .filter(([, entry]) => entry.total > 0)
    .map(([id, entry]) => {
      const taxonomy = questionTypeById.get(id);
      const incorrect = entry.total - entry.correct;
      return {
        skill: taxonomy?.skill ?? entry.skill,
        questionTypeId: id,
        questionTypeKey: taxonomy?.key ?? id,
        questionTypeLabel: taxonomy?.label ?? id,
        totalAttempted: entry.total,
        correctCount: entry.correct,
        incorrectCount: incorrect,
        unansweredCount: 0,
        accuracyPercentage: whole((entry.correct / entry.total) * 100),
        evidenceStrength: evidenceForQuestions(entry.total),
        hasRepeatedErrors: incorrect >= 3,
      };
    })
    .sort((a, b) => a.accuracyPercentage - b.accuracyPercentage || a.questionTypeLabel.localeCompare(b.questionTypeLabel));
}

type QuestionTypeJson = ReturnType<typeof questionTypesJson>[number];

const SKILL_NAMES: Readonly<Record<WireSkill, string>> = { reading: 'Reading', listening: 'Listening', writing: 'Writing', speaking: 'Speaking' };

function signal(
  id: string,
  category: string,
  type: string,
  skill: WireSkill | null,
  title: string,
  description: string,
  evidenceCount: number,
  evidenceStrength: string,
  observedAt: string,
) {
  return { id, category, type, skill, title, description, evidenceStrength, evidenceCount, observedAt, provenanceCount: evidenceCount };
}

function signalsJson(
  skills: readonly SkillJson[],
  questionTypeList: readonly QuestionTypeJson[],
  consistency: { activeDaysLast7: number; lastActiveAt: string | null },
  completion: { totalAbandoned: number; hasAbandonmentSignal: boolean },
  now: string,
) {
  const signals = [];
  for (const skill of skills) {
    const name = SKILL_NAMES[skill.skill];
    const observedAt = skill.lastPracticedAt ?? now;
    const accuracy = skill.overallAccuracyPercentage;
    if (accuracy !== null && skill.sessionsCompleted > 0 && accuracy >= 75) {
      signals.push(signal(`sig-${skill.skill}-accuracy`, 'PERFORMANCE', 'SKILL_ACCURACY_HIGH', skill.skill, `${name} accuracy is a strength`,
        `You answered ${accuracy}% of your ${name.toLowerCase()} questions correctly.`, skill.sessionsCompleted, skill.evidenceStrength, observedAt));
    } else if (accuracy !== null && skill.sessionsCompleted > 0 && accuracy < 60) {
      signals.push(signal(`sig-${skill.skill}-accuracy`, 'PERFORMANCE', 'SKILL_ACCURACY_LOW', skill.skill, `${name} accuracy needs attention`,
        `Only ${accuracy}% of your ${name.toLowerCase()} answers were correct so far.`, skill.sessionsCompleted, skill.evidenceStrength, observedAt));
    }
    if (skill.trend === 'IMPROVING') {
      signals.push(signal(`sig-${skill.skill}-trend`, 'TREND', 'SKILL_IMPROVING', skill.skill, `${name} is improving`,
        `Your recent ${name.toLowerCase()} sessions went better than the earlier ones.`, skill.sessionsCompleted, skill.evidenceStrength, observedAt));
    } else if (skill.trend === 'DECLINING') {
      signals.push(signal(`sig-${skill.skill}-trend`, 'TREND', 'SKILL_DECLINING', skill.skill, `${name} has slipped lately`,
        `Your recent ${name.toLowerCase()} sessions went less well than the earlier ones.`, skill.sessionsCompleted, skill.evidenceStrength, observedAt));
    }
  }
  for (const type of questionTypeList.filter((entry) => entry.hasRepeatedErrors)) {
    signals.push(signal(`sig-qt-${type.questionTypeKey}-${type.skill}`, 'QUESTION_TYPE', 'REPEATED_QUESTION_TYPE_ERRORS', type.skill,
      `Repeated misses on ${type.questionTypeLabel}`, `${type.incorrectCount} of ${type.totalAttempted} ${type.questionTypeLabel} questions were missed.`,
      type.totalAttempted, type.evidenceStrength, now));
  }
  if (consistency.activeDaysLast7 >= 3) {
    signals.push(signal('sig-consistency', 'CONSISTENCY', 'CONSISTENT_PRACTICE', null, 'Practising regularly',
      `You practised on ${consistency.activeDaysLast7} of the last 7 days.`, consistency.activeDaysLast7,
      evidenceForSessions(consistency.activeDaysLast7), consistency.lastActiveAt ?? now));
  }
  if (completion.hasAbandonmentSignal) {
    signals.push(signal('sig-abandonment', 'COMPLETION', 'SESSION_ABANDONMENT', null, 'Sessions left unfinished',
      `${completion.totalAbandoned} sessions were left before the end.`, completion.totalAbandoned, 'LOW', now));
  }
  return signals;
}

const dayOf = (time: string | number) => Math.floor(new Date(time).getTime() / DAY_MS);

/** Days in a row with a finished session, counting back from today, or from yesterday while today has none. */
function streakDays(finished: readonly (AnalysedSession & { completedAt: string })[], now: number): number {
  const days = new Set(finished.map((s) => dayOf(s.completedAt)));
  let day = dayOf(now);
  if (!days.has(day)) day -= 1;
  let streak = 0;
  while (days.has(day)) {
    streak += 1;
    day -= 1;
  }
  return streak;
}

/** The start of this week (Monday, 00:00 UTC). */
function weekStart(now: number): number {
  const date = new Date(now);
  const sinceMonday = (date.getUTCDay() + 6) % 7;
  return Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate() - sinceMonday);
}

const minutesOf = (session: AnalysedSession & { completedAt: string }) =>
  Math.max(1, Math.round((Date.parse(session.completedAt) - Date.parse(session.startedAt)) / 60_000));

interface Picture {
  sessions: AnalysedSession[];
  finished: (AnalysedSession & { completedAt: string })[];
  skills: SkillJson[];
  evidence: string;
  lastActiveAt: string | null;
}

function pictureOf(user: FakeUser): Picture {
  const sessions = analysedSessionsOf(user.id);
  const finished = sessions.filter(isFinished).sort((a, b) => Date.parse(a.completedAt) - Date.parse(b.completedAt));
  const skills = WIRE_SKILLS.filter((skill) => sessions.some((s) => s.skill === skill)).map((skill) =>
    skillJson(skill, sessions.filter((s) => s.skill === skill).sort((a, b) => Date.parse(a.completedAt ?? a.startedAt) - Date.parse(b.completedAt ?? b.startedAt))),
  );
  const lastActiveAt = finished.length === 0 ? null : (finished[finished.length - 1] as { completedAt: string }).completedAt;
  return { sessions, finished, skills, evidence: evidenceForSessions(finished.length), lastActiveAt };
}

function profileJson(user: FakeUser) {
  const profile = currentStore().onboardingProfiles.get(user.id);
  return {
    targetBand: profile?.targetBand ?? 'not_set',
    testTiming: profile?.testTiming ?? null,
    hardestSkill: profile?.hardestSkill ?? null,
    takenBefore: profile?.takenBefore ?? false,
    previousBand: profile?.previousBand ?? null,
    dailyPracticeMinutes: profile?.dailyPracticeMinutes ?? null,
    purpose: profile?.purpose ?? null,
    improvementAreas: profile ? [...profile.improvementAreas] : [],
    completed: user.onboardingCompleted,
    completedAt: user.onboardingCompleted ? user.createdAt : null,
  };
}

/** The learner snapshot of the student, as the server would compute it now. */
export function learnerSnapshotJson(user: FakeUser, now = Date.now()) {
  const picture = pictureOf(user);
  const nowText = new Date(now).toISOString();
  const totalAbandoned = picture.sessions.filter((s) => s.status === 'abandoned').length;
  const ended = picture.finished.length + totalAbandoned;
  const completionRate = ended === 0 ? 100 : whole((picture.finished.length / ended) * 100);
  const hasAbandonmentSignal = totalAbandoned >= 2 && completionRate < 70;
  const last30 = picture.finished.filter((s) => dayOf(s.completedAt) > dayOf(now) - 30);
  const activeDaysLast7 = new Set(picture.finished.filter((s) => dayOf(s.completedAt) > dayOf(now) - 7).map((s) => dayOf(s.completedAt))).size;
  const questionTypeList = questionTypesJson(picture.finished);
  const completedMocks = [...currentStore().collection(fullMockAttemptCollection).values()].filter(
    (attempt) => attempt.studentId === user.id && attempt.status === 'completed',
  ).length;
  return {
    studentId: user.id,
    generatedAt: nowText,
    skills: Object.fromEntries(picture.skills.map((skill) => [skill.skill, skill])),
    questionTypes: questionTypeList,
    signals: signalsJson(picture.skills, questionTypeList, { activeDaysLast7, lastActiveAt: picture.lastActiveAt }, { totalAbandoned, hasAbandonmentSignal }, nowText),
    profile: profileJson(user),
    completion: {
      totalStarted: picture.sessions.length,
      totalCompleted: picture.finished.length,
      totalAbandoned,
      completionRate,
      hasAbandonmentSignal,
    },
    consistency: {
      activeDaysLast30Days: new Set(last30.map((s) => dayOf(s.completedAt))).size,
      totalSessionsLast30Days: last30.length,
      lastActiveAt: picture.lastActiveAt,
    },
    evidenceSummary: {
      totalAnswersEvaluated: picture.finished.reduce((sum, s) => sum + s.total, 0),
      totalEvaluationsAnalyzed: picture.finished.filter((s) => !isObjective(s.skill) && s.band !== null).length,
      totalSessionsAnalyzed: picture.finished.length,
      totalFullMocksAnalyzed: completedMocks,
      overallDataSufficiency: picture.evidence,
    },
  };
}

/** The progress summary of the student: the estimated band, this week's sessions and minutes, the streak. */
export function progressSummaryJson(user: FakeUser, now = Date.now()) {
  const picture = pictureOf(user);
  const latestBands = picture.skills.filter((skill) => skill.latestBandScore !== null).map((skill) => skill.latestBandScore as number);
  const target = Number.parseFloat(currentStore().onboardingProfiles.get(user.id)?.targetBand ?? '');
  const thisWeek = picture.finished.filter((s) => Date.parse(s.completedAt) >= weekStart(now));
  const path = learningPathOf(user.id);
  const mission = path?.missions.find((m) => m.status === 'IN_PROGRESS') ?? path?.missions.find((m) => m.status === 'AVAILABLE');
  return {
    overall: {
      estimatedBand: latestBands.length === 0 ? null : roundToHalf(average(latestBands)),
      targetBand: Number.isFinite(target) ? target : null,
      evidenceLevel: picture.evidence,
    },
    activity: {
      lastActiveAt: picture.lastActiveAt,
      sessionsCompletedThisWeek: thisWeek.length,
      minutesPracticedThisWeek: thisWeek.reduce((sum, s) => sum + minutesOf(s), 0),
      streakDays: streakDays(picture.finished, now),
    },
    learningPath: {
      currentMissionSkill: mission?.fixture.skill ?? null,
      status: path?.status ?? null,
      currentMissionTitle: mission?.fixture.title ?? null,
    },
  };
}

export const studentIntelligenceHandlers = [
  http.get('/api/v1/student-intelligence/me', ({ request }) => HttpResponse.json(learnerSnapshotJson(requireUser(request)))),
  http.get('/api/v1/progress/summary', ({ request }) => HttpResponse.json(progressSummaryJson(requireUser(request)))),
];

import { http, HttpResponse } from 'msw';
import { currentStore } from '../context.ts';
import { isJsonObject, requireUser, type JsonObject } from '../http.ts';
import { practiceSessionCollection, type FakePracticeSession } from './practice.ts';

/**
 * The speaking intelligence area: the student's speaking profile across their
 * sessions, worked out from the completed speaking sessions in the store.
 *
 * The practice transcriber recognises no words, so the profile is modelled on
 * what it does know, how long the answers were: longer answers count as more
 * fluent (a faster rate) and a little less varied, and filler words build up
 * with the time spent speaking. A session counts once it is completed and
 * holds at least one recording with speech in it. The evaluation's criterion
 * bands, where there is one, name the weakest area.
 */

/** How many sessions the rate history shows, the latest last. */
export const WPM_HISTORY_LENGTH = 10;
/** The pace the profile calls optimal, in words per minute. */
export const OPTIMAL_WPM = { min: 95, max: 150 } as const;

type SpeakingAnswer = FakePracticeSession['speakingResponses'][number];

interface AnalysedSession {
  readonly session: FakePracticeSession;
  readonly wpm: number;
  readonly typeTokenRatio: number;
  readonly seconds: number;
  readonly band: number | null;
  readonly criteria: ReadonlyMap<string, number>;
}

const usable = (response: SpeakingAnswer) =>
  response.recordingMediaId !== null &&
  response.durationMs !== null &&
  response.transcriptionStatus !== 'failed' &&
  response.transcriptionStatus !== 'insufficient_audio';

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));
const round = (value: number, places: number) => Math.round(value * 10 ** places) / 10 ** places;
const mean = (values: readonly number[]) => values.reduce((sum, v) => sum + v, 0) / values.length;

/** The criterion bands of a completed evaluation, by criterion key. */
function criterionBands(session: FakePracticeSession): Map<string, number> {
  const bands = new Map<string, number>();
  const criteria = session.evaluation?.status === 'completed' ? session.evaluation.result.criteria : undefined;
  if (!Array.isArray(criteria)) return bands;
  for (const entry of criteria as unknown[]) {
    if (isJsonObject(entry) && typeof entry.criterion === 'string' && typeof entry.band === 'number') bands.set(entry.criterion, entry.band);
  }
  return bands;
}

function analyse(session: FakePracticeSession): AnalysedSession | null {
  // Each question's latest recording only, as the evaluation hears them.
  const latest = new Map<string, SpeakingAnswer>();
  for (const response of session.speakingResponses) {
    if (response.recordingMediaId !== null) latest.set(`${response.contentId}#${response.questionIndex}`, response);
  }
  const answers = [...latest.values()].filter(usable);
  if (answers.length === 0) return null;
  const seconds = answers.reduce((sum, r) => sum + (r.durationMs ?? 0) / 1000, 0);
  const perAnswer = seconds / answers.length;
  const overallBand = session.evaluation?.status === 'completed' ? session.evaluation.result.overallBand : undefined;
  return {
    session,
    wpm: Math.round(clamp(80 + perAnswer * 1.5, 80, 170)),
    typeTokenRatio: round(clamp(0.62 - perAnswer * 0.004, 0.38, 0.62), 3),
    seconds,
    band: typeof overallBand === 'number' ? overallBand : null,
    criteria: criterionBands(session),
  };
}

/** The student's completed speaking sessions with speech in them, oldest first. */
export function analysedSpeakingSessions(studentId: string): AnalysedSession[] {
  return [...currentStore().collection(practiceSessionCollection).values()]
    .filter((s) => s.studentId === studentId && s.skill === 'speaking' && s.status === 'submitted')
    .sort((a, b) => (a.completedAt ?? a.startedAt).localeCompare(b.completedAt ?? b.startedAt))
    .map(analyse)
    .filter((s): s is AnalysedSession => s !== null);
}

/** Filler words heard per minute of speech, most frequent first. */
const FILLERS: ReadonlyArray<readonly [string, number]> = [
  ['um', 4],
  ['like', 2.5],
  ['you know', 1.5],
];

function crutchWords(totalSeconds: number) {
  const minutes = totalSeconds / 60;
  return FILLERS.map(([word, perMinute]) => ({ word, count: Math.floor(perMinute * minutes) }))
    .filter((stat) => stat.count > 0)
    .map((stat) => ({ ...stat, frequencyPerMinute: round(stat.count / minutes, 1) }));
}

/** The criterion each focus area answers to, in the order a tie is settled. */
const FOCUS_BY_CRITERION: ReadonlyArray<readonly [string, string]> = [
  ['fluency_coherence', 'fluency_pacing'],
  ['lexical_resource', 'lexical_variety'],
  ['grammar_range_accuracy', 'complex_grammar'],
  ['pronunciation', 'pronunciation_clarity'],
];

/** A pace outside the optimal range first; else the weakest evaluated criterion; else lexical variety when it is low. */
function primaryBottleneck(wpm: number, typeTokenRatio: number, sessions: readonly AnalysedSession[]): string {
  if (wpm < OPTIMAL_WPM.min || wpm > OPTIMAL_WPM.max) return 'fluency_pacing';
  let weakest: { focus: string; band: number } | null = null;
  for (const [criterion, focus] of FOCUS_BY_CRITERION) {
    const bands = sessions.flatMap((s) => (s.criteria.has(criterion) ? [s.criteria.get(criterion) as number] : []));
    if (bands.length === 0) continue;
    const band = mean(bands);
    if (weakest === null || band < weakest.band) weakest = { focus, band };
  }
  if (weakest) return weakest.focus;
  return typeTokenRatio < 0.5 ? 'lexical_variety' : 'fluency_pacing';
}

export function speakingProfileJson(studentId: string): JsonObject {
  const sessions = analysedSpeakingSessions(studentId);
  if (sessions.length === 0) {
    return {
      studentId,
      totalSessionsAnalyzed: 0,
      estimatedSpeakingBand: null,
      averageSpeechRateWpm: 0,
      averageTypeTokenRatio: 0,
      averageComplexSentenceRatio: 0,
      topRecurringCrutchWords: [],
      recurringDiscourseMarkers: [],
      historicalWpmTrajectory: [],
      primaryBottleneck: 'fluency_pacing',
      recommendedMissionType: 'SPEAKING_FLUENCY',
      lastAnalyzedAt: null,
    };
  }
  const wpm = Math.round(mean(sessions.map((s) => s.wpm)));
  const typeTokenRatio = round(mean(sessions.map((s) => s.typeTokenRatio)), 3);
  const bands = sessions.flatMap((s) => (s.band === null ? [] : [s.band]));
  const bottleneck = primaryBottleneck(wpm, typeTokenRatio, sessions);
  const last = sessions[sessions.length - 1] as AnalysedSession;
  return {
    studentId,
    totalSessionsAnalyzed: sessions.length,
    estimatedSpeakingBand: bands.length === 0 ? null : Math.round(mean(bands) * 2) / 2,
    averageSpeechRateWpm: wpm,
    averageTypeTokenRatio: typeTokenRatio,
    averageComplexSentenceRatio: round(clamp(0.1 + mean(sessions.map((s) => s.seconds)) / 600, 0.1, 0.4), 2),
    topRecurringCrutchWords: crutchWords(sessions.reduce((sum, s) => sum + s.seconds, 0)),
    recurringDiscourseMarkers: ['for example', 'because'],
    historicalWpmTrajectory: sessions.slice(-WPM_HISTORY_LENGTH).map((s) => ({
      date: s.session.completedAt ?? s.session.startedAt,
      wpm: s.wpm,
      band: s.band,
    })),
    primaryBottleneck: bottleneck,
    recommendedMissionType: bottleneck === 'pronunciation_clarity' ? 'SPEAKING_PRONUNCIATION' : 'SPEAKING_FLUENCY',
    lastAnalyzedAt: last.session.completedAt ?? last.session.startedAt,
  };
}

export const speakingIntelligenceHandlers = [
  http.get('/api/v1/speaking-intelligence/me', ({ request }) => {
    const user = requireUser(request);
    return HttpResponse.json(speakingProfileJson(user.id));
  }),
];

import { http, HttpResponse } from 'msw';
import { currentStore } from '../context.ts';
import type { WireSpeakingTask } from '../fixtures/content/index.ts';
import { isJsonObject, messageResponse, requireUser, type JsonObject } from '../http.ts';
import { contentCollection } from './content.ts';
import { practiceSessionCollection, type FakePracticeSession } from './practice.ts';

/**
 * The speaking intelligence area: the student's speaking profile across their
 * sessions, worked out from the completed speaking sessions in the store, and
 * the report of each completed speaking session of theirs.
 *
 * The practice transcriber recognises no words, so the profile is modelled on
 * what it does know, how long the answers were: longer answers count as more
 * fluent (a faster rate) and a little less varied, and filler words build up
 * with the time spent speaking. A session counts once it is completed and
 * holds at least one recording with speech in it. The evaluation's criterion
 * bands, where there is one, name the weakest area.
 *
 * A session's report exists once the session is completed (404 before, and
 * for anyone else's session or one of another skill). It is modelled the
 * same way: the pace, pauses and filler words from the length of the
 * answers, the vocabulary and grammar growing with it, one entry per part of
 * the test the session's tasks belong to, the P.E.E. check of the longest
 * answer, and a handful of signals, strengths and weaknesses mixed. A session
 * without usable speech gets a report that says so.
 */

/** How many sessions the rate history shows, the latest last. */
export const WPM_HISTORY_LENGTH = 10;
/** The pace the profile calls optimal, in words per minute. */
export const OPTIMAL_WPM = { min: 95, max: 150 } as const;

type SpeakingAnswer = FakePracticeSession['speakingResponses'][number];

interface AnalysedSession {
  readonly session: FakePracticeSession;
  /** Each question's latest recording with speech in it. */
  readonly answers: readonly SpeakingAnswer[];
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
    answers,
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

// --- the report of one session ---

/** The pace classes of a session report: too slow below 95 words a minute, measured to 109, optimal to 150, rushed above. */
export const PACING_BOUNDS = { measuredFrom: 95, optimalFrom: 110, optimalTo: 150 } as const;

export function pacingClassOf(wpm: number): string {
  if (wpm < PACING_BOUNDS.measuredFrom) return 'too_slow';
  if (wpm < PACING_BOUNDS.optimalFrom) return 'measured';
  return wpm <= PACING_BOUNDS.optimalTo ? 'optimal' : 'rushed';
}

/** How long an answer of each part of the test should last, in seconds, to count as long enough. */
export const PART_TARGET_SECONDS: Readonly<Record<number, number>> = { 1: 15, 2: 60, 3: 30 };
const DEFAULT_PART_TARGET_SECONDS = 20;

const PART_GUIDANCE: Readonly<Record<number, string>> = {
  1: 'Answer directly, then add one reason or detail from your own life.',
  2: 'Use the minute to plan, then cover every point on the card and keep going for the full time.',
  3: 'Give an opinion, explain it and compare it with another point of view.',
};

/** Phrases the analysis "hears" more of as the answers get longer. */
const COLLOCATIONS = ['a significant impact', 'in the long run', 'a wide range of'];

const REMEDIATIONS: Readonly<Record<string, readonly string[]>> = {
  fluency_pacing: [
    'Record a one-minute answer and aim for a steady pace, pausing only between ideas.',
    'Swap "um" for a short silent pause while you think.',
  ],
  lexical_variety: [
    'Note three topic words before you answer and use each once.',
    'Replace one everyday word per answer with a more precise one.',
  ],
  complex_grammar: [
    'Join two ideas in each answer with "although", "because" or "which".',
    'Try one conditional sentence per answer: "If I had more time, I would …".',
  ],
  pronunciation_clarity: [
    'Shadow a short recording, copying where the speaker puts the stress.',
    'Slow down on longer words and stress the key syllable clearly.',
  ],
  part2_structure: [
    'Plan your long turn in four quick notes, one per point on the card.',
    'Finish the long turn with a sentence on how you feel about it now.',
  ],
  part3_elaboration: [
    'Answer, give a reason, then add an example from your country.',
    'Compare two sides before you give your final view.',
  ],
};

const SUMMARIES: Readonly<Record<string, string>> = {
  fluency_pacing: 'Your pace is the main thing holding your fluency back.',
  lexical_variety: 'You kept going well, but repeated the same everyday words.',
  complex_grammar: 'Most of your sentences were short and simple.',
  pronunciation_clarity: 'Your ideas were clear; some words were harder to catch.',
  part2_structure: 'The long turn lost its shape before the time was up.',
  part3_elaboration: 'Your discussion answers stopped before they were developed.',
};

const ASSESSMENT_GUIDANCE: Readonly<Record<string, string>> = {
  fully_developed: 'A well-built answer: a clear point, a reason and an example. Keep doing this in every part.',
  missing_example: 'You made a point and explained it. Add a short example to finish the answer.',
  single_sentence_truncation: 'You answered in a single sentence. Follow your point with a reason: "because …".',
  no_direct_answer: 'Start with a direct answer to the question before you add anything else.',
};

const sum = (values: readonly number[]) => values.reduce((total, v) => total + v, 0);
const answerSeconds = (answer: SpeakingAnswer) => (answer.durationMs ?? 0) / 1000;

function speakingTaskOf(contentId: string): WireSpeakingTask | undefined {
  const item = currentStore().collection(contentCollection).get(contentId);
  return item && 'part' in item ? item : undefined;
}

/** The number of a speaking part taxonomy entry ("part2" is 2); 1 when its key names none. */
function partNumberOf(task: WireSpeakingTask): number {
  const match = /(\d+)$/.exec(task.part.key);
  return match ? Number(match[1]) : 1;
}

/** How many questions the session's tasks ask: each follow-up, else the one prompt. */
function questionCount(session: FakePracticeSession): number {
  return sum(session.contentIds.map((id) => speakingTaskOf(id)).map((task) => (task ? Math.max(1, task.followUpQuestions.length) : 0)));
}

/** One entry per part of the test the session's tasks belong to, in the order the session took them. */
function partDiagnostics(session: FakePracticeSession, answers: readonly SpeakingAnswer[]): JsonObject[] {
  const parts = new Map<number, { title: string; contentIds: string[] }>();
  for (const id of session.contentIds) {
    const task = speakingTaskOf(id);
    if (!task) continue;
    const number = partNumberOf(task);
    const part = parts.get(number) ?? { title: task.part.label, contentIds: [] };
    part.contentIds.push(id);
    parts.set(number, part);
  }
  return [...parts].map(([partNumber, part]) => {
    const own = answers.filter((answer) => part.contentIds.includes(answer.contentId));
    const total = sum(own.map(answerSeconds));
    const average = own.length === 0 ? 0 : Math.round(total / own.length);
    const target = PART_TARGET_SECONDS[partNumber] ?? DEFAULT_PART_TARGET_SECONDS;
    const sufficient = own.length > 0 && average >= target;
    return {
      partNumber,
      partTitle: part.title,
      responseCount: own.length,
      totalDurationSeconds: Math.round(total),
      averageDurationSeconds: average,
      isLengthSufficient: sufficient,
      partGuidance: PART_GUIDANCE[partNumber] ?? PART_GUIDANCE[1],
      observedBehaviors: own.length === 0 ? ['No usable answer in this part'] : sufficient ? ['Answers ran to a good length'] : ['Answers ended early'],
      actionableFeedback:
        own.length === 0
          ? 'There was no clear answer to assess in this part. Try it again somewhere quiet.'
          : sufficient
            ? `Your answers averaged ${average} seconds, a good length here. Now add a reason and an example to each.`
            : `Your answers averaged ${average} seconds; aim for about ${target} seconds in this part.`,
    };
  });
}

/** The P.E.E. check of the longest answer: the longer it ran, the more of point, explanation and example it reached. */
function ideaDevelopment(answers: readonly SpeakingAnswer[]): JsonObject {
  const longest = Math.max(...answers.map(answerSeconds));
  const hasDirectAnswer = longest >= 3;
  const hasExplanation = longest >= 12;
  const hasExample = longest >= 25;
  const score = Math.min(100, (hasDirectAnswer ? 30 : 0) + (hasExplanation ? 30 : 0) + (hasExample ? 20 : 0) + Math.round(Math.min(longest, 60) / 3));
  const structureAssessment = hasExample && hasExplanation && hasDirectAnswer
    ? 'fully_developed'
    : hasExplanation && hasDirectAnswer
      ? 'missing_example'
      : hasDirectAnswer
        ? 'single_sentence_truncation'
        : 'no_direct_answer';
  return { hasDirectAnswer, hasExplanation, hasExample, ideaDevelopmentScore: score, structureAssessment, guidance: ASSESSMENT_GUIDANCE[structureAssessment] };
}

function evidenceFor(seconds: number): string {
  if (seconds >= 120) return 'HIGH';
  return seconds >= 45 ? 'MEDIUM' : 'LOW';
}

function criterionBandsJson(session: FakePracticeSession): JsonObject {
  const bands = criterionBands(session);
  const keys: ReadonlyArray<readonly [string, string]> = [
    ['fluency_coherence', 'fluencyCoherence'],
    ['lexical_resource', 'lexicalResource'],
    ['grammar_range_accuracy', 'grammaticalRangeAccuracy'],
    ['pronunciation', 'pronunciation'],
  ];
  return Object.fromEntries(keys.flatMap(([criterion, key]) => (bands.has(criterion) ? [[key, bands.get(criterion)]] : [])));
}

/** The report of a completed session without a single recording that held speech. */
function reportWithoutSpeech(): JsonObject {
  return {
    fluency: {
      totalSpeakingTimeMs: 0,
      speechRateWpm: 0,
      pacingClassification: pacingClassOf(0),
      pauseRatio: 0,
      fillerWordsCount: 0,
      fillerDensityPer100Words: 0,
      restartsCount: 0,
      selfCorrectionsCount: 0,
      longPausesCount: 0,
      pauseRatePerMinute: 0,
      hesitationSignals: [],
    },
    lexical: {
      totalWordCount: 0,
      uniqueWordCount: 0,
      typeTokenRatio: 0,
      academicCollocationsSpotted: [],
      discourseMarkersUsed: [],
      crutchWordsSpotted: [],
      lexicalVarietyBandDescriptor: 'insufficient',
    },
    grammar: {
      totalSentences: 0,
      complexSentences: 0,
      complexSentenceRatio: 0,
      averageSentenceLengthWords: 0,
      subordinateClauseCount: 0,
      relativeClauseCount: 0,
      observablePatterns: [],
    },
    ideaDevelopment: null,
    signals: [
      {
        type: 'RESPONSE_COMPLETION',
        label: 'Usable answers',
        value: 0,
        evidenceLevel: 'INSUFFICIENT',
        interpretation: 'None of the recordings held enough clear speech to analyse.',
        isStrength: false,
      },
    ],
    diagnosticSummary: 'There was not enough clear speech in this session to analyse how you spoke.',
    recommendedFocusArea: 'fluency_pacing',
    actionableRemediations: ['Record somewhere quiet, with the phone close to you.', 'Keep talking until the answer time is nearly up.'],
  };
}

/** The analysis of what was said, modelled on how long the answers ran. */
function reportOfSpeech(analysed: AnalysedSession, parts: readonly JsonObject[], questions: number): JsonObject {
  const { answers, wpm, typeTokenRatio, seconds } = analysed;
  const perAnswer = seconds / answers.length;
  const minutes = seconds / 60;
  const pacing = pacingClassOf(wpm);
  const totalWordCount = Math.round((wpm * seconds) / 60);
  const pauseRatio = round(clamp(0.3 - perAnswer * 0.003, 0.08, 0.3), 3);
  const crutch = crutchWords(seconds);
  const fillers = sum(crutch.map((stat) => stat.count));
  const fillerDensity = totalWordCount === 0 ? 0 : round((fillers / totalWordCount) * 100, 2);
  const longPauses = Math.floor((seconds * pauseRatio) / 3);
  const selfCorrections = Math.floor(seconds / 60);
  const averageSentenceLength = round(clamp(7 + perAnswer * 0.2, 7, 18), 1);
  const totalSentences = Math.max(1, Math.round(totalWordCount / averageSentenceLength));
  const complexRatio = round(clamp(0.1 + perAnswer / 150, 0.1, 0.45), 2);
  const complexSentences = Math.round(totalSentences * complexRatio);
  const collocations = COLLOCATIONS.slice(0, perAnswer >= 40 ? 3 : perAnswer >= 25 ? 2 : perAnswer >= 15 ? 1 : 0);
  const development = ideaDevelopment(answers);
  const score = development.ideaDevelopmentScore as number;
  const allLongEnough = parts.every((part) => part.isLengthSufficient === true);
  const evidenceLevel = evidenceFor(seconds);
  const focus = primaryBottleneck(wpm, typeTokenRatio, [analysed]);
  const paceSentence =
    pacing === 'optimal'
      ? `You kept a comfortable pace of ${wpm} words a minute.`
      : `At ${wpm} words a minute your pace was ${pacing === 'rushed' ? 'faster' : 'slower'} than a comfortable 110 to 150.`;
  const signals: JsonObject[] = [
    {
      type: 'WORDS_PER_MINUTE',
      label: 'Speech rate',
      value: wpm,
      unit: 'WPM',
      evidenceLevel,
      interpretation: pacing === 'optimal' ? 'A natural pace that is easy to follow.' : 'A pace outside the comfortable range makes answers harder to follow.',
      isStrength: pacing === 'optimal',
    },
    {
      type: 'IDEA_DEVELOPMENT',
      label: 'Answer development',
      value: score,
      unit: '',
      evidenceLevel,
      interpretation: 'How far your longest answer went from a point to an explanation and an example.',
      isStrength: score >= 80,
    },
    {
      type: 'PAUSE_RATE',
      label: 'Time in pauses',
      value: Math.round(pauseRatio * 100),
      unit: '%',
      evidenceLevel,
      interpretation: pauseRatio < 0.15 ? 'You paused briefly and kept the answer moving.' : 'Long silences broke up some of your answers.',
      isStrength: pauseRatio < 0.15,
    },
    {
      type: 'LEXICAL_REPETITION',
      label: 'Filler words',
      value: fillerDensity,
      unit: 'per 100 words',
      evidenceLevel,
      interpretation: fillerDensity < 3 ? 'Few fillers: your answers sounded planned.' : 'Frequent fillers such as "um" make you sound less sure.',
      isStrength: fillerDensity < 3,
    },
    {
      type: 'RESPONSE_DURATION',
      label: 'Average answer',
      value: Math.round(perAnswer),
      unit: 's',
      evidenceLevel,
      interpretation: allLongEnough ? 'Your answers were long enough for each part.' : 'Some answers stopped well before the time the part allows.',
      isStrength: allLongEnough,
    },
    {
      type: 'RESPONSE_COMPLETION',
      label: 'Questions answered',
      value: `${answers.length}/${questions}`,
      evidenceLevel,
      interpretation: answers.length >= questions ? 'You answered every question.' : 'Some questions had no clear answer.',
      isStrength: answers.length >= questions,
    },
    ...(longPauses > 0
      ? [
          {
            type: 'LONG_PAUSE',
            label: 'Long pauses',
            value: longPauses,
            evidenceLevel,
            interpretation: 'Pauses of three seconds or more, usually while you searched for a word.',
            isStrength: false,
          },
        ]
      : []),
  ];
  return {
    fluency: {
      totalSpeakingTimeMs: sum(answers.map((answer) => answer.durationMs ?? 0)),
      speechRateWpm: wpm,
      pacingClassification: pacing,
      pauseRatio,
      fillerWordsCount: fillers,
      fillerDensityPer100Words: fillerDensity,
      restartsCount: Math.floor(seconds / 45),
      selfCorrectionsCount: selfCorrections,
      longPausesCount: longPauses,
      pauseRatePerMinute: round(longPauses / minutes, 1),
      hesitationSignals: crutch.map((stat) => stat.word),
    },
    lexical: {
      totalWordCount,
      uniqueWordCount: Math.round(totalWordCount * typeTokenRatio),
      typeTokenRatio,
      academicCollocationsSpotted: collocations,
      discourseMarkersUsed: perAnswer >= 10 ? ['because', 'for example'] : ['and'],
      crutchWordsSpotted: crutch,
      lexicalVarietyBandDescriptor: typeTokenRatio >= 0.56 ? 'good' : typeTokenRatio >= 0.48 ? 'satisfactory' : 'limited',
    },
    grammar: {
      totalSentences,
      complexSentences,
      complexSentenceRatio: complexRatio,
      averageSentenceLengthWords: averageSentenceLength,
      subordinateClauseCount: complexSentences,
      relativeClauseCount: Math.floor(complexSentences / 2),
      observablePatterns: complexRatio < 0.25 ? ['Mostly simple sentences joined with "and"'] : ['Reasons linked with "because"', 'Some relative clauses with "which"'],
    },
    ideaDevelopment: development,
    signals,
    diagnosticSummary: `${paceSentence} ${SUMMARIES[focus]}`,
    recommendedFocusArea: focus,
    actionableRemediations: REMEDIATIONS[focus],
  };
}

/** The report of one completed speaking session. */
export function speakingSessionReportJson(session: FakePracticeSession): JsonObject {
  const analysed = analyse(session);
  const parts = partDiagnostics(session, analysed?.answers ?? []);
  const evaluation = session.evaluation?.status === 'completed' ? session.evaluation : null;
  const overallBand = evaluation?.result.overallBand;
  return {
    sessionId: session.id,
    studentId: session.studentId,
    criterionBands: criterionBandsJson(session),
    overallSpeakingBand: typeof overallBand === 'number' ? overallBand : null,
    ...(analysed ? reportOfSpeech(analysed, parts, questionCount(session)) : reportWithoutSpeech()),
    partDiagnostics: parts,
    createdAt: evaluation?.completedAt ?? session.completedAt ?? session.startedAt,
  };
}

export const speakingIntelligenceHandlers = [
  http.get('/api/v1/speaking-intelligence/me', ({ request }) => {
    const user = requireUser(request);
    return HttpResponse.json(speakingProfileJson(user.id));
  }),

  http.get('/api/v1/speaking-intelligence/sessions/:sessionId', ({ request, params }) => {
    const user = requireUser(request);
    const session = currentStore().collection(practiceSessionCollection).get(String(params.sessionId));
    // Only the student's own speaking sessions have a report, and only once they are completed.
    if (!session || session.studentId !== user.id || session.skill !== 'speaking' || session.status !== 'submitted') {
      return messageResponse(404, 'Speaking intelligence report not found');
    }
    return HttpResponse.json(speakingSessionReportJson(session));
  }),
];

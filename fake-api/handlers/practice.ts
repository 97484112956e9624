import { http, HttpResponse } from 'msw';
import { currentStore, withStore } from '../context.ts';
import {
  WIRE_DIFFICULTIES,
  WIRE_SKILLS,
  type WireContentItem,
  type WireDifficulty,
  type WireQuestion,
  type WireRef,
  type WireSkill,
  type WireSpeakingTask,
  type WireWritingTask,
} from '../fixtures/content/index.ts';
import { demoAccount, demoPracticeHistory, type DemoPracticeSessionSeed } from '../fixtures/demoAccount.ts';
import { FieldChecks, HttpFailure, badRequest, messageResponse, readJsonObject, requireUser, type JsonObject } from '../http.ts';
import { randomId } from '../secrets.ts';
import { defineCollection } from '../store.ts';
import { contentCollection } from './content.ts';
import { mediaCollection, mediaUrl, readWav, wavDurationMs, wavPeak, type FakeMedia } from './media.ts';

/**
 * The practice area: sessions with their answers and flags, the written
 * submission, completion (objective answers marked against the content's
 * answer keys), the review, the history, the speaking responses and the AI
 * evaluations of speaking and writing. Every endpoint needs a signed-in
 * student, who sees only their own sessions: anyone else's answer 404. The demo
 * account starts with the practice history of its fixture: a listening test
 * finished yesterday and a reading passage opened today.
 *
 * A speaking question may be started more than once (a new attempt after a
 * discarded recording); the finish attaches a recording to its latest attempt, and
 * the list holds each question's latest finished attempt. The transcript of a
 * recording follows the session: pending while it is open, processing once it is
 * completed, completed when its evaluation has reached its outcome. A recording the
 * practice transcriber cannot read (anything but PCM WAV) is failed at once, and
 * one that is shorter than `MIN_USABLE_AUDIO_MS` or never louder than
 * `SILENCE_PEAK` is insufficient_audio; neither counts as evidence.
 *
 * An evaluation starts pending and is worked on while the app polls it: the
 * first GETs show it evaluating, and the `EVALUATION_POLLS`th GET finishes it
 * (completed, or failed when there was nothing to evaluate). A failed one may
 * be tried again `MAX_EVALUATION_RETRIES` times; after that the retry answers 429.
 * A test can script a student's evaluations (see `EvaluationScript`): keep them
 * evaluating, make the next ones fail, or refuse every retry.
 */

export const PRACTICE_MODES = ['topic_practice', 'skill_practice', 'timed_practice', 'full_test'] as const;
export const EVALUATION_POLLS = 3;
export const MAX_EVALUATION_RETRIES = 2;
export const XP_PER_CORRECT = 10;
export const XP_FOR_COMPLETION = 10;
export const XP_FOR_TASK = 30;
/** A recording shorter than this holds too little speech to transcribe. */
export const MIN_USABLE_AUDIO_MS = 1000;
/** A recording whose loudest sample stays under this share of full scale is silence. */
export const SILENCE_PEAK = 0.01;

interface WireAnswer {
  questionId: string;
  response: string | null;
  flagged: boolean;
}

interface WireBreakdown {
  correct: number;
  total: number;
}

export type TranscriptionStatus = 'pending' | 'processing' | 'completed' | 'failed' | 'insufficient_audio';

/** One attempt at a question; it becomes a response once a recording is attached. */
interface FakeSpeakingResponse {
  readonly id: string;
  readonly contentId: string;
  readonly questionIndex: number;
  readonly questionText: string;
  readonly startedAt: string;
  recordingMediaId: string | null;
  durationMs: number | null;
  transcriptText: string | null;
  transcriptionStatus: TranscriptionStatus;
}

type FinishedResponse = FakeSpeakingResponse & { recordingMediaId: string };

interface FakeEvaluation {
  readonly id: string;
  readonly kind: 'speaking' | 'writing';
  status: 'pending' | 'evaluating' | 'completed' | 'failed';
  polls: number;
  readonly retries: number;
  readonly createdAt: string;
  completedAt: string | null;
  result: JsonObject;
}

export interface FakePracticeSession {
  readonly id: string;
  readonly studentId: string;
  readonly skill: WireSkill;
  readonly mode: (typeof PRACTICE_MODES)[number];
  readonly topicId: string | null;
  readonly difficulty: WireDifficulty;
  readonly contentIds: string[];
  readonly startedAt: string;
  completedAt: string | null;
  answers: Record<string, WireAnswer>;
  score: JsonObject | null;
  submissionText: string | null;
  resultDetail: JsonObject | null;
  status: 'in_progress' | 'submitted' | 'abandoned';
  speakingResponses: FakeSpeakingResponse[];
  evaluation: FakeEvaluation | null;
}

/** Every practice session of this store by id, newest last; the demo account starts with its practice history. */
export const practiceSessionCollection = defineCollection('practiceSessions', (store) => {
  // Marking reads the content of this store, so the demo's sessions are made as a request to it would make them.
  const seeded = withStore(store, () => demoSessions(Date.now()));
  return new Map<string, FakePracticeSession>(seeded.map((session) => [session.id, session]));
});

/** How a test wants one student's evaluations to behave, speaking and writing alike. */
export interface EvaluationScript {
  /** Every read answers "evaluating" and brings no evaluation nearer its end, until this is turned off. */
  stall: boolean;
  /** How many of the student's next evaluations to reach their outcome fail instead, with `failureReason`. */
  failNext: number;
  failureReason: string;
  /** Every retry of a failed evaluation answers 429, however many were made. */
  refuseRetries: boolean;
}

export const DEFAULT_SCRIPTED_FAILURE = 'The evaluator could not finish reviewing this response. Please try again.';

/** The scripts of this store by student id; a student without one has evaluations that run their normal course. */
export const evaluationScriptCollection = defineCollection('evaluationScripts', () => new Map<string, EvaluationScript>());

/** The student's script, made with nothing scripted when there is none yet. */
export function evaluationScriptOf(studentId: string): EvaluationScript {
  const scripts = currentStore().collection(evaluationScriptCollection);
  let script = scripts.get(studentId);
  if (!script) {
    script = { stall: false, failNext: 0, failureReason: DEFAULT_SCRIPTED_FAILURE, refuseRetries: false };
    scripts.set(studentId, script);
  }
  return script;
}

const scriptFor = (studentId: string): EvaluationScript | undefined => currentStore().collection(evaluationScriptCollection).get(studentId);

// --- content ---

function contentItem(id: string): WireContentItem | undefined {
  return currentStore().collection(contentCollection).get(id);
}

function questionsOf(item: WireContentItem): WireQuestion[] {
  const groups = 'sections' in item ? item.sections.flatMap((s) => s.questionGroups) : 'questionGroups' in item ? item.questionGroups : [];
  return groups.flatMap((group) => group.questions);
}

function sessionQuestions(session: FakePracticeSession): { question: WireQuestion; topic: WireRef | null }[] {
  return session.contentIds.flatMap((id) => {
    const item = contentItem(id);
    return item ? questionsOf(item).map((question) => ({ question, topic: item.metadata.topic })) : [];
  });
}

function speakingTask(session: FakePracticeSession, contentId: string): WireSpeakingTask | undefined {
  if (!session.contentIds.includes(contentId)) return undefined;
  const item = contentItem(contentId);
  return item && 'part' in item ? item : undefined;
}

function writingTask(session: FakePracticeSession): WireWritingTask | undefined {
  const item = session.contentIds.map(contentItem).find((i) => i !== undefined && 'taskType' in i);
  return item && 'taskType' in item ? item : undefined;
}

/** The questions the examiner asks, by index: a cue card's long turn first, then the follow-ups; without either, the prompt. */
function speakingQuestions(task: WireSpeakingTask): string[] {
  const questions = [...(task.cueCardTopic !== null ? [task.cueCardTopic] : []), ...task.followUpQuestions];
  return questions.length > 0 ? questions : [task.prompt];
}

// --- speaking responses and transcripts ---

/** Each question's latest finished attempt, in the order of the session's content and then of the questions. */
function finishedResponses(session: FakePracticeSession): FinishedResponse[] {
  const latest = new Map<string, FinishedResponse>();
  for (const response of session.speakingResponses) {
    if (response.recordingMediaId !== null) latest.set(`${response.contentId}#${response.questionIndex}`, response as FinishedResponse);
  }
  return [...latest.values()].sort(
    (a, b) => session.contentIds.indexOf(a.contentId) - session.contentIds.indexOf(b.contentId) || a.questionIndex - b.questionIndex,
  );
}

/** What the transcriber makes of a recording as soon as it is attached. */
function firstTranscription(media: FakeMedia, durationMs: number | null): TranscriptionStatus {
  const peak = wavPeak(media);
  if (readWav(media.bytes) === null || peak === null) return 'failed';
  if (durationMs === null || durationMs < MIN_USABLE_AUDIO_MS || peak < SILENCE_PEAK) return 'insufficient_audio';
  return 'pending';
}

/** Whether the recording holds speech the evaluation can listen to. */
const isUsable = (response: FakeSpeakingResponse) =>
  response.transcriptionStatus !== 'failed' && response.transcriptionStatus !== 'insufficient_audio';

const seconds = (response: FakeSpeakingResponse) => (response.durationMs ?? 0) / 1000;

/** The practice transcriber recognises no words; it says what it heard. */
function sampleTranscript(response: FakeSpeakingResponse): string {
  return `(Sample transcript) About ${Math.max(1, Math.round(seconds(response)))} seconds of speech in answer to: ${response.questionText}`;
}

/** Moves every transcript that is still on its way one step on: pending ones to processing, or everything to completed. */
function advanceTranscripts(session: FakePracticeSession, to: 'processing' | 'completed'): void {
  for (const response of session.speakingResponses) {
    if (response.recordingMediaId === null) continue;
    if (to === 'processing' && response.transcriptionStatus === 'pending') response.transcriptionStatus = 'processing';
    if (to === 'completed' && (response.transcriptionStatus === 'pending' || response.transcriptionStatus === 'processing')) {
      response.transcriptionStatus = 'completed';
      response.transcriptText = sampleTranscript(response);
    }
  }
}

// --- marking ---

const normalise = (text: string) => text.trim().replace(/\s+/g, ' ').toLowerCase();

function isAnswered(answer: WireAnswer | undefined): answer is WireAnswer & { response: string } {
  return answer?.response !== undefined && answer.response !== null && answer.response.trim() !== '';
}

function isCorrect(question: WireQuestion, answer: WireAnswer | undefined): boolean {
  if (!isAnswered(answer) || question.correctAnswer === null) return false;
  const given = normalise(answer.response);
  return [question.correctAnswer, ...question.acceptableAnswers].some((key) => normalise(key) === given);
}

function add(map: Record<string, WireBreakdown>, key: string, correct: boolean): void {
  const entry = (map[key] ??= { correct: 0, total: 0 });
  entry.total += 1;
  if (correct) entry.correct += 1;
}

function mark(session: FakePracticeSession): void {
  if (session.skill === 'speaking' || session.skill === 'writing') {
    session.score = null;
    session.resultDetail = { xpEarned: XP_FOR_TASK, byQuestionType: {}, byDifficulty: {}, byTopic: {} };
    return;
  }
  let correctCount = 0;
  let incorrectCount = 0;
  let unansweredCount = 0;
  let pointsEarned = 0;
  let totalPoints = 0;
  const byQuestionType: Record<string, WireBreakdown> = {};
  const byDifficulty: Record<string, WireBreakdown> = {};
  const byTopic: Record<string, WireBreakdown> = {};
  for (const { question, topic } of sessionQuestions(session)) {
    const answer = session.answers[question.id];
    const correct = isCorrect(question, answer);
    const points = question.points ?? 1;
    totalPoints += points;
    if (correct) {
      correctCount += 1;
      pointsEarned += points;
    } else if (isAnswered(answer)) incorrectCount += 1;
    else unansweredCount += 1;
    add(byQuestionType, question.questionType.id, correct);
    add(byDifficulty, question.difficulty, correct);
    if (topic) add(byTopic, topic.id, correct);
  }
  const percentage = totalPoints === 0 ? 0 : Math.round((pointsEarned / totalPoints) * 1000) / 10;
  session.score = { correctCount, incorrectCount, unansweredCount, pointsEarned, totalPoints, percentage };
  session.resultDetail = { xpEarned: XP_FOR_COMPLETION + XP_PER_CORRECT * correctCount, byQuestionType, byDifficulty, byTopic };
}

// --- the demo account's history ---

const DAY_MS = 86_400_000;

const demoSessionId = (seed: DemoPracticeSessionSeed) => `ps_demo_${seed.contentId}`;

/** A wrong answer to the question: the first of its options no answer key accepts, else words none holds. */
function wrongResponse(question: WireQuestion): string {
  const keys = [question.correctAnswer ?? '', ...question.acceptableAnswers].map(normalise);
  return question.options.find((option) => !keys.includes(normalise(option))) ?? 'not sure';
}

/**
 * The demo's practice history, oldest first, dated back from `now`: a finished session has its
 * first `correct` questions answered right and the others wrong, and is marked as completing it
 * would mark it; an open one has no answers yet.
 */
function demoSessions(now: number): FakePracticeSession[] {
  return demoPracticeHistory.map((seed) => {
    const startedAt = now - seed.daysAgo * DAY_MS;
    const session: FakePracticeSession = {
      id: demoSessionId(seed),
      studentId: demoAccount.id,
      skill: seed.skill,
      mode: 'skill_practice',
      topicId: null,
      difficulty: contentItem(seed.contentId)?.metadata.difficulty ?? 'medium',
      contentIds: [seed.contentId],
      startedAt: new Date(startedAt).toISOString(),
      completedAt: null,
      answers: {},
      score: null,
      submissionText: null,
      resultDetail: null,
      status: 'in_progress',
      speakingResponses: [],
      evaluation: null,
    };
    if (seed.status === 'submitted') {
      sessionQuestions(session).forEach(({ question }, index) => {
        const response = index < (seed.correct ?? 0) ? question.correctAnswer : wrongResponse(question);
        session.answers[question.id] = { questionId: question.id, response, flagged: false };
      });
      mark(session);
      session.status = 'submitted';
      session.completedAt = new Date(startedAt + seed.minutes * 60_000).toISOString();
    }
    return session;
  });
}

const SEEDED_FINISHED_DEMO_SESSIONS = new Set(demoPracticeHistory.filter((seed) => seed.status === 'submitted').map(demoSessionId));

/**
 * Whether the session is one the demo account was seeded with as finished. The analytics and
 * the coach give the demo an invented history of finished sessions, ending with yesterday's
 * listening test; this is that test, so they leave it out rather than count it twice.
 */
export function isSeededFinishedDemoSession(session: FakePracticeSession): boolean {
  return session.studentId === demoAccount.id && SEEDED_FINISHED_DEMO_SESSIONS.has(session.id);
}

// --- evaluation ---

const roundToHalf = (band: number) => Math.round(band * 2) / 2;
const clampBand = (band: number) => Math.min(9, Math.max(4, roundToHalf(band)));

function criterion(key: string, label: string, band: number, explanation: string, strengths: string[], weaknesses: string[]) {
  return { criterion: key, label, band, explanation, strengths, weaknesses, evidenceQuotes: [] as string[] };
}

const oneDecimal = (value: number) => Math.round(value * 10) / 10;

/** A stretch of one recording that the evaluator points at, kept inside the recording. */
function segment(response: FakeSpeakingResponse, from: number, to: number, note: string) {
  const length = seconds(response);
  const start = oneDecimal(Math.min(Math.max(0, from), length));
  return { responseId: response.id, segmentStart: start, segmentEnd: oneDecimal(Math.min(Math.max(start, to), length)), note };
}

const countOf = (count: number, one: string, many: string) => `${count === 1 ? 'One' : String(count)} ${count === 1 ? one : many}`;

function speakingResult(session: FakePracticeSession): JsonObject | string {
  const answered = finishedResponses(session);
  if (answered.length === 0) return 'No recorded answers were found for this session.';
  const questionCount = session.contentIds.reduce((sum, id) => {
    const task = speakingTask(session, id);
    return sum + (task ? speakingQuestions(task).length : 0);
  }, 0);
  const usable = answered.filter(isUsable);
  const unusable = answered.length - usable.length;
  const skipped = Math.max(0, questionCount - answered.length);
  const gaps = [
    ...(unusable > 0 ? [`${countOf(unusable, 'answer had', 'answers had')} too little clear speech to assess`] : []),
    ...(skipped > 0 ? [`${countOf(skipped, 'question was', 'questions were')} left unanswered`] : []),
  ];

  if (usable.length === 0) {
    const rough = 'There was not enough clear speech in your recordings to judge this closely.';
    return {
      overallBand: 4.5,
      overallFeedback: 'Your recordings held too little clear speech for a close assessment, so treat these bands as a rough guide. Record somewhere quiet and keep talking until the time is up.',
      suggestedImprovements: ['Hold the phone close and speak at a natural volume.', 'Aim to speak for most of the time you are given.'],
      criteria: [
        { ...criterion('fluency_coherence', 'Fluency and Coherence', 4.5, rough, [], gaps), audioEvidence: [] },
        { ...criterion('lexical_resource', 'Lexical Resource', 4.5, rough, [], []), audioEvidence: [] },
        { ...criterion('grammar_range_accuracy', 'Grammatical Range and Accuracy', 4.5, rough, [], []), audioEvidence: [] },
        { ...criterion('pronunciation', 'Pronunciation', 4.5, rough, [], []), audioEvidence: [] },
      ],
    };
  }

  const spoken = usable.reduce((sum, r) => sum + seconds(r), 0);
  const base = clampBand(5 + Math.min(usable.length, 3) * 0.5 + (spoken >= 20 ? 0.5 : 0) - (gaps.length > 0 ? 0.5 : 0));
  const first = usable[0] as FinishedResponse;
  const last = usable[usable.length - 1] as FinishedResponse;
  const longest = usable.reduce((best, r) => (seconds(r) > seconds(best) ? r : best), first);
  const fluencyEvidence = [segment(first, 0, 4, 'A confident start, with no long pause before you began.')];
  if (last !== first) fluencyEvidence.push(segment(last, seconds(last) - 3, seconds(last), 'This answer stops suddenly; round it off with a short summary.'));
  const criteria = [
    {
      ...criterion('fluency_coherence', 'Fluency and Coherence', base, 'You kept going with few long pauses and stayed on the question.', ['Answers were linked to the question'], ['Some answers ended abruptly', ...gaps]),
      audioEvidence: fluencyEvidence,
    },
    {
      ...criterion('lexical_resource', 'Lexical Resource', clampBand(base - 0.5), 'Everyday vocabulary was used accurately, with few less common words.', ['Topic words were used naturally'], ['Little less common vocabulary']),
      audioEvidence: [segment(longest, seconds(longest) * 0.25, seconds(longest) * 0.25 + 3, 'Topic words chosen accurately, though mostly common ones.')],
    },
    {
      ...criterion('grammar_range_accuracy', 'Grammatical Range and Accuracy', base, 'Simple sentences were mostly correct; longer ones were rare.', ['Tenses were controlled'], ['Few complex sentences']),
      audioEvidence: [segment(last, seconds(last) / 2, seconds(last), 'Mostly short sentences here; join ideas with “because” or “although”.')],
    },
    {
      ...criterion('pronunciation', 'Pronunciation', clampBand(base + 0.5), 'You were easy to follow throughout.', ['Clear word stress'], ['Flat intonation in longer answers']),
      audioEvidence: [segment(longest, seconds(longest) / 2, seconds(longest) / 2 + 2.5, 'Clear word stress, but the pitch hardly rises or falls.')],
    },
  ];
  return {
    overallBand: clampBand(criteria.reduce((sum, c) => sum + c.band, 0) / criteria.length),
    overallFeedback: `You answered ${answered.length} of ${questionCount} question${questionCount === 1 ? '' : 's'} with relevant ideas. Extend each answer with a reason and an example.`,
    suggestedImprovements: [
      'Give a reason and an example in every answer.',
      'Vary your sentence openings.',
      ...(unusable > 0 ? ['Speak a little louder and closer to the microphone.'] : []),
    ],
    criteria,
  };
}

function wordCount(text: string | null): number {
  return text === null ? 0 : text.split(/\s+/).filter((word) => word !== '').length;
}

const LINKING_PHRASES = [
  'however', 'therefore', 'moreover', 'furthermore', 'in addition', 'for example', 'for instance', 'on the other hand',
  'as a result', 'in conclusion', 'overall', 'firstly', 'secondly', 'finally', 'although', 'whereas', 'while',
];
const SUBORDINATORS = ['although', 'because', 'which', 'whereas', 'unless', 'if', 'when', 'while'];

/** What the evaluation looks at in a written response. */
interface TextFacts {
  words: number;
  distinctWords: number;
  paragraphs: number;
  sentences: string[];
  /** The linking phrases used, each counted once. */
  linking: string[];
  subordinate: boolean;
}

/** The words of a text in lower case without their punctuation. */
function bareWords(text: string): string[] {
  return text
    .split(/\s+/)
    .map((word) => word.toLowerCase().replace(/[^\p{L}\p{N}']/gu, ''))
    .filter((word) => word !== '');
}

/** Whether the text holds the phrase as whole words. */
function hasPhrase(text: string, phrase: string): boolean {
  return ` ${bareWords(text).join(' ')} `.includes(` ${phrase} `);
}

function textFacts(text: string): TextFacts {
  const bare = bareWords(text);
  return {
    words: wordCount(text),
    distinctWords: new Set(bare).size,
    paragraphs: text.split(/\n\s*\n/).filter((paragraph) => paragraph.trim() !== '').length,
    sentences: text.split(/(?<=[.!?])\s+/).map((sentence) => sentence.trim()).filter((sentence) => sentence !== ''),
    linking: LINKING_PHRASES.filter((phrase) => hasPhrase(text, phrase)),
    subordinate: SUBORDINATORS.some((word) => hasPhrase(text, word)),
  };
}

/** A sentence of the response as evidence, shortened when long. */
function quote(sentence: string | undefined): string[] {
  if (sentence === undefined) return [];
  return [sentence.length > 140 ? `${sentence.slice(0, 139).trimEnd()}…` : sentence];
}

function longest(sentences: string[], size: (sentence: string) => number): string | undefined {
  return sentences.reduce<string | undefined>((best, sentence) => (best === undefined || size(sentence) > size(best) ? sentence : best), undefined);
}

const plural = (count: number, one: string, many = `${one}s`) => `${count} ${count === 1 ? one : many}`;

function writingResult(session: FakePracticeSession): JsonObject | string {
  const text = session.submissionText ?? '';
  const facts = textFacts(text);
  if (facts.words === 0) return 'No written response was submitted for this session.';
  const task = writingTask(session);
  const target = task?.wordTarget ?? 250;
  const isTask1 = task?.taskType === 'task1';
  const longEnough = facts.words >= target;
  const wordsPerSentence = facts.words / Math.max(1, facts.sentences.length);
  const variety = facts.distinctWords / facts.words;
  const linkingSentence = facts.sentences.find((sentence) => facts.linking.some((phrase) => hasPhrase(sentence, phrase)));

  const taskBand = longEnough ? 6.5 : facts.words >= target * 0.75 ? 6 : 5;
  const coherenceBand = 5.5 + (facts.paragraphs >= 3 ? 0.5 : 0) + (facts.linking.length >= 2 ? 0.5 : 0);
  const lexicalBand = variety >= 0.55 ? 6.5 : variety >= 0.4 ? 6 : 5.5;
  const grammarBand = 5.5 + (wordsPerSentence >= 10 && wordsPerSentence <= 25 ? 0.5 : 0) + (facts.subordinate ? 0.5 : 0);

  const criteria = [
    {
      ...criterion(
        isTask1 ? 'task_achievement' : 'task_response',
        isTask1 ? 'Task Achievement' : 'Task Response',
        taskBand,
        `Your response has ${plural(facts.words, 'word')} against a target of ${target}.${isTask1 ? ' Open with an overview of the main features.' : ' Keep your position clear from the introduction to the conclusion.'}`,
        longEnough ? ['The response reaches the word target'] : ['The main points of the task are addressed'],
        longEnough ? [] : [`The response is ${plural(target - facts.words, 'word')} under the target`],
      ),
      evidenceQuotes: quote(facts.sentences[0]),
    },
    {
      ...criterion(
        'coherence_cohesion',
        'Coherence and Cohesion',
        coherenceBand,
        `The response has ${plural(facts.paragraphs, 'paragraph')} and uses ${facts.linking.length === 0 ? 'no linking phrases' : plural(facts.linking.length, 'different linking phrase')}.`,
        [facts.paragraphs >= 3 ? 'Each paragraph has its own purpose' : 'Ideas follow a clear order'],
        [
          ...(facts.paragraphs >= 3 ? [] : ['Too few paragraphs to separate the main ideas']),
          ...(facts.linking.length >= 2 ? [] : ['Ideas are seldom linked with connecting phrases']),
        ],
      ),
      evidenceQuotes: quote(linkingSentence),
    },
    {
      ...criterion(
        'lexical_resource',
        'Lexical Resource',
        lexicalBand,
        `You used ${plural(facts.distinctWords, 'different word')} in ${plural(facts.words, 'word')}.`,
        ['Topic words are used accurately'],
        variety >= 0.55 ? [] : ['Several words are repeated where a synonym would fit'],
      ),
      evidenceQuotes: quote(longest(facts.sentences, (sentence) => Math.max(...sentence.split(/\s+/).map((word) => word.length)))),
    },
    {
      ...criterion(
        'grammar_range_accuracy',
        'Grammatical Range and Accuracy',
        grammarBand,
        `Your sentences average ${plural(Math.round(wordsPerSentence), 'word')}.`,
        facts.subordinate ? ['Complex sentences with linked clauses are attempted'] : ['Simple sentences are mostly controlled'],
        facts.subordinate ? ['Check the punctuation of longer sentences'] : ['Few complex sentences'],
      ),
      evidenceQuotes: quote(longest(facts.sentences, (sentence) => sentence.length)),
    },
  ];
  const suggestedImprovements = [
    ...(longEnough ? [] : [`Write at least ${target} words so that every part of the task is covered.`]),
    ...(facts.paragraphs >= 3 ? [] : ['Organise the response into an introduction, body paragraphs and a conclusion.']),
    ...(facts.linking.length >= 2 ? [] : ['Link your ideas with phrases such as "in addition" and "as a result".']),
    'Support each main point with a specific detail.',
  ];
  return {
    wordCount: facts.words,
    overallBand: clampBand(criteria.reduce((sum, c) => sum + c.band, 0) / criteria.length),
    overallFeedback: `Your ${facts.words}-word response ${longEnough ? 'meets' : 'falls short of'} the ${target}-word target. ${
      facts.paragraphs >= 3 ? 'Its paragraphs give it a clear shape' : 'More paragraphs would give it a clearer shape'
    }; develop each main point with a specific detail.`,
    suggestedImprovements,
    criteria,
  };
}

function newEvaluation(session: FakePracticeSession, retries: number): FakeEvaluation {
  return {
    id: randomId('eval_'),
    kind: session.skill === 'speaking' ? 'speaking' : 'writing',
    status: 'pending',
    polls: 0,
    retries,
    createdAt: new Date().toISOString(),
    completedAt: null,
    result: {},
  };
}

/** One more look at the evaluation: it moves on towards its outcome. */
function advance(session: FakePracticeSession, evaluation: FakeEvaluation): void {
  if (evaluation.status === 'completed' || evaluation.status === 'failed') return;
  const script = scriptFor(session.studentId);
  if (script?.stall) {
    evaluation.status = 'evaluating';
    return;
  }
  evaluation.polls += 1;
  if (evaluation.polls < EVALUATION_POLLS) {
    evaluation.status = 'evaluating';
    return;
  }
  let outcome = evaluation.kind === 'speaking' ? speakingResult(session) : writingResult(session);
  if (script && script.failNext > 0) {
    script.failNext -= 1;
    outcome = script.failureReason;
  }
  evaluation.completedAt = new Date().toISOString();
  // The recordings have been transcribed by the time the evaluation has its outcome.
  if (evaluation.kind === 'speaking') advanceTranscripts(session, 'completed');
  if (typeof outcome === 'string') {
    evaluation.status = 'failed';
    evaluation.result = { failureReason: outcome };
  } else {
    evaluation.status = 'completed';
    evaluation.result = outcome;
  }
}

function evaluationJson(session: FakePracticeSession, evaluation: FakeEvaluation) {
  return {
    id: evaluation.id,
    sessionId: session.id,
    status: evaluation.status,
    ...(evaluation.kind === 'writing' ? { wordCount: null } : {}),
    overallBand: null,
    overallFeedback: null,
    suggestedImprovements: null,
    criteria: [],
    failureReason: null,
    ...evaluation.result,
    createdAt: evaluation.createdAt,
    completedAt: evaluation.completedAt,
  };
}

// --- wire forms ---

function sessionJson(session: FakePracticeSession) {
  return {
    id: session.id,
    studentId: session.studentId,
    skill: session.skill,
    mode: session.mode,
    topicId: session.topicId,
    difficulty: session.difficulty,
    contentIds: [...session.contentIds],
    startedAt: session.startedAt,
    completedAt: session.completedAt,
    answers: structuredClone(session.answers),
    score: session.score,
    submissionText: session.submissionText,
    resultDetail: session.resultDetail,
    status: session.status,
  };
}

function speakingResponseJson(request: Request, response: FinishedResponse) {
  return {
    id: response.id,
    contentId: response.contentId,
    questionIndex: response.questionIndex,
    questionText: response.questionText,
    recordingUrl: mediaUrl(request, response.recordingMediaId),
    durationMs: response.durationMs,
    transcriptText: response.transcriptText,
    transcriptionStatus: response.transcriptionStatus,
  };
}

// --- lookups and checks ---

/** The signed-in student's own session; any other (or none) answers 404. */
function ownSession(request: Request, sessionId: unknown): FakePracticeSession {
  const user = requireUser(request);
  const session = currentStore().collection(practiceSessionCollection).get(String(sessionId));
  if (!session || session.studentId !== user.id) throw new HttpFailure(messageResponse(404, 'Practice session not found'));
  return session;
}

function requireOpen(session: FakePracticeSession): void {
  if (session.status !== 'in_progress') throw new HttpFailure(messageResponse(409, 'Practice session is already completed'));
}

function requireSkill(session: FakePracticeSession, skills: readonly WireSkill[]): void {
  if (!skills.includes(session.skill)) throw new HttpFailure(badRequest([`This is not a ${skills.join(' or ')} session`]));
}

function requireQuestion(session: FakePracticeSession, questionId: string): void {
  if (!sessionQuestions(session).some(({ question }) => question.id === questionId)) {
    throw new HttpFailure(badRequest([`${questionId} is not a question of this session`]));
  }
}

function integerField(checks: FieldChecks, body: JsonObject, field: string): number {
  const value = body[field];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    checks.messages.push(`${field} must be a non-negative integer`);
    return 0;
  }
  return value;
}

// --- for other areas that run practice sessions (the full mocks) ---

export interface NewPracticeSession {
  skill: WireSkill;
  mode: (typeof PRACTICE_MODES)[number];
  difficulty: WireDifficulty;
  topicId: string | null;
  contentIds: string[];
}

/** A new open session of the student's over content that is known to exist and to be of the skill. */
export function createPracticeSession(studentId: string, input: NewPracticeSession): FakePracticeSession {
  const session: FakePracticeSession = {
    id: randomId('ps_'),
    studentId,
    ...input,
    contentIds: [...input.contentIds],
    startedAt: new Date().toISOString(),
    completedAt: null,
    answers: {},
    score: null,
    submissionText: null,
    resultDetail: null,
    status: 'in_progress',
    speakingResponses: [],
    evaluation: null,
  };
  currentStore().collection(practiceSessionCollection).set(session.id, session);
  return session;
}

export { sessionJson as practiceSessionJson };

/**
 * The server working on a completed speaking or writing session of its own accord: it asks for the
 * evaluation when no one has yet, then takes one more look at it, as a read of it does.
 */
export function evaluateInBackground(session: FakePracticeSession): void {
  if (session.status !== 'submitted' || (session.skill !== 'speaking' && session.skill !== 'writing')) return;
  session.evaluation ??= newEvaluation(session, 0);
  advance(session, session.evaluation);
}

/** The wire form of the session's evaluation, or null when there is none. */
export function practiceEvaluationJson(session: FakePracticeSession): JsonObject | null {
  return session.evaluation ? evaluationJson(session, session.evaluation) : null;
}

const SESSION = '/api/v1/practice/sessions/:sessionId';

export const practiceHandlers = [
  http.post('/api/v1/practice/sessions', async ({ request }) => {
    const user = requireUser(request);
    const body = await readJsonObject(request);
    const checks = new FieldChecks(body);
    const skill = checks.oneOf('skill', WIRE_SKILLS);
    const mode = checks.oneOf('mode', PRACTICE_MODES);
    const difficulty = checks.oneOf('difficulty', WIRE_DIFFICULTIES);
    const topicId = checks.optionalString('topicId') ?? null;
    const contentIds = checks.stringList('contentIds');
    if (checks.ok && contentIds.length === 0) checks.messages.push('contentIds should not be empty');
    if (!checks.ok) return badRequest(checks.messages);
    for (const id of contentIds) {
      const item = contentItem(id);
      if (!item) return messageResponse(404, `Content not found: ${id}`);
      if (item.metadata.skill !== skill) return badRequest([`${id} is not ${skill} content`]);
    }
    const session = createPracticeSession(user.id, { skill, mode, difficulty, topicId, contentIds });
    return HttpResponse.json(sessionJson(session), { status: 201 });
  }),

  http.get('/api/v1/practice/history', ({ request }) => {
    const user = requireUser(request);
    const sessions = [...currentStore().collection(practiceSessionCollection).values()]
      .filter((session) => session.studentId === user.id)
      .reverse();
    return HttpResponse.json({ data: sessions.map(sessionJson), total: sessions.length });
  }),

  http.get(SESSION, ({ request, params }) => HttpResponse.json(sessionJson(ownSession(request, params.sessionId)))),

  http.patch(`${SESSION}/answer`, async ({ request, params }) => {
    const session = ownSession(request, params.sessionId);
    const body = await readJsonObject(request);
    const checks = new FieldChecks(body);
    const questionId = checks.string('questionId', { notEmpty: true });
    const response = checks.optionalString('response') ?? null;
    const flagged = checks.optionalBoolean('flagged');
    if (!checks.ok) return badRequest(checks.messages);
    requireOpen(session);
    requireQuestion(session, questionId);
    const previous = session.answers[questionId];
    session.answers[questionId] = { questionId, response, flagged: flagged ?? previous?.flagged ?? false };
    return HttpResponse.json(sessionJson(session));
  }),

  http.patch(`${SESSION}/questions/:questionId/flag`, ({ request, params }) => {
    const session = ownSession(request, params.sessionId);
    const questionId = String(params.questionId);
    requireOpen(session);
    requireQuestion(session, questionId);
    const previous = session.answers[questionId];
    session.answers[questionId] = { questionId, response: previous?.response ?? null, flagged: !(previous?.flagged ?? false) };
    return HttpResponse.json(sessionJson(session));
  }),

  http.patch(`${SESSION}/submission`, async ({ request, params }) => {
    const session = ownSession(request, params.sessionId);
    const checks = new FieldChecks(await readJsonObject(request));
    const text = checks.string('text');
    if (!checks.ok) return badRequest(checks.messages);
    requireSkill(session, ['writing']);
    requireOpen(session);
    session.submissionText = text;
    return HttpResponse.json(sessionJson(session));
  }),

  http.post(`${SESSION}/complete`, ({ request, params }) => {
    const session = ownSession(request, params.sessionId);
    requireOpen(session);
    mark(session);
    advanceTranscripts(session, 'processing');
    session.status = 'submitted';
    session.completedAt = new Date().toISOString();
    return HttpResponse.json(sessionJson(session));
  }),

  http.get(`${SESSION}/review`, ({ request, params }) => {
    const session = ownSession(request, params.sessionId);
    if (session.status !== 'submitted') return messageResponse(409, 'Practice session is not completed yet');
    return HttpResponse.json(
      sessionQuestions(session).map(({ question }) => {
        const answer = session.answers[question.id];
        return {
          questionId: question.id,
          questionNumber: question.questionNumber,
          prompt: question.prompt,
          questionType: question.questionType,
          options: question.options,
          response: answer?.response ?? null,
          correctAnswer: question.correctAnswer ?? '',
          acceptableAnswers: question.acceptableAnswers,
          explanation: question.explanation,
          isCorrect: isCorrect(question, answer),
        };
      }),
    );
  }),

  http.post(`${SESSION}/speaking-responses/start`, async ({ request, params }) => {
    const session = ownSession(request, params.sessionId);
    const body = await readJsonObject(request);
    const checks = new FieldChecks(body);
    const contentId = checks.string('contentId', { notEmpty: true });
    const questionIndex = integerField(checks, body, 'questionIndex');
    if (!checks.ok) return badRequest(checks.messages);
    requireSkill(session, ['speaking']);
    requireOpen(session);
    const task = speakingTask(session, contentId);
    if (!task) return badRequest([`${contentId} is not a task of this session`]);
    const questionText = speakingQuestions(task)[questionIndex];
    if (questionText === undefined) return badRequest([`questionIndex must be below ${speakingQuestions(task).length}`]);
    const response: FakeSpeakingResponse = {
      id: randomId('sr_'),
      contentId,
      questionIndex,
      questionText,
      startedAt: new Date().toISOString(),
      recordingMediaId: null,
      durationMs: null,
      transcriptText: null,
      transcriptionStatus: 'pending',
    };
    // A new attempt: an earlier answer to the question stays the answer until this one is finished.
    session.speakingResponses.push(response);
    return HttpResponse.json({ responseId: response.id, startedAt: response.startedAt }, { status: 201 });
  }),

  http.patch(`${SESSION}/speaking-responses/finish`, async ({ request, params }) => {
    const session = ownSession(request, params.sessionId);
    const user = requireUser(request);
    const body = await readJsonObject(request);
    const checks = new FieldChecks(body);
    const contentId = checks.string('contentId', { notEmpty: true });
    const questionIndex = integerField(checks, body, 'questionIndex');
    const mediaId = checks.string('recordingMediaId', { notEmpty: true });
    if (!checks.ok) return badRequest(checks.messages);
    requireSkill(session, ['speaking']);
    requireOpen(session);
    // The latest attempt at the question; finishing it again (a retried save) attaches the new recording.
    const response = session.speakingResponses.findLast((r) => r.contentId === contentId && r.questionIndex === questionIndex);
    if (!response) return messageResponse(404, 'No response was started for this question');
    const media = currentStore().collection(mediaCollection).get(mediaId);
    if (!media || media.ownerId !== user.id) return badRequest(['recordingMediaId does not name an uploaded recording']);
    response.recordingMediaId = media.id;
    response.durationMs = wavDurationMs(media);
    response.transcriptText = null;
    response.transcriptionStatus = firstTranscription(media, response.durationMs);
    return HttpResponse.json(speakingResponseJson(request, response as FinishedResponse));
  }),

  http.get(`${SESSION}/speaking-responses`, ({ request, params }) => {
    const session = ownSession(request, params.sessionId);
    return HttpResponse.json(finishedResponses(session).map((response) => speakingResponseJson(request, response)));
  }),

  http.post(`${SESSION}/evaluation`, ({ request, params }) => {
    const session = ownSession(request, params.sessionId);
    requireSkill(session, ['speaking', 'writing']);
    if (session.status !== 'submitted') return badRequest(['Complete the session before asking for its evaluation']);
    if (session.evaluation) return messageResponse(409, 'An evaluation of this session exists already');
    session.evaluation = newEvaluation(session, 0);
    return HttpResponse.json(evaluationJson(session, session.evaluation), { status: 201 });
  }),

  http.get(`${SESSION}/evaluation`, ({ request, params }) => {
    const session = ownSession(request, params.sessionId);
    if (!session.evaluation) return messageResponse(404, 'No evaluation for this session');
    advance(session, session.evaluation);
    return HttpResponse.json(evaluationJson(session, session.evaluation));
  }),

  http.post(`${SESSION}/evaluation/retry`, ({ request, params }) => {
    const session = ownSession(request, params.sessionId);
    const previous = session.evaluation;
    if (!previous) return messageResponse(404, 'No evaluation for this session');
    if (previous.status !== 'failed') return messageResponse(409, 'The evaluation has not failed');
    if (previous.retries >= MAX_EVALUATION_RETRIES || scriptFor(session.studentId)?.refuseRetries) {
      return messageResponse(429, 'Too many evaluation retries for this session');
    }
    session.evaluation = newEvaluation(session, previous.retries + 1);
    return HttpResponse.json(evaluationJson(session, session.evaluation), { status: 201 });
  }),
];

import { http, HttpResponse } from 'msw';
import { currentStore } from '../context.ts';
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
import { FieldChecks, HttpFailure, badRequest, messageResponse, readJsonObject, requireUser, type JsonObject } from '../http.ts';
import { randomId } from '../secrets.ts';
import { defineCollection } from '../store.ts';
import { contentCollection } from './content.ts';
import { mediaCollection, mediaUrl, wavDurationMs } from './media.ts';

/**
 * The practice area: sessions with their answers and flags, the written
 * submission, completion (objective answers marked against the content's
 * answer keys), the review, the history, the speaking responses and the AI
 * evaluations of speaking and writing. Every endpoint needs a signed-in
 * student, who sees only their own sessions: anyone else's answer 404.
 *
 * An evaluation starts pending and is worked on while the app polls it: the
 * first GETs show it evaluating, and the `EVALUATION_POLLS`th GET finishes it
 * (completed, or failed when there was nothing to evaluate). A failed one may
 * be tried again `MAX_EVALUATION_RETRIES` times; after that the retry answers 429.
 */

export const PRACTICE_MODES = ['topic_practice', 'skill_practice', 'timed_practice', 'full_test'] as const;
export const EVALUATION_POLLS = 3;
export const MAX_EVALUATION_RETRIES = 2;
export const XP_PER_CORRECT = 10;
export const XP_FOR_COMPLETION = 10;
export const XP_FOR_TASK = 30;

interface WireAnswer {
  questionId: string;
  response: string | null;
  flagged: boolean;
}

interface WireBreakdown {
  correct: number;
  total: number;
}

interface FakeSpeakingResponse {
  readonly id: string;
  readonly contentId: string;
  readonly questionIndex: number;
  readonly questionText: string;
  readonly startedAt: string;
  recordingMediaId: string | null;
  recordingUrl: string | null;
  durationMs: number | null;
  transcriptText: string | null;
  transcriptionStatus: 'pending' | 'completed';
}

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

/** Every practice session of this store by id, newest last. */
export const practiceSessionCollection = defineCollection('practiceSessions', () => new Map<string, FakePracticeSession>());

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

/** The question the examiner asks at this index: the follow-ups in turn, else the cue card, else the prompt. */
function speakingQuestions(task: WireSpeakingTask): string[] {
  if (task.followUpQuestions.length > 0) return task.followUpQuestions;
  return [task.cueCardTopic ?? task.prompt];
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

// --- evaluation ---

const roundToHalf = (band: number) => Math.round(band * 2) / 2;
const clampBand = (band: number) => Math.min(9, Math.max(4, roundToHalf(band)));

function criterion(key: string, label: string, band: number, explanation: string, strengths: string[], weaknesses: string[]) {
  return { criterion: key, label, band, explanation, strengths, weaknesses, evidenceQuotes: [] as string[] };
}

function speakingResult(session: FakePracticeSession): JsonObject | string {
  const answered = session.speakingResponses.filter((r) => r.recordingMediaId !== null);
  if (answered.length === 0) return 'No recorded answers were found for this session.';
  const seconds = answered.reduce((sum, r) => sum + (r.durationMs ?? 0), 0) / 1000;
  const base = clampBand(5 + Math.min(answered.length, 3) * 0.5 + (seconds >= 20 ? 0.5 : 0));
  const first = answered[0];
  const evidence = first
    ? [{ responseId: first.id, segmentStart: 0, segmentEnd: Math.max(1, Math.min(3, (first.durationMs ?? 3000) / 1000)), note: 'A clear, steady opening.' }]
    : [];
  const criteria = [
    { ...criterion('fluency_coherence', 'Fluency and Coherence', base, 'You kept going with few long pauses.', ['Answers were linked to the question'], ['Some answers ended abruptly']), audioEvidence: evidence },
    { ...criterion('lexical_resource', 'Lexical Resource', clampBand(base - 0.5), 'Everyday vocabulary was used accurately.', ['Topic words were used naturally'], ['Little less common vocabulary']), audioEvidence: [] },
    { ...criterion('grammatical_range_accuracy', 'Grammatical Range and Accuracy', base, 'Simple sentences were mostly correct.', ['Tenses were controlled'], ['Few complex sentences']), audioEvidence: [] },
    { ...criterion('pronunciation', 'Pronunciation', clampBand(base + 0.5), 'You were easy to follow throughout.', ['Clear word stress'], ['Flat intonation in longer answers']), audioEvidence: [] },
  ];
  return {
    overallBand: clampBand(criteria.reduce((sum, c) => sum + c.band, 0) / criteria.length),
    overallFeedback: `You answered ${answered.length} question${answered.length === 1 ? '' : 's'} with relevant ideas. Extend each answer with a reason and an example.`,
    suggestedImprovements: ['Give a reason and an example in every answer.', 'Vary your sentence openings.'],
    criteria,
  };
}

function wordCount(text: string | null): number {
  return text === null ? 0 : text.split(/\s+/).filter((word) => word !== '').length;
}

function writingResult(session: FakePracticeSession): JsonObject | string {
  const words = wordCount(session.submissionText);
  if (words === 0) return 'No written response was submitted for this session.';
  const task = writingTask(session);
  const target = task?.wordTarget ?? 250;
  const base = words >= target ? 6.5 : words >= target * 0.75 ? 6 : 5;
  const taskKey = task?.taskType === 'task1' ? ['task_achievement', 'Task Achievement'] : ['task_response', 'Task Response'];
  const criteria = [
    criterion(taskKey[0] ?? '', taskKey[1] ?? '', words >= target ? base : base - 0.5, `Your response has ${words} words against a target of ${target}.`, ['The main points are covered'], words >= target ? [] : ['The response is under length']),
    criterion('coherence_cohesion', 'Coherence and Cohesion', base, 'Ideas follow a clear order.', ['Paragraphs have one main idea'], ['Linking words are repeated']),
    criterion('lexical_resource', 'Lexical Resource', base, 'Vocabulary suits the task.', ['Accurate topic words'], ['Few less common words']),
    criterion('grammatical_range_accuracy', 'Grammatical Range and Accuracy', clampBand(base - 0.5), 'Most sentences are correct.', ['Good control of simple forms'], ['Errors in longer sentences']),
  ];
  return {
    wordCount: words,
    overallBand: clampBand(criteria.reduce((sum, c) => sum + c.band, 0) / criteria.length),
    overallFeedback: 'A clear response. Develop each main point with a specific detail.',
    suggestedImprovements: ['Support each main point with a specific detail.', 'Check the agreement of subjects and verbs.'],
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
  evaluation.polls += 1;
  if (evaluation.polls < EVALUATION_POLLS) {
    evaluation.status = 'evaluating';
    return;
  }
  const outcome = evaluation.kind === 'speaking' ? speakingResult(session) : writingResult(session);
  evaluation.completedAt = new Date().toISOString();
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

function speakingResponseJson(response: FakeSpeakingResponse) {
  return {
    id: response.id,
    contentId: response.contentId,
    questionIndex: response.questionIndex,
    questionText: response.questionText,
    recordingUrl: response.recordingUrl,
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
    const session: FakePracticeSession = {
      id: randomId('ps_'),
      studentId: user.id,
      skill,
      mode,
      topicId,
      difficulty,
      contentIds,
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
      recordingUrl: null,
      durationMs: null,
      transcriptText: null,
      transcriptionStatus: 'pending',
    };
    // Starting a question again replaces its earlier answer.
    session.speakingResponses = [
      ...session.speakingResponses.filter((r) => r.contentId !== contentId || r.questionIndex !== questionIndex),
      response,
    ];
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
    const response = session.speakingResponses.find((r) => r.contentId === contentId && r.questionIndex === questionIndex);
    if (!response) return messageResponse(404, 'No response was started for this question');
    const media = currentStore().collection(mediaCollection).get(mediaId);
    if (!media || media.ownerId !== user.id) return badRequest(['recordingMediaId does not name an uploaded recording']);
    response.recordingMediaId = media.id;
    response.recordingUrl = mediaUrl(media);
    response.durationMs = wavDurationMs(media);
    response.transcriptText = `(Sample transcript) An answer to: ${response.questionText}`;
    response.transcriptionStatus = 'completed';
    return HttpResponse.json(speakingResponseJson(response));
  }),

  http.get(`${SESSION}/speaking-responses`, ({ request, params }) => {
    const session = ownSession(request, params.sessionId);
    const finished = session.speakingResponses
      .filter((r) => r.recordingMediaId !== null)
      .sort((a, b) => session.contentIds.indexOf(a.contentId) - session.contentIds.indexOf(b.contentId) || a.questionIndex - b.questionIndex);
    return HttpResponse.json(finished.map(speakingResponseJson));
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
    if (previous.retries >= MAX_EVALUATION_RETRIES) return messageResponse(429, 'Too many evaluation retries for this session');
    session.evaluation = newEvaluation(session, previous.retries + 1);
    return HttpResponse.json(evaluationJson(session, session.evaluation), { status: 201 });
  }),
];

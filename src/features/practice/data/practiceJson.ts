/*
 * Turns the practice endpoints' decoded JSON into domain objects and builds the body that starts a
 * session. Each reader wraps its object in strict field access, so a missing or mistyped required
 * field throws the one format exception made here, and the first bad field met decides the
 * message. Some fields are read and then dropped: they are still checked, so a reply without them
 * fails. The text lists in reviews and evaluations are the lenient exception, where anything but
 * an array counts as empty. Status and mode texts go through lookup tables, so domain names can
 * differ from wire names.
 */
import { formatErrorClass, jsonText, StrictFields, type JsonObject, strictReaders, wireEnum } from '@/core/utils/json';
import { keysInTextOrder } from '@/core/utils/jsonKeyOrder';
import { type Difficulty, difficultyFromName } from '@/features/content/domain/entities/Difficulty';
import { type Skill, skillFromName } from '@/features/content/domain/entities/Skill';
import { PracticeAnswerReview } from '../domain/entities/PracticeAnswerReview';
import {
  PracticeAnswer,
  PracticeMode,
  PracticeSessionStatus,
  type PerformanceBreakdown,
  type PracticeResultDetail,
  type PracticeSession,
  type ScoreResult,
} from '../domain/entities/PracticeSession';
import {
  EvaluationStatus,
  type SpeakingAudioEvidence,
  type SpeakingEvaluation,
  type SpeakingEvaluationCriterion,
  type WritingEvaluation,
  type WritingEvaluationCriterion,
} from '../domain/entities/evaluations';
import { SpeakingTranscriptionStatus, type SpeakingResponse, type StartedSpeakingResponse } from '../domain/entities/SpeakingResponse';

/**
 * What the practice readers throw on a reply of the wrong shape or with a wire
 * value they do not know; its text form is "PracticeResponseFormatException: "
 * and the message. The API client turns it into the decoding failure of the call.
 */
export const PracticeResponseFormatException = formatErrorClass('PracticeResponseFormatException');
/**
 * The constant above is a class value only; this alias lets the same name be used as a type.
 */
export type PracticeResponseFormatException = InstanceType<typeof PracticeResponseFormatException>;

/**
 * Returns the error without throwing it, so callers write "throw fail(...)" and TypeScript knows
 * that the code after it is not reached.
 */
const fail = (message: string): Error => new PracticeResponseFormatException(message);

const { fields } = strictReaders(fail);
const fromWire = wireEnum;

/**
 * Pairs of wire text and domain value. A text that is not listed fails the read with "Unknown",
 * the type name and the text, so a new server status has to be added here before replies with it
 * can be read.
 */
const statusFromWire = fromWire([
  ['in_progress', PracticeSessionStatus.inProgress],
  ['submitted', PracticeSessionStatus.submitted],
  ['abandoned', PracticeSessionStatus.abandoned],
]);
/**
 * Used only to check the mode: the session does not carry it, but an unknown one still fails the
 * whole read.
 */
const modeFromWire = fromWire([
  ['topic_practice', PracticeMode.topicPractice],
  ['skill_practice', PracticeMode.skillPractice],
  ['timed_practice', PracticeMode.timedPractice],
  ['full_test', PracticeMode.fullTest],
]);
const transcriptionStatusFromWire = fromWire([
  ['pending', SpeakingTranscriptionStatus.pending],
  ['processing', SpeakingTranscriptionStatus.processing],
  ['completed', SpeakingTranscriptionStatus.completed],
  ['failed', SpeakingTranscriptionStatus.failed],
  ['insufficient_audio', SpeakingTranscriptionStatus.insufficientAudio],
]);
/**
 * Shared by speaking and writing evaluations; the type name shown in an error is passed in by each
 * reader.
 */
const evaluationStatusFromWire = fromWire([
  ['pending', EvaluationStatus.pending],
  ['evaluating', EvaluationStatus.evaluating],
  ['completed', EvaluationStatus.completed],
  ['failed', EvaluationStatus.failed],
]);

/** Not a list: empty; otherwise each element's text form (3 becomes "3", null "null"). */
function stringList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map(jsonText);
}

/**
 * For enums whose wire text is the domain name itself. The parser answers null for an unknown
 * name, and that becomes an error quoting the key and the name, as with "Reading" for a skill.
 */
function member<T>(f: StrictFields, key: string, parse: (name: string) => T | null, what: string): T {
  const name = f.string(key);
  const value = parse(name);
  if (value === null) throw fail(`Expected "${key}" to be a ${what} name, got ${name}.`);
  return value;
}

function answersFromJson(json: JsonObject): Map<string, PracticeAnswer> {
  const answers = new Map<string, PracticeAnswer>();
  for (const [key, value] of Object.entries(json)) {
    const f = fields(value, `the answer to ${key}`);
    // The map is keyed by the outer key, and the inner "questionId" is not compared with it. A
    // missing flag means not flagged, while a missing response stays null.
    answers.set(key, new PracticeAnswer(f.string('questionId'), f.optionalString('response'), f.optionalBool('flagged') ?? false));
  }
  return answers;
}

/**
 * Null until a session has a score. Once there is one, each count must be a whole number, so "8"
 * as a text fails; only the percentage may have a fraction.
 */
function scoreFromJson(json: JsonObject | null): ScoreResult | null {
  if (json === null) return null;
  const f = new StrictFields(json, fail);
  const correctCount = f.int('correctCount');
  const incorrectCount = f.int('incorrectCount');
  const unansweredCount = f.int('unansweredCount');
  // Checked but not kept, since ScoreResult has no place for it.
  f.int('pointsEarned');
  return { correctCount, incorrectCount, unansweredCount, totalPoints: f.int('totalPoints'), percentage: f.number('percentage') };
}

/** In the order the reply lists the keys, integer-like ones ("12", "3") included: ties are broken by it. */
function breakdownMapFromJson(json: JsonObject, what: string): Map<string, PerformanceBreakdown> {
  const map = new Map<string, PerformanceBreakdown>();
  // Object.keys would list "3" before "12" whatever the reply said. The order survives only if the
  // reply was parsed with its key order recorded.
  for (const key of keysInTextOrder(json)) {
    const f = fields(json[key], `${what} ${key}`);
    map.set(key, { correct: f.int('correct'), total: f.int('total') });
  }
  return map;
}

function resultDetailFromJson(json: JsonObject | null): PracticeResultDetail | null {
  if (json === null) return null;
  const f = new StrictFields(json, fail);
  const xpEarned = f.int('xpEarned');
  // The three breakdowns are required once there is a detail: an empty object gives an empty map,
  // but a missing one fails.
  const byQuestionType = breakdownMapFromJson(f.object('byQuestionType'), 'the question type');
  const byDifficulty = new Map<Difficulty, PerformanceBreakdown>();
  for (const [name, breakdown] of breakdownMapFromJson(f.object('byDifficulty'), 'the difficulty')) {
    const difficulty = difficultyFromName(name);
    // One unknown name, such as "expert", rejects the whole session; skipping it would leave
    // totals that silently miss some questions.
    if (difficulty === null) throw fail(`Expected a difficulty name in "byDifficulty", got ${name}.`);
    byDifficulty.set(difficulty, breakdown);
  }
  const byTopic = breakdownMapFromJson(f.object('byTopic'), 'the topic');
  return { xpEarned, byQuestionType, byDifficulty, byTopic };
}

/** One practice attempt; the keys are read in the order the record lists them. */
export function practiceSessionFromJson(json: unknown): PracticeSession {
  const f = fields(json, 'a practice session');
  const id = f.string('id');
  // The student id is required but not returned; the mode, topic and difficulty below are likewise
  // read without being kept.
  f.string('studentId');
  const skill: Skill = member(f, 'skill', skillFromName, 'skill');
  f.enumValue('mode', modeFromWire, 'PracticeMode');
  f.optionalString('topicId');
  member(f, 'difficulty', difficultyFromName, 'difficulty');
  // The index goes into the message, so a bad id in a long list can be found.
  const contentIds = f.list('contentIds', (v, i) => {
    if (typeof v !== 'string') throw fail(`Expected "contentIds"[${i}] to be a text.`);
    return v;
  });
  const startedAt = f.date('startedAt');
  const completedAt = f.optionalDate('completedAt');
  // "answers" must be an object even when nothing has been answered, so null or a list fails.
  // Score and detail may be null or absent, as in a session still in progress.
  const answers = answersFromJson(f.object('answers'));
  const score = scoreFromJson(f.optionalObject('score'));
  const submissionText = f.optionalString('submissionText');
  const resultDetail = resultDetailFromJson(f.optionalObject('resultDetail'));
  const status = f.enumValue('status', statusFromWire, 'PracticeSessionStatus');
  return { id, skill, contentIds, startedAt, completedAt, answers, score, submissionText, resultDetail, status };
}

export function practiceAnswerReviewFromJson(json: unknown): PracticeAnswerReview {
  const f = fields(json, 'an answer review');
  f.string('questionId');
  const questionNumber = f.int('questionNumber');
  const prompt = f.string('prompt');
  // The question type has to be an object with three texts, although the review keeps none of
  // them.
  const type = fields(f.object('questionType'), 'the question type');
  type.string('id');
  type.string('key');
  type.string('label');
  stringList(f.json.options);
  const response = f.optionalString('response');
  const correctAnswer = f.string('correctAnswer');
  stringList(f.json.acceptableAnswers);
  const explanation = f.optionalString('explanation');
  // The response is passed on as it came, blanks included; the entity decides whether it counts as
  // answered. "isCorrect" is read last, so any other bad field is reported before it.
  return new PracticeAnswerReview(questionNumber, prompt, response, correctAnswer, explanation, f.bool('isCorrect'));
}

/**
 * For replies that are a bare array. One item that cannot be read fails the whole list, so callers
 * never get a shortened one; an empty array gives an empty list.
 */
function listOf<T>(json: unknown, what: string, read: (item: unknown) => T): T[] {
  if (!Array.isArray(json)) throw fail(`Expected an array for ${what}.`);
  return json.map(read);
}

export const practiceAnswerReviewListFromJson = (json: unknown): PracticeAnswerReview[] =>
  listOf(json, 'the review', practiceAnswerReviewFromJson);

export function startedSpeakingResponseFromJson(json: unknown): StartedSpeakingResponse {
  const f = fields(json, 'a started response');
  return { responseId: f.string('responseId'), startedAt: f.date('startedAt') };
}

export function speakingResponseFromJson(json: unknown): SpeakingResponse {
  const f = fields(json, 'a speaking response');
  // The id and the index must be present although the result has neither, so a response that has
  // been read cannot be fed back through this reader as it is.
  f.string('id');
  f.int('questionIndex');
  return {
    questionText: f.string('questionText'),
    recordingUrl: f.string('recordingUrl'),
    durationMs: f.optionalInt('durationMs'),
    transcriptText: f.optionalString('transcriptText'),
    transcriptionStatus: f.enumValue('transcriptionStatus', transcriptionStatusFromWire, 'TranscriptionStatus'),
  };
}

export const speakingResponseListFromJson = (json: unknown): SpeakingResponse[] =>
  listOf(json, 'the speaking responses', speakingResponseFromJson);

/**
 * Also the base of the speaking criterion. The four scalar fields are strict, while a missing or
 * malformed list of strengths, weaknesses or quotes just comes out empty.
 */
function writingCriterionFromJson(json: unknown): WritingEvaluationCriterion {
  const f = fields(json, 'a criterion');
  return {
    criterion: f.string('criterion'),
    label: f.string('label'),
    band: f.number('band'),
    explanation: f.string('explanation'),
    strengths: stringList(f.json.strengths),
    weaknesses: stringList(f.json.weaknesses),
    evidenceQuotes: stringList(f.json.evidenceQuotes),
  };
}

function audioEvidenceFromJson(json: unknown): SpeakingAudioEvidence {
  const f = fields(json, 'audio evidence');
  // Required in the reply, but the evidence returned does not say which response it belongs to.
  f.string('responseId');
  return { segmentStart: f.number('segmentStart'), segmentEnd: f.number('segmentEnd'), note: f.string('note') };
}

function speakingCriterionFromJson(json: unknown): SpeakingEvaluationCriterion {
  // The same JSON is read twice: first for the fields shared with writing, then for the audio
  // evidence. A change to the shared reader therefore changes speaking criteria too. Missing
  // evidence becomes an empty list, but a bad item inside it still fails.
  const criterion = writingCriterionFromJson(json);
  const f = fields(json, 'a criterion');
  return { ...criterion, audioEvidence: f.optionalList('audioEvidence', audioEvidenceFromJson) ?? [] };
}

/**
 * The common part of both evaluations. The caller supplies the criterion reader and the type name
 * for status errors, and says whether there is a word count to read.
 */
function evaluationFromJson<C>(json: unknown, statusType: string, criterion: (json: unknown) => C, withWordCount: boolean) {
  const f = fields(json, 'an evaluation');
  f.string('id');
  const status = f.enumValue('status', evaluationStatusFromWire, statusType);
  const wordCount = withWordCount ? f.optionalInt('wordCount') : null;
  const overallBand = f.optionalNumber('overallBand');
  const overallFeedback = f.optionalString('overallFeedback');
  const improvements = f.json.suggestedImprovements;
  // Three outcomes: null when the reply has no value, an empty list when it has something other
  // than a list, and otherwise the texts. Passing null straight to stringList would erase the
  // first distinction.
  const suggestedImprovements = improvements === undefined || improvements === null ? null : stringList(improvements);
  // Absent or null criteria become an empty list, so an evaluation still pending can be read
  // before it has any.
  const criteria = f.optionalList('criteria', criterion) ?? [];
  const failureReason = f.optionalString('failureReason');
  f.date('createdAt');
  const completedAt = f.optionalDate('completedAt');
  return { status, wordCount, overallBand, overallFeedback, suggestedImprovements, criteria, failureReason, completedAt };
}

export function speakingEvaluationFromJson(json: unknown): SpeakingEvaluation {
  // Taking the word count out here leaves a speaking evaluation without that key at all, not with
  // a null in it.
  const { wordCount: _none, ...evaluation } = evaluationFromJson(json, 'SpeakingEvaluationStatus', speakingCriterionFromJson, false);
  return evaluation;
}

export function writingEvaluationFromJson(json: unknown): WritingEvaluation {
  return evaluationFromJson(json, 'WritingEvaluationStatus', writingCriterionFromJson, true);
}

/** The body that starts a session: its keys in this order, "topicId" only when there is a topic. */
export function startSessionRequestBody(contentIds: readonly string[], difficulty: Difficulty, skill: Skill, topicId: string | null): JsonObject {
  // Spreading an empty object adds no key, so a null topic leaves "topicId" out instead of sending
  // null. Only null does this; an empty text would be sent. The ids are copied, so the body does
  // not share the caller's array.
  return {
    skill,
    mode: 'topic_practice',
    difficulty,
    ...(topicId === null ? {} : { topicId }),
    contentIds: [...contentIds],
  };
}

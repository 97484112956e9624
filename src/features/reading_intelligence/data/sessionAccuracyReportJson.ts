import { isJsonObject, jsonText, messageErrorClass, typeCheckedFields, type JsonObject } from '@/core/utils/json';

// The listening and reading session reports come in one wire shape; this
// reader checks it once for both, and each feature then keeps what it needs
// (the listening report its rounded percentages, the reading one its real
// numbers, question count and difficulty rows).
//
// The reader is forgiving about what is missing and strict about what is
// there: an absent or null key takes its default, but a value of the wrong
// JSON type fails the whole read with a `TypeError`, also for keys that are
// only checked and never kept. An integer is a number for which
// `Number.isInteger` holds (20.0 passes, 20.5 fails). An element of a list of
// objects that is not an object fails too. Enumeration texts are compared in
// upper case, and a text the app does not know takes a fixed member.

/** The members of an evidence level, in the order their labels are listed. */
export const EVIDENCE_LEVEL_NAMES = ['insufficient', 'low', 'medium', 'high'] as const;
export type EvidenceLevelName = (typeof EVIDENCE_LEVEL_NAMES)[number];

/** The members of a signal's type. */
export const SIGNAL_TYPE_NAMES = [
  'overallAccuracy',
  'questionTypeWeakness',
  'difficultyPerformance',
  'recentVsHistoricalTrend',
  'completionRate',
  'repeatedErrorPattern',
  'consistency',
] as const;
export type SignalTypeName = (typeof SIGNAL_TYPE_NAMES)[number];

const evidenceLevelByWire: ReadonlyMap<string, EvidenceLevelName> = new Map([
  ['HIGH', 'high'],
  ['MEDIUM', 'medium'],
  ['LOW', 'low'],
]);

const signalTypeByWire: ReadonlyMap<string, SignalTypeName> = new Map([
  ['QUESTION_TYPE_WEAKNESS', 'questionTypeWeakness'],
  ['DIFFICULTY_PERFORMANCE', 'difficultyPerformance'],
  ['RECENT_VS_HISTORICAL_TREND', 'recentVsHistoricalTrend'],
  ['COMPLETION_RATE', 'completionRate'],
  ['REPEATED_ERROR_PATTERN', 'repeatedErrorPattern'],
  ['CONSISTENCY', 'consistency'],
]);

/** "HIGH", "MEDIUM" or "LOW" in any letter case; anything else, and none, is insufficient. */
export function evidenceLevelNameFromWire(wire: string | null | undefined): EvidenceLevelName {
  return (wire === null || wire === undefined ? undefined : evidenceLevelByWire.get(wire.toUpperCase())) ?? 'insufficient';
}

/** A signal type's upper snake case text in any letter case; anything else, and none, is overall accuracy. */
export function signalTypeNameFromWire(wire: string | null | undefined): SignalTypeName {
  return (wire === null || wire === undefined ? undefined : signalTypeByWire.get(wire.toUpperCase())) ?? 'overallAccuracy';
}

/** One question type's row as sent. */
export interface SessionQuestionTypeRowJson {
  readonly questionTypeKey: string;
  readonly questionTypeLabel: string;
  /** The percentage as sent; 0 when missing. */
  readonly accuracy: number;
  readonly evidenceLevel: EvidenceLevelName;
}

/** One difficulty's row as sent. */
export interface SessionDifficultyRowJson {
  /** The difficulty's text as sent ("easy"), or null when missing. */
  readonly difficulty: string | null;
  /** The percentage as sent; 0 when missing. */
  readonly accuracy: number;
}

/** One signal the analysis observed, as far as either app feature reads it. */
export interface SessionSignalJson {
  readonly type: SignalTypeName;
  readonly evidenceLevel: EvidenceLevelName;
  readonly interpretation: string;
  readonly isStrength: boolean;
}

/** A checked listening or reading session report, before either feature takes its view of it. */
export interface SessionAccuracyReportJson {
  /** The percentage as sent; 0 when missing. */
  readonly overallAccuracy: number;
  readonly totalQuestions: number;
  readonly questionTypeBreakdown: readonly SessionQuestionTypeRowJson[];
  readonly difficultyBreakdown: readonly SessionDifficultyRowJson[];
  readonly signals: readonly SessionSignalJson[];
  readonly diagnosticSummary: string;
  readonly recommendedFocusQuestionType: string | null;
  /** Each advice in its text form: a string as it is, 3 as "3". */
  readonly actionableRemediations: readonly string[];
}

/**
 * An answer that is no JSON object. Its text form is the message alone, so
 * the call's decoding failure reads "Could not decode the response body: "
 * followed by the feature's own message.
 */
export const SessionAccuracyReportResponseError = messageErrorClass('SessionAccuracyReportResponseError');


function questionTypeRowFromJson(json: JsonObject): SessionQuestionTypeRowJson {
  const f = typeCheckedFields(json);
  const questionTypeKey = f.optionalString('questionTypeKey') ?? '';
  const questionTypeLabel = f.optionalString('questionTypeLabel') ?? '';
  f.optionalInt('attempted');
  f.optionalInt('correct');
  const accuracy = f.optionalNumber('accuracy') ?? 0;
  const evidenceLevel = evidenceLevelNameFromWire(f.optionalString('evidenceLevel'));
  f.optionalBool('isWeak');
  return { questionTypeKey, questionTypeLabel, accuracy, evidenceLevel };
}

function difficultyRowFromJson(json: JsonObject): SessionDifficultyRowJson {
  const f = typeCheckedFields(json);
  const difficulty = f.optionalString('difficulty');
  f.optionalInt('attempted');
  f.optionalInt('correct');
  const accuracy = f.optionalNumber('accuracy') ?? 0;
  return { difficulty, accuracy };
}

function signalFromJson(json: JsonObject): SessionSignalJson {
  const f = typeCheckedFields(json);
  const type = signalTypeNameFromWire(f.optionalString('type'));
  f.optionalString('label');
  // "value" may be anything: it is neither checked nor kept.
  f.optionalString('unit');
  const evidenceLevel = evidenceLevelNameFromWire(f.optionalString('evidenceLevel'));
  const interpretation = f.optionalString('interpretation') ?? '';
  const isStrength = f.optionalBool('isStrength') ?? false;
  return { type, evidenceLevel, interpretation, isStrength };
}

/** Every key of a session report, checked; what either feature keeps, read. */
export function sessionAccuracyReportFromJson(json: JsonObject): SessionAccuracyReportJson {
  const f = typeCheckedFields(json);
  f.optionalString('sessionId');
  f.optionalString('studentId');
  const overallAccuracy = f.optionalNumber('overallAccuracy') ?? 0;
  const totalQuestions = f.optionalInt('totalQuestions') ?? 0;
  const questionTypeBreakdown = f.objectList('questionTypeBreakdown', questionTypeRowFromJson);
  const difficultyBreakdown = f.objectList('difficultyBreakdown', difficultyRowFromJson);
  const signals = f.objectList('signals', signalFromJson);
  const diagnosticSummary = f.optionalString('diagnosticSummary') ?? '';
  const recommendedFocusQuestionType = f.optionalString('recommendedFocusQuestionType');
  const actionableRemediations = f.optionalList('actionableRemediations', jsonText) ?? [];
  // The report's time is checked for its type only: no card shows it.
  f.optionalString('createdAt');
  return {
    overallAccuracy,
    totalQuestions,
    questionTypeBreakdown,
    difficultyBreakdown,
    signals,
    diagnosticSummary,
    recommendedFocusQuestionType,
    actionableRemediations,
  };
}

/** The parser of a session report answer: only an object body is read, from a copy; any other fails with `invalidMessage`. */
export function sessionAccuracyReportResponseFromJson(body: unknown, invalidMessage: string): SessionAccuracyReportJson {
  if (!isJsonObject(body)) throw new SessionAccuracyReportResponseError(invalidMessage);
  return sessionAccuracyReportFromJson({ ...body });
}

import { isJsonObject, messageErrorClass, typeCheckedFields, type JsonObject, type StrictFields } from '@/core/utils/json';
import { writingEvidenceLevelFromString } from '../domain/entities/WritingEvidenceLevel';
import { writingFocusAreaFromString } from '../domain/entities/WritingFocusArea';
import type {
  TaskResponseAnalysis,
  WordRepetitionStat,
  WritingCohesionMetrics,
  WritingIntelligenceReport,
  WritingLexicalMetrics,
  WritingSignal,
  WritingStructuralMetrics,
} from '../domain/entities/WritingIntelligenceReport';
import { writingSignalTypeFromString } from '../domain/entities/WritingSignalType';

// The writing readers are forgiving about what is missing and strict about
// what is there: an absent or null key takes its default, but a value of the
// wrong JSON type fails the whole read with a `TypeError`, also for keys that
// are only checked and not kept. An integer is a number for which
// `Number.isInteger` holds (4.0 passes, 4.5 fails); a number may be either
// kind. An element of a list of objects that is not an object fails too.
// Enumeration texts the app does not know read as their fallback member.

const DEFAULT_TASK_TYPE = 'task2';
const DEFAULT_STRUCTURE_ASSESSMENT = 'underdeveloped';
const DEFAULT_LEXICAL_DESCRIPTOR = 'satisfactory';

/** The criterion bands of the report, checked as numbers and not kept. */
const CRITERION_BAND_KEYS = ['taskAchievementResponse', 'coherenceCohesion', 'lexicalResource', 'grammaticalRangeAccuracy'] as const;

/**
 * An answer that is no JSON object. Its text form is the message alone, so
 * the call's decoding failure reads "Could not decode the response body:
 * Invalid writing intelligence session response format.".
 */
export const WritingIntelligenceResponseError = messageErrorClass('WritingIntelligenceResponseError');



/** A nested object read by `read`; absent or null reads as the empty object, so every field takes its default. */
function nested<T>(f: StrictFields, key: string, read: (json: JsonObject) => T): T {
  return read(f.optionalObject(key) ?? {});
}

export function taskResponseAnalysisFromJson(json: JsonObject): TaskResponseAnalysis {
  const f = typeCheckedFields(json);
  // The report's own "taskType" decides the task; this one is only checked.
  f.optionalString('taskType');
  return {
    hasOverview: f.optionalBool('hasOverview') ?? false,
    hasKeyFeatureSelection: f.optionalBool('hasKeyFeatureSelection') ?? false,
    hasComparison: f.optionalBool('hasComparison') ?? false,
    hasThesis: f.optionalBool('hasThesis') ?? false,
    hasDevelopedArgument: f.optionalBool('hasDevelopedArgument') ?? false,
    hasConclusion: f.optionalBool('hasConclusion') ?? false,
    taskResponseScore: f.optionalInt('taskResponseScore') ?? 0,
    structureAssessment: f.optionalString('structureAssessment') ?? DEFAULT_STRUCTURE_ASSESSMENT,
    guidance: f.optionalString('guidance') ?? '',
  };
}

export function writingStructuralMetricsFromJson(json: JsonObject): WritingStructuralMetrics {
  const f = typeCheckedFields(json);
  f.optionalInt('totalSentences');
  const averageSentenceLengthWords = f.optionalNumber('averageSentenceLengthWords') ?? 0;
  f.optionalNumber('sentenceLengthVariance');
  const totalParagraphs = f.optionalInt('totalParagraphs') ?? 0;
  f.optionalNumber('averageParagraphLengthWords');
  f.optionalInt('complexSentences');
  const complexSentenceRatio = f.optionalNumber('complexSentenceRatio') ?? 0;
  const subordinateClauseCount = f.optionalInt('subordinateClauseCount') ?? 0;
  const topicSentenceCount = f.optionalInt('topicSentenceCount') ?? 0;
  f.textList('observablePatterns');
  return { averageSentenceLengthWords, totalParagraphs, complexSentenceRatio, subordinateClauseCount, topicSentenceCount };
}

export function writingCohesionMetricsFromJson(json: JsonObject): WritingCohesionMetrics {
  const f = typeCheckedFields(json);
  f.textList('cohesiveDevicesUsed');
  const cohesiveDeviceCount = f.optionalInt('cohesiveDeviceCount') ?? 0;
  const vagueReferenceCount = f.optionalInt('vagueReferenceCount') ?? 0;
  f.optionalString('paragraphBalance');
  return { cohesiveDeviceCount, vagueReferenceCount };
}

export function wordRepetitionStatFromJson(json: JsonObject): WordRepetitionStat {
  const f = typeCheckedFields(json);
  const word = f.optionalString('word') ?? '';
  const count = f.optionalInt('count') ?? 0;
  f.optionalNumber('densityPer100Words');
  return { word, count };
}

export function writingLexicalMetricsFromJson(json: JsonObject): WritingLexicalMetrics {
  const f = typeCheckedFields(json);
  return {
    totalWordCount: f.optionalInt('totalWordCount') ?? 0,
    uniqueWordCount: f.optionalInt('uniqueWordCount') ?? 0,
    typeTokenRatio: f.optionalNumber('typeTokenRatio') ?? 0,
    repeatedWordsSpotted: f.objectList('repeatedWordsSpotted', wordRepetitionStatFromJson),
    lexicalVarietyBandDescriptor: f.optionalString('lexicalVarietyBandDescriptor') ?? DEFAULT_LEXICAL_DESCRIPTOR,
  };
}

export function writingSignalFromJson(json: JsonObject): WritingSignal {
  const f = typeCheckedFields(json);
  // The type is mapped for its check only: nothing on screen depends on it.
  writingSignalTypeFromString(f.optionalString('type'));
  const label = f.optionalString('label') ?? '';
  // The value is kept as sent, whatever its kind; a missing one stays undefined.
  const value = json.value;
  const unit = f.optionalString('unit');
  const evidenceLevel = writingEvidenceLevelFromString(f.optionalString('evidenceLevel'));
  const interpretation = f.optionalString('interpretation') ?? '';
  const isStrength = f.optionalBool('isStrength') ?? false;
  return { label, value, unit, evidenceLevel, interpretation, isStrength };
}

export function writingIntelligenceReportFromJson(json: JsonObject): WritingIntelligenceReport {
  const f = typeCheckedFields(json);
  const bands = typeCheckedFields(f.optionalObject('criterionBands') ?? {});
  f.optionalString('sessionId');
  f.optionalString('studentId');
  const taskType = f.optionalString('taskType') ?? DEFAULT_TASK_TYPE;
  f.optionalNumber('overallWritingBand');
  for (const key of CRITERION_BAND_KEYS) bands.optionalNumber(key);
  const structural = nested(f, 'structural', writingStructuralMetricsFromJson);
  const lexical = nested(f, 'lexical', writingLexicalMetricsFromJson);
  const cohesion = nested(f, 'cohesion', writingCohesionMetricsFromJson);
  const taskResponse = nested(f, 'taskResponse', taskResponseAnalysisFromJson);
  const signals = f.objectList('signals', writingSignalFromJson);
  const diagnosticSummary = f.optionalString('diagnosticSummary') ?? '';
  // The focus area and the remediations are checked and not kept: the card shows neither.
  writingFocusAreaFromString(f.optionalString('recommendedFocusArea'));
  f.textList('actionableRemediations');
  // The time of the analysis is checked for its type only: no screen shows it.
  f.optionalString('createdAt');
  return { taskType, structural, lexical, cohesion, taskResponse, signals, diagnosticSummary };
}

/** The parser of one session's writing analysis: only an object body is read, from a copy. */
export function writingIntelligenceResponseFromJson(body: unknown): WritingIntelligenceReport {
  if (!isJsonObject(body)) throw new WritingIntelligenceResponseError('Invalid writing intelligence session response format.');
  return writingIntelligenceReportFromJson({ ...body });
}

import { isJsonObject, messageErrorClass, typeCheckedFields, type JsonObject, type StrictFields } from '@/core/utils/json';
import { speakingEvidenceLevelFromString } from '../domain/entities/SpeakingEvidenceLevel';
import { speakingFocusAreaFromString } from '../domain/entities/SpeakingFocusArea';
import type {
  IdeaDevelopmentAnalysis,
  SpeakingFluencyMetrics,
  SpeakingGrammarMetrics,
  SpeakingIntelligenceReport,
  SpeakingLexicalMetrics,
  SpeakingPartDiagnostics,
  SpeakingSignal,
} from '../domain/entities/SpeakingIntelligenceReport';
import { speakingPacingClassificationFromString } from '../domain/entities/SpeakingPacingClassification';
import { speakingSignalTypeFromString } from '../domain/entities/SpeakingSignalType';
import type { CrutchWordStat, HistoricalWpmPoint, SpeakingStudentProfile } from '../domain/entities/SpeakingStudentProfile';

// The speaking readers are forgiving about what is missing and strict about
// what is there: an absent or null key takes its default, but a value of the
// wrong JSON type fails the whole read with a `TypeError`, also for keys that
// are only checked and not kept. An integer is a number with no fractional
// part (132 and 132.0 alike, not 128.5); a number may be either kind. An element of a list of objects that
// is not an object fails too. A focus-area text the app does not know reads
// as fluency and pacing. Keys that are only checked are read in their turn
// and their values dropped.

const DEFAULT_MISSION_TYPE = 'SPEAKING_FLUENCY';

/**
 * An answer that is no JSON object. Its text form is the message alone, so
 * the call's decoding failure reads "Could not decode the response body:
 * Invalid speaking intelligence profile response format." (or "… session
 * response format." for a session report).
 */
export const SpeakingIntelligenceResponseError = messageErrorClass('SpeakingIntelligenceResponseError');



export function crutchWordStatFromJson(json: JsonObject): CrutchWordStat {
  const f = typeCheckedFields(json);
  return {
    word: f.optionalString('word') ?? '',
    count: f.optionalInt('count') ?? 0,
    frequencyPerMinute: f.optionalNumber('frequencyPerMinute') ?? 0,
  };
}

export function historicalWpmPointFromJson(json: JsonObject): HistoricalWpmPoint {
  const f = typeCheckedFields(json);
  f.optionalString('date');
  const wpm = f.optionalInt('wpm') ?? 0;
  f.optionalNumber('band');
  return { wpm };
}

export function speakingStudentProfileFromJson(json: JsonObject): SpeakingStudentProfile {
  const f = typeCheckedFields(json);
  f.optionalString('studentId');
  const totalSessionsAnalyzed = f.optionalInt('totalSessionsAnalyzed') ?? 0;
  f.optionalNumber('estimatedSpeakingBand');
  const averageSpeechRateWpm = f.optionalInt('averageSpeechRateWpm') ?? 0;
  const averageTypeTokenRatio = f.optionalNumber('averageTypeTokenRatio') ?? 0;
  f.optionalNumber('averageComplexSentenceRatio');
  const topRecurringCrutchWords = f.objectList('topRecurringCrutchWords', crutchWordStatFromJson);
  f.textList('recurringDiscourseMarkers');
  const historicalWpmTrajectory = f.objectList('historicalWpmTrajectory', historicalWpmPointFromJson);
  const primaryBottleneck = speakingFocusAreaFromString(f.optionalString('primaryBottleneck'));
  const recommendedMissionType = f.optionalString('recommendedMissionType') ?? DEFAULT_MISSION_TYPE;
  // The time of the last analysis is checked for its type only: no screen shows it.
  f.optionalString('lastAnalyzedAt');
  return {
    totalSessionsAnalyzed,
    averageSpeechRateWpm,
    averageTypeTokenRatio,
    topRecurringCrutchWords,
    historicalWpmTrajectory,
    primaryBottleneck,
    recommendedMissionType,
  };
}

/** The parser of GET "/api/v1/speaking-intelligence/me": only an object body is read, from a copy. */
export function speakingProfileResponseFromJson(body: unknown): SpeakingStudentProfile {
  if (!isJsonObject(body)) throw new SpeakingIntelligenceResponseError('Invalid speaking intelligence profile response format.');
  return speakingStudentProfileFromJson({ ...body });
}

const DEFAULT_LEXICAL_DESCRIPTOR = 'satisfactory';
const DEFAULT_STRUCTURE_ASSESSMENT = 'single_sentence_truncation';

/** A nested object; absent or null reads as the empty object, so all of its keys take their defaults. */
function nested(f: StrictFields, key: string): JsonObject {
  return f.optionalObject(key) ?? {};
}

export function speakingFluencyMetricsFromJson(json: JsonObject): SpeakingFluencyMetrics {
  const f = typeCheckedFields(json);
  f.optionalInt('totalSpeakingTimeMs');
  const speechRateWpm = f.optionalInt('speechRateWpm') ?? 0;
  const pacingClassification = speakingPacingClassificationFromString(f.optionalString('pacingClassification'));
  const pauseRatio = f.optionalNumber('pauseRatio') ?? 0;
  const fillerWordsCount = f.optionalInt('fillerWordsCount') ?? 0;
  const fillerDensityPer100Words = f.optionalNumber('fillerDensityPer100Words') ?? 0;
  const restartsCount = f.optionalInt('restartsCount') ?? 0;
  const selfCorrectionsCount = f.optionalInt('selfCorrectionsCount') ?? 0;
  const longPausesCount = f.optionalInt('longPausesCount') ?? 0;
  f.optionalNumber('pauseRatePerMinute');
  const hesitationSignals = f.textList('hesitationSignals');
  return {
    speechRateWpm,
    pacingClassification,
    pauseRatio,
    fillerWordsCount,
    fillerDensityPer100Words,
    restartsCount,
    selfCorrectionsCount,
    longPausesCount,
    hesitationSignals,
  };
}

export function speakingLexicalMetricsFromJson(json: JsonObject): SpeakingLexicalMetrics {
  const f = typeCheckedFields(json);
  const totalWordCount = f.optionalInt('totalWordCount') ?? 0;
  const uniqueWordCount = f.optionalInt('uniqueWordCount') ?? 0;
  const typeTokenRatio = f.optionalNumber('typeTokenRatio') ?? 0;
  const academicCollocationsSpotted = f.textList('academicCollocationsSpotted');
  f.textList('discourseMarkersUsed');
  const crutchWordsSpotted = f.objectList('crutchWordsSpotted', crutchWordStatFromJson);
  const lexicalVarietyBandDescriptor = f.optionalString('lexicalVarietyBandDescriptor') ?? DEFAULT_LEXICAL_DESCRIPTOR;
  return { totalWordCount, uniqueWordCount, typeTokenRatio, academicCollocationsSpotted, crutchWordsSpotted, lexicalVarietyBandDescriptor };
}

export function speakingGrammarMetricsFromJson(json: JsonObject): SpeakingGrammarMetrics {
  const f = typeCheckedFields(json);
  f.optionalInt('totalSentences');
  f.optionalInt('complexSentences');
  const complexSentenceRatio = f.optionalNumber('complexSentenceRatio') ?? 0;
  const averageSentenceLengthWords = f.optionalNumber('averageSentenceLengthWords') ?? 0;
  const subordinateClauseCount = f.optionalInt('subordinateClauseCount') ?? 0;
  const relativeClauseCount = f.optionalInt('relativeClauseCount') ?? 0;
  f.textList('observablePatterns');
  return { complexSentenceRatio, averageSentenceLengthWords, subordinateClauseCount, relativeClauseCount };
}

export function ideaDevelopmentAnalysisFromJson(json: JsonObject): IdeaDevelopmentAnalysis {
  const f = typeCheckedFields(json);
  return {
    hasDirectAnswer: f.optionalBool('hasDirectAnswer') ?? false,
    hasExplanation: f.optionalBool('hasExplanation') ?? false,
    hasExample: f.optionalBool('hasExample') ?? false,
    ideaDevelopmentScore: f.optionalInt('ideaDevelopmentScore') ?? 0,
    structureAssessment: f.optionalString('structureAssessment') ?? DEFAULT_STRUCTURE_ASSESSMENT,
    guidance: f.optionalString('guidance') ?? '',
  };
}

export function speakingPartDiagnosticsFromJson(json: JsonObject): SpeakingPartDiagnostics {
  const f = typeCheckedFields(json);
  const partNumber = f.optionalInt('partNumber') ?? 1;
  f.optionalString('partTitle');
  f.optionalInt('responseCount');
  f.optionalInt('totalDurationSeconds');
  f.optionalInt('averageDurationSeconds');
  f.optionalBool('isLengthSufficient');
  f.optionalString('partGuidance');
  f.textList('observedBehaviors');
  const actionableFeedback = f.optionalString('actionableFeedback') ?? '';
  return { partNumber, actionableFeedback };
}

export function speakingSignalFromJson(json: JsonObject): SpeakingSignal {
  const f = typeCheckedFields(json);
  // The type and the evidence level are mapped for their check alone: nothing in the app depends on them.
  speakingSignalTypeFromString(f.optionalString('type'));
  const label = f.optionalString('label') ?? '';
  // Held exactly as sent, whatever its kind; a missing value stays missing.
  const value: unknown = json.value;
  const unit = f.optionalString('unit');
  speakingEvidenceLevelFromString(f.optionalString('evidenceLevel'));
  const interpretation = f.optionalString('interpretation') ?? '';
  const isStrength = f.optionalBool('isStrength') ?? false;
  return { label, value, unit, interpretation, isStrength };
}

export function speakingIntelligenceReportFromJson(json: JsonObject): SpeakingIntelligenceReport {
  const f = typeCheckedFields(json);
  const bands = typeCheckedFields(nested(f, 'criterionBands'));
  f.optionalString('sessionId');
  f.optionalString('studentId');
  f.optionalNumber('overallSpeakingBand');
  // The criterion bands are checked, never kept: the card shows none of them.
  for (const key of ['fluencyCoherence', 'lexicalResource', 'grammaticalRangeAccuracy', 'pronunciation']) bands.optionalNumber(key);
  const fluency = speakingFluencyMetricsFromJson(nested(f, 'fluency'));
  const lexical = speakingLexicalMetricsFromJson(nested(f, 'lexical'));
  const grammar = speakingGrammarMetricsFromJson(nested(f, 'grammar'));
  const partDiagnostics = f.objectList('partDiagnostics', speakingPartDiagnosticsFromJson);
  const development = f.optionalObject('ideaDevelopment');
  const ideaDevelopment = development === null ? null : ideaDevelopmentAnalysisFromJson(development);
  const signals = f.objectList('signals', speakingSignalFromJson);
  const diagnosticSummary = f.optionalString('diagnosticSummary') ?? '';
  const recommendedFocusArea = speakingFocusAreaFromString(f.optionalString('recommendedFocusArea'));
  const actionableRemediations = f.textList('actionableRemediations');
  // The report's time is checked for its type only: no screen shows it.
  f.optionalString('createdAt');
  return {
    fluency,
    lexical,
    grammar,
    partDiagnostics,
    ideaDevelopment,
    signals,
    diagnosticSummary,
    recommendedFocusArea,
    actionableRemediations,
  };
}

/** The parser of GET "/api/v1/speaking-intelligence/sessions/{id}": only an object body is read, from a copy. */
export function speakingSessionReportResponseFromJson(body: unknown): SpeakingIntelligenceReport {
  if (!isJsonObject(body)) throw new SpeakingIntelligenceResponseError('Invalid speaking intelligence session response format.');
  return speakingIntelligenceReportFromJson({ ...body });
}

import { isJsonObject, typeCheckedFields, type JsonObject, type StrictFields } from '@/core/utils/json';
import { keysInTextOrder } from '@/core/utils/jsonKeyOrder';
import { Skill, SKILLS, skillFromName } from '@/features/content/domain/entities/Skill';
import { evidenceStrengthFromString, type EvidenceStrength } from '../domain/entities/EvidenceStrength';
import {
  TARGET_BAND_NOT_SET,
  type CompletionMetrics,
  type ConsistencyMetrics,
  type EvidenceSummary,
  type ObservedLearningSignal,
  type ProfileSignals,
  type QuestionTypePerformance,
  type SkillPerformance,
  type StudentIntelligenceSnapshot,
} from '../domain/entities/StudentIntelligenceSnapshot';
import { trendDirectionFromString, type TrendDirection } from '../domain/entities/TrendDirection';

// The snapshot reader is forgiving about what is missing and strict about what
// is there: an absent or null key takes its default, but a value of the wrong
// JSON type fails the whole snapshot with a `TypeError`, also for keys that no
// screen shows. Integers are JSON integers (72.5 fails, 3.0 passes, as
// `JSON.parse` cannot tell it from 3); a flag is true only for JSON true and
// never fails. Two values are let off: a "criterionAverages" that is no object
// gives none, and the elements of "improvementAreas" are not looked at.

/**
 * An answer that is no JSON object. Its text form is the message alone, so
 * the call's decoding failure reads "Could not decode the response body:
 * Invalid intelligence snapshot response.".
 */
export class IntelligenceSnapshotResponseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'IntelligenceSnapshotResponseError';
  }

  override toString(): string {
    return this.message;
  }
}

/** True only for the JSON value true. */
function flag(json: JsonObject, key: string): boolean {
  return json[key] === true;
}

/** The skill a text names, compared without regard to case; any other text is reading. */
function skillOfText(text: string): Skill {
  return skillFromName(text.toLowerCase()) ?? Skill.reading;
}

/** A skill text; absent or null reads as reading. */
function skillOf(f: StrictFields): Skill {
  return skillOfText(f.optionalString('skill') ?? Skill.reading);
}

function strengthOf(f: StrictFields, key: string): EvidenceStrength {
  return evidenceStrengthFromString(f.optionalString(key));
}

function trendOf(f: StrictFields, key: string): TrendDirection {
  return trendDirectionFromString(f.optionalString(key));
}

/** The object under `key`, or an empty one when absent or null; another type fails. */
function objectOf(f: StrictFields, key: string): JsonObject {
  const value = f.optionalObject(key);
  return value === null ? {} : value;
}

/** Each element must be an object; the list keeps the server's order. */
function objectsOf<T>(f: StrictFields, key: string, read: (json: JsonObject) => T): T[] {
  return (
    f.optionalList(key, (element, index) => {
      if (!isJsonObject(element)) throw new TypeError(`Expected "${key}" element ${index} to be an object.`);
      return read(element);
    }) ?? []
  );
}

/** Criterion averages in the server's order; a value that is no object gives none, a value inside that is no number fails. */
function criterionAveragesOf(json: JsonObject): ReadonlyMap<string, number> | null {
  const averages = json.criterionAverages;
  if (!isJsonObject(averages)) return null;
  const map = new Map<string, number>();
  for (const key of keysInTextOrder(averages)) {
    const value = averages[key];
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw new TypeError(`Expected criterion average "${key}" to be a number.`);
    }
    map.set(key, value);
  }
  return map;
}

export function skillPerformanceFromJson(json: JsonObject): SkillPerformance {
  const f = typeCheckedFields(json);
  return {
    skill: skillOf(f),
    criterionAverages: criterionAveragesOf(json),
    sessionsStarted: f.optionalInt('sessionsStarted'),
    sessionsCompleted: f.optionalInt('sessionsCompleted') ?? 0,
    sessionsAbandoned: f.optionalInt('sessionsAbandoned'),
    totalQuestionsAttempted: f.optionalInt('totalQuestionsAttempted'),
    totalQuestionsCorrect: f.optionalInt('totalQuestionsCorrect'),
    overallAccuracyPercentage: f.optionalInt('overallAccuracyPercentage'),
    recentAccuracyPercentage: f.optionalInt('recentAccuracyPercentage'),
    trend: trendOf(f, 'trend'),
    latestBandScore: f.optionalNumber('latestBandScore'),
    averageBandScore: f.optionalNumber('averageBandScore'),
    evidenceStrength: strengthOf(f, 'evidenceStrength'),
    lastPracticedAt: f.optionalString('lastPracticedAt'),
  };
}

export function questionTypePerformanceFromJson(json: JsonObject): QuestionTypePerformance {
  const f = typeCheckedFields(json);
  return {
    skill: skillOf(f),
    questionTypeId: f.optionalString('questionTypeId'),
    questionTypeKey: f.optionalString('questionTypeKey'),
    questionTypeLabel: f.optionalString('questionTypeLabel') ?? '',
    totalAttempted: f.optionalInt('totalAttempted') ?? 0,
    correctCount: f.optionalInt('correctCount'),
    incorrectCount: f.optionalInt('incorrectCount') ?? 0,
    unansweredCount: f.optionalInt('unansweredCount'),
    accuracyPercentage: f.optionalInt('accuracyPercentage') ?? 0,
    evidenceStrength: strengthOf(f, 'evidenceStrength'),
    hasRepeatedErrors: flag(json, 'hasRepeatedErrors'),
  };
}

export function observedLearningSignalFromJson(json: JsonObject): ObservedLearningSignal {
  const f = typeCheckedFields(json);
  const skill = f.optionalString('skill');
  return {
    skill: skill === null ? null : skillOfText(skill),
    id: f.optionalString('id'),
    category: f.optionalString('category'),
    type: f.optionalString('type') ?? '',
    title: f.optionalString('title') ?? '',
    description: f.optionalString('description') ?? '',
    evidenceStrength: strengthOf(f, 'evidenceStrength'),
    evidenceCount: f.optionalInt('evidenceCount'),
    observedAt: f.optionalString('observedAt'),
    provenanceCount: f.optionalInt('provenanceCount'),
  };
}

export function profileSignalsFromJson(json: JsonObject): ProfileSignals {
  const f = typeCheckedFields(json);
  return {
    targetBand: f.optionalString('targetBand') ?? TARGET_BAND_NOT_SET,
    testTiming: f.optionalString('testTiming'),
    hardestSkill: f.optionalString('hardestSkill'),
    takenBefore: flag(json, 'takenBefore'),
    previousBand: f.optionalString('previousBand'),
    dailyPracticeMinutes: f.optionalString('dailyPracticeMinutes'),
    purpose: f.optionalString('purpose'),
    improvementAreas: f.optionalList('improvementAreas', (element) => element),
    completed: flag(json, 'completed'),
    completedAt: f.optionalString('completedAt'),
  };
}

export function completionMetricsFromJson(json: JsonObject): CompletionMetrics {
  const f = typeCheckedFields(json);
  return {
    totalStarted: f.optionalInt('totalStarted'),
    totalCompleted: f.optionalInt('totalCompleted') ?? 0,
    totalAbandoned: f.optionalInt('totalAbandoned'),
    completionRate: f.optionalInt('completionRate') ?? 100,
    hasAbandonmentSignal: flag(json, 'hasAbandonmentSignal'),
  };
}

export function consistencyMetricsFromJson(json: JsonObject): ConsistencyMetrics {
  const f = typeCheckedFields(json);
  return {
    activeDaysLast30Days: f.optionalInt('activeDaysLast30Days') ?? 0,
    totalSessionsLast30Days: f.optionalInt('totalSessionsLast30Days'),
    lastActiveAt: f.optionalString('lastActiveAt'),
  };
}

export function evidenceSummaryFromJson(json: JsonObject): EvidenceSummary {
  const f = typeCheckedFields(json);
  return {
    totalAnswersEvaluated: f.optionalInt('totalAnswersEvaluated'),
    totalEvaluationsAnalyzed: f.optionalInt('totalEvaluationsAnalyzed'),
    totalSessionsAnalyzed: f.optionalInt('totalSessionsAnalyzed'),
    totalFullMocksAnalyzed: f.optionalInt('totalFullMocksAnalyzed'),
    overallDataSufficiency: strengthOf(f, 'overallDataSufficiency'),
  };
}

/**
 * The skills in their fixed order, whatever order the server used: each skill
 * whose lower-case name is a key (exactly) is read from its value, which must
 * be an object. Other keys are ignored.
 */
function skillsOf(f: StrictFields): ReadonlyMap<Skill, SkillPerformance> {
  const skills = objectOf(f, 'skills');
  const map = new Map<Skill, SkillPerformance>();
  for (const skill of SKILLS) {
    if (!Object.hasOwn(skills, skill)) continue;
    const value = skills[skill];
    if (!isJsonObject(value)) throw new TypeError(`Expected skill "${skill}" to be an object.`);
    map.set(skill, skillPerformanceFromJson(value));
  }
  return map;
}

export function studentIntelligenceSnapshotFromJson(json: JsonObject): StudentIntelligenceSnapshot {
  const f = typeCheckedFields(json);
  return {
    skills: skillsOf(f),
    questionTypes: objectsOf(f, 'questionTypes', questionTypePerformanceFromJson),
    signals: objectsOf(f, 'signals', observedLearningSignalFromJson),
    studentId: f.optionalString('studentId'),
    generatedAt: f.optionalString('generatedAt'),
    profile: profileSignalsFromJson(objectOf(f, 'profile')),
    completion: completionMetricsFromJson(objectOf(f, 'completion')),
    consistency: consistencyMetricsFromJson(objectOf(f, 'consistency')),
    evidenceSummary: evidenceSummaryFromJson(objectOf(f, 'evidenceSummary')),
  };
}

/** The parser of GET "/api/v1/student-intelligence/me": only an object body is read, from a copy. */
export function intelligenceSnapshotResponseFromJson(body: unknown): StudentIntelligenceSnapshot {
  if (!isJsonObject(body)) throw new IntelligenceSnapshotResponseError('Invalid intelligence snapshot response.');
  return studentIntelligenceSnapshotFromJson({ ...body });
}

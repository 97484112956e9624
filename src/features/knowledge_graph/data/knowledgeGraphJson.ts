import { isJsonObject, jsonText, messageErrorClass, typeCheckedFields, type JsonObject, type StrictFields } from '@/core/utils/json';
import { Skill, SKILLS, skillFromName } from '@/features/content/domain/entities/Skill';
import { evidenceStrengthFromString } from '@/features/student_intelligence/domain/entities/EvidenceStrength';
import { trendDirectionFromString } from '@/features/student_intelligence/domain/entities/TrendDirection';
import { masteryLevelFromString } from '../domain/entities/MasteryLevel';
import { prerequisiteStatusFromString } from '../domain/entities/PrerequisiteStatus';
import type {
  ConceptMastery,
  ConceptTrend,
  MasteryFrontierItem,
  OverallMasterySummary,
  PrerequisiteGap,
  SkillMasterySummary,
  StudentKnowledgeGraphResult,
  VerificationNeededItem,
  WhyObservation,
} from '../domain/entities/StudentKnowledgeGraphResult';

// The graph's readers forgive what is missing and refuse what is wrong: an
// absent or null key takes its default, while a value of the wrong JSON type
// (a text for a number, an object for a list, a list element that is no
// object) fails the whole graph with a `TypeError`, also for keys that no
// screen shows. Counts and scores take any JSON number and are cut to whole
// numbers (72.9 gives 72). Two values are let off: a "skills" that is no
// object, and a skill's entry in it that is no object, are skipped.

/**
 * An answer that is no JSON object. Its text form is the message alone, so
 * the call's decoding failure reads "Could not decode the response body:
 * Invalid knowledge graph response.".
 */
export const KnowledgeGraphResponseError = messageErrorClass('KnowledgeGraphResponseError');

/** Any JSON number with its fraction cut off toward zero; null when absent. */
function truncated(f: StrictFields, key: string): number | null {
  const value = f.optionalNumber(key);
  // `+ 0` turns the -0 of a small negative number into 0.
  return value === null ? null : Math.trunc(value) + 0;
}

/** The skill a text names in any letter case; no text, or one that names no skill, gives `fallback`. */
function skillOf(f: StrictFields, fallback: Skill): Skill {
  const text = f.optionalString('skill');
  return text === null ? fallback : (skillFromName(text.toLowerCase()) ?? fallback);
}

/** A list of any values, each in its text form; null when absent. */
function textsOf(f: StrictFields, key: string): string[] | null {
  return f.optionalList(key, jsonText);
}

/** A list whose elements must all be objects, each read by `read`; null when absent. */
function optionalObjects<T>(f: StrictFields, key: string, read: (json: JsonObject) => T): T[] | null {
  return f.optionalList(key, (element, index) => {
    if (!isJsonObject(element)) throw new TypeError(`Expected "${key}[${index}]" to be an object.`);
    return read(element);
  });
}

export function whyObservationFromJson(json: JsonObject): WhyObservation {
  const f = typeCheckedFields(json);
  return {
    issue: f.optionalString('issue'),
    hypothesis: f.optionalString('hypothesis') ?? '',
    confidence: f.optionalString('confidence'),
    status: f.optionalString('status') ?? 'OBSERVED_HYPOTHESIS',
    evidence: textsOf(f, 'evidence'),
  };
}

export function conceptMasteryFromJson(json: JsonObject): ConceptMastery {
  const f = typeCheckedFields(json);
  const why = f.optionalObject('whyObservation');
  return {
    skill: skillOf(f, Skill.reading),
    conceptId: f.optionalString('conceptId'),
    name: f.optionalString('name') ?? '',
    masteryScore: truncated(f, 'masteryScore'),
    masteryLevel: masteryLevelFromString(f.optionalString('masteryLevel')),
    evidenceLevel: evidenceStrengthFromString(f.optionalString('evidenceLevel')),
    observationsCount: truncated(f, 'observationsCount') ?? 0,
    successfulObservations: truncated(f, 'successfulObservations'),
    failedObservations: truncated(f, 'failedObservations'),
    recentPerformance: truncated(f, 'recentPerformance'),
    trend: trendDirectionFromString(f.optionalString('trend')),
    confidence: f.optionalString('confidence'),
    lastObservedAt: f.optionalString('lastObservedAt'),
    verificationNeeded: f.optionalBool('verificationNeeded') ?? false,
    verificationReason: f.optionalString('verificationReason'),
    prerequisiteStatus: prerequisiteStatusFromString(f.optionalString('prerequisiteStatus')),
    prerequisiteGaps: textsOf(f, 'prerequisiteGaps'),
    whyObservation: why === null ? null : whyObservationFromJson(why),
  };
}

export function masteryFrontierItemFromJson(json: JsonObject): MasteryFrontierItem {
  const f = typeCheckedFields(json);
  return {
    skill: skillOf(f, Skill.reading),
    conceptId: f.optionalString('conceptId'),
    name: f.optionalString('name') ?? '',
    masteryScore: truncated(f, 'masteryScore') ?? 0,
    masteryLevel: masteryLevelFromString(f.optionalString('masteryLevel')),
    priority: f.optionalString('priority'),
    reason: f.optionalString('reason') ?? '',
    prerequisitesMet: textsOf(f, 'prerequisitesMet'),
    nextPracticeAction: f.optionalString('nextPracticeAction'),
  };
}

export function prerequisiteGapFromJson(json: JsonObject): PrerequisiteGap {
  const f = typeCheckedFields(json);
  return {
    skill: skillOf(f, Skill.writing),
    targetConceptId: f.optionalString('targetConceptId'),
    targetConceptName: f.optionalString('targetConceptName'),
    missingPrerequisiteId: f.optionalString('missingPrerequisiteId'),
    missingPrerequisiteName: f.optionalString('missingPrerequisiteName'),
    missingPrerequisiteScore: truncated(f, 'missingPrerequisiteScore'),
    guidance: f.optionalString('guidance'),
  };
}

export function verificationNeededItemFromJson(json: JsonObject): VerificationNeededItem {
  const f = typeCheckedFields(json);
  return {
    skill: skillOf(f, Skill.speaking),
    conceptId: f.optionalString('conceptId'),
    name: f.optionalString('name'),
    reason: f.optionalString('reason'),
    triggerSource: f.optionalString('triggerSource'),
    recommendedInvestigation: f.optionalString('recommendedInvestigation'),
  };
}

export function conceptTrendFromJson(json: JsonObject): ConceptTrend {
  const f = typeCheckedFields(json);
  return {
    skill: skillOf(f, Skill.reading),
    conceptId: f.optionalString('conceptId'),
    name: f.optionalString('name'),
    trend: trendDirectionFromString(f.optionalString('trend')),
    recentPerformance: truncated(f, 'recentPerformance'),
    historicalPerformance: truncated(f, 'historicalPerformance'),
    deltaPercentage: truncated(f, 'deltaPercentage'),
  };
}

export function overallMasterySummaryFromJson(json: JsonObject): OverallMasterySummary {
  const f = typeCheckedFields(json);
  return {
    totalConcepts: truncated(f, 'totalConcepts'),
    masteredCount: truncated(f, 'masteredCount') ?? 0,
    developingCount: truncated(f, 'developingCount') ?? 0,
    emergingCount: truncated(f, 'emergingCount'),
    unmasteredCount: truncated(f, 'unmasteredCount'),
    dataSufficiency: evidenceStrengthFromString(f.optionalString('dataSufficiency')),
    coveragePercentage: truncated(f, 'coveragePercentage') ?? 0,
    averageMasteryScore: truncated(f, 'averageMasteryScore') ?? 0,
  };
}

export function skillMasterySummaryFromJson(json: JsonObject): SkillMasterySummary {
  const f = typeCheckedFields(json);
  return {
    skill: skillOf(f, Skill.reading),
    totalConcepts: truncated(f, 'totalConcepts'),
    masteredCount: truncated(f, 'masteredCount'),
    developingCount: truncated(f, 'developingCount'),
    emergingCount: truncated(f, 'emergingCount'),
    unmasteredCount: truncated(f, 'unmasteredCount'),
    averageMasteryScore: truncated(f, 'averageMasteryScore'),
    evidenceSufficiency: evidenceStrengthFromString(f.optionalString('evidenceSufficiency')),
  };
}

/**
 * The skills in their fixed order: for each skill, the value under its exact
 * lower-case name when that value is an object. Other keys, and values that
 * are no object, are skipped; a "skills" that is no object gives none.
 */
function skillsOf(json: JsonObject): ReadonlyMap<Skill, SkillMasterySummary> {
  const skills = json.skills;
  const map = new Map<Skill, SkillMasterySummary>();
  if (!isJsonObject(skills)) return map;
  for (const skill of SKILLS) {
    const value = Object.hasOwn(skills, skill) ? skills[skill] : undefined;
    if (isJsonObject(value)) map.set(skill, skillMasterySummaryFromJson(value));
  }
  return map;
}

export function studentKnowledgeGraphResultFromJson(json: JsonObject): StudentKnowledgeGraphResult {
  const f = typeCheckedFields(json);
  return {
    skills: skillsOf(json),
    generatedAt: f.optionalString('generatedAt'),
    taxonomyVersion: f.optionalString('taxonomyVersion'),
    overallSummary: overallMasterySummaryFromJson(f.optionalObject('overallSummary') ?? {}),
    concepts: f.objectList('concepts', conceptMasteryFromJson),
    masteryFrontier: f.objectList('masteryFrontier', masteryFrontierItemFromJson),
    prerequisiteGaps: optionalObjects(f, 'prerequisiteGaps', prerequisiteGapFromJson),
    verificationNeeded: optionalObjects(f, 'verificationNeeded', verificationNeededItemFromJson),
    recentImprovements: optionalObjects(f, 'recentImprovements', conceptTrendFromJson),
    recentDeteriorations: optionalObjects(f, 'recentDeteriorations', conceptTrendFromJson),
  };
}

/** The parser of GET "/api/v1/student-knowledge-graph/me": only an object body is read, from a copy. */
export function knowledgeGraphResponseFromJson(body: unknown): StudentKnowledgeGraphResult {
  if (!isJsonObject(body)) throw new KnowledgeGraphResponseError('Invalid knowledge graph response.');
  return studentKnowledgeGraphResultFromJson({ ...body });
}

/*
 * Turns JSON objects from the server into the learning path's domain models. A path is read from
 * the outside in: `personalizedLearningPathFromJson` wraps the object in type-checked field
 * access, hands each nested object or list to its own reader, and passes the result to the model's
 * constructor. The small helpers at the top settle aliases and absent values for those readers,
 * which then add their defaults with `??`. The concept explainer goes past these helpers and has
 * no defaults. Nothing is remembered between calls, but the frozen default objects are shared by
 * the results that use them.
 */
import { isJsonObject, jsonText, lenientFields, type JsonObject, type StrictFields, typeCheckedFields } from '@/core/utils/json';
import { Skill, skillFromName } from '@/features/content/domain/entities/Skill';
import type { ConceptExplainerModel } from '../domain/entities/ConceptExplainerModel';
import { learningPathMissionStatusFromString } from '../domain/entities/LearningPathMissionStatus';
import { learningPathMissionTypeFromString } from '../domain/entities/LearningPathMissionType';
import { learningPathStatusFromString } from '../domain/entities/LearningPathStatus';
import {
  PersonalizedLearningPathModel,
  type LearningPathCompletionCriteriaModel,
  type LearningPathContentReferenceModel,
  type LearningPathMissionModel,
  type LearningPathProgressModel,
  type LearningPathRationaleModel,
  type LearningPathStageModel,
  type WhyPathProvenanceModel,
} from '../domain/entities/PersonalizedLearningPathModel';

// The path readers are forgiving about what is missing and strict about what
// is there: an absent or null key takes its default (or the first alias that
// is present), but a value of the wrong JSON type — a text where a number
// belongs, a whole number with a fraction, a list entry that is no object —
// fails the whole read with a `TypeError`, so nothing of a half-read path
// reaches a screen.

const DEFAULT_TITLE = 'Personalized Learning Path';
/**
 * Taken only when the band is absent or null; a band sent as text, such as "7", throws instead.
 */
const DEFAULT_TARGET_BAND = 6.5;
const DEFAULT_MOTIVATION_STATE = 'PROGRESS';
/**
 * Used when neither `estimatedDuration` nor `estimatedMinutes` is sent; if one of them is, it
 * fills both fields.
 */
const DEFAULT_MISSION_MINUTES = 4;
/** Without a progress object the path is taken to need this long; inside one, 0. */
const DEFAULT_PATH_MINUTES = 15;
/**
 * Added to `now` when the server sends no usable expiry time.
 */
const ONE_DAY_MS = 86_400_000;

/**
 * Replaces a missing rationale as a whole. It is frozen because paths without a rationale all hold
 * this same object.
 */
const FIXED_RATIONALE: LearningPathRationaleModel = Object.freeze({
  observed: 'Observed practice patterns indicate highest leverage.',
  hypothesis: 'Targeted drills strengthen retention.',
  recommendation: 'Complete this sequence.',
});

/**
 * Shared by the missions that send no criteria, hence frozen. Its description differs from the one
 * an empty criteria object gets, so the two cases can be told apart.
 */
const NO_CRITERIA: LearningPathCompletionCriteriaModel = Object.freeze({
  type: null,
  minAccuracy: null,
  minQuestions: null,
  description: 'Complete practice session',
});

/**
 * Only `undefined` and null count as absent. A 0, a false or an empty list is a value, and it
 * keeps later aliases from being tried.
 */
const present = (f: StrictFields, key: string): boolean => f.json[key] !== undefined && f.json[key] !== null;

/** The first of `keys` that holds a value; null when none does. */
function firstPresent(f: StrictFields, keys: readonly string[]): string | null {
  return keys.find((key) => present(f, key)) ?? null;
}

function text(f: StrictFields, ...keys: string[]): string | null {
  // The key is chosen by presence alone, before its type is checked. A first key with a wrong type
  // therefore throws and does not fall through to the next alias, while a wrong type in an alias
  // that was not chosen goes unnoticed by this call.
  const key = firstPresent(f, keys);
  return key === null ? null : f.string(key);
}

function int(f: StrictFields, ...keys: string[]): number | null {
  const key = firstPresent(f, keys);
  // `f.int` rejects a fraction: 1.5 throws and is not rounded.
  return key === null ? null : f.int(key);
}

function real(f: StrictFields, key: string): number | null {
  return f.optionalNumber(key);
}

/** A skill name in any letter case; absent or unknown is reading. */
function skill(f: StrictFields, key: string): Skill {
  const name = f.optionalString(key);
  // Lower-casing comes before the lookup, so "SPEAKING" is found; "maths" is not, and falls back
  // to reading.
  return (name === null ? null : skillFromName(name.toLowerCase())) ?? Skill.reading;
}

/** A text that must be a date-time if it is there; one that does not parse is no time. */
function time(f: StrictFields, key: string): Date | null {
  // Two readers are needed. The strict one throws on a value that is no text, such as 1700000000;
  // the lenient one then gives null for a text such as "soon". With the lenient one alone the type
  // check would be lost.
  return f.optionalString(key) === null ? null : lenientFields(f.json).date(key);
}

/** The entries of a list of objects, each read by `read`; absent or null is none. */
function objects<T>(f: StrictFields, key: string, read: (json: JsonObject) => T): T[] {
  return (
    f.optionalList(key, (entry, index) => {
      // The index names the faulty entry. Throwing here, and not skipping the entry, keeps a list
      // from being silently shortened, which would also change the mission count used for the
      // progress.
      if (!isJsonObject(entry)) throw new TypeError(`Expected "${key}"[${index}] to be an object.`);
      return read(entry);
    }) ?? []
  );
}

/** Rounds to the nearest integer, halves away from zero (2.5 gives 3, -2.5 gives -3). */
function roundHalfAway(value: number): number {
  // `Math.round` alone takes halves upwards, so -2.5 would give -2; rounding the absolute value
  // and restoring the sign avoids that. Adding 0 turns a possible -0 into plain 0.
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}

/**
 * Takes the counts as sent and works nothing out: 2 of 4 missions without a `percentComplete`
 * leaves it null. The path model's own `progressPercentage` is computed from the two counts and
 * does not need it.
 */
export function learningPathProgressFromJson(json: JsonObject): LearningPathProgressModel {
  const f = typeCheckedFields(json);
  return {
    totalMissions: int(f, 'totalMissions') ?? 0,
    completedMissions: int(f, 'completedMissions') ?? 0,
    percentComplete: int(f, 'percentComplete'),
    totalEstimatedMinutes: int(f, 'totalEstimatedMinutes') ?? 0,
    completedMinutes: int(f, 'completedMinutes'),
  };
}

/**
 * Defaults apply per sentence here. A rationale object that lacks one sentence does not borrow it
 * from `FIXED_RATIONALE`, which serves only when the whole object is absent.
 */
export function learningPathRationaleFromJson(json: JsonObject): LearningPathRationaleModel {
  const f = typeCheckedFields(json);
  return {
    observed: text(f, 'observed') ?? '',
    hypothesis: text(f, 'hypothesis') ?? '',
    recommendation: text(f, 'recommendation') ?? '',
  };
}

/**
 * An empty object gives a provenance whose fields are all null, which is not the same as the null
 * a path holds when the object is absent.
 */
export function whyPathProvenanceFromJson(json: JsonObject): WhyPathProvenanceModel {
  const f = typeCheckedFields(json);
  return {
    issue: text(f, 'issue'),
    hypothesis: text(f, 'hypothesis'),
    confidence: text(f, 'confidence'),
    tentativeNotice: text(f, 'tentativeNotice'),
  };
}

/**
 * The status stays a plain text and is not matched against an enum, so a wording unknown to the
 * app passes through unchanged.
 */
export function learningPathStageFromJson(json: JsonObject): LearningPathStageModel {
  const f = typeCheckedFields(json);
  return {
    stageIndex: int(f, 'stageIndex'),
    name: text(f, 'name'),
    description: text(f, 'description'),
    status: text(f, 'status') ?? 'PENDING',
    missionCount: int(f, 'missionCount'),
    completedMissionCount: int(f, 'completedMissionCount'),
  };
}

/**
 * `minAccuracy` may have a fraction, `minQuestions` may not. Null in either means that the server
 * set no such limit, and must not be read as 0.
 */
export function learningPathCompletionCriteriaFromJson(json: JsonObject): LearningPathCompletionCriteriaModel {
  const f = typeCheckedFields(json);
  return {
    type: text(f, 'type'),
    minAccuracy: real(f, 'minAccuracy'),
    minQuestions: int(f, 'minQuestions'),
    description: text(f, 'description') ?? 'Complete target requirements.',
  };
}

/**
 * Ids and titles stay null when absent, because the mission reader relies on that null to fall
 * back to its own top-level keys.
 */
export function learningPathContentReferenceFromJson(json: JsonObject): LearningPathContentReferenceModel {
  const f = typeCheckedFields(json);
  return {
    skill: skill(f, 'skill'),
    contentId: text(f, 'contentId'),
    contentTitle: text(f, 'contentTitle'),
    difficulty: text(f, 'difficulty'),
    questionTypeKey: text(f, 'questionTypeKey'),
    challengeId: text(f, 'challengeId'),
  };
}

/**
 * Reads one mission, filling related fields from each other where the server sends only one of
 * them. It is also the entry reader for the path's mission list, so an error thrown here ends the
 * read of the whole path.
 */
export function learningPathMissionFromJson(json: JsonObject): LearningPathMissionModel {
  const f = typeCheckedFields(json);
  const criteria = f.optionalObject('completionCriteria');
  const references = f.optionalObject('contentReferences');
  // Read once up front, since the content id, the title and the challenge id below all look here
  // first.
  const refs = references === null ? null : learningPathContentReferenceFromJson(references);
  // `sequence` fills in for a missing `stepIndex`, and the returned `sequence` is filled the other
  // way round. Only `stepIndex` ends in 0 when both are absent; `sequence` stays null.
  const stepIndex = int(f, 'stepIndex', 'sequence') ?? 0;
  // Picks the same value as the line above, but from the raw JSON, to build the id of a mission
  // sent without one. The line above must run first: it has already thrown if the number is a text
  // or a fraction. With `sequence` 2 the id is `m-2`, with no numbering `m-0`.
  const numbering = json.stepIndex ?? json.sequence ?? 0;
  const type = text(f, 'missionType', 'type');
  const status = text(f, 'status');
  // Alias pairs are read in both orders, so a lone `description` also fills `shortExplanation` and
  // `objective`. A content id in the references wins over the top-level one, which is read only
  // when the reference has none. The metadata is copied before it is frozen, so the caller's
  // object stays unfrozen; both steps are shallow, and nested values remain shared with the input.
  return {
    missionId: text(f, 'missionId') ?? `m-${jsonText(numbering)}`,
    stepIndex,
    sequence: int(f, 'sequence', 'stepIndex'),
    stageIndex: int(f, 'stageIndex'),
    stageName: text(f, 'stageName'),
    missionType: learningPathMissionTypeFromString(type ?? ''),
    status: learningPathMissionStatusFromString(status ?? ''),
    skill: skill(f, 'skill'),
    subskill: text(f, 'subskill'),
    title: text(f, 'title') ?? '',
    shortExplanation: text(f, 'shortExplanation', 'description') ?? '',
    description: text(f, 'description', 'shortExplanation') ?? '',
    objective: text(f, 'objective', 'description'),
    conceptId: text(f, 'conceptId') ?? '',
    conceptName: text(f, 'conceptName'),
    questionType: text(f, 'questionType'),
    difficulty: text(f, 'difficulty'),
    source: text(f, 'source'),
    estimatedDuration: int(f, 'estimatedDuration', 'estimatedMinutes') ?? DEFAULT_MISSION_MINUTES,
    estimatedMinutes: int(f, 'estimatedMinutes', 'estimatedDuration') ?? DEFAULT_MISSION_MINUTES,
    rationale: text(f, 'rationale', 'whyThisStep'),
    whyThisStep: text(f, 'whyThisStep', 'rationale') ?? '',
    evidenceReason: text(f, 'evidenceReason'),
    completionCriteria: criteria === null ? NO_CRITERIA : learningPathCompletionCriteriaFromJson(criteria),
    contentReferences: refs,
    contentId: refs?.contentId ?? text(f, 'contentId'),
    contentTitle: refs?.contentTitle ?? text(f, 'contentTitle'),
    challengeId: refs?.challengeId ?? text(f, 'challengeId'),
    version: int(f, 'version'),
    completedAt: time(f, 'completedAt'),
    resultSummary: text(f, 'resultSummary'),
    metadata: Object.freeze({ ...(f.optionalObject('metadata') ?? {}) }),
  };
}

/** The progress of a path that sends no progress object, from its top-level counts. */
function progressFromTopLevel(f: StrictFields, missionCount: number): LearningPathProgressModel {
  const completedSteps = int(f, 'completedSteps');
  // The percentage is based on the number of listed missions and not on `totalSteps`: 2 completed
  // with 3 listed gives 67 even when `totalSteps` is 5. With an empty list it is null, which
  // avoids a division by zero.
  return {
    totalMissions: int(f, 'totalSteps') ?? missionCount,
    completedMissions: completedSteps ?? 0,
    percentComplete: missionCount === 0 ? null : roundHalfAway((100 * (completedSteps ?? 0)) / missionCount),
    totalEstimatedMinutes: int(f, 'totalEstimatedMinutes') ?? DEFAULT_PATH_MINUTES,
    completedMinutes: null,
  };
}

/** Reads the student's path; `now` stands in for the times the server leaves out. */
export function personalizedLearningPathFromJson(json: JsonObject, now: Date = new Date()): PersonalizedLearningPathModel {
  const f = typeCheckedFields(json);
  // `steps` is used only when `missions` is absent or null; an empty `missions` list counts as
  // present and hides it. The list is read before the progress because its length is needed there.
  const missions = objects(f, firstPresent(f, ['missions', 'steps']) ?? 'missions', learningPathMissionFromJson);
  // These three stay null when absent, and that null selects the fallback below. An empty object
  // is not null and goes to its own reader.
  const progress = f.optionalObject('progress');
  const rationale = f.optionalObject('rationale');
  const why = f.optionalObject('whyProvenance');
  const status = text(f, 'status');
  // A time that does not parse is treated like a missing one and becomes `now`.
  const createdAt = time(f, 'createdAt') ?? now;
  // The missing times share one `now`, so `createdAt` and `updatedAt` may be the same `Date`
  // object; changing one in place would change the other. The default expiry counts from `now`,
  // not from the `createdAt` the server sent.
  return new PersonalizedLearningPathModel({
    pathId: text(f, 'pathId'),
    studentId: text(f, 'studentId'),
    primarySkill: skill(f, 'primarySkill'),
    targetBand: real(f, 'targetBand') ?? DEFAULT_TARGET_BAND,
    currentEstimatedBand: real(f, 'currentEstimatedBand'),
    title: text(f, 'title') ?? DEFAULT_TITLE,
    summary: text(f, 'summary') ?? '',
    focusConceptId: text(f, 'focusConceptId'),
    focusConceptName: text(f, 'focusConceptName'),
    status: learningPathStatusFromString(status ?? ''),
    version: int(f, 'version'),
    currentStageIndex: int(f, 'currentStageIndex', 'currentStepIndex'),
    currentMissionId: text(f, 'currentMissionId'),
    fingerprint: text(f, 'fingerprint'),
    motivationState: text(f, 'motivationState') ?? DEFAULT_MOTIVATION_STATE,
    whyProvenance: why === null ? null : whyPathProvenanceFromJson(why),
    createdAt,
    updatedAt: time(f, 'updatedAt') ?? now,
    expiresAt: time(f, 'expiresAt') ?? new Date(now.getTime() + ONE_DAY_MS),
    missions,
    stages: objects(f, 'stages', learningPathStageFromJson),
    progress: progress === null ? progressFromTopLevel(f, missions.length) : learningPathProgressFromJson(progress),
    rationale: rationale === null ? FIXED_RATIONALE : learningPathRationaleFromJson(rationale),
  });
}

/** The concept endpoint's answer, read strictly: every key is required. */
export function conceptExplainerFromJson(json: JsonObject): ConceptExplainerModel {
  const f = typeCheckedFields(json);
  // Reads a required list of texts. The result is frozen, and a single entry of another type fails
  // the whole explainer.
  const texts = (key: string) =>
    Object.freeze(
      f.list(key, (entry, index) => {
        if (typeof entry !== 'string') throw new TypeError(`Expected "${key}"[${index}] to be a text.`);
        return entry;
      }),
    );
  // Nothing here has a `??`, so a missing or null key throws. The skill goes to `skillFromName`
  // without lower-casing, unlike in the path readers: "listening" is accepted and "Listening" is
  // not.
  return {
    conceptId: f.string('conceptId'),
    skill: f.enumValue('skill', skillFromName, 'Skill'),
    name: f.string('name'),
    strategy: f.string('strategy'),
    pitfalls: texts('pitfalls'),
    testDayTip: f.string('testDayTip'),
    verificationPrompt: f.string('verificationPrompt'),
    reflectionQuestions: texts('reflectionQuestions'),
  };
}

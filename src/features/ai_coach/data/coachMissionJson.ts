import type { Reader } from '@/core/network/ApiClient';
import { isJsonObject, jsonText, typeCheckedFields, type JsonObject, type StrictFields } from '@/core/utils/json';
import { Skill, skillFromName } from '@/features/content/domain/entities/Skill';
import {
  CoachMission,
  coachMissionSourceFromString,
  coachMissionStatusFromString,
  coachMissionStepStatusFromString,
  coachMissionStepTypeFromString,
  coachMissionTypeFromString,
  type CoachMissionActionReference,
  type CoachMissionListResponse,
  type CoachMissionStep,
  type CoachMissionStepEvidence,
} from '../domain/entities/CoachMission';

// The mission readers are forgiving about what is missing and strict about
// what is there: an absent or null key takes its default, but a value of the
// wrong JSON type fails the whole read with a `TypeError` — also for keys that
// are held and shown nowhere. Integers are JSON integers (12.5 fails where an
// integer is read); numbers are kept as they came. An enumeration text the
// app does not know, and a date-time text that does not parse, never fail.

const DEFAULT_DIFFICULTY = 'medium';
const DEFAULT_DURATION_MINUTES = 10;
const DEFAULT_STEP_SEQUENCE = 1;
const DEFAULT_STEP_DURATION_MINUTES = 5;
const DEFAULT_ROUTE = '/practice';

/**
 * An answer that is no JSON object. Its text form is the message alone, so the
 * call's decoding failure reads "Could not decode the response body: Invalid
 * mission detail response format.".
 */
export class CoachMissionResponseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CoachMissionResponseError';
  }

  override toString(): string {
    return this.message;
  }
}

/** An ISO 8601 date-time text; a text that does not parse counts as absent, another type fails. */
function dateTime(f: StrictFields, key: string): Date | null {
  const text = f.optionalString(key);
  if (text === null || !/^\d{4}-\d{2}-\d{2}/.test(text)) return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** An enumeration's wire text; absent or null reads as the empty text, which gives the reader's fallback. */
function wire<E>(f: StrictFields, key: string, read: (text: string) => E): E {
  return read(f.optionalString(key) ?? '');
}

/** The skill named by any JSON value's lower-cased text form, or null for anything else and for none. */
function namedSkill(value: unknown): Skill | null {
  if (value === undefined || value === null) return null;
  return skillFromName(jsonText(value).toLowerCase());
}

/** A mission's skill: listening, writing or speaking by the text form of any value; everything else is reading. */
function missionSkill(value: unknown): Skill {
  const skill = namedSkill(value);
  return skill === Skill.listening || skill === Skill.writing || skill === Skill.speaking ? skill : Skill.reading;
}

export function coachMissionActionReferenceFromJson(json: JsonObject): CoachMissionActionReference {
  const f = typeCheckedFields(json);
  const extraParams = f.optionalObject('extraParams');
  return {
    skill: namedSkill(json.skill),
    route: f.optionalString('route') ?? DEFAULT_ROUTE,
    contentId: f.optionalString('contentId'),
    practiceMode: f.optionalString('practiceMode'),
    questionTypeKey: f.optionalString('questionTypeKey'),
    extraParams: extraParams === null ? null : { ...extraParams },
  };
}

export function coachMissionStepEvidenceFromJson(json: JsonObject): CoachMissionStepEvidence {
  const f = typeCheckedFields(json);
  return {
    practiceSessionId: f.optionalString('practiceSessionId'),
    score: f.optionalNumber('score'),
    accuracy: f.optionalNumber('accuracy'),
    verified: f.optionalBool('verified'),
    notes: f.optionalString('notes'),
  };
}

export function coachMissionStepFromJson(json: JsonObject): CoachMissionStep {
  const f = typeCheckedFields(json);
  const reference = f.optionalObject('actionReference');
  const evidence = f.optionalObject('evidence');
  return {
    id: f.optionalString('id') ?? '',
    sequence: f.optionalInt('sequence') ?? DEFAULT_STEP_SEQUENCE,
    type: wire(f, 'type', coachMissionStepTypeFromString),
    title: f.optionalString('title') ?? '',
    objective: f.optionalString('objective') ?? '',
    durationMinutes: f.optionalInt('durationMinutes') ?? DEFAULT_STEP_DURATION_MINUTES,
    completionCriteria: f.optionalString('completionCriteria'),
    actionReference: coachMissionActionReferenceFromJson({ ...(reference ?? {}) }),
    status: wire(f, 'status', coachMissionStepStatusFromString),
    completedAt: dateTime(f, 'completedAt'),
    evidence: evidence === null ? null : coachMissionStepEvidenceFromJson({ ...evidence }),
  };
}

/** Each element must be an object; the list keeps the server's order. */
function stepsOf(f: StrictFields): CoachMissionStep[] {
  return (
    f.optionalList('steps', (element, index) => {
      if (!isJsonObject(element)) throw new TypeError(`Expected step ${index} to be an object.`);
      return coachMissionStepFromJson({ ...element });
    }) ?? []
  );
}

/** @param now the creation time of a mission whose "createdAt" is missing or does not parse. */
export function coachMissionFromJson(json: JsonObject, now: Date = new Date()): CoachMission {
  const f = typeCheckedFields(json);
  return new CoachMission({
    id: f.optionalString('id') ?? '',
    studentId: f.optionalString('studentId'),
    title: f.optionalString('title') ?? '',
    description: f.optionalString('description') ?? '',
    objective: f.optionalString('objective') ?? '',
    skill: missionSkill(json.skill),
    subskill: f.optionalString('subskill'),
    conceptName: f.optionalString('conceptName'),
    missionType: wire(f, 'missionType', coachMissionTypeFromString),
    source: wire(f, 'source', coachMissionSourceFromString),
    observedEvidence: f.optionalString('observedEvidence') ?? '',
    hypothesis: f.optionalString('hypothesis') ?? '',
    recommendation: f.optionalString('recommendation'),
    difficulty: f.optionalString('difficulty') ?? DEFAULT_DIFFICULTY,
    estimatedDurationMinutes: f.optionalInt('estimatedDurationMinutes') ?? DEFAULT_DURATION_MINUTES,
    status: wire(f, 'status', coachMissionStatusFromString),
    version: f.optionalInt('version'),
    targetAccuracy: f.optionalNumber('targetAccuracy'),
    baselineAccuracy: f.optionalNumber('baselineAccuracy'),
    outcomeAccuracy: f.optionalNumber('outcomeAccuracy'),
    outcomeSummary: f.optionalString('outcomeSummary'),
    whatWeLearned: f.optionalString('whatWeLearned'),
    nextActionRecommendation: f.optionalString('nextActionRecommendation'),
    createdAt: dateTime(f, 'createdAt') ?? now,
    startedAt: dateTime(f, 'startedAt'),
    completedAt: dateTime(f, 'completedAt'),
    steps: stepsOf(f),
  });
}

/** A list of mission objects; each element must be an object. */
function missionsOf(f: StrictFields, key: string): CoachMission[] {
  return (
    f.optionalList(key, (element, index) => {
      if (!isJsonObject(element)) throw new TypeError(`Expected ${key}[${index}] to be an object.`);
      return coachMissionFromJson({ ...element });
    }) ?? []
  );
}

export function coachMissionListResponseFromJson(json: JsonObject): CoachMissionListResponse {
  const f = typeCheckedFields(json);
  const active = f.optionalObject('activeMission');
  return {
    activeMission: active === null ? null : coachMissionFromJson({ ...active }),
    recommendedMissions: missionsOf(f, 'recommendedMissions'),
    recentCompletedMissions: missionsOf(f, 'recentCompletedMissions'),
    totalCompletedCount: f.optionalInt('totalCompletedCount'),
  };
}

/** A parser that takes only an object body, copies it and hands it to `read`; anything else throws `message`. */
function objectBody<T>(message: string, read: (json: JsonObject) => T): Reader<T> {
  return (body) => {
    if (!isJsonObject(body)) throw new CoachMissionResponseError(message);
    return read({ ...body });
  };
}

const missionBody = (message: string): Reader<CoachMission> => objectBody(message, (json) => coachMissionFromJson(json));

export const readCoachMissionListBody = objectBody('Invalid coach missions response format.', coachMissionListResponseFromJson);
export const readCurrentMissionBody = missionBody('Invalid current mission response format.');
export const readMissionDetailBody = missionBody('Invalid mission detail response format.');
export const readRecommendMissionBody = missionBody('Invalid recommend mission response format.');
export const readStartMissionBody = missionBody('Invalid start mission response format.');
export const readCompleteStepBody = missionBody('Invalid complete step response format.');
export const readCompleteMissionBody = missionBody('Invalid complete mission response format.');

import { isJsonObject, typeCheckedFields, type JsonObject, type StrictFields } from '@/core/utils/json';
import {
  interventionStatusFromWire,
  interventionTypeFromWire,
  type InterventionActionResult,
  type LearnDestination,
  type PracticeDestination,
  type ProactiveCoachIntervention,
  type ResourceSnapshot,
} from '../domain/entities/ProactiveCoachIntervention';

// The proactive coach's readers are forgiving about what is missing and
// strict about what is there: an absent or null key takes its default, but a
// value of the wrong JSON type fails the whole read with a `TypeError`. That
// holds for the keys the app drops too: they are read and checked all the
// same, so an intervention the server got wrong never half-reaches a screen.

/**
 * An answer of the wrong shape. Its text form is the message alone, so the
 * call's decoding failure reads "Could not decode the response body: " and
 * the message.
 */
export class ProactiveCoachResponseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ProactiveCoachResponseError';
  }

  override toString(): string {
    return this.message;
  }
}

/** A nested object, read from a copy by `read`; null when absent or null. */
function nested<T>(f: StrictFields, key: string, read: (json: JsonObject) => T): T | null {
  const json = f.optionalObject(key);
  return json === null ? null : read({ ...json });
}

/** Checks that each key, where present, holds a text; the values are not kept. */
function checkTexts(f: StrictFields, ...keys: string[]): void {
  for (const key of keys) f.optionalString(key);
}

export function resourceSnapshotFromJson(json: JsonObject): ResourceSnapshot {
  const f = typeCheckedFields(json);
  checkTexts(f, 'provider', 'externalId', 'title', 'channelName', 'thumbnailUrl');
  // Any number, truncated; only its type matters here.
  f.optionalNumber('durationSeconds');
  return { url: f.optionalString('url') ?? '' };
}

export function learnDestinationFromJson(json: JsonObject): LearnDestination {
  const f = typeCheckedFields(json);
  checkTexts(f, 'route');
  return { conceptId: f.optionalString('conceptId') ?? '' };
}

export function practiceDestinationFromJson(json: JsonObject): PracticeDestination {
  const f = typeCheckedFields(json);
  return { route: f.optionalString('route') ?? '/practice', skill: f.optionalString('skill') };
}

/** Checks a mission destination; the app keeps nothing of it. */
export function checkMissionDestinationJson(json: JsonObject): void {
  checkTexts(typeCheckedFields(json), 'preferredSkill');
}

/** Checks an outcome metric and gives its status ("INSUFFICIENT_EVIDENCE" when none); the app keeps none of it. */
export function interventionOutcomeStatusFromJson(json: JsonObject): string {
  const f = typeCheckedFields(json);
  checkTexts(f, 'before', 'after', 'summary');
  return f.optionalString('status') ?? 'INSUFFICIENT_EVIDENCE';
}

export function proactiveCoachInterventionFromJson(json: JsonObject): ProactiveCoachIntervention {
  const f = typeCheckedFields(json);
  const intervention: ProactiveCoachIntervention = {
    id: f.optionalString('id') ?? '',
    skill: f.optionalString('skill'),
    interventionType: interventionTypeFromWire(f.optionalString('interventionType')),
    message: f.optionalString('message') ?? '',
    status: interventionStatusFromWire(f.optionalString('status')),
    resourceSnapshot: nested(f, 'resourceSnapshot', resourceSnapshotFromJson),
    learnDestination: nested(f, 'learnDestination', learnDestinationFromJson),
    practiceDestination: nested(f, 'practiceDestination', practiceDestinationFromJson),
  };
  nested(f, 'missionDestination', checkMissionDestinationJson);
  nested(f, 'outcomeMetric', interventionOutcomeStatusFromJson);
  checkTexts(f, 'studentId', 'evidenceLevel', 'observed', 'hypothesis', 'recommendation');
  return intervention;
}

/**
 * The reply of the action operation. "intervention" must be an object when
 * present and is checked like any intervention, then dropped; "mission" may be
 * anything, and only an object's "id" (a text or null) names a mission.
 */
export function interventionActionResultFromJson(json: JsonObject): InterventionActionResult {
  const f = typeCheckedFields(json);
  proactiveCoachInterventionFromJson({ ...(f.optionalObject('intervention') ?? {}) });
  const mission = json.mission;
  return { missionId: isJsonObject(mission) ? typeCheckedFields(mission).optionalString('id') : null };
}

/** The parser of the unread list: a JSON list of objects, in the server's order. */
export function interventionListResponseFromJson(body: unknown): ProactiveCoachIntervention[] {
  if (!Array.isArray(body)) throw new ProactiveCoachResponseError('Invalid Proactive Coach interventions response.');
  return body.map((element, index) => {
    if (!isJsonObject(element)) throw new TypeError(`Expected intervention ${index} to be an object.`);
    return proactiveCoachInterventionFromJson({ ...element });
  });
}

/** The parser of dismiss, snooze and click: the updated intervention. */
export function interventionResponseFromJson(body: unknown): ProactiveCoachIntervention {
  if (!isJsonObject(body)) throw new ProactiveCoachResponseError('Invalid Proactive Coach intervention response.');
  return proactiveCoachInterventionFromJson({ ...body });
}

/** The parser of the action operation. */
export function interventionActionResponseFromJson(body: unknown): InterventionActionResult {
  if (!isJsonObject(body)) throw new ProactiveCoachResponseError('Invalid Proactive Coach action response.');
  return interventionActionResultFromJson({ ...body });
}

import { isJsonObject, messageErrorClass, typeCheckedFields, type JsonObject } from '@/core/utils/json';
import { Skill, skillFromName } from '@/features/content/domain/entities/Skill';
import { NextActionType, nextActionTypeFromString, type NextAction } from '../domain/entities/NextAction';

// Like the challenge's reader: an absent or null key takes its default, a
// value of the wrong JSON type fails the whole read with a `TypeError`, also
// for the keys the app does not keep; minutes are cut to a whole number.

/** An answer that is no JSON object; its text form is the message alone, as the decoding failure quotes it. */
export const NextActionResponseError = messageErrorClass('NextActionResponseError');

/** Texts the server sends and the app does not keep; their wire type is still checked. */
const UNKEPT_TEXTS = ['questionTypeKey', 'evidenceSummary', 'generatedAt'] as const;

export function nextActionFromJson(json: JsonObject): NextAction {
  const f = typeCheckedFields(json);
  for (const key of UNKEPT_TEXTS) f.optionalString(key);
  const skill = f.optionalString('skill');
  const actionType = f.optionalString('actionType');
  const minutes = f.optionalNumber('estimatedMinutes');
  return {
    skill: skill === null ? null : (skillFromName(skill.toLowerCase()) ?? Skill.reading),
    actionType: actionType === null ? NextActionType.buildEvidence : nextActionTypeFromString(actionType),
    conceptId: f.optionalString('conceptId'),
    missionId: f.optionalString('missionId'),
    challengeId: f.optionalString('challengeId'),
    title: f.optionalString('title') ?? '',
    reason: f.optionalString('reason') ?? '',
    // `+ 0` turns the -0 of a small negative real into 0.
    estimatedMinutes: minutes === null ? null : Math.trunc(minutes) + 0,
  };
}

/** The parser of GET "/api/v1/personalization/next-action": only an object body is read, from a copy. */
export function nextActionResponseFromJson(body: unknown): NextAction {
  if (!isJsonObject(body)) throw new NextActionResponseError('Invalid next-action response.');
  return nextActionFromJson({ ...body });
}

import type { Reader } from '@/core/network/ApiClient';
import { isJsonObject, jsonText, typeCheckedFields, type JsonObject, type StrictFields } from '@/core/utils/json';
import type { AICoachHome, AICoachMessage, CoachAction, CoachContextSummary } from '../domain/entities/aiCoachModels';

// The coach readers are forgiving about what is missing and strict about what
// is there: an absent or null key takes its default, but a value of the wrong
// JSON type fails the whole read with a `TypeError` — also for the keys that
// are read only to be checked and then dropped ("weakestSkill",
// "momentumState", "isFallback"). Lists of texts keep each element's text
// form, so 5 becomes "5" and a null element "null".

const DEFAULT_GREETING = 'Welcome back!';
const DEFAULT_SUMMARY = 'Ready to make real IELTS progress today?';
const DEFAULT_TARGET_BAND = 7.0;
const DEFAULT_ACTION_TYPE = 'START_MISSION';
const DEFAULT_ACTION_TITLE = 'Continue Practice';
const DEFAULT_ACTION_ROUTE = '/learning-path';
const DEFAULT_CONFIDENCE = 'MEDIUM';

/**
 * An answer that is no JSON object. Its text form is the message alone, so the
 * call's decoding failure reads "Could not decode the response body: Invalid
 * AI Coach home response.".
 */
export class AICoachResponseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AICoachResponseError';
  }

  override toString(): string {
    return this.message;
  }
}

function texts(f: StrictFields, key: string): string[] {
  return f.optionalList(key, jsonText) ?? [];
}

/** A nested object, copied, or null when absent; another type fails the read. */
function nested(f: StrictFields, key: string): JsonObject | null {
  const json = f.optionalObject(key);
  return json === null ? null : { ...json };
}

export function coachActionFromJson(json: JsonObject): CoachAction {
  const f = typeCheckedFields(json);
  return {
    type: f.optionalString('type') ?? DEFAULT_ACTION_TYPE,
    title: f.optionalString('title') ?? DEFAULT_ACTION_TITLE,
    route: f.optionalString('route') ?? DEFAULT_ACTION_ROUTE,
    referenceId: f.optionalString('referenceId'),
    skill: f.optionalString('skill'),
  };
}

export function coachContextSummaryFromJson(json: JsonObject): CoachContextSummary {
  const f = typeCheckedFields(json);
  f.optionalString('weakestSkill');
  f.optionalString('momentumState');
  return {
    targetBand: f.optionalNumber('targetBand') ?? DEFAULT_TARGET_BAND,
    estimatedBand: f.optionalNumber('estimatedBand'),
    // A fraction is cut toward zero: 3.7 days count as 3.
    streakDays: Math.trunc(f.optionalNumber('streakDays') ?? 0) || 0,
    isSufficientEvidence: f.optionalBool('isSufficientEvidence') ?? true,
  };
}

export function aiCoachHomeFromJson(json: JsonObject): AICoachHome {
  const f = typeCheckedFields(json);
  const action = nested(f, 'recommendedAction');
  return {
    greeting: f.optionalString('greeting') ?? DEFAULT_GREETING,
    summary: f.optionalString('summary') ?? DEFAULT_SUMMARY,
    contextSummary: coachContextSummaryFromJson(nested(f, 'contextSummary') ?? {}),
    recommendedAction: action === null ? null : coachActionFromJson(action),
    starterPrompts: texts(f, 'starterPrompts'),
    recentObservations: texts(f, 'recentObservations'),
  };
}

/** A reply of the coach. Every message the server sends is the assistant's, whatever its "role" says. */
export function aiCoachMessageFromJson(json: JsonObject, now: Date = new Date()): AICoachMessage {
  const f = typeCheckedFields(json);
  f.optionalBool('isFallback');
  const action = nested(f, 'nextAction');
  return {
    id: `msg_${now.getTime()}`,
    role: 'assistant',
    message: f.optionalString('message') ?? '',
    observations: texts(f, 'observations'),
    hypotheses: texts(f, 'hypotheses'),
    recommendations: texts(f, 'recommendations'),
    confidence: f.optionalString('confidence') ?? DEFAULT_CONFIDENCE,
    nextAction: action === null ? null : coachActionFromJson(action),
    createdAt: now,
  };
}

/** A parser that takes only an object body, copies it and hands it to `read`. */
function objectBody<T>(message: string, read: (json: JsonObject) => T): Reader<T> {
  return (body) => {
    if (!isJsonObject(body)) throw new AICoachResponseError(message);
    return read({ ...body });
  };
}

export const readCoachHomeBody: Reader<AICoachHome> = objectBody('Invalid AI Coach home response.', aiCoachHomeFromJson);

export const readCoachMessageBody: Reader<AICoachMessage> = objectBody('Invalid AI Coach message response.', (json) =>
  aiCoachMessageFromJson(json),
);

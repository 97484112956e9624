import { isJsonObject, jsonText, typeCheckedFields, type JsonObject, type StrictFields } from '@/core/utils/json';
import {
  motivationActionFromString,
  motivationIntensityFromString,
  motivationStateFromString,
  sessionMomentumFromString,
  type MotivationResult,
} from '../domain/entities/MotivationResult';

// The motivation reader is forgiving about what is missing and strict about
// what is there: an absent or null key takes its default, but a value of the
// wrong JSON type (a text where a number belongs, a number where a text
// belongs) fails the whole read with a `TypeError`, and the banner is hidden.

/**
 * An answer that is no JSON object. Its text form is the message alone, so
 * the call's decoding failure reads "Could not decode the response body:
 * Invalid motivation response.".
 */
export class MotivationResponseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MotivationResponseError';
  }

  override toString(): string {
    return this.message;
  }
}

/** Any JSON number, with its fraction cut off (3.9 gives 3, -2.5 gives -2). */
function truncated(f: StrictFields, key: string): number | null {
  const value = f.optionalNumber(key);
  return value === null ? null : Math.trunc(value) + 0;
}

/** An enumeration's wire text; absent or null reads as the empty text, which gives the reader's fallback. */
function wire<E>(f: StrictFields, key: string, read: (text: string) => E): E {
  return read(f.optionalString(key) ?? '');
}

export function motivationResultFromJson(json: JsonObject): MotivationResult {
  const f = typeCheckedFields(json);
  return {
    state: wire(f, 'state', motivationStateFromString),
    headline: f.optionalString('headline') ?? '',
    message: f.optionalString('message') ?? '',
    reason: f.optionalString('reason'),
    action: wire(f, 'action', motivationActionFromString),
    intensity: wire(f, 'intensity', motivationIntensityFromString),
    sessionMomentum: wire(f, 'sessionMomentum', sessionMomentumFromString),
    evidence: f.optionalList('evidence', jsonText),
    activeStreakDays: truncated(f, 'activeStreakDays') ?? 0,
    dailyGoalMinutes: truncated(f, 'dailyGoalMinutes'),
    minutesPracticedToday: truncated(f, 'minutesPracticedToday'),
    isDailyGoalMet: f.optionalBool('isDailyGoalMet') ?? false,
    evaluatedAt: f.optionalString('evaluatedAt'),
  };
}

/** The parser of GET "/api/v1/motivation/me": only an object body is read, from a copy. */
export function motivationResponseFromJson(body: unknown): MotivationResult {
  if (!isJsonObject(body)) throw new MotivationResponseError('Invalid motivation response.');
  return motivationResultFromJson({ ...body });
}

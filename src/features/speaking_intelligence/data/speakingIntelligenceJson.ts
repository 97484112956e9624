import { isJsonObject, jsonText, typeCheckedFields, type JsonObject, type StrictFields } from '@/core/utils/json';
import { speakingFocusAreaFromString } from '../domain/entities/SpeakingFocusArea';
import type { CrutchWordStat, HistoricalWpmPoint, SpeakingStudentProfile } from '../domain/entities/SpeakingStudentProfile';

// The speaking readers are forgiving about what is missing and strict about
// what is there: an absent or null key takes its default, but a value of the
// wrong JSON type fails the whole read with a `TypeError`, also for keys that
// are only checked and not kept. An integer is a JSON number without a
// fraction; a number may be either kind. An element of a list of objects that
// is not an object fails too. A focus-area text the app does not know reads
// as fluency and pacing.

const DEFAULT_MISSION_TYPE = 'SPEAKING_FLUENCY';

/**
 * An answer that is no JSON object. Its text form is the message alone, so
 * the call's decoding failure reads "Could not decode the response body:
 * Invalid speaking intelligence profile response format.".
 */
export class SpeakingIntelligenceResponseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SpeakingIntelligenceResponseError';
  }

  override toString(): string {
    return this.message;
  }
}

/** The elements of a list of objects, each read by `read`; absent or null is the empty list. */
function objects<T>(f: StrictFields, key: string, read: (json: JsonObject) => T): T[] {
  return (
    f.optionalList(key, (item, index) => {
      if (!isJsonObject(item)) throw new TypeError(`Expected "${key}[${index}]" to be an object.`);
      return read(item);
    }) ?? []
  );
}

/** A list whose elements are kept in their text form ("3" for the number 3); absent or null is the empty list. */
function texts(f: StrictFields, key: string): string[] {
  return f.optionalList(key, jsonText) ?? [];
}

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
  const topRecurringCrutchWords = objects(f, 'topRecurringCrutchWords', crutchWordStatFromJson);
  texts(f, 'recurringDiscourseMarkers');
  const historicalWpmTrajectory = objects(f, 'historicalWpmTrajectory', historicalWpmPointFromJson);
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

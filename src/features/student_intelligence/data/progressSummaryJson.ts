import { isJsonObject, typeCheckedFields, type JsonObject, type StrictFields } from '@/core/utils/json';
import { Skill, skillFromName } from '@/features/content/domain/entities/Skill';
import { evidenceStrengthFromString } from '../domain/entities/EvidenceStrength';
import type {
  ProgressActivity,
  ProgressLearningPathStatus,
  ProgressOverall,
  ProgressSummary,
} from '../domain/entities/ProgressSummary';

// Like the snapshot's reader: an absent or null key takes its default, a value
// of the wrong JSON type fails the whole summary with a `TypeError`. Unlike it,
// the activity counts take any JSON number and cut it to a whole one (2.9
// gives 2).

/**
 * An answer that is no JSON object. Its text form is the message alone, so
 * the call's decoding failure reads "Could not decode the response body:
 * Invalid progress summary response.".
 */
export class ProgressSummaryResponseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ProgressSummaryResponseError';
  }

  override toString(): string {
    return this.message;
  }
}

/** Any JSON number with its fraction cut off toward zero; 0 when absent. */
function wholeCount(f: StrictFields, key: string): number {
  const value = f.optionalNumber(key);
  return value === null ? 0 : Math.trunc(value) + 0;
}

/** A date-time text; one that does not parse counts as absent, another type fails. */
function dateTime(f: StrictFields, key: string): Date | null {
  const text = f.optionalString(key);
  if (text === null || !/^\d{4}-\d{2}-\d{2}/.test(text)) return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

function objectOf(f: StrictFields, key: string): JsonObject {
  return f.optionalObject(key) ?? {};
}

export function progressOverallFromJson(json: JsonObject): ProgressOverall {
  const f = typeCheckedFields(json);
  return {
    estimatedBand: f.optionalNumber('estimatedBand'),
    targetBand: f.optionalNumber('targetBand'),
    evidenceLevel: evidenceStrengthFromString(f.optionalString('evidenceLevel')),
  };
}

export function progressActivityFromJson(json: JsonObject): ProgressActivity {
  const f = typeCheckedFields(json);
  return {
    lastActiveAt: dateTime(f, 'lastActiveAt'),
    sessionsCompletedThisWeek: wholeCount(f, 'sessionsCompletedThisWeek'),
    minutesPracticedThisWeek: wholeCount(f, 'minutesPracticedThisWeek'),
    streakDays: wholeCount(f, 'streakDays'),
  };
}

export function progressLearningPathStatusFromJson(json: JsonObject): ProgressLearningPathStatus {
  const f = typeCheckedFields(json);
  const skill = f.optionalString('currentMissionSkill');
  return {
    currentMissionSkill: skill === null ? null : (skillFromName(skill.toLowerCase()) ?? Skill.reading),
    status: f.optionalString('status'),
    currentMissionTitle: f.optionalString('currentMissionTitle'),
  };
}

export function progressSummaryFromJson(json: JsonObject): ProgressSummary {
  const f = typeCheckedFields(json);
  return {
    overall: progressOverallFromJson(objectOf(f, 'overall')),
    activity: progressActivityFromJson(objectOf(f, 'activity')),
    learningPath: progressLearningPathStatusFromJson(objectOf(f, 'learningPath')),
  };
}

/** The parser of GET "/api/v1/progress/summary": only an object body is read, from a copy. */
export function progressSummaryResponseFromJson(body: unknown): ProgressSummary {
  if (!isJsonObject(body)) throw new ProgressSummaryResponseError('Invalid progress summary response.');
  return progressSummaryFromJson({ ...body });
}

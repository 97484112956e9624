import { isJsonObject, messageErrorClass, typeCheckedFields, type JsonObject, type StrictFields } from '@/core/utils/json';
import { Difficulty, difficultyFromName } from '@/features/content/domain/entities/Difficulty';
import { Skill, skillFromName } from '@/features/content/domain/entities/Skill';
import { ChallengeStatus, type AdaptiveChallengeResult, type StartChallengeResult } from '../domain/entities/AdaptiveChallengeResult';
import { adaptiveChallengeStrategyFromString } from '../domain/entities/AdaptiveChallengeStrategy';
import { adaptiveStateFromString } from '../domain/entities/AdaptiveState';

// Forgiving about what is missing, strict about what is there: an absent or
// null key takes its default, a value of the wrong JSON type fails the whole
// read with a `TypeError`, also for the keys the app does not keep. Minutes
// take any JSON number and are cut to a whole one (12.9 gives 12).

/** An answer that is no JSON object; its text form is the message alone, as the decoding failure quotes it. */
export const AdaptiveChallengeResponseError = messageErrorClass('AdaptiveChallengeResponseError');

const DEFAULT_TITLE = 'Next Practice Challenge';
const DEFAULT_MINUTES = 20;

/** Texts the server sends and the app does not keep; their wire type is still checked. */
const UNKEPT_TEXTS = ['challengeType', 'contentVersionId', 'evidenceBasis', 'confidence', 'selectedAt', 'sessionId'] as const;

function text(f: StrictFields, key: string, fallback: string): string {
  return f.optionalString(key) ?? fallback;
}

export function adaptiveChallengeResultFromJson(json: JsonObject): AdaptiveChallengeResult {
  const f = typeCheckedFields(json);
  for (const key of UNKEPT_TEXTS) f.optionalString(key);
  adaptiveStateFromString(f.optionalString('adaptiveState'));
  const minutes = f.optionalNumber('estimatedMinutes');
  return {
    skill: skillFromName(text(f, 'skill', Skill.reading).toLowerCase()) ?? Skill.reading,
    difficulty: difficultyFromName(text(f, 'difficulty', Difficulty.medium).toLowerCase()) ?? Difficulty.medium,
    challengeId: text(f, 'challengeId', ''),
    contentId: text(f, 'contentId', ''),
    strategy: adaptiveChallengeStrategyFromString(f.optionalString('strategy')),
    title: text(f, 'title', DEFAULT_TITLE),
    objective: text(f, 'objective', ''),
    reason: text(f, 'reason', ''),
    // `+ 0` turns the -0 of a small negative real into 0.
    estimatedMinutes: minutes === null ? DEFAULT_MINUTES : Math.trunc(minutes) + 0,
    status: text(f, 'status', ChallengeStatus.selected),
  };
}

export function startChallengeResultFromJson(json: JsonObject): StartChallengeResult {
  const f = typeCheckedFields(json);
  f.optionalString('sessionId');
  return { challenge: adaptiveChallengeResultFromJson(f.optionalObject('challenge') ?? {}) };
}

/** The parser of GET "/api/v1/adaptive-challenge/next": only an object body is read, from a copy. */
export function adaptiveChallengeResponseFromJson(body: unknown): AdaptiveChallengeResult {
  if (!isJsonObject(body)) throw new AdaptiveChallengeResponseError('Invalid adaptive challenge response.');
  return adaptiveChallengeResultFromJson({ ...body });
}

/** The parser of POST "/api/v1/adaptive-challenge/{id}/start": only an object body is read. */
export function startChallengeResponseFromJson(body: unknown): StartChallengeResult {
  if (!isJsonObject(body)) throw new AdaptiveChallengeResponseError('Invalid start challenge response.');
  return startChallengeResultFromJson(body);
}

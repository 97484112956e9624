/*
 * Pins down how JSON bodies become challenge objects, including what is defaulted, what is dropped
 * and what makes the read fail. DEFAULTS is the shared baseline: tests spread their own fields
 * over it, so each comparison also proves that the untouched fields kept their defaults. The
 * result reader is fed objects directly, while the two response readers are also given bodies that
 * are not objects.
 */
import { describe, expect, it } from 'vitest';
import { Difficulty } from '@/features/content/domain/entities/Difficulty';
import { Skill } from '@/features/content/domain/entities/Skill';
import { AdaptiveChallengeStrategy } from '../domain/entities/AdaptiveChallengeStrategy';
import {
  adaptiveChallengeResponseFromJson,
  adaptiveChallengeResultFromJson,
  startChallengeResponseFromJson,
} from './adaptiveChallengeJson';

/**
 * What reading an empty object must give. The title and the minutes are written out as literals,
 * so changing either default in the reader fails here.
 */
const DEFAULTS = {
  skill: Skill.reading,
  difficulty: Difficulty.medium,
  challengeId: '',
  contentId: '',
  strategy: AdaptiveChallengeStrategy.exploration,
  title: 'Next Practice Challenge',
  objective: '',
  reason: '',
  estimatedMinutes: 20,
  status: 'selected',
};

describe('the adaptive challenge reader', () => {
  it('gives every default for an empty object, and for nulls', () => {
    expect(adaptiveChallengeResultFromJson({})).toEqual(DEFAULTS);
    // Builds an object whose listed keys are all null. It includes `adaptiveState`, which the
    // reader checks but does not return.
    const nulls = Object.fromEntries(['skill', 'difficulty', 'challengeId', 'strategy', 'adaptiveState', 'title', 'estimatedMinutes', 'status'].map((k) => [k, null]));
    expect(adaptiveChallengeResultFromJson(nulls)).toEqual(DEFAULTS);
  });

  it('reads a full challenge', () => {
    const challenge = adaptiveChallengeResultFromJson({
      challengeId: 'chal_1',
      challengeType: 'CONTENT_PRACTICE',
      skill: 'writing',
      difficulty: 'hard',
      contentId: 'wri-004',
      contentVersionId: 'wri-004-v1',
      strategy: 'DIFFICULTY_PROGRESSION',
      adaptiveState: 'PROGRESSION',
      title: 'Writing: Working from home',
      objective: 'Stretch your Writing.',
      reason: 'Steady at band 6.5.',
      evidenceBasis: '4 sessions',
      confidence: 'MEDIUM',
      estimatedMinutes: 40,
      selectedAt: '2026-03-01T10:00:00.000Z',
      sessionId: null,
      status: 'started',
    });
    // `toEqual` fails on extra defined keys, so this also proves that `challengeType`,
    // `adaptiveState`, `confidence` and the other unkept fields sent above do not leak into the
    // result.
    expect(challenge).toEqual({
      skill: Skill.writing,
      difficulty: Difficulty.hard,
      challengeId: 'chal_1',
      contentId: 'wri-004',
      strategy: AdaptiveChallengeStrategy.difficultyProgression,
      title: 'Writing: Working from home',
      objective: 'Stretch your Writing.',
      reason: 'Steady at band 6.5.',
      estimatedMinutes: 40,
      status: 'started',
    });
  });

  // Each row sets one field. Skill and difficulty are lower-cased before the lookup, so
  // 'LISTENING' is found, while the unknown 'maths' falls back to reading. Strategy ignores case
  // but needs its underscore: 'quick_win' is recognised, 'QUICKWIN' becomes exploration. Status is
  // kept as sent, even when unfamiliar.
  it.each([
    [{ skill: 'LISTENING' }, { skill: Skill.listening }],
    [{ skill: 'Speaking' }, { skill: Skill.speaking }],
    [{ skill: 'maths' }, { skill: Skill.reading }],
    [{ difficulty: 'HARD' }, { difficulty: Difficulty.hard }],
    [{ difficulty: 'expert' }, { difficulty: Difficulty.medium }],
    [{ strategy: 'quick_win' }, { strategy: AdaptiveChallengeStrategy.quickWin }],
    [{ strategy: 'QUICKWIN' }, { strategy: AdaptiveChallengeStrategy.exploration }],
    [{ strategy: 'QUESTION_TYPE_REINFORCEMENT' }, { strategy: AdaptiveChallengeStrategy.questionTypeReinforcement }],
    [{ strategy: 'exam_pressure' }, { strategy: AdaptiveChallengeStrategy.examPressure }],
    [{ estimatedMinutes: 12.9 }, { estimatedMinutes: 12 }],
    [{ estimatedMinutes: -0.5 }, { estimatedMinutes: 0 }],
    [{ status: 'archived' }, { status: 'archived' }],
  ])('reads %j as %j', (json, expected) => {
    const read = adaptiveChallengeResultFromJson(json);
    expect(read).toEqual({ ...DEFAULTS, ...expected });
    // Truncating -0.5 gives -0, which the reader turns into 0 by adding 0. `Object.is` tells the
    // two apart where `===` would not.
    if ('estimatedMinutes' in expected) expect(Object.is(read.estimatedMinutes, -0)).toBe(false);
  });

  // An unknown text falls back to a default, but a wrong JSON type throws, even for keys whose
  // value is never returned. The first column only names the case in the test title.
  it.each([
    ['a text for minutes', { estimatedMinutes: '20' }],
    ['a number for a kept text', { title: 7 }],
    ['a number for a text that is not kept', { confidence: 0.8 }],
    ['a list for the adaptive state, which is not kept', { adaptiveState: ['EXAM'] }],
    ['a boolean for the skill', { skill: true }],
  ])('fails the whole read on %s', (_case, json) => {
    expect(() => adaptiveChallengeResultFromJson(json)).toThrow(TypeError);
  });

  it('reads only an object body, and says so in its own words', () => {
    expect(adaptiveChallengeResponseFromJson({ challengeId: 'c' }).challengeId).toBe('c');
    // Both null and an array have the `typeof` 'object', so these cases need more than a plain
    // `typeof` check to be refused.
    for (const body of [null, [], 'challenge']) {
      expect(() => adaptiveChallengeResponseFromJson(body)).toThrow('Invalid adaptive challenge response.');
    }
    // Caught by hand because `toThrow` looks at the message, not at the error's text form. If
    // nothing were thrown, this would stay undefined and the comparison below would fail.
    let thrown: unknown;
    try {
      adaptiveChallengeResponseFromJson([]);
    } catch (error) {
      thrown = error;
    }
    // The API client quotes the error's text form after "Could not decode the response body: ".
    expect(String(thrown)).toBe('Invalid adaptive challenge response.');
  });
});

describe('the start answer reader', () => {
  it('reads the started challenge, and every default without one', () => {
    // The session id is checked for its type and then dropped; the answer carries the challenge
    // alone.
    expect(startChallengeResponseFromJson({ challenge: { challengeId: 'c', status: 'started' }, sessionId: 's' }).challenge).toEqual({
      ...DEFAULTS,
      challengeId: 'c',
      status: 'started',
    });
    // A missing or null challenge is read as an empty object, which yields the defaults.
    expect(startChallengeResponseFromJson({}).challenge).toEqual(DEFAULTS);
    expect(startChallengeResponseFromJson({ challenge: null, sessionId: null }).challenge).toEqual(DEFAULTS);
  });

  it('fails on a challenge that is no object, a session id that is no text, or a body that is no object', () => {
    expect(() => startChallengeResponseFromJson({ challenge: [] })).toThrow(TypeError);
    expect(() => startChallengeResponseFromJson({ sessionId: 3 })).toThrow(TypeError);
    // The nested challenge goes through the same strict reader, so its type errors surface
    // unchanged. The text body below fails earlier, with the start reader's own message.
    expect(() => startChallengeResponseFromJson({ challenge: { estimatedMinutes: 'ten' } })).toThrow(TypeError);
    expect(() => startChallengeResponseFromJson('started')).toThrow('Invalid start challenge response.');
  });
});

/*
 * Pins down how the coach JSON readers treat missing, null, odd and wrongly typed values, and how
 * an action is written back to JSON. Missing and null keys fall back to defaults, while a value of
 * the wrong type makes the whole read throw, even under a key whose value is not kept. The body
 * readers add a check that the body is an object at all. A fixed date is passed to the message
 * reader so that its id and creation time can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { coachActionToJson, type CoachAction } from '../domain/entities/aiCoachModels';
import { aiCoachHomeFromJson, aiCoachMessageFromJson, readCoachHomeBody, readCoachMessageBody } from './aiCoachJson';

type Json = Record<string, unknown>;

const NOW = new Date('2026-03-01T09:00:00.000Z');
/**
 * What an empty action object reads as. It also serves as the base that other expected actions
 * override.
 */
const DEFAULT_ACTION: CoachAction = { type: 'START_MISSION', title: 'Continue Practice', route: '/learning-path', referenceId: null, skill: null };

describe('coach home reader', () => {
  it('reads an empty object with every default', () => {
    expect(aiCoachHomeFromJson({})).toEqual({
      greeting: 'Welcome back!',
      summary: 'Ready to make real IELTS progress today?',
      contextSummary: { targetBand: 7.0, estimatedBand: null, streakDays: 0, isSufficientEvidence: true },
      recommendedAction: null,
      starterPrompts: [],
      recentObservations: [],
    });
  });

  // Each row names only the keys it is about. A streak of 3.7 becomes 3, cut and not rounded to 4,
  // and list elements turn into text one by one, so a null element becomes 'null' and is not
  // dropped.
  it.each<[string, Json, Json]>([
    ['an integer target band as a real', { contextSummary: { targetBand: 6 } }, { contextSummary: expect.objectContaining({ targetBand: 6 }) as unknown }],
    ['a fractional streak cut toward zero', { contextSummary: { streakDays: 3.7 } }, { contextSummary: expect.objectContaining({ streakDays: 3 }) as unknown }],
    ['a null estimated band as none', { contextSummary: { estimatedBand: null, isSufficientEvidence: false } }, { contextSummary: expect.objectContaining({ estimatedBand: null, isSufficientEvidence: false }) as unknown }],
    ['a null recommended action as none', { recommendedAction: null }, { recommendedAction: null }],
    ['an empty recommended action with its defaults', { recommendedAction: {} }, { recommendedAction: DEFAULT_ACTION }],
    ['list elements by their text form', { starterPrompts: ['Ask me', 5, null, 2.5] }, { starterPrompts: ['Ask me', '5', 'null', '2.5'] }],
    ['null keys with their defaults', { greeting: null, summary: null, contextSummary: null, starterPrompts: null }, { greeting: 'Welcome back!', starterPrompts: [] }],
  ])('reads %s', (_case, json, expected) => {
    // Matches a subset, so keys that a row does not name are left unchecked.
    expect(aiCoachHomeFromJson(json)).toMatchObject(expected);
  });

  it('reads a full action, keeping an unknown type as sent', () => {
    const action = { type: 'open_thing', title: 'Go', route: '/x', referenceId: 'm1', skill: 'Reading' };
    // The type is not checked against a list of known ones: 'open_thing' survives, so code that
    // uses an action must cope with types it does not know.
    expect(aiCoachHomeFromJson({ recommendedAction: action }).recommendedAction).toEqual(action);
  });

  // One bad value anywhere fails the whole home, with no fallback to a default. The last two rows
  // hold keys that never reach the result but are type-checked all the same.
  it.each<[string, Json]>([
    ['a number as greeting', { greeting: 7 }],
    ['a list as context summary', { contextSummary: [] }],
    ['a text as recommended action', { recommendedAction: '/practice' }],
    ['a text as target band', { contextSummary: { targetBand: '7.5' } }],
    ['a text as the evidence flag', { contextSummary: { isSufficientEvidence: 'yes' } }],
    ['an object as starter prompts', { starterPrompts: { first: 'Hi' } }],
    ['a number as action type', { recommendedAction: { type: 1 } }],
    ['a dropped weakest skill of the wrong type', { contextSummary: { weakestSkill: 3 } }],
    ['a dropped momentum state of the wrong type', { contextSummary: { momentumState: true } }],
  ])('fails the whole read on %s', (_case, json) => {
    expect(() => aiCoachHomeFromJson(json)).toThrow(TypeError);
  });

  it('type-checks the dropped keys but keeps none of them', () => {
    const home = aiCoachHomeFromJson({ contextSummary: { weakestSkill: 'writing', momentumState: 'RISING' } });
    // Lists the exact keys, since a subset match would not notice if the two dropped ones came
    // through.
    expect(Object.keys(home.contextSummary).sort()).toEqual(['estimatedBand', 'isSufficientEvidence', 'streakDays', 'targetBand']);
  });

  // Each case is wrapped in its own array because it.each spreads an array into arguments; without
  // the extra brackets the first row would arrive as two texts.
  it.each([[['a', 'list']], ['text'], [null], [42]])('refuses a body of %j that is no object', (body) => {
    expect(() => readCoachHomeBody(body)).toThrow('Invalid AI Coach home response.');
    expect(() => readCoachMessageBody(body)).toThrow('Invalid AI Coach message response.');
  });

  it('names only the message in the error’s text form', () => {
    try {
      readCoachHomeBody([]);
    } catch (error) {
      // The text form has no class name in front. The decode failure shows this text after its own
      // prefix, whereas a wrongly typed field shows up there with "TypeError:".
      expect(String(error)).toBe('Invalid AI Coach home response.');
    }
    // Without this the test would pass when nothing is thrown, because the catch block would never
    // run.
    expect.assertions(1);
  });
});

describe('coach message reader', () => {
  it('reads an assistant reply whatever its role says, with its id from the clock', () => {
    // The input mixes in values to be changed or dropped: the role 'user', the number 1, a null
    // recommendation, a lower-case confidence and a fallback flag.
    const reply = aiCoachMessageFromJson(
      {
        role: 'user',
        message: 'Focus on reading.',
        observations: ['Slow on matching'],
        hypotheses: [1],
        recommendations: ['Skim first', null],
        confidence: 'high',
        nextAction: { type: 'PRACTICE_SKILL', skill: 'reading' },
        isFallback: false,
      },
      NOW,
    );
    // The role is overridden, 1 and null become text, and the confidence keeps its case. The
    // action's missing title and route come from the defaults, and the fallback flag leaves no
    // trace. The id is the given time in milliseconds after "msg_".
    expect(reply).toEqual({
      id: `msg_${NOW.getTime()}`,
      role: 'assistant',
      message: 'Focus on reading.',
      observations: ['Slow on matching'],
      hypotheses: ['1'],
      recommendations: ['Skim first', 'null'],
      confidence: 'high',
      nextAction: { ...DEFAULT_ACTION, type: 'PRACTICE_SKILL', skill: 'reading' },
      createdAt: NOW,
    });
  });

  it('reads an empty object as an empty assistant reply', () => {
    // An empty answer is no error: the message is '' and the confidence 'MEDIUM', so a caller that
    // needs text has to check for it.
    expect(aiCoachMessageFromJson({}, NOW)).toMatchObject({
      role: 'assistant',
      message: '',
      observations: [],
      hypotheses: [],
      recommendations: [],
      confidence: 'MEDIUM',
      nextAction: null,
    });
  });

  // The first row concerns a flag that is not kept in the reply; its type still counts.
  it.each<[string, Json]>([
    ['a dropped fallback flag of the wrong type', { isFallback: 'no' }],
    ['a number as message', { message: 3 }],
    ['a list as next action', { nextAction: [] }],
    ['a number as confidence', { confidence: 0.9 }],
    ['a text as observations', { observations: 'many' }],
  ])('fails the whole read on %s', (_case, json) => {
    expect(() => aiCoachMessageFromJson(json)).toThrow(TypeError);
  });
});

describe('coachActionToJson', () => {
  it('writes the reference id and the skill only when set, in order', () => {
    // Compared as entries because comparing objects would ignore the order of the keys. The null
    // reference id and skill must be left out, not written as null.
    expect(Object.entries(coachActionToJson(DEFAULT_ACTION))).toEqual([
      ['type', 'START_MISSION'],
      ['title', 'Continue Practice'],
      ['route', '/learning-path'],
    ]);
    expect(Object.keys(coachActionToJson({ ...DEFAULT_ACTION, referenceId: 'm1', skill: 'reading' }))).toEqual([
      'type',
      'title',
      'route',
      'referenceId',
      'skill',
    ]);
  });
});

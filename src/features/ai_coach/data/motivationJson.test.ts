/*
 * Pins how a motivation answer is read: which defaults fill the gaps, how enumeration texts and
 * numbers are converted, and what makes the read fail. Each case passes a body through the same
 * entry point, which first insists on a JSON object and then reads it field by field. That gives
 * two kinds of failure, kept apart below: a wrong type inside the object is a TypeError, while a
 * body that is no object has its own error.
 */
import { describe, expect, it } from 'vitest';
import {
  MotivationAction,
  MotivationIntensity,
  MotivationState,
  SessionMomentum,
  type MotivationResult,
} from '../domain/entities/MotivationResult';
import { motivationResponseFromJson } from './motivationJson';

type Json = Record<string, unknown>;

/**
 * Takes an unknown value, not an object, so that the last group can pass null, a list or a text
 * through the same helper.
 */
const read = (json: unknown) => motivationResponseFromJson(json);

describe('motivation reader', () => {
  // Unlike the streak, which defaults to 0, missing goal minutes, practised minutes and evidence
  // stay null, so "not sent" can be told apart from zero or an empty list.
  it('reads {} as a ready, steady result without streak or goal', () => {
    expect(read({})).toEqual<MotivationResult>({
      state: MotivationState.ready,
      headline: '',
      message: '',
      reason: null,
      action: MotivationAction.continueSequence,
      intensity: MotivationIntensity.normal,
      sessionMomentum: SessionMomentum.steady,
      evidence: null,
      activeStreakDays: 0,
      dailyGoalMinutes: null,
      minutesPracticedToday: null,
      isDailyGoalMet: false,
      evaluatedAt: null,
    });
  });

  // The keys are listed by hand, so a key newly added to the reader is covered only once it is
  // added here as well.
  it('reads JSON null as absent, for every key', () => {
    const keys = ['state', 'headline', 'message', 'reason', 'action', 'intensity', 'sessionMomentum', 'evidence', 'activeStreakDays', 'dailyGoalMinutes', 'minutesPracticedToday', 'isDailyGoalMet', 'evaluatedAt'];
    expect(read(Object.fromEntries(keys.map((key) => [key, null])))).toEqual(read({}));
  });

  // Fractions are cut toward zero, not rounded: 3.9 gives 3 and -2.5 gives -2, where rounding down
  // would give -3. Evidence elements of other types do not fail the read but become their text
  // form, so null turns into "null" and the object into its JSON text.
  it('reads a full answer, truncating the numbers and keeping evidence as texts', () => {
    const result = read({
      state: 'celebrate',
      headline: 'Goal reached',
      message: 'Well done.',
      reason: 'Three sessions today.',
      action: 'take_break',
      intensity: 'High',
      sessionMomentum: 'Recovering',
      evidence: ['two sessions', 3, true, null, { a: 1 }],
      activeStreakDays: 3.9,
      dailyGoalMinutes: 30.5,
      minutesPracticedToday: -2.5,
      isDailyGoalMet: true,
      evaluatedAt: '2026-03-01T09:00:00Z',
    });
    expect(result).toEqual<MotivationResult>({
      state: MotivationState.celebrate,
      headline: 'Goal reached',
      message: 'Well done.',
      reason: 'Three sessions today.',
      action: MotivationAction.takeBreak,
      intensity: MotivationIntensity.high,
      sessionMomentum: SessionMomentum.recovering,
      evidence: ['two sessions', '3', 'true', 'null', '{"a":1}'],
      activeStreakDays: 3,
      dailyGoalMinutes: 30,
      minutesPracticedToday: -2,
      isDailyGoalMet: true,
      evaluatedAt: '2026-03-01T09:00:00Z',
    });
  });

  // The wire word for the returning state is "RETURN", which differs from the member's name;
  // sending the member name is treated as unknown and gives ready. Rows marked as the fallback
  // name the same member that an unknown text would give, so they show the result but not that the
  // word was recognised.
  it.each<[string, Json, Partial<MotivationResult>]>([
    ['"RETURN" as returnState', { state: 'RETURN' }, { state: MotivationState.returnState }],
    ['"return" in lower case as returnState', { state: 'return' }, { state: MotivationState.returnState }],
    ['"returnState" (the member name) as ready', { state: 'returnState' }, { state: MotivationState.ready }],
    ['an unknown state as ready', { state: 'SLEEPY' }, { state: MotivationState.ready }],
    ['"STEADY" as steady, the fallback', { sessionMomentum: 'STEADY' }, { sessionMomentum: SessionMomentum.steady }],
    ['"declining" in lower case', { sessionMomentum: 'declining' }, { sessionMomentum: SessionMomentum.declining }],
    ['an unknown momentum as steady', { sessionMomentum: 'ZOOMING' }, { sessionMomentum: SessionMomentum.steady }],
    ['"NORMAL" as normal, the fallback', { intensity: 'NORMAL' }, { intensity: MotivationIntensity.normal }],
    ['"low"', { intensity: 'low' }, { intensity: MotivationIntensity.low }],
    ['"CONTINUE_SEQUENCE" as the fallback', { action: 'CONTINUE_SEQUENCE' }, { action: MotivationAction.continueSequence }],
    ['"explore_foundation"', { action: 'explore_foundation' }, { action: MotivationAction.exploreFoundation }],
  ])('reads %s', (_case, json, expected) => {
    expect(read(json)).toMatchObject(expected);
  });

  // Nothing is converted between types: the text "5" is not taken as a number, nor "true" as a
  // boolean. "evaluatedAt" is read as a text, so a numeric timestamp fails as well.
  it.each<[string, Json]>([
    ['a streak given as text', { activeStreakDays: '5' }],
    ['a state given as a number', { state: 3 }],
    ['a headline given as a list', { headline: ['Hi'] }],
    ['a goal flag given as text', { isDailyGoalMet: 'true' }],
    ['evidence given as text', { evidence: 'two sessions' }],
    ['a shown-nowhere key of the wrong type', { evaluatedAt: 1_700_000_000 }],
    ['goal minutes given as a boolean', { dailyGoalMinutes: true }],
  ])('fails the whole read for %s', (_case, json) => {
    expect(() => read(json)).toThrow(TypeError);
  });

  it.each<[string, unknown]>([
    ['a list', [{ state: 'REST' }]],
    ['null', null],
    ['a text', 'REST'],
  ])('refuses a body that is %s', (_case, body) => {
    expect(() => read(body)).toThrow('Invalid motivation response.');
    // The second check matters because the message alone would not show the class: a refused body
    // must stay distinguishable from a bad field inside an object.
    expect(() => read(body)).not.toThrow(TypeError);
  });
});

/*
 * Checks how a JSON object from the server turns into a next action: defaults, converted values
 * and inputs that must fail. Each conversion case names only the fields it changes and is compared
 * with the full set of defaults, so a change that leaks into another field fails too. The outer
 * parser is tested last, for the body shapes it refuses.
 */
import { describe, expect, it } from 'vitest';
import { Skill } from '@/features/content/domain/entities/Skill';
import { NextActionType } from '../domain/entities/NextAction';
import { nextActionFromJson, nextActionResponseFromJson } from './nextActionJson';

const DEFAULTS = {
  skill: null,
  actionType: NextActionType.buildEvidence,
  conceptId: null,
  missionId: null,
  challengeId: null,
  title: '',
  reason: '',
  estimatedMinutes: null,
};

describe('the next action reader', () => {
  it('gives every default for an empty object: no skill, build evidence, no estimate', () => {
    expect(nextActionFromJson({})).toEqual(DEFAULTS);
    expect(nextActionFromJson({ skill: null, actionType: null, estimatedMinutes: null })).toEqual(DEFAULTS);
  });

  // A text outside the wire table, even an empty one, reads as `practiceSkill`, while an absent
  // type reads as `buildEvidence`. In the same way 'maths' falls back to reading, but an absent
  // skill stays null.
  it.each([
    [{ actionType: 'take_mock' }, { actionType: NextActionType.takeMock }],
    [{ actionType: 'LEARN_CONCEPT' }, { actionType: NextActionType.learnConcept }],
    [{ actionType: 'continue_learning_path' }, { actionType: NextActionType.continueLearningPath }],
    [{ actionType: 'BUILD_EVIDENCE' }, { actionType: NextActionType.buildEvidence }],
    [{ actionType: 'PRACTICE_SKILL' }, { actionType: NextActionType.practiceSkill }],
    [{ actionType: 'SOMETHING_NEW' }, { actionType: NextActionType.practiceSkill }],
    [{ actionType: '' }, { actionType: NextActionType.practiceSkill }],
    [{ skill: 'Speaking' }, { skill: Skill.speaking }],
    [{ skill: 'maths' }, { skill: Skill.reading }],
    [{ estimatedMinutes: 12.7 }, { estimatedMinutes: 12 }],
    [{ estimatedMinutes: 15 }, { estimatedMinutes: 15 }],
    [{ conceptId: 'concept_x', missionId: 'm1', challengeId: 'c1' }, { conceptId: 'concept_x', missionId: 'm1', challengeId: 'c1' }],
  ])('reads %j as %j', (json, expected) => {
    expect(nextActionFromJson(json)).toEqual({ ...DEFAULTS, ...expected });
  });

  // The last two keys never reach the result; they fail because the reader checks their type
  // before it builds the action.
  it.each([
    ['a text for minutes', { estimatedMinutes: '12' }],
    ['a number for the type', { actionType: 3 }],
    ['an object for a text that is not kept', { evidenceSummary: {} }],
    ['a number for the generation time, which is not kept', { generatedAt: 1700000000 }],
  ])('fails the whole read on %s', (_case, json) => {
    expect(() => nextActionFromJson(json)).toThrow(TypeError);
  });

  it('reads only an object body', () => {
    expect(nextActionResponseFromJson({ title: 'Go' }).title).toBe('Go');
    expect(() => nextActionResponseFromJson([])).toThrow('Invalid next-action response.');
    expect(() => nextActionResponseFromJson(null)).toThrow('Invalid next-action response.');
  });
});

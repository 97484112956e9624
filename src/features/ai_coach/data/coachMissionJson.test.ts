/*
 * Pins how server JSON turns into coach missions, their steps and the grouped mission list, by
 * feeding small literal objects to the readers and comparing the result. Two rules run through the
 * cases: a missing or null key takes its default, while a value of the wrong JSON type makes the
 * whole read throw. Single missions go through a helper that fixes the creation time, so the
 * defaults can be compared exactly. The last groups check the values a mission derives from its
 * steps, the outgoing enumeration names, and the body parsers that stand in front of the readers.
 */
import { describe, expect, it } from 'vitest';
import { Skill } from '@/features/content/domain/entities/Skill';
import {
  CoachMissionSource,
  CoachMissionStatus,
  CoachMissionStepStatus,
  CoachMissionStepType,
  CoachMissionType,
  coachMissionWireName,
} from '../domain/entities/CoachMission';
import {
  coachMissionFromJson,
  coachMissionListResponseFromJson,
  readCurrentMissionBody,
  readMissionDetailBody,
} from './coachMissionJson';

/**
 * Fixed so that the fallback for a missing "createdAt" can be compared exactly; the reader's own
 * default is the clock at the time of the call.
 */
const NOW = new Date('2026-03-01T10:00:00.000Z');
const read = (json: Record<string, unknown>) => coachMissionFromJson(json, NOW);
/**
 * Numbers the steps from their position, so the ids can be named in expectations: ('COMPLETED',
 * 'PENDING') gives s1 completed and s2 pending, with sequences 1 and 2.
 */
const withSteps = (...statuses: string[]) =>
  read({ steps: statuses.map((status, index) => ({ id: `s${index + 1}`, sequence: index + 1, status })) });

describe('coachMissionFromJson', () => {
  // An object match ignores keys that are not listed, so defaults such as those of "subskill" or
  // "observedEvidence" are not pinned here.
  it('reads {} as an empty recommended reading mission created now, with no steps', () => {
    const mission = read({});
    expect(mission).toMatchObject({
      id: '',
      studentId: null,
      title: '',
      description: '',
      objective: '',
      skill: Skill.reading,
      missionType: CoachMissionType.weaknessRepair,
      source: CoachMissionSource.whyEngine,
      difficulty: 'medium',
      estimatedDurationMinutes: 10,
      status: CoachMissionStatus.recommended,
      version: null,
      targetAccuracy: null,
      baselineAccuracy: null,
      outcomeAccuracy: null,
      whatWeLearned: null,
      nextActionRecommendation: null,
      createdAt: NOW,
      startedAt: null,
      completedAt: null,
      steps: [],
    });
    // With no steps, dividing completed by total would be 0 / 0, which is NaN; the fraction has to
    // be a plain 0 instead.
    expect(mission.progressFraction).toBe(0);
    expect(mission.completedStepsCount).toBe(0);
    expect(mission.currentActiveStep).toBeNull();
  });

  // Mixes lower-case and upper-case enumeration texts, a null "difficulty" and an unreadable
  // "startedAt" in one object, to show that none of them disturbs the keys around it.
  it('reads a whole mission as sent, with null keys taking their defaults', () => {
    const mission = read({
      id: 'cmis_1',
      studentId: 'stu_1',
      title: 'Wait for the correction',
      skill: 'listening',
      missionType: 'listening_accuracy',
      source: 'AI_COACH',
      difficulty: null,
      estimatedDurationMinutes: 15,
      status: 'completed',
      version: 2,
      targetAccuracy: 80,
      baselineAccuracy: 70.5,
      outcomeAccuracy: 80,
      whatWeLearned: 'Waiting helped.',
      createdAt: '2026-02-20T09:30:00Z',
      startedAt: 'yesterday',
      completedAt: '2026-02-21T09:30:00.000Z',
    });
    expect(mission).toMatchObject({
      id: 'cmis_1',
      studentId: 'stu_1',
      skill: Skill.listening,
      missionType: CoachMissionType.listeningAccuracy,
      source: CoachMissionSource.aiCoach,
      difficulty: 'medium',
      estimatedDurationMinutes: 15,
      status: CoachMissionStatus.completed,
      version: 2,
      targetAccuracy: 80,
      baselineAccuracy: 70.5,
      whatWeLearned: 'Waiting helped.',
      createdAt: new Date('2026-02-20T09:30:00Z'),
      // A date-time that does not parse counts as absent.
      startedAt: null,
      completedAt: new Date('2026-02-21T09:30:00.000Z'),
    });
  });

  // Null reaches the status lookup as the empty text, so it ends in the same fallback as an
  // unknown word such as "ARCHIVED".
  it.each<[string, unknown, CoachMissionStatus]>([
    ['lower case', 'active', CoachMissionStatus.active],
    ['mixed case', 'Failed', CoachMissionStatus.failed],
    ['an unknown text', 'ARCHIVED', CoachMissionStatus.recommended],
    ['null', null, CoachMissionStatus.recommended],
  ])('reads a status in %s', (_case, status, expected) => {
    expect(read({ status }).status).toBe(expected);
  });

  // The skill is taken from the raw JSON and turned into text before the lookup, so a number or an
  // object cannot fail the read as it would for other keys. The object row becomes its JSON text,
  // which is no skill name even though it contains "speaking", and so falls back to reading.
  it.each<[unknown, Skill]>([
    ['Listening', Skill.listening],
    ['WRITING', Skill.writing],
    ['speaking', Skill.speaking],
    ['reading', Skill.reading],
    ['maths', Skill.reading],
    [3, Skill.reading],
    [true, Skill.reading],
    [{ name: 'speaking' }, Skill.reading],
  ])('reads the skill %j, of any JSON type, as %s', (skill, expected) => {
    expect(read({ skill }).skill).toBe(expected);
  });

  // A single bad value, even inside one step's evidence, costs the whole mission; no partial
  // result is returned. Compare the status 1 here with the status "ARCHIVED" above: a wrong type
  // throws, an unknown text does not.
  it.each<[string, Record<string, unknown>]>([
    ['a real number of minutes', { estimatedDurationMinutes: 12.5 }],
    ['a number as title', { title: 5 }],
    ['a number as status', { status: 1 }],
    ['a text as target', { targetAccuracy: '80' }],
    ['a number as a date', { createdAt: 1700000000 }],
    ['a held key of the wrong type', { recommendation: false }],
    ['steps that are no list', { steps: {} }],
    ['a step that is no object', { steps: [{ id: 's1' }, 'two'] }],
    ['a real step sequence', { steps: [{ sequence: 1.5 }] }],
    ['an action reference that is no object', { steps: [{ actionReference: '/practice' }] }],
    ['evidence with a text accuracy', { steps: [{ evidence: { accuracy: '80' } }] }],
  ])('fails the whole read on %s', (_case, json) => {
    expect(() => read(json)).toThrow(TypeError);
  });
});

describe('CoachMissionStep reading', () => {
  // A step without an action reference is read as if it had an empty one, so the reference is
  // always an object with a route. Missing evidence, in contrast, stays null.
  it('reads {} as a pending learn step that opens "/practice"', () => {
    const [step] = read({ steps: [{}] }).steps;
    expect(step).toEqual({
      id: '',
      sequence: 1,
      type: CoachMissionStepType.learn,
      title: '',
      objective: '',
      durationMinutes: 5,
      completionCriteria: null,
      actionReference: { skill: null, route: '/practice', contentId: null, practiceMode: null, questionTypeKey: null, extraParams: null },
      status: CoachMissionStepStatus.pending,
      completedAt: null,
      evidence: null,
    });
  });

  it.each<[unknown, CoachMissionStepType]>([
    ['PRACTICE', CoachMissionStepType.practice],
    ['verify', CoachMissionStepType.verify],
    ['EXPLAIN', CoachMissionStepType.explain],
    // Not the first member: an unknown type is a learn step.
    ['QUIZ', CoachMissionStepType.learn],
  ])('reads the step type %j as %s', (type, expected) => {
    expect(read({ steps: [{ type }] }).steps[0]?.type).toBe(expected);
  });

  // The skill text is matched without regard to case, while route, content id and extra parameters
  // come through unchanged.
  it('reads the action reference and the evidence as sent', () => {
    const [step] = read({
      steps: [
        {
          actionReference: { skill: 'Reading', route: '/practice/reading/instructions', contentId: 'rea-001', extraParams: { timed: true } },
          evidence: { practiceSessionId: 'ps_1', score: 8, accuracy: 80.5, verified: true, notes: 'ok' },
        },
      ],
    }).steps;
    expect(step?.actionReference).toEqual({
      skill: Skill.reading,
      route: '/practice/reading/instructions',
      contentId: 'rea-001',
      practiceMode: null,
      questionTypeKey: null,
      extraParams: { timed: true },
    });
    expect(step?.evidence).toEqual({ practiceSessionId: 'ps_1', score: 8, accuracy: 80.5, verified: true, notes: 'ok' });
  });

  // Unlike a mission's own skill, which falls back to reading, an unknown skill in an action
  // reference becomes null: "maths" gives reading on the mission but null here.
  it.each<[unknown, Skill | null]>([
    ['LISTENING', Skill.listening],
    ['reading', Skill.reading],
    ['maths', null],
    [7, null],
  ])('reads the action reference skill %j as %s', (skill, expected) => {
    expect(read({ steps: [{ actionReference: { skill } }] }).steps[0]?.actionReference.skill).toBe(expected);
  });

  // The sequence number is only stored. Sorting by it in the reader would give a, b and break this
  // case.
  it('keeps the steps in the server’s order, not by sequence', () => {
    const mission = read({ steps: [{ id: 'b', sequence: 2 }, { id: 'a', sequence: 1 }] });
    expect(mission.steps.map((step) => step.id)).toEqual(['b', 'a']);
  });
});

describe('the derived values', () => {
  // Columns are the statuses, the completed count, the fraction and the id of the current step. A
  // skipped step counts in the total but not as completed, so completed, skipped, completed gives
  // 2 of 3. The current step is an active one if there is one, otherwise the first pending one,
  // otherwise the last step, whatever its status.
  it.each<[string, string[], number, number, string | null]>([
    ['completed, skipped, completed', ['COMPLETED', 'SKIPPED', 'COMPLETED'], 2, 2 / 3, 's3'],
    ['completed, pending, active: active wins over an earlier pending', ['COMPLETED', 'PENDING', 'ACTIVE'], 1, 1 / 3, 's3'],
    ['completed, pending, pending', ['COMPLETED', 'PENDING', 'PENDING'], 1, 1 / 3, 's2'],
    ['all completed: the last step', ['COMPLETED', 'COMPLETED'], 2, 1, 's2'],
    ['all skipped', ['SKIPPED', 'SKIPPED'], 0, 0, 's2'],
  ])('%s', (_case, statuses, completed, fraction, current) => {
    const mission = withSteps(...statuses);
    expect(mission.completedStepsCount).toBe(completed);
    // Compared to ten decimals because thirds have no exact floating-point form.
    expect(mission.progressFraction).toBeCloseTo(fraction, 10);
    expect(mission.currentActiveStep?.id ?? null).toBe(current);
  });
});

describe('the wire names', () => {
  // Mission types and sources go through the same function, which puts an underscore between the
  // words of a member and writes them in capitals. These are the texts sent out, so a change here
  // changes what the server receives.
  it.each<[string, string]>([
    [CoachMissionType.weaknessRepair, 'WEAKNESS_REPAIR'],
    [CoachMissionType.questionTypeRepair, 'QUESTION_TYPE_REPAIR'],
    [CoachMissionType.speakingPronunciation, 'SPEAKING_PRONUNCIATION'],
    [CoachMissionSource.knowledgeGraph, 'KNOWLEDGE_GRAPH'],
  ])('%s travels as %s', (member, wire) => {
    expect(coachMissionWireName(member)).toBe(wire);
  });
});

describe('coachMissionListResponseFromJson', () => {
  // The list reader takes no creation time, so missions without "createdAt" get the current clock;
  // the case therefore compares ids and statuses only. The completed group is left out of the
  // input and must come back as an empty list.
  it('reads the groups, each mission by the mission reader', () => {
    const list = coachMissionListResponseFromJson({
      activeMission: { id: 'a', status: 'ACTIVE' },
      recommendedMissions: [{ id: 'r1' }, { id: 'r2' }],
      totalCompletedCount: 3,
    });
    expect(list.activeMission?.status).toBe(CoachMissionStatus.active);
    expect(list.recommendedMissions.map((m) => m.id)).toEqual(['r1', 'r2']);
    expect(list.recentCompletedMissions).toEqual([]);
    expect(list.totalCompletedCount).toBe(3);
  });

  // A missing count stays null instead of becoming 0, which keeps "not told" apart from "none
  // completed".
  it('reads {} as no groups', () => {
    expect(coachMissionListResponseFromJson({})).toEqual({
      activeMission: null,
      recommendedMissions: [],
      recentCompletedMissions: [],
      totalCompletedCount: null,
    });
  });

  // Null in place of a whole group means an empty list, but null as an element of a group is not
  // an object and fails the entire response.
  it('fails on a mission in a group that is no object', () => {
    expect(() => coachMissionListResponseFromJson({ recentCompletedMissions: [null] })).toThrow(TypeError);
  });
});

describe('the body parsers', () => {
  // The body is checked before any field is read, so these cases end in the parser's own message,
  // not in a type error about a key. An array is refused too, although JavaScript counts it as an
  // object.
  it.each<[string, unknown]>([
    ['JSON null', null],
    ['an array', [{ id: 'm' }]],
    ['a bare text', 'cmis_1'],
  ])('refuse %s with their own message', (_case, body) => {
    expect(() => readCurrentMissionBody(body)).toThrow('Invalid current mission response format.');
    expect(() => readMissionDetailBody(body)).toThrow('Invalid mission detail response format.');
  });
});

/*
 * Pins down how the learning path readers turn JSON into models. The path cases go through
 * `personalizedLearningPathFromJson` with a fixed clock, the mission cases call the mission reader
 * directly, and the explainer has a block of its own because its rules are stricter. Some cases go
 * on to the getters of the path model and to `missionMetadataText`, so a change in those can fail
 * here as well. The tables cover three kinds of input: missing keys that take defaults or aliases,
 * odd texts that fall back, and wrong JSON types that must throw.
 */
import { describe, expect, it } from 'vitest';
import { Skill } from '@/features/content/domain/entities/Skill';
import { LearningPathMissionStatus } from '../domain/entities/LearningPathMissionStatus';
import { LearningPathMissionType } from '../domain/entities/LearningPathMissionType';
import { LearningPathStatus } from '../domain/entities/LearningPathStatus';
import { missionMetadataText } from '../domain/entities/PersonalizedLearningPathModel';
import { conceptExplainerFromJson, learningPathMissionFromJson, personalizedLearningPathFromJson } from './learningPathJson';

/**
 * The values are `unknown` so that a row can hold a wrong type, such as a text band, without a
 * cast.
 */
type Json = Record<string, unknown>;

/**
 * A fixed time lets the date defaults be compared exactly; with the real clock the expected value
 * would move on each run.
 */
const NOW = new Date('2026-03-01T09:00:00.000Z');
const path = (json: Json) => personalizedLearningPathFromJson(json, NOW);
const mission = (json: Json) => learningPathMissionFromJson(json);

describe('learning path reader', () => {
  it('reads an empty object as a usable path', () => {
    const read = path({});
    // `toMatchObject` checks just the keys listed here, so a new field on the model does not break
    // this case.
    expect(read).toMatchObject({
      title: 'Personalized Learning Path',
      targetBand: 6.5,
      primarySkill: Skill.reading,
      status: LearningPathStatus.notStarted,
      motivationState: 'PROGRESS',
      missions: [],
      progress: { totalMissions: 0, completedMissions: 0, percentComplete: null, totalEstimatedMinutes: 15, completedMinutes: null },
      rationale: {
        observed: 'Observed practice patterns indicate highest leverage.',
        hypothesis: 'Targeted drills strengthen retention.',
        recommendation: 'Complete this sequence.',
      },
      whyProvenance: null,
    });
    // The three dates all derive from the one `now` passed in, with the expiry exactly 24 hours
    // after it.
    expect([read.createdAt, read.updatedAt, read.expiresAt.getTime() - NOW.getTime()]).toEqual([NOW, NOW, 86_400_000]);
    // With no missions 0 >= 0 would hold, so `isCompleted` stays false only because the getter
    // also asks for a total above 0.
    expect([read.isCompleted, read.progressPercentage, read.activeMission]).toEqual([false, 0, null]);
  });

  // Completion and share are derived separately. In the first row `totalSteps` is absent, so the
  // total is the 3 listed missions and 3 of 3 is done. In the second the status alone completes
  // the path while the share stays 0 / 5 = 0. In the third 6 / 4 = 1.5 is capped at 1.
  it.each<[string, Json, boolean, number]>([
    ['top-level counts, whatever the statuses', { missions: [{}, {}, {}], completedSteps: 3 }, true, 1],
    ['a lower-case completed status with none done', { status: 'completed', progress: { totalMissions: 5, completedMissions: 0 } }, true, 0],
    ['more done than counted', { progress: { totalMissions: 4, completedMissions: 6 } }, true, 1],
    ['half done', { progress: { totalMissions: 4, completedMissions: 2 } }, false, 0.5],
  ])('derives completion from %s', (_case, json, completed, share) => {
    const read = path(json);
    expect([read.isCompleted, read.progressPercentage]).toEqual([completed, share]);
  });

  it('builds the progress from the top level when no progress object is sent', () => {
    // The total comes from `totalSteps` (5), but the percentage divides by the 3 listed missions:
    // 100 * 2 / 3 = 66.67, rounded to 67.
    expect(path({ missions: [{}, {}, {}], completedSteps: 2, totalSteps: 5, totalEstimatedMinutes: 30 }).progress).toEqual({
      totalMissions: 5,
      completedMissions: 2,
      percentComplete: 67,
      totalEstimatedMinutes: 30,
      completedMinutes: null,
    });
    // Covers the `steps` alias and the rounding of halves at once: 100 * 1 / 8 = 12.5 becomes 13.
    expect(path({ steps: [{}, {}, {}, {}, {}, {}, {}, {}], completedSteps: 1 }).progress.percentComplete).toBe(13);
    // An empty progress object still counts as sent, so the minutes default to 0 and not to the 15
    // used without one.
    expect(path({ progress: {} }).progress.totalEstimatedMinutes).toBe(0);
  });

  // List order decides between available and in-progress missions; neither status outranks the
  // other. The last number of a row is the index of the expected mission.
  it.each<[string, string[], number]>([
    ['the first available before a later in-progress one', ['LOCKED', 'AVAILABLE', 'IN_PROGRESS'], 1],
    ['the first when all are locked', ['LOCKED', 'LOCKED'], 0],
    ['an in-progress one after completed ones', ['COMPLETED', 'IN_PROGRESS'], 1],
  ])('takes as active mission %s', (_case, statuses, expected) => {
    // The index is built into the id, so the expected position can be checked through `missionId`.
    const missions = statuses.map((status, i) => ({ missionId: `m${i}`, status }));
    expect(path({ missions }).activeMission?.missionId).toBe(`m${expected}`);
  });

  // Two wire names may lead to one type, and an unknown or absent name ends as a concept to learn.
  // When both keys are sent, `missionType` wins and `type` is not consulted.
  it.each<[string, Json, LearningPathMissionType]>([
    ['ADAPTIVE_CHALLENGE', { type: 'ADAPTIVE_CHALLENGE' }, LearningPathMissionType.examPressure],
    ['reflection in lower case', { type: 'reflection' }, LearningPathMissionType.reviewError],
    ['an unknown type', { type: 'DANCE' }, LearningPathMissionType.learnConcept],
    ['missionType over type', { missionType: 'QUICK_WIN', type: 'VERIFICATION' }, LearningPathMissionType.quickWin],
    ['no type at all', {}, LearningPathMissionType.learnConcept],
  ])('reads the mission type %s', (_case, json, expected) => {
    expect(mission(json).missionType).toBe(expected);
  });

  // Each row lists just the fields its input affects. A lone `sequence` of 2 also fills
  // `stepIndex` and gives the id `m-2`; with no numbering `stepIndex` becomes 0 while `sequence`
  // stays null. Absent criteria and empty criteria end in different descriptions.
  it.each<[string, Json, Partial<Record<string, unknown>>]>([
    ['only a sequence', { sequence: 2 }, { stepIndex: 2, sequence: 2, missionId: 'm-2' }],
    ['no numbering', {}, { stepIndex: 0, sequence: null, missionId: 'm-0' }],
    ['only estimatedMinutes', { estimatedMinutes: 7 }, { estimatedMinutes: 7, estimatedDuration: 7 }],
    ['no minutes', {}, { estimatedMinutes: 4, estimatedDuration: 4 }],
    ['only a description', { description: 'Why' }, { shortExplanation: 'Why', description: 'Why', objective: 'Why' }],
    ['only a rationale', { rationale: 'Because' }, { whyThisStep: 'Because', rationale: 'Because' }],
    ['a reference id over the top-level one', { contentId: 'top', contentReferences: { contentId: 'ref' } }, { contentId: 'ref' }],
    ['a reference without an id', { contentId: 'top', contentReferences: {} }, { contentId: 'top' }],
    ['no criteria', {}, { completionCriteria: { type: null, minAccuracy: null, minQuestions: null, description: 'Complete practice session' } }],
    ['empty criteria', { completionCriteria: {} }, { completionCriteria: { type: null, minAccuracy: null, minQuestions: null, description: 'Complete target requirements.' } }],
    ['a skill in capitals', { skill: 'SPEAKING' }, { skill: Skill.speaking }],
    ['an unknown skill', { skill: 'maths' }, { skill: Skill.reading }],
    ['a status in lower case', { status: 'in_progress' }, { status: LearningPathMissionStatus.inProgress }],
    ['an unknown status', { status: 'WAITING' }, { status: LearningPathMissionStatus.locked }],
    ['a completion time that does not parse', { completedAt: 'soon' }, { completedAt: null }],
  ])('reads a mission with %s', (_case, json, expected) => {
    expect(mission(json)).toMatchObject(expected);
  });

  it('reads an integer band as a real and keeps unknown metadata values out of the texts', () => {
    expect(path({ targetBand: 7 }).targetBand).toBe(7);
    // The reader accepts metadata values of any type; the filtering happens later, in
    // `missionMetadataText`, which gives null for the number 3 and for the blank text.
    const read = mission({ metadata: { conceptStrategy: 'Skim first', testDayTip: 3, blank: '  ' } });
    expect([missionMetadataText(read, 'conceptStrategy'), missionMetadataText(read, 'testDayTip'), missionMetadataText(read, 'blank')]).toEqual([
      'Skim first',
      null,
      null,
    ]);
  });

  // Several rows put the wrong value inside a mission, to show that one bad nested field rejects
  // the whole path and not just that mission.
  it.each<[string, Json]>([
    ['a text band', { targetBand: '7' }],
    ['a fractional version', { version: 1.5 }],
    ['a mission entry that is no object', { missions: ['m1'] }],
    ['a number title', { title: 5 }],
    ['a progress that is no object', { progress: [] }],
    ['a fractional step index', { missions: [{ stepIndex: 1.5 }] }],
    ['a completion time that is no text', { missions: [{ completedAt: 1700000000 }] }],
    ['a numeric content reference id', { missions: [{ contentReferences: { contentId: 3 } }] }],
  ])('fails the whole read on %s', (_case, json) => {
    // The call is wrapped in a function so that `expect` can catch the error; called directly, it
    // would throw before the assertion ran.
    expect(() => path(json)).toThrow(TypeError);
  });
});

describe('concept explainer reader', () => {
  // A complete, valid answer that the failing rows change one key at a time. Its empty
  // `reflectionQuestions` also shows that an empty list is accepted.
  const concept = {
    conceptId: 'c1',
    skill: 'listening',
    name: 'Signposting',
    strategy: 'Listen for markers',
    pitfalls: ['Missing "however"'],
    testDayTip: 'Underline',
    verificationPrompt: 'Try one',
    reflectionQuestions: [],
  };

  it('reads a whole explainer', () => {
    // The skill is the one field named again, as the reader turns its text into a `Skill`; the
    // rest must come through unchanged.
    expect(conceptExplainerFromJson(concept)).toEqual({ ...concept, skill: Skill.listening });
  });

  // An `undefined` value overrides the key in the spread below and so plays the part of a missing
  // one. The capitalised skill fails here, although the path readers accept any letter case.
  it.each<[string, Json]>([
    ['a missing key', { strategy: undefined }],
    ['a null key', { testDayTip: null }],
    ['a skill in capitals', { skill: 'Listening' }],
    ['a pitfall that is no text', { pitfalls: ['one', 2] }],
    ['reflection questions that are no list', { reflectionQuestions: 'why?' }],
  ])('fails on %s', (_case, changes) => {
    expect(() => conceptExplainerFromJson({ ...concept, ...changes })).toThrow(TypeError);
  });
});

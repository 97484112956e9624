/*
 * Pins down the rules behind the skill detail page with tables of cases: how a target band is
 * read, which status a skill gets, which signals, question types and drills belong to it, and how
 * a criterion is scored. Most inputs are built by the JSON parsers from short literals, so the
 * cases also depend on how those parsers treat missing fields and letter case. The describe blocks
 * are independent and share only the two small builders at the top and constants that no test
 * changes.
 */
import { describe, expect, it } from 'vitest';
import { ServerFailure } from '@/core/error/Failure';
import { Skill } from '@/features/content/domain/entities/Skill';
import { personalizedLearningPathFromJson } from '@/features/learning_path/data/learningPathJson';
import type { LearningPathState } from '@/features/learning_path/presentation/controllers/LearningPathController';
import { practiceSessionFromJson } from '@/features/practice/data/practiceJson';
import { practiceTextsEn } from '@/l10n/practiceTextsEn';
import {
  questionTypePerformanceFromJson,
  skillPerformanceFromJson,
  studentIntelligenceSnapshotFromJson,
} from '../data/learnerSnapshotJson';
import {
  activeMissionSkill,
  assessmentCriteria,
  criterionNormalForm,
  criterionScore,
  lastDrills,
  skillQuestionTypes,
  skillSignals,
  skillStatus,
  targetBandValue,
  type CriterionScore,
  type SkillStatus,
} from './skillDetailRules';

/**
 * The spread comes last, so a case could replace the skill, though none here does. Fields a case
 * leaves out are absent from the JSON, which is how "no band" and "no accuracy" are expressed.
 */
const performance = (json: Record<string, unknown>) => skillPerformanceFromJson({ skill: 'writing', ...json });
/**
 * The skill is fixed because criterionScore is given only a criterion name, a performance and the
 * types, and no skill to compare with.
 */
const questionType = (label: string, accuracyPercentage: number) =>
  questionTypePerformanceFromJson({ skill: 'reading', questionTypeLabel: label, accuracyPercentage });

describe('targetBandValue', () => {
  // Surrounding spaces are tolerated, but the whole text has to be a number: "8.5+" falls back to
  // 7, where parseFloat would have read 8.5. The fallback is an ordinary band, so a caller cannot
  // tell it from a real target of 7.
  it.each<[string, number]>([
    ['7.0', 7],
    ['6.5', 6.5],
    ['8', 8],
    [' 5.5 ', 5.5],
    ['8.5+', 7],
    ['abc', 7],
    ['', 7],
  ])('"%s" compares as %d', (text, value) => {
    expect(targetBandValue(text)).toBe(value);
  });
});

describe('skillStatus', () => {
  // The rows trace an order of precedence. Without completed sessions only the mission counts.
  // With them, a band at or above the target wins even over a mission, then an accuracy from 80 on
  // gives strong. Below that the band matters again: 75 with a band of 6.5 against 7 is focusNext,
  // while 75 without a band would lie in the range from 70 to 79 that gives inProgress.
  it.each<[string, Record<string, unknown> | null, number, Skill | null, SkillStatus]>([
    ['no data', null, 7, null, 'notAssessed'],
    ['no data, but the active mission is for the skill', null, 7, Skill.writing, 'focusNext'],
    ['no data, a mission for another skill', null, 7, Skill.reading, 'notAssessed'],
    ['band at the target', { sessionsCompleted: 2, latestBandScore: 7.0 }, 7, null, 'strong'],
    ['band at the target beats a mission for the skill', { sessionsCompleted: 2, latestBandScore: 7.5 }, 7, Skill.writing, 'strong'],
    ['band below, accuracy 85', { sessionsCompleted: 2, latestBandScore: 6.5, overallAccuracyPercentage: 85 }, 7, null, 'strong'],
    ['band below, accuracy 75', { sessionsCompleted: 2, latestBandScore: 6.5, overallAccuracyPercentage: 75 }, 7, null, 'focusNext'],
    ['no band, accuracy 80', { sessionsCompleted: 1, overallAccuracyPercentage: 80 }, 7, null, 'strong'],
    ['no band, accuracy 79', { sessionsCompleted: 1, overallAccuracyPercentage: 79 }, 7, null, 'inProgress'],
    ['no band, accuracy 70', { sessionsCompleted: 1, overallAccuracyPercentage: 70 }, 7, null, 'inProgress'],
    ['no band, accuracy 69', { sessionsCompleted: 1, overallAccuracyPercentage: 69 }, 7, null, 'focusNext'],
    ['sessions, neither band nor accuracy', { sessionsCompleted: 1 }, 7, null, 'inProgress'],
    ['a performance without completed sessions', { sessionsCompleted: 0 }, 7, null, 'notAssessed'],
    ['band 6.0 against a target of 6.0', { sessionsCompleted: 1, latestBandScore: 6 }, 6, null, 'strong'],
  ])('%s', (_case, json, target, missionSkill, expected) => {
    // A null case stays null and means that there is no performance at all, which differs from a
    // parsed performance with 0 sessions. Both end as notAssessed when no mission is set.
    expect(skillStatus({ skill: Skill.writing, performance: json && performance(json), target, missionSkill })).toBe(expected);
  });
});

describe('activeMissionSkill', () => {
  const path = (json: Record<string, unknown>): LearningPathState => ({ kind: 'data', value: personalizedLearningPathFromJson(json) });

  // Loading, failure, a missing path and an empty mission list all give null, so skillStatus
  // treats them alike. In the mission row m1 is passed over because it is completed, and m2
  // supplies speaking. The last row shows that the status of the path itself does not hide a
  // mission, and that a mission given without a status still counts.
  it.each<[string, LearningPathState, Skill | null]>([
    ['loading', { kind: 'loading' }, null],
    ['a failed load', { kind: 'error', error: new ServerFailure('Server returned an error.', 500) }, null],
    ['no path', { kind: 'data', value: null }, null],
    ['a path without missions', path({ missions: [] }), null],
    [
      'the first available mission',
      path({ missions: [{ missionId: 'm1', skill: 'READING', status: 'COMPLETED' }, { missionId: 'm2', skill: 'SPEAKING', status: 'AVAILABLE' }] }),
      Skill.speaking,
    ],
    ['a completed path still has its mission', path({ status: 'COMPLETED', missions: [{ missionId: 'm1', skill: 'WRITING' }] }), Skill.writing],
  ])('%s', (_case, state, expected) => {
    expect(activeMissionSkill(state)).toBe(expected);
  });
});

describe('the skill filters', () => {
  // The signals mix three situations: a matching skill in lower case, the same skill in upper
  // case, and no skill at all. The reading types stand on both sides of a writing one, so a filter
  // that stopped at the first mismatch would fail.
  const snapshot = studentIntelligenceSnapshotFromJson({
    signals: [
      { id: 's1', skill: 'writing', title: 'A' },
      { id: 's2', title: 'No skill' },
      { id: 's3', skill: 'reading', title: 'B' },
      { id: 's4', skill: 'WRITING', title: 'C' },
    ],
    questionTypes: [
      { skill: 'reading', questionTypeLabel: 'Matching Headings' },
      { skill: 'writing', questionTypeLabel: 'Task 2' },
      { skill: 'reading', questionTypeLabel: 'Multiple Choice' },
    ],
  });

  it("keep the skill's signals and question types in server order", () => {
    // s4 is found although its skill is in upper case, and s2, which has no skill, is not counted
    // as writing.
    expect(skillSignals(snapshot, Skill.writing).map((s) => s.id)).toEqual(['s1', 's4']);
    expect(skillQuestionTypes(snapshot, Skill.reading).map((t) => t.questionTypeLabel)).toEqual(['Matching Headings', 'Multiple Choice']);
  });
});

describe('lastDrills', () => {
  // Only the id, skill, status and completion time vary. Every session has the same start time, so
  // an order based on startedAt could not produce the expected results.
  const session = (id: string, skill: string, status: string, completedAt: string | null) =>
    practiceSessionFromJson({
      id,
      studentId: 'u1',
      skill,
      mode: 'topic_practice',
      difficulty: 'medium',
      contentIds: ['p1'],
      answers: {},
      startedAt: '2024-03-01T08:00:00Z', completedAt,
      status,
    });

  // The six drills arrive as d1, d4, d6, d2, d5, d3, so taking four before sorting would give the
  // wrong set. Sorted by completion, the last four are d3 to d6. In the final case the abandoned
  // session has a completion time and the undated one is submitted, so status and date are each
  // tested alone, while the open session fails on both.
  it.each<[string, ReturnType<typeof session>[], string[]]>([
    ['none', [], []],
    [
      'two submitted drills, oldest first',
      [session('new', 'writing', 'submitted', '2024-03-05T10:00:00Z'), session('old', 'writing', 'submitted', '2024-03-02T10:00:00Z')],
      ['old', 'new'],
    ],
    [
      'the newest four of six, oldest of them first',
      [
        session('d1', 'writing', 'submitted', '2024-03-01T10:00:00Z'),
        session('d4', 'writing', 'submitted', '2024-03-04T10:00:00Z'),
        session('d6', 'writing', 'submitted', '2024-03-06T10:00:00Z'),
        session('d2', 'writing', 'submitted', '2024-03-02T10:00:00Z'),
        session('d5', 'writing', 'submitted', '2024-03-05T10:00:00Z'),
        session('d3', 'writing', 'submitted', '2024-03-03T10:00:00Z'),
      ],
      ['d3', 'd4', 'd5', 'd6'],
    ],
    [
      'other skills, open, abandoned and undated sessions left out',
      [
        session('reading', 'reading', 'submitted', '2024-03-05T10:00:00Z'),
        session('open', 'writing', 'in_progress', null),
        session('abandoned', 'writing', 'abandoned', '2024-03-05T11:00:00Z'),
        session('undated', 'writing', 'submitted', null),
        session('kept', 'writing', 'submitted', '2024-03-01T10:00:00Z'),
      ],
      ['kept'],
    ],
  ])('%s', (_case, sessions, ids) => {
    // The ids are compared as a list, so the order is checked along with the selection.
    expect(lastDrills(sessions, Skill.writing).map((s) => s.id)).toEqual(ids);
  });
});

describe('assessmentCriteria', () => {
  // Each skill has four names in a fixed order, taken from the English texts, so rewording one of
  // those texts breaks this table. Several of the names return below as the criterion argument of
  // criterionScore.
  it.each<[Skill, string[]]>([
    [Skill.writing, ['Task Response', 'Coherence & Cohesion', 'Lexical Resource', 'Grammatical Range & Accuracy']],
    [Skill.speaking, ['Fluency & Coherence', 'Lexical Resource', 'Grammatical Range & Accuracy', 'Pronunciation']],
    [Skill.reading, ['Identifying Information', 'Matching Headings', 'Multiple Choice', 'Sentence & Summary Completion']],
    [Skill.listening, ['Form & Note Completion', 'Multiple Choice', 'Matching', 'Sentence & Summary Completion']],
  ])('%s', (skill, names) => {
    expect(assessmentCriteria(skill, practiceTextsEn)).toEqual(names);
  });
});

describe('criterionNormalForm', () => {
  // Letters are lowered and everything outside a to z is dropped, including digits and accented
  // letters: "Résumé" becomes "rsum", not "resume". Lowering has to come before dropping, or the
  // capitals would be lost. The word "and" survives while "&" does not, so the two spellings stay
  // different.
  it.each<[string, string]>([
    ['Coherence & Cohesion', 'coherencecohesion'],
    ['coherence_cohesion', 'coherencecohesion'],
    ['Coherence and Cohesion', 'coherenceandcohesion'],
    ['Task-Response 2', 'taskresponse'],
    ['Lexical Résumé', 'lexicalrsum'],
  ])('"%s" → "%s"', (text, normal) => {
    expect(criterionNormalForm(text)).toBe(normal);
  });
});

describe('criterionScore', () => {
  // Averages are tried first, by equal normal forms, and the first match in key order wins, so 7
  // is taken and 5 ignored. Only then are question types searched, where it is enough that the
  // label contains the name or the name contains the label. The first hit wins over a better one:
  // for "Matching", "Matching Features" at 20 comes before the exact label at 90.
  it.each<[string, string, Record<string, unknown> | null, ReturnType<typeof questionType>[], CriterionScore]>([
    ['no data', 'Task Response', null, [], { kind: 'notAssessed' }],
    [
      'an average under a snake-case key',
      'Coherence & Cohesion',
      { criterionAverages: { task_response: 6, coherence_cohesion: 6.5 } },
      [],
      { kind: 'band', band: 6.5 },
    ],
    [
      'the first of two keys with the same normal form',
      'Lexical Resource',
      { criterionAverages: { 'Lexical Resource': 7, lexical_resource: 5 } },
      [],
      { kind: 'band', band: 7 },
    ],
    ['"and" in the key is no match', 'Coherence & Cohesion', { criterionAverages: { 'Coherence and Cohesion': 6 } }, [], { kind: 'notAssessed' }],
    [
      'an average beats a matching question type',
      'Multiple Choice',
      { criterionAverages: { multiple_choice: 5.5 } },
      [questionType('Multiple Choice', 64)],
      { kind: 'band', band: 5.5 },
    ],
    [
      'no key matched: a question type whose label holds the name',
      'Multiple Choice',
      { criterionAverages: { other: 5 } },
      [questionType('Matching Headings', 40), questionType('Multiple Choice (single answer)', 64)],
      { kind: 'accuracy', percent: 64 },
    ],
    ['a label held in the name, in any case', 'Sentence & Summary Completion', null, [questionType('summary completion', 55)], { kind: 'accuracy', percent: 55 }],
    ['an empty label matches every criterion', 'Identifying Information', null, [questionType('', 30)], { kind: 'accuracy', percent: 30 }],
    ['the first matching question type', 'Matching', null, [questionType('Matching Features', 20), questionType('Matching', 90)], { kind: 'accuracy', percent: 20 }],
    ['no average, no matching type', 'Pronunciation', { criterionAverages: null }, [questionType('Part 1', 50)], { kind: 'notAssessed' }],
  ])('%s', (_case, criterion, json, types, expected) => {
    // The result is an object whose kind says whether it carries a band or a percentage, so it is
    // compared by content with toEqual rather than by identity.
    expect(criterionScore(criterion, json && performance(json), types)).toEqual(expected);
  });
});

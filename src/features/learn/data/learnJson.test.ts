/*
 * Pins down how the learn readers treat incomplete, odd and wrong JSON. The `lesson` and
 * `category` builders give a minimal valid object, and each case changes a few keys before handing
 * it to a reader. The cases separate three outcomes: an absent optional value takes a default or
 * null, a few odd values are tolerated, and a wrong type or unknown enum name throws.
 */
import { describe, expect, it } from 'vitest';
import { Difficulty } from '@/features/content/domain/entities/Difficulty';
import { Skill } from '@/features/content/domain/entities/Skill';
import { NOT_STARTED_LESSON_PROGRESS } from '../domain/entities/LearnLesson';
import { LearnMasteryState } from '../domain/entities/LearnMasteryState';
import {
  categoryListFromJson,
  learnLessonDetailFromJson,
  learnLessonListFromJson,
  learnLessonListItemFromJson,
  practiceSubmitResultFromJson,
} from './learnJson';

type Json = Record<string, unknown>;

/**
 * Holds just the keys a lesson must have, so optional ones are absent unless a test adds them.
 * `changes` is spread last and therefore wins; setting a key to undefined stands for a missing
 * one.
 */
const lesson = (changes: Json = {}): Json => ({
  id: 'l1',
  category: 'grammar',
  skill: 'writing',
  title: 'Past tense',
  slug: 'past-tense',
  summary: 'When to use it',
  difficulty: 'easy',
  status: 'published',
  ...changes,
});

/**
 * Leaves out the lesson counts, which are optional.
 */
const category = (changes: Json = {}): Json => ({
  key: 'vocabulary',
  title: 'Vocabulary',
  description: 'Words',
  icon: 'book',
  accentColor: '#fff',
  ...changes,
});

describe('lesson readers', () => {
  it('fills the list defaults and cuts fractional integers toward zero', () => {
    const bare = learnLessonListItemFromJson(lesson());
    // A list row without these keys gets band 6.5, 5 minutes and 0 questions, and a missing
    // progress becomes the shared not-started value.
    expect([bare.targetBand, bare.estimatedMinutes, bare.questionCount, bare.progress]).toEqual([6.5, 5, 0, NOT_STARTED_LESSON_PROGRESS]);
    expect([bare.skill, bare.difficulty, bare.conceptId, bare.audioUrl]).toEqual([Skill.writing, Difficulty.easy, null, null]);

    // The negative count shows the direction of the cut: -2.5 becomes -2, where rounding down
    // would give -3. Likewise 6.9 becomes 6 and 66.7 becomes 66.
    const fractional = learnLessonListItemFromJson(lesson({ targetBand: 7, estimatedMinutes: 6.9, questionCount: -2.5, sortOrder: 66.7 }));
    expect([fractional.targetBand, fractional.estimatedMinutes, fractional.questionCount, fractional.sortOrder]).toEqual([7, 6, -2, 66]);
    expect(categoryListFromJson([category({ totalLessons: 12.9 }), category()]).map((c) => c.totalLessons)).toEqual([12, 0]);
  });

  // States are matched by exact letter case, and an unknown text falls back to not started. That
  // is more lenient than skill and difficulty, where an unknown name throws.
  it.each<[string, unknown, LearnMasteryState]>([
    ['absent', undefined, LearnMasteryState.notStarted],
    ['null', null, LearnMasteryState.notStarted],
    ['exact', 'mastered', LearnMasteryState.mastered],
    ['in capitals', 'MASTERED', LearnMasteryState.notStarted],
    ['unknown', 'expert', LearnMasteryState.notStarted],
    ['developing', 'developing', LearnMasteryState.developing],
  ])('reads a progress state that is %s', (_case, state, expected) => {
    // Undefined builds a progress without the key, while null is sent as an explicit null; both
    // must read as not started.
    const read = learnLessonListItemFromJson(lesson({ progress: state === undefined ? {} : { state } }));
    expect(read.progress.state).toBe(expected);
  });

  it('reads progress times leniently but only from texts', () => {
    // "yesterday" is a text but no date, so it reads as null without failing the lesson.
    const read = learnLessonListItemFromJson(
      lesson({ progress: { lastAttemptedAt: 'yesterday', completedAt: '2026-03-01T09:00:00Z', practiceScore: 80 } }),
    );
    expect([read.progress.lastAttemptedAt, read.progress.completedAt?.toISOString(), read.progress.practiceScore]).toEqual([
      null,
      '2026-03-01T09:00:00.000Z',
      80,
    ]);
    // A number is refused even though it could be a timestamp, and the error names the key.
    expect(() => learnLessonListItemFromJson(lesson({ progress: { lastAttemptedAt: 1700000000 } }))).toThrow(/lastAttemptedAt/);
  });

  // Each row breaks one key of an otherwise valid lesson. The text "6.5" is not converted to a
  // number, and an array does not pass as an object.
  it.each<[string, Json]>([
    ['a skill in other letter case', { skill: 'Reading' }],
    ['a skill that is no member', { skill: 'grammar' }],
    ['a difficulty that is no member', { difficulty: 'tricky' }],
    ['a missing required key', { slug: undefined }],
    ['a number where a text belongs', { title: 3 }],
    ['a text where a number belongs', { targetBand: '6.5' }],
    ['a progress that is no object', { progress: [] }],
  ])('fails the whole list on %s', (_case, changes) => {
    // A valid lesson stands before the broken one, which shows that good rows are not salvaged.
    expect(() => learnLessonListFromJson({ items: [lesson(), lesson(changes)] })).toThrow(
      expect.objectContaining({ name: 'LearnResponseFormatException' }),
    );
  });

  it.each<[string, unknown, number | 'fails']>([
    ['an empty object', {}, 0],
    ['null items', { items: null }, 0],
    ['two items', { items: [lesson(), lesson({ id: 'l2' })] }, 2],
    ['a list body', [lesson()], 'fails'],
  ])('reads a lesson list body of %s', (_case, body, expected) => {
    // The call is wrapped in a function so that `expect` can catch the throw.
    if (expected === 'fails') expect(() => learnLessonListFromJson(body)).toThrow();
    else expect(learnLessonListFromJson(body)).toHaveLength(expected);
  });

  it('refuses a category list that is an object', () => {
    // The two list bodies differ in shape: categories come as a bare array, lessons inside an
    // object under "items".
    expect(() => categoryListFromJson({ items: [category()] })).toThrow();
  });

  it('reads a whole lesson with its questions in order', () => {
    const detail = learnLessonDetailFromJson(
      lesson({
        contentJson: { intro: { text: 'Hello' } },
        questions: [
          { id: 'q1', questionType: 'mcq', prompt: 'Pick', options: ['a', 2, true, null], phase: 'retest', difficulty: 'hard' },
          { id: 'q2', questionType: 'gap', prompt: 'Type' },
        ],
      }),
    );
    expect(detail.contentJson).toEqual({ intro: { text: 'Hello' } });
    // Options that are not texts become their JSON text, so 2 reads as "2" and null as "null". The
    // second question leaves out options, phase and difficulty and gets an empty list, "practice"
    // and medium.
    expect(detail.questions.map((q) => [q.id, q.options, q.phase, q.difficulty])).toEqual([
      ['q1', ['a', '2', 'true', 'null'], 'retest', Difficulty.hard],
      ['q2', [], 'practice', Difficulty.medium],
    ]);
    // A whole lesson keeps missing values as null, unlike a list row, which would show 6.5 and 5.
    expect([detail.targetBand, detail.estimatedMinutes]).toEqual([null, null]);
    expect(learnLessonDetailFromJson(lesson()).contentJson).toEqual({});
    expect(() => learnLessonDetailFromJson(lesson({ questions: ['q1'] }))).toThrow();
    expect(() => learnLessonDetailFromJson(lesson({ contentJson: 'text' }))).toThrow();
  });

  it('reads a sparse grading with its defaults and cut-off accuracy', () => {
    // Only `lessonId` is required. 79.9 is cut to 79, and a missing `isDeveloping` stays null
    // while a missing `isMastered` becomes false.
    expect(practiceSubmitResultFromJson({ lessonId: 'l1', accuracyPercentage: 79.9 })).toEqual({
      lessonId: 'l1',
      phase: null,
      totalQuestions: 0,
      correctCount: 0,
      accuracyPercentage: 79,
      state: LearnMasteryState.notStarted,
      isMastered: false,
      isDeveloping: null,
      results: [],
    });
    expect(() => practiceSubmitResultFromJson({ accuracyPercentage: 79.9 })).toThrow(/lessonId/);

    const graded = practiceSubmitResultFromJson({ lessonId: 'l1', state: 'mastered', isMastered: true, results: [{ questionId: 'q1' }] });
    expect([graded.state, graded.isMastered]).toEqual([LearnMasteryState.mastered, true]);
    // A graded question needs only its id: `correct` defaults to false and the texts to empty, but
    // an absent user answer stays null.
    expect(graded.results).toEqual([{ questionId: 'q1', userAnswer: null, correct: false, correctAnswer: '', explanation: '', acceptableAnswers: [] }]);
  });
});

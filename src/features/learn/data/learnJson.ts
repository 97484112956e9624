import { formatErrorClass, jsonText, lenientFields, type StrictFields, strictReaders } from '@/core/utils/json';
import { Difficulty, difficultyFromName } from '@/features/content/domain/entities/Difficulty';
import { skillFromName } from '@/features/content/domain/entities/Skill';
import type { CategoryProgressSummary } from '../domain/entities/CategoryProgressSummary';
import {
  NOT_STARTED_LESSON_PROGRESS,
  type LearnLessonDetail,
  type LearnLessonListItem,
  type LearnQuestionModel,
  type StudentLessonProgressModel,
} from '../domain/entities/LearnLesson';
import { learnMasteryStateFromWire, type LearnMasteryState } from '../domain/entities/LearnMasteryState';
import type { PracticeSubmitResult, QuestionEvaluationResult } from '../domain/entities/PracticeSubmitResult';

/**
 * What the lesson readers throw on an answer they cannot read: a missing
 * key, a value of the wrong type, or a skill or difficulty that is no member
 * ("Unknown Skill: Reading"). The API client turns it into the call's
 * decoding failure; one bad lesson fails the whole list.
 */
export const LearnResponseFormatException = formatErrorClass('LearnResponseFormatException');
export type LearnResponseFormatException = InstanceType<typeof LearnResponseFormatException>;

const fail = (message: string): Error => new LearnResponseFormatException(message);
const { fields } = strictReaders(fail);

// The lesson endpoints send whole numbers with a fraction now and then (a
// percentage of 66.7): such a number is cut off toward zero, not refused.
function optionalTruncated(f: StrictFields, key: string): number | null {
  const value = f.optionalNumber(key);
  return value === null ? null : Math.trunc(value) + 0;
}

/** Absent or null is no time, and so is a text that is no ISO 8601 date-time; anything but a text fails. */
function optionalTime(f: StrictFields, key: string): Date | null {
  return f.optionalString(key) === null ? null : lenientFields(f.json).date(key);
}

/** A text, absent or null reads as a state (an unknown text as not started); another type fails. */
function masteryState(f: StrictFields, key: string): LearnMasteryState {
  return learnMasteryStateFromWire(f.optionalString(key));
}

const readSkill = (f: StrictFields) => f.enumValue('skill', skillFromName, 'Skill');
const readDifficulty = (f: StrictFields) => f.enumValue('difficulty', difficultyFromName, 'Difficulty');

export function categoryProgressSummaryFromJson(json: unknown): CategoryProgressSummary {
  const f = fields(json, 'a lesson category');
  return {
    key: f.string('key'),
    title: f.string('title'),
    description: f.string('description'),
    icon: f.string('icon'),
    accentColor: f.string('accentColor'),
    totalLessons: optionalTruncated(f, 'totalLessons') ?? 0,
    completedLessons: optionalTruncated(f, 'completedLessons'),
    masteredLessons: optionalTruncated(f, 'masteredLessons'),
  };
}

/** The body of the category list: a list of categories, in the order received. */
export function categoryListFromJson(body: unknown): CategoryProgressSummary[] {
  if (!Array.isArray(body)) throw fail('Expected a list of lesson categories.');
  return body.map(categoryProgressSummaryFromJson);
}

export function studentLessonProgressFromJson(json: unknown): StudentLessonProgressModel {
  const f = fields(json, 'the progress of a lesson');
  return {
    state: masteryState(f, 'state'),
    practiceScore: f.optionalNumber('practiceScore'),
    retestScore: f.optionalNumber('retestScore'),
    attemptsCount: optionalTruncated(f, 'attemptsCount'),
    lastAttemptedAt: optionalTime(f, 'lastAttemptedAt'),
    completedAt: optionalTime(f, 'completedAt'),
  };
}

/** The keys a lesson row and a whole lesson share. */
function lessonBase(f: StrictFields) {
  const progress = f.optionalObject('progress');
  return {
    id: f.string('id'),
    category: f.string('category'),
    skill: readSkill(f),
    title: f.string('title'),
    slug: f.string('slug'),
    summary: f.string('summary'),
    difficulty: readDifficulty(f),
    status: f.string('status'),
    progress: progress === null ? NOT_STARTED_LESSON_PROGRESS : studentLessonProgressFromJson(progress),
    conceptId: f.optionalString('conceptId'),
    audioUrl: f.optionalString('audioUrl'),
  };
}

export function learnLessonListItemFromJson(json: unknown): LearnLessonListItem {
  const f = fields(json, 'a lesson');
  return {
    ...lessonBase(f),
    targetBand: f.optionalNumber('targetBand') ?? 6.5,
    estimatedMinutes: optionalTruncated(f, 'estimatedMinutes') ?? 5,
    sortOrder: optionalTruncated(f, 'sortOrder'),
    questionCount: optionalTruncated(f, 'questionCount') ?? 0,
  };
}

/** The body of a lesson list: an object whose "items" (absent or null: none) are the lessons, in the order received. */
export function learnLessonListFromJson(body: unknown): LearnLessonListItem[] {
  const f = fields(body, 'a lesson list');
  return f.optionalList('items', learnLessonListItemFromJson) ?? [];
}

export function learnQuestionFromJson(json: unknown): LearnQuestionModel {
  const f = fields(json, 'a lesson question');
  return {
    id: f.string('id'),
    questionType: f.string('questionType'),
    prompt: f.string('prompt'),
    options: Object.freeze(f.optionalList('options', jsonText) ?? []),
    phase: f.optionalString('phase') ?? 'practice',
    sortOrder: optionalTruncated(f, 'sortOrder'),
    difficulty: f.optionalEnum('difficulty', difficultyFromName, 'Difficulty') ?? Difficulty.medium,
    hint: f.optionalString('hint'),
    correctAnswer: f.optionalString('correctAnswer'),
    explanation: f.optionalString('explanation'),
  };
}

export function learnLessonDetailFromJson(json: unknown): LearnLessonDetail {
  const f = fields(json, 'a lesson');
  return {
    ...lessonBase(f),
    targetBand: f.optionalNumber('targetBand'),
    estimatedMinutes: optionalTruncated(f, 'estimatedMinutes'),
    sortOrder: optionalTruncated(f, 'sortOrder'),
    contentJson: Object.freeze({ ...(f.optionalObject('contentJson') ?? {}) }),
    questions: Object.freeze(f.optionalList('questions', learnQuestionFromJson) ?? []),
  };
}

export function questionEvaluationResultFromJson(json: unknown): QuestionEvaluationResult {
  const f = fields(json, 'the grading of a question');
  return {
    questionId: f.string('questionId'),
    userAnswer: f.optionalString('userAnswer'),
    correct: f.optionalBool('correct') ?? false,
    correctAnswer: f.optionalString('correctAnswer') ?? '',
    explanation: f.optionalString('explanation') ?? '',
    acceptableAnswers: Object.freeze(f.optionalList('acceptableAnswers', (value) => value) ?? []),
  };
}

export function practiceSubmitResultFromJson(json: unknown): PracticeSubmitResult {
  const f = fields(json, 'a practice grading');
  return {
    lessonId: f.string('lessonId'),
    phase: f.optionalString('phase'),
    totalQuestions: optionalTruncated(f, 'totalQuestions') ?? 0,
    correctCount: optionalTruncated(f, 'correctCount') ?? 0,
    accuracyPercentage: optionalTruncated(f, 'accuracyPercentage') ?? 0,
    state: masteryState(f, 'state'),
    isMastered: f.optionalBool('isMastered') ?? false,
    isDeveloping: f.optionalBool('isDeveloping'),
    results: Object.freeze(f.optionalList('results', questionEvaluationResultFromJson) ?? []),
  };
}

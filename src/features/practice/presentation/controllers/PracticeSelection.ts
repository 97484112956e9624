import { Difficulty } from '@/features/content/domain/entities/Difficulty';
import { Skill } from '@/features/content/domain/entities/Skill';
import type { TaxonomyRef } from '@/features/content/domain/entities/TaxonomyRef';
import type { Topic } from '@/features/content/domain/entities/Topic';
import { PracticeMode } from '../../domain/entities/PracticeSession';

export const DEFAULT_SELECTION_DIFFICULTY = Difficulty.medium;
export const DEFAULT_SELECTION_QUESTION_COUNT = 10;

export interface PracticeSelectionChanges<T> {
  type?: T | null;
  topic?: Topic | null;
  difficulty?: Difficulty;
  questionCount?: number;
  /** Drops the question-type filter, whatever `type` says. */
  clearType?: boolean;
  /** Drops the topic filter, whatever `topic` says. */
  clearTopic?: boolean;
}

/**
 * What the student has chosen on the listening selection screen. A filter of
 * null means "any". Every change makes a new value; two selections are never
 * compared, so each change reaches the screens that watch it.
 */
export class PracticeSelection<T = TaxonomyRef> {
  /** The selection every student starts from: any type, any topic, medium, 10 questions. */
  static readonly defaults: PracticeSelection = new PracticeSelection<TaxonomyRef>({
    skill: Skill.listening,
    type: null,
    topic: null,
    difficulty: DEFAULT_SELECTION_DIFFICULTY,
    questionCount: DEFAULT_SELECTION_QUESTION_COUNT,
    flag: false,
    mode: PracticeMode.topicPractice,
  });

  readonly skill: Skill;
  /** The question-type filter. */
  readonly type: T | null;
  readonly topic: Topic | null;
  readonly difficulty: Difficulty;
  /** How many questions the student wants. */
  readonly questionCount: number;
  /** Carried along unchanged; nothing reads it. */
  readonly flag: boolean;
  /** Carried along unchanged: the practice controllers use their own mode. */
  readonly mode: PracticeMode;

  constructor(fields: {
    skill: Skill;
    type: T | null;
    topic: Topic | null;
    difficulty: Difficulty;
    questionCount: number;
    flag: boolean;
    mode: PracticeMode;
  }) {
    this.skill = fields.skill;
    this.type = fields.type;
    this.topic = fields.topic;
    this.difficulty = fields.difficulty;
    this.questionCount = fields.questionCount;
    this.flag = fields.flag;
    this.mode = fields.mode;
  }

  /** A given value replaces the old one; null and absence both keep it (use the clear flags to drop a filter). */
  copyWith(changes: PracticeSelectionChanges<T>): PracticeSelection<T> {
    return new PracticeSelection<T>({
      skill: this.skill,
      type: changes.clearType ? null : (changes.type ?? this.type),
      topic: changes.clearTopic ? null : (changes.topic ?? this.topic),
      difficulty: changes.difficulty ?? this.difficulty,
      questionCount: changes.questionCount ?? this.questionCount,
      flag: this.flag,
      mode: this.mode,
    });
  }
}

export interface ReadingSelectionChanges {
  topic?: Topic | null;
  difficulty?: Difficulty;
  questionCount?: number;
  questionType?: TaxonomyRef | null;
  clearTopic?: boolean;
  clearQuestionType?: boolean;
}

/** What the student has chosen on the reading selection screen; the same rules as `PracticeSelection`. */
export class ReadingSelectionState {
  /** Any topic, medium, 10 questions, any question type. */
  static readonly defaults: ReadingSelectionState = new ReadingSelectionState(
    null,
    DEFAULT_SELECTION_DIFFICULTY,
    DEFAULT_SELECTION_QUESTION_COUNT,
    null,
  );

  constructor(
    readonly topic: Topic | null,
    readonly difficulty: Difficulty,
    readonly questionCount: number,
    readonly questionType: TaxonomyRef | null,
  ) {}

  copyWith(changes: ReadingSelectionChanges): ReadingSelectionState {
    return new ReadingSelectionState(
      changes.clearTopic ? null : (changes.topic ?? this.topic),
      changes.difficulty ?? this.difficulty,
      changes.questionCount ?? this.questionCount,
      changes.clearQuestionType ? null : (changes.questionType ?? this.questionType),
    );
  }
}

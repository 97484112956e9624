import type { JsonObject } from '@/core/utils/json';
import type { Difficulty } from '@/features/content/domain/entities/Difficulty';
import type { Skill } from '@/features/content/domain/entities/Skill';
import { LearnMasteryState } from './LearnMasteryState';

/** The student's progress on one lesson. */
export interface StudentLessonProgressModel {
  readonly state: LearnMasteryState;
  readonly practiceScore: number | null;
  readonly retestScore: number | null;
  readonly attemptsCount: number | null;
  readonly lastAttemptedAt: Date | null;
  readonly completedAt: Date | null;
}

/** The progress of a lesson the server sends none for. */
export const NOT_STARTED_LESSON_PROGRESS: StudentLessonProgressModel = Object.freeze({
  state: LearnMasteryState.notStarted,
  practiceScore: null,
  retestScore: null,
  attemptsCount: null,
  lastAttemptedAt: null,
  completedAt: null,
});

/** What a lesson row and a whole lesson have in common. */
interface LearnLessonBase {
  readonly id: string;
  readonly category: string;
  readonly skill: Skill;
  readonly title: string;
  /** The lesson's address in the lesson routes and endpoints. */
  readonly slug: string;
  readonly summary: string;
  readonly difficulty: Difficulty;
  readonly status: string;
  readonly progress: StudentLessonProgressModel;
  readonly conceptId: string | null;
  readonly audioUrl: string | null;
}

/** One lesson row of a category, in the server's order. */
export interface LearnLessonListItem extends LearnLessonBase {
  /** 6.5 when the server gives none. */
  readonly targetBand: number;
  /** 5 when the server gives none. */
  readonly estimatedMinutes: number;
  readonly sortOrder: number | null;
  /** 0 when the server gives none. */
  readonly questionCount: number;
}

/** Which step of the lesson player a question belongs to. */
export type LearnQuestionPhase = 'practice' | 'retest';

/** One question of a lesson. */
export interface LearnQuestionModel {
  readonly id: string;
  /** Free text naming the kind of question, shown as it comes. */
  readonly questionType: string;
  readonly prompt: string;
  /** The choices, each in its text form; none means the answer is typed. */
  readonly options: readonly string[];
  /** "practice", "retest", or another text that puts the question in neither step. */
  readonly phase: string;
  readonly sortOrder: number | null;
  readonly difficulty: Difficulty;
  readonly hint: string | null;
  readonly correctAnswer: string | null;
  readonly explanation: string | null;
}

/** One whole lesson: its teaching content and its questions. */
export interface LearnLessonDetail extends LearnLessonBase {
  readonly targetBand: number | null;
  readonly estimatedMinutes: number | null;
  readonly sortOrder: number | null;
  /** The teaching content, by section; empty when the server sends none. */
  readonly contentJson: Readonly<JsonObject>;
  readonly questions: readonly LearnQuestionModel[];
}

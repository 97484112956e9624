import type { LearnMasteryState } from './LearnMasteryState';

/** One answer of a submitted phase. */
export interface LessonPracticeAnswer {
  readonly questionId: string;
  readonly answer: string;
}

/** The server's grading of one question. */
export interface QuestionEvaluationResult {
  readonly questionId: string;
  readonly userAnswer: string | null;
  readonly correct: boolean;
  readonly correctAnswer: string;
  readonly explanation: string;
  readonly acceptableAnswers: readonly unknown[];
}

/** The server's grading of one submitted phase of a lesson. */
export interface PracticeSubmitResult {
  readonly lessonId: string;
  /** The phase the server graded, as it names it. */
  readonly phase: string | null;
  readonly totalQuestions: number;
  readonly correctCount: number;
  /** A whole percentage; the server's fraction is cut off (79.9 gives 79). */
  readonly accuracyPercentage: number;
  readonly state: LearnMasteryState;
  readonly isMastered: boolean;
  readonly isDeveloping: boolean | null;
  readonly results: readonly QuestionEvaluationResult[];
}

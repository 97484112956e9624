import type { Difficulty } from '@/features/content/domain/entities/Difficulty';
import type { Skill } from '@/features/content/domain/entities/Skill';

export enum PracticeSessionStatus {
  inProgress = 'inProgress',
  submitted = 'submitted',
  abandoned = 'abandoned',
}

export enum PracticeMode {
  topicPractice = 'topicPractice',
  skillPractice = 'skillPractice',
  timedPractice = 'timedPractice',
  fullTest = 'fullTest',
}

/** The saved answer to one question. */
export class PracticeAnswer {
  constructor(
    readonly questionId: string,
    readonly response: string | null,
    readonly flagged: boolean,
  ) {}

  /** A response that is more than white space. */
  get isAnswered(): boolean {
    return isAnsweredResponse(this.response);
  }

  copyWith(response: string | null): PracticeAnswer {
    return new PracticeAnswer(this.questionId, response, this.flagged);
  }
}

export function isAnsweredResponse(response: string | null): boolean {
  return response !== null && response.trim() !== '';
}

/** The objective score of a completed listening or reading attempt. */
export interface ScoreResult {
  readonly correctCount: number;
  readonly incorrectCount: number;
  readonly unansweredCount: number;
  readonly totalPoints: number;
  /** 0 to 100, as the server sends it. */
  readonly percentage: number;
}

/** Correct and total answers of one group of questions. */
export interface PerformanceBreakdown {
  readonly correct: number;
  readonly total: number;
}

/** The accuracy of a group in percent; 0 for an empty group. */
export function breakdownAccuracy(b: PerformanceBreakdown): number {
  return b.total === 0 ? 0 : (b.correct / b.total) * 100;
}

/** The detail of a completed attempt. The maps keep the order in which the server lists their keys. */
export interface PracticeResultDetail {
  readonly xpEarned: number;
  /** By question type id. */
  readonly byQuestionType: ReadonlyMap<string, PerformanceBreakdown>;
  readonly byDifficulty: ReadonlyMap<Difficulty, PerformanceBreakdown>;
  readonly byTopic: ReadonlyMap<string, PerformanceBreakdown>;
}

/** One practice attempt, as the server keeps it. */
export interface PracticeSession {
  readonly id: string;
  readonly skill: Skill;
  readonly contentIds: readonly string[];
  readonly startedAt: Date;
  /** Null while the attempt is open. */
  readonly completedAt: Date | null;
  /** By question id. */
  readonly answers: ReadonlyMap<string, PracticeAnswer>;
  readonly score: ScoreResult | null;
  /** The saved text of a writing attempt. */
  readonly submissionText: string | null;
  readonly resultDetail: PracticeResultDetail | null;
  readonly status: PracticeSessionStatus;
}

/** From the start to the completion of the attempt, in milliseconds; null while it is open. */
export function sessionTimeSpentMs(session: Pick<PracticeSession, 'startedAt' | 'completedAt'>): number | null {
  return session.completedAt === null ? null : session.completedAt.getTime() - session.startedAt.getTime();
}

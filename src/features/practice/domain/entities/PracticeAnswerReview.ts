import { isAnsweredResponse } from './PracticeSession';

/** One question of a submitted session, as the review shows it. */
export class PracticeAnswerReview {
  constructor(
    readonly questionNumber: number,
    readonly prompt: string,
    readonly response: string | null,
    readonly correctAnswer: string,
    readonly explanation: string | null,
    readonly isCorrect: boolean,
  ) {}

  get isAnswered(): boolean {
    return isAnsweredResponse(this.response);
  }
}

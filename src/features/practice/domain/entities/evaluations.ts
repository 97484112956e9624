/** Where an evaluation stands: the same steps for speaking and writing. */
export enum EvaluationStatus {
  pending = 'pending',
  evaluating = 'evaluating',
  completed = 'completed',
  failed = 'failed',
}

export type SpeakingEvaluationStatus = EvaluationStatus;
export type WritingEvaluationStatus = EvaluationStatus;

/** A passage of the student's recording that a criterion cites, in seconds from its start. */
export interface SpeakingAudioEvidence {
  readonly segmentStart: number;
  readonly segmentEnd: number;
  readonly note: string;
}

/** One criterion of a writing evaluation. */
export interface WritingEvaluationCriterion {
  readonly criterion: string;
  /** The name shown. */
  readonly label: string;
  readonly band: number;
  readonly explanation: string;
  readonly strengths: readonly string[];
  readonly weaknesses: readonly string[];
  readonly evidenceQuotes: readonly string[];
}

/** One criterion of a speaking evaluation: a writing criterion with the passages of the recording it cites. */
export interface SpeakingEvaluationCriterion extends WritingEvaluationCriterion {
  readonly audioEvidence: readonly SpeakingAudioEvidence[];
}

interface EvaluationFields<C> {
  readonly status: EvaluationStatus;
  readonly overallBand: number | null;
  readonly overallFeedback: string | null;
  /** Null when the server sent none. */
  readonly suggestedImprovements: readonly string[] | null;
  readonly criteria: readonly C[];
  readonly failureReason: string | null;
  readonly completedAt: Date | null;
}

/** The server's AI evaluation of a speaking session. */
export type SpeakingEvaluation = EvaluationFields<SpeakingEvaluationCriterion>;

/** The server's AI evaluation of a writing session. */
export interface WritingEvaluation extends EvaluationFields<WritingEvaluationCriterion> {
  readonly wordCount: number | null;
}

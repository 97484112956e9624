/** How much a reading session's figure rests on; the card labels them in this order. */
export enum ReadingEvidenceLevel {
  insufficient = 'insufficient',
  low = 'low',
  medium = 'medium',
  high = 'high',
}

/** What a reading session's signal is about; the card acts only on a question type weakness. */
export enum ReadingSignalType {
  overallAccuracy = 'overallAccuracy',
  questionTypeWeakness = 'questionTypeWeakness',
  difficultyPerformance = 'difficultyPerformance',
  recentVsHistoricalTrend = 'recentVsHistoricalTrend',
  completionRate = 'completionRate',
  repeatedErrorPattern = 'repeatedErrorPattern',
  consistency = 'consistency',
}

/** One question type of the session: its accuracy (a real percentage, as sent) and how much that rests on. */
export interface QuestionTypeAccuracy {
  readonly questionTypeKey: string;
  readonly questionTypeLabel: string;
  readonly accuracy: number;
  readonly evidenceLevel: ReadingEvidenceLevel;
}

/** One difficulty of the session: its text as sent ("easy") and its accuracy as a real percentage. */
export interface DifficultyAccuracy {
  readonly difficulty: string;
  readonly accuracy: number;
}

/** Something the analysis noticed in the session. */
export interface ReadingSignal {
  readonly type: ReadingSignalType;
  readonly interpretation: string;
  readonly isStrength: boolean;
}

/**
 * The server's analysis of one reading session. Percentages are the real
 * numbers sent (72.5 stays 72.5); the card rounds them.
 */
export interface ReadingIntelligenceReport {
  readonly overallAccuracy: number;
  readonly totalQuestions: number;
  readonly questionTypeBreakdown: readonly QuestionTypeAccuracy[];
  readonly difficultyBreakdown: readonly DifficultyAccuracy[];
  readonly signals: readonly ReadingSignal[];
  readonly diagnosticSummary: string;
  /** The key of the question type the server suggests working on, or null. */
  readonly recommendedFocusQuestionType: string | null;
  readonly actionableRemediations: readonly string[];
}

/** The first question type weakness that is not a strength, or null. */
export function recommendedFocusSignal(report: ReadingIntelligenceReport): ReadingSignal | null {
  return report.signals.find((signal) => signal.type === ReadingSignalType.questionTypeWeakness && !signal.isStrength) ?? null;
}

/** The first row whose key is exactly the recommended focus, or null (also when there is no focus). */
export function recommendedFocusBreakdown(report: ReadingIntelligenceReport): QuestionTypeAccuracy | null {
  const focus = report.recommendedFocusQuestionType;
  if (focus === null) return null;
  return report.questionTypeBreakdown.find((row) => row.questionTypeKey === focus) ?? null;
}

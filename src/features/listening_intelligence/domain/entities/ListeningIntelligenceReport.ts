/** How much a listening session's figure rests on. The listening report checks it and keeps none. */
export enum ListeningEvidenceLevel {
  insufficient = 'insufficient',
  low = 'low',
  medium = 'medium',
  high = 'high',
}

/** What a listening session's signal is about. The listening report checks it and keeps none. */
export enum ListeningSignalType {
  overallAccuracy = 'overallAccuracy',
  questionTypeWeakness = 'questionTypeWeakness',
  difficultyPerformance = 'difficultyPerformance',
  recentVsHistoricalTrend = 'recentVsHistoricalTrend',
  completionRate = 'completionRate',
  repeatedErrorPattern = 'repeatedErrorPattern',
  consistency = 'consistency',
}

/** One question type of the session, its accuracy a whole percentage. */
export interface ListeningQuestionTypeAccuracy {
  readonly questionTypeKey: string;
  readonly questionTypeLabel: string;
  readonly accuracy: number;
}

/**
 * One difficulty of the session as the server sends it. The report checks
 * these rows and keeps none: the listening card shows no difficulties.
 */
export interface ListeningDifficultyAccuracy {
  readonly difficulty: string | null;
  readonly accuracy: number;
}

/** Something the analysis noticed in the session. */
export interface ListeningSignal {
  readonly interpretation: string;
  readonly isStrength: boolean;
}

/**
 * The server's analysis of one listening session. Percentages are whole
 * numbers, rounded when read with halves away from zero (72.5 → 73).
 */
export interface ListeningIntelligenceReport {
  readonly overallAccuracy: number;
  readonly questionTypeBreakdown: readonly ListeningQuestionTypeAccuracy[];
  readonly signals: readonly ListeningSignal[];
  readonly diagnosticSummary: string;
  /** The key of the question type the server suggests working on, or null. */
  readonly recommendedFocusQuestionType: string | null;
  readonly actionableRemediations: readonly string[];
}

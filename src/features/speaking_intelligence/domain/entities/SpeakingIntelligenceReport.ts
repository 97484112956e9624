import type { SpeakingFocusArea } from './SpeakingFocusArea';
import type { SpeakingPacingClassification } from './SpeakingPacingClassification';
import type { CrutchWordStat } from './SpeakingStudentProfile';

/**
 * The server's analysis of how the student spoke in one speaking session:
 * pace and fluency, vocabulary, grammar, how one answer was developed, each
 * part of the test, what it noticed, and where to go next. Fractions are
 * held as fractions (0.25 is 25 %). The reader is in
 * `data/speakingIntelligenceJson.ts`.
 */
export interface SpeakingIntelligenceReport {
  readonly fluency: SpeakingFluencyMetrics;
  readonly lexical: SpeakingLexicalMetrics;
  readonly grammar: SpeakingGrammarMetrics;
  /** In the server's order; the card shows the first. */
  readonly partDiagnostics: readonly SpeakingPartDiagnostics[];
  /** Null when the server checked no answer's development. */
  readonly ideaDevelopment: IdeaDevelopmentAnalysis | null;
  readonly signals: readonly SpeakingSignal[];
  readonly diagnosticSummary: string;
  readonly recommendedFocusArea: SpeakingFocusArea;
  readonly actionableRemediations: readonly string[];
}

export interface SpeakingFluencyMetrics {
  /** Words per minute, whole. */
  readonly speechRateWpm: number;
  /** The server's class of the pace; the card shows it as it is, whatever the rate. */
  readonly pacingClassification: SpeakingPacingClassification;
  /** The share of the speaking time spent in pauses. */
  readonly pauseRatio: number;
  readonly fillerWordsCount: number;
  readonly fillerDensityPer100Words: number;
  readonly restartsCount: number;
  readonly selfCorrectionsCount: number;
  readonly longPausesCount: number;
  readonly hesitationSignals: readonly string[];
}

export interface SpeakingLexicalMetrics {
  readonly totalWordCount: number;
  readonly uniqueWordCount: number;
  /** Unique words over all words. */
  readonly typeTokenRatio: number;
  readonly academicCollocationsSpotted: readonly string[];
  readonly crutchWordsSpotted: readonly CrutchWordStat[];
  /** A word such as "satisfactory". */
  readonly lexicalVarietyBandDescriptor: string;
}

export interface SpeakingGrammarMetrics {
  readonly complexSentenceRatio: number;
  readonly averageSentenceLengthWords: number;
  readonly subordinateClauseCount: number;
  readonly relativeClauseCount: number;
}

/** The P.E.E. check of one answer: a point (a direct answer), an explanation and an example. */
export interface IdeaDevelopmentAnalysis {
  readonly hasDirectAnswer: boolean;
  readonly hasExplanation: boolean;
  readonly hasExample: boolean;
  /** 0 to 100. */
  readonly ideaDevelopmentScore: number;
  /** A snake case word group such as "single_sentence_truncation". */
  readonly structureAssessment: string;
  readonly guidance: string;
}

/** How one part of the speaking test went. */
export interface SpeakingPartDiagnostics {
  readonly partNumber: number;
  readonly actionableFeedback: string;
}

/** Something the server noticed in the session, a strength or not. */
export interface SpeakingSignal {
  readonly label: string;
  /** As the server sent it, unchecked; undefined when it sent none. */
  readonly value?: unknown;
  /** Null when the server sent none. */
  readonly unit: string | null;
  readonly interpretation: string;
  readonly isStrength: boolean;
}

import type { WritingEvidenceLevel } from './WritingEvidenceLevel';

/**
 * The server's analysis of the text a student wrote in one writing practice
 * session: how well it answers the task, its paragraph and sentence
 * structure, its cohesion, its vocabulary and the words it repeats, and the
 * signals it observed with a summary. Only what the results card shows is
 * kept; the reader is in `data/writingIntelligenceJson.ts`.
 */

/** The task's checklist: Task 1 asks for an overview, key features and a comparison; Task 2 for a thesis, a developed argument and a conclusion. */
export interface TaskResponseAnalysis {
  readonly hasOverview: boolean;
  readonly hasKeyFeatureSelection: boolean;
  readonly hasComparison: boolean;
  readonly hasThesis: boolean;
  readonly hasDevelopedArgument: boolean;
  readonly hasConclusion: boolean;
  /** 0 to 100, whole. */
  readonly taskResponseScore: number;
  /** A snake case word group such as "partially_developed". */
  readonly structureAssessment: string;
  readonly guidance: string;
}

export interface WritingStructuralMetrics {
  readonly averageSentenceLengthWords: number;
  readonly totalParagraphs: number;
  /** Complex sentences over all sentences, as a fraction (0.4 is 40 %). */
  readonly complexSentenceRatio: number;
  readonly subordinateClauseCount: number;
  /** Paragraphs that open with a clear topic sentence. */
  readonly topicSentenceCount: number;
}

export interface WritingCohesionMetrics {
  readonly cohesiveDeviceCount: number;
  readonly vagueReferenceCount: number;
}

/** A word the text uses again and again. */
export interface WordRepetitionStat {
  readonly word: string;
  readonly count: number;
}

export interface WritingLexicalMetrics {
  readonly totalWordCount: number;
  readonly uniqueWordCount: number;
  /** Unique words over all words, as a fraction. */
  readonly typeTokenRatio: number;
  readonly repeatedWordsSpotted: readonly WordRepetitionStat[];
  /** A word such as "satisfactory". */
  readonly lexicalVarietyBandDescriptor: string;
}

/** One thing the analysis noticed, with how much evidence stands behind it. */
export interface WritingSignal {
  readonly label: string;
  /** As the server sent it, unchecked; undefined when it sent none. */
  readonly value: unknown;
  readonly unit: string | null;
  readonly evidenceLevel: WritingEvidenceLevel;
  readonly interpretation: string;
  readonly isStrength: boolean;
}

export interface WritingIntelligenceReport {
  /** "task1" or "task2" as sent; only exactly "task1" is a Task 1 report. */
  readonly taskType: string;
  readonly structural: WritingStructuralMetrics;
  readonly lexical: WritingLexicalMetrics;
  readonly cohesion: WritingCohesionMetrics;
  readonly taskResponse: TaskResponseAnalysis;
  /** In server order. */
  readonly signals: readonly WritingSignal[];
  readonly diagnosticSummary: string;
}

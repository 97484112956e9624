import type { SpeakingFocusArea } from './SpeakingFocusArea';

/**
 * The server's speaking profile of the student across every analysed
 * session: average pace and lexical variety, recurring filler words, the
 * speech-rate history, the main bottleneck and the coach mission type it
 * recommends. The reader is in `data/speakingIntelligenceJson.ts`.
 */

/** A filler word the student keeps coming back to. */
export interface CrutchWordStat {
  readonly word: string;
  readonly count: number;
  readonly frequencyPerMinute: number;
}

/** One session's speech rate in the history, oldest first as the server sends them. */
export interface HistoricalWpmPoint {
  readonly wpm: number;
}

export interface SpeakingStudentProfile {
  /** 0 when the server has analysed no speaking session yet. */
  readonly totalSessionsAnalyzed: number;
  /** Words per minute, whole. */
  readonly averageSpeechRateWpm: number;
  /** Unique words over all words, as a fraction (0.46 is 46 %). */
  readonly averageTypeTokenRatio: number;
  readonly topRecurringCrutchWords: readonly CrutchWordStat[];
  readonly historicalWpmTrajectory: readonly HistoricalWpmPoint[];
  readonly primaryBottleneck: SpeakingFocusArea;
  /** The mission type as sent, in upper snake case, such as "SPEAKING_PRONUNCIATION". */
  readonly recommendedMissionType: string;
}

import type { Skill } from '@/features/content/domain/entities/Skill';
import type { EvidenceStrength } from './EvidenceStrength';
import type { TrendDirection } from './TrendDirection';

/**
 * The server's analytic picture of the signed-in student: how each skill and
 * question type is going, the learning patterns it has observed, the
 * onboarding answers as the analytics see them, completion, consistency and
 * how much evidence there is. The app computes none of it; the reader is in
 * `data/learnerSnapshotJson.ts`.
 *
 * Fields that no screen shows are still held (null when the server sent
 * none), so that what the reader enforced can be seen.
 */

/** One skill's performance. */
export interface SkillPerformance {
  readonly skill: Skill;
  /** Average band per criterion name, in the server's order; null when the server sent none. */
  readonly criterionAverages: ReadonlyMap<string, number> | null;
  readonly sessionsStarted: number | null;
  readonly sessionsCompleted: number;
  readonly sessionsAbandoned: number | null;
  readonly totalQuestionsAttempted: number | null;
  readonly totalQuestionsCorrect: number | null;
  /** Whole percent; null (not 0) when the server has none. */
  readonly overallAccuracyPercentage: number | null;
  readonly recentAccuracyPercentage: number | null;
  readonly trend: TrendDirection;
  readonly latestBandScore: number | null;
  readonly averageBandScore: number | null;
  readonly evidenceStrength: EvidenceStrength;
  readonly lastPracticedAt: string | null;
}

/** One question type's performance. */
export interface QuestionTypePerformance {
  readonly skill: Skill;
  readonly questionTypeId: string | null;
  readonly questionTypeKey: string | null;
  readonly questionTypeLabel: string;
  readonly totalAttempted: number;
  readonly correctCount: number | null;
  readonly incorrectCount: number;
  readonly unansweredCount: number | null;
  /** Whole percent. */
  readonly accuracyPercentage: number;
  readonly evidenceStrength: EvidenceStrength;
  readonly hasRepeatedErrors: boolean;
}

/** A pattern the server has observed in the student's practice. */
export interface ObservedLearningSignal {
  /** Null for a signal about no one skill. */
  readonly skill: Skill | null;
  readonly id: string | null;
  readonly category: string | null;
  /** The signal's type code, such as "SKILL_ACCURACY_HIGH". */
  readonly type: string;
  readonly title: string;
  readonly description: string;
  readonly evidenceStrength: EvidenceStrength;
  readonly evidenceCount: number | null;
  readonly observedAt: string | null;
  readonly provenanceCount: number | null;
}

/** The target band a student who gave none is held with. */
export const TARGET_BAND_NOT_SET = 'not_set';
/** The target band of a student who said they are not sure. */
export const TARGET_BAND_NOT_SURE = 'not_sure';

/** The onboarding answers as the analytics hold them. */
export interface ProfileSignals {
  /** The band as text ("7.5"), or `TARGET_BAND_NOT_SET` or `TARGET_BAND_NOT_SURE`. */
  readonly targetBand: string;
  readonly testTiming: string | null;
  readonly hardestSkill: string | null;
  readonly takenBefore: boolean;
  readonly previousBand: string | null;
  readonly dailyPracticeMinutes: string | null;
  readonly purpose: string | null;
  /** The list as sent, its elements unexamined; null when the server sent none. */
  readonly improvementAreas: readonly unknown[] | null;
  readonly completed: boolean;
  readonly completedAt: string | null;
}

export interface CompletionMetrics {
  readonly totalStarted: number | null;
  readonly totalCompleted: number;
  readonly totalAbandoned: number | null;
  /** Whole percent; 100 when the server sent none. */
  readonly completionRate: number;
  readonly hasAbandonmentSignal: boolean;
}

export interface ConsistencyMetrics {
  readonly activeDaysLast30Days: number;
  readonly totalSessionsLast30Days: number | null;
  readonly lastActiveAt: string | null;
}

export interface EvidenceSummary {
  readonly totalAnswersEvaluated: number | null;
  readonly totalEvaluationsAnalyzed: number | null;
  readonly totalSessionsAnalyzed: number | null;
  readonly totalFullMocksAnalyzed: number | null;
  readonly overallDataSufficiency: EvidenceStrength;
}

export interface StudentIntelligenceSnapshot {
  /** Zero to four skills, always in the order reading, listening, writing, speaking. */
  readonly skills: ReadonlyMap<Skill, SkillPerformance>;
  /** In the server's order. */
  readonly questionTypes: readonly QuestionTypePerformance[];
  /** In the server's order. */
  readonly signals: readonly ObservedLearningSignal[];
  readonly studentId: string | null;
  readonly generatedAt: string | null;
  readonly profile: ProfileSignals;
  readonly completion: CompletionMetrics;
  readonly consistency: ConsistencyMetrics;
  readonly evidenceSummary: EvidenceSummary;
}

import type { Skill } from '@/features/content/domain/entities/Skill';
import type { EvidenceStrength } from './EvidenceStrength';

/**
 * The server's small digest of the student's standing: the estimated overall
 * band, this week's sessions and minutes and the day streak. The reader is in
 * `data/progressSummaryJson.ts`.
 */

export interface ProgressOverall {
  /** Null (not 0) while the server has no estimate. */
  readonly estimatedBand: number | null;
  readonly targetBand: number | null;
  readonly evidenceLevel: EvidenceStrength;
}

export interface ProgressActivity {
  /** Null when the server sent none or a text that is no date. */
  readonly lastActiveAt: Date | null;
  /** Whole numbers: the server's reals are cut to them (2.9 gives 2). */
  readonly sessionsCompletedThisWeek: number;
  readonly minutesPracticedThisWeek: number;
  readonly streakDays: number;
}

export interface ProgressLearningPathStatus {
  readonly currentMissionSkill: Skill | null;
  readonly status: string | null;
  readonly currentMissionTitle: string | null;
}

export interface ProgressSummary {
  readonly overall: ProgressOverall;
  readonly activity: ProgressActivity;
  readonly learningPath: ProgressLearningPathStatus;
}

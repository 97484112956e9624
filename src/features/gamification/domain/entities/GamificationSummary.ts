import { AchievementStatus, type Achievement } from './Achievement';

/** The student's practice XP, streak and completed sessions, with the ten achievements in their fixed order. */
export class GamificationSummary {
  constructor(
    /** The XP the counted sessions earned; the achievements' rewards are not part of it. */
    readonly totalXp: number,
    readonly streakDays: number,
    readonly completedSessions: number,
    readonly achievements: readonly Achievement[],
  ) {}

  get earnedCount(): number {
    return this.achievements.filter((achievement) => achievement.status === AchievementStatus.earned).length;
  }
}

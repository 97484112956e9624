import { roundHalfAwayFromZero } from '@/core/utils/numberFormat';
import { CoachMissionStatus, type CoachMission } from '@/features/ai_coach/domain/entities/CoachMission';
import type { MotivationResult } from '@/features/ai_coach/domain/entities/MotivationResult';
import { Skill } from '@/features/content/domain/entities/Skill';
import { PracticeSessionStatus, type PracticeSession } from '@/features/practice/domain/entities/PracticeSession';
import {
  Achievement,
  AchievementCategory,
  AchievementIcon,
  AchievementKind,
  AchievementStatus,
  type AchievementData,
} from '../entities/Achievement';
import { GamificationSummary } from '../entities/GamificationSummary';

/** What the achievements are worked out from: data the app holds already. */
export interface GamificationInputs {
  /** The recent practice history in the server's order; empty while there is none to hand. */
  readonly sessions: readonly PracticeSession[];
  readonly motivation: MotivationResult | null;
  readonly currentMission: CoachMission | null;
}

const { earned, upcoming, locked } = AchievementStatus;

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** A session that counts: one the student finished, or one that carries a score whatever its status. */
function isCounted(session: PracticeSession): boolean {
  return session.status === PracticeSessionStatus.submitted || session.score !== null;
}

/** A one-session achievement of a skill: earned by one counted session of it. */
function skillAchievement(
  kind: AchievementKind,
  icon: AchievementIcon,
  route: string,
  count: number,
  statusWithout: AchievementStatus,
): AchievementData {
  return {
    kind,
    category: AchievementCategory.breadth,
    icon,
    target: 1,
    xpReward: 25,
    status: count >= 1 ? earned : statusWithout,
    progress: Math.min(count, 1),
    earnedAt: null,
    route,
  };
}

/**
 * The practice XP, streak, completed sessions and the ten achievements for
 * these inputs. XP comes from the sessions alone; the streak from the
 * motivation result (0 without one, whatever else reports a streak).
 */
export function computeGamificationSummary({ sessions, motivation, currentMission }: GamificationInputs): GamificationSummary {
  const counted = sessions.filter(isCounted);
  const totalXp = counted.reduce((sum, session) => sum + (session.resultDetail?.xpEarned ?? 0), 0);
  const streak = motivation?.activeStreakDays ?? 0;
  const missionCompleted = currentMission?.status === CoachMissionStatus.completed;
  const countOf = (skill: Skill) => counted.filter((session) => session.skill === skill).length;
  const bestAccuracy = counted.reduce((best, session) => Math.max(best, session.score?.percentage ?? 0), 0);
  const completed = counted.length;
  const last = counted[counted.length - 1];
  const firstStepAt = last ? (last.completedAt ?? last.startedAt) : null;

  const achievements: AchievementData[] = [
    {
      kind: AchievementKind.firstStep,
      category: AchievementCategory.milestone,
      icon: AchievementIcon.flag,
      target: 1,
      xpReward: 25,
      status: completed >= 1 ? earned : upcoming,
      progress: Math.min(completed, 1),
      earnedAt: firstStepAt,
      route: '/practice',
    },
    {
      kind: AchievementKind.consistentPractice,
      category: AchievementCategory.consistency,
      icon: AchievementIcon.flame,
      target: 3,
      xpReward: 50,
      status: streak >= 3 ? earned : streak >= 1 ? upcoming : locked,
      progress: clamp(streak, 0, 3),
      earnedAt: null,
      route: '/practice',
    },
    {
      kind: AchievementKind.sevenDayDedication,
      category: AchievementCategory.consistency,
      icon: AchievementIcon.lightning,
      target: 7,
      xpReward: 100,
      status: streak >= 7 ? earned : streak >= 3 ? upcoming : locked,
      progress: clamp(streak, 0, 7),
      earnedAt: null,
      route: '/practice',
    },
    // Reading is where a new student is pointed first, so it stays in progress until some other skill has been practised.
    skillAchievement(
      AchievementKind.readingExplorer,
      AchievementIcon.openBook,
      '/practice/reading',
      countOf(Skill.reading),
      completed === 0 ? upcoming : locked,
    ),
    skillAchievement(AchievementKind.attentiveEar, AchievementIcon.headphones, '/practice/listening', countOf(Skill.listening), locked),
    skillAchievement(AchievementKind.writingFocus, AchievementIcon.notePen, '/practice/writing', countOf(Skill.writing), locked),
    skillAchievement(AchievementKind.spokenVoice, AchievementIcon.microphone, '/practice/speaking', countOf(Skill.speaking), locked),
    {
      kind: AchievementKind.highAccuracy,
      category: AchievementCategory.mastery,
      icon: AchievementIcon.verified,
      target: 80,
      xpReward: 50,
      // 79.6 rounds to a full bar while the achievement is still in progress.
      status: bestAccuracy >= 80 ? earned : bestAccuracy > 0 ? upcoming : locked,
      progress: clamp(roundHalfAwayFromZero(bestAccuracy), 0, 80),
      earnedAt: null,
      route: '/practice',
    },
    {
      kind: AchievementKind.focusMission,
      category: AchievementCategory.milestone,
      icon: AchievementIcon.medal,
      target: 1,
      xpReward: 75,
      status: missionCompleted ? earned : currentMission === null ? locked : upcoming,
      progress: missionCompleted ? 1 : 0,
      earnedAt: null,
      route: '/ai-coach',
    },
    {
      kind: AchievementKind.centuryClub,
      category: AchievementCategory.mastery,
      icon: AchievementIcon.stars,
      target: 100,
      xpReward: 50,
      status: totalXp >= 100 ? earned : totalXp >= 1 ? upcoming : locked,
      progress: clamp(totalXp, 0, 100),
      earnedAt: null,
      route: '/practice',
    },
  ];

  return new GamificationSummary(
    totalXp,
    streak,
    completed,
    achievements.map((data) => new Achievement(data)),
  );
}

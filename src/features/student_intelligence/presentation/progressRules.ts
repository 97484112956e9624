import { Skill, SKILLS } from '@/features/content/domain/entities/Skill';
import type {
  LearningPathMissionModel,
  PersonalizedLearningPathModel,
} from '@/features/learning_path/domain/entities/PersonalizedLearningPathModel';
import { PracticeSessionStatus, type PracticeSession } from '@/features/practice/domain/entities/PracticeSession';
import { evidenceStrengthRank } from '../domain/entities/EvidenceStrength';
import {
  TARGET_BAND_NOT_SET,
  TARGET_BAND_NOT_SURE,
  type ObservedLearningSignal,
  type SkillPerformance,
} from '../domain/entities/StudentIntelligenceSnapshot';

/*
 * The rules behind the progress sections, kept apart from the widgets so that
 * each can be checked on its own: what a skill row says, which skills and
 * strengths are shown, which focus card the learning path gives, and what
 * the week (or month) of practice adds up to.
 */

/** Each skill's selection screen, where its practice starts. */
export const SKILL_PRACTICE_ROUTES: Readonly<Record<Skill, string>> = {
  [Skill.reading]: '/practice/reading',
  [Skill.listening]: '/practice/listening',
  [Skill.writing]: '/practice/writing',
  [Skill.speaking]: '/practice/speaking',
};

/** The target band shown for a student who gave none or is not sure. */
export const DEFAULT_TARGET_BAND_TEXT = '7.0';

/** What a skill row shows as its value. */
export type SkillProgressValue =
  | { readonly kind: 'notAssessed' }
  | { readonly kind: 'band'; readonly band: number }
  | { readonly kind: 'accuracy'; readonly percent: number };

/** True once the skill has at least one completed session; a missing skill has none. */
export function hasCompletedSessions(performance: SkillPerformance | null | undefined): boolean {
  return (performance?.sessionsCompleted ?? 0) >= 1;
}

/**
 * A skill row's value: the latest band when there is one, else the overall
 * accuracy, else not assessed; always not assessed before the first
 * completed session.
 */
export function skillProgressValue(performance: SkillPerformance | null | undefined): SkillProgressValue {
  if (!performance || !hasCompletedSessions(performance)) return { kind: 'notAssessed' };
  if (performance.latestBandScore !== null) return { kind: 'band', band: performance.latestBandScore };
  if (performance.overallAccuracyPercentage !== null) return { kind: 'accuracy', percent: performance.overallAccuracyPercentage };
  return { kind: 'notAssessed' };
}

/** The skills that have completed sessions, in the fixed skill order. */
export function practisedSkills(skills: ReadonlyMap<Skill, SkillPerformance>): Skill[] {
  return SKILLS.filter((skill) => hasCompletedSessions(skills.get(skill)));
}

/** The target band as shown: "not_set" and "not_sure" read as 7.0, anything else as given. */
export function targetBandText(targetBand: string): string {
  return targetBand === TARGET_BAND_NOT_SET || targetBand === TARGET_BAND_NOT_SURE ? DEFAULT_TARGET_BAND_TEXT : targetBand;
}

/** The signal types that count as something going well; compared exactly. */
const POSITIVE_SIGNAL_TYPES: ReadonlySet<string> = new Set([
  'SKILL_ACCURACY_HIGH',
  'QUESTION_TYPE_HIGH_ACCURACY',
  'DIFFICULTY_STEADY',
  'HIGH_COMPLETION_RATE',
  'HIGH_PRACTICE_FREQUENCY',
  'PERFORMANCE_TREND_IMPROVING',
  'PERFORMANCE_TREND_STEADY',
]);

/** How many strengths the section shows at most. */
const SHOWN_STRENGTHS = 2;

/**
 * The two best-evidenced positive signals: strongest evidence first, signals
 * of equal strength in the order they came.
 */
export function strengthsToShow(signals: readonly ObservedLearningSignal[]): ObservedLearningSignal[] {
  return signals
    .filter((signal) => POSITIVE_SIGNAL_TYPES.has(signal.type))
    .map((signal, index) => ({ signal, index }))
    .sort((a, b) => evidenceStrengthRank(b.signal.evidenceStrength) - evidenceStrengthRank(a.signal.evidenceStrength) || a.index - b.index)
    .slice(0, SHOWN_STRENGTHS)
    .map(({ signal }) => signal);
}

/** Which card the focus section shows. */
export type FocusNextForm =
  /** The path's active mission, with its learn and practice buttons. */
  | { readonly kind: 'mission'; readonly mission: LearningPathMissionModel }
  /** No focus to suggest yet (the section shows every skill). */
  | { readonly kind: 'noFocus' }
  /** General practice of the section's own skill. */
  | { readonly kind: 'targeted'; readonly skill: Skill };

/**
 * The focus card for a loaded path (null when the student has none): the
 * active mission of an unfinished path, when it is for the section's skill
 * or the section shows every skill; otherwise the targeted practice of the
 * section's skill, or no focus without one.
 */
export function focusNextForm(path: PersonalizedLearningPathModel | null, skill: Skill | null): FocusNextForm {
  const mission = path?.activeMission ?? null;
  if (path && mission && !path.isCompleted && (skill === null || mission.skill === skill)) return { kind: 'mission', mission };
  return skill === null ? { kind: 'noFocus' } : { kind: 'targeted', skill };
}

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

type FinishedSession = PracticeSession & { readonly completedAt: Date };

/**
 * The finished sessions completed in the last `days` × 24 hours before
 * `now` (a session completed exactly at the cutoff is outside), of `skill`
 * when given.
 */
export function sessionsInWindow(
  sessions: readonly PracticeSession[],
  { now, days, skill }: { now: Date; days: number; skill: Skill | null },
): FinishedSession[] {
  const cutoff = now.getTime() - days * 24 * HOUR_MS;
  return sessions.filter(
    (s): s is FinishedSession =>
      s.status === PracticeSessionStatus.submitted &&
      s.completedAt !== null &&
      s.completedAt.getTime() > cutoff &&
      (skill === null || s.skill === skill),
  );
}

/** What the kept sessions add up to; null for a figure whose tile is left out. */
export interface PracticeWindowStats {
  readonly sessions: number;
  /** Questions of the scored sessions; null when there are none. */
  readonly questions: number | null;
  /** Whole minutes, each session's cut to whole minutes first. */
  readonly studyMinutes: number;
  /** Distinct skills; null when the section shows one skill. */
  readonly skills: number | null;
  /** The day streak; null for one skill, without a summary, or at 0. */
  readonly dayStreak: number | null;
}

/** Minutes from start to completion, cut to whole minutes; a completion before the start counts as none. */
function sessionMinutes(session: FinishedSession): number {
  return Math.max(0, Math.trunc((session.completedAt.getTime() - session.startedAt.getTime()) / MINUTE_MS));
}

/**
 * The figures of the kept sessions, or null when none was kept. `streakDays`
 * is the progress summary's streak (null without a summary); the skills and
 * the streak count only when the section shows every skill.
 */
export function practiceWindowStats(
  kept: readonly FinishedSession[],
  { skill, streakDays }: { skill: Skill | null; streakDays: number | null },
): PracticeWindowStats | null {
  if (kept.length === 0) return null;
  const questions = kept.reduce(
    (sum, s) => sum + (s.score ? s.score.correctCount + s.score.incorrectCount + s.score.unansweredCount : 0),
    0,
  );
  return {
    sessions: kept.length,
    questions: questions >= 1 ? questions : null,
    studyMinutes: kept.reduce((sum, s) => sum + sessionMinutes(s), 0),
    skills: skill === null ? new Set(kept.map((s) => s.skill)).size : null,
    dayStreak: skill === null && streakDays !== null && streakDays > 0 ? streakDays : null,
  };
}

/** A study time split for display: whole hours and the minutes left over. */
export function studyTimeParts(totalMinutes: number): { hours: number; minutes: number } {
  return { hours: Math.floor(totalMinutes / 60), minutes: totalMinutes % 60 };
}

/** The longest window that still counts as a week: from here on the empty text speaks of a month. */
export const WEEK_DAYS = 7;

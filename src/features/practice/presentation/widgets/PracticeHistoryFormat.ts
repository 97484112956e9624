import { AppRoutes } from '@/core/routing/AppRoutes';
import { roundHalfAwayFromZero } from '@/core/utils/numberFormat';
import { AppTagEmphasis } from '@/core/widgets/badges/AppTag';
import { Skill } from '@/features/content/domain/entities/Skill';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import type { SkillTexts } from '../practiceLabels';
import { PracticeSessionStatus, sessionTimeSpentMs, type PracticeSession } from '../../domain/entities/PracticeSession';

const DAY_MS = 24 * 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;

/** One tag of a history tile. */
export interface PracticeHistoryTag {
  readonly kind: 'score' | 'minutes' | 'xp';
  readonly label: string;
  readonly emphasis: AppTagEmphasis;
}

/** What the history shows of sessions: their dates, tags, titles and the summary's figures. */
const historyTitles: SkillTexts = {
  [Skill.reading]: 'practiceHistoryReadingTitle',
  [Skill.listening]: 'practiceHistoryListeningTitle',
  [Skill.writing]: 'practiceHistoryWritingTitle',
  [Skill.speaking]: 'practiceHistorySpeakingTitle',
};

export const PracticeHistoryFormat = {
  /** The moment a session is dated by: its completion, else its start. */
  moment(session: Pick<PracticeSession, 'startedAt' | 'completedAt'>): Date {
    return session.completedAt ?? session.startedAt;
  },

  /**
   * "Today", "Yesterday", "n days ago" below a week, then month/day/year.
   * Days are whole spans of 24 hours before `now`, not calendar days; a moment
   * a little ahead of the device's clock counts as today. The date's figures
   * are the moment's own (the server sends UTC), not the device's local time.
   */
  dateLabel(moment: Date, now: Date, l10n: AppLocalizations): string {
    const days = Math.max(0, Math.floor((now.getTime() - moment.getTime()) / DAY_MS));
    if (days === 0) return l10n.practiceHistoryToday;
    if (days === 1) return l10n.practiceHistoryYesterday;
    if (days < 7) return l10n.practiceHistoryDaysAgo(days);
    return l10n.practiceHistoryDate(moment.getUTCMonth() + 1, moment.getUTCDate(), moment.getUTCFullYear());
  },

  /** The score, the minutes spent and the XP earned, each only when it applies, in that order. */
  tags(session: PracticeSession, l10n: AppLocalizations): PracticeHistoryTag[] {
    const tags: PracticeHistoryTag[] = [];
    const { score } = session;
    if (score !== null) {
      tags.push({
        kind: 'score',
        label: l10n.practiceHistoryScoreTag(roundHalfAwayFromZero(score.percentage), score.correctCount, score.totalPoints),
        emphasis: score.percentage >= 70 ? AppTagEmphasis.primary : AppTagEmphasis.neutral,
      });
    }
    const spentMs = sessionTimeSpentMs(session);
    if (spentMs !== null) {
      tags.push({ kind: 'minutes', label: l10n.practiceHistoryMinutesTag(Math.floor(spentMs / MINUTE_MS)), emphasis: AppTagEmphasis.neutral });
    }
    const xp = session.resultDetail?.xpEarned ?? 0;
    if (xp > 0) tags.push({ kind: 'xp', label: l10n.practiceHistoryXpTag(xp), emphasis: AppTagEmphasis.primary });
    return tags;
  },

  /** The XP of every session that has a result detail; the others add nothing. */
  totalXp(sessions: readonly PracticeSession[]): number {
    return sessions.reduce((sum, s) => sum + (s.resultDetail?.xpEarned ?? 0), 0);
  },

  title: (skill: Skill, l10n: AppLocalizations): string => l10n[historyTitles[skill]],

  /**
   * Where a tile leads: a handed-in session to its results (and, for
   * speaking and writing, its evaluation); null for a session still open,
   * whose tile takes no taps.
   */
  resultsPath(session: Pick<PracticeSession, 'id' | 'skill' | 'status'>): string | null {
    if (session.status !== PracticeSessionStatus.submitted) return null;
    switch (session.skill) {
      case Skill.listening:
        return AppRoutes.listeningResultsPath(session.id);
      case Skill.reading:
        return AppRoutes.readingResultsPath(session.id);
      case Skill.writing:
        return AppRoutes.writingResultsPath(session.id);
      case Skill.speaking:
        return AppRoutes.speakingResultsPath(session.id);
    }
  },
} as const;

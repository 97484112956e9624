import AutoStories from '@mui/icons-material/AutoStories';
import EditNote from '@mui/icons-material/EditNote';
import Headphones from '@mui/icons-material/Headphones';
import Mic from '@mui/icons-material/Mic';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppNavigation } from '@/core/routing/navigation';
import { useWatch } from '@/core/state/hooks';
import { AppButton } from '@/core/widgets/buttons/AppButton';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { useScheme } from '@/core/widgets/useScheme';
import { Skill } from '@/features/content/domain/entities/Skill';
import { recentPracticeHistoryProvider } from '@/features/practice/data/practiceProviders';
import { PracticeSessionStatus, type PracticeSession } from '@/features/practice/domain/entities/PracticeSession';
import { SkillL10n } from '@/features/practice/presentation/practiceLabels';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { useL10n } from '@/l10n/useL10n';
import { wholePercent } from '../formatters';

/** How many finished sessions the section lists at most. */
const SHOWN_SESSIONS = 3;

const DAY_MS = 86_400_000;

const SKILL_ICONS: Readonly<Record<Skill, ReactNode>> = {
  [Skill.reading]: <AutoStories />,
  [Skill.listening]: <Headphones />,
  [Skill.writing]: <EditNote />,
  [Skill.speaking]: <Mic />,
};

const PRACTICE_PATHS: Readonly<Record<Skill, string>> = {
  [Skill.reading]: '/practice/reading',
  [Skill.listening]: '/practice/listening',
  [Skill.writing]: '/practice/writing',
  [Skill.speaking]: '/practice/speaking',
};

type CompletedSession = PracticeSession & { readonly completedAt: Date };

/** The newest finished sessions (of one skill, when given), newest first, three at most. */
export function recentCompletedSessions(sessions: readonly PracticeSession[], skill: Skill | null = null): CompletedSession[] {
  return sessions
    .filter(
      (s): s is CompletedSession =>
        s.status === PracticeSessionStatus.submitted && s.completedAt !== null && (skill === null || s.skill === skill),
    )
    .sort((a, b) => b.completedAt.getTime() - a.completedAt.getTime())
    .slice(0, SHOWN_SESSIONS);
}

/**
 * How long ago a session was completed, in calendar days: "Today",
 * "Yesterday", "3 days ago", and from a week on the date (3/5/2024). Today is
 * the device's local date; the completion keeps the date of the zone the
 * server wrote it in, which is UTC, so it is not moved to local time. A
 * completion dated after today (a device clock behind the server's) reads
 * "Today".
 */
export function relativeCompletionDate(completedAt: Date, now: Date, l10n: AppLocalizations): string {
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  const completedDay = Date.UTC(completedAt.getUTCFullYear(), completedAt.getUTCMonth(), completedAt.getUTCDate());
  const days = Math.round((today - completedDay) / DAY_MS);
  if (days <= 0) return l10n.recentPracticeToday;
  if (days === 1) return l10n.recentPracticeYesterday;
  if (days < 7) return l10n.recentPracticeDaysAgo(days);
  return l10n.recentPracticeDate(completedAt.getUTCMonth() + 1, completedAt.getUTCDate(), completedAt.getUTCFullYear());
}

export interface RecentPracticeSectionProps {
  /** Only this skill's sessions; all skills without it. */
  skill?: Skill | null;
}

/**
 * The student's three most recently completed practice sessions, newest
 * first, each with its skill, when it was completed and its score. Shows
 * nothing while the history loads; an empty history (a failed request gives
 * one too) shows a card that says so, and with a skill a way into its
 * practice.
 */
export function RecentPracticeSection({ skill = null }: RecentPracticeSectionProps) {
  const l10n = useL10n();
  const scheme = useScheme();
  const { push } = useAppNavigation();
  const history = useWatch(recentPracticeHistoryProvider);
  if (history.kind !== 'data') return null;

  const sessions = recentCompletedSessions(history.value, skill);
  if (sessions.length === 0) {
    return (
      <AppCard>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '12px' }}>
          <Typography variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant }}>
            {skill === null ? l10n.recentPracticeEmpty : l10n.recentPracticeEmptyForSkill(SkillL10n.label(skill, l10n))}
          </Typography>
          {skill !== null && (
            <AppButton
              variant="secondary"
              label={l10n.recentPracticePracticeSkill(SkillL10n.label(skill, l10n))}
              onClick={() => push(PRACTICE_PATHS[skill])}
            />
          )}
        </Box>
      </AppCard>
    );
  }

  const now = new Date();
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {sessions.map((session) => (
        <Box component="li" key={session.id}>
          <RecentPracticeRow session={session} now={now} />
        </Box>
      ))}
    </Box>
  );
}

/** One finished session: its skill and completion date, and its score when it has one. No tap action. */
function RecentPracticeRow({ session, now }: { session: CompletedSession; now: Date }) {
  const l10n = useL10n();
  const scheme = useScheme();
  return (
    <AppCard padding="12px 16px">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box aria-hidden sx={{ display: 'flex', color: scheme.primary }}>
          {SKILL_ICONS[session.skill]}
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" component="p" sx={{ color: scheme.onSurface }}>
            {SkillL10n.label(session.skill, l10n)}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
            {relativeCompletionDate(session.completedAt, now, l10n)}
          </Typography>
        </Box>
        {session.score !== null && (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
            <Typography variant="labelSmall" sx={{ color: scheme.onSurfaceVariant }}>
              {l10n.recentPracticeResult}
            </Typography>
            <Typography variant="titleMedium" component="span" sx={{ color: scheme.primary, fontWeight: 700 }}>
              {l10n.analyticsPercent(wholePercent(session.score.percentage))}
            </Typography>
          </Box>
        )}
      </Box>
    </AppCard>
  );
}

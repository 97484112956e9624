import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useWatch } from '@/core/state/hooks';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { AppStatTile } from '@/core/widgets/stats/AppStatTile';
import { useScheme } from '@/core/widgets/useScheme';
import type { Skill } from '@/features/content/domain/entities/Skill';
import { recentPracticeHistoryProvider } from '@/features/practice/data/practiceProviders';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { useL10n } from '@/l10n/useL10n';
import { progressSummaryProvider } from '../../data/progressProviders';
import { practiceWindowStats, sessionsInWindow, studyTimeParts, WEEK_DAYS, type PracticeWindowStats } from '../progressRules';

export interface ThisWeekSectionProps {
  /** The one skill to count; every skill, with the skill count and the day streak, without it. */
  skill?: Skill | null;
  /** How many days back from now the section counts (7 for the week, 30 for the month). */
  days: number;
}

/**
 * The practice of the last `days` days in figures: sessions, questions,
 * study time and, for every skill, the skills practised and the day streak.
 * Shows nothing while the history loads.
 */
export function ThisWeekSection({ skill = null, days }: ThisWeekSectionProps) {
  return skill === null ? <AllSkillsWindow days={days} /> : <PracticeWindow skill={skill} days={days} streakDays={null} />;
}

/** Every skill's window, with the streak of the progress summary (none while it loads or without one). */
function AllSkillsWindow({ days }: { days: number }) {
  const summary = useWatch(progressSummaryProvider);
  const streakDays = summary.kind === 'data' ? (summary.value?.activity.streakDays ?? null) : null;
  return <PracticeWindow skill={null} days={days} streakDays={streakDays} />;
}

function PracticeWindow({ skill, days, streakDays }: { skill: Skill | null; days: number; streakDays: number | null }) {
  const l10n = useL10n();
  const scheme = useScheme();
  const history = useWatch(recentPracticeHistoryProvider);
  if (history.kind !== 'data') return null;

  const kept = sessionsInWindow(history.value, { now: new Date(), days, skill });
  const stats = practiceWindowStats(kept, { skill, streakDays });
  if (stats === null) {
    return (
      <AppCard>
        <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
          {days <= WEEK_DAYS ? l10n.thisWeekEmptyWeek : l10n.thisWeekEmptyMonth}
        </Typography>
      </AppCard>
    );
  }
  return (
    <AppCard>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', justifyContent: 'space-evenly', flexWrap: 'wrap', gap: '8px' }}>
        {tiles(stats, l10n).map(({ label, value }) => (
          <Box component="li" key={label}>
            <AppStatTile value={value} label={label} />
          </Box>
        ))}
      </Box>
    </AppCard>
  );
}

function studyTimeText(totalMinutes: number, l10n: AppLocalizations): string {
  const { hours, minutes } = studyTimeParts(totalMinutes);
  return hours === 0 ? l10n.thisWeekStudyMinutes(minutes) : l10n.thisWeekStudyHours(hours, minutes);
}

/** The tiles in their order, leaving out the figures that are not shown. */
function tiles(stats: PracticeWindowStats, l10n: AppLocalizations): { label: string; value: string }[] {
  return [
    { label: l10n.thisWeekSessions, value: String(stats.sessions) },
    stats.questions === null ? null : { label: l10n.thisWeekQuestions, value: String(stats.questions) },
    { label: l10n.thisWeekStudyTime, value: studyTimeText(stats.studyMinutes, l10n) },
    stats.skills === null ? null : { label: l10n.thisWeekSkills, value: String(stats.skills) },
    stats.dayStreak === null ? null : { label: l10n.thisWeekDayStreak, value: String(stats.dayStreak) },
  ].filter((tile) => tile !== null);
}

/*
 * Draws the achievements screen from a single summary that is watched, not fetched, here. The
 * screen component holds the only state: which filter is chosen and which achievement is open.
 * Summary data flows down through props to the overview card, the tiles and the dialog, while taps
 * come back up through callbacks that change those two values. A tile tap sets the open kind, the
 * matching achievement is looked up in the current summary, and the dialog is laid over the frame
 * until the kind is cleared. Leaving the screen happens in three ways: back, the new student's
 * banner, and the dialog's action button.
 */
import Bolt from '@mui/icons-material/Bolt';
import CheckCircle from '@mui/icons-material/CheckCircle';
import DoneAll from '@mui/icons-material/DoneAll';
import Flag from '@mui/icons-material/Flag';
import LocalFireDepartment from '@mui/icons-material/LocalFireDepartment';
import Lock from '@mui/icons-material/Lock';
import MilitaryTech from '@mui/icons-material/MilitaryTech';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import type SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { useAppNavigation } from '@/core/routing/navigation';
import { useWatch } from '@/core/state/hooks';
import { useSemanticColors } from '@/core/theme/AppSemanticColors';
import { withOpacity } from '@/core/theme/AppTheme';
import { AppTag } from '@/core/widgets/badges/AppTag';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { AppPageContent } from '@/core/widgets/layout/AppPageContent';
import { AppScreenFrame } from '@/core/widgets/layout/AppScreenFrame';
import { useScheme } from '@/core/widgets/useScheme';
import { useL10n } from '@/l10n/useL10n';
import { AchievementStatus, type Achievement, type AchievementKind } from '../../domain/entities/Achievement';
import type { GamificationSummary } from '../../domain/entities/GamificationSummary';
import { gamificationSummaryProvider } from '../controllers/gamificationSummaryProvider';
import { AchievementCategoryL10n, AchievementIconView, AchievementL10n, AchievementStatusL10n } from '../achievementLabels';

const MORE = '/more';
const PRACTICE = '/practice';

/** The filter chips in order: "All", then one per status. */
const FILTERS: readonly (AchievementStatus | null)[] = [null, AchievementStatus.earned, AchievementStatus.upcoming, AchievementStatus.locked];

/**
 * "/more/achievements": the student's practice XP, streak and completed
 * sessions, and the ten achievements with a filter by status. A tile opens
 * the achievement's details, whose button leads to where it can be earned.
 * The filter starts at "All" each time and stays as it is when the summary
 * changes underneath.
 */
export function AchievementsScreen() {
  // Both the list and the dialog are derived afresh from the summary on every render; nothing from
  // it is copied into state, so there is no second copy to keep in step.
  const l10n = useL10n();
  const { pop } = useAppNavigation();
  // The summary has no loading or failed form, which is why there is no spinner or error branch
  // below. A history or motivation that has not arrived counts as empty, so figures begin at zero
  // and the screen renders again when the provider works them out anew.
  const summary = useWatch(gamificationSummaryProvider);
  // Holds a position in `FILTERS`, not a status, so the order of that list and this number belong
  // together. Position 0 is "All".
  const [filter, setFilter] = useState(0);
  // The dialog follows the achievement by kind, so it shows the latest summary's figures.
  const [openKind, setOpenKind] = useState<AchievementKind | null>(null);
  // Position 0 yields null, and so would a position outside the list; either way null means that
  // nothing is filtered out.
  const status = FILTERS[filter] ?? null;
  // Filtering keeps the summary's order. For a student with a streak of 3 and no sessions,
  // position 1 ("Earned") leaves one tile of the ten, and position 0 passes the whole list
  // through.
  const shown = status === null ? summary.achievements : summary.achievements.filter((a) => a.status === status);
  // All three figures must be zero. A streak of 2 with no sessions and no XP already makes this
  // false, so that student gets no banner.
  const isNewStudent = summary.completedSessions === 0 && summary.totalXp === 0 && summary.streakDays === 0;
  // The search goes through all achievements, not just those in `shown`. If the status changes
  // while the dialog is open, say from locked to earned under the "Locked" filter, the tile leaves
  // the list but the dialog stays and shows the new status. With no open kind nothing matches, and
  // null keeps the overlay away.
  const opened = summary.achievements.find((a) => a.kind === openKind) ?? null;

  return (
    <AppScreenFrame
      title={l10n.achievementsTitle}
      onBack={() => pop(MORE)}
      overlay={opened && <AchievementDetailDialog achievement={opened} onClose={() => setOpenKind(null)} />}
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <AppPageContent>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', py: '16px' }}>
            <OverviewCard summary={summary} />
            {isNewStudent && <NewStudentBanner />}
            <FilterBar selected={filter} onSelect={setFilter} />
            {shown.length === 0 ? (
              <FilterEmptyState />
            ) : (
              <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: '12px' }}>
                {shown.map((achievement) => (
                  <Box component="li" key={achievement.kind}>
                    <AchievementTile achievement={achievement} onOpen={() => setOpenKind(achievement.kind)} />
                  </Box>
                ))}
              </Box>
            )}
          </Box>
        </AppPageContent>
      </Box>
    </AppScreenFrame>
  );
}

/** "STUDY REWARDS" with the earned count, over the three metric tiles. */
function OverviewCard({ summary }: { summary: GamificationSummary }) {
  // Receives the whole summary, not the filtered list, so "3 of 10 Earned" stays the same
  // whichever chip is chosen. The total is the length of the achievement list and follows it if
  // achievements are added.
  const l10n = useL10n();
  const scheme = useScheme();
  const { success, warning } = useSemanticColors();
  return (
    <AppCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '16px' }}>
        <Typography variant="labelMedium" component="p" sx={{ flex: 1, minWidth: 0, color: scheme.primary, fontWeight: 700, letterSpacing: '1.2px' }}>
          {l10n.achievementsOverline}
        </Typography>
        <AppTag label={l10n.achievementsEarnedCount(summary.earnedCount, summary.achievements.length)} emphasis="primary" />
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '8px' }}>
        <MetricTile icon={Bolt} colour={scheme.primary} value={String(summary.totalXp)} label={l10n.achievementsPracticeXp} />
        <MetricTile
          icon={LocalFireDepartment}
          colour={warning}
          value={l10n.achievementsStreakDays(summary.streakDays)}
          label={l10n.achievementsDailyStreak}
        />
        <MetricTile icon={CheckCircle} colour={success} value={String(summary.completedSessions)} label={l10n.achievementsCompleted} />
      </Box>
    </AppCard>
  );
}

/**
 * One figure with its label, grouped under that label for assistive technology so the two are met
 * together. The value arrives as finished text, such as "2 Days", and stands before the label; the
 * screen's test reads the first paragraph as the figure, so that order matters. A long value may
 * break anywhere, because three tiles share the width of a narrow screen. The colour is used in
 * full for the icon and at 8% for the background.
 */
function MetricTile({ icon: Icon, colour, value, label }: { icon: typeof SvgIcon; colour: string; value: string; label: string }) {
  const scheme = useScheme();
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '4px',
        p: '12px 8px',
        borderRadius: '12px',
        backgroundColor: withOpacity(colour, 0.08),
        textAlign: 'center',
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 22, color: colour }} />
      <Typography component="p" variant="titleMedium" sx={{ fontWeight: 700, color: scheme.onSurface, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
      <Typography component="p" variant="labelSmall" sx={{ color: scheme.onSurfaceVariant }}>
        {label}
      </Typography>
    </Box>
  );
}

/** Shown to a student with nothing yet: no counted session, no XP, no streak. */
function NewStudentBanner() {
  const l10n = useL10n();
  const scheme = useScheme();
  // `go` replaces the whole stack, so the practice tab opens with no achievements screen to go
  // back to. The dialog uses `push` instead, which keeps this screen beneath.
  const { go } = useAppNavigation();
  return (
    <Box
      component="section"
      aria-label={l10n.achievementsNewStudentTitle}
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: '12px',
        p: '16px',
        borderRadius: '16px',
        backgroundColor: withOpacity(scheme.primaryContainer, 0.15),
        border: `1px solid ${withOpacity(scheme.primary, 0.4)}`,
      }}
    >
      <Flag aria-hidden sx={{ fontSize: 24, color: scheme.primary, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '4px' }}>
        <Typography component="p" variant="titleSmall" sx={{ fontWeight: 700, color: scheme.onSurface }}>
          {l10n.achievementsNewStudentTitle}
        </Typography>
        <Typography component="p" variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant }}>
          {l10n.achievementsNewStudentBody}
        </Typography>
        {/* A tonal button: filled in the secondary container tone. */}
        <Button
          variant="contained"
          disableElevation
          startIcon={<PlayArrow />}
          onClick={() => go(PRACTICE)}
          sx={{
            mt: '8px',
            backgroundColor: scheme.secondaryContainer,
            color: scheme.onSecondaryContainer,
            '&:hover': { backgroundColor: withOpacity(scheme.secondaryContainer, 0.85) },
          }}
        >
          {l10n.achievementsStartPracticing}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * A row of chips with no state of its own: the parent passes the chosen position and gets the
 * tapped one back. The row scrolls sideways instead of wrapping, and the chips do not shrink. The
 * side margins of -4px and the padding of 4px cancel out, so the first chip stays in line with the
 * cards while the scrolling box has a little room at its edges.
 */
function FilterBar({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  const l10n = useL10n();
  return (
    <Box sx={{ display: 'flex', gap: '8px', overflowX: 'auto', pb: '4px', mx: '-4px', px: '4px' }}>
      {FILTERS.map((status, index) => {
        // Drives the colour, the fill and `aria-pressed` together, so what is seen and what is
        // announced agree. The test finders also tell chips apart by that pressed state.
        const isSelected = index === selected;
        return (
          <Chip
            key={status ?? 'all'}
            label={status === null ? l10n.achievementsFilterAll : AchievementStatusL10n.label(status, l10n)}
            aria-pressed={isSelected}
            color={isSelected ? 'primary' : 'default'}
            variant={isSelected ? 'filled' : 'outlined'}
            onClick={() => {
              // Tapping the chosen chip does nothing. It does not switch the filter off, so
              // exactly one chip is selected at a time and "All" is the way back to the full list.
              if (!isSelected) onSelect(index);
            }}
            sx={{ flexShrink: 0 }}
          />
        );
      })}
    </Box>
  );
}

/**
 * Takes the place of the list element, so an empty filter leaves no empty list behind. The wording
 * is the same for each filter. A new student meets it under "Earned"; under "All" it would appear
 * only if the summary held no achievements.
 */
function FilterEmptyState() {
  const l10n = useL10n();
  const scheme = useScheme();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', py: '32px', textAlign: 'center' }}>
      <MilitaryTech aria-hidden sx={{ fontSize: 48, color: scheme.outline }} />
      <Typography component="p" variant="titleSmall" sx={{ fontWeight: 700, color: scheme.onSurface }}>
        {l10n.achievementsEmptyTitle}
      </Typography>
      <Typography component="p" variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant }}>
        {l10n.achievementsEmptyBody}
      </Typography>
    </Box>
  );
}

/** "+25 XP" in a small pill. */
function XpPill({ xp }: { xp: number }) {
  // The pill does not shrink, so in a tight row the title beside it wraps and the XP stays whole.
  const l10n = useL10n();
  const scheme = useScheme();
  return (
    <Box
      component="span"
      sx={{ flexShrink: 0, px: '8px', py: '2px', borderRadius: '999px', backgroundColor: scheme.surfaceContainerHighest, color: scheme.onSurfaceVariant }}
    >
      <Typography component="span" variant="labelSmall" sx={{ color: 'inherit', fontWeight: 700 }}>
        {l10n.achievementsXpReward(xp)}
      </Typography>
    </Box>
  );
}

/**
 * The whole tile is a single button. Its icons are hidden from assistive technology, which makes
 * the title the start of the button's name; the tests find tiles by that beginning, so text placed
 * before the title would break them. The tile decides nothing about opening: it only reports the
 * tap, whatever the status.
 */
function AchievementTile({ achievement, onOpen }: { achievement: Achievement; onOpen: () => void }) {
  const l10n = useL10n();
  const scheme = useScheme();
  const { success } = useSemanticColors();
  // One entry per status, picked by the achievement's own status at the end, so a new status needs
  // an entry here before a tile can show it. Only a tile in progress carries the achievement's own
  // icon; an earned one gets a tick and a locked one a padlock. The locked title is also drawn in
  // the muted text colour.
  const look = {
    [AchievementStatus.earned]: {
      background: withOpacity(success, 0.08),
      border: withOpacity(success, 0.5),
      badge: <CheckCircle aria-hidden sx={{ color: success }} />,
      badgeFill: withOpacity(success, 0.14),
      title: scheme.onSurface,
    },
    [AchievementStatus.upcoming]: {
      background: scheme.surfaceContainerLowest,
      border: withOpacity(scheme.primary, 0.3),
      badge: <AchievementIconView icon={achievement.icon} aria-hidden sx={{ color: scheme.primary }} />,
      badgeFill: withOpacity(scheme.primary, 0.12),
      title: scheme.onSurface,
    },
    [AchievementStatus.locked]: {
      background: scheme.surfaceContainerLowest,
      border: scheme.outlineVariant,
      badge: <Lock aria-hidden sx={{ color: scheme.onSurfaceVariant }} />,
      badgeFill: scheme.surfaceContainerHigh,
      title: scheme.onSurfaceVariant,
    },
  }[achievement.status];
  // What follows the description depends on the status. The "Earned" line needs an earning time as
  // well as the status: "First Step" has one, while "Consistent Practice" is earned without one
  // and shows only its tick and tint. The progress row belongs to the status in progress alone;
  // the bar expects 0 to 100, so a fraction of 0.2 is passed as 20, next to text such as "20/100".
  // A locked tile shows neither.
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'flex-start',
        gap: '12px',
        p: '14px',
        borderRadius: '16px',
        textAlign: 'left',
        backgroundColor: look.background,
        border: `1px solid ${look.border}`,
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: look.badgeFill,
          '& svg': { fontSize: 24 },
        }}
      >
        {look.badge}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Typography component="span" variant="titleSmall" sx={{ flex: 1, minWidth: 0, fontWeight: 700, color: look.title }}>
            {AchievementL10n.title(achievement.kind, l10n)}
          </Typography>
          <XpPill xp={achievement.xpReward} />
        </Box>
        <Typography component="span" variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
          {AchievementL10n.description(achievement.kind, l10n)}
        </Typography>
        {achievement.status === AchievementStatus.earned && achievement.earnedAt !== null && (
          <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: success }}>
            <DoneAll aria-hidden sx={{ fontSize: 16 }} />
            <Typography component="span" variant="labelMedium" sx={{ color: 'inherit', fontWeight: 600 }}>
              {AchievementStatusL10n.label(AchievementStatus.earned, l10n)}
            </Typography>
          </Box>
        )}
        {achievement.status === AchievementStatus.upcoming && (
          <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '4px' }}>
            <LinearProgress
              variant="determinate"
              value={achievement.progressFraction * 100}
              aria-label={l10n.achievementsProgress}
              sx={{ flex: 1, height: 6, borderRadius: '3px', backgroundColor: scheme.surfaceContainerHighest }}
            />
            <Typography component="span" variant="labelSmall" sx={{ color: scheme.onSurfaceVariant, fontWeight: 600 }}>
              {l10n.achievementsTileProgress(achievement.progress, achievement.target)}
            </Typography>
          </Box>
        )}
      </Box>
    </ButtonBase>
  );
}

/** The achievement's details; a button to where it can be earned unless it is earned already. */
function AchievementDetailDialog({ achievement, onClose }: { achievement: Achievement; onClose: () => void }) {
  // Works from the achievement it is given on each render, so an open dialog moves along with the
  // summary: if the achievement becomes earned meanwhile, the tag, the bar and the buttons change
  // with it.
  const l10n = useL10n();
  const scheme = useScheme();
  const { success } = useSemanticColors();
  // `push` leaves the achievements screen in the stack, so the student can come back to it from
  // the practice.
  const { push } = useAppNavigation();
  // Links the dialog to its title element, so the dialog is announced by the achievement's name,
  // which is also how the tests find it. A generated id avoids clashing with others on the page.
  const titleId = useId();
  // Locked and in progress are treated alike here. The flag settles the emphasis of the status
  // tag, the colour of the bar and whether there is an action button; an earned achievement has
  // "Close" alone.
  const isEarned = achievement.status === AchievementStatus.earned;
  // `open` is fixed because the parent mounts the dialog only while an achievement is open.
  // Closing therefore means clearing the parent's kind, and Escape or a click on the backdrop go
  // through the same `onClose` as the button. Unlike a tile, the dialog shows figures and a bar
  // for every status, so a locked achievement's progress can be read here.
  return (
    <Dialog open onClose={onClose} aria-labelledby={titleId} slotProps={{ paper: { sx: { borderRadius: '24px' } } }}>
      <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <AchievementIconView icon={achievement.icon} aria-hidden sx={{ color: scheme.primary }} />
        <Box component="span" sx={{ fontWeight: 700 }}>
          {AchievementL10n.title(achievement.kind, l10n)}
        </Box>
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '8px' }}>
          <AppTag label={AchievementCategoryL10n.label(achievement.category, l10n)} />
          <AppTag label={AchievementStatusL10n.label(achievement.status, l10n)} emphasis={isEarned ? 'primary' : 'neutral'} />
          <Typography component="span" variant="labelLarge" sx={{ ml: 'auto', fontWeight: 700, color: scheme.primary }}>
            {l10n.achievementsXpReward(achievement.xpReward)}
          </Typography>
        </Box>
        <Typography variant="bodyMedium" sx={{ color: scheme.onSurface }}>
          {AchievementL10n.description(achievement.kind, l10n)}
        </Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Typography component="span" variant="bodyMedium" sx={{ flex: 1, color: scheme.onSurfaceVariant }}>
              {l10n.achievementsProgress}
            </Typography>
            <Typography component="span" variant="bodyMedium" sx={{ fontWeight: 700, color: scheme.onSurface }}>
              {l10n.achievementsDialogProgress(achievement.progress, achievement.target)}
            </Typography>
          </Box>
          <LinearProgress
            variant="determinate"
            value={achievement.progressFraction * 100}
            aria-label={l10n.achievementsProgress}
            sx={{
              height: 8,
              borderRadius: '4px',
              backgroundColor: scheme.surfaceContainerHighest,
              '& .MuiLinearProgress-bar': { backgroundColor: isEarned ? success : scheme.primary },
            }}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{l10n.achievementsClose}</Button>
        {!isEarned && (
          <Button
            variant="contained"
            onClick={() => {
              // Clears the open kind before leaving, so the dialog is gone when the target screen
              // appears and is not left set in this screen's state.
              onClose();
              // The target comes from the achievement itself while the button's text comes from
              // its kind, so the two have to agree: "Practice Reading" goes with
              // "/practice/reading".
              push(achievement.route);
            }}
          >
            {AchievementL10n.actionLabel(achievement.kind, l10n)}
          </Button>
        )}
      </DialogActions>
    </Dialog>
  );
}

/*
 * Draws a labelled home section with two equal-width tiles, sessions completed and minutes
 * practised, split by a vertical divider. It keeps no state and fetches nothing: the parent passes
 * the numbers in as `week`, while texts, colours and navigation come from hooks. Both tap targets
 * go through one handler, so they cannot lead to different places.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import { useAppNavigation } from '@/core/routing/navigation';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { AppSectionHeader } from '@/core/widgets/layout/AppSectionHeader';
import { AppStatTile } from '@/core/widgets/stats/AppStatTile';
import { useScheme } from '@/core/widgets/useScheme';
import { useL10n } from '@/l10n/useL10n';
import type { WeeklyProgressSummary } from '../../domain/entities/HomeDashboardSummary';

const INTELLIGENCE = '/intelligence';

/** This week's sessions and minutes, with the way to the progress page (the link and the card both open it). */
export function ProgressSummarySection({ week }: { week: WeeklyProgressSummary }) {
  const l10n = useL10n();
  const scheme = useScheme();
  const { push } = useAppNavigation();
  // The header button and the card are siblings, not nested, so one tap reaches this handler once
  // and pushes a single route.
  const open = () => push(INTELLIGENCE);

  // The visible heading text also names the `section`, because browsers expose a section as a
  // region only when it has an accessible name. Zero counts go through `String` and show as "0";
  // there is no separate empty state.
  return (
    <Box component="section" aria-label={l10n.homeThisWeek} sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <AppSectionHeader
        title={l10n.homeThisWeek}
        trailing={
          <Button
            variant="text"
            size="small"
            onClick={open}
            endIcon={<ArrowForward sx={{ fontSize: 16 }} />}
            sx={{ color: scheme.primary, fontWeight: 700, '& .MuiButton-endIcon svg': { fontSize: 16 } }}
          >
            {l10n.homeIntelligenceLink}
          </Button>
        }
      />
      <AppCard onClick={open}>
        <Box sx={{ display: 'flex', alignItems: 'stretch' }}>
          <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
            <AppStatTile value={String(week.sessionsCompleted)} label={l10n.thisWeekSessions} />
          </Box>
          <Divider orientation="vertical" flexItem />
          <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
            <AppStatTile value={String(week.minutesPracticed)} label={l10n.homeMinutesPracticed} />
          </Box>
        </Box>
      </AppCard>
    </Box>
  );
}

/*
 * Shows two ready-made totals, sessions and XP, in one card. The caller computes both numbers;
 * this code adds the translated labels and the layout.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { useScheme } from '@/core/widgets/useScheme';
import { useL10n } from '@/l10n/useL10n';

export interface PracticeHistorySummaryCardProps {
  totalSessions: number;
  totalXp: number;
}

/** The history's two figures side by side, a thin line between them. */
export function PracticeHistorySummaryCard({ totalSessions, totalXp }: PracticeHistorySummaryCardProps) {
  const l10n = useL10n();
  const scheme = useScheme();
  // The group carries the label as its accessible name, so assistive technology can tie the bare
  // number to its meaning.
  const figure = (label: string, value: number) => (
    <Box role="group" aria-label={label} sx={{ flex: 1, textAlign: 'center' }}>
      <Typography variant="headlineSmall" component="p" sx={{ color: scheme.primary }}>
        {String(value)}
      </Typography>
      <Typography variant="bodySmall" component="p" sx={{ color: scheme.onSurfaceVariant }}>
        {label}
      </Typography>
    </Box>
  );
  // The divider has no content, so it needs `alignSelf: 'stretch'` to gain height in a row that
  // centres its items.
  return (
    <AppCard>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        {figure(l10n.practiceHistoryTotalSessions, totalSessions)}
        <Box aria-hidden sx={{ width: '1px', alignSelf: 'stretch', backgroundColor: scheme.outlineVariant, mx: '8px' }} />
        {figure(l10n.practiceHistoryTotalXp, totalXp)}
      </Box>
    </AppCard>
  );
}

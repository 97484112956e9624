/*
 * Shows two band figures as cards. BandSummaryRow settles the formatting and what a missing
 * estimate looks like, so BandStatCard just lays out finished strings.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { oneDecimal } from '@/core/utils/numberFormat';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { useScheme } from '@/core/widgets/useScheme';
import { useL10n } from '@/l10n/useL10n';

export interface BandSummaryRowProps {
  /** Null while the server has no estimate. */
  estimatedBand: number | null;
  /**
   * Cannot be null: a student without a profile already has a fallback by the time the value gets
   * here.
   */
  targetBand: number;
}

/** The estimated and the target band side by side, in cards of equal width. */
export function BandSummaryRow({ estimatedBand, targetBand }: BandSummaryRowProps) {
  const l10n = useL10n();
  // The check is for null and not for a falsy value, so a band of 0 would still be shown as a
  // number: 6 gives "6.0", null gives the dash with the hint. The minimum of 0 in both columns
  // stops a long word from making one card wider than the other.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: '12px' }}>
      <BandStatCard
        label={l10n.homeEstimatedBand}
        value={estimatedBand === null ? l10n.homeNoBand : oneDecimal(estimatedBand)}
        hint={estimatedBand === null ? l10n.homeEstimatedBandHint : null}
        highlighted={false}
      />
      <BandStatCard label={l10n.homeTargetBand} value={oneDecimal(targetBand)} hint={null} highlighted />
    </Box>
  );
}

interface BandStatCardProps {
  /**
   * Also the accessible name of the card's region.
   */
  label: string;
  value: string;
  /**
   * With null the paragraph is left out altogether, not rendered empty.
   */
  hint: string | null;
  /**
   * Changes the colour of the figure, nothing else.
   */
  highlighted: boolean;
}

function BandStatCard({ label, value, hint, highlighted }: BandStatCardProps) {
  const scheme = useScheme();
  // The children are stretched to full height so that both cards end level even when just one has
  // a hint. The hint is cut after two lines.
  return (
    <Box component="section" aria-label={label} sx={{ display: 'grid', '& > *': { height: '100%' } }}>
      <AppCard>
        <Typography variant="labelMedium" component="p" sx={{ color: scheme.onSurfaceVariant }}>
          {label}
        </Typography>
        <Typography
          variant="headlineMedium"
          component="p"
          sx={{ mt: '4px', fontWeight: 700, color: highlighted ? scheme.primary : scheme.onSurface }}
        >
          {value}
        </Typography>
        {hint !== null && (
          <Typography
            variant="bodySmall"
            component="p"
            sx={{
              mt: '4px',
              color: scheme.onSurfaceVariant,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {hint}
          </Typography>
        )}
      </AppCard>
    </Box>
  );
}

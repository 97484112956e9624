/*
 * Shows the student's target band and current overall band side by side in one card. The target
 * and the evidence strength arrive as props, while the current band is read from the watched
 * progress summary, so the card renders at once and fills in its right half when the summary
 * arrives. Whether that band is null decides three things together: the text of the right half,
 * its highlight and the note below.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useWatch } from '@/core/state/hooks';
import { oneDecimal } from '@/core/utils/numberFormat';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { useScheme } from '@/core/widgets/useScheme';
import { useL10n } from '@/l10n/useL10n';
import { progressSummaryProvider } from '../../data/progressProviders';
import { EvidenceStrength } from '../../domain/entities/EvidenceStrength';
import type { ProfileSignals } from '../../domain/entities/StudentIntelligenceSnapshot';
import { EvidenceStrengthL10n } from '../analyticsLabels';
import { targetBandText } from '../progressRules';

export interface ProgressProfileSectionProps {
  /**
   * Only the target band is read from it here.
   */
  profile: ProfileSignals;
  /** How much evidence the snapshot rests on overall. */
  evidenceStrength: EvidenceStrength;
}

/**
 * The target band beside the current overall estimate of the progress
 * summary. The estimate reads "Not assessed yet" while the summary loads and
 * when there is none (a failed request gives none too).
 */
export function ProgressProfileSection({ profile, evidenceStrength }: ProgressProfileSectionProps) {
  const l10n = useL10n();
  const scheme = useScheme();
  const summary = useWatch(progressSummaryProvider);
  // Loading, failure, a missing summary and a summary without an estimate all end as null, so the
  // markup needs one check. Only null and undefined fall through, so an estimate of 0 would still
  // count as a band.
  const currentBand = summary.kind === 'data' ? (summary.value?.overall.estimatedBand ?? null) : null;
  // The evidence label is left out when the evidence is insufficient, and the closing note when
  // there is no current band for it to go with. The target is never highlighted; the current band
  // is, once it exists.
  return (
    <AppCard>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px', flexWrap: 'wrap' }}>
          <Typography variant="titleSmall" component="p" sx={{ fontWeight: 600, color: scheme.onSurfaceVariant }}>
            {l10n.progressProfileTitle}
          </Typography>
          {evidenceStrength !== EvidenceStrength.insufficient && (
            <Typography
              variant="labelSmall"
              component="span"
              sx={{
                padding: '2px 8px',
                borderRadius: '999px',
                backgroundColor: scheme.surfaceContainerHighest,
                color: scheme.onSurfaceVariant,
              }}
            >
              {l10n.progressProfileEvidence(EvidenceStrengthL10n.label(evidenceStrength, l10n))}
            </Typography>
          )}
        </Box>
        <Divider />
        <Box sx={{ display: 'flex', alignItems: 'stretch' }}>
          <ProfileStat label={l10n.progressProfileTargetBand} value={l10n.bandLabel(targetBandText(profile.targetBand))} highlighted={false} />
          <Divider orientation="vertical" flexItem />
          <ProfileStat
            label={l10n.progressProfileCurrentOverall}
            value={currentBand === null ? l10n.progressSectionNotAssessed : oneDecimal(currentBand)}
            highlighted={currentBand !== null}
          />
        </Box>
        {currentBand !== null && (
          <Typography variant="bodySmall" sx={{ textAlign: 'center', color: scheme.onSurfaceVariant }}>
            {l10n.progressProfileNote}
          </Typography>
        )}
      </Box>
    </AppCard>
  );
}

/**
 * Takes finished texts: the caller formats the bands and picks the wording for a missing one, so
 * the same layout holds "6.5" and a phrase.
 */
interface ProfileStatProps {
  label: string;
  value: string;
  /**
   * Set by the caller from the band itself, since the text alone doesn't tell a score from the
   * "not assessed" wording.
   */
  highlighted: boolean;
}

/** A small muted label over a large bold value, centred; the value in primary when highlighted. */
function ProfileStat({ label, value, highlighted }: ProfileStatProps) {
  const scheme = useScheme();
  // Equal flex shares with no minimum width keep the two halves the same size, even when one holds
  // the longer text.
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: '4px' }}>
      <Typography variant="bodySmall" component="span" sx={{ color: scheme.onSurfaceVariant }}>
        {label}
      </Typography>
      <Typography
        variant="headlineSmall"
        component="span"
        sx={{ fontWeight: 700, color: highlighted ? scheme.primary : scheme.onSurface }}
      >
        {value}
      </Typography>
    </Box>
  );
}

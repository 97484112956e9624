import ThumbUpOutlined from '@mui/icons-material/ThumbUpOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { useScheme } from '@/core/widgets/useScheme';
import { useL10n } from '@/l10n/useL10n';
import type { ObservedLearningSignal } from '../../domain/entities/StudentIntelligenceSnapshot';
import { strengthsToShow } from '../progressRules';

export interface WhatsGoingWellSectionProps {
  /** The observed signals to pick the strengths from (all of them, or one skill's). */
  signals: readonly ObservedLearningSignal[];
}

/** The two best-evidenced strengths among the signals, one card each; a note while there are none. */
export function WhatsGoingWellSection({ signals }: WhatsGoingWellSectionProps) {
  const l10n = useL10n();
  const scheme = useScheme();
  const strengths = strengthsToShow(signals);
  if (strengths.length === 0) {
    return (
      <AppCard>
        <Typography variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant }}>
          {l10n.whatsGoingWellEmpty}
        </Typography>
      </AppCard>
    );
  }
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {strengths.map((signal, index) => (
        // Signals carry no dependable id; the list is rebuilt whole from the snapshot.
        <Box component="li" key={index}>
          <AppCard>
            <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
              <ThumbUpOutlined aria-hidden sx={{ color: scheme.primary }} />
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: '2px', minWidth: 0 }}>
                <Typography variant="titleSmall" component="p" sx={{ fontWeight: 600, color: scheme.onSurface }}>
                  {signal.title}
                </Typography>
                <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
                  {signal.description}
                </Typography>
              </Box>
            </Box>
          </AppCard>
        </Box>
      ))}
    </Box>
  );
}

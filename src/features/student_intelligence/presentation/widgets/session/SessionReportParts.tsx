import CheckCircle from '@mui/icons-material/CheckCircle';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Psychology from '@mui/icons-material/Psychology';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { withOpacity } from '@/core/theme/AppTheme';
import { useSemanticColors } from '@/core/theme/AppSemanticColors';
import { jsonText } from '@/core/utils/json';
import { AppTooltipTag } from '@/core/widgets/badges/AppTooltipTag';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { useScheme } from '@/core/widgets/useScheme';
import { useL10n } from '@/l10n/useL10n';

// The pieces the four session report cards of the results screens share.

/** The small card shown while a session's report is on its way. */
export function SessionReportLoadingCard({ testId, label }: { testId: string; label: string }) {
  const scheme = useScheme();
  return (
    <Box data-testid={testId}>
      <AppCard>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '12px', minWidth: 0 }}>
          <CircularProgress size={18} aria-hidden />
          <Typography
            variant="bodyMedium"
            component="p"
            sx={{ color: scheme.onSurfaceVariant, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            {label}
          </Typography>
        </Box>
      </AppCard>
    </Box>
  );
}

/** A report card's header: its icon in a small tinted square, the title and the line under it, then a divider. */
export function SessionReportHeader({ icon, title, subtitle, subtitleTestId }: { icon: ReactNode; title: string; subtitle: string; subtitleTestId?: string }) {
  const scheme = useScheme();
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          aria-hidden
          sx={{
            display: 'grid',
            placeItems: 'center',
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: '10px',
            bgcolor: withOpacity(scheme.primary, 0.12),
            color: scheme.primary,
            '& svg': { fontSize: 22 },
          }}
        >
          {icon}
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700, color: scheme.onSurface }}>
            {title}
          </Typography>
          <Typography variant="bodySmall" component="p" data-testid={subtitleTestId} sx={{ color: scheme.onSurfaceVariant }}>
            {subtitle}
          </Typography>
        </Box>
      </Box>
      <Divider sx={{ my: '16px' }} />
    </>
  );
}

/** A section's title inside a report card: a short line in the primary colour. */
export function SessionReportSectionTitle({ text }: { text: string }) {
  const scheme = useScheme();
  return (
    <Typography variant="labelLarge" component="h3" sx={{ fontWeight: 700, color: scheme.primary, mt: '16px', mb: '8px' }}>
      {text}
    </Typography>
  );
}

/** A snake case assessment as a tag shows it: "single_sentence_truncation" reads "SINGLE SENTENCE TRUNCATION". */
export function assessmentTagText(assessment: string): string {
  return assessment.replaceAll('_', ' ').toUpperCase();
}

/**
 * One step of a report's checklist, a third of its row: done steps are bold in
 * the tone's colour on a light fill of it, missing ones muted on the surface.
 */
export function ReportStepChip({ label, done, tone }: { label: string; done: boolean; tone: 'success' | 'primary' }) {
  const scheme = useScheme();
  const { success } = useSemanticColors();
  const ink = tone === 'success' ? success : scheme.primary;
  return (
    <Box
      data-done={done}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '4px',
        padding: '6px 8px',
        borderRadius: '8px',
        border: '1px solid',
        borderColor: done ? ink : scheme.outline,
        bgcolor: done ? withOpacity(ink, 0.1) : scheme.surfaceContainerHighest,
        color: done ? ink : scheme.onSurfaceVariant,
      }}
    >
      {done ? <CheckCircle aria-hidden sx={{ fontSize: 14 }} /> : <RadioButtonUnchecked aria-hidden sx={{ fontSize: 14 }} />}
      <Typography
        variant="labelSmall"
        component="span"
        sx={{ color: 'inherit', fontWeight: done ? 700 : 400, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {label}
      </Typography>
    </Box>
  );
}

/** A signal a report observed, as the speaking and writing cards show it. */
export interface NoticedSignal {
  readonly label: string;
  /** As the server sent it, unchecked; undefined when it sent none. */
  readonly value?: unknown;
  readonly unit?: string | null;
  readonly interpretation: string;
  readonly isStrength: boolean;
}

/** How many signals a card shows, the first of the list. */
export const NOTICED_SIGNALS_SHOWN = 6;

/** A signal's tag: its label, ": ", its value's text form ("null" when missing) and, when there is one, a space and the unit. */
export function signalTagText(signal: NoticedSignal): string {
  const unit = signal.unit ? ` ${signal.unit}` : '';
  return `${signal.label}: ${jsonText(signal.value ?? null)}${unit}`;
}

/**
 * "What I Noticed": the first six signals as tags (strengths in the primary
 * colour with a check, the rest as warnings), each explained by its
 * interpretation, then the "Why: " line with the report's summary. Nothing at
 * all without signals.
 */
export function NoticedSignals({ signals, diagnosticSummary, testId }: { signals: readonly NoticedSignal[]; diagnosticSummary: string; testId: string }) {
  const l10n = useL10n();
  const scheme = useScheme();
  if (signals.length === 0) return null;
  return (
    <>
      <SessionReportSectionTitle text={l10n.sessionReportWhatINoticed} />
      <Box data-testid={testId} sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {signals.slice(0, NOTICED_SIGNALS_SHOWN).map((signal, index) => (
          <AppTooltipTag
            key={index}
            label={signalTagText(signal)}
            tooltip={signal.interpretation}
            emphasis={signal.isStrength ? 'primary' : 'warning'}
            icon={signal.isStrength ? <CheckCircle aria-hidden /> : <InfoOutlined aria-hidden />}
          />
        ))}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', mt: '12px' }}>
        <Psychology aria-hidden sx={{ fontSize: 18, color: scheme.primary, mt: '1px' }} />
        <Typography variant="bodySmall" component="p" sx={{ fontStyle: 'italic', color: scheme.onSurfaceVariant }}>
          {l10n.sessionReportWhy(diagnosticSummary)}
        </Typography>
      </Box>
    </>
  );
}

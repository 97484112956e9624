/*
 * Renders the analysis of one listening session as a card. The outer component watches the
 * session's provider and settles the cases without a report; the inner one receives a loaded
 * report and turns it into texts. Two pure helpers pick the focused question type and the
 * explaining signal, and each choice has a fallback, so a sparse report still fills every section.
 * The focus drives the headline, the tag and the observed sentence together, while the hypothesis
 * and the recommendation are chosen independently of it.
 */
import Headphones from '@mui/icons-material/Headphones';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Psychology from '@mui/icons-material/Psychology';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAppNavigation } from '@/core/routing/navigation';
import { useWatch } from '@/core/state/hooks';
import { useSemanticColors } from '@/core/theme/AppSemanticColors';
import { AppTag } from '@/core/widgets/badges/AppTag';
import { AppButton } from '@/core/widgets/buttons/AppButton';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { useScheme } from '@/core/widgets/useScheme';
import {
  SessionReportHeader,
  SessionReportLoadingCard,
  SessionReportSectionTitle,
} from '@/features/student_intelligence/presentation/widgets/session/SessionReportParts';
import { useL10n } from '@/l10n/useL10n';
import { listeningSessionIntelligenceProvider } from '../../data/listeningIntelligenceProviders';
import type {
  ListeningIntelligenceReport,
  ListeningQuestionTypeAccuracy,
  ListeningSignal,
} from '../../domain/entities/ListeningIntelligenceReport';

const LISTENING_PRACTICE = '/practice/listening';

/** The row of the recommended focus: the first whose key is exactly the focus; null without a focus or a match. */
export function listeningFocusRow(report: ListeningIntelligenceReport): ListeningQuestionTypeAccuracy | null {
  // The key is compared as sent, with no change of case: a focus of "Matching" doesn't find a row
  // keyed "matching", and the card then falls back to its wording without a focus.
  const focus = report.recommendedFocusQuestionType;
  if (focus === null) return null;
  return report.questionTypeBreakdown.find((row) => row.questionTypeKey === focus) ?? null;
}

/** The signal that explains the focus: the first that is not a strength, whatever its type. */
export function listeningHypothesisSignal(report: ListeningIntelligenceReport): ListeningSignal | null {
  // The order of the list decides between several candidates. With a strength first and two
  // weaknesses after it, the second entry is returned; with strengths alone, or an empty list, the
  // result is null.
  return report.signals.find((signal) => !signal.isStrength) ?? null;
}

/**
 * "Listening Focus": what the analysis of one listening session found — the
 * question type to work on, what was observed, why it may matter and what to
 * do — with a way into listening practice. Shows a line while the report
 * loads and nothing when there is none (a failed fetch included).
 */
export function ListeningIntelligenceCard({ sessionId }: { sessionId: string }) {
  const l10n = useL10n();
  // The provider is chosen by session id, so a new `sessionId` prop makes the card watch that
  // session's report instead.
  const state = useWatch(listeningSessionIntelligenceProvider(sessionId));
  if (state.kind === 'loading') {
    return <SessionReportLoadingCard testId="listening_intelligence_loading" label={l10n.listeningIntelligenceLoading} />;
  }
  // An error and a null value look the same to the student. This check also narrows the type, so
  // the content below can rely on a report being there.
  if (state.kind === 'error' || state.value === null) return null;
  // A component of its own, so that its hooks run just when there is a report. Called here after
  // the early returns, they would run on some renders and not on others, which React forbids.
  return <ListeningIntelligenceContent report={state.value} />;
}

function ListeningIntelligenceContent({ report }: { report: ListeningIntelligenceReport }) {
  const l10n = useL10n();
  const scheme = useScheme();
  const { warning } = useSemanticColors();
  const { push } = useAppNavigation();
  const focus = listeningFocusRow(report);
  const hypothesis = listeningHypothesisSignal(report);
  // Headline, observed sentence and tag all test this same `focus`, which keeps them from
  // contradicting each other.
  const headline = focus ? l10n.listeningIntelligenceFocusHeadline(focus.questionTypeLabel) : l10n.listeningIntelligenceNoFocusHeadline;
  // Both percentages are whole numbers by now, for example 40 for the row against 65 overall. The
  // server's summary is used just when no row is in focus.
  const observed = focus
    ? l10n.listeningIntelligenceObservedFocus(focus.questionTypeLabel, focus.accuracy, report.overallAccuracy)
    : report.diagnosticSummary;
  // Tests the signal and not its text: a signal with an empty interpretation leaves the line blank
  // and doesn't bring in the fallback.
  const hypothesisText = hypothesis ? hypothesis.interpretation : l10n.listeningIntelligenceHypothesisFallback;
  // The fallback covers an empty list. Entries after the first aren't shown.
  const recommendation = report.actionableRemediations[0] ?? l10n.listeningIntelligenceRecommendationFallback;
  // Shared by the accuracy, observed and recommendation lines; the hypothesis has its own quieter
  // colour.
  const body = { color: scheme.onSurface } as const;

  // `focus` is a row or null, never a number, so the tag's condition below renders nothing without
  // a focus and still shows the tag for a row at 0%.
  return (
    <Box data-testid="listening_intelligence_card">
      <AppCard>
        <SessionReportHeader
          icon={<Headphones />}
          title={l10n.listeningIntelligenceTitle}
          subtitle={headline}
          subtitleTestId="listening_intelligence_headline"
        />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', gap: '8px' }}>
          <Typography variant="bodyMedium" component="p" data-testid="listening_intelligence_overall_accuracy" sx={{ fontWeight: 600, ...body }}>
            {l10n.listeningIntelligenceOverallAccuracy(report.overallAccuracy)}
          </Typography>
          {focus && (
            <AppTag
              label={l10n.sessionAccuracyTag(focus.questionTypeLabel, focus.accuracy)}
              icon={<InfoOutlined aria-hidden />}
              emphasis="warning"
            />
          )}
        </Box>
        <SessionReportSectionTitle text={l10n.listeningIntelligenceObserved} />
        <Typography variant="bodyMedium" component="p" data-testid="listening_intelligence_observed" sx={body}>
          {observed}
        </Typography>
        <SessionReportSectionTitle text={l10n.listeningIntelligenceWhyItMayMatter} />
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
          <Psychology aria-hidden sx={{ fontSize: 18, color: warning, mt: '2px' }} />
          <Typography
            variant="bodyMedium"
            component="p"
            data-testid="listening_intelligence_hypothesis"
            sx={{ fontStyle: 'italic', color: scheme.onSurfaceVariant }}
          >
            {hypothesisText}
          </Typography>
        </Box>
        <SessionReportSectionTitle text={l10n.listeningIntelligenceRecommended} />
        <Typography variant="bodyMedium" component="p" data-testid="listening_intelligence_recommendation" sx={body}>
          {recommendation}
        </Typography>
        <Box data-testid="listening_intelligence_practice_btn" sx={{ mt: '16px' }}>
          <AppButton fullWidth icon={<PlayArrow />} label={l10n.listeningIntelligencePractice} onClick={() => push(LISTENING_PRACTICE)} />
        </Box>
      </AppCard>
    </Box>
  );
}

/*
 * Fetches the analysis of one reading session through a provider keyed by the session id and turns
 * it into a card. The outer component settles the loading, error and no-report cases, then hands a
 * report that is certain to exist to an inner component. That one derives the focus, its
 * explanation, the advice and the badge once, before rendering, and each optional part of the card
 * appears only when its value is there. The focus steers more than its own section: it also
 * decides the badge, the button's label and the kind of coach mission the button starts.
 */
import Bolt from '@mui/icons-material/Bolt';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MenuBook from '@mui/icons-material/MenuBook';
import Psychology from '@mui/icons-material/Psychology';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useWatch } from '@/core/state/hooks';
import { roundHalfAwayFromZero } from '@/core/utils/numberFormat';
import { AppTag, type AppTagEmphasis } from '@/core/widgets/badges/AppTag';
import { AppTooltipTag } from '@/core/widgets/badges/AppTooltipTag';
import { AppButton } from '@/core/widgets/buttons/AppButton';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { useScheme } from '@/core/widgets/useScheme';
import { CoachMissionType } from '@/features/ai_coach/domain/entities/CoachMission';
import { useCoachMissionLaunch } from '@/features/ai_coach/presentation/hooks/useCoachMissionLaunch';
import { Skill } from '@/features/content/domain/entities/Skill';
import {
  SessionReportHeader,
  SessionReportLoadingCard,
  SessionReportSectionTitle,
} from '@/features/student_intelligence/presentation/widgets/session/SessionReportParts';
import type { AppLocalizations, PlainTexts } from '@/l10n/AppLocalizations';
import { useL10n } from '@/l10n/useL10n';
import { readingSessionIntelligenceProvider } from '../../data/readingIntelligenceProviders';
import {
  ReadingEvidenceLevel,
  recommendedFocusBreakdown,
  recommendedFocusSignal,
  type ReadingIntelligenceReport,
} from '../../domain/entities/ReadingIntelligenceReport';

/** The evidence badge of the focus row: only strong evidence is a warning. */
const EVIDENCE_BADGES: Readonly<Record<ReadingEvidenceLevel, { text: keyof PlainTexts; emphasis: AppTagEmphasis }>> = {
  [ReadingEvidenceLevel.insufficient]: { text: 'readingIntelligenceEvidenceInsufficient', emphasis: 'neutral' },
  [ReadingEvidenceLevel.low]: { text: 'readingIntelligenceEvidenceLow', emphasis: 'neutral' },
  [ReadingEvidenceLevel.medium]: { text: 'readingIntelligenceEvidenceMedium', emphasis: 'neutral' },
  [ReadingEvidenceLevel.high]: { text: 'readingIntelligenceEvidenceHigh', emphasis: 'warning' },
};

/** A real percentage as the card shows it: rounded, halves away from zero. */
const percent = (value: number) => roundHalfAwayFromZero(value);

/**
 * Why the focus may matter: the focus signal's interpretation when there is
 * such a signal (even an empty one), else a sentence naming the focus type;
 * null without either.
 */
export function readingWhyText(report: ReadingIntelligenceReport, l10n: AppLocalizations): string | null {
  // The test is on the signal object, not on its text. A signal whose interpretation is ''
  // therefore returns '', and since callers compare with null, the sentence is still shown around
  // an empty text.
  const signal = recommendedFocusSignal(report);
  if (signal) return signal.interpretation;
  // Reached only without a signal, so a signal's own wording always wins over the generic sentence
  // built from the question type's label.
  const focus = recommendedFocusBreakdown(report);
  return focus ? l10n.readingIntelligenceMissingDetails(focus.questionTypeLabel) : null;
}

/**
 * "Reading Focus": what the analysis of one reading session found — the
 * overall accuracy, the question type to work on and why, the accuracy by
 * difficulty and the advice — with a way into a reading coach mission. Shows
 * a line while the report loads and nothing when there is none (a failed
 * fetch included).
 */
export function ReadingIntelligenceCard({ sessionId }: { sessionId: string }) {
  const l10n = useL10n();
  // The provider is looked up by session id, so another sessionId prop watches another session's
  // report.
  const state = useWatch(readingSessionIntelligenceProvider(sessionId));
  // Loading has to be ruled out first: the next check reads state.value, which the state type
  // offers only once both loading and error are excluded.
  if (state.kind === 'loading') {
    return <SessionReportLoadingCard testId="reading_intelligence_loading" label={l10n.readingIntelligenceLoading} />;
  }
  if (state.kind === 'error' || state.value === null) return null;
  // The content is a component of its own because it calls hooks. Placed below the early returns
  // above, those hooks would run on some renders and not on others, which React does not allow.
  return <ReadingIntelligenceContent report={state.value} />;
}

/**
 * Expects a finished report. Everything it shows is derived from that report during rendering, so
 * it holds no state that could fall out of step with a new one.
 */
function ReadingIntelligenceContent({ report }: { report: ReadingIntelligenceReport }) {
  const l10n = useL10n();
  const scheme = useScheme();
  const launchMission = useCoachMissionLaunch();
  const focus = recommendedFocusBreakdown(report);
  // Rendered only inside the focus section, so an explanation that comes from a signal stays
  // hidden when there is no focus breakdown to go with it.
  const why = readingWhyText(report, l10n);
  // Only the first remediation is shown: from ['A', 'B'] the card takes 'A'. An empty list gives
  // undefined, which becomes null here so that the single `!== null` check below can leave the
  // paragraph out.
  const recommendation = report.actionableRemediations[0] ?? null;
  // The record is typed over every evidence level, so a new level does not compile until it has a
  // badge. Its `text` is a key and not a sentence; it is resolved against the current language at
  // render time.
  const badge = focus ? EVIDENCE_BADGES[focus.evidenceLevel] : null;
  // With a focus the mission repairs that question type, without one it works on reading accuracy
  // in general. The button's label follows the same condition, so the two must change together or
  // the button would promise a different mission from the one it starts.
  const launch = () =>
    launchMission({
      focusSkill: Skill.reading,
      preferredType: focus ? CoachMissionType.questionTypeRepair : CoachMissionType.readingAccuracy,
    });

  // Accuracies are expected on a scale of 0 to 100, because percent only rounds: 72.5 shows as 73,
  // but a fraction such as 0.72 would show as 1. The overall figure, the focus tag and the
  // difficulty tags all go through it, so they round alike. An empty difficulty list drops its
  // heading too, and the practice button is rendered in every case.
  return (
    <Box data-testid="reading_intelligence_card">
      <AppCard>
        <SessionReportHeader icon={<MenuBook />} title={l10n.readingIntelligenceTitle} subtitle={l10n.readingIntelligenceSubtitle} />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', gap: '8px' }}>
          <Box data-testid="reading_intelligence_overall_accuracy" sx={{ display: 'flex', alignItems: 'baseline', gap: '8px' }}>
            <Typography variant="headlineMedium" component="span" sx={{ fontWeight: 700, color: scheme.onSurface }}>
              {l10n.readingIntelligencePercent(percent(report.overallAccuracy))}
            </Typography>
            <Typography variant="bodyMedium" component="span" sx={{ color: scheme.onSurfaceVariant }}>
              {l10n.readingIntelligenceOverallAccuracy}
            </Typography>
          </Box>
          {badge && (
            <Box data-testid="reading_intelligence_evidence_badge" sx={{ display: 'flex', minWidth: 0 }}>
              <AppTag label={l10n[badge.text]} emphasis={badge.emphasis} />
            </Box>
          )}
        </Box>
        <Typography variant="bodySmall" component="p" sx={{ color: scheme.onSurfaceVariant, mt: '4px' }}>
          {l10n.readingIntelligenceQuestionsThisSession(report.totalQuestions)}
        </Typography>
        {focus && (
          <>
            <SessionReportSectionTitle text={l10n.sessionReportWhatINoticed} />
            <Box data-testid="reading_intelligence_weakness_tag" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
              <AppTooltipTag
                label={l10n.sessionAccuracyTag(focus.questionTypeLabel, percent(focus.accuracy))}
                tooltip={report.diagnosticSummary}
                icon={<InfoOutlined aria-hidden />}
                emphasis="warning"
              />
            </Box>
            {why !== null && (
              <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', mt: '12px' }}>
                <Psychology aria-hidden sx={{ fontSize: 18, color: scheme.primary, mt: '1px' }} />
                <Typography
                  variant="bodySmall"
                  component="p"
                  data-testid="reading_intelligence_hypothesis"
                  sx={{ fontStyle: 'italic', color: scheme.onSurfaceVariant }}
                >
                  {l10n.readingIntelligenceWhyItMayMatter(why)}
                </Typography>
              </Box>
            )}
          </>
        )}
        {report.difficultyBreakdown.length > 0 && (
          <>
            <SessionReportSectionTitle text={l10n.readingIntelligenceDifficultyPerformance} />
            <Box data-testid="reading_intelligence_difficulty_breakdown" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
              {report.difficultyBreakdown.map((row, index) => (
                <AppTag key={index} label={l10n.sessionAccuracyTag(row.difficulty, percent(row.accuracy))} />
              ))}
            </Box>
          </>
        )}
        {recommendation !== null && (
          <Typography variant="bodyMedium" component="p" data-testid="reading_intelligence_recommendation" sx={{ color: scheme.onSurface, mt: '16px' }}>
            {l10n.readingIntelligenceRemediation(recommendation)}
          </Typography>
        )}
        <Box data-testid="reading_intelligence_practice_btn" sx={{ mt: '16px' }}>
          <AppButton
            fullWidth
            icon={<Bolt />}
            label={focus ? l10n.readingIntelligencePracticeType(focus.questionTypeLabel) : l10n.sessionReportTargetMission}
            onClick={launch}
          />
        </Box>
      </AppCard>
    </Box>
  );
}

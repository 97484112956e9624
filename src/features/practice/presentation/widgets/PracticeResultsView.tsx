/*
 * Lays out the results of one practice session from three sources: the session itself, the
 * catalogue that names its question types, and the recommendation service. The score card needs
 * the session alone and shows at once, while the insight cards join in when the catalogue has
 * delivered its labels. The calculations are left to `practiceResultsSummary` and
 * `practiceResultsInsights`, and this code turns their results into cards or leaves a card out.
 * Reviewing answers and going home are handed to the caller; the recommendation and the issue
 * report navigate from here.
 */
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import Bolt from '@mui/icons-material/Bolt';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Flag from '@mui/icons-material/Flag';
import Insights from '@mui/icons-material/Insights';
import Route from '@mui/icons-material/Route';
import Speed from '@mui/icons-material/Speed';
import ThumbUp from '@mui/icons-material/ThumbUp';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Fragment, useMemo, type ReactNode } from 'react';
import { useAppNavigation } from '@/core/routing/navigation';
import { useRead, useWatch } from '@/core/state/hooks';
import { AppFadeIn } from '@/core/widgets/animation/AppFadeIn';
import { AppTag } from '@/core/widgets/badges/AppTag';
import { AppButton } from '@/core/widgets/buttons/AppButton';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { AppIconInfoCard } from '@/core/widgets/cards/AppIconInfoCard';
import { AppPageContent } from '@/core/widgets/layout/AppPageContent';
import { AppSectionHeader } from '@/core/widgets/layout/AppSectionHeader';
import { AppStatTile } from '@/core/widgets/stats/AppStatTile';
import { useScheme } from '@/core/widgets/useScheme';
import type { BetaFeedbackContext } from '@/features/beta_feedback/domain/entities/BetaFeedbackContext';
import type { Skill } from '@/features/content/domain/entities/Skill';
import { taxonomyCatalogProviderFor } from '@/features/practice/data/practiceCatalogProviders';
import { recommendationServiceProvider } from '@/features/practice/data/practiceSelectionProviders';
import type { PracticeSession } from '@/features/practice/domain/entities/PracticeSession';
import { useL10n } from '@/l10n/useL10n';
import { DifficultyL10n } from '../practiceLabels';
import { practiceResultsInsights, practiceResultsSummary } from './practiceResultsSummary';
import { useCoachMissionProgress } from './useCoachMissionProgress';

/** What a report from the results page is about. */
export const PRACTICE_SESSION_FEEDBACK_CONTEXT_TYPE = 'practice_session';

/**
 * `skill` is what the view goes by for the catalogue, the recommendation, the mission tag and the
 * selection path; it doesn't read `session.skill`. The caller has to keep the two in agreement.
 */
export interface PracticeResultsViewProps {
  /** The completed session. */
  session: PracticeSession;
  /** The session's skill: picks the catalogue that names its question types, and the selection screen recommended. */
  skill: Skill;
  /**
   * Run by the button at the foot of the page; the view itself does no navigation for it.
   */
  onReviewAnswers: () => void;
  onBackToHome: () => void;
  /** Shown in order between the recommendation and the announcements. */
  extraSections?: readonly ReactNode[];
}

/** The skill's selection screen; each skill's path is its wire name. */
const selectionPath = (skill: Skill) => `/practice/${skill}`;

/**
 * Vertical space as an element of its own. `flexShrink: 0` keeps its height when the surrounding
 * flex column is short of room.
 */
const Gap = ({ size }: { size: number }) => <Box aria-hidden="true" sx={{ height: size, flexShrink: 0 }} />;

/**
 * The body of a listening or reading results screen: the score card, what
 * went well and what did not, the recommended next practice, the screen's
 * own sections, the features still to come and the way on. It never shows an
 * error: whatever the session or the catalogue lacks shows as zeros or is left out.
 * The screen places it in its own scroll area.
 */
export function PracticeResultsView({ session, skill, onReviewAnswers, onBackToHome, extraSections = [] }: PracticeResultsViewProps) {
  const l10n = useL10n();
  const scheme = useScheme();
  const { push } = useAppNavigation();
  // Watched, so the view renders again when the catalogue goes from loading to loaded and the
  // insight cards can appear.
  const catalog = useWatch(taxonomyCatalogProviderFor(skill));
  const recommendationService = useRead(recommendationServiceProvider);
  // Affects nothing but the small mission tag beside the XP.
  const missionProgress = useCoachMissionProgress(skill);

  // Maps each question type's id to its label, for example `qt-gap` to "Gap fill". Loading and
  // failure both give an empty map, so a failed catalogue leaves the insight cards out instead of
  // raising an error. The map is rebuilt when the catalogue changes, not on each render.
  const labels = useMemo(
    () => new Map(catalog.kind === 'data' ? catalog.value.map((entry) => [entry.id, entry.label] as const) : []),
    [catalog],
  );
  // Needs neither the catalogue nor the service, which is why the score card can be drawn in the
  // first render. A session without a score or completion time yields zeros here, such as "0%" and
  // "0:00".
  const summary = practiceResultsSummary(session);
  // The service works from the result detail, so without one it isn't asked and no recommendation
  // card appears.
  const recommendation = session.resultDetail === null ? null : recommendationService.recommend(session.resultDetail, skill);
  // Joins the figures with the labels. With matching headings at 3 of 4 and gap fill at 1 of 4,
  // `wentWell` is the first at 75% and `weakestArea` the second at 25%. Each of the three results
  // can be missing, so each is tested before its card is drawn. The last is renamed because
  // `recommendation` already holds the service's raw answer, which has no label yet.
  const { wentWell, weakestArea, recommendation: recommended } = practiceResultsInsights(summary, labels, recommendation);

  // Passes the session's id as navigation state, so the feedback form knows which practice the
  // report is about without an id in the path.
  const reportIssue = () => {
    const context: BetaFeedbackContext = { contextType: PRACTICE_SESSION_FEEDBACK_CONTEXT_TYPE, contextId: session.id };
    push('/beta-feedback', context);
  };

  // Builds a card for a feature that is announced but not available. It gets no `onClick`, so
  // there is nothing to press. It is called as a plain function: a component defined in here would
  // be a new type on each render, and React would mount it afresh every time.
  const comingSoon = (icon: ReactNode, title: string) => (
    <AppIconInfoCard
      icon={icon}
      title={title}
      subtitle={l10n.practiceResultsNotAvailableYet}
      trailing={<AppTag label={l10n.practiceResultsComingSoon} emphasis="neutral" />}
    />
  );

  // Each optional card is wrapped together with the gap below it, so a missing card leaves no
  // double space behind. The caller's sections come after the recommendation and before the
  // announcements, each with its own fade and gap. The four stat columns use `minmax(0, 1fr)`,
  // which keeps them equally wide even when one label is longer than its share. The recommendation
  // card opens the skill's selection screen but doesn't pass on the recommended type, difficulty
  // or count.
  return (
    <AppPageContent>
      <Box sx={{ paddingTop: '16px' }}>
        <AppFadeIn>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
            <AppCard padding={16}>
              <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
                <Typography component="span" variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant }}>
                  {l10n.practiceResultsScore}
                </Typography>
                <Gap size={4} />
                <Typography component="span" variant="displaySmall" sx={{ fontWeight: 700, color: scheme.primary }}>
                  {summary.scoreText}
                </Typography>
                <Gap size={24} />
                <Box data-testid="score-stats" sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', justifyItems: 'center', width: '100%' }}>
                  <AppStatTile value={String(summary.correctCount)} label={l10n.practiceResultsCorrect} />
                  <AppStatTile value={String(summary.incorrectCount)} label={l10n.practiceResultsIncorrect} />
                  <AppStatTile value={String(summary.unansweredCount)} label={l10n.practiceResultsUnanswered} />
                  <AppStatTile value={summary.timeSpentText} label={l10n.practiceResultsTimeSpent} />
                </Box>
                <Gap size={16} />
                <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '4px' }}>
                  <AppTag label={l10n.practiceResultsXpEarned(summary.xpEarned)} icon={<Bolt />} emphasis="primary" />
                  {missionProgress && <AppTag label={l10n.practiceResultsMissionProgress} icon={<Flag />} emphasis="neutral" />}
                </Box>
              </Box>
            </AppCard>
            <Gap size={40} />

            {wentWell && (
              <>
                <AppIconInfoCard
                  icon={<ThumbUp />}
                  title={l10n.practiceResultsWentWell}
                  subtitle={l10n.practiceResultsStrengthBody(wentWell.label, wentWell.percent)}
                />
                <Gap size={8} />
              </>
            )}
            {weakestArea && (
              <>
                <AppIconInfoCard
                  icon={<Insights />}
                  title={l10n.practiceResultsWeakestArea}
                  subtitle={l10n.practiceResultsStrengthBody(weakestArea.label, weakestArea.percent)}
                />
                <Gap size={8} />
              </>
            )}
            {recommended && (
              <>
                <AppIconInfoCard
                  icon={<Route />}
                  title={l10n.practiceResultsRecommendedNext}
                  subtitle={l10n.practiceResultsRecommendationBody(
                    recommended.questionCount,
                    DifficultyL10n.label(recommended.difficulty, l10n),
                    recommended.questionTypeLabel,
                  )}
                  trailing={<ChevronRight sx={{ fontSize: 20, color: scheme.onSurfaceVariant }} />}
                  onClick={() => push(selectionPath(skill))}
                />
                <Gap size={8} />
              </>
            )}

            {extraSections.map((section, index) => (
              // The screen's sections are a fixed list, so their places are their identity.
              <Fragment key={index}>
                <AppFadeIn>{section}</AppFadeIn>
                <Gap size={16} />
              </Fragment>
            ))}

            <Gap size={16} />
            <AppSectionHeader title={l10n.practiceResultsComingSoon} />
            <Gap size={8} />
            {comingSoon(<Speed />, l10n.practiceResultsBandEstimateTitle)}
            <Gap size={8} />
            {comingSoon(<AutoAwesome />, l10n.practiceResultsAiFeedbackTitle)}
            <Gap size={40} />

            <AppButton label={l10n.practiceResultsReviewAnswers} variant="secondary" onClick={onReviewAnswers} fullWidth />
            <Gap size={8} />
            <AppButton label={l10n.practiceResultsBackToHome} variant="primary" onClick={onBackToHome} fullWidth />
            <Gap size={16} />
            <Button
              variant="text"
              onClick={reportIssue}
              startIcon={<Flag sx={{ fontSize: 16 }} />}
              sx={{ alignSelf: 'center', '& .MuiButton-startIcon > svg': { fontSize: 16 } }}
            >
              {l10n.practiceResultsReportIssue}
            </Button>
            <Gap size={40} />
          </Box>
        </AppFadeIn>
      </Box>
    </AppPageContent>
  );
}

/*
 * Shows the result of one writing session. A thin screen hands the session id and the evaluation
 * controller to a shared results frame, together with the component to draw once the evaluation is
 * complete. That component takes the marking from the `evaluation` it is given, while the
 * student's own text is read separately by session id, so the page can appear before the text
 * does. A null band or word count, an empty criteria list or a blank text removes its own part and
 * leaves the others standing.
 */
import Description from '@mui/icons-material/Description';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { useAppNavigation } from '@/core/routing/navigation';
import { useRead, useWatch } from '@/core/state/hooks';
import { AppTag } from '@/core/widgets/badges/AppTag';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { AppStatTile } from '@/core/widgets/stats/AppStatTile';
import { useScheme } from '@/core/widgets/useScheme';
import { Skill } from '@/features/content/domain/entities/Skill';
import { useL10n } from '@/l10n/useL10n';
import type { WritingEvaluation } from '../../domain/entities/evaluations';
import { writingEvaluationControllerProvider } from '../controllers/WritingEvaluationController';
import { writingPracticeControllerProvider } from '../controllers/WritingPracticeController';
import { CriterionCard } from '../widgets/CriterionCard';
import {
  EvaluationBand,
  EvaluationBandDisclaimer,
  EvaluationCompletedLayout,
  EvaluationCriterionHeading,
  EvaluationFeedbackCard,
  EvaluationFocusNext,
  EvaluationImprovementsCard,
  SessionEvaluationResults,
  type EvaluationCompletedViewProps,
} from '../widgets/EvaluationResultsFrame';
import { AdaptiveChallengeSlot } from './PracticeHubScreen';
import { writingSessionSubmissionProvider } from './writingSessionSubmissionProvider';

/**
 * "/practice/writing/session/:sessionId/results": the server's evaluation of
 * one writing session, followed while it runs. The page owns the session's
 * evaluation controller: opening it starts the reading, leaving it stops the polling.
 */
export function WritingResultsScreen({ sessionId }: { sessionId: string }) {
  // `completedView` is passed as a component, not as an element, so that the frame can supply the
  // session id, the evaluation and the analysis card itself.
  return (
    <SessionEvaluationResults
      skill={Skill.writing}
      sessionId={sessionId}
      evaluationProvider={writingEvaluationControllerProvider}
      completedView={WritingCompletedView}
    />
  );
}

/** `intelligence` is the session's writing analysis card. */
export type WritingCompletedViewProps = EvaluationCompletedViewProps<WritingEvaluation>;

/**
 * A completed writing evaluation: the summary, the analysis of the session,
 * the feedback and what to work on next, the criteria with their study
 * actions, the submitted text and the way on.
 */
export function WritingCompletedView({ sessionId, evaluation, intelligence }: WritingCompletedViewProps) {
  const l10n = useL10n();
  const { go } = useAppNavigation();
  // Needed just for its `reset`; nothing drawn here depends on the practice state.
  const practice = useRead(writingPracticeControllerProvider);
  // The practice is reset before the navigation, so home opens with the finished session already
  // gone from the controller. Without the reset it would stay there as completed.
  const goHome = () => {
    practice.reset();
    go('/home');
  };
  // The children appear in this order on the page. The feedback and improvements go to their cards
  // as received, null or blank included, so leaving them out is up to those cards. The criteria
  // are guarded here because their heading would otherwise stand over an empty list; the
  // comparison with 0 also matters, as a bare `length` of 0 would be drawn as the text "0".
  return (
    <EvaluationCompletedLayout
      skill={Skill.writing}
      summary={<SummaryCard evaluation={evaluation} />}
      intelligence={intelligence}
      practiceAnotherLabel={l10n.writingEvaluationPracticeAnother}
      onBackToHome={goHome}
    >
      <EvaluationFeedbackCard feedback={evaluation.overallFeedback} />
      <EvaluationFocusNext intro={l10n.writingEvaluationFocusNextIntro} />
      <EvaluationImprovementsCard improvements={evaluation.suggestedImprovements} />
      <AdaptiveChallengeSlot />
      {evaluation.criteria.length > 0 && (
        <>
          <EvaluationCriterionHeading />
          {evaluation.criteria.map((criterion, index) => (
            // Keys may repeat in a server's list, so a criterion's place is its identity.
            <CriterionCard key={index} skill={Skill.writing} criterion={criterion} />
          ))}
        </>
      )}
      <SubmittedTextSlot sessionId={sessionId} wordCount={evaluation.wordCount} />
    </EvaluationCompletedLayout>
  );
}

/** The band and the word count side by side (each only when known), the disclaimer under a band. */
function SummaryCard({ evaluation }: { evaluation: WritingEvaluation }) {
  const l10n = useL10n();
  // Both values are compared with null below and not tested for truth, so a band or a count of 0
  // is still shown. Two tiles share the row equally, and one alone takes its full width. The
  // disclaimer hangs on the band: a count of 250 with a null band gives the tile without the
  // disclaimer. The word count's `img` role makes number and caption one labelled item for screen
  // readers.
  const { overallBand: band, wordCount } = evaluation;
  return (
    <AppCard padding={16}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', '& > *': { flex: '1 1 0', minWidth: 0 } }}>
        {band !== null && <EvaluationBand band={band} />}
        {wordCount !== null && (
          <Box
            role="img"
            aria-label={l10n.writingEvaluationWordCountSemanticLabel(wordCount)}
            sx={{ display: 'flex', justifyContent: 'center' }}
          >
            <AppStatTile value={String(wordCount)} label={l10n.writingEvaluationWordCount} />
          </Box>
        )}
      </Box>
      {band !== null && (
        <Box sx={{ marginTop: '12px' }}>
          <EvaluationBandDisclaimer />
        </Box>
      )}
    </AppCard>
  );
}

/** The submitted text once it is known and not blank; nothing while it loads or when there is none. */
function SubmittedTextSlot({ sessionId, wordCount }: { sessionId: string; wordCount: number | null }) {
  // Keyed by session id, and watched, so the section appears when the text arrives after the rest
  // of the page.
  const submission = useWatch(writingSessionSubmissionProvider(sessionId));
  // The `kind` check comes first because it is what makes `value` readable. Any kind other than
  // 'data' gives nothing, so the section shows no message of its own. `trim` serves the test
  // alone: three spaces count as blank, but a text with leading spaces is passed on unchanged.
  if (submission.kind !== 'data' || submission.value === null || submission.value.trim() === '') return null;
  return <YourResponseSection text={submission.value} wordCount={wordCount} />;
}

/** The student's text, collapsed until its header is pressed. */
function YourResponseSection({ text, wordCount }: { text: string; wordCount: number | null }) {
  const l10n = useL10n();
  const scheme = useScheme();
  // Kept in the component, so the section is collapsed again each time it is mounted.
  const [expanded, setExpanded] = useState(false);
  const bodyId = useId();
  // The body is in the page just while expanded, so `aria-controls` is dropped when collapsed and
  // does not point at a missing id. The icons are hidden from screen readers, as `aria-expanded`
  // already tells the state. The card has no padding so that the button fills it to the edges;
  // button and body bring their own. `pre-wrap` keeps the student's line breaks, and `anywhere`
  // breaks an overlong word before it can widen the page.
  return (
    <Box sx={{ marginTop: '8px' }}>
      <AppCard padding={0}>
        <ButtonBase
          aria-expanded={expanded}
          aria-controls={expanded ? bodyId : undefined}
          onClick={() => setExpanded((was) => !was)}
          sx={{ display: 'flex', width: '100%', alignItems: 'center', gap: '12px', padding: '16px', textAlign: 'start' }}
        >
          <Description aria-hidden="true" sx={{ color: scheme.primary }} />
          <Typography component="span" variant="titleSmall" sx={{ flex: 1, minWidth: 0, fontWeight: 700, color: scheme.onSurface }}>
            {l10n.writingEvaluationYourResponse}
          </Typography>
          {wordCount !== null && <AppTag label={l10n.writingResponseWordsTag(wordCount)} emphasis="neutral" />}
          {expanded ? (
            <ExpandLess aria-hidden="true" sx={{ color: scheme.onSurfaceVariant }} />
          ) : (
            <ExpandMore aria-hidden="true" sx={{ color: scheme.onSurfaceVariant }} />
          )}
        </ButtonBase>
        {expanded && (
          <Box id={bodyId} sx={{ padding: '0 16px 16px' }}>
            <Divider sx={{ marginBottom: '12px' }} />
            <Box
              sx={{
                padding: '12px',
                borderRadius: '8px',
                border: `1px solid ${scheme.outlineVariant}`,
                backgroundColor: scheme.surfaceContainerLow,
              }}
            >
              <Typography
                component="p"
                variant="bodyMedium"
                data-testid="submitted-text"
                sx={{ lineHeight: 1.6, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', userSelect: 'text', color: scheme.onSurface }}
              >
                {text}
              </Typography>
            </Box>
          </Box>
        )}
      </AppCard>
    </Box>
  );
}

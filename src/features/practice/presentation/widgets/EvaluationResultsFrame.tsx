import AutoAwesome from '@mui/icons-material/AutoAwesome';
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Schedule from '@mui/icons-material/Schedule';
import SearchOff from '@mui/icons-material/SearchOff';
import ThumbUpAlt from '@mui/icons-material/ThumbUpAlt';
import WifiOff from '@mui/icons-material/WifiOff';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ComponentType, ReactNode } from 'react';
import { useAppNavigation } from '@/core/routing/navigation';
import { useRead, useWatch } from '@/core/state/hooks';
import type { Family, Listenable } from '@/core/state/ProviderContainer';
import { AppFadeIn } from '@/core/widgets/animation/AppFadeIn';
import { AppTag } from '@/core/widgets/badges/AppTag';
import { AppButton } from '@/core/widgets/buttons/AppButton';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { AppPageContent } from '@/core/widgets/layout/AppPageContent';
import { useScheme } from '@/core/widgets/useScheme';
import { Skill } from '@/features/content/domain/entities/Skill';
import type { PlainTexts } from '@/l10n/AppLocalizations';
import { useL10n } from '@/l10n/useL10n';
import { EvaluationStatus } from '../../domain/entities/evaluations';
import type { EvaluationActions, EvaluationUiState } from '../controllers/EvaluationUiState';
import { BandRing } from './BandRing';
import { BulletList } from './CriterionCard';
import { sessionIntelligenceCard } from './SessionIntelligenceSlot';
import { formatBand, taskSelectionPath, type EvaluatedSkill } from './studyActions';

/** What the frame reads of an evaluation itself; the completed view reads the rest. */
export interface EvaluationSummary {
  readonly status: EvaluationStatus;
  readonly failureReason: string | null;
}

type SkillText =
  | 'title'
  | 'waitingTitle'
  | 'waitingMessage'
  | 'queued'
  | 'analyzing'
  | 'savedNote'
  | 'notFoundMessage'
  | 'timedOutMessage'
  | 'savedRetry'
  | 'retryLimited';

/** Where the two skills' pages differ in wording. */
const SKILL_TEXTS: Readonly<Record<EvaluatedSkill, Readonly<Record<SkillText, keyof PlainTexts>>>> = {
  [Skill.speaking]: {
    title: 'speakingEvaluationTitle',
    waitingTitle: 'speakingEvaluationWaitingTitle',
    waitingMessage: 'speakingEvaluationWaitingMessage',
    queued: 'speakingEvaluationQueued',
    analyzing: 'speakingEvaluationAnalyzing',
    savedNote: 'speakingEvaluationSavedNote',
    notFoundMessage: 'speakingEvaluationNotFoundMessage',
    timedOutMessage: 'speakingEvaluationTimedOutMessage',
    savedRetry: 'speakingEvaluationSavedRetry',
    retryLimited: 'speakingEvaluationRetryLimited',
  },
  [Skill.writing]: {
    title: 'writingEvaluationTitle',
    waitingTitle: 'writingEvaluationWaitingTitle',
    waitingMessage: 'writingEvaluationWaitingMessage',
    queued: 'writingEvaluationQueued',
    analyzing: 'writingEvaluationAnalyzing',
    savedNote: 'writingEvaluationSavedNote',
    notFoundMessage: 'writingEvaluationNotFoundMessage',
    timedOutMessage: 'writingEvaluationTimedOutMessage',
    savedRetry: 'writingEvaluationSavedRetry',
    retryLimited: 'writingEvaluationRetryLimited',
  },
};

function useSkillTexts(skill: EvaluatedSkill): (text: SkillText) => string {
  const l10n = useL10n();
  return (text) => l10n[SKILL_TEXTS[skill][text]];
}

export interface EvaluationResultsFrameProps<E extends EvaluationSummary> {
  skill: EvaluatedSkill;
  state: EvaluationUiState<E>;
  actions: EvaluationActions;
  /** The completed view's content, in the skill's order; the frame places it in the page's scroll area. */
  completed: (evaluation: E) => ReactNode;
}

/**
 * The page of a speaking or writing evaluation: the app bar with the skill's
 * title (and no back button), then the view of the evaluation's state — a
 * waiting view while it is queued or running, a message with the one action
 * that fits when something went wrong, or the skill's completed view. The
 * frame only calls `checkAgain` and `retry`; what the state becomes next is
 * the controller's affair.
 */
export function EvaluationResultsFrame<E extends EvaluationSummary>({ skill, state, actions, completed }: EvaluationResultsFrameProps<E>) {
  const text = useSkillTexts(skill);
  const isMessage = state.kind !== 'completed';
  return (
    <Box component="main" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static">
        <Toolbar>
          <Typography component="h1" className="app-bar-title">
            {text('title')}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        data-testid="evaluation-body"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          paddingLeft: 'env(safe-area-inset-left)',
          paddingRight: 'env(safe-area-inset-right)',
          paddingBottom: 'env(safe-area-inset-bottom)',
          // A message view fills at least the visible height, so that it can stand centred in it.
          ...(isMessage && { '& > *, & > * > *': { flex: '1 0 auto', display: 'flex', flexDirection: 'column' } }),
        }}
      >
        <AppPageContent>
          {state.kind === 'completed' ? completed(state.evaluation) : <StateView skill={skill} state={state} actions={actions} />}
        </AppPageContent>
      </Box>
    </Box>
  );
}

/** What a skill's completed view is given. */
export interface EvaluationCompletedViewProps<E> {
  sessionId: string;
  evaluation: E;
  /** The session's analysis card; null leaves its place out. */
  intelligence: ReactNode | null;
}

export interface SessionEvaluationResultsProps<E extends EvaluationSummary> {
  skill: EvaluatedSkill;
  sessionId: string;
  /** The skill's evaluation controllers, one per session. */
  evaluationProvider: Family<Listenable<EvaluationUiState<E>> & EvaluationActions, string>;
  /** The skill's view of a completed evaluation. */
  completedView: ComponentType<EvaluationCompletedViewProps<E>>;
}

/**
 * The results page of one session: the frame over the session's evaluation
 * controller, which the page owns — opening it starts the reading, leaving it
 * stops the polling. A completed evaluation shows in the skill's view, with
 * the session's analysis card.
 */
export function SessionEvaluationResults<E extends EvaluationSummary>({
  skill,
  sessionId,
  evaluationProvider,
  completedView: CompletedView,
}: SessionEvaluationResultsProps<E>) {
  const evaluation = evaluationProvider(sessionId);
  const state = useWatch(evaluation);
  const actions = useRead(evaluation);
  return (
    <EvaluationResultsFrame
      skill={skill}
      state={state}
      actions={actions}
      completed={(result) => <CompletedView sessionId={sessionId} evaluation={result} intelligence={sessionIntelligenceCard(skill, sessionId)} />}
    />
  );
}

function StateView<E extends EvaluationSummary>({
  skill,
  state,
  actions,
}: {
  skill: EvaluatedSkill;
  state: Exclude<EvaluationUiState<E>, { kind: 'completed' }>;
  actions: EvaluationActions;
}) {
  const l10n = useL10n();
  const scheme = useScheme();
  const text = useSkillTexts(skill);
  const { go } = useAppNavigation();
  const checkAgain = <AppButton label={l10n.evaluationCheckAgain} variant="primary" onClick={() => void actions.checkAgain()} />;

  switch (state.kind) {
    case 'loading':
    case 'inProgress':
      return (
        <MessageView
          icon={<AutoAwesome />}
          accent={scheme.primary}
          title={text('waitingTitle')}
          message={text('waitingMessage')}
          detail={<ProgressBlock skill={skill} status={state.kind === 'inProgress' ? state.evaluation.status : null} />}
          actions={<AppButton label={l10n.evaluationBackToPracticeHub} variant="secondary" onClick={() => go('/practice')} />}
        />
      );
    case 'notFound':
      return (
        <MessageView
          icon={<SearchOff />}
          accent={scheme.onSurfaceVariant}
          title={l10n.evaluationNotFoundTitle}
          message={text('notFoundMessage')}
          // Leaves the practice as it is: nothing here says which one the page belonged to.
          actions={<AppButton label={l10n.evaluationBackToHome} variant="primary" onClick={() => go('/home')} />}
        />
      );
    case 'networkError':
      return (
        <MessageView
          icon={<WifiOff />}
          accent={scheme.error}
          title={l10n.evaluationNetworkErrorTitle}
          message={l10n.evaluationNetworkErrorMessage}
          actions={checkAgain}
        />
      );
    case 'timedOut':
      return (
        <MessageView
          icon={<Schedule />}
          accent={scheme.secondary}
          title={l10n.evaluationTimedOutTitle}
          message={text('timedOutMessage')}
          actions={checkAgain}
        />
      );
    case 'failed':
    case 'retryLimited': {
      const reason = state.evaluation.failureReason;
      const hasReason = reason !== null && reason.trim() !== '';
      return (
        <MessageView
          icon={<ErrorOutlineOutlined />}
          accent={scheme.error}
          title={l10n.evaluationFailedTitle}
          message={hasReason ? reason : text('savedRetry')}
          detail={
            hasReason ? (
              <Typography component="p" variant="bodySmall" sx={{ color: scheme.onSurfaceVariant, textAlign: 'center' }}>
                {text('savedRetry')}
              </Typography>
            ) : undefined
          }
          actions={
            state.kind === 'retryLimited' ? (
              <Typography component="p" variant="bodyMedium" sx={{ color: scheme.error, textAlign: 'center' }}>
                {text('retryLimited')}
              </Typography>
            ) : (
              <AppButton label={l10n.evaluationTryAgain} variant="primary" onClick={() => void actions.retry()} />
            )
          }
        />
      );
    }
  }
}

interface MessageViewProps {
  icon: ReactNode;
  accent: string;
  title: string;
  message: string;
  detail?: ReactNode;
  actions?: ReactNode;
}

/** A centred column: a large icon in the accent colour, the title, the message, the detail and the actions. */
function MessageView({ icon, accent, title, message, detail, actions }: MessageViewProps) {
  const scheme = useScheme();
  return (
    <Box sx={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column', justifyContent: 'center', py: '32px' }}>
      <AppFadeIn duration={360}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: '16px' }}>
          <Box aria-hidden="true" sx={{ display: 'flex', color: accent, '& svg': { fontSize: 64 } }}>
            {icon}
          </Box>
          <Typography component="h2" variant="titleLarge" sx={{ color: scheme.onSurface, textAlign: 'center' }}>
            {title}
          </Typography>
          <Typography component="p" variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant, textAlign: 'center' }}>
            {message}
          </Typography>
          {detail}
          {actions}
        </Box>
      </AppFadeIn>
    </Box>
  );
}

/** The waiting view's progress: the status line (with an evaluation), four spinners and the note that the work is saved. */
function ProgressBlock({ skill, status }: { skill: EvaluatedSkill; status: EvaluationStatus | null }) {
  const l10n = useL10n();
  const scheme = useScheme();
  const text = useSkillTexts(skill);
  const statusLine =
    status === EvaluationStatus.pending ? text('queued') : status === EvaluationStatus.evaluating ? text('analyzing') : null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px', width: '100%' }}>
      {statusLine !== null && (
        <Typography component="p" variant="bodyMedium" sx={{ color: scheme.onSurface, fontWeight: 600 }}>
          {statusLine}
        </Typography>
      )}
      <Box role="progressbar" aria-label={l10n.evaluationReviewingCriteria} sx={{ display: 'flex', gap: '12px' }}>
        {[0, 1, 2, 3].map((i) => (
          <CircularProgress key={i} size={18} thickness={5} aria-hidden="true" sx={{ color: scheme.primary }} />
        ))}
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'flex-start',
          gap: '8px',
          padding: '12px 16px',
          borderRadius: '12px',
          backgroundColor: scheme.primaryContainer,
          color: scheme.onPrimaryContainer,
          textAlign: 'start',
        }}
      >
        <CheckCircle aria-hidden="true" sx={{ fontSize: 20, flexShrink: 0 }} />
        <Typography component="p" variant="bodySmall" sx={{ color: 'inherit' }}>
          {text('savedNote')}
        </Typography>
      </Box>
    </Box>
  );
}

// --- The parts that the completed views of both skills share ---

/** The row over a completed evaluation: "PRACTICE RESULT" at the start, "Completed" at the end. */
export function EvaluationResultHeader() {
  const l10n = useL10n();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
      <AppTag label={l10n.evaluationPracticeResultTag} emphasis="primary" />
      <AppTag label={l10n.evaluationCompletedTag} icon={<Check />} emphasis="neutral" />
    </Box>
  );
}

export interface EvaluationCompletedLayoutProps {
  skill: EvaluatedSkill;
  /** The skill's summary card, under the result row. */
  summary: ReactNode;
  /** The session's analysis card; null leaves its place out. */
  intelligence: ReactNode | null;
  /** "Practice Another … Task" of the skill. */
  practiceAnotherLabel: string;
  onBackToHome: () => void;
  /** The skill's own sections, between the analysis card and the way on. */
  children: ReactNode;
}

/**
 * The column of a completed evaluation: the result row, the summary and the
 * analysis card fading in, the skill's sections, and the way on.
 */
export function EvaluationCompletedLayout({ skill, summary, intelligence, practiceAnotherLabel, onBackToHome, children }: EvaluationCompletedLayoutProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', py: '16px' }}>
      <EvaluationResultHeader />
      <AppFadeIn>{summary}</AppFadeIn>
      {intelligence !== null && intelligence !== undefined && <AppFadeIn>{intelligence}</AppFadeIn>}
      {children}
      <Box sx={{ height: 8 }} />
      <EvaluationResultsButtons skill={skill} practiceAnotherLabel={practiceAnotherLabel} onBackToHome={onBackToHome} />
      <Box sx={{ height: 24 }} />
    </Box>
  );
}

/** The overall band as a large ring over its caption: one element for assistive technology. */
export function EvaluationBand({ band }: { band: number }) {
  const l10n = useL10n();
  const scheme = useScheme();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px' }}>
      <BandRing band={band} size={76} strokeWidth={7} label={l10n.writingEvaluationBandSemanticLabel(formatBand(band))} />
      <Typography component="span" variant="bodySmall" aria-hidden="true" sx={{ color: scheme.onSurfaceVariant }}>
        {l10n.evaluationEstimatedBand}
      </Typography>
    </Box>
  );
}

/** That the band is an estimate of the app's, not an official score. */
export function EvaluationBandDisclaimer() {
  const l10n = useL10n();
  const scheme = useScheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '4px', color: scheme.onSurfaceVariant }}>
      <InfoOutlined aria-hidden="true" sx={{ fontSize: 16 }} />
      <Typography component="p" variant="bodySmall" sx={{ color: 'inherit', textAlign: 'center' }}>
        {l10n.evaluationBandDisclaimer}
      </Typography>
    </Box>
  );
}

/** The evaluator's overall feedback as received; nothing when it is absent or blank. */
export function EvaluationFeedbackCard({ feedback }: { feedback: string | null }) {
  const l10n = useL10n();
  const scheme = useScheme();
  if (feedback === null || feedback.trim() === '') return null;
  return (
    <AppFadeIn>
      <AppCard padding={16}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', marginBottom: '8px' }}>
          <ThumbUpAlt aria-hidden="true" sx={{ fontSize: 20, color: scheme.primary }} />
          <Typography component="h3" variant="titleSmall" sx={{ fontWeight: 700, color: scheme.onSurface }}>
            {l10n.evaluationOverallFeedback}
          </Typography>
        </Box>
        <Typography component="p" variant="bodyMedium" sx={{ color: scheme.onSurface, whiteSpace: 'pre-wrap' }}>
          {feedback}
        </Typography>
      </AppCard>
    </AppFadeIn>
  );
}

/** "Focus Next" and the skill's line under it. */
export function EvaluationFocusNext({ intro }: { intro: string }) {
  const l10n = useL10n();
  const scheme = useScheme();
  return (
    <Box>
      <Typography component="h2" variant="titleMedium" sx={{ color: scheme.onSurface }}>
        {l10n.evaluationFocusNext}
      </Typography>
      <Typography component="p" variant="bodyMedium" sx={{ marginTop: '4px', color: scheme.onSurfaceVariant }}>
        {intro}
      </Typography>
    </Box>
  );
}

/** The suggested improvements in their order; nothing for an empty or absent list. */
export function EvaluationImprovementsCard({ improvements }: { improvements: readonly string[] | null }) {
  const l10n = useL10n();
  const scheme = useScheme();
  if (improvements === null || improvements.length === 0) return null;
  return (
    <AppFadeIn>
      <AppCard padding={16}>
        <Typography component="h3" variant="titleSmall" sx={{ marginBottom: '8px', fontWeight: 700, color: scheme.onSurface }}>
          {l10n.evaluationSuggestedImprovements}
        </Typography>
        <BulletList items={improvements} />
      </AppCard>
    </AppFadeIn>
  );
}

/** "Criterion Breakdown" and its line; `withIntro` false leaves the line out (there are no criteria to introduce). */
export function EvaluationCriterionHeading({ withIntro = true }: { withIntro?: boolean }) {
  const l10n = useL10n();
  const scheme = useScheme();
  return (
    <Box>
      <Typography component="h2" variant="titleMedium" sx={{ color: scheme.onSurface }}>
        {l10n.evaluationCriterionBreakdown}
      </Typography>
      {withIntro && (
        <Typography component="p" variant="bodyMedium" sx={{ marginTop: '4px', color: scheme.onSurfaceVariant }}>
          {l10n.evaluationCriterionBreakdownIntro}
        </Typography>
      )}
    </Box>
  );
}

/**
 * The way on from a completed evaluation, stacked: another task of the skill,
 * the practice hub, and home (`onBackToHome`: the skill resets its practice first).
 */
export interface EvaluationResultsButtonsProps {
  skill: EvaluatedSkill;
  /** "Practice Another … Task" of the skill. */
  practiceAnotherLabel: string;
  onBackToHome: () => void;
}

export function EvaluationResultsButtons({ skill, practiceAnotherLabel, onBackToHome }: EvaluationResultsButtonsProps) {
  const l10n = useL10n();
  const { push, go } = useAppNavigation();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <AppButton label={practiceAnotherLabel} variant="primary" onClick={() => push(taskSelectionPath(skill))} fullWidth />
      <AppButton label={l10n.evaluationReturnToPracticeHub} variant="secondary" onClick={() => go('/practice')} fullWidth />
      <AppButton label={l10n.evaluationBackToHome} variant="text" onClick={onBackToHome} fullWidth />
    </Box>
  );
}

import ArrowBack from '@mui/icons-material/ArrowBack';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import RateReviewOutlined from '@mui/icons-material/RateReviewOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { createContext, Fragment, useContext, type ReactNode } from 'react';
import { AppRoutes } from '@/core/routing/AppRoutes';
import { useAppNavigation, useNavigationStack } from '@/core/routing/navigation';
import { useContainer, useRead, useWatch } from '@/core/state/hooks';
import { RENDER_HOLD_MS } from '@/core/state/ProviderContainer';
import { sessionScopeProvider } from '@/core/state/sessionScope';
import { AppTag } from '@/core/widgets/badges/AppTag';
import { AppButton } from '@/core/widgets/buttons/AppButton';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { AppPageContent } from '@/core/widgets/layout/AppPageContent';
import { useScheme } from '@/core/widgets/useScheme';
import { Skill } from '@/features/content/domain/entities/Skill';
import type { SpeakingEvaluation, WritingEvaluation } from '@/features/practice/domain/entities/evaluations';
import { EvaluationStatus } from '@/features/practice/domain/entities/evaluations';
import type { ScoreResult } from '@/features/practice/domain/entities/PracticeSession';
import { listeningPracticeControllerProvider, type ListeningPracticeState } from '@/features/practice/presentation/controllers/ListeningPracticeController';
import { readingPracticeControllerProvider, type ReadingPracticeState } from '@/features/practice/presentation/controllers/ReadingPracticeController';
import { SkillL10n } from '@/features/practice/presentation/practiceLabels';
import { AdaptiveChallengeSlot } from '@/features/practice/presentation/screens/PracticeHubScreen';
import { formatBand } from '@/features/practice/presentation/widgets/studyActions';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { useL10n } from '@/l10n/useL10n';
import type { FullMockAttempt } from '../../domain/entities/FullMockAttempt';
import { FullMockAttemptItemStatus } from '../../domain/entities/FullMockAttemptItemStatus';
import type { FullMockResult, FullMockResultData, FullMockResultItem, FullMockSkillResult } from '../../domain/entities/FullMockResult';
import { FullMockSkillResultStatus } from '../../domain/entities/FullMockSkillResultStatus';
import { fullMockResultControllerProvider, type FullMockResultUiState } from '../controllers/FullMockResultController';
import { FullMockSkillIcon } from '../widgets/FullMockSkillIcon';

/** The answer reviews of the two objective skills; each shows the session its practice controller holds as completed. */
export const LISTENING_REVIEW_PATH = AppRoutes.listeningReviewPath;
export const READING_REVIEW_PATH = AppRoutes.readingReviewPath;

type Evaluation = WritingEvaluation | SpeakingEvaluation;

export const isScoreResult = (data: FullMockResultData | null): data is ScoreResult => data !== null && 'correctCount' in data;
export const isEvaluation = (data: FullMockResultData | null): data is Evaluation => data !== null && !('correctCount' in data);

// --- The rules of the report, apart from how it looks ---

/**
 * The practice session to show a skill's feedback for: the first component of
 * that skill with a session of its own, or failing that one of its items with
 * a session (the first in list order); none when no component of the skill has one.
 */
export function sessionIdFor(attempt: FullMockAttempt, skill: Skill): string | null {
  for (const component of attempt.components) {
    if (component.skill !== skill) continue;
    if (component.practiceSessionId !== null) return component.practiceSessionId;
    const item = component.items.find((i) => i.practiceSessionId !== null);
    if (item?.practiceSessionId) return item.practiceSessionId;
  }
  return null;
}

/**
 * Whether `sessionId` is one of the attempt's practice sessions of that skill
 * (a section's or an item's). The answer review shows whatever session the
 * skill's practice controller holds, so it is offered only for one of these.
 */
export function isAttemptSession(attempt: FullMockAttempt, skill: Skill, sessionId: string | null): boolean {
  if (sessionId === null) return false;
  return attempt.components.some(
    (c) => c.skill === skill && (c.practiceSessionId === sessionId || c.items.some((i) => i.practiceSessionId === sessionId)),
  );
}

/** What a section card shows under its heading. */
export type SkillCardBody =
  /** `muted`: nothing was taken at all (no result, or not available without items). */
  | { readonly kind: 'notAttempted'; readonly muted: boolean }
  | { readonly kind: 'processing' }
  /** Sorted by ascending sort order. */
  | { readonly kind: 'items'; readonly items: readonly FullMockResultItem[] }
  | { readonly kind: 'score'; readonly score: ScoreResult }
  | { readonly kind: 'evaluation'; readonly band: number | null };

/** The body of a section card; the first rule that fits wins. Items are listed whatever the status. */
export function skillCardBody(skillResult: FullMockSkillResult | null): SkillCardBody {
  if (skillResult === null || (skillResult.status === FullMockSkillResultStatus.notAvailable && skillResult.items.length === 0)) {
    return { kind: 'notAttempted', muted: true };
  }
  if (skillResult.status === FullMockSkillResultStatus.processing && skillResult.items.length === 0) return { kind: 'processing' };
  if (skillResult.items.length > 0) {
    return { kind: 'items', items: [...skillResult.items].sort((a, b) => a.sortOrder - b.sortOrder) };
  }
  const { data } = skillResult;
  if (isScoreResult(data)) return { kind: 'score', score: data };
  if (isEvaluation(data)) return { kind: 'evaluation', band: data.overallBand };
  return { kind: 'notAttempted', muted: false };
}

/** An item's name in its section: "Passage 2", "Listening", "Task 1", "Part 3". */
export function manifestItemLabel(skill: Skill, position: number, l10n: AppLocalizations): string {
  switch (skill) {
    case Skill.reading:
      return l10n.fullMockResultPassageLabel(position);
    case Skill.listening:
      return l10n.fullMockResultListeningItem;
    case Skill.writing:
      return l10n.fullMockResultTaskLabel(position);
    case Skill.speaking:
      return l10n.fullMockResultPartLabel(position);
  }
}

/** The line under an item's name: its outcome, its score or band, or where it stands. */
export function manifestItemDetail(item: FullMockResultItem, l10n: AppLocalizations): string {
  if (item.status === FullMockAttemptItemStatus.failed) return l10n.fullMockResultItemFailed;
  const { data } = item;
  if (isScoreResult(data)) return l10n.fullMockResultItemScore(data.correctCount, data.totalPoints);
  if (isEvaluation(data)) {
    switch (data.status) {
      case EvaluationStatus.pending:
      case EvaluationStatus.evaluating:
        return l10n.fullMockResultEvaluationInProgress;
      case EvaluationStatus.failed:
        return l10n.fullMockResultItemFailed;
      default:
        return data.overallBand === null ? l10n.fullMockResultEvaluationInProgress : l10n.fullMockResultAiBand(formatBand(data.overallBand));
    }
  }
  switch (item.status) {
    case FullMockAttemptItemStatus.notStarted:
      return l10n.fullMockResultItemNotStarted;
    case FullMockAttemptItemStatus.inProgress:
      return l10n.fullMockResultItemInProgress;
    case FullMockAttemptItemStatus.completed:
      return l10n.fullMockResultItemCompleted;
    case FullMockAttemptItemStatus.skipped:
      return l10n.fullMockResultItemSkipped;
  }
}

/** The session whose full feedback an item links to: only a completed evaluation's, and only with a session id. */
export function manifestItemFeedbackSession(item: FullMockResultItem): string | null {
  return isEvaluation(item.data) && item.data.status === EvaluationStatus.completed ? item.practiceSessionId : null;
}

/** Where a skill's "View full feedback" leads: the writing results for writing, the speaking results otherwise. */
const feedbackPath = (skill: Skill, sessionId: string) =>
  skill === Skill.writing ? AppRoutes.writingResultsPath(sessionId) : AppRoutes.speakingResultsPath(sessionId);

// --- The screen ---

/** Opens a screen over the report: the review of a section, or an evaluation's full feedback. */
type OpenOver = (path: string) => void;

const OpenOverContext = createContext<OpenOver>(() => undefined);

/**
 * Pushes a screen over the report with the attempt's controller kept alive
 * beneath it, so that coming back shows the report as it was instead of
 * handing the attempt in again. It is let go when the report leaves the
 * stack, when the session ends (nothing of one student's is kept for the
 * next), and a while after history is back at the report: its screen renders
 * after the return and watches the controller again by then.
 */
function useOpenOverReport(attemptId: string): OpenOver {
  const container = useContainer();
  const { pushForResult } = useAppNavigation();
  return (path) => {
    const keep = container.listen(fullMockResultControllerProvider(attemptId), () => undefined);
    const stopScope = container.listen(sessionScopeProvider, () => release());
    let released = false;
    function release() {
      if (released) return;
      released = true;
      stopScope();
      keep();
    }
    void pushForResult(path).then((outcome) => {
      if (outcome.kind === 'dropped') release();
      else setTimeout(release, RENDER_HOLD_MS);
    });
  };
}

/**
 * "/mocks/attempts/:attemptId/result": the hand-in of one attempt and its
 * report. The screen owns the attempt's result controller: opening it asks
 * the server to finalize, leaving it stops the polling.
 */
export function FullMockResultScreen({ attemptId }: { attemptId: string }) {
  const l10n = useL10n();
  const { pop } = useAppNavigation();
  // Pushed from the hub there is a way back; reached by leaving the attempt (the stack replaced) there is none.
  const canPop = useNavigationStack().depth > 0;
  const state = useWatch(fullMockResultControllerProvider(attemptId));
  return (
    <Box component="main" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="sticky">
        <Toolbar>
          {canPop && (
            <IconButton edge="start" aria-label={l10n.commonBack} onClick={() => pop('/mocks')} sx={{ mr: 1 }}>
              <ArrowBack />
            </IconButton>
          )}
          <Typography component="h1" className="app-bar-title">
            {l10n.fullMockResultTitle}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          paddingLeft: 'env(safe-area-inset-left)',
          paddingRight: 'env(safe-area-inset-right)',
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        <StateBody attemptId={attemptId} state={state} />
      </Box>
    </Box>
  );
}

function StateBody({ attemptId, state }: { attemptId: string; state: FullMockResultUiState }) {
  const l10n = useL10n();
  switch (state.kind) {
    case 'loading':
      return (
        <Centred>
          <CircularProgress aria-label={l10n.fullMockResultTitle} />
        </Centred>
      );
    case 'submitting':
      return <ProcessingBody />;
    case 'error':
      return <RetryBody attemptId={attemptId} message={state.message} />;
    case 'networkError':
      return <RetryBody attemptId={attemptId} message={l10n.commonGenericError} />;
    case 'timedOut':
      return <RetryBody attemptId={attemptId} message={l10n.fullMockResultTimedOut} />;
    case 'expired':
      return <EndBody />;
    case 'completed':
      return <CompletedBody attemptId={attemptId} result={state.result} attempt={state.attempt} />;
  }
}

/** A column in the middle of the free space. */
function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '32px 24px' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px', maxWidth: 480, textAlign: 'center' }}>
        {children}
      </Box>
    </Box>
  );
}

/** While the server finishes the attempt; the controller keeps asking meanwhile. */
function ProcessingBody() {
  const l10n = useL10n();
  const scheme = useScheme();
  return (
    <Centred>
      <CircularProgress aria-label={l10n.fullMockResultFinalizing} />
      <Typography component="h2" variant="titleLarge" sx={{ color: scheme.onSurface }}>
        {l10n.fullMockResultFinalizing}
      </Typography>
      <Typography component="p" variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant, textAlign: 'center' }}>
        {l10n.fullMockResultFinalizingBody}
      </Typography>
    </Centred>
  );
}

/** What went wrong, and "Check again": the body stays until the controller's state changes. */
function RetryBody({ attemptId, message }: { attemptId: string; message: string }) {
  const l10n = useL10n();
  const scheme = useScheme();
  const controller = useRead(fullMockResultControllerProvider(attemptId));
  return (
    <Centred>
      <Typography component="p" variant="bodyLarge" sx={{ color: scheme.onSurface, textAlign: 'center' }}>
        {message}
      </Typography>
      <AppButton label={l10n.fullMockResultCheckAgain} variant="primary" onClick={() => void controller.checkAgain()} />
    </Centred>
  );
}

/** An attempt that expired: nothing to show, only the way back to the mocks. */
function EndBody() {
  const l10n = useL10n();
  const scheme = useScheme();
  const { go } = useAppNavigation();
  return (
    <Centred>
      <Typography component="p" variant="bodyLarge" sx={{ color: scheme.onSurface, textAlign: 'center' }}>
        {l10n.fullMockResultExpired}
      </Typography>
      <AppButton label={l10n.fullMockResultDone} variant="primary" onClick={() => go('/mocks')} />
    </Centred>
  );
}

/** The report: the overall band, a card per section, what to practise next and the way on. */
function CompletedBody({ attemptId, result, attempt }: { attemptId: string; result: FullMockResult; attempt: FullMockAttempt }) {
  const l10n = useL10n();
  const scheme = useScheme();
  const { go } = useAppNavigation();
  const openOver = useOpenOverReport(attemptId);
  const listening = useWatch(listeningPracticeControllerProvider);
  const reading = useWatch(readingPracticeControllerProvider);
  // A review shows the practice controller's session: offered only when that session is one of this attempt's.
  const reviewOf = (skill: Skill, held: ListeningPracticeState | ReadingPracticeState, path: (sessionId: string) => string) =>
    held.kind === 'completed' && isAttemptSession(attempt, skill, held.session.id) ? () => openOver(path(held.session.id)) : null;
  const heading = (text: string) => (
    <Typography component="h2" variant="titleMedium" sx={{ fontWeight: 700, color: scheme.onSurface }}>
      {text}
    </Typography>
  );
  return (
    <OpenOverContext value={openOver}>
      <AppPageContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', py: '16px' }}>
          <SummaryCard band={result.overallBand} />
          {heading(l10n.fullMockResultSectionResults)}
          <SkillResultCard
            skill={Skill.listening}
            skillResult={result.listening}
            sessionId={sessionIdFor(attempt, Skill.listening)}
            onReview={reviewOf(Skill.listening, listening, LISTENING_REVIEW_PATH)}
          />
          <SkillResultCard
            skill={Skill.reading}
            skillResult={result.reading}
            sessionId={sessionIdFor(attempt, Skill.reading)}
            onReview={reviewOf(Skill.reading, reading, READING_REVIEW_PATH)}
          />
          <SkillResultCard skill={Skill.writing} skillResult={result.writing} sessionId={sessionIdFor(attempt, Skill.writing)} onReview={null} />
          <SkillResultCard skill={Skill.speaking} skillResult={result.speaking} sessionId={sessionIdFor(attempt, Skill.speaking)} onReview={null} />
          <Box>
            {heading(l10n.evaluationFocusNext)}
            <Typography component="p" variant="bodySmall" sx={{ marginTop: '4px', color: scheme.onSurfaceVariant }}>
              {l10n.fullMockResultFocusNextBody}
            </Typography>
          </Box>
          <AdaptiveChallengeSlot />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', marginTop: '8px' }}>
            <AppButton label={l10n.evaluationReturnToPracticeHub} variant="primary" onClick={() => go('/practice')} fullWidth />
            <AppButton label={l10n.fullMockResultDone} variant="secondary" onClick={() => go('/mocks')} fullWidth />
          </Box>
        </Box>
      </AppPageContent>
    </OpenOverContext>
  );
}

/** The tags, the overall band (or that there is none yet) and what it is. */
function SummaryCard({ band }: { band: number | null }) {
  const l10n = useL10n();
  const scheme = useScheme();
  return (
    <AppCard>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', textAlign: 'center' }}>
        <Box sx={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap', gap: '8px' }}>
          <AppTag label={l10n.evaluationPracticeResultTag} emphasis="primary" />
          <AppTag label={l10n.evaluationCompletedTag} icon={<CheckCircleRounded />} emphasis="neutral" />
        </Box>
        <Typography component="p" variant="labelLarge" sx={{ color: scheme.onSurfaceVariant }}>
          {l10n.fullMockResultOverallBand}
        </Typography>
        <Typography
          component="p"
          variant="headlineLarge"
          data-testid="overall-band"
          sx={{ fontWeight: 700, color: band === null ? scheme.onSurface : scheme.primary }}
        >
          {band === null ? l10n.fullMockResultNoOverallBand : formatBand(band)}
        </Typography>
        <Typography component="p" variant="bodySmall" sx={{ color: scheme.onSurfaceVariant, textAlign: 'center' }}>
          {band === null ? l10n.fullMockResultPendingBandNote : l10n.fullMockResultBandNote}
        </Typography>
      </Box>
    </AppCard>
  );
}

interface SkillResultCardProps {
  skill: Skill;
  skillResult: FullMockSkillResult | null;
  /** The skill's practice session, for the card's "View full feedback". */
  sessionId: string | null;
  /** Opens the answer review; null offers none. */
  onReview: (() => void) | null;
}

/** One section of the report: its heading, then its items, its score or its band. */
function SkillResultCard({ skill, skillResult, sessionId, onReview }: SkillResultCardProps) {
  const l10n = useL10n();
  const scheme = useScheme();
  const openOver = useContext(OpenOverContext);
  const body = skillCardBody(skillResult);
  const reviewButton = onReview && (
    <Box>
      <AppButton label={l10n.practiceResultsReviewAnswers} variant="text" icon={<RateReviewOutlined />} onClick={onReview} />
    </Box>
  );
  const line = (text: string, muted = false) => (
    <Typography component="p" variant="bodyMedium" sx={{ color: muted ? scheme.onSurfaceVariant : scheme.onSurface }}>
      {text}
    </Typography>
  );

  let content: ReactNode;
  switch (body.kind) {
    case 'notAttempted':
      content = line(l10n.fullMockResultNotAttempted, body.muted);
      break;
    case 'processing':
      content = line(l10n.fullMockResultEvaluationInProgress);
      break;
    case 'items':
      content = (
        <>
          {body.items.map((item, index) => (
            // Sort orders may repeat in a server's list, so an item's place is its identity.
            <Fragment key={index}>
              <ManifestItemResultRow skill={skill} item={item} position={index + 1} />
              {index < body.items.length - 1 && <Divider />}
            </Fragment>
          ))}
          {reviewButton}
        </>
      );
      break;
    case 'score':
      content = (
        <>
          {line(l10n.fullMockResultCorrect(body.score.correctCount))}
          {line(l10n.fullMockResultIncorrect(body.score.incorrectCount))}
          {line(l10n.fullMockResultUnanswered(body.score.unansweredCount))}
          {reviewButton}
        </>
      );
      break;
    case 'evaluation':
      content = (
        <>
          {line(body.band === null ? l10n.fullMockResultEvaluationInProgress : l10n.fullMockResultAiBand(formatBand(body.band)))}
          {body.band !== null && (
            <Typography component="p" variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
              {l10n.evaluationBandDisclaimer}
            </Typography>
          )}
          {sessionId !== null && (
            <Box>
              <AppButton label={l10n.fullMockResultViewFullFeedback} variant="text" onClick={() => openOver(feedbackPath(skill, sessionId))} />
            </Box>
          )}
        </>
      );
      break;
  }

  const label = SkillL10n.label(skill, l10n);
  return (
    <section aria-label={label}>
      <AppCard>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <FullMockSkillIcon skill={skill} sx={{ color: scheme.primary }} />
            <Typography component="h3" variant="titleMedium" sx={{ color: scheme.onSurface }}>
              {label}
            </Typography>
          </Box>
          {content}
        </Box>
      </AppCard>
    </section>
  );
}

/** One item of a section: its name, its outcome, and the link to a completed evaluation's feedback. */
function ManifestItemResultRow({ skill, item, position }: { skill: Skill; item: FullMockResultItem; position: number }) {
  const l10n = useL10n();
  const scheme = useScheme();
  const openOver = useContext(OpenOverContext);
  const feedbackSession = manifestItemFeedbackSession(item);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '4px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="p" variant="titleSmall" sx={{ color: scheme.onSurface }}>
          {manifestItemLabel(skill, position, l10n)}
        </Typography>
        <Typography component="p" variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant }}>
          {manifestItemDetail(item, l10n)}
        </Typography>
      </Box>
      {feedbackSession !== null && (
        <AppButton label={l10n.fullMockResultViewFullFeedback} variant="text" onClick={() => openOver(feedbackPath(skill, feedbackSession))} />
      )}
    </Box>
  );
}

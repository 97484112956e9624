import ArrowBack from '@mui/icons-material/ArrowBack';
import Flag from '@mui/icons-material/Flag';
import OutlinedFlag from '@mui/icons-material/OutlinedFlag';
import Quiz from '@mui/icons-material/Quiz';
import Alert from '@mui/material/Alert';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppNavigation, useNavigationStack } from '@/core/routing/navigation';
import { useRead, useWatch } from '@/core/state/hooks';
import type { Listenable, Provider } from '@/core/state/ProviderContainer';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { AppButton } from '@/core/widgets/buttons/AppButton';
import { useMeasuredWidth } from '@/core/widgets/layout/useMeasuredWidth';
import { AppStepProgress } from '@/core/widgets/progress/AppStepProgress';
import type { Question, QuestionGroup } from '@/features/content/domain/entities/Question';
import type { Skill } from '@/features/content/domain/entities/Skill';
import type { AppLocalizations, PlainTexts } from '@/l10n/AppLocalizations';
import { useL10n } from '@/l10n/useL10n';
import type { PracticeAnswer } from '../../domain/entities/PracticeSession';
import type { ResumeOutcome } from '../controllers/PracticeAttemptController';
import { MockSectionTimeLeft, MockSectionTimeUpDialog, useMockSectionTime } from '../widgets/MockSectionClock';
import { PracticeErrorPage, ProgressPage } from '../widgets/PracticeStatusPages';
import { QuestionNavigatorBar } from '../widgets/QuestionNavigatorBar';
import { ReadingQuestionPane } from '../widgets/ReadingQuestionPane';
import { skillAppearance } from '../widgets/skillAppearance';

/** Below this width of the pane area, one pane at a time with a toggle; from it, both side by side. */
export const TWO_PANE_MIN_WIDTH = 700;

/** What the attempt screen needs of an attempt in progress. */
export interface AttemptInProgress<T> {
  readonly kind: 'inProgress';
  readonly item: T;
  readonly currentQuestionIndex: number;
  readonly totalQuestions: number;
  readonly currentQuestion: Question;
  readonly isLastQuestion: boolean;
  readonly answeredCount: number;
  readonly questions: readonly Question[];
  readonly session: { readonly id: string };
  /** A submit is running: nothing on the attempt can be changed until it settles. */
  readonly submitting: boolean;
  /** Why the last submit did not go through; null when it did not fail. */
  readonly submitError: string | null;
  /** Where a completed attempt goes back to (the mock test that handed it over), remembered across a reload. */
  readonly returnPath: string | null;
  answerFor(questionId: string): PracticeAnswer;
  isUnsaved(questionId: string): boolean;
}

export type AttemptScreenState<T> =
  | { readonly kind: 'idle' | 'loading' }
  | { readonly kind: 'completed'; readonly session: { readonly id: string } }
  | { readonly kind: 'error'; readonly message: string }
  | AttemptInProgress<T>;

/** What the attempt screen asks of a practice controller. */
export interface AttemptScreenController<T> extends Listenable<AttemptScreenState<T>> {
  selectAnswer(questionId: string, response: string): Promise<void>;
  toggleFlag(questionId: string): Promise<void>;
  next(): void;
  previous(): void;
  goToQuestion(index: number): void;
  submit(): Promise<boolean>;
  /** Takes up the skill's open session again (after a reload); `nothingOpen` when there is none. */
  resumeOpen(): Promise<ResumeOutcome>;
  /** Remembers where the attempt goes back to once completed. */
  returnAfterSubmit(path: string): void;
}

/** Where the listening and reading attempt screens differ. */
export interface ObjectiveAttemptConfig<T> {
  readonly skill: Skill;
  readonly controllerProvider: Provider<AttemptScreenController<T>>;
  readonly title: (attempt: AttemptInProgress<T>, l10n: AppLocalizations) => string;
  readonly groupFor: (item: T, question: Question) => QuestionGroup;
  /** The pane beside the questions: a section's audio, or the passage. */
  readonly leftPane: (attempt: AttemptInProgress<T>) => ReactNode;
  readonly leftPaneLabel: keyof PlainTexts;
  readonly leftPaneIcon: ReactNode;
  /** Listening opens on its audio and keeps both panes alive, so playback goes on behind the questions. */
  readonly narrowStartsOnLeftPane: boolean;
  readonly keepBothPanesAlive: boolean;
  readonly resultsPath: (sessionId: string) => string;
  /** Where an attempt opened with nothing to resume leads: the skill's selection. */
  readonly selectionPath: string;
}

type NarrowPane = 'questions' | 'left';

/**
 * A listening or reading attempt, question by question: the flag, the step
 * progress, the navigator, the two panes (side by side from 700 px), and the
 * previous/next/submit bar. It renders the controller: leaving the screen
 * keeps the attempt as it is. Opened without an attempt (a reload), it takes
 * up the skill's open session again, or leads to the skill's selection.
 * While a submit runs the whole attempt is locked; a failed one leaves the
 * attempt as it was, with the failure's message above the bar.
 */
export function ObjectiveAttemptScreen<T>({ popOnComplete, config }: { popOnComplete: boolean; config: ObjectiveAttemptConfig<T> }) {
  const l10n = useL10n();
  const state: AttemptScreenState<T> = useWatch(config.controllerProvider);
  const controller = useRead(config.controllerProvider);
  const { pop, goAbove } = useAppNavigation();
  const stack = useNavigationStack();
  const mounted = useMountedRef();
  // Held here, not in the layout: the layout goes while the completed attempt shows its progress page.
  const [narrowPane, setNarrowPane] = useState<NarrowPane>(config.narrowStartsOnLeftPane ? 'left' : 'questions');
  const [confirming, setConfirming] = useState(false);
  const openedWithoutAttempt = useRef(state.kind === 'idle' || state.kind === 'completed');

  useEffect(() => {
    // Opened over a mock test: remember it, so that after a reload the attempt still goes back there.
    const beneath = stack.below();
    if (popOnComplete && state.kind === 'inProgress' && beneath !== null) controller.returnAfterSubmit(beneath);
    if (!openedWithoutAttempt.current) return;
    void controller.resumeOpen().then((outcome) => {
      if (outcome !== 'nothingOpen' || !mounted.current) return;
      if (popOnComplete) pop(config.selectionPath);
      else goAbove('/practice', config.selectionPath);
    });
    // Once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const shownSessionId = state.kind === 'inProgress' || state.kind === 'completed' ? state.session.id : null;
  const sectionTime = useMockSectionTime(config.skill, shownSessionId);
  const timeUp = sectionTime?.isUp ?? false;
  const submitting = state.kind === 'inProgress' && state.submitting;
  const openConfirmation = () => {
    if (submitting) return;
    setConfirming(true);
  };

  const confirmed = async (submit: boolean) => {
    setConfirming(false);
    if (!submit || !mounted.current || state.kind !== 'inProgress') return;
    const { id: sessionId } = state.session;
    const { returnPath } = state;
    const completed = await controller.submit();
    if (completed && mounted.current) {
      if (popOnComplete) pop();
      else if (returnPath !== null) pop(returnPath);
      else goAbove('/practice', config.resultsPath(sessionId));
    }
  };

  // A mock section whose time ran out is handed in by the mock; its dialog leads on from any state.
  const timeUpDialog = <MockSectionTimeUpDialog skill={config.skill} sessionId={shownSessionId} />;
  if (state.kind === 'inProgress') {
    return (
      <>
        {timeUpDialog}
        <AttemptLayout
          attempt={state}
          controller={controller}
          config={config}
          narrowPane={narrowPane}
          onNarrowPane={setNarrowPane}
          submitting={submitting}
          onSubmit={openConfirmation}
        />
        <Dialog open={confirming && !timeUp} onClose={() => void confirmed(false)} aria-labelledby="submit-practice-title">
          <DialogTitle id="submit-practice-title">{l10n.attemptSubmitConfirmTitle}</DialogTitle>
          <DialogContent>
            <DialogContentText>{l10n.readingSubmitConfirmBody(state.answeredCount, state.totalQuestions)}</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => void confirmed(false)}>{l10n.attemptKeepPracticing}</Button>
            <Button variant="contained" disabled={submitting} onClick={() => void confirmed(true)}>
              {l10n.attemptSubmit}
            </Button>
          </DialogActions>
        </Dialog>
      </>
    );
  }
  if (state.kind === 'error') return <PracticeErrorPage message={state.message} onBack={() => pop('/practice')} />;
  return (
    <>
      {timeUpDialog}
      <ProgressPage />
    </>
  );
}

function AttemptLayout<T>({
  attempt,
  controller,
  config,
  narrowPane,
  onNarrowPane,
  submitting,
  onSubmit,
}: {
  attempt: AttemptInProgress<T>;
  controller: AttemptScreenController<T>;
  config: ObjectiveAttemptConfig<T>;
  narrowPane: NarrowPane;
  onNarrowPane: (pane: NarrowPane) => void;
  submitting: boolean;
  onSubmit: () => void;
}) {
  const l10n = useL10n();
  const { pop } = useAppNavigation();
  const [paneAreaRef, paneAreaWidth] = useMeasuredWidth();
  const appearance = skillAppearance[config.skill];
  const SkillIcon = appearance.icon;

  const question = attempt.currentQuestion;
  const answer = attempt.answerFor(question.id);
  const questionPane = (
    <ReadingQuestionPane
      key={question.id}
      group={config.groupFor(attempt.item, question)}
      question={question}
      selectedResponse={answer.response}
      unsaved={attempt.isUnsaved(question.id)}
      disabled={submitting}
      onAnswer={(response) => void controller.selectAnswer(question.id, response)}
    />
  );

  const wide = paneAreaWidth >= TWO_PANE_MIN_WIDTH;
  let panes: ReactNode;
  if (wide) {
    panes = (
      <Box sx={{ display: 'flex', height: '100%' }}>
        <Box sx={{ flex: 5, minWidth: 0, overflowY: 'auto' }}>{config.leftPane(attempt)}</Box>
        <Divider orientation="vertical" flexItem />
        <Box sx={{ flex: 4, minWidth: 0, overflowY: 'auto' }}>{questionPane}</Box>
      </Box>
    );
  } else {
    const showLeft = narrowPane === 'left';
    panes = (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box sx={{ px: '16px', pt: '8px' }}>
          <ToggleButtonGroup
            exclusive
            fullWidth
            size="small"
            value={narrowPane}
            onChange={(_event, value: NarrowPane | null) => value !== null && onNarrowPane(value)}
          >
            <ToggleButton value="questions" sx={{ gap: '8px' }}>
              <Quiz fontSize="small" />
              {l10n.attemptQuestionsPane}
            </ToggleButton>
            <ToggleButton value="left" sx={{ gap: '8px' }}>
              {config.leftPaneIcon}
              {l10n[config.leftPaneLabel]}
            </ToggleButton>
          </ToggleButtonGroup>
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {config.keepBothPanesAlive ? (
            <>
              <Box hidden={!showLeft} sx={{ height: '100%', overflowY: 'auto' }}>
                {config.leftPane(attempt)}
              </Box>
              <Box hidden={showLeft} sx={{ height: '100%', overflowY: 'auto' }}>
                {questionPane}
              </Box>
            </>
          ) : (
            <Box sx={{ height: '100%', overflowY: 'auto' }}>{showLeft ? config.leftPane(attempt) : questionPane}</Box>
          )}
        </Box>
      </Box>
    );
  }

  return (
    <Box component="main" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" aria-label={l10n.commonBack} onClick={() => pop('/practice')} sx={{ mr: 1 }}>
            <ArrowBack />
          </IconButton>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Box
              aria-hidden
              sx={{
                width: 28,
                height: 28,
                flex: 'none',
                borderRadius: '50%',
                bgcolor: appearance.tint,
                color: appearance.accent,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <SkillIcon sx={{ fontSize: 16 }} />
            </Box>
            <Typography component="h1" className="app-bar-title" noWrap>
              {config.title(attempt, l10n)}
            </Typography>
          </Box>
          <Tooltip title={l10n.attemptFlagQuestion}>
            <IconButton
              edge="end"
              aria-label={l10n.attemptFlagQuestion}
              aria-pressed={answer.flagged}
              disabled={submitting}
              onClick={() => void controller.toggleFlag(question.id)}
            >
              {answer.flagged ? <Flag /> : <OutlinedFlag />}
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <MockSectionTimeLeft skill={config.skill} sessionId={attempt.session.id} />
      <AppStepProgress current={attempt.currentQuestionIndex + 1} total={attempt.totalQuestions} color={appearance.accent} />
      <QuestionNavigatorBar
        questionCount={attempt.totalQuestions}
        currentIndex={attempt.currentQuestionIndex}
        isAnswered={(index) => attempt.answerFor(attempt.questions[index]!.id).isAnswered}
        isFlagged={(index) => attempt.answerFor(attempt.questions[index]!.id).flagged}
        isUnsaved={(index) => attempt.isUnsaved(attempt.questions[index]!.id)}
        disabled={submitting}
        onTap={(index) => controller.goToQuestion(index)}
        accentColor={appearance.accent}
      />
      <Box ref={paneAreaRef} sx={{ flex: 1, minHeight: 0 }}>
        {panes}
      </Box>
      {attempt.submitError !== null ? (
        <Alert severity="error" role="alert" sx={{ mx: '16px', mt: '8px' }}>
          {attempt.submitError}
        </Alert>
      ) : null}
      <Box sx={{ display: 'flex', gap: '12px', p: '12px 16px', pb: 'calc(12px + env(safe-area-inset-bottom))' }}>
        <Box sx={{ flex: 1 }}>
          <AppButton
            label={l10n.attemptPrevious}
            variant="secondary"
            fullWidth
            onClick={attempt.currentQuestionIndex > 0 && !submitting ? () => controller.previous() : undefined}
          />
        </Box>
        <Box sx={{ flex: 1 }}>
          {attempt.isLastQuestion ? (
            <AppButton label={l10n.attemptSubmit} fullWidth isLoading={submitting} onClick={submitting ? undefined : onSubmit} />
          ) : (
            <AppButton label={l10n.attemptNext} fullWidth onClick={submitting ? undefined : () => controller.next()} />
          )}
        </Box>
      </Box>
    </Box>
  );
}

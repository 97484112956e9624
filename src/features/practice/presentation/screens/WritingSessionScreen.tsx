/*
 * Shows the open writing session as an editor beside or behind its prompt, and takes it through
 * confirmation, submission and the move to the next page. The outer component chooses what to
 * render from the controller's state, resumes a session when none is open, and owns the dialogs
 * and the navigation. The inner one is the layout: text, word count, time and errors come in with
 * the state, and edits and submit requests go back through callbacks. The session therefore lives
 * in the controller, and the components keep only small flags such as the visible pane.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Assignment from '@mui/icons-material/Assignment';
import EditNote from '@mui/icons-material/EditNote';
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
import InputBase from '@mui/material/InputBase';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { appConfigProvider } from '@/core/config/AppConfig';
import { MediaUrlHelper } from '@/core/network/MediaUrlHelper';
import { AppRoutes } from '@/core/routing/AppRoutes';
import { useAppNavigation } from '@/core/routing/navigation';
import { useRead, useWatch } from '@/core/state/hooks';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { AppPageContent } from '@/core/widgets/layout/AppPageContent';
import { useMeasuredWidth } from '@/core/widgets/layout/useMeasuredWidth';
import { useScheme } from '@/core/widgets/useScheme';
import { Skill } from '@/features/content/domain/entities/Skill';
import { useL10n } from '@/l10n/useL10n';
import { WritingPracticeInProgress, writingPracticeControllerProvider, type WritingPracticeState } from '../controllers/WritingPracticeController';
import { DesktopRecommendedNotice } from '../widgets/DesktopRecommendedNotice';
import { MockSectionTimeLeft, MockSectionTimeUpDialog, useMockSectionTime } from '../widgets/MockSectionClock';
import { PracticeErrorPage, ProgressPage } from '../widgets/PracticeStatusPages';
import { WritingTaskImage } from '../widgets/WritingTaskImage';

/** From this width of the body, the prompt and the editor stand side by side. */
export const WRITING_TWO_PANE_MIN_WIDTH = 700;
/**
 * Used both as the page padding and in the width calculation for the two-pane layout. Keeping it
 * in one constant stops the two from drifting apart and moving the threshold.
 */
const SIDE_MARGIN = 24;
const WRITING_SELECTION_PATH = '/practice/writing';
const MOCKS_HUB_PATH = '/mocks';

/**
 * "/practice/writing/session": the editor of the open writing session. Every
 * change goes to the controller, which keeps it on the device until the
 * server has it; "Submit" sends it after a confirmation, and the editor stays
 * locked until the submit settles. Opened with no open session (a reload),
 * it resumes the writing session the student had open, or gives its place
 * to the writing selection.
 */
export function WritingSessionScreen({ popOnComplete }: { popOnComplete: boolean }) {
  const l10n = useL10n();
  // A union narrowed in two ways: the session in progress by its class, the other states by their
  // kind.
  const state: WritingPracticeState = useWatch(writingPracticeControllerProvider);
  const controller = useRead(writingPracticeControllerProvider);
  const { pop, popTo, goAbove } = useAppNavigation();
  // Lets the submit handler see, after its wait, that the screen has gone, so it does not navigate
  // away from wherever the student is by then.
  const mounted = useMountedRef();
  const [confirming, setConfirming] = useState(false);
  // A completed session still counts as shown, so the mock's clock and its time-up dialog stay
  // tied to it after the hand-in. In the remaining states there is no session and the id is null.
  const shownSessionId = state instanceof WritingPracticeInProgress || state.kind === 'completed' ? state.session.id : null;
  // Without a section time for this session the optional chain yields undefined, which counts as
  // time not being up.
  const timeUp = useMockSectionTime(Skill.writing, shownSessionId)?.isUp ?? false;
  // A mock section whose time ran out is handed in by the mock; its dialog leads on from any state.
  const timeUpDialog = <MockSectionTimeUpDialog skill={Skill.writing} sessionId={shownSessionId} />;
  // Read once: a session that completes while shown is left by the submit's own navigation.
  const [openedWithoutSession] = useState(() => state.kind === 'idle' || state.kind === 'completed');

  // Runs only when the screen opened on an idle or completed state; a session opened beforehand
  // skips it.
  useEffect(() => {
    if (!openedWithoutSession) return;
    // A practice session is resumed from the pointer the device keeps; a mock's section is reopened from its mock (the mocks hub resumes a running one).
    let live = true;
    // "resumed" needs no navigation, because the controller's new state renders the editor.
    // Otherwise the mocks hub is the target if the session belongs to a mock or this screen was
    // opened for one, and the writing selection if not.
    void controller.resumeLastOpen().then((resumed) => {
      if (!live || resumed === 'resumed') return;
      if (resumed === 'mock' || popOnComplete) popTo(MOCKS_HUB_PATH);
      else popTo(WRITING_SELECTION_PATH);
    });
    // Does not stop the resume itself, only its navigation: a result that arrives after the screen
    // has closed, or after the effect has run again, is ignored.
    return () => {
      live = false;
    };
  }, [openedWithoutSession, popOnComplete, controller, pop, popTo]);

  if (state instanceof WritingPracticeInProgress) {
    // Every way out of the confirmation ends here: cancelling, dismissing the dialog, and
    // submitting. The dialog is closed first in each case, so it is already gone while the request
    // runs.
    const confirmed = async (submit: boolean) => {
      setConfirming(false);
      // The submitting check stops a second tap from sending the response again. It reads the
      // state of the render this handler was created in, and the dialog's button is disabled by
      // the same flag.
      if (!submit || !mounted.current || state.submitting) return;
      // A falsy result means the submit did not complete. Nothing navigates then, and the editor
      // remains with its text and shows the error held in the state.
      const completed = await controller.submit();
      if (!completed || !mounted.current) return;
      // For a mock the editor simply returns to its opener. The other branch asks the controller
      // for its state again, because the state captured by this handler is still the one in
      // progress from before the wait and cannot become "completed".
      if (popOnComplete) pop();
      // Back from the results leads to the practice hub, not to the handed-in editor.
      else if (controller.state.kind === 'completed') goAbove('/practice', AppRoutes.writingResultsPath(controller.state.session.id));
    };
    // The confirmation is shown only while it is wanted, no submit is running and the section
    // still has time. If time runs out with it open, it disappears by itself, which keeps it from
    // competing with the time-up dialog. Its text takes the word count from the current state.
    return (
      <>
        {timeUpDialog}
        <WritingEditorPage
          state={state}
          onText={(next) => controller.updateResponse(next)}
          onSubmit={() => setConfirming(true)}
        />
        <Dialog open={confirming && !state.submitting && !timeUp} onClose={() => void confirmed(false)} aria-labelledby="submit-writing-title">
          <DialogTitle id="submit-writing-title">{l10n.writingSubmitConfirmTitle}</DialogTitle>
          <DialogContent>
            <DialogContentText>{l10n.writingSubmitConfirmBody(state.wordCount, state.task.wordTarget)}</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => void confirmed(false)}>{l10n.writingKeepPracticing}</Button>
            <Button variant="contained" disabled={state.submitting} onClick={() => void confirmed(true)}>
              {l10n.writingSessionSubmit}
            </Button>
          </DialogActions>
        </Dialog>
      </>
    );
  }
  // Replaces the whole page, so a state of kind "error" is for failures that leave no session to
  // edit. A failed submit is different: it stays in progress and appears as an alert above the
  // editor.
  if (state.kind === 'error') return <PracticeErrorPage message={state.message} onBack={() => pop(WRITING_SELECTION_PATH)} />;
  // Covers the states in between: while a session is being resumed, and for the moment between a
  // completed submit and the navigation that follows it.
  return (
    <>
      {timeUpDialog}
      <ProgressPage />
    </>
  );
}

/**
 * The text makes a full circle on each edit: the input reports it, the controller stores it, and
 * the new state comes back as the input's value. An edit that the controller did not take would
 * therefore not appear on the page.
 */
function WritingEditorPage({
  state,
  onText,
  onSubmit,
}: {
  state: WritingPracticeInProgress;
  /**
   * Receives the whole text after each change, not just the part that was typed.
   */
  onText: (text: string) => void;
  /**
   * Only asks for the confirmation; sending the response is up to the parent.
   */
  onSubmit: () => void;
}) {
  const l10n = useL10n();
  const scheme = useScheme();
  const { pop } = useAppNavigation();
  const config = useWatch(appConfigProvider);
  // Matters in the single-pane layout only, which starts on the editor. The choice is remembered
  // if the window is widened and narrowed again.
  const [showPrompt, setShowPrompt] = useState(false);
  const [bodyRef, bodyWidth] = useMeasuredWidth();
  const { task, submitting, responseText: text } = state;
  const wordCount = state.wordCount;
  // Whole minutes, rounded down: 59,999 ms shows 0 and 61,000 ms shows 1. The value is read during
  // rendering, so the label moves on only when the page renders again.
  const minutes = Math.floor(state.elapsedMs() / 60_000);

  // Built once and placed in whichever layout is used. The pre-wrap style keeps the line breaks of
  // the prompt, and the height with its own scrolling lets a long task scroll without moving the
  // editor. The general image label steps in only when the description is missing; an empty
  // description would be used as it is.
  const promptPane = (
    <Box sx={{ height: '100%', overflowY: 'auto', pb: '16px' }}>
      <AppCard>
        <Typography variant="bodyLarge" sx={{ lineHeight: 1.5, whiteSpace: 'pre-wrap' }}>
          {task.prompt}
        </Typography>
        {task.imageUrl !== null && (
          <Box sx={{ mt: '16px' }}>
            <WritingTaskImage
              imageUrl={MediaUrlHelper.resolve(task.imageUrl, config.apiBaseUrl)}
              semanticLabel={task.imageDescription ?? l10n.writingTaskImageLabel}
            />
          </Box>
        )}
      </AppCard>
    </Box>
  );
  // The counter changes colour on reaching the target, so at a target of 150 it differs between
  // 149 and 150 words, and it stays that way above. While a submit runs the field is read-only
  // rather than disabled, so the text remains readable and selectable. The error sits above the
  // field and shrinks it instead of covering the text.
  const editorPane = (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', gap: '8px', pb: '16px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: '8px' }}>
        <Typography
          variant="labelLarge"
          aria-live="polite"
          sx={{ color: wordCount >= task.wordTarget ? scheme.primary : scheme.onSurfaceVariant }}
        >
          {l10n.writingWordCountLabel(wordCount, task.wordTarget)}
        </Typography>
        <Typography variant="labelLarge" sx={{ color: scheme.onSurfaceVariant }}>
          {l10n.writingTimeElapsedLabel(minutes)}
        </Typography>
      </Box>
      {state.submitError !== null && (
        <Alert severity="error" role="alert">
          {state.submitError}
        </Alert>
      )}
      <Box sx={{ flex: 1, minHeight: 160, border: 1, borderColor: scheme.outlineVariant, borderRadius: '12px', bgcolor: scheme.surface }}>
        <InputBase
          multiline
          fullWidth
          value={text}
          onChange={(event) => onText(event.target.value)}
          placeholder={l10n.writingEditorHint}
          readOnly={submitting}
          inputProps={{ 'aria-label': l10n.writingEditorHint, spellCheck: true, autoCorrect: 'on', autoCapitalize: 'sentences' }}
          sx={{ height: '100%', alignItems: 'flex-start', p: '12px 16px', overflowY: 'auto', '& textarea': { lineHeight: 1.5 } }}
        />
      </Box>
    </Box>
  );

  // The margins are subtracted first, so the threshold applies to the room the panes really get: a
  // body of 748 px leaves 700 and shows both, 747 leaves 699 and shows one.
  const wide = bodyWidth - 2 * SIDE_MARGIN >= WRITING_TWO_PANE_MIN_WIDTH;
  // The measured box spans the full body, with the margins inside it, which is why they are
  // subtracted above. The minimum height of 0 lets the panes shrink and scroll on their own
  // instead of stretching the page. An exclusive toggle group reports null when the active button
  // is pressed again; ignoring that keeps one pane visible. Crossing the width threshold swaps the
  // layout and rebuilds the input, whose text then comes back from the state.
  return (
    <Box component="main" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" aria-label={l10n.commonBack} onClick={() => pop(WRITING_SELECTION_PATH)} sx={{ mr: 1 }}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" className="app-bar-title" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {task.metadata.title}
          </Typography>
          <Button onClick={onSubmit} disabled={submitting}>
            {l10n.writingSessionSubmit}
          </Button>
        </Toolbar>
      </AppBar>
      <MockSectionTimeLeft skill={Skill.writing} sessionId={state.session.id} />
      <Box ref={bodyRef} sx={{ flex: 1, minHeight: 0, pt: '16px', pb: 'env(safe-area-inset-bottom)' }}>
        <Box sx={{ height: '100%' }}>
          <AppPageContent maxWidth={1200} padding={`0 ${SIDE_MARGIN}px`}>
            <Box sx={{ height: 'calc(100dvh - 56px - 16px)' }}>
              {wide ? (
                <Box sx={{ display: 'flex', gap: '16px', height: '100%' }}>
                  <Box sx={{ flex: 4, minWidth: 0 }}>{promptPane}</Box>
                  <Divider orientation="vertical" flexItem />
                  <Box sx={{ flex: 5, minWidth: 0 }}>{editorPane}</Box>
                </Box>
              ) : (
                <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', height: '100%' }}>
                  <DesktopRecommendedNotice />
                  <ToggleButtonGroup
                    exclusive
                    fullWidth
                    size="small"
                    value={showPrompt ? 'prompt' : 'write'}
                    onChange={(_event, value: 'prompt' | 'write' | null) => value !== null && setShowPrompt(value === 'prompt')}
                  >
                    <ToggleButton value="prompt" sx={{ gap: '8px' }}>
                      <Assignment fontSize="small" />
                      {l10n.writingSessionPromptPane}
                    </ToggleButton>
                    <ToggleButton value="write" sx={{ gap: '8px' }}>
                      <EditNote fontSize="small" />
                      {l10n.writingSessionWritePane}
                    </ToggleButton>
                  </ToggleButtonGroup>
                  {/* Both panes stay built, so the editor keeps its text, cursor and scroll while the prompt shows. */}
                  <Box sx={{ flex: 1, minHeight: 0 }}>
                    <Box hidden={!showPrompt} sx={{ height: '100%' }}>
                      {promptPane}
                    </Box>
                    <Box hidden={showPrompt} sx={{ height: '100%' }}>
                      {editorPane}
                    </Box>
                  </Box>
                </Box>
              )}
            </Box>
          </AppPageContent>
        </Box>
      </Box>
    </Box>
  );
}

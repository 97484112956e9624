/*
 * Draws one speaking interview from the controller's state and sends the student's actions back to
 * the controller. The screen component watches that state and picks the session body, an error
 * page or a progress page; the state object is passed down, and its phase decides what PhaseBody
 * draws. The only local state below the screen is whether the submit dialog is open. Effects cover
 * what rendering can't: resuming or leaving when no session is there, reporting visibility, and
 * navigating once per completion. Submitting by button passes through the dialog first, while the
 * other actions call the controller directly.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import HeadsetMic from '@mui/icons-material/HeadsetMic';
import HeadsetMicOutlined from '@mui/icons-material/HeadsetMicOutlined';
import Mic from '@mui/icons-material/Mic';
import MicNoneOutlined from '@mui/icons-material/MicNoneOutlined';
import MicOff from '@mui/icons-material/MicOff';
import PauseCircleOutlined from '@mui/icons-material/PauseCircleOutlined';
import Person from '@mui/icons-material/Person';
import RecordVoiceOver from '@mui/icons-material/RecordVoiceOver';
import VolumeUp from '@mui/icons-material/VolumeUp';
import VolumeUpOutlined from '@mui/icons-material/VolumeUpOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppRoutes } from '@/core/routing/AppRoutes';
import { useAppNavigation } from '@/core/routing/navigation';
import { useRead, useWatch } from '@/core/state/hooks';
import { withOpacity } from '@/core/theme/AppTheme';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { AppButton } from '@/core/widgets/buttons/AppButton';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { AppPageContent } from '@/core/widgets/layout/AppPageContent';
import { useScheme } from '@/core/widgets/useScheme';
import { Skill } from '@/features/content/domain/entities/Skill';
import { useL10n } from '@/l10n/useL10n';
import { speakingPracticeControllerProvider } from '../controllers/SpeakingPracticeController';
import {
  AUTO_ADVANCE_SECONDS,
  recordedLabelSeconds,
  recordingTimerText,
  SpeakingPracticeInProgress,
  SpeakingSessionPhase,
  type SpeakingPracticeActions,
  type SpeakingPracticeState,
} from '../controllers/SpeakingPracticeState';
import { MockSectionTimeLeft, MockSectionTimeUpDialog, useMockSectionTime } from '../widgets/MockSectionClock';
import { PracticeErrorPage, ProgressPage } from '../widgets/PracticeStatusPages';
import { RecordingWaveform } from '../widgets/RecordingWaveform';

/**
 * Where the back button, the error page and a completion with popOnComplete lead, and where the
 * student goes when there is no session to reopen.
 */
const SPEAKING_SELECTION_PATH = '/practice/speaking';
/** What Back from the results leads to. */
const PRACTICE_HUB_PATH = '/practice';

/**
 * "/practice/speaking/session": the speaking interview of the open session.
 * It shows the controller's state and calls its operations; the one thing it
 * decides itself is the confirmation of the submission and where to go after
 * it (the results, over the practice hub). It tells the controller whether it
 * is shown (mounted, on a visible page), so nothing of the interview runs
 * behind the student's back: leaving it or hiding the page holds every
 * countdown and stops a running recording, which is kept to be used or
 * recorded again. Opened with no session in the controller (a reload), it
 * goes on with the student's open session when the device names one, and
 * otherwise gives its place to the speaking selection.
 */
export function SpeakingSessionScreen({ popOnComplete }: { popOnComplete: boolean }) {
  const state: SpeakingPracticeState = useWatch(speakingPracticeControllerProvider);
  const controller: SpeakingPracticeActions = useRead(speakingPracticeControllerProvider);
  const { pop, popTo, goAbove } = useAppNavigation();
  // Read once: the state the screen was opened on. A completion already there is not this visit's to leave for.
  const [openedOn] = useState(state);
  // Computed from the frozen opening state, so it keeps its value for the whole visit. Opened on
  // idle, it stays true after the session has been reopened and the state is in progress, and the
  // effect below isn't run again by that change. An error state doesn't count as being without a
  // session, so its message stays on the page.
  const openedWithoutSession = openedOn.kind === 'idle' || openedOn.kind === 'completed';
  // The state object whose completion has been dealt with, compared by identity. Seeding it with
  // the opening state is what keeps an old completion from navigating at once; an idle seed does
  // no harm, because the completion effect looks at the kind first. It is a ref because changing
  // it must not cause a render.
  const leftFor = useRef<SpeakingPracticeState | null>(openedWithoutSession ? openedOn : null);
  // The id is kept through completion, not just while the interview runs, so the mock clock and
  // its "Time's up" dialog still refer to the same session after the hand-in. In states such as
  // idle and error it is null.
  const shownSessionId = state instanceof SpeakingPracticeInProgress || state.kind === 'completed' ? state.session.id : null;
  // Having no clock for this session counts as time not being up, so practice outside a mock is
  // never held back by it.
  const timeUp = useMockSectionTime(Skill.speaking, shownSessionId)?.isUp ?? false;

  // Opened without a session (a reload): the student's open session goes on, else the selection takes its place.
  useEffect(() => {
    // Opened on a running session or an error, there is nothing to look for.
    if (!openedWithoutSession) return;
    // With popOnComplete no open session is looked up: the selection takes over straight away.
    if (popOnComplete) {
      popTo(SPEAKING_SELECTION_PATH);
      return;
    }
    // Guards against a late answer. The cleanup sets it to false on unmount or when a dependency
    // changes, so a lookup that ends after the student has left can't navigate from a page that is
    // gone.
    let live = true;
    // A successful reopening needs no step here, since the screen follows the controller's state;
    // just the negative answer has to be acted on.
    void controller.reopenOpenSession().then((reopened) => {
      if (live && !reopened) popTo(SPEAKING_SELECTION_PATH);
    });
    return () => {
      live = false;
    };
  }, [openedWithoutSession, popOnComplete, controller, popTo]);

  useEffect(() => {
    // Called once by hand because visibilitychange fires on changes alone: a screen mounted in a
    // background tab would otherwise not be reported as hidden until the tab's visibility changed.
    const report = () => controller.setScreenVisible(document.visibilityState === 'visible');
    report();
    document.addEventListener('visibilitychange', report);
    return () => {
      document.removeEventListener('visibilitychange', report);
      // Unmounting fires no visibility event, so the controller is told here. The listener is
      // removed first, so it can't report the page as visible again afterwards.
      controller.setScreenVisible(false);
    };
  }, [controller]);

  // A completed submission, confirmed or made by the hands-free countdown, leaves the screen once.
  // A mock section handed in because its time ran out stays for its "Time's up", which leads on.
  useEffect(() => {
    // The second test is what makes leaving happen once: the effect also runs again when timeUp or
    // a navigation function changes, with the same completed state still in place.
    if (state.kind !== 'completed' || leftFor.current === state) return;
    // Recorded before the timeUp test on purpose. When a section is completed with its time up,
    // the completion is marked as handled and the dialog stays; should timeUp later turn false,
    // the effect runs again, finds the same object and does not navigate over the dialog.
    leftFor.current = state;
    if (timeUp) return;
    // With popOnComplete the results are not opened from here. Otherwise the results page for this
    // session is placed above the practice hub, so going back from it doesn't return to the
    // finished interview.
    if (popOnComplete) pop(SPEAKING_SELECTION_PATH);
    else goAbove(PRACTICE_HUB_PATH, AppRoutes.speakingResultsPath(state.session.id));
  }, [state, timeUp, popOnComplete, pop, goAbove]);

  // Placed first in both fragments below. React matches children by position and type, so the
  // dialog keeps its instance and its own state when the interview goes from in progress to
  // completed, although the element after it is replaced.
  const timeUpDialog = <MockSectionTimeUpDialog skill={Skill.speaking} sessionId={shownSessionId} />;
  if (state instanceof SpeakingPracticeInProgress) {
    return (
      <>
        {timeUpDialog}
        <SpeakingSessionBody state={state} controller={controller} timeUp={timeUp} />
      </>
    );
  }
  // The time-up dialog is left out here, as an error state gives no session id to attach it to.
  if (state.kind === 'error') return <PracticeErrorPage message={state.message} onBack={() => pop(SPEAKING_SELECTION_PATH)} />;
  // The remaining states, idle and completed among them, show progress: idle while the reopening
  // is being looked up, completed until the navigation happens or while the "Time's up" dialog
  // leads on.
  return (
    <>
      {timeUpDialog}
      <ProgressPage />
    </>
  );
}

/** The page frame: an app bar with the way back and the title. */
function SessionPage({ title, sessionId, children }: { title: string; sessionId: string; children: ReactNode }) {
  const l10n = useL10n();
  const { pop } = useAppNavigation();
  // The back button leaves without asking. Leaving unmounts the screen, whose cleanup then reports
  // it as hidden, so the button itself has nothing to stop or save. The remaining mock time sits
  // between the sticky bar and the content, and the column fills at least the visible viewport
  // height.
  return (
    <Box component="main" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton edge="start" aria-label={l10n.commonBack} onClick={() => pop(SPEAKING_SELECTION_PATH)} sx={{ mr: 1 }}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" className="app-bar-title" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <MockSectionTimeLeft skill={Skill.speaking} sessionId={sessionId} />
      {children}
    </Box>
  );
}

/**
 * The interview in progress: question counter, examiner card, the controls of the current phase
 * and the submit dialog. PhaseBody asks for a submission through onSubmit, which merely opens the
 * dialog; the controller's submit is reached from confirmed alone.
 */
function SpeakingSessionBody({
  state,
  controller,
  timeUp,
}: {
  state: SpeakingPracticeInProgress;
  controller: SpeakingPracticeActions;
  /** A mock section's time has run out: the mock hands it in, so the confirmation goes. */
  timeUp: boolean;
}) {
  const l10n = useL10n();
  const scheme = useScheme();
  const mounted = useMountedRef();
  const [confirming, setConfirming] = useState(false);

  // Takes both answers of the dialog. Closing by Escape or a click on the backdrop arrives here as
  // false, the same as choosing to keep practising, so the student can dismiss it without
  // submitting anything.
  const confirmed = (submit: boolean) => {
    setConfirming(false);
    // The dialog has been closed by now in either case; what remains is to submit, and only for a
    // yes given while the component is still mounted.
    if (!submit || !mounted.current) return;
    // Where to go once it has completed is the screen's completion effect: the same for a hands-free submission.
    void controller.submit();
  };

  // The dialog needs both confirming and time left: if a mock section's time runs out while it is
  // open, it closes without an answer, though confirming itself stays true. The counter adds one
  // to the zero-based index, so index 0 of 3 questions is shown as question 1 of 3.
  return (
    <SessionPage title={state.task.metadata.title} sessionId={state.session.id}>
      <Box sx={{ flex: 1, py: '16px', pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
        <AppPageContent>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '16px' }}>
            <Typography variant="labelLarge" component="p" sx={{ textAlign: 'center', color: scheme.onSurfaceVariant }}>
              {l10n.readingPracticeQuestionLabel(state.questionIndex + 1, state.questionCount)}
            </Typography>
            <ExaminerSection state={state} controller={controller} />
            <PhaseBody state={state} controller={controller} onSubmit={() => setConfirming(true)} />
            {state.phase === SpeakingSessionPhase.recording && (
              <Typography variant="bodySmall" component="p" sx={{ textAlign: 'center', fontStyle: 'italic', color: scheme.onSurfaceVariant }}>
                {l10n.speakingSessionRecordingNote}
              </Typography>
            )}
          </Box>
        </AppPageContent>
      </Box>
      <Dialog open={confirming && !timeUp} onClose={() => confirmed(false)} aria-labelledby="submit-speaking-title">
        <DialogTitle id="submit-speaking-title">{l10n.speakingSessionSubmitConfirmTitle}</DialogTitle>
        <DialogContent>
          <DialogContentText>{l10n.speakingSubmitConfirmBody(state.completedResponses.length)}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => confirmed(false)}>{l10n.speakingSessionKeepPracticing}</Button>
          <Button variant="contained" onClick={() => confirmed(true)}>
            {l10n.speakingSessionSubmit}
          </Button>
        </DialogActions>
      </Dialog>
    </SessionPage>
  );
}

/** The examiner card: who is speaking, the read-aloud and hands-free controls, and the question. */
function ExaminerSection({ state, controller }: { state: SpeakingPracticeInProgress; controller: SpeakingPracticeActions }) {
  const l10n = useL10n();
  const scheme = useScheme();
  const speaking = state.isExaminerSpeaking;
  // Speech is tested first, so it wins over the phase: the card says a question is being asked
  // whenever the examiner speaks. The listening text needs the recording phase with no speech, and
  // the other phases, uploading and failures included, fall back to the audio-ready text.
  const status = speaking
    ? l10n.speakingSessionAskingQuestion
    : state.phase === SpeakingSessionPhase.recording
      ? l10n.speakingSessionListeningToResponse
      : l10n.speakingSessionAudioReady;
  // Names the current setting, not what a press would do. It serves as both tooltip and accessible
  // name, and aria-pressed carries the same flag.
  const handsFreeLabel = state.isAutoMode ? l10n.speakingSessionHandsFreeOn : l10n.speakingSessionHandsFreeOff;
  // Null outside the long turn, even if the task has a cue card; the plain question text is then
  // shown in its place.
  const cueCard = state.isLongTurn ? state.task.cueCard : null;

  // The avatar's 2px border is there at all times and only changes from transparent to coloured,
  // so the circle keeps its size when speech starts. The status line is a polite live region, so a
  // screen reader announces each change without interrupting. Bullets are keyed by position, which
  // lets two of them have the same text.
  return (
    <AppCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          aria-hidden
          sx={{
            width: 48,
            height: 48,
            flexShrink: 0,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: scheme.primaryContainer,
            color: scheme.primary,
            border: '2px solid',
            borderColor: speaking ? scheme.primary : 'transparent',
            transition: 'border-color 300ms',
          }}
        >
          {speaking ? <RecordVoiceOver /> : <Person />}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" component="p" sx={{ fontWeight: 600 }}>
            {l10n.speakingSessionQuestionAudio}
          </Typography>
          <Typography
            variant="bodySmall"
            component="p"
            aria-live="polite"
            sx={{ color: speaking ? scheme.primary : scheme.onSurfaceVariant, fontWeight: speaking ? 600 : 400 }}
          >
            {status}
          </Typography>
        </Box>
        <Tooltip title={handsFreeLabel}>
          <IconButton
            aria-label={handsFreeLabel}
            aria-pressed={state.isAutoMode}
            onClick={() => controller.toggleAutoMode()}
            sx={{ color: state.isAutoMode ? scheme.primary : scheme.onSurfaceVariant }}
          >
            {state.isAutoMode ? <HeadsetMic /> : <HeadsetMicOutlined />}
          </IconButton>
        </Tooltip>
        <Tooltip title={l10n.speakingSessionListenToPrompt}>
          <IconButton
            aria-label={l10n.speakingSessionListenToPrompt}
            onClick={() => {
              // One button starts and stops the question, going by the same flag as the card's
              // status. The play call returns a promise that isn't waited for: progress shows
              // through the state instead.
              if (speaking) controller.stopExaminerSpeaking();
              else void controller.playExaminerQuestion();
            }}
            sx={{ color: scheme.primary }}
          >
            {speaking ? <VolumeUp /> : <VolumeUpOutlined />}
          </IconButton>
        </Tooltip>
      </Box>
      <Divider sx={{ my: '12px' }} />
      {cueCard !== null ? (
        <Box>
          <Typography variant="bodyLarge" component="p" sx={{ fontWeight: 700, mb: '8px' }}>
            {cueCard.cueCardTopic}
          </Typography>
          {cueCard.cueCardBullets.map((bullet, i) => (
            <Typography key={i} variant="bodyMedium" component="p" sx={{ whiteSpace: 'pre-wrap', lineHeight: 1.5 }}>
              {`•  ${bullet}`}
            </Typography>
          ))}
        </Box>
      ) : (
        <Typography variant="bodyLarge" component="p" sx={{ lineHeight: 1.5, whiteSpace: 'pre-wrap' }}>
          {state.questionText}
        </Typography>
      )}
    </AppCard>
  );
}

/** A centred column: the layout of the phases that show a status rather than an action. */
function CentredColumn({ children }: { children: ReactNode }) {
  // Children keep their own width here, unlike the stretched layouts of readyToRecord and
  // recorded, whose buttons span the column.
  return <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: '12px', py: '8px' }}>{children}</Box>;
}

/** The part of the page that changes with the phase of the current question. */
function PhaseBody({
  state,
  controller,
  onSubmit,
}: {
  state: SpeakingPracticeInProgress;
  controller: SpeakingPracticeActions;
  /**
   * Called from the recorded phase of the last question alone. It opens the confirmation and
   * submits nothing by itself.
   */
  onSubmit: () => void;
}) {
  const l10n = useL10n();
  const scheme = useScheme();

  // There is no default branch: each case returns its own tree, and a phase without a case would
  // make the function return undefined. A newly added phase therefore needs a case here.
  switch (state.phase) {
    // The seconds come from the state and no timer runs here, so holding or skipping the countdown
    // is up to the controller.
    case SpeakingSessionPhase.preparing:
      return (
        <CentredColumn>
          <Typography variant="titleMedium" component="p">
            {l10n.speakingSessionPreparationTime}
          </Typography>
          <Typography variant="displayMedium" component="p" aria-live="polite" sx={{ fontWeight: 700, color: scheme.primary }}>
            {String(state.prepSecondsRemaining)}
          </Typography>
          <AppButton variant="text" label={l10n.speakingSessionSkipPreparation} onClick={() => controller.skipPreparation()} />
        </CentredColumn>
      );

    // The microphone button stays enabled while the question is being read, so a press can reach
    // startRecording during speech. An actionError from an earlier attempt appears under the
    // button as an alert, and the button remains there for another try.
    case SpeakingSessionPhase.readyToRecord:
      return (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '16px' }}>
          {state.isExaminerSpeaking && (
            <Box
              role="status"
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: '8px',
                p: '12px',
                borderRadius: '12px',
                backgroundColor: withOpacity(scheme.primaryContainer, 0.5),
                border: `1px solid ${withOpacity(scheme.primary, 0.3)}`,
              }}
            >
              <VolumeUp aria-hidden sx={{ color: scheme.primary }} />
              <Typography variant="bodyMedium">{l10n.speakingSessionPlayingPrompt}</Typography>
            </Box>
          )}
          <PremiumMicButton label={l10n.speakingSessionStartRecording} onPress={() => void controller.startRecording()} />
          {state.actionError !== null && (
            <Typography variant="bodyMedium" role="alert" sx={{ textAlign: 'center', color: scheme.error }}>
              {state.actionError}
            </Typography>
          )}
        </Box>
      );

    // Recording can't be started from this phase: the one button asks the controller to try the
    // permission again, and the microphone button comes back when the phase changes.
    case SpeakingSessionPhase.permissionDenied:
      return (
        <CentredColumn>
          <MicOff aria-hidden sx={{ fontSize: 48, color: scheme.error }} />
          <Typography variant="titleMedium" component="p">
            {l10n.speakingSessionMicrophoneNeeded}
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant }}>
            {l10n.speakingSessionMicrophoneExplanation}
          </Typography>
          <AppButton label={l10n.speakingSessionGrantAccess} onClick={() => void controller.retryPermission()} />
        </CentredColumn>
      );

    // Elapsed time and limit are used for the timer text alone; nothing here ends a recording at
    // the limit. Tabular digits have equal widths, so the centred timer doesn't shift as the
    // seconds change. The note about recording is drawn by the parent, below this column.
    case SpeakingSessionPhase.recording:
      return (
        <CentredColumn>
          <Box
            aria-hidden
            sx={{
              width: 64,
              height: 64,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: withOpacity(scheme.error, 0.12),
            }}
          >
            <Mic sx={{ fontSize: 32, color: scheme.error }} />
          </Box>
          <RecordingWaveform active />
          <Typography variant="titleMedium" component="p">
            {l10n.speakingSessionRecordingYourResponse}
          </Typography>
          <Typography variant="headlineMedium" component="p" sx={{ fontWeight: 700, color: scheme.primary, fontVariantNumeric: 'tabular-nums' }}>
            {recordingTimerText(state.elapsedRecordingSeconds, state.responseLimitSeconds)}
          </Typography>
          <AppButton variant="secondary" label={l10n.speakingSessionStopRecording} onClick={() => void controller.stopRecording()} />
        </CentredColumn>
      );

    // Has two steps within one phase. While recording is null the stopped audio is still being
    // kept, so a spinner stands in for the buttons and nothing can be sent too early. Once it is
    // set, the student chooses between sending it and discarding it for a new take.
    case SpeakingSessionPhase.interrupted:
      return (
        <CentredColumn>
          <PauseCircleOutlined aria-hidden sx={{ fontSize: 48, color: scheme.primary }} />
          <Typography variant="titleMedium" component="p" role="alert">
            {l10n.speakingSessionRecordingStopped}
          </Typography>
          <Typography variant="bodyMedium" component="p" sx={{ color: scheme.onSurfaceVariant }}>
            {l10n.speakingSessionRecordingStoppedBody}
          </Typography>
          {state.recording === null ? (
            <>
              <CircularProgress aria-label={l10n.speakingSessionKeepingRecording} />
              <Typography variant="bodySmall" component="p">
                {l10n.speakingSessionKeepingRecording}
              </Typography>
            </>
          ) : (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '8px' }}>
              <AppButton label={l10n.speakingSessionUseRecording} onClick={() => void controller.sendKeptRecording()} />
              <AppButton variant="text" label={l10n.speakingSessionRecordAgain} onClick={() => controller.discardAndReRecord()} />
            </Box>
          )}
        </CentredColumn>
      );

    // Offers no action, so the same answer can't be sent twice or discarded from here while it is
    // being saved.
    case SpeakingSessionPhase.uploading:
      return (
        <CentredColumn>
          <CircularProgress aria-label={l10n.speakingSessionSaving} />
          <Typography variant="bodyMedium" component="p">
            {l10n.speakingSessionSaving}
          </Typography>
        </CentredColumn>
      );

    // Trying again goes through retryUpload, while recording again makes the same discard call as
    // the interrupted phase. The reason is shown when the state has one; the heading alone has to
    // do otherwise.
    case SpeakingSessionPhase.uploadFailed:
      return (
        <CentredColumn>
          <ErrorOutlineOutlined aria-hidden sx={{ fontSize: 48, color: scheme.error }} />
          <Typography variant="titleMedium" component="p">
            {l10n.speakingSessionSaveFailed}
          </Typography>
          {state.actionError !== null && (
            <Typography variant="bodyMedium" component="p" sx={{ color: scheme.onSurfaceVariant }}>
              {state.actionError}
            </Typography>
          )}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '8px' }}>
            <AppButton label={l10n.speakingSessionTryAgain} onClick={() => void controller.retryUpload()} />
            <AppButton variant="text" label={l10n.speakingSessionReRecord} onClick={() => controller.discardAndReRecord()} />
          </Box>
        </CentredColumn>
      );

    case SpeakingSessionPhase.recorded: {
      const last = state.isLastQuestion;
      // Null hides the text and the bar together. That is the case outside hands-free mode and
      // also at 0 seconds, so the page doesn't show a countdown of zero while the next step is on
      // its way.
      const countdown = state.isAutoMode && state.autoAdvanceSecondsRemaining > 0 ? state.autoAdvanceSecondsRemaining : null;
      // The bar empties as time runs down: with half of AUTO_ADVANCE_SECONDS left it stands at 50,
      // and the Math.min keeps a larger remainder at 100, the top of the range LinearProgress
      // accepts. The button stays usable during the countdown. On the last question it asks for
      // confirmation through onSubmit; before that it moves on at once.
      return (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '12px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px' }}>
            <CheckCircle aria-hidden sx={{ color: scheme.primary }} />
            <Typography variant="titleMedium" component="p">
              {l10n.speakingRecordedLabel(recordedLabelSeconds(state.completedResponses))}
            </Typography>
          </Box>
          {countdown !== null && (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
              <Typography variant="bodyMedium" component="p" aria-live="polite" sx={{ textAlign: 'center', color: scheme.primary, fontWeight: 600 }}>
                {last ? l10n.speakingSessionAutoSubmitting(countdown) : l10n.speakingSessionAutoNextQuestion(countdown)}
              </Typography>
              <LinearProgress variant="determinate" value={(Math.min(countdown, AUTO_ADVANCE_SECONDS) / AUTO_ADVANCE_SECONDS) * 100} />
            </Box>
          )}
          {state.actionError !== null && (
            <Typography variant="bodyMedium" role="alert" sx={{ textAlign: 'center', color: scheme.error }}>
              {state.actionError}
            </Typography>
          )}
          {last ? (
            <AppButton label={l10n.speakingSessionSubmitResponse} fullWidth onClick={onSubmit} />
          ) : (
            <AppButton label={l10n.speakingSessionNextQuestion} fullWidth onClick={() => controller.nextQuestion()} />
          )}
        </Box>
      );
    }

    // No button is drawn, so a second submission can't be started from this phase.
    case SpeakingSessionPhase.submitting:
      return (
        <CentredColumn>
          <CircularProgress />
        </CentredColumn>
      );
  }
}

/** The big round record button; the whole area under it, label included, is one tap target. */
function PremiumMicButton({ label, onPress }: { label: string; onPress: () => void }) {
  const scheme = useScheme();
  // The circle is hidden from assistive technology, so the button's accessible name is just the
  // label. ButtonBase brings keyboard handling and, with focusRipple, a visible ripple on keyboard
  // focus.
  return (
    <ButtonBase
      onClick={onPress}
      focusRipple
      sx={{ borderRadius: '16px', py: '12px', display: 'flex', flexDirection: 'column', gap: '12px', width: '100%' }}
    >
      <Box
        aria-hidden
        sx={{
          width: 88,
          height: 88,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: scheme.primary,
          color: scheme.onPrimary,
          boxShadow: `0 6px 16px ${withOpacity(scheme.primary, 0.35)}`,
        }}
      >
        <MicNoneOutlined sx={{ fontSize: 40 }} />
      </Box>
      <Typography variant="titleMedium" component="span" sx={{ color: scheme.primary, fontWeight: 700 }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

/*
 * Draws the learning path screen from one watched controller state: a spinner while it loads, an
 * error with a retry, an offer to generate when there is no path, or the path inside a
 * pull-to-refresh. The screen component owns the reflection text, the busy flag and the snack bar,
 * and hands the first two down with their callbacks as one actions object. Completing a step and
 * asking for a fresh path share one guard, so they cannot overlap, and their outcome is reported
 * in the snack bar only while the screen is mounted. The path content draws the summary, the
 * rationale, the progress and the step cards, and moves view and focus to a step named in the
 * address.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import Celebration from '@mui/icons-material/Celebration';
import ErrorIcon from '@mui/icons-material/Error';
import Lightbulb from '@mui/icons-material/Lightbulb';
import Psychology from '@mui/icons-material/Psychology';
import Refresh from '@mui/icons-material/Refresh';
import Route from '@mui/icons-material/Route';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Snackbar from '@mui/material/Snackbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useLocation } from 'react-router';
import { AppRoutes } from '@/core/routing/AppRoutes';
import { useAppNavigation } from '@/core/routing/navigation';
import { useRead, useWatch } from '@/core/state/hooks';
import { withOpacity } from '@/core/theme/AppTheme';
import { useSemanticColors } from '@/core/theme/AppSemanticColors';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { AppTag } from '@/core/widgets/badges/AppTag';
import { AppButton } from '@/core/widgets/buttons/AppButton';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { AppCentred } from '@/core/widgets/layout/AppCentred';
import { AppPageContent } from '@/core/widgets/layout/AppPageContent';
import { AppScreenFrame } from '@/core/widgets/layout/AppScreenFrame';
import { AppStatusMessage } from '@/core/widgets/layout/AppStatusMessage';
import { PullToRefresh } from '@/core/widgets/layout/PullToRefresh';
import { useScheme } from '@/core/widgets/useScheme';
import { SkillL10n } from '@/features/practice/presentation/practiceLabels';
import { useL10n } from '@/l10n/useL10n';
import type { PersonalizedLearningPathModel } from '../../domain/entities/PersonalizedLearningPathModel';
import { learningPathControllerProvider } from '../controllers/LearningPathController';
import { learningPathStepFrom } from '../learningPathStepLink';
import { LearningPathStepCard } from '../widgets/LearningPathStepCard';

/** The amber of the rationale's "what to work on" chip, the same in both colour schemes. */
const HYPOTHESIS_AMBER = '#D97706';

/** How long a snack bar stays up. */
const SNACK_MILLISECONDS = 4000;

/**
 * Each tone is a key of `snackColours` in the screen, where it picks the fill and ink; a new tone
 * needs an entry there too.
 */
type SnackTone = 'success' | 'failure' | 'primary';

/**
 * The screen holds one of these at a time: a new one replaces whatever is on show, without a
 * queue.
 */
interface Snack {
  /** A new id shows the snack bar afresh, even with the same text. */
  readonly id: number;
  readonly message: string;
  readonly tone: SnackTone;
  /** False while it closes: the text stays until the snack bar has gone. */
  readonly open: boolean;
}

/** The screen's actions that must not overlap: one completion or one new path at a time. */
interface PathActions {
  /**
   * The drawn copy of the `busy` ref: it greys out controls, while the ref is what turns a second
   * action away.
   */
  readonly actionInProgress: boolean;
  /**
   * One text for the whole screen, so two review steps in progress would show the same words.
   */
  readonly reflection: string;
  readonly setReflection: (text: string) => void;
  /**
   * `stepIndex` is the mission's own index, counted from zero, not its position in the list.
   */
  readonly completeStep: (stepIndex: number, reflection?: string) => void;
  /**
   * Generates a new path, unlike the pull-down, which goes through the controller's plain
   * `refresh`.
   */
  readonly refreshPath: () => void;
}

/**
 * "/learning-path": the student's personalised learning path — why it was
 * chosen, how far the student has come, and one card per step, with the
 * controls of the steps in progress. From here a step's practice or concept
 * opens, a step is completed (a review step with an optional reflection), and
 * a fresh path can be asked for. Pulling the path down loads it again.
 */
export function LearningPathScreen() {
  const l10n = useL10n();
  const { pop } = useAppNavigation();
  // The watched state drives the drawing; the controller from the next line is only called, and
  // its effects come back through this state.
  const state = useWatch(learningPathControllerProvider);
  const controller = useRead(learningPathControllerProvider);
  // Both actions wait for the controller, and the student may leave meanwhile; this tells whether
  // the screen may still be updated.
  const mounted = useMountedRef();
  const scheme = useScheme();
  const { success } = useSemanticColors();

  // Kept here rather than in a card because the body is swapped for the spinner while the
  // controller loads. The cards are unmounted then, but the typed text stays.
  const [reflection, setReflection] = useState('');
  // State rather than a ref, because the buttons have to be redrawn as disabled and enabled.
  const [actionInProgress, setActionInProgress] = useState(false);
  // Set at once, so a second press before the redraw starts nothing.
  const busy = useRef(false);
  // Null only until the first message. After that the last snack stays here, closed.
  const [snack, setSnack] = useState<Snack | null>(null);
  // A ref, since counting up needs no redraw of its own. The ids run 1, 2, 3 for as long as the
  // screen is mounted.
  const nextSnackId = useRef(1);

  // The fresh id becomes the key of the `Snackbar`, so React mounts a new one and its timer starts
  // over. Two failures in a row get ids 1 and 2, and the second stays up its full 4000 ms instead
  // of what was left of the first.
  const showSnack = (message: string, tone: SnackTone) => {
    setSnack({ id: nextSnackId.current++, message, tone, open: true });
  };

  /** Runs one guarded action; the flag is cleared whatever happens, the screen updated only while shown. */
  const runAction = async (action: () => Promise<void>) => {
    // A press during a running action is dropped, not queued. The test and the setting of the flag
    // happen before anything is awaited, so two presses in quick succession cannot both get
    // through.
    if (busy.current) return;
    busy.current = true;
    setActionInProgress(true);
    try {
      await action();
    } finally {
      // Reset before the mounted check, because writing to a ref is fine after the screen has
      // gone, while the state setter below is meant for a mounted screen only.
      busy.current = false;
      if (mounted.current) setActionInProgress(false);
    }
  };

  // The handler behind each step card's completion controls. `stepReflection` stays undefined
  // unless the step is a review step.
  const completeStep = (stepIndex: number, stepReflection?: string) => {
    void runAction(async () => {
      // The boolean result picks the message: true reports success, false reports failure and
      // leaves the screen as it was.
      const done = await controller.completeStep(stepIndex, stepReflection);
      // Both branches below set state, so this check has to come after the await and before them.
      if (!mounted.current) return;
      if (done) {
        // The index counts from zero and the message from one: completing index 2 announces step
        // 3.
        showSnack(l10n.learningPathStepCompleted(stepIndex + 1), 'success');
        // Cleared only on success, so a failed completion keeps the text for another try. The
        // field is shared, so completing a step of another kind empties it too.
        setReflection('');
      } else {
        showSnack(l10n.learningPathCompleteFailed, 'failure');
      }
    });
  };

  // The controller goes to loading meanwhile; a failure shows as the error view, with no snack bar.
  const refreshPath = () => {
    // Goes through the same guard as a completion, so no new path is requested while a step is
    // still being marked as done.
    void runAction(async () => {
      const done = await controller.forceRefreshPath();
      if (mounted.current && done) showSnack(l10n.learningPathFreshPathGenerated, 'primary');
    });
  };

  // Runs outside `runAction`, so pulling down leaves `busy` and the buttons as they are.
  // `useCallback` keeps the handler the same function between redraws while the controller is the
  // same.
  const reload = useCallback(() => controller.refresh(), [controller]);

  // Rebuilt on each redraw, so the cards always receive the current flag and text together with
  // handlers of the same redraw.
  const actions: PathActions = { actionInProgress, reflection, setReflection, completeStep, refreshPath };

  // Each state kind assigns its own view below. A new kind without a case would leave this
  // undefined, and React would draw an empty body.
  let body: ReactNode;
  switch (state.kind) {
    case 'loading':
      body = (
        <AppCentred>
          <CircularProgress aria-label={l10n.learningPathTitle} />
        </AppCentred>
      );
      break;
    case 'error':
      // Retry loads again through the controller rather than generating a path. The button in the
      // header stays available here, so a fresh path can be asked for from the error view as well.
      body = (
        <AppStatusMessage
          icon={ErrorIcon}
          iconColour={scheme.error}
          title={l10n.learningPathLoadError}
          message={state.error.message}
          action={<AppButton label={l10n.commonRetry} onClick={() => void controller.refresh()} />}
        />
      );
      break;
    case 'data':
      // A null value is a load that succeeded without finding a path, so it gets an invitation
      // rather than an error. Its button is not disabled during an action; `busy` drops the extra
      // press.
      body =
        state.value === null ? (
          <AppStatusMessage
            icon={Route}
            iconColour={scheme.primary}
            title={l10n.learningPathEmptyTitle}
            message={l10n.learningPathEmptyBody}
            action={<AppButton label={l10n.learningPathGenerateMyPath} onClick={refreshPath} />}
          />
        ) : (
          <PullToRefresh onRefresh={reload}>
            <PathContent path={state.value} actions={actions} />
          </PullToRefresh>
        );
      break;
  }

  // Built during drawing because the colours follow the current scheme.
  const snackColours = {
    success: { fill: success, ink: scheme.surface },
    failure: { fill: scheme.error, ink: scheme.onError },
    primary: { fill: scheme.primary, ink: scheme.onPrimary },
  };

  // The frame, its header button and the snack bar stay mounted in all states, and only `body` is
  // exchanged. That is why a message can remain visible while the content beneath it changes from
  // spinner to path.
  return (
    <AppScreenFrame
      title={l10n.learningPathTitle}
      onBack={() => pop('/learn')}
      actions={
        <Tooltip title={l10n.learningPathGenerateFreshPath}>
          {/* A disabled button takes no pointer events, so the tooltip listens on a wrapper. */}
          <span>
            <IconButton
              edge="end"
              aria-label={l10n.learningPathGenerateFreshPath}
              disabled={actionInProgress}
              onClick={refreshPath}
              sx={{ color: 'inherit' }}
            >
              <Refresh />
            </IconButton>
          </span>
        </Tooltip>
      }
      overlay={
        <Snackbar
          key={snack?.id}
          open={snack?.open ?? false}
          autoHideDuration={SNACK_MILLISECONDS}
          onClose={(_event, reason) => {
            // A press elsewhere on the page does not close the message; the timer and the Escape
            // key do. Only `open` changes, and the updater works on the snack current at that
            // moment, so null stays null.
            if (reason !== 'clickaway') setSnack((shown) => (shown ? { ...shown, open: false } : shown));
          }}
          message={snack?.message}
          slotProps={{
            content: snack
              ? { sx: { backgroundColor: snackColours[snack.tone].fill, color: snackColours[snack.tone].ink } }
              : undefined,
          }}
        />
      }
    >
      {body}
    </AppScreenFrame>
  );
}

/**
 * The card of the step that the address names ("?step=2"), brought into view
 * and focused once per opening of the screen, as soon as the path shows it;
 * a step the path does not have leaves the screen at its top.
 */
function useStepInView(path: PersonalizedLearningPathModel) {
  // `key` is React Router's identifier of the current history entry: it changes with a navigation
  // and stays the same across redraws, which makes it fit to mark one visit.
  const { search, key } = useLocation();
  const stepIndex = learningPathStepFrom(search);
  // Filled by `PathContent`, which attaches it to the box of the matching step.
  const card = useRef<HTMLDivElement>(null);
  // The `key` already dealt with. It is a ref, so noting it causes no redraw, and it lasts as long
  // as the mounted content does.
  const shownFor = useRef<string | null>(null);
  // Reduced to a boolean so that the effect depends on whether the step exists, not on the path
  // object: a new path object that still has the step does not run it again.
  const hasStep = stepIndex !== null && path.missions.some((mission) => mission.stepIndex === stepIndex);
  useEffect(() => {
    // Nothing happens when the step is missing, this visit was already served, or no box is
    // attached. React sets refs before it runs effects, so the box is there on the first run in
    // which the step exists.
    if (!hasStep || shownFor.current === key || card.current === null) return;
    shownFor.current = key;
    // Scrolling comes first and the focus call then suppresses the browser's own scrolling, which
    // could otherwise move the card away from the top.
    card.current.scrollIntoView({ block: 'start' });
    card.current.focus({ preventScroll: true });
  }, [hasStep, key]);
  // An unknown step becomes null here, so the caller attaches the ref to no card.
  return { stepIndex: hasStep ? stepIndex : null, card };
}

function PathContent({ path, actions }: { path: PersonalizedLearningPathModel; actions: PathActions }) {
  const l10n = useL10n();
  const { push } = useAppNavigation();
  // A path without provenance and a provenance without a notice both end as null, and the banner
  // is left out.
  const notice = path.whyProvenance?.tentativeNotice ?? null;
  const inView = useStepInView(path);
  // Two missions may share a step index: the first of them is the one shown.
  const shownIndex = inView.stepIndex === null ? -1 : path.missions.findIndex((mission) => mission.stepIndex === inView.stepIndex);
  // The list position is part of each key, so two missions with the same id still get distinct
  // keys. Only the box at `shownIndex` gets the ref and a `tabIndex` of -1, which lets a script
  // focus it without adding a Tab stop, and the scroll margin leaves 16px above it. `data-step`
  // counts from one. At the end stands either the completed banner or the update button; both lead
  // to `refreshPath` and lose their handler while an action runs.
  return (
    <AppPageContent>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '16px', py: '16px' }}>
        <OverviewHeader path={path} />
        {notice !== null && <ObservedPatternBanner notice={notice} />}
        <RationaleCard path={path} />
        <ProgressCard path={path} />
        <Typography component="h2" variant="labelLarge" sx={{ fontWeight: 700, letterSpacing: '0.06em', mt: '8px' }}>
          {l10n.learningPathStepsHeading}
        </Typography>
        {path.missions.map((mission, index) => (
          <Box
            key={`${index}:${mission.missionId}`}
            ref={index === shownIndex ? inView.card : undefined}
            tabIndex={index === shownIndex ? -1 : undefined}
            data-step={mission.stepIndex + 1}
            sx={{ scrollMarginTop: '16px', '&:focus': { outline: 'none' } }}
          >
            <LearningPathStepCard
              mission={mission}
              reflection={actions.reflection}
              onReflectionChange={actions.setReflection}
              actionInProgress={actions.actionInProgress}
              onComplete={actions.completeStep}
              onLearnStrategy={(conceptId) => push(AppRoutes.learnConceptPath(conceptId))}
              onStartPractice={(route, contentId) => push(route, contentId)}
            />
          </Box>
        ))}
        {path.isCompleted ? (
          <CompletedBanner onGenerateNext={actions.actionInProgress ? undefined : actions.refreshPath} />
        ) : (
          <AppButton
            variant="secondary"
            fullWidth
            label={l10n.learningPathUpdate}
            icon={<Refresh />}
            onClick={actions.actionInProgress ? undefined : actions.refreshPath}
          />
        )}
      </Box>
    </AppPageContent>
  );
}

/**
 * The band is written with one decimal, so 7 becomes "7.0" and 6.5 stays "6.5". The skill goes
 * through its localised label, whereas `motivationState` is shown exactly as the path carries it.
 * The automatic left margin pushes the minutes to the end of the row, which wraps when the tags
 * need more room.
 */
function OverviewHeader({ path }: { path: PersonalizedLearningPathModel }) {
  const l10n = useL10n();
  const scheme = useScheme();
  return (
    <AppCard>
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '8px' }}>
        <AppTag label={SkillL10n.label(path.primarySkill, l10n).toUpperCase()} emphasis="primary" />
        <AppTag label={l10n.bandLabel(path.targetBand.toFixed(1))} emphasis="primary" />
        <AppTag label={path.motivationState} />
        <Typography variant="labelMedium" sx={{ ml: 'auto', color: scheme.onSurfaceVariant }}>
          {l10n.learningPathTotalMinutes(path.progress.totalEstimatedMinutes)}
        </Typography>
      </Box>
      <Typography component="h2" variant="headlineSmall" sx={{ fontWeight: 800, mt: '12px', overflowWrap: 'anywhere' }}>
        {path.title}
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant, mt: '6px', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {path.summary}
      </Typography>
    </AppCard>
  );
}

/**
 * Expects a notice that is not null, which `PathContent` checks first. Border and background are
 * the same primary colour at opacities 0.3 and 0.06, so the banner follows the colour scheme. Line
 * breaks in the notice are kept and overlong words are broken.
 */
function ObservedPatternBanner({ notice }: { notice: string }) {
  const l10n = useL10n();
  const scheme = useScheme();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: '12px',
        p: '14px',
        borderRadius: '12px',
        border: `1px solid ${withOpacity(scheme.primary, 0.3)}`,
        backgroundColor: withOpacity(scheme.primary, 0.06),
      }}
    >
      <Lightbulb aria-hidden sx={{ color: scheme.primary, fontSize: 22 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h2" variant="labelSmall" sx={{ color: scheme.primary, fontWeight: 700, letterSpacing: '0.06em' }}>
          {l10n.learningPathObservedPattern}
        </Typography>
        <Typography variant="bodySmall" sx={{ mt: '4px', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {notice}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Shows the reasoning in a fixed order: what was observed, what is concluded from it, and what to
 * do next. The rows are drawn without checking their texts, so an empty text leaves its chip
 * standing alone.
 */
function RationaleCard({ path }: { path: PersonalizedLearningPathModel }) {
  const l10n = useL10n();
  const scheme = useScheme();
  const { success } = useSemanticColors();
  return (
    <AppCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '12px', color: scheme.primary }}>
        <Psychology aria-hidden sx={{ fontSize: 20 }} />
        <Typography component="h2" variant="labelLarge" sx={{ color: scheme.primary, fontWeight: 700, letterSpacing: '0.06em' }}>
          {l10n.learningPathWhyThisPath}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <RationaleRow label={l10n.learningPathBasedOnPractice} colour={scheme.primary} text={path.rationale.observed} />
        <RationaleRow label={l10n.learningPathWhatToWorkOn} colour={HYPOTHESIS_AMBER} text={path.rationale.hypothesis} />
        <RationaleRow label={l10n.learningPathTryThisNext} colour={success} text={path.rationale.recommendation} />
      </Box>
    </AppCard>
  );
}

/**
 * One colour serves twice, at full strength for the label and at opacity 0.12 for the chip behind
 * it. The value passed must therefore be one that `withOpacity` can work with, such as a scheme
 * colour or a hex string.
 */
function RationaleRow({ label, colour, text }: { label: string; colour: string; text: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '4px' }}>
      <Box component="span" sx={{ px: '8px', py: '2px', borderRadius: '4px', backgroundColor: withOpacity(colour, 0.12) }}>
        <Typography component="span" variant="labelSmall" sx={{ color: colour, fontWeight: 700 }}>
          {label}
        </Typography>
      </Box>
      <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * The count and the bar read separate fields: the numbers come from `path.progress`, the bar from
 * `progressPercentage`. That value is a fraction despite its name, and `LinearProgress` expects 0
 * to 100, so 0.25 is drawn as 25.
 */
function ProgressCard({ path }: { path: PersonalizedLearningPathModel }) {
  const l10n = useL10n();
  const scheme = useScheme();
  const { success } = useSemanticColors();
  // Used for the count, the bar and its track, so all three turn green together once the path is
  // completed.
  const colour = path.isCompleted ? success : scheme.primary;
  return (
    <AppCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '10px' }}>
        <Typography variant="titleSmall" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
          {l10n.learningPathProgressTitle}
        </Typography>
        <Typography variant="labelLarge" sx={{ color: colour, fontWeight: 700 }}>
          {l10n.learningPathProgressCount(path.progress.completedMissions, path.progress.totalMissions)}
        </Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={path.progressPercentage * 100}
        aria-label={l10n.learningPathProgressTitle}
        sx={{
          height: 8,
          borderRadius: '4px',
          backgroundColor: withOpacity(colour, 0.16),
          '& .MuiLinearProgress-bar': { backgroundColor: colour, borderRadius: '4px' },
        }}
      />
    </AppCard>
  );
}

/**
 * The handler is undefined while an action runs, which disables the button and keeps the banner in
 * place. Generating the next path uses the same request as the update button that an unfinished
 * path shows here.
 */
function CompletedBanner({ onGenerateNext }: { onGenerateNext: (() => void) | undefined }) {
  const l10n = useL10n();
  const { success } = useSemanticColors();
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: '10px',
        p: '20px',
        borderRadius: '16px',
        border: `1px solid ${withOpacity(success, 0.4)}`,
        backgroundColor: withOpacity(success, 0.1),
      }}
    >
      <Celebration aria-hidden sx={{ color: success, fontSize: 40 }} />
      <Typography component="h2" variant="titleMedium" sx={{ color: success, fontWeight: 800 }}>
        {l10n.learningPathCompletedTitle}
      </Typography>
      <Typography variant="bodyMedium">{l10n.learningPathCompletedBody}</Typography>
      <AppButton label={l10n.learningPathGenerateNextPath} icon={<ArrowForward />} onClick={onGenerateNext} />
    </Box>
  );
}

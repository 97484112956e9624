/*
 * Shows one coach mission and offers the action that moves it on. Mounting starts a load by id
 * into the shared controller, and the page draws from the watched state of that controller: a
 * spinner, an error with retry, a notice that no mission is held, or the mission itself. The
 * mission is passed down as a plain prop to presentational parts, and the action area at the
 * bottom sends commands back to the same controller. Their effect returns through the watched
 * state, which closes the loop. Local state is kept for two things: whether this visit's load has
 * answered, and whether a finalize is under way.
 */
import Check from '@mui/icons-material/Check';
import CheckCircleOutlineOutlined from '@mui/icons-material/CheckCircleOutlineOutlined';
import ErrorIcon from '@mui/icons-material/Error';
import Flag from '@mui/icons-material/Flag';
import Insights from '@mui/icons-material/Insights';
import Launch from '@mui/icons-material/Launch';
import Lightbulb from '@mui/icons-material/Lightbulb';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Psychology from '@mui/icons-material/Psychology';
import Refresh from '@mui/icons-material/Refresh';
import SearchOff from '@mui/icons-material/SearchOff';
import Verified from '@mui/icons-material/Verified';
import Visibility from '@mui/icons-material/Visibility';
import type SvgIcon from '@mui/material/SvgIcon';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppRoutes } from '@/core/routing/AppRoutes';
import { useAppNavigation } from '@/core/routing/navigation';
import { appRoutePatternsProvider } from '@/core/routing/routePath';
import { useContainer, useRead, useWatch } from '@/core/state/hooks';
import { withOpacity } from '@/core/theme/AppTheme';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { AppTag } from '@/core/widgets/badges/AppTag';
import { AppButton } from '@/core/widgets/buttons/AppButton';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { AppCentred } from '@/core/widgets/layout/AppCentred';
import { AppPageContent } from '@/core/widgets/layout/AppPageContent';
import { AppScreenFrame } from '@/core/widgets/layout/AppScreenFrame';
import { useScheme } from '@/core/widgets/useScheme';
import { SkillL10n } from '@/features/practice/presentation/practiceLabels';
import { useL10n } from '@/l10n/useL10n';
import { CoachMissionStepStatus, type CoachMission, type CoachMissionStep } from '../../domain/entities/CoachMission';
import { coachMissionControllerProvider } from '../controllers/CoachMissionController';
import { accuracyText, guidedActionOf, progressPercentOf, STEP_ACTION_LABELS, stepNavigationOf } from './coachMissionGuidance';

/** Where the back button leads when the page was opened directly, with nothing beneath it. */
const COACH_HOME = '/ai-coach';

/**
 * "/coach-missions/:id": one coach mission — what it is, why the coach chose
 * it, how far the student has come, its steps, and the one action that moves
 * it on. The mission is loaded by id into the app's shared current mission,
 * so opening it here makes it the current mission everywhere; the page shows
 * whatever that shared state holds once this visit's own load has answered.
 */
export function CoachMissionDetailScreen({ id }: { id: string }) {
  // The key remounts the page when the id changes. Without it, going from one mission to another
  // would keep the answered flag at true, and the old mission would show until the new load
  // reported itself.
  return <CoachMissionDetail key={id} id={id} />;
}

/**
 * Chooses one of four bodies from the shared state and this visit's answered flag. The watched
 * state decides what is drawn, while the controller is used to send commands.
 */
function CoachMissionDetail({ id }: { id: string }) {
  const l10n = useL10n();
  const scheme = useScheme();
  const { pop } = useAppNavigation();
  const container = useContainer();
  const state = useWatch(coachMissionControllerProvider);
  const controller = useRead(coachMissionControllerProvider);
  // Until this visit's load answers, a mission held before (another one, or this one as it was) is not shown.
  const [answered, setAnswered] = useState(false);

  // Loads the mission once per mount. The controller is read through the container inside the
  // effect, and the dependencies are the container and the id, so a controller rebuilt elsewhere
  // does not start another load from here; the page then shows what the rebuilt state holds.
  useEffect(() => {
    let shown = true;
    void container
      .read(coachMissionControllerProvider)
      .loadMission(id)
      .then(() => {
        // The flag is set once the load resolves, also when it ended in an error, which is then
        // told through the state's kind. After the cleanup has run, a late answer no longer
        // touches this page, though the shared state still receives it.
        if (shown) setAnswered(true);
      });
    return () => {
      shown = false;
    };
  }, [container, id]);

  // Serves both the refresh button and Retry. It leaves the answered flag at true, so the spinner
  // during a reload comes from the shared state turning to loading.
  const reload = () => void controller.loadMission(id);

  let body: ReactNode;
  // Has to be the first test: before this visit's answer, the state may still hold another mission
  // or an old error, and the branches below would show it.
  if (!answered || state.kind === 'loading') {
    body = (
      <AppCentred>
        <CircularProgress aria-label={l10n.coachMissionDetailTitle} />
      </AppCentred>
    );
  } else if (state.kind === 'error') {
    // A failed load replaces the whole body, so no earlier mission stays visible next to the
    // message. The alert role lets assistive technology announce it, and Retry asks for the same
    // id again.
    body = (
      <AppCentred>
        <ErrorIcon aria-hidden sx={{ fontSize: 48, color: scheme.error }} />
        <Typography variant="bodyMedium" role="alert" sx={{ overflowWrap: 'anywhere' }}>
          {state.message === '' ? l10n.coachMissionLoadFailedFallback : state.message}
        </Typography>
        <AppButton label={l10n.commonRetry} onClick={reload} />
      </AppCentred>
    );
  } else if (state.value === null) {
    // Reached when loading ended without an error but no mission is held, for instance after
    // another flow rebuilt the shared state and the server had no current mission. The way out
    // offered is back to the coach; the refresh button in the frame can still load this id.
    body = (
      <AppCentred>
        <SearchOff aria-hidden sx={{ fontSize: 48, color: scheme.onSurfaceVariant }} />
        <Typography variant="bodyMedium">{l10n.coachMissionNotLoaded}</Typography>
        <AppButton variant="secondary" label={l10n.coachMissionReturnToCoach} onClick={() => pop(COACH_HOME)} />
      </AppCentred>
    );
  } else {
    // Keyed by the mission held, not by the id in the path, as the shared state may move to
    // another mission while the page is open. The remount keeps a finalize in progress on one
    // mission from marking the button of the next as busy.
    body = <MissionPage key={state.value.id} mission={state.value} />;
  }

  // The frame surrounds all four bodies, so back and refresh stay available while loading and
  // after an error.
  return (
    <AppScreenFrame
      title={l10n.coachMissionDetailTitle}
      onBack={() => pop(COACH_HOME)}
      actions={
        <Tooltip title={l10n.coachMissionRefresh}>
          <IconButton edge="end" aria-label={l10n.coachMissionRefresh} onClick={reload} sx={{ color: 'inherit' }}>
            <Refresh />
          </IconButton>
        </Tooltip>
      }
    >
      {body}
    </AppScreenFrame>
  );
}

/**
 * Lays out the loaded mission in its own scrolling area, with the action last, after the steps it
 * refers to. The step keys join the index with the id, so two steps sharing an id would still have
 * distinct keys.
 */
function MissionPage({ mission }: { mission: CoachMission }) {
  const l10n = useL10n();
  return (
    <Box sx={{ flex: 1, overflowY: 'scroll' }}>
      <AppPageContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '16px', py: '24px' }}>
          <MissionHeader mission={mission} />
          <WhyCard mission={mission} />
          <ProgressSummary mission={mission} />
          <Typography component="h2" variant="titleMedium" sx={{ fontWeight: 700, mt: '8px' }}>
            {l10n.coachMissionStepsHeading}
          </Typography>
          <Box
            component="ul"
            aria-label={l10n.coachMissionStepsHeading}
            sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '12px' }}
          >
            {mission.steps.map((step, index) => (
              <StepRow key={`${index}:${step.id}`} step={step} />
            ))}
          </Box>
          <GuidedAction mission={mission} />
        </Box>
      </AppPageContent>
    </Box>
  );
}

/**
 * Upper-cases the skill label and the difficulty here, so a "reading" skill shows as READING,
 * whereas the duration tag takes its wording wholly from the localised text. Long titles may break
 * anywhere instead of widening the page.
 */
function MissionHeader({ mission }: { mission: CoachMission }) {
  const l10n = useL10n();
  return (
    <Box data-testid="coach_mission_header">
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        <AppTag label={SkillL10n.label(mission.skill, l10n).toUpperCase()} emphasis="primary" />
        <AppTag label={l10n.coachMissionDurationTag(mission.estimatedDurationMinutes)} />
        <AppTag label={mission.difficulty.toUpperCase()} />
      </Box>
      <Typography component="h2" variant="headlineSmall" sx={{ fontWeight: 800, mt: '12px', overflowWrap: 'anywhere' }}>
        {mission.title}
      </Typography>
    </Box>
  );
}

/**
 * Explains the choice of mission: the description first, then what was observed, the hypothesis
 * drawn from it and the objective, which is marked as the goal. The labelled section is exposed as
 * a region with the card's title as its name. Line breaks inside the texts are kept.
 */
function WhyCard({ mission }: { mission: CoachMission }) {
  const l10n = useL10n();
  const scheme = useScheme();
  return (
    <section aria-label={l10n.coachMissionWhyTitle}>
      <AppCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', color: scheme.primary }}>
          <Lightbulb aria-hidden sx={{ fontSize: 20 }} />
          <Typography component="h3" variant="labelLarge" sx={{ color: scheme.primary, fontWeight: 700 }}>
            {l10n.coachMissionWhyTitle}
          </Typography>
        </Box>
        <Typography variant="bodyMedium" sx={{ mt: '12px', lineHeight: 1.5, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {mission.description}
        </Typography>
        <Divider sx={{ my: '16px' }} />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
          <EvidenceRow icon={Visibility} caption={l10n.coachMissionWhatINoticed} text={mission.observedEvidence} />
          <EvidenceRow icon={Psychology} caption={l10n.coachMissionWhyThisMatters} text={mission.hypothesis} />
          <EvidenceRow icon={Flag} caption={l10n.coachMissionWhatWeAreImproving} text={mission.objective} goal />
        </Box>
      </AppCard>
    </section>
  );
}

/** A caption over a text, led by an icon; the goal row is drawn in the primary colour and its text semi-bold. */
function EvidenceRow({ icon: Icon, caption, text, goal = false }: { icon: typeof SvgIcon; caption: string; text: string; goal?: boolean }) {
  // The icon prop is renamed to a capitalised name in the parameters because JSX treats a
  // lower-case tag as an HTML element, not as a component.
  const scheme = useScheme();
  const accent = goal ? scheme.primary : scheme.onSurfaceVariant;
  // Caption and text are direct siblings, and the tests reach the text as the caption's next
  // sibling, so an element placed between them would break that lookup.
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
      <Icon aria-hidden sx={{ fontSize: 20, color: accent, mt: '2px' }} />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography variant="labelSmall" component="p" sx={{ color: accent, fontWeight: 700 }}>
          {caption}
        </Typography>
        <Typography
          variant="bodyMedium"
          sx={{ mt: '2px', fontWeight: goal ? 600 : 400, lineHeight: 1.4, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
        >
          {text}
        </Typography>
      </Box>
    </Box>
  );
}

function ProgressSummary({ mission }: { mission: CoachMission }) {
  const l10n = useL10n();
  const scheme = useScheme();
  // Used for the visible percentage and for the bar's accessible name, so the two agree. The bar's
  // length comes from the mission's own fraction, multiplied by 100 because a determinate bar
  // expects 0 to 100: a fraction of 0.5 gives 50. The count beside it is of completed steps, so
  // two done out of four reads "Step 2 of 4".
  const percent = progressPercentOf(mission);
  return (
    <Box sx={{ p: '16px', borderRadius: '12px', backgroundColor: withOpacity(scheme.primaryContainer, 0.12) }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: '8px', mb: '10px' }}>
        <Typography variant="labelLarge" sx={{ fontWeight: 700 }}>
          {l10n.coachMissionStepProgress(mission.completedStepsCount, mission.steps.length)}
        </Typography>
        <Typography variant="labelLarge" sx={{ color: scheme.primary, fontWeight: 700 }}>
          {l10n.coachMissionPercentComplete(percent)}
        </Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={mission.progressFraction * 100}
        aria-label={l10n.coachMissionPercentComplete(percent)}
        sx={{
          height: 6,
          borderRadius: '3px',
          backgroundColor: scheme.surfaceContainerHighest,
          '& .MuiLinearProgress-bar': { borderRadius: '3px', backgroundColor: scheme.primary },
        }}
      />
    </Box>
  );
}

/** One step, not tappable: its number (a check once completed), title, minutes, objective and any verified accuracy. */
function StepRow({ step }: { step: CoachMissionStep }) {
  const l10n = useL10n();
  const scheme = useScheme();
  const completed = step.status === CoachMissionStepStatus.completed;
  const active = step.status === CoachMissionStepStatus.active;
  // Picks the circle's look in order: filled for a completed step, tinted for the active one,
  // muted for any other status, such as pending. Fill and ink are chosen together so that the
  // number or check stays legible on its background.
  const circle = completed
    ? { fill: scheme.primary, ink: scheme.onPrimary }
    : active
      ? { fill: withOpacity(scheme.primary, 0.15), ink: scheme.primary }
      : { fill: scheme.surfaceContainer, ink: scheme.onSurfaceVariant };
  // Missing evidence and evidence without an accuracy both become null here. The check further
  // down compares with null and not for truthiness, so an accuracy of 0 is still shown, while
  // undefined would have slipped past that comparison.
  const accuracy = step.evidence?.accuracy ?? null;
  // The status and sequence are also written as data attributes, which the tests read to find a
  // step and its state. The circle is hidden from assistive technology, so its number or check is
  // a visual cue only.
  return (
    <Box
      component="li"
      data-testid={`coach_mission_step_${step.sequence}`}
      data-status={step.status}
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: '12px',
        p: '14px',
        borderRadius: '8px',
        backgroundColor: active ? withOpacity(scheme.primaryContainer, 0.3) : scheme.surface,
        border: active ? `1.5px solid ${scheme.primary}` : `1px solid ${scheme.outlineVariant}`,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 28,
          height: 28,
          flexShrink: 0,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: circle.fill,
          color: circle.ink,
        }}
      >
        {completed ? (
          <Check sx={{ fontSize: 18 }} />
        ) : (
          <Typography variant="labelMedium" sx={{ color: 'inherit', fontWeight: 700 }}>
            {step.sequence}
          </Typography>
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px' }}>
          <Typography variant="titleSmall" component="h3" sx={{ flex: 1, minWidth: 0, fontWeight: active ? 700 : 600, overflowWrap: 'anywhere' }}>
            {step.title}
          </Typography>
          <Typography variant="labelSmall" sx={{ color: scheme.onSurfaceVariant, flexShrink: 0 }}>
            {l10n.coachMissionStepMinutes(step.durationMinutes)}
          </Typography>
        </Box>
        <Typography variant="bodySmall" sx={{ mt: '4px', color: scheme.onSurfaceVariant, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {step.objective}
        </Typography>
        {accuracy !== null && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', mt: '8px', color: scheme.primary }}>
            <Verified aria-hidden sx={{ fontSize: 16 }} />
            <Typography variant="labelMedium" sx={{ color: scheme.primary, fontWeight: 600 }}>
              {l10n.coachMissionVerifiedAccuracy(accuracyText(accuracy))}
            </Typography>
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * The one way on: start the mission, work on its current step, finalize it,
 * or see its result. Start and the step buttons send their command and leave
 * the page to the shared state; only the finalize button waits, and takes no
 * second press meanwhile.
 */
function GuidedAction({ mission }: { mission: CoachMission }) {
  const l10n = useL10n();
  const { push, go } = useAppNavigation();
  const controller = useRead(coachMissionControllerProvider);
  const routePatterns = useRead(appRoutePatternsProvider);
  // Finalizing outlasts an await, during which the student may leave; this ref tells the code
  // after the await whether the page is still there.
  const mounted = useMountedRef();
  const [finalizing, setFinalizing] = useState(false);
  // Set at once, so that a second press before the redraw sends nothing.
  const finalizeBusy = useRef(false);

  // Completes the mission and opens its result if that succeeded. The ref is the actual lock,
  // since state set by a first press is not visible to a second one until React renders again; the
  // state exists to draw the button as loading.
  const finalize = async () => {
    if (finalizeBusy.current) return;
    // Must come before the await, or a second press could pass the check above while the first
    // request is still out.
    finalizeBusy.current = true;
    setFinalizing(true);
    try {
      const done = await controller.completeMission(mission.id);
      // A result that is not truthy leaves the student on this page, where they can press again.
      // Someone who has already left is not pulled to the result page.
      if (done && mounted.current) push(AppRoutes.coachMissionResultPath(mission.id));
    } finally {
      // Released in the finally block, so a failed or throwing attempt does not leave the button
      // locked for good.
      finalizeBusy.current = false;
      if (mounted.current) setFinalizing(false);
    }
  };

  // Turns a step's action reference into a navigation. A "go" target uses go with the path alone;
  // other targets are pushed, with the content id as extra when there is one. A practice step may
  // thus open /practice/reading/instructions carrying "rea-001", while a concept page opens with
  // no extra. Opening a step does not complete it.
  const openStep = (step: CoachMissionStep) => {
    const target = stepNavigationOf(step.actionReference, routePatterns);
    if (target.kind === 'go') go(target.path);
    else if (target.contentId !== null) push(target.path, target.contentId);
    else push(target.path);
  };

  // The choice rests on the mission alone, so it changes as soon as the shared state delivers a
  // new one. With two of four steps done it is step 3; with all four done it is finalize; a
  // mission that has ended, even by failing, leads to its result.
  const action = guidedActionOf(mission);
  // Each case returns its own element and there is no default, so a new kind of action needs a
  // case here before it can show a button.
  switch (action.kind) {
    case 'start':
      // Nothing waits for the answer here. The button gives way to the step buttons when the
      // watched mission comes back as started.
      return (
        <AppButton fullWidth label={l10n.coachMissionStart} icon={<PlayArrow />} onClick={() => void controller.startMission(mission.id)} />
      );
    case 'viewResult':
      return (
        <AppButton
          fullWidth
          variant="secondary"
          label={l10n.coachMissionViewResult}
          icon={<Insights />}
          onClick={() => push(AppRoutes.coachMissionResultPath(mission.id))}
        />
      );
    case 'finalize':
      // The loading flag disables the button while the request runs, and the lock inside finalize
      // covers the moment before that is drawn.
      return <AppButton fullWidth label={l10n.coachMissionFinalize} icon={<Verified />} isLoading={finalizing} onClick={() => void finalize()} />;
    case 'step': {
      const { step } = action;
      // The first label takes two lookups: the step's type gives the name of a localised text, and
      // that text is joined with the sequence, as in "Review Analysis (Step 3)". The two buttons
      // are independent, so a step can be marked complete without having been opened from here.
      return (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <AppButton
            fullWidth
            label={l10n.coachMissionStepAction(l10n[STEP_ACTION_LABELS[step.type]], step.sequence)}
            icon={<Launch />}
            onClick={() => openStep(step)}
          />
          <AppButton
            fullWidth
            variant="secondary"
            label={l10n.coachMissionMarkStepComplete(step.sequence)}
            icon={<CheckCircleOutlineOutlined />}
            onClick={() => void controller.completeStep(mission.id, step.id)}
          />
        </Box>
      );
    }
  }
}

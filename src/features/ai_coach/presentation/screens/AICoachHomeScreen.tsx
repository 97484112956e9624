/*
 * Draws the AI coach landing page from two controllers that load independently: one supplies the
 * greeting, metrics, prompts and observations, the other the current mission. The screen component
 * turns the coach home's loading, error, empty or loaded state into the page body, while the app
 * bar and chat button stay outside that choice. Loaded data is passed down as props to small
 * presentational components, which leave the page through push or the coach action navigator. The
 * mission request lives in a hook called by the screen itself, and its busy flag and start
 * function travel down through the content and the banner to the offer card. Once the request
 * succeeds, the hook reads the mission back from the controller and opens its detail screen.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Bolt from '@mui/icons-material/Bolt';
import Chat from '@mui/icons-material/Chat';
import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CloudOff from '@mui/icons-material/CloudOff';
import Flag from '@mui/icons-material/Flag';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Insights from '@mui/icons-material/Insights';
import LocalFireDepartment from '@mui/icons-material/LocalFireDepartment';
import MilitaryTech from '@mui/icons-material/MilitaryTech';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Psychology from '@mui/icons-material/Psychology';
import QuestionAnswer from '@mui/icons-material/QuestionAnswer';
import Refresh from '@mui/icons-material/Refresh';
import ShowChart from '@mui/icons-material/ShowChart';
import TrackChanges from '@mui/icons-material/TrackChanges';
import Verified from '@mui/icons-material/Verified';
import Visibility from '@mui/icons-material/Visibility';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import type SvgIcon from '@mui/material/SvgIcon';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { createElement, useId, useRef, useState, type ReactNode } from 'react';
import { AppRoutes } from '@/core/routing/AppRoutes';
import { useAppNavigation, useNavigationStack } from '@/core/routing/navigation';
import { useContainer, useWatch } from '@/core/state/hooks';
import { withOpacity } from '@/core/theme/AppTheme';
import { useSemanticColors } from '@/core/theme/AppSemanticColors';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { AppTag } from '@/core/widgets/badges/AppTag';
import { AppButton } from '@/core/widgets/buttons/AppButton';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { AppCentred } from '@/core/widgets/layout/AppCentred';
import { AppPageContent } from '@/core/widgets/layout/AppPageContent';
import { AppStatusMessage } from '@/core/widgets/layout/AppStatusMessage';
import { useScheme } from '@/core/widgets/useScheme';
import type { PlainTexts } from '@/l10n/AppLocalizations';
import { useL10n } from '@/l10n/useL10n';
import type { AICoachHome, CoachAction } from '../../domain/entities/aiCoachModels';
import { CoachMissionStatus, type CoachMission } from '../../domain/entities/CoachMission';
import { aiCoachHomeControllerProvider } from '../controllers/AICoachController';
import { coachMissionControllerProvider, type CoachMissionState } from '../controllers/CoachMissionController';
import { useCoachActionNavigator } from '../utils/CoachActionNavigator';
import { coachActionIcon } from '../utils/coachActionIcon';
import { CoachForYouCard } from '../widgets/CoachForYouCard';

/**
 * Shared by the app bar icon, the floating button and the starter prompts. The first two push it
 * alone; a prompt passes its text as the second argument of push, so all three lead to the same
 * route.
 */
const CHAT_PATH = '/ai-coach/chat';

/** The label of each mission status on the mission card. */
const STATUS_LABELS: Readonly<Record<CoachMissionStatus, keyof PlainTexts>> = {
  [CoachMissionStatus.recommended]: 'coachHomeStatusRecommended',
  [CoachMissionStatus.active]: 'coachHomeStatusActive',
  [CoachMissionStatus.paused]: 'coachHomeStatusPaused',
  [CoachMissionStatus.completed]: 'coachHomeStatusCompleted',
  [CoachMissionStatus.failed]: 'coachHomeStatusFailed',
  [CoachMissionStatus.expired]: 'coachHomeStatusExpired',
  [CoachMissionStatus.replaced]: 'coachHomeStatusReplaced',
};

/** A band to one decimal: 7 shows as 7.0, 5.83 as 5.8. */
const band = (value: number) => value.toFixed(1);

/** Asks the server for a new mission, at most one request at a time. */
interface MissionOffer {
  /**
   * True from the press until the request settles, whether it succeeds or throws. It is React
   * state, so a change redraws the offer card's button.
   */
  readonly pending: boolean;
  /**
   * Returns nothing to wait for: callers learn about progress from pending and about a new mission
   * from the mission controller.
   */
  readonly start: () => void;
}

/**
 * "/ai-coach": the AI coach's own page — the greeting and summary, the
 * coach-for-you card, the current coach mission (or the offer of one), the
 * recommended action, three metrics, prompts that open the chat and the
 * coach's recent observations. The screen holds no data of its own: the coach
 * home and the mission are the app-wide controllers', and refreshing is the
 * app bar's action (there is no pull-to-refresh).
 */
export function AICoachHomeScreen() {
  const l10n = useL10n();
  const scheme = useScheme();
  const container = useContainer();
  const { push, pop } = useAppNavigation();
  // This state alone picks the page body. The mission state is watched further down, in the
  // content, so a mission that is loading or has failed never replaces the whole page.
  const state = useWatch(aiCoachHomeControllerProvider);
  // Held here and not in the offer card, because the body is swapped out whenever the coach home
  // leaves its data state. The busy flag and the one-request guard therefore outlive a refresh
  // that unmounts the card.
  const offer = useMissionOffer();

  // Neither is awaited: the coach home shows its loading form, the mission banner follows its own controller.
  const refreshCoach = () => {
    // The controller is looked up at the moment of the press, not captured during render. The void
    // operator marks the returned promise as deliberately dropped.
    void container.read(aiCoachHomeControllerProvider).refresh();
    void container.read(coachMissionControllerProvider).refresh();
  };
  // Reloads the coach home only, since the error body that offers this button comes from that
  // controller. The app bar's refresh reloads the mission as well.
  const retry = () => void container.read(aiCoachHomeControllerProvider).refresh();

  // Holds only the scrolling part of the page. Back, refresh and chat are rendered around it, so
  // they stay reachable while loading and after an error.
  let body: ReactNode;
  switch (state.kind) {
    // The spinner has no visible text, so its aria-label is what a screen reader announces.
    case 'loading':
      body = (
        <AppCentred>
          <CircularProgress aria-label={l10n.aiCoachYourCoach} />
        </AppCentred>
      );
      break;
    // Shows the message carried by the error under a fixed localised title, with a retry button
    // that reuses the function above.
    case 'error':
      body = (
        <AppStatusMessage
          icon={CloudOff}
          iconColour={scheme.error}
          title={l10n.coachHomeLoadError}
          message={state.error.message}
          action={<AppButton label={l10n.coachHomeTryAgain} icon={<Refresh />} onClick={retry} />}
        />
      );
      break;
    // A successful load can still hold null. That case gets a plain line of text and no retry
    // button, and the check also narrows the type so that the content component receives a real
    // home object.
    case 'data':
      body =
        state.value === null ? (
          <AppCentred>
            <Typography variant="bodyLarge" sx={{ color: scheme.onSurfaceVariant }}>
              {l10n.coachHomeNoData}
            </Typography>
          </AppCentred>
        ) : (
          <AICoachHomeContent home={state.value} offer={offer} />
        );
      break;
  }

  // The column is exactly one viewport high and only the middle box scrolls. That box needs
  // minHeight 0, because a flex child otherwise refuses to shrink below its content and would push
  // the page past the viewport. The relative position anchors the floating button to this box, so
  // it stays put while the body scrolls beneath it.
  return (
    <Box
      component="main"
      sx={{ position: 'relative', height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" aria-label={l10n.commonBack} onClick={() => pop('/home')} sx={{ mr: 1 }}>
            <ArrowBack />
          </IconButton>
          <Psychology aria-hidden sx={{ color: scheme.primary, mr: 1 }} />
          <Typography component="h1" className="app-bar-title" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {l10n.aiCoachYourCoach}
          </Typography>
          <Tooltip title={l10n.coachHomeRefresh}>
            <IconButton aria-label={l10n.coachHomeRefresh} onClick={refreshCoach} sx={{ color: 'inherit' }}>
              <Refresh />
            </IconButton>
          </Tooltip>
          <Tooltip title={l10n.coachHomeOpenChat}>
            <IconButton edge="end" aria-label={l10n.coachHomeOpenChat} onClick={() => push(CHAT_PATH)} sx={{ color: 'inherit' }}>
              <ChatBubbleOutlineOutlined />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          pl: 'env(safe-area-inset-left)',
          pr: 'env(safe-area-inset-right)',
        }}
      >
        {body}
      </Box>
      <Fab
        variant="extended"
        color="primary"
        onClick={() => push(CHAT_PATH)}
        sx={{
          position: 'absolute',
          right: 'calc(16px + env(safe-area-inset-right))',
          bottom: 'calc(16px + env(safe-area-inset-bottom))',
          gap: '8px',
        }}
      >
        <Chat aria-hidden />
        {l10n.coachHomeChatWithCoach}
      </Fab>
    </Box>
  );
}

/**
 * "Start a Mission": one recommendation request at a time (the ref stops a
 * second press in the same frame, before the button shows it is busy). On
 * success, and only while this screen is still the one shown, it opens the
 * mission the controller now holds; when it holds none, the student stays
 * here. A failure shows nothing: the banner follows the controller by itself.
 */
function useMissionOffer(): MissionOffer {
  const container = useContainer();
  // A ref-like view of the navigation stack: reading current after the await gives the stack as it
  // is then, not as it was when this render ran.
  const stack = useNavigationStack();
  const { push } = useAppNavigation();
  const mounted = useMountedRef();
  // Changes at once, unlike state, which reaches the next render only. Because the ref is shared
  // by every render, each newly created start function sees the same guard.
  const running = useRef(false);
  const [pending, setPending] = useState(false);

  const start = async () => {
    if (running.current) return;
    running.current = true;
    setPending(true);
    // Remembers which stack entry is on top at the press, for comparison after the wait. An empty
    // stack gives undefined, which equals undefined again later if the stack is still empty.
    const shownKey = stack.current.at(-1)?.key;
    // Declared outside the try so that the check after it can read the result. If the request
    // throws, control leaves through the finally block and that check is never reached.
    let recommended: boolean;
    try {
      recommended = await container.read(coachMissionControllerProvider).recommendMission();
    } finally {
      // Both flags are released in the finally block, so a failed request does not leave the
      // button blocked. The ref is cleared unconditionally, while the state is touched only if the
      // component is still mounted.
      running.current = false;
      if (mounted.current) setPending(false);
    }
    // Three reasons to stay put: no mission was recommended, the screen is gone, or another entry
    // is now on top. For example, if the press happened on entry A and the student opened the chat
    // as entry B during the wait, the keys differ and nothing is pushed over the chat. The mounted
    // check alone would not cover a screen that stays mounted beneath another.
    if (!recommended || !mounted.current || stack.current.at(-1)?.key !== shownKey) return;
    // Read only after the request has finished, since the call itself returns just a flag and the
    // mission sits in the controller. The null check guards the id used in the path.
    const mission = container.read(coachMissionControllerProvider).mission;
    if (mission !== null) push(AppRoutes.coachMissionDetailPath(mission.id));
  };

  // Wraps the async function so that a click handler gets a plain void function and the promise is
  // dropped on purpose.
  return { pending, start: () => void start() };
}

/** The coach home's sections, in their order, in one scrolling column. */
function AICoachHomeContent({ home, offer }: { home: AICoachHome; offer: MissionOffer }) {
  const l10n = useL10n();
  const { push } = useAppNavigation();
  // Watched here, separately from the home object in the props, so the banner can change while the
  // rest of the page keeps its data.
  const missionState = useWatch(coachMissionControllerProvider);
  const context = home.contextSummary;
  const action = home.recommendedAction;
  // Two nested columns are used because the for-you card brings its own bottom gap: placed inside
  // the inner column, it would get the 16px gap on top of that. A null action or an empty prompt
  // list drops its whole section, whereas the overview and the observations are always drawn. In
  // the metrics, a null estimated band becomes a text label, while 5.83 is shown as 5.8. Prompts
  // are keyed by position, so two identical texts do not clash.
  return (
    <AppPageContent>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', pt: '16px' }}>
        {/* The card keeps its own gap below itself when it shows anything. */}
        <CoachForYouCard />
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '16px' }}>
          <GreetingCard home={home} />
          <EvidenceLine sufficient={context.isSufficientEvidence} />
          <CoachMissionBanner state={missionState} offer={offer} />
          {action !== null && <RecommendedAction action={action} />}
          <Section title={l10n.coachHomeOverviewTitle}>
            <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '12px' }}>
              <MetricCard icon={Flag} value={band(context.targetBand)} label={l10n.coachHomeTargetBand} />
              <MetricCard
                icon={ShowChart}
                value={context.estimatedBand === null ? l10n.coachHomeNotAssessed : band(context.estimatedBand)}
                label={l10n.coachHomeEstimated}
              />
              <MetricCard icon={LocalFireDepartment} value={l10n.coachHomeStreakValue(context.streakDays)} label={l10n.coachHomeStreak} />
            </Box>
          </Section>
          {home.starterPrompts.length > 0 && (
            <Section title={l10n.coachHomeAskTitle}>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
                {home.starterPrompts.map((prompt, index) => (
                  <Chip
                    key={index}
                    icon={<QuestionAnswer />}
                    label={prompt}
                    variant="outlined"
                    onClick={() => push(CHAT_PATH, prompt)}
                    sx={{ maxWidth: '100%', height: 'auto', py: '6px', '& .MuiChip-label': { whiteSpace: 'normal' } }}
                  />
                ))}
              </Box>
            </Section>
          )}
          <Section title={l10n.coachHomeNoticingTitle}>
            <Observations observations={home.recentObservations} sufficient={context.isSufficientEvidence} />
          </Section>
        </Box>
        {/* Closes the column. */}
        <Box aria-hidden sx={{ height: '48px', flexShrink: 0 }} />
      </Box>
    </AppPageContent>
  );
}

/** A titled section of the page. */
function Section({ title, children }: { title: string; children: ReactNode }) {
  // Generated per instance, since several sections share the page and each one must be labelled by
  // its own heading.
  const titleId = useId();
  return (
    <Box component="section" aria-labelledby={titleId} sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Typography id={titleId} component="h2" variant="titleMedium" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Shows the greeting and summary as they arrive: pre-wrap keeps line breaks inside the text, and
 * overflowWrap splits a word too long for the card. The text box has minWidth 0 so that it can
 * shrink beside the fixed 48px icon.
 */
function GreetingCard({ home }: { home: AICoachHome }) {
  const scheme = useScheme();
  return (
    <AppCard>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '16px' }}>
        <Box
          aria-hidden
          sx={{
            width: 48,
            height: 48,
            flexShrink: 0,
            borderRadius: '50%',
            backgroundColor: scheme.primary,
            color: scheme.onPrimary,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <Psychology sx={{ fontSize: 28 }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" variant="titleMedium" sx={{ fontWeight: 700, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            {home.greeting}
          </Typography>
          <Typography
            variant="bodyMedium"
            sx={{ mt: '4px', color: scheme.onSurfaceVariant, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
          >
            {home.summary}
          </Typography>
        </Box>
      </Box>
    </AppCard>
  );
}

/** Green when the server has seen enough practice to personalise, amber when it has not. */
function EvidenceLine({ sufficient }: { sufficient: boolean }) {
  const l10n = useL10n();
  const { success, warning } = useSemanticColors();
  // One colour serves the whole line at three strengths: full for the icon and text, 30% for the
  // border and 10% for the background. The icon and wording change along with it, so the meaning
  // does not rest on colour alone.
  const colour = sufficient ? success : warning;
  const Icon = sufficient ? Verified : InfoOutlined;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        px: '14px',
        py: '10px',
        borderRadius: '12px',
        backgroundColor: withOpacity(colour, 0.1),
        border: `1px solid ${withOpacity(colour, 0.3)}`,
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 20, color: colour }} />
      <Typography variant="bodySmall" sx={{ color: colour, fontWeight: 600 }}>
        {sufficient ? l10n.aiCoachObservationsTitle : l10n.coachHomeEvidenceInsufficient}
      </Typography>
    </Box>
  );
}

/** The current coach mission: nothing while it loads or after a failed load, else the offer or the mission card. */
function CoachMissionBanner({ state, offer }: { state: CoachMissionState; offer: MissionOffer }) {
  // Loading and error both end here, so a mission failure is not reported on this page. The check
  // also narrows the state, which makes value available on the next line.
  if (state.kind !== 'data') return null;
  // Null after a successful load means there is no current mission, and that is the one case in
  // which the offer appears.
  return state.value === null ? <MissionOfferCard offer={offer} /> : <MissionCard mission={state.value} />;
}

/**
 * Keeps no state of its own; both the busy look and the press handler come from the offer created
 * by the screen. Once the controller holds a mission, the banner replaces this card with the
 * mission card.
 */
function MissionOfferCard({ offer }: { offer: MissionOffer }) {
  const l10n = useL10n();
  const scheme = useScheme();
  const titleId = useId();
  return (
    <Card component="section" aria-labelledby={titleId} sx={{ border: `1px solid ${withOpacity(scheme.primary, 0.3)}` }}>
      <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '12px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <TrackChanges aria-hidden sx={{ fontSize: 28, color: scheme.primary }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography id={titleId} component="h2" variant="titleMedium" sx={{ fontWeight: 700 }}>
              {l10n.coachHomeFocusMissionTitle}
            </Typography>
            <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
              {l10n.coachHomeFocusMissionDuration}
            </Typography>
          </Box>
        </Box>
        <Typography variant="bodyMedium">{l10n.coachHomeFocusMissionBody}</Typography>
        <Box data-testid="generate_coach_mission_btn" sx={{ display: 'flex', flexDirection: 'column' }}>
          <AppButton label={l10n.coachHomeStartAMission} icon={<Bolt />} isLoading={offer.pending} onClick={offer.start} fullWidth />
        </Box>
      </Box>
    </Card>
  );
}

/** The mission's button by status: its results once completed, else its detail screen. */
function missionButton(mission: CoachMission): { icon: typeof SvgIcon; label: keyof PlainTexts; path: string } {
  // Returns a text key and an icon component instead of finished text and an element. That keeps
  // this a plain function without hooks, and the card does the translation and rendering.
  switch (mission.status) {
    case CoachMissionStatus.completed:
      return { icon: Visibility, label: 'coachHomeViewMissionResults', path: AppRoutes.coachMissionResultPath(mission.id) };
    case CoachMissionStatus.active:
      return { icon: PlayArrow, label: 'coachHomeContinueMission', path: AppRoutes.coachMissionDetailPath(mission.id) };
    // Covers recommended, paused, failed, expired and replaced. A status added to the enum later
    // would also land here without a type error, whereas the status label table would demand an
    // entry for it.
    default:
      // The detail screen starts it; nothing is sent from here.
      return { icon: Flag, label: 'coachHomeStartMission', path: AppRoutes.coachMissionDetailPath(mission.id) };
  }
}

/** The current mission, its accents green once completed and in the primary colour otherwise. */
function MissionCard({ mission }: { mission: CoachMission }) {
  const l10n = useL10n();
  const scheme = useScheme();
  const { success } = useSemanticColors();
  const { push } = useAppNavigation();
  const titleId = useId();
  const completed = mission.status === CoachMissionStatus.completed;
  // Colours the border, header icon, background tint and progress bar, so they change together on
  // completion.
  const accent = completed ? success : scheme.primary;
  // Has three outcomes where the accent has two: green for completed, primary for active and a
  // muted tone for every other status. A paused mission therefore keeps primary accents but shows
  // a muted status label.
  const statusColour = completed ? success : mission.status === CoachMissionStatus.active ? scheme.primary : scheme.onSurfaceVariant;
  const HeaderIcon = completed ? CheckCircle : MilitaryTech;
  const button = missionButton(mission);
  // The faint gradient is for light mode; the dark styles are spread last so that they override it
  // with none. The determinate progress bar takes 0 to 100, hence the multiplication: a fraction
  // of 0.4 becomes 40. The step line below it counts completed steps against the length of the
  // steps list, and an empty objective leaves out its paragraph altogether.
  return (
    <Card
      component="section"
      aria-labelledby={titleId}
      sx={(theme) => ({
        border: `1px solid ${withOpacity(accent, 0.4)}`,
        backgroundImage: `linear-gradient(135deg, ${withOpacity(accent, 0.08)}, transparent)`,
        ...theme.applyStyles('dark', { backgroundImage: 'none' }),
      })}
    >
      <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '12px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '8px' }}>
          <HeaderIcon aria-hidden sx={{ fontSize: 24, color: accent }} />
          <AppTag label={mission.skill.toUpperCase()} emphasis="primary" />
          <AppTag label={l10n.coachHomeMissionMinutes(mission.estimatedDurationMinutes)} />
          <Typography variant="labelMedium" sx={{ ml: 'auto', color: statusColour, fontWeight: 700 }}>
            {l10n[STATUS_LABELS[mission.status]]}
          </Typography>
        </Box>
        <Box>
          <Typography id={titleId} component="h2" variant="titleMedium" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
            {mission.title}
          </Typography>
          {mission.objective !== '' && (
            <Typography
              variant="bodyMedium"
              sx={{ mt: '4px', color: scheme.onSurfaceVariant, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
            >
              {mission.objective}
            </Typography>
          )}
        </Box>
        <LinearProgress
          variant="determinate"
          value={mission.progressFraction * 100}
          aria-label={mission.title}
          sx={{
            height: 8,
            borderRadius: '4px',
            backgroundColor: withOpacity(accent, 0.16),
            '& .MuiLinearProgress-bar': { backgroundColor: accent, borderRadius: '4px' },
          }}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '8px' }}>
          <Typography variant="bodySmall" sx={{ flex: 1, color: scheme.onSurfaceVariant }}>
            {l10n.coachHomeMissionStepsCompleted(mission.completedStepsCount, mission.steps.length)}
          </Typography>
          {/* Without a target the line shows no number at all. */}
          {mission.targetAccuracy !== null && (
            <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant, fontWeight: 600 }}>
              {l10n.coachHomeMissionTarget(mission.targetAccuracy)}
            </Typography>
          )}
        </Box>
        <Box data-testid="start_coach_mission_btn" sx={{ display: 'flex', flexDirection: 'column' }}>
          <AppButton label={l10n[button.label]} icon={createElement(button.icon)} onClick={() => push(button.path)} fullWidth />
        </Box>
      </Box>
    </Card>
  );
}

/** "Here’s what to work on": the coach's one recommended action and the button that follows it. */
function RecommendedAction({ action }: { action: CoachAction }) {
  const l10n = useL10n();
  const scheme = useScheme();
  // Receives the whole action at the press, so the choice of destination stays out of this
  // component.
  const navigate = useCoachActionNavigator();
  // The section supplies the heading, so the action's title is rendered as a paragraph to keep it
  // out of the heading outline. The skill line is left out when the skill is null, which also
  // protects the toUpperCase call.
  return (
    <Section title={l10n.aiCoachHypothesesTitle}>
      <AppCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mb: '16px' }}>
          <Box
            aria-hidden
            sx={{
              width: 44,
              height: 44,
              flexShrink: 0,
              borderRadius: '12px',
              backgroundColor: withOpacity(scheme.primary, 0.12),
              color: scheme.primary,
              display: 'grid',
              placeItems: 'center',
            }}
          >
            {createElement(coachActionIcon(action))}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="p" variant="titleSmall" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
              {action.title}
            </Typography>
            {action.skill !== null && (
              <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
                {l10n.coachHomeActionSkill(action.skill.toUpperCase())}
              </Typography>
            )}
          </Box>
        </Box>
        <AppButton label={l10n.coachHomeStartRecommendedPractice} icon={<ArrowForward />} onClick={() => navigate(action)} fullWidth />
      </AppCard>
    </Section>
  );
}

/** One of the three tiles of "Your Overview": an icon, a value and its label. */
function MetricCard({ icon: Icon, value, label }: { icon: typeof SvgIcon; value: string; label: string }) {
  const scheme = useScheme();
  // Ties the value to its caption: the group is announced by its label, although the value comes
  // first on screen.
  const labelId = useId();
  return (
    <Box
      role="group"
      aria-labelledby={labelId}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: '4px',
        p: '12px 8px',
        borderRadius: '12px',
        backgroundColor: scheme.surfaceContainerLow,
        border: `1px solid ${scheme.outlineVariant}`,
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 22, color: scheme.primary }} />
      <Typography component="span" variant="titleMedium" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
      <Typography id={labelId} component="span" variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
        {label}
      </Typography>
    </Box>
  );
}

/** "What your coach is noticing": every observation in order, or a line on how to unlock them. */
function Observations({ observations, sufficient }: { observations: readonly string[]; sufficient: boolean }) {
  const l10n = useL10n();
  const scheme = useScheme();
  // With nothing to list, the evidence flag picks the wording: enough evidence asks the student to
  // keep practising, too little says the observations are still locked. The flag has no effect
  // once there is at least one observation.
  if (observations.length === 0) {
    return (
      <AppCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <InfoOutlined aria-hidden sx={{ fontSize: 20, color: scheme.onSurfaceVariant }} />
          <Typography variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant }}>
            {sufficient ? l10n.coachHomeObservationsKeepPracticing : l10n.coachHomeObservationsLocked}
          </Typography>
        </Box>
      </AppCard>
    );
  }
  // A real list with its bullets removed, each item led by a decorative icon hidden from screen
  // readers. Items are keyed by position because they are plain strings without an id and the same
  // text could occur twice.
  return (
    <AppCard>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {observations.map((observation, index) => (
          <Box component="li" key={index} sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
            <Insights aria-hidden sx={{ fontSize: 20, color: scheme.primary, mt: '2px' }} />
            <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
              {observation}
            </Typography>
          </Box>
        ))}
      </Box>
    </AppCard>
  );
}

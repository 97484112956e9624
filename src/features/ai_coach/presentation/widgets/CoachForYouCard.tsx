import AutoAwesome from '@mui/icons-material/AutoAwesome';
import Bolt from '@mui/icons-material/Bolt';
import Checklist from '@mui/icons-material/Checklist';
import CloudOff from '@mui/icons-material/CloudOff';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import FitnessCenter from '@mui/icons-material/FitnessCenter';
import Lightbulb from '@mui/icons-material/Lightbulb';
import MenuBook from '@mui/icons-material/MenuBook';
import MilitaryTech from '@mui/icons-material/MilitaryTech';
import PlayCircle from '@mui/icons-material/PlayCircle';
import Replay from '@mui/icons-material/Replay';
import Timer from '@mui/icons-material/Timer';
import type { SvgIcon } from '@mui/material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useId, useRef, type ReactNode } from 'react';
import { AppRoutes } from '@/core/routing/AppRoutes';
import { useAppNavigation, useNavigationStack } from '@/core/routing/navigation';
import type { NavigationStack } from '@/core/routing/NavigationStack';
import { appRoutePatternsProvider, matchesRoutePattern } from '@/core/routing/routePath';
import { useContainer, useWatch } from '@/core/state/hooks';
import { withOpacity } from '@/core/theme/AppTheme';
import { ExternalLinkLauncher } from '@/core/utils/ExternalLinkLauncher';
import { useScheme } from '@/core/widgets/useScheme';
import type { PlainTexts } from '@/l10n/AppLocalizations';
import { useL10n } from '@/l10n/useL10n';
import { InterventionType, type ProactiveCoachIntervention } from '../../domain/entities/ProactiveCoachIntervention';
import {
  interventionsOf,
  proactiveCoachControllerProvider,
  proactiveCoachFetchFailedProvider,
} from '../controllers/ProactiveCoachController';

/** The practice screen of each skill, by the skill's lower-cased text. */
const PRACTICE_PATH_BY_SKILL: ReadonlyMap<string, string> = new Map([
  ['reading', '/practice/reading'],
  ['listening', '/practice/listening'],
  ['writing', '/practice/writing'],
  ['speaking', '/practice/speaking'],
]);

const PRACTICE_HUB = '/practice';

/** Where a practice intervention leads: a screen pushed on the stack, or the practice hub in place of the stack. */
export type PracticeNavigation = { readonly kind: 'push'; readonly path: string } | { readonly kind: 'go'; readonly path: string };

/**
 * The destination's own route when it names a screen of the app other than
 * the practice hub; otherwise the practice screen of the destination's skill
 * (or else the intervention's skill), and the practice hub for any other
 * skill or none.
 */
export function practiceNavigationOf(intervention: ProactiveCoachIntervention, routePatterns: readonly string[]): PracticeNavigation {
  const destination = intervention.practiceDestination;
  const route = destination?.route ?? '';
  if (route !== '' && route !== PRACTICE_HUB && route !== `${PRACTICE_HUB}/` && matchesRoutePattern(route, routePatterns)) {
    return { kind: 'push', path: route };
  }
  const skill = (destination?.skill ?? intervention.skill)?.toLowerCase();
  const skillPath = skill === undefined ? undefined : PRACTICE_PATH_BY_SKILL.get(skill);
  return skillPath === undefined ? { kind: 'go', path: PRACTICE_HUB } : { kind: 'push', path: skillPath };
}

interface PrimaryCta {
  readonly icon: typeof SvgIcon;
  readonly label: keyof PlainTexts;
}

const PRIMARY_CTA: Readonly<Record<InterventionType, PrimaryCta>> = {
  [InterventionType.explain]: { icon: Lightbulb, label: 'coachForYouGotIt' },
  [InterventionType.learn]: { icon: MenuBook, label: 'coachForYouLearn' },
  [InterventionType.youtubeResource]: { icon: PlayCircle, label: 'coachForYouWatchLesson' },
  [InterventionType.practice]: { icon: FitnessCenter, label: 'coachForYouStartPractice' },
  [InterventionType.coachMission]: { icon: MilitaryTech, label: 'coachForYouStartMission' },
  [InterventionType.adaptiveChallenge]: { icon: Bolt, label: 'coachForYouGotIt' },
  [InterventionType.review]: { icon: Replay, label: 'coachForYouGotIt' },
  [InterventionType.quickWin]: { icon: EmojiEvents, label: 'coachForYouGotIt' },
  [InterventionType.verification]: { icon: Checklist, label: 'coachForYouGotIt' },
  [InterventionType.examPressure]: { icon: Timer, label: 'coachForYouGotIt' },
};

export interface CoachForYouCardProps {
  /** Opens the video links; the app's own launcher unless told. */
  launcher?: ExternalLinkLauncher;
}

/**
 * "COACH FOR YOU": the first of the student's unread proactive interventions,
 * with the one action its type calls for, "Remind me later" and "Dismiss".
 * Each of them that the server confirms takes the intervention out of the
 * list, so the card then shows the next one, or nothing. It shows nothing
 * while the list loads and when it is empty, and a short error card with
 * "Retry" when the list could not be fetched. Shown, it keeps a gap of 16
 * below itself for the next section.
 */
export function CoachForYouCard({ launcher = ExternalLinkLauncher.instance }: CoachForYouCardProps) {
  const state = useWatch(proactiveCoachControllerProvider);
  const fetchFailed = useWatch(proactiveCoachFetchFailedProvider);
  const container = useContainer();
  if (state.kind === 'loading') return null;

  const first = interventionsOf(state)[0];
  if (state.kind === 'error' || (fetchFailed && first === undefined)) {
    return (
      <WithGap>
        <CoachForYouErrorCard onRetry={() => void container.read(proactiveCoachControllerProvider).refresh()} />
      </WithGap>
    );
  }
  if (first === undefined) return null;
  return (
    <WithGap>
      <CoachForYouContentCard key={first.id} intervention={first} launcher={launcher} />
    </WithGap>
  );
}

function WithGap({ children }: { children: ReactNode }) {
  return <Box sx={{ mb: '16px' }}>{children}</Box>;
}

function CoachForYouErrorCard({ onRetry }: { onRetry: () => void }) {
  const l10n = useL10n();
  const scheme = useScheme();
  return (
    <Box
      data-testid="coach_for_you_error"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        py: '8px',
        pl: '16px',
        pr: '8px',
        borderRadius: '16px',
        backgroundColor: withOpacity(scheme.errorContainer, 0.25),
        border: `1px solid ${withOpacity(scheme.error, 0.3)}`,
      }}
    >
      <CloudOff aria-hidden sx={{ fontSize: 20, color: scheme.error }} />
      <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0 }}>
        {l10n.coachForYouError}
      </Typography>
      <Button data-testid="coach_for_you_retry" variant="text" onClick={onRetry}>
        {l10n.commonRetry}
      </Button>
    </Box>
  );
}

/** The top entry of the stack now, and a check that it is still the one shown. */
function stillShownCheck(stack: NavigationStack): () => boolean {
  const topKey = () => stack.current.at(-1)?.key;
  const shown = topKey();
  return () => topKey() === shown;
}

/**
 * What the card's buttons do. The controller is read at the moment of each
 * tap. A navigation after a report waits for the server, and happens only if
 * the screen the tap came from is still the one shown: the report itself may
 * take this card away (a confirmed report removes the intervention), so the
 * check is on the screen, not on the card.
 */
function useInterventionActions(intervention: ProactiveCoachIntervention, launcher: ExternalLinkLauncher) {
  const container = useContainer();
  const stack = useNavigationStack();
  const { push, go } = useAppNavigation();
  // Set at once on the first press, so a second press before the reply sends nothing.
  const startingMission = useRef(false);
  const controller = () => container.read(proactiveCoachControllerProvider);
  const id = intervention.id;

  const learn = async () => {
    const conceptId = intervention.learnDestination?.conceptId ?? '';
    const stillShown = stillShownCheck(stack);
    // A failed report still opens the lesson.
    await controller().markClicked(id);
    if (stillShown()) push(conceptId === '' ? '/learning-path' : AppRoutes.learnConceptPath(conceptId));
  };

  const watch = async () => {
    const url = intervention.resourceSnapshot?.url ?? '';
    // Opened before anything is awaited, so that the browser still counts it as the student's own tap.
    // A link that is refused, or fails to open, is still reported as clicked.
    const opening = url === '' ? Promise.resolve(false) : launcher.open(url).catch(() => false);
    await opening;
    await controller().markClicked(id);
  };

  const practice = async () => {
    const stillShown = stillShownCheck(stack);
    await controller().markClicked(id);
    if (!stillShown()) return;
    const target = practiceNavigationOf(intervention, container.read(appRoutePatternsProvider));
    if (target.kind === 'push') push(target.path);
    else go(target.path);
  };

  const startMission = async () => {
    if (startingMission.current) return;
    startingMission.current = true;
    const stillShown = stillShownCheck(stack);
    let missionId: string | null;
    try {
      missionId = await controller().action(id);
    } finally {
      startingMission.current = false;
    }
    // No mission named (or a failed request): nothing opens; the list shows what the server left.
    if (missionId !== null && missionId !== '' && stillShown()) push(AppRoutes.coachMissionDetailPath(missionId));
  };

  const primary = (): void => {
    switch (intervention.interventionType) {
      case InterventionType.learn:
        void learn();
        return;
      case InterventionType.youtubeResource:
        void watch();
        return;
      case InterventionType.practice:
        void practice();
        return;
      case InterventionType.coachMission:
        void startMission();
        return;
      default:
        void controller().action(id);
    }
  };

  return {
    primary,
    snooze: () => void controller().snooze(id),
    dismiss: () => void controller().dismiss(id),
  };
}

function CoachForYouContentCard({ intervention, launcher }: { intervention: ProactiveCoachIntervention; launcher: ExternalLinkLauncher }) {
  const l10n = useL10n();
  const scheme = useScheme();
  const titleId = useId();
  const actions = useInterventionActions(intervention, launcher);
  const cta = PRIMARY_CTA[intervention.interventionType];
  const CtaIcon = cta.icon;
  return (
    <Card
      component="section"
      aria-labelledby={titleId}
      data-testid="coach_for_you_card"
      sx={(theme) => ({
        border: `1px solid ${withOpacity(scheme.primary, 0.35)}`,
        backgroundImage: `linear-gradient(135deg, ${withOpacity(scheme.primaryContainer, 0.3)}, ${scheme.surface})`,
        ...theme.applyStyles('dark', { backgroundImage: 'none' }),
      })}
    >
      <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '12px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Box
            aria-hidden
            sx={{
              width: 36,
              height: 36,
              flexShrink: 0,
              borderRadius: '10px',
              backgroundColor: withOpacity(scheme.primary, 0.12),
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <AutoAwesome sx={{ fontSize: 20, color: scheme.primary }} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography id={titleId} component="h2" variant="labelSmall" sx={{ color: scheme.primary, fontWeight: 700, letterSpacing: '1.2px' }}>
              {l10n.coachForYouOverline}
            </Typography>
            <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
              {l10n.coachForYouSubtitle}
            </Typography>
          </Box>
        </Box>
        <Typography
          data-testid="coach_for_you_message"
          variant="bodyMedium"
          sx={{ lineHeight: 1.4, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
        >
          {intervention.message}
        </Typography>
        <Button
          data-testid="coach_for_you_primary_cta"
          variant="contained"
          fullWidth
          startIcon={<CtaIcon />}
          onClick={actions.primary}
        >
          {l10n[cta.label]}
        </Button>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: '8px' }}>
          <Button data-testid="coach_for_you_snooze" variant="text" onClick={actions.snooze}>
            {l10n.coachForYouRemindLater}
          </Button>
          <Button data-testid="coach_for_you_dismiss" variant="text" onClick={actions.dismiss}>
            {l10n.coachForYouDismiss}
          </Button>
        </Box>
      </Box>
    </Card>
  );
}

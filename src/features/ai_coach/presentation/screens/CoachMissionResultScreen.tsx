/*
 * Shows the end of a coach mission from the state of the shared mission controller. The outer
 * component starts afresh for each id; the inner one decides on opening whether a load is needed,
 * then picks the spinner, the error, the not-found text or the page from the state it watches. The
 * page derives its verdict, texts and main button from the mission alone. Its retry asks the same
 * controller for a new mission, which replaces the shared one while the page is still up, so the
 * page holds on to the old mission until it has left.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import East from '@mui/icons-material/East';
import FastForward from '@mui/icons-material/FastForward';
import Psychology from '@mui/icons-material/Psychology';
import Refresh from '@mui/icons-material/Refresh';
import Replay from '@mui/icons-material/Replay';
import TrendingUp from '@mui/icons-material/TrendingUp';
import Verified from '@mui/icons-material/Verified';
import type SvgIcon from '@mui/material/SvgIcon';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppNavigation } from '@/core/routing/navigation';
import { useContainer, useRead, useWatch } from '@/core/state/hooks';
import { withOpacity } from '@/core/theme/AppTheme';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { AppButton } from '@/core/widgets/buttons/AppButton';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { AppCentred } from '@/core/widgets/layout/AppCentred';
import { AppPageContent } from '@/core/widgets/layout/AppPageContent';
import { useScheme } from '@/core/widgets/useScheme';
import { AppScreenFrame } from '@/core/widgets/layout/AppScreenFrame';
import { useL10n } from '@/l10n/useL10n';
import { CoachMissionStatus, type CoachMission } from '../../domain/entities/CoachMission';
import { coachMissionControllerProvider, type CoachMissionState } from '../controllers/CoachMissionController';
import { accuracyImprovementOf, accuracyText } from './coachMissionGuidance';

/**
 * Where the frame's back action, the return button and a finished retry all lead.
 */
const COACH_HOME = '/ai-coach';
const LEARNING_PATH = '/learning-path';

/** Whether the shared state shows the mission of this id now. */
function holdsMission(state: CoachMissionState, missionId: string): boolean {
  // False while the state is loading or in error, and also for data without a mission, as
  // undefined equals no id.
  return state.kind === 'data' && state.value?.id === missionId;
}

/**
 * "/coach-missions/:id/result": how a coach mission ended — whether it
 * succeeded, the accuracy before and after, the coach's two closing insights
 * and the next move. It shows the app's shared current mission; opened while
 * that is not the mission of `id` (a reload, a link), it loads that mission
 * first. Every way out replaces the stack.
 */
export function CoachMissionResultScreen({ id }: { id: string }) {
  // The key remounts the inner component when the id changes. Without it, a second mission would
  // inherit the first one's decision on loading and its answered flag.
  return <CoachMissionResult key={id} id={id} />;
}

function CoachMissionResult({ id }: { id: string }) {
  const l10n = useL10n();
  const { go } = useAppNavigation();
  // The effect reads the controller from the container when it runs, while the render depends only
  // on the watched state.
  const container = useContainer();
  const state = useWatch(coachMissionControllerProvider);
  // Decided once, as the screen opens: the mission it was opened for is already shown, or must be loaded.
  const [mustLoad] = useState(() => !holdsMission(state, id));
  // Turns true once the load has come back. Until then the shared state may still describe another
  // mission, so it must not be drawn.
  const [answered, setAnswered] = useState(false);

  // Loads only when the mission was not held on opening. The result is not taken from the promise:
  // it arrives through the watched state, and the promise only tells when that state can be
  // believed.
  useEffect(() => {
    if (!mustLoad) return;
    // Belongs to this run of the effect; the clean-up clears it, so an answer that comes after the
    // screen has closed sets no state.
    let shown = true;
    void container
      .read(coachMissionControllerProvider)
      .loadMission(id)
      .then(() => {
        // A load that failed counts as answered too, as long as the promise resolves; the error
        // then shows through the state's kind.
        if (shown) setAnswered(true);
      });
    return () => {
      shown = false;
    };
  }, [container, id, mustLoad]);

  let body: ReactNode;
  // This test has to come first. If the app holds a speaking mission and the screen opens for a
  // writing one, the state is already data, and the branches below would draw the speaking mission
  // until the load returned.
  if ((mustLoad && !answered) || state.kind === 'loading') {
    body = (
      <AppCentred>
        <CircularProgress aria-label={l10n.coachMissionResultTitle} />
      </AppCentred>
    );
  } else if (state.kind === 'error') {
    body = (
      <AppCentred>
        <Typography variant="bodyMedium" role="alert" sx={{ overflowWrap: 'anywhere' }}>
          {l10n.coachMissionResultError(state.message)}
        </Typography>
      </AppCentred>
    );
  } else if (state.value === null) {
    // Reached when the state is data but holds no mission, for instance after the shared mission
    // was rebuilt and the server had no current one.
    body = (
      <AppCentred>
        <Typography variant="bodyMedium">{l10n.coachMissionResultNotFound}</Typography>
      </AppCentred>
    );
  } else {
    // Draws the mission the state holds now, without comparing its id again. The page has no key,
    // so it stays mounted when the shared mission is replaced, and the retry relies on that.
    body = <ResultPage mission={state.value} />;
  }

  // The frame surrounds all four bodies, so the way back works during a load and after an error as
  // well.
  return (
    <AppScreenFrame title={l10n.coachMissionResultTitle} onBack={() => go(COACH_HOME)} closeLabel={l10n.coachMissionResultClose}>
      {body}
    </AppScreenFrame>
  );
}

/**
 * Takes a mission in any status. The retry below must run to its end while this page stays
 * mounted, because leaving for the coach home is its last step.
 */
function ResultPage({ mission: current }: { mission: CoachMission }) {
  const l10n = useL10n();
  const scheme = useScheme();
  const { go } = useAppNavigation();
  const controller = useRead(coachMissionControllerProvider);
  const mounted = useMountedRef();
  // Drives the button's loading look; as state it takes effect only at the next render, which is
  // why it cannot guard against a quick second press.
  const [trying, setTrying] = useState(false);
  // Set at once, so that a second press before the redraw asks for no second mission.
  const tryBusy = useRef(false);
  // While the page leaves for the coach home, the new mission (now the shared one) is not shown in this one's place.
  const [leaving, setLeaving] = useState<CoachMission | null>(null);
  // Once a retry has begun, the remembered mission wins over the incoming one. Otherwise a failed
  // writing mission would turn into the freshly recommended one, with a new title and no scores,
  // just before the page closes.
  const mission = leaving ?? current;
  // Any status other than completed counts as needing more work, so an active mission opened by
  // its link gets that verdict too, with the retry button.
  const succeeded = mission.status === CoachMissionStatus.completed;

  // Whatever the answer, the coach home follows: on success it finds the new mission as the current one.
  const tryAnotherApproach = async () => {
    // The ref is read and set before the first await, so of two presses in the same tick only the
    // first gets past this line.
    if (tryBusy.current) return;
    tryBusy.current = true;
    setTrying(true);
    // Must come before the request, since the shared mission can change before the await below
    // returns.
    setLeaving(mission);
    try {
      // The returned success flag is ignored, so a refused request still leads to the coach home,
      // with the old mission current. A rejected promise would skip the navigation and go straight
      // to the finally block.
      await controller.recommendMission({ focusSkill: mission.skill });
      // If the user has already left by another button, a late answer must not pull them back to
      // the coach home. The same check would stop the navigation if a loading state took this page
      // down during the request.
      if (mounted.current) go(COACH_HOME);
    } finally {
      tryBusy.current = false;
      // The navigation above may have unmounted the page by now, and then there is no button left
      // to reset.
      if (mounted.current) setTrying(false);
    }
  };

  const VerdictIcon = succeeded ? Verified : Replay;
  // The coach's own insights come first. The built-in texts, chosen by the verdict, step in only
  // for null or undefined, so an empty text would be shown as it is.
  return (
    <Box sx={{ flex: 1, overflowY: 'scroll' }}>
      <AppPageContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '16px', py: '24px' }}>
          <Box
            data-testid="coach_mission_result_icon"
            data-variant={succeeded ? 'succeeded' : 'needsMoreWork'}
            sx={{
              alignSelf: 'center',
              width: 64,
              height: 64,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: succeeded ? withOpacity(scheme.primaryContainer, 0.2) : scheme.surfaceContainer,
            }}
          >
            <VerdictIcon aria-hidden sx={{ fontSize: 36, color: succeeded ? scheme.primary : scheme.onSurfaceVariant }} />
          </Box>
          <Box sx={{ textAlign: 'center' }}>
            <Typography
              component="h2"
              variant="headlineSmall"
              sx={{ fontWeight: 800, color: succeeded ? scheme.primary : scheme.onSurface }}
            >
              {succeeded ? l10n.coachMissionResultComplete : l10n.coachMissionResultNeedsWork}
            </Typography>
            <Typography variant="bodyMedium" sx={{ mt: '6px', color: scheme.onSurfaceVariant, overflowWrap: 'anywhere' }}>
              {mission.title}
            </Typography>
          </Box>
          <WhatChangedCard mission={mission} />
          <InsightCard
            icon={Psychology}
            caption={l10n.coachMissionResultWhatWeLearned}
            text={mission.whatWeLearned ?? (succeeded ? l10n.coachMissionResultLearnedSucceeded : l10n.coachMissionResultLearnedNeedsWork)}
          />
          <InsightCard
            icon={FastForward}
            caption={l10n.coachMissionResultWhatsNext}
            text={mission.nextActionRecommendation ?? (succeeded ? l10n.coachMissionResultNextSucceeded : l10n.coachMissionResultNextNeedsWork)}
          />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', mt: '8px' }}>
            {succeeded ? (
              <AppButton fullWidth label={l10n.coachMissionResultContinuePath} icon={<ArrowForward />} onClick={() => go(LEARNING_PATH)} />
            ) : (
              <AppButton
                fullWidth
                label={l10n.coachMissionResultTryAnother}
                icon={<Refresh />}
                isLoading={trying}
                onClick={() => void tryAnotherApproach()}
              />
            )}
            <AppButton fullWidth variant="secondary" label={l10n.coachMissionResultReturnToCoach} onClick={() => go(COACH_HOME)} />
          </Box>
        </Box>
      </AppPageContent>
    </Box>
  );
}

/**
 * The caption is a level-three heading beneath the verdict's level two. The icon is hidden from
 * screen readers because it adds nothing to the words.
 */
function CardCaption({ icon: Icon, caption }: { icon: typeof SvgIcon; caption: string }) {
  const scheme = useScheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Icon aria-hidden sx={{ fontSize: 20, color: scheme.primary }} />
      <Typography component="h3" variant="labelLarge" sx={{ fontWeight: 700, color: scheme.primary }}>
        {caption}
      </Typography>
    </Box>
  );
}

/** Before and after, with the gain when the accuracy rose; a note instead when there is no outcome yet. */
function WhatChangedCard({ mission }: { mission: CoachMission }) {
  const l10n = useL10n();
  const scheme = useScheme();
  // Either figure can be null, on its own or together with the other; the comparisons below are
  // with null and not for truth, so an accuracy of 0 is shown as a score.
  const { baselineAccuracy: baseline, outcomeAccuracy: outcome } = mission;
  // Null unless both figures exist and the second is higher: 64 to 80 gives "16", while 80 to 64
  // or 70 to 70 gives no pill.
  const improvement = accuracyImprovementOf(baseline, outcome);
  // The outcome alone decides between note and pillars. A baseline without an outcome stays
  // unseen, whereas an outcome without a baseline still shows both pillars, with the placeholder
  // text before and no pill.
  return (
    <section aria-label={l10n.coachMissionResultWhatChanged}>
      <AppCard>
        <CardCaption icon={TrendingUp} caption={l10n.coachMissionResultWhatChanged} />
        {outcome === null ? (
          <Typography variant="bodyMedium" sx={{ mt: '12px', fontStyle: 'italic', color: scheme.onSurfaceVariant }}>
            {l10n.coachMissionResultNoEvidence}
          </Typography>
        ) : (
          <>
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-around', mt: '16px' }}>
              <ScorePillar
                caption={l10n.coachMissionResultBefore}
                value={baseline === null ? l10n.coachMissionResultNoBaseline : l10n.coachMissionResultAccuracy(accuracyText(baseline))}
                colour={scheme.onSurfaceVariant}
              />
              <East aria-hidden sx={{ color: withOpacity(scheme.onSurfaceVariant, 0.4) }} />
              <ScorePillar
                caption={l10n.coachMissionResultAfter}
                value={l10n.coachMissionResultAccuracy(accuracyText(outcome))}
                colour={scheme.primary}
              />
            </Box>
            {improvement !== null && (
              <Box sx={{ display: 'flex', justifyContent: 'center', mt: '16px' }}>
                <Typography
                  variant="labelLarge"
                  sx={{
                    px: '14px',
                    py: '6px',
                    borderRadius: '999px',
                    fontWeight: 700,
                    color: scheme.primary,
                    backgroundColor: withOpacity(scheme.primaryContainer, 0.2),
                  }}
                >
                  {l10n.coachMissionResultImprovement(improvement)}
                </Typography>
              </Box>
            )}
          </>
        )}
      </AppCard>
    </section>
  );
}

/** A small caption over a value, both in the pillar's colour family. */
function ScorePillar({ caption, value, colour }: { caption: string; value: string; colour: string }) {
  const scheme = useScheme();
  // The group role lets the label count as the name of the pair, so assistive technology can
  // present caption and value together, and the tests find a pillar by it.
  return (
    <Box role="group" aria-label={caption} sx={{ textAlign: 'center' }}>
      <Typography variant="labelSmall" component="p" sx={{ fontWeight: 700, color: scheme.onSurfaceVariant }}>
        {caption}
      </Typography>
      <Typography variant="headlineMedium" component="p" sx={{ fontWeight: 800, color: colour }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The text may come from the server and is rendered as a plain child, so React shows any tags in
 * it literally. Its line breaks are kept by the pre-wrap style, and a long unbroken word wraps
 * inside the card instead of widening it.
 */
function InsightCard({ icon, caption, text }: { icon: typeof SvgIcon; caption: string; text: string }) {
  const scheme = useScheme();
  return (
    <section aria-label={caption}>
      <AppCard>
        <CardCaption icon={icon} caption={caption} />
        <Typography
          variant="bodyMedium"
          sx={{ mt: '8px', color: scheme.onSurfaceVariant, lineHeight: 1.4, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
        >
          {text}
        </Typography>
      </AppCard>
    </section>
  );
}

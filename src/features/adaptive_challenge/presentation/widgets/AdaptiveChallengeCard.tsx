/*
 * Draws the student's current challenge and turns presses into controller calls. The outer
 * component holds the logic: it watches the controller's state, picks between a spinner, nothing
 * and the full content, and owns the flags that keep a press from being sent twice. The two inner
 * components only draw, and the content hands presses back through callbacks. The challenge shown
 * changes only through the controller: a start or refresh alters its state, and the watch draws
 * the card anew.
 */
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import BoltRounded from '@mui/icons-material/BoltRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { useAppNavigation } from '@/core/routing/navigation';
import { useRead, useWatch } from '@/core/state/hooks';
import { withOpacity } from '@/core/theme/AppTheme';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { AppTag } from '@/core/widgets/badges/AppTag';
import { AppButton } from '@/core/widgets/buttons/AppButton';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { useScheme } from '@/core/widgets/useScheme';
import { DifficultyL10n, SkillL10n } from '@/features/practice/presentation/practiceLabels';
import { useL10n } from '@/l10n/useL10n';
import { ChallengeStatus, type AdaptiveChallengeResult } from '../../domain/entities/AdaptiveChallengeResult';
import { AdaptiveChallengeStrategyL10n } from '../adaptiveChallengeLabels';
import { adaptiveChallengeControllerProvider } from '../controllers/AdaptiveChallengeController';
import { navigateToAdaptiveChallengeContent } from '../navigateToAdaptiveChallengeContent';

/**
 * "YOUR NEXT CHALLENGE": the challenge the server offers now, with a way to
 * start or resume it, or to ask for the next one once it is completed. A
 * small card while it loads; nothing at all when there is none, its fetch
 * failed, or it has no id.
 *
 * A start opens the challenge's content whether or not the server took it,
 * so the student can practise all the same; nothing opens once the card has
 * gone. The in-flight flags are refs, checked on the press itself, so two
 * presses before a redraw still send one request.
 */
export function AdaptiveChallengeCard() {
  // Watching gives the state, draws again on each change and keeps the auto-disposed controller
  // alive; reading the same provider gives the controller itself, whose methods the presses call.
  const state = useWatch(adaptiveChallengeControllerProvider);
  const controller = useRead(adaptiveChallengeControllerProvider);
  const { push } = useAppNavigation();
  const mounted = useMountedRef();
  const starting = useRef(false);
  const refreshing = useRef(false);
  // Serves drawing only: it puts the button in its loading state, since changing a ref causes no
  // redraw.
  const [isStarting, setIsStarting] = useState(false);

  // Works on the challenge that was drawn when the button was pressed, not on the one held later.
  // If the start's answer lacks a challenge, the controller then holds one with an empty id, yet
  // the screen still opens with the pressed challenge's content id, such as "wri-004".
  const start = async (challenge: AdaptiveChallengeResult) => {
    if (starting.current) return;
    starting.current = true;
    setIsStarting(true);
    try {
      // The answer is not looked at: on success the controller holds the started challenge, on failure the old one.
      await controller.startChallenge(challenge.challengeId);
      // The await may outlast the card: a student who went back meanwhile must not be pulled to
      // another screen. The finally block runs on this return too.
      if (!mounted.current) return;
      navigateToAdaptiveChallengeContent(push, challenge.skill, challenge.contentId);
    } finally {
      // Released on every way out, or a later press on this card would do nothing; the drawn flag
      // is set only while the card is there.
      starting.current = false;
      if (mounted.current) setIsStarting(false);
    }
  };

  const getNext = () => {
    if (refreshing.current) return;
    refreshing.current = true;
    // No flag is needed for drawing here, as refresh() moves the state to loading and the spinner
    // replaces the whole content, button included. The answer is read through the watch, so the
    // promise serves only to release the ref.
    void controller.refresh().finally(() => {
      refreshing.current = false;
    });
  };

  if (state.kind === 'loading') return <LoadingChallengeCard />;
  // Past this line the state is data with a challenge that has an id, which the start request
  // needs to name the challenge.
  if (state.kind === 'error' || state.value === null || state.value.challengeId === '') return null;
  return <ChallengeContent challenge={state.value} isStarting={isStarting} onStart={start} onGetNext={getNext} />;
}

/**
 * With no heading drawn yet, the spinner borrows its text as the accessible name.
 */
function LoadingChallengeCard() {
  const l10n = useL10n();
  return (
    <AppCard>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <CircularProgress size={24} aria-label={l10n.adaptiveChallengeHeading} />
      </Box>
    </AppCard>
  );
}

/**
 * The flags and both actions stay with the parent, because this component is unmounted whenever
 * loading takes its place.
 */
interface ChallengeContentProps {
  challenge: AdaptiveChallengeResult;
  isStarting: boolean;
  onStart: (challenge: AdaptiveChallengeResult) => Promise<void>;
  onGetNext: () => void;
}

function ChallengeContent({ challenge, isStarting, onStart, onGetNext }: ChallengeContentProps) {
  const l10n = useL10n();
  const scheme = useScheme();
  // Only "completed" leads to the button for the next challenge. Any other status, even an unknown
  // one such as "paused", gets the start button, whose label says resume for "started" alone.
  const completed = challenge.status === ChallengeStatus.completed;
  return (
    <AppCard>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', color: scheme.primary }}>
          <BoltRounded aria-hidden sx={{ fontSize: 18 }} />
          <Typography variant="labelSmall" component="p" sx={{ fontWeight: 700, color: scheme.primary }}>
            {l10n.adaptiveChallengeHeading}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          <AppTag label={SkillL10n.label(challenge.skill, l10n)} emphasis="primary" />
          <AppTag label={DifficultyL10n.label(challenge.difficulty, l10n)} emphasis="neutral" />
          <AppTag label={AdaptiveChallengeStrategyL10n.label(challenge.strategy, l10n)} emphasis="warning" />
        </Box>
        <Typography variant="titleMedium" component="p" sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
          {challenge.title}
        </Typography>
        {challenge.objective !== '' && (
          <Typography variant="bodySmall" component="p" sx={{ color: scheme.onSurfaceVariant, overflowWrap: 'anywhere' }}>
            {challenge.objective}
          </Typography>
        )}
        {challenge.reason !== '' && (
          <Box
            data-testid="adaptive-challenge-reason"
            sx={{
              display: 'flex',
              alignItems: 'flex-start',
              gap: '8px',
              padding: '10px 12px',
              borderRadius: '8px',
              backgroundColor: withOpacity(scheme.secondary, 0.08),
            }}
          >
            <AutoAwesomeOutlined aria-hidden sx={{ fontSize: 16, color: scheme.secondary, mt: '2px' }} />
            <Typography variant="bodySmall" component="p" sx={{ fontStyle: 'italic', overflowWrap: 'anywhere', minWidth: 0 }}>
              {challenge.reason}
            </Typography>
          </Box>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <TimerOutlined aria-hidden sx={{ fontSize: 16, color: scheme.onSurfaceVariant }} />
          <Typography variant="bodySmall" component="span" sx={{ color: scheme.onSurfaceVariant }}>
            {l10n.adaptiveChallengeDuration(challenge.estimatedMinutes)}
          </Typography>
          <Box sx={{ flex: 1 }} />
          {completed ? (
            <AppButton variant="secondary" label={l10n.adaptiveChallengeGetNext} onClick={onGetNext} />
          ) : (
            <AppButton
              icon={<PlayArrowRounded />}
              label={challenge.status === ChallengeStatus.started ? l10n.adaptiveChallengeResume : l10n.adaptiveChallengeStart}
              isLoading={isStarting}
              onClick={() => void onStart(challenge)}
            />
          )}
        </Box>
      </Box>
    </AppCard>
  );
}

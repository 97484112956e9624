/*
 * Shows the server's recommended step as a card and acts on its button. The outer component
 * watches the provider and picks a spinner, a muted text or the action card. A press first looks
 * for a challenge id: with one, the challenge is started through its repository and its content
 * opened; without one, the path comes from the next action rules. A ref and a state flag together
 * cover the time a start is pending, one to block a second press and the other to draw the button
 * as loading.
 */
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import AutoStoriesOutlined from '@mui/icons-material/AutoStoriesOutlined';
import EditNoteOutlined from '@mui/icons-material/EditNoteOutlined';
import HeadphonesOutlined from '@mui/icons-material/HeadphonesOutlined';
import MicOutlined from '@mui/icons-material/MicOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { useAppNavigation } from '@/core/routing/navigation';
import { useContainer, useRead, useWatch } from '@/core/state/hooks';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { AppButton } from '@/core/widgets/buttons/AppButton';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { AppSectionHeader } from '@/core/widgets/layout/AppSectionHeader';
import { useScheme } from '@/core/widgets/useScheme';
import { adaptiveChallengeRepositoryProvider } from '@/features/adaptive_challenge/data/adaptiveChallengeProviders';
import { adaptiveChallengeControllerProvider } from '@/features/adaptive_challenge/presentation/controllers/AdaptiveChallengeController';
import { navigateToAdaptiveChallengeContent } from '@/features/adaptive_challenge/presentation/navigateToAdaptiveChallengeContent';
import { Skill } from '@/features/content/domain/entities/Skill';
import { SkillL10n } from '@/features/practice/presentation/practiceLabels';
import { useL10n } from '@/l10n/useL10n';
import { nextActionProvider } from '../../data/personalizationProviders';
import type { NextAction } from '../../domain/entities/NextAction';
import { challengeIdOf, nextActionPath, NextActionTypeL10n } from '../nextActionRules';

// Each skill's tile keeps its own colours in both colour schemes.
const READING_TILE = '#E3F0FF';
const READING_ICON = '#0B5FBF';
const LISTENING_TILE = '#E0F7F5';
const LISTENING_ICON = '#0E8A7D';
const WRITING_TILE = '#FFEADC';
const WRITING_ICON = '#B4560E';
const SPEAKING_TILE = '#EDE7FF';
const SPEAKING_ICON = '#5B3DB8';

/**
 * Typed over the whole `Skill` enum, so a new skill does not compile until it has a look here.
 */
const SKILL_LOOKS: Readonly<Record<Skill, { tile: string; ink: string; Icon: typeof SvgIcon }>> = {
  [Skill.reading]: { tile: READING_TILE, ink: READING_ICON, Icon: AutoStoriesOutlined },
  [Skill.listening]: { tile: LISTENING_TILE, ink: LISTENING_ICON, Icon: HeadphonesOutlined },
  [Skill.writing]: { tile: WRITING_TILE, ink: WRITING_ICON, Icon: EditNoteOutlined },
  [Skill.speaking]: { tile: SPEAKING_TILE, ink: SPEAKING_ICON, Icon: MicOutlined },
};

/**
 * "Today's Practice": the step the server recommends now, as one button. An
 * action that carries an adaptive challenge starts it and opens its content
 * (a failed start stays silent and opens nothing); any other opens the
 * learning path, a concept's page or a practice screen.
 */
export function FocusNextCard() {
  const l10n = useL10n();
  // Watching keeps the auto-disposed provider alive while the card is on screen. A failed request
  // arrives as `data` with a null value and gets the invitation below; `error` means that the load
  // itself threw.
  const state = useWatch(nextActionProvider);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <AppSectionHeader title={l10n.focusNextTitle} />
      {state.kind === 'loading' && (
        <AppCard>
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <CircularProgress size={24} aria-label={l10n.focusNextTitle} />
          </Box>
        </AppCard>
      )}
      {state.kind === 'error' && <MutedCard text={l10n.focusNextLoadError} />}
      {state.kind === 'data' && (state.value === null ? <MutedCard text={l10n.focusNextEmpty} /> : <ActionCard action={state.value} />)}
    </Box>
  );
}

/**
 * Has no button: without an action there is nothing to open.
 */
function MutedCard({ text }: { text: string }) {
  const scheme = useScheme();
  return (
    <AppCard>
      <Typography variant="bodyMedium" component="p" sx={{ color: scheme.onSurfaceVariant }}>
        {text}
      </Typography>
    </AppCard>
  );
}

/**
 * Draws one action and owns the press. The pending start lives here and not in a provider, so it
 * is gone once the card leaves the screen.
 */
function ActionCard({ action }: { action: NextAction }) {
  const l10n = useL10n();
  const scheme = useScheme();
  const container = useContainer();
  const repository = useRead(adaptiveChallengeRepositoryProvider);
  const { push } = useAppNavigation();
  // Tells a start that answers late whether the card is still shown.
  const mounted = useMountedRef();
  // Checked on the press itself, so two presses before a redraw still start the challenge once.
  const starting = useRef(false);
  // Drives the button's loading look. It changes only with a redraw, too late to stop a second
  // press in the same frame, which is why the ref is kept beside it.
  const [isStarting, setIsStarting] = useState(false);

  // Sends the start, then opens the content it returns. It has no catch: a failed result returns
  // quietly, and the `finally` block frees the button on each way out.
  const startChallenge = async (challengeId: string) => {
    if (starting.current) return;
    // Set before the first `await`, so a second press finds it already true.
    starting.current = true;
    setIsStarting(true);
    try {
      const result = await repository.startChallenge(challengeId);
      // If the student has left the screen, a late answer must not pull them to another one.
      if (!mounted.current || result.isErr()) return;
      // The challenge held by the controller dates from before the start; dropping it makes its
      // watchers fetch the started one.
      container.invalidate(adaptiveChallengeControllerProvider);
      // The skill is the challenge's, not the action's: a reading action that carries a listening
      // challenge opens the listening instructions.
      const { skill, contentId } = result.value.challenge;
      // A started challenge without content leads where the action would without a challenge.
      if (contentId === '') push(nextActionPath(action));
      else navigateToAdaptiveChallengeContent(push, skill, contentId);
    } finally {
      // The ref is cleared even after unmounting, while the state is set only on a mounted card.
      starting.current = false;
      if (mounted.current) setIsStarting(false);
    }
  };

  // The challenge comes before everything else, even a mission. An empty challenge id counts as
  // none, so an action with skill writing and challenge id '' goes to '/practice/writing'.
  const onPressed = () => {
    const challengeId = challengeIdOf(action);
    // Not awaited: the press returns at once, and the loading button shows that the start is under
    // way.
    if (challengeId !== null) void startChallenge(challengeId);
    else push(nextActionPath(action));
  };

  // An action without a skill has no look of its own; the tile then takes the scheme's primary
  // container colours and the generic icon.
  const look = action.skill === null ? null : SKILL_LOOKS[action.skill];
  const Icon = look?.Icon ?? AutoAwesome;
  // Skill label and minutes are left out only when null, so an estimate of 0 is still shown. The
  // middle column has `minWidth: 0` to let a long title wrap instead of pushing the minutes out of
  // the row.
  return (
    <AppCard>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Box
            data-testid="focus-next-tile"
            sx={{
              width: 44,
              height: 44,
              flexShrink: 0,
              borderRadius: '12px',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: look?.tile ?? scheme.primaryContainer,
              color: look?.ink ?? scheme.onPrimaryContainer,
            }}
          >
            <Icon aria-hidden sx={{ fontSize: 24, color: 'inherit' }} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {action.skill !== null && (
              <Typography variant="labelSmall" component="p" sx={{ color: scheme.primary }}>
                {SkillL10n.label(action.skill, l10n)}
              </Typography>
            )}
            <Typography variant="titleSmall" component="p" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
              {action.title}
            </Typography>
          </Box>
          {action.estimatedMinutes !== null && (
            <Typography
              variant="labelSmall"
              component="span"
              sx={{ flexShrink: 0, padding: '4px 10px', borderRadius: '999px', backgroundColor: scheme.surfaceContainerHighest }}
            >
              {l10n.focusNextMinutes(action.estimatedMinutes)}
            </Typography>
          )}
        </Box>
        <Typography
          variant="bodyMedium"
          component="p"
          // An empty reason still takes its line.
          sx={{ color: scheme.onSurfaceVariant, overflowWrap: 'anywhere', '&:empty::before': { content: '"\\00a0"' } }}
        >
          {action.reason}
        </Typography>
        <AppButton fullWidth label={NextActionTypeL10n.buttonLabel(action.actionType, l10n)} isLoading={isStarting} onClick={onPressed} />
      </Box>
    </AppCard>
  );
}

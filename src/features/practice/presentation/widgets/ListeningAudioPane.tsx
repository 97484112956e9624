/*
 * Shows one recording as a card and hands the user's actions to its controller. The section's
 * audio URL, resolved against the API base URL, selects both the controller and the playback
 * state, and that state decides the status text and whether the controls or the error view appear.
 * Clicks and slider moves go to the controller, and the display follows only when the watched
 * state changes, so the components here keep no playback state themselves. Positions and lengths
 * are milliseconds, and a null length means it is not known yet.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import ReplayIcon from '@mui/icons-material/Replay';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { appConfigProvider } from '@/core/config/AppConfig';
import { MediaUrlHelper } from '@/core/network/MediaUrlHelper';
import { useRead, useWatch } from '@/core/state/hooks';
import { minutesSecondsText } from '@/core/utils/numberFormat';
import { AppButton } from '@/core/widgets/buttons/AppButton';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { useScheme } from '@/core/widgets/useScheme';
import type { ListeningSection } from '@/features/content/domain/entities/ListeningTest';
import { useL10n, type L10n } from '@/l10n/useL10n';
import { AudioPlaybackStatus, type AudioPlaybackState } from '../../domain/entities/AudioPlaybackState';
import { listeningAudioControllerProvider, type ListeningAudioController } from '../controllers/ListeningAudioController';

export interface ListeningAudioPaneProps {
  /** The section whose recording is played. */
  section: ListeningSection;
}

/** Nothing can be done with the player yet: it has not loaded, or waits for data. */
function isBusy(status: AudioPlaybackStatus): boolean {
  // Buffering counts even in the middle of a recording, so the pause button gives way to the
  // spinner and the slider locks until another status arrives.
  return status === AudioPlaybackStatus.idle || status === AudioPlaybackStatus.loading || status === AudioPlaybackStatus.buffering;
}

/**
 * Also names the spinner for screen readers, so the busy statuses need a text that is not empty.
 * The switch has no default: a new status needs its own case here.
 */
function statusLabel(state: AudioPlaybackState, l10n: L10n): string {
  switch (state.status) {
    case AudioPlaybackStatus.idle:
    case AudioPlaybackStatus.loading:
      return l10n.listeningAudioLoading;
    case AudioPlaybackStatus.buffering:
      return l10n.listeningAudioBuffering;
    case AudioPlaybackStatus.completed:
      return l10n.listeningAudioFinished;
    case AudioPlaybackStatus.ready:
    case AudioPlaybackStatus.playing:
    case AudioPlaybackStatus.paused:
      // This is the length, not the position: 185,000 ms reads 3:05 whether the recording is
      // ready, playing or paused, and an unknown length reads 0:00.
      return minutesSecondsText(state.duration ?? 0);
    case AudioPlaybackStatus.error:
      // The error view below the row carries the words, so the row keeps only its label.
      return '';
  }
}

/**
 * The player of one listening section: its title, then a card with the
 * player's status and either the controls or, after a failure, a retry.
 * Sections that resolve to the same URL share one player. When the pane goes,
 * or moves to another URL, the player it showed is paused.
 */
export function ListeningAudioPane({ section }: ListeningAudioPaneProps) {
  const l10n = useL10n();
  const scheme = useScheme();
  const config = useRead(appConfigProvider);
  // Resolve before choosing the provider: it is keyed by this string, so '/media/tour.mp3' and its
  // absolute form share one controller only once both have the same spelling.
  const url = MediaUrlHelper.resolve(section.audio.audioUrl, config.apiBaseUrl);
  const audio = listeningAudioControllerProvider(url);
  // Watching renders the pane again on each new state, while the read below fetches the controller
  // that takes the commands.
  const state = useWatch(audio);
  const controller = useRead(audio);

  // The effect does nothing on mount and only returns a cleanup, which runs on unmount and when
  // the controller changes. The cleanup holds the controller it was created with, so a move to
  // another URL pauses the old player and not the new one. With an unchanged URL the controller
  // stays the same and playback goes on. Without the dependency list, each render would pause the
  // player.
  useEffect(() => () => void controller.stopForNavigation(), [controller]);

  return (
    <Box sx={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box', padding: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <Typography variant="titleLarge" sx={{ color: scheme.onSurface }}>
        {section.title}
      </Typography>
      <AppCard>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '12px' }}>
          <Typography variant="titleSmall" component="span" sx={{ color: scheme.onSurface }}>
            {l10n.listeningAudioCardLabel}
          </Typography>
          <Typography variant="labelMedium" component="span" sx={{ color: scheme.onSurfaceVariant }}>
            {statusLabel(state, l10n)}
          </Typography>
        </Box>
        {state.status === AudioPlaybackStatus.error ? (
          <AudioErrorView onRetry={() => void controller.retry()} />
        ) : (
          <PlayerControls state={state} controller={controller} />
        )}
      </AppCard>
    </Box>
  );
}

/**
 * Sets the height of the row as well as the button's size, so swapping the button for the smaller
 * spinner does not move the slider.
 */
const PRIMARY_CONTROL_SIZE = 56;

function PlayerControls({ state, controller }: { state: AudioPlaybackState; controller: ListeningAudioController }) {
  const l10n = useL10n();
  const scheme = useScheme();
  const total = state.duration ?? 0;
  // Cuts to whole milliseconds and holds the position between 0 and the length: 3,700,000 in a
  // recording of 3,660,000 gives 3,660,000, and a negative position gives 0. While the length is
  // unknown the position shows as 0.
  const shown = total === 0 ? 0 : Math.min(Math.max(Math.floor(state.position), 0), total);
  const busy = isBusy(state.status);

  // Icon, label and action are picked as one tuple so that they cannot disagree. Everything other
  // than playing and completed falls through to play, including the busy statuses, for which the
  // button is not drawn.
  const [Icon, label, action] =
    state.status === AudioPlaybackStatus.playing
      ? ([PauseIcon, l10n.listeningAudioPause, () => controller.pause()] as const)
      : state.status === AudioPlaybackStatus.completed
        ? ([ReplayIcon, l10n.listeningAudioReplay, () => controller.replay()] as const)
        : ([PlayArrowIcon, l10n.listeningAudioPlay, () => controller.play()] as const);

  // The slider's max is at least 1, so its range is not empty while the length is unknown, and it
  // stays disabled then. Its value comes from the state, so the thumb follows what the player
  // reports. onChange fires throughout a drag, so one drag can send many seeks, each rounded to a
  // whole millisecond.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', marginTop: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: PRIMARY_CONTROL_SIZE }}>
        {busy ? (
          <CircularProgress size={40} aria-label={statusLabel(state, l10n)} />
        ) : (
          <Tooltip title={label}>
            <IconButton
              aria-label={label}
              onClick={() => void action()}
              sx={{
                width: PRIMARY_CONTROL_SIZE,
                height: PRIMARY_CONTROL_SIZE,
                backgroundColor: scheme.primary,
                color: scheme.onPrimary,
                '&:hover': { backgroundColor: scheme.primary, opacity: 0.92 },
              }}
            >
              <Icon sx={{ fontSize: 40 }} />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      <Slider
        aria-label={l10n.listeningAudioSeek}
        min={0}
        max={total < 1 ? 1 : total}
        step={1}
        // Shift with the arrow keys (and page up or down) moves five seconds; a plain arrow one millisecond.
        shiftStep={5000}
        value={shown}
        disabled={busy || state.duration === null}
        getAriaValueText={minutesSecondsText}
        onChange={(_event, value) => void controller.seek(Math.round(typeof value === 'number' ? value : (value[0] ?? 0)))}
        sx={{ marginTop: '8px' }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Typography variant="labelSmall" component="span" sx={{ color: scheme.onSurfaceVariant }}>
          {minutesSecondsText(shown)}
        </Typography>
        <Typography variant="labelSmall" component="span" sx={{ color: scheme.onSurfaceVariant }}>
          {minutesSecondsText(total)}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Receives only the retry callback, not the state, so the failure's own message is not shown here.
 * The view stays after a click until the watched status leaves error.
 */
function AudioErrorView({ onRetry }: { onRetry: () => void }) {
  const l10n = useL10n();
  const scheme = useScheme();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', marginTop: '12px' }}>
      <ErrorOutlineIcon sx={{ fontSize: 40, color: scheme.error }} />
      <Typography variant="bodyMedium" sx={{ textAlign: 'center', color: scheme.onSurface }}>
        {l10n.listeningAudioLoadError}
      </Typography>
      <AppButton label={l10n.listeningAudioRetry} variant="secondary" onClick={onRetry} />
    </Box>
  );
}

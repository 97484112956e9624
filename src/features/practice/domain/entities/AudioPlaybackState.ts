/**
 * What an audio player is doing. Declared in this order on purpose: the audio
 * pane's play button tells `playing` (3) and `completed` (6) apart by their
 * place in `AUDIO_PLAYBACK_STATUSES`.
 */
export enum AudioPlaybackStatus {
  idle = 'idle',
  loading = 'loading',
  buffering = 'buffering',
  playing = 'playing',
  ready = 'ready',
  paused = 'paused',
  completed = 'completed',
  error = 'error',
}

export const AUDIO_PLAYBACK_STATUSES: readonly AudioPlaybackStatus[] = [
  AudioPlaybackStatus.idle,
  AudioPlaybackStatus.loading,
  AudioPlaybackStatus.buffering,
  AudioPlaybackStatus.playing,
  AudioPlaybackStatus.ready,
  AudioPlaybackStatus.paused,
  AudioPlaybackStatus.completed,
  AudioPlaybackStatus.error,
];

/** One moment of a player: times are whole milliseconds. */
export class AudioPlaybackState {
  constructor(
    readonly status: AudioPlaybackStatus,
    /** Current playback position, in milliseconds. */
    readonly position: number = 0,
    /** Length of the loaded recording in milliseconds, once known. */
    readonly duration: number | null = null,
    /** Set only in states built for an error. */
    readonly errorMessage: string | null = null,
  ) {}

  /** Idle at the start, no length known, no message. */
  static readonly initial = new AudioPlaybackState(AudioPlaybackStatus.idle);

  /** An absent argument keeps the current value, so a known duration cannot be cleared here; the message is always kept. */
  copyWith(changes: { status?: AudioPlaybackStatus; position?: number; duration?: number }): AudioPlaybackState {
    return new AudioPlaybackState(
      changes.status ?? this.status,
      changes.position ?? this.position,
      changes.duration ?? this.duration,
      this.errorMessage,
    );
  }
}

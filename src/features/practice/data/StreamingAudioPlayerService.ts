/*
 * Turns a platform player's separate event streams and promise results into one sequence of
 * playback states. Player events are copied onto the current state one field at a time, while a
 * load or a failure replaces the state whole. Commands emit nothing when they succeed, except
 * `load`; playing and paused come from the player's state stream. Failures of `load`, `play`,
 * `replay` and `seek` are caught and emitted as error states, so a caller has to watch the stream
 * to notice them.
 */
import { AudioPlaybackState, AudioPlaybackStatus } from '@/features/practice/domain/entities/AudioPlaybackState';
import type { AudioPlayerService } from '@/features/practice/domain/services/AudioPlayerService';
import { Broadcast, type EventStream, type StreamSubscription } from '@/features/practice/domain/services/EventStream';
import { AudioPlaybackError, HtmlAudioPlayer, type PlatformAudioPlayer, type PlatformPlayerState } from './HtmlAudioPlayer';

export const AUDIO_PLAY_FAILED_MESSAGE = 'The audio could not be played. Please try again.';
export const AUDIO_LOAD_FAILED_MESSAGE = 'The audio could not be loaded. Check your connection and try again.';

/**
 * `AudioPlayerService` over the device's streaming player: the player's state,
 * position and duration events become one stream of `AudioPlaybackState`, and
 * every player failure becomes a state with status `error`.
 */
export class StreamingAudioPlayerService implements AudioPlayerService {
  readonly #player: PlatformAudioPlayer;
  readonly #states = new Broadcast<AudioPlaybackState>();
  readonly #subscriptions: StreamSubscription[];
  #current = AudioPlaybackState.initial;
  /** Playback has started since the last `load`. */
  #started = false;
  /** Counts loads, so that a load overtaken by a newer one changes nothing when it ends. */
  #loads = 0;

  constructor(player: PlatformAudioPlayer = new HtmlAudioPlayer()) {
    this.#player = player;
    this.#subscriptions = [
      player.playerStateStream.listen(
        (event) => {
          const status = this.#mapProcessingState(event);
          if (status) this.#emit(this.#current.copyWith({ status }));
        },
        (error) => this.#emitError(error),
      ),
      player.positionStream.listen((position) => this.#emit(this.#current.copyWith({ position }))),
      player.durationStream.listen((duration) => {
        // The player may report null while the length is unknown; copying it would erase one that
        // `setUrl` already answered.
        if (duration !== null) this.#emit(this.#current.copyWith({ duration }));
      }),
    ];
  }

  get stateStream(): EventStream<AudioPlaybackState> {
    return this.#states;
  }

  /** The last state emitted. */
  get state(): AudioPlaybackState {
    return this.#current;
  }

  async load(url: string): Promise<void> {
    // If a second load starts while the first awaits, the count becomes 2 and the first, holding
    // 1, emits neither its result nor its error.
    const load = ++this.#loads;
    this.#started = false;
    // Built anew, not copied, so the previous source's position, duration and error message do not
    // carry over.
    this.#emit(new AudioPlaybackState(AudioPlaybackStatus.loading));
    try {
      const duration = await this.#player.setUrl(url);
      if (load === this.#loads) this.#emit(new AudioPlaybackState(AudioPlaybackStatus.ready, 0, duration));
    } catch (error) {
      if (load === this.#loads) this.#emitError(error);
    }
  }

  async play(): Promise<void> {
    // While in error the player is not asked at all; a new `load` leaves that status and lets
    // `play` through again.
    if (this.#current.status === AudioPlaybackStatus.error) return;
    try {
      await this.#player.play();
    } catch (error) {
      this.#emitError(error);
    }
  }

  async pause(): Promise<void> {
    try {
      await this.#player.pause();
    } catch {
      // A pause that fails leaves the state as it is.
    }
  }

  async replay(): Promise<void> {
    try {
      // Awaited first, so playback starts from the beginning; if the seek fails, `play` is
      // skipped.
      await this.#player.seek(0);
      await this.#player.play();
    } catch (error) {
      this.#emitError(error);
    }
  }

  async seek(position: number): Promise<void> {
    try {
      await this.#player.seek(position);
    } catch (error) {
      this.#emitError(error);
    }
  }

  async dispose(): Promise<void> {
    // Cancelled before the player is disposed, so events it sends while shutting down are not
    // turned into states.
    for (const subscription of this.#subscriptions) subscription.cancel();
    await this.#player.dispose();
    this.#states.close();
  }

  #mapProcessingState(event: PlatformPlayerState): AudioPlaybackStatus | null {
    switch (event.processingState) {
      case 'idle':
        return null;
      case 'loading':
        return AudioPlaybackStatus.loading;
      case 'buffering':
        return AudioPlaybackStatus.buffering;
      case 'ready':
        if (event.playing) {
          // The mapping has this side effect, so it must see each event once and in order: a later
          // 'ready' without `playing` then means paused.
          this.#started = true;
          return AudioPlaybackStatus.playing;
        }
        return this.#started ? AudioPlaybackStatus.paused : AudioPlaybackStatus.ready;
      case 'completed':
        return AudioPlaybackStatus.completed;
    }
  }

  #emit(state: AudioPlaybackState): void {
    // Stored before it is sent, so a listener that reads `state` during delivery sees the new
    // value, and the next copy builds on it.
    this.#current = state;
    this.#states.add(state);
  }

  #emitError(error: unknown): void {
    const message = error instanceof AudioPlaybackError ? AUDIO_PLAY_FAILED_MESSAGE : AUDIO_LOAD_FAILED_MESSAGE;
    this.#emit(new AudioPlaybackState(AudioPlaybackStatus.error, 0, null, message));
  }
}

import { Notifier } from '@/core/state/Notifier';
import { family } from '@/core/state/ProviderContainer';
import { audioPlayerServiceFactoryProvider } from '../../data/audioPlayerServiceFactory';
import { AudioPlaybackState } from '../../domain/entities/AudioPlaybackState';
import type { AudioPlayerService } from '../../domain/services/AudioPlayerService';
import type { StreamSubscription } from '../../domain/services/EventStream';

export { audioPlayerServiceFactoryProvider, type AudioPlayerServiceFactory } from '../../data/audioPlayerServiceFactory';

/**
 * One player for one recording: the player's states become this controller's
 * state unchanged, and the operations go straight to the player. The player
 * is made once, with the controller, and released when the controller goes.
 */
export class ListeningAudioController extends Notifier<AudioPlaybackState> {
  readonly #service: AudioPlayerService;
  readonly #subscription: StreamSubscription;

  constructor(
    /** The resolved URL this controller plays. */
    readonly url: string,
    service: AudioPlayerService,
  ) {
    super(AudioPlaybackState.initial);
    this.#service = service;
    // Listen first: the states of the load below must all arrive here.
    this.#subscription = service.stateStream.listen((state) => {
      this.state = state;
    });
    void service.load(url);
  }

  play(): Promise<void> {
    return this.mounted ? this.#service.play() : Promise.resolve();
  }

  pause(): Promise<void> {
    return this.mounted ? this.#service.pause() : Promise.resolve();
  }

  /** Moves to a position in milliseconds. */
  seek(position: number): Promise<void> {
    return this.mounted ? this.#service.seek(position) : Promise.resolve();
  }

  replay(): Promise<void> {
    return this.mounted ? this.#service.replay() : Promise.resolve();
  }

  /** Loads the same URL again; the state goes through loading once more. */
  retry(): Promise<void> {
    return this.mounted ? this.#service.load(this.url) : Promise.resolve();
  }

  /**
   * Pauses when the screen showing the player goes away. The player itself is
   * released only when nothing watches this controller any more.
   */
  stopForNavigation(): Promise<void> {
    return this.pause();
  }

  override dispose(): void {
    if (!this.mounted) return;
    this.#subscription.cancel();
    void this.#service.dispose();
    super.dispose();
  }
}

/**
 * The player for a resolved audio URL. Views that ask for the same URL share
 * one controller and so one player; it goes a tick after its last watcher.
 */
export const listeningAudioControllerProvider = family(
  (ref, url: string) => {
    const makeService = ref.watch(audioPlayerServiceFactoryProvider);
    return new ListeningAudioController(url, makeService());
  },
  { name: 'listeningAudioControllerProvider', autoDispose: true },
);

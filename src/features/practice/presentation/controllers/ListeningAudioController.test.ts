/*
 * Checks the controller that ties one audio URL to one player: when it subscribes and loads, how
 * it passes operations and states on, and when it lets the player go. The fake player stands in
 * through the factory provider and writes its calls to a log, so the order of calls can be
 * compared as a list. A test watches a URL as a screen would, drives the player by hand through
 * `finishLoad` and `emit`, and reads the controller's state. Release is seen by stopping the
 * watchers and then letting the fake clock run its due timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '@/core/state/ProviderContainer';
import { AudioPlaybackState, AudioPlaybackStatus as S } from '../../domain/entities/AudioPlaybackState';
import type { AudioPlayerService } from '../../domain/services/AudioPlayerService';
import { Broadcast, type EventStream } from '../../domain/services/EventStream';
import { audioPlayerServiceFactoryProvider, listeningAudioControllerProvider } from './ListeningAudioController';

/**
 * Each URL is the key of a provider member as well as the address given to `load`. The fake player
 * only logs it, so nothing is fetched.
 */
const URL_A = 'http://127.0.0.1:9/media/section-1.mp3';
const URL_B = 'http://127.0.0.1:9/media/section-2.mp3';

/**
 * A player the test drives. A load reports loading at once and then waits for
 * the test to finish it with a length or a failure. Every call and the
 * cancelling of the state subscription are written to the shared log.
 */
class FakeAudioPlayerService implements AudioPlayerService {
  readonly #states = new Broadcast<AudioPlaybackState>();
  /**
   * Set while a load waits for the test to end it; null before the first load and after each
   * finish.
   */
  #finishLoad: ((outcome: number | 'fail') => void) | null = null;

  constructor(readonly log: string[]) {}

  get stateStream(): EventStream<AudioPlaybackState> {
    return {
      // Wraps the real subscription so that both its start and its cancelling land in the log,
      // where their order against `load` and `dispose` can be checked.
      listen: (onData, onError) => {
        this.log.push('listen');
        const subscription = this.#states.listen(onData, onError);
        return {
          cancel: () => {
            this.log.push('cancel');
            subscription.cancel();
          },
        };
      },
    };
  }

  load(url: string): Promise<void> {
    this.log.push(`load ${url}`);
    // Sent during the call itself, before the promise is returned, so the controller sees it only
    // if it subscribed before loading.
    this.emit(new AudioPlaybackState(S.loading));
    return new Promise((resolve) => {
      // A failed load is reported as an error state and its promise still resolves, so a test
      // learns of the failure from the state and not from a rejection.
      this.#finishLoad = (outcome) => {
        this.emit(
          outcome === 'fail'
            ? new AudioPlaybackState(S.error, 0, null, 'The audio could not be loaded. Check your connection and try again.')
            : new AudioPlaybackState(S.ready, 0, outcome),
        );
        resolve();
      };
    });
  }

  finishLoad(outcome: number | 'fail'): void {
    // Without a load under way this does nothing, and clearing the callback afterwards keeps one
    // load from being finished twice.
    this.#finishLoad?.(outcome);
    this.#finishLoad = null;
  }

  emit(state: AudioPlaybackState): void {
    this.#states.add(state);
  }

  #call(name: string): Promise<void> {
    this.log.push(name);
    return Promise.resolve();
  }

  play = () => this.#call('play');
  pause = () => this.#call('pause');
  replay = () => this.#call('replay');
  seek = (position: number) => this.#call(`seek ${position}`);

  dispose(): Promise<void> {
    this.log.push('dispose');
    this.#states.close();
    return Promise.resolve();
  }
}

function setUp() {
  // One log for all the players of a test, which lets a test compare the order of calls across two
  // of them.
  const log: string[] = [];
  // Players in the order they were created: the first URL watched has index 0, and the length
  // tells how many were made.
  const services: FakeAudioPlayerService[] = [];
  const container = new ProviderContainer({
    overrides: [
      audioPlayerServiceFactoryProvider.overrideWithValue(() => {
        const service = new FakeAudioPlayerService(log);
        services.push(service);
        return service;
      }),
    ],
  });
  /** Watches the member for `url` the way a screen does; gives the states it saw and how to stop. */
  const watch = (url: string) => {
    // Holds the changes after watching began. The loading state of the first load is set while the
    // controller is being created, so it isn't in the list.
    const seen: S[] = [];
    // This subscription keeps the member alive; `stop` ends it, and the member can be released
    // once no other watcher is left.
    const stop = container.listen(listeningAudioControllerProvider(url), (next) => seen.push(next.status));
    return { seen, stop, controller: container.read(listeningAudioControllerProvider(url)) };
  };
  return { container, log, services, watch };
}

describe('ListeningAudioController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('listens before it loads, so the load reaches its state: loading, then ready with the length', () => {
    const { log, services, watch } = setUp();
    const { controller } = watch(URL_A);

    expect(log).toEqual(['listen', `load ${URL_A}`]);
    expect(controller.state.status).toBe(S.loading);
    services[0]!.finishLoad(184_000);
    expect(controller.state).toEqual(new AudioPlaybackState(S.ready, 0, 184_000));
    // The player's states are taken as they are, position and all.
    const playing = new AudioPlaybackState(S.playing, 1234, 184_000);
    services[0]!.emit(playing);
    // Compares identity, not content: the controller must hand on the very object the player sent.
    expect(controller.state).toBe(playing);
  });

  it('forwards each operation to its player; stopping for navigation only pauses', async () => {
    const { log, watch } = setUp();
    const { controller } = watch(URL_A);
    // Drops the `listen` and `load` entries of the set-up, so that the log holds just the
    // operations below.
    log.length = 0;

    await controller.play();
    await controller.seek(42_500);
    await controller.replay();
    await controller.pause();
    await controller.stopForNavigation();
    expect(log).toEqual(['play', 'seek 42500', 'replay', 'pause', 'pause']);
  });

  it('retries by loading the same URL again: loading, then ready or the error once more', () => {
    const { services, watch } = setUp();
    const { controller, seen } = watch(URL_A);
    services[0]!.finishLoad('fail');
    expect(controller.state.status).toBe(S.error);

    // Not awaited, since the fake load stays pending until `finishLoad` is called further down.
    void controller.retry();
    expect(controller.state.status).toBe(S.loading);
    services[0]!.finishLoad('fail');
    void controller.retry();
    services[0]!.finishLoad(90_000);

    // Starts with the error because the first loading came before the watch; the two retries then
    // add loading and error, and loading and ready.
    expect(seen).toEqual([S.error, S.loading, S.error, S.loading, S.ready]);
    expect(controller.state.duration).toBe(90_000);
    // Still the one player, loaded three times over.
    expect(services).toHaveLength(1);
  });

  it('gives two watchers of one URL one player, and releases it only after the last one goes', () => {
    const { log, services, watch } = setUp();
    const first = watch(URL_A);
    const second = watch(URL_A);
    expect(first.controller).toBe(second.controller);
    expect(services).toHaveLength(1);

    services[0]!.emit(new AudioPlaybackState(S.paused, 5000, 60_000));
    expect(first.seen).toEqual([S.paused]);
    expect(second.seen).toEqual([S.paused]);

    first.stop();
    // Runs the timers already due, which gives a release its chance to happen; with the second
    // watcher still there, none may.
    vi.advanceTimersByTime(0);
    expect(log).not.toContain('dispose');

    second.stop();
    vi.advanceTimersByTime(0);
    // The subscription goes first, then the player.
    expect(log.slice(-2)).toEqual(['cancel', 'dispose']);
    expect(first.controller.mounted).toBe(false);
  });

  it('gives each URL its own player: moving to another URL releases the first and loads the second without playing', () => {
    const { log, services, watch } = setUp();
    const sectionOne = watch(URL_A);
    services[0]!.finishLoad(60_000);

    // The second URL is watched before the first is let go, which is why the second load stands
    // ahead of `cancel` and `dispose` in the log.
    const sectionTwo = watch(URL_B);
    sectionOne.stop();
    vi.advanceTimersByTime(0);

    expect(services).toHaveLength(2);
    // The full list also shows that no `play` was sent to either player.
    expect(log).toEqual(['listen', `load ${URL_A}`, 'listen', `load ${URL_B}`, 'cancel', 'dispose']);
    expect(sectionTwo.controller.state.status).toBe(S.loading);
    services[1]!.finishLoad(75_000);
    expect(sectionTwo.controller.state).toEqual(new AudioPlaybackState(S.ready, 0, 75_000));
  });

  it('does nothing once released, and a member watched again afterwards gets a new player', async () => {
    const { log, services, watch } = setUp();
    const gone = watch(URL_A);
    gone.stop();
    vi.advanceTimersByTime(0);
    log.length = 0;

    // The test still holds the released controller, as a screen's late callback might; its calls
    // must not reach the disposed player.
    await gone.controller.stopForNavigation();
    await gone.controller.play();
    expect(log).toEqual([]);

    const again = watch(URL_A);
    // A released member isn't revived: watching the same URL again builds a new controller, and
    // with it a second player.
    expect(again.controller).not.toBe(gone.controller);
    expect(services).toHaveLength(2);
  });
});

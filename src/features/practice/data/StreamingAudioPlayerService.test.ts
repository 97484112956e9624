/*
 * Runs the service against a fake player: a test pushes events into the fake's streams or calls
 * the service, then compares the playback states that came out. `setUp` starts listening before
 * anything is pushed, so `states` holds the emissions in order from the first one. Expectations
 * are checked right after a push, without awaiting, so they rely on `Broadcast` delivering
 * synchronously.
 */
import { describe, expect, it } from 'vitest';
import { AudioPlaybackState, AudioPlaybackStatus as S } from '@/features/practice/domain/entities/AudioPlaybackState';
import { Broadcast } from '@/features/practice/domain/services/EventStream';
import { AudioPlaybackError, type PlatformAudioPlayer, type PlatformPlayerState, type ProcessingState } from './HtmlAudioPlayer';
import { AUDIO_LOAD_FAILED_MESSAGE, AUDIO_PLAY_FAILED_MESSAGE, StreamingAudioPlayerService } from './StreamingAudioPlayerService';

/** A platform player driven by the test: events are pushed, calls answer what the test sets. */
class FakePlayer implements PlatformAudioPlayer {
  readonly playerStateStream = new Broadcast<PlatformPlayerState>();
  readonly positionStream = new Broadcast<number>();
  readonly durationStream = new Broadcast<number | null>();
  readonly calls: string[] = [];
  /**
   * A function rather than a ready promise, so each `setUrl` asks afresh: a test can change the
   * answer between two loads, and a rejection exists only once a load is there to catch it.
   */
  setUrlAnswer: () => Promise<number | null> = () => Promise.resolve(30_000);
  /**
   * A call named here is still recorded in `calls` before it rejects, so a test can tell an
   * attempted call from one never made.
   */
  failing: Partial<Record<'play' | 'pause' | 'seek', Error>> = {};
  disposed = false;

  setUrl(url: string) {
    this.calls.push(`setUrl ${url}`);
    return this.setUrlAnswer();
  }
  play() {
    this.calls.push('play');
    return this.failing.play ? Promise.reject(this.failing.play) : Promise.resolve();
  }
  pause() {
    this.calls.push('pause');
    return this.failing.pause ? Promise.reject(this.failing.pause) : Promise.resolve();
  }
  seek(position: number) {
    this.calls.push(`seek ${position}`);
    return this.failing.seek ? Promise.reject(this.failing.seek) : Promise.resolve();
  }
  dispose() {
    this.disposed = true;
    return Promise.resolve();
  }

  /**
   * With `playing` left out, 'ready' means loaded but not running, which the service reads as
   * either ready or paused.
   */
  state(processingState: ProcessingState, playing = false) {
    this.playerStateStream.add({ processingState, playing });
  }
}

function setUp() {
  const player = new FakePlayer();
  const service = new StreamingAudioPlayerService(player);
  const states: AudioPlaybackState[] = [];
  service.stateStream.listen((s) => states.push(s));
  const statuses = () => states.map((s) => s.status);
  // Undefined until something has been emitted, hence the `last()?.` in the tests.
  const last = () => states[states.length - 1];
  return { player, service, states, statuses, last };
}

const deferred = <T,>() => {
  // The promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns; the `!` only tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
};

describe('StreamingAudioPlayerService', () => {
  it('emits nothing until the player reports something or a load begins, and never for an idle player', () => {
    const { player, states } = setUp();
    player.state('idle');
    // The `playing` flag makes no difference while idle: the mapping gives null and nothing is
    // emitted.
    player.state('idle', true);
    player.durationStream.add(null);
    expect(states).toEqual([]);
    player.positionStream.add(1200);
    // A position alone is enough for a first emission: it is copied onto the initial state, whose
    // status stays idle.
    expect(states).toEqual([new AudioPlaybackState(S.idle, 1200)]);
  });

  it('loads: loading first, then ready at zero with the length setting the source answered', async () => {
    const { player, service, states } = setUp();
    // Gives the state a position that `load` has to reset. This event is also the first entry in
    // `states`, which is why the comparison below starts from index 1.
    player.positionStream.add(5000);
    await service.load('https://media.example/a.mp3');
    expect(player.calls).toEqual(['setUrl https://media.example/a.mp3']);
    expect(states.slice(1)).toEqual([new AudioPlaybackState(S.loading), new AudioPlaybackState(S.ready, 0, 30_000)]);
  });

  it('without a length from the source, the duration stays unknown until the duration stream gives one', async () => {
    const { player, service, last } = setUp();
    player.setUrlAnswer = () => Promise.resolve(null);
    await service.load('u');
    expect(last()).toEqual(new AudioPlaybackState(S.ready, 0, null));
    // A null from the duration stream is dropped, so it neither emits nor erases a length; the
    // 41,500 that follows changes the duration alone.
    player.durationStream.add(null);
    expect(last()?.duration).toBeNull();
    player.durationStream.add(41_500);
    expect(last()).toEqual(new AudioPlaybackState(S.ready, 0, 41_500));
  });

  it('tells ready, playing and paused apart by whether playback has started since the last load', async () => {
    const { player, service, statuses } = setUp();
    await service.load('u');
    player.state('loading');
    player.state('buffering');
    // The same event maps two ways: ready here, but paused two lines down, because the 'ready'
    // with `playing` true in between marks playback as started.
    player.state('ready'); // before the first play
    player.state('ready', true);
    player.state('ready'); // after it
    player.state('buffering', true);
    player.state('completed', true);
    player.state('completed');
    // Loading clears the started mark, so the 'ready' after it maps to ready and not paused. The
    // load itself adds loading and ready, which makes the last three expected entries loading,
    // ready, ready.
    await service.load('u'); // a fresh cycle
    player.state('ready');
    expect(statuses()).toEqual([
      S.loading, S.ready,
      S.loading, S.buffering, S.ready, S.playing, S.paused, S.buffering, S.completed, S.completed,
      S.loading, S.ready, S.ready,
    ]);
  });

  it.each([
    ['the player cannot play the source', new AudioPlaybackError('Media error 4'), AUDIO_PLAY_FAILED_MESSAGE],
    ['anything else', new Error('The audio could not be fetched'), AUDIO_LOAD_FAILED_MESSAGE],
  ])('a failed load ends in an error state when %s', async (_case, error, message) => {
    const { player, service, states } = setUp();
    player.setUrlAnswer = () => Promise.reject(error);
    // The promise resolves although `setUrl` rejected: callers learn of a failure from the state
    // alone, and only the error's class decides the message.
    await expect(service.load('u')).resolves.toBeUndefined();
    expect(states).toEqual([new AudioPlaybackState(S.loading), new AudioPlaybackState(S.error, 0, null, message)]);
  });

  it('an error on the player-state stream is an error state; later events keep its message', async () => {
    const { player, service, last } = setUp();
    await service.load('u');
    player.playerStateStream.addError(new Error('socket closed'));
    // The 30,000 length learned by the load is gone, since an error state is built anew instead of
    // copied from the current one.
    expect(last()).toEqual(new AudioPlaybackState(S.error, 0, null, AUDIO_LOAD_FAILED_MESSAGE));
    player.positionStream.add(800);
    player.durationStream.add(9000);
    // Position and duration events copy the current state and replace one field, so status and
    // message stay as they were.
    expect(last()).toEqual(new AudioPlaybackState(S.error, 800, 9000, AUDIO_LOAD_FAILED_MESSAGE));
    player.state('ready', true);
    // A status event does the same: the state is playing yet still carries the old message.
    // Whether there is an error must therefore be read from `status`, not from the presence of a
    // message.
    expect(last()).toEqual(new AudioPlaybackState(S.playing, 800, 9000, AUDIO_LOAD_FAILED_MESSAGE));
  });

  it('does not ask the player to play while in error; a new load leaves the error', async () => {
    const { player, service, states, last } = setUp();
    player.setUrlAnswer = () => Promise.reject(new Error('offline'));
    await service.load('u');
    const before = states.length;
    await service.play();
    expect(player.calls).not.toContain('play');
    // The refused `play` is silent as well: it emits no second error state.
    expect(states).toHaveLength(before);
    player.setUrlAnswer = () => Promise.resolve(1000);
    await service.load('u');
    await service.play();
    expect(player.calls).toContain('play');
    // The fake's `play` resolves without pushing an event, so the status stays ready. Playing is
    // reported only when the player's own state stream says so.
    expect(last()?.status).toBe(S.ready);
  });

  it.each([
    ['replay, failing to seek', 'seek', (s: StreamingAudioPlayerService) => s.replay()],
    ['replay, failing to play', 'play', (s: StreamingAudioPlayerService) => s.replay()],
    ['seek', 'seek', (s: StreamingAudioPlayerService) => s.seek(12_000)],
    ['play', 'play', (s: StreamingAudioPlayerService) => s.play()],
  ] as const)('a failed %s is an error state that drops the known length', async (_case, failing, call) => {
    const { player, service, last } = setUp();
    await service.load('u');
    // A position other than zero, so that the reset to 0 in the error state is visible.
    player.positionStream.add(3000);
    // The same error class is used in all four cases, so a failed seek also ends with the "could
    // not be played" message.
    player.failing[failing] = new AudioPlaybackError('decoder');
    await expect(call(service)).resolves.toBeUndefined();
    expect(last()).toEqual(new AudioPlaybackState(S.error, 0, null, AUDIO_PLAY_FAILED_MESSAGE));
  });

  it('replays by seeking to zero and then playing; a failed pause changes nothing', async () => {
    const { player, service, states } = setUp();
    await service.load('u');
    await service.replay();
    // The first recorded call is the `setUrl` of the load, so it is skipped.
    expect(player.calls.slice(1)).toEqual(['seek 0', 'play']);
    const before = states.length;
    player.failing.pause = new Error('no');
    await expect(service.pause()).resolves.toBeUndefined();
    expect(states).toHaveLength(before);
  });

  it('a load overtaken by a newer one changes nothing when it ends', async () => {
    const { player, service, states } = setUp();
    const first = deferred<number | null>();
    // `load` calls `setUrl` synchronously, before its first await, so the first load already holds
    // this promise when the answer is replaced below.
    player.setUrlAnswer = () => first.promise;
    const loadingFirst = service.load('first');
    player.setUrlAnswer = () => Promise.resolve(2000);
    await service.load('second');
    // The first load fails after the second has finished. Its number, 1, no longer matches the
    // count of 2, so its error is discarded and the state stays ready with 2,000.
    first.reject(new Error('superseded'));
    await loadingFirst;
    expect(states.map((s) => [s.status, s.duration])).toEqual([
      [S.loading, null],
      [S.loading, null],
      [S.ready, 2000],
    ]);
  });

  it('dispose disposes the player and closes the stream: late events reach nobody', async () => {
    const { player, service, states } = setUp();
    await service.load('u');
    const before = states.length;
    const late: AudioPlaybackState[] = [];
    await service.dispose();
    // A listener added after disposal must stay silent too, which covers the closed output stream
    // as well as the cancelled player subscriptions.
    service.stateStream.listen((s) => late.push(s));
    player.state('ready', true);
    player.positionStream.add(100);
    player.durationStream.add(100);
    expect(player.disposed).toBe(true);
    expect(states).toHaveLength(before);
    expect(late).toEqual([]);
  });
});

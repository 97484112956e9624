// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { AudioPlaybackStatus as S, type AudioPlaybackState } from '@/features/practice/domain/entities/AudioPlaybackState';
import { AudioPlaybackError, HtmlAudioPlayer, type PlatformPlayerState } from './HtmlAudioPlayer';
import { AUDIO_LOAD_FAILED_MESSAGE, StreamingAudioPlayerService } from './StreamingAudioPlayerService';

/**
 * jsdom has an audio element but no media pipeline: this one's media fields
 * are set by the test, which plays the browser's part by firing its events.
 */
function stubbedAudio() {
  const element = document.createElement('audio');
  // The element's getters read this object live, so a test describes the browser's condition by
  // assigning here and nothing is reported until it fires an event. The values start as an element
  // with nothing loaded: no data, an unknown length and playback paused.
  const media = {
    readyState: 0,
    duration: Number.NaN,
    currentTime: 0,
    ended: false,
    paused: true,
    error: null as MediaError | null,
  };
  // These properties are read-only on a media element, so each is redefined on this one instance
  // with a getter alone. Tests must write to `media`, not to the element.
  for (const key of ['readyState', 'duration', 'ended', 'paused', 'error'] as const) {
    Object.defineProperty(element, key, { get: () => media[key] });
  }
  // This one needs a setter as well, because `seek` assigns `element.currentTime` in seconds; a
  // seek to 1500 ms leaves `media.currentTime` at 1.5.
  Object.defineProperty(element, 'currentTime', {
    get: () => media.currentTime,
    set: (value: number) => (media.currentTime = value),
  });
  // Kept in its own variable so that a test can still reach the mock's methods, which the DOM type
  // of `element.play` hides. It resolves without changing `paused` or firing events, so a test has
  // to do both itself.
  const play = vi.fn(() => Promise.resolve());
  element.play = play;
  element.pause = vi.fn();
  element.load = vi.fn();
  // Dispatch is synchronous: the player's handlers have run by the time this returns. Only work
  // that awaits, such as sorting out an error, is still to come.
  const fire = (...types: string[]) => {
    for (const type of types) element.dispatchEvent(new Event(type));
  };
  return { element, media, fire, play };
}

/**
 * A `MediaError` has no public constructor, so a plain object is cast; the player reads nothing
 * but `code` and `message` from it.
 */
const mediaError = (code: number, message = '') => ({ code, message }) as MediaError;

/**
 * A timer runs after the promise callbacks already queued, so a chain of settled promises has
 * finished once this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('HtmlAudioPlayer', () => {
  it('reports the element as the service expects: one change per state, the end at the full length', async () => {
    const { element, media, fire } = stubbedAudio();
    const player = new HtmlAudioPlayer(element);
    const states: PlatformPlayerState[] = [];
    const positions: number[] = [];
    const durations: Array<number | null> = [];
    player.playerStateStream.listen((s) => states.push(s));
    player.positionStream.listen((p) => positions.push(p));
    player.durationStream.listen((d) => durations.push(d));

    const loaded = player.setUrl('https://media.example/part1.mp3');
    expect(element.getAttribute('src')).toBe('https://media.example/part1.mp3');
    // Neither event adds a state: `emptied` is ignored while a load is pending, and `loadstart`
    // repeats the `loading` that `setUrl` has already reported.
    fire('emptied', 'loadstart');
    media.duration = 12.3456;
    media.readyState = 1;
    fire('durationchange', 'loadedmetadata');
    await expect(loaded).resolves.toBe(12_346);

    media.paused = false;
    fire('play', 'waiting');
    media.readyState = 4;
    fire('playing');
    media.currentTime = 4.2;
    fire('timeupdate');
    media.paused = true;
    fire('pause');
    media.paused = false;
    fire('play', 'playing');
    // The end: the element pauses itself, then says it ended.
    media.currentTime = 12.345;
    // Must be set before `pause` fires. That handler looks at `ended` to tell the end from a real
    // pause, and would otherwise report an extra `ready` before `completed`.
    media.ended = true;
    media.paused = true;
    fire('timeupdate', 'pause', 'ended');

    expect(states.map((s) => `${s.processingState}${s.playing ? '+playing' : ''}`)).toEqual([
      'loading',
      'ready',
      'ready+playing',
      'buffering+playing',
      'ready+playing',
      'ready',
      'ready+playing',
      'completed',
    ]);
    // The last `timeupdate` gives 12.345 s as 12345, then `ended` reports the rounded length
    // instead: 12.3456 s becomes 12346.
    expect(positions).toEqual([4200, 12_345, 12_346]);
    expect(durations).toEqual([12_346]);
  });

  it('a length the element does not know (a live stream, nothing loaded) is none', async () => {
    const { element, media, fire } = stubbedAudio();
    const player = new HtmlAudioPlayer(element);
    const durations: Array<number | null> = [];
    player.durationStream.listen((d) => durations.push(d));
    const loaded = player.setUrl('u');
    media.duration = Number.POSITIVE_INFINITY;
    fire('durationchange', 'loadedmetadata');
    await expect(loaded).resolves.toBeNull();
    media.duration = Number.NaN;
    fire('durationchange');
    // Infinity and NaN both become null, and lengths are not de-duplicated as states are, so two
    // events give two entries.
    expect(durations).toEqual([null, null]);
  });

  // The boolean is the probe's answer and matters for code 4 alone; the other codes are decided
  // without asking the server.
  it.each([
    ['a source that arrived and cannot be decoded', 3, true, AudioPlaybackError],
    ['an unsupported source from a server that answers', 4, true, AudioPlaybackError],
    ['an unsupported source whose server cannot be reached', 4, false, Error],
    ['a network failure', 2, true, Error],
    ['an aborted fetch', 1, true, Error],
  ])('a load that fails with %s rejects with the matching kind', async (_case, code, reachable, kind) => {
    const { element, media, fire } = stubbedAudio();
    const probe = vi.fn(() => Promise.resolve(reachable));
    const player = new HtmlAudioPlayer(element, probe);
    const loaded = player.setUrl('https://media.example/x.mp3');
    // Set before the event, since the handler reads `element.error` as soon as it runs.
    media.error = mediaError(code, 'MEDIA_ELEMENT_ERROR: Format error');
    fire('error');
    const error = await loaded.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    // `AudioPlaybackError` is itself an `Error`, so the check above would pass for it in the plain
    // `Error` rows. This one tells the two apart.
    expect(error instanceof AudioPlaybackError).toBe(kind === AudioPlaybackError);
    if (code === 4) expect(probe).toHaveBeenCalledWith('https://media.example/x.mp3');
  });

  it('a failure after loading is an error event on the player-state stream', async () => {
    const { element, media, fire } = stubbedAudio();
    const player = new HtmlAudioPlayer(element, () => Promise.resolve(true));
    const errors: unknown[] = [];
    player.playerStateStream.listen(() => undefined, (e) => errors.push(e));
    const loaded = player.setUrl('u');
    // Settles the pending load, with null because the length is still NaN. With no load left to
    // reject, the next error goes to the stream.
    fire('loadedmetadata');
    await loaded;
    media.error = mediaError(3);
    fire('error');
    // The failure is classified asynchronously, so the stream has nothing yet when `fire` returns.
    await flush();
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(AudioPlaybackError);
  });

  it.each([
    ['a pause before playback began', 'AbortError', null],
    ['the browser refusing to play', 'NotAllowedError', AudioPlaybackError],
    ['a source it cannot play', 'NotSupportedError', AudioPlaybackError],
  ])('play() after %s', async (_case, name, kind) => {
    const { element, play } = stubbedAudio();
    play.mockRejectedValueOnce(new DOMException('refused', name));
    // Fulfilment becomes null and rejection becomes the error, so one value covers both outcomes.
    // `AbortError` is swallowed by `play` and ends as null.
    const result = await new HtmlAudioPlayer(element).play().then(
      () => null,
      (e: unknown) => e,
    );
    if (kind === null) expect(result).toBeNull();
    else expect(result).toBeInstanceOf(kind);
  });
});

describe('StreamingAudioPlayerService over the audio element', () => {
  function playerOn() {
    const audio = stubbedAudio();
    // The probe says unreachable, so no request is made and media error 4 counts as a failed
    // fetch.
    const service = new StreamingAudioPlayerService(new HtmlAudioPlayer(audio.element, () => Promise.resolve(false)));
    const states: AudioPlaybackState[] = [];
    service.stateStream.listen((s) => states.push(s));
    return { ...audio, service, states };
  }

  it('plays a recording to its end: completed, standing at its full length', async () => {
    const { media, fire, service, states } = playerOn();
    const loading = service.load('https://media.example/part1.mp3');
    media.duration = 2.5;
    media.readyState = 4;
    fire('loadstart', 'durationchange', 'loadedmetadata', 'canplay');
    await loading;
    await service.play();
    media.paused = false;
    fire('play', 'playing');
    media.currentTime = 1;
    fire('timeupdate');
    media.currentTime = 2.499;
    media.ended = true;
    media.paused = true;
    fire('timeupdate', 'pause', 'ended');

    // The set keeps the first appearance of each status, so this checks the order in which they
    // are reached, not how often each is reported.
    expect([...new Set(states.map((s) => s.status))]).toEqual([S.loading, S.ready, S.playing, S.completed]);
    const end = states[states.length - 1];
    expect(end).toMatchObject({ status: S.completed, position: 2500, duration: 2500, errorMessage: null });
  });

  it('a replay after the end plays again from zero; a pause then shows paused', async () => {
    const { media, fire, service, states } = playerOn();
    const loading = service.load('u');
    media.duration = 1;
    media.readyState = 4;
    fire('loadedmetadata');
    await loading;
    media.paused = false;
    fire('play', 'playing');
    media.currentTime = 1;
    media.ended = true;
    media.paused = true;
    fire('pause', 'ended');
    const replaying = service.replay();
    // The `seeked` handler leaves `completed` only when the element is no longer ended. `paused`
    // is still true from the end, so the recording becomes ready without playing, which shows as
    // `paused 0`.
    media.ended = false;
    media.currentTime = 0;
    fire('seeked');
    await replaying;
    media.paused = false;
    fire('play', 'playing');
    media.paused = true;
    fire('pause');
    const from = states.findIndex((s) => s.status === S.completed);
    const seen = states.slice(from).map((s) => `${s.status} ${s.position}`);
    // Neighbouring repeats are dropped. `completed 0` comes from the seek, which reports its
    // target position before `seeked` moves the player out of `completed`.
    expect(seen.filter((line, i) => line !== seen[i - 1])).toEqual([
      'completed 1000',
      'completed 0',
      'paused 0',
      'playing 0',
      'paused 0',
    ]);
  });

  it('a source whose server cannot be reached ends in the loading error', async () => {
    const { media, fire, service, states } = playerOn();
    const loading = service.load('https://media.example/gone.mp3');
    media.error = mediaError(4, 'MEDIA_ELEMENT_ERROR: Format error');
    fire('error');
    // This await would throw if the failure escaped `load`; it has to arrive as a state instead.
    await loading;
    expect(states[states.length - 1]).toMatchObject({ status: S.error, position: 0, duration: null, errorMessage: AUDIO_LOAD_FAILED_MESSAGE });
    expect(states.slice(0, -1).every((s) => s.status === S.loading)).toBe(true);
  });
});

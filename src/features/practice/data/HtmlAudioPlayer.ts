import { Broadcast, type EventStream } from '@/features/practice/domain/services/EventStream';

/** What the platform player is busy with, apart from whether it plays. */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface PlatformPlayerState {
  readonly processingState: ProcessingState;
  /** Whether the player means to play (it may still be buffering). */
  readonly playing: boolean;
}

/** The player's own failure: the source was reached but cannot be played. */
export class AudioPlaybackError extends Error {
  override readonly name = 'AudioPlaybackError';
}

/**
 * The device's streaming audio player, as the playback service uses it. Times
 * are whole milliseconds; `setUrl` answers with the recording's length when
 * it is known.
 */
export interface PlatformAudioPlayer {
  readonly playerStateStream: EventStream<PlatformPlayerState>;
  readonly positionStream: EventStream<number>;
  readonly durationStream: EventStream<number | null>;
  setUrl(url: string): Promise<number | null>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(position: number): Promise<void>;
  dispose(): Promise<void>;
}

const toMs = (seconds: number): number => Math.round(seconds * 1000);

const knownDuration = (seconds: number): number | null =>
  Number.isFinite(seconds) && seconds > 0 ? toMs(seconds) : null;

/** Answers whether the server behind a URL can be reached at all (whatever it answers). */
export type ReachabilityProbe = (url: string) => Promise<boolean>;

const probeWithFetch: ReachabilityProbe = async (url) => {
  try {
    // An opaque answer is enough: only a failed connection rejects.
    await fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' });
    return true;
  } catch {
    return false;
  }
};

/**
 * What went wrong, from the element's MediaError (1 aborted, 2 network, 3
 * decode, 4 source not supported). Browsers report a source they could not
 * fetch as "not supported" too, so that case asks whether the server can be
 * reached: only a source that arrived and cannot be played is the player's
 * own failure.
 */
async function mediaFailure(error: MediaError | null, url: string, probe: ReachabilityProbe): Promise<Error> {
  const code = error?.code ?? 0;
  const detail = error?.message ? `: ${error.message}` : '';
  const offline = typeof navigator !== 'undefined' && navigator.onLine === false;
  const unreachable = new Error(`The audio could not be fetched (media error ${code}${detail})`);
  if (offline || (code !== 3 && code !== 4)) return unreachable;
  if (code === 4 && !(await probe(url))) return unreachable;
  return new AudioPlaybackError(`Media error ${code}${detail}`);
}

interface PendingLoad {
  resolve(duration: number | null): void;
  reject(error: Error): void;
}

/** `PlatformAudioPlayer` over one `HTMLAudioElement`. */
export class HtmlAudioPlayer implements PlatformAudioPlayer {
  readonly #element: HTMLAudioElement;
  readonly #states = new Broadcast<PlatformPlayerState>();
  readonly #positions = new Broadcast<number>();
  readonly #durations = new Broadcast<number | null>();
  readonly #handlers: Array<[keyof HTMLMediaElementEventMap, () => void]> = [];
  #processing: ProcessingState = 'idle';
  #playing = false;
  readonly #probe: ReachabilityProbe;
  #pendingLoad: PendingLoad | null = null;
  #url = '';
  #lastState: PlatformPlayerState | null = null;
  #disposed = false;

  constructor(element: HTMLAudioElement = new Audio(), probe: ReachabilityProbe = probeWithFetch) {
    this.#element = element;
    this.#probe = probe;
    element.preload = 'auto';
    this.#on('waiting', () => this.#setState('buffering'));
    this.#on('canplay', () => this.#setState('ready'));
    this.#on('playing', () => {
      this.#playing = true;
      this.#setState('ready');
    });
    this.#on('play', () => {
      this.#playing = true;
      this.#emitState();
    });
    this.#on('pause', () => {
      // Reaching the end pauses the element just before "ended": report the end only.
      if (element.ended) return;
      this.#playing = false;
      this.#emitState();
    });
    this.#on('ended', () => {
      // A finished recording stands at its end.
      const duration = knownDuration(element.duration);
      this.#positions.add(duration ?? toMs(element.currentTime));
      this.#playing = !element.paused;
      this.#setState('completed');
    });
    this.#on('seeked', () => {
      this.#positions.add(toMs(element.currentTime));
      // Moving away from the end leaves the recording ready, paused unless it was asked to play.
      if (this.#processing === 'completed' && !element.ended) {
        this.#playing = !element.paused;
        this.#setState('ready');
      }
    });
    this.#on('timeupdate', () => this.#positions.add(toMs(element.currentTime)));
    this.#on('durationchange', () => this.#durations.add(knownDuration(element.duration)));
    this.#on('loadedmetadata', () => {
      // Its length known, the recording is ready: a shortage of data from here on is buffering.
      this.#setState('ready');
      const pending = this.#pendingLoad;
      this.#pendingLoad = null;
      pending?.resolve(knownDuration(element.duration));
    });
    this.#on('loadstart', () => this.#setState('loading'));
    this.#on('emptied', () => {
      // A new source empties the element on its way to loading it.
      if (this.#pendingLoad) return;
      this.#playing = false;
      this.#setState('idle');
    });
    this.#on('error', () => {
      const pending = this.#pendingLoad;
      this.#pendingLoad = null;
      void mediaFailure(element.error, this.#url, this.#probe).then((failure) => {
        if (pending) pending.reject(failure);
        else this.#states.addError(failure);
      });
    });
  }

  get playerStateStream(): EventStream<PlatformPlayerState> {
    return this.#states;
  }

  get positionStream(): EventStream<number> {
    return this.#positions;
  }

  get durationStream(): EventStream<number | null> {
    return this.#durations;
  }

  setUrl(url: string): Promise<number | null> {
    if (this.#disposed) return Promise.reject(new Error('The player was disposed.'));
    this.#pendingLoad?.reject(new Error('Another recording was loaded instead.'));
    return new Promise<number | null>((resolve, reject) => {
      this.#pendingLoad = { resolve, reject };
      this.#url = url;
      this.#element.src = url;
      this.#element.load();
      this.#playing = false;
      this.#setState('loading');
    });
  }

  async play(): Promise<void> {
    if (this.#disposed) return;
    try {
      await this.#element.play();
    } catch (error) {
      const name = error instanceof DOMException ? error.name : '';
      // A pause or a new source before playback began is not a failure.
      if (name === 'AbortError') return;
      if (name === 'NotAllowedError' || name === 'NotSupportedError') {
        throw new AudioPlaybackError(error instanceof Error ? error.message : String(error));
      }
      throw error;
    }
  }

  pause(): Promise<void> {
    if (!this.#disposed) this.#element.pause();
    return Promise.resolve();
  }

  seek(position: number): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    if (!Number.isFinite(position) || position < 0) return Promise.reject(new RangeError(`Cannot seek to ${position} ms.`));
    const element = this.#element;
    const done =
      element.readyState === HTMLMediaElement.HAVE_NOTHING
        ? Promise.resolve()
        : new Promise<void>((resolve) => {
            const finish = () => {
              for (const type of ['seeked', 'emptied', 'error'] as const) element.removeEventListener(type, finish);
              resolve();
            };
            for (const type of ['seeked', 'emptied', 'error'] as const) element.addEventListener(type, finish);
          });
    element.currentTime = position / 1000;
    this.#positions.add(Math.round(position));
    return done;
  }

  dispose(): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    this.#disposed = true;
    for (const [type, handler] of this.#handlers) this.#element.removeEventListener(type, handler);
    this.#pendingLoad?.reject(new Error('The player was disposed.'));
    this.#pendingLoad = null;
    this.#element.pause();
    this.#element.removeAttribute('src');
    this.#element.load();
    this.#states.close();
    this.#positions.close();
    this.#durations.close();
    return Promise.resolve();
  }

  #on(type: keyof HTMLMediaElementEventMap, handler: () => void): void {
    this.#handlers.push([type, handler]);
    this.#element.addEventListener(type, handler);
  }

  #setState(processing: ProcessingState): void {
    this.#processing = processing;
    this.#emitState();
  }

  /** Tells listeners of a change; the same state twice in a row is told once. */
  #emitState(): void {
    const last = this.#lastState;
    if (last && last.processingState === this.#processing && last.playing === this.#playing) return;
    const state = { processingState: this.#processing, playing: this.#playing };
    this.#lastState = state;
    this.#states.add(state);
  }
}

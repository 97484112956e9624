/**
 * The device's text-to-speech engine, as the examiner uses it: settings,
 * speaking with a completion mode, stop, and three notifications.
 */
export interface SpeechEngine {
  setLanguage(language: string): Promise<void>;
  /** 0.5 is the engine's normal pace. */
  setSpeechRate(rate: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setPitch(pitch: number): Promise<void>;
  /** When on, `speak` settles only once the text has been spoken (or has failed or been stopped). */
  awaitSpeakCompletion(on: boolean): Promise<void>;
  speak(text: string): Promise<void>;
  stop(): Promise<void>;
  setCompletionHandler(handler: () => void): void;
  setErrorHandler(handler: (message: string) => void): void;
  setCancelHandler(handler: () => void): void;
}

const sameLanguage = (a: string, b: string) => a.replace('_', '-').toLowerCase() === b.toLowerCase();

/**
 * `SpeechEngine` over the browser's `speechSynthesis`. Each `speak` replaces
 * whatever was being said; events of an utterance that was replaced or
 * stopped are not reported.
 */
export class WebSpeechEngine implements SpeechEngine {
  #language = 'en-US';
  #rate = 1;
  #volume = 1;
  #pitch = 1;
  #awaitCompletion = false;
  #current: SpeechSynthesisUtterance | null = null;
  #onComplete: (() => void) | null = null;
  #onError: ((message: string) => void) | null = null;
  #onCancel: (() => void) | null = null;

  constructor(
    private readonly synth: SpeechSynthesis | undefined = globalThis.speechSynthesis,
    private readonly Utterance: typeof SpeechSynthesisUtterance | undefined = globalThis.SpeechSynthesisUtterance,
  ) {
    if (!synth || typeof Utterance !== 'function') throw new Error('This browser has no speech synthesis.');
  }

  setLanguage(language: string): Promise<void> {
    this.#language = language;
    return Promise.resolve();
  }

  setSpeechRate(rate: number): Promise<void> {
    // The browser's normal pace is 1, this engine's 0.5.
    this.#rate = Math.min(10, Math.max(0.1, rate * 2));
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    this.#volume = volume;
    return Promise.resolve();
  }

  setPitch(pitch: number): Promise<void> {
    this.#pitch = pitch;
    return Promise.resolve();
  }

  awaitSpeakCompletion(on: boolean): Promise<void> {
    this.#awaitCompletion = on;
    return Promise.resolve();
  }

  setCompletionHandler(handler: () => void): void {
    this.#onComplete = handler;
  }

  setErrorHandler(handler: (message: string) => void): void {
    this.#onError = handler;
  }

  setCancelHandler(handler: () => void): void {
    this.#onCancel = handler;
  }

  speak(text: string): Promise<void> {
    const synth = this.synth as SpeechSynthesis;
    const Utterance = this.Utterance as typeof SpeechSynthesisUtterance;
    return new Promise<void>((resolve) => {
      if (synth.speaking || synth.pending) synth.cancel();
      const utterance = new Utterance(text);
      utterance.lang = this.#language;
      const voices = synth.getVoices();
      const voice = voices.find((v) => sameLanguage(v.lang, this.#language) && v.localService) ?? voices.find((v) => sameLanguage(v.lang, this.#language));
      if (voice) utterance.voice = voice;
      utterance.rate = this.#rate;
      utterance.volume = this.#volume;
      utterance.pitch = this.#pitch;
      const isCurrent = () => {
        if (this.#current !== utterance) return false;
        this.#current = null;
        return true;
      };
      utterance.onend = () => {
        if (isCurrent()) this.#onComplete?.();
        resolve();
      };
      utterance.onerror = (event) => {
        if (isCurrent()) {
          if (event.error === 'interrupted' || event.error === 'canceled') this.#onCancel?.();
          else this.#onError?.(event.error);
        }
        resolve();
      };
      this.#current = utterance;
      synth.speak(utterance);
      if (!this.#awaitCompletion) resolve();
    });
  }

  stop(): Promise<void> {
    this.#current = null;
    this.synth?.cancel();
    return Promise.resolve();
  }
}

/** The number of non-empty pieces between runs of white space. */
export function wordCount(text: string): number {
  return text.split(/\s+/).filter((piece) => piece !== '').length;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** How long an utterance may go without the engine reporting its end: 6 to 23 s. */
export function safetyTimeoutMs(text: string): number {
  return Math.round((clamp(wordCount(text) / 2.5, 3, 20) + 3) * 1000);
}

/** How long a question lasts when speech is replaced by a timer: 2 to 8 s. */
export function fallbackSpeechMs(text: string): number {
  return Math.round(clamp(wordCount(text) / 3.2, 2, 8) * 1000);
}

/** The unit-test runner sets this variable; the browser has no `process` at all. */
const isUnitTestRun = (): boolean => typeof process !== 'undefined' && process.env?.VITEST !== undefined;

export interface SpeechSynthesisOptions {
  createEngine?: () => SpeechEngine;
  isTestRun?: () => boolean;
  /** Where the wrapper's own failures go: the debug console. */
  debugPrint?: (line: string) => void;
}

/**
 * Speaks one utterance at a time, and makes sure it ends: through the
 * engine's completion or error, at once when the engine cannot speak, or when
 * a safety timer sized from the word count runs out. Each utterance's `onDone`
 * runs at most once, and never after `stop` or the next `speak`.
 */
export class SpeechSynthesisWrapper {
  readonly #createEngine: () => SpeechEngine;
  readonly #isTestRun: () => boolean;
  readonly #debugPrint: (line: string) => void;
  #engine: SpeechEngine | null = null;
  #initialised = false;
  #speaking = false;
  #pending: (() => void) | null = null;
  #safetyTimer: ReturnType<typeof setTimeout> | null = null;
  /** Counts utterances and stops: work of an utterance that is no longer the latest does nothing. */
  #utterance = 0;

  constructor(options: SpeechSynthesisOptions = {}) {
    this.#createEngine = options.createEngine ?? (() => new WebSpeechEngine());
    this.#isTestRun = options.isTestRun ?? isUnitTestRun;
    this.#debugPrint = options.debugPrint ?? ((line) => console.debug(line));
  }

  /** False in a unit-test run, where speech is replaced by a timer. */
  get isSupported(): boolean {
    return !this.#isTestRun();
  }

  /** Starts speaking and returns at once; `onDone` runs when the utterance has ended. */
  speak(text: string, onDone: () => void): void {
    const utterance = ++this.#utterance;
    this.#pending = onDone;
    this.#speaking = true;
    this.#cancelSafetyTimer();
    this.#safetyTimer = setTimeout(() => {
      this.#safetyTimer = null;
      if (!this.#speaking) return;
      this.#debugPrint('SpeechSynthesisHelper native safety timeout reached');
      this.#finish(true);
    }, safetyTimeoutMs(text));
    void this.#ensureInitialized().then(async () => {
      if (utterance !== this.#utterance) return;
      const engine = this.#engine;
      if (!engine) {
        this.#endNow(onDone);
        return;
      }
      try {
        await engine.speak(text);
      } catch (error) {
        this.#debugPrint(`SpeechSynthesisHelper speak exception: ${String(error)}`);
        this.#endNow(onDone);
      }
    });
  }

  /** Ends the current utterance without calling its `onDone`. */
  stop(): void {
    this.#utterance++;
    this.#speaking = false;
    this.#cancelSafetyTimer();
    this.#pending = null;
    try {
      void this.#engine?.stop().catch(() => undefined);
    } catch {
      // Stopping is best effort.
    }
  }

  async #ensureInitialized(): Promise<void> {
    if (this.#initialised) return;
    try {
      // An engine made by an attempt whose configuration failed is configured again, not replaced.
      const engine = this.#engine ?? this.#createEngine();
      this.#engine = engine;
      await engine.setLanguage('en-GB');
      await engine.setSpeechRate(0.48);
      await engine.setVolume(1.0);
      await engine.setPitch(1.0);
      await engine.awaitSpeakCompletion(true);
      engine.setCompletionHandler(() => this.#finish(true));
      engine.setErrorHandler((message) => {
        this.#debugPrint(`speechSynthesis error: ${message}`);
        this.#finish(true);
      });
      engine.setCancelHandler(() => this.#finish(false));
      this.#initialised = true;
    } catch (error) {
      this.#debugPrint(`SpeechSynthesisHelper native initialization exception: ${String(error)}`);
    }
  }

  /** The utterance is over: its pending callback runs when `callBack`, else it is dropped. */
  #finish(callBack: boolean): void {
    this.#speaking = false;
    this.#cancelSafetyTimer();
    const pending = this.#pending;
    this.#pending = null;
    if (callBack) pending?.();
  }

  /** The engine could not take the utterance: it ends here, unless something else has ended it already. */
  #endNow(onDone: () => void): void {
    if (this.#pending === onDone) this.#finish(true);
  }

  #cancelSafetyTimer(): void {
    if (this.#safetyTimer !== null) clearTimeout(this.#safetyTimer);
    this.#safetyTimer = null;
  }
}

/** The app's one speech wrapper, shared by every caller. */
export const SpeechSynthesisHelper = new SpeechSynthesisWrapper();

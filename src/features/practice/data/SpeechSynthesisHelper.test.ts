/*
 * Drives the speech wrapper with the browser's speech globals replaced by fakes and the clock
 * under the test's control. A test calls speak, lets the asynchronous set-up run, then plays the
 * engine's part by firing the utterance's handlers or by letting time pass. What counts throughout
 * is how often the done callback runs and which lines reach the debug output. One test passes in
 * its own engine to watch the order of the configuration calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpeechSynthesisWrapper, type SpeechEngine } from './SpeechSynthesisHelper';

/** The browser's utterance, as far as the wrapper uses it. */
class FakeUtterance {
  lang = '';
  voice: { lang: string; name: string } | null = null;
  rate = 1;
  volume = 1;
  pitch = 1;
  onend: (() => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  constructor(readonly text: string) {}
}

/** A `speechSynthesis` that says nothing by itself: the test ends utterances. */
class FakeSynthesis {
  readonly spoken: FakeUtterance[] = [];
  voices: Array<{ lang: string; name: string; localService: boolean }> = [];
  speaking = false;
  pending = false;
  cancels = 0;
  /**
   * When set, speak throws before it records the utterance, so spoken stays as it was.
   */
  failSpeak: Error | null = null;
  speak(utterance: FakeUtterance) {
    if (this.failSpeak) throw this.failSpeak;
    this.spoken.push(utterance);
    this.speaking = true;
  }
  /**
   * Fires no handler on the utterance; tests that need a late report from the engine send it
   * themselves.
   */
  cancel() {
    this.cancels++;
    this.speaking = false;
  }
  getVoices() {
    return this.voices;
  }
  /**
   * Throws on an empty list, so a test whose speak call never arrived stops here with a clear
   * reason.
   */
  get last(): FakeUtterance {
    const last = this.spoken[this.spoken.length - 1];
    if (!last) throw new Error('nothing was spoken');
    return last;
  }
}

const words = (n: number) => Array.from({ length: n }, (_, i) => `word${i}`).join(' ');

let synth: FakeSynthesis;
let printed: string[];

/**
 * The test-run check is answered with false because a wrapper with default options reports itself
 * unsupported under the test runner. The options are spread last, so a test can replace either
 * default.
 */
function helper(options: ConstructorParameters<typeof SpeechSynthesisWrapper>[0] = {}) {
  return new SpeechSynthesisWrapper({ isTestRun: () => false, debugPrint: (line) => printed.push(line), ...options });
}

// Both the fake engine and the printed lines are replaced for each test, so counts such as cancels
// start from zero.
beforeEach(() => {
  vi.useFakeTimers();
  synth = new FakeSynthesis();
  printed = [];
  vi.stubGlobal('speechSynthesis', synth);
  vi.stubGlobal('SpeechSynthesisUtterance', FakeUtterance);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('SpeechSynthesisHelper', () => {
  it('speaks in British English at the examiner pace, with a local en-GB voice when there is one', async () => {
    // Only the last voice is both British and local: the first has the wrong language, and the
    // second, spelt with an underscore, is not local.
    synth.voices = [
      { lang: 'en-US', name: 'US', localService: true },
      { lang: 'en_GB', name: 'GB online', localService: false },
      { lang: 'en-GB', name: 'GB local', localService: true },
    ];
    const speech = helper();
    const onDone = vi.fn();
    speech.speak('Describe your home town.', onDone);
    // Moves the clock by nothing but lets waiting promise callbacks run, which the set-up needs
    // before an utterance exists.
    await vi.advanceTimersByTimeAsync(0);
    expect(synth.last).toMatchObject({
      text: 'Describe your home town.',
      lang: 'en-GB',
      voice: { name: 'GB local' },
      rate: 0.96,
      volume: 1,
      pitch: 1,
    });
    synth.last.onend?.();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  // From 10 to 15 words the wait grows by 400 ms a word. That line would give 3000 ms for no words
  // and 43,000 ms for 100, so the expected 6000 and 23,000 show that it does not hold at either
  // end. The last case has 15 words however they are spaced, where a plain split on single spaces
  // would count more.
  it.each([
    ['10 words', words(10), 7000],
    ['100 words', words(100), 23_000],
    ['an empty question', '', 6000],
    ['15 words between runs of white space', `  ${words(15).replaceAll(' ', ' \n\t ')}  `, 9000],
  ])('an engine that never reports the end of %s is ended by the safety timer after %i ms, once', async (_case, text, ms) => {
    const speech = helper();
    const onDone = vi.fn();
    speech.speak(text, onDone);
    // Stops one millisecond short, so the next step pins the exact moment of the timeout.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(onDone).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(printed).toEqual(['SpeechSynthesisHelper native safety timeout reached']);
    // The engine's late report of the end calls nobody again.
    synth.last.onend?.();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('a browser without voices fails the utterance with "synthesis-failed": the question ends at once, once', async () => {
    const speech = helper();
    const onDone = vi.fn();
    speech.speak(words(10), onDone);
    await vi.advanceTimersByTimeAsync(0);
    synth.last.onerror?.({ error: 'synthesis-failed' });
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(printed).toEqual(['speechSynthesis error: synthesis-failed']);
    // Longer than the longest wait expected above, 23 seconds, so a safety timer left running
    // would show up as a second call.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('stop ends the utterance without its callback, whatever the engine reports afterwards', async () => {
    const speech = helper();
    const onDone = vi.fn();
    speech.speak(words(10), onDone);
    await vi.advanceTimersByTimeAsync(0);
    // Held on to so that its handlers can still be fired after the stop.
    const utterance = synth.last;
    speech.stop();
    expect(synth.cancels).toBe(1);
    utterance.onerror?.({ error: 'interrupted' });
    utterance.onend?.();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(onDone).not.toHaveBeenCalled();
    // Neither the interruption nor a safety timeout is printed: a deliberate stop is not reported
    // as an error.
    expect(printed).toEqual([]);
  });

  it('a new utterance replaces the one being spoken: the old one\'s late end does not finish the new one', async () => {
    const speech = helper();
    const first = vi.fn();
    const second = vi.fn();
    speech.speak('First question here.', first);
    await vi.advanceTimersByTimeAsync(0);
    const old = synth.last;
    speech.speak('Second question here.', second);
    await vi.advanceTimersByTimeAsync(0);
    // One cancel in total: the second speak cut off the first utterance, and the first speak had
    // nothing to cancel.
    expect(synth.cancels).toBe(1);
    old.onend?.();
    expect(second).not.toHaveBeenCalled();
    synth.last.onend?.();
    expect(second).toHaveBeenCalledTimes(1);
    // The replaced question's callback is dropped, not run late, so a caller can't count on one
    // call for every speak.
    expect(first).not.toHaveBeenCalled();
  });

  it('without a speech engine the question ends at once, and the next one looks for the engine again', async () => {
    vi.stubGlobal('speechSynthesis', undefined);
    const speech = helper();
    const onDone = vi.fn();
    speech.speak(words(3), onDone);
    await vi.advanceTimersByTimeAsync(0);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(printed).toEqual(['SpeechSynthesisHelper native initialization exception: Error: This browser has no speech synthesis.']);

    // The same wrapper is used again, which shows that a failed search for the engine is not
    // remembered.
    vi.stubGlobal('speechSynthesis', synth);
    const next = vi.fn();
    speech.speak(words(3), next);
    await vi.advanceTimersByTimeAsync(0);
    synth.last.onend?.();
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('an engine whose configuration fails still speaks, and is configured again for the next question', async () => {
    const calls: string[] = [];
    let failRate = true;
    // Each recording method notes its call and then returns its promise. The handler setters keep
    // no callback, so this engine has no way to report the end of speech.
    const engine: SpeechEngine = {
      setLanguage: (l) => (calls.push(`language ${l}`), Promise.resolve()),
      // Reads failRate at the time of the call, so changing the flag later lets the same engine
      // accept the rate.
      setSpeechRate: (r) => (calls.push(`rate ${r}`), failRate ? Promise.reject(new Error('rate refused')) : Promise.resolve()),
      setVolume: () => Promise.resolve(),
      setPitch: () => Promise.resolve(),
      awaitSpeakCompletion: () => Promise.resolve(),
      speak: (t) => (calls.push(`speak ${t}`), Promise.resolve()),
      stop: () => Promise.resolve(),
      setCompletionHandler: () => calls.push('handlers'),
      setErrorHandler: () => undefined,
      setCancelHandler: () => undefined,
    };
    const createEngine = vi.fn(() => engine);
    const speech = helper({ createEngine });
    const onDone = vi.fn();
    speech.speak('One two three', onDone);
    await vi.advanceTimersByTimeAsync(0);
    // The missing 'handlers' entry shows that the refused rate ended the set-up before the
    // completion handler was attached, yet speak still followed. Volume and pitch are not
    // recorded, so the list says nothing about them.
    expect(calls).toEqual(['language en-GB', 'rate 0.48', 'speak One two three']);
    expect(printed).toEqual(['SpeechSynthesisHelper native initialization exception: Error: rate refused']);
    // No handler heard the end: the safety timer finishes the question.
    await vi.advanceTimersByTimeAsync(6000);
    expect(onDone).toHaveBeenCalledTimes(1);

    failRate = false;
    speech.speak('Four', vi.fn());
    await vi.advanceTimersByTimeAsync(0);
    // Skips the first question's three entries. This time the handlers are attached, and before
    // speaking starts.
    expect(calls.slice(3)).toEqual(['language en-GB', 'rate 0.48', 'handlers', 'speak Four']);
    // The engine object is kept after the failed configuration; only its settings are applied
    // again.
    expect(createEngine).toHaveBeenCalledTimes(1);
  });

  it('a speak call that throws ends the question at once and says so on the debug console', async () => {
    synth.failSpeak = new Error('audio service down');
    const speech = helper();
    const onDone = vi.fn();
    speech.speak(words(4), onDone);
    await vi.advanceTimersByTimeAsync(0);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(printed).toEqual(['SpeechSynthesisHelper speak exception: Error: audio service down']);
    // Four words would have run into the safety timeout well within this time, so the failed call
    // must also have disarmed the timer.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('is not supported in a unit-test run, and is in a browser', () => {
    // With no options the wrapper makes its own test-run check, which answers yes here even though
    // the speech globals are stubbed.
    expect(new SpeechSynthesisWrapper().isSupported).toBe(false);
    expect(helper().isSupported).toBe(true);
  });
});

/*
 * Checks when the examiner's voice starts, ends and is cut off, all on fake time. The first group
 * uses the service as it comes, where a timer stands in for speech; the second stubs the browser's
 * speech objects and tells the wrapper that this is no test run. In both, `watch` collects the
 * statuses while a mock shows whether `onDone` ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '@/core/state/ProviderContainer';
import { ExaminerAudioService, ExaminerAudioStatus as Status, examinerAudioServiceProvider } from './ExaminerAudioService';
import { SpeechSynthesisWrapper } from './SpeechSynthesisHelper';

/**
 * The timed reading depends on the number of words, so the tests ask for a count and not for a
 * text.
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => `word${i}`).join(' ');

/**
 * A new listener gets the current status at once, which is why the expected lists open with idle.
 */
function watch(service: ExaminerAudioService) {
  const statuses: Status[] = [];
  service.statusStream.listen((s) => statuses.push(s));
  return statuses;
}

beforeEach(() => vi.useFakeTimers());
// The stubbed speech globals must go as well, or they would still be there for the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('ExaminerAudioService in a unit-test run (speech replaced by a timer)', () => {
  // Ten words take 3125 ms, or 312.5 ms a word. Three words would come to 937.5 ms but are held at
  // 2000, and forty would come to 12500 ms but are held at 8000.
  it.each([
    [10, 3125],
    [3, 2000],
    [40, 8000],
  ])('a question of %i words is read in %i ms', async (count, ms) => {
    const service = new ExaminerAudioService();
    const statuses = watch(service);
    const onDone = vi.fn();
    // Not awaited yet: the start needs the fake clock to move, and the advance by 0 below lets it
    // through.
    const started = service.speakQuestion(words(count), onDone);
    await vi.advanceTimersByTimeAsync(0);
    await started;
    expect(service.isSpeaking).toBe(true);
    // One millisecond short of the end, to show that `onDone` is not early.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(onDone).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(statuses).toEqual([Status.idle, Status.speaking, Status.completed]);
    expect(service.isSpeaking).toBe(false);
  });

  it('stop during a question: its onDone never runs, and the status shows idle', async () => {
    const service = new ExaminerAudioService();
    const statuses = watch(service);
    const onDone = vi.fn();
    void service.speakQuestion(words(10), onDone);
    await vi.advanceTimersByTimeAsync(1000);
    const stopping = service.stop();
    // Checked before `stop` is awaited: the service counts as silent at once, while the idle
    // status follows later.
    expect(service.isSpeaking).toBe(false);
    await vi.advanceTimersByTimeAsync(0); // stop yields once before it reports idle
    await stopping;
    // Well past the 3125 ms the question would have taken, so a timer left running would show.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(onDone).not.toHaveBeenCalled();
    expect(statuses).toEqual([Status.idle, Status.speaking, Status.idle]);
  });

  it('of two questions in a row only the second one\'s onDone runs, whether the first had started or not', async () => {
    const service = new ExaminerAudioService();
    const statuses = watch(service);
    const first = vi.fn();
    const second = vi.fn();
    const third = vi.fn();
    void service.speakQuestion(words(10), first);
    await vi.advanceTimersByTimeAsync(500); // the first has started
    void service.speakQuestion(words(3), second);
    void service.speakQuestion(words(3), third); // before the second has started
    await vi.advanceTimersByTimeAsync(10_000);
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    expect(third).toHaveBeenCalledTimes(1);
    // Speaking appears twice for three questions because the second was replaced before it
    // started. The idle reports are filtered out, as they are not what this test is about.
    expect(statuses.filter((s) => s !== Status.idle)).toEqual([Status.speaking, Status.speaking, Status.completed]);
  });

  it('the provider\'s examiner is disposed with the container: stopped, its stream closed', async () => {
    const container = new ProviderContainer();
    const service = container.read(examinerAudioServiceProvider);
    expect(container.read(examinerAudioServiceProvider)).toBe(service);
    const statuses = watch(service);
    const onDone = vi.fn();
    void service.speakQuestion(words(3), onDone);
    await vi.advanceTimersByTimeAsync(0);
    // Disposed while speaking. Neither the running question nor one asked afterwards calls
    // `onDone`, and not even an idle status follows, since the stream is closed.
    container.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    await service.speakQuestion(words(3), onDone);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(onDone).not.toHaveBeenCalled();
    expect(statuses).toEqual([Status.idle, Status.speaking]);
  });
});

describe('ExaminerAudioService speaking through the browser', () => {
  class Utterance {
    onend: (() => void) | null = null;
    onerror: ((event: { error: string }) => void) | null = null;
    constructor(readonly text: string) {}
  }

  function browser(onSpeak: (u: Utterance) => void) {
    vi.stubGlobal('SpeechSynthesisUtterance', Utterance);
    // No voices are on offer, and `speak` reports back from a timer, after the call has returned,
    // as a browser would.
    vi.stubGlobal('speechSynthesis', {
      speaking: false,
      pending: false,
      getVoices: () => [],
      cancel: () => undefined,
      speak: (u: Utterance) => setTimeout(() => onSpeak(u), 0),
    });
    // With `isTestRun` false the wrapper talks to the stubs above and not to the timer of the
    // first group.
    return new ExaminerAudioService(new SpeechSynthesisWrapper({ isTestRun: () => false, debugPrint: () => undefined }));
  }

  // The second row shows that a failed utterance also ends the question as completed, so whoever
  // waits for `onDone` is not left hanging.
  it.each([
    ['when the engine has read it', (u: Utterance) => setTimeout(() => u.onend?.(), 2500), 2500],
    ['when the browser has no voice and the utterance fails', (u: Utterance) => u.onerror?.({ error: 'synthesis-failed' }), 0],
  ])('the question ends %s', async (_case, onSpeak, ms) => {
    const service = browser(onSpeak);
    const statuses = watch(service);
    const onDone = vi.fn();
    void service.speakQuestion('Tell me about your favourite season.', onDone);
    // Lets the stub's zero-delay `speak` fire first; the engine's reading time counts only from
    // there.
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(ms);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(statuses).toEqual([Status.idle, Status.speaking, Status.completed]);
    // A late second end, such as one from a leftover timer, would show up in this extra time.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});

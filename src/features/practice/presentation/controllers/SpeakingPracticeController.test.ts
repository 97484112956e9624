import { setupFakeApi } from '@fake-api/testSupport';
import { sineWav } from '@fake-api/fixtures/content/index';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerFailure, type Failure } from '@/core/error/Failure';
import { Result } from '@/core/error/Result';
import { apiClientProvider } from '@/core/network/apiClientProvider';
import { HttpApiClient } from '@/core/network/HttpApiClient';
import { httpClientProvider } from '@/core/network/httpClientProvider';
import { renewSessionScope } from '@/core/state/sessionScope';
import { Difficulty } from '@/features/content/domain/entities/Difficulty';
import type { SpeakingTask } from '@/features/content/domain/entities/SpeakingTask';
import { TaxonomyRef } from '@/features/content/domain/entities/TaxonomyRef';
import { createTestContainer } from '@/test/testContainer';
import { ApiPracticeRepository } from '../../data/ApiPracticeRepository';
import { ExaminerAudioService, examinerAudioServiceProvider, type ExaminerSpeech } from '../../data/ExaminerAudioService';
import { speakingRecordingServiceProvider } from '../../data/MicrophoneSpeakingRecordingService';
import { practiceRepositoryProvider } from '../../data/practiceProviders';
import type { PracticeSession } from '../../domain/entities/PracticeSession';
import type { RecordingReference } from '../../domain/entities/RecordingReference';
import { SpeakingTranscriptionStatus, type SpeakingResponse } from '../../domain/entities/SpeakingResponse';
import type { PracticeRepository } from '../../domain/repositories/PracticeRepository';
import { RecordingPermissionStatus, type SpeakingRecordingService } from '../../domain/services/SpeakingRecordingService';
import { speakingPracticeControllerProvider, TIME_UP_FINISH_MS, type SpeakingPracticeController } from './SpeakingPracticeController';
import {
  formatDuration,
  recordedLabelSeconds,
  recordingTimerText,
  SpeakingPracticeInProgress,
  SpeakingSessionPhase as Phase,
} from './SpeakingPracticeState';

const api = setupFakeApi();

const RECORDING: RecordingReference = { path: 'tmp/answer.wav', mimeType: 'audio/wav' };
/**
 * The files the pretend device holds, by path. The file reader given to `HttpApiClient` in `setup`
 * looks here, so an upload carries real WAV bytes although `FakeRecorder` records nothing. A path
 * missing from the map makes the read reject.
 */
const deviceFiles = new Map<string, Blob>([[RECORDING.path, new Blob([new Uint8Array(sineWav(330, 1))])]]);

/** A microphone the test drives: it records nothing, and its start can be held. */
class FakeRecorder implements SpeakingRecordingService {
  /**
   * What `ensurePermission` answers at each call. It can be changed between calls, as when a
   * refused microphone is granted later.
   */
  permission = RecordingPermissionStatus.granted;
  running = false;
  starts = 0;
  /**
   * Unlike the failures queued in `Script`, this error and `failStop` stay in force for each call
   * until a test sets them back to null.
   */
  failStart: Error | null = null;
  failStop: Error | null = null;
  startGate: Promise<void> | null = null;

  ensurePermission(): Promise<RecordingPermissionStatus> {
    return Promise.resolve(this.permission);
  }

  /**
   * The order matters. The attempt is counted before it can fail, so `starts` includes refused
   * ones; `running` is set before the gate is awaited, so a test can act while the microphone is
   * already on but `start` has not resolved.
   */
  async start(): Promise<void> {
    this.starts++;
    if (this.failStart) throw this.failStart;
    if (this.running) throw new Error('A recording is already in progress.');
    this.running = true;
    if (this.startGate) await this.startGate;
  }

  /**
   * `running` is cleared before `failStop` is looked at, so a failed stop still leaves the
   * recorder off and a later start is accepted. Stopping when nothing runs rejects, which exposes
   * a double stop.
   */
  stop(): Promise<RecordingReference> {
    if (!this.running) return Promise.reject(new Error('No recording is in progress.'));
    this.running = false;
    if (this.failStop) return Promise.reject(this.failStop);
    return Promise.resolve(RECORDING);
  }

  /**
   * Takes effect before the promise is returned, so a test can check `running` straight after the
   * action that should have cancelled the recording, with no await between.
   */
  cancel(): Promise<void> {
    this.running = false;
    return Promise.resolve();
  }
  /**
   * Paths whose files were given up, in order. Tests read it to see that a file leaves only after
   * its answer is saved or the student drops it.
   */
  readonly discarded: string[] = [];

  discard(recording: RecordingReference): Promise<void> {
    this.discarded.push(recording.path);
    return Promise.resolve();
  }

}

/** Speech whose readings end when the test says so. */
class ScriptedSpeech implements ExaminerSpeech {
  readonly isSupported = true;
  readonly spoken: string[] = [];
  /**
   * The callback of the reading under way, or null when nothing is read. `reading` is derived from
   * it, so the two cannot disagree.
   */
  #onDone: (() => void) | null = null;

  get reading(): boolean {
    return this.#onDone !== null;
  }

  /**
   * Resolves nothing by itself: the reading stays open until `finish` or `stop`. A second call
   * replaces the pending callback, and the earlier reading then reports no end.
   */
  speak(text: string, onDone: () => void): void {
    this.spoken.push(text);
    this.#onDone = onDone;
  }

  /**
   * Drops the callback without calling it. A reading that is cut off must not look finished,
   * because in hands-free mode the end of a reading starts the recording.
   */
  stop(): void {
    this.#onDone = null;
  }

  /**
   * The field is cleared before the callback runs, so a callback that starts another reading keeps
   * its new entry. With nothing being read, this does nothing.
   */
  finish(): void {
    const done = this.#onDone;
    this.#onDone = null;
    done?.();
  }
}

type Method = keyof PracticeRepository;

/** The real repository, with calls counted and, on demand, a call failed or held. */
class Script {
  /**
   * Each repository call in order, recorded on entry, so calls that are held or made to fail are
   * included.
   */
  readonly calls: Method[] = [];
  readonly #failures = new Map<Method, Failure[]>();
  readonly #gates = new Map<Method, Promise<void>>();

  /**
   * Counts requests asked for, not requests that succeeded: a submission that fails once and then
   * works counts 2 for `completeSession`.
   */
  count(method: Method): number {
    return this.calls.filter((m) => m === method).length;
  }

  /**
   * Failures queue up per method. Two of them for one method fail its next two calls in the order
   * given, and the third reaches the real repository.
   */
  failOnce(method: Method, failure: Failure): void {
    this.#failures.set(method, [...(this.#failures.get(method) ?? []), failure]);
  }

  /** The next call of `method` waits until the returned function is called. */
  hold(method: Method): () => void {
    // A promise's executor runs synchronously, so `release` is assigned before it is returned; the
    // `!` tells the compiler so.
    let release!: () => void;
    this.#gates.set(method, new Promise<void>((resolve) => (release = resolve)));
    return release;
  }

  /**
   * Each method call goes through four steps: it is recorded, waits at a gate if there is one,
   * returns a queued failure if there is one, and otherwise reaches the real method. Because
   * recording comes first, a test can wait for `count(method)` to reach 1 and know that the held
   * call is in flight.
   */
  wrap(real: PracticeRepository): PracticeRepository {
    return new Proxy(real, {
      get: (target, property, receiver) => {
        const value: unknown = Reflect.get(target, property, receiver);
        // Plain properties pass through untouched; only functions are wrapped.
        if (typeof value !== 'function') return value;
        const method = property as Method;
        return async (...args: unknown[]) => {
          this.calls.push(method);
          const gate = this.#gates.get(method);
          // The gate is removed before it is awaited, so it holds one call only. Another call of
          // the same method made meanwhile goes straight through.
          this.#gates.delete(method);
          if (gate) await gate;
          // Looked up after the gate, so a failure queued while the call is held still applies to
          // it. An emptied queue gives undefined, and the real method runs.
          const failure = this.#failures.get(method)?.shift();
          if (failure) return Result.err(failure);
          // Called on the real repository, not on the proxy, so calls it makes to its own methods
          // are neither counted nor held.
          return (value as (...a: unknown[]) => unknown).apply(target, args);
        };
      },
    });
  }
}

/**
 * Makes a new account, then a container whose repository, recorder and examiner are the scripted
 * ones, and returns these with the controller. Tests about finding an open session again on the
 * device pass a `student`; most others leave it out.
 */
async function setup({ student }: { student?: string } = {}) {
  const account = await api.control<{ accessToken: string; refreshToken: string; user: { email: string } }>('users', {});
  const recorder = new FakeRecorder();
  const speech = new ScriptedSpeech();
  const script = new Script();
  const app = createTestContainer(api.api.url, {
    student,
    tokens: { access: account.accessToken, refresh: account.refreshToken },
    overrides: [
      apiClientProvider.overrideWith(
        (ref) =>
          new HttpApiClient(ref.read(httpClientProvider), (path) => {
            const file = deviceFiles.get(path);
            return file ? Promise.resolve(file) : Promise.reject(new Error(`NotFoundError: ${path}`));
          }),
      ),
      practiceRepositoryProvider.overrideWith((ref) => script.wrap(new ApiPracticeRepository(ref.watch(apiClientProvider)))),
      speakingRecordingServiceProvider.overrideWithValue(recorder),
      examinerAudioServiceProvider.overrideWithValue(new ExaminerAudioService(speech)),
    ],
  });
  const controller = app.container.read(speakingPracticeControllerProvider);
  // Recording is refused and countdowns stand still while the screen is not shown, so without this
  // line most tests could not get past their first step.
  controller.setScreenVisible(true);
  return { ...app, controller, recorder, speech, script, token: account.accessToken, email: account.user.email };
}

/** Serves the content item `id` with some of its fields changed. */
async function serveTask(token: string, id: string, changes: Record<string, unknown>) {
  // The real item is fetched before the handler is installed, since afterwards the same address
  // gives the changed copy. `changes` is spread last and wins over the fetched fields; an empty
  // object serves the item as it was.
  const real = await api.call<Record<string, unknown>>('GET', `/api/v1/content/${id}`, { token });
  api.api.use(http.get(`*/api/v1/content/${id}`, () => HttpResponse.json({ ...real.body, ...changes })));
}

/** The JSON bodies sent to paths ending so, on their way to the fake API's own handlers. */
function recordBodies(method: 'post' | 'patch', suffix: string): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  // The handler returns no response, so msw passes the request on to the next handler that
  // matches. This lets a test read the body and still get the real reply.
  api.api.use(
    http[method](`*${suffix}`, async ({ request }) => {
      // A request body can be read only once. Reading a clone leaves the original for the handler
      // that answers.
      bodies.push((await request.clone().json()) as Record<string, unknown>);
    }),
  );
  return bodies;
}

/** Waits on the real clock (the one-second timers are faked) until `condition` holds. */
async function until(condition: () => boolean, what = 'the condition'): Promise<void> {
  // Up to 400 checks with pauses of 5 ms, so it gives up after about two seconds or a little more.
  // The pauses work only while `setTimeout` is real; a test that fakes it must restore it before
  // calling this.
  for (let i = 0; i < 400; i++) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

/** Lets pending work on the real clock run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Narrows the state to an open session, or fails with the kind it found instead. It reads the
 * controller at each call, so call it again after a step instead of holding on to an earlier
 * result.
 */
const open = (controller: SpeakingPracticeController): SpeakingPracticeInProgress => {
  const state = controller.state;
  if (!(state instanceof SpeakingPracticeInProgress)) throw new Error(`Expected a session in progress, got ${state.kind}`);
  return state;
};

const phaseOf = (controller: SpeakingPracticeController) => open(controller).phase;

/** Records and saves one answer to the current question. */
async function recordAnswer(controller: SpeakingPracticeController) {
  // Needs the screen shown and a question at its record button. It checks the phase at both ends,
  // so a failed start or upload is reported here and not at some later step of the test.
  await controller.startRecording();
  expect(phaseOf(controller)).toBe(Phase.recording);
  await controller.stopRecording();
  expect(open(controller)).toMatchObject({ phase: Phase.recorded, actionError: null });
}

beforeEach(() => {
  // Only intervals are faked. The controller's one-second ticks then move with
  // `advanceTimersByTime`, while `setTimeout` stays real for `until`, `settle` and the requests.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

afterEach(() => {
  // Also undoes the wider faking of the test that replaces `setTimeout`, in case it stops halfway.
  vi.useRealTimers();
});

describe('speaking session formatters', () => {
  // Minutes are not carried into hours: 6000 seconds are 100 minutes and read `100:00`. Shorter
  // values are padded to two digits.
  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [60, '01:00'],
    [75, '01:15'],
    [3599, '59:59'],
    [6000, '100:00'],
  ])('%d seconds read %s', (seconds, text) => expect(formatDuration(seconds)).toBe(text));

  it.each([
    [0, 60, '00:00 / 01:00'],
    [75, 120, '01:15 / 02:00'],
  ])('the recording timer at %d of %d reads %s', (elapsed, limit, text) => expect(recordingTimerText(elapsed, limit)).toBe(text));

  // A saved response in which only the duration varies, since the label depends on nothing else.
  const response = (durationMs: number | null): SpeakingResponse => ({
    questionText: 'q',
    recordingUrl: '/media/uploads/x',
    durationMs,
    transcriptText: null,
    transcriptionStatus: SpeakingTranscriptionStatus.completed,
  });

  // The label takes the last response, rounds its milliseconds to whole seconds and shows at least
  // 1. So 12,400 gives 12, 12,500 gives 13, and 300 would round to 0 but shows 1, as do a missing
  // response and a missing duration.
  it.each([
    ['no response', [], 1],
    ['no duration', [response(null)], 1],
    ['300 ms', [response(300)], 1],
    ['12,400 ms', [response(12_400)], 12],
    ['12,500 ms', [response(12_500)], 13],
    ['the last of two', [response(40_000), response(2_000)], 2],
  ])('the recorded label after %s shows %d s', (_, responses, seconds) => expect(recordedLabelSeconds(responses)).toBe(seconds));
});

describe('SpeakingPracticeInProgress', () => {
  // A task with no follow-ups, no cue card and both times zero; each case states only what it
  // changes.
  const task = (changes: Partial<SpeakingTask>): SpeakingTask => ({
    metadata: { id: 't', title: 'T', topic: null, difficulty: Difficulty.easy } as unknown as SpeakingTask['metadata'],
    part: new TaxonomyRef('p', 'part1', 'Part 1'),
    prompt: 'The prompt',
    followUpQuestions: [],
    cueCard: null,
    preparationSeconds: 0,
    responseSeconds: 0,
    ...changes,
  });
  const session = { id: 's' } as PracticeSession;

  // The cue card's topic, when there is one, is the first question and the follow-ups come after
  // it, so a card with one follow-up makes 2. The prompt is used only when the task has neither.
  it.each([
    ['three follow-up questions', task({ followUpQuestions: ['One?', 'Two?', 'Three?'] }), 3, ['One?', 'Two?', 'Three?']],
    ['a cue card and no follow-ups', task({ cueCard: { cueCardTopic: 'Describe a skill', cueCardBullets: ['what'] } }), 1, ['Describe a skill']],
    // The long turn comes first, then the follow-ups.
    ['a cue card and a follow-up', task({ followUpQuestions: ['Still?'], cueCard: { cueCardTopic: 'Topic', cueCardBullets: [] } }), 2, ['Topic', 'Still?']],
    ['neither', task({}), 1, ['The prompt']],
  ])('a task with %s has %d question(s) reading %j', (_, t, count, texts) => {
    const first = SpeakingPracticeInProgress.open(t, session, { phase: Phase.readyToRecord });
    expect(first.questionCount).toBe(count);
    // Moves through the questions by index alone, which shows that `questionText` is derived from
    // the task and the index and not stored.
    expect(texts.map((_, i) => first.copyWith({ questionIndex: i }).questionText)).toEqual(texts);
  });

  it('copyWith keeps what it is not given, and the clear flags win over a value', () => {
    const state = SpeakingPracticeInProgress.open(task({}), session, { phase: Phase.uploadFailed }).copyWith({ recording: RECORDING, actionError: 'x' });
    expect(state.copyWith({ phase: Phase.uploading })).toMatchObject({ recording: RECORDING, actionError: 'x', phase: Phase.uploading });
    // A value and its clear flag are given together, and the result is null for both fields: the
    // flag decides.
    expect(state.copyWith({ recording: RECORDING, clearRecording: true, actionError: 'y', clearActionError: true })).toMatchObject({
      recording: null,
      actionError: null,
    });
    // The state has no saved answer and its upload has failed, so there is nothing to hand in.
    expect(state.canSubmit).toBe(false);
  });
});

describe('SpeakingPracticeController: opening a session', () => {
  it('starts a session for the task and opens its first question ready to record, without reading it', async () => {
    const { controller, speech, token } = await setup();
    await serveTask(token, 'spk-001', {});
    const bodies = recordBodies('post', '/api/v1/practice/sessions');
    await controller.start('spk-001');
    const state = open(controller);
    expect(state).toMatchObject({ phase: Phase.readyToRecord, questionIndex: 0, questionCount: 3, isAutoMode: false, completedResponses: [] });
    expect(state.questionText).toBe('What do you like most about your neighbourhood?');
    expect(state.session.contentIds).toEqual(['spk-001']);
    // The list must equal one body exactly, so this also proves that a single session was
    // requested. The difficulty is the task's own and the content id is the one given to `start`.
    expect(bodies).toEqual([{ skill: 'speaking', mode: 'topic_practice', difficulty: 'easy', topicId: expect.any(String) as string, contentIds: ['spk-001'] }]);
    // Hands-free mode is off after a start, and in that case the question is read only when the
    // student asks for it.
    expect(speech.spoken).toEqual([]);
  });

  // Three places where opening can fail: the task does not exist, the task cannot be loaded, or
  // the session is refused. A missing task gets the controller's own wording; the other two show
  // the server's message.
  it.each([
    ['an unknown task', 'spk-none', () => undefined, 'Speaking task not found.'],
    [
      'a failed task load',
      'spk-001',
      () => api.api.use(http.get('*/api/v1/content/spk-001', () => HttpResponse.json({ message: 'Content is resting' }, { status: 503 }))),
      'Content is resting',
    ],
    [
      'a refused session',
      'spk-001',
      () => api.api.use(http.post('*/api/v1/practice/sessions', () => HttpResponse.json({ message: 'Server busy' }, { status: 503 }))),
      'Server busy',
    ],
  ])('ends in an error after %s', async (_, id, arrange, message) => {
    const { controller } = await setup();
    arrange();
    await controller.start(id);
    expect(controller.state).toEqual({ kind: 'error', message });
  });

  // An empty message falls back to a fixed text, so the student does not see a blank error. The
  // second call is made before the first has settled and is dropped, which is why only one session
  // is requested and `spk-002` leaves no trace.
  it('says "Could not start practice." for a session failure without a message, and ignores a second start meanwhile', async () => {
    const { controller, script } = await setup();
    script.failOnce('startSession', new ServerFailure(''));
    const first = controller.start('spk-001');
    const second = controller.start('spk-002');
    await Promise.all([first, second]);
    expect(controller.state).toEqual({ kind: 'error', message: 'Could not start practice.' });
    expect(script.count('startSession')).toBe(1);
    // Once it is over, a new start runs.
    await controller.start('spk-001');
    expect(phaseOf(controller)).toBe(Phase.readyToRecord);
  });

  it('a start that finishes after a reset changes nothing', async () => {
    const { controller, script } = await setup();
    const release = script.hold('startSession');
    const starting = controller.start('spk-001');
    // Waits until the start has got past loading the task and is held at the session request.
    // Without this the reset could come earlier and test a different moment.
    await until(() => script.count('startSession') === 1);
    controller.reset();
    release();
    await starting;
    // The released request succeeds, yet its result is thrown away: a start whose session has been
    // reset must not reopen anything.
    expect(controller.state.kind).toBe('idle');
  });
});

describe('SpeakingPracticeController: preparation', () => {
  it('counts N … 1 and turns ready to record on the N-th tick; in hands-free mode the question is read then', async () => {
    const { controller, speech, token } = await setup();
    await serveTask(token, 'spk-001', { preparationSeconds: 5 });
    await controller.start('spk-001');
    expect(open(controller)).toMatchObject({ phase: Phase.preparing, prepSecondsRemaining: 5 });
    const counts: number[] = [];
    // Subscribed after the start, so the 5 in the list comes from the change that the toggle below
    // causes. Several changes can carry the same count, hence the `Set` when the list is checked.
    controller.subscribe((next) => {
      if (next instanceof SpeakingPracticeInProgress && next.phase === Phase.preparing) counts.push(next.prepSecondsRemaining);
    });
    controller.toggleAutoMode(); // switched on while preparing: nothing is read yet
    // Time for a reading to begin by mistake, as switching on hands-free mode during preparation
    // must not read the question yet.
    await settle();
    expect(speech.spoken).toEqual([]);

    // Four ticks take the count from 5 to 1 and the phase is still preparing. The fifth tick makes
    // it ready with 0 left, so 0 is not shown as a step of the countdown.
    vi.advanceTimersByTime(4_000);
    expect(phaseOf(controller)).toBe(Phase.preparing);
    vi.advanceTimersByTime(1_000);
    expect(open(controller)).toMatchObject({ phase: Phase.readyToRecord, prepSecondsRemaining: 0 });
    expect([...new Set(counts)]).toEqual([5, 4, 3, 2, 1]);
    await until(() => speech.spoken.length === 1, 'the question to be read');
    expect(speech.spoken).toEqual(['What do you like most about your neighbourhood?']);

    // The interval has ended with the preparation; further ticks must not take the count below
    // zero.
    vi.advanceTimersByTime(5_000);
    expect(open(controller).prepSecondsRemaining).toBe(0);
  });

  it('"Skip preparation" ends it at once and the countdown stops', async () => {
    const { controller, token } = await setup();
    await serveTask(token, 'spk-003', { preparationSeconds: 60 });
    await controller.start('spk-003');
    vi.advanceTimersByTime(2_000);
    expect(open(controller).prepSecondsRemaining).toBe(58);
    controller.skipPreparation();
    expect(open(controller)).toMatchObject({ phase: Phase.readyToRecord, prepSecondsRemaining: 0 });
    // Subscribed only after the skip, so a single call would mean that a tick of the old countdown
    // still changes the state.
    const seen = vi.fn();
    controller.subscribe(seen);
    vi.advanceTimersByTime(5_000);
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('SpeakingPracticeController: recording and saving an answer', () => {
  it('starts a response, records, uploads the file and attaches it to the question', async () => {
    const { controller, recorder, token } = await setup();
    await serveTask(token, 'spk-001', {});
    const starts = recordBodies('post', '/speaking-responses/start');
    const finishes = recordBodies('patch', '/speaking-responses/finish');
    await controller.start('spk-001');
    await controller.startRecording();
    const recording = open(controller);
    // The response time left starts at the task's 30 seconds and falls as the elapsed time rises:
    // after three ticks the two are 27 and 3.
    expect(recording).toMatchObject({ phase: Phase.recording, elapsedRecordingSeconds: 0, responseSecondsRemaining: 30, actionError: null });
    expect(recording.currentResponseId).toEqual(expect.any(String));
    expect(recorder.running).toBe(true);
    expect(starts).toEqual([{ contentId: 'spk-001', questionIndex: 0 }]);

    vi.advanceTimersByTime(3_000);
    expect(open(controller)).toMatchObject({ elapsedRecordingSeconds: 3, responseSecondsRemaining: 27 });
    await controller.stopRecording();
    const saved = open(controller);
    expect(saved).toMatchObject({ phase: Phase.recorded, recording: null, actionError: null, autoAdvanceSecondsRemaining: 0 });
    expect(saved.completedResponses).toHaveLength(1);
    // Three faked ticks have passed, yet the label reads 1. It comes from the duration of the
    // saved response and not from the number of ticks counted on screen.
    expect(recordedLabelSeconds(saved.completedResponses)).toBe(1);
    // One body for the question, carrying the media id that the upload gave back. The upload has
    // to come first because the attach request needs that id.
    expect(finishes).toEqual([{ contentId: 'spk-001', questionIndex: 0, recordingMediaId: expect.any(String) as string }]);
    expect(recorder.running).toBe(false);
    // Saved on the server, the answer's file leaves the device.
    expect(recorder.discarded).toEqual([RECORDING.path]);
  });

  // A response time of 0 does not mean an instant stop: the limit falls back to 60 seconds here. A
  // positive value such as 45 is used as it is.
  it.each([
    [0, 60],
    [45, 45],
  ])('with responseSeconds %d the recording stops by itself on tick %d and is uploaded', async (responseSeconds, limit) => {
    const { controller, recorder, token } = await setup();
    await serveTask(token, 'spk-001', { responseSeconds });
    await controller.start('spk-001');
    await controller.startRecording();
    expect(open(controller).responseSecondsRemaining).toBe(limit);
    // Stops one tick short of the limit, where recording must still be going. With a limit of 45
    // that is 44 elapsed and 1 left.
    vi.advanceTimersByTime((limit - 1) * 1000);
    expect(open(controller)).toMatchObject({ phase: Phase.recording, elapsedRecordingSeconds: limit - 1, responseSecondsRemaining: 1 });
    vi.advanceTimersByTime(1000);
    // The recorder is off as soon as the last tick has run, but saving needs requests, so the
    // phase is awaited below.
    expect(recorder.running).toBe(false);
    await until(() => phaseOf(controller) === Phase.recorded, 'the answer to be saved');
    // The last tick stops the recording and does not count itself: with a limit of 60 the state
    // stays at 59 elapsed and 1 left.
    expect(open(controller)).toMatchObject({ elapsedRecordingSeconds: limit - 1, responseSecondsRemaining: 1 });
  });

  // Permission is asked before anything is sent, so a refusal leaves no empty response on the
  // server. Once it is granted, `retryPermission` only brings the record button back; the student
  // must still press it, hence zero starts.
  it('a refused microphone asks again and sends nothing; once granted the record button is back', async () => {
    const { controller, recorder, script } = await setup();
    await controller.start('spk-001');
    recorder.permission = RecordingPermissionStatus.permanentlyDenied;
    await controller.startRecording();
    expect(phaseOf(controller)).toBe(Phase.permissionDenied);
    expect(script.count('startSpeakingResponse')).toBe(0);
    await controller.retryPermission();
    expect(phaseOf(controller)).toBe(Phase.permissionDenied);
    recorder.permission = RecordingPermissionStatus.granted;
    await controller.retryPermission();
    expect(phaseOf(controller)).toBe(Phase.readyToRecord);
    expect(recorder.starts).toBe(0);
  });

  // The server is asked for a response before the microphone is opened. If it refuses, the
  // recorder has not been touched, and the next attempt clears the old error.
  it.each([
    ['with its message', new ServerFailure('Session is closed', 409), 'Session is closed'],
    ['without one', new ServerFailure(''), 'Could not start recording.'],
  ])('a refused response start keeps the record button, %s, and leaves the microphone off', async (_, failure, message) => {
    const { controller, recorder, script } = await setup();
    await controller.start('spk-001');
    script.failOnce('startSpeakingResponse', failure);
    await controller.startRecording();
    expect(open(controller)).toMatchObject({ phase: Phase.readyToRecord, actionError: message });
    expect(recorder.starts).toBe(0);
    await controller.startRecording();
    expect(open(controller)).toMatchObject({ phase: Phase.recording, actionError: null });
  });

  it('a recorder that fails to start or to stop is cancelled, and the question goes back to the record button with the error', async () => {
    const { controller, recorder, script } = await setup();
    await controller.start('spk-001');
    recorder.failStart = new Error('A recording is already in progress.');
    // Device errors do not reject the call. They are turned into `actionError`, so a caller that
    // does not await or catch loses nothing.
    await expect(controller.startRecording()).resolves.toBeUndefined();
    expect(open(controller)).toMatchObject({ phase: Phase.readyToRecord, actionError: 'A recording is already in progress.' });
    expect(recorder.running).toBe(false);

    recorder.failStart = null;
    recorder.failStop = new Error('Recording failed: no audio output was generated.');
    await controller.startRecording();
    await expect(controller.stopRecording()).resolves.toBeUndefined();
    expect(open(controller)).toMatchObject({
      phase: Phase.readyToRecord,
      actionError: 'Recording failed: no audio output was generated.',
      recording: null,
      elapsedRecordingSeconds: 0,
    });
    // No file came out of the failed stop, so nothing may be uploaded for it. The listener added
    // next shows that the recording's own countdown has ended as well.
    expect(script.count('uploadRecording')).toBe(0);
    const seen = vi.fn();
    controller.subscribe(seen);
    vi.advanceTimersByTime(5_000);
    expect(seen).not.toHaveBeenCalled();
  });

  it('drops a second start or stop while one runs', async () => {
    const { controller, recorder, script } = await setup();
    await controller.start('spk-001');
    // Both calls are made before either has settled, as with a double press. The second is dropped
    // and not queued: one response, one recorder start and, below, one upload.
    await Promise.all([controller.startRecording(), controller.startRecording()]);
    expect(script.count('startSpeakingResponse')).toBe(1);
    expect(recorder.starts).toBe(1);
    await Promise.all([controller.stopRecording(), controller.stopRecording()]);
    expect(phaseOf(controller)).toBe(Phase.recorded);
    expect(script.count('uploadRecording')).toBe(1);
    expect(open(controller).completedResponses).toHaveLength(1);
  });

  it('starting to record while the question is read silences the examiner for good', async () => {
    const { controller, speech } = await setup();
    await controller.start('spk-001');
    // Awaiting this means the reading has begun, not that it has ended; the scripted speech is
    // still open on the next lines.
    await controller.playExaminerQuestion();
    expect(open(controller).isExaminerSpeaking).toBe(true);
    expect(speech.reading).toBe(true);
    await controller.startRecording();
    expect(open(controller)).toMatchObject({ phase: Phase.recording, isExaminerSpeaking: false });
    // The reading is stopped and its callback dropped, so no late end of it can act on the
    // recording now running.
    expect(speech.reading).toBe(false);
  });
});

describe('SpeakingPracticeController: failed uploads', () => {
  it('keeps the recording after a failed upload and sends the same file again on retry', async () => {
    const { controller, script, recorder } = await setup();
    await controller.start('spk-001');
    // With `once`, msw answers one upload this way and then leaves later uploads to the handlers
    // below it, so the retry succeeds.
    api.api.use(http.post('*/api/v1/media/upload', () => HttpResponse.json({ message: 'Storage is full' }, { status: 507 }), { once: true }));
    await controller.startRecording();
    await controller.stopRecording();
    expect(open(controller)).toMatchObject({ phase: Phase.uploadFailed, actionError: 'Storage is full', recording: RECORDING });
    // The file must stay on the device after a failure, because the retry sends the same one. It
    // is given up only when the answer is saved or dropped.
    expect(recorder.discarded).toEqual([]);

    const retrying = controller.retryUpload();
    // The change to uploading and the clearing of the error happen before the first await, so they
    // can be seen while the retry is still running.
    expect(open(controller)).toMatchObject({ phase: Phase.uploading, actionError: null });
    await retrying;
    expect(open(controller)).toMatchObject({ phase: Phase.recorded, recording: null });
    expect(open(controller).completedResponses).toHaveLength(1);
    expect(script.count('uploadRecording')).toBe(2);
  });

  it('after a failed attach a retry uploads the file again and attaches the new media id', async () => {
    const { controller, script } = await setup();
    await controller.start('spk-001');
    api.api.use(
      http.patch('*/speaking-responses/finish', () => HttpResponse.json({ message: 'Try later' }, { status: 503 }), { once: true }),
    );
    // Installed after the failing handler on purpose of order: msw tries the newest handler first,
    // so this one sees both the failed attach and the one that works.
    const finishes = recordBodies('patch', '/speaking-responses/finish');
    await controller.startRecording();
    await controller.stopRecording();
    expect(open(controller)).toMatchObject({ phase: Phase.uploadFailed, actionError: 'Try later', recording: RECORDING });
    await controller.retryUpload();
    expect(phaseOf(controller)).toBe(Phase.recorded);
    expect(script.count('uploadRecording')).toBe(2);
    // A retry begins again at the upload and does not reuse the media id of the failed attach, so
    // two uploads give two different ids.
    const [failed, saved] = finishes.map((b) => b.recordingMediaId);
    expect(saved).toEqual(expect.any(String));
    expect(saved).not.toBe(failed);
  });

  // The fallback text tells which step failed. Both steps end in the same phase with the recording
  // kept, so one retry button serves for either.
  it.each([
    ['uploadRecording', 'Could not upload your recording.'],
    ['finishSpeakingResponse', 'Could not save your recording.'],
  ] as const)('a failure of %s without a message reads %j', async (method, message) => {
    const { controller, script } = await setup();
    await controller.start('spk-001');
    script.failOnce(method, new ServerFailure(''));
    await controller.startRecording();
    await controller.stopRecording();
    expect(open(controller)).toMatchObject({ phase: Phase.uploadFailed, actionError: message });
  });

  it('"Re-record" drops the kept recording without a request; the next recording starts a new response', async () => {
    const { controller, script } = await setup();
    await controller.start('spk-001');
    script.failOnce('uploadRecording', new ServerFailure('No space', 507));
    await controller.startRecording();
    await controller.stopRecording();
    // Taken just before the drop, so the check below shows that giving up the recording sends no
    // request at all.
    const before = script.calls.length;
    controller.discardAndReRecord();
    expect(open(controller)).toMatchObject({ phase: Phase.readyToRecord, recording: null, actionError: null, questionIndex: 0 });
    expect(script.calls.length).toBe(before);
    await recordAnswer(controller);
    // One response was started for the dropped recording and one for the new one; the first is
    // left unfinished and is not used again.
    expect(script.count('startSpeakingResponse')).toBe(2);
  });
});

describe('SpeakingPracticeController: moving on and submitting', () => {
  it('"Next question" moves only from a saved answer that is not the last', async () => {
    const { controller } = await setup();
    await controller.start('spk-001');
    const ready = controller.state;
    controller.nextQuestion();
    // Compared by identity: a refused move produces no new state, so listeners are not called for
    // it.
    expect(controller.state).toBe(ready);
    await recordAnswer(controller);
    controller.nextQuestion();
    // Moving on sets the elapsed time back to 0 and the time left to the full 30 seconds for the
    // new question.
    expect(open(controller)).toMatchObject({ phase: Phase.readyToRecord, questionIndex: 1, elapsedRecordingSeconds: 0, responseSecondsRemaining: 30 });
    expect(open(controller).questionText).toBe('Is there anything you would change about the area?');
    await recordAnswer(controller);
    controller.nextQuestion();
    await recordAnswer(controller);
    const last = controller.state;
    controller.nextQuestion();
    expect(controller.state).toBe(last);
    expect(open(controller).questionIndex).toBe(2);
  });

  // Submitting needs an open session with at least one saved answer, but not an answer to each
  // question. The result tells whether this very call completed the session.
  it('refuses to submit without a saved answer, completes with one of three, and sends one completion for two calls', async () => {
    const { controller, script } = await setup();
    expect(await controller.submit()).toBe(false);
    await controller.start('spk-001');
    expect(await controller.submit()).toBe(false);
    expect(script.count('completeSession')).toBe(0);
    await recordAnswer(controller);
    const [first, second] = await Promise.all([controller.submit(), controller.submit()]);
    // The second of two overlapping calls returns false although the session does complete. Its
    // false means that it did nothing, so a caller must not show it as a failure.
    expect([first, second]).toEqual([true, false]);
    expect(script.count('completeSession')).toBe(1);
    expect(controller.state).toMatchObject({ kind: 'completed', session: { id: expect.any(String) as string } });
  });

  it.each([
    ['with its message', new ServerFailure('Evaluation queue is full', 503), 'Evaluation queue is full'],
    ['without one', new ServerFailure(''), 'Could not submit your session.'],
  ])('a failed completion returns to the recorded answer %s, and a second submit sends it again', async (_, failure, message) => {
    // After a failed completion the phase goes back to recorded, with the answers kept, so the
    // student can press submit again. That second attempt is the second `completeSession` counted
    // below.
    const { controller, script } = await setup();
    await controller.start('spk-001');
    await recordAnswer(controller);
    script.failOnce('completeSession', failure);
    expect(await controller.submit()).toBe(false);
    expect(open(controller)).toMatchObject({ phase: Phase.recorded, actionError: message });
    expect(await controller.submit()).toBe(true);
    expect(script.count('completeSession')).toBe(2);
  });

  it('a completed interview has its evaluation started, even when the student has left it for a new session meanwhile', async () => {
    const { controller, script, container } = await setup();
    await controller.start('spk-001');
    await recordAnswer(controller);
    const sessionId = open(controller).session.id;
    // Holds the completion so that the student can leave while it is on its way to the server.
    const release = script.hold('completeSession');
    const submitted = controller.submit();
    await until(() => script.count('completeSession') === 1, 'the completion');
    controller.reset();
    release();
    // The session has left the controller by now, so the call reports false. The completion itself
    // went through, and the evaluation must still be started for it, which the next lines wait
    // for.
    expect(await submitted).toBe(false);
    await until(() => script.count('triggerSpeakingEvaluation') === 1, 'the evaluation to be started');
    // The evaluation appears only after its own request has been handled, so the read is repeated
    // until it gives a value.
    await vi.waitFor(async () => {
      const read = await container.read(practiceRepositoryProvider).getSpeakingEvaluation(sessionId);
      expect(read.isOk() && read.value !== null).toBe(true);
    });
  });
});

describe("SpeakingPracticeController: a timed section's hand-in when its time is up", () => {
  const savedResponses = async (container: Awaited<ReturnType<typeof setup>>['container'], sessionId: string) => {
    const listed = await container.read(practiceRepositoryProvider).listSpeakingResponses(sessionId);
    // A failed listing gives -1, so it cannot pass for a session with no answers.
    return listed.isOk() ? listed.value.length : -1;
  };

  it('an answer being recorded is saved first, then the session is completed with every answer', async () => {
    const { controller, script, container, recorder } = await setup();
    await controller.start('spk-001');
    const sessionId = open(controller).session.id;
    await recordAnswer(controller);
    controller.nextQuestion();
    await controller.startRecording();
    // Handing in stops the running recording, uploads it and attaches it before completing.
    // Completing first would close the session without the answer being spoken.
    expect(await controller.handInAsItStands(sessionId)).toEqual({ kind: 'handedIn' });
    expect(controller.state).toMatchObject({ kind: 'completed', session: { id: sessionId } });
    // Two attaches: the answer saved earlier and the one that was still being recorded. The
    // session is completed once.
    expect([script.count('finishSpeakingResponse'), script.count('completeSession')]).toEqual([2, 1]);
    expect(await savedResponses(container, sessionId)).toBe(2);
    expect(recorder.running).toBe(false);
  });

  it('an upload that takes longer than the wait is left out: the answers saved are handed in, and the late one lands nowhere', async () => {
    const { controller, script, container } = await setup();
    await controller.start('spk-001');
    const sessionId = open(controller).session.id;
    await recordAnswer(controller);
    controller.nextQuestion();
    await controller.startRecording();
    const release = script.hold('uploadRecording');
    // The wait for the upload is a timeout, so timeouts must be faked too from here on. `until`
    // and `settle` cannot be used until the real ones are back.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    const handing = controller.handInAsItStands(sessionId);
    // One millisecond before the limit the hand-in is still waiting for the upload and has
    // completed nothing. The single millisecond that follows ends the wait.
    await vi.advanceTimersByTimeAsync(TIME_UP_FINISH_MS - 1);
    expect(open(controller).phase).toBe(Phase.uploading);
    expect(script.count('completeSession')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    // Gives the real `setTimeout` back, which the pending requests and `settle` below depend on.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    expect(await handing).toEqual({ kind: 'handedIn' });
    expect(controller.state).toMatchObject({ kind: 'completed', session: { id: sessionId } });
    // The held upload ends only after the session is completed. Its answer must not be attached
    // any more: the one attach counted below belongs to the first question.
    release();
    await settle();
    expect([script.count('finishSpeakingResponse'), script.count('completeSession')]).toEqual([1, 1]);
    expect(await savedResponses(container, sessionId)).toBe(1);
  });

  // Differs from `submit`, which refuses a session without answers. When the time is up there is
  // nothing left to wait for, so the empty session is handed in too.
  it('a session with no answer yet is handed in all the same', async () => {
    const { controller, script } = await setup();
    await controller.start('spk-001');
    const sessionId = open(controller).session.id;
    expect(await controller.handInAsItStands(sessionId)).toEqual({ kind: 'handedIn' });
    expect(controller.state.kind).toBe('completed');
    expect(script.count('completeSession')).toBe(1);
  });
});

describe('SpeakingPracticeController: a completion whose reply was lost', () => {
  it('is found done: the session completes, and the next start of the task opens a new session', async () => {
    const { controller, email, script } = await setup({ student: 'student-1' });
    await controller.start('spk-001');
    await recordAnswer(controller);
    const { session } = open(controller);
    // Loses the reply to one completion request of this account only, leaving the controller
    // unable to tell from the reply whether the session was completed.
    await api.control('faults', { path: '/api/v1/practice/sessions/*/complete', method: 'POST', loseReply: true, times: 1, email });
    // The submission counts as successful because the session is found to be submitted already.
    // Reporting a failure would send the student back to an answer that has been handed in.
    expect(await controller.submit()).toBe(true);
    expect(controller.state).toMatchObject({ kind: 'completed', session: { id: session.id, status: 'submitted' } });
    controller.reset();
    await controller.start('spk-001');
    expect(open(controller).session.id).not.toBe(session.id);
    // One start for the completed session and one for the new one: a session that is done is not
    // taken up again.
    expect(script.count('startSession')).toBe(2);
  });
});

describe('SpeakingPracticeController: hands-free mode', () => {
  /** Lets the examiner finish the current reading, which in hands-free mode starts the recording. */
  async function finishReading(speech: ScriptedSpeech, controller: SpeakingPracticeController) {
    // Readings and recordings both start asynchronously, so each is awaited. Ending a reading
    // before it has begun would do nothing and leave the test waiting for a recording.
    await until(() => speech.reading, 'a reading');
    speech.finish();
    await until(() => phaseOf(controller) === Phase.recording, 'the recording to start');
  }

  it('reads, records when the reading ends, counts 3, 2, 1 into the next question and finally submits', async () => {
    const { controller, speech } = await setup();
    await controller.start('spk-001');
    controller.toggleAutoMode();
    // Each round is one question: the reading ends, the recording starts by itself, and the test
    // stops it by hand, which starts the count to the next question.
    for (let question = 0; question < 3; question++) {
      await finishReading(speech, controller);
      expect(open(controller).isExaminerSpeaking).toBe(false);
      await controller.stopRecording();
      // The first value is read before any tick, so the count starts at 3 on saving. Two ticks
      // bring it to 1, and the third moves on.
      const counts = [open(controller).autoAdvanceSecondsRemaining];
      vi.advanceTimersByTime(1000);
      counts.push(open(controller).autoAdvanceSecondsRemaining);
      vi.advanceTimersByTime(1000);
      counts.push(open(controller).autoAdvanceSecondsRemaining);
      expect(counts).toEqual([3, 2, 1]);
      expect(phaseOf(controller)).toBe(Phase.recorded);
      vi.advanceTimersByTime(1000);
      // After the last question there is no next one to open. The same third tick submits the
      // session instead, which is awaited after the loop.
      if (question < 2) {
        expect(open(controller)).toMatchObject({ phase: Phase.readyToRecord, questionIndex: question + 1, isExaminerSpeaking: true });
      }
    }
    await until(() => controller.state.kind === 'completed', 'the submission');
    expect(speech.spoken).toEqual([
      'What do you like most about your neighbourhood?',
      'Is there anything you would change about the area?',
      'Do you think you will still live there in five years?',
    ]);
  });

  it('switched on after an answer it moves on after one second; switched off during the count it stays', async () => {
    const { controller } = await setup();
    await controller.start('spk-001');
    await recordAnswer(controller);
    controller.toggleAutoMode();
    // Switched on when the answer is already saved, the mode shows no 3, 2, 1: the remaining count
    // is 0 and the very next tick moves on.
    expect(open(controller)).toMatchObject({ isAutoMode: true, autoAdvanceSecondsRemaining: 0 });
    vi.advanceTimersByTime(1000);
    expect(open(controller)).toMatchObject({ phase: Phase.readyToRecord, questionIndex: 1 });

    controller.toggleAutoMode(); // off
    await recordAnswer(controller);
    controller.toggleAutoMode(); // on: moves after a second
    controller.toggleAutoMode(); // off again before it does
    // Three ticks are more than either count would need, so staying on question 1 shows that
    // switching off has ended the countdown.
    vi.advanceTimersByTime(3000);
    expect(open(controller)).toMatchObject({ phase: Phase.recorded, questionIndex: 1, autoAdvanceSecondsRemaining: 0, isAutoMode: false });
  });

  it('switched on after the last question’s answer it submits after one second', async () => {
    const { controller, token } = await setup();
    // Without preparation the task opens at its record button, which `recordAnswer` needs.
    await serveTask(token, 'spk-007', { preparationSeconds: 0 });
    await controller.start('spk-007');
    expect(open(controller).questionCount).toBe(1);
    await recordAnswer(controller);
    controller.toggleAutoMode();
    // The only question is also the last, so the tick that would move on submits the session.
    vi.advanceTimersByTime(1000);
    await until(() => controller.state.kind === 'completed', 'the submission');
  });

  it('switched on while the examiner is reading it does not read again; the recording starts when that reading ends', async () => {
    const { controller, speech } = await setup();
    await controller.start('spk-001');
    await controller.playExaminerQuestion();
    controller.toggleAutoMode();
    await settle();
    // The reading under way is taken over by hands-free mode, and its end starts the recording
    // just as if the mode had asked for it.
    expect(speech.spoken).toHaveLength(1);
    await finishReading(speech, controller);
    expect(speech.spoken).toHaveLength(1);
  });

  it('never starts the microphone while the session screen is not shown', async () => {
    const { controller, speech, recorder } = await setup();
    await controller.start('spk-001');
    controller.toggleAutoMode();
    await until(() => speech.reading, 'a reading');
    controller.setScreenVisible(false);
    // Hiding the screen has already stopped the reading and dropped its callback, so this end
    // reaches nobody and no recording follows.
    speech.finish();
    await until(() => !open(controller).isExaminerSpeaking);
    await settle();
    expect(phaseOf(controller)).toBe(Phase.readyToRecord);
    expect(recorder.starts).toBe(0);
    // A direct call is refused as well, not only the automatic one. The rule is about the screen
    // being shown, whoever asks for the recording.
    await controller.startRecording();
    expect(recorder.starts).toBe(0);
    controller.setScreenVisible(true);
    await controller.startRecording();
    expect(phaseOf(controller)).toBe(Phase.recording);
  });
});

describe('SpeakingPracticeController: resuming a started session', () => {
  // Leaves a session with the given number of saved answers on the server and the controller idle.
  // With three answers the last `nextQuestion` does nothing, as there is no fourth question.
  async function startedSession(controller: SpeakingPracticeController, answers: number) {
    await controller.start('spk-001');
    for (let i = 0; i < answers; i++) {
      await recordAnswer(controller);
      controller.nextQuestion();
    }
    // Both are taken out before the reset, which discards the open state that holds them.
    const { task, session } = open(controller);
    controller.reset();
    return { task, session };
  }

  // The session opens at the first question without an answer, so 2 saved answers give index 2.
  // With all 3 answered the index stays at the last question, 2, and the phase is recorded,
  // leaving only the submission.
  it.each([
    [0, 0, Phase.readyToRecord],
    [2, 2, Phase.readyToRecord],
    [3, 2, Phase.recorded],
  ])('with %d saved responses it opens question index %d in %s', async (answers, index, phase) => {
    const { controller } = await setup();
    const { task, session } = await startedSession(controller, answers);
    const resuming = controller.resumeSession(task, session);
    // Loading is set before the first await, so the screen does not show the earlier state while
    // the answers are being listed.
    expect(controller.state.kind).toBe('loading');
    await resuming;
    expect(open(controller)).toMatchObject({ questionIndex: index, phase, isAutoMode: false, prepSecondsRemaining: 0 });
    expect(open(controller).completedResponses).toHaveLength(answers);
  });

  it('resumes at the first question when the responses cannot be listed', async () => {
    const { controller, script } = await setup();
    const { task, session } = await startedSession(controller, 2);
    // Only the listing fails. The session still opens, but with no known answers, so the student
    // starts from the first question instead of being shut out.
    script.failOnce('listSpeakingResponses', new ServerFailure('Down', 503));
    await controller.resumeSession(task, session);
    expect(open(controller)).toMatchObject({ questionIndex: 0, phase: Phase.readyToRecord, completedResponses: [] });
  });

  it('stops the hands-free count and the examiner of the session before, so a fully answered session is not submitted by itself', async () => {
    const { controller, script, speech } = await setup();
    const { task, session } = await startedSession(controller, 3);
    const other = await startedSession(controller, 3);
    await controller.resumeSession(other.task, other.session);
    controller.toggleAutoMode(); // in recorded: moves (here, submits) after a second
    await controller.playExaminerQuestion();
    await controller.resumeSession(task, session);
    // Five ticks, where one would have been enough for the earlier session's countdown to submit.
    // The resumed session is also fully answered, so a surviving countdown would hand it in.
    vi.advanceTimersByTime(5000);
    expect(speech.reading).toBe(false);
    expect(open(controller)).toMatchObject({ phase: Phase.recorded, isAutoMode: false, isExaminerSpeaking: false });
    expect(script.count('completeSession')).toBe(0);
  });
});

describe('SpeakingPracticeController: the microphone never runs unseen', () => {
  // The actions are not awaited, so the check after `act` sees what they do at once: the recorder
  // must be off before any loading begins.
  it.each([
    ['a new start', (c: SpeakingPracticeController) => void c.start('spk-002')],
    ['a resume of another session', (c: SpeakingPracticeController) => void c.resumeSession(open(c).task, { ...open(c).session, id: 'another-session' })],
    ['a reset', (c: SpeakingPracticeController) => c.reset()],
  ])('%s drops a running recording and its countdown', async (_, act) => {
    const { controller, recorder, script } = await setup();
    await controller.start('spk-001');
    await controller.startRecording();
    act(controller);
    expect(recorder.running).toBe(false);
    // More ticks than the response time of the recording. Had its countdown survived, it would
    // have stopped the recording and sent it.
    vi.advanceTimersByTime(60_000);
    await until(() => controller.state.kind !== 'loading');
    expect(script.count('uploadRecording')).toBe(0);
  });

  it('sign-out and disposal drop a running recording; the next student gets an idle controller', async () => {
    const { container, controller, recorder } = await setup();
    await controller.start('spk-001');
    await controller.startRecording();
    // Ending the session scope makes the provider build a new controller on the next read. The old
    // one must let go of the microphone now, since nothing will hold it afterwards.
    renewSessionScope(container, null);
    expect(recorder.running).toBe(false);
    const next = container.read(speakingPracticeControllerProvider);
    expect(next).not.toBe(controller);
    expect(next.state.kind).toBe('idle');

    // `setup` told only the old controller that its screen is shown. The new one has to be told as
    // well before it may record.
    next.setScreenVisible(true);
    await next.start('spk-001');
    await next.startRecording();
    expect(recorder.running).toBe(true);
    container.dispose();
    expect(recorder.running).toBe(false);
  });

  it('leaving the screen while recording stops it and keeps what it recorded: nothing is sent until the student uses it', async () => {
    const { controller, recorder, script } = await setup();
    await controller.start('spk-001');
    await controller.startRecording();
    vi.advanceTimersByTime(4000);
    controller.setScreenVisible(false);
    expect(recorder.running).toBe(false);
    // The recorder is stopped at once, but its file arrives later, so the phase can already be
    // interrupted while `recording` is still null.
    await until(() => open(controller).recording !== null, 'the kept recording');
    expect(open(controller)).toMatchObject({ phase: Phase.interrupted, recording: RECORDING, elapsedRecordingSeconds: 4 });
    // An interrupted recording has no countdown of its own: a minute of ticks neither sends it nor
    // changes the phase. The elapsed time stays at the 4 seconds counted before leaving.
    vi.advanceTimersByTime(60_000);
    expect(phaseOf(controller)).toBe(Phase.interrupted);
    expect(script.count('uploadRecording')).toBe(0);

    controller.setScreenVisible(true);
    expect(phaseOf(controller)).toBe(Phase.interrupted);
    await controller.startRecording(); // refused: the kept recording is used or dropped first
    expect(recorder.starts).toBe(1);
    await controller.sendKeptRecording();
    expect(open(controller)).toMatchObject({ phase: Phase.recorded, recording: null });
    expect(open(controller).completedResponses).toHaveLength(1);
    // Sending the kept recording finishes the response that was started for it, so no second one
    // is opened on the server.
    expect(script.count('startSpeakingResponse')).toBe(1);
  });

  it('"Record again" after a stopped recording drops its file and records the question anew', async () => {
    const { controller, recorder, script } = await setup();
    await controller.start('spk-001');
    await controller.startRecording();
    controller.setScreenVisible(false);
    await until(() => open(controller).recording !== null, 'the kept recording');
    controller.setScreenVisible(true);
    controller.discardAndReRecord();
    expect(open(controller)).toMatchObject({ phase: Phase.readyToRecord, recording: null, elapsedRecordingSeconds: 0 });
    // The student gave this file up, so it is removed from the device without having been
    // uploaded.
    expect(recorder.discarded).toEqual([RECORDING.path]);
    await recordAnswer(controller);
    // The second start belongs to the new recording; the response of the dropped one is not
    // reused.
    expect(script.count('startSpeakingResponse')).toBe(2);
  });

  it('a recording that cannot be kept when the screen goes says so, back at the record button', async () => {
    const { controller, recorder } = await setup();
    await controller.start('spk-001');
    await controller.startRecording();
    recorder.failStop = new Error('The device lost the file');
    controller.setScreenVisible(false);
    // Leaving sets the interrupted phase at once. Waiting for it to pass is waiting for the failed
    // stop to be handled.
    await until(() => phaseOf(controller) !== Phase.interrupted, 'the failed stop');
    expect(open(controller)).toMatchObject({
      phase: Phase.readyToRecord,
      recording: null,
      actionError: 'Recording stopped when you left the screen, and nothing could be kept. Please record your answer again.',
    });
  });

  it('leaving while the recorder is still starting cancels it as soon as it has started', async () => {
    const { controller, recorder } = await setup();
    await controller.start('spk-001');
    let release!: () => void;
    recorder.startGate = new Promise<void>((resolve) => (release = resolve));
    const starting = controller.startRecording();
    // At this point the microphone is already on but `start` has not resolved, so leaving now
    // cannot go through the usual stop of a recording in progress.
    await until(() => recorder.starts === 1, 'the recorder start');
    controller.setScreenVisible(false);
    release();
    await starting;
    // Once the start resolves, the controller sees that the screen is gone and cancels. The
    // recording never reached its phase, so the question is back at the record button with nothing
    // kept.
    expect(recorder.running).toBe(false);
    expect(phaseOf(controller)).toBe(Phase.readyToRecord);
  });

  it('leaving while the recording is being saved keeps it: the upload goes on', async () => {
    const { controller, script } = await setup();
    await controller.start('spk-001');
    await controller.startRecording();
    const release = script.hold('uploadRecording');
    const stopping = controller.stopRecording();
    await until(() => script.count('uploadRecording') === 1);
    // The recorder has already stopped and only the request is open. Leaving the screen ends what
    // listens or counts, not the saving of an answer already given.
    controller.setScreenVisible(false);
    release();
    await stopping;
    expect(open(controller).completedResponses).toHaveLength(1);
  });

  it('a late answer of an earlier session never lands in the next one', async () => {
    const { controller, script } = await setup();
    await controller.start('spk-001');
    await controller.startRecording();
    const release = script.hold('uploadRecording');
    const stopping = controller.stopRecording();
    await until(() => script.count('uploadRecording') === 1);
    await controller.start('spk-002');
    release();
    await stopping;
    expect(open(controller)).toMatchObject({ phase: Phase.readyToRecord, completedResponses: [] });
    expect(open(controller).task.metadata.id).toBe('spk-002');
    // The old upload does end, but its session is no longer the open one, so the attach step is
    // not reached and the new session's answers stay empty.
    expect(script.count('finishSpeakingResponse')).toBe(0);
    // The new session's recorder is not blocked by the old one's stop.
    await recordAnswer(controller);
  });
});

describe('SpeakingPracticeController: nothing runs off-screen, and everything goes on when the screen is back', () => {
  it('the preparation countdown waits while the screen is not shown and goes on from where it stood', async () => {
    const { controller } = await setup();
    await controller.start('spk-003');
    vi.advanceTimersByTime(5_000);
    expect(open(controller).prepSecondsRemaining).toBe(55);
    controller.setScreenVisible(false);
    // Two minutes of ticks would have used up the 55 seconds left twice over. The count goes on
    // from 55 later, so two ticks after the return give 53.
    vi.advanceTimersByTime(120_000);
    expect(open(controller)).toMatchObject({ phase: Phase.preparing, prepSecondsRemaining: 55 });
    controller.setScreenVisible(true);
    vi.advanceTimersByTime(2_000);
    expect(open(controller).prepSecondsRemaining).toBe(53);
  });

  it('a preparation begun before the screen is shown starts counting when it is', async () => {
    const { controller } = await setup();
    // `setup` has shown the screen, so it is hidden here before the start. The full 60 seconds
    // then wait for the student.
    controller.setScreenVisible(false);
    await controller.start('spk-003');
    vi.advanceTimersByTime(10_000);
    expect(open(controller).prepSecondsRemaining).toBe(60);
    controller.setScreenVisible(true);
    vi.advanceTimersByTime(1_000);
    expect(open(controller).prepSecondsRemaining).toBe(59);
  });

  it('the hands-free countdown on the last question never submits behind the student: it waits, and submits once the screen is back', async () => {
    const { controller, script, token } = await setup();
    await serveTask(token, 'spk-007', { preparationSeconds: 0 });
    await controller.start('spk-007');
    await recordAnswer(controller);
    controller.toggleAutoMode(); // in recorded: the countdown moves on at its next tick
    controller.setScreenVisible(false);
    // One tick would be enough to submit with the screen shown. Thirty without it must do nothing,
    // as the student would not see the session being handed in.
    vi.advanceTimersByTime(30_000);
    await settle();
    expect(script.count('completeSession')).toBe(0);
    expect(phaseOf(controller)).toBe(Phase.recorded);
    controller.setScreenVisible(true);
    vi.advanceTimersByTime(1_000);
    await until(() => controller.state.kind === 'completed', 'the submission');
  });

  it('an answer saved while the screen is away counts 3, 2, 1 only once it is back', async () => {
    const { controller, script, speech } = await setup();
    await controller.start('spk-001');
    controller.toggleAutoMode();
    await until(() => speech.reading, 'a reading');
    speech.finish();
    await until(() => phaseOf(controller) === Phase.recording, 'the recording');
    const release = script.hold('uploadRecording');
    const stopping = controller.stopRecording();
    await until(() => script.count('uploadRecording') === 1);
    controller.setScreenVisible(false);
    release();
    await stopping;
    vi.advanceTimersByTime(10_000);
    // The count is set to 3 when the answer is saved, even with the screen away, and does not move
    // for ten ticks. After the return one tick gives 2, and two more open the next question.
    expect(open(controller)).toMatchObject({ phase: Phase.recorded, questionIndex: 0, autoAdvanceSecondsRemaining: 3 });
    controller.setScreenVisible(true);
    vi.advanceTimersByTime(1_000);
    expect(open(controller).autoAdvanceSecondsRemaining).toBe(2);
    vi.advanceTimersByTime(2_000);
    expect(open(controller)).toMatchObject({ phase: Phase.readyToRecord, questionIndex: 1 });
  });

  it('a hands-free reading cut off by the screen going is read again when it is back, and the recording follows', async () => {
    const { controller, speech, recorder } = await setup();
    await controller.start('spk-001');
    controller.toggleAutoMode();
    await until(() => speech.reading, 'a reading');
    controller.setScreenVisible(false);
    expect(speech.reading).toBe(false);
    expect(open(controller).isExaminerSpeaking).toBe(false);
    // Time for a recording to start by mistake. A reading that was cut off must not pass for one
    // that ended.
    await settle();
    expect(recorder.starts).toBe(0);
    controller.setScreenVisible(true);
    await until(() => speech.reading, 'the reading again');
    // The same question twice: the cut-off reading is begun again from the start, since the
    // student missed part of it.
    expect(speech.spoken).toEqual(['What do you like most about your neighbourhood?', 'What do you like most about your neighbourhood?']);
    speech.finish();
    await until(() => phaseOf(controller) === Phase.recording, 'the recording');
  });
});

describe('SpeakingPracticeController: coming back to a task', () => {
  const STUDENT = 'student-1';

  it('the start button again for the task of the open session goes on with it: its answers and its question', async () => {
    const { controller, script } = await setup({ student: STUDENT });
    await controller.start('spk-001');
    await recordAnswer(controller);
    controller.nextQuestion();
    const { session } = open(controller);
    controller.setScreenVisible(false); // Back
    await controller.start('spk-001');
    controller.setScreenVisible(true);
    // The start found the session already open and kept it, so no new one was requested and the
    // saved answer and question 1 are still there.
    expect(script.count('startSession')).toBe(1);
    expect(open(controller)).toMatchObject({ session: { id: session.id }, questionIndex: 1, phase: Phase.readyToRecord });
    expect(open(controller).completedResponses).toHaveLength(1);
  });

  it('after the app lost it (a reload, a new sign-in), the open session is found again on the device and resumed at its next unanswered question', async () => {
    const { container, controller, script } = await setup({ student: STUDENT });
    await controller.start('spk-001');
    await recordAnswer(controller);
    controller.nextQuestion();
    await recordAnswer(controller);
    const { session } = open(controller);
    // The same student signs in again. The controller is built anew and holds no session, so
    // whatever it resumes must come from what the device kept.
    renewSessionScope(container, STUDENT);
    const next = container.read(speakingPracticeControllerProvider);
    next.setScreenVisible(true);
    await next.start('spk-001');
    expect(script.count('startSession')).toBe(1);
    // Two answers are saved on the server, so the first question without one is index 2.
    expect(open(next)).toMatchObject({ session: { id: session.id }, questionIndex: 2, phase: Phase.readyToRecord });
    expect(open(next).completedResponses).toHaveLength(2);
  });

  it.each([
    ['another task', async (c: SpeakingPracticeController) => void (await c.start('spk-002'))],
    ['a handed-in session', async (c: SpeakingPracticeController) => void (await c.submit())],
  ])('after %s, the start button opens a new session', async (_, act) => {
    const { controller } = await setup({ student: STUDENT });
    await controller.start('spk-001');
    await recordAnswer(controller);
    const first = open(controller).session.id;
    await act(controller);
    // Clears the open state, so the next start cannot simply go on with what the controller holds;
    // it has to decide from what the device kept.
    controller.reset();
    await controller.start('spk-001');
    expect(open(controller).session.id).not.toBe(first);
    expect(open(controller)).toMatchObject({ questionIndex: 0, completedResponses: [] });
  });

  it('a mock section held by the controller is not taken up by the practice start of its task', async () => {
    const { controller, script } = await setup({ student: STUDENT });
    await controller.start('spk-001');
    const { task, session } = open(controller);
    controller.reset();
    const mockSession = { ...session, id: 'mock-section-session' };
    // The queued failure answers the listing before the real repository is asked about the made-up
    // id. The section opens at its first question all the same.
    script.failOnce('listSpeakingResponses', new ServerFailure('Down', 503));
    await controller.resumeSession(task, mockSession);
    await controller.start('spk-001');
    // The practice session of the task, found on the device, not the mock's.
    expect(open(controller).session.id).toBe(session.id);
  });

  it('a reload of the interview reopens the open session the device names, and never starts one', async () => {
    const { container, controller, script } = await setup({ student: STUDENT });
    // Nothing is open on the device yet. The result is false and the state stays idle, because
    // this call only reopens and does not start a session.
    expect(await controller.reopenOpenSession()).toBe(false);
    expect(controller.state.kind).toBe('idle');

    await controller.start('spk-001');
    await recordAnswer(controller);
    const { session } = open(controller);
    renewSessionScope(container, STUDENT); // what a reload leaves: the device, not the memory
    const reloaded = container.read(speakingPracticeControllerProvider);
    expect(await reloaded.reopenOpenSession()).toBe(true);
    expect(open(reloaded)).toMatchObject({ session: { id: session.id }, questionIndex: 1, phase: Phase.readyToRecord });

    reloaded.setScreenVisible(true);
    await recordAnswer(reloaded);
    await reloaded.submit();
    renewSessionScope(container, STUDENT);
    const after = container.read(speakingPracticeControllerProvider);
    // The session was submitted above, so the device no longer leads to an open one. Across the
    // whole test a single session was started.
    expect(await after.reopenOpenSession()).toBe(false);
    expect(after.state.kind).toBe('idle');
    expect(script.count('startSession')).toBe(1);
  });

  it('when the open session cannot be read, nothing new is started over it: the start fails with the message', async () => {
    const { controller, script } = await setup({ student: STUDENT });
    await controller.start('spk-001');
    await recordAnswer(controller);
    controller.reset();
    // Whether the session is still open cannot be known while it cannot be read. Starting another
    // would put the saved answer out of reach, so the start ends in the error instead.
    script.failOnce('getSession', new ServerFailure('Network connection failed.', 503));
    await controller.start('spk-001');
    expect(controller.state).toEqual({ kind: 'error', message: 'Network connection failed.' });
    expect(script.count('startSession')).toBe(1);
    // The failed read has not made the device forget the session: the next start reads it again
    // and finds its one answer.
    await controller.start('spk-001');
    expect(open(controller).completedResponses).toHaveLength(1);
  });
});

describe('SpeakingPracticeController: a cue card in a mock section', () => {
  it('the section held by the controller, started again, goes on as it stands: its stopped recording too', async () => {
    const { controller, script } = await setup();
    // Opens a session only to get its task and session, then resets, so that the first
    // `resumeSession` below begins from idle as it would for a mock section.
    const { task, session } = await (async () => {
      await controller.start('spk-001');
      const opened = open(controller);
      controller.reset();
      return opened;
    })();
    await controller.resumeSession(task, session);
    await recordAnswer(controller);
    controller.nextQuestion();
    await controller.startRecording();
    controller.setScreenVisible(false); // Back to the attempt screen
    await until(() => open(controller).recording !== null, 'the kept recording');
    // The controller already holds this session, so it is left as it stands. Loading it again
    // would lose the kept recording, which exists only on the device and in this state.
    await controller.resumeSession(task, session);
    expect(open(controller)).toMatchObject({ phase: Phase.interrupted, questionIndex: 1, recording: RECORDING });
    // The one listing belongs to the first resume; the second did not ask the server.
    expect(script.count('listSpeakingResponses')).toBe(1);
  });


  it('resumed with nothing answered, Part 2 gives its preparation, then the long turn on the card, then the follow-up', async () => {
    const { controller, script } = await setup();
    await controller.start('spk-003');
    const { task, session } = open(controller);
    controller.reset();
    await controller.resumeSession(task, session);
    // Nothing is answered yet, so the preparation is given in full, 60 seconds, and not skipped as
    // it is for a later question. The two questions are the long turn and one follow-up.
    expect(open(controller)).toMatchObject({ phase: Phase.preparing, prepSecondsRemaining: 60, questionIndex: 0, questionCount: 2, isLongTurn: true });
    expect(open(controller).questionText).toBe('Describe a skill you learned outside school.');
    vi.advanceTimersByTime(60_000);
    expect(open(controller)).toMatchObject({ phase: Phase.readyToRecord, prepSecondsRemaining: 0 });
    await controller.startRecording();
    // The long turn on the card has 120 seconds to answer in, which are counted separately from
    // the 60 of preparation.
    expect(open(controller).responseSecondsRemaining).toBe(120);
    await controller.stopRecording();
    controller.nextQuestion();
    expect(open(controller)).toMatchObject({ questionIndex: 1, isLongTurn: false, questionText: 'Do you still use this skill today?' });

    // Resumed after the long turn, the follow-up comes at once.
    controller.reset();
    await controller.resumeSession(task, session);
    // The preparation belongs to the long turn. With that answered, the session opens at index 1,
    // ready to record and with no countdown.
    expect(open(controller)).toMatchObject({ phase: Phase.readyToRecord, questionIndex: 1, prepSecondsRemaining: 0 });
    // Both resumes went on with the session opened at the top of the test.
    expect(script.count('startSession')).toBe(1);
  });
});

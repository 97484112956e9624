/*
 * Drives the speaking session screen through whole practice runs against a fake API, with only the
 * microphone, the speech and the reading of the recorded file replaced. A test signs in a new
 * user, starts a task on the controller and then renders the screen over that same container, so
 * what the controller holds is what the page shows. From there it presses buttons by name and
 * checks texts, the fake recorder, the requests sent or the page that follows. Changed tasks have
 * to be in place before the session starts, and failing answers before the press that sends the
 * request.
 */
import { sineWav } from '@fake-api/fixtures/content/index';
import { setupFakeApi } from '@fake-api/testSupport';
import { act, fireEvent, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiClientProvider } from '@/core/network/apiClientProvider';
import { HttpApiClient } from '@/core/network/HttpApiClient';
import { httpClientProvider } from '@/core/network/httpClientProvider';
import { renderWithApp } from '@/test/renderWithApp';
import { createTestContainer } from '@/test/testContainer';
import { ExaminerAudioService, examinerAudioServiceProvider } from '../../data/ExaminerAudioService';
import { speakingRecordingServiceProvider } from '../../data/MicrophoneSpeakingRecordingService';
import type { RecordingReference } from '../../domain/entities/RecordingReference';
import { RecordingPermissionStatus, type SpeakingRecordingService } from '../../domain/services/SpeakingRecordingService';
import { speakingPracticeControllerProvider } from '../controllers/SpeakingPracticeController';
import { SpeakingSessionPhase } from '../controllers/SpeakingPracticeState';
import { SpeakingSessionScreen } from './SpeakingSessionScreen';

const api = setupFakeApi();
const PATH = '/practice/speaking/session';
/**
 * Works as a key and not as a real file: the fake recorder hands it out, the file reader in
 * `signedInApp` answers for this path only, and tests compare discarded and kept recordings with
 * it.
 */
const RECORDING: RecordingReference = { path: 'tmp/answer.wav', mimeType: 'audio/wav' };

/** A microphone that records nothing: it only keeps track of whether it runs. */
class FakeRecorder implements SpeakingRecordingService {
  /**
   * Read anew at each `ensurePermission`, so a test can refuse first and grant later within one
   * session.
   */
  permission = RecordingPermissionStatus.granted;
  running = false;
  cancels = 0;

  ensurePermission(): Promise<RecordingPermissionStatus> {
    return Promise.resolve(this.permission);
  }

  /**
   * Rejects while a recording runs, so a second start without a stop or cancel in between fails
   * visibly instead of passing unnoticed.
   */
  start(): Promise<void> {
    if (this.running) return Promise.reject(new Error('A recording is already in progress.'));
    this.running = true;
    return Promise.resolve();
  }

  /**
   * Needs a running recording, unlike `cancel`, which also resolves when idle. The reference is
   * the same one each time, so two answers can't be told apart by path.
   */
  stop(): Promise<RecordingReference> {
    if (!this.running) return Promise.reject(new Error('No recording is in progress.'));
    this.running = false;
    return Promise.resolve(RECORDING);
  }

  /**
   * Ends a recording without handing out a reference. Only a call that really ended one is
   * counted; an idle call changes nothing.
   */
  cancel(): Promise<void> {
    if (this.running) this.cancels++;
    this.running = false;
    return Promise.resolve();
  }
  /**
   * Paths in the order they were thrown away, repeats included, so a test can check both what was
   * discarded and how often.
   */
  readonly discarded: string[] = [];

  discard(recording: RecordingReference): Promise<void> {
    this.discarded.push(recording.path);
    return Promise.resolve();
  }

}

/** Speech that reads until the test says it has finished. */
class FakeSpeech {
  readonly isSupported = true;
  readonly spoken: string[] = [];
  /**
   * The callback of the reading in progress, or null when nothing is being read.
   */
  #onDone: (() => void) | null = null;

  /**
   * Returns at once and leaves the reading open until `finish`. A second call before that replaces
   * the callback, and the earlier one is then never called.
   */
  speak(text: string, onDone: () => void): void {
    this.spoken.push(text);
    this.#onDone = onDone;
  }

  /**
   * Drops the callback without calling it: a reading that was stopped does not count as finished,
   * and a later `finish` does nothing.
   */
  stop(): void {
    this.#onDone = null;
  }

  /**
   * Clears the field before calling back. If the callback starts another reading, its new callback
   * stays; clearing afterwards would wipe it.
   */
  finish(): void {
    const done = this.#onDone;
    this.#onDone = null;
    done?.();
  }
}

/**
 * Builds a new user, container and pair of fakes for each call, so tests share no session. It
 * starts no task, which leaves room to change what the API serves before `start`, or to render
 * with no session at all.
 */
async function signedInApp() {
  const account = await api.control<{ accessToken: string; refreshToken: string }>('users', {});
  const recorder = new FakeRecorder();
  const speech = new FakeSpeech();
  // 12.4 s of audio: the fake API measures the WAV it is sent.
  const answer = new Blob([new Uint8Array(sineWav(330, 12.4))]);
  // The replaced API client gets its own file reader: the recorder's path yields the 12.4 s
  // answer, while another path rejects, so an upload of the wrong file fails the test.
  const { container } = createTestContainer(api.api.url, {
    tokens: { access: account.accessToken, refresh: account.refreshToken },
    overrides: [
      speakingRecordingServiceProvider.overrideWithValue(recorder),
      examinerAudioServiceProvider.overrideWith(() => new ExaminerAudioService(speech)),
      apiClientProvider.overrideWith(
        (ref) =>
          new HttpApiClient(ref.read(httpClientProvider), (path) =>
            path === RECORDING.path ? Promise.resolve(answer) : Promise.reject(new Error(`NotFoundError: ${path}`)),
          ),
      ),
    ],
  });
  // Taken from the container that is later rendered, so a test can move the session on before the
  // screen exists and read its state afterwards.
  const controller = container.read(speakingPracticeControllerProvider);
  return { container, controller, recorder, speech, token: account.accessToken };
}

/**
 * spk-001: three follow-up questions, no preparation, 30 s answers. spk-003: a cue card and one follow-up question (two
 * questions), 60 s of preparation. spk-007: a cue card alone (one question), 30 s of preparation.
 */
async function openSession(taskId = 'spk-001') {
  // Waits for `start` before returning, so the screen finds an open session on its first render;
  // without one it moves on to the speaking selection.
  const app = await signedInApp();
  await app.controller.start(taskId);
  return app;
}

/**
 * Puts a 503 answer in front of the fake API's own for each address that ends in `suffix`, until
 * the handlers are reset. The message goes in the body because the tests look for that very text
 * on the screen.
 */
function failWith(method: 'post' | 'patch', suffix: string, message: string) {
  api.api.use(http[method](`*${suffix}`, () => HttpResponse.json({ message }, { status: 503 })));
}

/** The controller counts with intervals: only those are faked, so requests and user events run as usual. */
function useFakeCountdowns() {
  // Call this before the session opens: an interval created earlier would still run on the real
  // clock and ignore `advanceTimersByTime`.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
}

/**
 * Throws when no button or more than one has this name, so a bare call already checks that the
 * button is there. It does not wait; use `findByRole` where the button appears later.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * The element is absent while the session screen is still shown, so this throws until the screen
 * has been left. That is why callers put it inside `waitFor`.
 */
const location = () => screen.getByTestId('location').textContent;

/**
 * Waits for each button, as the stop button appears only once the recording has begun. It returns
 * right after the stop press, before the upload has an outcome, so the caller has to wait for the
 * saved or failed label.
 */
async function recordAnswer() {
  await userEvent.click(await screen.findByRole('button', { name: 'Start recording' }));
  await userEvent.click(await screen.findByRole('button', { name: 'Stop recording' }));
}

// Runs after a failed test too, so a faked interval can't leak into the next one. Without faked
// timers it changes nothing.
afterEach(() => {
  vi.useRealTimers();
});

describe('SpeakingSessionScreen', () => {
  it('records a question from the record button to the next question', async () => {
    const { container, recorder } = await openSession();
    renderWithApp(container, <SpeakingSessionScreen popOnComplete={false} />, PATH);

    expect(await screen.findByRole('heading', { name: 'Where you live' })).toBeInTheDocument();
    expect(screen.getByText('Question 1 of 3')).toBeInTheDocument();
    expect(screen.getByText('What do you like most about your neighbourhood?')).toBeInTheDocument();
    expect(screen.getByText('Audio ready')).toBeInTheDocument();
    // This note belongs to the recording phase: it is absent here and expected once the recording
    // runs.
    expect(screen.queryByText(/uploaded securely/)).not.toBeInTheDocument();

    await userEvent.click(button('Start recording'));
    expect(await screen.findByText('Recording your response')).toBeInTheDocument();
    expect(recorder.running).toBe(true);
    // Elapsed time over the limit, which comes from the 30 s answers of spk-001.
    expect(screen.getByText('00:00 / 00:30')).toBeInTheDocument();
    expect(screen.getByTestId('recording-waveform')).toBeInTheDocument();
    expect(screen.getByText('Listening to your response...')).toBeInTheDocument();
    expect(screen.getByText(/^Speak clearly and at a natural pace\. Your response is uploaded securely/)).toBeInTheDocument();

    await userEvent.click(button('Stop recording'));
    // The fake recorder ran for a moment only, so 12 s can't be the time between the two presses:
    // it is the length of the uploaded audio, 12.4 s, shown in whole seconds.
    expect(await screen.findByText('Recorded — 12s')).toBeInTheDocument();
    // Two of the three questions are still open, and submitting is offered only with the last
    // answer.
    expect(screen.queryByRole('button', { name: 'Submit response' })).not.toBeInTheDocument();
    await userEvent.click(button('Next question'));
    expect(screen.getByText('Question 2 of 3')).toBeInTheDocument();
    expect(screen.getByText('Is there anything you would change about the area?')).toBeInTheDocument();
    expect(button('Start recording')).toBeInTheDocument();
  });

  // Each row holds the end of the test name, the change to the served task, the expected counter
  // and the expected question. Emptying the follow-up list of spk-001 turns "1 of 3" into "1 of
  // 1", with the prompt itself as the question.
  it.each([
    ['the first follow-up question of a task that has them', (t: WireTask) => t, 'Question 1 of 3', 'What do you like most about your neighbourhood?'],
    [
      'the prompt of a task without follow-up questions or cue card',
      (t: WireTask) => ({ ...t, followUpQuestions: [] }),
      'Question 1 of 1',
      'Let’s talk about where you live. Do you live in a house or a flat?',
    ],
  ])('shows %s', async (_case, change, label, question) => {
    const app = await signedInApp();
    // Has to come before `start`, which looks the task up; that is why this test doesn't use
    // `openSession`.
    await serveTaskAs(app.token, 'spk-001', change);
    await app.controller.start('spk-001');
    renderWithApp(app.container, <SpeakingSessionScreen popOnComplete={false} />, PATH);
    expect(await screen.findByText(label)).toBeInTheDocument();
    expect(screen.getByText(question)).toBeInTheDocument();
    expect(screen.queryByText(/^•/)).not.toBeInTheDocument();
  });

  // The card counts as a question of its own: one card and one follow-up give "1 of 2", and the
  // card alone gives "1 of 1". Preparation is not skipped, so the card is checked as the student
  // sees it while preparing.
  it.each([
    ['without follow-up questions', (t: WireTask) => ({ ...t, followUpQuestions: [] }), 'Question 1 of 1'],
    ['with a follow-up question, as the long turn before it', (t: WireTask) => t, 'Question 1 of 2'],
  ])('shows the cue card of a task %s, topic in bold and a bullet line each', async (_case, change, label) => {
    const app = await signedInApp();
    await serveTaskAs(app.token, 'spk-003', change);
    await app.controller.start('spk-003');
    renderWithApp(app.container, <SpeakingSessionScreen popOnComplete={false} />, PATH);
    const topic = await screen.findByText('Describe a skill you learned outside school.');
    expect(topic).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByText(label)).toBeInTheDocument();
    // The default normalizer folds the two spaces after the bullet into one in the page's text but
    // not in the searched string, so the lines would never match without this.
    const keepSpaces = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
    for (const bullet of ['what the skill is', 'who helped you learn it', 'how long it took you', 'and explain why you wanted to learn it']) {
      expect(screen.getByText(`•  ${bullet}`, keepSpaces)).toBeInTheDocument();
    }
    expect(screen.queryByText('Do you still use this skill today?')).not.toBeInTheDocument();
  });

  it('after the long turn of a cue card, asks its follow-up question without the card', async () => {
    const { container, controller } = await openSession('spk-003');
    // Ends the 60 s of preparation before the first render; until then there is no record button
    // for `recordAnswer` to press.
    controller.skipPreparation();
    renderWithApp(container, <SpeakingSessionScreen popOnComplete={false} />, PATH);
    await recordAnswer();
    await userEvent.click(await screen.findByRole('button', { name: 'Next question' }));
    expect(screen.getByText('Question 2 of 2')).toBeInTheDocument();
    expect(screen.getByText('Do you still use this skill today?')).toBeInTheDocument();
    expect(screen.queryByText(/^•/)).not.toBeInTheDocument();
  });

  it('times a recording against 60 seconds when the task sets no limit', async () => {
    const app = await signedInApp();
    // Zero means no limit here, and the screen then counts against 01:00 instead of 00:00.
    await serveTaskAs(app.token, 'spk-001', (t) => ({ ...t, responseSeconds: 0 }));
    await app.controller.start('spk-001');
    renderWithApp(app.container, <SpeakingSessionScreen popOnComplete={false} />, PATH);
    await userEvent.click(await screen.findByRole('button', { name: 'Start recording' }));
    expect(await screen.findByText('00:00 / 01:00')).toBeInTheDocument();
  });

  it('counts the preparation down and skips it into the record button', async () => {
    const { container } = await openSession('spk-003');
    renderWithApp(container, <SpeakingSessionScreen popOnComplete={false} />, PATH);
    expect(await screen.findByText('Preparation time')).toBeInTheDocument();
    expect(screen.getByText('60')).toBeInTheDocument();
    expect(screen.getByText('Describe a skill you learned outside school.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Start recording' })).not.toBeInTheDocument();
    await userEvent.click(button('Skip preparation'));
    expect(button('Start recording')).toBeInTheDocument();
    expect(screen.queryByText('Preparation time')).not.toBeInTheDocument();
  });

  it('reads the question aloud with a banner over the record button, and stops it from the same button', async () => {
    const { container, speech } = await openSession();
    renderWithApp(container, <SpeakingSessionScreen popOnComplete={false} />, PATH);
    await userEvent.click(await screen.findByRole('button', { name: 'Listen to question prompt' }));
    expect(await screen.findByText('Asking question...')).toBeInTheDocument();
    expect(screen.getByText('Playing question prompt... Listen carefully.')).toBeInTheDocument();
    expect(speech.spoken).toEqual(['What do you like most about your neighbourhood?']);

    // The button keeps its name during the reading, so the same lookup finds it again. The fake
    // speech never ends by itself, so the return to "Audio ready" can only come from this press.
    await userEvent.click(button('Listen to question prompt'));
    expect(screen.getByText('Audio ready')).toBeInTheDocument();
    expect(screen.queryByText('Playing question prompt... Listen carefully.')).not.toBeInTheDocument();
  });

  it('asks for the microphone again after a refusal', async () => {
    const { container, recorder } = await openSession();
    recorder.permission = RecordingPermissionStatus.denied;
    renderWithApp(container, <SpeakingSessionScreen popOnComplete={false} />, PATH);
    await userEvent.click(await screen.findByRole('button', { name: 'Start recording' }));
    expect(await screen.findByText('Microphone access needed')).toBeInTheDocument();
    expect(screen.getByText('Quorindo needs microphone access to record your Speaking practice responses.')).toBeInTheDocument();

    // Still refused at this point, so the request for access stays. After the grant, the same
    // button leads back to "Start recording" and does not begin a recording by itself.
    await userEvent.click(button('Grant access'));
    expect(screen.getByText('Microphone access needed')).toBeInTheDocument();
    recorder.permission = RecordingPermissionStatus.granted;
    await userEvent.click(button('Grant access'));
    expect(await screen.findByRole('button', { name: 'Start recording' })).toBeInTheDocument();
  });

  it('shows why the server refused to start a recording under the record button', async () => {
    const { container, recorder } = await openSession();
    failWith('post', '/speaking-responses/start', 'Recording is paused for maintenance');
    renderWithApp(container, <SpeakingSessionScreen popOnComplete={false} />, PATH);
    await userEvent.click(await screen.findByRole('button', { name: 'Start recording' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Recording is paused for maintenance');
    expect(button('Start recording')).toBeInTheDocument();
    // The server's refusal must not leave the microphone running.
    expect(recorder.running).toBe(false);
  });

  it('offers a retry and a re-record when a recording cannot be saved', async () => {
    const { container } = await openSession();
    // Only the upload fails; the recording itself works. The failure stays in place for the second
    // recording too, until the handlers are reset.
    failWith('post', '/media/upload', 'Storage is full');
    renderWithApp(container, <SpeakingSessionScreen popOnComplete={false} />, PATH);

    await recordAnswer();
    expect(await screen.findByText("Couldn't save your recording")).toBeInTheDocument();
    expect(screen.getByText('Storage is full')).toBeInTheDocument();
    await userEvent.click(button('Re-record'));
    await recordAnswer();
    expect(await screen.findByText("Couldn't save your recording")).toBeInTheDocument();

    // From here the fake API answers uploads again. "Try again" then succeeds without a new
    // recording, which shows that the failed one was kept.
    api.api.resetHandlers();
    await userEvent.click(button('Try again'));
    expect(await screen.findByText('Recorded — 12s')).toBeInTheDocument();
    expect(screen.queryByText('Storage is full')).not.toBeInTheDocument();
  });

  it('submits the last answer only after the confirmation and opens the results over the practice hub', async () => {
    const { container, controller } = await openSession('spk-007');
    controller.skipPreparation();
    const completions: string[] = [];
    // Notes the session id and returns nothing, so the request goes on to the fake API's own
    // handler and the session is really completed.
    api.api.use(
      http.post('*/practice/sessions/:id/complete', ({ params }) => {
        completions.push(String(params.id));
      }),
    );
    // The practice hub and the prompt lie below the session. A depth of 1 at the end means one
    // page under the results: the session and the prompt are both gone and the hub is left.
    const { stack } = renderWithApp(container, <SpeakingSessionScreen popOnComplete={false} />, PATH, {
      from: ['/practice/speaking', '/practice/speaking/prompt'],
    });
    await recordAnswer();
    expect(await screen.findByText('Recorded — 12s')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Next question' })).not.toBeInTheDocument();

    await userEvent.click(button('Submit response'));
    const dialog = screen.getByRole('dialog', { name: 'Submit for evaluation?' });
    expect(within(dialog).getByText("You've recorded 1 response(s). Once submitted, you can't record any more for this session.")).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Keep practicing' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await userEvent.click(button('Submit response'));
    // Escape counts as "no", just like "Keep practicing": the list checked below is still empty
    // after both.
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(completions).toEqual([]);

    await userEvent.click(button('Submit response'));
    await userEvent.click(within(screen.getByRole('dialog', { name: 'Submit for evaluation?' })).getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(location()).toMatch(/^\/practice\/speaking\/session\/[^/]+\/results$/));
    const sessionId = controller.state.kind === 'completed' ? controller.state.session.id : '';
    expect(location()).toBe(`/practice/speaking/session/${sessionId}/results`);
    // Exactly one request, for this session: the two dismissed dialogs sent none and the confirmed
    // one did not send it twice.
    expect(completions).toEqual([sessionId]);
    // Back from the results leads to the practice hub, inside the app.
    expect(stack.depth).toBe(1);
  });

  it('keeps the session open with the failure under the recorded label when the submission fails', async () => {
    const { container, controller } = await openSession('spk-007');
    controller.skipPreparation();
    failWith('post', '/complete', 'Submissions are closed for the night');
    renderWithApp(container, <SpeakingSessionScreen popOnComplete={false} />, PATH);
    await recordAnswer();
    await userEvent.click(await screen.findByRole('button', { name: 'Submit response' }));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Submit' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Submissions are closed for the night');
    expect(screen.getByText('Recorded — 12s')).toBeInTheDocument();
    expect(button('Submit response')).toBeInTheDocument();
    // No location element means that the session screen is still the page shown, so the student
    // can submit again.
    expect(screen.queryByTestId('location')).not.toBeInTheDocument();
  });

  it('pops back to its opener after the submission when opened by a mock test', async () => {
    const { container, controller } = await openSession('spk-007');
    controller.skipPreparation();
    // With `popOnComplete` the results page is not opened: the session leaves the stack and the
    // mock attempt below it, the only page left, shows again at depth 0.
    const { stack } = renderWithApp(container, <SpeakingSessionScreen popOnComplete />, PATH, { from: ['/mocks/attempts/a1'] });
    await recordAnswer();
    await userEvent.click(await screen.findByRole('button', { name: 'Submit response' }));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(location()).toBe('/mocks/attempts/a1'));
    expect(stack.depth).toBe(0);
  });

  it('counts down to the next question in hands-free mode', async () => {
    // Comes before `openSession`, so that the intervals behind the countdown run on the fake
    // clock.
    useFakeCountdowns();
    const { container, speech } = await openSession();
    renderWithApp(container, <SpeakingSessionScreen popOnComplete={false} />, PATH);
    await userEvent.click(await screen.findByRole('button', { name: 'Turn on hands-free mode' }));
    expect(button('Hands-free mode active')).toHaveAttribute('aria-pressed', 'true');
    // The question is read as hands-free mode comes on, and recording starts when the reading ends.
    await vi.waitFor(() => expect(speech.spoken).toHaveLength(1));
    // Calls back into the controller from outside React, so `act` is needed for the screen to
    // catch up before the next check.
    act(() => speech.finish());
    await userEvent.click(await screen.findByRole('button', { name: 'Stop recording' }));

    expect(await screen.findByText('Next question in 3s...')).toBeInTheDocument();
    // The bar shows the share of the 3 s still left: 100 at 3 s, 200 / 3 (about 66.7) at 2 s and
    // 100 / 3 (about 33.3) at 1 s. The thirds are not exact in floating point, hence
    // `toBeCloseTo`.
    const filled = () => Number(screen.getByRole('progressbar').getAttribute('aria-valuenow'));
    expect(filled()).toBe(100);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByText('Next question in 2s...')).toBeInTheDocument();
    expect(filled()).toBeCloseTo(200 / 3);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.getByText('Next question in 1s...')).toBeInTheDocument();
    expect(filled()).toBeCloseTo(100 / 3);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(await screen.findByText('Question 2 of 3')).toBeInTheDocument();
  });

  it('submits the last answer by itself in hands-free mode and leaves as after a confirmed submission', async () => {
    useFakeCountdowns();
    const { container, controller, speech } = await openSession('spk-007');
    controller.skipPreparation();
    renderWithApp(container, <SpeakingSessionScreen popOnComplete={false} />, PATH, { from: ['/practice/speaking'] });
    await userEvent.click(await screen.findByRole('button', { name: 'Turn on hands-free mode' }));
    await vi.waitFor(() => expect(speech.spoken).toEqual(['Describe a place you would like to visit one day.']));
    act(() => speech.finish());
    await userEvent.click(await screen.findByRole('button', { name: 'Stop recording' }));
    expect(await screen.findByText('Submitting interview in 3s...')).toBeInTheDocument();
    // Runs all three one-second ticks in one go, as the steps between them are checked in the test
    // before.
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    await waitFor(() => expect(location()).toMatch(/^\/practice\/speaking\/session\/[^/]+\/results$/));
    // The countdown takes the place of the confirmation, so no dialog may be open after it.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('tells the controller when it is shown and hidden; a recording the page hid is kept, to be used or recorded again', async () => {
    const { container, controller, recorder } = await openSession();
    // The spy still calls the real method. It is set before the render so that the first call,
    // made as the screen appears, is seen too.
    const visible = vi.spyOn(controller, 'setScreenVisible');
    renderWithApp(container, <SpeakingSessionScreen popOnComplete={false} />, PATH, { from: ['/practice/speaking/prompt'] });
    await userEvent.click(await screen.findByRole('button', { name: 'Start recording' }));
    await screen.findByText('Recording your response');
    expect(visible).toHaveBeenLastCalledWith(true);

    // Replacing the getter alone tells nobody: the screen learns of the change from the event,
    // which has to be sent by hand after each change of the value.
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    act(() => {
      fireEvent(document, new Event('visibilitychange'));
    });
    expect(visible).toHaveBeenLastCalledWith(false);
    hidden.mockRestore();
    act(() => {
      fireEvent(document, new Event('visibilitychange'));
    });
    expect(visible).toHaveBeenLastCalledWith(true);

    // Hidden, the microphone stops; what it recorded is offered.
    expect(await screen.findByText('Your recording was stopped')).toBeInTheDocument();
    expect(recorder.running).toBe(false);
    await userEvent.click(await screen.findByRole('button', { name: 'Record again' }));
    // Recording again gives up the kept recording, and it is discarded exactly once.
    expect(recorder.discarded).toEqual([RECORDING.path]);

    await userEvent.click(button('Start recording'));
    await waitFor(() => expect(recorder.running).toBe(true));
    // Leaving in the middle of a recording is treated like hiding the page: the microphone stops
    // and the recording is kept in the controller, which outlives the screen.
    await userEvent.click(button('Back'));
    await waitFor(() => expect(location()).toBe('/practice/speaking/prompt'));
    expect(visible).toHaveBeenLastCalledWith(false);
    expect(recorder.running).toBe(false);
    // The stop ends after the page has changed, so the interrupted state has to be waited for.
    await waitFor(() => expect(controller.state).toMatchObject({ phase: SpeakingSessionPhase.interrupted, recording: RECORDING }));
  });

  it('uses a kept recording as the answer', async () => {
    const { container, controller } = await openSession();
    // Plays the part of the screen, which isn't rendered yet: shown, recording, then hidden. The
    // screen opened afterwards has to find the kept recording in the controller.
    controller.setScreenVisible(true);
    await controller.startRecording();
    controller.setScreenVisible(false);
    renderWithApp(container, <SpeakingSessionScreen popOnComplete={false} />, PATH);
    await userEvent.click(await screen.findByRole('button', { name: 'Use this recording' }));
    expect(await screen.findByText('Recorded — 12s')).toBeInTheDocument();
  });

  it('gives its place to the speaking selection when no session is open', async () => {
    const { container } = await signedInApp();
    renderWithApp(container, <SpeakingSessionScreen popOnComplete={false} />, PATH, { from: ['/practice'] });
    await waitFor(() => expect(location()).toBe('/practice/speaking'));
  });

  it('shows why the session could not start', async () => {
    const { container, controller } = await signedInApp();
    // An unknown task does not make `start` reject, or the test would end here; the failure is
    // held in the controller's state for the screen to show.
    await controller.start('spk-missing');
    renderWithApp(container, <SpeakingSessionScreen popOnComplete={false} />, PATH);
    expect(await screen.findByRole('alert')).toHaveTextContent('Speaking task not found.');
    expect(button('Back')).toBeInTheDocument();
  });
});

/**
 * Left loose on purpose of the tests' needs: a change spreads the task as served and replaces
 * single fields, with no need to spell out the rest.
 */
type WireTask = Record<string, unknown>;

/** Serves the task by id as the fake API has it, changed by `change`. */
async function serveTaskAs(token: string, taskId: string, change: (task: WireTask) => WireTask) {
  // The task is fetched before the handler is added, as the handler answers from this copy.
  // `change` runs again on each request and gets the same object, so it should return a new one,
  // as the callers do with a spread.
  const original = (await api.call<WireTask>('GET', `/api/v1/content/${taskId}`, { token })).body;
  api.api.use(http.get(`*/api/v1/content/${taskId}`, () => HttpResponse.json(change(original))));
}

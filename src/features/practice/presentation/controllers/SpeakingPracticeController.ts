import { Notifier } from '@/core/state/Notifier';
import { provider, type Ref } from '@/core/state/ProviderContainer';
import { sessionScopeProvider } from '@/core/state/sessionScope';
import { speakingContentRepositoryProvider } from '@/features/content/data/ApiSpeakingContentRepository';
import { Skill } from '@/features/content/domain/entities/Skill';
import type { SpeakingTask } from '@/features/content/domain/entities/SpeakingTask';
import { practiceTextsEn as l10n } from '@/l10n/practiceTextsEn';
import { examinerAudioServiceProvider, type ExaminerAudioService } from '../../data/ExaminerAudioService';
import { speakingRecordingServiceProvider } from '../../data/MicrophoneSpeakingRecordingService';
import { openPracticeSessionStoreProvider } from '../../data/OpenPracticeSessionStore';
import { practiceRepositoryProvider } from '../../data/practiceProviders';
import { PracticeMode, PracticeSessionStatus, type PracticeSession } from '../../domain/entities/PracticeSession';
import type { RecordingReference } from '../../domain/entities/RecordingReference';
import { RecordingPermissionStatus, type SpeakingRecordingService } from '../../domain/services/SpeakingRecordingService';
import { evaluationStarterProvider } from './EvaluationStarter';
import { SECTION_HANDED_IN, type SectionHandInResult } from './MockSectionTimer';
import {
  AUTO_ADVANCE_SECONDS,
  SPEAKING_PRACTICE_IDLE,
  SPEAKING_PRACTICE_LOADING,
  SpeakingPracticeInProgress,
  speakingQuestionCount,
  SpeakingSessionPhase as Phase,
  type SpeakingPracticeActions,
  type SpeakingPracticeState,
} from './SpeakingPracticeState';

/** The period of the preparation, recording and hands-free countdowns. */
const TICK_MS = 1000;
/** How long a timed section's hand-in waits for the answer under way to be saved. */
export const TIME_UP_FINISH_MS = 5000;

type Timer = ReturnType<typeof setInterval>;

const orFallback = (message: string, fallback: string) => (message === '' ? fallback : message);

function errorMessage(error: unknown, fallback: string): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return orFallback(message, fallback);
}

const ignore = () => undefined;

/** Phases in which something is under way that a step of the student must not cut into. */
const BUSY_PHASES: ReadonlySet<Phase> = new Set([Phase.recording, Phase.uploading, Phase.submitting]);

/**
 * Runs one speaking interview at a time: loads the task, opens a session on
 * the server, counts the preparation down, has the examiner read each
 * question, records the answer, uploads it and attaches it to its question,
 * and completes the session. In hands-free mode the steps chain themselves:
 * the reading's end starts the recording, and three seconds after an answer
 * is saved the next question comes (or the session is submitted).
 *
 * Nothing of the interview runs unseen: while the session screen is not shown
 * (left, or the page hidden) no countdown ticks (preparation, recording,
 * hands-free), the examiner is silent and the microphone does not start. A
 * recording that the screen's going stops is kept (`interrupted`) for the
 * student to use or record again; when the screen is back, every countdown
 * goes on from where it stood. A new start or resume, a reset, sign-out and
 * disposal drop a running recording.
 *
 * A session opened here by `start` is the student's open session of its task
 * (kept on the device until it is handed in): `start` for the same task again
 * goes on with it, at its next unanswered question, instead of opening an
 * empty one. Each recording's file is removed once its answer is saved.
 *
 * Every step that waits checks, when it resumes, that its session is still
 * the open one (`#generation`), so a late answer of an earlier session never
 * lands in the next one.
 */
export class SpeakingPracticeController extends Notifier<SpeakingPracticeState> implements SpeakingPracticeActions {
  readonly #ref: Ref;
  readonly #recorder: SpeakingRecordingService;
  readonly #examiner: ExaminerAudioService;

  #prepTimer: Timer | null = null;
  #recordingTimer: Timer | null = null;
  #autoAdvanceTimer: Timer | null = null;
  /** The hands-free countdown is under way: it ticks while the screen is shown and waits while it is not. */
  #autoAdvanceArmed = false;
  /** A hands-free reading was cut off by the screen's going: it is read again when the screen is back. */
  #rereadOnReturn = false;
  /** The id of the session `start` opened (new or resumed): the one the same task's start goes on with. */
  #practiceSessionId: string | null = null;

  /** Bumped by every start, resume and reset. */
  #generation = 0;
  /** Bumped whenever a running or starting recording is dropped; a recorder start that finishes late cancels itself. */
  #recordingToken = 0;
  #screenVisible = false;

  /** The start under way, for the session it is opening. */
  #starting: { readonly generation: number; readonly promise: Promise<void> } | null = null;
  // The in-flight marks below hold the generation of the session they belong to, so a new session is never blocked by an old one.
  /** A `startRecording` or `stopRecording` runs. */
  #recorderBusy: number | null = null;
  /** A `startRecording` has not yet got the recorder going. */
  #recordingStarting: number | null = null;
  /** The recorder is being stopped: its file is on the way and will be uploaded. */
  #recorderStopping: number | null = null;
  #uploading: number | null = null;
  #submitting: number | null = null;
  /** The last submit begun. */
  #submitRun: Promise<boolean> | null = null;
  /** The last upload begun. */
  #uploadRun: Promise<void> | null = null;

  constructor(ref: Ref) {
    super(SPEAKING_PRACTICE_IDLE);
    this.#ref = ref;
    this.#recorder = ref.read(speakingRecordingServiceProvider);
    this.#examiner = ref.read(examinerAudioServiceProvider);
  }

  start(taskId: string): Promise<void> {
    const running = this.#starting;
    if (running !== null && running.generation === this.#generation) return running.promise;
    // The open session of this task goes on where it stood, its recordings with it.
    const held = this.#inProgress();
    if (held !== null && held.task.metadata.id === taskId && held.session.id === this.#practiceSessionId) return Promise.resolve();
    const generation = this.#openNewSession();
    this.state = SPEAKING_PRACTICE_LOADING;
    const promise = this.#load(taskId, generation).finally(() => {
      if (this.#starting?.generation === generation) this.#starting = null;
    });
    this.#starting = { generation, promise };
    return promise;
  }

  async reopenOpenSession(): Promise<boolean> {
    const open = await this.#ref.read(openPracticeSessionStoreProvider).read(Skill.speaking);
    if (open === null || !this.mounted) return false;
    // A session opened meanwhile stays.
    const now = this.state;
    if (now.kind !== 'idle' && now.kind !== 'completed') return true;
    const generation = this.#openNewSession();
    this.state = SPEAKING_PRACTICE_LOADING;
    const found = await this.#ref.read(speakingContentRepositoryProvider).getById(open.contentId);
    if (!this.#isCurrent(generation)) return true;
    const reopened = found.isOk() && found.value !== null && (await this.#reopenOwnSession(found.value, generation));
    if (!this.#isCurrent(generation)) return true;
    if (!reopened) this.state = SPEAKING_PRACTICE_IDLE;
    return reopened;
  }

  async resumeSession(task: SpeakingTask, session: PracticeSession): Promise<void> {
    // The session held here goes on where it stood (a mock's section left by Back and started again).
    const held = this.#inProgress();
    if (held !== null && held.session.id === session.id && held.task.metadata.id === task.metadata.id) return;
    const generation = this.#openNewSession();
    this.state = SPEAKING_PRACTICE_LOADING;
    await this.#openStarted(task, session, generation);
  }

  async playExaminerQuestion(): Promise<void> {
    const current = this.#inProgress();
    if (!current) return;
    const generation = this.#generation;
    this.state = current.copyWith({ isExaminerSpeaking: true });
    try {
      await this.#examiner.speakQuestion(current.questionText, () => this.#examinerDone(generation));
    } catch {
      // A reading that could not begin is over: the flow goes on without it.
      this.#examinerDone(generation);
    }
  }

  stopExaminerSpeaking(): void {
    this.#examiner.stop().catch(ignore);
    const current = this.#inProgress();
    if (current) this.state = current.copyWith({ isExaminerSpeaking: false });
  }

  toggleAutoMode(): void {
    const current = this.#inProgress();
    if (!current) return;
    const on = !current.isAutoMode;
    if (!on) this.#cancelAutoAdvanceTimer();
    const next = current.copyWith({ isAutoMode: on, autoAdvanceSecondsRemaining: 0 });
    this.state = next;
    if (!on) return;
    if (next.phase === Phase.readyToRecord && !next.isExaminerSpeaking) void this.playExaminerQuestion();
    else if (next.phase === Phase.recorded) this.#armAutoAdvance();
  }

  skipPreparation(): void {
    this.#cancelPrepTimer();
    const current = this.#inProgress();
    if (!current || current.phase !== Phase.preparing) return;
    this.#endPreparation(current);
  }

  async startRecording(): Promise<void> {
    const current = this.#inProgress();
    // A stopped recording is used or dropped first.
    if (!current || BUSY_PHASES.has(current.phase) || current.phase === Phase.interrupted || !this.#screenVisible) return;
    const generation = this.#generation;
    if (this.#recorderBusy === generation) return;
    this.#recorderBusy = generation;
    this.#recordingStarting = generation;
    try {
      await this.#startRecording(current, generation, this.#recordingToken);
    } finally {
      if (this.#recorderBusy === generation) this.#recorderBusy = null;
      if (this.#recordingStarting === generation) this.#recordingStarting = null;
    }
  }

  async stopRecording(): Promise<void> {
    this.#cancelRecordingTimer();
    const current = this.#inProgress();
    if (!current || current.phase !== Phase.recording) return;
    const generation = this.#generation;
    if (this.#recorderBusy === generation) return;
    this.#recorderBusy = generation;
    this.#recorderStopping = generation;
    try {
      let reference: RecordingReference;
      try {
        reference = await this.#recorder.stop();
      } catch (error) {
        this.#recorder.cancel().catch(ignore);
        const now = this.#inProgressOf(generation);
        if (now) this.state = this.#backToRecordButton(now, errorMessage(error, l10n.speakingSaveFailed));
        return;
      } finally {
        if (this.#recorderStopping === generation) this.#recorderStopping = null;
      }
      const now = this.#inProgressOf(generation);
      if (!now) return;
      this.state = now.copyWith({ phase: Phase.uploading, recording: reference });
      await this.#uploadAndAttach(generation);
    } finally {
      if (this.#recorderBusy === generation) this.#recorderBusy = null;
    }
  }

  async retryPermission(): Promise<void> {
    const current = this.#inProgress();
    if (!current || current.phase !== Phase.permissionDenied) return;
    const generation = this.#generation;
    const status = await this.#permission();
    const now = this.#inProgressOf(generation);
    if (now && status === RecordingPermissionStatus.granted && now.phase === Phase.permissionDenied) {
      this.state = now.copyWith({ phase: Phase.readyToRecord });
    }
  }

  async retryUpload(): Promise<void> {
    const current = this.#inProgress();
    if (!current || current.recording === null || current.phase === Phase.recording) return;
    const generation = this.#generation;
    if (this.#uploading === generation) return;
    this.state = current.copyWith({ phase: Phase.uploading, clearActionError: true });
    await this.#uploadAndAttach(generation);
  }

  async sendKeptRecording(): Promise<void> {
    const current = this.#inProgress();
    if (!current || current.phase !== Phase.interrupted || current.recording === null) return;
    const generation = this.#generation;
    if (this.#uploading === generation) return;
    this.state = current.copyWith({ phase: Phase.uploading, clearActionError: true });
    await this.#uploadAndAttach(generation);
  }

  discardAndReRecord(): void {
    const current = this.#inProgress();
    if (!current || BUSY_PHASES.has(current.phase)) return;
    // A stopped recording still being written has nothing to drop yet.
    if (current.phase === Phase.interrupted && current.recording === null) return;
    if (current.recording !== null) void this.#recorder.discard(current.recording);
    this.state = current.copyWith({
      phase: Phase.readyToRecord,
      clearRecording: true,
      clearActionError: true,
      elapsedRecordingSeconds: 0,
      responseSecondsRemaining: current.responseLimitSeconds,
    });
  }

  nextQuestion(): void {
    this.#cancelAutoAdvanceTimer();
    const current = this.#inProgress();
    if (!current || current.phase !== Phase.recorded || current.isLastQuestion) return;
    const next = current.copyWith({
      phase: Phase.readyToRecord,
      questionIndex: current.questionIndex + 1,
      elapsedRecordingSeconds: 0,
      responseSecondsRemaining: current.responseLimitSeconds,
      autoAdvanceSecondsRemaining: 0,
    });
    this.state = next;
    if (next.isAutoMode) void this.playExaminerQuestion();
  }

  submit(): Promise<boolean> {
    this.#cancelAutoAdvanceTimer();
    const current = this.#inProgress();
    if (!current || !current.canSubmit || BUSY_PHASES.has(current.phase)) return Promise.resolve(false);
    const generation = this.#generation;
    if (this.#submitting === generation) return Promise.resolve(false);
    const run = this.#submit(current, generation);
    this.#submitRun = run;
    return run;
  }

  /**
   * A timed section's time is up: the session `sessionId` is completed with
   * the answers saved so far. An answer being recorded or uploaded is given
   * `TIME_UP_FINISH_MS` to be saved first, and is left out when it takes
   * longer; a submit already running is waited for instead. A session no
   * longer held here is completed as the server holds it.
   */
  async handInAsItStands(sessionId: string): Promise<SectionHandInResult> {
    const held = this.#inProgress();
    if (held?.session.id !== sessionId) {
      const now = this.state;
      if (now.kind === 'completed' && now.session.id === sessionId) return SECTION_HANDED_IN;
      const completed = await this.#complete(sessionId);
      return completed.isOk() ? SECTION_HANDED_IN : { kind: 'failed', message: orFallback(completed.failure.message, l10n.speakingSubmitFailed) };
    }
    const generation = this.#generation;
    this.#cancelTimers();
    if (held.isExaminerSpeaking) this.stopExaminerSpeaking();
    const running = this.#submitRun;
    if (this.#submitting === generation && running) await running;
    else await this.#finishAnswerQuickly(held, generation);

    const now = this.state;
    if (now.kind === 'completed' && now.session.id === sessionId) return SECTION_HANDED_IN;
    const current = this.#inProgressOf(generation);
    if (!current) return { kind: 'failed', message: l10n.speakingSubmitFailed };
    // What was not saved in time stays out; the recorder lets go, and a stopped recording leaves the device.
    this.#dropRecording();
    if (current.recording !== null && current.phase !== Phase.uploading) void this.#recorder.discard(current.recording);
    this.#submitting = generation;
    try {
      this.state = current.copyWith({ phase: Phase.submitting, clearActionError: true });
      const completed = await this.#complete(sessionId);
      if (completed.isOk() && this.#ref.mounted && current.completedResponses.length > 0) {
        void this.#ref.read(evaluationStarterProvider).start(Skill.speaking, sessionId);
      }
      if (completed.isErr()) {
        const message = orFallback(completed.failure.message, l10n.speakingSubmitFailed);
        const after = this.#inProgressOf(generation);
        if (after) this.state = after.copyWith({ phase: Phase.recorded, actionError: message });
        return { kind: 'failed', message };
      }
      if (this.#isCurrent(generation)) this.state = { kind: 'completed', session: completed.value };
      return SECTION_HANDED_IN;
    } finally {
      if (this.#submitting === generation) this.#submitting = null;
    }
  }

  /** The answer under way (recording, stopped and kept, or uploading) is saved, unless that takes too long. */
  async #finishAnswerQuickly(current: SpeakingPracticeInProgress, generation: number): Promise<void> {
    let finishing: Promise<void> | null = null;
    if (current.phase === Phase.recording) finishing = this.stopRecording();
    else if (current.phase === Phase.interrupted && current.recording !== null) finishing = this.sendKeptRecording();
    else if (current.phase === Phase.uploading && this.#uploading === generation) finishing = this.#uploadRun;
    if (finishing === null) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, TIME_UP_FINISH_MS)));
    await Promise.race([finishing.catch(ignore), late]);
    if (timer !== null) clearTimeout(timer);
  }

  async #submit(current: SpeakingPracticeInProgress, generation: number): Promise<boolean> {
    this.#submitting = generation;
    try {
      this.state = current.copyWith({ phase: Phase.submitting });
      const completed = await this.#complete(current.session.id);
      // Handed in: evaluated whether or not anyone still waits for it here.
      if (completed.isOk() && this.#ref.mounted) void this.#ref.read(evaluationStarterProvider).start(Skill.speaking, current.session.id);
      if (!this.#isCurrent(generation)) return false;
      if (completed.isOk()) {
        this.state = { kind: 'completed', session: completed.value };
        return true;
      }
      const now = this.#inProgress();
      if (now) {
        this.state = now.copyWith({ phase: Phase.recorded, actionError: orFallback(completed.failure.message, l10n.speakingSubmitFailed) });
      }
      return false;
    } finally {
      if (this.#submitting === generation) this.#submitting = null;
    }
  }

  reset(): void {
    this.#openNewSession();
    this.state = SPEAKING_PRACTICE_IDLE;
  }

  setScreenVisible(visible: boolean): void {
    if (visible === this.#screenVisible) return;
    this.#screenVisible = visible;
    if (visible) this.#resumeOnScreen();
    else this.#pauseOffScreen();
  }

  override dispose(): void {
    this.#cancelTimers();
    this.#examiner.stop().catch(ignore);
    this.#dropRecording();
    super.dispose();
  }

  // ---------------------------------------------------------------- steps

  /** What every start, resume and reset does first: nothing of the session before goes on, and its unsent recording goes. */
  #openNewSession(): number {
    this.#cancelTimers();
    this.#examiner.stop().catch(ignore);
    this.#dropRecording();
    const kept = this.#inProgress()?.recording ?? null;
    if (kept !== null) void this.#recorder.discard(kept);
    this.#starting = null;
    this.#rereadOnReturn = false;
    this.#practiceSessionId = null;
    return ++this.#generation;
  }

  /** The screen has gone: every countdown waits, the examiner stops, and a running recording is stopped and kept. */
  #pauseOffScreen(): void {
    this.#cancelPrepTimer();
    this.#pauseAutoAdvance();
    const current = this.#inProgress();
    if (!current) return;
    if (current.isExaminerSpeaking) {
      this.#examiner.stop().catch(ignore);
      if (current.isAutoMode && current.phase === Phase.readyToRecord) this.#rereadOnReturn = true;
      this.state = current.copyWith({ isExaminerSpeaking: false });
    }
    void this.#interruptRecording();
  }

  /** The screen is back: the countdown of the current step goes on from where it stood. */
  #resumeOnScreen(): void {
    const reread = this.#rereadOnReturn;
    this.#rereadOnReturn = false;
    const current = this.#inProgress();
    if (!current) return;
    if (current.phase === Phase.preparing) this.#startPrepTicker();
    else if (current.phase === Phase.recorded && current.isAutoMode && this.#autoAdvanceArmed) this.#runAutoAdvanceTicker();
    else if (reread && current.isAutoMode && current.phase === Phase.readyToRecord && !current.isExaminerSpeaking) void this.playExaminerQuestion();
  }

  /**
   * Stops a running recording because the screen went, keeping what it holds
   * for the student to use or record again. A recorder still starting has
   * recorded nothing: it is dropped. One already stopping goes its way.
   */
  async #interruptRecording(): Promise<void> {
    const current = this.#inProgress();
    if (!current) return;
    const generation = this.#generation;
    if (this.#recorderStopping === generation) return;
    if (this.#recordingStarting === generation) {
      this.#dropRecording();
      return;
    }
    if (current.phase !== Phase.recording) return;
    this.#cancelRecordingTimer();
    this.#recorderBusy = generation;
    this.#recorderStopping = generation;
    this.state = current.copyWith({ phase: Phase.interrupted, clearRecording: true, clearActionError: true });
    let reference: RecordingReference;
    try {
      reference = await this.#recorder.stop();
    } catch {
      this.#recorder.cancel().catch(ignore);
      const now = this.#inProgressOf(generation);
      if (now?.phase === Phase.interrupted) this.state = this.#backToRecordButton(now, l10n.speakingRecordingLost);
      return;
    } finally {
      if (this.#recorderStopping === generation) this.#recorderStopping = null;
      if (this.#recorderBusy === generation) this.#recorderBusy = null;
    }
    const now = this.#inProgressOf(generation);
    if (now?.phase !== Phase.interrupted) {
      void this.#recorder.discard(reference);
      return;
    }
    this.state = now.copyWith({ recording: reference });
  }

  /** Completes the session; a completed practice session is no longer the task's open one. */
  async #complete(sessionId: string) {
    const completed = await this.#ref.read(practiceRepositoryProvider).completeSession(sessionId);
    if (completed.isOk()) void this.#ref.read(openPracticeSessionStoreProvider).clear(Skill.speaking, sessionId);
    return completed;
  }

  /**
   * Opens a session the server already holds after the answers it has saved:
   * at the first unanswered question, or ready to submit when every one is
   * answered. Nothing answered yet, it begins with the task's preparation.
   */
  async #openStarted(task: SpeakingTask, session: PracticeSession, generation: number): Promise<void> {
    const listed = await this.#ref.read(practiceRepositoryProvider).listSpeakingResponses(session.id);
    if (!this.#isCurrent(generation)) return;
    // A list that cannot be read counts as nothing saved yet.
    const responses = listed.isOk() ? listed.value : [];
    const questionCount = speakingQuestionCount(task);
    const preparing = responses.length === 0 && task.preparationSeconds >= 1;
    this.state = SpeakingPracticeInProgress.open(task, session, {
      phase: preparing ? Phase.preparing : responses.length < questionCount ? Phase.readyToRecord : Phase.recorded,
      prepSecondsRemaining: preparing ? task.preparationSeconds : 0,
      questionIndex: Math.min(Math.max(responses.length, 0), questionCount - 1),
      completedResponses: responses,
    });
    if (preparing) this.#startPrepTicker();
  }

  /**
   * The student's open session of `task`, when the device names one and the
   * server still holds it open: opened as it stands. True when the start is
   * settled here (opened, or the session could not be read); false when a new
   * session is to be started.
   */
  async #reopenOwnSession(task: SpeakingTask, generation: number): Promise<boolean> {
    const store = this.#ref.read(openPracticeSessionStoreProvider);
    const open = await store.read(Skill.speaking);
    if (!this.#isCurrent(generation)) return true;
    if (open?.contentId !== task.metadata.id) return false;
    const found = await this.#ref.read(practiceRepositoryProvider).getSession(open.sessionId);
    if (!this.#isCurrent(generation)) return true;
    if (found.isErr()) {
      // A new session would leave the answers given behind: the student tries again instead.
      this.state = { kind: 'error', message: orFallback(found.failure.message, l10n.practiceStartFailed) };
      return true;
    }
    const session = found.value;
    if (session?.status !== PracticeSessionStatus.inProgress) {
      void store.clear(Skill.speaking, open.sessionId);
      return false;
    }
    this.#practiceSessionId = session.id;
    await this.#openStarted(task, session, generation);
    return true;
  }

  async #load(taskId: string, generation: number): Promise<void> {
    const found = await this.#ref.read(speakingContentRepositoryProvider).getById(taskId);
    if (!this.#isCurrent(generation)) return;
    if (found.isErr()) {
      this.state = { kind: 'error', message: found.failure.message };
      return;
    }
    const task = found.value;
    if (task === null) {
      this.state = { kind: 'error', message: l10n.speakingTaskNotFound };
      return;
    }
    if (await this.#reopenOwnSession(task, generation)) return;
    const started = await this.#ref.read(practiceRepositoryProvider).startSession({
      contentIds: [task.metadata.id],
      difficulty: task.metadata.difficulty,
      mode: PracticeMode.topicPractice,
      skill: Skill.speaking,
      topicId: task.metadata.topic?.id ?? null,
    });
    if (!this.#isCurrent(generation)) return;
    if (started.isErr()) {
      this.state = { kind: 'error', message: orFallback(started.failure.message, l10n.practiceStartFailed) };
      return;
    }
    this.#practiceSessionId = started.value.id;
    void this.#ref.read(openPracticeSessionStoreProvider).save(Skill.speaking, { contentId: task.metadata.id, sessionId: started.value.id });
    const preparing = task.preparationSeconds >= 1;
    this.state = SpeakingPracticeInProgress.open(task, started.value, {
      phase: preparing ? Phase.preparing : Phase.readyToRecord,
      prepSecondsRemaining: task.preparationSeconds,
    });
    // Hands-free mode is off in a new session, so nothing is read yet.
    if (preparing) this.#startPrepTicker();
  }

  #endPreparation(current: SpeakingPracticeInProgress): void {
    this.state = current.copyWith({ phase: Phase.readyToRecord, prepSecondsRemaining: 0 });
    if (current.isAutoMode) void this.playExaminerQuestion();
  }

  #examinerDone(generation: number): void {
    const current = this.#inProgressOf(generation);
    if (!current) return;
    this.state = current.copyWith({ isExaminerSpeaking: false });
    if (!current.isAutoMode || current.phase !== Phase.readyToRecord) return;
    // The microphone never starts unseen: the question is read again when the screen is back.
    if (this.#screenVisible) void this.startRecording();
    else this.#rereadOnReturn = true;
  }

  async #startRecording(opened: SpeakingPracticeInProgress, generation: number, token: number): Promise<void> {
    if (opened.isExaminerSpeaking) this.stopExaminerSpeaking();
    const stillWanted = () => this.#recordingToken === token ? this.#inProgressOf(generation) : null;

    const status = await this.#permission();
    let current = stillWanted();
    if (!current) return;
    if (status !== RecordingPermissionStatus.granted) {
      this.state = current.copyWith({ phase: Phase.permissionDenied });
      return;
    }

    const started = await this.#ref
      .read(practiceRepositoryProvider)
      .startSpeakingResponse(opened.session.id, opened.task.metadata.id, opened.questionIndex);
    current = stillWanted();
    if (!current) return;
    if (started.isErr()) {
      this.state = current.copyWith({ actionError: orFallback(started.failure.message, l10n.speakingRecordingStartFailed) });
      return;
    }

    try {
      await this.#recorder.start();
    } catch (error) {
      this.#recorder.cancel().catch(ignore);
      const now = stillWanted();
      if (now) this.state = this.#backToRecordButton(now, errorMessage(error, l10n.speakingRecordingStartFailed));
      return;
    }
    current = stillWanted();
    if (!current) {
      // Dropped while the recorder was starting (the screen was left, or the session ended).
      this.#recorder.cancel().catch(ignore);
      return;
    }
    this.state = current.copyWith({
      phase: Phase.recording,
      currentResponseId: started.value.responseId,
      elapsedRecordingSeconds: 0,
      responseSecondsRemaining: current.responseLimitSeconds,
      clearActionError: true,
    });
    this.#startRecordingTicker();
  }

  #uploadAndAttach(generation: number): Promise<void> {
    const run = this.#uploadAndAttachNow(generation);
    this.#uploadRun = run;
    return run;
  }

  async #uploadAndAttachNow(generation: number): Promise<void> {
    const opened = this.#inProgressOf(generation);
    const recording = opened?.recording ?? null;
    if (!opened || recording === null) return;
    this.#uploading = generation;
    try {
      const repository = this.#ref.read(practiceRepositoryProvider);
      const uploaded = await repository.uploadRecording(recording.path, recording.mimeType);
      let current = this.#inProgressOf(generation);
      if (!current) return;
      if (uploaded.isErr()) {
        this.state = current.copyWith({ phase: Phase.uploadFailed, actionError: orFallback(uploaded.failure.message, l10n.speakingUploadFailed) });
        return;
      }
      // The question is named by its content and index; a retry attaches the new upload to the same one.
      const saved = await repository.finishSpeakingResponse(opened.session.id, opened.task.metadata.id, opened.questionIndex, uploaded.value);
      current = this.#inProgressOf(generation);
      if (!current) return;
      if (saved.isErr()) {
        this.state = current.copyWith({ phase: Phase.uploadFailed, actionError: orFallback(saved.failure.message, l10n.speakingSaveFailed) });
        return;
      }
      // Saved on the server: the device keeps no copy.
      void this.#recorder.discard(recording);
      this.state = current.copyWith({
        phase: Phase.recorded,
        completedResponses: [...current.completedResponses, saved.value],
        clearRecording: true,
        clearActionError: true,
        autoAdvanceSecondsRemaining: current.isAutoMode ? AUTO_ADVANCE_SECONDS : 0,
      });
      if (current.isAutoMode) this.#armAutoAdvance();
    } finally {
      if (this.#uploading === generation) this.#uploading = null;
    }
  }

  /** The recorder's answer on the microphone; a check that fails counts as a refusal. */
  async #permission(): Promise<RecordingPermissionStatus> {
    try {
      return await this.#recorder.ensurePermission();
    } catch {
      return RecordingPermissionStatus.denied;
    }
  }

  /** The question as before its recording began; nothing of that attempt is sent. */
  #backToRecordButton(current: SpeakingPracticeInProgress, actionError: string | null): SpeakingPracticeInProgress {
    return current.copyWith({
      phase: Phase.readyToRecord,
      elapsedRecordingSeconds: 0,
      responseSecondsRemaining: current.responseLimitSeconds,
      actionError,
      clearActionError: actionError === null,
    });
  }

  /** Drops a running recording and any recorder start still under way. */
  #dropRecording(): void {
    this.#recordingToken++;
    this.#cancelRecordingTimer();
    this.#recordingStarting = null;
    this.#recorder.cancel().catch(ignore);
  }

  // ---------------------------------------------------------------- timers

  /** Ticks only while the screen is shown; the screen's return starts it again. */
  #startPrepTicker(): void {
    this.#cancelPrepTimer();
    if (!this.#screenVisible) return;
    this.#prepTimer = setInterval(() => {
      const current = this.state;
      if (!(current instanceof SpeakingPracticeInProgress) || current.phase !== Phase.preparing) {
        this.#cancelPrepTimer();
        return;
      }
      if (current.prepSecondsRemaining > 1) {
        this.state = current.copyWith({ prepSecondsRemaining: current.prepSecondsRemaining - 1 });
        return;
      }
      this.#cancelPrepTimer();
      this.#endPreparation(current);
    }, TICK_MS);
  }

  #startRecordingTicker(): void {
    this.#cancelRecordingTimer();
    this.#recordingTimer = setInterval(() => {
      const current = this.state;
      if (!(current instanceof SpeakingPracticeInProgress) || current.phase !== Phase.recording) {
        this.#cancelRecordingTimer();
        return;
      }
      if (current.responseSecondsRemaining > 1) {
        this.state = current.copyWith({
          elapsedRecordingSeconds: current.elapsedRecordingSeconds + 1,
          responseSecondsRemaining: current.responseSecondsRemaining - 1,
        });
        return;
      }
      this.#cancelRecordingTimer();
      void this.stopRecording();
    }, TICK_MS);
  }

  #armAutoAdvance(): void {
    this.#autoAdvanceArmed = true;
    if (this.#screenVisible) this.#runAutoAdvanceTicker();
  }

  #runAutoAdvanceTicker(): void {
    this.#pauseAutoAdvance();
    this.#autoAdvanceTimer = setInterval(() => {
      const current = this.state;
      if (!(current instanceof SpeakingPracticeInProgress) || current.phase !== Phase.recorded) {
        this.#cancelAutoAdvanceTimer();
        return;
      }
      if (current.autoAdvanceSecondsRemaining > 1) {
        this.state = current.copyWith({ autoAdvanceSecondsRemaining: current.autoAdvanceSecondsRemaining - 1 });
        return;
      }
      this.#cancelAutoAdvanceTimer();
      if (current.isLastQuestion) void this.submit();
      else this.nextQuestion();
    }, TICK_MS);
  }

  #cancelTimers(): void {
    this.#cancelPrepTimer();
    this.#cancelRecordingTimer();
    this.#cancelAutoAdvanceTimer();
  }

  #cancelPrepTimer(): void {
    if (this.#prepTimer !== null) clearInterval(this.#prepTimer);
    this.#prepTimer = null;
  }

  #cancelRecordingTimer(): void {
    if (this.#recordingTimer !== null) clearInterval(this.#recordingTimer);
    this.#recordingTimer = null;
  }

  /** Ends the hands-free countdown. */
  #cancelAutoAdvanceTimer(): void {
    this.#autoAdvanceArmed = false;
    this.#pauseAutoAdvance();
  }

  /** Holds the hands-free countdown where it stands. */
  #pauseAutoAdvance(): void {
    if (this.#autoAdvanceTimer !== null) clearInterval(this.#autoAdvanceTimer);
    this.#autoAdvanceTimer = null;
  }

  // ---------------------------------------------------------------- state

  #isCurrent(generation: number): boolean {
    return this.mounted && generation === this.#generation;
  }

  #inProgress(): SpeakingPracticeInProgress | null {
    const current = this.state;
    return this.mounted && current instanceof SpeakingPracticeInProgress ? current : null;
  }

  #inProgressOf(generation: number): SpeakingPracticeInProgress | null {
    return this.#isCurrent(generation) ? this.#inProgress() : null;
  }
}

/**
 * Kept for the app's life once read, so an open session outlives its screen;
 * built again, idle, for each new student (which also drops a running recording).
 */
export const speakingPracticeControllerProvider = provider(
  (ref) => {
    ref.watch(sessionScopeProvider);
    return new SpeakingPracticeController(ref);
  },
  { name: 'speakingPracticeControllerProvider' },
);

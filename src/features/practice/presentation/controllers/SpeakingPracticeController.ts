import { Notifier } from '@/core/state/Notifier';
import { provider, type Ref } from '@/core/state/ProviderContainer';
import { sessionScopeProvider } from '@/core/state/sessionScope';
import { speakingContentRepositoryProvider } from '@/features/content/data/ApiSpeakingContentRepository';
import { Skill } from '@/features/content/domain/entities/Skill';
import type { SpeakingTask } from '@/features/content/domain/entities/SpeakingTask';
import { practiceTextsEn as l10n } from '@/l10n/practiceTextsEn';
import { examinerAudioServiceProvider, type ExaminerAudioService } from '../../data/ExaminerAudioService';
import { speakingRecordingServiceProvider } from '../../data/MicrophoneSpeakingRecordingService';
import { practiceRepositoryProvider } from '../../data/practiceProviders';
import { PracticeMode, type PracticeSession } from '../../domain/entities/PracticeSession';
import type { RecordingReference } from '../../domain/entities/RecordingReference';
import { RecordingPermissionStatus, type SpeakingRecordingService } from '../../domain/services/SpeakingRecordingService';
import { evaluationStarterProvider } from './EvaluationStarter';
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
 * The microphone never runs unseen: it starts only while the session screen
 * says it is shown, and leaving the screen, a new start or resume, a reset,
 * sign-out and disposal each drop a running recording.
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

  constructor(ref: Ref) {
    super(SPEAKING_PRACTICE_IDLE);
    this.#ref = ref;
    this.#recorder = ref.read(speakingRecordingServiceProvider);
    this.#examiner = ref.read(examinerAudioServiceProvider);
  }

  start(taskId: string): Promise<void> {
    const running = this.#starting;
    if (running !== null && running.generation === this.#generation) return running.promise;
    const generation = this.#openNewSession();
    this.state = SPEAKING_PRACTICE_LOADING;
    const promise = this.#load(taskId, generation).finally(() => {
      if (this.#starting?.generation === generation) this.#starting = null;
    });
    this.#starting = { generation, promise };
    return promise;
  }

  async resumeSession(task: SpeakingTask, session: PracticeSession): Promise<void> {
    const generation = this.#openNewSession();
    this.state = SPEAKING_PRACTICE_LOADING;
    const listed = await this.#ref.read(practiceRepositoryProvider).listSpeakingResponses(session.id);
    if (!this.#isCurrent(generation)) return;
    // A list that cannot be read counts as nothing saved yet.
    const responses = listed.isOk() ? listed.value : [];
    const questionCount = speakingQuestionCount(task);
    this.state = SpeakingPracticeInProgress.open(task, session, {
      phase: responses.length < questionCount ? Phase.readyToRecord : Phase.recorded,
      questionIndex: Math.min(Math.max(responses.length, 0), questionCount - 1),
      completedResponses: responses,
    });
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
    else if (next.phase === Phase.recorded) this.#startAutoAdvanceTicker();
  }

  skipPreparation(): void {
    this.#cancelPrepTimer();
    const current = this.#inProgress();
    if (!current || current.phase !== Phase.preparing) return;
    this.#endPreparation(current);
  }

  async startRecording(): Promise<void> {
    const current = this.#inProgress();
    if (!current || BUSY_PHASES.has(current.phase) || !this.#screenVisible) return;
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

  discardAndReRecord(): void {
    const current = this.#inProgress();
    if (!current || BUSY_PHASES.has(current.phase)) return;
    this.state = current.copyWith({ phase: Phase.readyToRecord, clearRecording: true, clearActionError: true });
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

  async submit(): Promise<boolean> {
    this.#cancelAutoAdvanceTimer();
    const current = this.#inProgress();
    if (!current || !current.canSubmit || BUSY_PHASES.has(current.phase)) return false;
    const generation = this.#generation;
    if (this.#submitting === generation) return false;
    this.#submitting = generation;
    try {
      this.state = current.copyWith({ phase: Phase.submitting });
      const completed = await this.#ref.read(practiceRepositoryProvider).completeSession(current.session.id);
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
    this.#screenVisible = visible;
    if (!visible) this.cancelRecordingForLeave();
  }

  cancelRecordingForLeave(): void {
    const current = this.#inProgress();
    if (!current) return;
    const generation = this.#generation;
    // A recording being stopped is on its way to the server: it is kept.
    if (this.#recorderStopping === generation) return;
    const recording = current.phase === Phase.recording;
    if (!recording && this.#recordingStarting !== generation) return;
    this.#dropRecording();
    if (recording) this.state = this.#backToRecordButton(current, null);
  }

  override dispose(): void {
    this.#cancelTimers();
    this.#examiner.stop().catch(ignore);
    this.#dropRecording();
    super.dispose();
  }

  // ---------------------------------------------------------------- steps

  /** What every start, resume and reset does first: nothing of the session before goes on. */
  #openNewSession(): number {
    this.#cancelTimers();
    this.#examiner.stop().catch(ignore);
    this.#dropRecording();
    this.#starting = null;
    return ++this.#generation;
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
    // startRecording itself refuses while the screen is not shown.
    if (current.isAutoMode && current.phase === Phase.readyToRecord) void this.startRecording();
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

  async #uploadAndAttach(generation: number): Promise<void> {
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
      this.state = current.copyWith({
        phase: Phase.recorded,
        completedResponses: [...current.completedResponses, saved.value],
        clearRecording: true,
        clearActionError: true,
        autoAdvanceSecondsRemaining: current.isAutoMode ? AUTO_ADVANCE_SECONDS : 0,
      });
      if (current.isAutoMode) this.#startAutoAdvanceTicker();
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

  #startPrepTicker(): void {
    this.#cancelPrepTimer();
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

  #startAutoAdvanceTicker(): void {
    this.#cancelAutoAdvanceTimer();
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

  #cancelAutoAdvanceTimer(): void {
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

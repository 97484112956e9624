import type { SpeakingTask } from '@/features/content/domain/entities/SpeakingTask';
import type { PracticeSession } from '../../domain/entities/PracticeSession';
import type { RecordingReference } from '../../domain/entities/RecordingReference';
import type { SpeakingResponse } from '../../domain/entities/SpeakingResponse';

/**
 * Where the current question of a speaking session stands. The members are
 * listed in the order a question goes through them; `SPEAKING_SESSION_PHASES`
 * keeps that order for whoever compares phases.
 */
export enum SpeakingSessionPhase {
  preparing = 'preparing',
  readyToRecord = 'readyToRecord',
  permissionDenied = 'permissionDenied',
  recording = 'recording',
  /** The recording stopped because the screen went (the page hidden, the interview left); what was recorded is kept to be used or recorded again. */
  interrupted = 'interrupted',
  uploading = 'uploading',
  uploadFailed = 'uploadFailed',
  recorded = 'recorded',
  submitting = 'submitting',
}

export const SPEAKING_SESSION_PHASES: readonly SpeakingSessionPhase[] = Object.freeze([
  SpeakingSessionPhase.preparing,
  SpeakingSessionPhase.readyToRecord,
  SpeakingSessionPhase.permissionDenied,
  SpeakingSessionPhase.recording,
  SpeakingSessionPhase.interrupted,
  SpeakingSessionPhase.uploading,
  SpeakingSessionPhase.uploadFailed,
  SpeakingSessionPhase.recorded,
  SpeakingSessionPhase.submitting,
]);

/** The position of a phase in `SPEAKING_SESSION_PHASES`. */
export function speakingPhaseOrder(phase: SpeakingSessionPhase): number {
  return SPEAKING_SESSION_PHASES.indexOf(phase);
}

/** The recording limit of a task that gives none (a `responseSeconds` below 1). */
export const DEFAULT_RESPONSE_SECONDS = 60;
/** Seconds between a saved answer and the next step in hands-free mode. */
export const AUTO_ADVANCE_SECONDS = 3;

/** How long one answer to the task may be recorded, in seconds. */
export function responseLimitSeconds(task: SpeakingTask): number {
  return task.responseSeconds >= 1 ? task.responseSeconds : DEFAULT_RESPONSE_SECONDS;
}

/** Whole minutes (at least two digits), ":" and the remaining seconds (two digits): 75 → "01:15". */
export function formatDuration(totalSeconds: number): string {
  const seconds = Math.max(0, Math.floor(totalSeconds));
  const minutes = Math.floor(seconds / 60);
  return `${String(minutes).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The live recording timer: elapsed " / " limit, as "00:00 / 01:00". */
export function recordingTimerText(elapsedSeconds: number, limitSeconds: number): string {
  return `${formatDuration(elapsedSeconds)} / ${formatDuration(limitSeconds)}`;
}

/**
 * The seconds the recorded label shows: the last saved response's duration,
 * rounded to the nearest second (halves up), and at least 1.
 */
export function recordedLabelSeconds(responses: readonly SpeakingResponse[]): number {
  const last = responses[responses.length - 1];
  const ms = last?.durationMs ?? 0;
  return Math.max(1, Math.floor(ms / 1000 + 0.5));
}

/** The changes `SpeakingPracticeInProgress.copyWith` takes; a missing one keeps the current value. */
export interface SpeakingPracticeChanges {
  readonly phase?: SpeakingSessionPhase;
  readonly prepSecondsRemaining?: number;
  readonly questionIndex?: number;
  readonly currentResponseId?: string | null;
  readonly recording?: RecordingReference | null;
  readonly completedResponses?: readonly SpeakingResponse[];
  readonly actionError?: string | null;
  readonly isExaminerSpeaking?: boolean;
  readonly elapsedRecordingSeconds?: number;
  readonly responseSecondsRemaining?: number;
  readonly isAutoMode?: boolean;
  readonly autoAdvanceSecondsRemaining?: number;
  /** Empties `recording`, whatever `recording` says. */
  readonly clearRecording?: boolean;
  /** Empties `actionError`, whatever `actionError` says. */
  readonly clearActionError?: boolean;
}

/**
 * An open speaking session. `task`, `session` and `questionCount` stay fixed
 * for the session; everything else describes the question being answered.
 */
export class SpeakingPracticeInProgress {
  readonly kind = 'inProgress';

  constructor(
    readonly task: SpeakingTask,
    /** The server's practice session; only its id is used while it runs. */
    readonly session: PracticeSession,
    readonly phase: SpeakingSessionPhase,
    /** Seconds left of the preparation countdown. */
    readonly prepSecondsRemaining: number,
    /** The question being answered, from 0. */
    readonly questionIndex: number,
    /** The long turn of a cue card (when the task has one), then the follow-up questions; at least 1. */
    readonly questionCount: number,
    /** The id the server gave the response last started on this question. */
    readonly currentResponseId: string | null,
    /** The finished recording being (or to be) uploaded; kept after a failed upload so it can be sent again. */
    readonly recording: RecordingReference | null,
    /** The responses saved on the server, in the order saved. */
    readonly completedResponses: readonly SpeakingResponse[],
    /** The message of the last failed step. */
    readonly actionError: string | null,
    /** The question is being read aloud. */
    readonly isExaminerSpeaking: boolean,
    readonly elapsedRecordingSeconds: number,
    /** Seconds left before the recording stops by itself. */
    readonly responseSecondsRemaining: number,
    /** Hands-free mode. */
    readonly isAutoMode: boolean,
    /** Seconds left before hands-free mode moves on. */
    readonly autoAdvanceSecondsRemaining: number,
  ) {}

  /** A session as it opens: nothing recorded, no timer counting, hands-free mode off. */
  static open(
    task: SpeakingTask,
    session: PracticeSession,
    fields: {
      phase: SpeakingSessionPhase;
      prepSecondsRemaining?: number;
      questionIndex?: number;
      completedResponses?: readonly SpeakingResponse[];
    },
  ): SpeakingPracticeInProgress {
    return new SpeakingPracticeInProgress(
      task,
      session,
      fields.phase,
      fields.prepSecondsRemaining ?? 0,
      fields.questionIndex ?? 0,
      speakingQuestionCount(task),
      null,
      null,
      fields.completedResponses ?? [],
      null,
      false,
      0,
      0,
      false,
      0,
    );
  }

  /** The question at `questionIndex`: the cue card's topic for the long turn, else the follow-up question; without either, the prompt. */
  get questionText(): string {
    return speakingQuestionText(this.task, this.questionIndex);
  }

  /** The current question is a cue card's long turn: the card is shown with its bullets. */
  get isLongTurn(): boolean {
    return isLongTurn(this.task, this.questionIndex);
  }

  /** At least one response is saved. */
  get canSubmit(): boolean {
    return this.completedResponses.length > 0;
  }

  get isLastQuestion(): boolean {
    return this.questionIndex >= this.questionCount - 1;
  }

  /** How long this task's answers may be recorded, in seconds. */
  get responseLimitSeconds(): number {
    return responseLimitSeconds(this.task);
  }

  copyWith(changes: SpeakingPracticeChanges = {}): SpeakingPracticeInProgress {
    const pick = <T>(value: T | undefined, current: T): T => (value === undefined ? current : value);
    return new SpeakingPracticeInProgress(
      this.task,
      this.session,
      pick(changes.phase, this.phase),
      pick(changes.prepSecondsRemaining, this.prepSecondsRemaining),
      pick(changes.questionIndex, this.questionIndex),
      this.questionCount,
      pick(changes.currentResponseId, this.currentResponseId),
      changes.clearRecording === true ? null : pick(changes.recording, this.recording),
      pick(changes.completedResponses, this.completedResponses),
      changes.clearActionError === true ? null : pick(changes.actionError, this.actionError),
      pick(changes.isExaminerSpeaking, this.isExaminerSpeaking),
      pick(changes.elapsedRecordingSeconds, this.elapsedRecordingSeconds),
      pick(changes.responseSecondsRemaining, this.responseSecondsRemaining),
      pick(changes.isAutoMode, this.isAutoMode),
      pick(changes.autoAdvanceSecondsRemaining, this.autoAdvanceSecondsRemaining),
    );
  }
}

/**
 * The questions of a task, in the order they are asked and numbered on the
 * server: a cue card's long turn first (when the task has a card), then the
 * follow-up questions. A task with neither has one question, its prompt.
 */
export function speakingQuestionCount(task: SpeakingTask): number {
  return Math.max(1, (task.cueCard !== null ? 1 : 0) + task.followUpQuestions.length);
}

function isLongTurn(task: SpeakingTask, questionIndex: number): boolean {
  return task.cueCard !== null && questionIndex === 0;
}

/** The text of the question at `questionIndex` (clamped to the last one). */
export function speakingQuestionText(task: SpeakingTask, questionIndex: number): string {
  const cueCard = task.cueCard;
  if (cueCard !== null && questionIndex <= 0) return cueCard.cueCardTopic;
  const followUps = task.followUpQuestions;
  if (followUps.length === 0) return cueCard?.cueCardTopic ?? task.prompt;
  const index = questionIndex - (cueCard !== null ? 1 : 0);
  return followUps[Math.min(Math.max(index, 0), followUps.length - 1)] ?? '';
}

export interface SpeakingPracticeIdle {
  readonly kind: 'idle';
}

export interface SpeakingPracticeLoading {
  readonly kind: 'loading';
}

/** `start` failed; `message` is the failure's. */
export interface SpeakingPracticeError {
  readonly kind: 'error';
  readonly message: string;
}

/** The session as the server returned it from its completion. */
export interface SpeakingPracticeCompleted {
  readonly kind: 'completed';
  readonly session: PracticeSession;
}

export type SpeakingPracticeState =
  | SpeakingPracticeIdle
  | SpeakingPracticeLoading
  | SpeakingPracticeInProgress
  | SpeakingPracticeError
  | SpeakingPracticeCompleted;

export const SPEAKING_PRACTICE_IDLE: SpeakingPracticeIdle = Object.freeze({ kind: 'idle' });
export const SPEAKING_PRACTICE_LOADING: SpeakingPracticeLoading = Object.freeze({ kind: 'loading' });

/**
 * What the screens may ask of the speaking practice controller. The
 * asynchronous operations never reject and may be called without awaiting.
 */
export interface SpeakingPracticeActions {
  /**
   * Loads the task and opens the student's open session of it, or starts a
   * new one on the server. The session held for the same task goes on as it
   * stands. A call that comes while a start runs is ignored (it gets the
   * running start's promise).
   */
  start(taskId: string): Promise<void>;
  /**
   * Opens the student's open practice session that the device names (after a
   * reload of the interview), when the server still holds it open; never
   * starts a new one. True when a session is open (or being opened, or could
   * not be read: the state says which), false when there is none to go on with.
   */
  reopenOpenSession(): Promise<boolean>;
  /**
   * Opens a session the server has already started (a mock test's section),
   * after its saved responses; the session held already goes on as it stands.
   */
  resumeSession(task: SpeakingTask, session: PracticeSession): Promise<void>;
  /** Reads the current question aloud, in any phase. */
  playExaminerQuestion(): Promise<void>;
  stopExaminerSpeaking(): void;
  toggleAutoMode(): void;
  skipPreparation(): void;
  /** Permission, response start on the server, recorder start. Dropped while a start or stop runs. */
  startRecording(): Promise<void>;
  /** Recorder stop, then upload and attach. Dropped while a start or stop runs. */
  stopRecording(): Promise<void>;
  retryPermission(): Promise<void>;
  /** Sends the kept recording again. */
  retryUpload(): Promise<void>;
  /** Uploads and attaches the recording kept when the screen's going stopped it (phase `interrupted`). */
  sendKeptRecording(): Promise<void>;
  /** Drops the kept recording (its file too) and returns to the record button. */
  discardAndReRecord(): void;
  /** Only in phase `recorded` and not on the last question. */
  nextQuestion(): void;
  /** Completes the session; true on success. */
  submit(): Promise<boolean>;
  /** Stops everything, the microphone too; back to idle. */
  reset(): void;
  /**
   * The session screen says whether it is shown (mounted, on a visible page).
   * While it is not, nothing runs: the countdowns wait, the examiner stops,
   * the microphone does not start and a running recording is stopped and
   * kept (phase `interrupted`). When it is shown again, the countdowns go on
   * from where they stood.
   */
  setScreenVisible(visible: boolean): void;
}

import { pageLeaveGuardProvider } from '@/core/lifecycle/PageLeaveGuard';
import { Notifier } from '@/core/state/Notifier';
import { provider, type Ref } from '@/core/state/ProviderContainer';
import { sessionScopeProvider } from '@/core/state/sessionScope';
import { writingContentRepositoryProvider } from '@/features/content/data/ApiWritingContentRepository';
import { Skill } from '@/features/content/domain/entities/Skill';
import type { WritingTask } from '@/features/content/domain/entities/WritingTask';
import { practiceTextsEn as appLocalizationsEn } from '@/l10n/practiceTextsEn';
import { practiceRepositoryProvider } from '../../data/practiceProviders';
import { PracticeMode, type PracticeSession } from '../../domain/entities/PracticeSession';

const REFRESH_MS = 1000;

/** Words of a response: what white space (any, including line breaks and Unicode spaces) separates. */
export function writingWordCount(text: string): number {
  const trimmed = text.trim();
  return trimmed === '' ? 0 : trimmed.split(/\s+/u).length;
}

/**
 * An open writing session: the task, the session as the server started it,
 * and the response exactly as typed. `submitError` is the message of the
 * last failed submit; the text is kept, and "Submit" sends it again.
 */
export class WritingPracticeInProgress {
  readonly kind = 'inProgress';

  constructor(
    readonly task: WritingTask,
    readonly session: PracticeSession,
    readonly responseText: string,
    readonly submitError: string | null = null,
  ) {}

  copyWith(changes: { responseText?: string; submitError?: string | null } = {}): WritingPracticeInProgress {
    return new WritingPracticeInProgress(
      this.task,
      this.session,
      changes.responseText ?? this.responseText,
      changes.submitError === undefined ? this.submitError : changes.submitError,
    );
  }

  get wordCount(): number {
    return writingWordCount(this.responseText);
  }

  /** Time since the server started the session; never below zero when the device's clock is behind. */
  elapsedMs(now: number = Date.now()): number {
    return Math.max(0, now - this.session.startedAt.getTime());
  }
}

export type WritingPracticeState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | WritingPracticeInProgress
  | { readonly kind: 'error'; readonly message: string }
  | { readonly kind: 'completed'; readonly session: PracticeSession };

export const WRITING_PRACTICE_IDLE: WritingPracticeState = Object.freeze({ kind: 'idle' });
const WRITING_PRACTICE_LOADING: WritingPracticeState = Object.freeze({ kind: 'loading' });

const orFallback = (message: string, fallback: string) => (message === '' ? fallback : message);

/**
 * One writing practice at a time: it loads the task, opens the session, holds
 * the response as the student types it (nothing is sent meanwhile), refreshes
 * the elapsed minutes every second and submits the text, then completes the
 * session. The essay is never lost to a failure: a failed submit keeps the
 * session open with its text and the failure's message, and while unsent text
 * is held the browser asks before the page is reloaded or closed.
 */
export class WritingPracticeController extends Notifier<WritingPracticeState> {
  #timer: ReturnType<typeof setInterval> | null = null;
  #isSubmitting = false;
  #starting: string | null = null;
  #releaseLeaveGuard: (() => void) | null = null;
  /** Bumped by every start, resume and reset, so an earlier start that finishes late changes nothing. */
  #generation = 0;

  constructor(private readonly ref: Ref) {
    super(WRITING_PRACTICE_IDLE);
  }

  /**
   * Opens a session for the task. When the task's session is already open
   * (the student went back to the prompt), it is reopened with its text
   * instead; a second call for a task whose start is under way does nothing.
   */
  async start(contentId: string): Promise<void> {
    const current = this.state;
    if (current instanceof WritingPracticeInProgress && current.task.metadata.id === contentId) return;
    if (this.#starting === contentId) return;
    this.#cancelTimer();
    const generation = ++this.#generation;
    this.#starting = contentId;
    this.state = WRITING_PRACTICE_LOADING;
    try {
      const l10n = appLocalizationsEn;
      const found = await this.ref.read(writingContentRepositoryProvider).getById(contentId);
      if (!this.#current(generation)) return;
      if (found.isErr()) {
        this.state = { kind: 'error', message: found.failure.message };
        return;
      }
      const task = found.value;
      if (task === null) {
        this.state = { kind: 'error', message: l10n.writingTaskNotFound };
        return;
      }
      const started = await this.ref.read(practiceRepositoryProvider).startSession({
        contentIds: [task.metadata.id],
        difficulty: task.metadata.difficulty,
        mode: PracticeMode.topicPractice,
        skill: Skill.writing,
        topicId: task.metadata.topic?.id ?? null,
      });
      if (!this.#current(generation)) return;
      if (started.isErr()) {
        this.state = { kind: 'error', message: orFallback(started.failure.message, l10n.practiceStartFailed) };
        return;
      }
      this.#open(new WritingPracticeInProgress(task, started.value, ''));
    } finally {
      if (this.#starting === contentId) this.#starting = null;
    }
  }

  /** Takes over a session the server has already started (a mock test's section), with its saved text. */
  resumeSession(task: WritingTask, session: PracticeSession): void {
    this.#cancelTimer();
    this.#generation++;
    this.#starting = null;
    this.#open(new WritingPracticeInProgress(task, session, session.submissionText ?? ''));
  }

  updateResponse(text: string): void {
    const current = this.state;
    if (!(current instanceof WritingPracticeInProgress) || this.#isSubmitting) return;
    this.state = current.copyWith({ responseText: text });
    this.#guardUnsentText(text);
  }

  /**
   * Sends the text, then completes the session; true when it completed. One
   * submit at a time. On a failure the session stays open with its text, the
   * failure's message shows on the editor, and the elapsed minutes go on.
   */
  async submit(): Promise<boolean> {
    const current = this.state;
    if (!(current instanceof WritingPracticeInProgress) || this.#isSubmitting) return false;
    this.#isSubmitting = true;
    this.#cancelTimer();
    const generation = this.#generation;
    const l10n = appLocalizationsEn;
    const failed = (message: string) => {
      if (!this.#current(generation)) return false;
      this.state = current.copyWith({ submitError: message });
      this.#startTimer();
      return false;
    };
    try {
      // Clear the last failure's message while this attempt runs.
      if (current.submitError !== null) this.state = current.copyWith({ submitError: null });
      const repository = this.ref.read(practiceRepositoryProvider);
      const saved = await repository.submitWrittenResponse(current.session.id, current.responseText);
      if (saved.isErr()) return failed(orFallback(saved.failure.message, l10n.writingSaveFailed));
      if (!this.#current(generation)) return false;
      const completed = await repository.completeSession(current.session.id);
      if (completed.isErr()) return failed(orFallback(completed.failure.message, l10n.writingSubmitFailed));
      if (!this.#current(generation)) return false;
      this.#releaseGuard();
      this.state = { kind: 'completed', session: completed.value };
      return true;
    } finally {
      this.#isSubmitting = false;
    }
  }

  reset(): void {
    this.#generation++;
    this.#starting = null;
    this.#releaseGuard();
    this.state = WRITING_PRACTICE_IDLE;
  }

  override dispose(): void {
    this.#cancelTimer();
    this.#releaseGuard();
    super.dispose();
  }

  #current(generation: number): boolean {
    return this.mounted && generation === this.#generation;
  }

  #open(state: WritingPracticeInProgress): void {
    this.state = state;
    this.#guardUnsentText(state.responseText);
    this.#startTimer();
  }

  #startTimer(): void {
    this.#cancelTimer();
    this.#timer = setInterval(() => {
      const current = this.state;
      // A new value with the same contents: watchers read the elapsed time again.
      if (current instanceof WritingPracticeInProgress) this.state = current.copyWith();
    }, REFRESH_MS);
  }

  #cancelTimer(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }

  #guardUnsentText(text: string): void {
    if (text.trim() === '') this.#releaseGuard();
    else this.#releaseLeaveGuard ??= this.ref.read(pageLeaveGuardProvider).hold();
  }

  #releaseGuard(): void {
    this.#releaseLeaveGuard?.();
    this.#releaseLeaveGuard = null;
  }
}

/** Kept for the app's life once read, so an open session outlives its screen; emptied for each new student. */
export const writingPracticeControllerProvider = provider(
  (ref) => {
    ref.watch(sessionScopeProvider);
    return new WritingPracticeController(ref);
  },
  { name: 'writingPracticeControllerProvider' },
);

import { pageLeaveGuardProvider } from '@/core/lifecycle/PageLeaveGuard';
import { Notifier } from '@/core/state/Notifier';
import { provider, type Ref } from '@/core/state/ProviderContainer';
import { sessionScopeProvider } from '@/core/state/sessionScope';
import { writingContentRepositoryProvider } from '@/features/content/data/ApiWritingContentRepository';
import { Skill } from '@/features/content/domain/entities/Skill';
import type { WritingTask } from '@/features/content/domain/entities/WritingTask';
import { practiceTextsEn as appLocalizationsEn } from '@/l10n/practiceTextsEn';
import { openPracticeSessionStoreProvider } from '../../data/OpenPracticeSessionStore';
import { practiceRepositoryProvider } from '../../data/practiceProviders';
import { writingDraftStoreProvider } from '../../data/WritingDraftStore';
import { PracticeMode, PracticeSessionStatus, type PracticeSession } from '../../domain/entities/PracticeSession';
import { evaluationStarterProvider } from './EvaluationStarter';
import { SECTION_HANDED_IN, type SectionHandInResult } from './MockSectionTimer';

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
 * `submitting` holds from a submit's start until it settles: the editor is
 * locked meanwhile.
 */
export class WritingPracticeInProgress {
  readonly kind = 'inProgress';

  constructor(
    readonly task: WritingTask,
    readonly session: PracticeSession,
    readonly responseText: string,
    readonly submitError: string | null = null,
    readonly submitting = false,
  ) {}

  copyWith(changes: { responseText?: string; submitError?: string | null; submitting?: boolean } = {}): WritingPracticeInProgress {
    return new WritingPracticeInProgress(
      this.task,
      this.session,
      changes.responseText ?? this.responseText,
      changes.submitError === undefined ? this.submitError : changes.submitError,
      changes.submitting ?? this.submitting,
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
 * One writing practice at a time: it loads the task, opens the session (or
 * resumes the one the task has open), holds the response as the student types
 * it (nothing is sent meanwhile), refreshes the elapsed minutes every second
 * and submits the text, then completes the session. The essay is never lost:
 * every change is kept on the device under the student's key until the
 * server holds the session as handed in, so reopening the task, a reload and
 * a new sign-in of the same student find it again; a failed submit keeps the
 * session open with its text and the failure's message; and while unsent
 * text is held the browser asks before the page is reloaded or closed.
 *
 * A session that is handed in has its evaluation started at once
 * (`EvaluationStarter`), whether or not a results screen is ever shown; a
 * mock test's section too (its mock asks only for those nobody has).
 */
export class WritingPracticeController extends Notifier<WritingPracticeState> {
  #timer: ReturnType<typeof setInterval> | null = null;
  #isSubmitting = false;
  /** The last submit or hand-in begun. */
  #submitRun: Promise<boolean> | null = null;
  #starting: string | null = null;
  #releaseLeaveGuard: (() => void) | null = null;
  /** Bumped by every start, resume and reset, so an earlier start that finishes late changes nothing. */
  #generation = 0;

  constructor(private readonly ref: Ref) {
    super(WRITING_PRACTICE_IDLE);
  }

  /**
   * Opens a session for the task. When the task's session is already open
   * (the student went back to the prompt, or to another task and back, or
   * reloaded, or signed in again), it is resumed with its text instead; a
   * second call for a task whose start is under way does nothing.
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
      const resumed = await this.#openSessionOf(task);
      if (!this.#current(generation)) return;
      if (resumed.kind === 'failed') {
        this.state = { kind: 'error', message: orFallback(resumed.message, l10n.practiceStartFailed) };
        return;
      }
      if (resumed.kind === 'open') {
        this.#rememberOpen(task.metadata.id, resumed.session.id);
        this.#open(new WritingPracticeInProgress(task, resumed.session, resumed.text));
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
      const session = started.value;
      this.#rememberOpen(task.metadata.id, session.id);
      this.#open(new WritingPracticeInProgress(task, session, ''));
    } finally {
      if (this.#starting === contentId) this.#starting = null;
    }
  }

  /**
   * Opens the writing session the student had open last (a reload of the
   * editor): `resumed` when a practice session is open afterwards, `mock`
   * when the last one was a mock test's section (its mock reopens it), else `none`.
   */
  async resumeLastOpen(): Promise<'resumed' | 'mock' | 'none'> {
    if ((await this.ref.read(writingDraftStoreProvider).openMockSession()) !== null) return 'mock';
    const open = await this.ref.read(openPracticeSessionStoreProvider).read(Skill.writing);
    if (!this.mounted || open === null) return 'none';
    await this.start(open.contentId);
    return this.state instanceof WritingPracticeInProgress ? 'resumed' : 'none';
  }

  /**
   * Takes over a session the server has already started (a mock test's
   * section), with its saved text; text kept on the device for it since
   * (typed after the server's copy) takes its place once read, unless the
   * student has typed meanwhile.
   */
  resumeSession(task: WritingTask, session: PracticeSession): void {
    this.#cancelTimer();
    const generation = ++this.#generation;
    this.#starting = null;
    const opened = new WritingPracticeInProgress(task, session, session.submissionText ?? '');
    this.#open(opened);
    const drafts = this.ref.read(writingDraftStoreProvider);
    void drafts.markLastOpened(session.id);
    void drafts
      .read(session.id)
      .then((draft) => {
        const now = this.state;
        if (draft === null || !this.#current(generation) || !(now instanceof WritingPracticeInProgress)) return;
        if (now.session.id !== session.id || now.responseText !== opened.responseText || now.submitting) return;
        this.state = now.copyWith({ responseText: draft });
        this.#guardUnsentText(draft);
      });
  }

  updateResponse(text: string): void {
    const current = this.state;
    if (!(current instanceof WritingPracticeInProgress) || current.submitting || this.#isSubmitting) return;
    this.state = current.copyWith({ responseText: text });
    void this.ref.read(writingDraftStoreProvider).save(current.session.id, text);
    this.#guardUnsentText(text);
  }

  /**
   * Sends the text, then completes the session; true when it completed (also
   * when the server held it as handed in already: a reply that was lost).
   * One submit at a time; the editor stays locked until it settles. On a
   * failure the session stays open with its text, the failure's message
   * shows on the editor, and the elapsed minutes go on. Once the server holds
   * the session as handed in, the text leaves the device and the evaluation
   * starts, even when the student has left for something else meanwhile.
   */
  submit(): Promise<boolean> {
    const current = this.state;
    if (!(current instanceof WritingPracticeInProgress) || current.submitting || this.#isSubmitting) return Promise.resolve(false);
    const run = this.#submit(current);
    this.#submitRun = run;
    return run;
  }

  /**
   * A timed section's time is up: the text of the session `sessionId` is
   * handed in exactly as typed (a submit already running is waited for
   * instead). A session no longer held here is completed with the text the
   * server holds.
   */
  async handInAsItStands(sessionId: string): Promise<SectionHandInResult> {
    const running = this.#submitRun;
    if (this.#isSubmitting && running) await running;
    const current = this.state;
    if (current.kind === 'completed' && current.session.id === sessionId) return SECTION_HANDED_IN;
    if (current instanceof WritingPracticeInProgress && current.session.id === sessionId && !this.#isSubmitting) {
      const run = this.#submit(current);
      this.#submitRun = run;
      if (await run) return SECTION_HANDED_IN;
      const now = this.state;
      return { kind: 'failed', message: (now instanceof WritingPracticeInProgress ? now.submitError : null) ?? appLocalizationsEn.writingSubmitFailed };
    }
    const repository = this.ref.read(practiceRepositoryProvider);
    // The device may hold text typed after the server's copy.
    const draft = await this.ref.read(writingDraftStoreProvider).read(sessionId);
    if (draft !== null) {
      const saved = await repository.submitWrittenResponse(sessionId, draft);
      if (saved.isErr()) return { kind: 'failed', message: orFallback(saved.failure.message, appLocalizationsEn.writingSaveFailed) };
    }
    const completed = await repository.completeSession(sessionId);
    if (completed.isErr()) return { kind: 'failed', message: orFallback(completed.failure.message, appLocalizationsEn.writingSubmitFailed) };
    if (this.mounted) this.#handedIn(sessionId);
    return SECTION_HANDED_IN;
  }

  async #submit(current: WritingPracticeInProgress): Promise<boolean> {
    this.#isSubmitting = true;
    this.#cancelTimer();
    const generation = this.#generation;
    const sessionId = current.session.id;
    const l10n = appLocalizationsEn;
    const failed = (message: string) => {
      if (!this.#current(generation)) return false;
      this.state = current.copyWith({ submitError: message, submitting: false });
      this.#startTimer();
      return false;
    };
    try {
      // Lock the editor and clear the last failure's message while this attempt runs.
      this.state = current.copyWith({ submitError: null, submitting: true });
      const repository = this.ref.read(practiceRepositoryProvider);
      const saved = await repository.submitWrittenResponse(sessionId, current.responseText);
      if (saved.isErr()) return failed(orFallback(saved.failure.message, l10n.writingSaveFailed));
      if (!this.mounted) return false;
      const completed = await repository.completeSession(sessionId);
      if (completed.isErr()) return failed(orFallback(completed.failure.message, l10n.writingSubmitFailed));
      if (!this.mounted) return false;
      this.#handedIn(sessionId);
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

  /** The session is the task's open one, and the one a reload of the editor comes back to. */
  #rememberOpen(contentId: string, sessionId: string): void {
    const drafts = this.ref.read(writingDraftStoreProvider);
    void drafts.remember(contentId, sessionId);
    void drafts.markLastOpened(null);
    void this.ref.read(openPracticeSessionStoreProvider).save(Skill.writing, { contentId, sessionId });
  }

  /** The server holds the session as handed in: its text leaves the device, and its evaluation starts. */
  #handedIn(sessionId: string): void {
    void this.ref.read(writingDraftStoreProvider).forget(sessionId);
    void this.ref.read(openPracticeSessionStoreProvider).clear(Skill.writing, sessionId);
    void this.ref.read(evaluationStarterProvider).start(Skill.writing, sessionId);
  }

  /**
   * The open practice session remembered for the task, with its text (the
   * device's copy, else the server's): `none` when there is none to resume.
   */
  async #openSessionOf(
    task: WritingTask,
  ): Promise<{ kind: 'none' } | { kind: 'open'; session: PracticeSession; text: string } | { kind: 'failed'; message: string }> {
    const drafts = this.ref.read(writingDraftStoreProvider);
    const sessionId = await drafts.sessionFor(task.metadata.id);
    if (sessionId === null) return { kind: 'none' };
    const found = await this.ref.read(practiceRepositoryProvider).getSession(sessionId);
    if (found.isErr()) return { kind: 'failed', message: found.failure.message };
    const session = found.value;
    if (session === null || session.status !== PracticeSessionStatus.inProgress) {
      // Handed in (perhaps by a reply that was lost) or gone: nothing to resume, and nothing to keep.
      if (session?.status === PracticeSessionStatus.submitted) void this.ref.read(evaluationStarterProvider).start(Skill.writing, sessionId);
      await drafts.forget(sessionId);
      return { kind: 'none' };
    }
    const text = (await drafts.read(sessionId)) ?? session.submissionText ?? '';
    return { kind: 'open', session, text };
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

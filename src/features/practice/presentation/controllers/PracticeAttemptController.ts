import type { Result } from '@/core/error/Result';
import { appLoggerProvider } from '@/core/logging/AppLogger';
import { Notifier } from '@/core/state/Notifier';
import { refreshAfterPractice } from '@/core/state/postPracticeRefresh';
import { provider, type Provider, type Ref } from '@/core/state/ProviderContainer';
import type { ContentMetadata } from '@/features/content/domain/entities/ContentMetadata';
import type { Question } from '@/features/content/domain/entities/Question';
import type { Skill } from '@/features/content/domain/entities/Skill';
import { studentPreferencesProvider } from '@/core/storage/StudentPreferences';
import { practiceTextsEn as appLocalizationsEn } from '@/l10n/practiceTextsEn';
import { practiceRepositoryProvider } from '../../data/practiceProviders';
import { isAnsweredResponse, PracticeAnswer, PracticeMode, PracticeSessionStatus, type PracticeSession } from '../../domain/entities/PracticeSession';
import { openPracticeSessionStoreProvider } from '../../data/OpenPracticeSessionStore';
import { ANSWER_SAVE_RETRY_DELAYS_MS, AnswerSaveQueue } from './AnswerSaveQueue';
import { mockSectionTimerProvider, SECTION_HANDED_IN, type SectionHandInResult } from './MockSectionTimer';

/** What an objective attempt is taken on: a listening test or a reading passage. */
export interface PracticeItem {
  readonly metadata: ContentMetadata;
  /** Every question, in the order the attempt numbers them. */
  readonly allQuestions: Question[];
}

/** What an attempt holds beside the server's session: the answers not saved yet, and where its submit is. */
export interface PracticeAttemptProgress {
  /** By question id: responses given that the server has not confirmed yet; they are the attempt's answers. */
  readonly given: ReadonlyMap<string, string>;
  /** The questions whose answer could not be saved. */
  readonly unsaved: ReadonlySet<string>;
  /** A submit is running: the attempt takes no change until it settles. */
  readonly submitting: boolean;
  /** Why the last submit did not complete the session; null when it did not fail. */
  readonly submitError: string | null;
  /** Where the screen that handed the session over (a mock test) is, when the attempt goes back there on completion. */
  readonly returnPath: string | null;
}

const NOTHING_PENDING: PracticeAttemptProgress = Object.freeze({
  given: new Map<string, string>(),
  unsaved: new Set<string>(),
  submitting: false,
  submitError: null,
  returnPath: null,
});

/** An open attempt: the item, the session as the server last gave it, the answers not saved yet, and the question on screen. */
export class PracticeAttemptInProgress<TItem extends PracticeItem> {
  readonly kind = 'inProgress';
  #questions?: readonly Question[];

  constructor(
    readonly item: TItem,
    readonly session: PracticeSession,
    /** An index into `questions`. */
    readonly currentQuestionIndex: number,
    readonly progress: PracticeAttemptProgress = NOTHING_PENDING,
  ) {}

  get questions(): readonly Question[] {
    return (this.#questions ??= this.item.allQuestions);
  }

  get totalQuestions(): number {
    return this.questions.length;
  }

  get currentQuestion(): Question {
    const question = this.questions[this.currentQuestionIndex];
    if (!question) throw new RangeError(`No question ${this.currentQuestionIndex} in ${this.item.metadata.id}.`);
    return question;
  }

  get isLastQuestion(): boolean {
    return this.currentQuestionIndex + 1 === this.totalQuestions;
  }

  get submitting(): boolean {
    return this.progress.submitting;
  }

  get submitError(): string | null {
    return this.progress.submitError;
  }

  get returnPath(): string | null {
    return this.progress.returnPath;
  }

  /** Answers with more than white space, counting those given and not saved yet. */
  get answeredCount(): number {
    let count = 0;
    for (const answer of this.session.answers.values()) if (!this.progress.given.has(answer.questionId) && answer.isAnswered) count++;
    for (const response of this.progress.given.values()) if (isAnsweredResponse(response)) count++;
    return count;
  }

  /** The answer as the student gave it (saved or not), or an empty unflagged one when there is none. */
  answerFor(questionId: string): PracticeAnswer {
    const saved = this.session.answers.get(questionId) ?? new PracticeAnswer(questionId, null, false);
    const given = this.progress.given.get(questionId);
    return given === undefined ? saved : saved.copyWith(given);
  }

  /** The answer to the question could not be saved. */
  isUnsaved(questionId: string): boolean {
    return this.progress.unsaved.has(questionId);
  }

  /** A copy; what is not given is kept, and the item always is. */
  copyWith(changes: { currentQuestionIndex?: number; session?: PracticeSession; progress?: Partial<PracticeAttemptProgress> }): this {
    const Self = this.constructor as new (item: TItem, session: PracticeSession, index: number, progress: PracticeAttemptProgress) => this;
    return new Self(
      this.item,
      changes.session ?? this.session,
      changes.currentQuestionIndex ?? this.currentQuestionIndex,
      changes.progress ? { ...this.progress, ...changes.progress } : this.progress,
    );
  }
}

export const PRACTICE_ATTEMPT_IDLE = Object.freeze({ kind: 'idle' as const });
export const PRACTICE_ATTEMPT_LOADING = Object.freeze({ kind: 'loading' as const });

export type PracticeAttemptIdle = typeof PRACTICE_ATTEMPT_IDLE;
export type PracticeAttemptLoading = typeof PRACTICE_ATTEMPT_LOADING;
/** The attempt was submitted; the session is the scored one the server returned. */
export interface PracticeAttemptCompleted {
  readonly kind: 'completed';
  readonly session: PracticeSession;
}
/** Starting or submitting failed; the message is the failure's own, or a fixed text. */
export interface PracticeAttemptError {
  readonly kind: 'error';
  readonly message: string;
}

export type PracticeAttemptState<TInProgress> =
  | PracticeAttemptIdle
  | PracticeAttemptLoading
  | TInProgress
  | PracticeAttemptCompleted
  | PracticeAttemptError;

/** The by-id lookup of the skill's content. */
export interface PracticeContentSource<TItem> {
  getById(contentId: string): Promise<Result<TItem | null>>;
}

/** What tells the listening and the reading controller apart. */
export interface PracticeAttemptConfig<TItem extends PracticeItem, TInProgress extends PracticeAttemptInProgress<TItem>> {
  readonly skill: Skill;
  readonly contentRepository: Provider<PracticeContentSource<TItem>>;
  /** The error when the server has no item with the id. */
  readonly notFoundMessage: string;
  readonly inProgress: (item: TItem, session: PracticeSession, currentQuestionIndex: number) => TInProgress;
}

const texts = appLocalizationsEn;

/** The failure's message, or the fallback when it has none. */
function messageOr(message: string, fallback: string): string {
  return message.trim() === '' ? fallback : message;
}

/** The waits before each further try of a failed answer save; tests make them short. */
export const answerSaveRetryDelaysProvider = provider<readonly number[]>(() => ANSWER_SAVE_RETRY_DELAYS_MS, {
  name: 'answerSaveRetryDelaysProvider',
});

/** The session is one the student can go on with, on that content. */
function isOpenOn(session: PracticeSession | null, skill: Skill, contentId: string): session is PracticeSession {
  return session !== null && session.status === PracticeSessionStatus.inProgress && session.skill === skill && session.contentIds.includes(contentId);
}

/** The first question without a real answer, or the first question when every one has one. */
function firstOpenIndex(questions: readonly Question[], session: PracticeSession): number {
  return Math.max(
    questions.findIndex((q) => !(session.answers.get(q.id)?.isAnswered ?? false)),
    0,
  );
}

const RETURN_KEY_PREFIX = 'practice_open_session_return_';

/** What `resumeOpen` ended in. */
export type ResumeOutcome = 'resumed' | 'nothingOpen' | 'failed' | 'superseded';

/**
 * One objective attempt at a time, held for the app's life: start (or take
 * over) a session for an item, move between its questions, save every answer
 * and flag at once, and complete it on submit.
 *
 * - The last `start`, `resumeSession`, `resumeOpen` or `reset` decides the
 *   state: an earlier one still running when another comes does not land.
 * - The session of the attempt is kept on the device as the skill's open
 *   session until it is completed: `start` of the same content goes on with it
 *   (the attempt held here, or the one the device names) while the server
 *   still holds it open, and `resumeOpen` (a reload of the attempt) takes it
 *   up again.
 * - Saves of an attempt go through its `AnswerSaveQueue`, one after another;
 *   an answer shows as given at once, a failed save is tried again, and one
 *   that still fails is marked unsaved on its question. A reply lands only
 *   while that same attempt is still in progress.
 * - `submit` runs one at a time and locks the attempt until it settles: it
 *   saves the unsaved answers and waits for the saves already made, so the
 *   score counts every answer; an answer still not saved then, or a failed
 *   completion, keeps the attempt open with its answers and the message, for
 *   another try. Changes made while it runs are ignored.
 */
export class PracticeAttemptController<
  TItem extends PracticeItem,
  TInProgress extends PracticeAttemptInProgress<TItem>,
> extends Notifier<PracticeAttemptState<TInProgress>> {
  /** Raised by every `start`, `resumeSession`, `resumeOpen` and `reset`: work begun under an older one does not land. */
  #generation = 0;
  /** The saves of the attempt in progress; null when there is none. */
  #queue: AnswerSaveQueue | null = null;
  /** Queues of earlier attempts still sending what the student saved there. */
  readonly #leftQueues = new Set<AnswerSaveQueue>();
  #submitting = false;
  /** The last submit or hand-in begun. */
  #submitRun: Promise<boolean> | null = null;

  protected constructor(
    private readonly ref: Ref,
    private readonly config: PracticeAttemptConfig<TItem, TInProgress>,
  ) {
    super(PRACTICE_ATTEMPT_IDLE);
  }

  /**
   * Opens the attempt on the content: the attempt held here or the session the
   * device keeps for it when the server still holds that open, else a new
   * session.
   */
  async start(contentId: string): Promise<void> {
    const repository = this.ref.read(practiceRepositoryProvider);
    const held = this.#inProgress();
    // A mock test's section is handed in through the mock, never through a practice of the same content.
    if (held && held.item.metadata.id === contentId && !held.submitting && held.returnPath === null) {
      const generation = this.#generation;
      const current = await repository.getSession(held.session.id);
      if (!this.#isCurrent(generation)) return;
      // Without an answer from the server the attempt held is the best guess.
      if (current.isErr() || isOpenOn(current.value, this.config.skill, contentId)) {
        if (held.submitError !== null) this.#updateProgress({ submitError: null });
        return;
      }
    }

    const generation = this.#supersede();
    this.state = PRACTICE_ATTEMPT_LOADING;

    const fetched = await this.ref.read(this.config.contentRepository).getById(contentId);
    if (!this.#isCurrent(generation)) return;
    if (fetched.isErr()) return this.#fail(messageOr(fetched.failure.message, texts.practiceStartFailed));
    const item = fetched.value;
    if (item === null) return this.#fail(this.config.notFoundMessage);
    if (item.allQuestions.length === 0) return this.#fail(texts.practiceNoQuestions);

    const store = this.ref.read(openPracticeSessionStoreProvider);
    const open = await store.read(this.config.skill);
    if (!this.#isCurrent(generation)) return;
    const fromMock = open !== null && (await this.#returnOf(open.sessionId)) !== null;
    if (!this.#isCurrent(generation)) return;
    if (open !== null && !fromMock && open.contentId === contentId && open.sessionId !== held?.session.id) {
      const found = await repository.getSession(open.sessionId);
      if (!this.#isCurrent(generation)) return;
      if (found.isOk() && isOpenOn(found.value, this.config.skill, contentId)) {
        return this.#begin(item, found.value, firstOpenIndex(item.allQuestions, found.value));
      }
      if (found.isOk()) void store.clear(this.config.skill, open.sessionId);
    }

    const { metadata } = item;
    const started = await repository.startSession({
      contentIds: [metadata.id],
      difficulty: metadata.difficulty,
      mode: PracticeMode.topicPractice,
      skill: this.config.skill,
      topicId: metadata.topic?.id ?? null,
    });
    if (!this.#isCurrent(generation)) return;
    if (started.isErr()) return this.#fail(messageOr(started.failure.message, texts.practiceStartFailed));
    this.#begin(item, started.value, 0);
  }

  /** Takes over a session opened elsewhere (a mock test's section) at its first unanswered question. Sends nothing. */
  resumeSession(item: TItem, session: PracticeSession): void {
    this.#supersede();
    const questions = item.allQuestions;
    if (questions.length === 0) return this.#fail(texts.practiceNoQuestions);
    this.#begin(item, session, firstOpenIndex(questions, session));
  }

  /**
   * Takes up again the skill's open session the device names (after a reload
   * of the attempt), when the server still holds it open. `nothingOpen` when
   * there is none (the state is then idle); `failed` when it could not be
   * read (the error state).
   */
  async resumeOpen(): Promise<ResumeOutcome> {
    const generation = this.#supersede();
    this.state = PRACTICE_ATTEMPT_LOADING;
    const store = this.ref.read(openPracticeSessionStoreProvider);
    const open = await store.read(this.config.skill);
    if (!this.#isCurrent(generation)) return 'superseded';
    const nothingOpen = (): ResumeOutcome => {
      this.state = PRACTICE_ATTEMPT_IDLE;
      return 'nothingOpen';
    };
    if (open === null) return nothingOpen();

    const found = await this.ref.read(practiceRepositoryProvider).getSession(open.sessionId);
    if (!this.#isCurrent(generation)) return 'superseded';
    if (found.isErr()) {
      this.#fail(messageOr(found.failure.message, texts.practiceStartFailed));
      return 'failed';
    }
    const session = found.value;
    if (!isOpenOn(session, this.config.skill, open.contentId)) {
      void store.clear(this.config.skill, open.sessionId);
      return nothingOpen();
    }

    const fetched = await this.ref.read(this.config.contentRepository).getById(open.contentId);
    if (!this.#isCurrent(generation)) return 'superseded';
    if (fetched.isErr()) {
      this.#fail(messageOr(fetched.failure.message, texts.practiceStartFailed));
      return 'failed';
    }
    const item = fetched.value;
    if (item === null || item.allQuestions.length === 0) return nothingOpen();
    const back = await this.#returnOf(session.id);
    if (!this.#isCurrent(generation)) return 'superseded';
    this.#begin(item, session, firstOpenIndex(item.allQuestions, session));
    if (back !== null) this.#updateProgress({ returnPath: back.path });
    // A mock's timed section goes on counting down to the hand-in time it was given.
    if (back?.handInAt != null) {
      const sessionId = session.id;
      this.ref.read(mockSectionTimerProvider).begin({
        skill: this.config.skill,
        sessionId,
        handInAt: back.handInAt,
        handIn: () => this.handInAsItStands(sessionId),
        returnPath: back.path,
      });
    }
    return 'resumed';
  }

  /**
   * Remembers on the device where the attempt in progress goes back to once
   * it is completed (the mock test that handed it over), so that after a
   * reload it still does.
   */
  returnAfterSubmit(path: string): void {
    const attempt = this.#inProgress();
    if (!attempt || attempt.returnPath === path) return;
    this.#updateProgress({ returnPath: path });
    // The hand-in time of a timed section, on the device's clock, so that a reload keeps counting down to it.
    const time = this.ref.read(mockSectionTimerProvider).state;
    const handInAt = time?.sessionId === attempt.session.id && !time.isUp ? time.handInAt : null;
    const text = JSON.stringify({ sessionId: attempt.session.id, path, handInAt });
    void this.ref.read(studentPreferencesProvider).setString(this.#returnKey, text).catch(() => undefined);
  }

  get #returnKey(): string {
    return RETURN_KEY_PREFIX + this.config.skill;
  }

  async #forgetReturn(sessionId: string): Promise<void> {
    if ((await this.#returnOf(sessionId)) === null) return;
    await this.ref.read(studentPreferencesProvider).remove(this.#returnKey).catch(() => undefined);
  }

  /** The place remembered for the session to go back to on completion, and its hand-in time when it is timed; null when none. */
  async #returnOf(sessionId: string): Promise<{ path: string; handInAt: number | null } | null> {
    try {
      const value: unknown = JSON.parse((await this.ref.read(studentPreferencesProvider).getString(this.#returnKey)) ?? 'null');
      if (typeof value !== 'object' || value === null) return null;
      const { sessionId: id, path, handInAt } = value as Record<string, unknown>;
      if (id !== sessionId || typeof path !== 'string' || !path.startsWith('/')) return null;
      return { path, handInAt: typeof handInAt === 'number' && Number.isFinite(handInAt) ? handInAt : null };
    } catch {
      return null;
    }
  }

  /** Shows the response at once and saves it with the question's flag; the question on screen stays where it is. */
  selectAnswer(questionId: string, response: string): Promise<void> {
    const queue = this.#openQueue();
    return queue ? queue.saveAnswer(questionId, response) : Promise.resolve();
  }

  /** Asks the server to flip the question's flag. */
  toggleFlag(questionId: string): Promise<void> {
    const queue = this.#openQueue();
    return queue ? queue.toggleFlag(questionId) : Promise.resolve();
  }

  next(): void {
    const attempt = this.#inProgress();
    if (attempt && !attempt.isLastQuestion) this.state = attempt.copyWith({ currentQuestionIndex: attempt.currentQuestionIndex + 1 });
  }

  previous(): void {
    const attempt = this.#inProgress();
    if (attempt && attempt.currentQuestionIndex > 0) this.state = attempt.copyWith({ currentQuestionIndex: attempt.currentQuestionIndex - 1 });
  }

  goToQuestion(index: number): void {
    const attempt = this.#inProgress();
    if (attempt && Number.isInteger(index) && index >= 0 && index < attempt.totalQuestions) {
      this.state = attempt.copyWith({ currentQuestionIndex: index });
    }
  }

  /**
   * Saves what is not saved, then completes the session. True when the
   * attempt is now completed; false at once when there is no attempt or a
   * submit is running, and false when an answer could not be saved or
   * completing failed (the attempt stays open with the message).
   */
  submit(): Promise<boolean> {
    const attempt = this.#inProgress();
    const queue = this.#queue;
    if (!attempt || !queue || this.#submitting) return Promise.resolve(false);
    const run = this.#submit(attempt, queue, false);
    this.#submitRun = run;
    return run;
  }

  /**
   * A timed section's time is up: the session `sessionId` is completed with
   * the answers the server has saved (each unsaved one is sent once more
   * first; one still not saved then is left out). A submit already running
   * is waited for instead. A session no longer held here is completed as the
   * server holds it.
   */
  async handInAsItStands(sessionId: string): Promise<SectionHandInResult> {
    const running = this.#submitRun;
    if (this.#submitting && running) await running;
    const state = this.state;
    if (state.kind === 'completed' && state.session.id === sessionId) return SECTION_HANDED_IN;
    const attempt = this.#inProgress();
    const queue = this.#queue;
    if (attempt?.session.id === sessionId && queue && !this.#submitting) {
      const run = this.#submit(attempt, queue, true);
      this.#submitRun = run;
      if (await run) return SECTION_HANDED_IN;
      const now = this.#inProgress();
      return { kind: 'failed', message: now?.submitError ?? texts.practiceSubmitFailed };
    }
    const completed = await this.ref.read(practiceRepositoryProvider).completeSession(sessionId);
    if (completed.isErr()) return { kind: 'failed', message: messageOr(completed.failure.message, texts.practiceSubmitFailed) };
    if (this.mounted) {
      void this.ref.read(openPracticeSessionStoreProvider).clear(this.config.skill, sessionId);
      void this.#forgetReturn(sessionId);
      refreshAfterPractice(this.ref);
    }
    return SECTION_HANDED_IN;
  }

  /** `asItStands`: answers still not saved are left out instead of holding the submit back. */
  async #submit(attempt: TInProgress, queue: AnswerSaveQueue, asItStands: boolean): Promise<boolean> {
    this.#submitting = true;
    const generation = this.#generation;
    this.#updateProgress({ submitting: true, submitError: null });
    try {
      const unsaved = await queue.saveUnsaved();
      if (!this.#isCurrent(generation)) return false;
      if (unsaved.length > 0 && !asItStands) {
        const numbers = attempt.questions.flatMap((q, index) => (unsaved.includes(q.id) ? [index + 1] : []));
        this.#updateProgress({ submitting: false, submitError: texts.attemptAnswersNotSaved(texts.attemptQuestionNumbers(numbers)) });
        return false;
      }
      const sessionId = attempt.session.id;
      const completed = await this.ref.read(practiceRepositoryProvider).completeSession(sessionId);
      if (completed.isOk() && this.mounted) {
        void this.ref.read(openPracticeSessionStoreProvider).clear(this.config.skill, sessionId);
        void this.#forgetReturn(sessionId);
      }
      if (!this.#isCurrent(generation)) {
        // The student moved on meanwhile; the server's picture changed all the same.
        if (completed.isOk() && this.mounted) refreshAfterPractice(this.ref);
        return false;
      }
      if (completed.isErr()) {
        this.#updateProgress({ submitting: false, submitError: messageOr(completed.failure.message, texts.practiceSubmitFailed) });
        return false;
      }
      this.#leaveQueue();
      this.state = { kind: 'completed', session: completed.value };
      // Handed in by the student before its time: a timed section's clock has nothing left to do.
      if (!asItStands) this.ref.read(mockSectionTimerProvider).release(sessionId);
      refreshAfterPractice(this.ref);
      return true;
    } finally {
      this.#submitting = false;
    }
  }

  reset(): void {
    this.#supersede();
    this.state = PRACTICE_ATTEMPT_IDLE;
  }

  /** Nothing of this student's is sent any more: saves not yet on their way are dropped. */
  override dispose(): void {
    this.#leaveQueue();
    for (const queue of this.#leftQueues) queue.dispose();
    this.#leftQueues.clear();
    super.dispose();
  }

  #inProgress(): TInProgress | null {
    const state = this.state;
    return state.kind === 'inProgress' ? state : null;
  }

  #updateProgress(progress: Partial<PracticeAttemptProgress>): void {
    const attempt = this.#inProgress();
    if (attempt && this.mounted) this.state = attempt.copyWith({ progress });
  }

  /** The queue of the attempt in progress, unless a submit is running (answers are final by then). */
  #openQueue(): AnswerSaveQueue | null {
    return this.#inProgress() && !this.#submitting ? this.#queue : null;
  }

  /** Ends whatever attempt or start is under way. Saves already made are still sent; their replies no longer land. */
  #supersede(): number {
    this.#leaveQueue();
    return ++this.#generation;
  }

  #leaveQueue(): void {
    const queue = this.#queue;
    if (!queue) return;
    this.#queue = null;
    this.#leftQueues.add(queue);
    void queue.drain().then(() => this.#leftQueues.delete(queue));
  }

  #isCurrent(generation: number): boolean {
    return this.mounted && generation === this.#generation;
  }

  #fail(message: string): void {
    this.#leaveQueue();
    this.state = { kind: 'error', message };
  }

  #begin(item: TItem, session: PracticeSession, index: number): void {
    const ours = () => this.mounted && this.#queue === queue && this.#inProgress()?.session.id === session.id;
    const queue: AnswerSaveQueue = new AnswerSaveQueue(session, {
      repository: this.ref.read(practiceRepositoryProvider),
      retryDelaysMs: this.ref.read(answerSaveRetryDelaysProvider),
      onSaved: (saved) => {
        const attempt = this.#inProgress();
        if (!ours() || !attempt || saved.id !== session.id) return;
        this.state = attempt.copyWith({ session: saved, progress: { given: queue.given, unsaved: queue.unsaved } });
      },
      onChange: () => {
        const attempt = this.#inProgress();
        if (ours() && attempt) this.state = attempt.copyWith({ progress: { given: queue.given, unsaved: queue.unsaved } });
      },
      onError: (error) => this.ref.read(appLoggerProvider).error('Saving a practice answer failed.', 'practice', error),
    });
    this.#queue = queue;
    this.state = this.config.inProgress(item, session, index);
    void this.ref.read(openPracticeSessionStoreProvider).save(this.config.skill, { contentId: item.metadata.id, sessionId: session.id });
  }
}

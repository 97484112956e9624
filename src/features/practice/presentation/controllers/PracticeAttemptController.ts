import type { Result } from '@/core/error/Result';
import { appLoggerProvider } from '@/core/logging/AppLogger';
import { Notifier } from '@/core/state/Notifier';
import { refreshAfterPractice } from '@/core/state/postPracticeRefresh';
import type { Provider, Ref } from '@/core/state/ProviderContainer';
import type { ContentMetadata } from '@/features/content/domain/entities/ContentMetadata';
import type { Question } from '@/features/content/domain/entities/Question';
import type { Skill } from '@/features/content/domain/entities/Skill';
import { practiceTextsEn as appLocalizationsEn } from '@/l10n/practiceTextsEn';
import { practiceRepositoryProvider } from '../../data/practiceProviders';
import { PracticeAnswer, PracticeMode, type PracticeSession } from '../../domain/entities/PracticeSession';
import { AnswerSaveQueue } from './AnswerSaveQueue';

/** What an objective attempt is taken on: a listening test or a reading passage. */
export interface PracticeItem {
  readonly metadata: ContentMetadata;
  /** Every question, in the order the attempt numbers them. */
  readonly allQuestions: Question[];
}

/** An open attempt: the item, the session as the server last gave it, and the question on screen. */
export class PracticeAttemptInProgress<TItem extends PracticeItem> {
  readonly kind = 'inProgress';
  #questions?: readonly Question[];

  constructor(
    readonly item: TItem,
    readonly session: PracticeSession,
    /** An index into `questions`. */
    readonly currentQuestionIndex: number,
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

  /** Answers with more than white space. */
  get answeredCount(): number {
    let count = 0;
    for (const answer of this.session.answers.values()) if (answer.isAnswered) count++;
    return count;
  }

  /** The saved answer, or an empty unflagged one when there is none. */
  answerFor(questionId: string): PracticeAnswer {
    return this.session.answers.get(questionId) ?? new PracticeAnswer(questionId, null, false);
  }

  /** A copy; what is not given is kept, and the item always is. */
  copyWith(changes: { currentQuestionIndex?: number; session?: PracticeSession }): this {
    const Self = this.constructor as new (item: TItem, session: PracticeSession, index: number) => this;
    return new Self(this.item, changes.session ?? this.session, changes.currentQuestionIndex ?? this.currentQuestionIndex);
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

/**
 * One objective attempt at a time, held for the app's life: start (or take
 * over) a session for an item, move between its questions, save every answer
 * and flag at once, and complete it on submit.
 *
 * - The last `start`, `resumeSession` or `reset` decides the state: an
 *   earlier `start` still running when one of them comes does not land.
 * - Saves of an attempt go through its `AnswerSaveQueue`, one after another;
 *   a reply lands only while that same attempt is still in progress.
 * - `submit` waits for the saves already made before it completes the
 *   session, so the score counts every answer; changes made once it runs are
 *   ignored.
 */
export class PracticeAttemptController<
  TItem extends PracticeItem,
  TInProgress extends PracticeAttemptInProgress<TItem>,
> extends Notifier<PracticeAttemptState<TInProgress>> {
  /** Raised by every `start`, `resumeSession` and `reset`: work begun under an older one does not land. */
  #generation = 0;
  /** The saves of the attempt in progress; null when there is none. */
  #queue: AnswerSaveQueue | null = null;
  /** Queues of earlier attempts still sending what the student saved there. */
  readonly #leftQueues = new Set<AnswerSaveQueue>();
  #submitting = false;

  protected constructor(
    private readonly ref: Ref,
    private readonly config: PracticeAttemptConfig<TItem, TInProgress>,
  ) {
    super(PRACTICE_ATTEMPT_IDLE);
  }

  async start(contentId: string): Promise<void> {
    const generation = this.#supersede();
    this.state = PRACTICE_ATTEMPT_LOADING;

    const fetched = await this.ref.read(this.config.contentRepository).getById(contentId);
    if (!this.#isCurrent(generation)) return;
    if (fetched.isErr()) return this.#fail(messageOr(fetched.failure.message, texts.practiceStartFailed));
    const item = fetched.value;
    if (item === null) return this.#fail(this.config.notFoundMessage);
    if (item.allQuestions.length === 0) return this.#fail(texts.practiceNoQuestions);

    const { metadata } = item;
    const started = await this.ref.read(practiceRepositoryProvider).startSession({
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
    const firstOpen = questions.findIndex((q) => !(session.answers.get(q.id)?.isAnswered ?? false));
    this.#begin(item, session, Math.max(firstOpen, 0));
  }

  /** Saves the response with the question's flag; the question on screen stays where it is. */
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
   * Completes the session once the saves made so far are answered. True when
   * the attempt is now completed; false at once when there is no attempt or a
   * submit is running, and false when completing failed (the error state).
   */
  async submit(): Promise<boolean> {
    const attempt = this.#inProgress();
    const queue = this.#queue;
    if (!attempt || !queue || this.#submitting) return false;
    this.#submitting = true;
    const generation = this.#generation;
    try {
      await queue.drain();
      if (!this.#isCurrent(generation)) return false;
      const completed = await this.ref.read(practiceRepositoryProvider).completeSession(attempt.session.id);
      if (!this.#isCurrent(generation)) {
        // The student moved on meanwhile; the server's picture changed all the same.
        if (completed.isOk() && this.mounted) refreshAfterPractice(this.ref);
        return false;
      }
      if (completed.isErr()) {
        this.#fail(messageOr(completed.failure.message, texts.practiceSubmitFailed));
        return false;
      }
      this.#leaveQueue();
      this.state = { kind: 'completed', session: completed.value };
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
    const queue: AnswerSaveQueue = new AnswerSaveQueue(session, {
      repository: this.ref.read(practiceRepositoryProvider),
      onSaved: (saved) => {
        const attempt = this.#inProgress();
        if (!this.mounted || this.#queue !== queue || !attempt || attempt.session.id !== saved.id) return;
        this.state = attempt.copyWith({ session: saved });
      },
      onError: (error) => this.ref.read(appLoggerProvider).error('Saving a practice answer failed.', 'practice', error),
    });
    this.#queue = queue;
    this.state = this.config.inProgress(item, session, index);
  }
}

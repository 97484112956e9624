import { CancelledFailure, ServerFailure, UnauthorizedFailure, ValidationFailure, type Failure } from '@/core/error/Failure';
import { PracticeAnswer, type PracticeSession } from '../../domain/entities/PracticeSession';
import type { PracticeRepository } from '../../domain/repositories/PracticeRepository';

/** The waits before each further try of a failed answer save: three more tries, about 3.5 s in all. */
export const ANSWER_SAVE_RETRY_DELAYS_MS: readonly number[] = [500, 1_000, 2_000];

export interface AnswerSaveQueueOptions {
  readonly repository: Pick<PracticeRepository, 'updateAnswer' | 'toggleFlag'>;
  /** Told of each session the server answers a save with, in the order the saves were made. */
  readonly onSaved: (session: PracticeSession) => void;
  /** Told whenever the answers given but not yet saved, or those that could not be saved, change. */
  readonly onChange?: () => void;
  /** Told of an error thrown on the way (repositories do not throw, so this is a fault); the queue goes on. */
  readonly onError?: (error: unknown) => void;
  /** The waits before each further try of a failed answer save; none means one try. */
  readonly retryDelaysMs?: readonly number[];
}

interface Save {
  readonly kind: 'answer' | 'flag';
  readonly questionId: string;
  response: string;
  readonly done: Array<() => void>;
  /** Whether a failure is tried again after the waits (a save the student just made), or given up at once. */
  retry: boolean;
}

/** A failure that another try may mend: no answer came, or the server was busy. */
function isPassing(failure: Failure): boolean {
  if (failure instanceof UnauthorizedFailure || failure instanceof ValidationFailure || failure instanceof CancelledFailure) return false;
  if (failure instanceof ServerFailure && failure.statusCode !== undefined) {
    const status = failure.statusCode;
    return status >= 500 || status === 408 || status === 429;
  }
  return true;
}

/**
 * The answer and flag saves of one practice session, sent one after another
 * so that the server and the attempt see them in the order the student made
 * them.
 *
 * - An answer is the student's from the moment it is given: `given` holds
 *   each answer the server has not confirmed yet, so the attempt shows it at
 *   once.
 * - An answer save that is still waiting to be sent takes the newer text
 *   when the student changes the same answer again: typing sends the text of
 *   the moment, not every keystroke that came in while a save was out.
 * - An answer save carries the question's flag as the server last gave it
 *   when the save is sent, so it never undoes a flag save made before it.
 * - A failed answer save is tried again a few times, with growing waits,
 *   unless the server refused it outright; one that still fails is `unsaved`
 *   until a later save of that question succeeds. `saveUnsaved` tries each
 *   of them once more.
 * - A failed flag save changes nothing (sent again, it could flip the flag
 *   back); the next save is sent all the same.
 */
export class AnswerSaveQueue {
  #session: PracticeSession;
  readonly #waiting: Save[] = [];
  #sending: Promise<void> | null = null;
  #disposed = false;
  /** By question id: the answers given that the server has not confirmed yet. */
  readonly #given = new Map<string, string>();
  readonly #unsaved = new Set<string>();
  readonly #sleeps = new Set<() => void>();

  constructor(
    session: PracticeSession,
    private readonly options: AnswerSaveQueueOptions,
  ) {
    this.#session = session;
  }

  /** The session as the server last gave it. */
  get session(): PracticeSession {
    return this.#session;
  }

  /** By question id: the responses given and not yet confirmed by the server (waiting, on their way, or unsaved). */
  get given(): ReadonlyMap<string, string> {
    return new Map(this.#given);
  }

  /** The questions whose answer could not be saved, after its tries. */
  get unsaved(): ReadonlySet<string> {
    return new Set(this.#unsaved);
  }

  /** Completes once the save holding this text has been answered (or has failed for good). */
  saveAnswer(questionId: string, response: string): Promise<void> {
    return this.#saveAnswer(questionId, response, true);
  }

  #saveAnswer(questionId: string, response: string, retry: boolean): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    this.#given.set(questionId, response);
    this.options.onChange?.();
    const waiting = this.#waiting.find((save) => save.kind === 'answer' && save.questionId === questionId);
    if (waiting) {
      waiting.response = response;
      waiting.retry ||= retry;
      return new Promise((resolve) => waiting.done.push(resolve));
    }
    return this.#enqueue('answer', questionId, response, retry);
  }

  /** Asks the server to flip the question's flag; completes once it has answered (or failed). */
  toggleFlag(questionId: string): Promise<void> {
    return this.#enqueue('flag', questionId, '', false);
  }

  /** Completes once every save made so far has been sent and answered. */
  drain(): Promise<void> {
    return this.#sending ?? Promise.resolve();
  }

  /**
   * Sends every unsaved answer again, once each (they have had their tries),
   * and waits for every save made so far; the questions whose answer is
   * still not saved then, in no set order.
   */
  async saveUnsaved(): Promise<string[]> {
    for (const questionId of [...this.#unsaved]) {
      const response = this.#given.get(questionId);
      if (response !== undefined) void this.#saveAnswer(questionId, response, false);
    }
    await this.drain();
    return [...this.#unsaved];
  }

  /** Drops the saves not sent yet (their callers are let go) and further tries; the one on its way still finishes. */
  dispose(): void {
    this.#disposed = true;
    for (const save of this.#waiting.splice(0)) for (const done of save.done) done();
    for (const wake of [...this.#sleeps]) wake();
  }

  #enqueue(kind: Save['kind'], questionId: string, response: string, retry: boolean): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    return new Promise((resolve) => {
      this.#waiting.push({ kind, questionId, response, done: [resolve], retry });
      this.#sending ??= this.#sendAll();
    });
  }

  async #sendAll(): Promise<void> {
    try {
      for (let save = this.#waiting.shift(); save; save = this.#waiting.shift()) {
        try {
          await (save.kind === 'flag' ? this.#sendFlag(save) : this.#sendAnswer(save));
        } catch (error) {
          this.options.onError?.(error);
          if (save.kind === 'answer') this.#markUnsaved(save);
        } finally {
          for (const done of save.done) done();
        }
      }
    } finally {
      this.#sending = null;
    }
  }

  async #sendFlag(save: Save): Promise<void> {
    const result = await this.options.repository.toggleFlag(this.#session.id, save.questionId);
    if (result.isOk()) this.#saved(result.value);
  }

  async #sendAnswer(save: Save): Promise<void> {
    const delays = save.retry ? (this.options.retryDelaysMs ?? ANSWER_SAVE_RETRY_DELAYS_MS) : [];
    for (let attempt = 0; ; attempt++) {
      const flagged = this.#session.answers.get(save.questionId)?.flagged ?? false;
      const result = await this.options.repository.updateAnswer(this.#session.id, new PracticeAnswer(save.questionId, save.response, flagged));
      if (result.isOk()) {
        if (this.#given.get(save.questionId) === save.response) this.#given.delete(save.questionId);
        this.#unsaved.delete(save.questionId);
        this.#saved(result.value);
        this.options.onChange?.();
        return;
      }
      const delay = delays[attempt];
      // A newer text of the same answer waiting behind this one is sent in its place.
      const superseded = this.#waiting.some((other) => other.kind === 'answer' && other.questionId === save.questionId);
      if (delay === undefined || this.#disposed || superseded || !isPassing(result.failure)) return this.#markUnsaved(save);
      await this.#sleep(delay);
      if (this.#disposed) return this.#markUnsaved(save);
    }
  }

  #markUnsaved(save: Save): void {
    const superseded = this.#waiting.some((other) => other.kind === 'answer' && other.questionId === save.questionId);
    if (superseded || this.#given.get(save.questionId) === undefined) return;
    this.#unsaved.add(save.questionId);
    this.options.onChange?.();
  }

  #saved(session: PracticeSession): void {
    this.#session = session;
    this.options.onSaved(session);
  }

  #sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        this.#sleeps.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, ms);
      this.#sleeps.add(wake);
    });
  }
}

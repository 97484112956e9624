import { PracticeAnswer, type PracticeSession } from '../../domain/entities/PracticeSession';
import type { PracticeRepository } from '../../domain/repositories/PracticeRepository';

export interface AnswerSaveQueueOptions {
  readonly repository: Pick<PracticeRepository, 'updateAnswer' | 'toggleFlag'>;
  /** Told of each session the server answers a save with, in the order the saves were made. */
  readonly onSaved: (session: PracticeSession) => void;
  /** Told of an error thrown on the way (repositories do not throw, so this is a fault); the queue goes on. */
  readonly onError?: (error: unknown) => void;
}

interface Save {
  readonly kind: 'answer' | 'flag';
  readonly questionId: string;
  response: string;
  readonly done: Array<() => void>;
}

/**
 * The answer and flag saves of one practice session, sent one after another
 * so that the server and the attempt see them in the order the student made
 * them.
 *
 * - An answer save that is still waiting to be sent takes the newer text
 *   when the student changes the same answer again: typing sends the text of
 *   the moment, not every keystroke that came in while a save was out.
 * - An answer save carries the question's flag as the server last gave it
 *   when the save is sent, so it never undoes a flag save made before it.
 * - A failed save changes nothing; the next one is sent all the same.
 */
export class AnswerSaveQueue {
  #session: PracticeSession;
  readonly #waiting: Save[] = [];
  #sending: Promise<void> | null = null;
  #disposed = false;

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

  /** Completes once the save holding this text has been answered (or has failed). */
  saveAnswer(questionId: string, response: string): Promise<void> {
    const waiting = this.#waiting.find((save) => save.kind === 'answer' && save.questionId === questionId);
    if (waiting && !this.#disposed) {
      waiting.response = response;
      return new Promise((resolve) => waiting.done.push(resolve));
    }
    return this.#enqueue('answer', questionId, response);
  }

  /** Asks the server to flip the question's flag; completes once it has answered (or failed). */
  toggleFlag(questionId: string): Promise<void> {
    return this.#enqueue('flag', questionId, '');
  }

  /** Completes once every save made so far has been sent and answered. */
  drain(): Promise<void> {
    return this.#sending ?? Promise.resolve();
  }

  /** Drops the saves not sent yet (their callers are let go); the one on its way still finishes. */
  dispose(): void {
    this.#disposed = true;
    for (const save of this.#waiting.splice(0)) for (const done of save.done) done();
  }

  #enqueue(kind: Save['kind'], questionId: string, response: string): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    return new Promise((resolve) => {
      this.#waiting.push({ kind, questionId, response, done: [resolve] });
      this.#sending ??= this.#sendAll();
    });
  }

  async #sendAll(): Promise<void> {
    try {
      for (let save = this.#waiting.shift(); save; save = this.#waiting.shift()) {
        try {
          await this.#send(save);
        } catch (error) {
          this.options.onError?.(error);
        } finally {
          for (const done of save.done) done();
        }
      }
    } finally {
      this.#sending = null;
    }
  }

  async #send(save: Save): Promise<void> {
    const { repository } = this.options;
    const sessionId = this.#session.id;
    let result;
    if (save.kind === 'flag') {
      result = await repository.toggleFlag(sessionId, save.questionId);
    } else {
      const flagged = this.#session.answers.get(save.questionId)?.flagged ?? false;
      result = await repository.updateAnswer(sessionId, new PracticeAnswer(save.questionId, save.response, flagged));
    }
    if (result.isErr()) return;
    this.#session = result.value;
    this.options.onSaved(result.value);
  }
}

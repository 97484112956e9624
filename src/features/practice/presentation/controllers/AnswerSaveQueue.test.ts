/*
 * Drives the save queue against an in-memory server that holds every reply until the test releases
 * it, so a test can look at the queue while one save is out and others wait. `queueOn` wires the
 * queue to that server and collects the sessions and errors it reports. A test makes saves, calls
 * `release` once per expected request, then compares what was sent, what the server stored and
 * what the queue still counts as given or unsaved. Whether a save succeeds is decided at its
 * release, not when it is sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServerFailure } from '@/core/error/Failure';
import { Result } from '@/core/error/Result';
import { Skill } from '@/features/content/domain/entities/Skill';
import { PracticeAnswer, PracticeSessionStatus, type PracticeSession } from '../../domain/entities/PracticeSession';
import { AnswerSaveQueue } from './AnswerSaveQueue';

/**
 * `revision` changes nothing but `startedAt`, so two sessions with the same answers can still
 * differ.
 */
function session(answers: PracticeAnswer[] = [], revision = 0): PracticeSession {
  return {
    id: 'ps_1',
    skill: Skill.reading,
    contentIds: ['rea-001'],
    startedAt: new Date(revision),
    completedAt: null,
    answers: new Map(answers.map((a) => [a.questionId, a])),
    score: null,
    submissionText: null,
    resultDetail: null,
    status: PracticeSessionStatus.inProgress,
  };
}

type Sent = { kind: 'answer'; answer: PracticeAnswer } | { kind: 'flag'; questionId: string };

/**
 * A server in memory whose replies the test releases one at a time. It keeps
 * the answers as the real one does: an answer save stores the flag it is
 * sent with, a flag save flips the stored flag.
 */
class ScriptedServer {
  readonly sent: Sent[] = [];
  /**
   * One callback per save still out, oldest first; running it settles that save's promise.
   */
  readonly #replies: Array<() => void> = [];
  answers = new Map<string, PracticeAnswer>();
  /**
   * Both failure switches are read when a reply is released, so a test may flip them while a save
   * is already out.
   */
  fail = false;
  throwError: Error | null = null;

  /**
   * Arrow functions keep `this` on the server, although the queue calls them as methods of
   * `repository`.
   */
  readonly repository = {
    updateAnswer: (_sessionId: string, answer: PracticeAnswer) => this.#reply({ kind: 'answer', answer }),
    toggleFlag: (_sessionId: string, questionId: string) => this.#reply({ kind: 'flag', questionId }),
  };

  /** How many saves are out and not answered yet. */
  get outstanding(): number {
    return this.#replies.length;
  }

  /** Answers the oldest save still out and lets the queue go on. */
  async release(): Promise<void> {
    // Does nothing when no save is out.
    this.#replies.shift()?.();
    // A zero timer fires after the pending promise callbacks, so by then the queue has handled the
    // reply and sent its next waiting save.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  #reply(save: Sent): Promise<Result<PracticeSession>> {
    this.sent.push(save);
    return new Promise((resolve, reject) => {
      this.#replies.push(() => {
        // The failure checks come before the store is touched, so a failed save leaves `answers`
        // as it was.
        if (this.throwError) return reject(this.throwError);
        if (this.fail) return resolve(Result.err(new ServerFailure('Busy', 503)));
        if (save.kind === 'answer') this.answers.set(save.answer.questionId, save.answer);
        else {
          // A question without a stored answer counts as unflagged, so its first flag save stores
          // a null response with the flag set.
          const previous = this.answers.get(save.questionId);
          this.answers.set(save.questionId, new PracticeAnswer(save.questionId, previous?.response ?? null, !(previous?.flagged ?? false)));
        }
        // Each reply is a new session with all answers stored so far, not just the one saved.
        resolve(Result.ok(session([...this.answers.values()], this.sent.length)));
      });
    });
  }
}

/**
 * With no retry delays by default, one failed reply is final and the tests need not wait out the
 * real delays.
 */
function queueOn(server: ScriptedServer, start = session(), retryDelaysMs: readonly number[] = []) {
  const saved: PracticeSession[] = [];
  const errors: unknown[] = [];
  const queue = new AnswerSaveQueue(start, {
    repository: server.repository,
    onSaved: (s) => saved.push(s),
    onError: (e) => errors.push(e),
    retryDelaysMs,
  });
  return { queue, saved, errors };
}

const responses = (server: ScriptedServer) => server.sent.map((s) => (s.kind === 'answer' ? `${s.answer.questionId}=${s.answer.response}` : `flag ${s.questionId}`));

describe('AnswerSaveQueue', () => {
  it('sends one save at a time, in the order they were made, and reports each reply in that order', async () => {
    const server = new ScriptedServer();
    const { queue, saved } = queueOn(server);
    void queue.saveAnswer('q1', 'A');
    void queue.toggleFlag('q2');
    void queue.saveAnswer('q3', 'C');

    // The first save goes out synchronously inside `saveAnswer`, before any await; the other two
    // wait for its reply.
    expect(responses(server)).toEqual(['q1=A']);
    await server.release();
    expect(responses(server)).toEqual(['q1=A', 'flag q2']);
    await server.release();
    await server.release();
    expect(responses(server)).toEqual(['q1=A', 'flag q2', 'q3=C']);
    expect(saved.map((s) => [...s.answers.keys()])).toEqual([['q1'], ['q1', 'q2'], ['q1', 'q2', 'q3']]);
    expect(queue.session).toBe(saved[2]);
  });

  it('replaces the text of an answer still waiting to be sent; every caller completes once the newest text is saved', async () => {
    const server = new ScriptedServer();
    const { queue } = queueOn(server);
    const done: string[] = [];
    // 'a' is sent at once, 'ab' starts a waiting save, and 'abc' overwrites that save's text and
    // joins its callers. Three calls therefore make two requests, and the second reply completes
    // both later callers.
    for (const text of ['a', 'ab', 'abc']) void queue.saveAnswer('q1', text).then(() => done.push(text));
    void queue.saveAnswer('q2', 'x');

    await server.release();
    expect(done).toEqual(['a']);
    await server.release();
    expect(done).toEqual(['a', 'ab', 'abc']);
    await server.release();
    expect(responses(server)).toEqual(['q1=a', 'q1=abc', 'q2=x']);
    expect(server.answers.get('q1')?.response).toBe('abc');
  });

  it('sends an answer with the flag the server gave last, so a flag saved before it is kept', async () => {
    const server = new ScriptedServer();
    const flaggedBefore = new PracticeAnswer('q2', 'B', true);
    // The server must hold this answer too: its first reply replaces the queue's session, and q2's
    // flag would be lost if the reply lacked it.
    server.answers.set('q2', flaggedBefore);
    const { queue } = queueOn(server, session([flaggedBefore]));
    // The answer to q1 is queued before the flag reply arrives, yet goes out flagged, because the
    // flag is read at sending time.
    void queue.toggleFlag('q1');
    void queue.saveAnswer('q1', 'A');
    void queue.saveAnswer('q2', 'BB');
    while (server.outstanding > 0) await server.release();

    expect(server.sent.slice(1)).toEqual([
      { kind: 'answer', answer: new PracticeAnswer('q1', 'A', true) },
      { kind: 'answer', answer: new PracticeAnswer('q2', 'BB', true) },
    ]);
    expect(server.answers.get('q1')).toEqual(new PracticeAnswer('q1', 'A', true));
  });

  it('a failed save reports nothing and keeps the session, but keeps the answer given and marks it unsaved; the next save still goes', async () => {
    const server = new ScriptedServer();
    const start = session();
    const { queue, saved } = queueOn(server, start);
    server.fail = true;
    const failing = queue.saveAnswer('q1', 'A');
    void queue.saveAnswer('q2', 'B');
    await server.release();
    await failing;
    expect(saved).toEqual([]);
    expect(queue.session).toBe(start);
    expect([...queue.unsaved]).toEqual(['q1']);
    expect(queue.given.get('q1')).toBe('A');

    // q2 is already out by now, but its reply is still unreleased, so it succeeds.
    server.fail = false;
    await server.release();
    expect(saved).toHaveLength(1);
  });

  it('an error thrown on the way is reported and does not stall the saves behind it', async () => {
    const server = new ScriptedServer();
    const { queue, saved, errors } = queueOn(server);
    const boom = new Error('boom');
    server.throwError = boom;
    void queue.saveAnswer('q1', 'A');
    void queue.saveAnswer('q2', 'B');
    await server.release();
    server.throwError = null;
    // `drain` is taken while q2 is out, which shows that the sending loop survived the error.
    const drained = queue.drain();
    await server.release();
    await drained;
    expect(errors).toEqual([boom]);
    expect(saved).toHaveLength(1);
  });

  it('drain waits for every save made so far, also those made while it waits', async () => {
    const server = new ScriptedServer();
    const { queue } = queueOn(server);
    // An idle queue has nothing to wait for, so this completes without a release.
    await queue.drain();

    let drained = false;
    void queue.saveAnswer('q1', 'A');
    // `drain` returns the promise of the running send loop, and that loop also picks up the flag
    // save queued after this call.
    void queue.drain().then(() => (drained = true));
    void queue.toggleFlag('q1');
    await server.release();
    expect(drained).toBe(false);
    await server.release();
    expect(drained).toBe(true);
    expect(server.sent).toHaveLength(2);
  });

  it('dispose drops what is not sent yet and lets its callers go; the save on its way still finishes', async () => {
    const server = new ScriptedServer();
    const { queue, saved } = queueOn(server);
    const onItsWay = queue.saveAnswer('q1', 'A');
    const waiting = queue.saveAnswer('q2', 'B');
    queue.dispose();
    // No reply has been released yet: `dispose` itself completes this caller. The two calls below
    // return at once and send nothing.
    await waiting;
    await queue.saveAnswer('q1', 'AA');
    await queue.toggleFlag('q1');

    await server.release();
    await onItsWay;
    await queue.drain();
    expect(responses(server)).toEqual(['q1=A']);
    expect(saved).toHaveLength(1);
  });

  it('an answer stays given until a reply carries its own text: the reply to an older text keeps the newer one', async () => {
    const server = new ScriptedServer();
    const { queue } = queueOn(server);
    // 'm' is on its way when 'more' replaces it in `given`. The reply to 'm' finds a different
    // text there and leaves it; the reply to 'more' matches and removes it.
    void queue.saveAnswer('q1', 'm');
    void queue.saveAnswer('q1', 'more');
    expect(queue.given.get('q1')).toBe('more');
    await server.release();
    expect(queue.given.get('q1')).toBe('more');
    await server.release();
    expect(queue.given.size).toBe(0);
  });

  it('tries a failed answer again after each wait, and marks it unsaved only once every try failed', async () => {
    const server = new ScriptedServer();
    // Two waits allow three tries: two fail below and the third succeeds.
    const { queue, saved } = queueOn(server, session(), [0, 0]);
    server.fail = true;
    const saving = queue.saveAnswer('q1', 'A');
    // A retry is sent after the queue's own timer, which `release` does not wait for, so this
    // polls until the request is out.
    const nextTry = () => vi.waitFor(() => expect(server.outstanding).toBe(1));
    await server.release();
    await nextTry();
    await server.release();
    // One try is still left, so the answer does not count as unsaved yet.
    expect(queue.unsaved.size).toBe(0);
    server.fail = false;
    await nextTry();
    await server.release();
    await saving;
    expect(responses(server)).toEqual(['q1=A', 'q1=A', 'q1=A']);
    expect([saved.length, queue.unsaved.size, queue.given.size]).toEqual([1, 0, 0]);
  });

  it('saveUnsaved sends each unsaved answer again and lists those that still fail', async () => {
    const server = new ScriptedServer();
    const { queue } = queueOn(server);
    server.fail = true;
    void queue.saveAnswer('q1', 'A');
    void queue.saveAnswer('q2', 'B');
    await server.release();
    await server.release();
    expect([...queue.unsaved].sort()).toEqual(['q1', 'q2']);

    // q1 is sent again during this call and q2 waits behind it. The switches set before each
    // release let q1 succeed and q2 fail, and a resent answer gets a single try.
    const retrying = queue.saveUnsaved();
    server.fail = false;
    await server.release();
    server.fail = true;
    await server.release();
    expect(await retrying).toEqual(['q2']);
    expect(server.answers.get('q1')?.response).toBe('A');
  });
});

import { CancelledFailure, ServerFailure, type Failure } from '@/core/error/Failure';
import { Result } from '@/core/error/Result';
import { runWithAutoRetry, type AutoRetryHandle } from '@/core/state/autoRetry';
import { provider, type Ref } from '@/core/state/ProviderContainer';
import { sessionScopeProvider } from '@/core/state/sessionScope';
import { Skill } from '@/features/content/domain/entities/Skill';
import { practiceRepositoryProvider } from '../../data/practiceProviders';
import type { SpeakingEvaluation, WritingEvaluation } from '../../domain/entities/evaluations';

/** The evaluation a start of each skill answers with. */
interface StartedEvaluation {
  [Skill.speaking]: SpeakingEvaluation;
  [Skill.writing]: WritingEvaluation;
}

type EvaluatedSkill = keyof StartedEvaluation;

/**
 * A failure that may pass when the request is made again: no answer at all,
 * a server error, a time-out or too many requests. Any other answer (the
 * server holds one already, there is no such session, the session is not
 * handed in) stands.
 */
function worthAnotherTry(failure: Failure): boolean {
  if (failure.kind === 'network' || failure.kind === 'unknown') return true;
  if (!(failure instanceof ServerFailure)) return false;
  const status = failure.statusCode;
  return status === undefined || status >= 500 || status === 408 || status === 429;
}

const keyOf = (skill: EvaluatedSkill, sessionId: string) => `${skill}:${sessionId}`;

/**
 * Asks the server to evaluate handed-in speaking and writing sessions. The
 * practice controllers call it the moment a session is completed, whether or
 * not a results screen is ever shown; the results screens' evaluation
 * controllers go through it as well, so that a session is asked for once:
 *
 * - one request at a time per session: a second `start` while one runs shares it;
 * - a failure that may pass (no answer, a 5xx, 408, 429) is tried again on the
 *   app's retry schedule before it is given back;
 * - once the server has one (it answered with it, or said 409), a later
 *   `start` asks nothing and answers ok(null): read the evaluation instead.
 *
 * Everything stops when the student's session scope ends.
 */
export class EvaluationStarter {
  readonly #inFlight = new Map<string, { readonly handle: AutoRetryHandle<unknown>; readonly result: Promise<Result<unknown>> }>();
  readonly #started = new Set<string>();
  #disposed = false;

  constructor(private readonly ref: Ref) {}

  /** Whether the server has said it holds an evaluation of the session (since this student signed in). */
  hasStarted(skill: EvaluatedSkill, sessionId: string): boolean {
    return this.#started.has(keyOf(skill, sessionId));
  }

  /**
   * Starts the session's evaluation: ok with the new evaluation, ok(null) when
   * the server holds one already, or the failure of the last try (a
   * `CancelledFailure` once the student's session has ended). It never rejects.
   */
  start<S extends EvaluatedSkill>(skill: S, sessionId: string): Promise<Result<StartedEvaluation[S] | null>> {
    const key = keyOf(skill, sessionId);
    if (this.#disposed) return Promise.resolve(Result.err(new CancelledFailure()));
    if (this.#started.has(key)) return Promise.resolve(Result.ok(null));
    const running = this.#inFlight.get(key);
    if (running) return running.result as Promise<Result<StartedEvaluation[S] | null>>;

    const handle = runWithAutoRetry<StartedEvaluation[S]>(() => this.#trigger(skill, sessionId), undefined, worthAnotherTry);
    const result = handle.result.then((outcome): Result<StartedEvaluation[S] | null> => {
      if (this.#inFlight.get(key)?.handle === handle) this.#inFlight.delete(key);
      if (outcome.isOk()) {
        this.#started.add(key);
        return outcome;
      }
      if (outcome.failure instanceof ServerFailure && outcome.failure.statusCode === 409) {
        this.#started.add(key);
        return Result.ok(null);
      }
      return outcome;
    });
    this.#inFlight.set(key, { handle, result });
    return result;
  }

  /** Gives up every start under way: the student's session has ended. */
  dispose(): void {
    this.#disposed = true;
    for (const { handle } of this.#inFlight.values()) handle.cancel();
    this.#inFlight.clear();
  }

  #trigger<S extends EvaluatedSkill>(skill: S, sessionId: string): Promise<Result<StartedEvaluation[S]>> {
    const repository = this.ref.read(practiceRepositoryProvider);
    const request = skill === Skill.speaking ? repository.triggerSpeakingEvaluation(sessionId) : repository.triggerWritingEvaluation(sessionId);
    return request as Promise<Result<StartedEvaluation[S]>>;
  }
}

/** The signed-in student's evaluation starts, kept for the app's life; a new student starts afresh. */
export const evaluationStarterProvider = provider(
  (ref) => {
    ref.watch(sessionScopeProvider);
    const starter = new EvaluationStarter(ref);
    ref.onDispose(() => starter.dispose());
    return starter;
  },
  { name: 'evaluationStarterProvider' },
);

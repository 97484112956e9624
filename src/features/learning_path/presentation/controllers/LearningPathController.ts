import { ServerFailure, type Failure } from '@/core/error/Failure';
import type { Result } from '@/core/error/Result';
import type { AsyncValue } from '@/core/state/AsyncValueNotifier';
import { Notifier } from '@/core/state/Notifier';
import { joinPostPracticeRefresh, refreshAfterPractice } from '@/core/state/postPracticeRefresh';
import { provider, type Ref } from '@/core/state/ProviderContainer';
import { sessionScopeProvider, type SessionScope } from '@/core/state/sessionScope';
import { learningPathRepositoryProvider } from '../../data/learningPathProviders';
import type { PersonalizedLearningPathModel } from '../../domain/entities/PersonalizedLearningPathModel';

/**
 * The student's learning path as the screens see it: loading, the path, no
 * path (data holding null: the server has none for this student yet), or the
 * failure of the last load or recalculation.
 */
export type LearningPathState = AsyncValue<PersonalizedLearningPathModel | null>;

/** The server answers 404 for a student who has no path yet: that is a normal state, not a failure. */
function isNoPath(failure: Failure): boolean {
  return failure instanceof ServerFailure && failure.statusCode === 404;
}

function loaded(result: Result<PersonalizedLearningPathModel>): LearningPathState {
  return result.when<LearningPathState>(
    (error) => (isNoPath(error) ? { kind: 'data', value: null } : { kind: 'error', error }),
    (value) => ({ kind: 'data', value }),
  );
}

/** A completed step changes what the dashboards show; the path itself already holds the server's answer. */
function invalidateCanonicalState(ref: Ref): void {
  refreshAfterPractice(ref, { except: 'learningPath' });
}

/**
 * Holds the personalised learning path for the path screen, the learn hub and
 * the analytics screens. It loads the path as it is built (one GET, no
 * automatic retry: the error view offers "Retry"), completes one step, and
 * asks the server for a fresh path.
 *
 * Completing a step and recalculating are one action at a time: a call that
 * arrives while either runs is dropped and answers false. Loads are not
 * guarded against the actions: when they overlap, each answer sets the state
 * as it arrives, so the later answer wins.
 */
export class LearningPathController extends Notifier<LearningPathState> {
  /** The load in flight, which a refresh joins instead of sending a second GET. */
  #load: Promise<void> | null = null;
  /** A step completion or a recalculation is running. */
  #busy = false;

  constructor(
    private readonly ref: Ref,
    private readonly scope: SessionScope,
  ) {
    super({ kind: 'loading' });
    void this.refresh();
  }

  /** The path held now, or null while loading, without a path or after a failure. */
  get path(): PersonalizedLearningPathModel | null {
    return this.state.kind === 'data' ? this.state.value : null;
  }

  /**
   * Loads the path again with one GET. A path on screen stays there until the
   * answer replaces it; otherwise the state goes to loading. A call while a
   * load runs gets that load's promise.
   */
  refresh(): Promise<void> {
    if (this.#load) return this.#load;
    if (this.state.kind !== 'data') this.state = { kind: 'loading' };
    const load = this.ref
      .read(learningPathRepositoryProvider)
      .getMyLearningPath()
      .then((result) => {
        if (this.#load === load) this.#load = null;
        if (this.mounted) this.state = loaded(result);
      });
    this.#load = load;
    return load;
  }

  /**
   * Completes the step with this `stepIndex` (the mission's field, not its
   * place in the list), sending the reflection when one is given. On success
   * the server's path replaces the one held and the rest of the post-practice
   * refresh set is invalidated. Answers false, sending nothing, when no path
   * is held or another action runs; a failure leaves the path as it was.
   */
  async completeStep(stepIndex: number, reflectionResponse?: string | null): Promise<boolean> {
    if (this.#busy || this.path === null) return false;
    this.#busy = true;
    try {
      const result = await this.ref.read(learningPathRepositoryProvider).completeStep(stepIndex, reflectionResponse);
      if (result.isErr()) return false;
      if (this.mounted) this.state = { kind: 'data', value: result.value };
      // The step is done on the server even if the path screen has gone meanwhile,
      // so the dashboards are stale all the same, unless the student has changed.
      if (this.mounted || this.#sameSession()) invalidateCanonicalState(this.ref);
      return true;
    } finally {
      this.#busy = false;
    }
  }

  /**
   * Asks the server for a new path, through the loading state. A failure
   * becomes the error state; the next refresh loads the path with a GET.
   * Answers false, sending nothing, while another action runs.
   */
  async recalculatePath(): Promise<boolean> {
    if (this.#busy) return false;
    this.#busy = true;
    this.state = { kind: 'loading' };
    try {
      const result = await this.ref.read(learningPathRepositoryProvider).recalculateLearningPath();
      if (this.mounted) {
        this.state = result.when<LearningPathState>(
          (error) => ({ kind: 'error', error }),
          (value) => ({ kind: 'data', value }),
        );
      }
      return result.isOk();
    } finally {
      this.#busy = false;
    }
  }

  /** "Generate Fresh Path": the same request and result as `recalculatePath`. */
  forceRefreshPath(): Promise<boolean> {
    return this.recalculatePath();
  }

  #sameSession(): boolean {
    try {
      return this.ref.read(sessionScopeProvider) === this.scope;
    } catch {
      // The container itself has gone.
      return false;
    }
  }
}

/** The learning path while some screen shows it; each new watch loads it afresh, and a new student starts empty. */
export const learningPathControllerProvider = provider(
  (ref) => new LearningPathController(ref, ref.watch(sessionScopeProvider)),
  { name: 'learningPathControllerProvider', autoDispose: true },
);

joinPostPracticeRefresh('learningPath', (ref) => ref.invalidate(learningPathControllerProvider));

import type { Result } from '@/core/error/Result';
import { Notifier } from '@/core/state/Notifier';
import { joinPostPracticeRefresh, refreshAfterPractice } from '@/core/state/postPracticeRefresh';
import { provider, type Ref } from '@/core/state/ProviderContainer';
import { sessionScopeProvider, type SessionScope } from '@/core/state/sessionScope';
import type { Skill } from '@/features/content/domain/entities/Skill';
import { coachMissionRepositoryProvider, coachMissionsListProvider } from '../../data/coachMissionProviders';
import type { CoachMission, CoachMissionType } from '../../domain/entities/CoachMission';
import type { CoachMissionRepository } from '../../domain/repositories/CoachMissionRepository';

/**
 * The app's one current coach mission as the screens see it: loading, data
 * (a mission, or null when the student has none), or the error of a failed
 * load by id with the failure's message. Loading and error carry the mission
 * held before them as `previous`, so that readers that only want a mission
 * (the practice results view, the achievements) go on seeing it.
 */
export type CoachMissionState =
  | { readonly kind: 'loading'; readonly previous: CoachMission | null }
  | { readonly kind: 'data'; readonly value: CoachMission | null }
  | { readonly kind: 'error'; readonly message: string; readonly previous: CoachMission | null };

/** The mission in a state: the value, or the one carried through loading and error; null when there is none. */
export function coachMissionOf(state: CoachMissionState): CoachMission | null {
  return state.kind === 'data' ? state.value : state.previous;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Holds the current coach mission for the coach home, the mission detail and
 * result screens, the practice results view, the achievements and the
 * analytics cards, and carries out the student's mission commands. It is one
 * state for all of them, not a cache by id: whichever operation answered last
 * decides what every reader sees.
 *
 * Reads (the build, `refresh`, `loadMission`) are ordered: a read's answer is
 * dropped once a later read has started or a later operation has set the
 * state, so a load by id wins over the build that was still under way when it
 * began. Commands are not guarded: overlapping commands each set the state on
 * success as their answers arrive, and a failed one changes nothing.
 */
export class CoachMissionController extends Notifier<CoachMissionState> {
  /** Counts the operations started; each one's number orders it against the others. */
  #operations = 0;
  /** The number of the latest read started. */
  #latestRead = 0;
  /** The highest number among the operations that have set the state. */
  #latestWrite = 0;
  readonly #built: Promise<void>;

  /** @param carried the mission the instance this one replaces held, shown to plain readers while this one loads. */
  constructor(
    private readonly ref: Ref,
    carried: CoachMission | null = null,
  ) {
    super({ kind: 'loading', previous: carried });
    this.#built = this.#read(async () => ({ kind: 'data', value: await this.#fetchCurrent() }));
  }

  /** The mission held now: also while loading and after a failed load, the one held before. */
  get mission(): CoachMission | null {
    return coachMissionOf(this.state);
  }

  /** Resolves when the build's fetch of the current mission has answered (whether or not its answer was kept). */
  get settled(): Promise<void> {
    return this.#built;
  }

  /** Fetches the server's current mission again, through loading; the mission list is invalidated afterwards. */
  async refresh(): Promise<void> {
    this.#toLoading();
    await this.#read(async () => {
      try {
        return { kind: 'data', value: await this.#fetchCurrent() };
      } catch (error) {
        return { kind: 'error', message: messageOf(error), previous: this.mission };
      }
    });
    if (this.mounted) this.ref.invalidate(coachMissionsListProvider);
  }

  /** Makes the mission of this id the current one, through loading; a failure becomes the error with its message. */
  async loadMission(missionId: string): Promise<void> {
    this.#toLoading();
    await this.#read(async () => {
      try {
        const result = await this.#repository().getMissionById(missionId);
        return result.when<CoachMissionState>(
          (failure) => ({ kind: 'error', message: failure.message, previous: this.mission }),
          (value) => ({ kind: 'data', value }),
        );
      } catch (error) {
        return { kind: 'error', message: messageOf(error), previous: this.mission };
      }
    });
  }

  /**
   * Asks for a new mission. Answers whether it worked, not the mission: after
   * true the caller reads the new mission from the state. False leaves the
   * state as it was.
   */
  recommendMission(options: { focusSkill?: Skill | null; preferredType?: CoachMissionType | null } = {}): Promise<boolean> {
    return this.#command((repository) =>
      repository.recommendMission({ focusSkill: options.focusSkill ?? null, preferredType: options.preferredType ?? null }),
    );
  }

  startMission(missionId: string): Promise<boolean> {
    return this.#command((repository) => repository.startMission(missionId));
  }

  completeStep(missionId: string, stepId: string): Promise<boolean> {
    return this.#command((repository) => repository.completeStep(missionId, stepId));
  }

  /** As the other commands; on success the rest of the post-practice refresh set is invalidated too. */
  completeMission(missionId: string): Promise<boolean> {
    return this.#command((repository) => repository.completeMission(missionId), invalidateCanonicalState);
  }

  #repository(): CoachMissionRepository {
    return this.ref.read(coachMissionRepositoryProvider);
  }

  /** The server's current mission; every failure means there is none. */
  async #fetchCurrent(): Promise<CoachMission | null> {
    const result = await this.#repository().getCurrentMission();
    return result.isOk() ? result.value : null;
  }

  #toLoading(): void {
    this.state = { kind: 'loading', previous: this.mission };
  }

  /** Runs one read and keeps its answer unless a later read has started or a later operation has set the state. */
  async #read(load: () => Promise<CoachMissionState>): Promise<void> {
    const number = ++this.#operations;
    this.#latestRead = number;
    const next = await load();
    if (!this.mounted || this.#latestRead !== number || this.#latestWrite > number) return;
    this.#latestWrite = number;
    this.state = next;
  }

  /**
   * Sends one command. The state does not go to loading meanwhile: screens
   * keep the mission they show. On success the returned mission becomes the
   * state and the mission list is invalidated, then `after` runs.
   */
  async #command(
    send: (repository: CoachMissionRepository) => Promise<Result<CoachMission>>,
    after?: (ref: Ref) => void,
  ): Promise<boolean> {
    const number = ++this.#operations;
    let result: Result<CoachMission>;
    try {
      result = await send(this.#repository());
    } catch {
      return false;
    }
    // A student who has signed out meanwhile has nobody to show the mission to.
    if (result.isErr() || !this.mounted) return false;
    this.#latestWrite = Math.max(this.#latestWrite, number);
    this.state = { kind: 'data', value: result.value };
    this.ref.invalidate(coachMissionsListProvider);
    after?.(this.ref);
    return true;
  }
}

/** A completed mission changes what the dashboards show; the mission itself already holds the server's answer. */
function invalidateCanonicalState(ref: Ref): void {
  refreshAfterPractice(ref, { except: 'coachMission' });
}

/**
 * The last mission controller built in this container, with the session it
 * belonged to. A rebuild (the refresh set after practice) takes the mission
 * the instance it replaces held, so plain readers keep seeing it while the
 * new one loads. Nothing is carried from one session to the next.
 */
class CoachMissionCarryOver {
  #last: { scope: SessionScope; controller: CoachMissionController } | null = null;

  previous(scope: SessionScope): CoachMission | null {
    return this.#last?.scope === scope ? this.#last.controller.mission : null;
  }

  remember(scope: SessionScope, controller: CoachMissionController): void {
    this.#last = { scope, controller };
  }
}

const coachMissionCarryOverProvider = provider(() => new CoachMissionCarryOver(), { name: 'coachMissionCarryOverProvider' });

/**
 * The current coach mission, kept once read for the app's life. Sign-in,
 * sign-out and session expiry build it again empty for the next student, and
 * answers still in flight for the last one are dropped with it.
 */
export const coachMissionControllerProvider = provider(
  (ref) => {
    const scope = ref.watch(sessionScopeProvider);
    const carryOver = ref.read(coachMissionCarryOverProvider);
    const controller = new CoachMissionController(ref, carryOver.previous(scope));
    carryOver.remember(scope, controller);
    return controller;
  },
  { name: 'coachMissionControllerProvider' },
);

joinPostPracticeRefresh('coachMission', (ref) => ref.invalidate(coachMissionControllerProvider));

import { UnknownFailure, isFailure, type Failure } from '@/core/error/Failure';
import type { AsyncValue } from '@/core/state/AsyncValueNotifier';
import { Notifier } from '@/core/state/Notifier';
import { joinPostPracticeRefresh } from '@/core/state/postPracticeRefresh';
import { provider, type Ref } from '@/core/state/ProviderContainer';
import { sessionScopeProvider, type SessionScope } from '@/core/state/sessionScope';
import { proactiveCoachRepositoryProvider } from '../../data/proactiveCoachProviders';
import type { ProactiveCoachIntervention } from '../../domain/entities/ProactiveCoachIntervention';

/** How long "Remind me later" puts an intervention away. */
export const PROACTIVE_COACH_SNOOZE_HOURS = 24;

/**
 * The unread interventions as screens see them: loading, then data holding
 * the list in the server's order. A failed fetch gives an empty list (with
 * `proactiveCoachFetchFailedProvider` set), so the error state arises only if
 * the fetch itself throws.
 */
export type ProactiveCoachState = AsyncValue<readonly ProactiveCoachIntervention[]>;

const NONE: readonly ProactiveCoachIntervention[] = Object.freeze([]);

/** The list in a state; empty while loading and after an error. */
export function interventionsOf(state: ProactiveCoachState): readonly ProactiveCoachIntervention[] {
  return state.kind === 'data' ? state.value : NONE;
}

/** Whether the last fetch of the unread list failed: tells a failed fetch apart from an empty list. */
class ProactiveCoachFetchFailedNotifier extends Notifier<boolean> {
  constructor() {
    super(false);
  }

  set(failed: boolean): void {
    this.state = failed;
  }
}

/** False until a fetch of the unread list fails; the next fetch that succeeds clears it. Kept once read; a new student starts at false. */
export const proactiveCoachFetchFailedProvider = provider(
  (ref) => {
    ref.watch(sessionScopeProvider);
    return new ProactiveCoachFetchFailedNotifier();
  },
  { name: 'proactiveCoachFetchFailedProvider' },
);

function failureOf(error: unknown): Failure {
  return isFailure(error) ? error : new UnknownFailure(String(error));
}

/**
 * Holds the student's unread proactive interventions for the whole app (the
 * coach-for-you card, the floating coach messages) and reports what the
 * student does with each. The list is fetched as the controller is built and
 * on `refresh`; between fetches it only shrinks, as the server confirms a
 * dismiss, snooze, click or action. A failed report changes nothing and shows
 * nothing. Calls are not guarded against a second tap: removal by id makes a
 * second success leave the list as the first left it.
 */
export class ProactiveCoachController extends Notifier<ProactiveCoachState> {
  readonly #abort = new AbortController();
  /** Counts the fetches; only the latest may set the list and the flag. */
  #generation = 0;
  readonly #built: Promise<void>;

  constructor(
    private readonly ref: Ref,
    private readonly scope: SessionScope,
  ) {
    super({ kind: 'loading' });
    this.#built = this.#load();
  }

  get interventions(): readonly ProactiveCoachIntervention[] {
    return interventionsOf(this.state);
  }

  /** Resolves when the fetch made as the controller was built has set the state. */
  get settled(): Promise<void> {
    return this.#built;
  }

  /** Fetches the list again through the loading state; resolves when the fetch is done. */
  refresh(): Promise<void> {
    this.state = { kind: 'loading' };
    return this.#load();
  }

  async dismiss(interventionId: string): Promise<void> {
    const result = await this.#repository().dismiss(interventionId);
    if (result.isOk()) this.#removeLocally(interventionId);
  }

  /** "Remind me later": always for `PROACTIVE_COACH_SNOOZE_HOURS`. */
  async snooze(interventionId: string): Promise<void> {
    const result = await this.#repository().snooze(interventionId, PROACTIVE_COACH_SNOOZE_HOURS);
    if (result.isOk()) this.#removeLocally(interventionId);
  }

  async markClicked(interventionId: string): Promise<void> {
    const result = await this.#repository().markClicked(interventionId);
    if (result.isOk()) this.#removeLocally(interventionId);
  }

  /**
   * Acts on the intervention. Gives the id of the coach mission the server
   * created, or null when it named none, when the request failed (the
   * intervention then stays) or when the student has changed meanwhile.
   */
  async action(interventionId: string): Promise<string | null> {
    const result = await this.#repository().action(interventionId);
    if (result.isErr()) return null;
    this.#removeLocally(interventionId);
    return this.#sameSession() ? result.value.missionId : null;
  }

  override dispose(): void {
    this.#abort.abort();
    super.dispose();
  }

  #repository() {
    return this.ref.read(proactiveCoachRepositoryProvider);
  }

  async #load(): Promise<void> {
    const generation = ++this.#generation;
    let next: ProactiveCoachState;
    try {
      next = { kind: 'data', value: await this.#fetch(generation) };
    } catch (error) {
      next = { kind: 'error', error: failureOf(error) };
    }
    if (this.mounted && generation === this.#generation) this.state = next;
  }

  /** The unread list, or an empty one after a failure; sets the fetch-failed flag either way. */
  async #fetch(generation: number): Promise<readonly ProactiveCoachIntervention[]> {
    const result = await this.#repository().listUnread({ signal: this.#abort.signal });
    // A controller that has gone (the student changed) or a fetch overtaken by a later one sets nothing.
    if (!this.mounted || generation !== this.#generation) return NONE;
    this.ref.read(proactiveCoachFetchFailedProvider).set(result.isErr());
    return result.isOk() ? result.value : NONE;
  }

  /** Takes the intervention out of the list held, keeping the order; does nothing while no list is held. */
  #removeLocally(interventionId: string): void {
    if (!this.mounted || this.state.kind !== 'data') return;
    this.state = { kind: 'data', value: this.state.value.filter((intervention) => intervention.id !== interventionId) };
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

/** The unread interventions, kept once read; the refresh set makes it fetch again, and a new student starts empty. */
export const proactiveCoachControllerProvider = provider(
  (ref) => new ProactiveCoachController(ref, ref.watch(sessionScopeProvider)),
  { name: 'proactiveCoachControllerProvider' },
);

joinPostPracticeRefresh('proactiveCoach', (ref) => ref.invalidate(proactiveCoachControllerProvider));

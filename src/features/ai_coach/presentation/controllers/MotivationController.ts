import type { AsyncValue } from '@/core/state/AsyncValueNotifier';
import { Notifier } from '@/core/state/Notifier';
import { joinPostPracticeRefresh, type RefreshRef } from '@/core/state/postPracticeRefresh';
import { provider, type Ref } from '@/core/state/ProviderContainer';
import { sessionScopeProvider, type SessionScope } from '@/core/state/sessionScope';
import { motivationRepositoryProvider } from '../../data/motivationProviders';
import type { MotivationResult } from '../../domain/entities/MotivationResult';

/**
 * The motivation evaluation as screens see it: loading, then data holding the
 * result, or null when there is none to show (any failed request or an
 * answer that could not be read). It never becomes an error.
 */
export type MotivationControllerState = AsyncValue<MotivationResult | null>;

/** The result in a state, or null while loading and without a result. */
export function motivationOf(state: MotivationControllerState): MotivationResult | null {
  return state.kind === 'data' ? state.value : null;
}

/**
 * Holds the student's motivation for the banner, the home header and the
 * achievements. It fetches once as it is built and has no operation of its
 * own: a reload builds a new one (invalidation, `reloadMotivation`).
 */
export class MotivationController extends Notifier<MotivationControllerState> {
  readonly #abort = new AbortController();
  readonly #settled: Promise<MotivationResult | null>;

  /** @param carried the value the instance this one replaces showed, kept on screen until this one's fetch ends. */
  constructor(
    private readonly ref: Ref,
    carried?: { value: MotivationResult | null },
  ) {
    super(carried ? { kind: 'data', value: carried.value } : { kind: 'loading' });
    this.#settled = this.#fetch().then((value) => {
      if (this.mounted) this.state = { kind: 'data', value };
      return value;
    });
  }

  get motivation(): MotivationResult | null {
    return motivationOf(this.state);
  }

  /** The outcome of the fetch made as this controller was built: the result, or null (also when it was disposed first). */
  get settled(): Promise<MotivationResult | null> {
    return this.#settled;
  }

  override dispose(): void {
    this.#abort.abort();
    super.dispose();
  }

  async #fetch(): Promise<MotivationResult | null> {
    try {
      const result = await this.ref.read(motivationRepositoryProvider).getMyMotivation({ signal: this.#abort.signal });
      return result.isOk() ? result.value : null;
    } catch {
      // Motivation is never shown as an error: whatever went wrong, there is simply no banner.
      return null;
    }
  }
}

/**
 * Carries the value on screen over a reload. The container drops a
 * controller before it builds the next, so a reload first notes what the live
 * controller shows; the build that the reload causes at once takes it and
 * shows it until its own answer. A value is carried only within one session
 * and only into that very build: a watcher that comes later, after the last
 * one left, starts from loading.
 */
class MotivationCarryOver {
  #last: { scope: SessionScope; controller: MotivationController } | null = null;
  #held: { scope: SessionScope; value: MotivationResult | null } | null = null;

  remember(scope: SessionScope, controller: MotivationController): void {
    this.#last = { scope, controller };
  }

  /** Notes what the live controller shows, for the build that follows within this turn. */
  hold(): void {
    const last = this.#last;
    if (!last?.controller.mounted || last.controller.state.kind !== 'data') return;
    const held = { scope: last.scope, value: last.controller.state.value };
    this.#held = held;
    queueMicrotask(() => {
      if (this.#held === held) this.#held = null;
    });
  }

  take(scope: SessionScope): { value: MotivationResult | null } | undefined {
    const held = this.#held;
    this.#held = null;
    return held?.scope === scope ? { value: held.value } : undefined;
  }
}

const motivationCarryOverProvider = provider(() => new MotivationCarryOver(), { name: 'motivationCarryOverProvider' });

/** The motivation while some screen shows it; each new watch fetches it afresh, and a new student starts empty. */
export const motivationControllerProvider = provider(
  (ref) => {
    const scope = ref.watch(sessionScopeProvider);
    const carryOver = ref.read(motivationCarryOverProvider);
    const controller = new MotivationController(ref, carryOver.take(scope));
    carryOver.remember(scope, controller);
    return controller;
  },
  { name: 'motivationControllerProvider', autoDispose: true },
);

/** Drops the motivation so that its watchers fetch it again, keeping the banner on screen meanwhile. */
function invalidateMotivation(ref: RefreshRef): void {
  ref.read(motivationCarryOverProvider).hold();
  ref.invalidate(motivationControllerProvider);
}

joinPostPracticeRefresh('motivation', invalidateMotivation);

/**
 * Fetches the motivation again and resolves with the new result, or null (for
 * a pull-to-refresh). The banner keeps showing the previous result meanwhile.
 */
export function reloadMotivation(ref: RefreshRef): Promise<MotivationResult | null> {
  invalidateMotivation(ref);
  return ref.read(motivationControllerProvider).settled;
}

import { UnknownFailure } from '@/core/error/Failure';
import type { AsyncValue } from '@/core/state/AsyncValueNotifier';
import { FetchNotifier } from '@/core/state/FetchNotifier';
import { joinPostPracticeRefresh } from '@/core/state/postPracticeRefresh';
import { provider, type Ref } from '@/core/state/ProviderContainer';
import { sessionScopeProvider } from '@/core/state/sessionScope';
import { adaptiveChallengeRepositoryProvider } from '../../data/adaptiveChallengeProviders';
import type { AdaptiveChallengeResult, StartChallengeResult } from '../../domain/entities/AdaptiveChallengeResult';

/**
 * The current challenge as the cards see it: loading, then data holding the
 * challenge, or null when there is none to show (nothing offered, or any
 * failed request). It becomes an error only if a fetch itself throws, which a
 * repository never does.
 */
export type AdaptiveChallengeState = AsyncValue<AdaptiveChallengeResult | null>;

/**
 * Holds the challenge the server offers the student now. Building it asks for
 * the current choice; `refresh()` asks for a new one ("force"). Nothing is
 * tried again by itself, and no operation is guarded against another: the
 * callers keep a second tap out, and when two overlap, the last to finish
 * sets the state. Disposing it aborts the fetch in flight and drops any
 * answer still to come.
 */
export class AdaptiveChallengeController extends FetchNotifier<AdaptiveChallengeState> {
  constructor(private readonly ref: Ref) {
    // The build asks for the current choice; a refresh forces a new one.
    super({ kind: 'loading' }, async (signal, force) => {
      try {
        const result = await ref.read(adaptiveChallengeRepositoryProvider).getNextChallenge(force, { signal });
        // A failed request is not shown as such: the card simply stays hidden.
        return { kind: 'data', value: result.when<AdaptiveChallengeResult | null>(() => null, (challenge) => challenge) };
      } catch (error) {
        return { kind: 'error', error: new UnknownFailure(String(error)) };
      }
    });
  }

  /** The challenge held now, or null while loading, without one or after an error. */
  get challenge(): AdaptiveChallengeResult | null {
    return this.state.kind === 'data' ? this.state.value : null;
  }

  /**
   * Marks the challenge started. On success the answer's challenge replaces
   * the one held (without a new fetch) and the answer is returned; a failure
   * returns null and leaves the state as it was.
   */
  async startChallenge(challengeId: string): Promise<StartChallengeResult | null> {
    const result = await this.ref.read(adaptiveChallengeRepositoryProvider).startChallenge(challengeId);
    return result.when(
      () => null,
      (started) => {
        this.state = { kind: 'data', value: started.challenge };
        return started;
      },
    );
  }
}

/**
 * The current challenge while some card shows it; it goes with its last
 * watcher and with the student's session, and the next watcher fetches again.
 * Its key holds no force flag, so a rebuild (an invalidation, the home pull)
 * asks for the current choice, never a forced one.
 */
export const adaptiveChallengeControllerProvider = provider(
  (ref) => {
    ref.watch(sessionScopeProvider);
    return new AdaptiveChallengeController(ref);
  },
  { name: 'adaptiveChallengeControllerProvider', autoDispose: true },
);

// Finished practice may complete the challenge or change the choice: the next watcher asks again.
joinPostPracticeRefresh('adaptiveChallenge', (ref) => ref.invalidate(adaptiveChallengeControllerProvider));

import { UnknownFailure } from '@/core/error/Failure';
import type { AsyncValue } from '@/core/state/AsyncValueNotifier';
import { FetchNotifier } from '@/core/state/FetchNotifier';
import { provider, type Ref } from '@/core/state/ProviderContainer';
import { sessionScopeProvider } from '@/core/state/sessionScope';
import { speakingIntelligenceRepositoryProvider } from '../../data/speakingIntelligenceProviders';
import type { SpeakingStudentProfile } from '../../domain/entities/SpeakingStudentProfile';

/**
 * The speaking profile as the progress screen sees it: loading, then data
 * holding the profile, or null when there is none to show (any failed request
 * or an answer that could not be read). It becomes an error only if the fetch
 * itself throws, which a repository never does.
 */
export type SpeakingProfileState = AsyncValue<SpeakingStudentProfile | null>;

/**
 * Holds the student's speaking profile for the progress screen. It fetches
 * once as it is built and again on each `refresh()`; nothing else reloads it,
 * so after practice it keeps its last value until the student pulls to
 * refresh. Refreshes are not guarded against each other: each sets the state
 * when its own fetch ends.
 */
export class SpeakingProfileController extends FetchNotifier<SpeakingProfileState> {
  constructor(ref: Ref) {
    super({ kind: 'loading' }, async (signal) => {
      try {
        const result = await ref.read(speakingIntelligenceRepositoryProvider).getMySpeakingProfile({ signal });
        // A failed request is not shown as such: the section offers speaking practice instead.
        return { kind: 'data', value: result.isOk() ? result.value : null };
      } catch (error) {
        return { kind: 'error', error: new UnknownFailure(String(error)) };
      }
    });
  }

  /** The profile held now, or null while loading, without a profile or after an error. */
  get profile(): SpeakingStudentProfile | null {
    return this.state.kind === 'data' ? this.state.value : null;
  }
}

/** The speaking profile, kept once read; a new student (sign-in, sign-out, expiry) starts from loading. */
export const speakingProfileControllerProvider = provider(
  (ref) => {
    ref.watch(sessionScopeProvider);
    return new SpeakingProfileController(ref);
  },
  { name: 'speakingProfileControllerProvider' },
);

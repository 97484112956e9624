import { Result } from '@/core/error/Result';
import { AsyncValueNotifier, type AsyncValue } from '@/core/state/AsyncValueNotifier';
import { provider } from '@/core/state/ProviderContainer';
import { sessionScopeProvider } from '@/core/state/sessionScope';
import { onboardingRepositoryProvider } from '@/features/onboarding/data/ApiOnboardingRepository';
import type { OnboardingProfile } from '@/features/onboarding/domain/entities/OnboardingProfile';

/**
 * The signed-in student's onboarding profile, as the More hub and the profile
 * screen show it: loading, then the profile, or null when the student has
 * none or it cannot be read (the screens show their fallbacks; it never
 * becomes an error and is not tried again). When the server cannot be
 * reached the repository answers with what the device remembers.
 *
 * Kept once read, so a second visit shows it at once without a request, but
 * only for this student's session: sign-in, sign-out and session expiry drop
 * it, and an answer still on its way then lands nowhere. While nobody is
 * signed in it is null without asking the server.
 */
export const studentProfileProvider = provider(
  (ref) => {
    const scope = ref.watch(sessionScopeProvider);
    if (!scope.signedIn) return new AsyncValueNotifier<OnboardingProfile | null>({ value: null });
    const repository = ref.watch(onboardingRepositoryProvider);
    return new AsyncValueNotifier<OnboardingProfile | null>({
      load: async () => {
        try {
          const result = await repository.getProfile();
          return Result.ok(result.isOk() ? result.value : null);
        } catch {
          return Result.ok(null);
        }
      },
    });
  },
  { name: 'studentProfileProvider' },
);

/** The profile once it has arrived; null while loading and when there is none. */
export function loadedProfile(state: AsyncValue<OnboardingProfile | null>): OnboardingProfile | null {
  return state.kind === 'data' ? state.value : null;
}

/** The target band shown while the profile is loading, and when there is none. */
export const FALLBACK_TARGET_BAND = '7.5';

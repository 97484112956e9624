import { UnknownFailure } from '@/core/error/Failure';
import { Result } from '@/core/error/Result';
import { ignoreBody, type ApiClient } from '@/core/network/ApiClient';
import { apiClientProvider } from '@/core/network/apiClientProvider';
import { ApiRoutes } from '@/core/network/ApiRoutes';
import { provider } from '@/core/state/ProviderContainer';
import { localStorageServiceProvider, type LocalStorageService } from '@/core/storage/LocalStorageService';
import { isJsonObject } from '@/core/utils/json';
import { defaultOnboardingAnswers, formatBand, OnboardingProfile, parseBand } from '../domain/entities/OnboardingProfile';
import type { OnboardingRepository } from '../domain/repositories/OnboardingRepository';

const COMPLETED = 'onboarding_completed';
const TARGET_BAND = 'onboarding_target_band';

/** How often each preferences store has forgotten a session's answers: an answer asked for before the last time is not remembered. */
const forgetCounts = new WeakMap<LocalStorageService, number>();

/**
 * Forgets what this device remembers of a student's onboarding (whether it is
 * done, and the band), so that the next student to sign in here is never
 * shown the last one's band when their own profile cannot be read; an answer
 * still on its way is not written afterwards. The theme stays: it belongs to
 * the device. A store that refuses is left as it is.
 */
export async function forgetOnboardingOnDevice(storage: LocalStorageService): Promise<void> {
  forgetCounts.set(storage, (forgetCounts.get(storage) ?? 0) + 1);
  try {
    await storage.remove(COMPLETED);
    await storage.remove(TARGET_BAND);
  } catch {
    // Nothing more to do: the next student's own profile overwrites both.
  }
}

/** A profile only when the server says onboarding is complete and sends one. */
function profileFromReply(body: unknown): OnboardingProfile | null {
  if (!isJsonObject(body) || body.completed !== true || !isJsonObject(body.profile)) return null;
  return OnboardingProfile.fromJson({ ...body.profile });
}

/**
 * The onboarding profile on the server. Whether onboarding is done is also
 * kept on the device, so that a student who finished it is not sent through
 * it again when the server cannot be reached.
 */
export class ApiOnboardingRepository implements OnboardingRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly storage: LocalStorageService,
  ) {}

  async getProfile(): Promise<Result<OnboardingProfile | null>> {
    const asked = this.forgetCount();
    const result = await this.api.get(ApiRoutes.usersMeOnboarding, profileFromReply);
    if (result.isErr()) return this.fallbackLocalProfile();
    if (result.value) await this.rememberCompleted(result.value, asked);
    return result;
  }

  async saveProfile(profile: OnboardingProfile): Promise<Result<void>> {
    const asked = this.forgetCount();
    const result = await this.api.post(ApiRoutes.usersMeOnboarding, ignoreBody, { body: profile.toJson() });
    if (result.isErr()) return result;
    await this.rememberCompleted(profile, asked);
    return Result.ok(undefined);
  }

  async hasCompletedOnboarding(): Promise<Result<boolean>> {
    const result = await this.getProfile();
    if (result.isOk()) return Result.ok(result.value !== null);
    try {
      return Result.ok((await this.storage.getString(COMPLETED)) === 'true');
    } catch {
      return Result.ok(false);
    }
  }

  private forgetCount(): number {
    return forgetCounts.get(this.storage) ?? 0;
  }

  /**
   * The device's copy is a cache: failing to write it never fails the call.
   * An answer to a request sent before the session ended belongs to that
   * session, so it is not written.
   */
  private async rememberCompleted(profile: OnboardingProfile, asked: number): Promise<void> {
    if (this.forgetCount() !== asked) return;
    try {
      await this.storage.setString(COMPLETED, 'true');
      await this.storage.setString(TARGET_BAND, formatBand(profile.targetBandValue));
    } catch {
      // The next successful read writes it again.
    }
  }

  private async fallbackLocalProfile(): Promise<Result<OnboardingProfile | null>> {
    try {
      if ((await this.storage.getString(COMPLETED)) !== 'true') return Result.ok(null);
      const band = (await this.storage.getString(TARGET_BAND)) ?? '7.5';
      return Result.ok(
        new OnboardingProfile({
          targetBand: band,
          targetBandValue: parseBand(band) ?? 7.5,
          ...defaultOnboardingAnswers,
          phoneNumber: null,
        }),
      );
    } catch (error) {
      return Result.err(new UnknownFailure(String(error)));
    }
  }
}

export const onboardingRepositoryProvider = provider<OnboardingRepository>(
  (ref) => new ApiOnboardingRepository(ref.watch(apiClientProvider), ref.watch(localStorageServiceProvider)),
  { name: 'onboardingRepositoryProvider' },
);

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
    const result = await this.api.get(ApiRoutes.usersMeOnboarding, profileFromReply);
    if (result.isErr()) return this.fallbackLocalProfile();
    if (result.value) await this.rememberCompleted(result.value);
    return result;
  }

  async saveProfile(profile: OnboardingProfile): Promise<Result<void>> {
    const result = await this.api.post(ApiRoutes.usersMeOnboarding, ignoreBody, { body: profile.toJson() });
    if (result.isErr()) return result;
    await this.rememberCompleted(profile);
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

  /** The device's copy is a cache: failing to write it never fails the call. */
  private async rememberCompleted(profile: OnboardingProfile): Promise<void> {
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

import type { Result } from '@/core/error/Result';
import type { OnboardingProfile } from '../entities/OnboardingProfile';

export interface OnboardingRepository {
  /** The profile when onboarding is complete, null when it is not. */
  getProfile(): Promise<Result<OnboardingProfile | null>>;
  saveProfile(profile: OnboardingProfile): Promise<Result<void>>;
  hasCompletedOnboarding(): Promise<Result<boolean>>;
}

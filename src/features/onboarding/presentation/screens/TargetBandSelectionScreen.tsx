/*
 * Asks for the target band as a grid of numbers and keeps the answer in the shared onboarding
 * controller. The grid reports a number, the controller's state hands it back, and a non-null band
 * unlocks the button that pushes the study time step.
 */
import { useAppNavigation } from '@/core/routing/navigation';
import { useRead, useSelect } from '@/core/state/hooks';
import { AppSelectionGrid } from '@/core/widgets/selection/AppSelectionGrid';
import { useL10n } from '@/l10n/useL10n';
import { bandText, onboardingControllerProvider } from '../controllers/OnboardingController';
import { OnboardingStepScaffold } from '../widgets/OnboardingStepScaffold';

/** Every half band from 5.5 to 9.0. */
export const TARGET_BANDS: readonly number[] = [5.5, 6, 6.5, 7, 7.5, 8, 8.5, 9];

/** "/onboarding/target-band": step 3 of the onboarding path. */
export function TargetBandSelectionScreen() {
  const l10n = useL10n();
  const controller = useRead(onboardingControllerProvider);
  // A number or null. The grid gets the matching entry of TARGET_BANDS, and find's undefined is
  // turned into null, so with no match no tile is marked.
  const band = useSelect(onboardingControllerProvider, (s) => s.targetBand);
  const { push } = useAppNavigation();
  return (
    <OnboardingStepScaffold
      step={3}
      totalSteps={4}
      title={l10n.onboardingTargetBandTitle}
      subtitle={l10n.onboardingTargetBandSubtitle}
      body={
        <AppSelectionGrid
          items={TARGET_BANDS}
          labelBuilder={bandText}
          selected={TARGET_BANDS.find((b) => b === band) ?? null}
          onSelected={(b) => controller.selectTargetBand(b)}
          minTileWidth={90}
        />
      }
      buttonLabel={l10n.onboardingContinue}
      onPressed={band === null ? undefined : () => push('/onboarding/study-time')}
    />
  );
}

/*
 * Asks for the student's current level and keeps the answer in the shared onboarding controller,
 * not in the component. A tap goes to the controller, the new value comes back through useSelect,
 * and that one value both marks the tile and unlocks the button that pushes the target band step.
 */
import { useAppNavigation } from '@/core/routing/navigation';
import { useRead, useSelect } from '@/core/state/hooks';
import { useL10n } from '@/l10n/useL10n';
import { CurrentLevel } from '../../domain/entities/onboardingChoices';
import { onboardingControllerProvider } from '../controllers/OnboardingController';
import { OnboardingChoiceList } from '../widgets/OnboardingChoiceList';
import { OnboardingStepScaffold } from '../widgets/OnboardingStepScaffold';

const LEVELS = Object.values(CurrentLevel);

/** "/onboarding/level": step 2 of the onboarding path. */
export function LevelSelectionScreen() {
  const l10n = useL10n();
  const controller = useRead(onboardingControllerProvider);
  // Null means no level is picked yet: no tile is marked and onPressed stays undefined, which
  // disables the button.
  const level = useSelect(onboardingControllerProvider, (s) => s.currentLevel);
  const { push } = useAppNavigation();
  return (
    <OnboardingStepScaffold
      step={2}
      totalSteps={4}
      title={l10n.onboardingLevelTitle}
      subtitle={l10n.onboardingLevelSubtitle}
      body={<OnboardingChoiceList choices={LEVELS} selected={level} onSelected={(l) => controller.selectCurrentLevel(l)} />}
      buttonLabel={l10n.onboardingContinue}
      onPressed={level === null ? undefined : () => push('/onboarding/target-band')}
    />
  );
}

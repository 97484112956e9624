/*
 * Lists the study goals, keeps the tapped one in the onboarding controller and opens the level
 * screen once a goal is chosen.
 */
import { useAppNavigation } from '@/core/routing/navigation';
import { useRead, useSelect } from '@/core/state/hooks';
import { useL10n } from '@/l10n/useL10n';
import { StudyGoal } from '../../domain/entities/onboardingChoices';
import { onboardingControllerProvider } from '../controllers/OnboardingController';
import { OnboardingChoiceList } from '../widgets/OnboardingChoiceList';
import { OnboardingStepScaffold } from '../widgets/OnboardingStepScaffold';

/**
 * The enum has string values, so this holds just those values, in declaration order.
 */
const GOALS = Object.values(StudyGoal);

/** "/onboarding/goal": step 1 of the onboarding path. */
export function GoalSelectionScreen() {
  const l10n = useL10n();
  const controller = useRead(onboardingControllerProvider);
  // Read back from the controller, so an earlier choice shows again within the session. While it
  // is null, the button gets no handler.
  const goal = useSelect(onboardingControllerProvider, (s) => s.goal);
  const { push } = useAppNavigation();
  return (
    <OnboardingStepScaffold
      step={1}
      totalSteps={4}
      title={l10n.onboardingGoalTitle}
      subtitle={l10n.onboardingGoalSubtitle}
      body={<OnboardingChoiceList choices={GOALS} selected={goal} onSelected={(g) => controller.selectGoal(g)} />}
      buttonLabel={l10n.onboardingContinue}
      onPressed={goal === null ? undefined : () => push('/onboarding/level')}
    />
  );
}

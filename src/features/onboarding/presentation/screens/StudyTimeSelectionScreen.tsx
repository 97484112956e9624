/*
 * Asks for the daily study time and, on the button press, has the shared onboarding controller
 * save the answers. The choice lives in the controller; only the failure notice is local state. A
 * successful save goes to home, and a failed one leaves the screen and its choice in place for
 * another try.
 */
import Snackbar from '@mui/material/Snackbar';
import { useState } from 'react';
import { useAppNavigation } from '@/core/routing/navigation';
import { useRead, useSelect } from '@/core/state/hooks';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { useL10n } from '@/l10n/useL10n';
import { DailyStudyTime } from '../../domain/entities/onboardingChoices';
import { onboardingControllerProvider } from '../controllers/OnboardingController';
import { OnboardingChoiceList } from '../widgets/OnboardingChoiceList';
import { OnboardingStepScaffold } from '../widgets/OnboardingStepScaffold';

const TIMES = Object.values(DailyStudyTime);

/** "/onboarding/study-time": the last step of the onboarding path, which saves the answers. */
export function StudyTimeSelectionScreen() {
  const l10n = useL10n();
  const controller = useRead(onboardingControllerProvider);
  const time = useSelect(onboardingControllerProvider, (s) => s.dailyStudyTime);
  const { go } = useAppNavigation();
  const mounted = useMountedRef();
  // Doubles as the Snackbar's key: a second failure while the message is open moves 1 to 2, so a
  // new Snackbar mounts and its 4 seconds start afresh.
  const [failed, setFailed] = useState(0);

  const finish = async () => {
    const result = await controller.complete();
    // The student may have left while the save was running; then neither the navigation nor the
    // state update may happen.
    if (!mounted.current) return;
    if (result.isOk()) go('/home');
    else setFailed((n) => n + 1);
  };

  return (
    <>
      <OnboardingStepScaffold
        step={4}
        totalSteps={4}
        title={l10n.onboardingStudyTimeTitle}
        subtitle={l10n.onboardingStudyTimeSubtitle}
        body={<OnboardingChoiceList choices={TIMES} selected={time} onSelected={(t) => controller.selectDailyStudyTime(t)} />}
        buttonLabel={l10n.onboardingStartLearning}
        onPressed={time === null ? undefined : () => void finish()}
      />
      <Snackbar
        key={failed}
        open={failed > 0}
        autoHideDuration={4000}
        onClose={(_event, reason) => {
          // A click elsewhere on the page does not dismiss the message; the timeout does.
          if (reason !== 'clickaway') setFailed(0);
        }}
        message={l10n.onboardingSaveFailed}
      />
    </>
  );
}

/*
 * Turns a list of answers into selectable tiles for the onboarding steps. It keeps no selection of
 * its own: the caller passes the chosen value in and gets taps back through onSelected.
 */
import Box from '@mui/material/Box';
import { AppSelectionTile } from '@/core/widgets/selection/AppSelectionTile';
import { useL10n } from '@/l10n/useL10n';
import { choiceLabel, type CurrentLevel, type DailyStudyTime, type StudyGoal } from '../../domain/entities/onboardingChoices';

/** One tile per answer, in order, one under another; the chosen one is selected. */
export function OnboardingChoiceList<T extends StudyGoal | CurrentLevel | DailyStudyTime>({
  choices,
  selected,
  onSelected,
}: {
  choices: readonly T[];
  /**
   * Null equals none of the choices, so no tile is selected.
   */
  selected: T | null;
  onSelected: (choice: T) => void;
}) {
  const l10n = useL10n();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {choices.map((choice) => {
        const { title, subtitle } = choiceLabel(choice, l10n);
        // The choice itself is the React key, so the values in one list must be unique.
        return (
          <AppSelectionTile key={choice} title={title} subtitle={subtitle} selected={choice === selected} onClick={() => onSelected(choice)} />
        );
      })}
    </Box>
  );
}

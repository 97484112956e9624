/*
 * Checks against the English texts that choiceLabel gives the expected title and subtitle for
 * sample answers from the three enums.
 */
import { describe, expect, it } from 'vitest';
import { practiceTextsEn as l10n } from '@/l10n/practiceTextsEn';
import { choiceLabel, CurrentLevel, DailyStudyTime, StudyGoal } from './onboardingChoices';

describe('onboarding choice labels', () => {
  // Two members stand for each enum; title and subtitle are compared together, so a swapped pair
  // fails as well.
  it.each([
    [StudyGoal.studyAbroad, 'Study abroad', 'Get into a university or college'],
    [StudyGoal.personalGrowth, 'Personal growth', 'Improve your English for yourself'],
    [CurrentLevel.upperIntermediate, 'Upper intermediate', 'Band 6.5–7.5'],
    [CurrentLevel.advanced, 'Advanced', 'Band 7.5+'],
    [DailyStudyTime.minutes60, '1 hour', 'Focused preparation'],
    [DailyStudyTime.minutes90Plus, '90+ minutes', 'Intensive preparation'],
  ])('%s shows "%s" / "%s"', (choice, title, subtitle) => {
    expect(choiceLabel(choice, l10n)).toEqual({ title, subtitle });
  });
});

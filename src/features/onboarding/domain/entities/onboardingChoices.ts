import type { AppLocalizations } from '@/l10n/AppLocalizations';

/** Answers of the four-screen onboarding path. Kept in the onboarding state only: never sent, never stored. */
export enum StudyGoal {
  studyAbroad = 'studyAbroad',
  immigration = 'immigration',
  workOpportunities = 'workOpportunities',
  personalGrowth = 'personalGrowth',
}

export enum CurrentLevel {
  beginner = 'beginner',
  elementary = 'elementary',
  intermediate = 'intermediate',
  upperIntermediate = 'upperIntermediate',
  advanced = 'advanced',
}

export enum DailyStudyTime {
  minutes15 = 'minutes15',
  minutes30 = 'minutes30',
  minutes60 = 'minutes60',
  minutes90Plus = 'minutes90Plus',
}

export interface ChoiceLabel {
  title: string;
  subtitle: string;
}

export function studyGoalLabel(goal: StudyGoal, l: AppLocalizations): ChoiceLabel {
  switch (goal) {
    case StudyGoal.studyAbroad:
      return { title: l.studyGoalStudyAbroadTitle, subtitle: l.studyGoalStudyAbroadSubtitle };
    case StudyGoal.immigration:
      return { title: l.studyGoalImmigrationTitle, subtitle: l.studyGoalImmigrationSubtitle };
    case StudyGoal.workOpportunities:
      return { title: l.studyGoalWorkTitle, subtitle: l.studyGoalWorkSubtitle };
    case StudyGoal.personalGrowth:
      return { title: l.studyGoalPersonalGrowthTitle, subtitle: l.studyGoalPersonalGrowthSubtitle };
  }
}

export function currentLevelLabel(level: CurrentLevel, l: AppLocalizations): ChoiceLabel {
  switch (level) {
    case CurrentLevel.beginner:
      return { title: l.currentLevelBeginnerTitle, subtitle: l.currentLevelBeginnerSubtitle };
    case CurrentLevel.elementary:
      return { title: l.currentLevelElementaryTitle, subtitle: l.currentLevelElementarySubtitle };
    case CurrentLevel.intermediate:
      return { title: l.currentLevelIntermediateTitle, subtitle: l.currentLevelIntermediateSubtitle };
    case CurrentLevel.upperIntermediate:
      return { title: l.currentLevelUpperIntermediateTitle, subtitle: l.currentLevelUpperIntermediateSubtitle };
    case CurrentLevel.advanced:
      return { title: l.currentLevelAdvancedTitle, subtitle: l.currentLevelAdvancedSubtitle };
  }
}

export function dailyStudyTimeLabel(time: DailyStudyTime, l: AppLocalizations): ChoiceLabel {
  switch (time) {
    case DailyStudyTime.minutes15:
      return { title: l.dailyStudyTime15Title, subtitle: l.dailyStudyTime15Subtitle };
    case DailyStudyTime.minutes30:
      return { title: l.dailyStudyTime30Title, subtitle: l.dailyStudyTime30Subtitle };
    case DailyStudyTime.minutes60:
      return { title: l.dailyStudyTime60Title, subtitle: l.dailyStudyTime60Subtitle };
    case DailyStudyTime.minutes90Plus:
      return { title: l.dailyStudyTime90PlusTitle, subtitle: l.dailyStudyTime90PlusSubtitle };
  }
}

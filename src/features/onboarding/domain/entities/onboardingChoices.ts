/*
 * Defines the fixed sets of answers for a study goal, an English level and a daily study time, and
 * turns a chosen one into display text. One table maps the members to pairs of text keys, and
 * choiceLabel reads those keys from the localizations it is given, so no wording is kept here. The
 * three enums share that table, which works only while their string values differ from one
 * another.
 */
import type { AppLocalizations, PlainTexts } from '@/l10n/AppLocalizations';

/** Answers of the four-screen onboarding path. Kept in the onboarding state only: never sent, never stored. */
export enum StudyGoal {
  /**
   * The goal screen lists Object.values of this enum, so declaration order is the order handed to
   * its list.
   */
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

/**
 * Narrows the table to known text keys, so a misspelt key fails type checking.
 */
type TextKey = keyof PlainTexts;

/** Each member's title and subtitle, as the keys of their texts. */
const labelKeys: Record<StudyGoal | CurrentLevel | DailyStudyTime, readonly [TextKey, TextKey]> = {
  [StudyGoal.studyAbroad]: ['studyGoalStudyAbroadTitle', 'studyGoalStudyAbroadSubtitle'],
  [StudyGoal.immigration]: ['studyGoalImmigrationTitle', 'studyGoalImmigrationSubtitle'],
  [StudyGoal.workOpportunities]: ['studyGoalWorkTitle', 'studyGoalWorkSubtitle'],
  [StudyGoal.personalGrowth]: ['studyGoalPersonalGrowthTitle', 'studyGoalPersonalGrowthSubtitle'],
  [CurrentLevel.beginner]: ['currentLevelBeginnerTitle', 'currentLevelBeginnerSubtitle'],
  [CurrentLevel.elementary]: ['currentLevelElementaryTitle', 'currentLevelElementarySubtitle'],
  [CurrentLevel.intermediate]: ['currentLevelIntermediateTitle', 'currentLevelIntermediateSubtitle'],
  [CurrentLevel.upperIntermediate]: ['currentLevelUpperIntermediateTitle', 'currentLevelUpperIntermediateSubtitle'],
  [CurrentLevel.advanced]: ['currentLevelAdvancedTitle', 'currentLevelAdvancedSubtitle'],
  [DailyStudyTime.minutes15]: ['dailyStudyTime15Title', 'dailyStudyTime15Subtitle'],
  [DailyStudyTime.minutes30]: ['dailyStudyTime30Title', 'dailyStudyTime30Subtitle'],
  [DailyStudyTime.minutes60]: ['dailyStudyTime60Title', 'dailyStudyTime60Subtitle'],
  [DailyStudyTime.minutes90Plus]: ['dailyStudyTime90PlusTitle', 'dailyStudyTime90PlusSubtitle'],
};

/** The title and subtitle a selection tile shows for an answer. */
export function choiceLabel(choice: StudyGoal | CurrentLevel | DailyStudyTime, l: AppLocalizations): ChoiceLabel {
  // The Record type demands an entry for each member, so the lookup finds a pair. Key names need
  // not follow member names: workOpportunities leads to studyGoalWorkTitle and
  // studyGoalWorkSubtitle.
  const [title, subtitle] = labelKeys[choice];
  return { title: l[title], subtitle: l[subtitle] };
}

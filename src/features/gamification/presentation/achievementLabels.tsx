/*
 * Turns the achievement enums into the texts and icons that screens show. Constant tables map each
 * enum member to the name of a localised text or to an icon component, and the exported helpers
 * look that name up in the localisation object the caller passes. The tables therefore hold no
 * wording and stay the same in every language. Each is a Record over its whole enum, so a new
 * member does not compile until it has an entry here, and the lookups need no fallback.
 */
import Bolt from '@mui/icons-material/Bolt';
import EditNote from '@mui/icons-material/EditNote';
import Flag from '@mui/icons-material/Flag';
import Headphones from '@mui/icons-material/Headphones';
import LocalFireDepartment from '@mui/icons-material/LocalFireDepartment';
import MenuBook from '@mui/icons-material/MenuBook';
import Mic from '@mui/icons-material/Mic';
import MilitaryTech from '@mui/icons-material/MilitaryTech';
import Stars from '@mui/icons-material/Stars';
import Verified from '@mui/icons-material/Verified';
import type SvgIcon from '@mui/material/SvgIcon';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { createElement } from 'react';
import type { AppLocalizations, PlainTexts } from '@/l10n/AppLocalizations';
import { AchievementCategory, AchievementIcon, AchievementKind, AchievementStatus } from '../domain/entities/Achievement';

/**
 * Limits the tables to keys of the plain texts, so a misspelt key is a compile error. The helpers
 * return the looked-up value directly as a string, which a text that takes arguments could not
 * satisfy.
 */
type Texts = keyof PlainTexts;

const categoryNames: Readonly<Record<AchievementCategory, Texts>> = {
  [AchievementCategory.milestone]: 'achievementsCategoryMilestone',
  [AchievementCategory.consistency]: 'achievementsCategoryConsistency',
  [AchievementCategory.mastery]: 'achievementsCategoryMastery',
  [AchievementCategory.breadth]: 'achievementsCategoryBreadth',
};

/**
 * The upcoming key is the one whose text reads "In Progress"; the enum's name and the wording
 * differ on purpose of display only, and logic should compare the enum.
 */
const statusNames: Readonly<Record<AchievementStatus, Texts>> = {
  [AchievementStatus.earned]: 'achievementsStatusEarned',
  [AchievementStatus.upcoming]: 'achievementsStatusUpcoming',
  [AchievementStatus.locked]: 'achievementsStatusLocked',
};

/** Each achievement's title, description and action label. */
const kindTexts: Readonly<Record<AchievementKind, { title: Texts; description: Texts; action: Texts }>> = {
  [AchievementKind.firstStep]: {
    title: 'achievementFirstStepTitle',
    description: 'achievementFirstStepDescription',
    action: 'achievementFirstStepAction',
  },
  [AchievementKind.consistentPractice]: {
    title: 'achievementConsistentPracticeTitle',
    description: 'achievementConsistentPracticeDescription',
    action: 'achievementConsistentPracticeAction',
  },
  [AchievementKind.sevenDayDedication]: {
    title: 'achievementSevenDayDedicationTitle',
    description: 'achievementSevenDayDedicationDescription',
    action: 'achievementSevenDayDedicationAction',
  },
  [AchievementKind.readingExplorer]: {
    title: 'achievementReadingExplorerTitle',
    description: 'achievementReadingExplorerDescription',
    action: 'achievementReadingExplorerAction',
  },
  [AchievementKind.attentiveEar]: {
    title: 'achievementAttentiveEarTitle',
    description: 'achievementAttentiveEarDescription',
    action: 'achievementAttentiveEarAction',
  },
  [AchievementKind.writingFocus]: {
    title: 'achievementWritingFocusTitle',
    description: 'achievementWritingFocusDescription',
    action: 'achievementWritingFocusAction',
  },
  [AchievementKind.spokenVoice]: {
    title: 'achievementSpokenVoiceTitle',
    description: 'achievementSpokenVoiceDescription',
    action: 'achievementSpokenVoiceAction',
  },
  [AchievementKind.highAccuracy]: {
    title: 'achievementHighAccuracyTitle',
    description: 'achievementHighAccuracyDescription',
    action: 'achievementHighAccuracyAction',
  },
  [AchievementKind.focusMission]: {
    title: 'achievementFocusMissionTitle',
    description: 'achievementFocusMissionDescription',
    action: 'achievementFocusMissionAction',
  },
  [AchievementKind.centuryClub]: {
    title: 'achievementCenturyClubTitle',
    description: 'achievementCenturyClubDescription',
    action: 'achievementCenturyClubAction',
  },
};

/**
 * This second step, from a picture's name to a component, lets the achievement entity name its
 * picture without importing the icon library.
 */
const icons: Readonly<Record<AchievementIcon, typeof SvgIcon>> = {
  [AchievementIcon.flag]: Flag,
  [AchievementIcon.flame]: LocalFireDepartment,
  [AchievementIcon.lightning]: Bolt,
  [AchievementIcon.openBook]: MenuBook,
  [AchievementIcon.headphones]: Headphones,
  [AchievementIcon.notePen]: EditNote,
  [AchievementIcon.microphone]: Mic,
  [AchievementIcon.verified]: Verified,
  [AchievementIcon.medal]: MilitaryTech,
  [AchievementIcon.stars]: Stars,
};

/** How a category is named on screen: `AchievementCategoryL10n.label(category, l10n)`. */
export const AchievementCategoryL10n = {
  // The localisation object is a parameter, not fetched by a hook, so this can be called outside a
  // component as well.
  label: (category: AchievementCategory, l10n: AppLocalizations): string => l10n[categoryNames[category]],
} as const;

/** How a status is named on screen ("Earned", "In Progress", "Locked"). */
export const AchievementStatusL10n = {
  label: (status: AchievementStatus, l10n: AppLocalizations): string => l10n[statusNames[status]],
} as const;

/** An achievement's texts on screen, by its kind. */
export const AchievementL10n = {
  // For firstStep the table gives 'achievementFirstStepTitle', and the result is that property of
  // the localisation object. The description and the action label take the same two steps with
  // their own keys.
  title: (kind: AchievementKind, l10n: AppLocalizations): string => l10n[kindTexts[kind].title],
  description: (kind: AchievementKind, l10n: AppLocalizations): string => l10n[kindTexts[kind].description],
  actionLabel: (kind: AchievementKind, l10n: AppLocalizations): string => l10n[kindTexts[kind].action],
} as const;

/** An achievement's picture as an icon. */
export function AchievementIconView({ icon, ...props }: { icon: AchievementIcon } & SvgIconProps) {
  // The component is picked at run time, so it is passed to createElement as a value. The icon
  // name has been split off and the remaining props go on unchanged, letting the caller set size
  // and colour. MUI hides the icon from screen readers unless titleAccess is among them.
  return createElement(icons[icon], props);
}

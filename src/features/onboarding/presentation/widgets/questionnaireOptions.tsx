/*
 * Holds the questionnaire's answer lists and the functions that turn stored answers into the short
 * texts of its completion view. Each option pairs a stored string with a label that is looked up
 * only when the localized texts are passed in. The summaries work from the stored strings, so
 * changing a value here also means checking the comparisons and the practice time table further
 * down.
 */
import Headphones from '@mui/icons-material/Headphones';
import EditNote from '@mui/icons-material/EditNote';
import FlightTakeoff from '@mui/icons-material/FlightTakeoff';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import MenuBook from '@mui/icons-material/MenuBook';
import Mic from '@mui/icons-material/Mic';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import Person from '@mui/icons-material/Person';
import School from '@mui/icons-material/School';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import Work from '@mui/icons-material/Work';
import type { ReactNode } from 'react';
import type { AppLocalizations, PlainTexts } from '@/l10n/AppLocalizations';

/** One answer of the questionnaire: the value it stores and how it is shown. */
export interface QuestionnaireOption {
  /**
   * The stored form of the answer, independent of the language shown.
   */
  readonly value: string;
  /**
   * A function rather than a string, because the lists are built once when the module loads,
   * before any localized texts are at hand.
   */
  readonly label: (l: AppLocalizations) => string;
  readonly icon?: ReactNode;
}

/**
 * Takes only keys of PlainTexts, so a misspelt key or a text that needs arguments fails to
 * compile.
 */
const text = (key: keyof PlainTexts) => (l: AppLocalizations) => l[key];
/**
 * Bands share one parameterised text instead of having a key for each value.
 */
const band = (value: string) => (l: AppLocalizations) => l.bandLabel(value);

/**
 * Builds options from compact rows of value, text key and optional icon. A row of two entries
 * leaves icon undefined.
 */
function options(rows: ReadonlyArray<readonly [string, keyof PlainTexts, ReactNode?]>): readonly QuestionnaireOption[] {
  return rows.map(([value, key, icon]) => ({ value, label: text(key), icon }));
}

/**
 * The bands are strings, so "6.0" keeps its decimal and "8.5+" can stand for an open top.
 * "not_sure" is not a band and needs its own text; targetSummary checks for that exact value.
 */
export const TARGET_BAND_OPTIONS: readonly QuestionnaireOption[] = [
  ...['6.0', '6.5', '7.0', '7.5', '8.0', '8.5+'].map((value) => ({ value, label: band(value) })),
  { value: 'not_sure', label: text('questionnaireNotSureYet') },
];

/** Shown as chosen while no target band has been picked. */
export const DEFAULT_TARGET_BAND = '7.5';

export const TEST_TIMING_OPTIONS = options([
  ['within_1_month', 'questionnaireTimingWithin1Month'],
  ['1_to_3_months', 'questionnaireTiming1To3Months'],
  ['3_to_6_months', 'questionnaireTiming3To6Months'],
  ['6_to_12_months', 'questionnaireTiming6To12Months'],
  ['not_decided', 'questionnaireTimingNotDecided'],
]);

/**
 * The icons are written inside array literals, hence their key. Repeating "i" causes no clash,
 * because options takes each icon out of its row on its own.
 */
export const HARDEST_SKILL_OPTIONS = options([
  ['reading', 'questionnaireSkillReading', <MenuBook key="i" />],
  ['listening', 'questionnaireSkillListening', <Headphones key="i" />],
  ['writing', 'questionnaireSkillWriting', <EditNote key="i" />],
  ['speaking', 'questionnaireSkillSpeaking', <Mic key="i" />],
  ['not_sure', 'questionnaireNotSureYet', <HelpOutline key="i" />],
]);

/**
 * Starts lower than the target bands, at 5.0, and ends with "dont_remember" in place of
 * "not_sure".
 */
export const PREVIOUS_BAND_OPTIONS: readonly QuestionnaireOption[] = [
  ...['5.0', '5.5', '6.0', '6.5', '7.0', '7.5', '8.0', '8.5+'].map((value) => ({ value, label: band(value) })),
  { value: 'dont_remember', label: text('questionnaireDontRemember') },
];

/**
 * Apart from "depends", these values are also the keys of PRACTICE_TIME; a new duration needs an
 * entry in both.
 */
export const DAILY_PRACTICE_OPTIONS = options([
  ['10_15_min', 'questionnairePractice10To15'],
  ['20_30_min', 'questionnairePractice20To30'],
  ['30_60_min', 'questionnairePractice30To60'],
  ['1_2_hours', 'questionnairePractice1To2Hours'],
  ['2_plus_hours', 'questionnairePractice2PlusHours'],
  ['depends', 'questionnairePracticeDepends'],
]);

export const PURPOSE_OPTIONS = options([
  ['study', 'questionnairePurposeStudy', <School key="i" />],
  ['work', 'questionnairePurposeWork', <Work key="i" />],
  ['immigration', 'questionnairePurposeImmigration', <FlightTakeoff key="i" />],
  ['professional', 'questionnairePurposeProfessional', <VerifiedUser key="i" />],
  ['personal', 'questionnairePurposePersonal', <Person key="i" />],
  ['other', 'questionnairePurposeOther', <MoreHoriz key="i" />],
]);

export const IMPROVEMENT_AREA_OPTIONS = options([
  ['vocabulary', 'questionnaireAreaVocabulary'],
  ['grammar', 'questionnaireAreaGrammar'],
  ['pronunciation', 'questionnaireAreaPronunciation'],
  ['fluency', 'questionnaireAreaFluency'],
  ['reading_speed', 'questionnaireAreaReadingSpeed'],
  ['listening', 'questionnaireAreaListening'],
  ['writing', 'questionnaireAreaWriting'],
  ['speaking_confidence', 'questionnaireAreaSpeakingConfidence'],
  ['question_strategies', 'questionnaireAreaQuestionStrategies'],
  ['not_sure', 'questionnaireNotSureYet'],
]);

/** The number of questions; the step after the last is the completion view. */
export const QUESTION_COUNT = 7;

/**
 * Changes the first character only: "reading" becomes "Reading". An empty string stays empty,
 * since charAt then returns an empty string.
 */
function capitalised(value: string): string {
  return value.charAt(0).toUpperCase() + value.slice(1);
}

/** The completion view's "Your target". */
export function targetSummary(targetBandRaw: string | null, l: AppLocalizations): string {
  // Only null falls back to the default, so an untouched question is summed up as 7.5, the band
  // shown as chosen. An explicit "not_sure" is kept and gets the to-be-set text.
  const raw = targetBandRaw ?? DEFAULT_TARGET_BAND;
  return raw === 'not_sure' ? l.questionnaireTargetToBeSet : l.bandLabel(raw);
}

/** The completion view's "Focus": the hardest skill, and the first area to improve when it is another one. */
export function focusSummary(hardestSkill: string, improvementAreas: readonly string[], l: AppLocalizations): string {
  // An empty string means no single skill was named, and the text for all skills takes its place.
  const skill = hardestSkill === '' ? l.questionnaireAllSkills : capitalised(hardestSkill);
  // Only the first entry counts, so the order of the array decides what is shown. An empty array
  // gives undefined, and the skill stands alone.
  const [first] = improvementAreas;
  if (first === undefined) return skill;
  const area = capitalised(first);
  // Some values occur in both lists, and the comparison avoids naming them twice. "writing" with
  // "writing" first gives "Writing", while "reading" with "vocabulary" first gives "Reading +
  // Vocabulary".
  return area.toLowerCase() === skill.toLowerCase() ? skill : `${skill} + ${area}`;
}

/**
 * Maps the stored practice times to their summary texts. "depends" is left out on purpose of the
 * lookup below, which gives values without an entry the flexible text.
 */
const PRACTICE_TIME: Readonly<Record<string, keyof PlainTexts>> = {
  '10_15_min': 'questionnaireTime10To15',
  '20_30_min': 'questionnaireTime20To30',
  '30_60_min': 'questionnaireTime30To60',
  '1_2_hours': 'questionnaireTime1To2Hours',
  '2_plus_hours': 'questionnaireTime2PlusHours',
};

/** The completion view's "Practice time". */
export function practiceTimeSummary(dailyPracticeMinutes: string, l: AppLocalizations): string {
  // Undefined for a value that is not in the table, such as "depends", although the Record type
  // does not say so; the check on the next line must therefore stay. "1_2_hours" gives the
  // questionnaireTime1To2Hours text.
  const key = PRACTICE_TIME[dailyPracticeMinutes];
  return key ? l[key] : l.questionnaireTimeFlexible;
}

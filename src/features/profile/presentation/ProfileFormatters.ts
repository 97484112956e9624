import type { AppLocalizations, PlainTexts } from '@/l10n/AppLocalizations';

type TextKey = keyof PlainTexts;

/** One onboarding answer's label: the whole wire value must match exactly, case included; anything else gets the fallback. */
function lookup(table: ReadonlyMap<string, TextKey>, fallback: TextKey) {
  return (value: string | null | undefined, l10n: AppLocalizations): string =>
    l10n[(value === null || value === undefined ? undefined : table.get(value)) ?? fallback];
}

const PURPOSES = new Map<string, TextKey>([
  ['study', 'profilePurposeStudy'],
  ['work', 'profilePurposeWork'],
  ['immigration', 'profilePurposeImmigration'],
  ['professional', 'profilePurposeProfessional'],
  ['personal', 'profilePurposePersonal'],
]);

const TEST_TIMINGS = new Map<string, TextKey>([
  ['within_1_month', 'profileTimingWithin1Month'],
  ['1_to_3_months', 'profileTiming1To3Months'],
  ['3_to_6_months', 'profileTiming3To6Months'],
  ['6_to_12_months', 'profileTiming6To12Months'],
  ['not_decided', 'profileTimingNotDecided'],
]);

const DAILY_STUDY_TIMES = new Map<string, TextKey>([
  ['10_15_min', 'profileDaily10To15Min'],
  ['20_30_min', 'profileDaily20To30Min'],
  ['30_60_min', 'profileDaily30To60Min'],
  ['1_2_hours', 'profileDaily1To2Hours'],
  ['2_plus_hours', 'profileDaily2PlusHours'],
  ['depends', 'profileDailyFlexible'],
]);

/** The profile screen's labels for the student's onboarding answers. */
export const ProfileFormatters = {
  /** Why the student takes the test; study abroad when unknown. */
  purpose: lookup(PURPOSES, 'profilePurposeStudy'),
  /** When the student means to sit the test; "1 to 3 months" when unknown. */
  testTiming: lookup(TEST_TIMINGS, 'profileTiming1To3Months'),
  /** How long the student studies a day; "30 minutes / day" when unknown (not the 30–60 label). */
  dailyStudyTime: lookup(DAILY_STUDY_TIMES, 'profileDailyDefault'),
} as const;

/** The target band as the profile shows it: "Band " before it, unless the text already starts with "Band". */
export function profileBandText(band: string, l10n: AppLocalizations): string {
  return band.startsWith('Band') ? band : l10n.profileBand(band);
}

/**
 * An improvement area's label: underscores become spaces, and each word
 * between single spaces gets its first character upper-cased, the rest kept
 * ("time_management" gives "Time Management", "IELTS_writing" "IELTS Writing").
 */
export function improvementAreaLabel(area: string): string {
  return area
    .replaceAll('_', ' ')
    .split(' ')
    .map((word) => {
      const [first, ...rest] = word;
      return first === undefined ? word : first.toUpperCase() + rest.join('');
    })
    .join(' ');
}

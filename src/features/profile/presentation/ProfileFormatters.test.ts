/*
 * Fixes the English wording for stored onboarding answers, band texts and improvement areas. The
 * three formatters that look up a known answer fall back to a default text for anything else,
 * while the band and area helpers reshape whatever string they get.
 */
import { describe, expect, it } from 'vitest';
import { practiceTextsEn as l10n } from '@/l10n/practiceTextsEn';
import { improvementAreaLabel, profileBandText, ProfileFormatters } from './ProfileFormatters';

describe('ProfileFormatters', () => {
  // Matching is exact: 'Work' and ' work' get the default, which is also the text for 'study'. The
  // 'constructor' row guards against a lookup that finds names inherited from Object.prototype.
  it.each([
    ['study', 'Higher Education (Study abroad)'],
    ['work', 'Work & Professional Migration'],
    ['immigration', 'Immigration / Permanent Residency'],
    ['professional', 'Professional Registration'],
    ['personal', 'Personal Development'],
    ['Work', 'Higher Education (Study abroad)'],
    [' work', 'Higher Education (Study abroad)'],
    ['constructor', 'Higher Education (Study abroad)'],
    ['', 'Higher Education (Study abroad)'],
    [null, 'Higher Education (Study abroad)'],
  ])('purpose %j reads %s', (value, label) => {
    expect(ProfileFormatters.purpose(value, l10n)).toBe(label);
  });

  // Part of a known answer is not enough: '12_months' gets the default although '6_to_12_months'
  // ends with it.
  it.each([
    ['within_1_month', 'Within 1 month'],
    ['1_to_3_months', '1 to 3 months'],
    ['3_to_6_months', '3 to 6 months'],
    ['6_to_12_months', '6 to 12 months'],
    ['not_decided', 'Not decided yet'],
    ['NOT_DECIDED', '1 to 3 months'],
    ['12_months', '1 to 3 months'],
    [undefined, '1 to 3 months'],
  ])('test timing %j reads %s', (value, label) => {
    expect(ProfileFormatters.testTiming(value, l10n)).toBe(label);
  });

  it.each([
    ['10_15_min', '10–15 minutes / day'],
    ['20_30_min', '20–30 minutes / day'],
    ['30_60_min', '30–60 minutes / day'],
    ['1_2_hours', '1–2 hours / day'],
    ['2_plus_hours', '2+ hours / day'],
    ['depends', 'Flexible daily schedule'],
    // Unknown answers (an older wire value among them) get the plain 30 minutes, not the 30–60 label.
    ['60_90_min', '30 minutes / day'],
    ['30_60_MIN', '30 minutes / day'],
    [null, '30 minutes / day'],
  ])('daily study time %j reads %s', (value, label) => {
    expect(ProfileFormatters.dailyStudyTime(value, l10n)).toBe(label);
  });
});

describe('profileBandText', () => {
  // The prefix is left out only when the text already begins with "Band", in that exact case. '
  // Band 6.5' begins with a space, so it gains a second "Band" and shows two spaces.
  it.each([
    ['7.0', 'Band 7.0'],
    ['8.5+', 'Band 8.5+'],
    ['Band 6.5', 'Band 6.5'],
    ['Band7', 'Band7'],
    ['band 6.5', 'Band band 6.5'],
    [' Band 6.5', 'Band  Band 6.5'],
  ])('%j is shown as %j', (band, shown) => {
    expect(profileBandText(band, l10n)).toBe(shown);
  });
});

describe('improvementAreaLabel', () => {
  // Underscores and spaces both separate words, and only a word's first letter changes, so "IELTS"
  // and "WORDS" keep their capitals.
  it.each([
    ['vocabulary', 'Vocabulary'],
    ['time_management', 'Time Management'],
    ['IELTS_writing', 'IELTS Writing'],
    ['coherence and cohesion', 'Coherence And Cohesion'],
    ['already Capitalised_WORDS', 'Already Capitalised WORDS'],
    // Empty pieces stay empty: doubled and edge separators keep their spaces.
    ['_grammar__range_', ' Grammar  Range '],
    ['', ''],
    ['élan', 'Élan'],
  ])('%j is labelled %j', (area, label) => {
    expect(improvementAreaLabel(area)).toBe(label);
  });
});

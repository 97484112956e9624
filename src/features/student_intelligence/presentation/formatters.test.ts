/*
 * Checks the figures and labels of the analytics screens as the student reads them, by passing the
 * rounded numbers and the enum values through the English texts. A change in rounding or in
 * wording can therefore fail a case here.
 */
import { describe, expect, it } from 'vitest';
import { oneDecimal } from '@/core/utils/numberFormat';
import { practiceTextsEn as l10n } from '@/l10n/practiceTextsEn';
import { EvidenceStrength } from '../domain/entities/EvidenceStrength';
import { TrendDirection } from '../domain/entities/TrendDirection';
import { EvidenceStrengthL10n, TrendDirectionL10n } from './analyticsLabels';
import { percentOfRatio, wholePercent } from './formatters';

describe('analytics number formats', () => {
  // 66.5 and 69.5 are the halves: both go up, to 67 and 70, while 83.4 goes down to 83.
  it.each([
    [66.5, '67%'],
    [83.4, '83%'],
    [69.5, '70%'],
    [100, '100%'],
    [0, '0%'],
  ])('shows a percentage of %d as %s', (value, text) => {
    expect(l10n.analyticsPercent(wholePercent(value))).toBe(text);
  });

  // The ratio is multiplied by 100 before rounding: 0.456 becomes 45.6 and then 46, and 0.004
  // becomes 0.4 and then 0.
  it.each([
    [0.456, '46%'],
    [0.5, '50%'],
    [0.004, '0%'],
    [1, '100%'],
  ])('shows a ratio of %d as %s', (ratio, text) => {
    expect(l10n.analyticsPercent(percentOfRatio(ratio))).toBe(text);
  });

  // Whole bands keep their decimal, so 6 reads "6.0".
  it.each([
    [6, 'Band 6.0'],
    [6.5, 'Band 6.5'],
    [9, 'Band 9.0'],
  ])('shows a band of %d as %s', (band, text) => {
    expect(l10n.bandLabel(oneDecimal(band))).toBe(text);
  });
});

describe('analytics labels', () => {
  it.each([
    [EvidenceStrength.insufficient, 'Insufficient evidence'],
    [EvidenceStrength.low, 'Preliminary signal'],
    [EvidenceStrength.medium, 'Noticeable pattern'],
    [EvidenceStrength.high, 'Established pattern'],
  ])('names the evidence strength %s "%s"', (strength, label) => {
    expect(EvidenceStrengthL10n.label(strength, l10n)).toBe(label);
  });

  it.each([
    [TrendDirection.improving, 'Improving'],
    [TrendDirection.steady, 'Steady'],
    [TrendDirection.declining, 'Declining'],
    [TrendDirection.insufficientEvidence, 'Gathering data'],
  ])('names the trend %s "%s"', (trend, label) => {
    expect(TrendDirectionL10n.label(trend, l10n)).toBe(label);
  });
});

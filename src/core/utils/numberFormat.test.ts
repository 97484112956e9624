/*
 * Tables of inputs and expected results for the three number formatters, chosen around ties,
 * dropped fractions and negative values.
 */
import { describe, expect, it } from 'vitest';
import { minutesSecondsText, oneDecimal, roundHalfAwayFromZero } from './numberFormat';

describe('roundHalfAwayFromZero', () => {
  // `Math.round(-69.5)` alone gives -69, so the -70 row holds only because the sign is put back
  // after rounding.
  it.each([
    [69.5, 70],
    [-69.5, -70],
    [69.49, 69],
    [0, 0],
  ])('%d → %d', (value, rounded) => expect(roundHalfAwayFromZero(value)).toBe(rounded));
});

describe('minutesSecondsText', () => {
  // 59,900 ms floors to 59 s rather than rounding up to 1:00, and -5,000 ms is clamped to zero.
  it.each([
    [0, '0:00'],
    [65_000, '1:05'],
    [3_725_000, '62:05'],
    [59_900, '0:59'],
    [61 * 60_000, '61:00'],
    [-5_000, '0:00'],
  ])('%d ms → %s', (ms, text) => expect(minutesSecondsText(ms)).toBe(text));
});

describe('oneDecimal', () => {
  // 7.25 is exact in binary, a true tie, and `toFixed` takes the larger neighbour, 7.3.
  it.each([
    [6, '6.0'],
    [6.5, '6.5'],
    [7.25, '7.3'],
    [5.04, '5.0'],
    [9, '9.0'],
    [0, '0.0'],
  ])('%d → %s', (value, text) => expect(oneDecimal(value)).toBe(text));
});

/** Rounds to a whole number with halves going away from zero (69.5 → 70, −69.5 → −70). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * A duration as whole minutes (no leading zero, no hours field), a colon and
 * the remaining seconds as two digits: 65 s → "1:05", 3725 s → "62:05".
 * Parts of a second are dropped; a negative duration reads as zero.
 */
export function minutesSecondsText(milliseconds: number): string {
  const totalSeconds = Math.max(0, Math.floor(milliseconds / 1000));
  const minutes = Math.floor(totalSeconds / 60);
  const seconds = totalSeconds % 60;
  return `${minutes}:${String(seconds).padStart(2, '0')}`;
}

/**
 * A number with exactly one decimal, as bands are written: 6 → "6.0",
 * 6.5 → "6.5", 6.25 → "6.3". The rounding is that of the number's exact
 * binary value, so 6.35 (held as 6.3499…) gives "6.3".
 */
export function oneDecimal(value: number): string {
  return value.toFixed(1);
}

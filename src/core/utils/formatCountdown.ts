/** The longest time a countdown shows, in whole seconds (277:46:39). */
const MAX_SECONDS = 999_999;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * A time left as a countdown shows it: "m:ss" under an hour ("0:00", "5:07",
 * "59:59"), else "h:mm:ss" ("1:00:00", "12:03:09"). Whole seconds only; below
 * zero reads as zero, and the count stops at 277:46:39.
 */
export function formatCountdown(remainingMs: number): string {
  const whole = Math.trunc(remainingMs / 1000);
  const s = whole > 0 ? Math.min(whole, MAX_SECONDS) : 0;
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  const seconds = s % 60;
  if (hours === 0) return `${minutes}:${twoDigits(seconds)}`;
  return `${hours}:${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

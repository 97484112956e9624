import { formatCountdown } from '@/core/utils/formatCountdown';

/**
 * The time left as the attempt screen shows it: "m:ss" under an hour
 * ("0:00", "5:07", "59:59"), else "h:mm:ss" ("1:00:00", "12:03:09"). Whole
 * seconds only; below zero reads as zero, and the count stops at 277:46:39.
 * The practice screens of a mock's section count down the same way.
 */
export function formatFullMockCountdown(remainingMs: number): string {
  return formatCountdown(remainingMs);
}

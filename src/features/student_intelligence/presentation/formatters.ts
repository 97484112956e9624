import { roundHalfAwayFromZero } from '@/core/utils/numberFormat';

/**
 * Whole percents as the analytics screens show them, before the "%" of the
 * texts (`l10n.analyticsPercent`). Halves go away from zero, so 66.5 gives 67.
 */

/** A percentage (0 to 100) as a whole number: 66.5 → 67, 83.4 → 83. */
export function wholePercent(percentage: number): number {
  return roundHalfAwayFromZero(percentage);
}

/** A ratio (0 to 1) times 100, as a whole percent: 0.456 → 46. */
export function percentOfRatio(ratio: number): number {
  return roundHalfAwayFromZero(ratio * 100);
}

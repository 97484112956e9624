/** Which way a performance trend points; without enough sessions to tell, `insufficientEvidence`. */
export enum TrendDirection {
  improving = 'improving',
  steady = 'steady',
  declining = 'declining',
  insufficientEvidence = 'insufficientEvidence',
}

export const TREND_DIRECTIONS: readonly TrendDirection[] = [
  TrendDirection.improving,
  TrendDirection.steady,
  TrendDirection.declining,
  TrendDirection.insufficientEvidence,
];

const BY_WIRE: ReadonlyMap<string, TrendDirection> = new Map([
  ['IMPROVING', TrendDirection.improving],
  ['STEADY', TrendDirection.steady],
  ['DECLINING', TrendDirection.declining],
]);

/** The direction a wire text names in any letter case; anything else, and no text, is `insufficientEvidence`. */
export function trendDirectionFromString(wire: string | null | undefined): TrendDirection {
  return BY_WIRE.get((wire ?? '').toUpperCase()) ?? TrendDirection.insufficientEvidence;
}

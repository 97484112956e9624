/**
 * The phase the server sees the student in. The challenge reader checks its
 * wire type and parses it, but nothing in the app acts on it.
 */
export enum AdaptiveState {
  foundation = 'foundation',
  progression = 'progression',
  recovery = 'recovery',
  exam = 'exam',
  reinforcement = 'reinforcement',
}

const BY_WIRE: ReadonlyMap<string, AdaptiveState> = new Map([
  ['FOUNDATION', AdaptiveState.foundation],
  ['PROGRESSION', AdaptiveState.progression],
  ['RECOVERY', AdaptiveState.recovery],
  ['EXAM', AdaptiveState.exam],
]);

/** The state a wire text names in any letter case; anything else, and no text, is reinforcement. */
export function adaptiveStateFromString(wire: string | null | undefined): AdaptiveState {
  return BY_WIRE.get((wire ?? '').toUpperCase()) ?? AdaptiveState.reinforcement;
}

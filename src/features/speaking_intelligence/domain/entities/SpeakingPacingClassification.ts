/**
 * How the server judges a session's speech rate. The report card labels the
 * classes by this order of members.
 */
export enum SpeakingPacingClassification {
  tooSlow = 'tooSlow',
  measured = 'measured',
  optimal = 'optimal',
  rushed = 'rushed',
}

const pacingByWire: ReadonlyMap<string, SpeakingPacingClassification> = new Map([
  ['too_slow', SpeakingPacingClassification.tooSlow],
  ['measured', SpeakingPacingClassification.measured],
  ['rushed', SpeakingPacingClassification.rushed],
]);

/** The class a snake-case wire text names, in any letter case; anything else, and none, is optimal. */
export function speakingPacingClassificationFromString(wire: string | null | undefined): SpeakingPacingClassification {
  return (wire === null || wire === undefined ? undefined : pacingByWire.get(wire.toLowerCase())) ?? SpeakingPacingClassification.optimal;
}

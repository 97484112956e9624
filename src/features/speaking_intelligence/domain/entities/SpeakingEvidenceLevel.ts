/** How much evidence stands behind a signal of a speaking report. The app reads it but acts on none of its members. */
export enum SpeakingEvidenceLevel {
  insufficient = 'insufficient',
  low = 'low',
  medium = 'medium',
  high = 'high',
}

const evidenceByWire: ReadonlyMap<string, SpeakingEvidenceLevel> = new Map([
  ['HIGH', SpeakingEvidenceLevel.high],
  ['MEDIUM', SpeakingEvidenceLevel.medium],
  ['LOW', SpeakingEvidenceLevel.low],
]);

/** The level an upper-case wire text names, in any letter case; anything else, and none, is insufficient. */
export function speakingEvidenceLevelFromString(wire: string | null | undefined): SpeakingEvidenceLevel {
  return (wire === null || wire === undefined ? undefined : evidenceByWire.get(wire.toUpperCase())) ?? SpeakingEvidenceLevel.insufficient;
}

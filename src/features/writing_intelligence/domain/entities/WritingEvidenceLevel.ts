/** How much evidence stands behind a writing signal; only "is there any at all" is asked of it. */
export enum WritingEvidenceLevel {
  insufficient = 'insufficient',
  low = 'low',
  medium = 'medium',
  high = 'high',
}

const evidenceLevelByWire: ReadonlyMap<string, WritingEvidenceLevel> = new Map([
  ['HIGH', WritingEvidenceLevel.high],
  ['MEDIUM', WritingEvidenceLevel.medium],
  ['LOW', WritingEvidenceLevel.low],
]);

/** The level an upper snake case wire text names, in any letter case; anything else, and none, is insufficient. */
export function writingEvidenceLevelFromString(wire: string | null | undefined): WritingEvidenceLevel {
  return (wire === null || wire === undefined ? undefined : evidenceLevelByWire.get(wire.toUpperCase())) ?? WritingEvidenceLevel.insufficient;
}

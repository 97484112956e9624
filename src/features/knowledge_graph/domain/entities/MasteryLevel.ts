/** How far a student has mastered a concept, weakest first; the skill map's labels follow this order. */
export enum MasteryLevel {
  unmastered = 'unmastered',
  emerging = 'emerging',
  developing = 'developing',
  strong = 'strong',
  mastered = 'mastered',
}

/** Weakest first. */
export const MASTERY_LEVELS: readonly MasteryLevel[] = [
  MasteryLevel.unmastered,
  MasteryLevel.emerging,
  MasteryLevel.developing,
  MasteryLevel.strong,
  MasteryLevel.mastered,
];

const BY_WIRE: ReadonlyMap<string, MasteryLevel> = new Map([
  ['MASTERED', MasteryLevel.mastered],
  ['STRONG', MasteryLevel.strong],
  ['DEVELOPING', MasteryLevel.developing],
  ['EMERGING', MasteryLevel.emerging],
]);

/** The level a wire text names in any letter case; anything else, and no text, is `unmastered`. */
export function masteryLevelFromString(wire: string | null | undefined): MasteryLevel {
  return BY_WIRE.get((wire ?? '').toUpperCase()) ?? MasteryLevel.unmastered;
}

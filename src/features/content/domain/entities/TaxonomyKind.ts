/**
 * The kinds of entries in the server's taxonomy. Each member's value is its
 * wire value, which differs from the member name.
 */
export enum TaxonomyKind {
  questionType = 'question_type',
  writingCategory = 'writing_category',
  speakingPart = 'speaking_part',
}

export const TAXONOMY_KINDS: readonly TaxonomyKind[] = [
  TaxonomyKind.questionType,
  TaxonomyKind.writingCategory,
  TaxonomyKind.speakingPart,
];

/** The member with exactly this wire value (case counts), or null. */
export function taxonomyKindFromWire(wire: string | null | undefined): TaxonomyKind | null {
  return TAXONOMY_KINDS.find((k) => k === wire) ?? null;
}

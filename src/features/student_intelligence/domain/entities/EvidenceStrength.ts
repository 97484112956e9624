/**
 * How much evidence stands behind an analytic finding. The members are a
 * ranking, weakest first: a later member is stronger, and lists of findings
 * are sorted by `evidenceStrengthRank`. Each member's name is also the code
 * that the signals list shows in capitals ("LOW").
 */
export enum EvidenceStrength {
  insufficient = 'insufficient',
  low = 'low',
  medium = 'medium',
  high = 'high',
}

/** Weakest first. */
export const EVIDENCE_STRENGTHS: readonly EvidenceStrength[] = [
  EvidenceStrength.insufficient,
  EvidenceStrength.low,
  EvidenceStrength.medium,
  EvidenceStrength.high,
];

const BY_WIRE: ReadonlyMap<string, EvidenceStrength> = new Map([
  ['LOW', EvidenceStrength.low],
  ['MEDIUM', EvidenceStrength.medium],
  ['HIGH', EvidenceStrength.high],
]);

/** The strength a wire text names in any letter case; anything else, and no text, is insufficient. */
export function evidenceStrengthFromString(wire: string | null | undefined): EvidenceStrength {
  return BY_WIRE.get((wire ?? '').toUpperCase()) ?? EvidenceStrength.insufficient;
}

/** 0 for insufficient up to 3 for high. */
export function evidenceStrengthRank(strength: EvidenceStrength): number {
  return EVIDENCE_STRENGTHS.indexOf(strength);
}

/** The member's name in capitals: "INSUFFICIENT", "LOW", "MEDIUM", "HIGH". */
export function evidenceStrengthCode(strength: EvidenceStrength): string {
  return strength.toUpperCase();
}

import type { AppLocalizations, PlainTexts } from '@/l10n/AppLocalizations';
import type { EvidenceStrength } from './EvidenceStrength';

/**
 * The why-engine's diagnosis: the server's hypotheses about why the student's
 * results look as they do, each with the observed issue, a possible cause,
 * the evidence, other explanations and what to check next. The server
 * decides whether it has enough evidence to say anything (`status`). The
 * reader is in `data/whyEngineJson.ts`.
 *
 * Fields that no screen shows are still held (null when the server sent
 * none), so that what the reader enforced can be seen.
 */

export enum WhyEngineStatus {
  analyzed = 'analyzed',
  degradedFallback = 'degradedFallback',
  insufficientEvidence = 'insufficientEvidence',
}

const STATUS_BY_WIRE: ReadonlyMap<string, WhyEngineStatus> = new Map([
  ['ANALYZED', WhyEngineStatus.analyzed],
  ['DEGRADED_FALLBACK', WhyEngineStatus.degradedFallback],
]);

/** The status a wire text names in any letter case; anything else, and no text, is `insufficientEvidence`. */
export function whyEngineStatusFromString(wire: string | null | undefined): WhyEngineStatus {
  return STATUS_BY_WIRE.get((wire ?? '').toUpperCase()) ?? WhyEngineStatus.insufficientEvidence;
}

/** How sure the server is of one hypothesis. */
export enum WhyConfidence {
  low = 'low',
  medium = 'medium',
  high = 'high',
}

const CONFIDENCE_BY_WIRE: ReadonlyMap<string, WhyConfidence> = new Map([
  ['LOW', WhyConfidence.low],
  ['MEDIUM', WhyConfidence.medium],
  ['HIGH', WhyConfidence.high],
]);

/** The confidence a wire text names in any letter case; anything else, and no text, is `medium`. */
export function whyConfidenceFromString(wire: string | null | undefined): WhyConfidence {
  return CONFIDENCE_BY_WIRE.get((wire ?? '').toUpperCase()) ?? WhyConfidence.medium;
}

const confidenceNames: Readonly<Record<WhyConfidence, keyof PlainTexts>> = {
  [WhyConfidence.low]: 'whyConfidenceLow',
  [WhyConfidence.medium]: 'whyConfidenceMedium',
  [WhyConfidence.high]: 'whyConfidenceHigh',
};

/** How a hypothesis card names its confidence: `WhyConfidenceL10n.label(confidence, l10n)` ("Noticeable Pattern"). */
export const WhyConfidenceL10n = {
  label: (confidence: WhyConfidence, l10n: AppLocalizations): string => l10n[confidenceNames[confidence]],
} as const;

/** Where a hypothesis comes from. */
export interface WhyProvenance {
  /** How many sources the server names; their contents are not read. */
  readonly sourceCount: number;
  readonly sampleSize: number | null;
}

export interface WhyHypothesis {
  readonly provenance: WhyProvenance;
  readonly hypothesisId: string | null;
  /** Free text, not mapped to a skill: a skill's name, or "general". Cards show it in capitals. */
  readonly skill: string;
  readonly issue: string;
  readonly hypothesis: string;
  readonly evidence: readonly string[];
  readonly evidenceStrength: EvidenceStrength;
  readonly confidence: WhyConfidence;
  readonly alternativeExplanations: readonly string[];
  readonly suggestedNextInvestigation: string;
}

export interface WhyEngineResult {
  /** In the server's order. */
  readonly hypotheses: readonly WhyHypothesis[];
  readonly status: WhyEngineStatus;
  readonly message: string | null;
  readonly generatedAt: string | null;
  readonly evidenceFingerprint: string | null;
  readonly dataSufficiency: EvidenceStrength;
}

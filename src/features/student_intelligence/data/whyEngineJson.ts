import { isJsonObject, typeCheckedFields, type JsonObject, type StrictFields } from '@/core/utils/json';
import { evidenceStrengthFromString } from '../domain/entities/EvidenceStrength';
import {
  whyConfidenceFromString,
  whyEngineStatusFromString,
  type WhyEngineResult,
  type WhyHypothesis,
  type WhyProvenance,
} from '../domain/entities/WhyEngineResult';

// The why-engine reader is forgiving about what is missing and strict about
// what is there: an absent or null key takes its default, but a value of the
// wrong JSON type fails the whole read with a `TypeError`, also for keys that
// no screen shows. An element of "hypotheses" that is not an object is
// skipped; an element of "evidence" or "alternativeExplanations" that is not
// a text fails the read. Status and confidence texts the app does not know
// take their fallbacks.

const DEFAULT_SKILL = 'general';

/**
 * An answer that is no JSON object. Its text form is the message alone, so
 * the call's decoding failure reads "Could not decode the response body:
 * Invalid Why Engine diagnosis response.".
 */
export class WhyEngineResponseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WhyEngineResponseError';
  }

  override toString(): string {
    return this.message;
  }
}

/** A list of texts; absent or null is the empty list, and any element that is not a text fails. */
function texts(f: StrictFields, key: string): string[] {
  return (
    f.optionalList(key, (item, index) => {
      if (typeof item !== 'string') throw new TypeError(`Expected "${key}[${index}]" to be a text.`);
      return item;
    }) ?? []
  );
}

function provenanceFromJson(json: JsonObject): WhyProvenance {
  const f = typeCheckedFields(json);
  // The sources are counted, not examined.
  const sourceCount = f.optionalList('sources', () => null)?.length ?? 0;
  return { sourceCount, sampleSize: f.optionalInt('sampleSize') };
}

export function whyHypothesisFromJson(json: JsonObject): WhyHypothesis {
  const f = typeCheckedFields(json);
  return {
    provenance: provenanceFromJson(f.optionalObject('provenance') ?? {}),
    hypothesisId: f.optionalString('hypothesisId'),
    skill: f.optionalString('skill') ?? DEFAULT_SKILL,
    issue: f.optionalString('issue') ?? '',
    hypothesis: f.optionalString('hypothesis') ?? '',
    evidence: texts(f, 'evidence'),
    evidenceStrength: evidenceStrengthFromString(f.optionalString('evidenceStrength')),
    confidence: whyConfidenceFromString(f.optionalString('confidence')),
    alternativeExplanations: texts(f, 'alternativeExplanations'),
    suggestedNextInvestigation: f.optionalString('suggestedNextInvestigation') ?? '',
  };
}

export function whyEngineResultFromJson(json: JsonObject): WhyEngineResult {
  const f = typeCheckedFields(json);
  const hypotheses = (f.optionalList('hypotheses', (item) => item) ?? [])
    .filter(isJsonObject)
    .map(whyHypothesisFromJson);
  return {
    hypotheses,
    status: whyEngineStatusFromString(f.optionalString('status')),
    message: f.optionalString('message'),
    generatedAt: f.optionalString('generatedAt'),
    evidenceFingerprint: f.optionalString('evidenceFingerprint'),
    dataSufficiency: evidenceStrengthFromString(f.optionalString('dataSufficiency')),
  };
}

/** The parser of GET "/api/v1/student-intelligence/me/why": only an object body is read, from a copy. */
export function whyEngineDiagnosisFromJson(body: unknown): WhyEngineResult {
  if (!isJsonObject(body)) throw new WhyEngineResponseError('Invalid Why Engine diagnosis response.');
  return whyEngineResultFromJson({ ...body });
}

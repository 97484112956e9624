/*
 * Pins down how the body of a why-engine answer is read into a diagnosis with its hypotheses.
 * Unknown words for status and confidence fall back to a default, and so do null or absent keys. A
 * list element that is no hypothesis object is skipped, but a wrong type inside a hypothesis, or
 * in a top-level key, fails the whole read. The helpers `read` and `one` and the `bareHypothesis`
 * defaults keep each case down to the keys it is about.
 */
import { describe, expect, it } from 'vitest';
import { EvidenceStrength } from '../domain/entities/EvidenceStrength';
import { WhyConfidence, WhyEngineStatus, type WhyEngineResult, type WhyHypothesis } from '../domain/entities/WhyEngineResult';
import { whyEngineDiagnosisFromJson } from './whyEngineJson';

type Json = Record<string, unknown>;

const read = (body: unknown) => whyEngineDiagnosisFromJson(body);
/**
 * Wraps one hypothesis in an otherwise empty diagnosis and returns it as read. The reader skips
 * elements it does not accept, so an empty result is turned into an error here instead of an
 * undefined value further on.
 */
const one = (hypothesis: Json): WhyHypothesis => {
  const [first] = read({ hypotheses: [hypothesis] }).hypotheses;
  if (!first) throw new Error('no hypothesis');
  return first;
};

/**
 * What a hypothesis without any keys reads as. Tests spread it and override the keys they send, so
 * a changed default has to be changed here too. Confidence falls back to medium, while the
 * evidence strength falls back to insufficient.
 */
const bareHypothesis: WhyHypothesis = {
  provenance: { sourceCount: 0, sampleSize: null },
  hypothesisId: null,
  skill: 'general',
  issue: '',
  hypothesis: '',
  evidence: [],
  evidenceStrength: EvidenceStrength.insufficient,
  confidence: WhyConfidence.medium,
  alternativeExplanations: [],
  suggestedNextInvestigation: '',
};

describe('why-engine reader', () => {
  it('reads {} and all-null keys as an insufficient diagnosis without hypotheses', () => {
    const empty: WhyEngineResult = {
      hypotheses: [],
      status: WhyEngineStatus.insufficientEvidence,
      message: null,
      generatedAt: null,
      evidenceFingerprint: null,
      dataSufficiency: EvidenceStrength.insufficient,
    };
    expect(read({})).toEqual(empty);
    const keys = ['hypotheses', 'status', 'message', 'generatedAt', 'evidenceFingerprint', 'dataSufficiency'];
    // Builds a body with every listed key set to null, which must give the same result as leaving
    // the keys out; a null "hypotheses" becomes an empty list.
    expect(read(Object.fromEntries(keys.map((key) => [key, null])))).toEqual(empty);
  });

  it('reads a full diagnosis, keeping the hypotheses and their lists in server order', () => {
    // The first hypothesis fills every key and the second only three, so one read covers both sent
    // values and defaults. The words differ in case on purpose: "medium", "HIGH", "high" and "LOW"
    // must all be recognised.
    const result = read({
      status: 'ANALYZED',
      message: 'One pattern stands out.',
      generatedAt: '2026-03-01T09:00:00Z',
      evidenceFingerprint: 'fp-1',
      dataSufficiency: 'medium',
      hypotheses: [
        {
          hypothesisId: 'h1',
          skill: 'reading',
          issue: 'TFNG accuracy is low',
          hypothesis: 'Not Given read as False',
          evidence: ['3 of 8 correct', 'lowest type'],
          evidenceStrength: 'HIGH',
          confidence: 'high',
          alternativeExplanations: ['time pressure'],
          suggestedNextInvestigation: 'Underline the proof.',
          provenance: { sources: [{ id: 's1' }, 'anything', 3], sampleSize: 8 },
        },
        { issue: 'second', skill: 'Listening', confidence: 'LOW' },
      ],
    });
    expect(result).toMatchObject({ status: WhyEngineStatus.analyzed, dataSufficiency: EvidenceStrength.medium, message: 'One pattern stands out.' });
    expect(result.hypotheses).toEqual<WhyHypothesis[]>([
      {
        provenance: { sourceCount: 3, sampleSize: 8 },
        hypothesisId: 'h1',
        skill: 'reading',
        issue: 'TFNG accuracy is low',
        hypothesis: 'Not Given read as False',
        evidence: ['3 of 8 correct', 'lowest type'],
        evidenceStrength: EvidenceStrength.high,
        confidence: WhyConfidence.high,
        alternativeExplanations: ['time pressure'],
        suggestedNextInvestigation: 'Underline the proof.',
      },
      // The skill stays the free text it was sent as.
      { ...bareHypothesis, issue: 'second', skill: 'Listening', confidence: WhyConfidence.low },
    ]);
  });

  // Case does not matter for a known status. An unknown word gives the same result as
  // "INSUFFICIENT_EVIDENCE" and does not fail.
  it.each<[string, Json, WhyEngineStatus]>([
    ['"ANALYZED"', { status: 'ANALYZED' }, WhyEngineStatus.analyzed],
    ['"analyzed" in lower case', { status: 'analyzed' }, WhyEngineStatus.analyzed],
    ['"degraded_fallback"', { status: 'degraded_fallback' }, WhyEngineStatus.degradedFallback],
    ['another word', { status: 'THINKING' }, WhyEngineStatus.insufficientEvidence],
    ['"INSUFFICIENT_EVIDENCE"', { status: 'INSUFFICIENT_EVIDENCE' }, WhyEngineStatus.insufficientEvidence],
  ])('reads the status %s', (_case, json, status) => {
    expect(read(json).status).toBe(status);
  });

  // The absent case passes the key with the value undefined, which has to read like a missing key
  // and give medium.
  it.each<[string, unknown, WhyConfidence]>([
    ['"LOW"', 'LOW', WhyConfidence.low],
    ['"high" in lower case', 'high', WhyConfidence.high],
    ['"MEDIUM"', 'MEDIUM', WhyConfidence.medium],
    ['an unknown word', 'CERTAIN', WhyConfidence.medium],
    ['absent', undefined, WhyConfidence.medium],
  ])('reads the confidence %s', (_case, confidence, expected) => {
    expect(one({ confidence }).confidence).toBe(expected);
  });

  it('skips hypotheses that are not objects: a number, a null, a list and a text', () => {
    // Four of the five elements are dropped without an error, and the one object keeps its
    // defaults around the issue it names.
    const result = read({ status: 'ANALYZED', hypotheses: [7, { issue: 'Only an issue' }, null, [], 'text'] });
    expect(result.hypotheses).toEqual([{ ...bareHypothesis, issue: 'Only an issue' }]);
  });

  it.each<[string, unknown]>([
    ['a list body', []],
    ['a null body', null],
    ['a text body', 'ok'],
  ])('refuses %s with the diagnosis message', (_case, body) => {
    // These bodies are refused as a whole, with a message of their own, before any key could be
    // read.
    expect(() => read(body)).toThrow('Invalid Why Engine diagnosis response.');
  });

  // The strict side of the reader: one wrong value, however deep, costs the whole diagnosis. The
  // elements of "evidence" must be texts, so a null among them fails, unlike a null in
  // "hypotheses", which is skipped. A sample size of 2.5 fails because it is not a whole number.
  it.each<[string, Json]>([
    ['"evidence" as a text', { hypotheses: [{ evidence: 'lowest type' }] }],
    ['"evidence" holding a number', { hypotheses: [{ evidence: ['ok', 3] }] }],
    ['"evidence" holding a null', { hypotheses: [{ evidence: [null] }] }],
    ['"alternativeExplanations" holding an object', { hypotheses: [{ alternativeExplanations: [{}] }] }],
    ['"hypotheses" as an object', { hypotheses: { issue: 'x' } }],
    ['"status" as a number', { status: 1 }],
    ['"message" as a boolean', { message: true }],
    ['"dataSufficiency" as a number', { dataSufficiency: 2 }],
    ['"skill" as a number', { hypotheses: [{ skill: 2 }] }],
    ['"confidence" as a number', { hypotheses: [{ confidence: 3 }] }],
    ['"provenance" as a list', { hypotheses: [{ provenance: [] }] }],
    ['"provenance.sources" as an object', { hypotheses: [{ provenance: { sources: {} } }] }],
    ['"provenance.sampleSize" as a real', { hypotheses: [{ provenance: { sampleSize: 2.5 } }] }],
  ])('fails the whole read for %s', (_case, json) => {
    expect(() => read(json)).toThrow(TypeError);
  });

  it('reads a null "evidence" as an empty list', () => {
    // Null in place of the list is accepted, though null inside it is not. Only "evidence" is
    // compared; for "alternativeExplanations" the case shows just that null does not throw.
    expect(one({ evidence: null, alternativeExplanations: null }).evidence).toEqual([]);
  });
});

/*
 * Pins down how the parser treats incomplete, odd and wrong JSON. Each test feeds a plain body
 * through `knowledgeGraphResponseFromJson`, the same entry point the repository uses, so nested
 * readers are exercised through the whole graph and not on their own. The cases separate three
 * outcomes: a default for what is absent, a skip for some entries under "skills", and a thrown
 * error for a wrong type. No server or shared state is involved, so the tests do not depend on
 * order.
 */
import { describe, expect, it } from 'vitest';
import { Skill } from '@/features/content/domain/entities/Skill';
import { EvidenceStrength } from '@/features/student_intelligence/domain/entities/EvidenceStrength';
import { TrendDirection } from '@/features/student_intelligence/domain/entities/TrendDirection';
import { MasteryLevel } from '../domain/entities/MasteryLevel';
import { PrerequisiteStatus } from '../domain/entities/PrerequisiteStatus';
import { knowledgeGraphResponseFromJson } from './knowledgeGraphJson';

const read = (body: unknown) => knowledgeGraphResponseFromJson(body);
/**
 * Wraps one concept in an otherwise empty graph, so these cases also pass through the list
 * reading.
 */
const concept = (json: Record<string, unknown>) => read({ concepts: [json] }).concepts[0];

describe('the knowledge graph reader', () => {
  it('reads {} as an empty graph: zero counts, no evidence, no concepts and no frontier', () => {
    const graph = read({});
    // The nulls and zeros are not interchangeable: a null count was not sent, while a zero here is
    // the default of a field whose type does not allow null.
    expect(graph.overallSummary).toEqual({
      totalConcepts: null,
      masteredCount: 0,
      developingCount: 0,
      emergingCount: null,
      unmasteredCount: null,
      dataSufficiency: EvidenceStrength.insufficient,
      coveragePercentage: 0,
      averageMasteryScore: 0,
    });
    // The two lists typed as non-null become empty, while the optional ones stay null, so "not
    // sent" can still be told from "sent empty".
    expect(graph).toMatchObject({ concepts: [], masteryFrontier: [], prerequisiteGaps: null, verificationNeeded: null });
    expect(graph.skills.size).toBe(0);
  });

  it('cuts every number towards zero', () => {
    const graph = read({
      overallSummary: { coveragePercentage: 66.9, averageMasteryScore: 54.5, masteredCount: 3.0, developingCount: 2, dataSufficiency: 'high' },
      masteryFrontier: [{ masteryScore: 72.9 }],
      concepts: [{ observationsCount: 1.7, masteryScore: -0.4 }],
    });
    expect(graph.overallSummary).toMatchObject({
      coveragePercentage: 66,
      averageMasteryScore: 54,
      masteredCount: 3,
      developingCount: 2,
      dataSufficiency: EvidenceStrength.high,
    });
    expect(graph.masteryFrontier[0]?.masteryScore).toBe(72);
    expect(graph.concepts[0]).toMatchObject({ observationsCount: 1 });
    // `Math.trunc(-0.4)` gives -0, which `Object.is` tells apart from 0; the reader adds 0 to it,
    // and this line fails if that step is dropped.
    expect(Object.is(graph.concepts[0]?.masteryScore, 0)).toBe(true);
  });

  it('gives each record its own default skill and matches skill texts in any case', () => {
    const graph = read({
      concepts: [{ skill: 'READING' }, { skill: 'Listening' }, { skill: 'maths' }, {}],
      masteryFrontier: [{ skill: 'sPeAkInG' }, { skill: 'maths' }],
      prerequisiteGaps: [{ skill: 'maths' }, {}, { skill: 'LISTENING' }],
      verificationNeeded: [{ skill: 'maths' }, {}, { skill: 'Writing' }],
      recentImprovements: [{ skill: 'maths' }],
      recentDeteriorations: [{}],
      skills: { writing: { skill: 'maths' } },
    });
    // "maths" names no skill and the last record has no skill at all; both end at this list's
    // default, reading.
    expect(graph.concepts.map((c) => c.skill)).toEqual([Skill.reading, Skill.listening, Skill.reading, Skill.reading]);
    expect(graph.masteryFrontier.map((f) => f.skill)).toEqual([Skill.speaking, Skill.reading]);
    // The same unknown text now gives writing, and speaking in the next list: the fallback belongs
    // to the record type, not to the skill lookup.
    expect(graph.prerequisiteGaps?.map((g) => g.skill)).toEqual([Skill.writing, Skill.writing, Skill.listening]);
    expect(graph.verificationNeeded?.map((v) => v.skill)).toEqual([Skill.speaking, Skill.speaking, Skill.writing]);
    expect(graph.recentImprovements?.[0]?.skill).toBe(Skill.reading);
    expect(graph.recentDeteriorations?.[0]?.skill).toBe(Skill.reading);
    // The map key comes from the property name and the inner `skill` from the entry itself, so an
    // entry filed under writing can still say reading.
    expect(graph.skills.get(Skill.writing)?.skill).toBe(Skill.reading);
  });

  // An unknown level such as "EXPERT" falls to the weakest one, so a new server value cannot
  // overstate what a student masters.
  it.each<[unknown, MasteryLevel]>([
    ['MASTERED', MasteryLevel.mastered],
    ['strong', MasteryLevel.strong],
    ['Developing', MasteryLevel.developing],
    ['emerging', MasteryLevel.emerging],
    ['unmastered', MasteryLevel.unmastered],
    ['EXPERT', MasteryLevel.unmastered],
    [null, MasteryLevel.unmastered],
    [undefined, MasteryLevel.unmastered],
  ])('reads the mastery level %j as %s', (masteryLevel, level) => {
    expect(concept({ masteryLevel })?.masteryLevel).toBe(level);
    // Concepts and frontier items must agree on every level text, so each row is checked in both.
    expect(read({ masteryFrontier: [{ masteryLevel }] }).masteryFrontier[0]?.masteryLevel).toBe(level);
  });

  // "PARTIAL" is unknown here and reads like an absent status, not like an unmet one.
  it.each<[unknown, PrerequisiteStatus]>([
    ['SATISFIED', PrerequisiteStatus.satisfied],
    ['unmet', PrerequisiteStatus.unmet],
    ['Unmet', PrerequisiteStatus.unmet],
    ['NO_PREREQUISITES', PrerequisiteStatus.noPrerequisites],
    ['PARTIAL', PrerequisiteStatus.noPrerequisites],
    [undefined, PrerequisiteStatus.noPrerequisites],
  ])('reads the prerequisite status %j as %s', (prerequisiteStatus, status) => {
    expect(concept({ prerequisiteStatus })?.prerequisiteStatus).toBe(status);
  });

  it('reads a concept with its defaults, and its why observation only when one is sent', () => {
    expect(concept({})).toMatchObject({
      skill: Skill.reading,
      name: '',
      observationsCount: 0,
      trend: TrendDirection.insufficientEvidence,
      evidenceLevel: EvidenceStrength.insufficient,
      verificationNeeded: false,
      whyObservation: null,
    });
    expect(concept({ whyObservation: null })?.whyObservation).toBeNull();
    // An empty object counts as sent, so it yields an observation filled with defaults, unlike the
    // null one above.
    expect(concept({ whyObservation: {} })?.whyObservation).toEqual({
      issue: null,
      hypothesis: '',
      confidence: null,
      status: 'OBSERVED_HYPOTHESIS',
      evidence: null,
    });
    // Inside a concept, `prerequisiteGaps` is a list of texts and turns 3 into "3"; the top-level
    // list of the same name holds objects and refuses a number.
    expect(concept({ trend: 'improving', prerequisiteGaps: ['concept_a', 3, true], verificationNeeded: true })).toMatchObject({
      trend: TrendDirection.improving,
      prerequisiteGaps: ['concept_a', '3', 'true'],
      verificationNeeded: true,
    });
  });

  it('reads the skill summaries under their exact names, skipping what is no object, and ignores a "skills" list', () => {
    const graph = read({
      skills: { reading: 4, Listening: { totalConcepts: 3 }, writing: { averageMasteryScore: 51.8, evidenceSufficiency: 'low' }, maths: {} },
    });
    // Of four entries one survives: `reading` holds a number, `Listening` has a capital letter and
    // `maths` is no skill. Keys are matched exactly, unlike the `skill` texts inside records.
    expect([...graph.skills.keys()]).toEqual([Skill.writing]);
    expect(graph.skills.get(Skill.writing)).toMatchObject({ averageMasteryScore: 51, evidenceSufficiency: EvidenceStrength.low });
    expect(read({ skills: [{ skill: 'reading' }] }).skills.size).toBe(0);
  });

  // Each body has a single wrong value, several of them in fields no screen shows, and that alone
  // is enough to lose the whole graph.
  it.each<[string, unknown]>([
    ['a text "masteredCount"', { overallSummary: { masteredCount: '3' } }],
    ['a top-level "prerequisiteGaps" holding a number', { prerequisiteGaps: [1] }],
    ['a "prerequisiteGaps" that is an object', { prerequisiteGaps: {} }],
    ['a text "whyObservation"', { concepts: [{ whyObservation: 'Rushing' }] }],
    ['a concept that is a text', { concepts: ['concept_a'] }],
    ['"concepts" as an object', { concepts: { skill: 'reading' } }],
    ['a text "verificationNeeded"', { concepts: [{ verificationNeeded: 'yes' }] }],
    ['a number as a read-only name', { verificationNeeded: [{ name: 7 }] }],
    ['a text delta', { recentDeteriorations: [{ deltaPercentage: '-4' }] }],
    ['a text score in a skill summary', { skills: { reading: { averageMasteryScore: 'high' } } }],
    ['a number "generatedAt"', { generatedAt: 20260101 }],
  ])('fails the whole graph for %s', (_case, body) => {
    expect(() => read(body)).toThrow(TypeError);
  });

  it('refuses a body that is no object with its own message', () => {
    // An array and null are both `typeof` "object" in JavaScript, so they are the inputs a looser
    // check would let through.
    for (const body of [[], 'graph', null, 3]) {
      expect(() => read(body)).toThrow('Invalid knowledge graph response.');
      // The error class must stay apart from `TypeError`, whose text form would put its class name
      // in front of the message.
      expect(() => read(body)).not.toThrow(TypeError);
    }
  });
});

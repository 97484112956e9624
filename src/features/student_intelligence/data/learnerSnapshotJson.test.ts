/*
 * Pins down how the JSON of a learner snapshot becomes the domain entity, and how the analytics
 * enums read their wire texts. Most cases pass a plain object through one of two helpers and
 * compare the result. Together they draw the line between leniency and failure: absent blocks and
 * unknown words get defaults, while a value of the wrong type mostly makes the whole read throw.
 * Expectations about order matter as much as those about values, because skills come out in a
 * fixed order but criterion averages and lists in the server's.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonKeepingKeyOrder } from '@/core/utils/jsonKeyOrder';
import { Skill } from '@/features/content/domain/entities/Skill';
import { EvidenceStrength, evidenceStrengthCode, evidenceStrengthFromString, evidenceStrengthRank } from '../domain/entities/EvidenceStrength';
import { TrendDirection, trendDirectionFromString } from '../domain/entities/TrendDirection';
import { intelligenceSnapshotResponseFromJson } from './learnerSnapshotJson';

type Json = Record<string, unknown>;

const read = (json: unknown) => intelligenceSnapshotResponseFromJson(json);
/**
 * Files the entry under the key "reading" whatever the entry says about itself, which lets a test
 * give it a different skill of its own. The result is undefined if the reader dropped the entry,
 * hence the optional chaining in the tests.
 */
const skillEntry = (performance: Json) => read({ skills: { reading: performance } }).skills.get(Skill.reading);

describe('learner snapshot reader', () => {
  it('reads {} as the empty picture', () => {
    const snapshot = read({});

    expect(snapshot.skills.size).toBe(0);
    expect(snapshot.questionTypes).toEqual([]);
    expect(snapshot.signals).toEqual([]);
    expect(snapshot.profile.targetBand).toBe('not_set');
    // With nothing started the completion rate is 100, not 0, so an empty history does not look
    // like abandoned work.
    expect(snapshot.completion).toMatchObject({ completionRate: 100, totalCompleted: 0, hasAbandonmentSignal: false });
    expect(snapshot.consistency.activeDaysLast30Days).toBe(0);
    expect(snapshot.evidenceSummary.overallDataSufficiency).toBe(EvidenceStrength.insufficient);
  });

  it('reads null blocks like absent ones', () => {
    const snapshot = read({ skills: null, questionTypes: null, signals: null, profile: null, completion: null, consistency: null, evidenceSummary: null });

    // Compared with the reading of {} instead of a list of values, so this test stays valid when a
    // default changes.
    expect(snapshot).toEqual(read({}));
  });

  it('holds the skills in the fixed order, ignoring keys that name no skill or have capitals', () => {
    // Speaking is sent before reading to show that the order of the reply does not decide the
    // order of the map. "Listening" is dropped for its capital even though the entry inside names
    // a real skill.
    const snapshot = read({ skills: { speaking: { skill: 'speaking' }, Listening: { skill: 'listening' }, maths: {}, reading: {} } });

    expect([...snapshot.skills.keys()]).toEqual([Skill.reading, Skill.speaking]);
  });

  // Unlike the keys of the map, the skill inside an entry is read without regard to case, and a
  // word that names no skill falls back to reading instead of dropping the entry.
  it.each<[string, unknown, Skill]>([
    ['listening in capitals', 'LISTENING', Skill.listening],
    ['a word that names no skill', 'maths', Skill.reading],
    ['nothing', undefined, Skill.reading],
  ])("reads a skill entry's own skill given as %s", (_case, skill, expected) => {
    expect(skillEntry({ skill })?.skill).toBe(expected);
  });

  it('reads a full skill entry', () => {
    const performance = skillEntry({
      skill: 'reading',
      criterionAverages: { 'Coherence & Cohesion': 6, lexical: 6.5 },
      sessionsStarted: 5,
      sessionsCompleted: 4,
      overallAccuracyPercentage: 72,
      trend: 'improving',
      latestBandScore: 6,
      evidenceStrength: 'medium',
    });

    expect(performance).toMatchObject({
      sessionsStarted: 5,
      sessionsCompleted: 4,
      overallAccuracyPercentage: 72,
      trend: TrendDirection.improving,
      latestBandScore: 6,
      evidenceStrength: EvidenceStrength.medium,
    });
    // Spread into pairs so that the order and the exact names are checked too, with "Coherence &
    // Cohesion" kept as sent. The empty fallback turns missing averages into a failed comparison
    // instead of an error in the spread.
    expect([...(performance?.criterionAverages ?? [])]).toEqual([['Coherence & Cohesion', 6], ['lexical', 6.5]]);
  });

  it('defaults a skill entry: no accuracy rather than 0, trend gathering data', () => {
    // A missing accuracy must stay null, because 0 would claim that every answer was wrong. The
    // session count does default to 0.
    expect(skillEntry({})).toMatchObject({
      skill: Skill.reading,
      criterionAverages: null,
      sessionsCompleted: 0,
      overallAccuracyPercentage: null,
      latestBandScore: null,
      trend: TrendDirection.insufficientEvidence,
      evidenceStrength: EvidenceStrength.insufficient,
    });
  });

  it.each<[string, unknown]>([
    ['text', 'Coherence: 6.0'],
    ['a list', [6, 6.5]],
    ['a number', 6],
  ])('reads criterion averages sent as %s as none', (_case, value) => {
    // The wrong shape for the whole block is forgiven here, but a wrong value inside a proper
    // object, such as lexical: '6.5', fails the snapshot in the table further down.
    expect(skillEntry({ criterionAverages: value })?.criterionAverages).toBeNull();
  });

  it("keeps the criterion averages in the reply's order, integer-like names included", () => {
    // Needs the order-keeping parser: a plain JavaScript object lists integer-like keys first and
    // ascending, so JSON.parse would give 1, 2, task in place of the order sent.
    const body = parseJsonKeepingKeyOrder('{"skills":{"writing":{"criterionAverages":{"task":6,"2":5.5,"1":7}}}}');

    const averages = read(body).skills.get(Skill.writing)?.criterionAverages;

    expect([...(averages?.keys() ?? [])]).toEqual(['task', '2', '1']);
  });

  it('reads question types and signals in server order', () => {
    const snapshot = read({
      questionTypes: [
        { skill: 'listening', questionTypeLabel: 'Form completion', totalAttempted: 12, incorrectCount: 3, accuracyPercentage: 75, hasRepeatedErrors: true },
        { questionTypeLabel: 'Matching headings' },
      ],
      signals: [
        { skill: 'Writing', type: 'SKILL_ACCURACY_LOW', title: 'Task response', description: 'Short answers', evidenceStrength: 'high' },
        { type: 'STREAK', hasRepeatedErrors: 'ignored' },
      ],
    });

    expect(snapshot.questionTypes).toMatchObject([
      { skill: Skill.listening, questionTypeLabel: 'Form completion', totalAttempted: 12, incorrectCount: 3, accuracyPercentage: 75, hasRepeatedErrors: true },
      { skill: Skill.reading, questionTypeLabel: 'Matching headings', totalAttempted: 0, incorrectCount: 0, accuracyPercentage: 0, hasRepeatedErrors: false },
    ]);
    // A signal without a skill keeps null, whereas the question type without one above becomes
    // reading. A default skill here would tie a general signal to reading.
    expect(snapshot.signals).toMatchObject([
      { skill: Skill.writing, type: 'SKILL_ACCURACY_LOW', title: 'Task response', evidenceStrength: EvidenceStrength.high },
      { skill: null, type: 'STREAK', title: '', description: '', evidenceStrength: EvidenceStrength.insufficient },
    ]);
  });

  it('reads the profile, completion, consistency and evidence blocks', () => {
    const snapshot = read({
      profile: { targetBand: '7.5', takenBefore: 'yes', completed: true, improvementAreas: ['grammar', 3, null], completedAt: '2026-01-01' },
      completion: { totalCompleted: 8, completionRate: 0, hasAbandonmentSignal: true },
      consistency: { activeDaysLast30Days: 3.0 },
      evidenceSummary: { overallDataSufficiency: 'High' },
    });

    // The text 'yes' is not a boolean and reads as false without an error. The improvement areas
    // must be a list, but their entries pass unchecked, so 3 and null survive.
    expect(snapshot.profile).toMatchObject({ targetBand: '7.5', takenBefore: false, completed: true, improvementAreas: ['grammar', 3, null], completedAt: '2026-01-01' });
    // A rate of 0 that was really sent has to survive, so the default of 100 may apply only to a
    // missing value and not to any falsy one.
    expect(snapshot.completion).toMatchObject({ totalCompleted: 8, completionRate: 0, hasAbandonmentSignal: true });
    expect(snapshot.consistency.activeDaysLast30Days).toBe(3);
    expect(snapshot.evidenceSummary.overallDataSufficiency).toBe(EvidenceStrength.high);
  });

  // One bad field is enough to lose the whole snapshot, even a field the cases call unread. Counts
  // and percentages must be whole numbers, so 72.5 and 99.5 fail. Null is accepted for the
  // "skills" block but not for a single skill within it.
  it.each<[string, Json]>([
    ['an accuracy of 72.5', { skills: { reading: { overallAccuracyPercentage: 72.5 } } }],
    ['a null skill object', { skills: { listening: null } }],
    ['a skill that is a list', { skills: { writing: [] } }],
    ['"skills" as a list', { skills: [] }],
    ['a null criterion average', { skills: { reading: { criterionAverages: { lexical: null } } } }],
    ['a criterion average as text', { skills: { reading: { criterionAverages: { lexical: '6.5' } } } }],
    ['a band as text', { skills: { reading: { latestBandScore: '6.5' } } }],
    ['an unread count as a real', { skills: { reading: { sessionsAbandoned: 1.5 } } }],
    ['an unread time as a number', { skills: { reading: { lastPracticedAt: 1700000000 } } }],
    ['a trend as a number', { skills: { reading: { trend: 1 } } }],
    ['a question type that is null', { questionTypes: [null] }],
    ['a question type id as a number', { questionTypes: [{ questionTypeId: 4 }] }],
    ['a signal skill as a number', { signals: [{ skill: 2 }] }],
    ['a signal that is text', { signals: ['SKILL_ACCURACY_LOW'] }],
    ['"signals" as an object', { signals: {} }],
    ['a studentId as a number', { studentId: 7 }],
    ['a profile as text', { profile: 'none' }],
    ['improvement areas as text', { profile: { improvementAreas: 'grammar' } }],
    ['a completion rate of 99.5', { completion: { completionRate: 99.5 } }],
    ['an unread total as text', { evidenceSummary: { totalFullMocksAnalyzed: '2' } }],
  ])('fails the whole snapshot on %s', (_case, json) => {
    expect(() => read(json)).toThrow(TypeError);
  });

  it.each<[string, unknown]>([
    ['a list', [{ skills: {} }]],
    ['null', null],
    ['a text', 'snapshot'],
  ])('refuses a body that is %s', (_case, body) => {
    expect(() => read(body)).toThrow('Invalid intelligence snapshot response.');
    // A body that is no object at all is refused with a plain message, and this line keeps that
    // error distinct from the TypeError of a bad field. The message check alone would also pass
    // for a TypeError carrying the same text.
    expect(() => read(body)).not.toThrow(TypeError);
  });
});

describe('analytics enums', () => {
  // Case does not matter, and an unknown word counts as insufficient, the weakest strength, so it
  // never overstates the evidence.
  it.each<[string | null | undefined, EvidenceStrength]>([
    ['LOW', EvidenceStrength.low],
    ['medium', EvidenceStrength.medium],
    ['High', EvidenceStrength.high],
    ['INSUFFICIENT', EvidenceStrength.insufficient],
    ['strong', EvidenceStrength.insufficient],
    [null, EvidenceStrength.insufficient],
    [undefined, EvidenceStrength.insufficient],
  ])('reads the evidence strength %s', (wire, expected) => {
    expect(evidenceStrengthFromString(wire)).toBe(expected);
  });

  // An unknown word such as 'up' means no trend is claimed. This leniency covers text and null; a
  // trend sent as a number fails the snapshot, as the table above shows.
  it.each<[string | null, TrendDirection]>([
    ['IMPROVING', TrendDirection.improving],
    ['improving', TrendDirection.improving],
    ['Steady', TrendDirection.steady],
    ['DECLINING', TrendDirection.declining],
    ['INSUFFICIENT_EVIDENCE', TrendDirection.insufficientEvidence],
    ['up', TrendDirection.insufficientEvidence],
    [null, TrendDirection.insufficientEvidence],
  ])('reads the trend %s', (wire, expected) => {
    expect(trendDirectionFromString(wire)).toBe(expected);
  });

  it('ranks evidence strengths weakest first, with their codes in capitals', () => {
    // Starts out of order, and the expected result is not alphabetical either (that would put HIGH
    // first), so only the ranks can produce it.
    const sorted = [EvidenceStrength.high, EvidenceStrength.insufficient, EvidenceStrength.medium, EvidenceStrength.low].sort(
      (a, b) => evidenceStrengthRank(a) - evidenceStrengthRank(b),
    );

    expect(sorted.map(evidenceStrengthCode)).toEqual(['INSUFFICIENT', 'LOW', 'MEDIUM', 'HIGH']);
  });
});

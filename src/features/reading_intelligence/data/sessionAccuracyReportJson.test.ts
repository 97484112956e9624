/*
 * Runs the listening and reading parsers over the same bodies, since both features take one wire
 * shape and must accept and refuse the same input. Each case goes through both parsers, and the
 * results differ only in what each report keeps: listening has whole percentages and fewer fields,
 * reading the numbers as sent. The tables cover defaults for missing keys, wrong types that fail
 * the read, non-object bodies and enumeration texts. A last group feeds reading reports to the two
 * helpers that pick the focus row and the focus signal.
 */
import { describe, expect, it } from 'vitest';
import { listeningEvidenceLevelFromString, listeningSessionResponseFromJson, listeningSignalTypeFromString } from '@/features/listening_intelligence/data/listeningIntelligenceJson';
import { ListeningEvidenceLevel, ListeningSignalType, type ListeningIntelligenceReport } from '@/features/listening_intelligence/domain/entities/ListeningIntelligenceReport';
import {
  ReadingEvidenceLevel,
  ReadingSignalType,
  recommendedFocusBreakdown,
  recommendedFocusSignal,
  type ReadingIntelligenceReport,
} from '../domain/entities/ReadingIntelligenceReport';
import { readingEvidenceLevelFromString, readingSessionResponseFromJson, readingSignalTypeFromString } from './readingIntelligenceJson';

type Json = Record<string, unknown>;

/**
 * Both wrappers take unknown and call the response parsers rather than the field readers, so the
 * check that the body is an object runs in these tests too.
 */
const listening = (body: unknown) => listeningSessionResponseFromJson(body);
const reading = (body: unknown) => readingSessionResponseFromJson(body);
/** Both twins read the same wire shape; a case that holds for one holds for the other. */
const twins = [
  ['listening', listening],
  ['reading', reading],
] as const;

/**
 * The top-level keys of the wire shape, including ones neither report keeps, such as studentId and
 * createdAt. A new key has to be added here by hand, or the null case below will pass without
 * covering it.
 */
const KEYS = [
  'sessionId', 'studentId', 'overallAccuracy', 'totalQuestions', 'questionTypeBreakdown', 'difficultyBreakdown', 'signals',
  'diagnosticSummary', 'recommendedFocusQuestionType', 'actionableRemediations', 'createdAt',
];

describe('listening and reading session report readers', () => {
  it('read {} and all-null keys as an empty report', () => {
    // The type annotation makes this literal list every required field, so a field added to the
    // report breaks compilation here until its default is decided.
    const emptyListening: ListeningIntelligenceReport = {
      overallAccuracy: 0,
      questionTypeBreakdown: [],
      signals: [],
      diagnosticSummary: '',
      recommendedFocusQuestionType: null,
      actionableRemediations: [],
    };
    // The spread reuses the shared defaults, but the question type rows and signals are written
    // again because the reading versions carry extra fields (evidenceLevel, type) and the
    // listening arrays would not fit the reading type.
    const emptyReading: ReadingIntelligenceReport = {
      ...emptyListening,
      totalQuestions: 0,
      questionTypeBreakdown: [],
      difficultyBreakdown: [],
      signals: [],
    };
    // Sets each key to null, giving { sessionId: null, studentId: null, ... }. Null has to take
    // the same default as an absent key and must not count as a wrong type.
    const nulls = Object.fromEntries(KEYS.map((key) => [key, null]));
    expect(listening({})).toEqual(emptyListening);
    expect(listening(nulls)).toEqual(emptyListening);
    expect(reading({})).toEqual(emptyReading);
    expect(reading(nulls)).toEqual(emptyReading);
  });

  // One body that mixes complete and sparse entries: the second question type has only its key,
  // the second difficulty has no name, and the second signal has an unknown type and a list as its
  // value. Keys that are checked and then dropped (attempted, isWeak, label, unit) hold valid
  // types, because a wrong one would fail the whole read.
  const FULL: Json = {
    sessionId: 'ps_1',
    studentId: 'usr_1',
    overallAccuracy: 72.5,
    totalQuestions: 20,
    questionTypeBreakdown: [
      { questionTypeKey: 'matching', questionTypeLabel: 'Matching', attempted: 5, correct: 2, accuracy: 40.5, evidenceLevel: 'Medium', isWeak: true },
      { questionTypeKey: 'form_completion' },
    ],
    difficultyBreakdown: [{ difficulty: 'easy', attempted: 4, correct: 3, accuracy: 75 }, { accuracy: 40 }],
    signals: [
      { type: 'question_type_weakness', label: 'Matching', value: { any: 'thing' }, unit: '%', evidenceLevel: 'high', interpretation: 'Matching lags.', isStrength: false },
      { type: 'SOMETHING_NEW', value: [1] },
    ],
    diagnosticSummary: 'Matching was the weakest.',
    recommendedFocusQuestionType: 'matching',
    actionableRemediations: ['Replay the recording.', 3, null, { step: 1 }],
    createdAt: 'soon',
  };

  it('keep what each twin needs: whole percentages for listening, real numbers and the rest for reading', () => {
    // toEqual also fails on surplus fields, so this proves that totalQuestions, the difficulty
    // rows and the evidence levels are left out of the listening report. 72.5 becomes 73 and 40.5
    // becomes 41, while remediations that are not strings turn into text instead of failing.
    expect(listening(FULL)).toEqual<ListeningIntelligenceReport>({
      overallAccuracy: 73,
      questionTypeBreakdown: [
        { questionTypeKey: 'matching', questionTypeLabel: 'Matching', accuracy: 41 },
        { questionTypeKey: 'form_completion', questionTypeLabel: '', accuracy: 0 },
      ],
      signals: [
        { interpretation: 'Matching lags.', isStrength: false },
        { interpretation: '', isStrength: false },
      ],
      diagnosticSummary: 'Matching was the weakest.',
      recommendedFocusQuestionType: 'matching',
      actionableRemediations: ['Replay the recording.', '3', 'null', '{"step":1}'],
    });
    // The same body with its fractions kept. 'Medium' matches despite its letter case, the row
    // without a level falls to insufficient, and SOMETHING_NEW falls to overallAccuracy.
    expect(reading(FULL)).toEqual<ReadingIntelligenceReport>({
      overallAccuracy: 72.5,
      totalQuestions: 20,
      questionTypeBreakdown: [
        { questionTypeKey: 'matching', questionTypeLabel: 'Matching', accuracy: 40.5, evidenceLevel: ReadingEvidenceLevel.medium },
        { questionTypeKey: 'form_completion', questionTypeLabel: '', accuracy: 0, evidenceLevel: ReadingEvidenceLevel.insufficient },
      ],
      // A row without its difficulty is a medium one.
      difficultyBreakdown: [{ difficulty: 'easy', accuracy: 75 }, { difficulty: 'medium', accuracy: 40 }],
      signals: [
        { type: ReadingSignalType.questionTypeWeakness, interpretation: 'Matching lags.', isStrength: false },
        { type: ReadingSignalType.overallAccuracy, interpretation: '', isStrength: false },
      ],
      diagnosticSummary: 'Matching was the weakest.',
      recommendedFocusQuestionType: 'matching',
      actionableRemediations: ['Replay the recording.', '3', 'null', '{"step":1}'],
    });
  });

  // Halves go up: 72.5 gives 73 and 0.5 gives 1, while 72.4 drops to 72.
  it.each<[number, number]>([
    [72.5, 73],
    [72.4, 72],
    [72.6, 73],
    [0.5, 1],
    [100, 100],
  ])('listening rounds %d to %d (reading keeps it)', (sent, whole) => {
    // The number is sent both as the overall accuracy and as a row's accuracy, so rounding applied
    // in only one of the two places would fail.
    const body = { overallAccuracy: sent, questionTypeBreakdown: [{ accuracy: sent }] };
    expect(listening(body)).toMatchObject({ overallAccuracy: whole, questionTypeBreakdown: [{ accuracy: whole }] });
    expect(reading(body)).toMatchObject({ overallAccuracy: sent, questionTypeBreakdown: [{ accuracy: sent }] });
  });

  // JSON.parse is used for 20.0 to show the wire text itself: it parses to the number 20, so the
  // integer check passes. The signal values are unchecked, and createdAt only has to be a string.
  it.each<[string, Json]>([
    ['a whole count written as 20.0', JSON.parse('{"totalQuestions": 20.0}') as Json],
    ['a signal value of any kind', { signals: [{ value: 'often' }, { value: { a: 1 } }, { value: [] }, { value: false }] }],
    ['a time that is no date', { createdAt: 'soon' }],
  ])('both accept %s', (_case, json) => {
    for (const [, read] of twins) expect(() => read(json)).not.toThrow();
  });

  // Each case spoils a single value and leaves the rest absent, so the failure can come from
  // nothing else. Many of these keys are never kept by one twin or by either (studentId,
  // attempted, unit), and they must still fail: a change that stops reading an unused key would
  // loosen the contract and show up here.
  it.each<[string, Json]>([
    ['a real question count', { totalQuestions: 20.5 }],
    ['a question count as text', { totalQuestions: '20' }],
    ['an overall accuracy as text', { overallAccuracy: '72' }],
    ['a session id as a number', { sessionId: 5 }],
    ['a student id as a boolean', { studentId: true }],
    ['a time as a number', { createdAt: 5 }],
    ['a summary as a list', { diagnosticSummary: [] }],
    ['a focus as a number', { recommendedFocusQuestionType: 3 }],
    ['remediations as a text', { actionableRemediations: 'Practise more.' }],
    ['question types as an object', { questionTypeBreakdown: { questionTypeKey: 'matching' } }],
    ['a question type that is not an object', { questionTypeBreakdown: ['matching'] }],
    ['a null question type', { questionTypeBreakdown: [null] }],
    ['a question type key as a number', { questionTypeBreakdown: [{ questionTypeKey: 1 }] }],
    ['a real attempted count', { questionTypeBreakdown: [{ attempted: 2.5 }] }],
    ['a correct count as text', { questionTypeBreakdown: [{ correct: '2' }] }],
    ['a row accuracy as text', { questionTypeBreakdown: [{ accuracy: '40' }] }],
    ['a row evidence level as a number', { questionTypeBreakdown: [{ evidenceLevel: 3 }] }],
    ['a weakness flag as text', { questionTypeBreakdown: [{ isWeak: 'yes' }] }],
    ['difficulties as a text', { difficultyBreakdown: 'easy' }],
    ['a difficulty that is not an object', { difficultyBreakdown: [40] }],
    ['a difficulty as a number', { difficultyBreakdown: [{ difficulty: 1 }] }],
    ['a difficulty count as a real', { difficultyBreakdown: [{ attempted: 1.5 }] }],
    ['a difficulty accuracy as text', { difficultyBreakdown: [{ accuracy: '40' }] }],
    ['a signal that is not an object', { signals: ['weak'] }],
    ['a signal type as a number', { signals: [{ type: 1 }] }],
    ['a signal label as a number', { signals: [{ label: 1 }] }],
    ['a signal unit as a number', { signals: [{ unit: 1 }] }],
    ['a signal evidence level as a list', { signals: [{ evidenceLevel: [] }] }],
    ['an interpretation as a number', { signals: [{ interpretation: 1 }] }],
    ['a strength flag as text', { signals: [{ isStrength: 'no' }] }],
  ])('both fail the whole read for %s', (_case, json) => {
    // Only the error class is compared, so the wording of a type failure may change freely.
    for (const [, read] of twins) expect(() => read(json)).toThrow(TypeError);
  });

  // These bodies are stopped before any field is read. An empty list must be refused even though
  // it is a JavaScript object, or it would pass as a report full of defaults.
  it.each<[string, unknown]>([
    ['a list body', []],
    ['a null body', null],
    ['a text body', 'report'],
  ])('refuse %s with their own message', (_case, body) => {
    expect(() => listening(body)).toThrow('Invalid listening intelligence session response format.');
    expect(() => reading(body)).toThrow('Invalid reading intelligence session response format.');
  });

  // Matching ignores letter case but nothing else: ' HIGH' keeps its leading space, finds no entry
  // and becomes insufficient, just like an unknown text or none.
  it.each<[string | undefined, ReadingEvidenceLevel]>([
    ['HIGH', ReadingEvidenceLevel.high],
    ['high', ReadingEvidenceLevel.high],
    ['hIgH', ReadingEvidenceLevel.high],
    ['Medium', ReadingEvidenceLevel.medium],
    ['low', ReadingEvidenceLevel.low],
    ['INSUFFICIENT', ReadingEvidenceLevel.insufficient],
    ['strong', ReadingEvidenceLevel.insufficient],
    [' HIGH', ReadingEvidenceLevel.insufficient],
    [undefined, ReadingEvidenceLevel.insufficient],
  ])('read the evidence level %j as %s', (wire, level) => {
    expect(readingEvidenceLevelFromString(wire)).toBe(level);
    // The reading level's string value serves as the member name in the listening enum, which
    // works only while both enums use the same names. Renaming a member in one of them breaks this
    // lookup.
    expect(listeningEvidenceLevelFromString(wire)).toBe(ListeningEvidenceLevel[level]);
  });

  // The camel case name 'questionTypeWeakness' is not a wire text: in upper case it becomes
  // QUESTIONTYPEWEAKNESS, without the underscores, so it takes the fallback overallAccuracy.
  it.each<[string | undefined, ReadingSignalType]>([
    ['QUESTION_TYPE_WEAKNESS', ReadingSignalType.questionTypeWeakness],
    ['question_type_weakness', ReadingSignalType.questionTypeWeakness],
    ['Difficulty_Performance', ReadingSignalType.difficultyPerformance],
    ['recent_vs_historical_trend', ReadingSignalType.recentVsHistoricalTrend],
    ['COMPLETION_RATE', ReadingSignalType.completionRate],
    ['repeated_error_pattern', ReadingSignalType.repeatedErrorPattern],
    ['CONSISTENCY', ReadingSignalType.consistency],
    ['OVERALL_ACCURACY', ReadingSignalType.overallAccuracy],
    ['questionTypeWeakness', ReadingSignalType.overallAccuracy],
    [undefined, ReadingSignalType.overallAccuracy],
  ])('read the signal type %j as %s', (wire, type) => {
    expect(readingSignalTypeFromString(wire)).toBe(type);
    expect(listeningSignalTypeFromString(wire)).toBe(ListeningSignalType[type]);
  });
});

describe('the reading focus', () => {
  // Accuracy is the same for every row, so the label alone tells which row was picked.
  const row = (questionTypeKey: string, questionTypeLabel: string) => ({ questionTypeKey, questionTypeLabel, accuracy: 50 });

  // Unlike the enumeration texts, the focus key is compared exactly, so 'Matching' does not find
  // the row 'matching'. When two rows share the key the first one wins: 'First', not 'Second', and
  // the earlier 'short' row is passed over.
  it.each<[string, Json, string | null]>([
    ['no focus key', { questionTypeBreakdown: [row('matching', 'Matching')] }, null],
    ['a key no row has', { recommendedFocusQuestionType: 'summary', questionTypeBreakdown: [row('matching', 'Matching')] }, null],
    ['a key in another letter case', { recommendedFocusQuestionType: 'Matching', questionTypeBreakdown: [row('matching', 'Matching')] }, null],
    ['two rows with the key', { recommendedFocusQuestionType: 'matching', questionTypeBreakdown: [row('short', 'Short'), row('matching', 'First'), row('matching', 'Second')] }, 'First'],
  ])('with %s is the row %j', (_case, json, label) => {
    // A helper that finds nothing gives undefined after the optional chaining; the fallback turns
    // it into null so that one toBe covers both outcomes.
    expect(recommendedFocusBreakdown(reading(json))?.questionTypeLabel ?? null).toBe(label);
  });

  // The first list puts two decoys ahead of the match: a weakness type flagged as a strength, and
  // another type. The last entry has no isStrength, which reads as false, so it would qualify too
  // and proves that the earliest match is taken.
  it.each<[string, Json[], string | null]>([
    ['a weakness after a strength and another type', [
      { type: 'QUESTION_TYPE_WEAKNESS', isStrength: true, interpretation: 'strength' },
      { type: 'CONSISTENCY', interpretation: 'consistency' },
      { type: 'question_type_weakness', isStrength: false, interpretation: 'weakness' },
      { type: 'QUESTION_TYPE_WEAKNESS', interpretation: 'later weakness' },
    ], 'weakness'],
    ['only strengths and other types', [
      { type: 'QUESTION_TYPE_WEAKNESS', isStrength: true, interpretation: 'strength' },
      { type: 'COMPLETION_RATE', interpretation: 'completion' },
    ], null],
  ])('signal among %s', (_case, signals, interpretation) => {
    expect(recommendedFocusSignal(reading({ signals }))?.interpretation ?? null).toBe(interpretation);
  });
});

/*
 * Pins down how a writing report body becomes a `WritingIntelligenceReport`: what missing keys
 * default to, which values fail the read, and which pass through untouched. The first group drives
 * everything through the top-level parser, so the nested readers are exercised by way of the
 * report that holds them. The second group calls the enumeration lookups directly, because the
 * report reader drops two of the three results and only the evidence level reaches a signal.
 */
import { describe, expect, it } from 'vitest';
import { WritingEvidenceLevel, writingEvidenceLevelFromString } from '../domain/entities/WritingEvidenceLevel';
import { WritingFocusArea, writingFocusAreaFromString } from '../domain/entities/WritingFocusArea';
import type { WritingIntelligenceReport } from '../domain/entities/WritingIntelligenceReport';
import { WritingSignalType, writingSignalTypeFromString } from '../domain/entities/WritingSignalType';
import { writingIntelligenceResponseFromJson } from './writingIntelligenceJson';

type Json = Record<string, unknown>;

/**
 * The body is `unknown` so that lists, null and plain text can be passed in as well as objects.
 */
const read = (body: unknown) => writingIntelligenceResponseFromJson(body);

/**
 * What a report holds when the body carries no values at all. The type annotation makes a new
 * required report field a type error here until its default is written down. The full report test
 * also spreads the task response part for the steps its body leaves out.
 */
const emptyReport: WritingIntelligenceReport = {
  taskType: 'task2',
  structural: { averageSentenceLengthWords: 0, totalParagraphs: 0, complexSentenceRatio: 0, subordinateClauseCount: 0, topicSentenceCount: 0 },
  lexical: { totalWordCount: 0, uniqueWordCount: 0, typeTokenRatio: 0, repeatedWordsSpotted: [], lexicalVarietyBandDescriptor: 'satisfactory' },
  cohesion: { cohesiveDeviceCount: 0, vagueReferenceCount: 0 },
  taskResponse: {
    hasOverview: false,
    hasKeyFeatureSelection: false,
    hasComparison: false,
    hasThesis: false,
    hasDevelopedArgument: false,
    hasConclusion: false,
    taskResponseScore: 0,
    structureAssessment: 'underdeveloped',
    guidance: '',
  },
  signals: [],
  diagnosticSummary: '',
};

/**
 * The top-level keys the reader looks at, including those it checks and then drops, such as
 * "sessionId" and "createdAt". A key added to the reader belongs here too, or its null case is not
 * covered.
 */
const REPORT_KEYS = [
  'criterionBands', 'sessionId', 'studentId', 'taskType', 'overallWritingBand', 'structural', 'lexical', 'cohesion',
  'taskResponse', 'signals', 'diagnosticSummary', 'recommendedFocusArea', 'actionableRemediations', 'createdAt',
];

describe('writing session report reader', () => {
  // Absent, null and empty all have to end in the same defaults. A null nested object is replaced
  // by an empty one before its reader runs, so `taskResponse: null` and `taskResponse: {}` take
  // the same path.
  it.each<[string, Json]>([
    ['{}', {}],
    ['every key null', Object.fromEntries(REPORT_KEYS.map((key) => [key, null]))],
    ['empty nested objects', { criterionBands: {}, structural: {}, lexical: {}, cohesion: {}, taskResponse: {} }],
    ['a null task response', { taskResponse: null }],
  ])('reads %s as an empty Task 2 report', (_case, json) => {
    expect(read(json)).toEqual(emptyReport);
  });

  it('reads a full report, keeping lists in server order', () => {
    // The body mixes kept keys with keys that are only checked. The inner "taskType" says "task2"
    // while the report says "task1", and the outer one must win. Text lists may hold a number or
    // null without failing the read, and "soon" passes as a creation time because only its being a
    // string matters.
    const report = read({
      criterionBands: { taskAchievementResponse: 6, coherenceCohesion: 6.5, lexicalResource: 6, grammaticalRangeAccuracy: 5.5 },
      sessionId: 'ps_1',
      studentId: 'usr_1',
      taskType: 'task1',
      overallWritingBand: 6,
      structural: {
        totalSentences: 12,
        averageSentenceLengthWords: 17.25,
        sentenceLengthVariance: 20.5,
        totalParagraphs: 4.0,
        averageParagraphLengthWords: 51.5,
        complexSentences: 5,
        complexSentenceRatio: 0.417,
        subordinateClauseCount: 6,
        topicSentenceCount: 3,
        observablePatterns: ['Long sentences', 2],
      },
      lexical: {
        totalWordCount: 206,
        uniqueWordCount: 94,
        typeTokenRatio: 0.456,
        repeatedWordsSpotted: [{ word: 'people', count: 5, densityPer100Words: 2.4 }, { count: 3 }],
        lexicalVarietyBandDescriptor: 'limited',
      },
      cohesion: { cohesiveDevicesUsed: ['however', 7], cohesiveDeviceCount: 7, vagueReferenceCount: 2, paragraphBalance: 'balanced' },
      taskResponse: { taskType: 'task2', hasOverview: true, hasComparison: true, taskResponseScore: 65, structureAssessment: 'well_developed', guidance: 'Compare more.' },
      signals: [
        { type: 'LEXICAL_REPETITION', label: 'Repeated words', value: 2, unit: 'words', evidenceLevel: 'Medium', interpretation: 'Some repetition.', isStrength: false },
        { label: 'Overview', value: null, isStrength: true },
        { label: 'No value' },
      ],
      diagnosticSummary: 'The overview is clear.',
      recommendedFocusArea: 'lexical_precision',
      actionableRemediations: ['Use synonyms.', 3, null],
      createdAt: 'soon',
    });
    // Checked-only keys must not show up here, since an extra defined key would fail `toEqual`.
    // The second repeated word has no "word" and keeps its count of 3 beside an empty text. A
    // signal value sent as null stays null and a missing one stays undefined, two cases that
    // `toEqual` tells apart.
    expect(report).toEqual<WritingIntelligenceReport>({
      taskType: 'task1',
      structural: { averageSentenceLengthWords: 17.25, totalParagraphs: 4, complexSentenceRatio: 0.417, subordinateClauseCount: 6, topicSentenceCount: 3 },
      lexical: {
        totalWordCount: 206,
        uniqueWordCount: 94,
        typeTokenRatio: 0.456,
        repeatedWordsSpotted: [{ word: 'people', count: 5 }, { word: '', count: 3 }],
        lexicalVarietyBandDescriptor: 'limited',
      },
      cohesion: { cohesiveDeviceCount: 7, vagueReferenceCount: 2 },
      taskResponse: { ...emptyReport.taskResponse, hasOverview: true, hasComparison: true, taskResponseScore: 65, structureAssessment: 'well_developed', guidance: 'Compare more.' },
      signals: [
        { label: 'Repeated words', value: 2, unit: 'words', evidenceLevel: WritingEvidenceLevel.medium, interpretation: 'Some repetition.', isStrength: false },
        { label: 'Overview', value: null, unit: null, evidenceLevel: WritingEvidenceLevel.insufficient, interpretation: '', isStrength: true },
        { label: 'No value', value: undefined, unit: null, evidenceLevel: WritingEvidenceLevel.insufficient, interpretation: '', isStrength: false },
      ],
      diagnosticSummary: 'The overview is clear.',
    });
  });

  it('keeps the task type as sent: only the card decides what is Task 1', () => {
    // Letter case is kept here, unlike in the enumeration texts, which are matched in any case.
    expect(read({ taskType: 'Task1' }).taskType).toBe('Task1');
  });

  // Each row breaks one key and leaves the rest absent, so the failure can only come from that
  // key. Nothing is converted or rounded: the text "0.4" is no ratio and 4.5 is no paragraph
  // count. Null is fine for a whole "signals" list but not for an element inside it.
  it.each<[string, Json]>([
    ['a task response as a list', { taskResponse: [] }],
    ['a number as the focus area', { recommendedFocusArea: 3 }],
    ['a real paragraph count', { structural: { totalParagraphs: 4.5 } }],
    ['a real read-only sentence count', { structural: { totalSentences: 12.5 } }],
    ['a ratio as text', { lexical: { typeTokenRatio: '0.4' } }],
    ['a real word count', { lexical: { totalWordCount: 250.5 } }],
    ['a read-only band as text', { criterionBands: { lexicalResource: '6' } }],
    ['criterion bands as a list', { criterionBands: [] }],
    ['a read-only overall band as a boolean', { overallWritingBand: true }],
    ['a read-only session id as a number', { sessionId: 7 }],
    ['a creation time as a number', { createdAt: 1700000000 }],
    ['a task type as a number', { taskType: 1 }],
    ['a step as text', { taskResponse: { hasThesis: 'yes' } }],
    ['a real task response score', { taskResponse: { taskResponseScore: 64.5 } }],
    ['a read-only task type inside the task response as a number', { taskResponse: { taskType: 2 } }],
    ['a read-only paragraph balance as a number', { cohesion: { paragraphBalance: 1 } }],
    ['cohesive devices as a text', { cohesion: { cohesiveDevicesUsed: 'however' } }],
    ['a repeated word that is not an object', { lexical: { repeatedWordsSpotted: ['people'] } }],
    ['a repeated word density as text', { lexical: { repeatedWordsSpotted: [{ word: 'people', densityPer100Words: '2' }] } }],
    ['signals as an object', { signals: { label: 'x' } }],
    ['a null signal', { signals: [null] }],
    ['a signal unit as a number', { signals: [{ unit: 3 }] }],
    ['a signal type as a number', { signals: [{ type: 1 }] }],
    ['remediations as a text', { actionableRemediations: 'Write more.' }],
    ['structural metrics as a list', { structural: [] }],
  ])('fails the whole read for %s', (_case, json) => {
    expect(() => read(json)).toThrow(TypeError);
  });

  it('keeps a signal value of any kind unchecked', () => {
    const values = [3, 'often', true, null, [1, 'a'], { x: 1 }];
    // The values are compared in order and by content, so the nested list and object must come
    // through whole, and null must not turn into undefined.
    expect(read({ signals: values.map((value) => ({ value })) }).signals.map((s) => s.value)).toEqual(values);
  });

  // In JavaScript `typeof` gives "object" for a list and for null too, so these two rows guard
  // against a check that relies on it alone.
  it.each<[string, unknown]>([
    ['a list body', []],
    ['a null body', null],
    ['a text body', 'report'],
  ])('refuses %s with the session report message', (_case, body) => {
    expect(() => read(body)).toThrow('Invalid writing intelligence session response format.');
  });
});

describe('the writing enumerations', () => {
  // The wire text is upper-cased before the lookup, so "medium" finds MEDIUM. The unknown "strong"
  // and a missing text both fall back to insufficient.
  it.each<[string | undefined, WritingEvidenceLevel]>([
    ['HIGH', WritingEvidenceLevel.high],
    ['medium', WritingEvidenceLevel.medium],
    ['low', WritingEvidenceLevel.low],
    ['INSUFFICIENT', WritingEvidenceLevel.insufficient],
    ['strong', WritingEvidenceLevel.insufficient],
    [undefined, WritingEvidenceLevel.insufficient],
  ])('reads the evidence level %j as %s', (wire, level) => {
    expect(writingEvidenceLevelFromString(wire)).toBe(level);
  });

  // Letter case is ignored but underscores are not: "lexicalPrecision" lacks its underscore,
  // matches nothing and falls back to the task response area.
  it.each<[string | undefined, WritingFocusArea]>([
    ['idea_development', WritingFocusArea.ideaDevelopment],
    ['TASK1_OVERVIEW', WritingFocusArea.task1Overview],
    ['Coherence_Cohesion', WritingFocusArea.coherenceCohesion],
    ['paragraph_structure', WritingFocusArea.paragraphStructure],
    ['lexical_precision', WritingFocusArea.lexicalPrecision],
    ['grammatical_accuracy', WritingFocusArea.grammaticalAccuracy],
    ['task_response', WritingFocusArea.taskResponse],
    ['lexicalPrecision', WritingFocusArea.taskResponse],
    [undefined, WritingFocusArea.taskResponse],
  ])('reads the focus area %j as %s', (wire, area) => {
    expect(writingFocusAreaFromString(wire)).toBe(area);
  });

  // An unknown or missing type reads as task response completeness instead of throwing, so a
  // signal type the app does not know cannot fail a whole report.
  it.each<[string | undefined, WritingSignalType]>([
    ['IDEA_DEVELOPMENT', WritingSignalType.ideaDevelopment],
    ['task1_overview_presence', WritingSignalType.task1OverviewPresence],
    ['TASK1_KEY_FEATURE_SELECTION', WritingSignalType.task1KeyFeatureSelection],
    ['PARAGRAPH_STRUCTURE', WritingSignalType.paragraphStructure],
    ['TOPIC_SENTENCE_PRESENCE', WritingSignalType.topicSentencePresence],
    ['COHESIVE_DEVICE_USAGE', WritingSignalType.cohesiveDeviceUsage],
    ['REFERENCING_CLARITY', WritingSignalType.referencingClarity],
    ['Lexical_Repetition', WritingSignalType.lexicalRepetition],
    ['SENTENCE_COMPLEXITY', WritingSignalType.sentenceComplexity],
    ['GRAMMAR_ERROR_PATTERN', WritingSignalType.grammarErrorPattern],
    ['CONCLUSION_PRESENCE', WritingSignalType.conclusionPresence],
    ['TASK_RESPONSE_COMPLETENESS', WritingSignalType.taskResponseCompleteness],
    ['SOMETHING_ELSE', WritingSignalType.taskResponseCompleteness],
    [undefined, WritingSignalType.taskResponseCompleteness],
  ])('reads the signal type %j as %s', (wire, type) => {
    expect(writingSignalTypeFromString(wire)).toBe(type);
  });
});

/*
 * Pins down how the two response parsers turn server JSON into a student profile and a session
 * report. For both it checks the defaults for missing data, a full body, values of the wrong type
 * and bodies that are no object. The inputs go through the outermost parsers, so the body check
 * and the nested readers run together; the focus area, signal type and evidence level mappers are
 * also called directly. The expected empty objects are shared constants, so a changed default has
 * to be changed there too.
 */
import { describe, expect, it } from 'vitest';
import { SpeakingEvidenceLevel, speakingEvidenceLevelFromString } from '../domain/entities/SpeakingEvidenceLevel';
import { SpeakingFocusArea, speakingFocusAreaFromString } from '../domain/entities/SpeakingFocusArea';
import type { SpeakingIntelligenceReport } from '../domain/entities/SpeakingIntelligenceReport';
import { SpeakingPacingClassification } from '../domain/entities/SpeakingPacingClassification';
import { SpeakingSignalType, speakingSignalTypeFromString } from '../domain/entities/SpeakingSignalType';
import type { SpeakingStudentProfile } from '../domain/entities/SpeakingStudentProfile';
import { speakingProfileResponseFromJson, speakingSessionReportResponseFromJson } from './speakingIntelligenceJson';

type Json = Record<string, unknown>;

/**
 * Takes `unknown` because the parser does, which lets the tests pass lists, null and text without
 * casts.
 */
const read = (body: unknown) => speakingProfileResponseFromJson(body);

/**
 * The profile's defaults in one place. Numbers fall to 0 and lists to empty, but the bottleneck
 * and the mission type have real fallback values, so a student without sessions still gets a focus
 * and a mission.
 */
const emptyProfile: SpeakingStudentProfile = {
  totalSessionsAnalyzed: 0,
  averageSpeechRateWpm: 0,
  averageTypeTokenRatio: 0,
  topRecurringCrutchWords: [],
  historicalWpmTrajectory: [],
  primaryBottleneck: SpeakingFocusArea.fluencyPacing,
  recommendedMissionType: 'SPEAKING_FLUENCY',
};

describe('speaking profile reader', () => {
  it('reads {} and all-null keys as a profile of no sessions', () => {
    expect(read({})).toEqual(emptyProfile);
    // These are all the keys the profile reader looks at, including the ones it checks and then
    // drops. A key added to the reader belongs here too, or its null case goes untested.
    const keys = [
      'studentId', 'totalSessionsAnalyzed', 'estimatedSpeakingBand', 'averageSpeechRateWpm', 'averageTypeTokenRatio',
      'averageComplexSentenceRatio', 'topRecurringCrutchWords', 'recurringDiscourseMarkers', 'historicalWpmTrajectory',
      'primaryBottleneck', 'recommendedMissionType', 'lastAnalyzedAt',
    ];
    // Null has to act like an absent key for every kind of field: numbers, texts and lists alike
    // give the same profile as {}.
    expect(read(Object.fromEntries(keys.map((key) => [key, null])))).toEqual(emptyProfile);
  });

  it('reads a full profile, keeping lists in server order and the mission type as sent', () => {
    // The odd values are deliberate. A last analysis time of 'not a date' passes because only its
    // being text is checked, and the marker list may hold 2 and null because text lists do not
    // reject elements by type.
    const profile = read({
      studentId: 'usr_1',
      totalSessionsAnalyzed: 4,
      estimatedSpeakingBand: 6,
      averageSpeechRateWpm: 118,
      averageTypeTokenRatio: 0.456,
      averageComplexSentenceRatio: 0,
      topRecurringCrutchWords: [{ word: 'um', count: 9, frequencyPerMinute: 3 }, { word: 'like' }],
      recurringDiscourseMarkers: ['because', 2, null],
      historicalWpmTrajectory: [{ date: '2026-03-01', wpm: 109, band: 5.5 }, { wpm: 151 }, {}],
      primaryBottleneck: 'Part2_Structure',
      recommendedMissionType: 'speaking_pronunciation',
      lastAnalyzedAt: 'not a date',
    });
    // `toEqual` fails on an extra key that has a value, so this also proves that the student id,
    // the bands and the dates are dropped. The empty trajectory point stays as a rate of 0 instead
    // of being skipped, so three points in give three points out. The bottleneck is matched to a
    // known area, while the mission type keeps its lower case.
    expect(profile).toEqual<SpeakingStudentProfile>({
      totalSessionsAnalyzed: 4,
      averageSpeechRateWpm: 118,
      averageTypeTokenRatio: 0.456,
      topRecurringCrutchWords: [
        { word: 'um', count: 9, frequencyPerMinute: 3 },
        { word: 'like', count: 0, frequencyPerMinute: 0 },
      ],
      historicalWpmTrajectory: [{ wpm: 109 }, { wpm: 151 }, { wpm: 0 }],
      primaryBottleneck: SpeakingFocusArea.part2Structure,
      recommendedMissionType: 'speaking_pronunciation',
    });
  });

  // Matching ignores letter case but needs the underscores: 'COMPLEX_GRAMMAR' is found, while
  // 'lexicalVariety', the spelling of the enum member, is unknown and falls back to fluency and
  // pacing.
  it.each<[string | undefined, SpeakingFocusArea]>([
    ['lexical_variety', SpeakingFocusArea.lexicalVariety],
    ['COMPLEX_GRAMMAR', SpeakingFocusArea.complexGrammar],
    ['Pronunciation_Clarity', SpeakingFocusArea.pronunciationClarity],
    ['part2_structure', SpeakingFocusArea.part2Structure],
    ['part3_elaboration', SpeakingFocusArea.part3Elaboration],
    ['fluency_pacing', SpeakingFocusArea.fluencyPacing],
    ['lexicalVariety', SpeakingFocusArea.fluencyPacing],
    [undefined, SpeakingFocusArea.fluencyPacing],
  ])('reads the focus area %j as %s', (wire, area) => {
    // The mapper is called directly so that undefined can be tried as well as text.
    expect(speakingFocusAreaFromString(wire)).toBe(area);
  });

  // Each row spoils one key and leaves the others absent, so only that key can cause the failure.
  // Rows called read-only cover keys whose values are dropped but whose types still count. A null
  // list is fine, yet a null element in a list of objects is not. No text is converted: '120'
  // fails where 120 would pass.
  it.each<[string, Json]>([
    ['a real session count', { totalSessionsAnalyzed: 2.5 }],
    ['a rate as text', { averageSpeechRateWpm: '120' }],
    ['a real rate', { averageSpeechRateWpm: 120.5 }],
    ['a ratio as text', { averageTypeTokenRatio: '0.4' }],
    ['a read-only band as text', { estimatedSpeakingBand: '6' }],
    ['a read-only complexity ratio as a boolean', { averageComplexSentenceRatio: true }],
    ['a read-only student id as a number', { studentId: 7 }],
    ['a last analysis time as a number', { lastAnalyzedAt: 1700000000 }],
    ['discourse markers as a text', { recurringDiscourseMarkers: 'because' }],
    ['filler words as an object', { topRecurringCrutchWords: { word: 'um' } }],
    ['a filler word that is not an object', { topRecurringCrutchWords: ['um'] }],
    ['a null filler word', { topRecurringCrutchWords: [null] }],
    ['a filler count as a real', { topRecurringCrutchWords: [{ word: 'um', count: 1.5 }] }],
    ['a trajectory point that is not an object', { historicalWpmTrajectory: [120] }],
    ['a trajectory rate as a real', { historicalWpmTrajectory: [{ wpm: 120.5 }] }],
    ['a trajectory band as text', { historicalWpmTrajectory: [{ wpm: 120, band: '6' }] }],
    ['a trajectory date as a number', { historicalWpmTrajectory: [{ date: 20260301 }] }],
    ['a bottleneck as a number', { primaryBottleneck: 1 }],
    ['a mission type as a list', { recommendedMissionType: [] }],
  ])('fails the whole read for %s', (_case, json) => {
    // The call sits in an arrow function so that `expect` can catch the throw; calling `read`
    // directly would end the test before the check.
    expect(() => read(json)).toThrow(TypeError);
  });

  // Lists and null are both 'object' to `typeof`, so a plain `typeof` check would let them
  // through. A null body is refused even though null under a key is accepted.
  it.each<[string, unknown]>([
    ['a list body', []],
    ['a null body', null],
    ['a text body', 'profile'],
  ])('refuses %s with the profile message', (_case, body) => {
    // A text given to `toThrow` has to occur in the error's message. This wording differs from the
    // session parser's, so swapping the two messages would be noticed.
    expect(() => read(body)).toThrow('Invalid speaking intelligence profile response format.');
  });
});

const readReport = (body: unknown) => speakingSessionReportResponseFromJson(body);
/** The report as the server's JSON text gives it, so that numbers keep how they were written. */
const readReportText = (text: string) => readReport(JSON.parse(text));

/**
 * The report's defaults. Missing fluency, lexical and grammar objects still give full objects of
 * defaults, while missing idea development gives null, so callers must handle null for that part
 * alone.
 */
const emptyReport: SpeakingIntelligenceReport = {
  fluency: {
    speechRateWpm: 0,
    pacingClassification: SpeakingPacingClassification.optimal,
    pauseRatio: 0,
    fillerWordsCount: 0,
    fillerDensityPer100Words: 0,
    restartsCount: 0,
    selfCorrectionsCount: 0,
    longPausesCount: 0,
    hesitationSignals: [],
  },
  lexical: {
    totalWordCount: 0,
    uniqueWordCount: 0,
    typeTokenRatio: 0,
    academicCollocationsSpotted: [],
    crutchWordsSpotted: [],
    lexicalVarietyBandDescriptor: 'satisfactory',
  },
  grammar: { complexSentenceRatio: 0, averageSentenceLengthWords: 0, subordinateClauseCount: 0, relativeClauseCount: 0 },
  partDiagnostics: [],
  ideaDevelopment: null,
  signals: [],
  diagnosticSummary: '',
  recommendedFocusArea: SpeakingFocusArea.fluencyPacing,
  actionableRemediations: [],
};

describe('speaking session report reader', () => {
  it('reads {}, all-null keys and empty nested objects as the empty report', () => {
    expect(readReport({})).toEqual(emptyReport);
    // The report's top-level keys, kept and merely checked ones together. Keys inside the nested
    // objects are not listed, since a null parent is read as an empty object and none of them is
    // present.
    const keys = [
      'criterionBands', 'sessionId', 'studentId', 'overallSpeakingBand', 'fluency', 'lexical', 'grammar', 'partDiagnostics',
      'ideaDevelopment', 'signals', 'diagnosticSummary', 'recommendedFocusArea', 'actionableRemediations', 'createdAt',
    ];
    expect(readReport(Object.fromEntries(keys.map((key) => [key, null])))).toEqual(emptyReport);
    // `ideaDevelopment` is left out on purpose: an empty object there gives an analysis full of
    // defaults, not null, and would not equal the empty report.
    expect(readReport({ criterionBands: {}, fluency: {}, lexical: {}, grammar: {} })).toEqual(emptyReport);
  });

  it('reads a full report, keeping lists in server order and dropping what is only checked', () => {
    // Every nested object also carries keys that never reach the result, such as
    // `totalSpeakingTimeMs` and `observablePatterns`, so the body exercises their type checks with
    // good values. The signals go from complete to empty; the second has an unknown type and
    // evidence level, which is accepted because both are texts.
    const report = readReport({
      sessionId: 'ps_1',
      studentId: 'usr_1',
      criterionBands: { fluencyCoherence: 6, lexicalResource: 5.5, grammaticalRangeAccuracy: 6, pronunciation: 6.5 },
      overallSpeakingBand: 6,
      fluency: {
        totalSpeakingTimeMs: 95000,
        speechRateWpm: 128,
        pacingClassification: 'measured',
        pauseRatio: 0.256,
        fillerWordsCount: 3,
        fillerDensityPer100Words: 1.25,
        restartsCount: 2,
        selfCorrectionsCount: 1,
        longPausesCount: 4,
        pauseRatePerMinute: 2.5,
        hesitationSignals: ['um', 3, null],
      },
      lexical: {
        totalWordCount: 210,
        uniqueWordCount: 96,
        typeTokenRatio: 0.457,
        academicCollocationsSpotted: ['in the long run'],
        discourseMarkersUsed: ['because'],
        crutchWordsSpotted: [{ word: 'like', count: 4, frequencyPerMinute: 2.53 }, {}],
        lexicalVarietyBandDescriptor: 'good',
      },
      grammar: {
        totalSentences: 20,
        complexSentences: 6,
        complexSentenceRatio: 0.3,
        averageSentenceLengthWords: 10.5,
        subordinateClauseCount: 6,
        relativeClauseCount: 2,
        observablePatterns: ['Reasons with "because"'],
      },
      partDiagnostics: [
        {
          partNumber: 2,
          partTitle: 'Part 2',
          responseCount: 1,
          totalDurationSeconds: 80,
          averageDurationSeconds: 80,
          isLengthSufficient: true,
          partGuidance: 'Keep going.',
          observedBehaviors: ['Ran to time'],
          actionableFeedback: 'Add an example.',
        },
        {},
      ],
      ideaDevelopment: { hasDirectAnswer: true, hasExplanation: true, hasExample: false, ideaDevelopmentScore: 70, structureAssessment: 'missing_example', guidance: 'Add one.' },
      signals: [
        { type: 'WORDS_PER_MINUTE', label: 'Pace', value: 128, unit: 'WPM', evidenceLevel: 'HIGH', interpretation: 'Natural.', isStrength: true },
        { type: 'whatever', label: 'Odd', value: { a: [1] }, unit: '', evidenceLevel: 'none' },
        { label: 'Nulls', value: null },
        {},
      ],
      diagnosticSummary: 'Mostly fluent.',
      recommendedFocusArea: 'Pronunciation_Clarity',
      actionableRemediations: ['Shadow a recording.', 2],
      createdAt: 'soon',
    });
    // Text lists turn their elements into text, so 3 becomes '3' and null becomes 'null' without a
    // gap in the list. An empty part gets number 1, not 0. A signal's unit keeps the difference
    // between '' as sent and null for missing, and its value is passed through as it came, even an
    // object. `toEqual` treats an undefined property like an absent one, so the last signal's
    // `value: undefined` states the intent more than it tests it.
    expect(report).toEqual<SpeakingIntelligenceReport>({
      fluency: {
        speechRateWpm: 128,
        pacingClassification: SpeakingPacingClassification.measured,
        pauseRatio: 0.256,
        fillerWordsCount: 3,
        fillerDensityPer100Words: 1.25,
        restartsCount: 2,
        selfCorrectionsCount: 1,
        longPausesCount: 4,
        hesitationSignals: ['um', '3', 'null'],
      },
      lexical: {
        totalWordCount: 210,
        uniqueWordCount: 96,
        typeTokenRatio: 0.457,
        academicCollocationsSpotted: ['in the long run'],
        crutchWordsSpotted: [
          { word: 'like', count: 4, frequencyPerMinute: 2.53 },
          { word: '', count: 0, frequencyPerMinute: 0 },
        ],
        lexicalVarietyBandDescriptor: 'good',
      },
      grammar: { complexSentenceRatio: 0.3, averageSentenceLengthWords: 10.5, subordinateClauseCount: 6, relativeClauseCount: 2 },
      partDiagnostics: [
        { partNumber: 2, actionableFeedback: 'Add an example.' },
        { partNumber: 1, actionableFeedback: '' },
      ],
      ideaDevelopment: { hasDirectAnswer: true, hasExplanation: true, hasExample: false, ideaDevelopmentScore: 70, structureAssessment: 'missing_example', guidance: 'Add one.' },
      signals: [
        { label: 'Pace', value: 128, unit: 'WPM', interpretation: 'Natural.', isStrength: true },
        { label: 'Odd', value: { a: [1] }, unit: '', interpretation: '', isStrength: false },
        { label: 'Nulls', value: null, unit: null, interpretation: '', isStrength: false },
        { label: '', value: undefined, unit: null, interpretation: '', isStrength: false },
      ],
      diagnosticSummary: 'Mostly fluent.',
      recommendedFocusArea: SpeakingFocusArea.pronunciationClarity,
      actionableRemediations: ['Shadow a recording.', '2'],
    });
  });

  it('tells a null idea development (none) from an empty one (nothing developed)', () => {
    // Null here means there is no analysis at all, which a caller can tell from a poor one.
    expect(readReport({ ideaDevelopment: null }).ideaDevelopment).toBeNull();
    // An empty object still counts as an analysis: the flags are false, the score is 0 and the
    // structure assessment takes its own fallback text.
    expect(readReport({ ideaDevelopment: {} }).ideaDevelopment).toEqual({
      hasDirectAnswer: false,
      hasExplanation: false,
      hasExample: false,
      ideaDevelopmentScore: 0,
      structureAssessment: 'single_sentence_truncation',
      guidance: '',
    });
  });

  it('takes integers written with a zero fraction and numbers written as integers', () => {
    // `JSON.parse` turns 132.0 into the number 132, so the integer check sees no fraction and
    // passes. `pauseRatio` is the reverse case: a field that may hold fractions is sent as a plain
    // 0.
    const report = readReportText('{"fluency": {"speechRateWpm": 132.0, "pauseRatio": 0, "fillerWordsCount": 4.0}}');
    // `toMatchObject` compares just the named keys, so the defaults of the other fluency fields do
    // not have to be repeated.
    expect(report.fluency).toMatchObject({ speechRateWpm: 132, pauseRatio: 0, fillerWordsCount: 4 });
  });

  // Case is ignored but the underscore is required, so 'tooSlow' and 'slow' are both unknown and
  // read as optimal. Unknown text is not an error here; a value that is no text is.
  it.each<[string, SpeakingPacingClassification]>([
    ['too_slow', SpeakingPacingClassification.tooSlow],
    ['TOO_SLOW', SpeakingPacingClassification.tooSlow],
    ['Measured', SpeakingPacingClassification.measured],
    ['RUSHED', SpeakingPacingClassification.rushed],
    ['OPTIMAL', SpeakingPacingClassification.optimal],
    ['tooSlow', SpeakingPacingClassification.optimal],
    ['slow', SpeakingPacingClassification.optimal],
  ])('reads the pacing class %j as %s', (wire, pacing) => {
    // This goes through the whole report reader, so it also shows that the class is taken from
    // inside `fluency`.
    expect(readReport({ fluency: { pacingClassification: wire } }).fluency.pacingClassification).toBe(pacing);
  });

  // The report reader maps the signal type and then drops it, so a wrong mapping could not be seen
  // in a report; hence the direct call. Unknown or missing text gives `examPressureDrop`, which is
  // also a type the server can name, so that result alone does not show which case applied.
  it.each<[string | undefined, SpeakingSignalType]>([
    ['LONG_PAUSE', SpeakingSignalType.longPause],
    ['pause_rate', SpeakingSignalType.pauseRate],
    ['Restart_Count', SpeakingSignalType.restartCount],
    ['SELF_CORRECTION_COUNT', SpeakingSignalType.selfCorrectionCount],
    ['RESPONSE_DURATION', SpeakingSignalType.responseDuration],
    ['WORDS_PER_MINUTE', SpeakingSignalType.wordsPerMinute],
    ['LEXICAL_REPETITION', SpeakingSignalType.lexicalRepetition],
    ['GRAMMAR_ERROR_PATTERN', SpeakingSignalType.grammarErrorPattern],
    ['PRONUNCIATION_PATTERN', SpeakingSignalType.pronunciationPattern],
    ['IDEA_DEVELOPMENT', SpeakingSignalType.ideaDevelopment],
    ['RESPONSE_COMPLETION', SpeakingSignalType.responseCompletion],
    ['EXAM_PRESSURE_DROP', SpeakingSignalType.examPressureDrop],
    ['wordsPerMinute', SpeakingSignalType.examPressureDrop],
    [undefined, SpeakingSignalType.examPressureDrop],
  ])('maps the signal type %j to %s', (wire, type) => {
    expect(speakingSignalTypeFromString(wire)).toBe(type);
  });

  // Anything unrecognised counts as insufficient evidence, so 'strong' is not taken to mean high.
  // As with the signal type, the level is not part of the report and has to be tested on the
  // mapper itself.
  it.each<[string | undefined, SpeakingEvidenceLevel]>([
    ['high', SpeakingEvidenceLevel.high],
    ['Medium', SpeakingEvidenceLevel.medium],
    ['LOW', SpeakingEvidenceLevel.low],
    ['INSUFFICIENT', SpeakingEvidenceLevel.insufficient],
    ['strong', SpeakingEvidenceLevel.insufficient],
    [undefined, SpeakingEvidenceLevel.insufficient],
  ])('maps the evidence level %j to %s', (wire, level) => {
    expect(speakingEvidenceLevelFromString(wire)).toBe(level);
  });

  // The rows reach into each nested reader, since every one does its own type checks. A list does
  // not pass for an object, so `fluency: []` fails where `fluency: {}` gives defaults. Booleans
  // are not read from text: 'true' and 'yes' both fail. The development score must be whole, so
  // 79.5 fails and is not rounded.
  it.each<[string, Json]>([
    ['a real speech rate', { fluency: { speechRateWpm: 128.5 } }],
    ['a criterion band as text, though no band is kept', { criterionBands: { pronunciation: '7' } }],
    ['criterion bands as a list', { criterionBands: [6] }],
    ['a session id as a number', { sessionId: 7 }],
    ['a student id as a boolean', { studentId: true }],
    ['an overall band as text', { overallSpeakingBand: '6' }],
    ['fluency as a list', { fluency: [] }],
    ['lexical as a text', { lexical: 'rich' }],
    ['grammar as a number', { grammar: 1 }],
    ['a real speaking time', { fluency: { totalSpeakingTimeMs: 1000.5 } }],
    ['a pacing class as a number', { fluency: { pacingClassification: 2 } }],
    ['a pause ratio as text', { fluency: { pauseRatio: '0.2' } }],
    ['a read-only pause rate as text', { fluency: { pauseRatePerMinute: '2' } }],
    ['hesitation signals as a text', { fluency: { hesitationSignals: 'um' } }],
    ['a read-only discourse marker list as an object', { lexical: { discourseMarkersUsed: {} } }],
    ['a crutch word that is not an object', { lexical: { crutchWordsSpotted: ['um'] } }],
    ['a crutch word count as a real', { lexical: { crutchWordsSpotted: [{ word: 'um', count: 2.5 }] } }],
    ['a descriptor as a number', { lexical: { lexicalVarietyBandDescriptor: 3 } }],
    ['a read-only sentence count as a real', { grammar: { totalSentences: 20.5 } }],
    ['read-only patterns as a text', { grammar: { observablePatterns: 'simple' } }],
    ['parts as an object', { partDiagnostics: { partNumber: 1 } }],
    ['a part that is not an object', { partDiagnostics: [1] }],
    ['a real part number', { partDiagnostics: [{ partNumber: 1.5 }] }],
    ['a read-only part title as a number', { partDiagnostics: [{ partTitle: 2 }] }],
    ['a read-only length check as text', { partDiagnostics: [{ isLengthSufficient: 'yes' }] }],
    ['idea development as a list', { ideaDevelopment: [] }],
    ['a real development score', { ideaDevelopment: { ideaDevelopmentScore: 79.5 } }],
    ['an example flag as text', { ideaDevelopment: { hasExample: 'true' } }],
    ['a null signal', { signals: [null] }],
    ['a read-only signal type as a number', { signals: [{ type: 1 }] }],
    ['a read-only evidence level as a boolean', { signals: [{ evidenceLevel: true }] }],
    ['a signal unit as a number', { signals: [{ unit: 5 }] }],
    ['a focus area as a number', { recommendedFocusArea: 3 }],
    ['remediations as a text', { actionableRemediations: 'Practise.' }],
    ['a summary as a list', { diagnosticSummary: [] }],
    ['a creation time as a number', { createdAt: 5 }],
  ])('fails the whole report for %s', (_case, json) => {
    // One bad value deep in the body, such as a crutch word count of 2.5, gives no partial report:
    // the error passes up through the nested readers uncaught.
    expect(() => readReport(json)).toThrow(TypeError);
  });

  // The list row holds a valid report on purpose: a report wrapped in a list is not unwrapped.
  it.each<[string, unknown]>([
    ['a list body', [{ fluency: {} }]],
    ['a null body', null],
    ['a number body', 3],
  ])('refuses %s with the session message', (_case, body) => {
    expect(() => readReport(body)).toThrow('Invalid speaking intelligence session response format.');
  });
});

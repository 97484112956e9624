import { describe, expect, it } from 'vitest';
import { SpeakingFocusArea, speakingFocusAreaFromString } from '../domain/entities/SpeakingFocusArea';
import type { SpeakingStudentProfile } from '../domain/entities/SpeakingStudentProfile';
import { speakingProfileResponseFromJson } from './speakingIntelligenceJson';

type Json = Record<string, unknown>;

const read = (body: unknown) => speakingProfileResponseFromJson(body);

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
    const keys = [
      'studentId', 'totalSessionsAnalyzed', 'estimatedSpeakingBand', 'averageSpeechRateWpm', 'averageTypeTokenRatio',
      'averageComplexSentenceRatio', 'topRecurringCrutchWords', 'recurringDiscourseMarkers', 'historicalWpmTrajectory',
      'primaryBottleneck', 'recommendedMissionType', 'lastAnalyzedAt',
    ];
    expect(read(Object.fromEntries(keys.map((key) => [key, null])))).toEqual(emptyProfile);
  });

  it('reads a full profile, keeping lists in server order and the mission type as sent', () => {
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
    expect(speakingFocusAreaFromString(wire)).toBe(area);
  });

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
    expect(() => read(json)).toThrow(TypeError);
  });

  it.each<[string, unknown]>([
    ['a list body', []],
    ['a null body', null],
    ['a text body', 'profile'],
  ])('refuses %s with the profile message', (_case, body) => {
    expect(() => read(body)).toThrow('Invalid speaking intelligence profile response format.');
  });
});

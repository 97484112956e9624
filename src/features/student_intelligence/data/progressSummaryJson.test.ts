/*
 * Checks how the body of a progress summary answer becomes a `ProgressSummary`. The cases go from
 * missing keys, through a full body and texts that name nothing known, to values of the wrong type
 * and bodies that are no object. They keep apart what falls back to a default and what fails the
 * whole read.
 */
import { describe, expect, it } from 'vitest';
import { Skill } from '@/features/content/domain/entities/Skill';
import { EvidenceStrength } from '../domain/entities/EvidenceStrength';
import type { ProgressSummary } from '../domain/entities/ProgressSummary';
import { progressSummaryResponseFromJson } from './progressSummaryJson';

type Json = Record<string, unknown>;

const read = (json: unknown) => progressSummaryResponseFromJson(json);

describe('progress summary reader', () => {
  it('reads {} as a summary without a band, sessions, minutes or streak', () => {
    // `toEqual` tells null from a missing key, so the fields without a value must be null, while
    // the three counts must be 0.
    expect(read({})).toEqual<ProgressSummary>({
      overall: { estimatedBand: null, targetBand: null, evidenceLevel: EvidenceStrength.insufficient },
      activity: { lastActiveAt: null, sessionsCompletedThisWeek: 0, minutesPracticedThisWeek: 0, streakDays: 0 },
      learningPath: { currentMissionSkill: null, status: null, currentMissionTitle: null },
    });
  });

  it('reads a full summary, cutting the activity counts to whole numbers', () => {
    // The fractions are cut, not rounded: 2.9 gives 2 and 45.5 gives 45. The band fields keep
    // theirs, so 7.5 stays 7.5.
    const summary = read({
      overall: { estimatedBand: 6, targetBand: 7.5, evidenceLevel: 'medium' },
      activity: { lastActiveAt: '2026-03-02T08:30:00Z', sessionsCompletedThisWeek: 2.9, minutesPracticedThisWeek: 45.5, streakDays: 4.0 },
      learningPath: { currentMissionSkill: 'WRITING', status: 'ACTIVE', currentMissionTitle: 'Plan before you write' },
    });

    expect(summary.overall).toEqual({ estimatedBand: 6, targetBand: 7.5, evidenceLevel: EvidenceStrength.medium });
    expect(summary.activity).toEqual({
      lastActiveAt: new Date('2026-03-02T08:30:00Z'),
      sessionsCompletedThisWeek: 2,
      minutesPracticedThisWeek: 45,
      streakDays: 4,
    });
    // The skill is matched in lower case, so "WRITING" is found; the status is free text and keeps
    // its capitals.
    expect(summary.learningPath).toEqual({ currentMissionSkill: Skill.writing, status: 'ACTIVE', currentMissionTitle: 'Plan before you write' });
  });

  it('reads a time that is no date as none, and a mission skill that names none as reading', () => {
    // "yesterday" lacks the leading year-month-day pattern and is dropped before any date is
    // built. An unknown skill differs from an absent one, which stays null.
    const summary = read({ activity: { lastActiveAt: 'yesterday' }, learningPath: { currentMissionSkill: 'maths' } });

    expect(summary.activity.lastActiveAt).toBeNull();
    expect(summary.learningPath.currentMissionSkill).toBe(Skill.reading);
  });

  // Each body holds one bad value in one block, yet no partial summary comes back. Numeric text
  // such as "4" is not converted.
  it.each<[string, Json]>([
    ['a streak as text', { activity: { streakDays: '4' } }],
    ['a band as text', { overall: { estimatedBand: '6.5' } }],
    ['an unread target as text', { overall: { targetBand: '7' } }],
    ['a time as a number', { activity: { lastActiveAt: 1700000000 } }],
    ['an activity block as a list', { activity: [] }],
    ['a mission title as a number', { learningPath: { currentMissionTitle: 3 } }],
  ])('fails the whole summary on %s', (_case, json) => {
    expect(() => read(json)).toThrow(TypeError);
  });

  it.each<[string, unknown]>([
    ['a list', []],
    ['null', null],
  ])('refuses a body that is %s', (_case, body) => {
    // The message sets this refusal apart from the `TypeError` that a wrong value inside an object
    // body raises.
    expect(() => read(body)).toThrow('Invalid progress summary response.');
  });
});

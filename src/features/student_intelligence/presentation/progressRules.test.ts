/*
 * Checks the rules behind the progress sections as plain functions, without rendering anything.
 * Small builders fill in the fields that a case does not care about, and tables pair each input
 * with the expected result. The practice window tests chain two functions as their types require:
 * `sessionsInWindow` filters the history, and `practiceWindowStats` adds up what it kept. They
 * measure from a fixed `now`, so the results do not depend on the day they are run.
 */
import { describe, expect, it } from 'vitest';
import { Skill } from '@/features/content/domain/entities/Skill';
import { personalizedLearningPathFromJson } from '@/features/learning_path/data/learningPathJson';
import type { JsonObject } from '@/core/utils/json';
import { PracticeSessionStatus, type PracticeSession } from '@/features/practice/domain/entities/PracticeSession';
import { EvidenceStrength } from '../domain/entities/EvidenceStrength';
import type { ObservedLearningSignal, SkillPerformance } from '../domain/entities/StudentIntelligenceSnapshot';
import { TrendDirection } from '../domain/entities/TrendDirection';
import {
  focusNextForm,
  practiceWindowStats,
  practisedSkills,
  sessionsInWindow,
  skillProgressValue,
  strengthsToShow,
  studyTimeParts,
  targetBandText,
} from './progressRules';

/**
 * A skill with no practice at all. `overrides` is spread last, so a case names just the fields it
 * is about; with `sessionsCompleted` left at 0, any band or accuracy it gives is ignored by
 * `skillProgressValue`.
 */
function performance(overrides: Partial<SkillPerformance> = {}): SkillPerformance {
  return {
    skill: Skill.reading,
    criterionAverages: null,
    sessionsStarted: null,
    sessionsCompleted: 0,
    sessionsAbandoned: null,
    totalQuestionsAttempted: null,
    totalQuestionsCorrect: null,
    overallAccuracyPercentage: null,
    recentAccuracyPercentage: null,
    trend: TrendDirection.insufficientEvidence,
    latestBandScore: null,
    averageBandScore: null,
    evidenceStrength: EvidenceStrength.insufficient,
    lastPracticedAt: null,
    ...overrides,
  };
}

/**
 * Only the type and the strength decide whether and where a signal is shown; the title serves to
 * recognise it in the result.
 */
function signal(title: string, type: string, evidenceStrength: EvidenceStrength): ObservedLearningSignal {
  return {
    skill: null,
    id: null,
    category: null,
    type,
    title,
    description: '',
    evidenceStrength,
    evidenceCount: null,
    observedAt: null,
    provenanceCount: null,
  };
}

describe('skillProgressValue', () => {
  // The cases follow the order of the checks in `skillProgressValue`: completed sessions first,
  // then the band, then the accuracy. The accuracy of 0 guards the comparison with null, since a
  // plain truth test would turn 0% into "not assessed".
  it.each<[string, SkillPerformance | null, ReturnType<typeof skillProgressValue>]>([
    ['a missing skill', null, { kind: 'notAssessed' }],
    ['no completed session, even with a band', performance({ sessionsCompleted: 0, latestBandScore: 6.5 }), { kind: 'notAssessed' }],
    ['a band before the accuracy', performance({ sessionsCompleted: 1, latestBandScore: 6.5, overallAccuracyPercentage: 72 }), { kind: 'band', band: 6.5 }],
    ['the accuracy without a band', performance({ sessionsCompleted: 2, overallAccuracyPercentage: 72 }), { kind: 'accuracy', percent: 72 }],
    ['an accuracy of 0, which is a figure', performance({ sessionsCompleted: 2, overallAccuracyPercentage: 0 }), { kind: 'accuracy', percent: 0 }],
    ['sessions but neither band nor accuracy', performance({ sessionsCompleted: 3 }), { kind: 'notAssessed' }],
  ])('%s', (_case, given, expected) => {
    expect(skillProgressValue(given)).toEqual(expected);
  });
});

describe('practisedSkills', () => {
  it('keeps the skills with a completed session, in the fixed skill order', () => {
    // Speaking is put in before reading on purpose: the result must follow `SKILLS`, not the order
    // of the map. Listening has an entry but no completed session, so it drops out just like
    // writing, which has no entry.
    const skills = new Map<Skill, SkillPerformance>([
      [Skill.speaking, performance({ sessionsCompleted: 1 })],
      [Skill.listening, performance({ sessionsCompleted: 0 })],
      [Skill.reading, performance({ sessionsCompleted: 4 })],
    ]);
    expect(practisedSkills(skills)).toEqual([Skill.reading, Skill.speaking]);
    expect(practisedSkills(new Map())).toEqual([]);
  });
});

describe('targetBandText', () => {
  // Only the two exact lower-case markers are replaced by 7.0. "NOT_SET" in capitals is shown as
  // given, because the comparison does not ignore case.
  it.each([
    ['not_set', '7.0'],
    ['not_sure', '7.0'],
    ['6.5', '6.5'],
    ['NOT_SET', 'NOT_SET'],
    ['', ''],
  ])('%j reads %j', (target, text) => {
    expect(targetBandText(target)).toBe(text);
  });
});

describe('strengthsToShow', () => {
  const titles = (signals: ObservedLearningSignal[]) => signals.map((s) => s.title);

  // Signals are filtered by type, then ranked by evidence, then cut to two. In the first case the
  // two high signals keep their order and the low one falls to the limit. In the second,
  // "insufficient" is left out for being third, not for its strength. In the third, three signals
  // with high evidence are removed by their type before ranking, so the low one remains alone.
  it.each<[string, ObservedLearningSignal[], string[]]>([
    [
      'the two strongest; equal strengths in the order they came',
      [
        signal('first high', 'SKILL_ACCURACY_HIGH', EvidenceStrength.high),
        signal('low', 'HIGH_COMPLETION_RATE', EvidenceStrength.low),
        signal('second high', 'PERFORMANCE_TREND_STEADY', EvidenceStrength.high),
      ],
      ['first high', 'second high'],
    ],
    [
      'stronger evidence first, whatever the order',
      [
        signal('insufficient', 'DIFFICULTY_STEADY', EvidenceStrength.insufficient),
        signal('low', 'HIGH_PRACTICE_FREQUENCY', EvidenceStrength.low),
        signal('medium', 'QUESTION_TYPE_HIGH_ACCURACY', EvidenceStrength.medium),
      ],
      ['medium', 'low'],
    ],
    [
      'only the seven positive types, compared exactly',
      [
        signal('recurring error', 'RECURRING_ERROR', EvidenceStrength.high),
        signal('lower case', 'skill_accuracy_high', EvidenceStrength.high),
        signal('improving', 'PERFORMANCE_TREND_IMPROVING', EvidenceStrength.low),
        signal('no type', '', EvidenceStrength.high),
      ],
      ['improving'],
    ],
    ['none', [], []],
  ])('%s', (_case, signals, expected) => {
    expect(titles(strengthsToShow(signals))).toEqual(expected);
  });
});

describe('focusNextForm', () => {
  // Goes through the JSON parser the app uses, so that the active mission and the completed flag
  // are worked out from the data and not set by hand.
  const path = (json: JsonObject) => personalizedLearningPathFromJson(json, new Date('2024-03-12T09:00:00Z'));
  const mission = (skill: string, status = 'AVAILABLE') => ({ missionId: `m-${skill}`, skill, status, title: `${skill} mission`, conceptId: 'c1' });
  // The reading mission is already completed, so the writing one after it is the active mission
  // that the first three cases rely on.
  const readingPath = path({ status: 'IN_PROGRESS', missions: [mission('reading', 'COMPLETED'), mission('writing')] });
  // The mission is still available and for writing, so only the path's own status can keep it from
  // being shown.
  const finishedPath = path({ status: 'COMPLETED', missions: [mission('writing')] });
  const emptyPath = path({ status: 'IN_PROGRESS', missions: [] });

  // The section's skill decides the fallback: without a mission to show, a skill's page gets
  // targeted practice and the all-skills page gets "noFocus". A mission for another skill counts
  // as none on a skill's page.
  it.each<[string, ReturnType<typeof path> | null, Skill | null, string]>([
    ['the active mission on the all-skills page', readingPath, null, 'mission:m-writing'],
    ["the active mission on its own skill's page", readingPath, Skill.writing, 'mission:m-writing'],
    ["another skill's mission gives that skill's targeted practice", readingPath, Skill.reading, 'targeted:reading'],
    ['a completed path, all skills', finishedPath, null, 'noFocus'],
    ['a completed path, one skill', finishedPath, Skill.writing, 'targeted:writing'],
    ['a path without missions', emptyPath, null, 'noFocus'],
    ['no path at all', null, null, 'noFocus'],
    ['no path, one skill', null, Skill.speaking, 'targeted:speaking'],
  ])('%s', (_case, given, skill, expected) => {
    const form = focusNextForm(given, skill);
    // Flattens the three forms into one short text, so that the table can state each expectation
    // as a string.
    const text = form.kind === 'mission' ? `mission:${form.mission.missionId}` : form.kind === 'targeted' ? `targeted:${form.skill}` : form.kind;
    expect(text).toBe(expected);
  });
});

describe('the practice window', () => {
  // The cutoff is an instant (now minus whole days of 24 hours), so the device's zone plays no part.
  const now = new Date('2024-03-12T10:00:00.000Z');

  interface SessionFixture {
    skill?: Skill;
    status?: PracticeSessionStatus;
    /** Null for a session without a completion time. */
    completedAt?: string | null;
    /** Twenty minutes before the completion unless told. */
    startedAt?: string;
    /** Null for an unscored session. */
    questions?: number | null;
  }

  // The default completion is 23.5 hours before `now`, inside both the 7 and the 30 day window, so
  // a session left out must owe it to what its case changed. Defaults replace undefined only: an
  // explicit null for `completedAt` stays null.
  function session(
    id: string,
    { skill = Skill.reading, status = PracticeSessionStatus.submitted, completedAt = '2024-03-11T10:30:00.000Z', startedAt, questions = null }: SessionFixture = {},
  ): PracticeSession {
    const completed = completedAt === null ? null : new Date(completedAt);
    // The three counts add up to `questions`: 10 gives 8 + 1 + 1. For 0 the correct count becomes
    // -2, which still brings the sum to 0, as the test of the missing questions figure needs.
    return {
      id,
      skill,
      contentIds: [],
      startedAt: new Date(startedAt ?? (completed ? completed.getTime() - 20 * 60_000 : now.getTime())),
      completedAt: completed,
      answers: new Map(),
      score:
        questions === null
          ? null
          : { correctCount: questions - 2, incorrectCount: 1, unansweredCount: 1, totalPoints: questions, percentage: 50 },
      submissionText: null,
      resultDetail: null,
      status,
    };
  }

  const ids = (sessions: PracticeSession[]) => sessions.map((s) => s.id);

  it('keeps finished sessions completed strictly after the cutoff, of the skill when given', () => {
    // Seven days before `now` is 5 March, 10:00:00.000. The session at that instant is outside and
    // the one a millisecond later is inside. "abandoned" has the default completion time, so its
    // status alone excludes it; "submitted, undated" is excluded by its missing time alone.
    const history = [
      session('inside'),
      session('at cutoff', { completedAt: '2024-03-05T10:00:00.000Z' }),
      session('just after cutoff', { completedAt: '2024-03-05T10:00:00.001Z' }),
      session('started before, completed inside', { startedAt: '2024-03-01T08:00:00.000Z', completedAt: '2024-03-06T08:00:00.000Z' }),
      session('open', { status: PracticeSessionStatus.inProgress, completedAt: null }),
      session('abandoned', { status: PracticeSessionStatus.abandoned }),
      session('submitted, undated', { completedAt: null }),
      session('writing', { skill: Skill.writing }),
    ];

    expect(ids(sessionsInWindow(history, { now, days: 7, skill: null }))).toEqual([
      'inside',
      'just after cutoff',
      'started before, completed inside',
      'writing',
    ]);
    expect(ids(sessionsInWindow(history, { now, days: 7, skill: Skill.writing }))).toEqual(['writing']);
    // With 30 days the cutoff moves back to 11 February, which brings "at cutoff" in, while the
    // skill filter now drops "writing".
    expect(ids(sessionsInWindow(history, { now, days: 30, skill: Skill.reading }))).toEqual([
      'inside',
      'at cutoff',
      'just after cutoff',
      'started before, completed inside',
    ]);
  });

  it('adds up sessions, questions of scored sessions, whole minutes per session and distinct skills', () => {
    // The odd seconds make the order of rounding visible: the sessions together last 61 minutes 28
    // seconds, so cutting after the sum would give 61 instead of 59. Session "c" has no score and
    // adds nothing to the 15 questions, yet it counts as a session. The two listening sessions
    // make one skill.
    const kept = sessionsInWindow(
      [
        session('a', { questions: 10, startedAt: '2024-03-11T10:00:00.000Z', completedAt: '2024-03-11T10:29:59.000Z' }),
        session('b', { skill: Skill.listening, questions: 5, startedAt: '2024-03-11T11:00:00.000Z', completedAt: '2024-03-11T11:30:30.000Z' }),
        session('c', { skill: Skill.listening, startedAt: '2024-03-11T12:00:00.000Z', completedAt: '2024-03-11T12:00:59.000Z' }),
      ],
      { now, days: 7, skill: null },
    );
    // 29 + 30 + 0 minutes: each session is cut to whole minutes before the sum.
    expect(practiceWindowStats(kept, { skill: null, streakDays: 4 })).toEqual({
      sessions: 3,
      questions: 15,
      studyMinutes: 59,
      skills: 2,
      dayStreak: 4,
    });
  });

  // The last two columns are the expected skill count and streak, where null means that the tile
  // is left out. A streak of 0 is hidden just like a missing one.
  it.each<[string, { skill: Skill | null; streakDays: number | null }, number | null, number | null]>([
    ['all skills with a streak', { skill: null, streakDays: 3 }, 1, 3],
    ['all skills, a streak of 0', { skill: null, streakDays: 0 }, 1, null],
    ['all skills without a summary', { skill: null, streakDays: null }, 1, null],
    ['one skill hides both, even with a streak', { skill: Skill.reading, streakDays: 5 }, null, null],
  ])('skills and streak tiles: %s', (_case, options, skills, dayStreak) => {
    // The sessions are the same in each case and the window does not filter by skill, so the
    // differences come from the options given to `practiceWindowStats`.
    const stats = practiceWindowStats(sessionsInWindow([session('a', { questions: 4 })], { now, days: 7, skill: null }), options);
    expect([stats?.skills, stats?.dayStreak]).toEqual([skills, dayStreak]);
  });

  it('has no questions figure without a scored question, and nothing at all without sessions', () => {
    // Session "a" has no score and "b" has a score that adds up to 0 questions. Both lead to null,
    // not to a tile with 0.
    const unscored = sessionsInWindow([session('a'), session('b', { questions: 0 })], { now, days: 7, skill: null });
    expect(practiceWindowStats(unscored, { skill: null, streakDays: null })?.questions).toBeNull();
    // A streak alone does not bring up the tiles: without kept sessions the whole result is null.
    expect(practiceWindowStats([], { skill: null, streakDays: 9 })).toBeNull();
  });

  // 59 and 60 stand on either side of the full hour. 605 gives 10 hours, with 5 minutes left over.
  it.each([
    [0, { hours: 0, minutes: 0 }],
    [45, { hours: 0, minutes: 45 }],
    [59, { hours: 0, minutes: 59 }],
    [60, { hours: 1, minutes: 0 }],
    [65, { hours: 1, minutes: 5 }],
    [605, { hours: 10, minutes: 5 }],
  ])('a study time of %i minutes is %j', (total, parts) => {
    expect(studyTimeParts(total)).toEqual(parts);
  });
});

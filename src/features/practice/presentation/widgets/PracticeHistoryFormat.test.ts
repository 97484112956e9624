/*
 * Pins the exact strings and emphases that the practice history shows for dates, tags and XP
 * totals. Dates are checked against one fixed `now` passed in as an argument, so no case reads the
 * real clock. Small builders fill in a complete session, and each case overrides just the fields
 * it is about. The time zone case changes the process's environment and has to put it back before
 * later tests run.
 */
import { describe, expect, it } from 'vitest';
import { Skill } from '@/features/content/domain/entities/Skill';
import { practiceTextsEn as l10n } from '@/l10n/practiceTextsEn';
import { PracticeSessionStatus, type PracticeSession, type ScoreResult } from '../../domain/entities/PracticeSession';
import { PracticeHistoryFormat } from './PracticeHistoryFormat';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
// Late evening, so that a day of 24 hours and a calendar day differ.
const now = new Date('2025-03-22T23:00:00Z');
/**
 * Counts back from `now`, so a row such as `ago(7 * DAY)` lands on 15 March 2025 at 23:00 UTC.
 */
const ago = (ms: number) => new Date(now.getTime() - ms);

/**
 * Overrides are spread last, so they win over the defaults. Nothing else is adjusted to match: a
 * session given a `completedAt` still has the status `inProgress`.
 */
function session(overrides: Partial<PracticeSession> = {}): PracticeSession {
  return {
    id: 'ps_1',
    skill: Skill.reading,
    contentIds: ['rea-001'],
    startedAt: new Date('2025-03-20T10:00:00Z'),
    completedAt: null,
    answers: new Map(),
    score: null,
    submissionText: null,
    resultDetail: null,
    status: PracticeSessionStatus.inProgress,
    ...overrides,
  };
}

/**
 * The percentage is independent of the counts, so `score(69.6)` still reads 7 of 10. That lets a
 * case test rounding without finding counts that produce it.
 */
const score = (percentage: number, correctCount = 7, totalPoints = 10): ScoreResult => ({
  correctCount,
  incorrectCount: totalPoints - correctCount,
  unansweredCount: 0,
  totalPoints,
  percentage,
});

const detail = (xpEarned: number) => ({ xpEarned, byQuestionType: new Map(), byDifficulty: new Map(), byTopic: new Map() });

describe('PracticeHistoryFormat.dateLabel', () => {
  // The rows sit on both sides of each boundary: 23 h 59 min floors to 0 days, 24 h to 1, and 6
  // days 23 h to 6, while 7 days switches to the written date. Five minutes ahead floors to -1 and
  // is raised to 0, hence "Today".
  it.each([
    ['just now', ago(0), 'Today'],
    ['23 h 59 min ago', ago(DAY - 60_000), 'Today'],
    ['a calendar day back but under 24 h (yesterday 23:30 → today 23:00 is still "Today")', ago(23.5 * HOUR), 'Today'],
    ['exactly 24 h ago', ago(DAY), 'Yesterday'],
    ['30 h ago', ago(30 * HOUR), 'Yesterday'],
    ['2 days ago', ago(2 * DAY), '2 days ago'],
    ['6 days 23 h ago', ago(6 * DAY + 23 * HOUR), '6 days ago'],
    ['exactly 7 days ago', ago(7 * DAY), '3/15/2025'],
    ['8 days ago, on 14 March 2025', ago(8 * DAY + 22 * HOUR), '3/14/2025'],
    ['a year back, no leading zeros', new Date('2024-01-05T08:00:00Z'), '1/5/2024'],
    ['a few minutes ahead of the device clock', new Date(now.getTime() + 5 * 60_000), 'Today'],
  ])('%s → %s', (_case, moment, expected) => {
    expect(PracticeHistoryFormat.dateLabel(moment, now, l10n)).toBe(expected);
  });

  it("writes the date the server gave, not the device's local one", () => {
    const zone = process.env.TZ;
    // Twelve hours ahead of UTC: 23:30 on 9 December there is already 10 December here.
    process.env.TZ = 'Pacific/Auckland';
    try {
      const moment = new Date('2024-12-09T23:30:00Z');
      // Proves that the zone change took effect. Without it, the next expectation could pass on a
      // UTC machine even if the label used local getters.
      expect(moment.getDate()).toBe(10);
      expect(PracticeHistoryFormat.dateLabel(moment, now, l10n)).toBe('12/9/2024');
    } finally {
      // Assigning `undefined` to an environment variable stores the text "undefined", so a
      // variable that was unset has to be deleted instead.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it('dates a session by its completion, or by its start while it is open', () => {
    const started = new Date('2025-03-01T09:00:00Z');
    const completed = new Date('2025-03-01T09:40:00Z');
    // `toBe` compares identity: the session's own Date object comes back, not a copy.
    expect(PracticeHistoryFormat.moment(session({ startedAt: started, completedAt: completed }))).toBe(completed);
    expect(PracticeHistoryFormat.moment(session({ startedAt: started }))).toBe(started);
  });
});

describe('PracticeHistoryFormat.tags', () => {
  const startedAt = new Date('2025-03-20T10:00:00Z');
  const after = (ms: number) => new Date(startedAt.getTime() + ms);
  // Reduces each tag to its label and emphasis, so the rows check text, emphasis and order but not
  // `kind`.
  const tags = (s: PracticeSession) => PracticeHistoryFormat.tags(s, l10n).map((t) => [t.label, t.emphasis]);

  // Emphasis is decided on the raw percentage and the label on the rounded one: 69.6 is written as
  // 70% yet stays below the threshold of 70. Minutes are floored, so 3,599,000 ms gives 59.
  it.each<[string, Partial<PracticeSession>, [string, string][]]>([
    ['an open session without a score has no tag', {}, []],
    [
      '70 % exactly is primary, with the counts',
      { score: score(70, 7, 10) },
      [['70% (7/10)', 'primary']],
    ],
    ['69.6 % shows 70 but stays neutral', { score: score(69.6) }, [['70% (7/10)', 'neutral']]],
    ['a half rounds up', { score: score(82.5, 33, 40) }, [['83% (33/40)', 'primary']]],
    ['59 min 59 s is 59 min', { startedAt, completedAt: after(59 * 60_000 + 59_000) }, [['59 min', 'neutral']]],
    ['30 s is 0 min', { startedAt, completedAt: after(30_000) }, [['0 min', 'neutral']]],
    ['0 XP shows no XP tag', { startedAt, completedAt: after(60_000), resultDetail: detail(0) }, [['1 min', 'neutral']]],
    [
      'all three, in order',
      { startedAt, completedAt: after(12 * 60_000), score: score(40, 4, 10), resultDetail: detail(50) },
      [
        ['40% (4/10)', 'neutral'],
        ['12 min', 'neutral'],
        ['+50 XP', 'primary'],
      ],
    ],
  ])('%s', (_case, overrides, expected) => {
    expect(tags(session(overrides))).toEqual(expected);
  });

  it('totals the XP of sessions with a detail; the others add nothing', () => {
    // 30 + 0 + 0 + 45 = 75: a missing detail and a detail with 0 XP count the same.
    expect(PracticeHistoryFormat.totalXp([session({ resultDetail: detail(30) }), session(), session({ resultDetail: detail(0) }), session({ resultDetail: detail(45) })])).toBe(75);
    expect(PracticeHistoryFormat.totalXp([])).toBe(0);
  });
});

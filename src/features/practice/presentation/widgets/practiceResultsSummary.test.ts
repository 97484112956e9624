/*
 * Checks the figures and texts drawn from a finished practice session, and the insight cards built
 * on top of them. Small builders make a submitted session in which a test changes only what it is
 * about. The insight tests feed the real summary into the insights function, so they depend on
 * both steps: a change in how ties are settled in the summary can also change which cards appear.
 */
import { describe, expect, it } from 'vitest';
import { Difficulty } from '@/features/content/domain/entities/Difficulty';
import { Skill } from '@/features/content/domain/entities/Skill';
import {
  PracticeSessionStatus,
  type PracticeResultDetail,
  type PracticeSession,
  type ScoreResult,
} from '@/features/practice/domain/entities/PracticeSession';
import { practiceResultsInsights, practiceResultsSummary, type PracticeResultsSummary } from './practiceResultsSummary';

/**
 * Order matters here: the entries become a Map, which keeps insertion order, and the tie cases
 * below rely on it.
 */
type Entries = [id: string, correct: number, total: number][];

/**
 * A fixed start keeps the tests independent of the clock; the end is reckoned from it in seconds.
 */
const startedAt = new Date('2026-12-01T10:00:00.000Z');

function detail(entries: Entries, xpEarned = 30): PracticeResultDetail {
  return {
    xpEarned,
    byQuestionType: new Map(entries.map(([id, correct, total]) => [id, { correct, total }])),
    byDifficulty: new Map(),
    byTopic: new Map(),
  };
}

/**
 * The percentage is set apart from the counts and not computed from them, so a test can give 69.49
 * while the counts stay at 6, 3 and 1.
 */
function score(percentage: number, counts: [number, number, number] = [6, 3, 1]): ScoreResult {
  const [correctCount, incorrectCount, unansweredCount] = counts;
  return { correctCount, incorrectCount, unansweredCount, totalPoints: 10, percentage };
}

/**
 * Defaults fill in only what is left out or undefined. An explicit null passes through and stands
 * for no score, no detail or, for seconds, no completion time.
 */
function session(changes: { seconds?: number | null; score?: ScoreResult | null; detail?: PracticeResultDetail | null } = {}): PracticeSession {
  // The renaming to s and d is needed: a local named score or detail would hide the builder that
  // its own default calls.
  const { seconds = 750, score: s = score(60), detail: d = detail([]) } = changes;
  return {
    id: 's-1',
    skill: Skill.reading,
    contentIds: ['p-1'],
    startedAt,
    completedAt: seconds === null ? null : new Date(startedAt.getTime() + seconds * 1000),
    answers: new Map(),
    score: s,
    submissionText: null,
    resultDetail: d,
    status: PracticeSessionStatus.submitted,
  };
}

describe('practiceResultsSummary', () => {
  // Rounding is to the nearest whole number with halves going up, and a missing score reads as 0%.
  it.each([
    ['a whole percentage', score(80), '80%'],
    ['a half rounded up', score(69.5), '70%'],
    ['just under a half rounded down', score(69.49), '69%'],
    ['a full score', score(100), '100%'],
    ['no score', null, '0%'],
  ])('writes the score of %s', (_case, s, text) => {
    expect(practiceResultsSummary(session({ score: s })).scoreText).toBe(text);
  });

  it('takes the counts from the score and the experience from the detail, zeros without them', () => {
    const full = practiceResultsSummary(session({ score: score(60, [6, 3, 1]), detail: detail([], 45) }));
    expect([full.correctCount, full.incorrectCount, full.unansweredCount, full.xpEarned]).toEqual([6, 3, 1, 45]);
    const bare = practiceResultsSummary(session({ score: null, detail: null }));
    // The time does not depend on the score or the detail: the default 750 seconds still give 12 ×
    // 60 + 30, shown as 12:30.
    expect(bare).toEqual<PracticeResultsSummary>({
      scoreText: '0%',
      correctCount: 0,
      incorrectCount: 0,
      unansweredCount: 0,
      timeSpentText: '12:30',
      xpEarned: 0,
      strongest: null,
      weakest: null,
    });
  });

  // Minutes are not carried into hours, so 3725 = 62 × 60 + 5 reads 62:05. Part seconds are cut
  // off, not rounded: 59.9 gives 0:59. The null row is a session without a completion time.
  it.each([
    [65, '1:05'],
    [3725, '62:05'],
    [59.9, '0:59'],
    [0, '0:00'],
    [null, '0:00'],
  ])('shows %s s spent as %s', (seconds, text) => {
    expect(practiceResultsSummary(session({ seconds })).timeSpentText).toBe(text);
  });

  // Accuracy is a percentage, so 3 of 4 is 75. On a tie the later entry wins for both places: 1 of
  // 2, 2 of 4 and 5 of 10 are all 50, and c takes both. A type with a total of 0 has no accuracy
  // and is skipped, which leaves null when no other type remains.
  it.each<[string, Entries, string | null, number | null, string | null, number | null]>([
    ['3 of 4 against 1 of 4', [['a', 3, 4], ['b', 1, 4]], 'a', 75, 'b', 25],
    ['the weaker listed first', [['a', 1, 4], ['b', 3, 4]], 'b', 75, 'a', 25],
    ['a single type', [['only', 1, 4]], 'only', 25, 'only', 25],
    ['equal accuracies: both go to the last', [['a', 1, 2], ['b', 2, 4], ['c', 5, 10]], 'c', 50, 'c', 50],
    ['a tie for strongest goes to the later', [['a', 4, 4], ['b', 0, 2], ['c', 3, 3]], 'c', 100, 'b', 0],
    ['a tie for weakest goes to the later', [['a', 0, 4], ['b', 1, 1], ['c', 0, 3]], 'b', 100, 'c', 0],
    ['types without questions passed over', [['empty', 0, 0], ['a', 1, 2], ['none', 0, 0]], 'a', 50, 'a', 50],
    ['every type without questions', [['x', 0, 0], ['y', 0, 0]], null, null, null, null],
    ['no types at all', [], null, null, null, null],
  ])('finds the strongest and weakest types for %s', (_case, entries, strongId, strongAccuracy, weakId, weakAccuracy) => {
    const { strongest, weakest } = practiceResultsSummary(session({ detail: detail(entries) }));
    expect(strongest).toEqual(strongId === null ? null : { questionTypeId: strongId, accuracy: strongAccuracy });
    expect(weakest).toEqual(weakId === null ? null : { questionTypeId: weakId, accuracy: weakAccuracy });
  });
});

describe('practiceResultsInsights', () => {
  // Types missing from this map, such as z below, play the part of ones the catalogue does not
  // list.
  const labels = new Map([
    ['a', 'Matching headings'],
    ['b', 'Gap fill'],
    ['only', 'Short answer'],
  ]);
  const recommend = (questionTypeId: string) => ({ skill: Skill.reading, questionTypeId, difficulty: Difficulty.medium, questionCount: 10 });
  // Runs the entries through the real summary first, so strongest and weakest are found and not
  // made up. A null recommendedId means there is no recommendation.
  const insights = (entries: Entries, names: ReadonlyMap<string, string> = labels, recommendedId: string | null = null) =>
    practiceResultsInsights(
      practiceResultsSummary(session({ detail: detail(entries) })),
      names,
      recommendedId === null ? null : recommend(recommendedId),
    );

  it('names the strongest and weakest types with whole accuracies, and the recommended type', () => {
    // The accuracies are rounded for display: 2 of 3 is 66.67 and shows as 67, 1 of 3 is 33.33 and
    // shows as 33.
    expect(insights([['a', 2, 3], ['b', 1, 3]], labels, 'b')).toEqual({
      wentWell: { label: 'Matching headings', percent: 67 },
      weakestArea: { label: 'Gap fill', percent: 33 },
      recommendation: { questionCount: 10, difficulty: Difficulty.medium, questionTypeLabel: 'Gap fill' },
    });
  });

  // The went-well card is dropped when strongest and weakest are the same type. With a and b both
  // at 50, b takes both places, so only the weakest is shown. Each card also needs a label for its
  // own type: in the last row z is both weakest and recommended, so those two go while went-well
  // stays.
  it.each<[string, Entries, ReadonlyMap<string, string>, string | null, [boolean, boolean, boolean]]>([
    ['one type: the weakest only', [['only', 1, 2]], labels, 'only', [false, true, true]],
    ['equal accuracies: the weakest only', [['a', 1, 2], ['b', 1, 2]], labels, 'a', [false, true, true]],
    ['no type with questions', [['a', 0, 0]], labels, null, [false, false, false]],
    ['a catalogue still loading', [['a', 3, 4], ['b', 1, 4]], new Map(), 'b', [false, false, false]],
    ['a strongest type the catalogue does not list', [['z', 3, 4], ['b', 1, 4]], labels, 'b', [false, true, true]],
    ['a weakest type the catalogue does not list', [['a', 3, 4], ['z', 1, 4]], labels, 'z', [true, false, false]],
  ])('with %s shows went-well, weakest and recommendation as %j', (_case, entries, names, recommendedId, shown) => {
    const { wentWell, weakestArea, recommendation } = insights(entries, names, recommendedId);
    // Only presence is compared here, in the order went-well, weakest, recommendation.
    expect([wentWell !== null, weakestArea !== null, recommendation !== null]).toEqual(shown);
  });

  it('shows no card for a session without a detail', () => {
    // The labels are all there, so the empty cards come from the missing detail and not from the
    // catalogue.
    const summary = practiceResultsSummary(session({ detail: null }));
    expect(practiceResultsInsights(summary, labels, null)).toEqual({ wentWell: null, weakestArea: null, recommendation: null });
  });
});

import { minutesSecondsText, roundHalfAwayFromZero } from '@/core/utils/numberFormat';
import type { Difficulty } from '@/features/content/domain/entities/Difficulty';
import type { PracticeRecommendation } from '@/features/practice/domain/entities/PracticeRecommendation';
import {
  breakdownAccuracy,
  sessionTimeSpentMs,
  type PracticeResultDetail,
  type PracticeSession,
} from '@/features/practice/domain/entities/PracticeSession';

/** A question type of the session's breakdown and the student's accuracy on it (0 to 100). */
export interface QuestionTypeStanding {
  readonly questionTypeId: string;
  readonly accuracy: number;
}

/** What the results page shows of a completed session, with zeros for whatever the session lacks. */
export interface PracticeResultsSummary {
  /** The whole percentage and "%"; "0%" without a score. */
  readonly scoreText: string;
  readonly correctCount: number;
  readonly incorrectCount: number;
  readonly unansweredCount: number;
  /** Minutes and seconds from the start to the completion; "0:00" while there is no completion time. */
  readonly timeSpentText: string;
  readonly xpEarned: number;
  readonly strongest: QuestionTypeStanding | null;
  readonly weakest: QuestionTypeStanding | null;
}

/**
 * The strongest and weakest question types of a result: of the types with at
 * least one question, in the order the breakdown lists them, a later type
 * takes the place of an equally good (or equally weak) earlier one.
 */
export function strongestAndWeakest(detail: PracticeResultDetail): Pick<PracticeResultsSummary, 'strongest' | 'weakest'> {
  let strongest: QuestionTypeStanding | null = null;
  let weakest: QuestionTypeStanding | null = null;
  for (const [questionTypeId, breakdown] of detail.byQuestionType) {
    if (breakdown.total < 1) continue;
    const standing = { questionTypeId, accuracy: breakdownAccuracy(breakdown) };
    if (strongest === null || standing.accuracy >= strongest.accuracy) strongest = standing;
    if (weakest === null || standing.accuracy <= weakest.accuracy) weakest = standing;
  }
  return { strongest, weakest };
}

export function practiceResultsSummary(session: PracticeSession): PracticeResultsSummary {
  const { score, resultDetail } = session;
  const timeSpent = sessionTimeSpentMs(session);
  return {
    scoreText: `${score === null ? 0 : roundHalfAwayFromZero(score.percentage)}%`,
    correctCount: score?.correctCount ?? 0,
    incorrectCount: score?.incorrectCount ?? 0,
    unansweredCount: score?.unansweredCount ?? 0,
    timeSpentText: minutesSecondsText(timeSpent ?? 0),
    xpEarned: resultDetail?.xpEarned ?? 0,
    ...(resultDetail === null ? { strongest: null, weakest: null } : strongestAndWeakest(resultDetail)),
  };
}

/** A question type named on an insight card, with its accuracy as a whole percentage. */
export interface NamedStanding {
  readonly label: string;
  readonly percent: number;
}

export interface NamedRecommendation {
  readonly questionCount: number;
  readonly difficulty: Difficulty;
  readonly questionTypeLabel: string;
}

/** The insight cards to show; each is null when its card stays away. */
export interface PracticeResultsInsights {
  /** Only when the strongest type is not also the weakest. */
  readonly wentWell: NamedStanding | null;
  readonly weakestArea: NamedStanding | null;
  readonly recommendation: NamedRecommendation | null;
}

function named(standing: QuestionTypeStanding | null, labels: ReadonlyMap<string, string>): NamedStanding | null {
  if (standing === null) return null;
  const label = labels.get(standing.questionTypeId);
  return label === undefined ? null : { label, percent: roundHalfAwayFromZero(standing.accuracy) };
}

/**
 * Which insight cards show. A card names a question type only by the label
 * the skill's catalogue gives its id: while the catalogue has not loaded (an
 * empty map), or for an id it does not list, that card is left out.
 */
export function practiceResultsInsights(
  summary: Pick<PracticeResultsSummary, 'strongest' | 'weakest'>,
  labels: ReadonlyMap<string, string>,
  recommendation: PracticeRecommendation | null,
): PracticeResultsInsights {
  const { strongest, weakest } = summary;
  const distinct = strongest !== null && strongest.questionTypeId !== weakest?.questionTypeId;
  const recommendedLabel = recommendation === null ? undefined : labels.get(recommendation.questionTypeId);
  return {
    wentWell: distinct ? named(strongest, labels) : null,
    weakestArea: named(weakest, labels),
    recommendation:
      recommendation === null || recommendedLabel === undefined
        ? null
        : { questionCount: recommendation.questionCount, difficulty: recommendation.difficulty, questionTypeLabel: recommendedLabel },
  };
}

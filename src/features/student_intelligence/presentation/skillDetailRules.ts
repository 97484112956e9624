import type { AppTagEmphasis } from '@/core/widgets/badges/AppTag';
import { Skill } from '@/features/content/domain/entities/Skill';
import type { LearningPathState } from '@/features/learning_path/presentation/controllers/LearningPathController';
import { PracticeSessionStatus, type PracticeSession } from '@/features/practice/domain/entities/PracticeSession';
import type { AppLocalizations, PlainTexts } from '@/l10n/AppLocalizations';
import type {
  ObservedLearningSignal,
  QuestionTypePerformance,
  SkillPerformance,
  StudentIntelligenceSnapshot,
} from '../domain/entities/StudentIntelligenceSnapshot';
import { hasCompletedSessions } from './progressRules';

/*
 * The rules behind one skill's detail page, apart from its widgets: the
 * status tag of the summary, the drills the recent-performance path shows and
 * the score of each assessment criterion.
 */

/** The band a target that is no number is compared as. */
export const DEFAULT_TARGET_BAND = 7.0;

/** From this overall accuracy on a skill counts as strong. */
const STRONG_ACCURACY = 80;
/** Below this overall accuracy a skill is one to focus on. */
const FOCUS_ACCURACY = 70;

/** How many drills the recent-performance path shows at most. */
export const SHOWN_DRILLS = 4;

/** A plain decimal number, as a target band is written ("7", "6.5", ".5"); nothing else parses. */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The target band shown as a number to compare with: 7.0 when the text is no number ("8.5+"). */
export function targetBandValue(targetText: string): number {
  const trimmed = targetText.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : DEFAULT_TARGET_BAND;
}

/** The status of one skill, as its summary tag shows it. */
export const SkillStatus = {
  strong: 'strong',
  focusNext: 'focusNext',
  inProgress: 'inProgress',
  notAssessed: 'notAssessed',
} as const;
export type SkillStatus = (typeof SkillStatus)[keyof typeof SkillStatus];

/** Each status's tag: its text and emphasis. */
export const SKILL_STATUS_TAGS: Readonly<Record<SkillStatus, { readonly text: keyof PlainTexts; readonly emphasis: AppTagEmphasis }>> = {
  [SkillStatus.strong]: { text: 'skillDetailStatusStrong', emphasis: 'primary' },
  [SkillStatus.focusNext]: { text: 'skillDetailStatusFocusNext', emphasis: 'warning' },
  [SkillStatus.inProgress]: { text: 'skillDetailStatusInProgress', emphasis: 'neutral' },
  [SkillStatus.notAssessed]: { text: 'skillDetailStatusNotAssessed', emphasis: 'neutral' },
};

/**
 * The skill's status, the first that holds: strong (the latest band reaches
 * the target, or the accuracy is 80 or more); focus next (the learning path's
 * active mission is for this skill, the band is below the target, or the
 * accuracy is below 70); in progress (at least one completed session); not
 * assessed.
 */
export function skillStatus({
  skill,
  performance,
  target,
  missionSkill,
}: {
  skill: Skill;
  performance: SkillPerformance | null | undefined;
  target: number;
  missionSkill: Skill | null;
}): SkillStatus {
  const band = performance?.latestBandScore ?? null;
  const accuracy = performance?.overallAccuracyPercentage ?? null;
  if ((band !== null && band >= target) || (accuracy !== null && accuracy >= STRONG_ACCURACY)) return SkillStatus.strong;
  if (missionSkill === skill || (band !== null && band < target) || (accuracy !== null && accuracy < FOCUS_ACCURACY)) {
    return SkillStatus.focusNext;
  }
  return hasCompletedSessions(performance) ? SkillStatus.inProgress : SkillStatus.notAssessed;
}

/**
 * The skill of the learning path's active mission, once a path is loaded
 * that has one (even a completed path); null while it loads, after a
 * failure, without a path and without missions.
 */
export function activeMissionSkill(path: LearningPathState): Skill | null {
  return path.kind === 'data' ? (path.value?.activeMission?.skill ?? null) : null;
}

/** The signals about this skill, in the server's order; signals about no one skill are left out. */
export function skillSignals(snapshot: StudentIntelligenceSnapshot, skill: Skill): ObservedLearningSignal[] {
  return snapshot.signals.filter((signal) => signal.skill === skill);
}

/** The question types of this skill, in the server's order. */
export function skillQuestionTypes(snapshot: StudentIntelligenceSnapshot, skill: Skill): QuestionTypePerformance[] {
  return snapshot.questionTypes.filter((type) => type.skill === skill);
}

export type CompletedDrill = PracticeSession & { readonly completedAt: Date };

/**
 * The drills of the recent-performance path: the skill's last four finished
 * sessions (submitted, with a completion time), oldest first, so that the
 * newest ends the path.
 */
export function lastDrills(sessions: readonly PracticeSession[], skill: Skill): CompletedDrill[] {
  return sessions
    .filter((s): s is CompletedDrill => s.skill === skill && s.status === PracticeSessionStatus.submitted && s.completedAt !== null)
    .sort((a, b) => b.completedAt.getTime() - a.completedAt.getTime())
    .slice(0, SHOWN_DRILLS)
    .reverse();
}

/** The four assessment criteria of each skill, in the order they are listed. */
const CRITERIA_BY_SKILL: Readonly<Record<Skill, readonly (keyof PlainTexts)[]>> = {
  [Skill.writing]: [
    'skillDetailCriterionTaskResponse',
    'skillDetailCriterionCoherenceCohesion',
    'skillDetailCriterionLexicalResource',
    'skillDetailCriterionGrammaticalRangeAccuracy',
  ],
  [Skill.speaking]: [
    'skillDetailCriterionFluencyCoherence',
    'skillDetailCriterionLexicalResource',
    'skillDetailCriterionGrammaticalRangeAccuracy',
    'skillDetailCriterionPronunciation',
  ],
  [Skill.reading]: [
    'skillDetailCriterionIdentifyingInformation',
    'skillDetailCriterionMatchingHeadings',
    'skillDetailCriterionMultipleChoice',
    'skillDetailCriterionSentenceSummaryCompletion',
  ],
  [Skill.listening]: [
    'skillDetailCriterionFormNoteCompletion',
    'skillDetailCriterionMultipleChoice',
    'skillDetailCriterionMatching',
    'skillDetailCriterionSentenceSummaryCompletion',
  ],
};

/** The names of the skill's assessment criteria, in order; they are also what the scores are looked up by. */
export function assessmentCriteria(skill: Skill, l10n: AppLocalizations): string[] {
  return CRITERIA_BY_SKILL[skill].map((key) => l10n[key]);
}

/** A name reduced to its letters a to z, lower-cased: "Coherence & Cohesion" and "coherence_cohesion" both give "coherencecohesion". */
export function criterionNormalForm(text: string): string {
  return text.toLowerCase().replace(/[^a-z]/g, '');
}

/** What a criterion row shows as its score. */
export type CriterionScore =
  | { readonly kind: 'band'; readonly band: number }
  | { readonly kind: 'accuracy'; readonly percent: number }
  | { readonly kind: 'notAssessed' };

/**
 * A criterion's score: the first criterion average whose name has the same
 * normal form; else the accuracy of the first question type of the skill
 * whose label holds the criterion's name, or is held in it (both
 * lower-cased; an empty label is held in every name); else not assessed.
 */
export function criterionScore(
  criterion: string,
  performance: SkillPerformance | null | undefined,
  questionTypes: readonly QuestionTypePerformance[],
): CriterionScore {
  const averages = performance?.criterionAverages;
  if (averages) {
    const wanted = criterionNormalForm(criterion);
    for (const [name, band] of averages) {
      if (criterionNormalForm(name) === wanted) return { kind: 'band', band };
    }
  }
  const name = criterion.toLowerCase();
  const type = questionTypes.find((t) => {
    const label = t.questionTypeLabel.toLowerCase();
    return label.includes(name) || name.includes(label);
  });
  return type ? { kind: 'accuracy', percent: type.accuracyPercentage } : { kind: 'notAssessed' };
}

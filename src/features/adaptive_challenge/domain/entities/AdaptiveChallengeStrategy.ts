/**
 * Why the server chose this kind of challenge. Each member's wire text is its
 * name in upper snake case ("QUICK_WIN"); `exploration` stands for anything
 * else, and for no strategy at all.
 */
export enum AdaptiveChallengeStrategy {
  targetedRemediation = 'targetedRemediation',
  skillReinforcement = 'skillReinforcement',
  questionTypeReinforcement = 'questionTypeReinforcement',
  difficultyProgression = 'difficultyProgression',
  quickWin = 'quickWin',
  recovery = 'recovery',
  variation = 'variation',
  mixedReview = 'mixedReview',
  examPressure = 'examPressure',
  exploration = 'exploration',
}

const BY_WIRE: ReadonlyMap<string, AdaptiveChallengeStrategy> = new Map([
  ['TARGETED_REMEDIATION', AdaptiveChallengeStrategy.targetedRemediation],
  ['SKILL_REINFORCEMENT', AdaptiveChallengeStrategy.skillReinforcement],
  ['QUESTION_TYPE_REINFORCEMENT', AdaptiveChallengeStrategy.questionTypeReinforcement],
  ['DIFFICULTY_PROGRESSION', AdaptiveChallengeStrategy.difficultyProgression],
  ['QUICK_WIN', AdaptiveChallengeStrategy.quickWin],
  ['RECOVERY', AdaptiveChallengeStrategy.recovery],
  ['VARIATION', AdaptiveChallengeStrategy.variation],
  ['MIXED_REVIEW', AdaptiveChallengeStrategy.mixedReview],
  ['EXAM_PRESSURE', AdaptiveChallengeStrategy.examPressure],
  ['EXPLORATION', AdaptiveChallengeStrategy.exploration],
]);

/** The strategy a wire text names in any letter case ("quick_win" too); anything else, and no text, is exploration. */
export function adaptiveChallengeStrategyFromString(wire: string | null | undefined): AdaptiveChallengeStrategy {
  return BY_WIRE.get((wire ?? '').toUpperCase()) ?? AdaptiveChallengeStrategy.exploration;
}

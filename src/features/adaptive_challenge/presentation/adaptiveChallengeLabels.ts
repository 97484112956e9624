/*
 * Turns a strategy into the localized text of its tag in two steps: the strategy picks the name of
 * a plain text, and that name is then read from the localizations passed in.
 */
import type { AppLocalizations, PlainTexts } from '@/l10n/AppLocalizations';
import { AdaptiveChallengeStrategy } from '../domain/entities/AdaptiveChallengeStrategy';

/**
 * Typed as a Record over the whole enum, so a strategy added there without an entry here fails to
 * compile instead of giving an undefined label. It holds names of texts, not texts, so one table
 * serves any language.
 */
const strategyNames: Readonly<Record<AdaptiveChallengeStrategy, keyof PlainTexts>> = {
  [AdaptiveChallengeStrategy.targetedRemediation]: 'adaptiveStrategyTargetedRemediation',
  [AdaptiveChallengeStrategy.skillReinforcement]: 'adaptiveStrategySkillReinforcement',
  [AdaptiveChallengeStrategy.questionTypeReinforcement]: 'adaptiveStrategyQuestionTypeReinforcement',
  [AdaptiveChallengeStrategy.difficultyProgression]: 'adaptiveStrategyDifficultyProgression',
  [AdaptiveChallengeStrategy.quickWin]: 'adaptiveStrategyQuickWin',
  [AdaptiveChallengeStrategy.recovery]: 'adaptiveStrategyRecovery',
  [AdaptiveChallengeStrategy.variation]: 'adaptiveStrategyVariation',
  [AdaptiveChallengeStrategy.mixedReview]: 'adaptiveStrategyMixedReview',
  [AdaptiveChallengeStrategy.examPressure]: 'adaptiveStrategyExamPressure',
  [AdaptiveChallengeStrategy.exploration]: 'adaptiveStrategyExploration',
};

/** How a challenge strategy is named on its tag: `AdaptiveChallengeStrategyL10n.label(strategy, l10n)` ("Question-Type Drill"). */
export const AdaptiveChallengeStrategyL10n = {
  label: (strategy: AdaptiveChallengeStrategy, l10n: AppLocalizations): string => l10n[strategyNames[strategy]],
} as const;

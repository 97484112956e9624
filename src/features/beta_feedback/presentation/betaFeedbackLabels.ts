/*
 * Maps each feedback category to the key of its text and looks that key up in the localizations it
 * is given.
 */
import type { AppLocalizations, PlainTexts } from '@/l10n/AppLocalizations';
import { BetaFeedbackCategory } from '../domain/entities/BetaFeedbackCategory';

/**
 * The `Record` type makes a new category without an entry a compile error, and `keyof PlainTexts`
 * does the same for a misspelt key.
 */
const categoryNames: Record<BetaFeedbackCategory, keyof PlainTexts> = {
  [BetaFeedbackCategory.bug]: 'betaFeedbackCategoryBug',
  [BetaFeedbackCategory.wrongQuestion]: 'betaFeedbackCategoryWrongQuestion',
  [BetaFeedbackCategory.incorrectAnswer]: 'betaFeedbackCategoryIncorrectAnswer',
  [BetaFeedbackCategory.audioProblem]: 'betaFeedbackCategoryAudioProblem',
  [BetaFeedbackCategory.aiFeedbackProblem]: 'betaFeedbackCategoryAiFeedbackProblem',
  [BetaFeedbackCategory.confusingUx]: 'betaFeedbackCategoryConfusingUx',
  [BetaFeedbackCategory.featureRequest]: 'betaFeedbackCategoryFeatureRequest',
};

/** How a category is named on its chip: `BetaFeedbackCategoryL10n.label(category, l10n)`. */
export const BetaFeedbackCategoryL10n = {
  // Looked up on each call, so the label follows the language of the `l10n` passed in.
  label: (category: BetaFeedbackCategory, l10n: AppLocalizations): string => l10n[categoryNames[category]],
} as const;

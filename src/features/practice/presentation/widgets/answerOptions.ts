import type { Question } from '@/features/content/domain/entities/Question';
import type { AppLocalizations } from '@/l10n/AppLocalizations';

/** The words of the two fixed-choice question types. They are also the answers saved for them. */
export type FixedAnswerTexts = Pick<
  AppLocalizations,
  'readingAnswerTrue' | 'readingAnswerFalse' | 'readingAnswerYes' | 'readingAnswerNo' | 'readingAnswerNotGiven'
>;

export const TRUE_FALSE_NOT_GIVEN_KEY = 'true_false_not_given';
export const YES_NO_NOT_GIVEN_KEY = 'yes_no_not_given';

/**
 * The choices a question offers: the three fixed words for the two
 * not-given types, whatever options the question carries, and otherwise the
 * question's own options in the server's order. Empty means a free-text answer.
 */
export function answerOptionsFor(question: Pick<Question, 'questionType' | 'options'>, texts: FixedAnswerTexts): readonly string[] {
  switch (question.questionType.key) {
    case TRUE_FALSE_NOT_GIVEN_KEY:
      return [texts.readingAnswerTrue, texts.readingAnswerFalse, texts.readingAnswerNotGiven];
    case YES_NO_NOT_GIVEN_KEY:
      return [texts.readingAnswerYes, texts.readingAnswerNo, texts.readingAnswerNotGiven];
    default:
      return question.options;
  }
}

const normalised = (text: string) => text.trim().toUpperCase();

/** Whether the saved response picks this option, ignoring case and surrounding spaces; nothing is picked without a response. */
export function isSelectedOption(option: string, selectedResponse: string | null): boolean {
  return selectedResponse !== null && normalised(option) === normalised(selectedResponse);
}

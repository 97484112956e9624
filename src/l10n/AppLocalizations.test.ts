/*
 * Pins the exact wording of a sample of parameterised English texts, and checks which locales the
 * lookup accepts.
 */
import { describe, expect, it } from 'vitest';
import { practiceTextsEn as l10n } from './practiceTextsEn';
import { lookupAppLocalizations } from './useL10n';

describe('AppLocalizations', () => {
  // Each row calls the text function while the table is built, and the result doubles as the
  // test's name. The counts of 1 and 0 show that the unit stays as written: "1 questions", "0-day
  // streak".
  it.each([
    [l10n.onboardingStepLabel(2, 7), 'Step 2 of 7'],
    [l10n.questionCountOption(1), '1 questions'],
    [l10n.homeStreakLabel(0), '0-day streak'],
    [l10n.readingSubmitConfirmBody(3, 10), "You've answered 3 of 10 questions. You can't change your answers after submitting."],
    [l10n.practiceResultsStrengthBody('Matching headings', 80), 'Matching headings — 80% accuracy'],
    [l10n.practiceResultsRecommendationBody(10, 'Medium', 'Gap fill'), 'Practice 10 Medium Gap fill questions'],
    [l10n.speakingRecordedLabel(42), 'Recorded — 42s'],
    [l10n.writingSubmitConfirmBody(180, 250), "You've written 180 of the 250-word target. You can't edit your response after submitting."],
    [l10n.speakingSubmitConfirmBody(3), "You've recorded 3 response(s). Once submitted, you can't record any more for this session."],
    [l10n.adaptiveChallengeDuration(12345), '~12345 min'],
    [l10n.writingEvaluationBandSemanticLabel('6.5'), 'AI estimated band 6.5 out of 9'],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('serves every English region the same texts and refuses other languages', () => {
    // `toBe` compares identity, so each region must get the very same object, not an equal copy.
    for (const locale of ['en', 'en-GB', 'en-US', 'en_IN']) expect(lookupAppLocalizations(locale)).toBe(l10n);
    // The call is wrapped in a function so that `expect` can catch the error.
    expect(() => lookupAppLocalizations('fr-FR')).toThrow(/unsupported locale/);
  });
});

/*
 * Checks which choices a question offers and which of them counts as picked by a saved response.
 * The fixed words come from the English texts, so the expected lists hold their exact wording.
 */
import { describe, expect, it } from 'vitest';
import { TaxonomyRef } from '@/features/content/domain/entities/TaxonomyRef';
import { practiceTextsEn as appLocalizationsEn } from '@/l10n/practiceTextsEn';
import { answerOptionsFor, isSelectedOption } from './answerOptions';

const question = (key: string, options: string[]) => ({ questionType: new TaxonomyRef(`qt-${key}`, key, key), options });

describe('answerOptionsFor', () => {
  // Only the type key decides between fixed words and own options. The options come back
  // untouched, so 'C  ' keeps its trailing spaces, and a key in capitals falls through to the
  // default case.
  it.each([
    { name: 'true/false/not given ignores the options it carries', key: 'true_false_not_given', options: ['Yes', 'No'], expected: ['TRUE', 'FALSE', 'NOT GIVEN'] },
    { name: 'true/false/not given without options', key: 'true_false_not_given', options: [], expected: ['TRUE', 'FALSE', 'NOT GIVEN'] },
    { name: 'yes/no/not given', key: 'yes_no_not_given', options: ['A', 'B', 'C', 'D'], expected: ['YES', 'NO', 'NOT GIVEN'] },
    { name: 'another type keeps its options in the server order', key: 'multiple_choice', options: ['C  ', 'a', 'B'], expected: ['C  ', 'a', 'B'] },
    { name: 'another type without options is a free-text answer', key: 'sentence_completion', options: [], expected: [] },
    { name: 'the key is matched exactly', key: 'TRUE_FALSE_NOT_GIVEN', options: ['x'], expected: ['x'] },
  ])('$name', ({ key, options, expected }) => {
    expect(answerOptionsFor(question(key, options), appLocalizationsEn)).toEqual(expected);
  });
});

describe('isSelectedOption', () => {
  // Both sides are trimmed and upper-cased before comparing, but spaces inside the text still
  // count, so 'NOTGIVEN' does not match 'NOT GIVEN'.
  it.each([
    ['NOT GIVEN', '  not given ', true],
    [' b ', 'B', true],
    ['TRUE', 'FALSE', false],
    ['NOT GIVEN', 'NOTGIVEN', false],
    ['TRUE', null, false],
  ])('%j against the response %j → %s', (option, response, selected) => {
    expect(isSelectedOption(option, response)).toBe(selected);
  });
});

/*
 * Checks how noticed signals are put into words and drawn. The two text functions are called
 * directly, while NoticedSignals is rendered in the theme and read back from the page. The signals
 * come from one small builder, so each case spells out just the fields it is about.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithTheme } from '@/test/renderWithTheme';
import { assessmentTagText, NoticedSignals, signalTagText, type NoticedSignal } from './SessionReportParts';

/**
 * The given fields are spread last and win over the defaults. `value` and `unit` have no default,
 * so signal({}) tests a value that is absent, not one set to null.
 */
const signal = (fields: Partial<NoticedSignal>): NoticedSignal => ({ label: 'Pauses', interpretation: '', isStrength: false, ...fields });

describe('signalTagText', () => {
  // An absent value and a null one both print as "null", a list prints as compact JSON, and an
  // empty unit leaves no trailing space.
  it.each([
    ['a value and a unit', signal({ value: 12, unit: 'min' }), 'Pauses: 12 min'],
    ['an empty unit', signal({ value: 12, unit: '' }), 'Pauses: 12'],
    ['no unit', signal({ value: 12 }), 'Pauses: 12'],
    ['no value', signal({}), 'Pauses: null'],
    ['a null value', signal({ value: null }), 'Pauses: null'],
    ['a text value', signal({ value: 'often' }), 'Pauses: often'],
    ['a true value', signal({ value: true }), 'Pauses: true'],
    ['a list value', signal({ value: [1, 'a'] }), 'Pauses: [1,"a"]'],
  ])('%s', (_, given, expected) => {
    expect(signalTagText(given)).toBe(expected);
  });
});

describe('assessmentTagText', () => {
  it('spaces and upper-cases a snake case assessment', () => {
    expect(assessmentTagText('single_sentence_truncation')).toBe('SINGLE SENTENCE TRUNCATION');
  });
});

describe('NoticedSignals', () => {
  it('shows the first six signals in order, then the summary line', () => {
    // Values run from 0 to 7, so S1 also shows that a value of 0 is printed. S7 and S8 fall past
    // the limit of six.
    const signals = Array.from({ length: 8 }, (_, i) => signal({ label: `S${i + 1}`, value: i }));
    renderWithTheme(<NoticedSignals signals={signals} diagnosticSummary="You pause a lot." testId="signals" />);
    const tags = within(screen.getByTestId('signals')).getAllByText(/^S\d/);
    expect(tags.map((tag) => tag.textContent)).toEqual(['S1: 0', 'S2: 1', 'S3: 2', 'S4: 3', 'S5: 4', 'S6: 5']);
    expect(screen.getByText('What I Noticed')).toBeInTheDocument();
    expect(screen.getByText('Why: You pause a lot.')).toBeInTheDocument();
  });

  it('shows "Why: " alone with an empty summary, and nothing at all without signals', () => {
    const { unmount } = renderWithTheme(<NoticedSignals signals={[signal({ value: 1 })]} diagnosticSummary="" testId="signals" />);
    // Matches the raw textContent because the default text matching trims the space at the end.
    // The tag check keeps out enclosing elements with the same text.
    expect(screen.getByText((_, element) => element?.textContent === 'Why: ' && element.tagName === 'P')).toBeInTheDocument();
    // The first render must go, or its heading would still be found by the checks for the empty
    // case.
    unmount();
    renderWithTheme(<NoticedSignals signals={[]} diagnosticSummary="Not shown." testId="signals" />);
    expect(screen.queryByText('What I Noticed')).toBeNull();
    expect(screen.queryByText(/Not shown/)).toBeNull();
  });
});

/*
 * Checks the card for one reviewed answer: its icon, colours and lines of text for each outcome.
 * The review helper fixes the question and the correct answer, so cases differ in response, mark
 * and explanation. The table keeps two matters apart: whether an answer was given is decided first
 * and can settle icon and colour by itself, while the mark alone decides whether the correct
 * answer is shown.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithTheme } from '@/test/renderWithTheme';
import { PracticeAnswerReview } from '../../domain/entities/PracticeAnswerReview';
import { QuestionReviewCard } from './QuestionReviewCard';

/**
 * These are references to theme variables, written in lower case to match what colorOf returns.
 */
const success = 'var(--q-palette-semantic-success)';
const error = 'var(--q-palette-scheme-error)';
const muted = 'var(--q-palette-scheme-onsurfacevariant)';

/**
 * The 7 is the question number, shown as "Q7.". Leaving out the explanation passes null, which
 * gives no explanation line, unlike an empty string.
 */
function review(response: string | null, isCorrect: boolean, explanation: string | null = null) {
  return new PracticeAnswerReview(7, 'Where does the tour begin?', response, 'the north gate', explanation, isCorrect);
}

/** The element's colour; the test DOM lower-cases some variable names, so compare without case. */
function colorOf(element: Element): string {
  return getComputedStyle(element).color.toLowerCase();
}

/**
 * Takes the first svg in document order, which is the status icon at the head of the card.
 * Throwing names the cause of a failure better than a null passed on to the assertions.
 */
function statusIcon(container: HTMLElement): SVGElement {
  const icon = container.querySelector('svg');
  if (!icon) throw new Error('no status icon');
  return icon;
}

describe('QuestionReviewCard', () => {
  it('heads the card with the number and the prompt as one text', () => {
    renderWithTheme(<QuestionReviewCard review={review('the north gate', true)} />);
    expect(screen.getByText('Q7. Where does the tour begin?')).toBeInTheDocument();
  });

  it.each([
    {
      name: 'a correct answer',
      fixture: review('the north gate', true),
      icon: 'CheckCircleIcon',
      color: success,
      answerLine: 'Your answer: the north gate',
      correctLine: false,
    },
    {
      name: 'a wrong answer',
      fixture: review('the river bank', false),
      icon: 'CancelIcon',
      color: error,
      answerLine: 'Your answer: the river bank',
      correctLine: true,
    },
    {
      name: 'no answer',
      fixture: review(null, false),
      icon: 'RemoveCircleOutlinedIcon',
      color: muted,
      answerLine: 'Your answer: No answer given',
      correctLine: true,
    },
    {
      name: 'an answer of only spaces',
      fixture: review('   ', false),
      icon: 'RemoveCircleOutlinedIcon',
      color: muted,
      answerLine: 'Your answer: No answer given',
      correctLine: true,
    },
    {
      // The server may mark an empty answer correct; the card still shows it as unanswered.
      name: 'an empty answer marked correct',
      fixture: review('', true),
      icon: 'RemoveCircleOutlinedIcon',
      color: muted,
      answerLine: 'Your answer: No answer given',
      correctLine: false,
    },
  ])('shows $name with its icon and colour', ({ fixture, icon, color, answerLine, correctLine }) => {
    const { container } = renderWithTheme(<QuestionReviewCard review={fixture} />);
    const shownIcon = statusIcon(container);
    // Material UI icons carry their component name as data-testid, so the icon can be identified
    // without comparing its drawing.
    expect(shownIcon).toHaveAttribute('data-testid', icon);
    expect(colorOf(shownIcon)).toBe(color);
    expect(shownIcon).toHaveStyle({ fontSize: '20px' });

    const answer = screen.getByText(answerLine);
    expect(colorOf(answer)).toBe(color);

    // queryByText returns null instead of throwing, which the rows without this line rely on.
    const correct = screen.queryByText(/^Correct answer: /);
    if (correctLine) {
      // Anchored at both ends, because a plain string would also pass as part of a longer text.
      expect(correct).toHaveTextContent(/^Correct answer: the north gate$/);
      expect(colorOf(correct!)).toBe(success);
    } else {
      expect(correct).not.toBeInTheDocument();
    }
  });

  it('keeps the answer as written, inner and outer spaces included', () => {
    renderWithTheme(<QuestionReviewCard review={review(' north  gate', true)} />);
    // By default getByText trims and collapses spaces before it matches, so the raw textContent is
    // compared instead. The two spaces after the colon are the label's own and the answer's first.
    // Only one element matches, as those around it also contain the question.
    expect(screen.getByText((_, el) => el?.textContent === 'Your answer:  north  gate')).toBeInTheDocument();
  });

  it('shows the explanation in the muted small style only when there is one', () => {
    const { rerender } = renderWithTheme(
      <QuestionReviewCard review={review('the river bank', false, 'The guide says the tour starts at the north gate.')} />,
    );
    const explanation = screen.getByText('Explanation: The guide says the tour starts at the north gate.');
    expect(colorOf(explanation)).toBe(muted);
    expect(explanation).toHaveClass('MuiTypography-bodySmall');

    // The same card is rendered again with a null explanation, which shows that the line goes away
    // and is not merely absent at the start.
    rerender(<QuestionReviewCard review={review('the river bank', false)} />);
    expect(screen.queryByText(/^Explanation/)).not.toBeInTheDocument();
  });

  it('shows an empty explanation as given', () => {
    renderWithTheme(<QuestionReviewCard review={review('the north gate', true, '')} />);
    // Reads the raw textContent because the trailing space after the colon would otherwise be
    // trimmed away.
    expect(screen.getByText((_, el) => el?.textContent === 'Explanation: ')).toBeInTheDocument();
  });
});

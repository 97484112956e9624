/*
 * Renders LessonQuestionCard and checks what a learner sees and can do before and after grading.
 * The builders at the top make a question and a grading, and a render helper mounts the card with
 * them and returns the spy that stands in for the answer callback. Option questions are then read
 * back as a map from option text to look, while typed answers are checked on the text box itself.
 * Questions and gradings meet through the id 'q1', so a result row under another id counts as no
 * grading for the question.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Difficulty } from '@/features/content/domain/entities/Difficulty';
import { renderWithTheme } from '@/test/renderWithTheme';
import type { LearnQuestionModel } from '../../domain/entities/LearnLesson';
import { LearnMasteryState } from '../../domain/entities/LearnMasteryState';
import type { PracticeSubmitResult, QuestionEvaluationResult } from '../../domain/entities/PracticeSubmitResult';
import { LessonQuestionCard } from './LessonQuestionCard';

/**
 * With an empty options list the card shows a text field instead of tiles, so the typed-answer
 * tests simply pass no options.
 */
function question(options: string[], questionType = 'multiple_choice'): LearnQuestionModel {
  return {
    id: 'q1',
    questionType,
    prompt: 'Pick one.',
    options,
    phase: 'practice',
    sortOrder: null,
    difficulty: Difficulty.medium,
    hint: null,
    correctAnswer: null,
    explanation: null,
  };
}

/**
 * Each argument is spread over the defaults, so a test row names only what it cares about; a row
 * without an explanation gets an empty one. The totals are not worked out from the rows:
 * correctCount stays 0 even beside a correct row, which is harmless here because the card reads
 * only the results.
 */
function graded(...results: Array<Partial<QuestionEvaluationResult> & { questionId: string }>): PracticeSubmitResult {
  return {
    lessonId: 'lsn-1',
    phase: 'practice',
    totalQuestions: results.length,
    correctCount: 0,
    accuracyPercentage: 0,
    state: LearnMasteryState.practicing,
    isMastered: false,
    isDeveloping: null,
    results: results.map((r) => ({ userAnswer: null, correct: false, correctAnswer: '', explanation: '', acceptableAnswers: [], ...r })),
  };
}

/**
 * Left-out props mean an open, unanswered, typed question: no options, an empty answer and a null
 * result.
 */
function renderCard(props: { options?: string[]; selected?: string; result?: PracticeSubmitResult | null; questionType?: string; number?: number }) {
  const onAnswer = vi.fn();
  renderWithTheme(
    <LessonQuestionCard
      question={question(props.options ?? [], props.questionType)}
      number={props.number ?? 1}
      selectedAnswer={props.selected ?? ''}
      result={props.result ?? null}
      onAnswer={onAnswer}
    />,
  );
  return onAnswer;
}

/** Each tile's look, with "+check" where it carries the green check at its end. */
function looks(): Record<string, string> {
  // The map is keyed by the tile's text, so options in one test must differ or a later tile would
  // overwrite an earlier one. A selected right answer after grading reads 'correct+check
  // (selected)'. The radio icons do not count as the check, because a string test id has to match
  // in full.
  return Object.fromEntries(
    screen.getAllByRole('radio').map((tile) => [
      tile.textContent,
      `${tile.getAttribute('data-look')}${within(tile).queryByTestId('CheckIcon') ? '+check' : ''}${tile.getAttribute('aria-checked') === 'true' ? ' (selected)' : ''}`,
    ]),
  );
}

describe('the lesson question card', () => {
  it('heads the card with its number and its kind in capitals, spaces for underscores', () => {
    renderCard({ options: ['True', 'False'], questionType: 'true_false_not_given', number: 3 });
    expect(screen.getByText('Q3')).toBeInTheDocument();
    expect(screen.getByText('TRUE FALSE NOT GIVEN')).toBeInTheDocument();
    // The group has no label of its own; its name is the prompt text it points to.
    expect(screen.getByRole('radiogroup', { name: 'Pick one.' })).toBeInTheDocument();
  });

  // A null mark stands for an open phase, where no grading icon may appear. In the last row the
  // grading holds only 'another', with A as its right answer; the card must not borrow it for q1,
  // so A turns red and no tile turns green.
  it.each([
    { name: 'open, one selected', selected: 'B', result: null, mark: null, want: { A: 'plain', B: 'selected (selected)', C: 'plain' } },
    { name: 'open, none selected', selected: '', result: null, mark: null, want: { A: 'plain', B: 'plain', C: 'plain' } },
    {
      name: 'graded, the right one selected',
      selected: 'B',
      result: graded({ questionId: 'q1', correct: true, correctAnswer: 'B' }),
      mark: 'Correct',
      want: { A: 'plain', B: 'correct+check (selected)', C: 'plain' },
    },
    {
      name: 'graded, a wrong one selected',
      selected: 'A',
      result: graded({ questionId: 'q1', correctAnswer: 'B' }),
      mark: 'Incorrect',
      want: { A: 'wrong (selected)', B: 'correct+check', C: 'plain' },
    },
    {
      name: 'graded, unanswered: no red tile, the right one green',
      selected: '',
      result: graded({ questionId: 'q1', correctAnswer: 'C' }),
      mark: 'Incorrect',
      want: { A: 'plain', B: 'plain', C: 'correct+check' },
    },
    {
      name: 'graded, missing from the results: wrong, with no green tile',
      selected: 'A',
      result: graded({ questionId: 'another', correct: true, correctAnswer: 'A' }),
      mark: 'Incorrect',
      want: { A: 'wrong (selected)', B: 'plain', C: 'plain' },
    },
  ])('option tiles when $name', ({ selected, result, mark, want }) => {
    renderCard({ options: ['A', 'B', 'C'], selected, result });
    // Comparing the whole map also catches a missing or extra tile, not just a wrong look.
    expect(looks()).toEqual(want);
    if (mark === null) {
      expect(screen.queryByRole('img', { name: /Correct|Incorrect/ })).not.toBeInTheDocument();
    } else {
      // A string name must match in full, so 'Correct' is not satisfied by an icon named
      // 'Incorrect'.
      expect(screen.getByRole('img', { name: mark })).toBeInTheDocument();
    }
  });

  it('records a tapped option before grading and takes no tap after it', async () => {
    const open = renderCard({ options: ['A', 'B'] });
    await userEvent.click(screen.getByRole('radio', { name: 'B' }));
    expect(open).toHaveBeenCalledWith('B');
    // The first card has to be unmounted here, or the next lookup would find two radios named B
    // and throw.
    cleanup();

    const closed = renderCard({ options: ['A', 'B'], selected: 'A', result: graded({ questionId: 'q1', correctAnswer: 'B' }) });
    // The graded tile is only marked aria-disabled, so the click still reaches the button; what
    // this proves is that no handler is attached to it.
    await userEvent.click(screen.getByRole('radio', { name: 'B' }));
    expect(closed).not.toHaveBeenCalled();
  });

  it('shows the recorded typed answer and records every change as the whole text', () => {
    const onAnswer = renderCard({ selected: 'mov' });
    const field = screen.getByRole('textbox', { name: 'Pick one.' });
    expect(field).toHaveValue('mov');
    expect(field).toHaveAttribute('placeholder', 'Type your answer here...');
    // The spy never feeds a new answer back, so the field stays controlled at 'mov' between
    // events. Setting the whole value at once avoids typing key by key, where each key would start
    // again from 'mov'.
    fireEvent.change(field, { target: { value: 'move' } });
    fireEvent.change(field, { target: { value: '' } });
    expect(onAnswer.mock.calls).toEqual([['move'], ['']]);
  });

  it('disables a graded typed answer and explains the right one when there is an explanation', () => {
    renderCard({ selected: 'mitigate', result: graded({ questionId: 'q1', correct: true, correctAnswer: 'mitigate', explanation: 'Makes less severe.' }) });
    expect(screen.getByRole('textbox', { name: 'Pick one.' })).toBeDisabled();
    expect(screen.getByRole('img', { name: 'Correct' })).toBeInTheDocument();
    expect(screen.getByText('Correct Answer: mitigate')).toBeInTheDocument();
    expect(screen.getByText('Makes less severe.')).toBeInTheDocument();
  });

  it('shows no explanation box without an explanation, right or wrong', () => {
    // The right answer is known here but the explanation defaults to empty, and it is the
    // explanation alone that opens the box.
    renderCard({ selected: 'x', result: graded({ questionId: 'q1', correct: false, correctAnswer: 'mitigate' }) });
    expect(screen.getByRole('img', { name: 'Incorrect' })).toBeInTheDocument();
    expect(screen.queryByText(/^Correct Answer:/)).not.toBeInTheDocument();
  });
});

/*
 * Checks how a reading question picks its input, tiles or a text field, and what reaches
 * `onAnswer`. The helper builds questions that differ in id, type key and options, and the tile
 * readers turn the rendered buttons into plain string lists. The first group drives the input on
 * its own. The second renders it inside the question pane, to show that the response and callback
 * pass through.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { Question, QuestionGroup } from '@/features/content/domain/entities/Question';
import { TaxonomyRef } from '@/features/content/domain/entities/TaxonomyRef';
import { renderWithTheme } from '@/test/renderWithTheme';
import { ReadingAnswerInput } from './ReadingAnswerInput';
import { ReadingQuestionPane } from './ReadingQuestionPane';

/**
 * The number and prompt are fixed, so the pane test can expect "Q4. The museum opens on Mondays."
 * as its heading. Leaving out `options` gives an empty list, which leads to the text field for a
 * type without fixed tiles.
 */
function question(id: string, key: string, options: string[] = []): Question {
  return { id, questionNumber: 4, prompt: 'The museum opens on Mondays.', questionType: new TaxonomyRef(`qt-${key}`, key, key), options };
}

/**
 * Reads `textContent` because it keeps double spaces, which an accessible name collapses.
 */
const tiles = () => screen.getAllByRole('button').map((tile) => tile.textContent);
/**
 * `getAllByRole` throws when nothing matches, so a test that expects no marked tile has to use
 * `queryAllByRole` instead.
 */
const pressed = () => screen.getAllByRole('button', { pressed: true }).map((tile) => tile.textContent);

describe('ReadingAnswerInput', () => {
  it('shows the three fixed tiles of a not-given type and marks the saved response whatever its case and spaces', () => {
    // The question carries options A and B on purpose: the fixed tiles must win over them.
    renderWithTheme(<ReadingAnswerInput question={question('q1', 'true_false_not_given', ['A', 'B'])} selectedResponse="  not given " onAnswer={() => undefined} />);
    expect(tiles()).toEqual(['TRUE', 'FALSE', 'NOT GIVEN']);
    expect(pressed()).toEqual(['NOT GIVEN']);
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
  });

  it('shows a question’s own options in order, none marked without a response, and answers with the option as listed', async () => {
    const onAnswer = vi.fn();
    renderWithTheme(<ReadingAnswerInput question={question('q1', 'multiple_choice', ['B  the harbour', 'a the bridge'])} selectedResponse={null} onAnswer={onAnswer} />);
    expect(tiles()).toEqual(['B  the harbour', 'a the bridge']);
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);

    // The accessible name has one space where the option has two; the callback must still get the
    // option with both.
    await userEvent.click(screen.getByRole('button', { name: 'B the harbour' }));
    expect(onAnswer).toHaveBeenCalledExactlyOnceWith('B  the harbour');
  });

  it('offers a text field without options, starting from the saved response; each keystroke sends the whole text', async () => {
    const onAnswer = vi.fn();
    renderWithTheme(<ReadingAnswerInput question={question('q1', 'sentence_completion')} selectedResponse="ri" onAnswer={onAnswer} />);
    const field = screen.getByRole('textbox', { name: 'Your answer' });
    expect(field).toHaveValue('ri');

    // `selectedResponse` stays "ri" throughout, so the growing values show that the field builds
    // on its own text, not on the prop.
    await userEvent.type(field, 'ver');
    expect(onAnswer.mock.calls).toEqual([['riv'], ['rive'], ['river']]);
  });

  it('keeps what was typed when the response changes from outside, and starts afresh for another question', async () => {
    const { rerender } = renderWithTheme(<ReadingAnswerInput question={question('q1', 'sentence_completion')} selectedResponse={null} onAnswer={() => undefined} />);
    await userEvent.type(screen.getByRole('textbox'), 'abc');

    // Same question id, so same key and same field: its state was set on the first render and
    // ignores the new "ab".
    rerender(<ReadingAnswerInput question={question('q1', 'sentence_completion')} selectedResponse="ab" onAnswer={() => undefined} />);
    expect(screen.getByRole('textbox')).toHaveValue('abc');

    // The id is the field's key, so q2 mounts a new field that takes "saved" as its first text.
    rerender(<ReadingAnswerInput question={question('q2', 'sentence_completion')} selectedResponse="saved" onAnswer={() => undefined} />);
    expect(screen.getByRole('textbox')).toHaveValue('saved');
  });
});

describe('ReadingQuestionPane', () => {
  it('shows the group’s instructions, the numbered prompt and the answer input', async () => {
    // The pane reads just the instructions from the group, so its question list can stay empty.
    const group: QuestionGroup = { instructions: 'Write NO MORE THAN TWO WORDS.', questions: [] };
    const onAnswer = vi.fn();
    renderWithTheme(<ReadingQuestionPane group={group} question={question('q1', 'yes_no_not_given')} selectedResponse="yes" onAnswer={onAnswer} />);

    expect(screen.getByText('Write NO MORE THAN TWO WORDS.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Q4. The museum opens on Mondays.' })).toBeInTheDocument();
    expect(pressed()).toEqual(['YES']);
    await userEvent.click(screen.getByRole('button', { name: 'NO' }));
    expect(onAnswer).toHaveBeenCalledWith('NO');
  });
});

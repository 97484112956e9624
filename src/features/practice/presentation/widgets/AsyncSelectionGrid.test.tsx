/*
 * Renders the grid in each state of its loaded value and checks what a user can see and press. A
 * shared helper supplies the callbacks as spies and hands them back, and selection is read from
 * the `aria-pressed` attribute of the buttons. The table of selections covers the difference
 * between nothing chosen, which marks the all tile, and an id that matches no item, which marks
 * nothing.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { AsyncValue } from '@/core/state/AsyncValueNotifier';
import { ServerFailure } from '@/core/error/Failure';
import { renderWithTheme } from '@/test/renderWithTheme';
import { AsyncSelectionGrid } from './AsyncSelectionGrid';

interface Topic {
  id: string;
  label: string;
}

/**
 * The first and last topics share an id but not a label, so a test can tell whether one or both
 * get marked, and which of them was tapped.
 */
const topics: Topic[] = [
  { id: 'env', label: 'Environment' },
  { id: 'tech', label: 'Technology' },
  { id: 'env', label: 'Environment again' },
];

const loaded = (value: readonly Topic[]): AsyncValue<readonly Topic[]> => ({ kind: 'data', value });

/**
 * The spies are returned so that a test can check the calls; leaving out `selectedId` passes
 * undefined, which means nothing chosen.
 */
function renderGrid(items: AsyncValue<readonly Topic[]>, options: { selectedId?: string | null; withAll?: boolean } = {}) {
  const actions = { onRetry: vi.fn(), onSelected: vi.fn(), onSelectAll: vi.fn() };
  const common = {
    items,
    onRetry: actions.onRetry,
    labelOf: (t: Topic) => t.label,
    idOf: (t: Topic) => t.id,
    selectedId: options.selectedId,
    onSelected: actions.onSelected,
    minTileWidth: 120,
  };
  // The two forms are written out because the props type accepts `allLabel` and `onSelectAll`
  // together or not at all.
  renderWithTheme(
    options.withAll ? <AsyncSelectionGrid {...common} allLabel="All topics" onSelectAll={actions.onSelectAll} /> : <AsyncSelectionGrid {...common} />,
  );
  return actions;
}

/**
 * Gives the labels of the marked tiles in screen order; an empty array means that no tile is
 * marked.
 */
const pressed = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);

describe('AsyncSelectionGrid', () => {
  it('shows a spinner while loading', () => {
    renderGrid({ kind: 'loading' });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('shows the error text and a retry button that runs the retry', async () => {
    const { onRetry } = renderGrid({ kind: 'error', error: new ServerFailure('Boom', 500) });
    expect(screen.getByText('Something went wrong. Please try again.')).toBeInTheDocument();
    // The failure's own message must stay off the screen; the user gets the general text instead.
    expect(screen.queryByText('Boom')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('shows the empty text for an empty list without an all tile', () => {
    renderGrid(loaded([]));
    expect(screen.getByText('Nothing here yet — check back once content is added.')).toBeInTheDocument();
  });

  it('shows only the chosen all tile for an empty list with an all tile', () => {
    renderGrid(loaded([]), { withAll: true });
    expect(screen.queryByText('Nothing here yet — check back once content is added.')).not.toBeInTheDocument();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['All topics']);
    expect(pressed()).toEqual(['All topics']);
  });

  it.each([
    ['nothing chosen', undefined, true, ['All topics']],
    ['nothing chosen (null)', null, true, ['All topics']],
    ['an id matching twice: the first match only', 'env', true, ['Environment']],
    ['a second item', 'tech', true, ['Technology']],
    ['an id matching no item: no tile at all', 'gone', true, []],
    ['nothing chosen, no all tile', undefined, false, []],
    ['a chosen item, no all tile', 'tech', false, ['Technology']],
  ])('with %s marks the right tiles', (_case, selectedId, withAll, expected) => {
    renderGrid(loaded(topics), { selectedId, withAll });
    // The buttons are listed first, so a case expecting no marked tile cannot pass just because
    // the tiles are missing.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      ...(withAll ? ['All topics'] : []),
      'Environment',
      'Technology',
      'Environment again',
    ]);
    expect(pressed()).toEqual(expected);
  });

  it('hands the tapped item to onSelected and runs onSelectAll from the all tile', async () => {
    const { onSelected, onSelectAll } = renderGrid(loaded(topics), { selectedId: 'tech', withAll: true });
    await userEvent.click(screen.getByRole('button', { name: 'Environment again' }));
    // The match is by content, and the label sets this topic apart from the first one with the
    // same id.
    expect(onSelected).toHaveBeenCalledWith(topics[2]);
    await userEvent.click(screen.getByRole('button', { name: 'All topics' }));
    expect(onSelectAll).toHaveBeenCalledTimes(1);
    // Still one call after both clicks: the all tile runs its own action and does not go through
    // `onSelected`.
    expect(onSelected).toHaveBeenCalledTimes(1);
  });
});

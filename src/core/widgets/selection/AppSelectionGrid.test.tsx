/*
 * Renders the grid with three fixed options and checks tile widths, order, pressed state and click
 * reports. Widths are read from the cell around each button, because the grid sets the width there
 * and the tile merely fills its cell.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { setViewportWidth } from '@/test/viewport';
import { renderWithTheme } from '@/test/renderWithTheme';
import { AppSelectionGrid } from './AppSelectionGrid';
import { AppSelectionTile } from './AppSelectionTile';

interface Difficulty {
  id: string;
  name: string;
}

const easy: Difficulty = { id: 'easy', name: 'Easy' };
const medium: Difficulty = { id: 'medium', name: 'Medium' };
const hard: Difficulty = { id: 'hard', name: 'Hard' };
const difficulties = [easy, medium, hard];

function renderGrid(props: { selected?: Difficulty | null; onSelected?: (d: Difficulty) => void; minTileWidth?: number; withLeading?: boolean }) {
  return renderWithTheme(
    <AppSelectionGrid
      items={difficulties}
      labelBuilder={(d) => d.name}
      selected={props.selected}
      onSelected={props.onSelected ?? (() => undefined)}
      minTileWidth={props.minTileWidth ?? 120}
      leading={props.withLeading ? <AppSelectionTile title="Any" selected={false} /> : undefined}
    />,
  );
}

/**
 * Climbs from a tile's button to the cell the grid sizes, so the class name here must match the
 * one the grid sets. A missing cell throws with the tile's name instead of failing later on null.
 */
function cellOf(name: string): HTMLElement {
  const cell = screen.getByRole('button', { name }).closest<HTMLElement>('.AppSelectionGrid-cell');
  if (!cell) throw new Error(`No grid cell around ${name}`);
  return cell;
}

describe('AppSelectionGrid', () => {
  // For 230 and 120, only one tile fits by division, so the minimum of 2 columns applies: (230 −
  // 8) ÷ 2 = 111. For 401, 385 ÷ 3 is 128.33…, which is 8213 whole 64ths, or 128.328125.
  it.each([
    [400, 120, '128px'], // 3 columns: (400 − 16) ÷ 3
    [230, 120, '111px'], // 2 columns
    [1000, 120, '244px'], // 4 columns, the most
    [1000, 90, '244px'], // 11 would fit: still 4
    [100, 150, '46px'], // not even one fits: still 2
    [401, 120, '128.328125px'], // (401 − 16) ÷ 3 rounded down to 1/64 px
  ])('at %i px wide with tiles of at least %i px makes every tile %s wide', (width, minTileWidth, tileWidth) => {
    setViewportWidth(width);
    renderGrid({ minTileWidth, withLeading: true });
    for (const name of ['Any', 'Easy', 'Medium', 'Hard']) {
      expect(cellOf(name)).toHaveStyle({ width: tileWidth });
    }
  });

  it('places the leading tile before the options, in order', () => {
    renderGrid({ withLeading: true });
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Any', 'Easy', 'Medium', 'Hard']);
  });

  it('marks no tile when nothing is selected', () => {
    renderGrid({ selected: undefined });
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
    // Three, not four: no leading tile is rendered here.
    expect(screen.getAllByRole('button', { pressed: false })).toHaveLength(3);
  });

  it('marks only the selected option', () => {
    // This must be the very object from the list; the grid compares by identity, so an equal copy
    // would mark nothing.
    renderGrid({ selected: medium });
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual(['Medium']);
  });

  it('reports the clicked option, even when it is already selected', async () => {
    const onSelected = vi.fn();
    renderGrid({ selected: medium, onSelected });
    await userEvent.click(screen.getByRole('button', { name: 'Hard' }));
    await userEvent.click(screen.getByRole('button', { name: 'Medium' }));
    // Compares the full argument lists, so both the order of the clicks and the objects handed
    // over count.
    expect(onSelected.mock.calls).toEqual([[hard], [medium]]);
  });
});

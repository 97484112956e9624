/*
 * Checks the tile through its button role: the pressed state, the texts and whether it accepts
 * clicks.
 */
import School from '@mui/icons-material/School';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '@/test/renderWithTheme';
import { AppSelectionTile } from './AppSelectionTile';

describe('AppSelectionTile', () => {
  it('tells a selected tile from one that is not', () => {
    renderWithTheme(
      <>
        <AppSelectionTile title="Academic" subtitle="For university entry" icon={<School />} selected onClick={() => undefined} />
        <AppSelectionTile title="General Training" selected={false} onClick={() => undefined} />
      </>,
    );
    // The subtitle sits inside the button and becomes part of its accessible name, hence a pattern
    // here and an exact name for the tile without one.
    expect(screen.getByRole('button', { name: /Academic/, pressed: true })).toHaveTextContent('For university entry');
    expect(screen.getByRole('button', { name: 'General Training', pressed: false })).toBeInTheDocument();
  });

  it('runs its action on every click, selected or not', async () => {
    const onClick = vi.fn();
    renderWithTheme(<AppSelectionTile title="Band 7" selected onClick={onClick} />);
    const tile = screen.getByRole('button', { name: 'Band 7' });
    await userEvent.click(tile);
    await userEvent.click(tile);
    // The tile keeps no selection of its own: `selected` stays true throughout, and the second
    // click must still reach the handler.
    expect(onClick).toHaveBeenCalledTimes(2);
  });

  it('takes no clicks without an action', () => {
    renderWithTheme(<AppSelectionTile title="Band 7" selected={false} />);
    // Leaving out `onClick` disables the button itself.
    expect(screen.getByRole('button', { name: 'Band 7' })).toBeDisabled();
  });
});

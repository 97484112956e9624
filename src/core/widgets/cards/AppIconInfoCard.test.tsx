/*
 * Renders the icon card with and without its optional parts, checking that each appears only when
 * given and that both text lines are cut rather than wrapped.
 */
import MenuBook from '@mui/icons-material/MenuBook';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '@/test/renderWithTheme';
import { AppIconInfoCard } from './AppIconInfoCard';

describe('AppIconInfoCard', () => {
  it('shows its texts and trailing view, and is a button only with an action', async () => {
    const onClick = vi.fn();
    // The first render has subtitle and trailing view but no action; the second reverses this, so
    // one test sees each part both present and absent.
    const { rerender } = renderWithTheme(
      <AppIconInfoCard icon={<MenuBook />} title="Reading" subtitle="Passages and questions" trailing={<span>New</span>} />,
    );
    expect(screen.getByText('Passages and questions')).toBeInTheDocument();
    expect(screen.getByText('New')).toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();

    rerender(<AppIconInfoCard icon={<MenuBook />} title="Reading" onClick={onClick} />);
    expect(screen.queryByText('Passages and questions')).not.toBeInTheDocument();
    // The name is exactly the title: the Material icon is hidden from assistive technology and
    // adds nothing to it.
    await userEvent.click(screen.getByRole('button', { name: 'Reading' }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('keeps title and subtitle on one line each, cut with an ellipsis', () => {
    renderWithTheme(<AppIconInfoCard icon={<MenuBook />} title="A very long title" subtitle="A very long subtitle" />);
    for (const text of ['A very long title', 'A very long subtitle']) {
      // An ellipsis needs all three rules: without `nowrap` the text would wrap, and without
      // hidden overflow it would run past its box.
      expect(screen.getByText(text)).toHaveStyle({ whiteSpace: 'nowrap', textOverflow: 'ellipsis', overflow: 'hidden' });
    }
  });
});

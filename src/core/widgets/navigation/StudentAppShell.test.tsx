import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { setViewportWidth } from '@/test/viewport';
import { renderWithTheme } from '@/test/renderWithTheme';
import { StudentAppShell } from './StudentAppShell';

const branches = ['Home screen', 'Practice screen', null, null, null].map((t) => (t ? <p>{t}</p> : null));

describe('StudentAppShell', () => {
  it.each([
    [639, 'bar'],
    [640, 'rail'],
  ])('at %i wide shows the %s', (width, layout) => {
    setViewportWidth(width);
    renderWithTheme(<StudentAppShell currentIndex={0} onDestinationSelected={() => undefined} branches={branches} />);
    expect(screen.getByRole('navigation', { name: 'Main navigation' })).toHaveAttribute('data-layout', layout);
    expect(screen.queryByAltText('Quorindo — More Than a Score') !== null).toBe(layout === 'rail');
  });

  it('keeps every shown branch mounted, the current one alone visible, and reports taps', async () => {
    const select = vi.fn();
    renderWithTheme(<StudentAppShell currentIndex={1} onDestinationSelected={select} branches={branches} />);
    expect(screen.getByText('Home screen').closest('[data-branch]')).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByText('Practice screen').closest('[data-branch]')).not.toHaveAttribute('aria-hidden');
    expect(screen.getByRole('button', { name: 'Practice' })).toHaveAttribute('aria-current', 'page');
    await userEvent.click(screen.getByRole('button', { name: 'Learn' }));
    await userEvent.click(screen.getByRole('button', { name: 'Practice' }));
    expect(select.mock.calls).toEqual([[3], [1]]);
  });

  it('gives the bar battle badge its shadow only on the battle tab, and the rail badge never', () => {
    const { rerender } = renderWithTheme(<StudentAppShell currentIndex={0} onDestinationSelected={() => undefined} branches={branches} />);
    expect(screen.getByTestId('battle-badge')).toHaveAttribute('data-shadow', 'off');
    rerender(<StudentAppShell currentIndex={2} onDestinationSelected={() => undefined} branches={branches} />);
    expect(screen.getByTestId('battle-badge')).toHaveAttribute('data-shadow', 'on');
    setViewportWidth(1024);
    rerender(<StudentAppShell currentIndex={2} onDestinationSelected={() => undefined} branches={branches} />);
    expect(screen.getByTestId('battle-badge')).toHaveAttribute('data-shadow', 'off');
  });
});

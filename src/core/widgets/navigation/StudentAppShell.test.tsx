/*
 * Checks the app shell's two layouts, a bar below 640 px and a rail from there up, and what must
 * hold in both. The tests pass in the current index and the branch views, then read the
 * navigation's `data-layout`, the `aria-hidden` state of each branch and the badge's
 * `data-shadow`. Much of the care goes into branches staying mounted, so that changing the layout
 * loses no state.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { setViewportWidth } from '@/test/viewport';
import { renderWithTheme } from '@/test/renderWithTheme';
import { StudentAppShell } from './StudentAppShell';

/**
 * Five slots, one for each destination; the null ones have no view to show.
 */
const branches = ['Home screen', 'Practice screen', null, null, null].map((t) => (t ? <p>{t}</p> : null));

describe('StudentAppShell', () => {
  it.each([
    [639, 'bar'],
    [640, 'rail'],
  ])('at %i wide shows the %s', (width, layout) => {
    setViewportWidth(width);
    renderWithTheme(<StudentAppShell currentIndex={0} onDestinationSelected={() => undefined} branches={branches} />);
    expect(screen.getByRole('navigation', { name: 'Main navigation' })).toHaveAttribute('data-layout', layout);
    // The picture with this alternative text belongs to the rail alone, so its presence has to
    // agree with the layout.
    expect(screen.queryByAltText('Quorindo — More Than a Score') !== null).toBe(layout === 'rail');
  });

  it('keeps every shown branch mounted, the current one alone visible, and reports taps', async () => {
    const select = vi.fn();
    renderWithTheme(<StudentAppShell currentIndex={1} onDestinationSelected={select} branches={branches} />);
    // Found by text because role queries skip anything under `aria-hidden`, which is the very
    // state being checked.
    expect(screen.getByText('Home screen').closest('[data-branch]')).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByText('Practice screen').closest('[data-branch]')).not.toHaveAttribute('aria-hidden');
    expect(screen.getByRole('button', { name: 'Practice' })).toHaveAttribute('aria-current', 'page');
    await userEvent.click(screen.getByRole('button', { name: 'Learn' }));
    await userEvent.click(screen.getByRole('button', { name: 'Practice' }));
    // "Learn" reports index 3. "Practice" reports 1 although it is already current, so tapping the
    // current tab must not be swallowed.
    expect(select.mock.calls).toEqual([[3], [1]]);
  });

  it('keeps every shown branch, its DOM and its state, when the width crosses 640 either way', async () => {
    // The count lives only in this component, so a remount would bring the button back as "Tapped
    // 0".
    function Counter() {
      const [count, setCount] = useState(0);
      return <button onClick={() => setCount((c) => c + 1)}>{`Tapped ${count}`}</button>;
    }
    renderWithTheme(
      <StudentAppShell currentIndex={0} onDestinationSelected={() => undefined} branches={[<Counter key="c" />, <p key="p">Practice screen</p>, null, null, null]} />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Tapped 0' }));
    const counter = screen.getByRole('button', { name: 'Tapped 1' });
    const practice = screen.getByText('Practice screen');
    // Goes to the rail, down to the bar and up to the rail again, ending exactly on the threshold.
    for (const [width, layout] of [
      [1024, 'rail'],
      [390, 'bar'],
      [640, 'rail'],
    ] as const) {
      act(() => setViewportWidth(width));
      expect(screen.getByRole('navigation', { name: 'Main navigation' })).toHaveAttribute('data-layout', layout);
      // `toBe` asks for the very same DOM node; a fresh button with the same text would fail.
      expect(screen.getByRole('button', { name: 'Tapped 1' })).toBe(counter);
      expect(screen.getByText('Practice screen')).toBe(practice);
    }
  });

  it('gives the bar battle badge its shadow only on the battle tab, and the rail badge never', () => {
    const { rerender } = renderWithTheme(<StudentAppShell currentIndex={0} onDestinationSelected={() => undefined} branches={branches} />);
    // No width has been set in this test yet, so it counts on starting in the bar layout.
    expect(screen.getByTestId('battle-badge')).toHaveAttribute('data-shadow', 'off');
    rerender(<StudentAppShell currentIndex={2} onDestinationSelected={() => undefined} branches={branches} />);
    expect(screen.getByTestId('battle-badge')).toHaveAttribute('data-shadow', 'on');
    setViewportWidth(1024);
    // The index stays at 2, so the layout alone accounts for the shadow going off.
    rerender(<StudentAppShell currentIndex={2} onDestinationSelected={() => undefined} branches={branches} />);
    expect(screen.getByTestId('battle-badge')).toHaveAttribute('data-shadow', 'off');
  });
});

/*
 * Renders the bar with a known fill colour and reads the result back from the DOM: the children of
 * the progressbar element are the segments, and their computed background tells filled from
 * unfilled. The cases cover steps inside the range, past its end and below zero.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithTheme } from '@/test/renderWithTheme';
import { AppStepProgress } from './AppStepProgress';

/**
 * The computed form of #123456, the colour the tests pass in: 0x12 is 18, 0x34 is 52, 0x56 is 86.
 * Change both together.
 */
const FILL = 'rgb(18, 52, 86)';

function segments(): HTMLElement[] {
  return Array.from(screen.getByRole('progressbar').children) as HTMLElement[];
}

function filledCount(): number {
  return segments().filter((s) => getComputedStyle(s).backgroundColor === FILL).length;
}

describe('AppStepProgress', () => {
  // Columns: current, total, filled segments, reported value. Step 9 of 7 is held at 7, and -1 at
  // 0.
  it.each([
    [0, 7, 0, 0],
    [1, 7, 1, 1],
    [4, 7, 4, 4],
    [7, 7, 7, 7],
    [9, 7, 7, 7],
    [-1, 4, 0, 0],
  ])('step %i of %i fills %i segments and reports %i', (current, total, filled, now) => {
    renderWithTheme(<AppStepProgress current={current} total={total} color="#123456" aria-label="Onboarding" />);
    const bar = screen.getByRole('progressbar', { name: 'Onboarding' });
    expect(segments()).toHaveLength(total);
    expect(filledCount()).toBe(filled);
    // The filled ones come first.
    expect(segments().slice(0, filled).every((s) => getComputedStyle(s).backgroundColor === FILL)).toBe(true);
    expect(bar).toHaveAttribute('aria-valuenow', String(now));
    expect(bar).toHaveAttribute('aria-valuemax', String(total));
  });

  it('moves on when the step changes', () => {
    const { rerender } = renderWithTheme(<AppStepProgress current={2} total={4} color="#123456" />);
    rerender(<AppStepProgress current={3} total={4} color="#123456" />);
    expect(filledCount()).toBe(3);
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '3');
  });
});

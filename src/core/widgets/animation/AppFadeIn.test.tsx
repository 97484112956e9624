/*
 * Drives the fade-in with a fake clock and reads the computed styles to tell hidden from shown.
 * Each test renders first, while the content is still hidden, then moves the clock to the moment
 * its delay should end. The timer count shows whether a start is still pending.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFadeIn } from './AppFadeIn';

const hidden = { opacity: '0', transform: 'translateY(3%)' };
const shown = { opacity: '1', transform: 'none' };

/**
 * The timer callback sets React state, so the clock moves inside `act`; the re-render is then done
 * before the next assertion.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('AppFadeIn', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Real timers come back after each test, so the fake clock does not leak into the next one.
    vi.useRealTimers();
  });

  it('with a zero delay is still hidden on the first render, then fades in', () => {
    render(<AppFadeIn duration={360}>Welcome</AppFadeIn>);
    const wrapper = screen.getByText('Welcome');
    expect(wrapper).toHaveStyle(hidden);
    advance(0);
    expect(wrapper).toHaveStyle(shown);
    expect(getComputedStyle(wrapper).animation).toMatch(/360ms ease-out/);
  });

  it('brings staggered views in one after another', () => {
    render(
      <>
        <AppFadeIn delay={0}>Title</AppFadeIn>
        <AppFadeIn delay={80}>Subtitle</AppFadeIn>
        <AppFadeIn delay={140}>Actions</AppFadeIn>
      </>,
    );
    // Reads the opacity afresh at each call and keeps the order of the list, not the order of
    // appearance.
    const visible = () => ['Title', 'Subtitle', 'Actions'].filter((t) => getComputedStyle(screen.getByText(t)).opacity === '1');
    expect(visible()).toEqual([]);
    advance(0);
    expect(visible()).toEqual(['Title']);
    // 79 ms is one short of the second delay; the next 1 ms reaches 80, and 60 more reach 140.
    advance(79);
    expect(visible()).toEqual(['Title']);
    advance(1);
    expect(visible()).toEqual(['Title', 'Subtitle']);
    advance(60);
    expect(visible()).toEqual(['Title', 'Subtitle', 'Actions']);
  });

  it('cancels its timer when removed before the delay ends', () => {
    const { unmount } = render(<AppFadeIn delay={140}>Later</AppFadeIn>);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('is not restarted by new parameters and stays shown', () => {
    const { rerender } = render(<AppFadeIn delay={100}>Text</AppFadeIn>);
    advance(50);
    // The first delay of 100 is kept in state, so 50 + 50 ms is enough although the new prop says
    // 500.
    rerender(<AppFadeIn delay={500}>Text</AppFadeIn>);
    advance(50);
    expect(screen.getByText('Text')).toHaveStyle(shown);
    rerender(<AppFadeIn delay={0}>Text</AppFadeIn>);
    expect(screen.getByText('Text')).toHaveStyle(shown);
    // A restart for the delay of 0 would have left a timer waiting here.
    expect(vi.getTimerCount()).toBe(0);
  });
});

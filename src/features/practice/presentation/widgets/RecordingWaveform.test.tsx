/*
 * Tests the wave in two layers: the pure height and progress functions with fixed numbers, then
 * the component that applies them to its bars. Component tests read heights from inline styles and
 * step animation frames with fake timers, so no real time has to pass.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '@/test/renderWithTheme';
import { RecordingWaveform, waveformBarHeight, waveformProgress, WAVEFORM_BAR_COUNT } from './RecordingWaveform';

const bars = () => [...screen.getByTestId('recording-waveform').children] as HTMLElement[];
/**
 * The component writes heights inline both on render and in its frame loop, so this sees either
 * source.
 */
const heights = () => bars().map((bar) => parseFloat(bar.style.height));

afterEach(() => {
  vi.useRealTimers();
});

describe('waveformBarHeight', () => {
  // For bar 0 at t = 0.25 the sine is 1, the swing 1 and the height 32; at t = 0 the swing is 0.5,
  // giving (0.375 + 0.25) * 32 = 20.
  it.each([
    [0, 0, 20],
    [0, 0.25, 32],
    [0, 0.5, 20],
    [0, 0.75, 8],
    [0, 1, 20],
  ])('bar %d at t = %d stands %d px high', (index, t, height) => {
    expect(waveformBarHeight(index, t)).toBeCloseTo(height, 6);
  });

  it('puts each bar 0.55 rad ahead of the one before it', () => {
    // One period is 2π rad, so this is 0.55 rad expressed as a share of `t`.
    const shift = 0.55 / (2 * Math.PI);
    for (const t of [0, 0.1, 0.4, 0.9]) expect(waveformBarHeight(5, t)).toBeCloseTo(waveformBarHeight(4, t + shift), 6);
  });

  it('repeats every 1100 ms', () => {
    expect(waveformProgress(0)).toBe(0);
    expect(waveformProgress(275)).toBe(0.25);
    expect(waveformProgress(1100 + 550)).toBe(0.5);
  });
});

describe('RecordingWaveform', () => {
  it('draws 24 rounded bars of 3 px in a 36 px box', () => {
    renderWithTheme(<RecordingWaveform active />);
    expect(screen.getByTestId('recording-waveform')).toHaveStyle({ height: '36px' });
    expect(bars()).toHaveLength(WAVEFORM_BAR_COUNT);
    expect(bars()[0]).toHaveStyle({ width: '3px', borderRadius: '2px' });
    expect(heights()).toEqual(Array.from({ length: 24 }, (_, i) => waveformBarHeight(i, 0)));
  });

  it('moves the bars every frame while active and stops when removed', () => {
    // With just the frame functions faked, `getTimerCount` counts pending animation frames.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const { unmount } = renderWithTheme(<RecordingWaveform active />);
    const first = heights();
    act(() => {
      vi.advanceTimersByTime(300);
    });
    const later = heights();
    expect(later).not.toEqual(first);
    for (const h of later) {
      expect(h).toBeGreaterThanOrEqual(8);
      expect(h).toBeLessThanOrEqual(32);
    }
    // Each step requests the next one, so exactly one frame is pending while the wave runs;
    // unmounting must cancel it.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('rests flat without animating when inactive, and starts when made active', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const { rerender } = renderWithTheme(<RecordingWaveform active={false} />);
    // The resting height is a quarter of 32, the same as the wave's lowest point.
    expect(heights()).toEqual(Array.from({ length: 24 }, () => 8));
    expect(vi.getTimerCount()).toBe(0);
    rerender(<RecordingWaveform active />);
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(new Set(heights()).size).toBeGreaterThan(1);
  });
});

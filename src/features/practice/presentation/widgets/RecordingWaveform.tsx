import Box from '@mui/material/Box';
import { useEffect, useRef } from 'react';
import { withOpacity } from '@/core/theme/AppTheme';
import { useScheme } from '@/core/widgets/useScheme';

export const WAVEFORM_BAR_COUNT = 24;
/** One full swing of the wave. */
export const WAVEFORM_PERIOD_MS = 1100;
const MAX_BAR_HEIGHT = 32;
/** The phase step between neighbouring bars, in radians: it makes the wave travel. */
const BAR_PHASE_STEP = 0.55;

/**
 * The height in px of bar `index` at animation value `t` (0 … 1 over one
 * period): between a quarter of the tallest bar (8 px) and the tallest (32 px).
 */
export function waveformBarHeight(index: number, t: number): number {
  const swing = Math.sin(2 * Math.PI * t + BAR_PHASE_STEP * index) * 0.5 + 0.5;
  return (swing * 0.75 + 0.25) * MAX_BAR_HEIGHT;
}

/** The animation value at `elapsedMs` since the wave started. */
export function waveformProgress(elapsedMs: number): number {
  return (elapsedMs % WAVEFORM_PERIOD_MS) / WAVEFORM_PERIOD_MS;
}

const RESTING_HEIGHT = MAX_BAR_HEIGHT * 0.25;
const BARS = Array.from({ length: WAVEFORM_BAR_COUNT }, (_, i) => i);

function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * The sign that the microphone is recording: a travelling wave of 24 bars in
 * the error colour. It shows motion, not the audio level. While `active` the
 * wave runs from its first frame; inactive, the bars rest at their lowest.
 * With reduced motion asked for, the wave stands still.
 */
export function RecordingWaveform({ active }: { active: boolean }) {
  const scheme = useScheme();
  const bars = useRef<(HTMLSpanElement | null)[]>([]);

  useEffect(() => {
    if (!active || prefersReducedMotion()) return;
    // The bars are moved directly, frame by frame: a re-render sixty times a second would buy nothing.
    let frame = 0;
    let startedAt: number | null = null;
    const step = (now: number) => {
      startedAt ??= now;
      const t = waveformProgress(now - startedAt);
      bars.current.forEach((bar, i) => {
        if (bar) bar.style.height = `${waveformBarHeight(i, t)}px`;
      });
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [active]);

  return (
    <Box
      aria-hidden
      data-testid="recording-waveform"
      sx={{ height: 36, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {BARS.map((i) => (
        <Box
          key={i}
          component="span"
          ref={(el: HTMLSpanElement | null) => {
            bars.current[i] = el;
          }}
          style={{ height: `${active ? waveformBarHeight(i, 0) : RESTING_HEIGHT}px` }}
          sx={{
            width: 3,
            mx: '1.5px',
            borderRadius: '2px',
            flexShrink: 0,
            backgroundColor: withOpacity(scheme.error, 0.85),
          }}
        />
      ))}
    </Box>
  );
}

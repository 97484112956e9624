import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';

export interface AppFadeInProps {
  children?: ReactNode;
  /** Milliseconds before the entrance starts; counted from the first render only. */
  delay?: number;
  /** Milliseconds the entrance takes. */
  duration?: number;
}

const HIDDEN = { opacity: 0, transform: 'translateY(3%)' } as const;
const SHOWN = { opacity: 1, transform: 'none' } as const;

const enter = keyframes({ from: HIDDEN, to: SHOWN });

/**
 * Shows its content transparent and a little lowered (3 % of its own height)
 * until a timer of `delay` fires, then fades and slides it in over `duration`.
 * Even a zero delay waits for the timer, so the first frame is hidden. Later
 * changes of `delay` do not restart it; once shown it stays shown.
 */
export function AppFadeIn({ children, delay = 0, duration = 360 }: AppFadeInProps) {
  const [visible, setVisible] = useState(false);
  const [startDelay] = useState(delay);

  useEffect(() => {
    const timer = setTimeout(() => setVisible(true), startDelay);
    return () => clearTimeout(timer);
  }, [startDelay]);

  return (
    <Box
      sx={
        visible
          ? {
              ...SHOWN,
              // A keyframe animation rather than a transition: it runs even when the
              // hidden state was never painted (a zero delay can fire before the first frame).
              animation: `${enter} ${duration}ms ease-out`,
              '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
            }
          : HIDDEN
      }
    >
      {children}
    </Box>
  );
}

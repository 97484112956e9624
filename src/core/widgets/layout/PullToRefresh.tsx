import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { useScheme } from '@/core/widgets/useScheme';
import { useL10n } from '@/l10n/useL10n';

/** How far the list must be pulled down (after damping) for a release to refresh it. */
export const PULL_TO_REFRESH_DISTANCE = 64;

/** Finger travel counts half, so the list lags behind the finger as it is pulled. */
const DAMPING = 0.5;

export interface PullToRefreshProps {
  /** Runs when the list is pulled far enough and let go; the list can't be pulled again until it ends. */
  onRefresh: () => Promise<void>;
  children: ReactNode;
}

/**
 * A scrolling list that can be pulled down from its top to be refreshed. It
 * scrolls itself, filling the height it is given, and keeps the browser's own
 * pull-down (which would reload the page) out of it.
 */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const scheme = useScheme();
  const l10n = useL10n();
  const mounted = useMountedRef();
  const scroller = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const refreshing = useRef(false);
  // Shown: the spinner stays up from the release until the refresh has settled.
  const [spinning, setSpinning] = useState(false);
  const [pull, setPull] = useState(0);
  // The distance as the last move left it: a release that comes before the redraw still sees it.
  const pulled = useRef(0);
  const showPull = (distance: number) => {
    pulled.current = distance;
    setPull(distance);
  };

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    startY.current = touch && !refreshing.current && (scroller.current?.scrollTop ?? 0) <= 0 ? touch.clientY : null;
  };

  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    if (startY.current === null || !touch) return;
    showPull(Math.min(Math.max(0, (touch.clientY - startY.current) * DAMPING), PULL_TO_REFRESH_DISTANCE * 1.5));
  };

  const onTouchEnd = () => {
    const pulledFar = startY.current !== null && pulled.current >= PULL_TO_REFRESH_DISTANCE;
    startY.current = null;
    showPull(0);
    if (!pulledFar) return;
    refreshing.current = true;
    setSpinning(true);
    void onRefresh().finally(() => {
      if (!mounted.current) return;
      refreshing.current = false;
      setSpinning(false);
    });
  };

  return (
    <Box
      ref={scroller}
      data-testid="pull-to-refresh"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        startY.current = null;
        showPull(0);
      }}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', position: 'relative' }}
    >
      {spinning && (
        <Box role="progressbar" aria-label={l10n.commonRefreshing} sx={{ display: 'flex', justifyContent: 'center', py: '8px' }}>
          <CircularProgress size={24} sx={{ color: scheme.primary }} />
        </Box>
      )}
      {pull > 0 && !spinning && (
        <Box aria-hidden sx={{ display: 'flex', justifyContent: 'center', height: `${pull}px`, alignItems: 'flex-end', overflow: 'hidden' }}>
          <CircularProgress
            variant="determinate"
            size={24}
            value={Math.min(100, (pull / PULL_TO_REFRESH_DISTANCE) * 100)}
            sx={{ color: scheme.primary, mb: '8px' }}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}

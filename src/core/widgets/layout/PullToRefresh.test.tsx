/*
 * Drives the pull gesture with made-up touch events and checks when a refresh starts and how long
 * its spinner stays. A shared helper plays a whole gesture, either redrawing between events or
 * holding them all in one batch, since a release has to count the same both ways.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './PullToRefresh';
import { renderWithTheme } from '@/test/renderWithTheme';

function pull(list: HTMLElement, distances: readonly number[], { sameFrame }: { sameFrame: boolean }) {
  const touch = (y: number) => ({ touches: [{ clientY: y }] });
  const gestures = () => {
    fireEvent.touchStart(list, touch(0));
    // These are finger positions measured from the start at 0, not steps added together.
    for (const y of distances) fireEvent.touchMove(list, touch(y));
    fireEvent.touchEnd(list, { touches: [] });
  };
  // A quick flick: every event before React draws again.
  if (sameFrame) act(gestures);
  else gestures();
}

describe('pull to refresh', () => {
  // Finger travel is halved and the threshold is 64: a last position of 140 gives 70 and
  // refreshes, while 100 gives 50 and does not.
  it.each([
    { case: 'a slow pull past the threshold', distances: [60, 140], sameFrame: false, refreshes: 1 },
    { case: 'a flick released before the redraw', distances: [60, 140], sameFrame: true, refreshes: 1 },
    { case: 'a pull short of the threshold', distances: [40, 100], sameFrame: false, refreshes: 0 },
  ])('$case', ({ distances, sameFrame, refreshes }) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    renderWithTheme(
      <PullToRefresh onRefresh={onRefresh}>
        <p>list</p>
      </PullToRefresh>,
    );
    pull(screen.getByTestId('pull-to-refresh'), distances, { sameFrame });
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });

  it('spins from the release until the refresh has settled', async () => {
    // Replaced by the promise's own resolver once `onRefresh` runs, so the test decides when the
    // refresh ends.
    let settle = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    renderWithTheme(
      <PullToRefresh onRefresh={onRefresh}>
        <p>list</p>
      </PullToRefresh>,
    );
    pull(screen.getByTestId('pull-to-refresh'), [60, 140], { sameFrame: false });
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    await act(async () => {
      settle();
      // Gives the promise callbacks a turn inside `act`, so the spinner's removal is drawn before
      // the check.
      await Promise.resolve();
    });
    expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).toBeNull();
  });
});

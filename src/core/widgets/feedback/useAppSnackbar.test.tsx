/*
 * Checks the snack bar hook from outside React, with fake timers so that no test really waits. The
 * host draws the hook's element and copies its latest result into `held`, which `snackbar` reads
 * when called, so each test renders the host before it shows or queues anything.
 */
import { act, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '@/test/renderWithTheme';
import { useAppSnackbar, type AppSnackbar } from './useAppSnackbar';

const held: { snackbar?: AppSnackbar } = {};
function Host() {
  const snackbar = useAppSnackbar();
  // With no dependency list this runs after every render of the host, so `held` follows the hook's
  // newest result.
  useEffect(() => {
    held.snackbar = snackbar;
  });
  return <>{snackbar.element}</>;
}
const snackbar = {
  show: (text: string) => held.snackbar?.show(text),
  enqueue: (text: string) => held.snackbar?.enqueue(text),
};

describe('useAppSnackbar', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('replaces the snack bar that is up at once', () => {
    renderWithTheme(<Host />);
    act(() => snackbar.show('Vocabulary is coming soon!'));
    expect(screen.getByText('Vocabulary is coming soon!')).toBeInTheDocument();
    act(() => snackbar.show('Grammar is coming soon!'));
    expect(screen.getByText('Grammar is coming soon!')).toBeInTheDocument();
    expect(screen.queryByText('Vocabulary is coming soon!')).toBeNull();
  });

  it('queues snack bars one after another, each for its time', async () => {
    renderWithTheme(<Host />);
    act(() => {
      snackbar.enqueue('Battling a bot is launching soon.');
      snackbar.enqueue('Challenging a friend is launching soon.');
    });
    expect(screen.getByText('Battling a bot is launching soon.')).toBeInTheDocument();
    expect(screen.queryByText('Challenging a friend is launching soon.')).toBeNull();
    // Its time, then its exit.
    await act(() => vi.advanceTimersByTimeAsync(4000));
    // The first 4000 ms use up the default duration and start the exit. Only when that transition
    // ends does the hook drop the first entry and open the second, hence the extra time.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText('Battling a bot is launching soon.')).toBeNull();
    expect(screen.getByText('Challenging a friend is launching soon.')).toBeInTheDocument();
  });
});

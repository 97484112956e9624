/*
 * Renders small components inside a `ProviderScope` to check how the hooks tie a controller's life
 * to the screens that use it. `Clicks` counts how many instances were built and notes its own
 * disposal, which lets a test tell a kept controller from a replaced one. `Counter` uses both
 * hooks on one provider: a click goes to the controller from `useRead`, and the new state comes
 * back through `useWatch`. `Toggle` takes that screen away.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, Suspense, use, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useRead, useWatch, ProviderScope } from './hooks';
import { Notifier } from './Notifier';
import { provider, ProviderContainer } from './ProviderContainer';

class Clicks extends Notifier<number> {
  static made = 0;
  disposed = false;
  constructor() {
    super(0);
    Clicks.made++;
  }
  click() {
    this.state = this.state + 1;
  }
  override dispose() {
    this.disposed = true;
    super.dispose();
  }
}

const clicksProvider = provider(() => new Clicks(), { autoDispose: true });

function Counter() {
  const count = useWatch(clicksProvider);
  const controller = useRead(clicksProvider);
  return (
    <button type="button" onClick={() => controller.click()}>
      clicked {count}
    </button>
  );
}

function Toggle() {
  const [shown, setShown] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setShown(false)}>
        hide
      </button>
      {shown && <Counter />}
    </>
  );
}

describe('useWatch and useRead', () => {
  beforeEach(() => {
    // The count is static and outlives a test, so it starts from zero for each one.
    Clicks.made = 0;
  });
  // Restored even when a test fails, since the Suspense test waits on a real 50 ms timer.
  afterEach(() => vi.useRealTimers());

  it('re-render on state changes and keep one controller through StrictMode', () => {
    const container = new ProviderContainer();
    render(
      <StrictMode>
        <ProviderScope container={container}>
          <Counter />
        </ProviderScope>
      </StrictMode>,
    );
    act(() => screen.getByRole('button').click());
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button')).toHaveTextContent('clicked 2');
    // StrictMode renders twice and also drops and renews subscriptions on mount, yet neither may
    // build a second controller.
    expect(Clicks.made).toBe(1);
  });

  it('dispose an auto-dispose controller a tick after its last screen goes', () => {
    vi.useFakeTimers();
    const container = new ProviderContainer();
    render(
      <ProviderScope container={container}>
        <Toggle />
      </ProviderScope>,
    );
    // Read while `Counter` is still mounted, so this is the instance the screen holds.
    const controller = container.read(clicksProvider);
    act(() => screen.getByRole('button', { name: 'hide' }).click());
    // Losing the last subscriber does not dispose at once; that waits for a timer, which the
    // zero-length advance below fires.
    expect(controller.disposed).toBe(false);
    act(() => {
      vi.advanceTimersByTime(0);
    });
    expect(controller.disposed).toBe(true);
  });

  it('keep the controller a render read while that render waits to commit', async () => {
    let release!: () => void;
    const ready = new Promise<void>((resolve) => (release = resolve));
    const seen: Clicks[] = [];
    function Slow() {
      const controller = useRead(clicksProvider);
      // Notes the controller of every render attempt, including those that never commit, so the
      // set below shows whether they all got the same one.
      seen.push(controller);
      // Suspends after the read but before any commit, so no subscription exists yet and only the
      // render's own read holds the controller.
      use(ready);
      return <p>ready</p>;
    }
    const container = new ProviderContainer();
    await act(async () => {
      render(
        <ProviderScope container={container}>
          <Suspense fallback={<p>waiting</p>}>
            <Slow />
          </Suspense>
        </ProviderScope>,
      );
      await Promise.resolve();
    });
    // The render read the controller, then waited; time passes before it can commit.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await act(async () => {
      release();
      await ready;
    });
    expect(screen.getByText('ready')).toBeInTheDocument();
    expect(Clicks.made).toBe(1);
    expect(new Set(seen).size).toBe(1);
    expect(seen[0]?.disposed).toBe(false);
  });

  it('give the new controller to a mounted screen once the old one is invalidated', () => {
    const container = new ProviderContainer();
    render(
      <ProviderScope container={container}>
        <Counter />
      </ProviderScope>,
    );
    const first = container.read(clicksProvider);
    act(() => container.invalidate(clicksProvider));
    expect(first.disposed).toBe(true);
    // The handler must belong to a render with the new controller, whose count goes from 0 to 1; a
    // handler still bound to the old one would not move it.
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button')).toHaveTextContent('clicked 1');
    expect(container.read(clicksProvider)).not.toBe(first);
  });
});

import { act, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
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
    Clicks.made = 0;
  });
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
    const controller = container.read(clicksProvider);
    act(() => screen.getByRole('button', { name: 'hide' }).click());
    expect(controller.disposed).toBe(false);
    act(() => {
      vi.runAllTimers();
    });
    expect(controller.disposed).toBe(true);
  });
});

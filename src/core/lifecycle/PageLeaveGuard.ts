import { provider } from '@/core/state/ProviderContainer';

/**
 * Asks the browser to confirm a reload or a close of the page while work
 * that exists nowhere else is held (an essay not yet sent). Each hold is
 * released once; the page is guarded while any hold is out.
 */
export interface PageLeaveGuard {
  hold(): () => void;
}

export class BrowserPageLeaveGuard implements PageLeaveGuard {
  #holds = 0;
  readonly #onBeforeUnload = (event: BeforeUnloadEvent) => {
    event.preventDefault();
    // Older engines show the prompt only when a return value is set.
    event.returnValue = '';
  };

  hold(): () => void {
    if (this.#holds++ === 0) window.addEventListener('beforeunload', this.#onBeforeUnload);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      if (--this.#holds === 0) window.removeEventListener('beforeunload', this.#onBeforeUnload);
    };
  }
}

export const pageLeaveGuardProvider = provider<PageLeaveGuard>(() => new BrowserPageLeaveGuard(), { name: 'pageLeaveGuardProvider' });

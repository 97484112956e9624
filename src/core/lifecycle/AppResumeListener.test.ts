// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '@/core/state/ProviderContainer';
import { appResumeListenerFactoryProvider } from './AppResumeListener';

/**
 * Shadows the inherited `visibilityState` getter with an own property and fires the event by hand.
 * `configurable` lets the next call redefine the property and `afterEach` delete it, which
 * uncovers the real getter again.
 */
function showPage(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  Reflect.deleteProperty(document, 'visibilityState');
});

describe('the app resume listener', () => {
  it('calls back each time the page becomes visible again, and never once disposed', () => {
    const onResume = vi.fn();
    const listener = new ProviderContainer().read(appResumeListenerFactoryProvider)(onResume);

    showPage('hidden');
    expect(onResume).not.toHaveBeenCalled();
    showPage('visible');
    showPage('hidden');
    showPage('visible');
    expect(onResume).toHaveBeenCalledTimes(2);

    listener.dispose();
    // A second dispose must do nothing: the first one cleared the callback, and `dispose` returns
    // early on that.
    listener.dispose();
    showPage('hidden');
    showPage('visible');
    expect(onResume).toHaveBeenCalledTimes(2);
  });
});

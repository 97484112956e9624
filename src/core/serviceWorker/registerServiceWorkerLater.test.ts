/*
 * Tests when the service worker gets registered and what happens when that fails. A fake host
 * stands in for the browser, so each test decides when the first screen shows, when the page is
 * idle and how loading or registering ends. The default loader hands over the real
 * `registerServiceWorker`, so its call to `register` and its logging are exercised too.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordingLogger } from '@/test/testContainer';
import { registerServiceWorker } from './registerServiceWorker';
import { registerServiceWorkerLater, type RegistrationHost } from './registerServiceWorkerLater';

/** A host whose first screen and idle time the test hands out itself. */
function host(register: ServiceWorkerContainer['register'], overrides: Partial<RegistrationHost> = {}) {
  // Assigned only once `firstScreenShown` has been called, so calling it earlier would throw.
  let showFirstScreen!: () => void;
  const idle: Array<() => void> = [];
  const container = { register: vi.fn(register) };
  const load = vi.fn(() => Promise.resolve({ registerServiceWorker }));
  const value: RegistrationHost = {
    container,
    firstScreenShown: () => new Promise<void>((resolve) => (showFirstScreen = resolve)),
    whenIdle: (work) => idle.push(work),
    load,
    ...overrides,
  };
  // The arrow reads the variable when called; returning `showFirstScreen` itself would hand out
  // undefined.
  return { value, container, load, idle, showFirstScreen: () => showFirstScreen() };
}

const registered = () => Promise.resolve({} as ServiceWorkerRegistration);
/**
 * A timer fires after the promise callbacks already queued, so a step that was free to run has run
 * by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('registerServiceWorkerLater', () => {
  it('fetches and registers the worker only after the first screen has shown and the page is idle', async () => {
    const h = host(registered);
    // Not awaited yet: the promise depends on the two signals given below.
    const done = registerServiceWorkerLater(new RecordingLogger(), h.value);
    await settle();
    expect(h.idle).toHaveLength(0);
    expect(h.load).not.toHaveBeenCalled();

    h.showFirstScreen();
    await settle();
    expect(h.idle).toHaveLength(1);
    expect(h.load).not.toHaveBeenCalled();

    h.idle[0]?.();
    await done;
    expect(h.load).toHaveBeenCalledOnce();
    expect(h.container.register).toHaveBeenCalledExactlyOnceWith('/sw.js', { scope: '/' });
  });

  it('does nothing in a browser without service workers', async () => {
    // Both waits pass at once here, leaving the absent container as the reason nothing is loaded.
    const h = host(registered, { container: undefined, firstScreenShown: () => Promise.resolve(), whenIdle: (work) => work() });
    await registerServiceWorkerLater(new RecordingLogger(), h.value);
    expect(h.load).not.toHaveBeenCalled();
  });

  it.each([
    {
      failure: 'the browser refuses the worker',
      overrides: {},
      register: () => Promise.reject(new DOMException('The script has an unsupported MIME type', 'SecurityError')),
      message: 'The service worker could not be registered',
    },
    {
      failure: 'its code cannot be fetched',
      overrides: { load: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')) },
      register: registered,
      message: 'The service worker could not be loaded',
    },
  ])('logs it as an error, and shows nothing, when $failure', async ({ overrides, register, message }) => {
    const logger = new RecordingLogger();
    const h = host(register, { firstScreenShown: () => Promise.resolve(), whenIdle: (work) => work(), ...overrides });
    // The promise must resolve despite the failure; the two messages tell a refused registration
    // from code that never loaded.
    await expect(registerServiceWorkerLater(logger, h.value)).resolves.toBeUndefined();
    expect(logger.lines).toEqual([{ level: 1000, name: 'serviceWorker', message, error: expect.any(Error) as unknown }]);
  });
});

import type { AppLogger } from '@/core/logging/AppLogger';
import { isBootSplashShown } from '@/core/widgets/branding/bootSplash';
import type { registerServiceWorker } from './registerServiceWorker';

/** The log name of the installed app's worker. */
export const SERVICE_WORKER_LOG = 'serviceWorker';

/** What the deferred registration waits for and uses; the browser's own by default. */
export interface RegistrationHost {
  /** The browser's service workers; none in a browser without them or on an insecure page. */
  container: Pick<ServiceWorkerContainer, 'register'> | undefined;
  /** Settles once the app's first screen has taken the place of the page's own splash. */
  firstScreenShown(): Promise<void>;
  /** Runs the work once the page has nothing more pressing to do. */
  whenIdle(work: () => void): void;
  /** Fetches the code that registers the worker, so that it stays out of the first load. */
  load(): Promise<{ registerServiceWorker: typeof registerServiceWorker }>;
}

function firstScreenShown(): Promise<void> {
  return new Promise((resolve) => {
    if (!isBootSplashShown()) return resolve();
    const observer = new MutationObserver(() => {
      if (isBootSplashShown()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document.body, { childList: true });
  });
}

function browserHost(): RegistrationHost {
  return {
    container: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    firstScreenShown,
    whenIdle: (work) => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 5000 });
      else setTimeout(work, 1000);
    },
    load: () => import('./registerServiceWorker'),
  };
}

/**
 * Registers the installed app's worker once the first screen shows and the page is idle, so
 * that neither the worker nor the files it fetches to keep compete with the start. Nothing
 * happens where there are no service workers; a failure is logged, never shown.
 */
export function registerServiceWorkerLater(logger: AppLogger, host: RegistrationHost = browserHost()): Promise<void> {
  const { container } = host;
  if (!container) return Promise.resolve();
  return host
    .firstScreenShown()
    .then(() => new Promise<void>((resolve) => host.whenIdle(resolve)))
    .then(() => host.load())
    .then(({ registerServiceWorker }) => registerServiceWorker(container, logger))
    .catch((error: unknown) => logger.error('The service worker could not be loaded', SERVICE_WORKER_LOG, error));
}

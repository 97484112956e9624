import type { AppLogger } from '@/core/logging/AppLogger';
import { SERVICE_WORKER_LOG } from './registerServiceWorkerLater';

/**
 * Registers the worker the build generates (sw.js) for the whole app. A failure only costs the
 * offline start and the install, so it is logged and never shown.
 */
export async function registerServiceWorker(
  container: Pick<ServiceWorkerContainer, 'register'>,
  logger: AppLogger,
  base: string = import.meta.env.BASE_URL,
): Promise<void> {
  try {
    await container.register(`${base}sw.js`, { scope: base });
  } catch (error) {
    logger.error('The service worker could not be registered', SERVICE_WORKER_LOG, error);
  }
}

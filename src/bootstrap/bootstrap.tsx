import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from '@/app/App';
import { screenPathPatterns } from '@/app/router/routeTable';
import { appConfigProvider } from '@/core/config/AppConfig';
import { appLoggerProvider } from '@/core/logging/AppLogger';
import { appRoutePatternsProvider } from '@/core/routing/routePath';
import { registerServiceWorkerLater } from '@/core/serviceWorker/registerServiceWorkerLater';
import { ProviderScope } from '@/core/state/hooks';
import { ProviderContainer } from '@/core/state/ProviderContainer';
import { localStorageServiceProvider, PreferencesStorageService } from '@/core/storage/LocalStorageService';

/** Creates the app's one container around the opened preferences store, logs the start line and shows the app. */
export async function bootstrap(root: HTMLElement = document.getElementById('root') as HTMLElement): Promise<ProviderContainer> {
  const preferences = await PreferencesStorageService.open();
  const container: ProviderContainer = new ProviderContainer({
    overrides: [
      localStorageServiceProvider.overrideWithValue(preferences),
      // Server-suggested paths may open only the app's own screens.
      appRoutePatternsProvider.overrideWithValue(screenPathPatterns()),
    ],
    onError: (message, error) => container.read(appLoggerProvider).error(message, 'state', error),
  });
  const logger = container.read(appLoggerProvider);
  const config = container.read(appConfigProvider);
  logger.info(`Starting Quorindo (${config.toString()})`, 'bootstrap');
  const app = createRoot(root);
  // Rendered as a transition, the first render yields to the browser between pieces of work
  // instead of holding a slow phone's main thread for the whole of it.
  startTransition(() =>
    app.render(
      <StrictMode>
        <ProviderScope container={container}>
          <App />
        </ProviderScope>
      </StrictMode>,
    ),
  );
  // The installed app's worker (production builds only) comes once the first screen shows.
  if (import.meta.env.PROD) void registerServiceWorkerLater(logger);
  return container;
}

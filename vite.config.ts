/*
 * Configures Vite for the dev server, the production build and the preview, and Vitest for two
 * test projects. The settings are worked out per run from the command and mode: environment values
 * are loaded first, a build without an API origin stops there, and the same origin then goes to
 * the fake API and PWA plugins.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { fakeApiPlugin } from './fake-api/vitePlugin.ts';
import { firstPaintPlugin } from './scripts/firstPaintPlugin.ts';
import { pwaOptions } from './scripts/pwaOptions.ts';
import { plainTextsEn } from './src/l10n/AppLocalizationsEn.ts';

/**
 * Resolved against this file rather than the working directory, and read once when the config
 * loads.
 */
const packageVersion = (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }).version;

export default defineConfig(({ command, mode }) => {
  // Vite does not put values from .env files into process.env before the config runs, so they are
  // loaded here; only names starting with VITE_ are kept.
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // An empty value counts as unset. Serving goes on without an origin, and so does a run with
  // VITEST set.
  if (command === 'build' && !env.VITE_API_BASE_URL && !process.env.VITEST) {
    throw new Error(
      'VITE_API_BASE_URL is not set. A production build needs the origin of the web API, ' +
        'for example: VITE_API_BASE_URL=https://api.example.com npm run build',
    );
  }
  return {
    plugins: [
      react(),
      fakeApiPlugin(env.VITE_API_BASE_URL),
      firstPaintPlugin({
        texts: { SPLASH_TAGLINE: plainTextsEn.splashTagline },
        // Start-up runs once the page's own splash has painted; a cold start then shows the
        // splash screen while the session is restored, and welcome or home after it.
        preloadModules: [
          'src/bootstrap/bootstrap.tsx',
          'src/features/onboarding/presentation/screens/SplashScreen.tsx',
          'src/features/onboarding/presentation/screens/WelcomeScreen.tsx',
        ],
      }),
      VitePWA(pwaOptions({ apiBaseUrl: env.VITE_API_BASE_URL, description: plainTextsEn.splashTagline })),
    ],
    define: { __APP_VERSION__: JSON.stringify(packageVersion) },
    resolve: {
      alias: {
        '@fake-api': fileURLToPath(new URL('./fake-api', import.meta.url)),
        '@': fileURLToPath(new URL('./src', import.meta.url)),
      },
    },
    build: {
      // Audio worklets must stay real files: never inline assets as data URLs.
      assetsInlineLimit: 0,
      chunkSizeWarningLimit: 700,
    },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'node',
            include: ['src/**/*.test.ts', 'fake-api/**/*.test.ts', 'scripts/**/*.test.ts'],
            setupFiles: ['./src/test/setupTexts.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'dom',
            environment: 'jsdom',
            include: ['src/**/*.test.tsx'],
            // Screens typed into with user events take a while on a busy machine.
            testTimeout: 15_000,
            setupFiles: ['./src/test/setupTexts.ts', './src/test/setupDom.ts'],
          },
        },
      ],
    },
  };
});

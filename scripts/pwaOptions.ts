import type { ManifestOptions, VitePWAOptions } from 'vite-plugin-pwa';
import { darkScheme, lightScheme } from '../src/core/theme/colorSchemes.ts';

/** The installed app's colours, from the theme. */
export const installedAppColors = {
  /** The status bar in each scheme, as index.html's pair of `theme-color` tags says. */
  theme: { light: lightScheme.primary, dark: darkScheme.surface },
  /** The launch splash behind the icon: the surface the page's own splash paints in light. */
  background: lightScheme.surface,
} as const;

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Paths that a navigation must reach the network for, never the app's page: the web API's own
 * path when it has one. An API on another origin never reaches the worker at all (a worker sees
 * only its own origin's navigations), so this matters when a deployment serves the API under
 * the app's origin, say at "/api".
 */
export function navigateFallbackDenylist(apiBaseUrl: string | undefined): RegExp[] {
  if (!apiBaseUrl) return [];
  let path: string;
  try {
    path = new URL(apiBaseUrl).pathname.replace(/\/+$/, '');
  } catch {
    return [];
  }
  return path === '' ? [] : [new RegExp(`^${escapeRegExp(path)}(?:[/?#]|$)`)];
}

export interface PwaSettings {
  /** The web API's base URL (VITE_API_BASE_URL). */
  apiBaseUrl: string | undefined;
  /** The line under the app's name in an install dialog or a store-like listing. */
  description: string;
}

export function pwaManifest(description: string): Partial<ManifestOptions> {
  return {
    id: '/',
    name: 'Quorindo',
    short_name: 'Quorindo',
    description,
    lang: 'en',
    dir: 'ltr',
    categories: ['education'],
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: installedAppColors.theme.light,
    background_color: installedAppColors.background,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

/**
 * The installed app: its manifest and a precaching worker for the built shell.
 *
 * The worker keeps the app's own files only (pages, scripts, styles, fonts, images). It has no
 * runtime caching, so a request to the web API, its media or an upload is never answered from
 * a cache: it goes past the worker to the network as if there were none. A new version's
 * worker installs in the background and waits; it takes over when every window of the app has
 * closed, so the next start runs the new version and a running practice keeps its scripts.
 * The page registers the worker itself, after its first screen (see src/bootstrap).
 */
export function pwaOptions({ apiBaseUrl, description }: PwaSettings): Partial<VitePWAOptions> {
  return {
    strategies: 'generateSW',
    registerType: 'prompt',
    injectRegister: null,
    // `npm start` runs without a worker.
    devOptions: { enabled: false },
    manifest: pwaManifest(description),
    // The icons are in the precache already, with every other image of the build.
    includeManifestIcons: false,
    showMaximumFileSizeToCacheInBytesWarning: true,
    workbox: {
      globPatterns: ['**/*.{html,js,css,woff2,svg,png}'],
      // The largest file, the first screens' chunk, is about 0.5 MB; the default limit is 2 MiB.
      maximumFileSizeToCacheInBytes: 2 * 1024 * 1024,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: navigateFallbackDenylist(apiBaseUrl),
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      clientsClaim: false,
      navigationPreload: false,
      sourcemap: false,
    },
  };
}

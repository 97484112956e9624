import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { navigateFallbackDenylist, pwaManifest } from './pwaOptions.ts';

/** Whether the worker answers a navigation to this path with the app's page. */
const servesApp = (apiBaseUrl: string | undefined, path: string) => !navigateFallbackDenylist(apiBaseUrl).some((re) => re.test(path));

describe('the offline page for navigations', () => {
  it.each([
    // An API on its own origin never reaches the worker: every path of the app's origin is the app's.
    ['http://127.0.0.1:8797', '/home', true],
    ['https://api.quorindo.app', '/learn/lessons/trend-verbs-surge-plummet', true],
    // An API under the app's origin keeps its own paths, with or without a trailing slash.
    ['https://quorindo.app/api', '/api', false],
    ['https://quorindo.app/api/', '/api/v1/users/me', false],
    ['https://quorindo.app/api', '/api?x=1', false],
    ['https://quorindo.app/api', '/apis', true],
    ['https://quorindo.app/api', '/learn/api', true],
    ['https://quorindo.app/api', '/welcome', true],
    // The path is matched as text, not as a pattern.
    ['https://quorindo.app/v1.0', '/v1.0/media/7', false],
    ['https://quorindo.app/v1.0', '/v1x0/media/7', true],
    [undefined, '/home', true],
    ['not a url', '/home', true],
  ] as const)('with the API at %s, %s is the app: %s', (apiBaseUrl, path, app) => {
    expect(servesApp(apiBaseUrl, path)).toBe(app);
  });
});

describe('the installed app’s colours', () => {
  const html = readFileSync(new URL('../index.html', import.meta.url), 'utf8');
  const manifest = pwaManifest('');
  const themeColor = (scheme: string) =>
    new RegExp(`<meta name="theme-color" media="\\(prefers-color-scheme: ${scheme}\\)" content="(#[0-9A-Fa-f]{6})"`).exec(html)?.[1];

  it('give the page the status bar of each scheme, the light one as the manifest says', () => {
    expect(themeColor('light')).toBe(manifest.theme_color);
    // Dark: the dark splash's surface, which the page paints before any script.
    expect(html).toContain(`background: ${themeColor('dark')?.toLowerCase()};`);
  });

  it('start the launch splash in the colour the page’s own splash paints in light', () => {
    expect(html).toContain(`html { background: ${manifest.background_color?.toLowerCase()}; }`);
  });
});

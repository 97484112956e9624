import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page, Response } from '@playwright/test';
import { createAccount, expect, FAKE_API, signInThroughForm, test } from './fixtures';

// These journeys are about the worker itself; every other journey runs without one.
test.use({ serviceWorkers: 'allow' });

const WELCOME = /Prepare smarter/;

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/** Waits until the page's worker is active. A page is controlled only from its next load. */
async function activeWorker(page: Page): Promise<string> {
  return page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL ?? '');
}

/** Opens the app, waits for its worker and reloads, so the worker serves the page from then on. */
async function underWorker(page: Page, path = '/welcome') {
  await page.goto(path);
  await activeWorker(page);
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null)).toMatch(/\/sw\.js$/);
}

/** The width and height a PNG's header gives. */
function pngSize(bytes: Buffer) {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

async function runClockUntilVisible(page: Page, locator: Locator) {
  await expect(async () => {
    await page.clock.runFor(6_400);
    await expect(locator).toBeVisible({ timeout: 100 });
  }).toPass({ timeout: 20_000, intervals: [50] });
}

test.describe('the installed app', () => {
  test('is described by a linked manifest whose icons load at their sizes', async ({ page }) => {
    await page.goto('/welcome');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('/manifest.webmanifest');
    const response = await page.request.get(href!);
    expect(response.ok()).toBe(true);
    const manifest = (await response.json()) as Record<string, unknown> & { icons: ManifestIcon[] };
    const lightBar = await page.locator('meta[name="theme-color"][media="(prefers-color-scheme: light)"]').getAttribute('content');
    expect(manifest).toMatchObject({
      id: '/',
      name: 'Quorindo',
      short_name: 'Quorindo',
      description: 'Your AI-powered path to a higher IELTS score.',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: lightBar,
      background_color: '#F9F9FF',
    });
    expect(manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);

    const appleIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    for (const icon of [...manifest.icons, { src: appleIcon!, sizes: '180x180', type: 'image/png' }]) {
      const image = await page.request.get(icon.src);
      expect(image.ok(), icon.src).toBe(true);
      expect(image.headers()['content-type']).toBe(icon.type);
      expect(pngSize(await image.body()), icon.src).toBe(icon.sizes);
    }
    await expect(page.locator('meta[name="apple-mobile-web-app-title"]')).toHaveAttribute('content', 'Quorindo');
  });

  test('has a maskable icon whose mark stays inside the safe circle, and an opaque one for iOS', async ({ page }) => {
    await page.goto('/welcome');
    const measured = await page.evaluate(async () => {
      const measure = async (src: string) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        const { data, width, height } = context.getImageData(0, 0, image.width, image.height);
        let reach = 0;
        let opaque = true;
        for (let y = 0; y < height; y++) {
          for (let x = 0; x < width; x++) {
            const at = (y * width + x) * 4;
            if (data[at + 3]! < 255) opaque = false;
            // The mark is white and pale pink on the red tile: its pixels are the ones with green in them.
            if (data[at + 1]! > 128) reach = Math.max(reach, Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) / width);
          }
        }
        return { reach, opaque };
      };
      return { maskable: await measure('/icons/icon-maskable-512.png'), apple: await measure('/icons/apple-touch-icon-180.png') };
    });
    // The safe zone of a maskable icon is the centred circle 80% of its width across.
    expect(measured.maskable.reach).toBeGreaterThan(0.2);
    expect(measured.maskable.reach).toBeLessThanOrEqual(0.4);
    expect(measured.maskable.opaque).toBe(true);
    expect(measured.apple.opaque).toBe(true);
  });

  test('paints the status bar in the stored theme mode, not only the system’s', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await page.addInitScript(() => window.localStorage.setItem('theme_mode', 'dark'));
    await page.goto('/welcome');
    const bars = page.locator('meta[name="theme-color"]');
    await expect(bars).toHaveCount(2);
    for (const bar of await bars.all()) await expect(bar).toHaveAttribute('content', '#111319');
  });

  test('leaves Chromium nothing in the way of installing it', async ({ playwright, baseURL }, testInfo) => {
    // Chromium never installs from an incognito profile, which every test's context is: this one gets a profile.
    const profile = await mkdtemp(join(tmpdir(), 'quorindo-install-'));
    const { launchOptions, viewport, isMobile, hasTouch } = testInfo.project.use;
    const context = await playwright.chromium.launchPersistentContext(profile, { ...launchOptions, baseURL, viewport, isMobile, hasTouch });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await underWorker(page);
      const cdp = await context.newCDPSession(page);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.url).toMatch(/\/manifest\.webmanifest$/);
      expect(manifest.errors).toEqual([]);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    }
  });
});

test.describe('the service worker', () => {
  test('registers after the first screen and controls the page from its next load', async ({ page }) => {
    await page.goto('/welcome');
    await expect(page.getByRole('heading', { name: WELCOME })).toBeVisible();
    expect(await activeWorker(page)).toMatch(/\/sw\.js$/);
    // No claiming: the page that registered it stays as it started.
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null)).toMatch(/\/sw\.js$/);
    await expect(page.getByRole('heading', { name: WELCOME })).toBeVisible();
  });

  test('keeps a new version waiting while the app is open; the next start runs it', async ({ page, context }) => {
    // The next deployment's worker is told apart by its address, and the test plays that
    // deployment: once a worker is there, the app's own call for it (a check that would find
    // the new worker in a real deployment) stays out of the way.
    await context.addInitScript(() => {
      // Called below with the container as `this`, as the browser's own method expects.
      // eslint-disable-next-line @typescript-eslint/unbound-method
      const register = ServiceWorkerContainer.prototype.register;
      ServiceWorkerContainer.prototype.register = async function (this: ServiceWorkerContainer, url, options) {
        if (String(url).endsWith('/sw.js') && (await this.getRegistration('/'))) return this.ready;
        return register.call(this, url, options);
      };
    });
    await underWorker(page);
    const state = (p: Page) =>
      p.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        const at = (worker: ServiceWorker | null | undefined) => (worker ? new URL(worker.scriptURL).search || 'current' : null);
        return { controller: at(navigator.serviceWorker.controller), waiting: at(registration?.waiting) };
      });
    await page.evaluate(() => {
      navigator.serviceWorker.addEventListener('controllerchange', () => document.documentElement.setAttribute('data-controller-changed', ''));
    });
    await page.evaluate(() => navigator.serviceWorker.register('/sw.js?next', { scope: '/' }));
    await expect.poll(() => state(page)).toEqual({ controller: 'current', waiting: '?next' });
    await expect(page.locator('html')).not.toHaveAttribute('data-controller-changed');

    // A reload is not a new start: the open app keeps the worker it has.
    await page.reload();
    await expect(page.getByRole('heading', { name: WELCOME })).toBeVisible();
    expect(await state(page)).toEqual({ controller: 'current', waiting: '?next' });

    // With every window of the app closed, the next start is the new version's.
    await page.close();
    const next = await context.newPage();
    await expect
      .poll(async () => {
        await next.goto('/welcome');
        return state(next);
      })
      .toEqual({ controller: '?next', waiting: null });
    await expect(next.getByRole('heading', { name: WELCOME })).toBeVisible();
  });
});

test.describe('offline', () => {
  test('a reload of "/", "/welcome" or a deep link shows the app’s own screens', async ({ page, context }) => {
    await underWorker(page);
    await context.setOffline(true);
    for (const path of ['/', '/welcome', '/progress/skill/listening']) {
      const response = await page.goto(path);
      expect(response?.fromServiceWorker(), path).toBe(true);
      await expect(page.getByRole('heading', { name: WELCOME }), path).toBeVisible();
      await expect(page).toHaveURL(/\/welcome$/);
    }
  });

  test('a stored session opens from the device, or with the restore’s error and "Retry" when nothing is kept', async ({
    page,
    context,
    request,
  }) => {
    const account = await createAccount(request);
    await signInThroughForm(page, account, /\/home$/);
    await underWorker(page, '/home');
    await context.setOffline(true);

    // The last known student is kept on the device, so a deep link opens where it points.
    await page.goto('/learn/lessons/trend-verbs-surge-plummet');
    await expect(page).toHaveURL(/\/learn\/lessons\/trend-verbs-surge-plummet$/);
    await expect(page.locator('#boot-splash')).toHaveCount(0);
    await expect(page.locator('#root > *')).not.toHaveCount(0);

    // Without it, the restore cannot tell who is signed in and says so once its retries are spent.
    await page.evaluate(() => localStorage.removeItem('auth_cached_user'));
    await page.clock.install();
    await page.goto('/');
    const connectionError = page.getByText('Connection issue. Unable to verify your session.');
    await runClockUntilVisible(page, connectionError);
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();

    await context.setOffline(false);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe('the web API', () => {
  test('is never answered by the worker nor kept in its caches', async ({ page, context, request }) => {
    const account = await createAccount(request);
    await signInThroughForm(page, account, /\/home$/);
    await underWorker(page, '/home');
    const responses: Response[] = [];
    page.on('response', (r) => responses.push(r));
    await page.reload();
    await expect(page.getByRole('navigation', { name: 'Main navigation' })).toBeVisible();
    await expect.poll(() => responses.some((r) => r.url().startsWith(FAKE_API))).toBe(true);

    const api = responses.filter((r) => r.url().startsWith(FAKE_API));
    expect(api.filter((r) => r.fromServiceWorker()).map((r) => r.url())).toEqual([]);
    // The app's own files do come from the worker, so the check above means something.
    expect(responses.some((r) => !r.url().startsWith(FAKE_API) && r.fromServiceWorker())).toBe(true);

    const appOrigin = new URL(page.url()).origin;
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) for (const entry of await (await caches.open(name)).keys()) urls.push(entry.url);
      return urls;
    });
    expect(cached.length).toBeGreaterThan(0);
    expect(cached.filter((url) => !url.startsWith(`${appOrigin}/`))).toEqual([]);

    // Offline, an answer the app had a moment ago is not there to be had.
    const answered = api.find((r) => r.request().method() === 'GET' && r.ok())!.url();
    await context.setOffline(true);
    const offline = await page.evaluate(
      (url) =>
        fetch(url).then(
          (r) => `answered ${r.status}`,
          () => 'failed',
        ),
      answered,
    );
    expect(offline).toBe('failed');
  });
});

/*
 * Checks the plugin over real loopback ports: each hook is called directly with a minimal host,
 * and a login request shows whether a fake API answers there. The host records what is logged, and
 * emitting `close` on its `httpServer` stands for the host shutting down. Tests that start a
 * server must emit that event, because it is what stops the fake API. Cases other than the
 * dev-server ones go through `configurePreviewServer`, which does not look at `VITEST`.
 */
import { EventEmitter } from 'node:events';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import type { Logger } from 'vite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeApiPlugin, loopbackTarget } from './vitePlugin.ts';

/**
 * Listening on port 0 lets the system choose the number. The promise resolves only after the probe
 * has closed, since the plugin has to bind that same port next.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Carries just what the plugin's `serve` touches: an emitter for the `close` event and a logger
 * with `info` and `error`, whose calls land in `lines` in order.
 */
function fakeHost() {
  const lines: { level: 'info' | 'error'; text: string }[] = [];
  const logger = {
    info: (text: string) => lines.push({ level: 'info', text }),
    error: (text: string) => lines.push({ level: 'error', text }),
  } as unknown as Logger;
  return { httpServer: new EventEmitter(), config: { logger }, lines };
}

type Hook = (server: ReturnType<typeof fakeHost>) => Promise<void>;
/**
 * Vite types its hooks for a complete server, so the cast lets the small host be passed instead.
 */
function hook(plugin: ReturnType<typeof fakeApiPlugin>, name: 'configureServer' | 'configurePreviewServer'): Hook {
  return plugin[name] as unknown as Hook;
}

/**
 * Rejects, rather than returning a status, when nothing listens on the origin; the tests rely on
 * that to see that no server is up.
 */
async function loginStatus(origin: string): Promise<number> {
  const response = await fetch(`${origin}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'demo@quorindo.app', password: 'practise-daily-2026' }),
  });
  return response.status;
}

describe('loopbackTarget', () => {
  it.each([
    ['http://127.0.0.1:8787', { host: '127.0.0.1', port: 8787 }],
    ['http://localhost:8797/', { host: 'localhost', port: 8797 }],
    ['https://127.0.0.1:8787', undefined],
    ['http://127.0.0.1', undefined],
    ['http://api.quorindo.app:8787', undefined],
    ['http://127.0.0.1:8787/api', undefined],
    ['not a url', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s → %j', (base, expected) => {
    const target = loopbackTarget(base);
    // `&&` lets `undefined` through for refused URLs; `origin` is left out of the comparison.
    expect(target && { host: target.host, port: target.port }).toEqual(expected);
  });
});

describe('fakeApiPlugin', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it('does nothing for an API that is not on this machine', () => {
    const plugin = fakeApiPlugin('https://api.quorindo.app');
    expect(plugin.configureServer).toBeUndefined();
    expect(plugin.configurePreviewServer).toBeUndefined();
  });

  it.each(['configureServer', 'configurePreviewServer'] as const)(
    '%s serves the fake API on the port, prints the demo account, and stops with the host server',
    async (name) => {
      // Vitest sets `VITEST`, which makes `configureServer` return early; an empty string is
      // falsy, so the hook goes on to serve.
      vi.stubEnv('VITEST', '');
      const port = await freePort();
      const origin = `http://127.0.0.1:${port}`;
      const host = fakeHost();

      await hook(fakeApiPlugin(origin), name)(host);

      expect(await loginStatus(origin)).toBe(200);
      expect(host.lines.map((line) => line.level)).toEqual(['info']);
      expect(host.lines[0]?.text).toContain(`Fake API on ${origin} — demo account: demo@quorindo.app / practise-daily-2026`);

      host.httpServer.emit('close');
      // The `close` listener does not wait for the API to shut down, so this polls until
      // connections fail.
      await vi.waitFor(() => expect(loginStatus(origin)).rejects.toThrow());
    },
  );

  it('replaces the server it started before on the same port, as when Vite restarts', async () => {
    const port = await freePort();
    const origin = `http://127.0.0.1:${port}`;
    const first = fakeHost();
    const second = fakeHost();

    await hook(fakeApiPlugin(origin), 'configurePreviewServer')(first);
    await hook(fakeApiPlugin(origin), 'configurePreviewServer')(second);
    // The first host closes after its replacement is up. Its listener closes only its own API and
    // leaves the registry entry, which now holds the second one.
    first.httpServer.emit('close');

    expect(await loginStatus(origin)).toBe(200);
    second.httpServer.emit('close');
  });

  it('reports a port that is taken, then fails', async () => {
    const blocker = createServer();
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const { port } = blocker.address() as AddressInfo;
    const host = fakeHost();
    try {
      await expect(hook(fakeApiPlugin(`http://127.0.0.1:${port}`), 'configurePreviewServer')(host)).rejects.toMatchObject({
        code: 'EADDRINUSE',
      });
      // A single error line also shows that the success message, logged after a start, was not
      // reached.
      expect(host.lines.map((line) => line.level)).toEqual(['error']);
      expect(host.lines[0]?.text).toContain(`port ${port} on 127.0.0.1 is already in use`);
    } finally {
      await new Promise((resolve) => blocker.close(resolve));
    }
  });

  it('leaves the dev server alone inside a test run', async () => {
    const port = await freePort();
    const host = fakeHost();
    // `VITEST` is not stubbed here, so the hook returns before it binds or logs.
    await hook(fakeApiPlugin(`http://127.0.0.1:${port}`), 'configureServer')(host);
    expect(host.lines).toEqual([]);
    await expect(loginStatus(`http://127.0.0.1:${port}`)).rejects.toThrow();
  });
});

import type { Logger, Plugin } from 'vite';
import { demoCredentials } from './fixtures/demoAccount.ts';
import { startFakeApi, type FakeApi } from './server.ts';

interface LoopbackTarget {
  readonly host: string;
  readonly port: number;
  readonly origin: string;
}

/** The host and port to serve, when the base URL points at this machine; nothing otherwise. */
export function loopbackTarget(apiBaseUrl: string | undefined): LoopbackTarget | undefined {
  if (!apiBaseUrl) return undefined;
  let url: URL;
  try {
    url = new URL(apiBaseUrl);
  } catch {
    return undefined;
  }
  const loopback = url.hostname === '127.0.0.1' || url.hostname === 'localhost';
  const bare = url.pathname === '/' && url.search === '' && url.hash === '' && url.username === '' && url.password === '';
  if (url.protocol !== 'http:' || !loopback || url.port === '' || !bare) return undefined;
  return { host: url.hostname, port: Number(url.port), origin: url.origin };
}

// Servers by origin, kept on globalThis: when Vite restarts after a config change it loads this
// module afresh and builds the new server before closing the old one, which still holds the port.
const RUNNING = Symbol.for('quorindo.fakeApi.running');
type Registry = Map<string, FakeApi>;
function running(): Registry {
  const holder = globalThis as typeof globalThis & { [RUNNING]?: Registry };
  return (holder[RUNNING] ??= new Map<string, FakeApi>());
}

interface HostServer {
  readonly httpServer: { on(event: 'close', listener: () => void): unknown } | null;
  readonly config: { readonly logger: Logger };
}

async function serve(target: LoopbackTarget, host: HostServer): Promise<void> {
  const { logger } = host.config;
  const registry = running();
  await registry.get(target.origin)?.close();
  registry.delete(target.origin);

  let api: FakeApi;
  try {
    api = await startFakeApi({ host: target.host, port: target.port });
  } catch (error) {
    const inUse = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
    logger.error(
      inUse
        ? `Fake API: port ${target.port} on ${target.host} is already in use, so ${target.origin} cannot be served. ` +
            'Stop whatever holds it, or point VITE_API_BASE_URL at a free port.'
        : `Fake API: could not start on ${target.origin}: ${String(error)}`,
    );
    throw error;
  }
  registry.set(target.origin, api);
  host.httpServer?.on('close', () => {
    if (registry.get(target.origin) === api) registry.delete(target.origin);
    void api.close();
  });
  logger.info(
    `\n  Fake API on ${api.url} — demo account: ${demoCredentials.email} / ${demoCredentials.password}\n`,
  );
}

/**
 * Serves the fake API next to the dev and preview servers when the app is built to talk to a
 * loopback origin (`VITE_API_BASE_URL=http://127.0.0.1:<port>`). Any other base URL is a real
 * API, and the plugin then does nothing.
 */
export function fakeApiPlugin(apiBaseUrl: string | undefined): Plugin {
  const target = loopbackTarget(apiBaseUrl);
  if (!target) return { name: 'quorindo-fake-api' };
  return {
    name: 'quorindo-fake-api',
    async configureServer(server) {
      // Unit tests run inside a Vite server too; they start their own fake API on a free port.
      if (process.env.VITEST) return;
      await serve(target, server);
    },
    async configurePreviewServer(server) {
      await serve(target, server);
    },
  };
}

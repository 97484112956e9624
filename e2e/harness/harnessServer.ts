import { createServer, type Server } from 'node:http';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const HARNESS_DIR = fileURLToPath(new URL('.', import.meta.url));
const FIXTURES_DIR = fileURLToPath(new URL('../fixtures/', import.meta.url));
const SRC_DIR = fileURLToPath(new URL('../../src/', import.meta.url));

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.wav': 'audio/wav',
};

export interface Harness {
  /** The origin the harness is served from (loopback, so the page is a secure context). */
  readonly origin: string;
  close(): Promise<void>;
}

/**
 * Builds e2e/harness/devices.html the way the app is built (same Vite, assets
 * never inlined, so the recorder's worklet stays a file) and serves it with
 * e2e/fixtures/ under "/fixtures/". Also serves "/not-audio.wav", a file that
 * claims to be audio and is not.
 */
export async function startHarness(): Promise<Harness> {
  const outDir = await mkdtemp(join(tmpdir(), 'quorindo-devices-'));
  await build({
    configFile: false,
    root: HARNESS_DIR,
    base: '/',
    logLevel: 'warn',
    resolve: { alias: { '@': SRC_DIR } },
    build: { outDir, emptyOutDir: true, assetsInlineLimit: 0, rolldownOptions: { input: join(HARNESS_DIR, 'devices.html') } },
  });
  const server: Server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://harness').pathname));
    const send = async () => {
      if (path === '/not-audio.wav') {
        response.writeHead(200, { 'content-type': 'audio/wav' });
        response.end('This is a text, not a recording.\n'.repeat(64));
        return;
      }
      const file = path.startsWith('/fixtures/') ? join(FIXTURES_DIR, path.slice('/fixtures/'.length)) : join(outDir, path);
      if (!file.startsWith(FIXTURES_DIR) && !file.startsWith(outDir)) throw new Error('outside');
      const body = await readFile(file);
      response.writeHead(200, { 'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream' });
      response.end(body);
    };
    send().catch(() => {
      response.writeHead(404);
      response.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('The harness server has no port.');
  return {
    origin: `http://127.0.0.1:${address.port}`,
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

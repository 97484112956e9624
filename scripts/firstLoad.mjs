// The JS a phone fetches before it can show "/welcome": the entry script and
// every module the page preloads with it (start-up, the splash and welcome
// screens). Prefetched files load when the network is idle and do not count.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The first-load files of a built `dist/`, with their raw and gzip sizes. */
export function firstLoad(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const tags = [...html.matchAll(/<(script|link)\b[^>]*>/g)].map((m) => m[0]);
  const files = new Set();
  for (const tag of tags) {
    const isEntry = tag.startsWith('<script') && /type="module"/.test(tag);
    const isPreload = tag.startsWith('<link') && /rel="modulepreload"/.test(tag);
    const url = /(?:src|href)="\/([^"]+\.js)"/.exec(tag)?.[1];
    if ((isEntry || isPreload) && url) files.add(url);
  }
  const rows = [...files].map((file) => {
    const bytes = readFileSync(join(dist, file));
    return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
  return {
    files: rows,
    raw: rows.reduce((sum, r) => sum + r.raw, 0),
    gzip: rows.reduce((sum, r) => sum + r.gzip, 0),
  };
}

/*
 * Tests the first-load measurement at two levels: `firstLoad` called directly for its figures, and
 * the command-line check run as a child process for its exit status and messages. Both read a
 * small built page written to a temporary directory, which is removed after each test.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { firstLoad } from './firstLoad.mjs';

/**
 * Set by `fixture()` and read by `check` and the cleanup, so each test must build its fixture
 * first.
 */
let dist: string;

/** A built page: an entry, two preloaded modules, and a prefetched one that does not count. */
function fixture(): string {
  dist = mkdtempSync(join(tmpdir(), 'first-load-'));
  mkdirSync(join(dist, 'assets'));
  const files: Record<string, string> = {
    'entry.js': 'console.log("entry");'.repeat(50),
    'start.js': 'export const start = 1;'.repeat(200),
    'welcome.js': 'export const welcome = 2;',
    'later.js': 'export const later = 3;'.repeat(500),
  };
  for (const [name, body] of Object.entries(files)) writeFileSync(join(dist, 'assets', name), body);
  writeFileSync(
    join(dist, 'index.html'),
    `<html><head>
      <script type="module" crossorigin src="/assets/entry.js"></script>
      <link rel="modulepreload" crossorigin href="/assets/start.js">
      <link rel="modulepreload" crossorigin href="/assets/welcome.js">
      <link rel="prefetch" href="/assets/later.js">
      <link rel="icon" href="/favicon.svg">
    </head><body></body></html>`,
  );
  return dist;
}

/**
 * The script path is relative, so tests must run from the repository root. A non-zero exit throws
 * an error carrying `status` and the piped `stderr`.
 */
const check = (budget: number) =>
  execFileSync('node', ['scripts/check-first-load.mjs', dist, '--budget', String(budget)], { encoding: 'utf8', stdio: 'pipe' });

describe('the first-load size check', () => {
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('counts the entry and the preloaded modules, not what is prefetched', () => {
    const load = firstLoad(fixture());
    expect(load.files.map((f) => f.file)).toEqual(['assets/entry.js', 'assets/start.js', 'assets/welcome.js']);
    // The bodies are ASCII, so characters equal bytes: 1050 + 4600 + 25 = 5675.
    expect(load.raw).toBe(21 * 50 + 23 * 200 + 25);
    expect(load.gzip).toBe(load.files.reduce((sum, f) => sum + f.gzip, 0));
  });

  it('passes within the budget and fails above it, saying by how much', () => {
    const { gzip } = firstLoad(fixture());
    // A budget equal to the size passes, as the script fails only when the size is greater.
    expect(check(gzip)).toContain(`${gzip} B gzip (budget ${gzip} B gzip)`);
    // Stays empty if `check` does not throw, so the status assertion below then fails.
    let failure: { status?: number; stderr?: string } = {};
    try {
      check(gzip - 10);
    } catch (error) {
      failure = error as typeof failure;
    }
    expect(failure.status).toBe(1);
    expect(failure.stderr).toContain('Over budget by 10 B.');
  });
});

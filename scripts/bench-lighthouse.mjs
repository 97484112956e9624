// Measures the production build as a phone sees it: builds, serves the build
// with `vite preview` (and the fake API beside it), and runs Lighthouse's
// mobile defaults (slow 4G, 4x CPU) on the entry pages in Debian's Chromium.
// Prints score, FCP, LCP and TBT per page: the median of `RUNS` runs.
//
//   npm run bench:lighthouse            # build, then measure
//   npm run bench:lighthouse -- --no-build
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

const APP = 'http://127.0.0.1:4173';
const PAGES = process.env.BENCH_PAGES ? process.env.BENCH_PAGES.split(',') : ['/welcome', '/sign-in'];
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = spawnSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' });
  if (found.status !== 0) {
    console.error('Chromium was not found on PATH. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
    process.exit(1);
  }
  return found.stdout.trim();
}

async function waitFor(url, timeoutMs = 60_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

if (!process.argv.includes('--no-build')) execFileSync('npm', ['run', 'build:e2e'], { stdio: 'inherit' });

const preview = spawn('npm', ['run', 'preview:e2e'], { stdio: 'ignore', detached: true });
const profile = mkdtempSync(join(tmpdir(), 'quorindo-lighthouse-'));
let chrome;
try {
  await waitFor(APP);
  const flags = ['--headless=new', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags, userDataDir: profile });
  const rows = [];
  for (const page of PAGES) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      const { lhr } = await lighthouse(`${APP}${page}`, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error' });
      if (lhr.runtimeError) throw new Error(`Lighthouse could not measure ${page}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
      for (const id of ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time']) {
        if (lhr.audits[id].numericValue === undefined) throw new Error(`${page}: ${id} not measured: ${lhr.audits[id].errorMessage ?? lhr.audits[id].explanation ?? ''}`);
      }
      if (lhr.categories.performance.score === null) console.warn(`${page}: no score (${Object.values(lhr.audits).filter((a) => a.errorMessage).map((a) => a.id + ': ' + a.errorMessage).join('; ')})`);
      runs.push({
        score: lhr.categories.performance.score,
        fcp: lhr.audits['first-contentful-paint'].numericValue,
        lcp: lhr.audits['largest-contentful-paint'].numericValue,
        tbt: lhr.audits['total-blocking-time'].numericValue,
      });
    }
    rows.push({
      page,
      score: median(runs.map((r) => r.score)).toFixed(2),
      'FCP (s)': (median(runs.map((r) => r.fcp)) / 1000).toFixed(2),
      'LCP (s)': (median(runs.map((r) => r.lcp)) / 1000).toFixed(2),
      'TBT (ms)': Math.round(median(runs.map((r) => r.tbt))),
    });
  }
  console.log(`Lighthouse ${lighthouse.version ?? ''} mobile, median of ${RUNS} runs`);
  console.table(rows);
} finally {
  await chrome?.kill();
  try {
    process.kill(-preview.pid, 'SIGTERM');
  } catch {
    // already gone
  }
  rmSync(profile, { recursive: true, force: true });
}

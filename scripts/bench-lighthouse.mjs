// Measures the production build as a phone sees it: builds, serves the build
// with `vite preview` (and the fake API beside it), and runs Lighthouse's
// mobile defaults (slow 4G, 4x CPU) on the entry pages in Debian's Chromium.
// Prints score, FCP, LCP and TBT per page: the median of `BENCH_RUNS` runs.
//
// Lighthouse is fetched by npx on first use (it is not a dependency of the
// app or of its tests); version 12 is the last that runs on Node 20.
//
//   npm run bench:lighthouse                 # build, then measure
//   npm run bench:lighthouse -- --no-build   # measure the existing build
//   BENCH_RUNS=5 BENCH_PAGES=/welcome npm run bench:lighthouse
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const LIGHTHOUSE = 'lighthouse@12.8.2';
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

/** One Lighthouse run of a page; its report's figures. */
function measure(page, workDir) {
  const flags = ['--headless=new', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const report = join(workDir, 'report.json');
  execFileSync(
    'npx',
    ['--yes', LIGHTHOUSE, `${APP}${page}`, '--only-categories=performance', '--output=json', `--output-path=${report}`, '--quiet', `--chrome-flags=${flags.join(' ')}`],
    { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CHROME_PATH: chromiumPath() } },
  );
  const lhr = JSON.parse(readFileSync(report, 'utf8'));
  if (lhr.runtimeError) throw new Error(`Lighthouse could not measure ${page}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const value = (id) => {
    const audit = lhr.audits[id];
    if (audit.numericValue === undefined) throw new Error(`${page}: ${id} not measured: ${audit.errorMessage ?? audit.explanation ?? ''}`);
    return audit.numericValue;
  };
  return {
    score: lhr.categories.performance.score,
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
  };
}

if (!process.argv.includes('--no-build')) execFileSync('npm', ['run', 'build:e2e'], { stdio: 'inherit' });

const preview = spawn('npm', ['run', 'preview:e2e'], { stdio: 'ignore', detached: true });
const workDir = mkdtempSync(join(tmpdir(), 'quorindo-lighthouse-'));
try {
  await waitFor(APP);
  const rows = [];
  for (const page of PAGES) {
    const runs = Array.from({ length: RUNS }, () => measure(page, workDir));
    rows.push({
      page,
      score: median(runs.map((r) => r.score)).toFixed(2),
      'FCP (s)': (median(runs.map((r) => r.fcp)) / 1000).toFixed(2),
      'LCP (s)': (median(runs.map((r) => r.lcp)) / 1000).toFixed(2),
      'TBT (ms)': Math.round(median(runs.map((r) => r.tbt))),
    });
  }
  console.log(`${LIGHTHOUSE}, mobile defaults, median of ${RUNS} runs`);
  console.table(rows);
} finally {
  try {
    process.kill(-preview.pid, 'SIGTERM');
  } catch {
    // already gone
  }
  rmSync(workDir, { recursive: true, force: true });
}

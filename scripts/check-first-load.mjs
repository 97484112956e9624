// Fails when the first-load JS of "/welcome" outgrows its budget. A change that
// needs more says why on its issue and raises the budget in the same commit.
//
//   node scripts/check-first-load.mjs [dist] [--budget BYTES] [--list]
import { readFileSync } from 'node:fs';
import { firstLoad } from './firstLoad.mjs';

const args = process.argv.slice(2);
const dist = args.find((a) => !a.startsWith('--') && !/^\d+$/.test(a)) ?? 'dist';
const budgetArg = args.indexOf('--budget');
const budget =
  budgetArg >= 0
    ? Number(args[budgetArg + 1])
    : JSON.parse(readFileSync(new URL('./first-load-budget.json', import.meta.url), 'utf8')).gzipBytes;

const load = firstLoad(dist);
if (args.includes('--list')) for (const f of load.files) console.log(`  ${f.file}  ${f.raw} B, ${f.gzip} B gzip`);
const line = `First-load JS of "/welcome": ${load.files.length} files, ${load.raw} B raw, ${load.gzip} B gzip (budget ${budget} B gzip)`;
if (load.gzip > budget) {
  console.error(`${line}\nOver budget by ${load.gzip - budget} B.`);
  process.exit(1);
}
console.log(line);

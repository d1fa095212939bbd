// `npm run bench`: builds the app and the bare framework page once, measures them in Chromium
// and prints one table: every figure with what it is compared with, the ratio, its goal and
// whether the goal is met. It measures and reports; whatever the figures say it exits 0, and
// 1 only when something could not be measured.
//
// Usage: node bench/run.mjs [--runs N] [--only NAME]
//   --runs N     runs per variant, each figure being their median (5 or more; default 5)
//   --only NAMES only the benchmarks whose name contains one of NAMES, separated by commas (download,
//                first-screen, first-tap, slow-link, weekday, ledger, search, quick-entry, effort-sums,
//                effort-history, backup, lighthouse, lazy-chunks)
import backupBench from './backup.mjs';
import { initialDownloadBench, lazyChunksBench } from './download.mjs';
import effortHistoryBench from './effort-history.mjs';
import effortSumsBench from './effort-sums.mjs';
import firstScreenBench from './first-screen.mjs';
import firstTapBench from './first-tap.mjs';
import ledgerBench from './ledger.mjs';
import lighthouseBench from './lighthouse.mjs';
import quickEntryBench from './quick-entry.mjs';
import searchBench from './search.mjs';
import slowLinkBench from './slow-link.mjs';
import weekdayBench from './weekday.mjs';
import { cpus, loadavg } from 'node:os';
import { launchChromium } from './lib/browser.mjs';
import { buildApp, buildBare, buildLookAlike } from './lib/build.mjs';
import { serveFolder } from './lib/serve.mjs';
import { formatTable } from './lib/table.mjs';

const MIN_RUNS = 5;
// In the order of the table: the goals of the start first, the list of lazy chunks last.
const BENCHMARKS = {
  download: initialDownloadBench,
  'first-screen': firstScreenBench,
  'first-tap': firstTapBench,
  'slow-link': slowLinkBench,
  weekday: weekdayBench,
  ledger: ledgerBench,
  search: searchBench,
  'quick-entry': quickEntryBench,
  'effort-sums': effortSumsBench,
  'effort-history': effortHistoryBench,
  backup: backupBench,
  lighthouse: lighthouseBench,
  'lazy-chunks': lazyChunksBench,
};

function option(name) {
  const index = process.argv.indexOf(name);
  return index > 0 ? process.argv[index + 1] : undefined;
}

const runs = Number(option('--runs') ?? MIN_RUNS);
if (!Number.isInteger(runs) || runs < MIN_RUNS) {
  console.error(`--runs takes a whole number of at least ${MIN_RUNS}: every figure is a median of at least ${MIN_RUNS} runs.`);
  process.exit(1);
}
const only = (option('--only') ?? '').split(',');
const chosen = Object.entries(BENCHMARKS).filter(([name]) => only.some((part) => name.includes(part)));
const note = (text) => console.error(`bench: ${text}`);

note('building the app, the bare framework page and the static look-alike');
// In this order: the app's build empties dist/, where the bare page goes too.
const app = buildApp();
const builds = { app, bare: buildBare(), static: buildLookAlike(app) };
const servers = await Promise.all([serveFolder(builds.app.dir), serveFolder(builds.bare.dir), serveFolder(builds.static.dir)]);
const sites = { app: servers[0].url, bare: servers[1].url, static: servers[2].url };
const browser = await launchChromium();
const chromiumVersion = browser.version();

const figures = [];
let failed = false;
// Other work on the machine stretches every timing; the table says how busy it was.
const loadAtStart = loadavg()[0];
try {
  for (const [name, bench] of chosen) {
    note(`${name}…`);
    const started = Date.now();
    try {
      figures.push(...(await bench({ browser, sites, builds, runs })));
    } catch (error) {
      failed = true;
      console.error(error);
      const reason = String(error.message ?? error).split('\n')[0];
      figures.push({ name: `${name}: not measured`, value: NaN, unit: '', broken: reason });
    }
    note(`${name} took ${Math.round((Date.now() - started) / 1000)} s`);
  }
} finally {
  await browser.close();
  await Promise.all(servers.map((server) => server.close()));
}

const load = `${loadAtStart.toFixed(1)} at the start and ${loadavg()[0].toFixed(1)} at the end, on ${cpus().length} cores`;
const method = `a fresh profile per run; timings are medians of ${runs} or more runs, variants interleaved`;
console.log(`\nChromium ${chromiumVersion} at 844×390, ${method}.`);
console.log(`Machine load (1-minute average): ${load}.\n`);
console.log(formatTable(figures));
process.exit(failed ? 1 : 0);

// @ts-nocheck -- its table of mixed tuples is inferred as arrays of unions, which it then indexes.
// Lighthouse 12.2.3 in its mobile mode (a mid-range phone on a slow 4G link, simulated) against
// the production build as the host serves it (the Hosting emulator, with firebase.json's headers):
// the four category scores, out of 100, and the largest paint in its simulated phone's time,
// each the median of three runs, with their spread. Accessibility, best practices and SEO have
// to be 100, performance at least 97, the largest paint at most 2 s.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { chromiumOnPath } from '../scripts/chromium.mjs';
import { startHosting } from '../scripts/hosting.mjs';
import { median } from './lib/runs.mjs';

const LIGHTHOUSE = fileURLToPath(new URL('../node_modules/lighthouse/cli/index.js', import.meta.url));
/** The longest the simulated phone may take to paint its largest content, in ms. */
const LARGEST_PAINT_MS = 2000;
/** Lighthouse's simulated figures move from run to run: each is the median of this many. */
const RUNS = 3;
const CATEGORIES = [
  ['accessibility', 'Lighthouse accessibility (mobile)', 100],
  ['best-practices', 'Lighthouse best practices (mobile)', 100],
  ['seo', 'Lighthouse SEO (mobile)', 100],
  ['performance', 'Lighthouse performance (mobile)', 97],
];

/** One Lighthouse run of `url`; resolves with its JSON report. */
async function lighthouse(url) {
  const chromePath = process.env.CHROMIUM_PATH ?? chromiumOnPath();
  const folder = mkdtempSync(join(tmpdir(), 'vorby-lighthouse-'));
  const report = join(folder, 'report.json');
  try {
    await promisify(execFile)(
      process.execPath,
      [
        LIGHTHOUSE,
        url,
        `--only-categories=${CATEGORIES.map(([id]) => id).join(',')}`,
        '--output=json',
        `--output-path=${report}`,
        `--chrome-path=${chromePath}`,
        '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
        '--quiet',
      ],
      { timeout: 180_000 },
    );
    return JSON.parse(readFileSync(report, 'utf8'));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** The audits that keep a category below its full score, for the table's note. */
function missed(report, id) {
  return report.categories[id].auditRefs
    .filter(({ id: audit, weight }) => weight > 0 && report.audits[audit].score !== null && report.audits[audit].score < 1)
    .map(({ id: audit }) => audit);
}

export default async function lighthouseBench() {
  // The build is the one the bench made; its settings file is served as built.
  const server = await startHosting({ port: 0 });
  try {
    const reports = [];
    for (let run = 0; run < RUNS; run++) {
      const report = await lighthouse(server.url);
      if (report.runtimeError) throw new Error(`Lighthouse: ${report.runtimeError.message}`);
      reports.push(report);
    }
    const figure = (values) => ({ value: median(values), spread: [Math.min(...values), Math.max(...values)] });
    const scores = CATEGORIES.map(([id, name, atLeast]) => {
      const { value, spread } = figure(reports.map((report) => Math.round(report.categories[id].score * 100)));
      const below = value < atLeast ? [...new Set(reports.flatMap((report) => missed(report, id)))] : [];
      return { name: below.length ? `${name}; below: ${below.join(', ')}` : name, value, spread, unit: 'points', goal: { atLeast } };
    });
    const largestPaint = {
      name: 'Lighthouse largest paint (mobile, simulated)',
      ...figure(reports.map((report) => report.audits['largest-contentful-paint'].numericValue)),
      unit: 'ms',
      goal: { atMost: LARGEST_PAINT_MS },
    };
    return [...scores, largestPaint];
  } finally {
    await server.stop();
  }
}

// @ts-nocheck -- its table of mixed tuples is inferred as arrays of unions, which it then indexes.
// Lighthouse 12.2.3 in its mobile mode (a mid-range phone on a slow 4G link, simulated) against
// the production build as the host serves it (the Hosting emulator, with firebase.json's headers):
// the four category scores, out of 100, and the largest paint in its simulated phone's time.
// Accessibility, best practices and SEO have to be 100, performance at least 95, the largest
// paint at most 2.5 s.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { chromiumOnPath } from '../scripts/chromium.mjs';
import { startHosting } from '../scripts/hosting.mjs';

const LIGHTHOUSE = fileURLToPath(new URL('../node_modules/lighthouse/cli/index.js', import.meta.url));
/** The longest the simulated phone may take to paint its largest content, in ms. */
const LARGEST_PAINT_MS = 2500;
const CATEGORIES = [
  ['accessibility', 'Lighthouse accessibility (mobile)', 100],
  ['best-practices', 'Lighthouse best practices (mobile)', 100],
  ['seo', 'Lighthouse SEO (mobile)', 100],
  ['performance', 'Lighthouse performance (mobile)', 95],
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
    const report = await lighthouse(server.url);
    if (report.runtimeError) throw new Error(`Lighthouse: ${report.runtimeError.message}`);
    const scores = CATEGORIES.map(([id, name, atLeast]) => {
      const value = Math.round(report.categories[id].score * 100);
      const below = value < atLeast ? missed(report, id) : [];
      return { name: below.length ? `${name}; below: ${below.join(', ')}` : name, value, unit: 'points', goal: { atLeast } };
    });
    const largestPaint = {
      name: 'Lighthouse largest paint (mobile, simulated)',
      value: report.audits['largest-contentful-paint'].numericValue,
      unit: 'ms',
      goal: { atMost: LARGEST_PAINT_MS },
    };
    return [...scores, largestPaint];
  } finally {
    await server.stop();
  }
}

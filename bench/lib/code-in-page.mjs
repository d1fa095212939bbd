// The app's own code run alone on the main thread of a blank page: bundled from its sources,
// timed inside the page, at full speed or with the CPU slowed.
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { BLANK_PATH } from './serve.mjs';

/** Bundles `entry` (TypeScript, with imports relative to the repository) into a script for the page. */
export async function bundleForPage(entry) {
  const result = await build({
    stdin: { contents: entry, resolveDir: fileURLToPath(new URL('../..', import.meta.url)), loader: 'ts' },
    bundle: true,
    format: 'iife',
    minify: true,
    write: false,
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

/** Runs `timeInPage(argument)` in a blank page holding `code`, with the CPU slowed `cpu` times; answers what it answered. */
export async function runInPage(browser, site, { code, cpu, timeInPage, argument }) {
  const page = await browser.newPage();
  try {
    await page.goto(new URL(BLANK_PATH, site).href);
    await page.addScriptTag({ content: code });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    return await page.evaluate(timeInPage, argument);
  } finally {
    await page.close();
  }
}

/** The 95th percentile of some times. */
export const p95 = (times) => [...times].sort((a, b) => a - b)[Math.floor(times.length * 0.95)];

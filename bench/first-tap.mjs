// The first tap of a first visit: a fresh profile opens the app at the tour's start screen and,
// a second after that screen has been painted (a person reading it), taps "SIGUIENTE"; timed
// from the tap until the home screen has been painted. Once with service workers allowed, so
// that the app's offline worker may install, once with them blocked; at full and at four
// times slowed CPU. On 127.0.0.1 Angular's worker answers no request of the page until it has
// fetched every file it keeps, so a worker that starts too early shows here in full.
import { SHOWN } from './lib/app.mjs';
import { startPage } from './lib/browser.mjs';
import { interleave, medians, ratioSpread, spreads } from './lib/runs.mjs';

/** The tap may take at most 1.2 × its time without workers. */
const BLOCKED_RATIO = 1.2;
const READING_MS = 1000;
const TOUR_START = { selector: 'ion-button, button', text: 'SIGUIENTE' };

async function firstTap(browser, site, { workers, cpu }) {
  const { page, close } = await startPage(browser, site, { cpu, firstScreen: TOUR_START, serviceWorkers: workers });
  try {
    await page.evaluate(() => window.__bench.firstScreen);
    await page.waitForTimeout(READING_MS);
    await page.evaluate((target) => {
      window.__bench.pending = window.__bench.tapToPainted(target);
    }, SHOWN.home);
    await page.getByRole('button', { name: 'SIGUIENTE' }).click();
    return { shown: await page.evaluate(() => window.__bench.pending) };
  } finally {
    await close();
  }
}

async function atSpeed(browser, site, runs, cpu) {
  const variants = ['allow', 'block'].map((workers) => ({ workers, cpu }));
  const results = await interleave(variants, runs, (variant) => firstTap(browser, site, variant));
  const [allowed, blocked] = medians(results);
  return {
    name: `first visit: first tap ("SIGUIENTE" → home screen shown), offline worker allowed, ${cpu}× CPU`,
    value: allowed.shown,
    unit: 'ms',
    spread: spreads(results)[0].shown,
    versus: { name: 'service workers blocked', value: blocked.shown },
    ratioSpread: ratioSpread(results[0].shown, results[1].shown),
    goal: { ratioAtMost: BLOCKED_RATIO },
  };
}

export default async function firstTapBench({ browser, sites, runs }) {
  return [await atSpeed(browser, sites.app, runs, 1), await atSpeed(browser, sites.app, runs, 4)];
}

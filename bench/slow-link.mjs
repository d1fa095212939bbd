// A first visit over a phone-like link (`PHONE_LINK`: one slow line every request shares, the
// offline worker's too): the password screen, "ENTRAR", then the records screen a few seconds
// later, while the worker (registered once the screen has been quiet) sets itself up, and the
// effort screen once it has long been left alone. Each tap is timed from the touch until the next
// screen has been painted, once with service workers allowed and once with them blocked; a
// worker that holds the page's requests while it downloads shows as the difference.
import { SHOWN, TAPS, openApp } from './lib/app.mjs';
import { interleave, medians, spreads } from './lib/runs.mjs';
import { PHONE_LINK, slowLink } from './lib/slow-link.mjs';

/** A tap may take at most this much longer than with workers blocked. */
const OVER_BLOCKED_MS = 1500;
/** The worker registers after 3 s of quiet: the second tap lands while it sets itself up. */
const BEFORE_RECORDS_MS = 4000;
/** Long enough for the worker's own download to be over. */
const BEFORE_EFFORT_MS = 20_000;

async function timeTap(page, tap, shown) {
  await page.evaluate((target) => {
    window.__bench.pending = window.__bench.tapToPainted(target);
  }, shown);
  await tap.click();
  return page.evaluate(() => window.__bench.pending);
}

async function firstVisit(browser, site, { workers }) {
  const app = await openApp(browser, site, { records: 10, cpu: 1, serviceWorkers: workers });
  try {
    const { page } = app;
    const home = await timeTap(page, TAPS.enter(page), SHOWN.home);
    await page.waitForTimeout(BEFORE_RECORDS_MS);
    const records = await timeTap(page, TAPS.records(page), SHOWN.records);
    await TAPS.back(page).click();
    await TAPS.effort(page).waitFor();
    await page.waitForTimeout(BEFORE_EFFORT_MS);
    const effort = await timeTap(page, TAPS.effort(page), SHOWN.effort);
    return { home, records, effort };
  } finally {
    await app.close();
  }
}

const TAP_NAMES = {
  home: '"ENTRAR" → home screen',
  records: `records screen, ${BEFORE_RECORDS_MS / 1000} s after`,
  effort: `effort screen, ${BEFORE_EFFORT_MS / 1000} s after`,
};

export default async function slowLinkBench({ browser, sites, runs }) {
  const link = await slowLink(sites.app);
  try {
    const variants = ['allow', 'block'].map((workers) => ({ workers }));
    const results = await interleave(variants, runs, (variant) => firstVisit(browser, link.url, variant));
    const [allowed, blocked] = medians(results);
    const [spread] = spreads(results);
    const speed = `${PHONE_LINK.bytesPerSecond / 1000} kB/s shared, ${PHONE_LINK.latencyMs} ms a request`;
    return Object.entries(TAP_NAMES).map(([tap, name]) => ({
      name: `first visit over a slow link (${speed}), 1× CPU: ${name}, offline worker allowed`,
      value: allowed[tap],
      unit: 'ms',
      spread: spread[tap],
      versus: { name: 'service workers blocked', value: blocked[tap] },
      differenceSpread: differences(results[0][tap], results[1][tap]),
      goal: { overAtMost: OVER_BLOCKED_MS },
    }));
  } finally {
    await link.close();
  }
}

/** The lowest and highest difference between two variants, round by round. */
function differences(values, versusValues) {
  const each = values.map((value, round) => value - versusValues[round]);
  return [Math.min(...each), Math.max(...each)];
}

// A campaign day against a plain one: the start from the password screen to the home screen
// with the clock held at a Monday (the home screen's campaign check reads a campaign document,
// which loads the document database's client) and at the Tuesday after it, interleaved, at
// full speed and with the CPU slowed four times. The home screen's time from the tap on
// "ENTRAR" until it is painted, and the main-thread work from the tap until the page is quiet,
// which holds the campaign check too, however late it runs.
import { SHOWN, TAPS, openApp } from './lib/app.mjs';
import { BENCH_DAY } from './lib/browser.mjs';
import { quietMainThreadMs } from './lib/main-thread.mjs';
import { interleave, medians, ratioSpread, spreads } from './lib/runs.mjs';

const MONDAY = new Date(BENCH_DAY.getFullYear(), BENCH_DAY.getMonth(), BENCH_DAY.getDate() - 1, BENCH_DAY.getHours());
/** A Monday's start may cost at most 1.05 × a Tuesday's. */
const MONDAY_RATIO = 1.05;

async function homeFromPassword(browser, site, { day, cpu }) {
  const app = await openApp(browser, site, { records: 10, cpu, day });
  try {
    const before = await quietMainThreadMs(app.cdp);
    await app.page.evaluate((target) => {
      window.__bench.pending = window.__bench.tapToPainted(target);
    }, SHOWN.home);
    await TAPS.enter(app.page).click();
    const shown = await app.page.evaluate(() => window.__bench.pending);
    return { shown, work: (await quietMainThreadMs(app.cdp)) - before };
  } finally {
    await app.close();
  }
}

export default async function weekdayBench({ browser, sites, runs }) {
  const figures = [];
  for (const cpu of [1, 4]) {
    const results = await interleave(
      [
        { day: MONDAY, cpu },
        { day: BENCH_DAY, cpu },
      ],
      runs,
      (variant) => homeFromPassword(browser, sites.app, variant),
    );
    const [monday, tuesday] = medians(results);
    const [mondaySpread] = spreads(results);
    const figure = (name, key, goal) => ({
      name: `${name}, Monday, ${cpu}× CPU`,
      value: monday[key],
      unit: 'ms',
      spread: mondaySpread[key],
      versus: { name: 'Tuesday', value: tuesday[key] },
      ratioSpread: ratioSpread(results[0][key], results[1][key]),
      goal,
    });
    figures.push(
      figure('home screen shown after "ENTRAR"', 'shown', { ratioAtMost: MONDAY_RATIO }),
      figure('main-thread work from "ENTRAR" until quiet (campaign check included)', 'work'),
    );
  }
  return figures;
}

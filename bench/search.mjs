// The records screen's search with a long ledger against a short one: 10,000 incomes and
// 10,000 expenses against 10 of each, at full speed and with the CPU slowed four times.
//
// Opening: from the tap on "Buscar" until the rows found (every record, newest first) are
// painted. Typing: real key presses into the search field, each changing what is found
// ("1", "12", "123", "1234", then back a letter at a time to nothing). For each key: the
// main-thread work from its "input" event until the page is quiet again (the search over both
// lists, the update of the rows in view, their style, layout and paint), held to the budget
// (16 ms at 1×, a frame; 50 ms at 4×, a task that is felt); the whole key's work, the
// browser's own handling of a key in a text field included (its key events and the edit of
// the field, as in any field: the short ledger shows that part); and the time from the key
// until the frame showing the change was painted. A run's figure is the worst of its keys.
import { SHOWN, TAPS, openApp } from './lib/app.mjs';
import { mainThreadFromEvent, quietMainThreadMs } from './lib/main-thread.mjs';
import { interleave, median, medians, ratioSpread, spreads } from './lib/runs.mjs';

const SHORT = 10;
const LONG = 10_000;
const KEYS = ['1', '2', '3', '4', 'Backspace', 'Backspace', 'Backspace', 'Backspace'];
const KEY_WORK_MS = { 1: 16, 4: 50 };
const FOUND = [
  { selector: '[role="list"][aria-label="Ingresos encontrados"] [role="listitem"]' },
  { selector: '[role="list"][aria-label="Gastos encontrados"] [role="listitem"]' },
];

/**
 * One key into the focused field: the main-thread work from its input event, the whole key's,
 * and the time until its change was painted (if it changed anything).
 */
async function timeKey(browser, { page, cdp }, key) {
  await page.evaluate(() => {
    window.__bench.pending = window.__bench.keyToChanged();
  });
  const before = await quietMainThreadMs(cdp);
  let painted;
  let after = before;
  const search = await mainThreadFromEvent(browser, page, 'input', async () => {
    await page.keyboard.press(key);
    painted = await page.evaluate(() => window.__bench.pending);
    after = await quietMainThreadMs(cdp);
  });
  return { search, work: after - before, painted };
}

const worst = (values) => Math.max(...values.filter((value) => value !== undefined));

/** One run: the records screen, "Buscar", then every key. */
async function searchRun(browser, site, { records, cpu }) {
  const app = await openApp(browser, site, { records, cpu });
  const { page, cdp } = app;
  try {
    await TAPS.enter(page).click();
    await page.locator(SHOWN.home.selector).waitFor();
    await TAPS.records(page).click();
    await page.evaluate((shown) => window.__bench.painted(shown), SHOWN.records);
    await quietMainThreadMs(cdp);
    await page.evaluate((found) => {
      window.__bench.pending = window.__bench.tapToPainted(found);
    }, FOUND);
    await page.getByRole('button', { name: 'Buscar', exact: true }).click();
    const opened = await page.evaluate(() => window.__bench.pending);
    await page.getByRole('searchbox').waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute('type') === 'search');
    const keys = [];
    for (const key of KEYS) keys.push(await timeKey(browser, app, key));
    if (keys.some((key) => key.search === undefined)) throw new Error('A key brought no input event');
    return {
      opened,
      searchWorst: worst(keys.map((key) => key.search)),
      searchMedian: median(keys.map((key) => key.search)),
      keyWorkWorst: worst(keys.map((key) => key.work)),
      // The short ledger finds nothing more to change after a few keys.
      keyPaintedWorst: worst(keys.map((key) => key.painted)),
    };
  } finally {
    await app.close();
  }
}

function figuresAt(cpu, results) {
  const [short, long] = medians(results);
  const [shortSpread, longSpread] = spreads(results);
  const [shortRuns, longRuns] = results;
  const rate = `${cpu}× CPU`;
  const versus = (key) => ({ versus: { name: `${SHORT} + ${SHORT} records`, value: short[key] }, ratioSpread: ratioSpread(longRuns[key], shortRuns[key]) });
  const figure = (name, key, extra = {}) => ({
    name: `${name}, 10,000 + 10,000 records, ${rate}`,
    value: long[key],
    unit: 'ms',
    spread: longSpread[key],
    ...versus(key),
    ...extra,
  });
  return [
    figure('search opened, rows found painted', 'opened'),
    figure(`search keystroke, main-thread work from its input to its paint, worst of ${KEYS.length} keys`, 'searchWorst', {
      goal: { atMost: KEY_WORK_MS[cpu] },
    }),
    {
      name: `search keystroke, main-thread work from its input to its paint, worst of ${KEYS.length} keys, ${SHORT} + ${SHORT} records, ${rate}`,
      value: short.searchWorst,
      unit: 'ms',
      spread: shortSpread.searchWorst,
      goal: { atMost: KEY_WORK_MS[cpu] },
    },
    figure(`search keystroke, main-thread work from its input to its paint, median of ${KEYS.length} keys`, 'searchMedian'),
    figure(`search keystroke, the whole key's main-thread work, worst of ${KEYS.length} keys`, 'keyWorkWorst'),
    figure(`search keystroke to its change painted, worst of ${KEYS.length} keys`, 'keyPaintedWorst'),
  ];
}

export default async function searchBench({ browser, sites, runs }) {
  const figures = [];
  for (const cpu of [1, 4]) {
    const variants = [SHORT, LONG].map((records) => ({ records, cpu }));
    const results = await interleave(variants, runs, (variant) => searchRun(browser, sites.app, variant));
    figures.push(...figuresAt(cpu, results));
  }
  return figures;
}

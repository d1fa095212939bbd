// Quick entry. The shortcut's address (#/nuevo/gasto, no password stored): from the start of
// the load until the expense dialog has been painted, against the plain address's way to the
// home screen (its "ENTRAR" tapped as soon as it shows), both over the same ledger, each run
// in a fresh profile, interleaved, at full and at four times slowed CPU. The taps from the
// shortcut to "Registro creado" for a repeated expense. And the dialog's suggestions computed
// alone (the real function) over 10,000 incomes and 10,000 expenses.
import { SHOWN, TAPS, ledger, seasonedUser } from './lib/app.mjs';
import { BENCH_DAY, startPage } from './lib/browser.mjs';
import { bundleForPage, p95, runInPage } from './lib/code-in-page.mjs';
import { interleave, median, medians, ratioSpread, spreads } from './lib/runs.mjs';

const RATIO = 1.3;
const SUGGESTIONS_MS = 5;
const RECORDS = 10_000;
const SHORTCUT = '#/nuevo/gasto';
const DIALOG = { selector: 'ion-modal ion-button', text: 'Aceptar' };
const DAY_MS = 86_400_000;

/** The seasoned user's store with the ledger, and a coffee written every day of the last week. */
function store(now) {
  const { incomes, expenses } = ledger(RECORDS, now);
  const coffees = Array.from({ length: 7 }, (_, i) => ({ amount: 45, description: 'Café', type: 3, date: now - (7 - i) * DAY_MS }));
  return { ...seasonedUser(now), incomes, expenses: [...expenses, ...coffees] };
}

async function start(browser, site, { way, cpu }) {
  const shortcut = way === 'shortcut';
  const { page, close } = await startPage(browser, shortcut ? new URL(SHORTCUT, site).href : site, {
    cpu,
    store: store(BENCH_DAY.getTime()),
    firstScreen: shortcut ? DIALOG : SHOWN.firstScreen,
    screens: shortcut ? {} : { home: SHOWN.home },
  });
  try {
    if (shortcut) return { shown: await page.evaluate(() => window.__bench.firstScreen) };
    await page.evaluate(() => window.__bench.firstScreen);
    await TAPS.enter(page).click();
    return { shown: await page.evaluate(() => window.__bench.screens.home) };
  } finally {
    await close();
  }
}

async function startAtSpeed(browser, site, runs, cpu) {
  const variants = ['shortcut', 'plain'].map((way) => ({ way, cpu }));
  const results = await interleave(variants, runs, (variant) => start(browser, site, variant));
  const [shortcut, plain] = medians(results);
  return {
    name: `shortcut ${SHORTCUT} → expense dialog shown, no password, ${RECORDS.toLocaleString('en')} + ${RECORDS.toLocaleString('en')} records, ${cpu}× CPU`,
    value: shortcut.shown,
    unit: 'ms',
    spread: spreads(results)[0].shown,
    versus: { name: 'plain address → "ENTRAR" → home screen shown', value: plain.shown },
    ratioSpread: ratioSpread(results[0].shown, results[1].shown),
    goal: { ratioAtMost: RATIO },
  };
}

/** The taps a person makes from the shortcut to "Registro creado" for an expense written before: counted in the page. */
async function tapsToSaved(browser, site) {
  const { page, close } = await startPage(browser, new URL(SHORTCUT, site).href, { store: store(BENCH_DAY.getTime()), firstScreen: DIALOG });
  try {
    await page.evaluate(() => {
      window.__bench.taps = 0;
      addEventListener('pointerdown', () => window.__bench.taps++, { capture: true });
    });
    await page.evaluate(() => window.__bench.firstScreen);
    await page.getByRole('button', { name: 'Sugerencia: Café, $45.00' }).click();
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await page.getByText('Registro creado').waitFor();
    return await page.evaluate(() => window.__bench.taps);
  } finally {
    await close();
  }
}

const ENTRY = `
  import { suggestionsOf } from './src/lib/suggestions';
  globalThis.suggestionsBench = { suggestionsOf };
`;

/** In the page: the times of `runs` computations of both lists' suggestions, after a warm-up. */
function timeSuggestions({ incomes, expenses, now, runs }) {
  const { suggestionsOf } = globalThis.suggestionsBench;
  const once = () => [suggestionsOf(incomes, now), suggestionsOf(expenses, now)];
  if (once()[1].length === 0) throw new Error('No suggestion made');
  for (let i = 0; i < 20; i++) once();
  const times = [];
  for (let i = 0; i < runs; i++) {
    const begin = performance.now();
    once();
    times.push(performance.now() - begin);
  }
  return times;
}

export default async function quickEntryBench({ browser, sites, runs }) {
  const code = await bundleForPage(ENTRY);
  const now = BENCH_DAY.getTime();
  const argument = { ...store(now), now, runs: 200 };
  const timesAt = (cpu) => runInPage(browser, sites.app, { code, cpu, timeInPage: timeSuggestions, argument });
  const full = await timesAt(1);
  const slowed = await timesAt(4);
  const records = `${RECORDS.toLocaleString('en')} + ${RECORDS.toLocaleString('en')} records`;
  return [
    await startAtSpeed(browser, sites.app, runs, 1),
    await startAtSpeed(browser, sites.app, runs, 4),
    {
      name: 'taps from the shortcut to "Registro creado", an expense written before (no password)',
      value: await tapsToSaved(browser, sites.app),
      unit: 'taps',
      goal: { atMost: 2 },
    },
    { name: `suggestions of both lists, ${records}, median, 1× CPU`, value: median(full), unit: 'ms', goal: { atMost: SUGGESTIONS_MS } },
    { name: `suggestions of both lists, ${records}, 95th percentile, 1× CPU`, value: p95(full), unit: 'ms', goal: { atMost: SUGGESTIONS_MS } },
    { name: `suggestions of both lists, ${records}, median, 4× CPU`, value: median(slowed), unit: 'ms' },
  ];
}

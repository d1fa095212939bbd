// The app with a long ledger against a short one: opening the home, records and effort
// screens, scrolling the income list to its end and saving one income, with 10,000 incomes and
// 10,000 expenses against 10 of each, at full speed and with the CPU slowed four times.
//
// Opening a screen: from the tap until the screen's content is painted (its slide-in runs on
// and is not waited for), and the main-thread work from the tap until the page is quiet again.
// Scrolling: the income list from its top to its last row in SCROLL_FRAMES frames, a jump of a
// whole box of rows per frame on the long list; the longest time between two frames.
// Saving: from the tap on "Aceptar" until the dialog has closed and the page is quiet, the
// longest main-thread task (a task over 16 ms costs a frame) and all main-thread work.
import { INCOME_LIST, SHOWN, TAPS, lastIncomeRow, openApp } from './lib/app.mjs';
import { longestTaskDuring, quietMainThreadMs } from './lib/main-thread.mjs';
import { interleave, medians } from './lib/runs.mjs';

const SHORT = 10;
const LONG = 10_000;
const SCROLL_FRAMES = 60;
/** From the records screen's goal: a long ledger opens a screen in at most 1.5 × the time of a short one. */
const OPEN_RATIO = 1.5;
const FRAME_MS = 20;
const SAVE_TASK_MS = 16;

/** Taps `tap` and times it: until `shown` is painted, and the main-thread work until the page is quiet again. */
async function timeTap({ page, cdp }, tap, shown) {
  const before = await quietMainThreadMs(cdp);
  // Not awaited here: it settles only after the tap below.
  await page.evaluate((target) => {
    window.__bench.pending = window.__bench.tapToPainted(target);
  }, shown);
  await tap.click();
  const shownMs = await page.evaluate(() => window.__bench.pending);
  return { shown: shownMs, work: (await quietMainThreadMs(cdp)) - before };
}

async function scrollIncomes({ page }, records) {
  const { longestFrame, reachedEnd } = await page.evaluate(
    ([list, last, frames]) => window.__bench.scrollToEnd(list, last, frames),
    [INCOME_LIST, lastIncomeRow(records), SCROLL_FRAMES],
  );
  return { longestFrame, reachedEnd: reachedEnd ? 1 : 0 };
}

async function saveIncome(browser, { page, cdp }) {
  await TAPS.createIncome(page).click();
  const dialog = page.locator('ion-modal');
  const description = dialog.getByRole('textbox', { name: 'Descripción del ingreso' });
  await description.fill('Guardado por la prueba');
  await dialog.getByRole('textbox', { name: 'Monto' }).fill('1500');
  await description.focus();
  const before = await quietMainThreadMs(cdp);
  let after;
  const longestTask = await longestTaskDuring(browser, page, async () => {
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    await dialog.waitFor({ state: 'detached' });
    after = await quietMainThreadMs(cdp);
  });
  await page.getByRole('listitem').filter({ hasText: 'Guardado por la prueba' }).waitFor();
  return { longestTask, work: after - before };
}

/** One run: the password screen, home, records, scroll, save, back home, effort. */
async function walkThrough(browser, site, { records, cpu }) {
  const app = await openApp(browser, site, { records, cpu });
  try {
    const home = await timeTap(app, TAPS.enter(app.page), SHOWN.home);
    const recordsScreen = await timeTap(app, TAPS.records(app.page), SHOWN.records);
    const scroll = await scrollIncomes(app, records);
    const save = await saveIncome(browser, app);
    await TAPS.back(app.page).click();
    await TAPS.effort(app.page).waitFor();
    const effort = await timeTap(app, TAPS.effort(app.page), SHOWN.effort);
    return {
      homeShown: home.shown,
      homeWork: home.work,
      recordsShown: recordsScreen.shown,
      recordsWork: recordsScreen.work,
      longestFrame: scroll.longestFrame,
      reachedEnd: scroll.reachedEnd,
      saveTask: save.longestTask,
      saveWork: save.work,
      effortShown: effort.shown,
      effortWork: effort.work,
    };
  } finally {
    await app.close();
  }
}

/** The figures at one CPU rate: the long ledger's, each compared with the short one's. */
function figuresAt(cpu, short, long, reachedEnd) {
  const rate = `${cpu}× CPU`;
  const versus = (key) => ({ name: `${SHORT} + ${SHORT} records`, value: short[key] });
  const figure = (name, key, extra = {}) => ({
    name: `${name}, ${rate}`,
    value: long[key],
    unit: 'ms',
    versus: versus(key),
    ...extra,
  });
  const ledgerName = (what) => `${what}, 10,000 + 10,000 records`;
  return [
    figure(ledgerName('home screen shown'), 'homeShown', { goal: { ratioAtMost: OPEN_RATIO } }),
    figure(ledgerName('home screen main-thread work'), 'homeWork'),
    figure(ledgerName('records screen shown'), 'recordsShown', { goal: { ratioAtMost: OPEN_RATIO } }),
    figure(ledgerName('records screen main-thread work'), 'recordsWork'),
    figure(ledgerName('scroll incomes to the end, longest frame'), 'longestFrame', {
      goal: cpu === 4 ? { atMost: FRAME_MS } : undefined,
      broken: reachedEnd ? undefined : 'the list did not reach its end',
    }),
    figure(ledgerName('save an income, longest task'), 'saveTask', { goal: cpu === 1 ? { atMost: SAVE_TASK_MS } : undefined }),
    figure(ledgerName('save an income, main-thread work'), 'saveWork'),
    figure(ledgerName('effort screen shown'), 'effortShown', { goal: { ratioAtMost: OPEN_RATIO } }),
    figure(ledgerName('effort screen main-thread work'), 'effortWork'),
  ];
}

export default async function ledgerBench({ browser, sites, runs }) {
  const figures = [];
  // Only the two ledgers at one speed are compared, so each speed's pair runs interleaved on its own.
  for (const cpu of [1, 4]) {
    const variants = [SHORT, LONG].map((records) => ({ records, cpu }));
    const results = await interleave(variants, runs, (variant) => walkThrough(browser, sites.app, variant));
    const [short, long] = medians(results);
    const everyRunReachedEnd = results.every((variant) => variant.reachedEnd.every(Boolean));
    figures.push(...figuresAt(cpu, short, long, everyRunReachedEnd));
  }
  return figures;
}

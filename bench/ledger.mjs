// @ts-nocheck -- a figure assigned inside a measured callback reads as possibly undefined after it.
// The app with a long ledger against a short one: opening the home, records and effort
// screens, scrolling the income list with the mouse wheel and saving one income, with 50,000
// incomes and 50,000 expenses against 500 of each, at full speed and with the CPU slowed four
// times.
//
// Opening a screen: from the tap until the screen's content is painted (its slide-in runs on
// and is not waited for), and the main-thread work from the tap until the page is quiet again.
// Scrolling: real wheel input over the income list (WHEEL_STEPS notches, one a frame, as a
// quick turn of the wheel sends them), every frame recorded from the first notch until the
// scroll has come to rest: the 95th percentile of the frame times and the share of the
// display's frames missed, besides the longest.
// Saving: from the tap on "Aceptar" until the dialog has closed and the page is quiet, the
// longest main-thread task, held to an absolute budget (a task over 50 ms at 4× is felt, one
// over 16 ms at 1× costs a frame) with the short ledger too, since a fixed cost shows there.
import { INCOME_LIST, PASSWORD, SHOWN, TAPS, openApp } from './lib/app.mjs';
import { REFRESH_MS, frameStats } from './lib/frames.mjs';
import { longestTaskDuring, quietMainThreadMs } from './lib/main-thread.mjs';
import { interleave, medians, ratioSpread, spreads } from './lib/runs.mjs';

const SHORT = 500;
const LONG = 50_000;
const WHEEL_STEPS = 90;
const WHEEL_NOTCH_PX = 100;
/** From the records screen's goal: a long ledger opens a screen in at most 1.5 × the time of a short one. */
const OPEN_RATIO = 1.5;
/** From the store's goal: "ENTRAR" to the home screen with 100,000 records within 1.2 × the same with 1,000. */
const HOME_RATIO = 1.2;
const count = (records) => records.toLocaleString('en');
/**
 * One refresh period of the display, as the page's clock reads it: without cross-origin
 * isolation \`performance.now()\` moves in steps of 0.1 ms, so the time between two frames one
 * period apart reads as anything from 16.6 to 16.8 ms (each end rounded by up to one step).
 */
const CLOCK_STEP_MS = 0.1;
const FRAME_P95_MS = Number((REFRESH_MS + 2 * CLOCK_STEP_MS).toFixed(1));
const MISSED_SHARE_PERCENT = 5;
const SAVE_TASK_MS = { 1: 16, 4: 50 };
/** From the sealed store's goal: "ENTRAR" with a password and the long ledger sealed within 1.15 × the same ledger unsealed, the derivation counted on both sides. */
const SEALED_HOME_RATIO = 1.15;
const DERIVATION_ITERATIONS = 600_000;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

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

/** Turns the mouse wheel over the income list and records every frame until the list is at rest. */
async function scrollIncomes({ page }) {
  const box = await page.locator(INCOME_LIST.selector).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const startTop = await page.evaluate((list) => window.__bench.scrollerOf(list).scrollTop, INCOME_LIST);
  await page.evaluate(() => window.__bench.recordFrames());
  for (let step = 0; step < WHEEL_STEPS; step++) {
    await page.mouse.wheel(0, WHEEL_NOTCH_PX);
    await sleep(REFRESH_MS);
  }
  // At rest: the same place over a few frames.
  const endTop = await page.evaluate(async (list) => {
    const scroller = window.__bench.scrollerOf(list);
    let top;
    do {
      top = scroller.scrollTop;
      await new Promise((resolve) => setTimeout(resolve, 100));
    } while (scroller.scrollTop !== top);
    return top;
  }, INCOME_LIST);
  const { p95, longest, missedShare } = frameStats(await page.evaluate(() => window.__bench.frameTimes()));
  return { p95, longestFrame: longest, missedPercent: 100 * missedShare, scrolled: endTop > startTop ? 1 : 0 };
}

async function saveIncome(browser, { page, cdp }) {
  await TAPS.createIncome(page).click();
  const dialog = page.locator('ion-modal');
  const description = dialog.getByRole('textbox', { name: 'Descripción del ingreso' });
  await description.fill('Guardado por la prueba');
  await dialog.getByRole('textbox', { name: 'Monto' }).fill('1500');
  await description.focus();
  const before = await quietMainThreadMs(cdp);
  // The tap lands where the button is, as a finger's would (the dialog has come to rest): the
  // driver's own click checks and its waiting run in the page, and their work would count as
  // the save's.
  const button = await dialog.getByRole('button', { name: 'Aceptar' }).boundingBox();
  let after;
  const longestTask = await longestTaskDuring(browser, page, async () => {
    await page.evaluate(() => {
      window.__bench.pending = window.__bench.removed('ion-modal');
    });
    await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
    await page.evaluate(() => window.__bench.pending);
    after = await quietMainThreadMs(cdp);
  });
  await page.getByRole('listitem').filter({ hasText: 'Guardado por la prueba' }).waitFor();
  return { longestTask, work: after - before };
}

/** How long the password's derivation takes in the page: the unsealed ledger's "ENTRAR" counts it too. */
function derivationMs(page) {
  return page.evaluate(
    async ({ password, iterations }) => {
      const start = performance.now();
      const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, ['deriveBits']);
      await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt: new Uint8Array(16), iterations }, key, 256);
      return performance.now() - start;
    },
    { password: PASSWORD, iterations: DERIVATION_ITERATIONS },
  );
}

/** One run: the password screen, home, records, scroll, save, back home, effort; `sealed`, with the password typed and the ledger sealed under it. */
async function walkThrough(browser, site, { records, cpu, sealed }) {
  const app = await openApp(browser, site, { records, cpu, sealed });
  try {
    const derivation = sealed ? 0 : await derivationMs(app.page);
    const home = await timeTap(app, TAPS.enter(app.page), SHOWN.home);
    const recordsScreen = await timeTap(app, TAPS.records(app.page), SHOWN.records);
    const scroll = await scrollIncomes(app);
    const save = await saveIncome(browser, app);
    await TAPS.back(app.page).click();
    await TAPS.effort(app.page).waitFor();
    const effort = await timeTap(app, TAPS.effort(app.page), SHOWN.effort);
    return {
      homeShown: home.shown,
      homeShownWithDerivation: home.shown + derivation,
      homeWork: home.work,
      recordsShown: recordsScreen.shown,
      recordsWork: recordsScreen.work,
      framesP95: scroll.p95,
      longestFrame: scroll.longestFrame,
      missedPercent: scroll.missedPercent,
      scrolled: scroll.scrolled,
      saveTask: save.longestTask,
      saveWork: save.work,
      effortShown: effort.shown,
      effortWork: effort.work,
    };
  } finally {
    await app.close();
  }
}

/** The figures at one CPU rate: the long ledger's, each compared with the short one's, and the sealed long ledger's. */
function figuresAt(cpu, results, scrolled) {
  const [short, long, sealed] = medians(results);
  const [, longSpread, sealedSpread] = spreads(results);
  const [shortRuns, longRuns, sealedRuns] = results;
  const rate = `${cpu}× CPU`;
  const figure = (name, key, extra = {}) => ({
    name: `${name}, ${count(LONG)} + ${count(LONG)} records, ${rate}`,
    value: long[key],
    unit: 'ms',
    spread: longSpread[key],
    versus: { name: `${count(SHORT)} + ${count(SHORT)} records`, value: short[key] },
    ratioSpread: ratioSpread(longRuns[key], shortRuns[key]),
    ...extra,
  });
  const atFour = (goal) => (cpu === 4 ? goal : undefined);
  const unscrolled = scrolled ? undefined : 'the list did not scroll';
  return [
    figure('home screen shown', 'homeShown', { goal: { ratioAtMost: HOME_RATIO } }),
    figure('home screen main-thread work', 'homeWork'),
    figure('records screen shown', 'recordsShown', { goal: { ratioAtMost: OPEN_RATIO } }),
    figure('records screen main-thread work', 'recordsWork'),
    figure('wheel scroll of the incomes, 95th percentile frame', 'framesP95', { goal: atFour({ atMost: FRAME_P95_MS }), broken: unscrolled }),
    figure('wheel scroll of the incomes, frames missed', 'missedPercent', { unit: '%', goal: atFour({ atMost: MISSED_SHARE_PERCENT }), broken: unscrolled }),
    figure('wheel scroll of the incomes, longest frame', 'longestFrame'),
    figure('save an income, longest task', 'saveTask', { goal: { atMost: SAVE_TASK_MS[cpu] } }),
    {
      name: `save an income, longest task, ${count(SHORT)} + ${count(SHORT)} records, ${rate}`,
      value: short.saveTask,
      unit: 'ms',
      spread: spreads(results)[0].saveTask,
      goal: { atMost: SAVE_TASK_MS[cpu] },
    },
    figure('save an income, main-thread work', 'saveWork'),
    figure('effort screen shown', 'effortShown', { goal: { ratioAtMost: OPEN_RATIO } }),
    figure('effort screen main-thread work', 'effortWork'),
    {
      name: `home screen shown, ${count(LONG)} + ${count(LONG)} records sealed under a password, ${rate}`,
      value: sealed.homeShown,
      unit: 'ms',
      spread: sealedSpread.homeShown,
      versus: { name: 'the same unsealed, with the derivation added', value: long.homeShownWithDerivation },
      ratioSpread: ratioSpread(sealedRuns.homeShown, longRuns.homeShownWithDerivation),
      goal: { ratioAtMost: SEALED_HOME_RATIO },
    },
    {
      name: `save an income, longest task, ${count(LONG)} + ${count(LONG)} records sealed, ${rate}`,
      value: sealed.saveTask,
      unit: 'ms',
      spread: sealedSpread.saveTask,
      goal: { atMost: SAVE_TASK_MS[cpu] },
    },
    {
      name: `records screen shown, ${count(LONG)} + ${count(LONG)} records sealed, ${rate}`,
      value: sealed.recordsShown,
      unit: 'ms',
      spread: sealedSpread.recordsShown,
      versus: { name: 'the same unsealed', value: long.recordsShown },
      ratioSpread: ratioSpread(sealedRuns.recordsShown, longRuns.recordsShown),
    },
  ];
}

export default async function ledgerBench({ browser, sites, runs }) {
  const figures = [];
  // Only the two ledgers at one speed are compared, so each speed's pair runs interleaved on its own.
  for (const cpu of [1, 4]) {
    const variants = [
      { records: SHORT, cpu },
      { records: LONG, cpu },
      { records: LONG, cpu, sealed: true },
    ];
    const results = await interleave(variants, runs, (variant) => walkThrough(browser, sites.app, variant));
    const everyRunScrolled = results.slice(0, 2).every((variant) => variant.scrolled.every(Boolean));
    figures.push(...figuresAt(cpu, results, everyRunScrolled));
  }
  return figures;
}

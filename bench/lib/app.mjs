// How the bench reaches the app: what it puts in the device store, and what it waits for on
// each screen, found by the names and texts a user sees, as the end-to-end tests find them.
import { pbkdf2Sync, randomBytes } from 'node:crypto';
import { BENCH_DAY, startPage } from './browser.mjs';

/** The password of a sealed ledger, and its field. */
export const PASSWORD = 'vaca lechera';
const passwordField = (page) => page.getByRole('textbox', { name: 'Contraseña', exact: true });

/**
 * A password record as the app wrote it before it sealed the ledger, at the app's cost: the
 * first "ENTRAR" with it gives it a data key and seals the ledger under it.
 */
function passwordRecord() {
  const salt = randomBytes(16);
  const hash = pbkdf2Sync(PASSWORD, salt, 600_000, 32, 'sha256');
  return { algorithm: 'PBKDF2-SHA-256', iterations: 600_000, salt: salt.toString('base64'), hash: hash.toString('base64') };
}

/** Whether the stored password record wraps a data key: then the ledger has been sealed, in the same transaction. */
function ledgerSealed() {
  return new Promise((resolve) => {
    const open = indexedDB.open('__vorby');
    open.onsuccess = () => {
      const get = open.result.transaction('keyvaluepairs').objectStore('keyvaluepairs').get('password');
      get.onsuccess = () => {
        open.result.close();
        resolve(get.result?.dataKey !== undefined);
      };
    };
  });
}

/**
 * Waits until the first entry has sealed the ledger. Polled from here, each read awaited:
 * `waitForFunction` takes the promise the check returns for a truthy answer at once, and the
 * reload that follows would then cut the sealing short, leaving the ledger unsealed.
 */
async function untilSealed(page, limitMs = 120_000) {
  const until = Date.now() + limitMs;
  while (!(await page.evaluate(ledgerSealed))) {
    if (Date.now() > until) throw new Error(`The first entry did not seal the ledger within ${limitMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

const DAY_MS = 86_400_000;
const TWO_YEARS_MS = 730 * DAY_MS;

/**
 * `count` incomes and `count` expenses in the order they were entered (oldest first), spread
 * over the two years up to `now`, so that the current month holds its share of them. The
 * incomes' descriptions hold a comma, quotes and an accent, as a CSV export must escape them.
 */
export function ledger(count, now = Date.now()) {
  const dateOf = (i) => Math.round(now - TWO_YEARS_MS + ((i + 1) * TWO_YEARS_MS) / count);
  return {
    incomes: Array.from({ length: count }, (_, i) => ({
      amount: 100 + (i % 900),
      description: `Ingreso ${i + 1}, "con" acento: ñ`,
      date: dateOf(i),
    })),
    expenses: Array.from({ length: count }, (_, i) => ({
      amount: 50 + (i % 400),
      description: `Gasto ${i + 1}`,
      type: (i % 4) + 1,
      date: dateOf(i),
    })),
  };
}

/** The tour seen and every award mark set long ago, so that no tour or award screen opens mid-step. */
export function seasonedUser(now) {
  const since = now - TWO_YEARS_MS;
  return {
    hasSeenTutorial: true,
    firstInit: since,
    firstRevenue: since,
    secondRevenue: since,
    firstWeek: since,
    firstMonth: since,
    firstWeekElection: since,
    firstCalculator: true,
  };
}

/** What each screen shows once it is there. */
export const SHOWN = {
  /** The password screen's button; the bare and the static page show the same. */
  firstScreen: { selector: 'ion-button, button', text: 'ENTRAR' },
  home: { selector: 'img[alt="Ingresos y gastos"]' },
  records: [
    { selector: '[role="list"][aria-label="ÚLTIMOS INGRESOS:"] [role="listitem"]' },
    { selector: '[role="list"][aria-label="ÚLTIMOS EGRESOS:"] [role="listitem"]' },
  ],
  effort: { selector: 'h1', text: 'Ingresos totales:' },
};

export const INCOME_LIST = { selector: '[role="list"][aria-label="ÚLTIMOS INGRESOS:"]' };
/** What the user taps. */
export const TAPS = {
  enter: (page) => page.getByRole('button', { name: 'ENTRAR' }),
  records: (page) => page.getByRole('img', { name: 'Ingresos y gastos' }),
  effort: (page) => page.getByRole('button', { name: 'Esfuerzo del mes' }),
  back: (page) => page.getByRole('button', { name: 'Regresar' }),
  createIncome: (page) => page.getByRole('button', { name: 'Crear' }).first(),
};

/**
 * The app started in a fresh profile with `records` incomes and as many expenses, the CPU
 * slowed `cpu` times, the clock held at `day`, service workers as `serviceWorkers` says (blocked
 * unless it is 'allow'); answers once its first screen (the password
 * screen) has been painted, with the time that took, and the app has taken it over from the
 * start document's copy, so that every tap after it reaches the app itself.
 *
 * @param {import('@playwright/test').Browser} browser
 * @param {string} site
 * @param {{ records: number, cpu: number, day?: Date, sealed?: boolean, serviceWorkers?: 'allow' | 'block' }} options
 */
export async function openApp(browser, site, { records, cpu, day = BENCH_DAY, sealed = false, serviceWorkers }) {
  const now = day.getTime();
  const opened = await startPage(browser, site, {
    cpu,
    day,
    serviceWorkers,
    firstScreen: SHOWN.firstScreen,
    store: { ...seasonedUser(now), ...ledger(records, now), ...(sealed ? { password: passwordRecord() } : {}) },
  });
  await opened.page.waitForFunction(() => !document.getElementById('start-shell'));
  if (sealed) {
    // The first entry seals the ledger; the run starts from the next start, as every later day's does.
    await passwordField(opened.page).fill(PASSWORD);
    await TAPS.enter(opened.page).click();
    await untilSealed(opened.page);
    await opened.page.goto(site, { waitUntil: 'commit' });
    await opened.page.waitForFunction(() => !document.getElementById('start-shell'));
    await passwordField(opened.page).fill(PASSWORD);
  }
  const firstScreen = await opened.page.evaluate(() => window.__bench.firstScreen);
  return { ...opened, firstScreen };
}

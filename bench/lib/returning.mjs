// The returning user with a password, made through the app as a person makes it, once per
// bench run: a first visit ends the tour, enters, opens the sign-up screen and sets the
// password there (the app's own record, at its own cost), on a Monday, so that the home screen's
// campaign check opens the backend's document database as a real visit does. What that visit
// leaves in the browser's storage (the device store, the start marks and the Firebase SDK's own
// IndexedDB databases) is what every later run starts from.
import { PASSWORD } from './app.mjs';
import { BENCH_DAY, startPage } from './browser.mjs';

/** The Monday before the bench's day: a campaign day. */
const VISIT_DAY = new Date(BENCH_DAY.getTime() - 86_400_000);
/** The visit is over once the password is stored and the backend's client has opened its databases. */
const VISIT_TIMEOUT_MS = 60_000;

/** What the visit left in IndexedDB: whether the password record is stored, and the databases' names. */
function storedNow() {
  return new Promise((resolve) => {
    const open = indexedDB.open('__vorby');
    open.onsuccess = () => {
      const get = open.result.transaction('keyvaluepairs').objectStore('keyvaluepairs').get('password');
      get.onsuccess = async () => {
        open.result.close();
        const databases = (await indexedDB.databases()).map(({ name }) => name);
        resolve({ iterations: get.result?.iterations, databases });
      };
    };
  });
}

async function visit(browser, site) {
  const { page, context, close } = await startPage(browser, site, { day: VISIT_DAY });
  try {
    await page.waitForFunction(() => !document.getElementById('start-shell'));
    await page.getByRole('button', { name: 'Cerrar tutorial' }).click();
    await page.getByRole('button', { name: 'ENTRAR' }).click();
    await page.getByRole('img', { name: 'Ingresos y gastos' }).waitFor();
    await page.evaluate(() => (location.hash = '#/signup'));
    await page.getByRole('textbox', { name: 'Contraseña', exact: true }).fill(PASSWORD);
    await page.getByRole('textbox', { name: 'Confirmar contraseña' }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Aceptar' }).click();
    const deadline = Date.now() + VISIT_TIMEOUT_MS;
    let stored = await page.evaluate(storedNow);
    while (!stored.iterations || !stored.databases.some((name) => name.startsWith('firestore/'))) {
      if (Date.now() > deadline) throw new Error(`The first visit left no password or no backend databases: ${JSON.stringify(stored)}`);
      await page.waitForTimeout(250);
      stored = await page.evaluate(storedNow);
    }
    return { state: await context.storageState({ indexedDB: true }), databases: stored.databases, iterations: stored.iterations };
  } finally {
    await close();
  }
}

const made = new Map();

/**
 * The storage a returning user's browser holds for `site` (for `startPage`'s `storageState`),
 * with the names of its IndexedDB databases and the password record's iterations; made once.
 */
export function returningUser(browser, site) {
  if (!made.has(site)) made.set(site, visit(browser, site));
  return made.get(site);
}

// Takes the web manifest's two wide screenshots from the production build, served as the host
// serves it, at the landscape phone size the app is laid out for: the home screen and the
// records screen of a small ledger. Usage: node scripts/build.mjs && node scripts/screenshots.mjs
import { chromium } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromiumOnPath } from './chromium.mjs';
import { startHosting } from './hosting.mjs';

const OUT = fileURLToPath(new URL('../src/assets/screenshots/', import.meta.url));
const SIZE = { width: 844, height: 390 };

const day = (daysAgo) => Date.now() - daysAgo * 86_400_000;
const STORE = {
  hasSeenTutorial: true,
  // Every award mark set, so that no award screen opens above the records.
  firstRevenue: day(40),
  secondRevenue: day(39),
  firstWeek: day(33),
  firstMonth: day(10),
  firstWeekElection: day(33),
  incomes: [
    { amount: 18500, description: 'Sueldo', date: day(12) },
    { amount: 2400, description: 'Venta de bici', date: day(6) },
    { amount: 18500, description: 'Sueldo', date: day(1) },
  ],
  expenses: [
    { amount: 9500, description: 'Renta', type: 1, date: day(11) },
    { amount: 2150.5, description: 'Despensa', type: 2, date: day(9) },
    { amount: 780, description: 'Cine y cena', type: 3, date: day(5) },
    { amount: 7000, description: 'Ahorro para el retiro', type: 4, date: day(2) },
  ],
};

async function seed(page, values) {
  await page.evaluate(async (entries) => {
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open('__vorby', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('keyvaluepairs');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const tx = db.transaction('keyvaluepairs', 'readwrite');
    for (const [key, value] of entries) tx.objectStore('keyvaluepairs').put(value, key);
    await new Promise((resolve) => (tx.oncomplete = resolve));
    db.close();
  }, Object.entries(values));
}

const host = await startHosting({ port: 0 });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? chromiumOnPath() });
try {
  const page = await browser.newPage({ viewport: SIZE, locale: 'es-MX', serviceWorkers: 'block' });
  await page.goto(new URL('manifest.webmanifest', host.url).href);
  await seed(page, STORE);
  await page.goto(host.url);
  await page.getByRole('button', { name: 'ENTRAR' }).click();
  const records = page.getByRole('img', { name: 'Ingresos y gastos' });
  await records.waitFor();
  mkdirSync(OUT, { recursive: true });
  // Past the screens' slide-in and their pictures' loading.
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `${OUT}home.jpg`, type: 'jpeg', quality: 82 });
  await records.click();
  await page.getByRole('heading', { name: 'INGRESOS', exact: true }).waitFor();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `${OUT}records.jpg`, type: 'jpeg', quality: 82 });
  console.log(`Screenshots written to ${OUT}`);
} finally {
  await browser.close();
  await host.stop();
}

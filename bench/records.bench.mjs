// The ledger with long lists: opening the records screen, scrolling it and saving one record,
// with 10,000 incomes and 10,000 expenses against the same with 10 of each.
//
// Opening: from the tap on the home screen's records picture until the first rows are laid out
// (the screen's slide-in runs alongside and is not waited for).
// Scrolling: the longest gap between frames while the income list is scrolled a long way.
// Saving: the browser's own timing of the tap on "Aceptar" (Event Timing): the time its handlers
// took and the time until the next frame was painted; the synchronous part of the whole-list
// write to the store (its structured clone), which runs in a task of its own once the press has
// been painted; and, for context, all main-thread work from the tap until the dialog has closed
// (CDP TaskDuration), most of it the dialog's closing animation.

const RUNS = 5;
const DAY = 86_400_000;
const START = Date.UTC(2024, 0, 1, 15);

function ledger(count) {
  const incomes = Array.from({ length: count }, (_, i) => ({ amount: 100 + (i % 900), description: `Ingreso ${i + 1}`, date: START + (i % 365) * DAY }));
  const expenses = Array.from({ length: count }, (_, i) => ({
    amount: 50 + (i % 400),
    description: `Gasto ${i + 1}`,
    type: (i % 4) + 1,
    date: START + (i % 365) * DAY,
  }));
  return { incomes, expenses };
}

/** A fresh browser profile at the home screen, with the ledger in the store and every milestone passed. */
async function home(browser, baseUrl, count) {
  const context = await browser.newContext({ viewport: { width: 844, height: 390 }, locale: 'es-MX' });
  // Times each store write's synchronous part (the structured clone of the value).
  await context.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    window.__puts = [];
    IDBObjectStore.prototype.put = function (...args) {
      const start = performance.now();
      try {
        return put.apply(this, args);
      } finally {
        window.__puts.push(performance.now() - start);
      }
    };
  });
  const page = await context.newPage();
  await page.goto(new URL('manifest.webmanifest', baseUrl).href);
  const seed = { hasSeenTutorial: true, firstRevenue: START, secondRevenue: START, firstWeek: START, firstMonth: START, ...ledger(count) };
  await page.evaluate(async (values) => {
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open('__vorby', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('keyvaluepairs');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const tx = db.transaction('keyvaluepairs', 'readwrite');
    for (const [key, value] of Object.entries(values)) tx.objectStore('keyvaluepairs').put(value, key);
    await new Promise((resolve, reject) => {
      tx.oncomplete = resolve;
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, seed);
  await page.goto(baseUrl);
  await page.getByRole('button', { name: 'ENTRAR' }).click();
  await page.getByRole('img', { name: 'Ingresos y gastos' }).waitFor();
  // Let the home screen's reload of both lists and its entrance settle.
  await page.waitForTimeout(1500);
  return { context, page };
}

/** Milliseconds from the tap on the records picture to the first frame that shows rows. */
function openRecords(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const start = performance.now();
        document.querySelector('img[alt="Ingresos y gastos"]').click();
        const check = () => {
          const row = document.querySelector('page-incomes .row');
          if (row && row.getBoundingClientRect().height > 0) resolve(performance.now() - start);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
}

/** The longest gap between two frames while the income list is scrolled by the mouse wheel. */
async function scroll(page) {
  await page.getByRole('list', { name: 'ÚLTIMOS INGRESOS:' }).hover();
  await page.evaluate(() => {
    window.__frames = { times: [], scrolling: true };
    const frame = (time) => {
      window.__frames.times.push(time);
      if (window.__frames.scrolling) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  for (let step = 0; step < 20; step++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(50);
  }
  return page.evaluate(() => {
    const { times } = window.__frames;
    window.__frames.scrolling = false;
    return Math.max(...times.slice(1).map((time, i) => time - times[i]));
  });
}

async function saveOnce(page) {
  await page.getByRole('button', { name: 'Crear' }).first().click();
  await page.getByRole('textbox', { name: 'Descripción del ingreso' }).fill('Sueldo');
  await page.getByRole('textbox', { name: 'Monto' }).fill('1500');
  await page.getByRole('textbox', { name: 'Descripción del ingreso' }).focus();
  await page.waitForTimeout(800);
  await page.evaluate(() => {
    // Entries come only for interactions of 16 ms or more (to the next paint); none means less.
    window.__tap = new Promise((resolve) => {
      new PerformanceObserver((list) => {
        const click = list.getEntries().find((entry) => entry.name === 'click');
        if (click) resolve({ handlers: click.processingEnd - click.processingStart, paint: click.duration });
      }).observe({ type: 'event', durationThreshold: 16 });
      setTimeout(() => resolve({ handlers: 0, paint: 0 }), 3000);
    });
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const busy = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value * 1000;
  const before = await busy();
  await page.locator('ion-modal').getByRole('button', { name: 'Aceptar' }).click();
  await page.locator('ion-modal').waitFor({ state: 'detached' });
  const total = (await busy()) - before;
  const write = await page.evaluate(() => window.__puts.at(-1));
  return { ...(await page.evaluate(() => window.__tap)), write, total };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const round = (value) => Math.round(value * 10) / 10;

async function measure(browser, baseUrl, count) {
  const runs = { open: [], scroll: [], handlers: [], paint: [], write: [], total: [] };
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await home(browser, baseUrl, count);
    try {
      runs.open.push(await openRecords(page));
      await page.waitForTimeout(800);
      runs.scroll.push(await scroll(page));
      const save = await saveOnce(page);
      for (const key of ['handlers', 'paint', 'write', 'total']) runs[key].push(save[key]);
    } finally {
      await context.close();
    }
  }
  return Object.fromEntries(Object.entries(runs).map(([name, values]) => [name, round(median(values))]));
}

export default async function recordsBench({ browser, baseUrl }) {
  const small = await measure(browser, baseUrl, 10);
  const large = await measure(browser, baseUrl, 10_000);
  const rows = [];
  for (const [label, key, goal] of [
    ['open records screen', 'open', `≤ ${round(1.5 * small.open)} ms, 1.5 × 10 records`],
    ['scroll incomes, longest frame', 'scroll'],
    ['save, tap handlers', 'handlers', '≤ 16 ms'],
    ['save, tap to next paint', 'paint'],
    ['save, list write (its own task)', 'write'],
    ['save, main thread until closed', 'total'],
  ]) {
    rows.push({ name: `${label}, 10 each`, value: small[key], unit: 'ms' });
    rows.push({ name: `${label}, 10,000 each`, value: large[key], unit: 'ms', goal });
  }
  return rows;
}

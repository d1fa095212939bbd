// Export, backup and restore of a ledger of 10,000 incomes and 10,000 expenses, from the
// records screen's backup button.
//
// Export and backup: from the tap on the sheet's choice until the browser starts the download.
// Restore: from handing the picked file over until the question is shown (reading and checking
// the file), and from the tap on "Reemplazar" until the toast says it is done (the automatic
// backup, the write of every key and the reload of the lists). For each, the longest gap
// between two frames, which is how long the screen stood frozen.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const RUNS = 3;
const COUNT = 10_000;
const DAY = 86_400_000;
const START = Date.UTC(2024, 0, 1, 15);

function seed() {
  const date = (i) => START + (i % 365) * DAY;
  return {
    hasSeenTutorial: true,
    firstInit: START,
    firstRevenue: START,
    secondRevenue: START,
    firstWeek: START,
    firstMonth: START,
    incomes: Array.from({ length: COUNT }, (_, i) => ({ amount: 100 + (i % 900), description: `Ingreso ${i + 1}, "con" acento: ñ`, date: date(i) })),
    expenses: Array.from({ length: COUNT }, (_, i) => ({ amount: 50 + (i % 400), description: `Gasto ${i + 1}`, type: (i % 4) + 1, date: date(i) })),
  };
}

async function recordsScreen(browser, baseUrl) {
  const context = await browser.newContext({ viewport: { width: 844, height: 390 }, locale: 'es-MX', acceptDownloads: true });
  const page = await context.newPage();
  await page.goto(new URL('manifest.webmanifest', baseUrl).href);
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
  }, seed());
  await page.goto(baseUrl);
  await page.getByRole('button', { name: 'ENTRAR' }).click();
  await page.getByRole('img', { name: 'Ingresos y gastos' }).click();
  await page.getByRole('listitem').first().waitFor();
  await page.waitForTimeout(1000);
  return { context, page };
}

/** Runs `action` while counting frames; gives its time and the longest gap between two frames. */
async function timed(page, action) {
  await page.evaluate(() => {
    window.__frames = { times: [], on: true };
    const frame = (time) => {
      window.__frames.times.push(time);
      if (window.__frames.on) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const start = Date.now();
  await action();
  const ms = Date.now() - start;
  const longestFrame = await page.evaluate(() => {
    window.__frames.on = false;
    const { times } = window.__frames;
    return Math.max(0, ...times.slice(1).map((time, i) => time - times[i]));
  });
  return { ms, longestFrame };
}

async function choose(page, choice) {
  await page.getByRole('button', { name: 'Copias y exportación' }).click();
  const button = page.locator('ion-action-sheet').getByRole('button', { name: choice });
  await button.waitFor();
  // The sheet's entrance is not part of the work.
  await page.waitForTimeout(500);
  return button;
}

async function oneRun(browser, baseUrl, folder) {
  const { context, page } = await recordsScreen(browser, baseUrl);
  try {
    const exportButton = await choose(page, 'Exportar a CSV');
    const exported = await timed(page, async () => {
      const download = page.waitForEvent('download');
      await exportButton.click();
      await download;
    });
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });

    const backupButton = await choose(page, 'Guardar copia de seguridad');
    const path = join(folder, 'copia.json');
    const backedUp = await timed(page, async () => {
      const download = page.waitForEvent('download');
      await backupButton.click();
      await (await download).saveAs(path);
    });
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });

    const restoreButton = await choose(page, 'Restaurar copia');
    const chooser = page.waitForEvent('filechooser');
    await restoreButton.click();
    const picker = await chooser;
    const checked = await timed(page, async () => {
      await picker.setFiles(path);
      await page.locator('ion-alert').getByRole('button', { name: 'Reemplazar' }).waitFor();
    });
    await page.waitForTimeout(500);
    const restored = await timed(page, async () => {
      await page.locator('ion-alert').getByRole('button', { name: 'Reemplazar' }).click();
      await page.getByText('Copia restaurada', { exact: false }).waitFor();
    });
    return { exported, backedUp, checked, restored };
  } finally {
    await context.close();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const round = (value) => Math.round(value);

export default async function backupBench({ browser, baseUrl }) {
  const folder = mkdtempSync(join(tmpdir(), 'vorby-bench-'));
  const runs = [];
  try {
    for (let run = 0; run < RUNS; run++) runs.push(await oneRun(browser, baseUrl, folder));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  const rows = [];
  for (const [label, key, goal] of [
    ['export to CSV', 'exported', '≤ 3000 ms'],
    ['save a backup', 'backedUp', '≤ 3000 ms'],
    ['restore: read and check the file', 'checked', '≤ 3000 ms'],
    ['restore: automatic backup, write, reload', 'restored', '≤ 3000 ms'],
  ]) {
    rows.push({ name: `${label}, 10,000 each`, value: round(median(runs.map((run) => run[key].ms))), unit: 'ms', goal });
    rows.push({ name: `${label}, longest frame`, value: round(median(runs.map((run) => run[key].longestFrame))), unit: 'ms', goal: '≤ 100 ms' });
  }
  return rows;
}

// Export, backup and restore of a ledger of 10,000 incomes and 10,000 expenses, from the
// records screen's backup button, at full speed.
//
// Export and backup: from the tap on the sheet's choice until the browser starts the download.
// Restore: from handing the picked file over until the question is shown (reading and checking
// the file), and from the tap on "Reemplazar" until the toast says it is done (the automatic
// backup, the write of every key and the reload of the lists). These end when the driver sees
// the download or the text, a few milliseconds after the page, which is small against their
// goal. For each, the longest time between two frames: how long the screen stood frozen.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SHOWN, TAPS, openApp } from './lib/app.mjs';
import { quietMainThreadMs } from './lib/main-thread.mjs';
import { interleave, medians } from './lib/runs.mjs';

const RECORDS = 10_000;
/** "A few seconds without freezing the screen". */
const TIME_GOAL_MS = 3000;
const FRAME_GOAL_MS = 100;

/** Runs `act`, answering how long it took and the longest time between two frames meanwhile. */
async function timed(page, act) {
  await page.evaluate(() => window.__bench.recordFrames());
  const start = Date.now();
  await act();
  const ms = Date.now() - start;
  return { ms, longestFrame: await page.evaluate(() => window.__bench.longestFrame()) };
}

/** Opens the backup sheet and answers its button `choice`, once the sheet stands still. */
async function choose({ page, cdp }, choice) {
  await page.getByRole('button', { name: 'Copias y exportación' }).click();
  const button = page.locator('ion-action-sheet').getByRole('button', { name: choice });
  await button.waitFor();
  await quietMainThreadMs(cdp);
  return button;
}

async function download(app, choice, path) {
  const button = await choose(app, choice);
  const result = await timed(app.page, async () => {
    const started = app.page.waitForEvent('download');
    await button.click();
    const file = await started;
    if (path) await file.saveAs(path);
  });
  await app.page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  return result;
}

async function oneRun(browser, site, folder) {
  const app = await openApp(browser, site, { records: RECORDS, cpu: 1 });
  const { page, cdp } = app;
  try {
    await TAPS.enter(page).click();
    await TAPS.records(page).click();
    await page.evaluate((shown) => window.__bench.painted(shown), SHOWN.records);
    await quietMainThreadMs(cdp);
    const exported = await download(app, 'Exportar a CSV');
    const path = join(folder, 'copia.json');
    const backedUp = await download(app, 'Guardar copia de seguridad', path);

    const restore = await choose(app, 'Restaurar copia');
    const chooser = page.waitForEvent('filechooser');
    await restore.click();
    const picker = await chooser;
    const replace = page.locator('ion-alert').getByRole('button', { name: 'Reemplazar' });
    const checked = await timed(page, async () => {
      await picker.setFiles(path);
      await replace.waitFor();
    });
    await quietMainThreadMs(cdp);
    const restored = await timed(page, async () => {
      await replace.click();
      await page.getByText('Copia restaurada', { exact: false }).waitFor();
    });
    return Object.fromEntries(
      Object.entries({ exported, backedUp, checked, restored }).flatMap(([step, { ms, longestFrame }]) => [
        [`${step}Ms`, ms],
        [`${step}Frame`, longestFrame],
      ]),
    );
  } finally {
    await app.close();
  }
}

export default async function backupBench({ browser, sites, runs }) {
  const folder = mkdtempSync(join(tmpdir(), 'vorby-bench-'));
  let results;
  try {
    results = await interleave([RECORDS], runs, () => oneRun(browser, sites.app, folder));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  const [middle] = medians(results);
  return [
    ['export to CSV', 'exported'],
    ['save a backup', 'backedUp'],
    ['restore: read and check the file', 'checked'],
    ['restore: automatic backup, write, reload', 'restored'],
  ].flatMap(([label, step]) => [
    {
      name: `${label}, 10,000 + 10,000 records, 1× CPU`,
      value: middle[`${step}Ms`],
      unit: 'ms',
      goal: { atMost: TIME_GOAL_MS },
    },
    { name: `${label}, longest frame, 1× CPU`, value: middle[`${step}Frame`], unit: 'ms', goal: { atMost: FRAME_GOAL_MS } },
  ]);
}

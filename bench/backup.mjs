// Export, backup, restore and its undo of a ledger of 50,000 incomes and 50,000 expenses, from
// the records screen's backup button, at full speed and with the CPU slowed four times.
//
// Export and backup: from the tap on the sheet's choice until the browser starts the download.
// Restore: from handing the picked file over until the question is shown (reading and checking
// the file), and from the tap on "Reemplazar" until the toast says it is done (the automatic
// backup, the write of every key and the reload of the lists). Undo: from the tap on the
// sheet's "Deshacer la última restauración" until its question shows, and from the tap on its
// "Deshacer" until the toast says it is done. These end when the driver sees the download or
// the text, a few milliseconds after the page, which is small against their goal. For each,
// the longest time between two frames: how long the screen stood frozen.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SHOWN, TAPS, openApp } from './lib/app.mjs';
import { quietMainThreadMs } from './lib/main-thread.mjs';
import { interleave, medians, spreads } from './lib/runs.mjs';

const RECORDS = 50_000;
const CPUS = [1, 4];
/** "A few seconds"; the restore's write of 100,000 records at 4× CPU included. */
const TIME_GOAL_MS = 3000;
/** No frame held longer than this: the page answers a tap while the work goes on. */
const FRAME_GOAL_MS = 100;
/** Each run fills 100,000 records and goes through every step: a few runs are enough for a median. */
const MAX_RUNS = 3;
/** Steps slowed four times take longer than the driver's usual wait. */
const STEP_TIMEOUT_MS = 120_000;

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
  await quietMainThreadMs(cdp, { timeoutMs: STEP_TIMEOUT_MS });
  return button;
}

async function download(app, choice, path) {
  const button = await choose(app, choice);
  const result = await timed(app.page, async () => {
    const started = app.page.waitForEvent('download', { timeout: STEP_TIMEOUT_MS });
    await button.click();
    const file = await started;
    if (path) await file.saveAs(path);
  });
  await app.page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  return result;
}

/** Taps the alert's `action` once the page is quiet, timing it until `done` shows. */
async function answer(app, action, done) {
  const button = app.page.locator('ion-alert').getByRole('button', { name: action });
  await quietMainThreadMs(app.cdp, { timeoutMs: STEP_TIMEOUT_MS });
  return timed(app.page, async () => {
    await button.click();
    await app.page.getByText(done, { exact: false }).waitFor({ timeout: STEP_TIMEOUT_MS });
  });
}

async function oneRun(browser, site, folder, cpu) {
  const app = await openApp(browser, site, { records: RECORDS, cpu });
  const { page, cdp } = app;
  try {
    await TAPS.enter(page).click();
    await TAPS.records(page).click();
    await page.evaluate((shown) => window.__bench.painted(shown), SHOWN.records);
    await quietMainThreadMs(cdp, { timeoutMs: STEP_TIMEOUT_MS });
    const exported = await download(app, 'Exportar a CSV');
    const path = join(folder, `copia-${cpu}.json`);
    const backedUp = await download(app, 'Guardar copia de seguridad', path);

    const restore = await choose(app, 'Restaurar copia');
    const chooser = page.waitForEvent('filechooser');
    await restore.click();
    const picker = await chooser;
    const checked = await timed(page, async () => {
      await picker.setFiles(path);
      await page.locator('ion-alert').getByRole('button', { name: 'Reemplazar' }).waitFor({ timeout: STEP_TIMEOUT_MS });
    });
    const restored = await answer(app, 'Reemplazar', 'Copia restaurada');
    await page.getByText('Copia restaurada', { exact: false }).waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });

    const undo = await choose(app, 'Deshacer la última restauración');
    const asked = await timed(page, async () => {
      await undo.click();
      await page.locator('ion-alert').getByRole('button', { name: 'Deshacer' }).waitFor({ timeout: STEP_TIMEOUT_MS });
    });
    const undone = await answer(app, 'Deshacer', 'Se deshizo la restauración');
    return Object.fromEntries(
      Object.entries({ exported, backedUp, checked, restored, asked, undone }).flatMap(([step, { ms, longestFrame }]) => [
        [`${step}Ms`, ms],
        [`${step}Frame`, longestFrame],
      ]),
    );
  } finally {
    await app.close();
  }
}

const STEPS = [
  ['export to CSV', 'exported'],
  ['save a backup', 'backedUp'],
  ['restore: read and check the file, to the question', 'checked'],
  ['restore: automatic backup, write, reload', 'restored'],
  ['undo: read and plan, to the question', 'asked'],
  ['undo: write, reload', 'undone'],
];

export default async function backupBench({ browser, sites, runs }) {
  const folder = mkdtempSync(join(tmpdir(), 'vorby-bench-'));
  let results;
  try {
    results = await interleave(CPUS, Math.min(runs, MAX_RUNS), (cpu) => oneRun(browser, sites.app, folder, cpu));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  const middles = medians(results);
  const ranges = spreads(results);
  return CPUS.flatMap((cpu, variant) =>
    STEPS.flatMap(([label, step]) => [
      {
        name: `${label}, 50,000 + 50,000 records, ${cpu}× CPU`,
        value: middles[variant][`${step}Ms`],
        spread: ranges[variant][`${step}Ms`],
        unit: 'ms',
        goal: { atMost: TIME_GOAL_MS },
      },
      {
        name: `${label}, longest frame, ${cpu}× CPU`,
        value: middles[variant][`${step}Frame`],
        spread: ranges[variant][`${step}Frame`],
        unit: 'ms',
        goal: { atMost: FRAME_GOAL_MS },
      },
    ]),
  );
}

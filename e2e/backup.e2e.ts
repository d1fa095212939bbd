import { Download, Locator, Page, expect, test } from './test';
import { pbkdf2Sync, randomBytes } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { parse } from 'papaparse';
import { StoreSeed, enterHome, openApp, readStore, shownRows, storeKeys } from './app';
import { CSV_OFFERED, backupText, makeBackup } from '../src/providers/backup/backup-format';

// A device west of Greenwich (UTC-6 all year): the file names and times are the local ones.
test.use({ timezoneId: 'America/Mexico_City' });

const at = (localTime: string) => new Date(`${localTime}-06:00`).getTime();
const NOW = at('2024-03-15T12:00:00');

/** A ledger with every kind, accents, commas, quotes, a line break and a formula in its descriptions. */
const LEDGER = {
  incomes: [
    { amount: 10000, description: 'Sueldo de marzo, "quincena" y bono', date: at('2024-03-02T09:00:00') },
    { amount: 250.5, description: 'Devolución\ndel súper', date: at('2024-03-08T17:45:00') },
  ],
  expenses: [
    { amount: 1500, description: 'Ahorro', type: 4, date: at('2024-03-03T10:00:00') },
    { amount: 3000, description: 'Renta', type: 1, date: at('2024-03-04T10:00:00') },
    { amount: 1234.56, description: 'Súper, frutas', type: 2, date: at('2024-03-05T10:00:00') },
    { amount: 3333.33, description: '=HIPERVINCULO("x")', type: 3, date: at('2024-03-06T10:00:00') },
  ],
};
const MARKS = {
  firstInit: at('2023-11-20T08:00:00'),
  firstRevenue: at('2024-03-02T09:00:00'),
  secondRevenue: at('2024-03-03T10:00:00'),
  firstWeek: at('2024-03-09T10:00:00'),
  firstMonth: at('2024-04-02T10:00:00'),
};

async function openRecords(page: Page, seed: StoreSeed): Promise<void> {
  await openApp(page, seed);
  await enterHome(page);
  await page.getByRole('img', { name: 'Ingresos y gastos' }).click();
  await expect(page.getByRole('heading', { name: 'INGRESOS', exact: true })).toBeVisible();
}

const CHOICES = ['Exportar a CSV', 'Guardar copia de seguridad', 'Restaurar copia'];
const UNDO_CHOICE = 'Deshacer la última restauración';

/**
 * Taps one choice of the backup button's action sheet; `undoOffered` says whether it offers to
 * undo a restore, `sealed` whether a password is set (the backup is then sealed, and "Sin cifrar" offered).
 */
async function choose(page: Page, choice: string, undoOffered = false, sealed = false): Promise<void> {
  await page.getByRole('button', { name: 'Copias y exportación' }).click();
  const sheet = page.locator('ion-action-sheet');
  const choices = sealed ? [CHOICES[0], CHOICES[1], 'Sin cifrar', CHOICES[2]] : CHOICES;
  await expect(sheet.getByRole('button')).toHaveText([...choices, ...(undoOffered ? [UNDO_CHOICE] : []), 'Cancelar']);
  await sheet.getByRole('button', { name: choice }).click();
  await expect(sheet).toHaveCount(0);
}

/** Taps a choice that downloads a file, and gives the download. */
async function download(page: Page, choice: string, sealed = false): Promise<Download> {
  const file = page.waitForEvent('download');
  await choose(page, choice, false, sealed);
  return file;
}

/** "Restaurar copia" with the given file picked. */
async function restoreFrom(page: Page, path: string, undoOffered = false): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await choose(page, 'Restaurar copia', undoOffered);
  await (await chooser).setFiles(path);
}

const alert = (page: Page): Locator => page.locator('ion-alert');

async function expectEffort(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Regresar' }).click();
  await page.getByRole('img', { name: 'Esfuerzo del mes' }).click();
  await expect(page.getByRole('heading', { name: 'Ingresos totales: $10,250.50' })).toBeVisible();
  for (const [legend, percentage, amount] of [
    ['Ahorro', '14.63 %', '$1,500.00'],
    ['Gastos de necesidad', '41.31 %', '$4,234.56'],
    ['Gastos de elección', '32.52 %', '$3,333.33'],
  ]) {
    const column = page.getByRole('region', { name: legend });
    await expect(column.locator('.percentage')).toHaveText(percentage);
    await expect(column.locator('.amount')).toHaveText(amount);
  }
}

test('the ledger exports to CSV, and its backup restores on a cleared app to the same records and figures', async ({ page }, testInfo) => {
  await page.clock.install({ time: NOW });
  await openRecords(page, { ...LEDGER, ...MARKS, logged: true });
  const shown = await shownRows(page);
  expect(shown).toHaveLength(6);

  const csv = await download(page, 'Exportar a CSV');
  expect(csv.suggestedFilename()).toBe('vorby-registros-2024-03-15.csv');
  const csvText = await readFile(await csv.path(), 'utf8');
  expect(csvText.startsWith('\uFEFF')).toBe(true);
  expect(parse<string[]>(csvText.slice(1)).data).toEqual([
    ['tipo', 'fecha', 'descripcion', 'monto', 'clase'],
    ['Ingreso', '2024-03-02 09:00', 'Sueldo de marzo, "quincena" y bono', '10000.00', ''],
    ['Ingreso', '2024-03-08 17:45', 'Devolución\ndel súper', '250.50', ''],
    ['Gasto', '2024-03-03 10:00', 'Ahorro', '1500.00', 'Ahorro'],
    ['Gasto', '2024-03-04 10:00', 'Renta', '3000.00', 'Gasto de necesidad-fijo'],
    ['Gasto', '2024-03-05 10:00', 'Súper, frutas', '1234.56', 'Gasto de necesidad-variable'],
    ['Gasto', '2024-03-06 10:00', `'=HIPERVINCULO("x")`, '3333.33', 'Gasto de elección'],
  ]);

  const backup = await download(page, 'Guardar copia de seguridad');
  expect(backup.suggestedFilename()).toBe('vorby-copia-2024-03-15.json');
  const backupPath = testInfo.outputPath(backup.suggestedFilename());
  await backup.saveAs(backupPath);
  await expect(page.getByText('Se inició la descarga de vorby-copia-2024-03-15.json.')).toBeVisible();

  // The CSV offered to restore is refused, and nothing changes.
  const csvPath = testInfo.outputPath(csv.suggestedFilename());
  await csv.saveAs(csvPath);
  await restoreFrom(page, csvPath);
  await expect(alert(page)).toContainText(CSV_OFFERED);
  await alert(page).getByRole('button', { name: 'OK' }).click();
  expect(await shownRows(page)).toEqual(shown);

  // The app's data is deleted, as by the system's settings, and the app starts anew.
  await page.goto('/manifest.webmanifest');
  await page.evaluate(() => new Promise((done) => (indexedDB.deleteDatabase('__vorby').onsuccess = done)));
  await openRecords(page, {});
  expect(await shownRows(page)).toEqual([]);

  await restoreFrom(page, backupPath);
  await expect(alert(page)).toContainText('¿Reemplazar tus registros por los de la copia?');
  await expect(alert(page)).toContainText('Ahora tienes 0 ingresos y 0 gastos; la copia tiene 2 ingresos y 4 gastos.');
  const automatic = page.waitForEvent('download');
  await alert(page).getByRole('button', { name: 'Reemplazar' }).click();
  expect((await automatic).suggestedFilename()).toMatch(/^vorby-copia-automatica-2024-03-15-\d{6}\.json$/);
  await expect(page.getByText('Copia restaurada: 2 ingresos y 4 gastos.', { exact: false })).toBeVisible();

  expect(await shownRows(page)).toEqual(shown);
  for (const [key, value] of Object.entries({ ...LEDGER, ...MARKS })) expect(await readStore(page, key)).toEqual(value);
  expect(await storeKeys(page)).not.toContain('logged');
  await expectEffort(page);
});

test('a restore first keeps the data it replaces as an automatic backup, and leaves the lock and the session alone', async ({ page }, testInfo) => {
  await page.clock.install({ time: NOW });
  const before = { incomes: [{ amount: 5, description: 'Antes', date: at('2024-03-01T08:00:00') }], expenses: [], firstWeek: MARKS.firstWeek };
  await openRecords(page, { ...before, ...MARKS, logged: true });
  const copy = makeBackup({ ...LEDGER, firstInit: MARKS.firstInit }, at('2024-03-10T08:00:00')).backup;
  const copyPath = testInfo.outputPath('copia.json');
  await writeFile(copyPath, backupText(copy));

  await restoreFrom(page, copyPath);
  await expect(alert(page)).toContainText('Ahora tienes 1 ingreso y 0 gastos; la copia tiene 2 ingresos y 4 gastos.');
  const automatic = page.waitForEvent('download');
  await alert(page).getByRole('button', { name: 'Reemplazar' }).click();
  const kept = JSON.parse(await readFile(await (await automatic).path(), 'utf8'));
  expect(kept.data).toEqual({ ...before, ...MARKS });

  await expect(page.getByRole('listitem')).toHaveCount(6);
  expect(await readStore(page, 'incomes')).toEqual(LEDGER.incomes);
  // Marks the copy lacks are gone with the data they belonged to; the session is not the copy's.
  expect(await readStore(page, 'firstWeek')).toBeUndefined();
  expect(await readStore(page, 'logged')).toBe(true);
  expect(await readStore(page, 'hasSeenTutorial')).toBe(true);
  await expectEffort(page);
});

test('descriptions stop at 200 characters, longer stored ones stay as they are, and every backup the app writes of them restores', async ({
  page,
}, testInfo) => {
  test.slow();
  // 21 records from before the limit, each with a pasted text of about a megabyte: 22 MB of backup.
  const long = (i: number) => `${i} ${'Texto pegado muy largo. '.repeat(44_000)}`;
  const incomes = Array.from({ length: 21 }, (_, i) => ({ amount: i + 1, description: long(i), date: at('2024-03-01T08:00:00') + i }));
  await openRecords(page, { incomes, expenses: [], ...MARKS, logged: true });
  const dialog = page.locator('ion-modal');
  const description = dialog.getByRole('textbox', { name: 'Descripción del ingreso' });

  // A new description stops at 200 characters, and the dialog says so.
  await page.getByRole('button', { name: 'Crear' }).first().click();
  await description.fill('a'.repeat(199));
  await expect(dialog.getByRole('status')).toHaveCount(0);
  await description.pressSequentially('bcd');
  await expect(description).toHaveValue(`${'a'.repeat(199)}b`);
  await expect(dialog.getByText('La descripción llegó al máximo de 200 caracteres.')).toBeVisible();
  await dialog.getByRole('button', { name: 'Regresar' }).click();
  await expect(dialog).toHaveCount(0);

  // A longer one stored before keeps all its text when its record is edited.
  await page.getByRole('button', { name: 'Editar ingreso' }).first().click();
  await expect(description).toHaveValue(long(0));
  await expect(dialog.getByRole('status')).toHaveText('Esta descripción pasa de 200 caracteres: se guarda como está, pero no admite más texto.');
  await dialog.getByRole('textbox', { name: 'Monto' }).fill('7');
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(async () => (await readStore<{ description: string }[]>(page, 'incomes'))![0].description).toBe(long(0));

  const saved = await download(page, 'Guardar copia de seguridad');
  const backupPath = testInfo.outputPath('copia-grande.json');
  await saved.saveAs(backupPath);
  const restoreAccepted = async (path: string, undoOffered: boolean) => {
    await restoreFrom(page, path, undoOffered);
    await expect(alert(page)).toContainText('la copia tiene 21 ingresos y 0 gastos.');
    const automatic = page.waitForEvent('download');
    await alert(page).getByRole('button', { name: 'Reemplazar' }).click();
    await expect(page.getByText('Copia restaurada: 21 ingresos y 0 gastos.')).toBeVisible({ timeout: 30_000 });
    return automatic;
  };
  // The backup restores, and so does the automatic backup that restore made of the same data.
  const automatic = await restoreAccepted(backupPath, false);
  const automaticPath = testInfo.outputPath('automatica.json');
  await automatic.saveAs(automaticPath);
  await restoreAccepted(automaticPath, true);
  expect((await readStore<{ description: string }[]>(page, 'incomes'))!.map((income) => income.description.length)).toEqual(
    incomes.map((income) => income.description.length),
  );
});

test.describe('with downloads refused by the browser', () => {
  test.use({ acceptDownloads: false });

  test('a restore loses nothing: the data it replaced comes back from the toast, and later from the sheet', async ({ page }, testInfo) => {
    await page.clock.install({ time: NOW });
    const before: Record<string, unknown> = {
      incomes: [{ amount: 5, description: 'Antes', date: at('2024-03-01T08:00:00') }],
      expenses: [{ amount: 2, description: 'Café', type: 3, date: at('2024-03-01T09:00:00') }],
      firstWeek: MARKS.firstWeek,
    };
    await openRecords(page, { ...before, logged: true });
    const shown = await shownRows(page);
    // The start wrote the first start's time: part of the data too.
    Object.assign(before, { firstInit: await readStore(page, 'firstInit') });
    const copyPath = testInfo.outputPath('copia.json');
    await writeFile(copyPath, backupText(makeBackup({ ...LEDGER, firstInit: MARKS.firstInit }, at('2024-03-10T08:00:00')).backup));
    const restoreCopy = async (undoOffered: boolean) => {
      await restoreFrom(page, copyPath, undoOffered);
      await alert(page).getByRole('button', { name: 'Reemplazar' }).click();
      await expect(page.getByRole('listitem')).toHaveCount(6);
    };

    await restoreCopy(false);
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText('Copia restaurada: 2 ingresos y 4 gastos.');
    // No file can be counted on: none is named.
    await expect(toast).not.toContainText('vorby-copia-automatica');
    await toast.getByRole('button', { name: 'Deshacer' }).click();
    await expect(page.getByText('Se deshizo la restauración: vuelves a tener 1 ingreso y 1 gasto.')).toBeVisible();
    expect(await shownRows(page)).toEqual(shown);
    for (const [key, value] of Object.entries(before)) expect(await readStore(page, key)).toEqual(value);

    // Restored again, and undone from the sheet once the toast has gone, after a reload.
    await restoreCopy(false);
    await page.reload();
    await enterHome(page);
    await page.getByRole('img', { name: 'Ingresos y gastos' }).click();
    await expect(page.getByRole('listitem')).toHaveCount(6);
    await choose(page, UNDO_CHOICE, true);
    await expect(alert(page)).toContainText('¿Deshacer la última restauración?');
    await expect(alert(page)).toContainText(
      'Se quitan los registros de la copia y vuelven los de antes de restaurar. No has cambiado nada desde la restauración. Quedarán 1 ingreso y 1 gasto.',
    );
    await alert(page).getByRole('button', { name: 'Deshacer' }).click();
    await expect(page.getByRole('listitem')).toHaveCount(2);
    expect(await shownRows(page)).toEqual(shown);
    for (const [key, value] of Object.entries(before)) expect(await readStore(page, key)).toEqual(value);

    // Nothing is left to undo: the sheet no longer offers it.
    await choose(page, 'Cancelar');
  });
});

for (const viewport of [
  { width: 844, height: 390 },
  { width: 740, height: 360 },
]) {
  test.describe(`the backup button at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test("stands clear of every other control, and of the tour's boxes and buttons", async ({ page }) => {
      type Rect = { x: number; y: number; width: number; height: number };
      const overlaps = (a: Rect, b: Rect) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
      const settled = () => page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
      const expectClear = async (others: Locator) => {
        await settled();
        const button = (await page.getByRole('button', { name: 'Copias y exportación' }).boundingBox())!;
        expect(button.x + button.width).toBeLessThanOrEqual(viewport.width);
        const boxes = await others.evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect().toJSON() as Rect));
        expect(boxes.length).toBeGreaterThan(4);
        for (const box of boxes) expect(overlaps(button, box)).toBe(false);
      };
      const screenControls = 'page-incomes h2, page-incomes h3, page-incomes ion-button, page-incomes [role="list"], back-button';

      await openRecords(page, { ...LEDGER, ...MARKS });
      await expectClear(page.locator(screenControls));

      // The tour's records step, on a fresh install.
      await page.goto('/manifest.webmanifest');
      await page.evaluate(() => new Promise((done) => (indexedDB.deleteDatabase('__vorby').onsuccess = done)));
      await page.goto('/');
      await page.getByRole('button', { name: 'SIGUIENTE' }).click();
      await expect(page.locator('page-main')).toBeVisible();
      await settled();
      await page.locator('page-main').getByRole('button', { name: 'SIGUIENTE' }).click();
      await expect(page.locator('page-incomes tutorial-overlay')).toBeVisible();
      await expectClear(page.locator(`${screenControls}, page-incomes tutorial-overlay [role="note"], page-incomes tutorial-overlay ion-button`));
    });
  });
}

test("a copy with a repeat whose last month lies before its original's, or after this month, is refused by name, and nothing is replaced", async ({
  page,
}, testInfo) => {
  await page.clock.install({ time: NOW });
  await openRecords(page, { ...LEDGER, ...MARKS });
  const shown = await shownRows(page);
  const original = { amount: 1, description: 'Sueldo', date: at('1970-01-15T12:00:00') };
  for (const [last, problem] of [
    ['0000-01', 'su último mes, 0000-01, es anterior al de su registro "Sueldo" (1970-01).'],
    ['2024-04', 'su último mes, 2024-04, es posterior al mes actual (2024-03).'],
  ]) {
    const path = testInfo.outputPath(`repeticion-${last}.json`);
    const data = { incomes: [original], expenses: [], repeats: [{ list: 'incomes', original, last, made: [] }] };
    await writeFile(path, JSON.stringify({ format: 'vorby-copia', version: 1, savedAt: at('2024-03-01T08:00:00'), data }));
    await restoreFrom(page, path);
    await expect(alert(page)).toContainText('No se restauró la copia');
    await expect(alert(page)).toContainText(`El registro mensual 1 de la copia no es válido: ${problem} Tus registros no cambiaron.`);
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(alert(page)).toHaveCount(0);
  }
  expect(await shownRows(page)).toEqual(shown);
  expect(await readStore(page, 'repeats')).toBeUndefined();
  expect(await readStore(page, 'beforeRestore')).toBeUndefined();
});

test.describe('with downloads refused, after a restore and changes made since', () => {
  test.use({ acceptDownloads: false });

  test('the undo keeps what was added, edited and deleted since, after saying so', async ({ page }, testInfo) => {
    await page.clock.install({ time: NOW });
    const before = { incomes: [{ amount: 5, description: 'Antes', date: at('2024-03-01T08:00:00') }], expenses: [] };
    await openRecords(page, { ...before, ...MARKS });
    const copyPath = testInfo.outputPath('copia.json');
    // The copy's marks are set, so that no award screen opens over the records screen.
    await writeFile(copyPath, backupText(makeBackup({ ...LEDGER, ...MARKS }, at('2024-03-10T08:00:00')).backup));
    await restoreFrom(page, copyPath);
    await alert(page).getByRole('button', { name: 'Reemplazar' }).click();
    await expect(page.getByRole('listitem')).toHaveCount(6);
    const dialog = page.locator('ion-modal');

    // Added since.
    await page.getByRole('button', { name: 'Crear' }).first().click();
    await dialog.getByRole('textbox', { name: 'Descripción del ingreso' }).fill('Agregado después');
    await dialog.getByRole('textbox', { name: 'Monto' }).fill('100');
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    await expect(dialog).toHaveCount(0);
    // A record of the copy edited since.
    const incomes = page.getByRole('list', { name: 'ÚLTIMOS INGRESOS:' });
    await incomes.getByRole('listitem').nth(1).getByRole('button', { name: 'Editar ingreso' }).click();
    await dialog.getByRole('textbox', { name: 'Monto' }).fill('300');
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    await expect(dialog).toHaveCount(0);
    // A record of the copy deleted since.
    const expenses = page.getByRole('list', { name: 'ÚLTIMOS EGRESOS:' });
    await expenses.getByRole('listitem').first().getByRole('button', { name: 'Borrar gasto' }).click();
    await expect(expenses.getByRole('listitem')).toHaveCount(3);

    await choose(page, UNDO_CHOICE, true);
    await expect(alert(page)).toContainText('¿Deshacer la última restauración?');
    await expect(alert(page)).toContainText(
      'Se quitan los registros de la copia y vuelven los de antes de restaurar. Se conservan los 3 cambios que hiciste después: 1 agregado, 1 editado y 1 borrado. Quedarán 3 ingresos y 0 gastos.',
    );
    await alert(page).getByRole('button', { name: 'Deshacer' }).click();
    await expect(
      page.getByText('Se deshizo la restauración: vuelves a tener 3 ingresos y 0 gastos. Se conservaron los 3 cambios que hiciste después de restaurar.'),
    ).toBeVisible();
    expect(await shownRows(incomes)).toEqual([
      ['01/03/2024', 'Antes', '$5.00'],
      ['15/03/2024', 'Devolución\ndel súper', '$300.00'],
      ['15/03/2024', 'Agregado después', '$100.00'],
    ]);
    expect(await shownRows(expenses)).toEqual([]);
    expect((await readStore<{ description: string }[]>(page, 'incomes'))!.map((income) => income.description)).toEqual([
      'Antes',
      'Devolución\ndel súper',
      'Agregado después',
    ]);
    expect(await readStore(page, 'beforeRestore')).toBeUndefined();
  });
});

test('a backup sealed under the password restores on a fresh install with it; a wrong one changes nothing; "Sin cifrar" stays plain', async ({
  page,
  browser,
}, testInfo) => {
  // A password record as the app wrote it before it sealed the ledger: the first entry seals it.
  const salt = randomBytes(16);
  const password = {
    algorithm: 'PBKDF2-SHA-256',
    iterations: 600_000,
    salt: salt.toString('base64'),
    hash: pbkdf2Sync('copia ñ', salt, 600_000, 32, 'sha256').toString('base64'),
  };
  await page.clock.install({ time: NOW });
  await openApp(page, { ...LEDGER, ...MARKS, password });
  await page.getByRole('textbox', { name: 'Contraseña', exact: true }).fill('copia ñ');
  await page.getByRole('button', { name: 'ENTRAR' }).click();
  await page.getByRole('img', { name: 'Ingresos y gastos' }).click();
  await expect(page.getByRole('listitem')).toHaveCount(6);
  const shown = await shownRows(page);
  await page.getByRole('button', { name: 'Copias y exportación' }).click();
  await expect(page.locator('ion-action-sheet')).toContainText('«Sin cifrar» la deja legible para cualquiera que tenga el archivo');
  await expect(page.locator('ion-action-sheet')).toContainText('La exportación a CSV no va cifrada');
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);

  const sealedPath = testInfo.outputPath('cifrada.json');
  await (await download(page, 'Guardar copia de seguridad', true)).saveAs(sealedPath);
  const sealedText = await readFile(sealedPath, 'utf8');
  expect(JSON.parse(sealedText)).toMatchObject({ format: 'vorby-copia', version: 2, kdf: 'PBKDF2-SHA-256', iterations: 600_000, cipher: 'AES-GCM' });
  for (const secret of ['Sueldo', 'Renta', '1234.56', String(LEDGER.incomes[0].date)]) expect(sealedText).not.toContain(secret);
  const plainPath = testInfo.outputPath('sin-cifrar.json');
  await (await download(page, 'Sin cifrar', true)).saveAs(plainPath);
  expect(JSON.parse(await readFile(plainPath, 'utf8'))).toMatchObject({ version: 1, data: LEDGER });

  // Another device: a fresh profile without a password.
  const fresh = await (await browser.newContext({ timezoneId: 'America/Mexico_City' })).newPage();
  await fresh.clock.install({ time: NOW });
  await openRecords(fresh, {});
  const ask = async (typed: string) => {
    await restoreFrom(fresh, sealedPath);
    await expect(alert(fresh)).toContainText('Contraseña de la copia');
    await alert(fresh).getByRole('textbox', { name: 'Contraseña de la copia' }).fill(typed);
    await alert(fresh).getByRole('button', { name: 'Abrir' }).click();
  };
  await ask('copia n');
  await expect(alert(fresh)).toContainText('La contraseña de la copia no es correcta. Tus registros no cambiaron.');
  await alert(fresh).getByRole('button', { name: 'OK' }).click();
  expect(await shownRows(fresh)).toEqual([]);

  await ask('copia ñ');
  await expect(alert(fresh)).toContainText('la copia tiene 2 ingresos y 4 gastos.');
  const automatic = fresh.waitForEvent('download');
  await alert(fresh).getByRole('button', { name: 'Reemplazar' }).click();
  await automatic;
  await expect(fresh.getByText('Copia restaurada: 2 ingresos y 4 gastos.', { exact: false })).toBeVisible();
  expect(await shownRows(fresh)).toEqual(shown);
  await fresh.context().close();
});

test('a restore of a large copy shows its progress while it checks and writes, and ends with the copy in place', async ({ page }, testInfo) => {
  test.slow();
  await page.clock.install({ time: NOW });
  await openRecords(page, { ...LEDGER, ...MARKS, logged: true });
  const count = 20_000;
  const day = at('2024-03-01T08:00:00');
  const copy = makeBackup(
    {
      incomes: Array.from({ length: count }, (_, i) => ({ amount: 100 + (i % 50), description: `Ingreso ${i + 1}`, date: day + i })),
      expenses: Array.from({ length: count }, (_, i) => ({ amount: 10 + (i % 50), description: `Gasto ${i + 1}`, type: 1 + (i % 4), date: day + i })),
      ...MARKS,
    },
    at('2024-03-10T08:00:00'),
  ).backup;
  const copyPath = testInfo.outputPath('copia-grande.json');
  await writeFile(copyPath, backupText(copy));
  // A slow phone: the work takes long enough to be watched.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });

  await restoreFrom(page, copyPath);
  await expect(page.getByRole('progressbar', { name: 'Revisando la copia…' })).toBeVisible();
  await expect(page.getByText(/^Revisando la copia… \d{1,3} %$/).first()).toBeVisible();
  await expect(alert(page)).toContainText('Ahora tienes 2 ingresos y 4 gastos; la copia tiene 20,000 ingresos y 20,000 gastos.');
  await expect(page.getByRole('progressbar')).toHaveCount(0);

  const automatic = page.waitForEvent('download');
  await alert(page).getByRole('button', { name: 'Reemplazar' }).click();
  await expect(page.getByRole('progressbar', { name: 'Restaurando…' })).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: /^Restaurando… \d{1,3} %$/ })).toHaveCount(1);

  await automatic;
  await expect(page.getByText('Copia restaurada: 20,000 ingresos y 20,000 gastos.', { exact: false })).toBeVisible({ timeout: 60_000 });
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const stored = (await readStore<{ description: string }[]>(page, 'incomes'))!;
  expect([stored.length, stored[0].description, stored.at(-1)!.description]).toEqual([count, 'Ingreso 1', `Ingreso ${count}`]);
  expect(await readStore(page, 'keptIncomes')).toEqual(LEDGER.incomes);
});

import { Page, expect, test } from './test';
import { writeFile } from 'node:fs/promises';
import { enterHome, openApp, readStore } from './app';
import { backupText, makeBackup } from '../src/providers/backup/backup-format';

const DAY = new Date(2024, 2, 5, 9, 30).getTime();
const LEDGER = { incomes: [{ amount: 10, description: 'Sueldo', date: DAY }], expenses: [] };

const sheet = (page: Page) => page.locator('ion-action-sheet');
const question = (page: Page) => page.locator('ion-alert');
const dialog = (page: Page) => page.locator('ion-modal');
const kinds = (page: Page) => page.getByRole('dialog', { name: 'Tipo de gasto' });
/** Every overlay of the screen framework that is showing. */
const overlays = (page: Page) => page.locator(':is(ion-action-sheet, ion-alert, ion-loading, ion-modal, ion-popover, ion-picker):not(.overlay-hidden)');

async function openRecords(page: Page): Promise<void> {
  await openApp(page, { ...LEDGER, firstRevenue: DAY, secondRevenue: DAY, firstWeek: DAY, firstMonth: DAY, firstWeekElection: DAY });
  await enterHome(page);
  await page.getByRole('img', { name: 'Ingresos y gastos' }).click();
  await expect(page.getByRole('heading', { name: 'INGRESOS', exact: true })).toBeVisible();
}

/** Back until the password screen shows, checking that no overlay is left on the way. */
async function backToPasswordScreen(page: Page): Promise<void> {
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  await expect(overlays(page)).toHaveCount(0);
  await page.goBack();
  await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeVisible();
  await expect(page.locator('page-main, page-incomes')).toHaveCount(0);
  await expect(overlays(page)).toHaveCount(0);
}

test.describe('the back button with an overlay open', () => {
  test('closes the backup sheet first, then pops the records screen', async ({ page }) => {
    await openRecords(page);
    await page.getByRole('button', { name: 'Copias y exportación' }).click();
    await expect(sheet(page).getByRole('button', { name: 'Exportar a CSV' })).toBeVisible();

    await page.goBack();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.locator('page-incomes')).toBeVisible();
    await expect.poll(() => page.url()).toMatch(/#\/incomes$/);
    await backToPasswordScreen(page);
  });

  test('closes the restore question as a "no": nothing is replaced, and it never lies over another screen', async ({ page }, testInfo) => {
    await openRecords(page);
    const copy = testInfo.outputPath('copia.json');
    await writeFile(copy, backupText(makeBackup({ incomes: [], expenses: [] }, DAY).backup));
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Copias y exportación' }).click();
    await sheet(page).getByRole('button', { name: 'Restaurar copia' }).click();
    await (await chooser).setFiles(copy);
    await expect(question(page).getByText('¿Reemplazar tus registros por los de la copia?')).toBeVisible();

    await page.goBack();
    await expect(question(page)).toHaveCount(0);
    await expect(page.locator('page-incomes')).toBeVisible();
    await expect(page.getByRole('list', { name: 'ÚLTIMOS INGRESOS:' }).getByRole('listitem')).toHaveCount(1);
    await backToPasswordScreen(page);
    expect(await readStore(page, 'incomes')).toEqual(LEDGER.incomes);
  });

  test('closes the kind list of the expense dialog, then the dialog, then the screen', async ({ page }) => {
    await openRecords(page);
    await page.locator('ledger-column').filter({ hasText: 'GASTOS' }).getByRole('button', { name: 'Crear' }).click();
    await dialog(page)
      .locator('ion-select', { has: page.getByRole('button', { name: /^Tipo de gasto/ }) })
      .click();
    await expect(kinds(page)).toBeVisible();

    await page.goBack();
    await expect(kinds(page)).toHaveCount(0);
    await expect(dialog(page).getByRole('textbox', { name: 'Descripción del gasto' })).toBeVisible();
    await page.goBack();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('page-incomes')).toBeVisible();
    await backToPasswordScreen(page);
  });
});

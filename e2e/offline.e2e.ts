import { Page, expect, test } from './test';
import { enterHome, openApp, readStore } from './app';
import { workerReady } from './worker';
import type { IncomeRecord } from '../src/providers/records/records';

test.use({ serviceWorkers: 'allow' });

/** Every milestone mark already set, so that no award screen opens above the records screen. */
const MILESTONES_DONE = { firstRevenue: 1, secondRevenue: 1, firstWeek: 1, firstMonth: 1 };

const incomeList = (page: Page) => page.getByRole('list', { name: 'ÚLTIMOS INGRESOS:' });

async function openRecords(page: Page): Promise<void> {
  await enterHome(page);
  await page.getByRole('img', { name: 'Ingresos y gastos' }).click();
  await expect(page.getByRole('heading', { name: 'INGRESOS', exact: true })).toBeVisible();
}

test('after one visit the web app starts with the network off, and keeps a record made there', async ({ page, context }) => {
  await openApp(page, { ...MILESTONES_DONE, incomes: [{ amount: 250, description: 'Con red', date: Date.now() }] });
  await workerReady(page);

  await context.setOffline(true);
  await page.reload();
  await openRecords(page);
  await expect(incomeList(page).getByRole('listitem')).toHaveText([/Con red/]);

  await page.getByRole('button', { name: 'Crear' }).first().click();
  const dialog = page.locator('ion-modal');
  await dialog.getByRole('textbox', { name: 'Descripción del ingreso' }).fill('Sin red');
  await dialog.getByRole('textbox', { name: 'Monto' }).fill('1500');
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(incomeList(page).getByRole('listitem')).toHaveText([/Con red/, /Sin red/]);

  await page.reload();
  await openRecords(page);
  await expect(incomeList(page).getByRole('listitem')).toHaveText([/Con red/, /Sin red.*\$1,500\.00/]);
  expect((await readStore<IncomeRecord[]>(page, 'incomes'))!.map((income) => income.description)).toEqual(['Con red', 'Sin red']);
});

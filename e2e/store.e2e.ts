import { Page, expect, test } from '@playwright/test';
import { enterHome, openApp, readStore, seedStore, shownRows } from './app';

const MARCH_5 = new Date(2024, 2, 5, 9, 30).getTime();
const milestonesDone = { firstRevenue: MARCH_5, secondRevenue: MARCH_5, firstWeek: MARCH_5, firstMonth: MARCH_5 };

const incomes = (count: number) => Array.from({ length: count }, (_, i) => ({ amount: i + 1, description: `Ingreso ${i + 1}`, date: MARCH_5 + i }));
const expenses = (count: number) => Array.from({ length: count }, (_, i) => ({ amount: i + 1, description: `Gasto ${i + 1}`, type: 3, date: MARCH_5 + i }));

/** What the store holds under a key, as it lies there (a list kept in parts: its head). */
function rawValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (key) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('__vorby');
        open.onsuccess = () => {
          const get = open.result.transaction('keyvaluepairs').objectStore('keyvaluepairs').get(key);
          get.onsuccess = () => {
            open.result.close();
            resolve(get.result);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    key,
  );
}

const incomeList = (page: Page) => page.getByRole('list', { name: 'ÚLTIMOS INGRESOS:' });
const expenseList = (page: Page) => page.getByRole('list', { name: 'ÚLTIMOS EGRESOS:' });

async function openRecords(page: Page): Promise<void> {
  await enterHome(page);
  await page.getByRole('img', { name: 'Ingresos y gastos' }).click();
  await expect(page.getByRole('heading', { name: 'INGRESOS', exact: true })).toBeVisible();
}

/** Wheels the income list down until its last row shows. */
async function scrollToEnd(page: Page, last: string): Promise<void> {
  await incomeList(page).hover();
  for (let i = 0; i < 80 && !(await page.getByText(last, { exact: true }).isVisible()); i++) await page.mouse.wheel(0, 2000);
  await expect(page.getByText(last, { exact: true })).toBeVisible();
}

test('a ledger stored as one value per list moves into parts at the first start, every record kept in its place', async ({ page }) => {
  await openApp(page, { ...milestonesDone, incomes: incomes(1203), expenses: expenses(2) });
  await openRecords(page);
  expect(await rawValue(page, 'incomes')).toMatchObject({ layout: 'parts', parts: [{ id: 0 }, { id: 1 }, { id: 2 }] });
  expect(await readStore(page, 'incomes')).toEqual(incomes(1203));
  expect((await shownRows(incomeList(page)))[0].slice(1)).toEqual(['Ingreso 1', '$1.00']);
  await scrollToEnd(page, 'Ingreso 1203');
  expect((await shownRows(expenseList(page))).map((row) => row[1])).toEqual(['Gasto 1', 'Gasto 2']);

  // A save after the move lands in the last part, and a reload shows it.
  await page.locator('ledger-column').first().getByRole('button', { name: 'Crear' }).click();
  await page.locator('ion-modal').getByRole('textbox', { name: 'Descripción del ingreso' }).fill('Después del cambio');
  await page.locator('ion-modal').getByRole('textbox', { name: 'Monto' }).fill('4,321.09');
  await page.locator('ion-modal').getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await page.reload();
  await openRecords(page);
  await scrollToEnd(page, 'Después del cambio');
  const stored = (await readStore<{ description: string; amount: number }[]>(page, 'incomes'))!;
  expect(stored.slice(0, 1203)).toEqual(incomes(1203));
  expect(stored.slice(1203)).toMatchObject([{ description: 'Después del cambio', amount: 4321.09 }]);
});

test('a move that stopped after one list goes on at the next start', async ({ page }) => {
  // The incomes moved at a first start; the expenses, stored as one value, did not yet.
  await openApp(page, { ...milestonesDone, incomes: incomes(3) });
  await expect.poll(() => rawValue(page, 'incomes')).toMatchObject({ layout: 'parts' });
  await seedStore(page, { expenses: expenses(501) });
  await page.reload();
  await openRecords(page);
  expect(await rawValue(page, 'expenses')).toMatchObject({ layout: 'parts', parts: [{ id: 0 }, { id: 1 }] });
  expect(await readStore(page, 'expenses')).toEqual(expenses(501));
  expect(await readStore(page, 'incomes')).toEqual(incomes(3));
  expect((await shownRows(incomeList(page))).map((row) => row[1])).toEqual(['Ingreso 1', 'Ingreso 2', 'Ingreso 3']);
});

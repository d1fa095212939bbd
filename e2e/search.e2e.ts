/*
 * Checks the search of the records screen against a fixed ledger of October to December 2026,
 * under a clock set to January 2027. The tests share one way in: openRecords sets the clock, seeds
 * both lists and opens the screen, and small locator helpers then find the field, the result
 * lists, their status lines and the chips. Between them the tests cover how words and amounts
 * match, how chips combine, and how an edit or a deletion made from the results reaches the right
 * stored record. Expected rows and totals are worked out from the seeded records, so changing
 * those changes the numbers below.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { enterHome, openApp, readStore, shownRows } from './app';
import type { ExpenseRecord, IncomeRecord } from '../src/providers/records/records';

const NOW = new Date(2027, 0, 4, 10, 0);
/**
 * Months count from zero, so at(9, 15) is 15 October 2026. Noon leaves hours on both sides, so a
 * small difference of zone does not move the day.
 */
const at = (month: number, day: number, year = 2026) => new Date(year, month, day, 12, 0).getTime();

const INCOMES: IncomeRecord[] = [
  { amount: 15000, description: 'Sueldo octubre', date: at(9, 15) },
  { amount: 320, description: 'Venta de café', date: at(10, 3) },
  { amount: 15000, description: 'Sueldo', date: at(11, 15) },
];

/** In the order they were entered; three months hold a coffee, and enough rides follow for the list to scroll. */
const EXPENSES: ExpenseRecord[] = [
  { amount: 45, description: 'Café de olla', type: 3, date: at(9, 2) },
  { amount: 1500, description: 'Renta', type: 1, date: at(9, 5) },
  { amount: 1500, description: 'Súper', type: 2, date: at(9, 20) },
  { amount: 150, description: 'Cafetería Niño', type: 3, date: at(10, 8) },
  { amount: 300, description: 'Ahorro del mes', type: 4, date: at(10, 30) },
  { amount: 180, description: 'CAFÉ molido', type: 2, date: at(11, 12) },
  ...Array.from({ length: 30 }, (_, i): ExpenseRecord => ({ amount: 25, description: `Transporte ${i + 1}`, type: 2, date: at(11, 13 + (i % 15)) })),
];

async function openRecords(page: Page): Promise<void> {
  // Set before the app loads, so that its start already runs on 4 January 2027 and the seeded
  // records lie in the past.
  await page.clock.install({ time: NOW });
  const done = NOW.getTime();
  await openApp(page, { firstRevenue: done, secondRevenue: done, firstWeek: done, firstMonth: done, incomes: INCOMES, expenses: EXPENSES });
  await enterHome(page);
  await page.getByRole('img', { name: 'Ingresos y gastos' }).click();
  await expect(page.getByRole('heading', { name: 'INGRESOS', exact: true })).toBeVisible();
}

const field = (page: Page) => page.getByRole('searchbox', { name: 'Buscar en los registros' });
const incomesFound = (page: Page) => page.getByRole('list', { name: 'Ingresos encontrados' });
const expensesFound = (page: Page) => page.getByRole('list', { name: 'Gastos encontrados' });
const expenseList = (page: Page) => page.getByRole('list', { name: 'ÚLTIMOS EGRESOS:' });
// The columns' own status lines: the screen also has the long work's progress line.
const totals = (page: Page) => page.locator('ledger-column').getByRole('status');
const chip = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const dialog = (page: Page) => page.locator('ion-modal');
/**
 * A row reads date, description, amount, so index 1 is the description.
 */
const descriptions = async (list: Locator) => (await shownRows(list)).map((row) => row[1]);

test.describe('search on the records screen', () => {
  test('a word typed without its accent finds its records in three months, newest first; Escape shows the screen as it was', async ({ page }) => {
    await openRecords(page);
    // The wheel scrolls what lies under the pointer, so the pointer is first put over the expense
    // list.
    await expenseList(page).hover();
    await page.mouse.wheel(0, 300);
    await expect.poll(() => expenseList(page).evaluate((list) => list.scrollTop)).toBeGreaterThan(0);
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
    const before = { rows: await shownRows(expenseList(page)), top: await expenseList(page).evaluate((list) => list.scrollTop) };

    await page.getByRole('button', { name: 'Buscar', exact: true }).click();
    // Keystrokes go to whatever holds the focus, so typing has to wait until the field has it.
    await expect(field(page)).toBeFocused();
    await page.keyboard.type('cafe');
    // Case and accents are set aside, and the word is also found as the beginning of Cafetería.
    // The rows come by date, newest first, the reverse of the order in which these three were
    // entered.
    await expect
      .poll(() => shownRows(expensesFound(page)))
      .toEqual([
        ['12/12/2026', 'CAFÉ molido', '$180.00'],
        ['08/11/2026', 'Cafetería Niño', '$150.00'],
        ['02/10/2026', 'Café de olla', '$45.00'],
      ]);
    await expect.poll(() => shownRows(incomesFound(page))).toEqual([['03/11/2026', 'Venta de café', '$320.00']]);
    // 180 + 150 + 45 = 375. Given an array, toHaveText also checks the number and order of the
    // lines: incomes, then expenses.
    await expect(totals(page)).toHaveText(['1 ingreso · $320.00', '3 gastos · $375.00']);
    // Every word must appear: one description holds both.
    await page.keyboard.type(' nino');
    await expect.poll(() => shownRows(expensesFound(page))).toEqual([['08/11/2026', 'Cafetería Niño', '$150.00']]);
    await expect(totals(page)).toHaveText(['Sin resultados', '1 gasto · $150.00']);

    await page.keyboard.press('Escape');
    await expect(field(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Buscar', exact: true })).toBeFocused();
    await expect.poll(() => expenseList(page).evaluate((list) => list.scrollTop)).toBe(before.top);
    await expect.poll(() => shownRows(expenseList(page))).toEqual(before.rows);
  });

  test('amounts in each written form and ranges, kind chips several at once and one column, all combined', async ({ page }) => {
    await openRecords(page);
    await page.getByRole('button', { name: 'Buscar', exact: true }).click();

    // The three writings mean one amount and match it whole: the incomes of 15,000, whose digits
    // begin with 1500, stay out.
    for (const amount of ['1,500', '1500', '$1,500.00']) {
      await field(page).fill(amount);
      await expect
        .poll(() => shownRows(expensesFound(page)))
        .toEqual([
          ['20/10/2026', 'Súper', '$1,500.00'],
          ['05/10/2026', 'Renta', '$1,500.00'],
        ]);
      await expect(totals(page)).toHaveText(['Sin resultados', '2 gastos · $3,000.00']);
    }
    await field(page).fill('150-300');
    // Both ends of the range count: Cafetería Niño is exactly 150 and Ahorro del mes exactly 300.
    await expect.poll(() => descriptions(expensesFound(page))).toEqual(['CAFÉ molido', 'Ahorro del mes', 'Cafetería Niño']);

    await chip(page, 'Elección').click();
    await expect(chip(page, 'Elección')).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => descriptions(expensesFound(page))).toEqual(['Cafetería Niño']);
    // A second kind widens the kinds accepted while the range still has to hold, so the result
    // grows from one row to two.
    await chip(page, 'Ahorro').click();
    await expect.poll(() => descriptions(expensesFound(page))).toEqual(['Ahorro del mes', 'Cafetería Niño']);
    await field(page).fill('');
    // With the text gone the kinds still filter: Café de olla, at 45, comes in and makes 300 + 150
    // + 45 = 495. The kinds leave the incomes alone: 15,000 + 320 + 15,000 = 30,320.
    await expect.poll(() => descriptions(expensesFound(page))).toEqual(['Ahorro del mes', 'Cafetería Niño', 'Café de olla']);
    await expect(totals(page)).toHaveText(['3 ingresos · $30,320.00', '3 gastos · $495.00']);

    await chip(page, 'Solo gastos').click();
    await expect(incomesFound(page)).toHaveCount(0);
    await expect(totals(page)).toHaveText(['3 gastos · $495.00']);
    // Only the incomes: the kinds, which sort expenses, let go.
    await chip(page, 'Solo ingresos').click();
    await expect(expensesFound(page)).toHaveCount(0);
    await expect(chip(page, 'Ahorro')).toHaveAttribute('aria-pressed', 'false');
    await field(page).fill('sueldo');
    await expect
      .poll(() => shownRows(incomesFound(page)))
      .toEqual([
        ['15/12/2026', 'Sueldo', '$15,000.00'],
        ['15/10/2026', 'Sueldo octubre', '$15,000.00'],
      ]);

    await page.getByRole('button', { name: 'Cerrar búsqueda' }).click();
    await expect(field(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'GASTOS', exact: true })).toBeVisible();
    // The search had narrowed the incomes to two; three rows show that its text and its chips no
    // longer apply.
    await expect(page.getByRole('list', { name: 'ÚLTIMOS INGRESOS:' }).getByRole('listitem')).toHaveCount(3);
  });

  test('a record edited from the results is still found, and one deleted goes; each change lands on its own record and the search stays', async ({ page }) => {
    await openRecords(page);
    await page.getByRole('button', { name: 'Buscar', exact: true }).click();
    await expect(field(page)).toBeFocused();
    await page.keyboard.type('cafe');

    // The second found is the fourth of the list.
    await expensesFound(page).getByRole('listitem').filter({ hasText: 'Cafetería Niño' }).getByRole('button', { name: 'Editar gasto' }).click();
    // A row's position among the results differs from its place in the store, so the description
    // checks that the right record was opened.
    await expect(dialog(page).getByRole('textbox', { name: 'Descripción del gasto' })).toHaveValue('Cafetería Niño');
    await dialog(page).getByRole('textbox', { name: 'Monto' }).fill('155');
    await dialog(page).getByRole('button', { name: 'Aceptar' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // Saved today, it is now the newest found.
    await expect(field(page)).toHaveValue('cafe');
    // 150 became 155, so the total goes from 375 to 380.
    await expect(totals(page)).toHaveText(['1 ingreso · $320.00', '3 gastos · $380.00']);
    await expect
      .poll(() => shownRows(expensesFound(page)))
      .toEqual([
        ['04/01/2027', 'Cafetería Niño', '$155.00'],
        ['12/12/2026', 'CAFÉ molido', '$180.00'],
        ['02/10/2026', 'Café de olla', '$45.00'],
      ]);
    const edited = (await readStore<ExpenseRecord[]>(page, 'expenses'))!;
    // The record keeps index 3 in the store although it is now shown first among the results. The
    // date is left open because saving stamps it from a clock that keeps running.
    expect(edited[3]).toEqual({ amount: 155, description: 'Cafetería Niño', type: 3, date: expect.any(Number) });
    expect(edited.filter((_, i) => i !== 3)).toEqual(EXPENSES.filter((_, i) => i !== 3));

    await expensesFound(page).getByRole('listitem').filter({ hasText: 'Café de olla' }).getByRole('button', { name: 'Borrar gasto' }).click();
    await expect(expensesFound(page).getByRole('listitem')).toHaveCount(2);
    await expect(totals(page)).toHaveText(['1 ingreso · $320.00', '2 gastos · $335.00']);
    // Café de olla was entered first, at index 0, so the store must equal the edited list without
    // its first record. Polled because the write may end after the screen has changed.
    await expect
      .poll(async () => (await readStore<ExpenseRecord[]>(page, 'expenses'))!.map((expense) => expense.description))
      .toEqual(edited.slice(1).map((expense) => expense.description));

    await page.keyboard.press('Escape');
    await expect(field(page)).toHaveCount(0);
    await expect(expenseList(page).getByRole('listitem').first()).toContainText('Renta');
  });
});

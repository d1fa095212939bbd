import { Locator, Page, expect, test } from './test';
import { StoreSeed, enterHome, openApp, readStore, shownRows } from './app';
import { AMOUNT_TEXT_CASES } from '../src/lib/amount-text.cases';
import type { ExpenseRecord, IncomeRecord } from '../src/providers/records/records';

const MARCH_5 = new Date(2024, 2, 5, 9, 30);
const MARCH_7 = new Date(2024, 2, 7, 18, 0);

/** Every milestone mark already set, so that no award screen opens above the records screen. */
const milestonesDone = (at: Date): StoreSeed => ({
  firstRevenue: at.getTime(),
  secondRevenue: at.getTime(),
  firstWeek: at.getTime(),
  firstMonth: at.getTime(),
});

async function openRecords(page: Page, seed: StoreSeed = {}): Promise<void> {
  await openApp(page, { ...milestonesDone(MARCH_5), ...seed });
  await enterHome(page);
  await page.getByRole('img', { name: 'Ingresos y gastos' }).click();
  await expect(page.getByRole('heading', { name: 'INGRESOS', exact: true })).toBeVisible();
}

const column = (page: Page, title: 'INGRESOS' | 'GASTOS') =>
  page.locator('ledger-column').filter({ has: page.getByRole('heading', { name: title, exact: true }) });
const incomeList = (page: Page) => page.getByRole('list', { name: 'ÚLTIMOS INGRESOS:' });
const expenseList = (page: Page) => page.getByRole('list', { name: 'ÚLTIMOS EGRESOS:' });

/** The element's box once the screen's transitions have finished. */
async function stableBox(page: Page, locator: Locator) {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  return locator.boundingBox();
}

const dialog = (page: Page) => page.locator('ion-modal');
const accept = (page: Page) => dialog(page).getByRole('button', { name: 'Aceptar' });
const amountField = (page: Page) => dialog(page).getByRole('textbox', { name: 'Monto' });

async function createIncome(page: Page, description: string, amount: string): Promise<void> {
  await column(page, 'INGRESOS').getByRole('button', { name: 'Crear' }).click();
  await dialog(page).getByRole('textbox', { name: 'Descripción del ingreso' }).fill(description);
  await amountField(page).fill(amount);
  await accept(page).click();
  await expect(dialog(page)).toHaveCount(0);
}

async function chooseKind(page: Page, kind: string): Promise<void> {
  // The list's own button lies under its drawn control, which takes the tap.
  await dialog(page)
    .locator('ion-select', { has: page.getByRole('button', { name: /^Tipo de gasto/ }) })
    .click();
  await page.getByRole('dialog', { name: 'Tipo de gasto' }).getByRole('radio', { name: kind, exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Tipo de gasto' })).toHaveCount(0);
}

test.describe('records screen', () => {
  test('a double tap opens the records screen once, and "Crear" one dialog', async ({ page }) => {
    await openApp(page, { firstCalculator: true });
    await enterHome(page);
    await page.getByRole('button', { name: 'Ingresos y gastos' }).dblclick();
    await expect(page.locator('page-incomes')).toHaveCount(1);
    await column(page, 'INGRESOS').getByRole('button', { name: 'Crear' }).dblclick();
    await expect(dialog(page)).toHaveCount(1);
    await dialog(page).getByRole('button', { name: 'Regresar' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Regresar' }).click();
    await expect(page.locator('page-main')).toBeVisible();
  });

  test('with both lists empty it shows the titles, the buttons and the subtitles, and no rows', async ({ page }) => {
    await openRecords(page);
    for (const text of ['GASTOS', 'ÚLTIMOS INGRESOS:', 'ÚLTIMOS EGRESOS:']) await expect(page.getByText(text, { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Crear' })).toHaveCount(2);
    await expect(page.getByRole('listitem')).toHaveCount(0);
  });

  test('create, edit and delete records; a reload keeps everything', async ({ page }) => {
    await page.clock.install({ time: MARCH_5 });
    await openRecords(page);

    await createIncome(page, 'Sueldo', '1500');
    await expect(page.getByText('Registro creado')).toBeVisible();
    await createIncome(page, 'Venta de garaje', '320.5');
    await createIncome(page, 'Regalo', '100');
    expect(await shownRows(incomeList(page))).toEqual([
      ['05/03/2024', 'Sueldo', '$1,500.00'],
      ['05/03/2024', 'Venta de garaje', '$320.50'],
      ['05/03/2024', 'Regalo', '$100.00'],
    ]);

    await column(page, 'GASTOS').getByRole('button', { name: 'Crear' }).click();
    await dialog(page).getByRole('textbox', { name: 'Descripción del gasto' }).fill('Renta');
    await amountField(page).fill('8000');
    await chooseKind(page, 'Gasto de necesidad-fijo');
    await accept(page).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByText('Registro creado').first()).toBeVisible();
    expect(await shownRows(expenseList(page))).toEqual([['05/03/2024', 'Renta', '$8,000.00']]);

    // Rent of 8,000.00 against 1,920.50 of income takes needs over 50 %: that nudge follows.
    await page.clock.fastForward(5000);
    await expect(page.getByText(/^Con este gasto, tus gastos de necesidad llegan al 100 %/)).toBeVisible();
    await page.clock.fastForward(7000);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // Two days later: editing keeps the row's place, stamps today's date and shows no toast.
    await page.clock.setSystemTime(MARCH_7);
    await incomeList(page).getByRole('listitem').nth(1).getByRole('button', { name: 'Editar ingreso' }).click();
    await expect(dialog(page).getByRole('textbox', { name: 'Descripción del ingreso' })).toHaveValue('Venta de garaje');
    await expect(amountField(page)).toHaveValue('320.50');
    await dialog(page).getByRole('textbox', { name: 'Descripción del ingreso' }).fill('Venta de bicicleta');
    await accept(page).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(await shownRows(incomeList(page))).toEqual([
      ['05/03/2024', 'Sueldo', '$1,500.00'],
      ['07/03/2024', 'Venta de bicicleta', '$320.50'],
      ['05/03/2024', 'Regalo', '$100.00'],
    ]);

    await expenseList(page).getByRole('button', { name: 'Editar gasto' }).click();
    await expect(dialog(page).getByRole('button', { name: 'Tipo de gasto, Gasto de necesidad-fijo' })).toBeVisible();
    await chooseKind(page, 'Ahorro');
    await accept(page).click();
    await expect(dialog(page)).toHaveCount(0);

    // Deleting asks nothing; the rows below move up once the store has let the row go.
    await incomeList(page).getByRole('listitem').first().getByRole('button', { name: 'Borrar ingreso' }).click();
    await expect(incomeList(page).getByRole('listitem')).toHaveCount(2);
    expect(await shownRows(incomeList(page))).toEqual([
      ['07/03/2024', 'Venta de bicicleta', '$320.50'],
      ['05/03/2024', 'Regalo', '$100.00'],
    ]);
    await expect
      .poll(() => readStore<IncomeRecord[]>(page, 'incomes'))
      .toEqual([
        { amount: 320.5, description: 'Venta de bicicleta', date: expect.any(Number) },
        { amount: 100, description: 'Regalo', date: expect.any(Number) },
      ]);
    await expect.poll(() => readStore<ExpenseRecord[]>(page, 'expenses')).toEqual([{ amount: 8000, description: 'Renta', type: 4, date: expect.any(Number) }]);
    // The edited record carries the time of its save: today, two days after its creation.
    const [edited] = (await readStore<IncomeRecord[]>(page, 'incomes'))!;
    expect(edited.date - MARCH_7.getTime()).toBeGreaterThanOrEqual(0);
    expect(edited.date - MARCH_7.getTime()).toBeLessThan(60_000);

    await page.reload();
    await enterHome(page);
    await page.getByRole('img', { name: 'Ingresos y gastos' }).click();
    await expect(incomeList(page).getByRole('listitem')).toHaveCount(2);
    expect(await shownRows(incomeList(page))).toEqual([
      ['07/03/2024', 'Venta de bicicleta', '$320.50'],
      ['05/03/2024', 'Regalo', '$100.00'],
    ]);
    expect(await shownRows(expenseList(page))).toEqual([['07/03/2024', 'Renta', '$8,000.00']]);
  });

  test('a long list scrolls in its own box and edits and deletes the right records', async ({ page }) => {
    const incomes = Array.from({ length: 300 }, (_, i) => ({ amount: i + 1, description: `Ingreso ${i + 1}`, date: MARCH_5.getTime() }));
    await openRecords(page, {
      incomes,
      expenses: [{ amount: 1, description: 'Café', type: 3, date: MARCH_5.getTime() }],
    });
    const box = await incomeList(page).boundingBox();
    expect(box!.height).toBeLessThanOrEqual(390 * 0.35 + 1);
    // Only the visible rows are drawn.
    expect(await incomeList(page).getByRole('listitem').count()).toBeLessThan(30);

    // Measured once the screen has come to rest after its opening transition.
    const expenseBox = await stableBox(page, expenseList(page));
    await incomeList(page).hover();
    for (let i = 0; i < 60 && !(await page.getByText('Ingreso 300', { exact: true }).isVisible()); i++) await page.mouse.wheel(0, 800);
    await expect(page.getByText('Ingreso 300', { exact: true })).toBeVisible();
    expect(await expenseList(page).boundingBox()).toEqual(expenseBox);

    await page.getByRole('listitem').filter({ hasText: 'Ingreso 299' }).getByRole('button', { name: 'Borrar ingreso' }).click();
    await expect(page.getByText('Ingreso 299', { exact: true })).toHaveCount(0);
    await page.getByRole('listitem').filter({ hasText: 'Ingreso 300' }).getByRole('button', { name: 'Editar ingreso' }).click();
    await expect(dialog(page).getByRole('textbox', { name: 'Descripción del ingreso' })).toHaveValue('Ingreso 300');
    await dialog(page).getByRole('textbox', { name: 'Descripción del ingreso' }).fill('Último');
    await accept(page).click();
    await expect(dialog(page)).toHaveCount(0);

    await expect.poll(async () => (await readStore<IncomeRecord[]>(page, 'incomes'))!.length).toBe(299);
    const stored = (await readStore<IncomeRecord[]>(page, 'incomes'))!;
    expect(stored.slice(296).map((income) => income.description)).toEqual(['Ingreso 297', 'Ingreso 298', 'Último']);
    expect(stored[0].description).toBe('Ingreso 1');

    // A new record is the last row, brought into view even from the top of a long list.
    for (let i = 0; i < 60 && !(await page.getByText('Ingreso 1', { exact: true }).isVisible()); i++) await page.mouse.wheel(0, -800);
    await createIncome(page, 'Nuevo', '5');
    await expect(page.getByText('Nuevo', { exact: true })).toBeInViewport();
    expect((await shownRows(incomeList(page))).at(-1)!.slice(1)).toEqual(['Nuevo', '$5.00']);
  });
});

test.describe('entry dialogs', () => {
  const openIncomeDialog = async (page: Page) => {
    await openRecords(page);
    await column(page, 'INGRESOS').getByRole('button', { name: 'Crear' }).click();
  };

  test('the amount field shows amount text once left, and "Aceptar" stores the amount', async ({ page }) => {
    await openIncomeDialog(page);
    // An empty amount is refused by the dialog; every other text of the table goes through the field.
    const table = AMOUNT_TEXT_CASES.filter(([typed]) => typed !== '');
    for (const [i, [typed, left, focused, stored]] of table.entries()) {
      if (i > 0) await column(page, 'INGRESOS').getByRole('button', { name: 'Crear' }).click();
      await dialog(page).getByRole('textbox', { name: 'Descripción del ingreso' }).fill(`Fila ${i}`);
      await amountField(page).fill(typed);
      await dialog(page).getByRole('textbox', { name: 'Descripción del ingreso' }).focus();
      await expect(amountField(page), `"${typed}" left`).toHaveValue(left);
      await amountField(page).focus();
      await expect(amountField(page), `"${typed}" focused again`).toHaveValue(focused);
      await dialog(page).getByRole('textbox', { name: 'Descripción del ingreso' }).focus();
      await expect(amountField(page), `"${typed}" left again`).toHaveValue(left);
      await accept(page).click();
      await expect(dialog(page)).toHaveCount(0);
      await expect.poll(async () => (await readStore<IncomeRecord[]>(page, 'incomes'))?.at(-1)?.amount, `"${typed}" stored`).toBe(stored);
    }

    // A text of only separators counts as typed, and is stored as 0.
    await column(page, 'INGRESOS').getByRole('button', { name: 'Crear' }).click();
    await dialog(page).getByRole('textbox', { name: 'Descripción del ingreso' }).fill('Solo separadores');
    await amountField(page).fill(',');
    await accept(page).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect
      .poll(async () => (await readStore<IncomeRecord[]>(page, 'incomes'))?.at(-1))
      .toEqual(expect.objectContaining({ description: 'Solo separadores', amount: 0 }));
    await expect(incomeList(page).getByRole('listitem').last()).toContainText('$0.00');
  });

  test('the income dialog needs a description and an amount, and saves once however often it is pressed', async ({ page }) => {
    await openIncomeDialog(page);
    const description = dialog(page).getByRole('textbox', { name: 'Descripción del ingreso' });
    await expect(accept(page)).toBeDisabled();
    await description.fill('Sueldo');
    await expect(accept(page)).toBeDisabled();
    // Enter cannot submit while "Aceptar" is disabled.
    await description.press('Enter');
    await description.clear();
    await amountField(page).fill('100');
    await expect(accept(page)).toBeDisabled();
    await amountField(page).press('Enter');
    await expect(dialog(page)).toBeVisible();
    expect(await readStore(page, 'incomes')).toBeUndefined();

    // A description of only spaces is no description.
    await description.fill('   ');
    await expect(accept(page)).toBeDisabled();
    await description.fill('Sueldo');
    await expect(accept(page)).toBeEnabled();
    await accept(page).click({ clickCount: 3 });
    await expect(dialog(page)).toHaveCount(0);
    await expect(incomeList(page).getByRole('listitem')).toHaveCount(1);
    expect(await readStore<IncomeRecord[]>(page, 'incomes')).toHaveLength(1);

    // The keyboard's Enter submits once the form is complete.
    await column(page, 'INGRESOS').getByRole('button', { name: 'Crear' }).click();
    await dialog(page).getByRole('textbox', { name: 'Descripción del ingreso' }).fill('Propina');
    await amountField(page).fill('50');
    await amountField(page).press('Enter');
    await expect(dialog(page)).toHaveCount(0);
    await expect(incomeList(page).getByRole('listitem').last()).toContainText('Propina');
  });

  test('the expense dialog needs an amount and a kind, takes an empty description, and saves once', async ({ page }) => {
    await openIncomeDialog(page);
    // The back button closes a dialog without saving.
    await dialog(page).getByRole('button', { name: 'Regresar' }).click();
    await expect(dialog(page)).toHaveCount(0);
    expect(await readStore(page, 'incomes')).toBeUndefined();

    await column(page, 'GASTOS').getByRole('button', { name: 'Crear' }).click();
    await expect(accept(page)).toBeDisabled();
    await amountField(page).fill('250');
    await expect(accept(page)).toBeDisabled();
    await chooseKind(page, 'Gasto de elección');
    await expect(accept(page)).toBeEnabled();
    await accept(page).dblclick();
    await expect(dialog(page)).toHaveCount(0);
    await expect.poll(() => readStore<ExpenseRecord[]>(page, 'expenses')).toEqual([{ amount: 250, description: '', type: 3, date: expect.any(Number) }]);
    await expect(expenseList(page).getByRole('listitem')).toHaveCount(1);
  });

  test('an amount that is not a number is refused with a message, keeping the text', async ({ page }) => {
    await openIncomeDialog(page);
    await dialog(page).getByRole('textbox', { name: 'Descripción del ingreso' }).fill('Sueldo');
    await amountField(page).fill('12abc');
    await accept(page).click();
    await expect(dialog(page).getByText('Monto no válido')).toBeVisible();
    await expect(amountField(page)).toHaveValue('12abc');
    await expect(dialog(page)).toBeVisible();
    expect(await readStore(page, 'incomes')).toBeUndefined();

    await amountField(page).fill('12');
    await expect(dialog(page).getByText('Monto no válido')).toHaveCount(0);
    await accept(page).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect.poll(() => readStore<IncomeRecord[]>(page, 'incomes')).toEqual([{ amount: 12, description: 'Sueldo', date: expect.any(Number) }]);
    await expect(page.getByText('NaN')).toHaveCount(0);
  });

  test('a record with an amount of 0 opens with an empty amount field and "Aceptar" disabled', async ({ page }) => {
    await openRecords(page, { incomes: [{ amount: 0, description: 'Nada', date: MARCH_5.getTime() }] });
    await incomeList(page).getByRole('button', { name: 'Editar ingreso' }).click();
    await expect(amountField(page)).toHaveValue('');
    await expect(accept(page)).toBeDisabled();
  });
});

test.describe('as a screen reader reads it', () => {
  // The rows' days are the device's: Mexico City's.
  test.use({ timezoneId: 'America/Mexico_City' });

  test("each row's buttons are named after their record, and its date is read in words", async ({ page }) => {
    const on = (day: number) => new Date(`2027-01-0${day}T12:00:00-06:00`).getTime();
    await openRecords(page, {
      incomes: [
        { amount: 15000, description: 'Sueldo', date: on(3) },
        { amount: 900, description: 'Venta', date: on(4) },
      ],
      expenses: [{ amount: 6000, description: 'Renta', type: 1, date: on(5) }],
    });
    for (const name of [
      'Editar ingreso Sueldo, 3 de enero de 2027',
      'Borrar ingreso Sueldo, 3 de enero de 2027',
      'Editar ingreso Venta, 4 de enero de 2027',
      'Borrar ingreso Venta, 4 de enero de 2027',
      'Editar gasto Renta, 5 de enero de 2027',
      'Borrar gasto Renta, 5 de enero de 2027',
    ]) {
      await expect(page.getByRole('button', { name, exact: true })).toHaveCount(1);
    }
    // The row shows the date in digits and is read with it in words.
    const row = incomeList(page).getByRole('listitem').first();
    expect((await shownRows(incomeList(page)))[0]).toEqual(['03/01/2027', 'Sueldo', '$15,000.00']);
    const read = await row.ariaSnapshot();
    expect(read).toContain('3 de enero de 2027');
    expect(read).not.toContain('03/01/2027');
    await expect(row.locator('time')).toHaveAttribute('datetime', '2027-01-03');

    // The name follows the record: deleting by its name takes that row and no other.
    await page.getByRole('button', { name: 'Borrar ingreso Sueldo, 3 de enero de 2027', exact: true }).click();
    await expect.poll(() => readStore<IncomeRecord[]>(page, 'incomes')).toEqual([{ amount: 900, description: 'Venta', date: on(4) }]);
  });
});

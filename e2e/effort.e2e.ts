import { Page, expect, test } from './test';
import { enterHome, openApp } from './app';

// A device west of Greenwich (UTC-6 all year): a month picked there must stay that month.
test.use({ timezoneId: 'America/Mexico_City' });

const at = (localTime: string) => new Date(`${localTime}-06:00`).getTime();
const NOW = at('2024-03-15T12:00:00');

/** The guideline's worked month, saved in March 2024. */
const MARCH = {
  incomes: [{ amount: 10000, description: 'Sueldo', date: at('2024-03-02T09:00:00') }],
  expenses: [
    { amount: 1500, description: 'Ahorro', type: 4, date: at('2024-03-03T10:00:00') },
    { amount: 3000, description: 'Renta', type: 1, date: at('2024-03-04T10:00:00') },
    { amount: 1234.56, description: 'Súper', type: 2, date: at('2024-03-05T10:00:00') },
    { amount: 3333.33, description: 'Cine', type: 3, date: at('2024-03-06T10:00:00') },
  ],
};

async function openEffort(page: Page, seed: Record<string, unknown>): Promise<void> {
  await page.clock.install({ time: NOW });
  await openApp(page, { firstInit: at('2023-11-20T08:00:00'), ...seed });
  await enterHome(page);
  await page.getByRole('button', { name: 'Esfuerzo del mes' }).click();
  await expect(page.locator('page-effort')).toBeVisible();
}

/** The value box of one column: its share and its amount. */
async function expectColumn(page: Page, legend: string, percentage: string, amount: string): Promise<void> {
  const column = page.getByRole('region', { name: legend });
  await expect(column.locator('.percentage')).toHaveText(percentage);
  await expect(column.locator('.amount')).toHaveText(amount);
}

async function openPicker(page: Page) {
  await page.getByRole('button', { name: 'Elegir mes' }).click();
  const picker = page.getByRole('dialog', { name: 'Elegir mes' });
  await expect(picker).toBeVisible();
  // The wheels and buttons are the dialog's slotted content, outside its shadow wrapper.
  const content = page.locator('ion-modal.month-picker');
  return {
    picker,
    months: content.locator('ion-picker-column[aria-label="Mes"] ion-picker-column-option'),
    years: content.locator('ion-picker-column[aria-label="Año"] ion-picker-column-option'),
    button: (name: 'OK' | 'Cancelar') => content.getByRole('button', { name }),
  };
}

/** Picks a month on the wheels by tapping its year, then its name, then "OK". */
async function pickMonth(page: Page, name: string, year: string): Promise<void> {
  const { picker, months, years, button } = await openPicker(page);
  await years.getByText(year, { exact: true }).click();
  await months.getByText(name, { exact: true }).click();
  await button('OK').click();
  await expect(picker).toBeHidden();
}

test('the worked month shows its totals, shares and filled bars', async ({ page }) => {
  await openEffort(page, MARCH);
  await expect(page.getByRole('heading', { name: 'Ingresos totales: $10,000.00' })).toBeVisible();
  await expectColumn(page, 'Ahorro', '15 %', '$1,500.00');
  await expectColumn(page, 'Gastos de necesidad', '42.35 %', '$4,234.56');
  await expectColumn(page, 'Gastos de elección', '33.33 %', '$3,333.33');

  // Guideline marks and their labels.
  for (const [legend, mark, words] of [
    ['Ahorro', '20%', 'valor mínimo'],
    ['Gastos de necesidad', '50%', 'valor máximo'],
    ['Gastos de elección', '30%', 'valor máximo'],
  ]) {
    await expect(page.getByRole('region', { name: legend }).locator('.mark-label')).toHaveText(`${mark}${words}`);
  }

  // The fills rise (a CSS transition, in real time) to their shares of the bar's height.
  const bars = page.locator('.bar');
  await expect(bars).toHaveCount(3);
  const fillRatios = () =>
    bars.evaluateAll((all) => all.map((bar) => Math.round(((bar.querySelector('.fill') as HTMLElement).offsetHeight / bar.clientHeight) * 100)));
  await expect.poll(fillRatios).toEqual([15, 42, 33]);
});

test('an empty month reads $0.00 and 0 % everywhere', async ({ page }) => {
  await openEffort(page, {});
  await expect(page.getByRole('heading', { name: 'Ingresos totales: $0.00' })).toBeVisible();
  for (const legend of ['Ahorro', 'Gastos de necesidad', 'Gastos de elección']) await expectColumn(page, legend, '0 %', '$0.00');
});

test('a record of an earlier month counts only once that month is picked, in the device time zone', async ({ page }) => {
  await openEffort(page, {
    incomes: [
      ...MARCH.incomes,
      { amount: 4000, description: 'Aguinaldo', date: at('2024-01-10T09:00:00') },
      // Late on 29 February local time is already 1 March in UTC: it belongs to February.
      { amount: 800, description: 'Venta', date: at('2024-02-29T23:30:00') },
    ],
    expenses: [
      ...MARCH.expenses,
      { amount: 1000, description: 'Regalos', type: 3, date: at('2024-01-12T10:00:00') },
      // Just after midnight on 1 March local time is still February in UTC: it belongs to March.
      { amount: 100, description: 'Taxi', type: 3, date: at('2024-03-01T00:30:00') },
    ],
  });
  await expect(page.getByRole('heading', { name: 'Ingresos totales: $10,000.00' })).toBeVisible();
  await expectColumn(page, 'Gastos de elección', '34.33 %', '$3,433.33');

  await pickMonth(page, 'ENERO', '2024');
  await expect(page.getByRole('heading', { name: 'Ingresos totales: $4,000.00' })).toBeVisible();
  await expectColumn(page, 'Gastos de elección', '25 %', '$1,000.00');
  await expectColumn(page, 'Ahorro', '0 %', '$0.00');

  await pickMonth(page, 'FEBRERO', '2024');
  await expect(page.getByRole('heading', { name: 'Ingresos totales: $800.00' })).toBeVisible();
  await expectColumn(page, 'Gastos de elección', '0 %', '$0.00');

  await pickMonth(page, 'MARZO', '2024');
  await expect(page.getByRole('heading', { name: 'Ingresos totales: $10,000.00' })).toBeVisible();
  await expectColumn(page, 'Gastos de elección', '34.33 %', '$3,433.33');
});

test('the picker offers exactly the months from the first run to now, and "Cancelar" changes nothing', async ({ page }) => {
  await openEffort(page, {
    ...MARCH,
    incomes: [...MARCH.incomes, { amount: 4000, description: 'Aguinaldo', date: at('2023-12-10T09:00:00') }],
  });
  await expect(page.getByRole('heading', { name: 'Ingresos totales: $10,000.00' })).toBeVisible();
  // Nothing on the screen names the month on show.
  await expect(page.locator('page-effort')).not.toContainText(/MARZO|2024/);

  const { picker, months, years, button } = await openPicker(page);
  await expect(years).toHaveText(['2023', '2024']);
  await expect(months).toHaveText(['ENERO', 'FEBRERO', 'MARZO']);
  await years.getByText('2023', { exact: true }).click();
  await expect(months).toHaveText(['NOVIEMBRE', 'DICIEMBRE']);
  await months.getByText('DICIEMBRE', { exact: true }).click();
  await button('Cancelar').click();
  await expect(picker).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Ingresos totales: $10,000.00' })).toBeVisible();
  await expectColumn(page, 'Ahorro', '15 %', '$1,500.00');

  // A picked December runs to 1 January.
  await pickMonth(page, 'DICIEMBRE', '2023');
  await expect(page.getByRole('heading', { name: 'Ingresos totales: $4,000.00' })).toBeVisible();
});

test('the month picker shows " AGOSTO" with its leading space', async ({ page }) => {
  await page.clock.install({ time: at('2024-09-02T12:00:00') });
  await openApp(page, { firstInit: at('2024-07-20T08:00:00') });
  await enterHome(page);
  await page.getByRole('button', { name: 'Esfuerzo del mes' }).click();
  const { months } = await openPicker(page);
  await expect(months).toHaveText(['JULIO', ' AGOSTO', 'SEPTIEMBRE'], { useInnerText: true });
  expect(await months.nth(1).evaluate((option) => option.textContent)).toBe(' AGOSTO');
});

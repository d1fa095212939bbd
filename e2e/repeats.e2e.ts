/*
 * Drives the records screen through passing months under a fake clock and checks which monthly
 * copies appear, which rows bear the repeat mark and when a repeat ends. The first test makes its
 * repeat through the dialog; the other two seed the store with a rule already under way and let
 * the app's start fill the gap. Where time has to move, the clock is set and the page reloaded,
 * and the entry screen is passed again before the list is read. Results come from the rows on
 * screen and, where the time of day or the rule itself matters, from the store.
 */
import { Locator, Page, expect, test } from './test';
import { enterHome, openApp, readStore, shownRows } from './app';

// The browser runs in this zone, while the instants below carry their own -06:00 offset, so they
// mean the same moment whatever zone the test runner is in.
test.use({ timezoneId: 'America/Mexico_City' });

const MARCH_5 = new Date('2024-03-05T09:30:00-06:00');
const APRIL_6 = new Date('2024-04-06T12:00:00-06:00');
const MAY_6 = new Date('2024-05-06T12:00:00-06:00');

/** Every milestone mark already set, so that no award screen opens above the records screen. */
const MILESTONES_DONE = Object.fromEntries(['firstRevenue', 'secondRevenue', 'firstWeek', 'firstMonth'].map((key) => [key, MARCH_5.getTime()]));

async function openRecords(page: Page): Promise<void> {
  await openApp(page, MILESTONES_DONE);
  await enterHome(page);
  await page.getByRole('img', { name: 'Ingresos y gastos' }).click();
  await expect(page.getByRole('heading', { name: 'INGRESOS', exact: true })).toBeVisible();
}

const incomeList = (page: Page) => page.getByRole('list', { name: 'ÚLTIMOS INGRESOS:' });
const dialog = (page: Page) => page.locator('ion-modal');
const repeatSwitch = (page: Page) => dialog(page).getByRole('switch', { name: 'Repetir cada mes' });

/** What each shown row says (date, description, amount), and whether it bears the repeat mark. */
async function rows(list: Locator): Promise<string[]> {
  const cells = await shownRows(list);
  // The marks are read in a second pass and joined to the cells by index, so a list that changes
  // between the two reads can give a mixed answer; callers poll until it settles. An element that
  // is missing or hidden counts as no mark.
  const marked = await list
    .getByRole('listitem')
    .evaluateAll((items) => items.map((item) => !(item.querySelector<HTMLElement>('[aria-label="Se repite cada mes"]')?.hidden ?? true)));
  return cells.map((texts, index) => `${texts.join(' ')}${marked[index] ? ' ↻' : ''}`);
}

test('a repeating income comes back once the next month, after a reload and with two tabs open, until its switch is turned off', async ({ page, context }) => {
  await page.clock.install({ time: MARCH_5 });
  await openRecords(page);
  await page.getByRole('button', { name: 'Crear' }).first().click();
  await dialog(page).getByRole('textbox', { name: 'Descripción del ingreso' }).fill('Sueldo');
  await dialog(page).getByRole('textbox', { name: 'Monto' }).fill('15000');
  await expect(repeatSwitch(page)).not.toBeChecked();
  await repeatSwitch(page).click();
  await expect(repeatSwitch(page)).toBeChecked();
  await dialog(page).getByRole('button', { name: 'Aceptar' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect.poll(() => rows(incomeList(page))).toEqual(['05/03/2024 Sueldo $15,000.00 ↻']);
  await expect(incomeList(page).getByRole('img', { name: 'Se repite cada mes' })).toHaveCount(1);

  // A second tab, and then both come up in April at once: one copy, dated the 5th at 9:30.
  const second = await context.newPage();
  await openRecords(second);
  await page.clock.setSystemTime(APRIL_6);
  // The fake clock belongs to the whole browser context, so both tabs now start in April.
  // Reloading them together lets both find the April copy due at once, which is where a doubled
  // copy would show.
  await Promise.all([page.reload(), second.reload()]);
  for (const tab of [page, second]) {
    await enterHome(tab);
    await tab.getByRole('img', { name: 'Ingresos y gastos' }).click();
  }
  // Each tab also comes back into view: nothing more is made.
  await Promise.all([page, second].map((tab) => tab.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))));
  const twoMonths = ['05/03/2024 Sueldo $15,000.00 ↻', '05/04/2024 Sueldo $15,000.00 ↻'];
  for (const tab of [page, second]) await expect.poll(() => rows(incomeList(tab))).toEqual(twoMonths);
  await second.close();
  await page.reload();
  await enterHome(page);
  await page.getByRole('img', { name: 'Ingresos y gastos' }).click();
  await expect.poll(() => rows(incomeList(page))).toEqual(twoMonths);
  const stored = await readStore<{ date: number }[]>(page, 'incomes');
  // Formatted inside the page because the Mexico City zone is set for the browser; in the runner,
  // toString would use the machine's own zone.
  const copy = await page.evaluate((date) => new Date(date).toString(), stored![1].date);
  // At the original's time of day (it was saved a moment after 9:30).
  expect(copy).toMatch(/^Fri Apr 05 2024 09:30:0\d GMT-0600/);

  // A copy's edit offers no switch (its original holds it); the original's shows it on, and turned off there, the repeat ends.
  await incomeList(page).getByRole('listitem').nth(1).getByRole('button', { name: 'Editar ingreso' }).click();
  // The filled amount proves that the dialog has opened; without this wait the count of zero below
  // would also pass on a dialog not yet there.
  await expect(dialog(page).getByRole('textbox', { name: 'Monto' })).toHaveValue('15,000.00');
  await expect(repeatSwitch(page)).toHaveCount(0);
  await dialog(page)
    .getByRole('button', { name: /^(Regresar|Cerrar)$/ })
    .click();
  await expect(dialog(page)).toHaveCount(0);
  await incomeList(page).getByRole('listitem').first().getByRole('button', { name: 'Editar ingreso' }).click();
  await expect(repeatSwitch(page)).toBeChecked();
  await repeatSwitch(page).click();
  await dialog(page).getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.getByText('Ya no se repetirá cada mes.')).toBeVisible();
  // With the rule gone its copies are plain records, and bear no mark.
  const ended = ['06/04/2024 Sueldo $15,000.00', '05/04/2024 Sueldo $15,000.00'];
  // Saving the original gave it the current date, 6 April, yet it keeps its first place ahead of
  // the copy of 5 April.
  await expect.poll(() => rows(incomeList(page))).toEqual(ended);

  await page.clock.setSystemTime(MAY_6);
  await page.reload();
  await enterHome(page);
  await page.getByRole('img', { name: 'Ingresos y gastos' }).click();
  await expect.poll(() => rows(incomeList(page))).toEqual(ended);
});

test('deleting a copy keeps the repeat; deleting the original ends it and says so', async ({ page }) => {
  const rent = { amount: 6000, description: 'Renta', type: 1, date: new Date('2024-01-31T08:00:00-06:00').getTime() };
  // A repeat set on the 31st falls on the last day of a shorter month: 29 February in the leap
  // year 2024.
  const february = new Date('2024-02-29T08:00:00-06:00').getTime();
  await page.clock.install({ time: APRIL_6 });
  await openApp(page, {
    ...MILESTONES_DONE,
    expenses: [rent, { ...rent, date: february }],
    repeats: [{ list: 'expenses', original: rent, last: '2024-02', made: [february] }],
  });
  await enterHome(page);
  await page.getByRole('img', { name: 'Ingresos y gastos' }).click();
  const expenseList = page.getByRole('list', { name: 'ÚLTIMOS EGRESOS:' });
  // March's copy, on its last day, and April's came with the start.
  const all = ['31/01/2024 Renta $6,000.00 ↻', '29/02/2024 Renta $6,000.00 ↻', '31/03/2024 Renta $6,000.00 ↻'];
  // Three rows and not four: on 6 April the last day of April is still ahead.
  await expect.poll(() => rows(expenseList)).toEqual(all);

  await expenseList.getByRole('listitem').nth(1).getByRole('button', { name: 'Borrar gasto' }).click();
  await expect.poll(() => rows(expenseList)).toEqual([all[0], all[2]]);
  await expect(page.getByText('Ya no se repetirá cada mes.')).toHaveCount(0);
  // Past the pause in which a tap on the row that moved up under the finger is ignored.
  await page.clock.fastForward(1000);

  await expenseList.getByRole('listitem').first().getByRole('button', { name: 'Borrar gasto' }).click();
  await expect(page.getByText('Ya no se repetirá cada mes.')).toBeVisible();
  await expect.poll(() => rows(expenseList)).toEqual(['31/03/2024 Renta $6,000.00']);
  // By 6 May the end of April has passed, so a rule still alive would add a row here.
  await page.clock.setSystemTime(MAY_6);
  await page.reload();
  await enterHome(page);
  await page.getByRole('img', { name: 'Ingresos y gastos' }).click();
  await expect.poll(() => rows(expenseList)).toEqual(['31/03/2024 Renta $6,000.00']);
});

test('a repeating record 30 months behind gets the copies of the latest 24 months, and the app says how many it skipped', async ({ page }) => {
  const salary = { amount: 15000, description: 'Sueldo', date: new Date('2024-01-15T09:00:00-06:00').getTime() };
  await page.clock.install({ time: new Date('2026-07-20T12:00:00-06:00') });
  // February 2024 to July 2026 is 11 + 12 + 7 = 30 months. The latest 24 begin with August 2024,
  // which leaves February to July 2024, 6 months, without a copy.
  await openApp(page, { ...MILESTONES_DONE, incomes: [salary], repeats: [{ list: 'incomes', original: salary, last: '2024-01', made: [] }] });
  await expect(
    page.getByText(
      'Un registro que se repite cada mes llevaba 30 meses sin copia: se agregaron las de los últimos 24 meses y se omitieron los 6 meses anteriores.',
    ),
  ).toBeVisible();
  await enterHome(page);
  await page.getByRole('img', { name: 'Ingresos y gastos' }).click();
  await expect(incomeList(page).getByRole('listitem').first()).toBeVisible();
  const incomes = (await readStore<{ date: number }[]>(page, 'incomes'))!;
  // Mexico City keeps UTC-6 all year since 2022.
  const days = incomes.map((income) => new Date(income.date - 6 * 3600_000).toISOString().slice(0, 16));
  expect(days).toHaveLength(25);
  // The original and 24 copies make 25 records; the jump from January to August 2024 is the
  // skipped stretch.
  expect([days[0], days[1], days[24]]).toEqual(['2024-01-15T09:00', '2024-08-15T09:00', '2026-07-15T09:00']);
  expect((await readStore<{ last: string }[]>(page, 'repeats'))![0].last).toBe('2026-07');
});

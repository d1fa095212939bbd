import { Locator, Page, expect, test } from './test';
import { enterHome, openApp, readStore } from './app';

async function openCalculator(page: Page, button: 'Ahorro' | 'Primer millón'): Promise<void> {
  // The first-visit award has been seen, so the menu stays on top.
  await openApp(page, { firstCalculator: true });
  await enterHome(page);
  await page.getByRole('button', { name: 'Calculadoras' }).click();
  await expect(page.getByRole('heading', { name: 'CALCULADORAS' })).toBeVisible();
  await page.getByRole('button', { name: button }).click();
}

/**
 * Types a new saving as a person does: tap the field, which then shows its plain text
 * again (`shownOnFocus`), and replace that text.
 */
async function retypeSaving(field: Locator, shownOnFocus: string, text: string): Promise<void> {
  await field.click();
  await expect(field).toHaveValue(shownOnFocus);
  await field.fill(text);
}

test.describe('retirement calculator', () => {
  test.beforeEach(async ({ page }) => {
    await openCalculator(page, 'Ahorro');
    await expect(page.getByRole('heading', { name: 'Calculadora de ahorro para el retiro' })).toBeVisible();
  });

  const result = (page: Page) =>
    page
      .getByRole('row', { name: /Tendrás para tu futuro/ })
      .locator('td')
      .nth(1);

  test('every row of the table, typed into the real fields', async ({ page }) => {
    await expect(result(page)).toHaveText('$0.00');
    await expect(page.getByLabel('Si ahorro mensual')).toHaveAttribute('placeholder', '$');
    await expect(page.getByLabel('Tasa de interés anual')).toHaveAttribute('placeholder', '%');
    const rows = [
      ['1000', '30', '65', '5', '$1,136,092.43'],
      ['2000', '40', '60', '6', '$924,081.79'],
      ['500', '25', '26', '12', '$6,341.25'],
      ['1000', '30', '31', '0', '$12,000.00'],
      ['1000', '30', '30', '5', '$1,000.00'],
      ['1000', '30', '25', '5', '$1,000.00'],
      ['1000', '30', '30.55', '12', '$7,213.54'],
    ];
    let previous = '';
    for (const [saving, age, retirement, rate, shown] of rows) {
      await retypeSaving(page.getByLabel('Si ahorro mensual'), previous, saving);
      previous = saving;
      await page.getByLabel('Edad actual').fill(age);
      await page.getByLabel('Edad de retiro').fill(retirement);
      await page.getByLabel('Tasa de interés anual').fill(rate);
      await expect(result(page)).toHaveText(shown);
    }
  });

  test('the result follows every keystroke; the amount field shows grouping only once left', async ({ page }) => {
    const saving = page.getByLabel('Si ahorro mensual');
    await saving.fill('1000');
    await page.getByLabel('Edad actual').fill('30');
    await page.getByLabel('Tasa de interés anual').fill('5');
    // Three of four fields: nothing computed yet.
    await expect(result(page)).toHaveText('$0.00');
    await expect(saving).toHaveValue('1,000.00');

    const retirement = page.getByLabel('Edad de retiro');
    await retirement.pressSequentially('6');
    await expect(result(page)).toHaveText('$1,000.00');
    await retirement.pressSequentially('5');
    await expect(result(page)).toHaveText('$1,136,092.43');

    // Clearing a field keeps the last result.
    await retirement.fill('');
    await expect(result(page)).toHaveText('$1,136,092.43');

    // Focus shows the plain text again; the value read is the text as typed.
    await saving.focus();
    await expect(saving).toHaveValue('1000');
  });

  test('a saving typed with a thousands separator reads as no number: the result is empty', async ({ page }) => {
    await page.getByLabel('Si ahorro mensual').fill('1,000');
    await page.getByLabel('Edad actual').fill('30');
    await page.getByLabel('Edad de retiro').fill('65');
    await page.getByLabel('Tasa de interés anual').fill('5');
    await expect(result(page)).toHaveText('');
    // Shown grouped once left ("1,000.00"), plain once tapped again.
    await retypeSaving(page.getByLabel('Si ahorro mensual'), '1000', '1000');
    await expect(result(page)).toHaveText('$1,136,092.43');
  });

  test('ages too far apart get a message, not a frozen screen', async ({ page }) => {
    await page.getByLabel('Si ahorro mensual').fill('1000');
    await page.getByLabel('Edad actual').fill('30');
    await page.getByLabel('Tasa de interés anual').fill('5');
    await page.getByLabel('Edad de retiro').fill('650000000');
    await expect(page.getByRole('alert')).toHaveText('Entre la edad actual y la de retiro caben como máximo 120 años.');
    await expect(result(page)).toHaveText('');
    await page.getByLabel('Edad de retiro').fill('65');
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(result(page)).toHaveText('$1,136,092.43');
  });
});

test.describe('first-million calculator', () => {
  test.beforeEach(async ({ page }) => {
    await openCalculator(page, 'Primer millón');
    await expect(page.getByRole('heading', { name: 'Calculadora del primer millón' })).toBeVisible();
  });

  test('every row of the table, typed into the real fields and confirmed', async ({ page }) => {
    const monthly = page.getByLabel('Si ahorro mensualmente');
    const daily = page.getByLabel('Es decir, diarios');
    await expect(monthly).toHaveValue('');
    await expect(monthly).toHaveAttribute('placeholder', '0');
    await expect(daily).toHaveAttribute('placeholder', '0');
    await expect(page.getByRole('row', { name: /Tendré mi primer millón/ })).toContainText('$1,000,000.00');
    await expect(page.getByLabel('Durante, años')).toHaveAttribute('placeholder', 'Años');
    await expect(page.getByLabel('Tasa de interés anual')).toHaveAttribute('placeholder', 'Porcentaje');

    const rows = [
      ['10', '5', '6439.88', '214.66'],
      ['20', '10', '1316.88', '43.90'],
      ['30', '8', '670.98', '22.37'],
      ['1', '12', '78848.79', '2,628.29'],
      ['10', '0', '', ''],
    ];
    for (const [years, rate, monthlyShown, dailyShown] of rows) {
      await page.getByLabel('Durante, años').fill(years);
      await page.getByLabel('Tasa de interés anual').fill(rate);
      await page.getByLabel('Tasa de interés anual').press('Enter');
      await expect(monthly).toHaveValue(monthlyShown);
      await expect(daily).toHaveValue(dailyShown);
    }
  });

  test('the result changes only when a changed field is left', async ({ page }) => {
    const monthly = page.getByLabel('Si ahorro mensualmente');
    await page.getByLabel('Durante, años').fill('10');
    await page.getByLabel('Tasa de interés anual').fill('5');
    await expect(monthly).toHaveValue('');
    await page.getByLabel('Tasa de interés anual').blur();
    await expect(monthly).toHaveValue('6439.88');

    await page.getByLabel('Durante, años').fill('0');
    await expect(monthly).toHaveValue('6439.88');
    await page.getByLabel('Tasa de interés anual').focus();
    // Over 0 years there is no deposit: both fields show their placeholders again.
    await expect(monthly).toHaveValue('');
    await expect(page.getByLabel('Es decir, diarios')).toHaveValue('');
  });
});

test('the first visit of the calculators menu unlocks its award once, above the menu', async ({ page }) => {
  await openApp(page);
  await enterHome(page);
  await page.getByRole('button', { name: 'Calculadoras' }).click();
  await expect(page.getByRole('heading', { name: 'LOGRO DESBLOQUEADO' })).toBeVisible();
  await expect(page.getByText('¡El que persevera alcanza!')).toBeVisible();
  await page.getByRole('button', { name: 'Cerrar' }).click();
  await expect(page.getByRole('heading', { name: 'CALCULADORAS' })).toBeVisible();
  await expect.poll(() => readStore(page, 'firstCalculator')).toBe(true);

  await page.getByRole('button', { name: 'Regresar' }).click();
  await page.getByRole('button', { name: 'Calculadoras' }).click();
  await expect(page.getByRole('heading', { name: 'CALCULADORAS' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'LOGRO DESBLOQUEADO' })).toHaveCount(0);
});

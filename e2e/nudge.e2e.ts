import { Page, expect, test } from './test';
import { enterHome, openApp } from './app';

test.use({ timezoneId: 'America/Mexico_City' });

const at = (localTime: string) => new Date(`${localTime}-06:00`).getTime();
const NOW = at('2026-12-15T12:00:00');
const NEEDS_OVER = 'Con este gasto, tus gastos de necesidad llegan al 51 % de tus ingresos del mes; la guía es 50 % como máximo.';
const SAVINGS_UP = '¡Bien! Este mes ya ahorras el 25 % de tus ingresos; la guía es 20 % como mínimo.';

const dialog = (page: Page) => page.locator('ion-modal');
const expenses = (page: Page) => page.getByRole('list', { name: 'ÚLTIMOS EGRESOS:' });

async function createExpense(page: Page, amount: string, kind: string): Promise<void> {
  await page
    .locator('ledger-column')
    .filter({ has: page.getByRole('heading', { name: 'GASTOS', exact: true }) })
    .getByRole('button', { name: 'Crear' })
    .click();
  await dialog(page).getByRole('textbox', { name: 'Monto' }).fill(amount);
  await dialog(page)
    .locator('ion-select', { has: page.getByRole('button', { name: /^Tipo de gasto/ }) })
    .click();
  await page.getByRole('dialog', { name: 'Tipo de gasto' }).getByRole('radio', { name: kind, exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Tipo de gasto' })).toHaveCount(0);
  await dialog(page).getByRole('button', { name: 'Aceptar' }).click();
  await expect(dialog(page)).toHaveCount(0);
}

test('an expense that takes needs over 50 % nudges once, after "Registro creado"; an edit that lifts savings to 20 % too', async ({ page }) => {
  await page.clock.install({ time: NOW });
  const since = at('2026-01-01T08:00:00');
  await openApp(page, {
    firstInit: since,
    firstRevenue: since,
    secondRevenue: since,
    firstWeek: since,
    firstMonth: since,
    incomes: [{ amount: 10000, description: 'Sueldo', date: at('2026-12-01T09:00:00') }],
    expenses: [
      { amount: 4500, description: 'Renta', type: 1, date: at('2026-12-02T10:00:00') },
      { amount: 1500, description: 'Ahorro', type: 4, date: at('2026-12-03T10:00:00') },
    ],
  });
  await enterHome(page);
  await page.getByRole('img', { name: 'Ingresos y gastos' }).click();

  await createExpense(page, '600', 'Gasto de necesidad-variable');
  await expect(page.getByText('Registro creado')).toBeVisible();
  await expect(page.getByText(NEEDS_OVER)).toHaveCount(0);
  if (process.env['SHOTS']) await page.screenshot({ path: `${process.env['SHOTS']}/nudge-1.png` });
  // Once the confirmation has gone by itself, the nudge takes its place.
  await page.clock.runFor(3000);
  await expect(page.getByText(NEEDS_OVER)).toBeVisible();
  await expect(page.getByText('Registro creado')).toHaveCount(0);
  if (process.env['SHOTS']) await page.screenshot({ path: `${process.env['SHOTS']}/nudge-2.png` });
  await page.clock.runFor(6000);
  await expect(page.locator('ion-toast')).toHaveCount(0);

  // Already above the line: no second nudge.
  await createExpense(page, '100', 'Gasto de necesidad-fijo');
  await expect(page.getByText('Registro creado')).toBeVisible();
  await page.clock.runFor(3000);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await page.clock.runFor(3000);
  await expect(page.locator('ion-toast')).toHaveCount(0);

  // Editing the saving from 15 % to 25 %: the nudge alone, as an edit shows no confirmation.
  await expenses(page).getByRole('listitem').nth(1).getByRole('button', { name: 'Editar gasto' }).click();
  await dialog(page).getByRole('textbox', { name: 'Monto' }).fill('2500');
  await dialog(page).getByRole('button', { name: 'Aceptar' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByText(SAVINGS_UP)).toBeVisible();
  await expect(page.getByText('Registro creado')).toHaveCount(0);
});

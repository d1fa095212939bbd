import { Page, expect, test } from './test';
import { enterHome, openApp } from './app';

// Month boundaries are the device's: Mexico City (UTC-6 all year).
test.use({ timezoneId: 'America/Mexico_City' });

const at = (localTime: string) => new Date(`${localTime}-06:00`).getTime();
const NOW = at('2026-12-15T12:00:00');

const LEDGER = {
  firstInit: at('2025-06-01T08:00:00'),
  incomes: [
    { amount: 10000, description: 'Sueldo', date: at('2026-12-02T09:00:00') },
    { amount: 4000, description: 'Sueldo', date: at('2026-01-10T09:00:00') },
    // Late on 31 October local time is already November in UTC: it belongs to October.
    { amount: 2000, description: 'Venta', date: at('2026-10-31T23:30:00') },
    // Before the twelve months shown.
    { amount: 9999, description: 'Viejo', date: at('2025-12-20T09:00:00') },
  ],
  expenses: [
    { amount: 1500, description: 'Ahorro', type: 4, date: at('2026-12-03T10:00:00') },
    { amount: 3000, description: 'Renta', type: 1, date: at('2026-12-04T10:00:00') },
    { amount: 1234.56, description: 'Súper', type: 2, date: at('2026-12-05T10:00:00') },
    { amount: 3333.33, description: 'Cine', type: 3, date: at('2026-12-06T10:00:00') },
    { amount: 6000, description: 'Renta', type: 1, date: at('2026-01-11T10:00:00') },
    { amount: 500, description: 'Cena', type: 3, date: at('2026-10-20T10:00:00') },
    // June: spending without income.
    { amount: 300, description: 'Cena', type: 3, date: at('2026-06-20T10:00:00') },
  ],
};

async function openHistory(page: Page): Promise<void> {
  await page.clock.install({ time: NOW });
  await openApp(page, LEDGER);
  await enterHome(page);
  await page.getByRole('button', { name: 'Esfuerzo del mes' }).click();
  await expect(page.getByRole('heading', { name: 'Ingresos totales: $10,000.00' })).toBeVisible();
  await page.getByRole('button', { name: 'Historial' }).click();
  await expect(page.getByRole('heading', { name: 'ÚLTIMOS 12 MESES' })).toBeVisible();
  // The effort screen is hidden once the opening transition is over.
  await expect(page.locator('page-effort')).toBeHidden();
}

test('the history reads twelve months, oldest first, and a tap opens the effort screen on that month', async ({ page }) => {
  await openHistory(page);
  const months = page.locator('page-effort-history').getByRole('listitem').getByRole('button');
  // What a screen reader reads for each month: the button's accessible name.
  const names = await Promise.all((await months.all()).map((month) => month.evaluate((button) => button.querySelector('.visually-hidden')?.textContent)));
  expect(names).toEqual([
    'enero de 2026: ahorro 0 %, necesidad 100 %, elección 0 %',
    'febrero de 2026: sin ingresos',
    'marzo de 2026: sin ingresos',
    'abril de 2026: sin ingresos',
    'mayo de 2026: sin ingresos',
    'junio de 2026: sin ingresos',
    'julio de 2026: sin ingresos',
    'agosto de 2026: sin ingresos',
    'septiembre de 2026: sin ingresos',
    'octubre de 2026: ahorro 0 %, necesidad 0 %, elección 25 %',
    'noviembre de 2026: sin ingresos',
    'diciembre de 2026: ahorro 15 %, necesidad 42.35 %, elección 33.33 %',
  ]);
  await expect(months).toHaveCount(12);
  const december = page.getByRole('button', { name: /^diciembre de 2026/ });
  await expect(december).toContainText('dic');
  await expect(december.locator('.value')).toHaveText(['15 %', '42.35 %', '33.33 %']);
  await expect(page.getByRole('button', { name: 'junio de 2026: sin ingresos' })).toContainText('Sin ingresos');

  await page.getByRole('button', { name: /^octubre de 2026/ }).click();
  await expect(page.getByRole('heading', { name: 'Ingresos totales: $2,000.00' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Gastos de elección' }).locator('.percentage')).toHaveText('25 %');
  // The picker opens on the month on show.
  await page.getByRole('button', { name: 'Elegir mes' }).click();
  await expect(page.locator('ion-modal.month-picker ion-picker-column[aria-label="Mes"]')).toHaveJSProperty('value', 10);
  await page.locator('ion-modal.month-picker').getByRole('button', { name: 'Cancelar' }).click();

  await page.locator('page-effort').last().getByRole('button', { name: 'Regresar' }).click();
  await expect(page.getByRole('heading', { name: 'ÚLTIMOS 12 MESES' })).toBeVisible();
  await page.locator('page-effort-history').getByRole('button', { name: 'Regresar' }).click();
  await expect(page.getByRole('heading', { name: 'Ingresos totales: $10,000.00' })).toBeVisible();
});

test('the history sits inside the screen at both phone sizes', async ({ page }) => {
  for (const size of [
    { width: 844, height: 390 },
    { width: 740, height: 360 },
  ]) {
    await page.setViewportSize(size);
    await openHistory(page);
    if (process.env['SHOTS']) await page.screenshot({ path: `${process.env['SHOTS']}/history-${size.width}.png` });
    const chart = page.locator('page-effort-history .chart');
    const box = (await chart.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(size.height);
    // Every month's label and value stays inside its month.
    const overflows = await page.locator('page-effort-history button.month').evaluateAll((all) =>
      all.flatMap((button) => {
        const outer = button.getBoundingClientRect();
        return Array.from(button.querySelectorAll('.label span, .value'), (part) => part.getBoundingClientRect()).filter(
          (inner) => inner.left < outer.left - 0.5 || inner.right > outer.right + 0.5 || inner.top < 0,
        );
      }),
    );
    expect(overflows).toEqual([]);
  }
});

test('every text on the chart stands clear of the marks and bars, each year once, in both looks', async ({ page }) => {
  await page.clock.install({ time: NOW });
  for (const theme of ['light', 'dark'] as const) {
    await openApp(page, { ...LEDGER, theme });
    await enterHome(page);
    await page.getByRole('button', { name: 'Esfuerzo del mes' }).click();
    await page.getByRole('button', { name: 'Historial' }).click();
    await expect(page.getByRole('heading', { name: 'ÚLTIMOS 12 MESES' })).toBeVisible();
    await expect(page.locator('page-effort')).toBeHidden();
    const chart = page.locator('page-effort-history .chart');
    if (process.env['SHOTS']) await page.screenshot({ path: `${process.env['SHOTS']}/history-${theme}.png` });

    const crossings = await chart.evaluate((list) => {
      const boxes = (selector: string) => Array.from(list.querySelectorAll(selector), (element) => element.getBoundingClientRect());
      const meet = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
      const drawn = [...boxes('.mark'), ...boxes('.fill'), ...boxes('.track')];
      return boxes('.value, .label span').filter((text) => text.width > 0 && drawn.some((shape) => meet(text, shape))).length;
    });
    expect(crossings).toBe(0);
    // Values stand on the chart's panel in the text colour, never on a fill.
    await expect(chart.locator('.value').first()).toHaveCSS('color', theme === 'dark' ? 'rgb(242, 237, 228)' : 'rgb(59, 47, 42)');
    await expect(chart.getByText('2026', { exact: true })).toHaveCount(1);
  }
});

import { Page, expect, test } from './test';
import { enterHome, openApp, readStore } from './app';

test.use({ timezoneId: 'America/Mexico_City' });

const MORNING = new Date('2026-12-05T10:00:00-06:00');
const EVENING = new Date('2026-12-05T21:00:00-06:00');
const NEXT_EVENING = new Date('2026-12-06T21:00:00-06:00');

const TITLE = '¿Ya anotaste tus gastos de hoy?';
const TEXT = 'Abre Vorby y registra lo de hoy: toma un minuto.';

/** Every milestone mark already set, so that no award screen opens over the records. */
const MILESTONES_DONE = Object.fromEntries(['firstRevenue', 'secondRevenue', 'firstWeek', 'firstMonth'].map((key) => [key, MORNING.getTime()]));
const REMINDER_ON = { reminder: { on: true, hour: 20, minute: 0 } };

const notice = (page: Page) => page.locator('ion-toast').filter({ hasText: TITLE });
const reminderSwitch = (page: Page) => page.getByRole('switch', { name: 'Recordatorio diario' });

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Ajustes' }).click();
  await expect(page.getByRole('heading', { name: 'AJUSTES' })).toBeVisible();
}

test('opened after the hour with nothing saved today, the app shows the reminder once that day', async ({ page }) => {
  await page.clock.install({ time: EVENING });
  await openApp(page, { ...MILESTONES_DONE, ...REMINDER_ON });
  await expect(notice(page)).toBeVisible();
  await expect(notice(page)).toContainText(TEXT);
  await notice(page).getByRole('button', { name: 'Cerrar' }).click();
  await expect(notice(page)).toHaveCount(0);

  // Once a day: a reload that evening shows nothing; the next evening it comes again.
  await page.reload();
  await enterHome(page);
  // The start's work, the reminder's check among it, runs once the app has taken over: it is
  // given real time to run before the clock moves to the next evening.
  await page.waitForTimeout(1000);
  await page.clock.runFor(2000);
  await expect(notice(page)).toHaveCount(0);
  await page.clock.setSystemTime(NEXT_EVENING);
  await page.reload();
  await expect(notice(page)).toBeVisible();
});

test('a record saved in the morning answers the day: no reminder at the hour, nor at a later start', async ({ page }) => {
  await page.clock.install({ time: MORNING });
  await openApp(page, { ...MILESTONES_DONE, ...REMINDER_ON });
  await enterHome(page);
  await page.getByRole('img', { name: 'Ingresos y gastos' }).click();
  await page.getByRole('button', { name: 'Crear' }).first().click();
  const dialog = page.locator('ion-modal');
  await dialog.getByRole('textbox', { name: 'Descripción del ingreso' }).fill('Sueldo');
  await dialog.getByRole('textbox', { name: 'Monto' }).fill('15000');
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
  await expect(dialog).toHaveCount(0);
  // The save is remembered, stamped that morning.
  await expect.poll(async () => (await readStore<{ lastSave?: number }>(page, 'reminder'))?.lastSave ?? 0).toBeGreaterThanOrEqual(MORNING.getTime());
  expect((await readStore<{ lastSave: number }>(page, 'reminder'))!.lastSave).toBeLessThan(MORNING.getTime() + 60 * 60 * 1000);

  // The page stays open past the hour, then opens again that evening.
  await page.clock.runFor(11 * 60 * 60 * 1000);
  await expect(notice(page)).toHaveCount(0);
  await page.reload();
  await enterHome(page);
  await page.clock.runFor(2000);
  await expect(notice(page)).toHaveCount(0);
});

test.describe('allowed by the browser', () => {
  test.use({ permissions: ['notifications'] });

  test('the switch turns on and keeps its time, once stored', async ({ page }) => {
    await page.clock.install({ time: MORNING });
    await openApp(page);
    await enterHome(page);
    await openSettings(page);
    await expect(reminderSwitch(page)).not.toBeChecked();
    const time = page.getByLabel('Hora');
    await expect(time).toHaveValue('20:00');
    await expect(time).toBeDisabled();

    await reminderSwitch(page).click();
    await expect(reminderSwitch(page)).toBeChecked();
    await expect(time).toBeEnabled();
    await time.fill('21:30');
    await time.blur();
    await expect.poll(() => readStore(page, 'reminder')).toEqual({ on: true, hour: 21, minute: 30 });

    await page.reload();
    await enterHome(page);
    await openSettings(page);
    await expect(reminderSwitch(page)).toBeChecked();
    await expect(page.getByLabel('Hora')).toHaveValue('21:30');
  });
});

test('refused by the browser, the reminder stays on inside the app alone, says so, and shows at the hour while the app is open', async ({ page }) => {
  await page.clock.install({ time: MORNING });
  await openApp(page, MILESTONES_DONE);
  await enterHome(page);
  await openSettings(page);
  await reminderSwitch(page).click();
  await expect(page.getByText(/^Solo dentro de la app: sin permiso para avisos/)).toBeVisible();
  await expect(page.getByText(/activa los avisos en los ajustes del navegador\.$/)).toBeVisible();
  await expect(reminderSwitch(page)).toBeChecked();
  await expect.poll(() => readStore(page, 'reminder')).toEqual({ on: true, hour: 20, minute: 0 });

  // The page stays open until the hour: the app shows the reminder itself.
  await page.clock.runFor(10 * 60 * 60 * 1000 + 1000);
  await expect(notice(page)).toBeVisible();
  await expect(notice(page)).toContainText(TEXT);
});

test.describe('with the browser in English', () => {
  test.use({ locale: 'en-US', permissions: ['notifications'] });

  test('"Hora" shows and takes the hour in 24-hour form, as in Mexico', async ({ page }) => {
    await page.clock.install({ time: MORNING });
    await openApp(page, { reminder: { on: true, hour: 20, minute: 0 } });
    await enterHome(page);
    await openSettings(page);
    const time = page.getByLabel('Hora');
    // A text field shows its value as it is: "20:00", not the browser's "08:00 PM".
    await expect(time).toHaveValue('20:00');
    expect(await time.evaluate((input: HTMLInputElement) => input.type)).toBe('text');

    await time.fill('8:00 PM');
    await time.press('Enter');
    await expect(page.getByRole('alert')).toHaveText('Escribe la hora de 00:00 a 23:59, por ejemplo 20:30.');
    expect(await readStore(page, 'reminder')).toEqual({ on: true, hour: 20, minute: 0 });

    await time.fill('2130');
    await time.press('Enter');
    await expect(time).toHaveValue('21:30');
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect.poll(() => readStore(page, 'reminder')).toEqual({ on: true, hour: 21, minute: 30 });
  });
});

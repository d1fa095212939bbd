import { Page, expect, test } from './test';
import { enterHome, openApp, readStore } from './app';

const NOW = new Date('2024-03-05T10:00:00');

const AWARD_1 = {
  id: 1,
  title: '¡Buen inicio!',
  description: 'Lograr registrar su primer día de ingresos y egresos.',
  url: 'Prudencia1.gif',
  badge: 'Medalla1.png',
};

/** Home → the awards picture → the grid. */
async function openGrid(page: Page): Promise<void> {
  await enterHome(page);
  await page.getByRole('button', { name: 'Logros' }).click();
  await expect(page.getByRole('heading', { name: 'LOGROS' })).toBeVisible();
}

const lockedBadges = (page: Page) => page.getByRole('img', { name: 'Logro bloqueado' });

const DAY_MS = 24 * 60 * 60 * 1000;

/** Home → the records screen → "Crear" under "INGRESOS" → a saved income. */
async function createIncome(page: Page, description: string, amount: string): Promise<void> {
  await page.getByRole('button', { name: 'Crear' }).first().click();
  await page.getByRole('textbox', { name: 'Descripción del ingreso' }).fill(description);
  await page.getByRole('textbox', { name: 'Monto' }).fill(amount);
  await page.getByRole('button', { name: 'Aceptar' }).click();
}

/**
 * With `stacked` award screens on the stack, the one on top (the only one not hidden) shows
 * this award; closing it shows what lies below.
 */
async function closeUnlocked(page: Page, stacked: number, title: string, animation: string): Promise<void> {
  await expect(page.locator('page-award-animation')).toHaveCount(stacked);
  const top = page.locator('page-award-animation:not(.ion-page-hidden)');
  await expect(top).toHaveCount(1);
  await expect(top.getByText(title, { exact: true })).toBeVisible();
  await expect(top.getByRole('img', { name: 'Animación del logro' })).toHaveAttribute('src', `assets/img/awards/${animation}`);
  await top.getByRole('button', { name: 'Cerrar' }).click();
}

const earnedIds = async (page: Page) => (await readStore<{ id: number }[]>(page, 'awards'))?.map((award) => award.id);

test.describe('awards', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(NOW);
  });

  test('a fresh install shows seven empty badges, and an empty badge opens nothing', async ({ page }) => {
    await openApp(page);
    await openGrid(page);
    await expect(lockedBadges(page)).toHaveCount(7);
    for (const badge of await lockedBadges(page).all()) {
      await expect(badge).toHaveAttribute('src', 'assets/img/badges/0.png');
    }

    await lockedBadges(page).nth(2).click();
    // Nothing is expected to happen: give a push the time it would take to show.
    await page.waitForTimeout(600);
    await expect(page.getByText('LOGRO DESBLOQUEADO')).toHaveCount(0);
    expect(await readStore(page, 'awards')).toBeUndefined();
  });

  test('an earned badge shows its medal and opens its screen again, which records it once more', async ({ page }) => {
    await openApp(page, { awards: [AWARD_1] });
    await openGrid(page);
    const earned = page.getByRole('button', { name: '¡Buen inicio!' });
    await expect(earned.getByRole('img')).toHaveAttribute('src', 'assets/img/badges/Medalla1.png');
    await expect(lockedBadges(page)).toHaveCount(6);

    await earned.click();
    const unlocked = page.locator('page-award-animation');
    await expect(unlocked.getByRole('heading', { name: 'LOGRO DESBLOQUEADO' })).toBeVisible();
    await expect(unlocked.getByText('¡Buen inicio!')).toBeVisible();
    await expect(unlocked.getByRole('img', { name: 'Animación del logro' })).toHaveAttribute('src', 'assets/img/awards/Prudencia1.gif');
    await expect.poll(async () => (await readStore<{ id: number }[]>(page, 'awards'))?.map((award) => award.id)).toEqual([1, 1]);

    await unlocked.getByRole('button', { name: 'Cerrar' }).click();
    await expect(unlocked).toHaveCount(0);
    await expect(page.getByRole('button', { name: '¡Buen inicio!' })).toBeVisible();
    await expect(lockedBadges(page)).toHaveCount(6);
  });

  test('every earned badge and animation of the catalogue is there to show', async ({ page }) => {
    const catalogue = (await (await page.request.get('assets/data/awards.json')).json()) as { awards: (typeof AWARD_1)[] };
    await openApp(page, { awards: catalogue.awards });
    await openGrid(page);
    await expect(page.locator('.cell button')).toHaveCount(7);
    for (const img of await page.locator('.cell img').all()) {
      await expect.poll(() => img.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth)).toBeGreaterThan(0);
    }
    for (const award of catalogue.awards) {
      expect((await page.request.get(`assets/img/awards/${award.url}`)).ok(), award.url).toBe(true);
    }
  });

  test('the first record opens "¡Buen inicio!", and the grid then shows its medal', async ({ page }) => {
    await openApp(page);
    await enterHome(page);
    await page.getByRole('button', { name: 'Ingresos y gastos' }).click();
    await createIncome(page, 'Sueldo', '1500');

    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect.poll(() => readStore(page, 'firstRevenue')).toBe(NOW.getTime());
    await expect.poll(() => earnedIds(page)).toEqual([1]);
    await closeUnlocked(page, 1, '¡Buen inicio!', 'Prudencia1.gif');
    await expect(page.getByRole('heading', { name: 'INGRESOS', exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Regresar' }).click();
    await page.getByRole('button', { name: 'Logros' }).click();
    await expect(page.getByRole('button', { name: '¡Buen inicio!' }).getByRole('img')).toHaveAttribute('src', 'assets/img/badges/Medalla1.png');
    await expect(lockedBadges(page)).toHaveCount(6);
  });

  test('a save a month later stacks the day, week and month awards, the month on top', async ({ page }) => {
    await openApp(page);
    await enterHome(page);
    await page.getByRole('button', { name: 'Ingresos y gastos' }).click();
    await createIncome(page, 'Sueldo', '1500');
    await closeUnlocked(page, 1, '¡Buen inicio!', 'Prudencia1.gif');

    const later = NOW.getTime() + 31 * DAY_MS;
    await page.clock.setFixedTime(later);
    await createIncome(page, 'Venta', '200');
    await closeUnlocked(page, 3, '¡Un buen mes!', 'Constanza2.gif');
    await closeUnlocked(page, 2, '¡Constanza reconoce que eres de los suyos!', 'Constanza1.gif');
    await closeUnlocked(page, 1, '¡El que persevera alcanza!', 'Victoria1.gif');
    await expect(page.locator('page-award-animation')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'INGRESOS', exact: true })).toBeVisible();

    expect(await earnedIds(page)).toEqual([1, 2, 3, 7]);
    for (const flag of ['secondRevenue', 'firstWeek', 'firstMonth']) expect(await readStore(page, flag), flag).toBe(later);
    expect(await readStore(page, 'firstRevenue')).toBe(NOW.getTime());
  });
});

import { Page, expect, test } from './test';
import { enterHome, openApp } from './app';
import { firestoreAdmin, servedSettings } from './backend';

/** The tips screen, opened from the home screen's menu as a person does. */
async function openTips(page: Page): Promise<void> {
  await openApp(page);
  await enterHome(page);
  await page.getByRole('button', { name: 'Menú' }).click();
  await page.getByRole('button', { name: 'Tips de ahorro' }).click();
  await expect(page.getByRole('heading', { name: 'TIPS', exact: true })).toBeVisible();
}

const tipList = (page: Page) => page.getByRole('list', { name: 'Tips de ahorro' });
const tipRow = (page: Page, title: string) =>
  tipList(page)
    .getByRole('listitem')
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) });

test.describe('the tips feed', () => {
  test('a tip added, changed and removed on the database while the screen is open shows at once', async ({ page, request }, testInfo) => {
    const firestore = firestoreAdmin(await servedSettings(request));
    const path = `tips/e2e-live-${testInfo.workerIndex}-${Date.now()}`;
    await openTips(page);
    // The seeded tips arrive first.
    await expect(tipRow(page, 'Págate a ti primero')).toContainText('5 ene 2026');
    try {
      await firestore.write(path, { title: 'Recién publicado', content: 'Llegó sin recargar', publishedAt: new Date('2024-03-05T18:00:00.900Z') });
      await expect(tipRow(page, 'Recién publicado')).toContainText('Llegó sin recargar');
      await expect(tipRow(page, 'Recién publicado')).toContainText('5 mar 2024');

      await firestore.write(path, { title: 'Recién publicado', content: 'Corregido en la base' });
      await expect(tipRow(page, 'Recién publicado')).toContainText('Corregido en la base');
      await expect(tipRow(page, 'Recién publicado').locator('time')).toHaveCount(0);
    } finally {
      await firestore.remove(path);
    }
    await expect(tipRow(page, 'Recién publicado')).toHaveCount(0);
  });

  test('a tip with markup shows it as text, on the list and on its screen; back returns to the list', async ({ page, request }, testInfo) => {
    const firestore = firestoreAdmin(await servedSettings(request));
    const path = `tips/e2e-markup-${testInfo.workerIndex}-${Date.now()}`;
    const title = '<b>Ojo</b> con las promociones';
    const content = '<img src="x" onerror="window.tipRan = true"><script>window.tipRan = true</script> Lee la letra chica.';
    await firestore.write(path, { title, content, publishedAt: new Date('2025-12-01T12:00:00Z') });
    try {
      await openTips(page);
      const row = tipRow(page, title);
      await expect(row.getByText(content, { exact: true })).toBeVisible();
      await expect(row.locator('b, img, script')).toHaveCount(0);

      await row.getByRole('button', { name: title }).click();
      const tip = page.locator('page-tip');
      await expect(tip.getByRole('heading', { level: 1 })).toHaveText(title);
      await expect(tip.getByText(content, { exact: true })).toBeVisible();
      await expect(tip.locator('time')).toHaveText('1 dic 2025');
      await expect(tip.locator('h1, .reading').locator('b, img, script')).toHaveCount(0);
      expect(await page.evaluate(() => (window as { tipRan?: boolean }).tipRan)).toBeUndefined();

      await tip.getByRole('button', { name: 'Regresar' }).click();
      await expect(page.locator('page-tip')).toHaveCount(0);
      await expect(tipRow(page, title)).toBeVisible();
    } finally {
      await firestore.remove(path);
    }
  });

  test('a tip of one unbroken 900,000-character word is cut on the list and read whole on its screen, breaking its lines', async ({
    page,
    request,
  }, testInfo) => {
    const firestore = firestoreAdmin(await servedSettings(request));
    const path = `tips/e2e-huge-${testInfo.workerIndex}-${Date.now()}`;
    const content = 'a'.repeat(900_000);
    await firestore.write(path, { title: 'Una palabra sin fin', content, publishedAt: new Date('2025-12-01T12:00:00Z') });
    try {
      await openTips(page);
      const row = tipRow(page, 'Una palabra sin fin');
      const shown = (await row.locator('.content').textContent()) ?? '';
      expect(shown.length).toBeLessThan(1000);
      expect(shown).toMatch(/^a+…$/);
      // The screen answers at once: the other tips are there, and a tap opens the long one.
      await expect(tipRow(page, 'Págate a ti primero')).toBeVisible();
      await row.getByRole('button', { name: 'Una palabra sin fin' }).click();
      const reading = page.locator('page-tip .content');
      await expect(reading).toBeVisible();
      expect(await reading.evaluate((element) => element.textContent?.length)).toBe(900_000);
      // Its lines break within the screen: nothing runs out to the side.
      expect(await reading.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
      await page.locator('page-tip').getByRole('button', { name: 'Regresar' }).click();
      await expect(page.getByRole('heading', { name: 'TIPS', exact: true })).toBeVisible();
    } finally {
      await firestore.remove(path);
    }
  });

  test('a double tap on a tip opens one tip screen', async ({ page }) => {
    await openTips(page);
    await tipRow(page, 'Págate a ti primero').getByRole('button').dblclick();
    await expect(page.locator('page-tip')).toHaveCount(1);
    await page.waitForTimeout(500); // long enough for a late second screen to show
    await expect(page.locator('page-tip')).toHaveCount(1);
    await page.locator('page-tip').getByRole('button', { name: 'Regresar' }).click();
    await expect(page.getByRole('heading', { name: 'TIPS', exact: true })).toBeVisible();
  });
});

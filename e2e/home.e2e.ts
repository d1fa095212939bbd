import { expect, test } from './test';
import { enterHome, openApp } from './app';

test.describe('home screen', () => {
  test('offers "Iniciar sesión" while "logged" is absent and "Cerrar sesión" once it is true, never both', async ({ page }) => {
    const signIn = page.getByRole('button', { name: 'Iniciar sesión' });
    const signOut = page.getByRole('button', { name: 'Cerrar sesión' });

    await openApp(page);
    await enterHome(page);
    await expect(signIn).toBeVisible();
    await expect(signOut).toHaveCount(0);

    await openApp(page, { logged: true });
    await enterHome(page);
    await expect(signOut).toBeVisible();
    await expect(signIn).toHaveCount(0);
  });

  test('the menu opens its five buttons downward only after a tap, and closes again', async ({ page }) => {
    await openApp(page);
    await enterHome(page);
    const menu = page.getByRole('button', { name: 'Menú' });
    const names = ['Videos', 'Tips de ahorro', 'Facebook', 'Sitio web', 'Créditos'];
    const items = names.map((name) => page.getByRole('button', { name, exact: true }));

    // Measured once the screen's entry animation has ended.
    await expect.poll(async () => (await menu.boundingBox())?.y).toBe(10);
    const menuBox = (await menu.boundingBox())!;
    expect(menuBox.x + menuBox.width).toBeGreaterThan(844 - 30);
    for (const item of items) await expect(item).toBeHidden();

    await menu.click();
    let above = menuBox.y + menuBox.height;
    for (const item of items) {
      await expect(item).toBeVisible();
      const box = (await item.boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(above);
      expect(box.y + box.height).toBeLessThanOrEqual(390);
      above = box.y + box.height;
    }

    await menu.click();
    for (const item of items) await expect(item).toBeHidden();
  });

  test('every picture and button opens its screen', async ({ page }) => {
    // With the calculators' first-visit award already seen, nothing opens above the screens.
    await openApp(page, { firstCalculator: true });
    await enterHome(page);
    const controls = [
      [page.getByRole('button', { name: 'Ingresos y gastos' }), 'incomes'],
      [page.getByRole('button', { name: 'Calculadoras' }), 'calculators'],
      [page.getByRole('button', { name: 'Logros' }), 'awards'],
      [page.getByRole('button', { name: 'Esfuerzo del mes' }), 'effort'],
      [page.getByRole('button', { name: 'Iniciar sesión' }), 'signup'],
      ['Videos', 'playlist'],
      ['Tips de ahorro', 'tips'],
      ['Créditos', 'credits'],
    ] as const;
    for (const [control, segment] of controls) {
      if (typeof control === 'string') {
        await page.getByRole('button', { name: 'Menú' }).click();
        await page.getByRole('button', { name: control, exact: true }).click();
      } else {
        await control.click();
      }
      await expect.poll(() => page.url()).toMatch(new RegExp(`#/${segment}$`));
      await page.getByRole('button', { name: 'Regresar' }).click();
      await expect.poll(() => page.url()).toMatch(/#\/main$/);
    }

    // The tour's start screen has no back button: last.
    await page.getByRole('button', { name: 'Tutorial' }).click();
    await expect(page.getByRole('button', { name: 'SIGUIENTE' })).toBeVisible();
  });

  test('the web site and the social page open outside the app', async ({ page, context }) => {
    await context.route('https://www.example.com/**', (route) => route.fulfill({ body: 'fuera de la app' }));
    await openApp(page);
    await enterHome(page);
    const settings = await (await page.request.get('/assets/settings.json')).json();

    for (const [button, url] of [
      ['Sitio web', settings.webSiteUrl],
      ['Facebook', settings.socialPageUrl],
    ]) {
      await page.getByRole('button', { name: 'Menú' }).click();
      const opened = context.waitForEvent('page');
      await page.getByRole('button', { name: button, exact: true }).click();
      const outside = await opened;
      await outside.waitForLoadState();
      expect(outside.url()).toBe(url);
      await outside.close();
      await expect(page.locator('page-main')).toBeVisible();
    }
  });
});

test('the credits screen shows who made the app in a scrolling area 72 % of the window high', async ({ page }) => {
  await openApp(page);
  await enterHome(page);
  await page.getByRole('button', { name: 'Menú' }).click();
  await page.getByRole('button', { name: 'Créditos' }).click();

  await expect(page.getByRole('heading', { name: 'CRÉDITOS' })).toBeVisible();
  await expect(page.getByText('Diseñada y producida por')).toHaveText(/^\s*Diseñada y producida por Equipo Vorby para Vorby\s*$/);
  await expect(page.locator('.heading strong')).toHaveText(['Equipo Vorby', 'Vorby']);
  for (const role of ['Diseño', 'Programación', 'Producción']) {
    const column = page.locator('.role', { has: page.getByRole('heading', { name: role }) });
    await expect(column.getByRole('listitem')).toHaveText(['Equipo Vorby']);
  }
  const area = (await page.locator('.credits').boundingBox())!;
  expect(area.height).toBeCloseTo(0.72 * 390, 0);
  await expect(page.locator('.credits')).toHaveCSS('overflow-y', 'auto');
  await expect(page.getByRole('button', { name: 'Regresar' })).toBeVisible();
});

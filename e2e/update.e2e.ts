import { Page, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { enterHome, openApp } from './app';
import { workerReady } from './worker';

/** The published version: the build as it is. The next one differs in its start document's title. */
const NEXT_TITLE = 'Vorby, versión siguiente';

/** Resolves once the offline worker has told the page that it holds a newer version, ready to run. */
function versionReadyMessage(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        navigator.serviceWorker.addEventListener('message', (event) => {
          if (event.data?.type === 'VERSION_READY') resolve();
        }),
      ),
  );
}

/** The person comes back to the app's tab (a page that stays in view asks every hour). */
async function comeBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

test('a page open while a new version is published offers it once nothing typed is open, and "Actualizar" loads it', async ({ browser, request }, testInfo) => {
  test.setTimeout(150_000);
  // Loaded as modules, as the scripts run: the test runner's transform of a static import breaks their `import.meta`.
  const [{ BUILD, linkedCopy, startHosting }, { freePort }] = await Promise.all([import('../scripts/hosting.mjs'), import('../scripts/net.mjs')]);
  // Both versions run with the tests' own settings (the backend on this run's ports), from one address.
  const settings = await (await request.get('/assets/settings.json')).json();
  const port = await freePort();
  const html = readFileSync(join(BUILD, 'index.html'), 'utf8');
  const next = linkedCopy(BUILD, { 'index.html': html.replace('<title>Vorby</title>', `<title>${NEXT_TITLE}</title>`) });
  let host = await startHosting({ port, settings });
  const { viewport, locale } = testInfo.project.use;
  const context = await browser.newContext({ viewport, locale, baseURL: host.url, serviceWorkers: 'allow' });
  try {
    const page = await context.newPage();
    await openApp(page);
    await workerReady(page);
    // The next visit: the worker serves the page from what it keeps.
    await page.reload();
    await enterHome(page);
    await page.getByRole('img', { name: 'Ingresos y gastos' }).click();
    await page.getByRole('button', { name: 'Crear' }).first().click();
    const description = page.locator('ion-modal').getByRole('textbox', { name: 'Descripción del ingreso' });
    await description.fill('Pan de la semana');

    // A new version is published meanwhile.
    const ready = versionReadyMessage(page);
    await host.stop();
    host = await startHosting({ port, settings, build: next.dir });
    await expect(async () => {
      await comeBack(page);
      await Promise.race([ready, new Promise((_, reject) => setTimeout(() => reject(new Error('no new version yet')), 2_000))]);
    }).toPass({ timeout: 45_000 });

    // Not while the dialog holds what was typed: that stays as it is.
    const notice = page.getByText('Hay una nueva versión de Vorby');
    await page.waitForTimeout(1_000);
    await expect(notice).toHaveCount(0);
    await expect(description).toHaveValue('Pan de la semana');

    await page.locator('ion-modal').getByRole('button', { name: 'Regresar' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(notice).toBeVisible();
    await expect(page).toHaveTitle('Vorby');

    await page.getByRole('button', { name: 'Actualizar' }).click();
    await expect(page).toHaveTitle(NEXT_TITLE);
    await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeVisible();
    await expect(notice).toHaveCount(0);
  } finally {
    await context.close();
    await host.stop();
    next.remove();
  }
});

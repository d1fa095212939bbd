import { APIRequestContext, Browser, Page, TestInfo, expect, test } from './test';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { enterHome, openApp } from './app';
import { workerReady } from './worker';

/** The next version differs from the published one (the build as it is) in its start document's title. */
const NEXT_TITLE = 'Vorby, versión siguiente';

test.describe.configure({ timeout: 150_000 });

/**
 * The build published on a host of its own, with the tests' settings (the backend on this run's
 * ports), and a page that has visited it before: the offline worker keeps the app and serves the
 * page. `next` makes the next version, a linked copy of the build with some files changed (path →
 * text) and some gone; `publish` puts a version on the host, at the same address, as a deploy does.
 */
async function visitedSite(browser: Browser, request: APIRequestContext, testInfo: TestInfo) {
  // Loaded as modules, as the scripts run: the test runner's transform of a static import breaks their `import.meta`.
  // @ts-expect-error: plain ES modules shared with the dev scripts
  const [{ BUILD, linkedCopy, startHosting }, { freePort }] = await Promise.all([import('../scripts/hosting.mjs'), import('../scripts/net.mjs')]);
  const settings = await (await request.get('/assets/settings.json')).json();
  const port = await freePort();
  let host: { url: string; stop: () => Promise<void> } = await startHosting({ port, settings });
  const copies: { remove: () => void }[] = [];
  const { viewport, locale } = testInfo.project.use;
  const context = await browser.newContext({ viewport, locale, baseURL: host.url, serviceWorkers: 'allow' });
  const page = await context.newPage();
  await openApp(page);
  await workerReady(page);
  await page.reload();
  await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeVisible();
  return {
    page,
    build: BUILD as string,
    next({ changed = {}, gone = [] }: { changed?: Record<string, string>; gone?: string[] }): string {
      const copy = linkedCopy(BUILD, changed);
      copies.push(copy);
      for (const file of gone) rmSync(join(copy.dir, file));
      return copy.dir;
    },
    async publish(build: string): Promise<void> {
      await host.stop();
      host = await startHosting({ port, settings, build });
    },
    async close(): Promise<void> {
      await context.close();
      await host.stop();
      for (const copy of copies) copy.remove();
    },
  };
}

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
  const site = await visitedSite(browser, request, testInfo);
  try {
    const { page } = site;
    await enterHome(page);
    await page.getByRole('img', { name: 'Ingresos y gastos' }).click();
    await page.getByRole('button', { name: 'Crear' }).first().click();
    const description = page.locator('ion-modal').getByRole('textbox', { name: 'Descripción del ingreso' });
    await description.fill('Pan de la semana');

    // A new version is published meanwhile.
    const ready = versionReadyMessage(page);
    const html = readFileSync(join(site.build, 'index.html'), 'utf8');
    await site.publish(site.next({ changed: { 'index.html': html.replace('<title>Vorby</title>', `<title>${NEXT_TITLE}</title>`) } }));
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
    await site.close();
  }
});

test('a page whose saved code the worker can no longer find on the host reloads once, saying so', async ({ browser, request }, testInfo) => {
  const site = await visitedSite(browser, request, testInfo);
  try {
    const { page } = site;
    // A deploy in which the home screen's code has another name: its old name is gone from the host (404).
    const { outputs } = JSON.parse(readFileSync(join(site.build, '..', 'stats.json'), 'utf8')) as {
      outputs: Record<string, { inputs: Record<string, unknown> }>;
    };
    const homeCode = Object.keys(outputs).filter((file) => file.endsWith('.js') && 'src/pages/main/main.ts' in outputs[file].inputs);
    expect(homeCode).toHaveLength(1);
    await site.publish(site.next({ gone: homeCode }));
    // The browser dropped what it kept of the scripts: the worker's copies and its own cache.
    await page.evaluate(async () => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const kept of await cache.keys()) if (kept.url.endsWith('.js')) await cache.delete(kept);
      }
    });
    await (await page.context().newCDPSession(page)).send('Network.clearBrowserCache');

    const reloaded = page.waitForEvent('load', { timeout: 30_000 });
    await page.getByRole('button', { name: 'ENTRAR' }).click();
    await expect(page.getByText('Vorby no pudo leer sus archivos guardados en este navegador: se vuelve a cargar para recuperarlos.')).toBeVisible();
    await reloaded;
    await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeVisible();
    expect(await page.evaluate(() => sessionStorage.getItem('__vorby.reloadedForWorker'))).not.toBeNull();
  } finally {
    await site.close();
  }
});

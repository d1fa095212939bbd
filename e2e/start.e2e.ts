import { expect, test } from './test';
import { readStore, seedStore, storeKeys } from './app';

test.describe('start-up', () => {
  test('a first start shows the tour start screen and records only the first-run time', async ({ page }) => {
    const before = Date.now();
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'SIGUIENTE' })).toBeVisible();
    await expect(page.getByRole('img', { name: /bienvenida/ })).toBeVisible();
    await expect.poll(() => storeKeys(page)).toEqual(['firstInit']);
    const firstInit = await readStore<number>(page, 'firstInit');
    expect(firstInit).toBeGreaterThanOrEqual(before);
    expect(page.url()).toMatch(/#\/tutorial$/);

    // A start that closes during the tour starts with the tour again; firstInit stays.
    await page.reload();
    await expect(page.getByRole('button', { name: 'SIGUIENTE' })).toBeVisible();
    expect(await readStore(page, 'firstInit')).toBe(firstInit);
  });

  test('once the tour mark is stored, a reload starts at the password screen', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'SIGUIENTE' })).toBeVisible();
    await seedStore(page, { hasSeenTutorial: true });
    await page.reload();
    await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'SIGUIENTE' })).toHaveCount(0);
    // The app sets the address once it has taken over the start document's copy.
    await expect(page).toHaveURL(/#\/login$/);
  });

  test('closing the tour ends on the password screen and marks the tour as seen', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Cerrar tutorial' }).click();
    await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeVisible();
    await expect.poll(() => readStore(page, 'hasSeenTutorial')).toBe(true);
    // The next start draws the password screen at once, from the copy the app renewed.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('__vorby.marks'))).toBe(JSON.stringify({ tourSeen: true, passwordStored: false }));

    // What the app wrote survives closing and starting it again.
    await page.reload();
    await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeVisible();
  });

  test('an address typed into the address bar does not skip the password screen', async ({ page }) => {
    await page.goto('/');
    await seedStore(page, { hasSeenTutorial: true });
    await page.goto('/manifest.webmanifest');
    await page.goto('/#/incomes');
    await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeVisible();
    await expect.poll(() => page.url()).toMatch(/#\/login$/);
  });

  test('the first screen needs no script, style sheet or face that the start document does not name', async ({ page }) => {
    // When the stack shows its first screen.
    await page.addInitScript(() => document.addEventListener('ionNavDidChange', () => ((window as { shownAt?: number }).shownAt ??= performance.now()), true));
    await page.goto('/');
    await seedStore(page, { hasSeenTutorial: true });
    await page.reload();
    await expect.poll(() => page.evaluate(() => (window as { shownAt?: number }).shownAt)).toBeGreaterThan(0);
    const { named, fetched } = await page.evaluate(async () => ({
      // As served: its links and scripts, and the faces its inline rules name.
      named: [...(await (await fetch('/')).text()).matchAll(/<(?:link|script)\b[^>]*\b(?:href|src)="([^"]+)"|url\("?\.?\/?(media\/[^")]+)"?\)/g)].map(
        ([, file, face]) => new URL(file ?? face, location.href).pathname,
      ),
      fetched: performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < (window as { shownAt?: number }).shownAt!)
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => /\.(js|css|woff2)$/.test(path)),
    }));
    // Each costs a round trip of its own once the program has started.
    expect(fetched.filter((path) => !named.includes(path))).toEqual([]);
  });

  test('the address follows the top screen', async ({ page }) => {
    await page.goto('/');
    await seedStore(page, { hasSeenTutorial: true });
    await page.reload();
    await page.getByRole('button', { name: 'ENTRAR' }).click();
    await expect.poll(() => page.url()).toMatch(/#\/main$/);
  });
});

test('a store that cannot be opened is reported on screen in Spanish', async ({ page }) => {
  await page.addInitScript(() => {
    Object.defineProperty(window, 'indexedDB', {
      value: {
        open() {
          throw new DOMException('The user denied permission to access the database.', 'SecurityError');
        },
      },
    });
  });
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText('No se pudo abrir el almacenamiento');
  await expect(page.getByRole('button', { name: 'Reintentar' })).toBeVisible();
});

test('an error that escapes every handler is shown in the last-resort alert', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'SIGUIENTE' })).toBeVisible();
  const shown = page.waitForEvent('dialog');
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('prueba de fallo');
    });
  });
  const dialog = await shown;
  expect(dialog.message()).toMatch(/^Error: .*prueba de fallo Script: \S* Line: \d+$/);
  await dialog.accept();
});

test('the start document sets the page up for a phone and links the manifest', async ({ page, request }) => {
  await page.goto('/');
  const head = page.locator('head');
  await expect(page).toHaveTitle('Vorby');
  // Pinch zoom stays allowed: people who need larger text can have it.
  await expect(head.locator('meta[name="viewport"]')).toHaveAttribute('content', 'width=device-width, initial-scale=1.0');
  await expect(page.locator('html')).toHaveAttribute('lang', 'es-MX');
  await expect(head.locator('meta[name="description"]')).toHaveAttribute('content', /al menos 20 % para el ahorro/);
  await expect(head.locator('meta[name="format-detection"]')).toHaveAttribute('content', 'telephone=no');
  await expect(head.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#387ef5');
  await expect(head.locator('link[rel="icon"]')).toHaveAttribute('href', 'assets/icon/favicon.ico');
  await expect(head.locator('link[rel="apple-touch-icon"]')).toHaveAttribute('href', 'assets/img/appicon.png');
  // The error alert is installed before anything of the program loads; only the policy that
  // allows it comes first.
  const [first, second] = await page.evaluate(() => [...document.head.children].slice(0, 2).map((element) => element.outerHTML));
  expect(first).toMatch(/^<meta http-equiv="Content-Security-Policy"/);
  expect(second).toContain('window.onerror');

  await expect(head.locator('link[rel="manifest"]')).toHaveAttribute('href', 'manifest.webmanifest');
  for (const path of ['assets/icon/favicon.ico', 'assets/img/appicon.png']) {
    expect((await request.get(path)).ok()).toBe(true);
  }
});

test('the start document allows only the app and its configured services, and nothing the app does is blocked', async ({ page }) => {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (event) => console.error(`Content Security Policy: ${event.violatedDirective} ${event.blockedURI}`)),
  );
  await page.goto('/');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("default-src 'self'");
  expect(policy).toMatch(/script-src 'self' 'sha256-[^']+'/);
  expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
  expect(policy).toContain("object-src 'none'");

  // A script from elsewhere is refused.
  const blocked = await page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const script = document.createElement('script');
        script.src = 'https://example.com/x.js';
        script.onerror = () => resolve(true);
        script.onload = () => resolve(false);
        document.head.append(script);
      }),
  );
  expect(blocked).toBe(true);
  violations.length = 0;

  // The app's own screens, styles, pictures and fonts all load under it.
  await page.getByRole('button', { name: 'SIGUIENTE' }).click();
  await expect(page.locator('page-main')).toBeVisible();
  await page.getByRole('img', { name: 'Ingresos y gastos' }).click();
  await page.getByRole('button', { name: 'Crear' }).first().click();
  await expect(page.locator('ion-modal')).toBeVisible();
  await expect(page.locator('ion-modal img').first()).toHaveJSProperty('complete', true);
  const loadedFonts = await page.evaluate(async () => (await document.fonts.ready, [...document.fonts].filter((font) => font.status === 'loaded').length));
  expect(loadedFonts).toBeGreaterThan(0);
  expect(violations).toEqual([]);
});

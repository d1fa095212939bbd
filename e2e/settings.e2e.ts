import { Page, expect, test } from './test';
import { enterHome, openApp, readStore, seedStore } from './app';
import { tabTo } from './keys';

const NIGHT_PAGE = 'rgb(20, 26, 44)';
const DAY_PAGE = 'rgb(255, 253, 240)';

const html = (page: Page) => page.locator('html');
const isDark = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));
const appearance = (page: Page, name: 'Automática' | 'Clara' | 'Oscura') => page.getByRole('radio', { name, exact: true });

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Ajustes' }).click();
  await expect(page.getByRole('heading', { name: 'AJUSTES' })).toBeVisible();
}

test.describe('settings screen', () => {
  test('the gear at the top left, in the menu button\'s style, opens "AJUSTES", whose back button goes home', async ({ page }) => {
    await openApp(page);
    await enterHome(page);
    const gear = page.getByRole('button', { name: 'Ajustes' });
    const menu = page.getByRole('button', { name: 'Menú' });
    // Measured once the screen's entry animation has ended.
    await expect.poll(async () => (await gear.boundingBox())?.y).toBe(10);
    const [gearBox, menuBox] = [(await gear.boundingBox())!, (await menu.boundingBox())!];
    expect(gearBox.x).toBeLessThan(30);
    expect([gearBox.width, gearBox.height]).toEqual([menuBox.width, menuBox.height]);
    const style = (button: typeof gear) => button.evaluate((native) => getComputedStyle(native).backgroundColor);
    expect(await style(gear)).toBe(await style(menu));

    await openSettings(page);
    await expect(page.getByText('Apariencia', { exact: true })).toBeVisible();
    await expect(page.getByRole('radio')).toHaveCount(3);
    await expect(appearance(page, 'Automática')).toBeChecked();
    await expect(page.locator('page-settings background img')).toHaveAttribute('src', 'assets/img/back3.svg');
    await page.locator('page-settings').getByRole('button', { name: 'Regresar' }).click();
    await expect(page.getByRole('heading', { name: 'AJUSTES' })).toHaveCount(0);
    await expect(gear).toBeVisible();
  });

  test('a look chosen is stored, shown at once with the night pictures, and kept after a reload', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await openApp(page);
    await enterHome(page);
    await openSettings(page);

    await appearance(page, 'Oscura').click();
    await expect(html(page)).toHaveClass(/ion-palette-dark/);
    await expect.poll(() => readStore(page, 'theme')).toBe('dark');
    await expect(page.locator('page-settings background img')).toHaveAttribute('src', 'assets/img/back3-night.svg');
    await expect(page.locator('body')).toHaveCSS('background-color', NIGHT_PAGE);

    await page.reload();
    await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeVisible();
    expect(await isDark(page)).toBe(true);
    await expect(page.locator('page-login background img')).toHaveAttribute('src', 'assets/img/back-night.svg');

    await enterHome(page);
    await openSettings(page);
    await expect(appearance(page, 'Oscura')).toBeChecked();
    await appearance(page, 'Clara').click();
    await expect.poll(() => isDark(page)).toBe(false);
    await expect.poll(() => readStore(page, 'theme')).toBe('light');
  });

  test('"Automática" follows the system as it changes; "Clara" and "Oscura" do not', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await openApp(page);
    await enterHome(page);
    await openSettings(page);
    expect(await isDark(page)).toBe(false);
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => isDark(page)).toBe(true);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => isDark(page)).toBe(false);

    await appearance(page, 'Oscura').click();
    await expect.poll(() => isDark(page)).toBe(true);
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.emulateMedia({ colorScheme: 'light' });
    await page.waitForTimeout(200);
    expect(await isDark(page)).toBe(true);
  });

  test('the keyboard alone reaches the gear, opens the screen, chooses a look and goes back', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await openApp(page);
    await enterHome(page);
    const gear = page.getByRole('button', { name: 'Ajustes' });
    await tabTo(page, gear);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'AJUSTES' })).toBeVisible();

    const back = page.locator('page-settings').getByRole('button', { name: 'Regresar' });
    await tabTo(page, appearance(page, 'Automática'));
    // The focus ring shows where the keyboard is.
    const ring = await page.evaluate(() => {
      const radio = document.activeElement as HTMLElement;
      return getComputedStyle(radio).outlineStyle;
    });
    expect(ring).toBe('solid');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(appearance(page, 'Oscura')).toBeChecked();
    await expect.poll(() => isDark(page)).toBe(true);
    await expect.poll(() => readStore(page, 'theme')).toBe('dark');

    await tabTo(page, back, 4, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(gear).toBeVisible();
    await expect(page.getByRole('heading', { name: 'AJUSTES' })).toHaveCount(0);
  });
});

test.describe('the stored look at start', () => {
  for (const [stored, system, dark] of [
    ['dark', 'light', true],
    ['light', 'dark', false],
    [undefined, 'dark', true],
  ] as const) {
    test(`"${stored ?? 'nothing stored'}" on a ${system} system: the very first frame is already ${dark ? 'dark' : 'light'}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: system });
      await page.goto('/manifest.webmanifest');
      await seedStore(page, { hasSeenTutorial: true, ...(stored ? { theme: stored } : {}) });
      // With the start copy the app leaves beside the stored choice.
      if (stored) await page.evaluate((choice) => localStorage.setItem('__vorby.theme', choice), stored);
      // The program and its style sheet are held back: only the start document itself runs.
      await page.route(/\.(js|css)$/, () => undefined);
      // What the first frame shows, taken just before it is painted.
      await page.addInitScript(() => {
        requestAnimationFrame(() => {
          const root = document.documentElement;
          (window as unknown as { firstFrame: unknown }).firstFrame = {
            dark: root.classList.contains('ion-palette-dark'),
            background: document.body ? getComputedStyle(document.body).backgroundColor : getComputedStyle(root).backgroundColor,
          };
        });
      });
      await page.goto('/', { waitUntil: 'commit' });
      const firstFrame = await page.waitForFunction(() => (window as unknown as { firstFrame?: unknown }).firstFrame).then((handle) => handle.jsonValue());
      expect(firstFrame).toMatchObject({ dark });
      if (dark) expect(firstFrame).toMatchObject({ background: NIGHT_PAGE });
      await expect.poll(() => isDark(page)).toBe(dark);
    });
  }

  test('the light page has its own tone once the style sheet is in', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await openApp(page);
    await expect(page.locator('body')).toHaveCSS('background-color', DAY_PAGE);
  });
});

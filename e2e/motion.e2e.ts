import { Locator, Page, expect, test } from './test';
import { enterHome, openApp } from './app';

/** Every record milestone already reached: no award screen opens over the records. */
const MILESTONES_DONE = Object.fromEntries(['firstRevenue', 'secondRevenue', 'firstWeek', 'firstMonth'].map((key) => [key, 1]));

/**
 * Taps, and looks 50 ms after what it opens is in the page (its code may load first): it
 * shows at once, with no frame in between, when it is in view already and nothing moves (no
 * animation runs on a screen or a dialog).
 */
async function opensAtOnce(page: Page, tap: Locator, opened: Locator): Promise<boolean> {
  await tap.click();
  await opened.waitFor({ state: 'attached' });
  await page.waitForTimeout(50);
  const [shown, moving] = await Promise.all([
    opened.isVisible(),
    page.evaluate(() => {
      // On a screen or a dialog, or inside one's shadow.
      const onScreen = (element: Element | null | undefined): boolean => {
        for (let at = element; at; at = at.parentElement ?? ((at.getRootNode() as ShadowRoot).host as Element | undefined)) {
          if (at.matches('.ion-page, ion-modal, ion-nav')) return true;
        }
        return false;
      };
      return document.getAnimations().filter((animation) => animation.playState === 'running' && onScreen((animation.effect as KeyframeEffect | null)?.target))
        .length;
    }),
  ]);
  await expect(opened).toBeVisible();
  await page.waitForTimeout(600);
  return shown && moving === 0;
}

test.describe('for a person who asks for less motion', () => {
  test.use({ reducedMotion: 'reduce' });

  const CASES = [
    {
      name: 'a screen',
      seed: MILESTONES_DONE,
      open: async (page: Page) => enterHome(page),
      tap: (page: Page) => page.getByRole('button', { name: 'Ingresos y gastos' }),
      opened: (page: Page) => page.getByRole('heading', { name: 'INGRESOS', exact: true }),
    },
    {
      name: 'a step of the tour',
      seed: { hasSeenTutorial: false },
      open: async () => undefined,
      tap: (page: Page) => page.getByRole('button', { name: 'SIGUIENTE' }),
      opened: (page: Page) => page.getByText('Ingresos y egresos de tu cuenta'),
    },
  ];

  for (const { name, seed, open, tap, opened } of CASES) {
    test(`${name} shows at once, with no frame in between`, async ({ page }) => {
      await openApp(page, seed);
      await open(page);
      expect(await opensAtOnce(page, tap(page), opened(page))).toBe(true);
    });
  }

  test("the award screen shows the animation's first frame, still", async ({ page }) => {
    // The first visit to the calculators unlocks an award.
    await openApp(page);
    await enterHome(page);
    await page.getByRole('button', { name: 'Calculadoras' }).click();
    await expect(page.getByRole('heading', { name: 'LOGRO DESBLOQUEADO' })).toBeVisible();
    const picture = page.getByRole('img', { name: 'Imagen del logro' });
    await expect(picture).toBeVisible();
    expect(await picture.evaluate((image: HTMLImageElement) => [new URL(image.src).pathname.endsWith('.png'), image.naturalWidth > 0])).toEqual([true, true]);
    await expect(page.getByRole('img', { name: 'Animación del logro' })).toHaveCount(0);
  });
});

test('a change of the system setting while the app is open holds from the next screen on', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await openApp(page, MILESTONES_DONE);
  await enterHome(page);
  const records = page.getByRole('button', { name: 'Ingresos y gastos' });
  const title = page.getByRole('heading', { name: 'INGRESOS', exact: true });
  // As it was: the screen slides in.
  expect(await opensAtOnce(page, records, title)).toBe(false);
  await page.getByRole('button', { name: 'Regresar' }).click();
  await expect(page.locator('page-main')).toBeVisible();
  await page.waitForTimeout(800);

  await page.emulateMedia({ reducedMotion: 'reduce' });
  expect(await opensAtOnce(page, records, title)).toBe(true);
});

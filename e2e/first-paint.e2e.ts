import { Page, Route, expect, test } from './test';
import { pbkdf2Sync, randomBytes } from 'node:crypto';
import { readStore, seedStore } from './app';

/** A password record as the app writes it, made here with Node's own PBKDF2 (few rounds: the app reads the count). */
function passwordRecord(password: string) {
  const salt = randomBytes(16);
  const hash = pbkdf2Sync(password, salt, 1_000, 32, 'sha256');
  return { algorithm: 'PBKDF2-SHA-256', iterations: 1_000, salt: salt.toString('base64'), hash: hash.toString('base64') };
}

const field = (page: Page) => page.getByRole('textbox', { name: 'Contraseña', exact: true });
const enter = (page: Page) => page.getByRole('button', { name: 'ENTRAR' });
const shell = (page: Page) => page.locator('#start-shell');

/** Opens the start document with the given store, its program held back until `release` is called. */
async function startHeld(page: Page, seed: Record<string, unknown>): Promise<{ release: () => void }> {
  await page.goto('/manifest.webmanifest');
  await seedStore(page, seed);
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  return { release };
}

const pictures = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => decodeURI(new URL(entry.name).pathname))
      .filter((path) => /\.(?:png|svg)$/.test(path)),
  );

/** The home screen's pictures, loaded ahead when a press can open its copy: no password to check. */
const HOME_PICTURES = ['/assets/img/back2.svg', '/assets/img/main/ingresos.svg', '/assets/img/main/logros.svg', '/assets/img/main/effort.svg'];

test.describe('the start document, before the program runs', () => {
  test.beforeEach(async ({ page }) => {
    // No script of the program ever arrives.
    await page.route(/\.js$/, (route) => route.abort());
  });

  test("a first start paints the tour start: its picture and its buttons; no picture of the password screen, the home screen's once its own is in", async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'SIGUIENTE' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cerrar tutorial' })).toBeVisible();
    const cows = page.getByRole('img', { name: /bienvenida/ });
    await expect(cows).toBeVisible();
    await expect.poll(() => cows.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await expect.poll(() => pictures(page)).toEqual(['/assets/img/tutorial/cows.svg', ...HOME_PICTURES]);
    // Asked for once the tour's picture had arrived: they never share the line with it.
    const [own, ...ahead] = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => /\.svg$/.test(entry.name))
        .map((entry) => [entry.startTime, entry.responseEnd]),
    );
    for (const [asked] of ahead) expect(asked).toBeGreaterThanOrEqual(own[1]);
    await expect(enter(page)).toHaveCount(0);
  });

  for (const [state, seed, withField] of [
    ['a password stored', { hasSeenTutorial: true, password: passwordRecord('vaca') }, true],
    ['the tour seen and no password', { hasSeenTutorial: true }, false],
    // A password set during a tour that was never ended still locks.
    ['a password stored during the tour', { password: passwordRecord('vaca') }, true],
  ] as const) {
    test(`with ${state} paints the password screen${withField ? ' with its field' : ' without a field'}`, async ({ page }) => {
      await page.goto('/manifest.webmanifest');
      await seedStore(page, seed);
      await page.goto('/');
      await expect(enter(page)).toBeVisible();
      await expect(field(page)).toHaveCount(withField ? 1 : 0);
      await expect(page.getByRole('img', { name: 'Vaca junto a un candado' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'SIGUIENTE' })).toHaveCount(0);
      await expect
        .poll(() => pictures(page).then((paths) => paths.sort()))
        .toEqual(['/assets/img/back.svg', '/assets/img/login/asset 9.svg', ...(withField ? [] : HOME_PICTURES)].sort());
      if (withField) {
        await field(page).fill('se escribe');
        await expect(field(page)).toHaveValue('se escribe');
      }
    });
  }

  test('draws the screen of the copy of the marks at once, before the store has answered', async ({ page }) => {
    await page.goto('/manifest.webmanifest');
    await page.evaluate(() => localStorage.setItem('__vorby.marks', JSON.stringify({ tourSeen: true, passwordStored: true })));
    // The store never answers.
    await page.addInitScript(() => (IDBFactory.prototype.open = () => ({}) as IDBOpenDBRequest));
    await page.goto('/');
    await expect(field(page)).toBeVisible();
    await expect(enter(page)).toBeVisible();
  });

  for (const [stale, seed, withField] of [
    ['the tour not seen', { hasSeenTutorial: true, password: passwordRecord('vaca') }, true],
    ['a password', { hasSeenTutorial: true }, false],
  ] as const) {
    test(`a copy of the marks that says ${stale} gives way to what the store holds, and is renewed`, async ({ page }) => {
      await page.goto('/manifest.webmanifest');
      await seedStore(page, seed);
      const copy = { tourSeen: !('hasSeenTutorial' in seed), passwordStored: !('password' in seed) };
      await page.evaluate((marks) => localStorage.setItem('__vorby.marks', JSON.stringify(marks)), copy);
      await page.goto('/');
      await expect(enter(page)).toBeVisible();
      await expect(field(page)).toHaveCount(withField ? 1 : 0);
      await expect(page.getByRole('button', { name: 'SIGUIENTE' })).toHaveCount(0);
      expect(await page.evaluate(() => JSON.parse(localStorage.getItem('__vorby.marks')!))).toEqual({ tourSeen: true, passwordStored: withField });
    });
  }

  test('in the dark look paints the password screen at night: its night picture only, a dark field', async ({ page }) => {
    await page.goto('/manifest.webmanifest');
    await seedStore(page, { hasSeenTutorial: true, password: passwordRecord('vaca'), theme: 'dark' });
    await page.goto('/');
    await expect(field(page)).toBeVisible();
    await expect.poll(() => pictures(page).then((paths) => paths.sort())).toEqual(['/assets/img/back-night.svg', '/assets/img/login/asset 9.svg']);
    expect(await field(page).evaluate((input) => getComputedStyle(input).backgroundColor)).toBe('rgb(35, 43, 69)');
  });

  test('a dark look the start copy does not know yet takes its night picture once the store has answered', async ({ page }) => {
    await page.goto('/manifest.webmanifest');
    await seedStore(page, { hasSeenTutorial: true, theme: 'dark' });
    await page.evaluate(() => localStorage.removeItem('__vorby.theme'));
    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto('/');
    await expect(page.locator('#start-shell .first-background img')).toHaveAttribute('src', 'assets/img/back-night.svg');
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  });
});

test.describe("the app takes over the start document's first screen", () => {
  test('keeps what was typed before it ran, with the focus and the caret', async ({ page }) => {
    const { release } = await startHeld(page, { hasSeenTutorial: true, password: passwordRecord('vaca') });
    await field(page).pressSequentially('tor');
    await field(page).press('o');
    release();
    await expect(shell(page)).toHaveCount(0);
    await expect(page.locator('page-login input')).toHaveValue('toro');
    // Typing goes on in the app's own field, where it stopped.
    await page.keyboard.press('s');
    await expect(field(page)).toHaveValue('toros');
  });

  test('answers an ENTRAR pressed before it ran, with the text typed then', async ({ page }) => {
    const { release } = await startHeld(page, { hasSeenTutorial: true, password: passwordRecord('vaca') });
    await field(page).fill('toro');
    await enter(page).click();
    release();
    await expect(page.getByText('Contraseña incorrecta')).toBeVisible();
    await expect(shell(page)).toHaveCount(0);
    await expect(field(page)).toHaveValue('toro');
  });

  test('Enter in the field before the app ran lets the right password in', async ({ page }) => {
    const { release } = await startHeld(page, { hasSeenTutorial: true, password: passwordRecord('vaca') });
    await field(page).fill('vaca');
    await field(page).press('Enter');
    release();
    await expect(page.locator('page-main')).toBeVisible();
    await expect.poll(() => readStore(page, 'logged')).toBe(true);
  });

  test("SIGUIENTE pressed before the app ran opens the tour's home screen", async ({ page }) => {
    const { release } = await startHeld(page, {});
    await page.getByRole('button', { name: 'SIGUIENTE' }).click();
    release();
    await expect(page.locator('page-main')).toBeVisible();
    await expect(shell(page)).toHaveCount(0);
  });
});

/** Each named control of the shell's copy of a screen, or of the app's screen in the stack: its name as read out, and its box. */
const controls = (page: Page, where: string) =>
  page.locator(`${where} [data-press]`).evaluateAll((elements) =>
    elements
      .filter((element) => element.checkVisibility())
      .map((element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        // The framework moves a round button's label onto its own inner button.
        const labelled = element.shadowRoot?.querySelector('button') ?? element;
        const name = (labelled.getAttribute('aria-label') ?? element.querySelector('img')?.alt ?? element.textContent ?? '').trim();
        return { press: element.getAttribute('data-press'), name, box: [x, y, width, height].map(Math.round) };
      })
      .sort((a, b) => a.press!.localeCompare(b.press!)),
  );

test.describe("a press that needs no program shows the start document's copy of the home screen", () => {
  for (const [way, seed, button, tour] of [
    ['"ENTRAR" with no password', { hasSeenTutorial: true }, 'ENTRAR', false],
    ['the tour\'s "SIGUIENTE"', {}, 'SIGUIENTE', true],
  ] as const) {
    test(`${way}: at once, as the app's own home screen then shows it, control by control`, async ({ page }) => {
      const { release } = await startHeld(page, seed);
      await page.getByRole('button', { name: button }).click();
      const records = page.getByRole('img', { name: 'Ingresos y gastos' });
      await expect(records).toBeVisible();
      await expect.poll(() => records.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      await expect(page.getByRole('heading', { name: 'Inicio' })).toHaveCount(1);
      await expect(page.getByRole('note')).toHaveCount(tour ? 4 : 0);
      const copy = await controls(page, '#start-shell');
      expect(copy.map(({ press }) => press)).toEqual(
        tour
          ? ['awards', 'calculators', 'close', 'effort', 'menu', 'next', 'previous', 'records', 'settings', 'signup', 'tutorial']
          : ['awards', 'calculators', 'effort', 'menu', 'records', 'settings', 'signup', 'tutorial'],
      );
      const notes = await page.getByRole('note').allTextContents();
      release();
      await expect(shell(page)).toHaveCount(0);
      await expect(page.locator('page-main')).toBeVisible();
      expect(await controls(page, 'ion-nav > page-main')).toEqual(copy);
      expect(await page.getByRole('note').allTextContents()).toEqual(notes);
    });
  }

  for (const [way, seed, button, shown] of [
    ['"ENTRAR" with no password, then the records picture', { hasSeenTutorial: true }, 'ENTRAR', 'ÚLTIMOS INGRESOS:'],
    ['the tour\'s "SIGUIENTE" twice', {}, 'SIGUIENTE', 'Ingresa un nuevo registro de ingreso'],
  ] as const) {
    test(`${way}, before the app ran: the app answers the second press too`, async ({ page }) => {
      const { release } = await startHeld(page, seed);
      await page.getByRole('button', { name: button }).click();
      const second = button === 'ENTRAR' ? page.getByRole('button', { name: 'Ingresos y gastos' }) : page.getByRole('button', { name: 'SIGUIENTE' });
      await second.click();
      // A third press before the app is up is not kept.
      await page.getByRole('button', { name: 'Tutorial', exact: true }).click();
      release();
      await expect(page.getByText(shown).first()).toBeVisible();
      await expect(page.locator('page-incomes')).toBeVisible();
      await expect(page.locator('page-tutorial')).toHaveCount(button === 'ENTRAR' ? 0 : 1);
    });
  }

  test.describe('with the text at 200 %', () => {
    test.use({ isMobile: true, hasTouch: true });

    test('the tour\'s "SIGUIENTE" shows no copy: the tour\'s boxes then stand in a column the copy does not draw, and the app answers', async ({ page }) => {
      const { release } = await startHeld(page, {});
      await page.evaluate(() => [document.documentElement, document.body].forEach((element) => element.style.setProperty('-webkit-text-size-adjust', '200%')));
      await page.getByRole('button', { name: 'SIGUIENTE' }).click();
      await expect(page.getByRole('img', { name: /bienvenida/ })).toBeVisible();
      await expect(page.getByRole('button', { name: 'SIGUIENTE' })).toHaveAttribute('aria-busy', 'true');
      await expect(page.getByRole('img', { name: 'Ingresos y gastos' })).toHaveCount(0);
      release();
      await expect(page.locator('page-main')).toBeVisible();
      await expect(page.getByRole('note')).toHaveCount(4);
    });
  });

  test('a password stored meanwhile in another tab: the copy gives way to the password screen, which asks for it', async ({ page }) => {
    const { release } = await startHeld(page, { hasSeenTutorial: true });
    await enter(page).click();
    await expect(page.getByRole('img', { name: 'Ingresos y gastos' })).toBeVisible();
    await seedStore(page, { password: passwordRecord('vaca') });
    release();
    await expect(shell(page)).toHaveCount(0);
    await expect(field(page)).toBeVisible();
    await expect(page.locator('page-main')).toHaveCount(0);
    await field(page).fill('vaca');
    await enter(page).click();
    await expect(page.locator('page-main')).toBeVisible();
  });
});

test.describe("the program is asked for once the first screen's pictures are on screen", () => {
  /** When the first of the program's scripts was asked for, and when each of `paths` (a picture of the first screen) first arrived. */
  const timings = (page: Page, paths: readonly string[]) =>
    page.evaluate((pictures) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const scripts = entries.filter((entry) => new URL(entry.name).pathname.endsWith('.js'));
      const arrived = (path: string) => entries.find((entry) => decodeURI(new URL(entry.name).pathname) === path)?.responseEnd;
      return { program: Math.min(...scripts.map((entry) => entry.startTime)), pictures: pictures.map(arrived) };
    }, paths);

  for (const [screen, seed, paths] of [
    ["the tour's start", {}, ['/assets/img/tutorial/cows.svg']],
    ['the password screen', { hasSeenTutorial: true, password: passwordRecord('vaca') }, ['/assets/img/back.svg', '/assets/img/login/asset 9.svg']],
  ] as const) {
    test(`${screen}: after its pictures have arrived, and the app takes over`, async ({ page }) => {
      await page.goto('/manifest.webmanifest');
      await seedStore(page, seed);
      await page.goto('/');
      await expect(shell(page)).toHaveCount(0);
      const { program, pictures } = await timings(page, paths);
      expect(pictures).toEqual(paths.map(() => expect.any(Number)));
      for (const arrived of pictures) expect(program).toBeGreaterThanOrEqual(arrived!);
    });
  }

  test.describe("with the page's clock held", () => {
    /** Opens the tour's start with its picture answered by `answer` and the page's timers still; says whether a script of the program has been asked for. */
    async function openHeld(page: Page, answer: (route: Route) => Promise<void> | void) {
      let asked = false;
      page.on('request', (request) => (asked ||= new URL(request.url()).pathname.endsWith('.js')));
      await page.route('**/assets/img/tutorial/cows.svg', answer);
      await page.clock.install({ time: new Date('2026-12-22T10:00:00') });
      await page.clock.pauseAt(new Date('2026-12-22T10:00:01'));
      // Not until "load": a picture that never comes holds it back.
      await page.goto('/', { waitUntil: 'commit' });
      await expect(page.getByRole('img', { name: /bienvenida/ })).toBeVisible();
      return () => asked;
    }

    test('a picture that fails: the program is asked for at once', async ({ page }) => {
      const asked = await openHeld(page, (route) => route.abort());
      await expect.poll(() => page.locator('#start-shell img').evaluate((picture: HTMLImageElement) => picture.complete)).toBe(true);
      expect(asked()).toBe(false);
      await page.clock.runFor(100);
      await expect.poll(asked).toBe(true);
    });

    test('a picture that never comes keeps the program back for half a second only', async ({ page }) => {
      const asked = await openHeld(page, () => undefined);
      await page.clock.runFor(400);
      await page.waitForTimeout(200); // long enough for a request to be seen
      expect(asked()).toBe(false);
      await page.clock.runFor(200);
      await expect.poll(asked).toBe(true);
    });
  });
});

test('the start document carries no record and no secret, and the shell is gone once the app runs', async ({ page, request }) => {
  const password = passwordRecord('vaca');
  await page.goto('/manifest.webmanifest');
  await seedStore(page, {
    hasSeenTutorial: true,
    password,
    incomes: [{ amount: 1234.5, description: 'Sueldo de diciembre', date: Date.now() }],
  });
  await page.goto('/');
  await expect(page.locator('page-login')).toBeVisible();
  await expect(shell(page)).toHaveCount(0);
  const served = await (await request.get('/')).text();
  const shown = await page.content();
  for (const document of [served, shown]) {
    for (const secret of ['Sueldo de diciembre', '1,234.50', password.salt, password.hash]) expect(document).not.toContain(secret);
  }
});

test.describe('the right password loads no page again', () => {
  const typeAndEnter = async (page: Page, text: string) => {
    await field(page).fill(text);
    await field(page).press('Enter');
  };
  const inApp = async (page: Page, release: () => void) => {
    release();
    await expect(shell(page)).toHaveCount(0);
  };
  const ways: [string, (page: Page, release: () => void) => Promise<void>][] = [
    [
      "Enter in the start document's copy",
      async (page, release) => {
        await typeAndEnter(page, 'vaca');
        release();
      },
    ],
    [
      "ENTRAR tapped on the start document's copy",
      async (page, release) => {
        await field(page).fill('vaca');
        await enter(page).click();
        release();
      },
    ],
    [
      'typing on through the take-over, then Enter',
      async (page, release) => {
        await field(page).pressSequentially('va', { delay: 0 });
        release();
        await field(page).pressSequentially('ca', { delay: 0 });
        await page.keyboard.press('Enter');
      },
    ],
    [
      "Enter in the app's field",
      async (page, release) => {
        await inApp(page, release);
        await typeAndEnter(page, 'vaca');
      },
    ],
    [
      'ENTRAR tapped after a wrong password',
      async (page, release) => {
        await inApp(page, release);
        await typeAndEnter(page, 'mal');
        await expect(page.getByText('Contraseña incorrecta')).toBeVisible();
        await field(page).fill('vaca');
        await enter(page).click();
      },
    ],
  ];
  /** Checks that `unlock` gets in with no page loaded after the one open now. */
  const unlocksInPlace = async (page: Page, unlock: () => Promise<void>) => {
    let loads = 0;
    page.on('request', (request) => {
      if (request.isNavigationRequest() && request.frame() === page.mainFrame()) loads++;
    });
    // Gone if anything loads the page again: a form sent, a reload, a new address.
    await page.evaluate(() => ((window as { beforeUnlock?: boolean }).beforeUnlock = true));
    await unlock();
    await expect(page.locator('page-main')).toBeVisible();
    await expect.poll(() => readStore(page, 'logged')).toBe(true);
    await page.waitForTimeout(1_000); // long enough for a late load to start
    expect(await page.evaluate(() => (window as { beforeUnlock?: boolean }).beforeUnlock)).toBe(true);
    expect(loads).toBe(0);
    expect(page.url()).toMatch(/\/#\/main$/);
  };

  for (const [way, unlock] of ways) {
    test(`after ${way}`, async ({ page }) => {
      const { release } = await startHeld(page, { hasSeenTutorial: true, password: passwordRecord('vaca') });
      await unlocksInPlace(page, () => unlock(page, release));
    });
  }

  test.describe('with the offline worker', () => {
    test.use({ serviceWorkers: 'allow' });

    test('after a wrong password and Enter, on a page the worker serves', async ({ page }) => {
      await page.goto('/manifest.webmanifest');
      await seedStore(page, { hasSeenTutorial: true, password: passwordRecord('vaca') });
      await page.goto('/');
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? ''), { timeout: 30_000 }).toMatch(/\/ngsw-worker\.js$/);
      await page.reload();
      await unlocksInPlace(page, async () => {
        await typeAndEnter(page, 'mal');
        await expect(page.getByText('Contraseña incorrecta')).toBeVisible();
        await typeAndEnter(page, 'vaca');
      });
    });
  });
});

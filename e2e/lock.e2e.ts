import { Page, expect, test } from './test';
import { hkdfSync, pbkdf2Sync, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { enterHome, openApp, readStore, seedStore } from './app';

interface StoredHash {
  algorithm: string;
  iterations: number;
  salt: string;
  hash: string;
  dataKey?: { id: string; wrapped: string };
}

/** A record as the app wrote it before it sealed the ledger (no data key), made independently here with Node's own PBKDF2. */
function passwordRecord(password: string): StoredHash {
  const salt = randomBytes(16);
  const hash = pbkdf2Sync(password, salt, 600_000, 32, 'sha256');
  return { algorithm: 'PBKDF2-SHA-256', iterations: 600_000, salt: salt.toString('base64'), hash: hash.toString('base64') };
}

function matches(record: StoredHash, password: string): boolean {
  const salt = Buffer.from(record.salt, 'base64');
  const hash = Buffer.from(record.hash, 'base64');
  const derived = pbkdf2Sync(password, salt, record.iterations, hash.length, 'sha256');
  // A record that wraps a data key keeps a check drawn from the derivation by HKDF, not the derivation itself.
  const check = record.dataKey ? Buffer.from(hkdfSync('sha256', derived, Buffer.alloc(0), 'vorby password check', 32)) : derived;
  return check.equals(hash);
}

const field = (page: Page) => page.getByRole('textbox', { name: 'Contraseña', exact: true });
const enter = (page: Page) => page.getByRole('button', { name: 'ENTRAR' });
const screens = (page: Page) => page.locator('ion-nav > .ion-page');

test.describe('password screen', () => {
  test('without a stored password shows only ENTRAR, which goes home without writing "logged"', async ({ page }) => {
    await openApp(page);
    await expect(enter(page)).toBeVisible();
    await expect(field(page)).toHaveCount(0);
    await expect(page.getByRole('img', { name: 'Vaca junto a un candado' })).toBeVisible();
    // The page takes the measured height of the window.
    await expect(page.locator('.first-login')).toHaveCSS('min-height', '390px');

    await enterHome(page);
    expect(await readStore(page, 'logged')).toBeUndefined();
    await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  });

  test('refuses wrong, empty, containing and contained texts, lets the right one in, and asks again after a reload', async ({ page }) => {
    await openApp(page, { password: passwordRecord('vaca') });
    await expect(field(page)).toBeVisible();
    await expect(field(page)).toHaveAttribute('placeholder', 'Contraseña');
    await expect(field(page)).toHaveAttribute('type', 'password');

    for (const typed of ['', 'toro', 'vaca1', 'lavaca', 'VACA', 'vac']) {
      await field(page).fill(typed);
      await enter(page).click();
      await expect(page.getByText('Contraseña incorrecta')).toBeVisible();
      await expect(field(page)).toHaveValue(typed);
    }
    await expect(page.locator('page-main')).toHaveCount(0);
    expect(await readStore(page, 'logged')).toBeUndefined();

    // The refused text stays to be corrected; Enter in the field does what ENTRAR does.
    await field(page).press('End');
    await field(page).press('a');
    await expect(field(page)).toHaveValue('vaca');
    // Six wrong tries in a row: the next one waits two seconds.
    await expect(enter(page)).toBeEnabled();
    await field(page).press('Enter');
    await expect(page.locator('page-main')).toBeVisible();
    await expect(page.getByText('Contraseña incorrecta')).toHaveCount(0);
    await expect.poll(() => readStore(page, 'logged')).toBe(true);
    await expect(page.getByRole('button', { name: 'Cerrar sesión' })).toBeVisible();

    // "logged" unlocks nothing by itself: a new run asks for the password again.
    await page.reload();
    await expect(field(page)).toBeVisible();
    await expect(field(page)).toHaveValue('');
    await expect(page.locator('page-main')).toHaveCount(0);
  });

  test('log-out keeps the password and leaves the password screen as the only screen', async ({ page }) => {
    const record = passwordRecord('clave');
    await openApp(page, { password: record });
    await field(page).fill('clave');
    await enter(page).click();
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();

    await expect(field(page)).toBeVisible();
    await expect(field(page)).toHaveValue('');
    await expect(screens(page)).toHaveCount(1);
    expect(await page.locator('ion-nav').evaluate((nav) => (nav as HTMLElement & { getLength(): Promise<number> }).getLength())).toBe(1);
    await expect.poll(() => readStore(page, 'logged')).toBeUndefined();
    // The first entry gave the record a data key; the password is the same.
    const kept = (await readStore<StoredHash>(page, 'password'))!;
    expect(kept).toMatchObject({ algorithm: record.algorithm, iterations: record.iterations, salt: record.salt, dataKey: { id: expect.any(String) } });
    expect(matches(kept, 'clave')).toBe(true);

    // ENTRAR asks for the password again.
    await enter(page).click();
    await expect(page.getByText('Contraseña incorrecta')).toBeVisible();
  });
});

/** The modules of the lock's and the ledger's work, which the start must not carry. */
const LOCK_WORK = [
  'src/providers/auth/ledger-key.ts',
  'src/providers/auth/password-hash.ts',
  'src/providers/auth/password-tries.ts',
  'src/providers/store/store-work.ts',
  'src/providers/store/list-parts.ts',
  'src/providers/store/envelope.ts',
];

test("the start carries none of the lock's work: the password screen is the app's own before that code arrives, and ENTRAR waits for it", async ({ page }) => {
  // Loaded as a module, as the bench runs it. What the start loads is what the bench counts.
  // @ts-expect-error: a plain ES module shared with the bench
  const { namedByIndex, withStaticImports } = await import('../bench/download.mjs');
  const build = join(__dirname, '..', 'dist', 'www');
  const { outputs } = JSON.parse(readFileSync(join(__dirname, '..', 'dist', 'stats.json'), 'utf8')) as {
    outputs: Record<string, { inputs: Record<string, unknown> }>;
  };
  const lockChunks = new Set(Object.keys(outputs).filter((file) => LOCK_WORK.some((module) => module in outputs[file].inputs)));
  expect(lockChunks.size).toBeGreaterThan(0);
  expect(withStaticImports(namedByIndex(build), outputs).filter((file: string) => lockChunks.has(file))).toEqual([]);

  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => lockChunks.has(url.pathname.slice(1)),
    async (route) => {
      await released;
      await route.continue();
    },
  );
  await openApp(page, { password: passwordRecord('vaca') });
  await expect(page.locator('#start-shell')).toHaveCount(0);
  await field(page).fill('vaca');
  await enter(page).click();
  await expect(enter(page)).toHaveAttribute('aria-busy', 'true');
  await expect(page.locator('page-main')).toHaveCount(0);
  release();
  await expect(page.locator('page-main')).toBeVisible();
});

test.describe('sign-up screen', () => {
  test('refuses empty and different texts, then sets the password and goes home after the toast', async ({ page }) => {
    await page.clock.install();
    await openApp(page);
    await enterHome(page);
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await expect(page.getByText('PROTEGE TUS DATOS')).toBeVisible();
    const password = page.getByRole('textbox', { name: 'Contraseña', exact: true });
    const confirm = page.getByRole('textbox', { name: 'Confirmar contraseña' });
    await expect(password).toHaveAttribute('placeholder', 'Contraseña');
    await expect(confirm).toHaveAttribute('placeholder', 'Confirmar contraseña');
    await expect(password).toHaveAttribute('type', 'password');
    await expect(confirm).toHaveAttribute('type', 'password');
    const accept = page.getByRole('button', { name: 'Aceptar' });
    const mismatch = page.getByText('Contraseñas no son iguales');

    // One field empty: nothing happens, no message.
    await password.fill('secreto');
    await accept.click();
    await expect(mismatch).toHaveCount(0);
    await expect(accept).toBeEnabled();

    // Different texts (sent with Enter): the message, both texts kept.
    await confirm.fill('Secreto');
    await confirm.press('Enter');
    await expect(mismatch).toBeVisible();
    await expect(password).toHaveValue('secreto');
    await expect(confirm).toHaveValue('Secreto');
    await expect(accept).toBeEnabled();
    expect(await readStore(page, 'password')).toBeUndefined();

    // Equal texts: the toast, empty fields, "Aceptar" disabled; home 3 s later.
    await confirm.fill('secreto');
    await accept.click();
    await expect(page.getByText('Te has registrado correctamente')).toBeVisible();
    // Hold the clock while the toast shows.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await expect(mismatch).toHaveCount(0);
    await expect(password).toHaveValue('');
    await expect(confirm).toHaveValue('');
    await expect(accept).toBeDisabled();
    await confirm.press('Enter');
    await expect.poll(() => readStore(page, 'logged')).toBe(true);
    await expect.poll(() => readStore(page, 'password')).toBeDefined();

    await page.clock.runFor(2_500);
    await expect(page.locator('page-main')).toHaveCount(1);
    await page.clock.runFor(1_000);
    await page.clock.resume();
    await expect(page.locator('page-main')).toHaveCount(2);
    await expect(page.getByRole('button', { name: 'Cerrar sesión' })).toBeVisible();

    const record = (await readStore<StoredHash>(page, 'password'))!;
    expect(record.algorithm).toBe('PBKDF2-SHA-256');
    expect(record.iterations).toBeGreaterThanOrEqual(600_000);
    expect(Buffer.from(record.salt, 'base64').length).toBeGreaterThanOrEqual(16);
    expect(JSON.stringify(record)).not.toContain('secreto');
    expect(matches(record, 'secreto')).toBe(true);
  });

  test('a password set by sign-up is asked for after log-out', async ({ page }) => {
    await openApp(page);
    await enterHome(page);
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await page.getByRole('textbox', { name: 'Contraseña', exact: true }).fill('a');
    await page.getByRole('textbox', { name: 'Confirmar contraseña' }).fill('a');
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await page.getByRole('button', { name: 'Cerrar sesión' }).click({ timeout: 10_000 });

    await field(page).fill('b');
    await enter(page).click();
    await expect(page.getByText('Contraseña incorrecta')).toBeVisible();
    await field(page).fill('a');
    await enter(page).click();
    await expect(page.getByRole('button', { name: 'Cerrar sesión' })).toBeVisible();
  });
});

test.describe('other tabs of the app', () => {
  const signUp = async (page: Page, password: string) => {
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await page.getByRole('textbox', { name: 'Contraseña', exact: true }).fill(password);
    await page.getByRole('textbox', { name: 'Confirmar contraseña' }).fill(password);
    await page.getByRole('button', { name: 'Aceptar' }).click();
  };
  /** The tab shows the password screen alone, asking for the password, with nothing above it. */
  const expectLocked = async (page: Page) => {
    await expect(field(page)).toBeVisible();
    await expect(screens(page)).toHaveCount(1);
    await expect(page.locator('ion-action-sheet, ion-alert, ion-modal')).toHaveCount(0);
    await enter(page).click();
    await expect(page.getByText('Contraseña incorrecta')).toBeVisible();
    await expect(page.locator('page-main')).toHaveCount(0);
  };

  test('a password set in one tab locks every other one: the tour, an open password screen, the records with the backup sheet open', async ({
    page,
    context,
  }) => {
    const tour = await context.newPage();
    await tour.goto('/');
    await expect(tour.getByRole('button', { name: 'SIGUIENTE' })).toBeVisible();
    await openApp(page);
    const waiting = await context.newPage();
    await waiting.goto('/');
    await expect(enter(waiting)).toBeVisible();
    const records = await context.newPage();
    await records.goto('/');
    await enterHome(records);
    await records.getByRole('img', { name: 'Ingresos y gastos' }).click();
    await records.getByRole('button', { name: 'Copias y exportación' }).click();
    await expect(records.getByRole('button', { name: 'Exportar a CSV' })).toBeVisible();

    await enterHome(page);
    await signUp(page, 'vaca');
    for (const other of [tour, waiting, records]) await expectLocked(other);
    // The tab that set it stays open.
    await expect(page.getByRole('button', { name: 'Cerrar sesión' })).toBeVisible({ timeout: 10_000 });
  });

  test('logging out in one tab locks the others', async ({ page, context }) => {
    await openApp(page, { password: passwordRecord('clave') });
    const other = await context.newPage();
    await other.goto('/');
    for (const tab of [page, other]) {
      await field(tab).fill('clave');
      await enter(tab).click();
      await expect(tab.getByRole('button', { name: 'Cerrar sesión' })).toBeVisible();
    }
    await other.getByRole('img', { name: 'Ingresos y gastos' }).click();
    await expect(other.locator('page-incomes')).toBeVisible();

    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expectLocked(other);
  });

  test('a password screen shown before a password was stored asks for it when ENTRAR is pressed', async ({ page }) => {
    await openApp(page);
    await expect(field(page)).toHaveCount(0);
    // Written behind the app's back: no tab hears of it.
    await seedStore(page, { password: passwordRecord('vaca') });
    await enter(page).click();
    await expect(page.getByText('Contraseña incorrecta')).toBeVisible();
    await expect(page.locator('page-main')).toHaveCount(0);
    await field(page).fill('vaca');
    await enter(page).click();
    await expect(page.locator('page-main')).toBeVisible();
  });
});

test.describe('wrong passwords in a row', () => {
  const wait = (page: Page) => page.getByText(/^Demasiados intentos/);
  const waitFor = (seconds: number) => `Demasiados intentos. Espera ${seconds} ${seconds === 1 ? 'segundo' : 'segundos'} para volver a intentarlo.`;
  const count = async (page: Page) => (await readStore<{ count: number }>(page, 'wrongPasswords'))?.count;

  test('after five, each try waits a second longer, shown on the screen, and a reload waits on', async ({ page }) => {
    await page.clock.install();
    await openApp(page, { password: passwordRecord('vaca') });
    for (let tries = 1; tries <= 5; tries++) {
      await expect(wait(page)).toHaveCount(0);
      await field(page).fill(`mal${tries}`);
      await enter(page).click();
      await expect.poll(() => count(page)).toBe(tries);
    }
    await expect(wait(page)).toHaveText(waitFor(1));
    await expect(enter(page)).toBeDisabled();
    await field(page).press('Enter');
    await page.clock.runFor(1_000);
    await expect(wait(page)).toHaveCount(0);
    expect(await count(page)).toBe(5);

    await field(page).fill('mal6');
    await enter(page).click();
    await expect(wait(page)).toHaveText(waitFor(2));
    await expect(page.getByText('Contraseña incorrecta')).toBeVisible();

    await page.reload();
    await expect(wait(page)).toHaveText(/^Demasiados intentos\. Espera (1 segundo|2 segundos) para volver a intentarlo\.$/);
    await expect(enter(page)).toBeDisabled();
    await page.clock.runFor(2_000);
    await expect(wait(page)).toHaveCount(0);
    await field(page).fill('vaca');
    await enter(page).click();
    await expect(page.locator('page-main')).toBeVisible();
    await expect.poll(() => readStore(page, 'wrongPasswords')).toBeUndefined();
  });

  test('tries made while the clock was ahead let the right password in after one wait once the clock is set back', async ({ page, context }) => {
    await page.clock.install({ time: new Date('2030-06-01T10:00:00') });
    await openApp(page, { password: passwordRecord('vaca') });
    for (let tries = 1; tries <= 6; tries++) {
      // The sixth waits the second that five wrong ones cost.
      if (tries === 6) await page.clock.runFor(1_000);
      await field(page).fill(`mal${tries}`);
      await enter(page).click();
      await expect.poll(() => count(page)).toBe(tries);
    }
    await page.close();

    // Today again, in a new page of the app: the tries stamped in 2030 count as made now.
    const today = new Date('2027-01-04T12:00:00').getTime();
    await context.clock.setSystemTime(today);
    const later = await context.newPage();
    await later.goto('/');
    await expect(wait(later)).toHaveText(waitFor(2));
    await expect.poll(async () => (await readStore<{ last: number }>(later, 'wrongPasswords'))?.last).toBeLessThan(today + 60_000);
    await field(later).fill('vaca');
    await later.clock.runFor(2_000);
    await enter(later).click();
    await expect(later.locator('page-main')).toBeVisible();
    await expect.poll(() => readStore(later, 'wrongPasswords')).toBeUndefined();
  });

  test('stored tries wait as long as they say, at most 30 s, even stamped in the future; damaged ones wait the longest', async ({ page }) => {
    await page.clock.install();
    await openApp(page, { password: passwordRecord('vaca') });
    // Stamped an hour ahead, as after the clock was set back: the wait counts from now.
    const later = (await page.evaluate(() => Date.now())) + 3_600_000;
    for (const [stored, seconds] of [
      [{ count: 7, last: later }, 3],
      [{ count: 1e9, last: later }, 30],
      [{ count: 6.5, last: later }, 30],
      [{ count: 7 }, 30],
      [-1, 30],
      ['siete', 30],
      [null, 30],
    ] as const) {
      await seedStore(page, { wrongPasswords: stored });
      await page.reload();
      await expect(wait(page), JSON.stringify(stored)).toHaveText(waitFor(seconds));
    }
    await field(page).fill('vaca');
    await page.clock.runFor(28_000);
    await expect(enter(page)).toBeDisabled();
    await page.clock.runFor(2_000);
    await enter(page).click();
    await expect(page.locator('page-main')).toBeVisible();
    await expect.poll(() => readStore(page, 'wrongPasswords')).toBeUndefined();
  });
});

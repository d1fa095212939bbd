/*
 * Follows the quick ways into a new record: the shortcut addresses, the reminder's button and the
 * suggestions inside the expense dialog. Tests that need stored data put it in place before the
 * app starts, then open an address and check which dialog and screens result. A password or an
 * unfinished tour must hold the dialog back, and the records screen must lie beneath it once it
 * opens. The clock is fixed near NOW in tests that depend on dates, since suggestions and
 * displayed days are reckoned from it.
 */
import { Page, expect, test } from '@playwright/test';
import { pbkdf2Sync, randomBytes } from 'node:crypto';
import { readStore, seedStore, shownRows } from './app';

// NOW is 16:00 here but already 22:00 in UTC; fixing the zone keeps the day shown on a row
// independent of the machine.
test.use({ timezoneId: 'America/Mexico_City' });

/** A weekday afternoon in Mexico City. */
const NOW = new Date('2027-01-04T16:00:00-06:00');
/**
 * One day in milliseconds, used to place seeded records a number of days before NOW.
 */
const DAY = 86_400_000;
/** Every milestone mark already set, so that no award screen opens over the records. */
const MILESTONES_DONE = Object.fromEntries(['firstRevenue', 'secondRevenue', 'firstWeek', 'firstMonth'].map((key) => [key, NOW.getTime() - 60 * DAY]));

/** A password record as the app writes it, made here with Node's own PBKDF2. */
function passwordRecord(password: string) {
  // The salt is new on each call, so two records for the same password differ. It is stored beside
  // the hash because the check needs it to derive the same 32 bytes again.
  const salt = randomBytes(16);
  const hash = pbkdf2Sync(password, salt, 600_000, 32, 'sha256');
  // The iteration count written here must equal the one passed to pbkdf2Sync above; otherwise even
  // the right password would derive another hash and be refused.
  return { algorithm: 'PBKDF2-SHA-256', iterations: 600_000, salt: salt.toString('base64'), hash: hash.toString('base64') };
}

/**
 * Each entry ties an address to the title of the dialog it opens and to a field found only in that
 * kind of dialog. The loop below makes three tests from each entry.
 */
const SHORTCUTS = [
  { address: '#/nuevo/gasto', dialog: 'Nuevo gasto', field: 'Descripción del gasto' },
  { address: '#/nuevo/ingreso', dialog: 'Nuevo ingreso', field: 'Descripción del ingreso' },
] as const;

/** The dialog so named, with its content (which the framework slots into the dialog's frame). */
const dialog = (page: Page, name: string) => page.locator('ion-modal').filter({ has: page.getByRole('dialog', { name }) });
const records = (page: Page) => page.locator('page-incomes');
/**
 * Counts the screens stacked in the navigation, including those covered by the top one.
 */
const screens = (page: Page) => page.locator('ion-nav > .ion-page');

/** Starts the app at `address` on a device holding `seed` (the tour seen unless the seed says otherwise). */
async function startAt(page: Page, address: string, seed: Record<string, unknown> = {}): Promise<void> {
  // The clock goes in before the first navigation, so the app never sees the real date.
  await page.clock.install({ time: NOW });
  // The manifest is on the app's origin but runs none of its code. Storage can therefore be filled
  // from there before the app first reads it; seeding after a normal start would come too late.
  await page.goto('/manifest.webmanifest');
  // The seed is spread last, so a test can override the tour mark or a milestone.
  await seedStore(page, { hasSeenTutorial: true, ...MILESTONES_DONE, ...seed });
  await page.goto(`/${address}`);
}

test.describe('shortcuts to a new record', () => {
  for (const { address, dialog: name, field } of SHORTCUTS) {
    test(`${address} on a first visit shows the tour, and is forgotten after it`, async ({ page }) => {
      // startAt is not used here because it marks the tour as seen, and this test needs an empty
      // device.
      await page.clock.install({ time: NOW });
      await page.goto(`/${address}`);
      await expect(page.getByRole('button', { name: 'SIGUIENTE' })).toBeVisible();
      await page.getByRole('button', { name: 'Cerrar tutorial' }).click();
      // The end of the tour is stored a little after the click, so the mark is polled before going
      // on.
      await expect.poll(() => readStore(page, 'hasSeenTutorial')).toBe(true);
      await page.getByRole('button', { name: 'ENTRAR' }).click();
      await expect(page.locator('page-main')).toBeVisible();
      // An expectation of zero passes at once, before a late dialog could open. The pause gives a
      // remembered shortcut time to show itself.
      await page.waitForTimeout(500);
      await expect(dialog(page, name)).toHaveCount(0);
      await expect(records(page)).toHaveCount(0);
    });

    test(`${address} with a password opens nothing until the right one, then the dialog over the records screen`, async ({ page }) => {
      await startAt(page, address, { password: passwordRecord('vaca') });
      const password = page.getByRole('textbox', { name: 'Contraseña', exact: true });
      // A wrong password comes first: it must neither open the dialog nor use up the shortcut,
      // which the right one then has to honour.
      await password.fill('toro');
      await page.getByRole('button', { name: 'ENTRAR' }).click();
      await expect(page.getByText('Contraseña incorrecta')).toBeVisible();
      await expect(dialog(page, name)).toHaveCount(0);
      await expect(records(page)).toHaveCount(0);

      await password.fill('vaca');
      await page.getByRole('button', { name: 'ENTRAR' }).click();
      await expect(dialog(page, name).getByRole('textbox', { name: field })).toBeVisible();
      // Beneath it the records screen, and back from there the home screen.
      await page.goBack();
      // One step back is enough to show the records screen, and the next shows the home screen, so
      // the shortcut built the same stack as a visit by hand.
      await expect(page.getByRole('heading', { name: 'INGRESOS', exact: true })).toBeVisible();
      await page.goBack();
      await expect(page.locator('page-main')).toBeVisible();
    });

    test(`${address} with no password opens the dialog at once; back leaves the records screen, then the home screen`, async ({ page }) => {
      // With no password stored the lock does not stop the start, and "ENTRAR" is never pressed.
      await startAt(page, address);
      await expect(dialog(page, name).getByRole('textbox', { name: field })).toBeVisible();
      await page.goBack();
      await expect(dialog(page, name)).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'INGRESOS', exact: true })).toBeVisible();
      await page.goBack();
      await expect(page.locator('page-main')).toBeVisible();
      await expect(records(page)).toHaveCount(0);
    });
  }

  test('"Aceptar" leaves the records screen, with the new record in it; its top-left button does the same', async ({ page }) => {
    await startAt(page, '#/nuevo/ingreso');
    const income = dialog(page, 'Nuevo ingreso');
    await income.getByRole('textbox', { name: 'Descripción del ingreso' }).fill('Sueldo');
    await income.getByRole('textbox', { name: 'Monto' }).fill('1500');
    await income.getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.getByText('Registro creado')).toBeVisible();
    await expect(income).toHaveCount(0);
    // No incomes were seeded, so the single row can only be the one just saved.
    await expect(page.getByRole('list', { name: 'ÚLTIMOS INGRESOS:' }).getByRole('listitem')).toHaveCount(1);

    // Opened again by hand, now that the lock has been passed, over the records screen on top.
    await page.evaluate(() => (location.hash = '/nuevo/gasto'));
    // Changing only the hash does not reload the page, so the running app has to notice the new
    // address itself.
    await expect(dialog(page, 'Nuevo gasto')).toBeVisible();
    // Over the records screen already on top: no second one.
    await expect(records(page)).toHaveCount(1);
    await dialog(page, 'Nuevo gasto').getByRole('button', { name: 'Regresar' }).click();
    await expect(dialog(page, 'Nuevo gasto')).toHaveCount(0);
    await expect(records(page)).toBeVisible();
  });

  test('the web manifest offers both shortcuts, as Chromium reads it, with 96 px icons', async ({ page, request }) => {
    await page.goto('/');
    // The DevTools protocol gives the manifest as the browser parsed it, along with its parse
    // errors, which a plain fetch of the file would not reveal. Such a session is available in
    // Chromium only.
    const cdp = await page.context().newCDPSession(page);
    const { errors, data } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    const shortcuts = JSON.parse(data!).shortcuts as { name: string; url: string; description: string; icons: { src: string; sizes: string }[] }[];
    expect(shortcuts.map(({ name, url }) => [name, url])).toEqual([
      ['Nuevo gasto', 'index.html#/nuevo/gasto'],
      ['Nuevo ingreso', 'index.html#/nuevo/ingreso'],
    ]);
    for (const { description, icons } of shortcuts) {
      // The description is expected to mention the password, since the dialog waits behind it when
      // one is set.
      expect(description).toMatch(/contraseña/);
      expect(icons.map((icon) => icon.sizes)).toEqual(['96x96']);
      const picture = await (await request.get(icons[0].src)).body();
      // In a PNG, 8 bytes of signature, 4 of chunk length and 4 of chunk type come before the
      // width, so width is at byte 16 and height at byte 20, both big-endian. This checks the
      // picture itself and not just the size the manifest claims.
      expect([picture.readUInt32BE(16), picture.readUInt32BE(20)]).toEqual([96, 96]);
    }
  });
});

test.describe('"Anotar gasto" on the daily reminder', () => {
  // The configuration blocks service workers by default; this group needs a real registration.
  test.use({ serviceWorkers: 'allow' });

  test('a tap on the worker notice’s button, told to the open page, opens the expense dialog; locked, only after the password', async ({ page }) => {
    // The empty address opens the app at its root, so the dialog can come only from the message
    // sent later.
    await startAt(page, '', { password: passwordRecord('vaca') });
    await expect(page.getByRole('textbox', { name: 'Contraseña', exact: true })).toBeVisible();
    // What Angular's worker tells the open pages after a tap on a notice's button.
    const tapped = () =>
      page.evaluate(() =>
        navigator.serviceWorker.dispatchEvent(
          new MessageEvent('message', {
            data: {
              type: 'NOTIFICATION_CLICK',
              data: { action: 'expense', notification: { title: '¿Ya anotaste tus gastos de hoy?', data: { addresses: { expense: 'nuevo/gasto' } } } },
            },
          }),
        ),
      );
    // The page hears of its worker once the first screen is on; the worker registers after a quiet moment.
    await page.clock.runFor(4000);
    // The registration is asked for until it exists, as sending the message before the page
    // listens to its worker would lose it.
    await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) !== undefined)).toBe(true);
    // No real notice is shown or tapped: the message is dispatched on the page's own service
    // worker container, with the address for the action "expense" inside the notice's data.
    await tapped();
    await page.waitForTimeout(500);
    // The password screen is still up, so the request has to be kept and not acted on.
    await expect(dialog(page, 'Nuevo gasto')).toHaveCount(0);
    await page.getByRole('textbox', { name: 'Contraseña', exact: true }).fill('vaca');
    await page.getByRole('button', { name: 'ENTRAR' }).click();
    await expect(dialog(page, 'Nuevo gasto').getByRole('textbox', { name: 'Descripción del gasto' })).toBeVisible();
    // Exactly one records screen: unlocking and the kept request must not each open their own.
    await expect(records(page)).toHaveCount(1);
  });
});

test('the reminder shown in the open page has "Anotar gasto" too, which opens the expense dialog over the records screen', async ({ page }) => {
  // 21:00 is an hour past the reminder seeded below, so the notice is due as soon as the app
  // starts.
  await page.clock.install({ time: new Date('2027-01-04T21:00:00-06:00') });
  await page.goto('/manifest.webmanifest');
  await seedStore(page, { hasSeenTutorial: true, ...MILESTONES_DONE, reminder: { on: true, hour: 20, minute: 0 } });
  await page.goto('/');
  await page.getByRole('button', { name: 'ENTRAR' }).click();
  const notice = page.locator('ion-toast').filter({ hasText: '¿Ya anotaste tus gastos de hoy?' });
  await notice.getByRole('button', { name: 'Anotar gasto' }).click();
  await expect(dialog(page, 'Nuevo gasto').getByRole('textbox', { name: 'Descripción del gasto' })).toBeVisible();
  await expect(records(page)).toHaveCount(1);
});

test.describe('"Sugerencias" in a new record', () => {
  // Builds a stored expense dated a given number of days before NOW, which is what decides its
  // place among the suggestions.
  const expense = (description: string, amount: number, type: number, daysAgo: number) => ({ description, amount, type, date: NOW.getTime() - daysAgo * DAY });
  // Two records named "Café" differ in amount and kind, to show which one a suggestion copies.
  // "Viejo" has three records, more than any other, yet is 100 to 102 days old and must not
  // appear.
  const EXPENSES = [
    expense('Café', 38, 2, 20),
    expense('Renta', 6000, 1, 3),
    expense('Café', 45, 3, 1),
    expense('Taxi', 80, 2, 2),
    // Written most often, but before the last 90 days.
    ...[100, 101, 102].map((daysAgo) => expense('Viejo', 10, 3, daysAgo)),
  ];
  const chips = (page: Page) => dialog(page, 'Nuevo gasto').getByRole('group', { name: 'Sugerencias' }).getByRole('button');

  test('a tap fills description, amount and kind; edited before "Aceptar", the expense is saved as edited', async ({ page }) => {
    await startAt(page, '#/nuevo/gasto', { expenses: EXPENSES });
    const expenseDialog = dialog(page, 'Nuevo gasto');
    // "Café" leads with two recent records and takes 45 from the one a day old, not 38 from the
    // one 20 days old. "Taxi" and "Renta" have one each, so the newer, 2 days against 3, goes
    // first.
    await expect(chips(page)).toHaveText([/Café\s*\$45\.00/, /Taxi\s*\$80\.00/, /Renta\s*\$6,000\.00/]);
    await expect(chips(page).first()).toHaveAccessibleName('Sugerencia: Café, $45.00');
    await page.getByRole('button', { name: 'Sugerencia: Café, $45.00' }).click();
    await expect(expenseDialog.getByRole('textbox', { name: 'Descripción del gasto' })).toHaveValue('Café');
    await expect(expenseDialog.getByRole('textbox', { name: 'Monto' })).toHaveValue('45.00');
    // The kind comes from the newer "Café" as well: type 3, where the older one has type 2.
    await expect(expenseDialog.getByRole('button', { name: /^Tipo de gasto, Gasto de elección/ })).toBeVisible();
    // Nothing is saved before "Aceptar".
    expect(await readStore<unknown[]>(page, 'expenses')).toHaveLength(EXPENSES.length);

    await expenseDialog.getByRole('textbox', { name: 'Descripción del gasto' }).fill('Café con pan');
    await expenseDialog.getByRole('textbox', { name: 'Monto' }).fill('52');
    await expenseDialog.getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.getByText('Registro creado')).toBeVisible();
    const saved = await readStore<unknown[]>(page, 'expenses');
    // The new record is appended last. It has the edited description and amount, while type 3
    // stays as the suggestion set it.
    expect(saved?.at(-1)).toMatchObject({ description: 'Café con pan', amount: 52, type: 3 });
    const rows = await shownRows(page.getByRole('list', { name: 'ÚLTIMOS EGRESOS:' }));
    expect(rows.some((row) => row.includes('Café con pan') && row.includes('$52.00'))).toBe(true);

    // Editing a record offers none.
    await page.getByRole('button', { name: /^Editar gasto Taxi/ }).click();
    // "Taxi" is among the suggestions for a new expense, so their absence here is due to editing
    // and not to a lack of matching records.
    await expect(dialog(page, 'Editar gasto')).toBeVisible();
    await expect(dialog(page, 'Editar gasto').getByRole('group', { name: 'Sugerencias' })).toHaveCount(0);
  });

  test('behind a password: the password, "ENTRAR", a suggestion and "Aceptar" save the expense, which shows in its month', async ({ page }) => {
    await startAt(page, '#/nuevo/gasto', { expenses: EXPENSES, password: passwordRecord('vaca') });
    await page.getByRole('textbox', { name: 'Contraseña', exact: true }).fill('vaca');
    await page.getByRole('button', { name: 'ENTRAR' }).click();
    await page.getByRole('button', { name: 'Sugerencia: Café, $45.00' }).click();
    await dialog(page, 'Nuevo gasto').getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.getByText('Registro creado')).toBeVisible();
    const rows = await shownRows(page.getByRole('list', { name: 'ÚLTIMOS EGRESOS:' }));
    // The day is written first: 04/01/2027 is 4 January, the date of NOW. The seeded "Café" at
    // $45.00 dates from the day before, so the date is what tells the saved copy from its source.
    expect(rows.filter((row) => row[0] === '04/01/2027' && row.includes('Café') && row.includes('$45.00'))).toHaveLength(1);
  });

  test('the tour’s dialogs offer none', async ({ page }) => {
    await page.clock.install({ time: NOW });
    await page.goto('/manifest.webmanifest');
    // The tour mark is left out of the seed on purpose, as its absence is what makes the tour run.
    await seedStore(page, { incomes: [{ description: 'Sueldo', amount: 9000, date: NOW.getTime() - DAY }] });
    await page.goto('/');
    // The start screen, the home screen, the records screen: each one's "SIGUIENTE" opens the next.
    for (const count of [2, 3]) {
      // Covered screens stay in the page with their own "SIGUIENTE", so the last button is the one
      // on the top screen.
      await page.getByRole('button', { name: 'SIGUIENTE' }).last().click();
      await expect(screens(page)).toHaveCount(count);
      // The next press waits until the screen change has finished moving, so it does not land on a
      // button that is still sliding in.
      await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
    }
    await page.getByRole('button', { name: 'SIGUIENTE' }).last().click();
    const tourDialog = page.locator('ion-modal');
    await expect(tourDialog.getByRole('textbox', { name: 'Descripción del ingreso' })).toBeVisible();
    await expect(tourDialog.getByRole('group', { name: 'Sugerencias' })).toHaveCount(0);
    // The text is looked for too, in case a heading were left without its group of buttons.
    await expect(tourDialog.getByText('Sugerencias')).toHaveCount(0);
  });
});

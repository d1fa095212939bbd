/*
 * Checks how the ledger lies in the browser's storage: lists stored as one value are split into
 * parts at a start, and setting a password seals what is there. The tests seed lists in the
 * one-value shape, drive the screens and compare up to three views of the same records: the raw
 * value under a key, the list as readStore gives it back and the rows on screen. The password
 * tests also gather the site's stored data into one text and search it for the ledger's plain
 * words.
 */
import { Page, expect, test } from './test';
import { enterHome, openApp, readStore, seedStore, shownRows } from './app';

const MARCH_5 = new Date(2024, 2, 5, 9, 30).getTime();
const milestonesDone = { firstRevenue: MARCH_5, secondRevenue: MARCH_5, firstWeek: MARCH_5, firstMonth: MARCH_5 };

/**
 * Amount, description and date all follow the position, with dates a millisecond apart, so a lost,
 * doubled or swapped record shows in a comparison with the same call's result.
 */
const incomes = (count: number) => Array.from({ length: count }, (_, i) => ({ amount: i + 1, description: `Ingreso ${i + 1}`, date: MARCH_5 + i }));
const expenses = (count: number) => Array.from({ length: count }, (_, i) => ({ amount: i + 1, description: `Gasto ${i + 1}`, type: 3, date: MARCH_5 + i }));

/** What the store holds under a key, as it lies there (a list kept in parts: its head). */
function rawValue(page: Page, key: string): Promise<unknown> {
  // The function runs in the page and sees nothing of this scope, so the key goes in as an
  // argument. Without a version, open takes the database at the version it has. The connection is
  // closed before resolving, since one left open would hold up a later upgrade or deletion.
  return page.evaluate(
    (key) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('__vorby');
        open.onsuccess = () => {
          const get = open.result.transaction('keyvaluepairs').objectStore('keyvaluepairs').get(key);
          get.onsuccess = () => {
            open.result.close();
            resolve(get.result);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    key,
  );
}

const incomeList = (page: Page) => page.getByRole('list', { name: 'ÚLTIMOS INGRESOS:' });
const expenseList = (page: Page) => page.getByRole('list', { name: 'ÚLTIMOS EGRESOS:' });

async function openRecords(page: Page): Promise<void> {
  await enterHome(page);
  await page.getByRole('img', { name: 'Ingresos y gastos' }).click();
  // Names match by part and without regard to case unless exact is set, so a longer heading
  // containing the word would match too.
  await expect(page.getByRole('heading', { name: 'INGRESOS', exact: true })).toBeVisible();
}

/** Wheels the income list down until its last row shows. */
async function scrollToEnd(page: Page, last: string): Promise<void> {
  await incomeList(page).hover();
  // Wheel events go to whatever lies under the pointer, hence the hover. isVisible answers at once
  // without waiting, so the loop stops at the first check that finds the row, or after 80 turns of
  // 2000 px; the final check then reports a row not reached.
  for (let i = 0; i < 80 && !(await page.getByText(last, { exact: true }).isVisible()); i++) await page.mouse.wheel(0, 2000);
  await expect(page.getByText(last, { exact: true })).toBeVisible();
}

test('a ledger stored as one value per list moves into parts at the first start, every record kept in its place', async ({ page }) => {
  await openApp(page, { ...milestonesDone, incomes: incomes(1203), expenses: expenses(2) });
  await openRecords(page);
  // toMatchObject still compares the length of arrays, so there must be exactly three parts. If
  // each is filled before the next begins, 1203 records in three parts mean at least 401 a part,
  // and the 501 in two parts further down mean at most 500.
  expect(await rawValue(page, 'incomes')).toMatchObject({ layout: 'parts', parts: [{ id: 0 }, { id: 1 }, { id: 2 }] });
  expect(await readStore(page, 'incomes')).toEqual(incomes(1203));
  expect((await shownRows(incomeList(page)))[0].slice(1)).toEqual(['Ingreso 1', '$1.00']);
  await scrollToEnd(page, 'Ingreso 1203');
  expect((await shownRows(expenseList(page))).map((row) => row[1])).toEqual(['Gasto 1', 'Gasto 2']);

  // A save after the move lands in the last part, and a reload shows it.
  await page.locator('ledger-column').first().getByRole('button', { name: 'Crear' }).click();
  await page.locator('ion-modal').getByRole('textbox', { name: 'Descripción del ingreso' }).fill('Después del cambio');
  await page.locator('ion-modal').getByRole('textbox', { name: 'Monto' }).fill('4,321.09');
  await page.locator('ion-modal').getByRole('button', { name: 'Aceptar' }).click();
  // The dialog has to be gone before the reload, which could otherwise cut off the save.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await page.reload();
  await openRecords(page);
  await scrollToEnd(page, 'Después del cambio');
  const stored = (await readStore<{ description: string; amount: number }[]>(page, 'incomes'))!;
  expect(stored.slice(0, 1203)).toEqual(incomes(1203));
  // The date is left out of the comparison because this record takes the running clock's time. The
  // amount typed as 4,321.09 must come back as the number 4321.09.
  expect(stored.slice(1203)).toMatchObject([{ description: 'Después del cambio', amount: 4321.09 }]);
});

test('a move that stopped after one list goes on at the next start', async ({ page }) => {
  // The incomes moved at a first start; the expenses, stored as one value, did not yet.
  await openApp(page, { ...milestonesDone, incomes: incomes(3) });
  // The expenses are seeded only after the incomes have moved; earlier, both lists could move in
  // the same start and the half-done state would not occur.
  await expect.poll(() => rawValue(page, 'incomes')).toMatchObject({ layout: 'parts' });
  await seedStore(page, { expenses: expenses(501) });
  await page.reload();
  await openRecords(page);
  expect(await rawValue(page, 'expenses')).toMatchObject({ layout: 'parts', parts: [{ id: 0 }, { id: 1 }] });
  expect(await readStore(page, 'expenses')).toEqual(expenses(501));
  expect(await readStore(page, 'incomes')).toEqual(incomes(3));
  expect((await shownRows(incomeList(page))).map((row) => row[1])).toEqual(['Ingreso 1', 'Ingreso 2', 'Ingreso 3']);
});

/**
 * Everything the site keeps, read as raw values by a page of the same origin, as a tool with a
 * copy of the browser's site data would: every IndexedDB database and object store, the two
 * web storages and Cache Storage. Bytes are read as UTF-8 and base64 texts decoded too.
 */
function siteData(page: Page, { skipping = '' } = {}): Promise<string> {
  return page.evaluate(async (skipping) => {
    const texts: string[] = [];
    // Bytes that are not valid UTF-8 become replacement characters instead of an error, so
    // readable stretches among them still turn up.
    const bytesText = (bytes: Uint8Array) => new TextDecoder('utf-8', { fatal: false }).decode(bytes);
    const visit = (value: unknown, depth = 0): void => {
      if (depth > 20 || value === null || value === undefined) return;
      if (typeof value === 'string') {
        texts.push(value);
        // Any text of eight or more such characters is tried. Q2Fmw6k= decodes to Café and is
        // caught that way; firstInit also fits the pattern, but its nine characters are no valid
        // length and atob throws.
        if (/^[A-Za-z0-9+/=]{8,}$/.test(value)) {
          try {
            texts.push(bytesText(Uint8Array.from(atob(value), (c) => c.charCodeAt(0))));
          } catch {
            // Not base64 after all.
          }
        }
      } else if (typeof value === 'number' || typeof value === 'boolean') texts.push(String(value));
      else if (value instanceof ArrayBuffer) texts.push(bytesText(new Uint8Array(value)));
      else if (ArrayBuffer.isView(value)) texts.push(bytesText(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)));
      else if (typeof value === 'object') {
        // The JSON keeps field names next to their values. Buffers are left out of it because the
        // loop below visits them as decoded text.
        texts.push(JSON.stringify(value, (_, inner) => (inner instanceof ArrayBuffer || ArrayBuffer.isView(inner) ? undefined : inner)));
        for (const inner of Object.values(value)) visit(inner, depth + 1);
      }
    };
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => ((r.onsuccess = () => resolve(r.result)), (r.onerror = () => reject(r.error))));
    for (const { name } of await indexedDB.databases()) {
      // The prefix firestore/ leaves out databases by name; with the slash turned into _ it also
      // leaves out the web storage keys that begin with firestore_.
      if (skipping && name!.startsWith(skipping)) continue;
      const db = await request(indexedDB.open(name!));
      for (const storeName of db.objectStoreNames) {
        const values = db.transaction(storeName).objectStore(storeName);
        // Both requests are made before the await, because a transaction with no request pending
        // commits by itself.
        const [keys, all] = await Promise.all([request(values.getAllKeys()), request(values.getAll())]);
        keys.forEach((key) => visit(String(key)));
        all.forEach((value) => visit(value));
      }
      db.close();
    }
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++)
        if (!skipping || !storage.key(i)!.startsWith(skipping.replace('/', '_'))) visit([storage.key(i), storage.getItem(storage.key(i)!)]);
    }
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const cached of await cache.keys()) texts.push(cached.url, await (await cache.match(cached))!.text());
    }
    return texts.join('\n');
  }, skipping);
}

test.describe('with a password set', () => {
  // A first start at one moment, the records saved at another: the ledger's dates are the second's.
  const FIRST_START = new Date(2024, 2, 1, 8, 0);
  const SAVED_AT = new Date(2024, 2, 5, 9, 30, 12, 345);
  // The accents, the emoji and the other description's curly quotes take several bytes each in
  // UTF-8, so a mistake in encoding on the way through sealing would show in the rows.
  const income = { description: 'Café con pan dulce ñandú 🥐', amount: '4,321.09' };
  const expense = { description: 'Renta del depa “centro”', amount: '1,234.56' };
  /** What must not be found in the site's data: every form of the descriptions, the amounts and the exact date. */
  const secrets = ['Café', 'Caf\\u00e9', 'con pan dulce', 'ñandú', '🥐', 'Renta del depa', '4321.09', '4,321.09', '1234.56', '1,234.56', '05/03/2024'];
  // The seeded milestones carry MARCH_5, 12.345 seconds before SAVED_AT, so their time cannot be
  // mistaken for a record's.
  const exactDate = [String(SAVED_AT.getTime()), SAVED_AT.toISOString()];

  async function signUp(page: Page, password: string): Promise<void> {
    // The top screen: an earlier sign-up screen may stay beneath it.
    const screen = page.locator('page-signup').last();
    // Without exact, this name would also match the field Confirmar contraseña.
    await screen.getByRole('textbox', { name: 'Contraseña', exact: true }).fill(password);
    await screen.getByRole('textbox', { name: 'Confirmar contraseña' }).fill(password);
    await screen.getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.getByText('Te has registrado correctamente')).toBeVisible();
    await expect(page.locator('page-main').last().getByRole('button', { name: 'Cerrar sesión' })).toBeVisible({ timeout: 10_000 });
  }

  // Returns without waiting for an outcome, so it serves right and wrong passwords alike; the
  // caller checks what follows.
  async function unlock(page: Page, password: string): Promise<void> {
    await page.getByRole('textbox', { name: 'Contraseña', exact: true }).fill(password);
    await page.getByRole('button', { name: 'ENTRAR' }).click();
  }

  async function save(page: Page, noun: 'ingreso' | 'gasto', { description, amount }: { description: string; amount: string }): Promise<void> {
    await page
      .locator('ledger-column')
      .nth(noun === 'ingreso' ? 0 : 1)
      .getByRole('button', { name: 'Crear' })
      .click();
    const dialog = page.locator('ion-modal');
    await dialog.getByRole('textbox', { name: noun === 'ingreso' ? 'Descripción del ingreso' : /^Descripción/ }).fill(description);
    await dialog.getByRole('textbox', { name: 'Monto' }).fill(amount);
    if (noun === 'gasto') {
      await dialog.locator('ion-select', { has: page.getByRole('button', { name: /^Tipo de gasto/ }) }).click();
      await page.getByRole('dialog', { name: 'Tipo de gasto' }).getByRole('radio', { name: 'Gasto de elección', exact: true }).click();
      // The list of types opens over the dialog and must be gone before Aceptar is pressed.
      await expect(page.getByRole('dialog', { name: 'Tipo de gasto' })).toHaveCount(0);
    }
    await dialog.getByRole('button', { name: 'Aceptar' }).click();
    await expect(dialog).toHaveCount(0);
  }

  test('nothing of the ledger can be read from the site data; the right password shows every record, a wrong one nothing', async ({ page }) => {
    await page.clock.install({ time: FIRST_START });
    await openApp(page, milestonesDone);
    await enterHome(page);
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await signUp(page, 'vaca ñ 1');
    // The installed clock ran on from FIRST_START. From here Date stands still while timers keep
    // running, so both records get exactly this moment and the screens still work.
    await page.clock.setFixedTime(SAVED_AT);
    await page.getByRole('img', { name: 'Ingresos y gastos' }).click();
    await save(page, 'ingreso', income);
    await save(page, 'gasto', expense);
    await expect(page.getByText(income.description)).toBeVisible();

    await page.reload();
    const data = await siteData(page);
    // Shows that the sweep reached the sealed data; with an empty text, every check below for
    // something missing would pass.
    expect(data).toContain('AES-GCM');
    for (const secret of secrets) expect(data, secret).not.toContain(secret);
    // The hosted backend's client stamps its own cache ("firestore/…", "firestore_…") with the
    // clock, which is held at the records' moment here: the exact date is looked for everywhere else.
    const besideBackend = await siteData(page, { skipping: 'firestore/' });
    for (const secret of exactDate) expect(besideBackend, secret).not.toContain(secret);

    // A wrong password opens nothing: the screen says so and the records stay out of reach.
    await unlock(page, 'vaca ñ 2');
    await expect(page.getByText('Contraseña incorrecta')).toBeVisible();
    await expect(page.locator('page-main')).toHaveCount(0);

    await unlock(page, 'vaca ñ 1');
    await page.getByRole('img', { name: 'Ingresos y gastos' }).click();
    await expect(page.getByRole('listitem')).toHaveCount(2);
    expect(await shownRows(incomeList(page))).toEqual([['05/03/2024', income.description, '$4,321.09']]);
    expect(await shownRows(expenseList(page))).toEqual([['05/03/2024', expense.description, '$1,234.56']]);
  });

  test('the first password seals a ledger there already; a new one keeps every record, and only it opens them', async ({ page }) => {
    await openApp(page, { ...milestonesDone, incomes: incomes(600), expenses: expenses(2), repeats: [] });
    await enterHome(page);
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await signUp(page, 'primera');
    const sealed = await siteData(page);
    expect(sealed).not.toContain('Ingreso 1');
    expect(sealed).not.toContain('Gasto 2');
    const partsBefore = await rawValue(page, 'incomes');

    // Signed up again, unlocked: the same key is wrapped anew, the lists are not written.
    await page.reload();
    await unlock(page, 'primera');
    await expect(page.getByRole('button', { name: 'Cerrar sesión' })).toBeVisible();
    // Only the fragment changes, so the app is not started again and stays unlocked for the second
    // sign-up.
    await page.goto('/#/signup');
    await expect(page.getByText('PROTEGE TUS DATOS')).toBeVisible();
    await signUp(page, 'segunda');
    expect(await rawValue(page, 'incomes')).toEqual(partsBefore);

    await page.reload();
    await unlock(page, 'primera');
    await expect(page.getByText('Contraseña incorrecta')).toBeVisible();
    await unlock(page, 'segunda');
    await page.getByRole('img', { name: 'Ingresos y gastos' }).click();
    await expect(incomeList(page).getByRole('listitem').first()).toContainText('Ingreso 1');
    expect((await shownRows(incomeList(page)))[0].slice(1)).toEqual(['Ingreso 1', '$1.00']);
    await scrollToEnd(page, 'Ingreso 600');
    expect((await shownRows(expenseList(page))).map((row) => row[1])).toEqual(['Gasto 1', 'Gasto 2']);
  });
});

import { Page, expect, test } from './test';
import { StoreSeed, enterHome, openApp, readStore } from './app';
import type { IncomeRecord } from '../src/providers/records/records';

const DAY = new Date(2024, 2, 5, 9, 30).getTime();
/** Every milestone mark already set, so that no award screen opens above the records screen. */
const MILESTONES_DONE: StoreSeed = { firstRevenue: DAY, secondRevenue: DAY, firstWeek: DAY, firstMonth: DAY, firstWeekElection: DAY };
const income = (description: string, amount = 10): IncomeRecord => ({ amount, description, date: DAY });

const dialog = (page: Page) => page.locator('ion-modal');
const accept = (page: Page) => dialog(page).getByRole('button', { name: 'Aceptar' });
const amountField = (page: Page) => dialog(page).getByRole('textbox', { name: 'Monto' });
const incomeRows = (page: Page) => page.getByRole('list', { name: 'ÚLTIMOS INGRESOS:' }).getByRole('listitem');
const createIncomeButton = (page: Page) => page.locator('ledger-column').filter({ hasText: 'INGRESOS' }).first().getByRole('button', { name: 'Crear' });
const descriptions = async (page: Page) => (await readStore<IncomeRecord[]>(page, 'incomes'))?.map((record) => record.description);

async function openRecords(page: Page, seed: StoreSeed = {}): Promise<void> {
  await openApp(page, { ...MILESTONES_DONE, ...seed });
  await enterHome(page);
  await page.getByRole('img', { name: 'Ingresos y gastos' }).click();
  await expect(page.getByRole('heading', { name: 'INGRESOS', exact: true })).toBeVisible();
}

async function addIncome(page: Page, description: string, amount = '10'): Promise<void> {
  await createIncomeButton(page).click();
  await dialog(page).getByRole('textbox', { name: 'Descripción del ingreso' }).fill(description);
  await amountField(page).fill(amount);
  await accept(page).click();
  await expect(dialog(page)).toHaveCount(0);
}

/** From now on the page's store refuses every write, as a full disk does. */
function failWrites(page: Page): Promise<void> {
  return page.evaluate(() => {
    const refuse = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    IDBObjectStore.prototype.put = refuse;
    IDBObjectStore.prototype.delete = refuse;
  });
}

test.describe('the lock', () => {
  test('a password set during the tour is asked for on every later start, and no address gets past it', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'SIGUIENTE' }).click();
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await page.getByRole('textbox', { name: 'Contraseña', exact: true }).fill('vaca');
    await page.getByRole('textbox', { name: 'Confirmar contraseña' }).fill('vaca');
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.getByText('Te has registrado correctamente')).toBeVisible();
    await expect.poll(() => readStore(page, 'password')).toBeDefined();
    // The tour was never ended, so its mark is unset: the tour is no way past the lock.
    expect(await readStore(page, 'hasSeenTutorial')).toBeUndefined();

    for (const address of ['/', '/#/main', '/#/incomes', '/#/signup', '/#/tutorial']) {
      await page.goto('/manifest.webmanifest');
      await page.goto(address);
      await expect(page.getByRole('textbox', { name: 'Contraseña', exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'SIGUIENTE' })).toHaveCount(0);
      await expect(page.locator('page-main, page-incomes, page-signup')).toHaveCount(0);
    }
    // Nor does one opened while the password screen shows.
    await page.evaluate(() => (location.hash = '#/incomes'));
    await expect.poll(() => page.url()).toMatch(/#\/login$/);
    await expect(page.locator('page-incomes')).toHaveCount(0);
  });

  test('sign-up says so when the password could not be stored, and the app stays open to try again', async ({ page }) => {
    await openApp(page);
    await enterHome(page);
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await failWrites(page);
    await page.getByRole('textbox', { name: 'Contraseña', exact: true }).fill('vaca');
    await page.getByRole('textbox', { name: 'Confirmar contraseña' }).fill('vaca');
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.getByText('No se pudo guardar la contraseña')).toBeVisible();
    await expect(page.getByText('Te has registrado correctamente')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Aceptar' })).toBeEnabled();
    expect(await readStore(page, 'password')).toBeUndefined();
  });
});

test.describe('what is shown is what is stored', () => {
  test('a refused write keeps the dialog open with what was typed, and a refused delete keeps the row', async ({ page }) => {
    await openRecords(page, { incomes: [income('Sueldo')] });
    await failWrites(page);

    await createIncomeButton(page).click();
    await dialog(page).getByRole('textbox', { name: 'Descripción del ingreso' }).fill('Venta');
    await amountField(page).fill('250');
    await accept(page).click();
    await expect(page.getByText('No se pudo guardar el registro. Intenta de nuevo.')).toBeVisible();
    await expect(page.getByText('Registro creado')).toHaveCount(0);
    await expect(dialog(page).getByRole('textbox', { name: 'Descripción del ingreso' })).toHaveValue('Venta');
    await expect(accept(page)).toBeEnabled();
    await dialog(page).getByRole('button', { name: 'Regresar' }).click();
    await expect(incomeRows(page)).toHaveCount(1);

    await incomeRows(page).getByRole('button', { name: 'Borrar ingreso' }).click();
    await expect(page.getByText('No se pudo borrar el registro. Intenta de nuevo.')).toBeVisible();
    await expect(incomeRows(page)).toHaveCount(1);

    await page.reload();
    await enterHome(page);
    await page.getByRole('img', { name: 'Ingresos y gastos' }).click();
    await expect(incomeRows(page)).toHaveCount(1);
    expect(await descriptions(page)).toEqual(['Sueldo']);
  });

  test('a stored ledger that is not a list is said to be unreadable and is never written over', async ({ page }) => {
    await openRecords(page, { incomes: { broken: true } });
    await expect(page.getByText('Los registros guardados no se pudieron leer').first()).toBeVisible();
    await createIncomeButton(page).click();
    await dialog(page).getByRole('textbox', { name: 'Descripción del ingreso' }).fill('Venta');
    await amountField(page).fill('250');
    await accept(page).click();
    await expect(dialog(page)).toBeVisible();
    expect(await readStore(page, 'incomes')).toEqual({ broken: true });
  });
});

test.describe('two tabs', () => {
  test("adds in two tabs keep every record, and each tab shows the other's", async ({ page, context }) => {
    await openRecords(page);
    const other = await context.newPage();
    await other.goto('/');
    await enterHome(other);
    await other.getByRole('img', { name: 'Ingresos y gastos' }).click();

    for (let i = 1; i <= 3; i++) {
      await addIncome(page, `A${i}`);
      await addIncome(other, `B${i}`);
    }
    expect(await descriptions(page)).toEqual(['A1', 'B1', 'A2', 'B2', 'A3', 'B3']);
    await expect(incomeRows(page)).toHaveCount(6);
    await expect(incomeRows(other)).toHaveCount(6);

    // A tab that was left alone a long time adds on top of everything, and deletes only its row.
    await incomeRows(other).filter({ hasText: 'A2' }).getByRole('button', { name: 'Borrar ingreso' }).click();
    await expect(incomeRows(page)).toHaveCount(5);
    await addIncome(page, 'A4');
    expect(await descriptions(other)).toEqual(['A1', 'B1', 'B2', 'A3', 'B3', 'A4']);
    await expect(incomeRows(other).last()).toContainText('A4');
  });

  test('while another tab keeps saving, every tap on "Crear" opens the dialog', async ({ page, context }) => {
    await openRecords(page);
    const other = await context.newPage();
    await other.goto('/');
    await enterHome(other);
    await other.getByRole('img', { name: 'Ingresos y gastos' }).click();

    let saving = true;
    const saves = (async () => {
      for (let i = 0; saving; i++) await addIncome(other, `B${i}`);
    })();
    // Each tap lands while this tab is reloading the list the other one has just written, or about to.
    for (let i = 0; i < 10; i++) {
      await createIncomeButton(page).click();
      await expect(dialog(page)).toBeVisible({ timeout: 3000 });
      await dialog(page).getByRole('button', { name: 'Regresar' }).click();
      await expect(dialog(page)).toHaveCount(0);
    }
    saving = false;
    await saves;
    // Only the rows in view exist; each tells how long the list is.
    await expect(incomeRows(page).first()).toHaveAttribute('aria-setsize', String((await descriptions(other))!.length));
  });
});

test.describe('repeated taps', () => {
  test('a double tap on a trash icon deletes that row only', async ({ page }) => {
    await openRecords(page, { incomes: [income('A'), income('B'), income('C')] });
    await incomeRows(page).first().getByRole('button', { name: 'Borrar ingreso' }).dblclick();
    await expect(incomeRows(page)).toHaveCount(2);
    await page.waitForTimeout(600); // long enough for any late second delete to show
    expect(await descriptions(page)).toEqual(['B', 'C']);
    await expect(incomeRows(page)).toHaveCount(2);
  });
});

test.describe('amount fields', () => {
  test('editing an amount replaces it with what is typed, however soon after focusing', async ({ page }) => {
    await openRecords(page, { incomes: [income('Sueldo', 4500)] });
    const edit = async () => {
      await incomeRows(page).getByRole('button', { name: 'Editar ingreso' }).click();
      await expect(amountField(page)).toHaveValue('4,500.00');
    };
    await edit();
    await amountField(page).fill('1400');
    await accept(page).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect.poll(async () => (await readStore<IncomeRecord[]>(page, 'incomes'))?.[0].amount).toBe(1400);

    await incomeRows(page).getByRole('button', { name: 'Editar ingreso' }).click();
    await amountField(page).click();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('900');
    await accept(page).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect.poll(async () => (await readStore<IncomeRecord[]>(page, 'incomes'))?.[0].amount).toBe(900);
  });

  test('a decimal comma and amounts beyond the largest are refused; the fields open the decimal keyboard', async ({ page }) => {
    await openRecords(page);
    await createIncomeButton(page).click();
    await expect(amountField(page)).toHaveAttribute('inputmode', 'decimal');
    await dialog(page).getByRole('textbox', { name: 'Descripción del ingreso' }).fill('Sueldo');
    for (const text of ['12,50', '1,5', '1.234,56', '1000000000000', '1' + '0'.repeat(308)]) {
      await amountField(page).fill(text);
      await accept(page).click();
      await expect(dialog(page).getByText('Monto no válido')).toBeVisible();
    }
    expect(await readStore(page, 'incomes')).toBeUndefined();
    await amountField(page).fill('1,250.50');
    await accept(page).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect.poll(async () => (await readStore<IncomeRecord[]>(page, 'incomes'))?.[0].amount).toBe(1250.5);
  });
});

test.describe('the back button', () => {
  test('closes the top dialog, pops the top screen, and leaves the app from the password screen', async ({ page }) => {
    await openRecords(page);
    await createIncomeButton(page).click();
    await dialog(page).getByRole('textbox', { name: 'Descripción del ingreso' }).fill('a medias');
    await page.goBack();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('page-incomes')).toBeVisible();
    await expect.poll(() => page.url()).toMatch(/#\/incomes$/);

    await page.goBack();
    await expect(page.locator('page-incomes')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
    await expect.poll(() => page.url()).toMatch(/#\/main$/);

    // Once past the password screen, an address opens its screen; back returns from it.
    await page.evaluate(() => (location.hash = '#/effort'));
    await expect(page.locator('page-effort')).toBeVisible();
    await page.goBack();
    await expect(page.locator('page-effort')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();

    await page.goBack();
    await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeVisible();
    await expect(page.locator('page-main')).toHaveCount(0);
    await page.goBack();
    await expect.poll(() => page.url()).toMatch(/manifest\.webmanifest$/);
  });
});

test('an award that could not be recorded says so on its screen', async ({ page }) => {
  await openApp(page);
  await enterHome(page);
  await page.evaluate(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
      if (key === 'awards') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.call(this, value, key);
    };
  });
  await page.getByRole('button', { name: 'Calculadoras' }).click();
  await expect(page.getByRole('heading', { name: 'LOGRO DESBLOQUEADO' })).toBeVisible();
  await expect(page.getByText('No se pudo guardar el logro en este dispositivo.')).toBeVisible();
  expect(await readStore(page, 'awards')).toBeUndefined();
});

import { Locator, Page, expect, test } from './test';
import { enterHome, openApp, readStore } from './app';
import { tabTo } from './keys';

/** The names of what Tab reaches, in order, starting from the focus as it is. */
async function tabOrder(page: Page, presses: number): Promise<string[]> {
  const names: string[] = [];
  for (let press = 0; press < presses; press++) {
    await page.keyboard.press('Tab');
    names.push(
      await page.evaluate(() => {
        let element = document.activeElement;
        while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
        const host = element?.closest('ion-button, ion-input, ion-select, ion-radio') ?? element;
        return (element?.getAttribute('aria-label') || host?.getAttribute('aria-label') || host?.textContent || '').trim();
      }),
    );
  }
  return names;
}

const dialog = (page: Page) => page.locator('ion-modal.my-modal');

test.describe('by keyboard alone', () => {
  test('the password is set on the sign-up screen, then typed on the password screen, with Tab and Enter only', async ({ page }) => {
    await openApp(page);
    const enter = page.getByRole('button', { name: 'ENTRAR' });
    await tabTo(page, enter);
    await page.keyboard.press('Enter');
    await expect(page.locator('page-main')).toBeVisible();

    await tabTo(page, page.getByRole('button', { name: 'Iniciar sesión' }), 15);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'PROTEGE TUS DATOS' })).toBeVisible();
    await tabTo(page, page.getByRole('textbox', { name: 'Contraseña', exact: true }));
    await page.keyboard.type('secreto');
    await page.keyboard.press('Tab');
    await expect(page.getByRole('textbox', { name: 'Confirmar contraseña' })).toBeFocused();
    await page.keyboard.type('secreto');
    await page.keyboard.press('Enter');
    await expect(page.getByText('Te has registrado correctamente')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cerrar sesión' })).toBeVisible({ timeout: 10_000 });
    await expect.poll(() => readStore(page, 'password')).toBeDefined();

    // A new start asks for it: typed, and sent with Enter.
    await page.reload();
    const field = page.getByRole('textbox', { name: 'Contraseña' });
    await tabTo(page, field);
    await page.keyboard.type('equivocada');
    await page.keyboard.press('Enter');
    await expect(page.getByText('Contraseña incorrecta')).toBeVisible();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('secreto');
    await page.keyboard.press('Enter');
    await expect(page.locator('page-main')).toBeVisible();
  });

  test('an income and an expense are entered in their dialogs; the focus stays inside and comes back to "Crear"', async ({ page }) => {
    // Every record milestone already reached: no award screen opens over the records.
    const now = Date.now();
    await openApp(page, { firstRevenue: now, secondRevenue: now, firstWeek: now, firstMonth: now });
    await enterHome(page);
    await tabTo(page, page.getByRole('button', { name: 'Ingresos y gastos' }), 15);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'INGRESOS', exact: true })).toBeVisible();

    const createIncome = page.getByRole('button', { name: 'Crear' }).first();
    await tabTo(page, createIncome, 15);
    await page.keyboard.press('Enter');
    const description = dialog(page).getByRole('textbox', { name: 'Descripción del ingreso' });
    await expect(description).toBeVisible();
    // Tab goes round the dialog and never leaves it ("Aceptar" waits, disabled, for an amount).
    const order = await tabOrder(page, 8);
    expect(new Set(order)).toEqual(new Set(['Regresar', 'Descripción del ingreso', 'Monto', 'Repetir cada mes']));
    await tabTo(page, description);
    await page.keyboard.type('Sueldo');
    // Past the field's clear button.
    await tabTo(page, dialog(page).getByRole('textbox', { name: 'Monto' }), 3);
    await page.keyboard.type('1500');
    // As a person waits to see it: the button takes the focus only once the amount has enabled it.
    await expect(dialog(page).getByRole('button', { name: 'Aceptar' })).toBeEnabled();
    await tabTo(page, dialog(page).getByRole('button', { name: 'Aceptar' }), 3);
    await page.keyboard.press('Enter');
    await expect(page.getByText('Registro creado')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    await expect.poll(() => readStore<{ description: string }[]>(page, 'incomes')).toMatchObject([{ description: 'Sueldo', amount: 1500 }]);
    // Back where it was: the next Enter opens the dialog again, and Escape closes it.
    await expect(createIncome).toBeFocused();

    const createExpense = page.getByRole('button', { name: 'Crear' }).last();
    await tabTo(page, createExpense, 15);
    await page.keyboard.press('Enter');
    const expenseDescription = dialog(page).getByRole('textbox', { name: 'Descripción del gasto' });
    await expect(expenseDescription).toBeVisible();
    await tabTo(page, expenseDescription);
    await page.keyboard.type('Renta');
    await tabTo(page, dialog(page).getByRole('textbox', { name: 'Monto' }), 3);
    await page.keyboard.type('4000');
    // The kind: its list opens with Enter, the arrows move, Enter chooses.
    await tabTo(page, dialog(page).getByRole('button', { name: /^Tipo de gasto/ }), 4);
    await page.keyboard.press('Enter');
    const kinds = page.getByRole('dialog', { name: 'Tipo de gasto' });
    await expect(kinds).toBeVisible();
    // As a person waits for the list to stand still: once shown, it takes the focus itself.
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('ion-action-sheet'))).toBe(true);
    await tabTo(page, kinds.getByRole('radio').first(), 4);
    await tabTo(page, kinds.getByRole('radio', { name: 'Ahorro', exact: true }), 6, 'ArrowDown');
    await page.keyboard.press('Space');
    await expect(kinds).toHaveCount(0);
    await expect(dialog(page).getByRole('button', { name: /^Tipo de gasto, Ahorro/ })).toBeFocused();
    await expect(dialog(page).getByRole('button', { name: 'Aceptar' })).toBeEnabled();
    await tabTo(page, dialog(page).getByRole('button', { name: 'Aceptar' }), 4);
    await page.keyboard.press('Enter');
    await expect(dialog(page)).toHaveCount(0);
    await expect.poll(() => readStore<{ type: number }[]>(page, 'expenses')).toMatchObject([{ description: 'Renta', amount: 4000, type: 4 }]);
    await expect(createExpense).toBeFocused();

    await page.keyboard.press('Enter');
    await expect(dialog(page).getByRole('textbox', { name: 'Descripción del gasto' })).toBeVisible();
    // Escape closes it once it has opened (and the focus has moved into it).
    await expect(dialog(page).getByRole('button', { name: 'Regresar' })).toBeVisible();
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('ion-modal.my-modal'))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);
    await expect(createExpense).toBeFocused();
  });

  test('every field reached by keyboard shows a ring around it, in both looks', async ({ page }) => {
    for (const theme of ['light', 'dark'] as const) {
      await openApp(page, { theme, firstCalculator: true, firstEffort: true, reminder: { on: true, hour: 20, minute: 0 } });
      // The caret blinks inside a field: hidden, so that only the ring can differ.
      await page.addStyleTag({ content: '* { caret-color: transparent !important; }' });
      await enterHome(page);

      /** Back to the screen below, once the top one is alone on screen. */
      const back = async () => {
        await expect(page.getByRole('button', { name: 'Regresar' })).toHaveCount(1);
        await page.getByRole('button', { name: 'Regresar' }).click();
        await page.waitForTimeout(50);
        await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
      };
      const walk = async (fields: readonly Locator[]) => {
        for (const field of fields) await expectRing(page, field);
      };
      const ionInput = (name: string) => page.locator('ion-input', { has: page.getByLabel(name, { exact: true }) });
      const wheel = (name: string) => page.locator('ion-picker-column', { has: page.getByRole('slider', { name, exact: true }) });

      await page.getByRole('button', { name: 'Ingresos y gastos' }).click();
      await page.getByRole('button', { name: 'Crear' }).first().click();
      await walk([ionInput('Descripción del ingreso'), ionInput('Monto')]);
      await page.keyboard.press('Escape');
      await expect(dialog(page)).toHaveCount(0);
      await back();

      await page.getByRole('button', { name: 'Calculadoras' }).click();
      await page.getByRole('button', { name: 'Ahorro' }).click();
      const calculatorFields = ['Si ahorro mensual', 'Edad actual', 'Edad de retiro', 'Tasa de interés anual'];
      await walk(calculatorFields.map(ionInput));
      // Escape in a field leaves the focus there.
      await page.keyboard.press('Escape');
      await expect(page.getByLabel('Tasa de interés anual', { exact: true })).toBeFocused();
      await back();
      await expect(page.getByRole('heading', { name: 'CALCULADORAS' })).toBeVisible();
      await back();

      await page.getByRole('button', { name: 'Esfuerzo del mes' }).click();
      await page.getByRole('button', { name: 'Elegir mes' }).click();
      await walk([wheel('Mes'), wheel('Año')]);
      await page.getByRole('button', { name: 'Cancelar' }).click();
      await back();

      await page.getByRole('button', { name: 'Ajustes' }).click();
      await walk([ionInput('Hora')]);
      await back();

      await page.getByRole('button', { name: 'Iniciar sesión' }).click();
      await walk([ionInput('Contraseña'), ionInput('Confirmar contraseña')]);
    }
  });
});

/** Strips just outside the element's box, above it and to its left, as pictures. */
async function around(page: Page, element: Locator): Promise<Buffer[]> {
  const box = (await element.boundingBox())!;
  return Promise.all([
    page.screenshot({ clip: { x: box.x, y: box.y - 5, width: box.width, height: 3 } }),
    page.screenshot({ clip: { x: box.x - 5, y: box.y, width: 3, height: box.height } }),
  ]);
}

/**
 * With the focus nowhere, then reached by Tab, the strips around the field change: a ring
 * shows there (nothing else that has the focus can reach into them).
 */
async function expectRing(page: Page, field: Locator): Promise<void> {
  await expect(field).toBeVisible();
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const before = await around(page, field);
  await tabTo(page, field, 15);
  const after = await around(page, field);
  expect(
    after.some((strip, i) => !strip.equals(before[i])),
    'a ring around the focused field',
  ).toBe(true);
}

import { Locator, Page, expect, test } from './test';
import { openApp, readStore } from './app';

/** A box of the tour and the control beside which it stands. */
type Box = readonly [text: string, control: (page: Page) => Locator];

interface Step {
  readonly name: string;
  readonly boxes: readonly Box[];
  /** The step that "ANTERIOR" returns to (its index in STEPS); none on the start screen. */
  readonly back?: number;
  /** How many screens the stack holds on this step, from the tour's start screen up. */
  readonly screens: number;
  /** The step is a dialog above those screens. */
  readonly dialog?: true;
}

const field = (name: string) => (page: Page) => page.getByRole('textbox', { name, exact: true });
const number = (name: string) => (page: Page) => page.getByRole('spinbutton', { name, exact: true });
const button = (name: string) => (page: Page) => page.getByRole('button', { name, exact: true });
const bar = (name: string) => (page: Page) => page.getByRole('img', { name: new RegExp(`^${name}: `) });
// The kind list's own button lies under its drawn control, which takes the tap.
const kindList = (page: Page) => page.locator('ion-select', { has: page.getByRole('button', { name: /^Tipo de gasto/ }) });

/** The tour, step by step, as a new user meets it. */
const STEPS: readonly Step[] = [
  { name: 'start screen', screens: 1, boxes: [] },
  {
    name: 'home screen',
    back: 0,
    screens: 2,
    boxes: [
      ['Ingresos y egresos de tu cuenta', button('Ingresos y gastos')],
      ['Calculadoras de ahorro', button('Calculadoras')],
      ['Gráficas de desempeño de ahorro', button('Esfuerzo del mes')],
      ['Modificación de perfil y datos', button('Iniciar sesión')],
    ],
  },
  {
    name: 'records screen',
    back: 1,
    screens: 3,
    boxes: [
      ['Ingresa un nuevo registro de ingreso', (page) => page.getByRole('button', { name: 'Crear' }).first()],
      ['Ingresa un nuevo registro de egreso', (page) => page.getByRole('button', { name: 'Crear' }).last()],
    ],
  },
  {
    name: 'income dialog',
    back: 2,
    screens: 3,
    dialog: true,
    boxes: [
      ['Descripción del nuevo ingreso', field('Descripción del ingreso')],
      ['Monto a ingresar', field('Monto')],
      ['Guardar el nuevo ingreso', button('Aceptar')],
    ],
  },
  {
    name: 'expense dialog',
    back: 2,
    screens: 3,
    dialog: true,
    boxes: [
      ['Descripción del nuevo egreso', field('Descripción del gasto')],
      ['Monto a egresar', field('Monto')],
      ['Tipo de egreso', kindList],
      ['Guardar el nuevo egreso', button('Aceptar')],
    ],
  },
  {
    name: 'calculators screen',
    back: 2,
    screens: 4,
    boxes: [
      ['Calcula el dinero que tendrás según el ahorro que hagas para el futuro', button('Ahorro')],
      ['Calcula los años necesarios para poder obtener TU PRIMER MILLÓN', button('Primer millón')],
    ],
  },
  {
    name: 'retirement calculator',
    back: 5,
    screens: 5,
    boxes: [
      ['Cantidad para ahorrar mensualmente', field('Si ahorro mensual')],
      ['Edad en la que empiezas a ahorrar', number('Edad actual')],
      ['Edad final del ahorro', number('Edad de retiro')],
      ['Interés que te da tu banco anualmente', number('Tasa de interés anual')],
    ],
  },
  {
    name: 'first-million calculator',
    back: 6,
    screens: 6,
    boxes: [
      ['Cantidad para ahorrar mensualmente', field('Si ahorro mensualmente')],
      ['Cantidad para ahorrar diariamente', field('Es decir, diarios')],
      ['Tiempo que deseas ahorrar', number('Durante, años')],
      ['Interés que te da tu banco anualmente', number('Tasa de interés anual')],
    ],
  },
  {
    name: 'effort screen',
    back: 7,
    screens: 7,
    boxes: [
      ['Gráfica del porcentaje de ahorro mensual', bar('Ahorro')],
      ['Gráfica del porcentaje de gastos de necesidad mensual', bar('Gastos de necesidad')],
      ['Gráfica del porcentaje de gastos de elección mensual', bar('Gastos de elección')],
    ],
  },
];
const LAST = STEPS.length - 1;

/** The entry dialogs, which cover the whole screen. */
const dialogs = (page: Page) => page.locator('ion-modal.my-modal');
/** What a person sees of a step: on the dialog steps the dialog, not the screen it covers. */
const layer = (page: Page, at: number) => (STEPS[at].dialog ? dialogs(page) : page);
const next = (page: Page, at: number) => layer(page, at).getByRole('button', { name: /^(SIGUIENTE|FINALIZAR)$/ });
const previous = (page: Page, at: number) => layer(page, at).getByRole('button', { name: 'ANTERIOR' });
const closeTour = (page: Page, at: number) => layer(page, at).getByRole('button', { name: 'Cerrar tutorial' });
const screens = (page: Page) => page.locator('ion-nav > .ion-page');

/**
 * Waits until the given step is the one on show: its boxes, its own buttons, one copy of
 * each of its screens (above `beneath` screens that were there before the tour started).
 */
async function expectStep(page: Page, at: number, beneath = 0): Promise<void> {
  const step = STEPS[at];
  await expect(layer(page, at).getByRole('note'), step.name).toHaveText(step.boxes.map(([text]) => text));
  await expect(screens(page)).toHaveCount(beneath + step.screens);
  await expect(dialogs(page)).toHaveCount(step.dialog ? 1 : 0);
  // While a screen slides in, the one it covers still shows its buttons.
  await expect(next(page, at)).toHaveCount(1);
  await expect(next(page, at)).toHaveAccessibleName(at === LAST ? 'FINALIZAR' : 'SIGUIENTE');
  await expect(previous(page, at)).toHaveCount(step.back === undefined ? 0 : 1);
  await expect(closeTour(page, at)).toHaveCount(1);
}

/** Taps "SIGUIENTE" on each step from `from` up to `to`, checking every step reached. */
async function walk(page: Page, from: number, to: number, beneath = 0): Promise<void> {
  for (let at = from; at < to; at++) {
    await next(page, at).click();
    await expectStep(page, at + 1, beneath);
  }
}

/** A first start, walked with "SIGUIENTE" up to the given step. */
async function walkTo(page: Page, at: number): Promise<void> {
  await page.goto('/');
  await expectStep(page, 0);
  await walk(page, 0, at);
}

/** The tour has ended: the password screen is the only screen, no dialog is open, the tour is marked as seen. */
async function expectEnded(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeVisible();
  await expect(screens(page)).toHaveCount(1);
  await expect(dialogs(page)).toHaveCount(0);
  await expect.poll(() => readStore(page, 'hasSeenTutorial')).toBe(true);
}

test.describe('guided tour', () => {
  test('a first start walks the whole tour; every step shows its boxes, "ANTERIOR" goes back, "FINALIZAR" ends it', async ({ page }) => {
    await walkTo(page, 1);
    for (let at = 1; at <= LAST; at++) {
      // Back one step, then forward again to where the tour was.
      const back = STEPS[at].back!;
      await previous(page, at).click();
      await expectStep(page, back);
      await walk(page, back, at);
      if (at < LAST) await walk(page, at, at + 1);
    }
    expect(await readStore(page, 'hasSeenTutorial')).toBeUndefined();

    await next(page, LAST).click();
    await expectEnded(page);
    await page.reload();
    await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeVisible();
    await expect(page.getByRole('note')).toHaveCount(0);
  });

  for (const [at, step] of STEPS.entries()) {
    test(`the close button on the ${step.name} ends the tour on the password screen`, async ({ page }) => {
      await walkTo(page, at);
      await closeTour(page, at).click();
      await expectEnded(page);
    });
  }

  test('double and triple taps move one step, and leave one copy of each screen', async ({ page }) => {
    await walkTo(page, 0);
    for (const [at, taps] of [
      [0, 2],
      [1, 3],
      [2, 2],
      [3, 2],
      [4, 3],
    ]) {
      await next(page, at).click({ clickCount: taps });
      await expectStep(page, at + 1);
    }
    await previous(page, 5).dblclick();
    await expectStep(page, 2);

    await closeTour(page, 2).click({ clickCount: 3 });
    await expectEnded(page);
  });

  test('a reload in the middle of the tour starts it again at its start screen', async ({ page }) => {
    await walkTo(page, 4);
    await page.reload();
    await expectStep(page, 0);
  });

  test('the browser\'s back goes back through the tour as "ANTERIOR" does', async ({ page }) => {
    await walkTo(page, 6);
    for (const at of [5, 2, 1, 0]) {
      await page.goBack();
      await expectStep(page, at);
    }
    await walk(page, 0, 4);
    await page.goBack();
    await expectStep(page, 2);
  });

  test("screens opened through a step's own controls show no overlay", async ({ page }) => {
    await openApp(page, { hasSeenTutorial: undefined, firstCalculator: true });
    await walkTo(page, 1);
    for (const [control, heading] of [
      ['Calculadoras', 'CALCULADORAS'],
      ['Ingresos y gastos', 'INGRESOS'],
    ]) {
      await page.getByRole('button', { name: control, exact: true }).click();
      await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
      await expect(page.getByRole('note')).toHaveCount(0);
      await expect(next(page, 1)).toHaveCount(0);
      await expect(closeTour(page, 1)).toHaveCount(0);
      await page.getByRole('button', { name: 'Regresar' }).click();
      await expectStep(page, 1);
    }
  });

  test("records saved in the tour's dialogs are real and unlock awards; the tour's calculators give none", async ({ page }) => {
    await walkTo(page, 3);
    await page.getByRole('textbox', { name: 'Descripción del ingreso' }).fill('Sueldo');
    await page.getByRole('textbox', { name: 'Monto' }).fill('1000');
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.getByText('Registro creado')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'LOGRO DESBLOQUEADO' })).toBeVisible();
    await expect(page.getByText('¡Buen inicio!')).toBeVisible();
    await page.getByRole('button', { name: 'Cerrar', exact: true }).click();

    // Back on the tour's records screen, which shows the new row and its boxes.
    await expectStep(page, 2);
    await expect(page.getByRole('list', { name: 'ÚLTIMOS INGRESOS:' })).toContainText('Sueldo');
    await walk(page, 2, 4);
    await page.getByRole('textbox', { name: 'Monto' }).fill('250');
    await kindList(page).click();
    await page.getByRole('dialog', { name: 'Tipo de gasto' }).getByRole('radio', { name: 'Ahorro', exact: true }).click();
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await expectStep(page, 2);
    await expect(page.getByRole('list', { name: 'ÚLTIMOS EGRESOS:' })).toContainText('$250.00');
    expect(await readStore(page, 'expenses')).toEqual([expect.objectContaining({ amount: 250, type: 4 })]);

    await walk(page, 2, 5);
    await expect(page.getByRole('heading', { name: 'LOGRO DESBLOQUEADO' })).toHaveCount(0);
    expect(await readStore(page, 'firstCalculator')).toBeUndefined();
  });

  test('run again from the home screen, it ends on the password screen, which asks for the password', async ({ page }) => {
    await walkTo(page, 1);
    // Protect the app with a password, as a user would from the tour's home screen.
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await page.getByRole('textbox', { name: 'Contraseña', exact: true }).fill('vaca');
    await page.getByRole('textbox', { name: 'Confirmar contraseña' }).fill('vaca');
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await page.getByRole('button', { name: 'Tutorial' }).last().click({ timeout: 10_000 });

    // Beneath the new tour: the first start screen and home screen, sign-up, and the home screen it opened.
    const beneath = 4;
    await expectStep(page, 0, beneath);
    await walk(page, 0, LAST, beneath);
    await next(page, LAST).click();
    await expectEnded(page);
    await expect(page.getByRole('textbox', { name: 'Contraseña', exact: true })).toBeVisible();
  });
});

for (const viewport of [
  { width: 844, height: 390 },
  { width: 740, height: 360 },
]) {
  test.describe(`the overlay at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('every box is whole, on screen, and clear of its control, the other boxes and the buttons', async ({ page }) => {
      type Rect = { x: number; y: number; width: number; height: number };
      const overlaps = (a: Rect, b: Rect) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
      const settled = () => page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));

      await walkTo(page, 0);
      for (let at = 0; at <= LAST; at++) {
        if (at > 0) await walk(page, at - 1, at);
        await settled();
        const buttons = [next(page, at), closeTour(page, at), ...(at > 0 ? [previous(page, at)] : [])];
        const buttonBoxes = await Promise.all(buttons.map(async (control) => (await control.boundingBox())!));
        const noteBoxes: Rect[] = [];
        for (const [text, control] of STEPS[at].boxes) {
          const note = layer(page, at).getByRole('note').filter({ hasText: text });
          const box = (await note.boundingBox())!;
          const label = `${STEPS[at].name}: "${text}"`;
          expect(box.x >= 0 && box.y >= 0 && box.x + box.width <= viewport.width && box.y + box.height <= viewport.height, label).toBe(true);
          // No text spills out of its box.
          expect(await note.evaluate((element) => element.scrollHeight <= element.clientHeight && element.scrollWidth <= element.clientWidth), label).toBe(
            true,
          );
          expect(overlaps(box, (await control(page).boundingBox())!), `${label} covers its control`).toBe(false);
          for (const other of [...noteBoxes, ...buttonBoxes]) expect(overlaps(box, other), `${label} overlaps`).toBe(false);
          noteBoxes.push(box);
        }
        // The tour's buttons cover none of the controls the step explains.
        for (const [text, control] of STEPS[at].boxes) {
          const controlBox = (await control(page).boundingBox())!;
          for (const buttonBox of buttonBoxes) expect(overlaps(buttonBox, controlBox), `a button covers what "${text}" explains`).toBe(false);
        }
      }
    });
  });
}

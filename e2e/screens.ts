// Every screen, dialog, sheet and tour step, and how a person reaches each: shared by the
// tests that look at all of them.
import { Page, expect } from '@playwright/test';
import { StoreSeed, enterHome, openApp } from './app';
import { createAccount, servedSettings, signIn, uniqueEmail } from './backend';

const DAY = 86_400_000;
const NOW = Date.now();
/** A small ledger of this month, so the lists, bars and results have something to read. */
const LEDGER: StoreSeed = {
  firstInit: NOW - 40 * DAY,
  firstRevenue: NOW - 40 * DAY,
  incomes: [{ amount: 10_000, description: 'Sueldo', date: NOW - DAY }],
  expenses: [
    { amount: 1_500, description: 'Ahorro del mes', type: 4, date: NOW - DAY },
    { amount: 4_000, description: 'Renta', type: 1, date: NOW - DAY },
    { amount: 900, description: 'Cine', type: 3, date: NOW - DAY },
  ],
  firstCalculator: true,
  // Every milestone already reached: no award screen opens over the one looked at.
  secondRevenue: NOW - 39 * DAY,
  firstWeek: NOW - 33 * DAY,
  firstMonth: NOW - 10 * DAY,
  firstWeekElection: NOW - 10 * DAY,
};

/** Opens a screen by its address once the password screen has been passed. */
async function openAddress(page: Page, segment: string): Promise<void> {
  await page.evaluate((hash) => (location.hash = hash), `#/${segment}`);
}

/** Home, then one screen by its address. */
const viaAddress =
  (segment: string, ready: (page: Page) => Promise<unknown>, seed: StoreSeed = LEDGER) =>
  async (page: Page) => {
    await openApp(page, seed);
    await enterHome(page);
    await openAddress(page, segment);
    await ready(page);
  };

const heading = (page: Page, name: string) => expect(page.getByRole('heading', { name, exact: true }).last()).toBeVisible();
const tourNext = (page: Page) => page.getByRole('button', { name: 'SIGUIENTE' }).last();

/** A first start, walked with "SIGUIENTE" through `steps` steps of the tour. */
const tourStep = (steps: number, note: string) => async (page: Page) => {
  await openApp(page, { hasSeenTutorial: false });
  for (let step = 0; step < steps; step++) {
    await tourNext(page).click();
    await page.waitForTimeout(700);
  }
  await expect(page.getByRole('note').filter({ hasText: note }).last()).toBeVisible();
};

/** Every screen, dialog, sheet and tour step, with how a person reaches it. */
export const SCREENS: { name: string; open: (page: Page) => Promise<void> }[] = [
  { name: 'tour start', open: async (page) => (await openApp(page, { hasSeenTutorial: false }), await expect(tourNext(page)).toBeVisible()) },
  { name: 'tour: home', open: tourStep(1, 'Calculadoras de ahorro') },
  { name: 'tour: records', open: tourStep(2, 'Ingresa un nuevo registro de ingreso') },
  { name: 'tour: income dialog', open: tourStep(3, 'Monto a ingresar') },
  { name: 'tour: expense dialog', open: tourStep(4, 'Tipo de egreso') },
  { name: 'tour: calculators', open: tourStep(5, 'TU PRIMER MILLÓN') },
  { name: 'tour: retirement calculator', open: tourStep(6, 'Edad final del ahorro') },
  { name: 'tour: million calculator', open: tourStep(7, 'Tiempo que deseas ahorrar') },
  { name: 'tour: effort', open: tourStep(8, 'Gráfica del porcentaje de ahorro mensual') },
  { name: 'password screen', open: async (page) => (await openApp(page), await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeVisible()) },
  {
    name: 'password screen, locked',
    // A record that cannot be read still locks, and shows its message too.
    open: async (page) => (await openApp(page, { password: { damaged: true } }), await expect(page.getByRole('textbox', { name: 'Contraseña' })).toBeVisible()),
  },
  { name: 'home', open: async (page) => (await openApp(page, LEDGER), await enterHome(page)) },
  {
    name: 'home, menu open',
    open: async (page) => {
      await openApp(page, LEDGER);
      await enterHome(page);
      await page.getByRole('button', { name: 'Menú' }).click();
      await expect(page.getByRole('button', { name: 'Créditos' })).toBeVisible();
    },
  },
  { name: 'settings', open: viaAddress('settings', (page) => heading(page, 'AJUSTES')) },
  { name: 'records', open: viaAddress('incomes', (page) => heading(page, 'INGRESOS')) },
  {
    name: 'income dialog',
    open: viaAddress('incomes', async (page) => {
      await page.getByRole('button', { name: 'Crear' }).first().click();
      await expect(page.getByRole('textbox', { name: 'Monto' })).toBeVisible();
    }),
  },
  {
    name: 'expense dialog',
    open: viaAddress('incomes', async (page) => {
      await page.getByRole('button', { name: 'Crear' }).last().click();
      await expect(page.getByRole('button', { name: /^Tipo de gasto/ })).toBeVisible();
    }),
  },
  {
    name: 'backup sheet',
    open: viaAddress('incomes', async (page) => {
      await page.getByRole('button', { name: 'Copias y exportación' }).click();
      await expect(page.locator('ion-action-sheet').getByRole('button', { name: 'Cancelar' })).toBeVisible();
    }),
  },
  {
    name: 'toast',
    open: viaAddress('incomes', async (page) => {
      await page.getByRole('button', { name: 'Crear' }).first().click();
      await page.getByRole('textbox', { name: 'Descripción del ingreso' }).fill('Venta');
      await page.getByRole('textbox', { name: 'Monto' }).fill('250');
      // The toast stays while it is judged.
      await page.clock.install();
      await page.getByRole('button', { name: 'Aceptar' }).click();
      await expect(page.getByText('Registro creado')).toBeVisible();
    }),
  },
  {
    name: 'alert',
    open: viaAddress('incomes', async (page) => {
      await page.getByRole('button', { name: 'Copias y exportación' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Restaurar copia' }).click();
      await (await chooser).setFiles({ name: 'copia.json', mimeType: 'application/json', buffer: Buffer.from('no es una copia') });
      await expect(page.locator('ion-alert').getByRole('button', { name: 'OK' })).toBeVisible();
    }),
  },
  { name: 'effort', open: viaAddress('effort', (page) => expect(page.getByText('Ahorro', { exact: true }).first()).toBeVisible()) },
  {
    name: 'effort, month picker',
    open: async (page) => {
      await openApp(page, LEDGER);
      await enterHome(page);
      await page.getByRole('button', { name: 'Esfuerzo del mes' }).click();
      await page.getByRole('button', { name: 'Elegir mes' }).click();
      await expect(page.getByRole('button', { name: 'OK' })).toBeVisible();
    },
  },
  { name: 'effort history', open: viaAddress('effort/history', (page) => heading(page, 'ÚLTIMOS 12 MESES')) },
  { name: 'goal, none set', open: viaAddress('effort/goal', (page) => expect(page.getByRole('button', { name: 'Guardar meta' })).toBeVisible()) },
  {
    name: 'goal set',
    open: viaAddress('effort/goal', (page) => expect(page.getByRole('button', { name: 'Borrar meta' })).toBeVisible(), {
      ...LEDGER,
      goal: { purpose: 'Fondo de emergencia', amount: 20_000, due: '2099-12', setAt: NOW - 20 * DAY },
    }),
  },
  { name: 'calculators', open: viaAddress('calculators', (page) => heading(page, 'CALCULADORAS')) },
  {
    name: 'retirement calculator',
    open: viaAddress('calculators/ahorro', async (page) => {
      await page.getByLabel('Edad actual').fill('30');
      await page.getByLabel('Edad de retiro').fill('65');
      await page.getByLabel('Tasa de interés anual').fill('5');
      await expect(page.getByRole('row', { name: /Tendrás para tu futuro/ })).toBeVisible();
    }),
  },
  { name: 'million calculator', open: viaAddress('calculators/million', (page) => expect(page.getByLabel('Tasa de interés anual')).toBeVisible()) },
  { name: 'awards', open: viaAddress('awards', (page) => heading(page, 'LOGROS')) },
  {
    name: 'award unlocked',
    open: async (page) => {
      await openApp(page);
      await enterHome(page);
      await openAddress(page, 'incomes');
      await page.getByRole('button', { name: 'Crear' }).first().click();
      await page.getByRole('textbox', { name: 'Descripción del ingreso' }).fill('Sueldo');
      await page.getByRole('textbox', { name: 'Monto' }).fill('100');
      await page.getByRole('button', { name: 'Aceptar' }).click();
      await expect(page.getByRole('img', { name: 'Animación del logro' })).toBeVisible();
    },
  },
  { name: 'sign-up', open: viaAddress('signup', (page) => expect(page.getByRole('textbox', { name: 'Confirmar contraseña' })).toBeVisible()) },
  { name: 'password recovery', open: viaAddress('recover-password', (page) => heading(page, 'RECUPERAR CONTRASEÑA')) },
  {
    name: 'account',
    open: async (page) => {
      const settings = await servedSettings(page.request);
      const email = uniqueEmail('acceso');
      await createAccount(settings, email, 'secreto-1');
      await openApp(page);
      await enterHome(page);
      await signIn(page, email, 'secreto-1');
      await openAddress(page, 'account');
      await expect(page.getByRole('textbox', { name: 'Usuario' })).toBeVisible();
    },
  },
  { name: 'photo', open: viaAddress('photo', (page) => expect(page.getByRole('button', { name: 'Cámara' })).toBeVisible()) },
  { name: 'tips', open: viaAddress('tips', (page) => expect(page.getByRole('heading', { name: 'Págate a ti primero' })).toBeVisible()) },
  {
    name: 'tip',
    open: viaAddress('tips', async (page) => {
      await page.getByRole('heading', { name: 'Págate a ti primero' }).getByRole('button').click();
      await expect(page.locator('page-tip')).toBeVisible();
    }),
  },
  { name: 'playlists', open: viaAddress('playlist', (page) => expect(page.getByRole('list', { name: 'Listas de videos' })).toBeVisible()) },
  {
    name: 'videos of a playlist',
    open: viaAddress('playlist', async (page) => {
      await page.getByRole('list', { name: 'Listas de videos' }).getByRole('listitem').first().getByRole('button').click();
      await expect(page.locator('page-video')).toBeVisible();
    }),
  },
  { name: 'credits', open: viaAddress('credits', (page) => heading(page, 'CRÉDITOS')) },
  { name: 'about', open: viaAddress('about', (page) => expect(page.locator('page-about')).toBeVisible()) },
];

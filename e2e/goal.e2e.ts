/*
 * Drives a savings goal through the app's own screens, from setting it to deleting and restoring
 * it, along with the daily spending allowance and the fit of the goal screen on small phones. A
 * test sets the clock first, then opens the app with seeded data, since the sums shown depend on
 * the date. The navigation helpers expect a certain starting screen, so tests go back to home
 * between them. Records added on one screen reach the goal and the allowance through the stored
 * data, which tabs of one context share, as they share the clock.
 */
import { BrowserContext, Page, expect, test } from './test';
import { StoreSeed, enterHome, openApp } from './app';

// Weeks and days as Mexico City counts them, on a device there.
test.use({ timezoneId: 'America/Mexico_City' });

/**
 * The offset is written out, so the result does not depend on the zone of the machine that runs
 * the tests. It is fixed at six hours behind UTC: 09:00 here is 15:00 UTC.
 */
const at = (localTime: string) => new Date(`${localTime}-06:00`).getTime();

/** Every milestone already reached: no award screen opens over the screens used here. */
const MARKS: StoreSeed = {
  firstInit: at('2026-11-02T08:00:00'),
  firstRevenue: at('2026-11-02T08:00:00'),
  secondRevenue: at('2026-11-02T08:00:00'),
  firstWeek: at('2026-11-09T08:00:00'),
  firstMonth: at('2026-12-02T08:00:00'),
  firstWeekElection: at('2026-11-09T08:00:00'),
};
/** Set on Monday 4 January 2027, due in February: eight weeks, 56 days. */
const GOAL = { purpose: 'viaje a Oaxaca', amount: 8000, due: '2027-02', setAt: at('2027-01-04T09:00:00') };

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const goalScreen = (page: Page) => page.locator('page-goal');
/**
 * The locator is looked up again at each assertion. Compared with an array, toHaveText checks the
 * number of lines and their order too, so a list with a single text also proves that the other
 * lines are gone.
 */
const weekLines = (page: Page) => goalScreen(page).locator('.week p');

/** Home, the effort screen, then "Meta". */
async function openGoal(page: Page): Promise<void> {
  // The page must be freshly loaded, or reloaded, and not yet past the way into home. From home
  // itself, openGoalFromHome is the one to use.
  await enterHome(page);
  await page.getByRole('button', { name: 'Esfuerzo del mes' }).click();
  await page.getByRole('button', { name: 'Meta' }).click();
  await expect(heading(page, 'MI META')).toBeVisible();
}

/** The app in a new tab of the same device on a later day: the store is the one the other tabs used. */
async function laterTab(context: BrowserContext, localTime: string): Promise<Page> {
  // The clock belongs to the whole context, so tabs already open move to this time as well. It is
  // set before the new tab exists so that the app starts up on the later day. The tab is returned
  // before home is entered, which is left to the caller.
  await context.clock.setSystemTime(at(localTime));
  const page = await context.newPage();
  await page.goto('/');
  return page;
}

/** From home, the records screen. */
async function openRecords(page: Page): Promise<void> {
  await page.getByRole('img', { name: 'Ingresos y gastos' }).click();
  await expect(page.getByRole('heading', { name: 'GASTOS', exact: true })).toBeVisible();
}

/** On the records screen, a new expense of a kind. */
async function addExpense(page: Page, kind: string, description: string, amount: string): Promise<void> {
  // A locator finds nothing until it is used, so it can be named before the dialog opens.
  const dialog = page.locator('ion-modal');
  await page
    .locator('ledger-column')
    .filter({ has: page.getByRole('heading', { name: 'GASTOS', exact: true }) })
    .getByRole('button', { name: 'Crear' })
    .click();
  await dialog.getByRole('textbox', { name: 'Descripción del gasto' }).fill(description);
  await dialog.getByRole('textbox', { name: 'Monto' }).fill(amount);
  await dialog.locator('ion-select', { has: page.getByRole('button', { name: /^Tipo de gasto/ }) }).click();
  // The list of kinds is a dialog of its own, so it is looked for on the page and not inside the
  // expense dialog. Choosing the radio is the whole choice; no button confirms it.
  await page.getByRole('dialog', { name: 'Tipo de gasto' }).getByRole('radio', { name: kind, exact: true }).click();
  await dialog.getByRole('button', { name: 'Aceptar' }).click();
  // Waits until the dialog has left the page. Otherwise a second call right after this one could
  // find the old dialog along with the new one, or act on the one that is closing.
  await expect(dialog).toHaveCount(0);
}

/** Picks a month of the month picker by its year, then its name, then "OK". */
async function pickMonth(page: Page, name: string, year: string): Promise<void> {
  await page.getByRole('button', { name: 'Elegir mes' }).click();
  const content = page.locator('ion-modal.month-picker');
  await content.locator('ion-picker-column[aria-label="Año"] ion-picker-column-option').getByText(year, { exact: true }).click();
  await content.locator('ion-picker-column[aria-label="Mes"] ion-picker-column-option').getByText(name, { exact: true }).click();
  await content.getByRole('button', { name: 'OK' }).click();
  // The caller's next click could land on the closing picker if this did not wait for it to go.
  await expect(page.getByRole('dialog', { name: 'Elegir mes' })).toBeHidden();
}

test('a goal set in January asks each Monday for its week, rises after a missed week, and is met', async ({ page, context }) => {
  // Time is set before the app loads, so the goal is saved as of a Monday, at the start of a full
  // week. From 4 January to 28 February there are eight such weeks, and 8,000.00 / 8 gives the
  // 1,000.00 asked for below.
  await page.clock.install({ time: at('2027-01-04T09:00:00') });
  await openApp(page, MARKS);
  await openGoal(page);

  await page.getByRole('button', { name: 'Guardar meta' }).click();
  // Saving the untouched form must report all three fields together, in the order of the form, and
  // save nothing.
  await expect(goalScreen(page).getByRole('alert')).toHaveText(['Escribe para qué ahorras.', 'Escribe el monto de tu meta.', 'Elige el mes de tu meta.']);
  await page.getByRole('textbox', { name: '¿Para qué ahorras?' }).fill('viaje a Oaxaca');
  const amount = page.getByRole('textbox', { name: 'Monto de la meta' });
  await amount.fill('8000');
  // The thousands separator and the cents are expected once the field loses focus, so the blur has
  // to come before the check.
  await amount.blur();
  await expect(amount).toHaveValue('8,000.00');
  await pickMonth(page, 'FEBRERO', '2027');
  await expect(goalScreen(page).getByText('Para febrero de 2027')).toBeVisible();
  await page.getByRole('button', { name: 'Guardar meta' }).click();
  await expect(page.getByText('Meta guardada')).toBeVisible();
  await expect(weekLines(page)).toHaveText(['Esta semana: ahorra $1,000.00', 'Llevas $0.00 esta semana', 'Vas al día']);
  await expect(goalScreen(page).getByRole('img', { name: 'Meta: viaje a Oaxaca, llevas $0.00 de $8,000.00, 0 %' })).toBeVisible();

  // The week's saving, made in another tab, shows on the goal at once.
  const records = await laterTab(context, '2027-01-06T19:00:00');
  await enterHome(records);
  await openRecords(records);
  // Dated Wednesday 6 January by the clock, in the same week as the goal's start, so it counts
  // towards that first week. The first tab is still open and is checked without a reload.
  await addExpense(records, 'Ahorro', 'Alcancía', '1000');
  await expect(weekLines(page)).toHaveText(['Esta semana: ahorra $1,000.00', 'Llevas $1,000.00 esta semana', 'Vas al día']);
  await records.close();
  await page.close();

  // The second Monday: on track, the same amount. Nothing is saved that week.
  const second = await laterTab(context, '2027-01-11T08:00:00');
  await openGoal(second);
  // The 1,000.00 belongs to last week, so this week starts at zero. The share is worked out anew
  // from what is left: 7,000.00 over seven weeks is again 1,000.00.
  await expect(weekLines(second)).toHaveText(['Esta semana: ahorra $1,000.00', 'Llevas $0.00 esta semana', 'Vas al día']);
  await second.close();

  // The third Monday: the missed week's share goes into the six weeks left.
  const third = await laterTab(context, '2027-01-18T08:00:00');
  await openGoal(third);
  // Two full weeks should have brought 2,000.00 and brought 1,000.00, hence the 1,000.00 behind.
  // The new share is 7,000.00 / 6 = 1,166.666..., shown as 1,166.67.
  await expect(weekLines(third)).toHaveText(['Esta semana: ahorra $1,166.67', 'Llevas $0.00 esta semana', 'Vas atrás por $1,000.00']);
  await expect(goalScreen(third).getByRole('img', { name: 'Meta: viaje a Oaxaca, llevas $1,000.00 de $8,000.00, 12.5 %' })).toBeVisible();

  // Catching up says so; reaching the amount ends the plan.
  const other = await context.newPage();
  await other.goto('/');
  await enterHome(other);
  await openRecords(other);
  // Exactly the 1,000.00 behind plus this week's 1,166.67, the least that puts the plan back on
  // track. The week's share stays at 1,166.67 afterwards, as it rests on what was saved before the
  // week began and does not shrink with each payment.
  await addExpense(other, 'Ahorro', 'Quincena', '2166.67');
  await expect(weekLines(third)).toHaveText(['Esta semana: ahorra $1,166.67', 'Llevas $2,166.67 esta semana', 'Vas al día']);
  // Spending of another kind must leave the goal alone. The savings are 1,000.00 + 2,166.67 +
  // 4,833.33 = 8,000.00; if these 500.00 counted, the picture's text below would show a different
  // sum.
  await addExpense(other, 'Gasto de elección', 'Cine', '500');
  await addExpense(other, 'Ahorro', 'Aguinaldo', '4833.33');
  await expect(weekLines(third)).toHaveText(['¡Meta cumplida!']);
  await expect(goalScreen(third).getByRole('img', { name: 'Meta: viaje a Oaxaca, llevas $8,000.00 de $8,000.00, 100 %' })).toBeVisible();
  await expect(goalScreen(third).getByRole('button', { name: 'Nueva meta' })).toBeVisible();
});

test('the due month over without the amount offers a new date, which keeps what was saved', async ({ page }) => {
  // Two days after the due month ended. The seed holds 7,000.00 saved out of 8,000.00, so 1,000.00
  // is missing.
  await page.clock.install({ time: at('2027-03-02T10:00:00') });
  await openApp(page, { ...MARKS, goal: GOAL, expenses: [{ amount: 7000, description: 'Ahorro', type: 4, date: at('2027-01-05T10:00:00') }] });
  await openGoal(page);
  await expect(weekLines(page)).toHaveText(['Se acabó el plazo: te faltaron $1,000.00']);
  await page.getByRole('button', { name: 'Cambiar fecha' }).click();
  // The picker opens at once; it offers no month before this one.
  const content = page.locator('ion-modal.month-picker');
  // Eleven years are offered, 2027 to 2037, starting with the clock's year. The month is then
  // picked without touching the year, which stays at 2027.
  await expect(content.locator('ion-picker-column[aria-label="Año"] ion-picker-column-option')).toHaveText([...Array(11).keys()].map((i) => String(2027 + i)));
  await content.locator('ion-picker-column[aria-label="Mes"] ion-picker-column-option').getByText('ABRIL', { exact: true }).click();
  await content.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Guardar meta' }).click();
  // The week of 1 March to the week of 26 April: nine weeks for the 1,000.00 left.
  await expect(weekLines(page)).toHaveText(['Esta semana: ahorra $111.12', 'Llevas $0.00 esta semana', 'Vas al día']);
});

test("the day's allowance for discretionary spending follows the month's records", async ({ page }) => {
  await page.clock.install({ time: at('2027-01-18T10:00:00') });
  await openApp(page, {
    ...MARKS,
    incomes: [{ amount: 10000, description: 'Sueldo', date: at('2027-01-02T09:00:00') }],
    expenses: [{ amount: 1000, description: 'Cena', type: 3, date: at('2027-01-03T21:00:00') }],
  });
  await enterHome(page);
  // Expects to start from home. Waiting for the income total makes sure the month's figures are on
  // screen before the allowance is read.
  const effort = async () => {
    await page.getByRole('button', { name: 'Esfuerzo del mes' }).click();
    await expect(heading(page, 'Ingresos totales: $10,000.00')).toBeVisible();
  };
  // The button is looked for inside the named screen, because Ionic can keep the screen underneath
  // in the page, with a back button of its own.
  const back = (screen: 'page-effort' | 'page-incomes') => page.locator(screen).getByRole('button', { name: 'Regresar' }).click();
  await effort();
  // 3,000.00 of the guideline less 1,000.00 spent, over the 14 days from the 18th to the 31st.
  await expect(page.getByText('Hoy puedes gastar $142.85 en elección')).toBeVisible();
  // Pictures are taken only when SHOTS names a folder. They wait for animations to end so that no
  // half-moved screen is captured, and the rest of the test then runs at the last, smaller size.
  if (process.env['SHOTS']) {
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
    for (const size of [
      { width: 844, height: 390 },
      { width: 740, height: 360 },
    ]) {
      await page.setViewportSize(size);
      await page.screenshot({ path: `${process.env['SHOTS']}/effort-allowance-${size.width}.png` });
    }
  }
  await back('page-effort');

  await openRecords(page);
  await addExpense(page, 'Gasto de elección', 'Cine', '300');
  await back('page-incomes');
  await effort();
  // The allowance is rounded down, unlike the goal's weekly share: 1,700.00 / 14 = 121.428...
  // shows as 121.42, so spending it daily cannot pass the guideline. The first figure follows the
  // same rule, 2,000.00 / 14 = 142.857... giving 142.85.
  await expect(page.getByText('Hoy puedes gastar $121.42 en elección')).toBeVisible();
  await back('page-effort');

  await openRecords(page);
  await addExpense(page, 'Gasto de elección', 'Concierto', '2200');
  await back('page-incomes');
  await effort();
  // The month's spending is now 1,000.00 + 300.00 + 2,200.00 = 3,500.00, which is 500.00 over the
  // 3,000.00 guideline, and this message takes the place of a daily amount.
  await expect(page.getByText('Este mes ya pasaste la guía de elección por $500.00.')).toBeVisible();
  // A month gone by shows no allowance.
  await pickMonth(page, 'DICIEMBRE', '2026');
  // This has to come before the check for absence, which would otherwise pass or fail on the month
  // shown before the switch.
  await expect(heading(page, 'Ingresos totales: $0.00')).toBeVisible();
  await expect(page.getByText(/Hoy puedes gastar|ya pasaste la guía/)).toHaveCount(0);
});

test('the goal survives a reload, and a backup restores it after it was deleted', async ({ page }, testInfo) => {
  await page.clock.install({ time: at('2027-01-18T10:00:00') });
  await openApp(page, { ...MARKS, goal: GOAL, expenses: [{ amount: 1000, description: 'Ahorro', type: 4, date: at('2027-01-05T10:00:00') }] });
  await openGoal(page);
  const shown = ['Esta semana: ahorra $1,166.67', 'Llevas $0.00 esta semana', 'Vas atrás por $1,000.00'];
  await expect(weekLines(page)).toHaveText(shown);

  await page.reload();
  await openGoal(page);
  await expect(weekLines(page)).toHaveText(shown);

  await page.locator('page-goal').getByRole('button', { name: 'Regresar' }).click();
  await page.locator('page-effort').getByRole('button', { name: 'Regresar' }).click();
  await openRecords(page);
  // The wait starts before the clicks that cause the download, so the event cannot slip by. It is
  // awaited only when the file is saved.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Copias y exportación' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Guardar copia de seguridad' }).click();
  const backupPath = testInfo.outputPath('copia.json');
  await (await download).saveAs(backupPath);
  await page.locator('page-incomes').getByRole('button', { name: 'Regresar' }).click();

  await page.getByRole('button', { name: 'Esfuerzo del mes' }).click();
  await page.getByRole('button', { name: 'Meta' }).click();
  await page.getByRole('button', { name: 'Borrar meta' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('¿Borrar tu meta?');
  await alert.getByRole('button', { name: 'Borrar' }).click();
  await expect(page.getByText('Meta borrada')).toBeVisible();
  await expect(page.getByRole('textbox', { name: '¿Para qué ahorras?' })).toHaveValue('');

  await page.locator('page-goal').getByRole('button', { name: 'Regresar' }).click();
  await page.locator('page-effort').getByRole('button', { name: 'Regresar' }).click();
  await openRecords(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Copias y exportación' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Restaurar copia' }).click();
  // The backup was made while the goal existed, so restoring it must bring back the same three
  // lines as before the deletion.
  await (await chooser).setFiles(backupPath);
  await alert.getByRole('button', { name: 'Reemplazar' }).click();
  await expect(page.getByText('Copia restaurada', { exact: false })).toBeVisible();
  await page.locator('page-incomes').getByRole('button', { name: 'Regresar' }).click();
  await openGoalFromHome(page);
  await expect(weekLines(page)).toHaveText(shown);
});

/**
 * The same walk as openGoal without entering home first, for a page that is already there.
 */
async function openGoalFromHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Esfuerzo del mes' }).click();
  await page.getByRole('button', { name: 'Meta' }).click();
  await expect(heading(page, 'MI META')).toBeVisible();
}

test('"MI META" sits inside the screen at both phone sizes, in both looks', async ({ page }) => {
  await page.clock.install({ time: at('2027-01-18T10:00:00') });
  for (const theme of ['light', 'dark']) {
    for (const size of [
      { width: 844, height: 390 },
      { width: 740, height: 360 },
    ]) {
      // The size is set before the app is opened, so the layout is built for it from the start.
      // Two looks, two sizes and two states make eight rounds, each opening the app again with its
      // own seed.
      await page.setViewportSize(size);
      for (const [state, seed] of [
        ['set', { goal: { ...GOAL, purpose: 'Enganche del departamento en la colonia Roma Norte' } }],
        ['form', { goal: undefined }],
      ] as const) {
        await openApp(page, { ...MARKS, theme, expenses: [{ amount: 1000, description: 'Ahorro', type: 4, date: at('2027-01-05T10:00:00') }], ...seed });
        await openGoal(page);
        await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
        if (process.env['SHOTS']) await page.screenshot({ path: `${process.env['SHOTS']}/goal-${state}-${theme}-${size.width}.png` });
        // Every text and control of the screen stands inside it, clear of the back button.
        const outside = await goalScreen(page).evaluate((screen, { width, height }) => {
          const back = screen.querySelector('back-button')!.getBoundingClientRect();
          // An element is misplaced if it crosses an edge of the window, such as a right side at
          // 741 in a width of 740, or if it starts both left of the back button's right side and
          // above its bottom. That second test relies on the button standing in the top left
          // corner.
          return Array.from(screen.querySelectorAll('.screen-content p, .screen-content h1, .screen-content h2, ion-button, ion-input, .due-field, .track'))
            .map((element) => [element.className || element.tagName, element.getBoundingClientRect()] as const)
            .filter(([, box]) => box.left < 0 || box.top < 0 || box.right > width || box.bottom > height || (box.left < back.right && box.top < back.bottom))
            .map(([name]) => name);
        }, size);
        // Comparing with an empty list makes a failure print the names of the misplaced elements,
        // and the message tells which round it was.
        expect(outside, `${state}, ${theme}, ${size.width}`).toEqual([]);
      }
    }
  }
});

import { ConsoleMessage, expect, test } from './test';
import { enterHome, openApp } from './app';
import { firestoreAdmin, servedSettings } from './backend';

/** A Monday, 10:00 on the device. */
const MONDAY = new Date('2024-03-04T10:00:00');
/** Noon of that Monday in the campaigns' time zone, as the functions emulator takes it. */
const MONDAY_FOR_THE_FUNCTIONS = new Date('2024-03-04T18:00:00Z');

test.describe('weekly campaigns and notices', () => {
  test.use({ campaigns: 'backend' });
  test('on a Monday whose reminder campaign is absent, the functions emulator receives exactly one /sendReminders', async ({ page, request }) => {
    const settings = await servedSettings(request);
    const firestore = firestoreAdmin(settings);
    await firestore.remove('notifications/reminder');
    await firestore.write('emulator/clock', { now: MONDAY_FOR_THE_FUNCTIONS });
    const calls: string[] = [];
    page.on('request', (call) => {
      if (call.url().startsWith(settings.functionsBaseUrl)) calls.push(`${call.method()} ${call.url()}`);
    });
    const answered = page.waitForResponse(`${settings.functionsBaseUrl}/sendReminders`);

    await page.clock.setFixedTime(MONDAY);
    await openApp(page);
    await enterHome(page);
    const answer = await answered;
    // The suite shares one backend: on a real Monday another test's home screen may run the
    // campaign between the removal above and this call (the functions' own tests hold the rule).
    expect(answer.status()).toBe(200);
    expect(['sent', 'already-ran-today']).toContain((await answer.json()).outcome);
    // The function has run: it recorded the campaign's run.
    await expect.poll(() => firestore.read('notifications/reminder')).toHaveProperty('date');

    // A second home screen of the same run (the tour's) does not check again.
    await page.getByRole('button', { name: 'Tutorial' }).click();
    await page.getByRole('button', { name: 'SIGUIENTE' }).click();
    await expect(page.locator('page-main')).toHaveCount(2);
    expect(calls).toEqual([`GET ${settings.functionsBaseUrl}/sendReminders`]);
  });

  test('with the backend unreachable the home screen and the records screen work, and the reason goes to the debug log', async ({ page, request }) => {
    const settings = await servedSettings(request);
    // Port 9 of 127.0.0.1 (discard) answers nothing here.
    const dead = '127.0.0.1:9';
    await page.route('**/assets/settings.json', (route) =>
      route.fulfill({
        json: {
          ...settings,
          functionsBaseUrl: `http://${dead}/${settings.firebase.projectId}/us-central1`,
          emulators: { auth: dead, firestore: dead, storage: dead },
        },
      }),
    );
    const log: string[] = [];
    page.on('console', (message: ConsoleMessage) => log.push(message.text()));
    const functionCalls: string[] = [];
    page.on('request', (call) => {
      if (call.url().includes(dead)) functionCalls.push(call.url());
    });

    await page.clock.setFixedTime(MONDAY);
    await openApp(page);
    await enterHome(page);
    await page.getByRole('button', { name: 'Ingresos y gastos' }).click();
    await expect(page.getByRole('heading', { name: 'INGRESOS', exact: true })).toBeVisible();
    await expect.poll(() => log.some((line) => line.includes('No se pudo leer notifications/reminder')), { timeout: 30_000 }).toBe(true);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(functionCalls.filter((url) => url.includes('/sendReminders'))).toEqual([]);
  });

  test.describe('with service workers', () => {
    test.use({ serviceWorkers: 'allow' });

    test('with a web-push key the push worker is registered; without permission the app goes on without notices', async ({ page, request }) => {
      const settings = await servedSettings(request);
      await page.route('**/assets/settings.json', (route) => route.fulfill({ json: { ...settings, vapidKey: 'BExampleKeyOfTheE2eTests' } }));
      // Nothing leaves this machine.
      await page.route(/^https:/, (route) => route.abort());
      const log: string[] = [];
      page.on('console', (message: ConsoleMessage) => log.push(message.text()));

      await openApp(page);
      await enterHome(page);
      await expect
        .poll(() =>
          page.evaluate(async () =>
            (await navigator.serviceWorker.getRegistrations()).map((r) => r.active?.scriptURL ?? r.installing?.scriptURL ?? r.waiting?.scriptURL),
          ),
        )
        // Beside the offline worker, which a web page also registers.
        .toContainEqual(expect.stringMatching(/\/firebase-messaging-sw\.js\?apiKey=demo-api-key&projectId=demo-vorby&/));
      await expect.poll(() => log.some((line) => line.startsWith('Sin avisos push'))).toBe(true);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  });
});

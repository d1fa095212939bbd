import { Page, Request, expect, test } from './test';
import { enterHome, openApp } from './app';
import { servedSettings } from './backend';
import type { Settings } from '../src/providers/settings/settings';
// @ts-expect-error: a plain ES module shared with the dev scripts
import { PLAYLIST_CATALOGUE } from '../scripts/youtube/channel.mjs';

/** The stand-in's id of a video, by its title. */
const videoId = (title: string): string =>
  (PLAYLIST_CATALOGUE as { videos: { id: string; title: string }[] }[]).flatMap((playlist) => playlist.videos).find((video) => video.title === title)!.id;

const NONE = 'Aún no hay videos disponibles';
const PAIRS = 'Finanzas en pareja: cómo hablar de dinero sin pelear y tomar decisiones juntos';

/** The settings file the app reads, changed for this page only. */
async function serveSettings(page: Page, settings: Settings, youtube: Partial<Settings['youtube']>): Promise<void> {
  await page.route('**/assets/settings.json', (route) => route.fulfill({ json: { ...settings, youtube: { ...settings.youtube, ...youtube } } }));
}

/** The playlist screen, opened from the home screen's menu. */
async function openChannel(page: Page): Promise<void> {
  await openApp(page);
  await enterHome(page);
  await page.getByRole('button', { name: 'Menú' }).click();
  await page.getByRole('button', { name: 'Videos', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'CANAL VORBY', exact: true })).toBeVisible();
}

const playlists = (page: Page) => page.getByRole('list', { name: 'Listas de videos' }).getByRole('listitem');
const videos = (page: Page) => page.getByRole('list', { name: 'Videos', exact: true }).getByRole('listitem');
/** The calls the page makes to the video API, as "path?query". */
function apiCalls(page: Page, settings: Settings): string[] {
  const calls: string[] = [];
  page.on('request', (request: Request) => {
    if (request.url().startsWith(`${settings.youtube.apiBaseUrl}/youtube/`)) calls.push(request.url().slice(settings.youtube.apiBaseUrl.length));
  });
  return calls;
}

test.describe('the video channel', () => {
  test('a channel with 25 playlists shows the 20 of the first page, with their pictures, titles and dates', async ({ page, request }) => {
    const settings = await servedSettings(request);
    const calls = apiCalls(page, settings);
    await openChannel(page);
    await expect(playlists(page)).toHaveCount(20);
    await expect(page.getByText(NONE)).toHaveCount(0);
    const { apiKey, channelId } = settings.youtube;
    expect(calls).toEqual([`/youtube/v3/playlists?key=${apiKey}&channelId=${channelId}&part=snippet,id&maxResults=20`]);

    const first = playlists(page).first();
    await expect(first.getByRole('heading')).toHaveText('Reto de 52 semanas');
    await expect(first).toContainText('10/02/26');
    // The picture is the stand-in's own, and the start document's policy lets it load.
    await expect.poll(() => first.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(640);

    // Rows keep the answer's order and are never asked for again while the screen is open.
    await page.getByRole('list', { name: 'Listas de videos' }).evaluate((list) => list.parentElement!.scrollTo(0, 1e6));
    await expect(playlists(page).last().getByRole('heading')).toHaveText('Preguntas de la comunidad');
    expect(calls).toHaveLength(1);
  });

  test('while the answer is on its way the text shows, and it goes once the rows arrive', async ({ page, request }) => {
    const settings = await servedSettings(request);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`${settings.youtube.apiBaseUrl}/youtube/v3/playlists?**`, async (route) => {
      await held;
      await route.continue();
    });
    await openChannel(page);
    await expect(page.getByText(NONE)).toBeVisible();
    await expect(playlists(page)).toHaveCount(0);
    release();
    await expect(playlists(page)).toHaveCount(20);
    await expect(page.getByText(NONE)).toHaveCount(0);
  });

  test.describe('shows only the title and the text', () => {
    for (const [what, youtube, unreachable, logged] of [
      ['when the key is refused (the API answers 400)', { apiKey: 'una-clave-equivocada' }, false, true],
      ['when the API cannot be reached', {}, true, true],
      ['for a channel without playlists', { channelId: 'UCcanalSinListas000000000' }, false, false],
    ] as const) {
      test(what, async ({ page, request }) => {
        const settings = await servedSettings(request);
        await serveSettings(page, settings, youtube);
        if (unreachable) await page.route(`${settings.youtube.apiBaseUrl}/**`, (route) => route.abort('connectionrefused'));
        const log: string[] = [];
        page.on('console', (message) => void (message.type() === 'error' && log.push(message.text())));
        await openChannel(page);
        await expect(page.getByText(NONE)).toBeVisible();
        await expect(playlists(page)).toHaveCount(0);
        await expect.poll(() => log.some((line) => line.startsWith('No se pudieron leer las listas del canal'))).toBe(logged);
      });
    }
  });

  test('a tapped playlist opens its videos under its exact title: 20 of a longer one, and no picture where the answer has none', async ({ page }) => {
    await openChannel(page);
    await playlists(page).getByRole('button', { name: PAIRS }).click();
    await expect(page.locator('page-video').getByRole('heading', { level: 1 })).toHaveText(PAIRS);
    await expect(videos(page)).toHaveCount(2);
    await expect(videos(page).first()).toContainText('La primera plática de dinero en pareja');
    await page.locator('page-video').getByRole('button', { name: 'Regresar' }).click();

    await playlists(page).getByRole('button', { name: 'Reto de 52 semanas' }).click();
    await expect(videos(page)).toHaveCount(20);
    await page.locator('page-video').getByRole('button', { name: 'Regresar' }).click();

    await playlists(page).getByRole('button', { name: 'Del archivo: nuestros primeros videos' }).click();
    await expect(videos(page)).toHaveCount(3);
    await expect(videos(page).locator('img')).toHaveCount(0);
    await expect(videos(page).first()).toContainText('Nuestro primer video');
  });

  test('tapping a video opens its watch page in a new window, once for a double tap', async ({ page, context, request }) => {
    const settings = await servedSettings(request);
    // Nothing leaves this machine: the watch page is answered here.
    await context.route(`${settings.youtube.watchBaseUrl}/**`, (route) => route.fulfill({ body: 'página del video' }));
    await openChannel(page);
    await playlists(page).getByRole('button', { name: 'Ahorro para principiantes' }).click();
    await expect(videos(page)).toHaveCount(3);

    const opened: string[] = [];
    context.on('page', (other) => void opened.push(other.url()));
    const watch = context.waitForEvent('page');
    await videos(page).getByRole('button', { name: 'El ahorro automático' }).dblclick();
    const watchPage = await watch;
    await watchPage.waitForLoadState();
    expect(watchPage.url()).toBe(`${settings.youtube.watchBaseUrl}/watch?v=${videoId('El ahorro automático')}`);
    // The watch page cannot reach back into the app.
    expect(await watchPage.evaluate(() => window.opener)).toBeNull();
    await expect(page.locator('page-video')).toBeVisible();
    expect(opened).toHaveLength(1);
  });
});

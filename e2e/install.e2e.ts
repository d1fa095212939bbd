import { APIRequestContext, expect, test } from './test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

type ManifestImage = { src: string; sizes: string; type: string; purpose?: string; form_factor?: string };

/** Width × height of a PNG or JPEG picture, read from its header. */
function pictureSize(bytes: Buffer): string {
  if (bytes.readUInt32BE(0) === 0x89504e47) return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
  // JPEG: walk the segments to the frame header.
  for (let at = 2; at < bytes.length; at += 2 + bytes.readUInt16BE(at + 2)) {
    const marker = bytes[at + 1];
    if (marker >= 0xc0 && marker <= 0xc3) return `${bytes.readUInt16BE(at + 7)}x${bytes.readUInt16BE(at + 5)}`;
  }
  throw new Error('Not a PNG or JPEG picture');
}

async function checkPicture(request: APIRequestContext, image: ManifestImage): Promise<void> {
  const response = await request.get(image.src);
  expect(response.ok(), image.src).toBe(true);
  expect(response.headers()['content-type'], image.src).toContain(image.type);
  expect(pictureSize(await response.body()), image.src).toBe(image.sizes);
}

test('the start document and the web manifest describe the app in Spanish, with icons for every shape and wide screenshots', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'es-MX');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /^Lleva tus ingresos y gastos/);

  const manifest = await (await request.get('/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({
    id: 'index.html',
    name: 'Vorby',
    short_name: 'Vorby',
    lang: 'es-MX',
    dir: 'ltr',
    start_url: 'index.html',
    display: 'standalone',
    orientation: 'landscape',
    categories: ['finance'],
    background_color: '#4e8ef7',
    theme_color: '#4e8ef7',
  });
  expect(manifest.description).toMatch(/ahorro/);
  const icons = manifest.icons as ManifestImage[];
  for (const purpose of [undefined, 'maskable']) {
    expect(
      icons
        .filter((icon) => icon.purpose === purpose)
        .map((icon) => icon.sizes)
        .sort(),
      `purpose ${purpose}`,
    ).toEqual(['192x192', '512x512']);
  }
  const screenshots = manifest.screenshots as ManifestImage[];
  expect(screenshots.map((shot) => shot.form_factor)).toEqual(['wide', 'wide']);
  for (const image of [...icons, ...screenshots]) await checkPicture(request, image);
});

test("Chromium's own installability check finds nothing that keeps the app from installing", async ({ playwright, baseURL }, testInfo) => {
  // A private window never installs anything: the check needs a profile of its own.
  const profile = mkdtempSync(join(tmpdir(), 'vorby-install-'));
  const { launchOptions, viewport, locale } = testInfo.project.use;
  const context = await playwright.chromium.launchPersistentContext(profile, { ...launchOptions, viewport, locale, baseURL });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'SIGUIENTE' })).toBeVisible();
    const cdp = await context.newCDPSession(page);
    // The manifest as Chromium parsed it, and what would keep it from installing the app.
    expect((await cdp.send('Page.getAppManifest')).errors).toEqual([]);
    expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

import { Page, expect } from '@playwright/test';

/** The offline worker serves this page and has kept every file the app has it keep ahead (the group "app" of ngsw-config.json). */
export async function workerReady(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? ''), { timeout: 30_000 }).toMatch(/\/ngsw-worker\.js$/);
  const missing = () =>
    page.evaluate(async () => {
      const manifest = await (await fetch(`ngsw.json?ngsw-cache-bust=${Math.random()}`)).json();
      const kept: string[] = manifest.assetGroups.find((group: { name: string }) => group.name === 'app').urls;
      const found = await Promise.all(kept.map(async (url) => (await caches.match(url)) !== undefined));
      return kept.filter((_, i) => !found[i]);
    });
  await expect.poll(missing, { timeout: 30_000 }).toEqual([]);
}

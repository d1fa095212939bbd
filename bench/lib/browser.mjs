// The browser the bench drives and the fresh page every measured run starts from.
import { chromium } from '@playwright/test';
import { chromiumOnPath } from '../../scripts/chromium.mjs';
import { installInPageHelpers } from './in-page.mjs';
import { BLANK_PATH } from './serve.mjs';

/**
 * The phone the app is laid out for, held in landscape. Service workers are off unless a run asks
 * for them: every run is a fresh profile, so the app's offline worker would install in each, and
 * on 127.0.0.1 Angular's worker answers no request until it has fetched every file it keeps
 * (deployed, it does that when the page is idle).
 */
const PHONE = { viewport: { width: 844, height: 390 }, locale: 'es-MX', serviceWorkers: 'block' };

export function launchChromium() {
  const executablePath = process.env.CHROMIUM_PATH ?? chromiumOnPath();
  if (!executablePath) {
    throw new Error('Chromium was not found: install it with "sudo apt-get install -y chromium" or set CHROMIUM_PATH.');
  }
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** Fills the app's device store; runs in the page, on the app's origin. */
async function fillStore(values) {
  const db = await new Promise((resolve, reject) => {
    const open = indexedDB.open('__vorby', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('keyvaluepairs');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const tx = db.transaction('keyvaluepairs', 'readwrite');
  for (const [key, value] of Object.entries(values)) tx.objectStore('keyvaluepairs').put(value, key);
  await new Promise((resolve, reject) => {
    tx.oncomplete = resolve;
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}

/**
 * Starts `site` in a fresh browser profile (empty caches) with the CPU slowed down `cpu`
 * times and `store` in the app's device store (`serviceWorkers`: "allow" lets them run). Returns as soon as the start document has
 * arrived; `firstScreen` (an in-page target) is watched from the document's first moment,
 * and `page.evaluate(() => __bench.firstScreen)` gives the time it was painted.
 */
export async function startPage(browser, site, { cpu = 1, store, firstScreen, serviceWorkers = PHONE.serviceWorkers }) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers });
  await context.addInitScript(installInPageHelpers, { firstScreen, blankPath: BLANK_PATH });
  const page = await context.newPage();
  // A page of the same origin first: the store is reachable there before the app runs.
  await page.goto(new URL(BLANK_PATH, site).href);
  if (store) await page.evaluate(fillStore, store);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.goto(site, { waitUntil: 'commit' });
  return { page, cdp, close: () => context.close() };
}

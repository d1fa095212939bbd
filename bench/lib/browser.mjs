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
 *
 * @type {import('@playwright/test').BrowserContextOptions}
 */
const PHONE = { viewport: { width: 844, height: 390 }, locale: 'es-MX', serviceWorkers: 'block' };

export function launchChromium() {
  const executablePath = process.env.CHROMIUM_PATH ?? chromiumOnPath();
  if (!executablePath) {
    throw new Error('Chromium was not found: install it with "sudo apt-get install -y chromium" or set CHROMIUM_PATH.');
  }
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/**
 * Fills the app's device store; runs in the page, on the app's origin. The ledger lists go in
 * as the app keeps them (src/providers/store/list-parts.ts): parts of 500 records, each under
 * "incomes/<n>", and under the list's own key the head naming the parts in order.
 */
async function fillStore(values) {
  const PART_SIZE = 500;
  const db = await new Promise((resolve, reject) => {
    const open = indexedDB.open('__vorby', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('keyvaluepairs');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const entries = Object.entries(values).flatMap(([key, value]) => {
    if (!['incomes', 'expenses'].includes(key) || !Array.isArray(value)) return [[key, value]];
    const parts = [];
    for (let at = 0; at < value.length; at += PART_SIZE) parts.push([`${key}/${parts.length}`, value.slice(at, at + PART_SIZE)]);
    return [...parts, [key, { layout: 'parts', version: 1, parts: parts.map((_, id) => ({ id, rev: 1 })) }]];
  });
  entries.push(['__generation', 1]);
  const tx = db.transaction('keyvaluepairs', 'readwrite');
  for (const [key, value] of entries) tx.objectStore('keyvaluepairs').put(value, key);
  await new Promise((resolve, reject) => {
    tx.oncomplete = resolve;
    tx.onerror = () => reject(tx.error);
  });
  db.close();
  // As on a device where the app has run: the start copy of the marks that choose the first screen.
  localStorage.setItem('__vorby.marks', JSON.stringify({ tourSeen: values.hasSeenTutorial === true, passwordStored: 'password' in values }));
}

/**
 * A Tuesday, 10:00 local time: the moment every run's clock starts at unless it names another
 * day, so that no run is a campaign day (Monday, Wednesday, Friday) by chance.
 */
export const BENCH_DAY = new Date(2026, 11, 22, 10);

/**
 * Counts what the page transfers from now on: every response's bytes on the wire (compressed
 * as served, headers included), with the time it finished in ms from the load's start and its
 * kind (Document, Stylesheet, Script, Font, Image…).
 */
function countTransfers(cdp) {
  const kinds = new Map();
  const finished = [];
  let start;
  cdp.on('Network.requestWillBeSent', ({ requestId, timestamp, type }) => {
    kinds.set(requestId, type);
    if (type === 'Document' && start === undefined) start = timestamp;
  });
  cdp.on('Network.loadingFinished', ({ requestId, timestamp, encodedDataLength }) =>
    finished.push({ timestamp, bytes: encodedDataLength, kind: kinds.get(requestId) }),
  );
  /** Bytes of the responses finished up to `ms` after the load's start (all of them without `ms`), of the given kinds (all without). */
  return (ms = Infinity, only) =>
    finished.filter(({ timestamp, kind }) => (timestamp - start) * 1000 <= ms && (!only || only.includes(kind))).reduce((sum, { bytes }) => sum + bytes, 0);
}

/**
 * Starts `site` in a fresh browser profile (empty caches) with the CPU slowed down `cpu`
 * times, the page's clock starting at `day` and `store` in the app's device store, or with
 * `storageState` (a returning user's storage as Playwright saved it, IndexedDB included). Returns as soon as the start document has arrived; `firstScreen` (an in-page
 * target) and the named targets of `screens` are watched from the document's first moment,
 * and `page.evaluate(() => __bench.firstScreen)` gives the time it was painted. `transferred(ms)`
 * gives the bytes the load has transferred until then.
 *
 * @param {import('@playwright/test').Browser} browser
 * @param {string} site
 * @param {{ cpu?: number, store?: object, storageState?: object, firstScreen?: object, screens?: object, day?: Date, serviceWorkers?: 'allow' | 'block' }} options
 */
export async function startPage(browser, site, { cpu = 1, store, storageState, firstScreen, screens, day = BENCH_DAY, serviceWorkers = PHONE.serviceWorkers }) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers, storageState });
  await context.addInitScript(installInPageHelpers, { firstScreen, screens, blankPath: BLANK_PATH, dayMs: day.getTime() });
  const page = await context.newPage();
  // A page of the same origin first: the store is reachable there before the app runs.
  await page.goto(new URL(BLANK_PATH, site).href);
  if (store) await page.evaluate(fillStore, store);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Network.enable');
  const transferred = countTransfers(cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.goto(site, { waitUntil: 'commit' });
  return { page, context, cdp, transferred, close: () => context.close() };
}

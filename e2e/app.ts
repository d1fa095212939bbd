import { Locator, Page, expect } from '@playwright/test';

/** Values to put in the device store before the app starts. */
export type StoreSeed = Record<string, unknown>;

type StoreOp = { op: 'put'; values: StoreSeed } | { op: 'get'; key: string } | { op: 'keys' };

/** Runs one operation on the app's IndexedDB store ("__vorby") from inside the page. */
function storeOp(page: Page, operation: StoreOp): Promise<unknown> {
  return page.evaluate(async (request) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('__vorby', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('keyvaluepairs');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    try {
      const tx = db.transaction('keyvaluepairs', request.op === 'put' ? 'readwrite' : 'readonly');
      const values = tx.objectStore('keyvaluepairs');
      const read = (key: string) =>
        new Promise<unknown>((resolve, reject) => {
          const get = values.get(key);
          get.onsuccess = () => resolve(get.result);
          get.onerror = () => reject(get.error);
        });
      let answer: Promise<unknown> | undefined;
      if (request.op === 'put') Object.entries(request.values).forEach(([key, value]) => values.put(value, key));
      else if (request.op === 'keys') {
        const keys = values.getAllKeys();
        answer = new Promise((resolve) => (keys.onsuccess = () => resolve(keys.result)));
      } else {
        // A ledger list is kept in parts: its key holds their keys, in list order.
        answer = read(request.key).then(async (value) => {
          const head = value as { layout?: string; parts?: { id: number }[] } | undefined;
          if (head?.layout !== 'parts' || !head.parts) return value;
          const parts = await Promise.all(head.parts.map((part) => read(`${request.key}/${part.id}`)));
          return parts.flat();
        });
      }
      const [result] = await Promise.all([
        answer,
        new Promise<void>((resolve, reject) => {
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        }),
      ]);
      return result;
    } finally {
      db.close();
    }
  }, operation);
}

/** Writes keys into the app's store. The page must be on the app's origin. */
export async function seedStore(page: Page, values: StoreSeed): Promise<void> {
  await storeOp(page, { op: 'put', values });
  // As on a device where the app has run: the start copy of the marks that choose the first screen.
  const [seen, password] = await Promise.all([readStore(page, 'hasSeenTutorial'), readStore(page, 'password')]);
  await page.evaluate(
    ([marks, theme]) => {
      localStorage.setItem('__vorby.marks', JSON.stringify(marks));
      if (typeof theme === 'string') localStorage.setItem('__vorby.theme', theme);
    },
    [{ tourSeen: seen === true, passwordStored: password !== undefined }, values['theme']] as const,
  );
}

/** Reads one key of the app's store (undefined when absent). */
export function readStore<T = unknown>(page: Page, key: string): Promise<T | undefined> {
  return storeOp(page, { op: 'get', key }) as Promise<T | undefined>;
}

/** Every key of the app's store; the store's own write count and the lists' part keys ("incomes/0") left out. */
export async function storeKeys(page: Page): Promise<string[]> {
  return ((await storeOp(page, { op: 'keys' })) as IDBValidKey[]).map(String).filter((key) => key !== '__generation' && !key.includes('/'));
}

/**
 * Opens the app with the given store contents. The tour counts as seen unless the seed
 * says otherwise, so the app starts at the password screen.
 */
export async function openApp(page: Page, seed: StoreSeed = {}): Promise<void> {
  // Any file of the app's origin will do to reach its IndexedDB before the app runs.
  await page.goto('/manifest.webmanifest');
  await seedStore(page, { hasSeenTutorial: true, ...seed });
  await page.goto('/');
  await expect(page.locator('ion-nav > .ion-page').first()).toBeVisible();
}

/** Passes an unprotected password screen to the home screen: the app's own, once it has taken over the start document's copy. */
export async function enterHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'ENTRAR' }).click();
  await expect(page.locator('page-main')).toBeVisible();
  await expect(page.locator('#start-shell')).toHaveCount(0);
}

/** What each row of the records lists shows (date, description, amount): its texts in order. */
export function shownRows(where: Page | Locator): Promise<string[][]> {
  return where.getByRole('listitem').evaluateAll((items) =>
    items.map((item) =>
      [...item.querySelectorAll('*')]
        // What shows: not the words kept for screen readers.
        .filter((cell) => cell.children.length === 0 && !cell.closest('.visually-hidden'))
        .map((cell) => cell.textContent!.trim())
        .filter((text) => text !== ''),
    ),
  );
}

import { readFileSync } from 'node:fs';
import { TestBed } from '@angular/core/testing';
import { LocalStore } from './local-store';
import { startDocumentMarks } from './start-marks';

/** The start document's inline script that reads the marks (and applies the stored look). */
const readAhead = new Function(
  [...readFileSync('src/index.html', 'utf8').matchAll(/<script>([\s\S]*?)<\/script>/g)]
    .map(([, body]) => body)
    .find((body) => body.includes('vorbyStartMarks'))!,
);

function openAt(version: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('__vorby', version);
    open.onsuccess = () => (open.result.close(), resolve());
    open.onerror = () => reject(open.error);
  });
}

describe("the start document's read of the first screen's marks", () => {
  let store: LocalStore;

  beforeEach(() => {
    indexedDB.deleteDatabase('__vorby');
    delete window.vorbyStartMarks;
    store = TestBed.inject(LocalStore);
  });

  afterEach(async () => (await store.open()).close());

  async function storeHolds(values: Record<string, unknown>): Promise<void> {
    await store.updateMany([], () => values);
    (await store.open()).close();
  }

  it.each([
    ['nothing (a first start)', {}, { tourSeen: false, passwordStored: false }],
    ['the tour seen', { hasSeenTutorial: true }, { tourSeen: true, passwordStored: false }],
    ['a password', { password: { hash: 'h', salt: 's' } }, { tourSeen: false, passwordStored: true }],
    ['a damaged password record and tour mark', { password: null, hasSeenTutorial: 'yes' }, { tourSeen: false, passwordStored: true }],
  ])('with %s stored, gives the marks the store holds', async (_, values, marks) => {
    await storeHolds(values);
    readAhead();
    expect(await startDocumentMarks(window)).toEqual(marks);
    // The next start's copy, read before the store answers.
    expect(JSON.parse(localStorage.getItem('__vorby.marks')!)).toEqual(marks);
  });

  it.each([
    ['"dark"', 'dark', true],
    ['"light"', 'light', false],
    ['nothing, on a light system', undefined, false],
  ])('with the look %s stored, sets the dark class to match before the program runs', async (_, theme, dark) => {
    document.documentElement.classList.toggle('ion-palette-dark', !dark);
    await storeHolds(theme ? { theme } : {});
    readAhead();
    await startDocumentMarks(window);
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(dark);
    document.documentElement.classList.remove('ion-palette-dark');
  });

  it('on a first start makes the same store the app then uses', async () => {
    readAhead();
    await startDocumentMarks(window);
    await store.set('hasSeenTutorial', true);
    expect(await store.get('hasSeenTutorial')).toBe(true);
  });

  it('gives no marks when the database lacks the object store, which the app then adds', async () => {
    await openAt(3);
    readAhead();
    expect(await startDocumentMarks(window)).toBeUndefined();
    await store.set('logged', true);
    expect(await store.get('logged')).toBe(true);
  });

  it.each([
    ['no read was started', () => undefined],
    ['the read failed', () => Promise.reject(new Error('broken'))],
    ['it gave something else', () => Promise.resolve({ tourSeen: 'no' })],
    ['it does not answer in time', () => new Promise(() => undefined)],
  ])('gives no marks when %s, so the app reads the store itself', async (_, read) => {
    window.vorbyStartMarks = read() as Window['vorbyStartMarks'];
    expect(await startDocumentMarks(window, 20)).toBeUndefined();
  });
});

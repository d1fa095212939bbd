/*
 * Runs the awards grid with the real catalogue, account and store providers; only navigation, the
 * backend ports and fetch are faked. A test writes the earned list to the store, grid() opens the
 * page and waits for the marks, and the assertions read the badge images. The marks live on
 * catalogue rows shared by every page built in the same TestBed, so a second page can show what
 * the first one read.
 */
import { TestBed } from '@angular/core/testing';
import { AuthProvider } from '../../providers/auth/auth';
import { FakeAuthPort, FakeDocuments } from '../../providers/backend/backend.fake';
import { AuthPort, DocumentsPort } from '../../providers/backend/ports';
import { Award, AwardsProvider } from '../../providers/awards/awards';
import { NavProvider } from '../../providers/nav/nav';
import { LocalStore, StoreError } from '../../providers/store/local-store';
import { AwardsPage } from './awards';

const catalogue: Award[] = [1, 2, 3].map((id) => ({
  id,
  title: `Logro ${id}`,
  description: '',
  url: `Anim${id}.gif`,
  badge: `Medalla${id}.png`,
}));

describe('AwardsPage', () => {
  let push: ReturnType<typeof vi.fn>;
  let store: LocalStore;
  let awards: AwardsProvider;

  beforeEach(async () => {
    // The request is not awaited: IndexedDB handles requests for one database in order, so a later
    // open waits for the deletion. A connection left open would hold the deletion up, which is why
    // afterEach closes the store's.
    indexedDB.deleteDatabase('__vorby');
    // Keeps the expected failures out of the test output and lets the unreadable-list test assert
    // on the call.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A response body can be read only once, so each fetch gets a new Response.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => Response.json({ awards: structuredClone(catalogue) }));
    push = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: NavProvider, useValue: { push } },
        // The earned marks come through the account service, which also knows the backend.
        { provide: AuthPort, useValue: new FakeAuthPort() },
        { provide: DocumentsPort, useValue: new FakeDocuments() },
      ],
    });
    store = TestBed.inject(LocalStore);
    awards = TestBed.inject(AwardsProvider);
    // AwardsPage reads the catalogue once, in its constructor, and skips getAwardsDone when it is
    // still undefined. A page created before this wait would stay without marks.
    await vi.waitFor(() => expect(awards.getAwards()()).toBeDefined());
  });

  afterEach(async () => {
    // Spies go first, so that closing the store runs on its real methods even after a test has
    // replaced get.
    vi.restoreAllMocks();
    (await store.open()).close();
  });

  /** The grid, once its read of the earned list has settled and the marks are drawn. */
  async function grid(): Promise<HTMLElement> {
    // The spy must exist before the page does, because the constructor makes the call. It still
    // runs the real method and only keeps the returned promise to wait on.
    const marking = vi.spyOn(TestBed.inject(AuthProvider), 'getAwardsDone');
    const fixture = TestBed.createComponent(AwardsPage);
    // allSettled also accepts a rejected read, and resolves at once when the constructor made no
    // call.
    await Promise.allSettled(marking.mock.results.map((result) => result.value));
    await fixture.whenStable();
    return fixture.nativeElement;
  }

  const sources = (page: HTMLElement) => [...page.querySelectorAll('.cell img')].map((img) => img.getAttribute('src'));

  it('shows one empty badge per award, in catalogue order, on a fresh install', async () => {
    const page = await grid();
    expect(page.querySelector('h1')?.textContent).toBe('LOGROS');
    expect(sources(page)).toEqual(Array(3).fill('assets/img/badges/0.png'));
    expect([...page.querySelectorAll('.cell img')].map((img) => img.getAttribute('alt'))).toEqual(Array(3).fill('Logro bloqueado'));
    expect(page.querySelectorAll('.cell button')).toHaveLength(0);
  });

  it('draws the earned badges once the earned list has been read', async () => {
    // Stored as 3, 1, 3: neither the order nor the repeat shows in the grid, which keeps catalogue
    // order with one cell per award.
    await store.set('awards', [catalogue[2], catalogue[0], catalogue[2]]);
    const page = await grid();
    expect(sources(page)).toEqual(['assets/img/badges/Medalla1.png', 'assets/img/badges/0.png', 'assets/img/badges/Medalla3.png']);
    // An earned badge is a button named by the award's title.
    expect([...page.querySelectorAll('.cell button img')].map((img) => img.getAttribute('alt'))).toEqual([
      'Logro 1: logro obtenido',
      'Logro 3: logro obtenido',
    ]);
  });

  it('opens the unlocked-award screen again with the shared row when an earned badge is tapped', async () => {
    await store.set('awards', [catalogue[1]]);
    const page = await grid();
    page.querySelector<HTMLButtonElement>('.cell button')!.click();
    expect(push).toHaveBeenCalledExactlyOnceWith('AwardAnimationPage', { award: awards.getAnimation(2) });
    expect(awards.getAnimation(2)?.done).toBe(true);

    // The first image belongs to award 1, which is not earned and has no button, so the count
    // stays at one.
    page.querySelectorAll<HTMLElement>('.cell img')[0].click();
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('shows the marks of an earlier visit at once', async () => {
    await store.set('awards', [catalogue[0]]);
    await grid();
    // From here the store never answers, so the badge can only come from the mark the first visit
    // left on the shared row. The page is created directly because grid() would wait for this read
    // for ever.
    vi.spyOn(store, 'get').mockReturnValue(new Promise(() => undefined));
    const fixture = TestBed.createComponent(AwardsPage);
    await fixture.whenStable();
    expect(sources(fixture.nativeElement)[0]).toBe('assets/img/badges/Medalla1.png');
  });

  it('keeps every badge empty when the earned list cannot be read', async () => {
    await store.set('awards', [catalogue[0]]);
    // Award 1 is in the store, so its empty badge shows that a failed read leaves the rows
    // unmarked.
    vi.spyOn(store, 'get').mockRejectedValue(new StoreError('read failed'));
    const page = await grid();
    expect(sources(page)).toEqual(Array(3).fill('assets/img/badges/0.png'));
    expect(console.error).toHaveBeenCalledWith('No se pudieron leer los logros', expect.any(StoreError));
  });

  it('has no cells while the catalogue is not loaded', async () => {
    // Drops the providers from beforeEach, whose catalogue is already loaded; the new
    // AwardsProvider meets the failing fetch instead.
    TestBed.resetTestingModule();
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    TestBed.configureTestingModule({
      providers: [
        { provide: NavProvider, useValue: { push } },
        // The earned marks come through the account service, which also knows the backend.
        { provide: AuthPort, useValue: new FakeAuthPort() },
        { provide: DocumentsPort, useValue: new FakeDocuments() },
      ],
    });
    const page = await grid();
    expect(page.querySelector('h1')?.textContent).toBe('LOGROS');
    expect(page.querySelectorAll('.cell')).toHaveLength(0);
  });
});

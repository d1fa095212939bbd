import { LOCALE_ID } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { LOCALE } from '../../lib/locale';
import { HeightProvider } from '../../providers/height/height';
import { NavProvider } from '../../providers/nav/nav';
import { Playlist, YtProvider } from '../../providers/yt/yt';
import { FakeYt, thumbnails } from '../../providers/yt/yt.fake';
import { PlaylistPage } from './playlist';

const NONE = 'Aún no hay videos disponibles';

const playlist = (id: string, title: string, publishedAt: string, sizes = thumbnails('high', 'standard')): Playlist => ({
  id,
  snippet: { title, publishedAt, thumbnails: sizes },
});

describe('PlaylistPage', () => {
  let yt: FakeYt;
  let pushes: unknown[][];
  let fixture: ComponentFixture<PlaylistPage>;

  async function open(): Promise<void> {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: LOCALE_ID, useValue: LOCALE },
        { provide: YtProvider, useValue: yt },
        { provide: NavProvider, useValue: { push: async (...args: unknown[]) => void pushes.push(args) } },
        { provide: HeightProvider, useValue: { getHeight: () => new Promise(() => undefined) } },
      ],
    });
    fixture = TestBed.createComponent(PlaylistPage);
    await fixture.whenStable();
  }

  beforeEach(() => {
    yt = new FakeYt();
    pushes = [];
  });

  afterEach(() => vi.restoreAllMocks());

  const root = () => fixture.nativeElement as HTMLElement;
  const noneText = () => root().querySelector('.none')?.textContent ?? null;
  const rows = () =>
    [...root().querySelectorAll('.row')].map((row) => ({
      picture: row.querySelector('img')?.getAttribute('src'),
      title: row.querySelector('h2')?.textContent?.trim(),
      date: row.querySelector('.detail')?.textContent,
    }));
  async function settle(): Promise<void> {
    await fixture.whenStable();
  }

  it('asks for the configured channel and says there are no videos until the answer has rows', async () => {
    await open();
    expect(yt.asked).toEqual(['playlists UCcanal']);
    expect(root().querySelector('h1')?.textContent).toBe('CANAL VORBY');
    expect(noneText()).toBe(NONE);

    yt.answer({ items: [playlist('PL1', 'Ahorro', '2024-03-05T20:07:00Z')] });
    await settle();
    expect(noneText()).toBeNull();
  });

  it("shows each playlist's standard picture, title and short date-time, in the answer's order", async () => {
    await open();
    yt.answer({
      items: [
        playlist('PL2', 'Presupuesto', new Date(2024, 2, 5, 14, 7).toISOString()),
        playlist('PL1', 'Sin foto grande', new Date(2023, 11, 31, 9, 30).toISOString(), thumbnails('default', 'medium', 'high')),
      ],
    });
    await settle();
    expect(rows()).toEqual([
      { picture: 'https://img.example/standard.jpg', title: 'Presupuesto', date: '05/03/24, 2:07\u202fp.m.' },
      { picture: undefined, title: 'Sin foto grande', date: '31/12/23, 9:30\u202fa.m.' },
    ]);
  });

  it.each([
    ['a failed request, which goes to the log', (fake: FakeYt) => fake.fail(new Error('HTTP 400'))],
    ['an answer without playlists', (fake: FakeYt) => fake.answer({ items: [] })],
    ['an answer without items', (fake: FakeYt) => fake.answer({})],
  ])('after %s shows only the title and the text', async (_case, end) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open();
    end(yt);
    await settle();
    expect(rows()).toEqual([]);
    expect(noneText()).toBe(NONE);
    expect(log.mock.calls.map(([message]) => message)).toEqual(_case.startsWith('a failed') ? ['No se pudieron leer las listas del canal'] : []);
  });

  it("opens a tapped playlist's videos with its id and exact title", async () => {
    await open();
    const title = '  Finanzas en pareja: <sin pelear> & juntos ';
    yt.answer({ items: [playlist('PL1', 'Uno', '2024-01-01T00:00:00Z'), playlist('PL2', title, '2024-01-02T00:00:00Z')] });
    await settle();
    root().querySelectorAll<HTMLButtonElement>('.row h2 button')[1].click();
    expect(pushes).toEqual([['VideoPage', { id: 'PL2', title }]]);
  });

  it('asks again on every visit', async () => {
    await open();
    fixture.destroy();
    fixture = TestBed.createComponent(PlaylistPage);
    await fixture.whenStable();
    expect(yt.asked).toEqual(['playlists UCcanal', 'playlists UCcanal']);
  });
});

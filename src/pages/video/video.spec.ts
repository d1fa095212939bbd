import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { DeviceProvider } from '../../providers/device/device';
import { HeightProvider } from '../../providers/height/height';
import { NavProvider } from '../../providers/nav/nav';
import { PlaylistItem, YtProvider } from '../../providers/yt/yt';
import { FakeYt, thumbnails } from '../../providers/yt/yt.fake';
import { VideoPage } from './video';

const video = (videoId: string, title: string, description: string, sizes = thumbnails('medium', 'standard')): PlaylistItem => ({
  snippet: { title, description, thumbnails: sizes, resourceId: { videoId } },
});

describe('VideoPage', () => {
  let yt: FakeYt;
  let played: string[];
  let fixture: ComponentFixture<VideoPage>;

  async function open(id: string, title: string): Promise<void> {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        { provide: YtProvider, useValue: yt },
        { provide: DeviceProvider, useValue: { playVideo: async (url: string) => void played.push(url) } },
        { provide: NavProvider, useValue: {} },
        { provide: HeightProvider, useValue: { getHeight: () => new Promise(() => undefined) } },
      ],
    });
    fixture = TestBed.createComponent(VideoPage);
    fixture.componentRef.setInput('id', id);
    fixture.componentRef.setInput('title', title);
    await fixture.whenStable();
  }

  beforeEach(() => {
    yt = new FakeYt();
    played = [];
  });

  afterEach(() => vi.restoreAllMocks());

  const root = () => fixture.nativeElement as HTMLElement;
  const rows = () =>
    [...root().querySelectorAll('.row')].map((row) => ({
      picture: row.querySelector('img')?.getAttribute('src'),
      title: row.querySelector('h2')?.textContent?.trim(),
      description: row.querySelector('.detail')?.textContent,
    }));
  const tap = (index: number, detail = 1) =>
    root()
      .querySelectorAll('.row h2 button')
      [index].dispatchEvent(new MouseEvent('click', { bubbles: true, detail }));

  it('asks for its playlist and shows the given title unchanged, with no text for an empty list', async () => {
    const title = '  Reto <52> & "semanas" ';
    await open('PL7', title);
    expect(yt.asked).toEqual(['videos PL7']);
    expect(root().querySelector('h1')?.textContent).toBe(title);
    yt.answer({ items: [] });
    await fixture.whenStable();
    expect(rows()).toEqual([]);
    expect(root().querySelector('.videos')?.textContent?.trim()).toBe('');
  });

  it("shows each video's standard picture, title and description; a video without one shows no picture", async () => {
    await open('PL7', 'Lista');
    yt.answer({
      items: [
        video('v1', 'Semana 1', 'Aparta 10 pesos'),
        video('v2', 'Del archivo', 'Sin foto grande', thumbnails('default', 'medium', 'high')),
        video('v3', 'Sin fotos', '', {}),
      ],
    });
    await fixture.whenStable();
    expect(rows()).toEqual([
      { picture: 'https://img.example/standard.jpg', title: 'Semana 1', description: 'Aparta 10 pesos' },
      { picture: undefined, title: 'Del archivo', description: 'Sin foto grande' },
      { picture: undefined, title: 'Sin fotos', description: '' },
    ]);
  });

  it('plays a tapped video from its watch page, once for a double tap', async () => {
    await open('PL7', 'Lista');
    yt.answer({ items: [video('v1', 'Uno', ''), video('v2', 'Dos', '')] });
    await fixture.whenStable();
    tap(1);
    tap(1, 2);
    tap(0);
    expect(played).toEqual(['https://videos.example/watch?v=v2', 'https://videos.example/watch?v=v1']);
  });

  it('keeps the list empty after a failed request, and says why in the log', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open('PL7', 'Lista');
    const failure = new Error('HTTP 404');
    yt.fail(failure);
    await fixture.whenStable();
    expect(rows()).toEqual([]);
    expect(log).toHaveBeenCalledWith('No se pudieron leer los videos de la lista', failure);
  });
});

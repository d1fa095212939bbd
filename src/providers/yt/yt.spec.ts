import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { Settings, SettingsProvider } from '../settings/settings';
import { FETCH, ListAnswer, Playlist, PlaylistItem, YtProvider, playlistRows, videoRows } from './yt';

const YOUTUBE: Settings['youtube'] = {
  apiKey: 'AIzaSyA-clave_de-prueba-de-39-caracteres',
  channelId: 'UCcanalDePrueba0123456789',
  apiBaseUrl: 'https://www.googleapis.com',
  watchBaseUrl: 'https://www.youtube.com',
};

describe('YtProvider', () => {
  let youtube: Partial<Settings['youtube']> | undefined;
  let fetch: ReturnType<typeof vi.fn>;
  let yt: YtProvider;
  const asked = () => fetch.mock.calls.map(([address]) => address);

  beforeEach(() => {
    youtube = { ...YOUTUBE };
    fetch = vi.fn(async () => new Response(JSON.stringify({ kind: 'youtube#listResponse', items: [] }), { status: 200 }));
    TestBed.configureTestingModule({
      providers: [
        { provide: FETCH, useValue: fetch },
        {
          provide: SettingsProvider,
          useValue: {
            get settings() {
              return youtube && { youtube };
            },
          },
        },
      ],
    });
    yt = TestBed.inject(YtProvider);
  });

  describe('requests', () => {
    it.each<[string, (provider: YtProvider) => Observable<unknown>, string]>([
      [
        'getPlaylistsForChannel',
        (provider) => provider.getPlaylistsForChannel('UCotroCanal'),
        'https://www.googleapis.com/youtube/v3/playlists?key=AIzaSyA-clave_de-prueba-de-39-caracteres&channelId=UCotroCanal&part=snippet,id&maxResults=20',
      ],
      [
        'getListVideos',
        (provider) => provider.getListVideos('PLlista'),
        'https://www.googleapis.com/youtube/v3/playlistItems?key=AIzaSyA-clave_de-prueba-de-39-caracteres&playlistId=PLlista&part=snippet,id&maxResults=20',
      ],
    ])('%s makes one GET with the exact path and the query in its order, and gives the decoded answer', async (_name, ask, url) => {
      const answer = ask(yt);
      // Nothing is asked before the answer is wanted.
      expect(fetch).not.toHaveBeenCalled();
      expect(await firstValueFrom(answer)).toEqual({ kind: 'youtube#listResponse', items: [] });
      // One GET: no method or body of its own.
      expect(fetch.mock.calls).toEqual([[url]]);
    });

    it('joins a base address with a trailing slash without doubling it, and encodes what the query carries', async () => {
      youtube = { ...YOUTUBE, apiBaseUrl: 'http://127.0.0.1:4300/', apiKey: 'a&b=c' };
      await firstValueFrom(yt.getListVideos('PL con espacio/ñ'));
      expect(asked()).toEqual([
        'http://127.0.0.1:4300/youtube/v3/playlistItems?key=a%26b=c&playlistId=PL%20con%20espacio/%C3%B1&part=snippet,id&maxResults=20',
      ]);
    });

    it('asks for the first page only, and reports a refused request as a failure', async () => {
      fetch.mockResolvedValue(new Response(JSON.stringify({ error: { code: 400, message: 'API key not valid.' } }), { status: 400 }));
      await expect(firstValueFrom(yt.getPlaylistsForChannel('UCcanal'))).rejects.toMatchObject({ status: 400, message: 'El servicio de videos respondió 400' });
      expect(asked()[0]).not.toContain('pageToken');
    });

    it.each([
      ['no settings file', undefined],
      ['no key', { ...YOUTUBE, apiKey: '' }],
      ['no API address', { ...YOUTUBE, apiBaseUrl: '' }],
    ])('with %s fails without asking anyone', async (_case, settings) => {
      youtube = settings;
      await expect(firstValueFrom(yt.getPlaylistsForChannel('UCcanal'))).rejects.toThrow(/archivo de configuración/);
      await expect(firstValueFrom(yt.getListVideos(''))).rejects.toThrow(/playlistId/);
      expect(fetch).not.toHaveBeenCalled();
    });

    it('without a channel asks for nothing', async () => {
      await expect(firstValueFrom(yt.getPlaylistsForChannel(''))).rejects.toThrow(/channelId/);
    });
  });

  it('gives the watch page of a video under the configured address', () => {
    expect(yt.watchPageUrl('dQw_4w9WgX-')).toBe('https://www.youtube.com/watch?v=dQw_4w9WgX-');
    youtube = { ...YOUTUBE, watchBaseUrl: 'https://m.example.com/' };
    expect(yt.watchPageUrl('a b&c')).toBe('https://m.example.com/watch?v=a+b%26c');
    youtube = undefined;
    expect(yt.watchPageUrl('x')).toBeUndefined();
  });
});

describe('the rows of an answer', () => {
  const picture = (url: string) => ({ url, width: 640, height: 480 });

  it("takes each playlist's id, title, date and standard picture, in the answer's order", () => {
    const answer: ListAnswer<Playlist> = {
      items: [
        { id: 'PL2', snippet: { title: 'Segunda', publishedAt: '2024-03-05T20:07:00Z', thumbnails: { high: picture('h'), standard: picture('s') } } },
        { id: 'PL1', snippet: { title: 'Sin foto grande', publishedAt: '2024-01-01T00:00:00Z', thumbnails: { default: picture('d') } } },
        { id: 'PL0', snippet: { title: 'Sin fotos', publishedAt: '2023-01-01T00:00:00Z' } },
      ],
    };
    expect(playlistRows(answer)).toEqual([
      { id: 'PL2', title: 'Segunda', publishedAt: '2024-03-05T20:07:00Z', picture: 's' },
      { id: 'PL1', title: 'Sin foto grande', publishedAt: '2024-01-01T00:00:00Z', picture: undefined },
      { id: 'PL0', title: 'Sin fotos', publishedAt: '2023-01-01T00:00:00Z', picture: undefined },
    ]);
  });

  it("takes each video's id, title, description and standard picture", () => {
    const answer: ListAnswer<PlaylistItem> = {
      items: [
        { snippet: { title: 'Uno', description: 'Primero', thumbnails: { standard: picture('s1') }, resourceId: { videoId: 'v1' } } },
        { snippet: { title: 'Dos', description: '', thumbnails: { medium: picture('m2') }, resourceId: { videoId: 'v2' } } },
      ],
    };
    expect(videoRows(answer)).toEqual([
      { videoId: 'v1', title: 'Uno', description: 'Primero', picture: 's1' },
      { videoId: 'v2', title: 'Dos', description: '', picture: undefined },
    ]);
  });

  it('reads an answer without items as no rows', () => {
    expect(playlistRows({})).toEqual([]);
    expect(videoRows({ items: [] })).toEqual([]);
  });
});

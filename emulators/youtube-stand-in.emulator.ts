// @ts-expect-error: a plain ES module shared with the dev scripts
import { startYoutubeStandIn } from '../scripts/youtube/stand-in.mjs';

const KEY = 'clave-de-prueba';
const CHANNEL = 'UCcanalDePrueba0123456789';

interface Answer {
  kind: string;
  etag: string;
  nextPageToken?: string;
  prevPageToken?: string;
  pageInfo: { totalResults: number; resultsPerPage: number };
  items: { kind: string; etag: string; id?: string; snippet?: Record<string, unknown> & { title: string } }[];
}
interface ApiError {
  error: { code: number; message: string; status: string; errors: { reason: string; location?: string }[]; details?: { reason: string }[] };
}

describe('the YouTube Data API stand-in', () => {
  let standIn: { url: string; stop: () => Promise<void> };

  beforeAll(async () => {
    standIn = await startYoutubeStandIn({ port: 0, apiKey: KEY, channelId: CHANNEL });
  });
  afterAll(() => standIn.stop());

  async function get<T = Answer>(path: string, query: Record<string, string>): Promise<{ status: number; body: T; cors: string | null }> {
    const response = await fetch(`${standIn.url}${path}?${new URLSearchParams(query)}`);
    return { status: response.status, body: (await response.json()) as T, cors: response.headers.get('access-control-allow-origin') };
  }
  const playlists = (query: Record<string, string>) => get('/youtube/v3/playlists', { key: KEY, part: 'snippet,id', ...query });
  const items = (query: Record<string, string>) => get('/youtube/v3/playlistItems', { key: KEY, part: 'snippet,id', ...query });

  it("answers the app's request with the first 20 of the channel's 25 playlists in the API's shape", async () => {
    const { status, body, cors } = await playlists({ channelId: CHANNEL, maxResults: '20' });
    expect(status).toBe(200);
    expect(cors).toBe('*');
    expect(Object.keys(body)).toEqual(['kind', 'etag', 'nextPageToken', 'pageInfo', 'items']);
    expect(body).toMatchObject({ kind: 'youtube#playlistListResponse', pageInfo: { totalResults: 25, resultsPerPage: 20 } });
    expect(body.items).toHaveLength(20);
    const [first] = body.items;
    expect(Object.keys(first)).toEqual(['kind', 'etag', 'id', 'snippet']);
    expect(first.kind).toBe('youtube#playlist');
    expect(first.snippet).toMatchObject({ channelId: CHANNEL, title: 'Reto de 52 semanas', publishedAt: '2026-02-10T17:00:00Z' });
    expect(Object.keys(first.snippet!['thumbnails'] as object)).toEqual(['default', 'medium', 'high', 'standard', 'maxres']);
  });

  it('pages with maxResults and pageToken as the API does, and gives 5 without maxResults', async () => {
    const firstPage = await playlists({ channelId: CHANNEL, maxResults: '20' });
    const secondPage = await playlists({ channelId: CHANNEL, maxResults: '20', pageToken: firstPage.body.nextPageToken! });
    expect(secondPage.body.items).toHaveLength(5);
    expect(secondPage.body.nextPageToken).toBeUndefined();
    const ids = (answer: Answer) => answer.items.map((item) => item.id);
    expect(new Set([...ids(firstPage.body), ...ids(secondPage.body)]).size).toBe(25);

    const back = await playlists({ channelId: CHANNEL, maxResults: '20', pageToken: secondPage.body.prevPageToken! });
    expect(ids(back.body)).toEqual(ids(firstPage.body));

    expect((await playlists({ channelId: CHANNEL })).body.items).toHaveLength(5);
    expect((await playlists({ channelId: CHANNEL, maxResults: '0' })).body.items).toEqual([]);
    expect((await playlists({ channelId: CHANNEL, maxResults: '50' })).body).toMatchObject({ pageInfo: { resultsPerPage: 50 } });
  });

  it('gives the parts asked for only, and an empty list for another channel', async () => {
    const { body } = await playlists({ channelId: CHANNEL, part: 'id', maxResults: '1' });
    expect(Object.keys(body.items[0])).toEqual(['kind', 'etag', 'id']);
    const other = await playlists({ channelId: 'UCotroCanal' });
    expect(other.status).toBe(200);
    expect(other.body).toMatchObject({ pageInfo: { totalResults: 0 }, items: [] });
  });

  it("lists a playlist's videos by page, each with the video to play", async () => {
    const challenge = (await playlists({ channelId: CHANNEL, maxResults: '1' })).body.items[0].id!;
    const { status, body } = await items({ playlistId: challenge, maxResults: '20' });
    expect(status).toBe(200);
    expect(body).toMatchObject({ kind: 'youtube#playlistItemListResponse', pageInfo: { totalResults: 23, resultsPerPage: 20 } });
    expect(body.items).toHaveLength(20);
    expect(body.items[0].snippet).toMatchObject({
      playlistId: challenge,
      position: 0,
      title: 'Reto de 52 semanas · Semana 1: aparta 10 pesos',
      resourceId: { kind: 'youtube#video', videoId: expect.stringMatching(/^[\w-]{11}$/) },
    });
    const rest = await items({ playlistId: challenge, maxResults: '20', pageToken: body.nextPageToken! });
    expect(rest.body.items.map((item) => item.snippet!['position'])).toEqual([20, 21, 22]);
  });

  it('serves its own pictures, and none in the large sizes of an old upload', async () => {
    const all = (await playlists({ channelId: CHANNEL, maxResults: '50' })).body.items;
    const thumbnails = (item: Answer['items'][number]) => item.snippet!['thumbnails'] as Record<string, { url: string; width: number; height: number }>;
    const standard = thumbnails(all[0])['standard'];
    expect(standard).toMatchObject({ width: 640, height: 480 });
    const picture = await fetch(standard.url);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(await picture.text()).toMatch(/^<svg [^>]*width="640" height="480"/);

    const archive = all.find((item) => item.snippet!.title === 'Del archivo: nuestros primeros videos')!;
    expect(Object.keys(thumbnails(archive))).toEqual(['default', 'medium', 'high']);
    const large = thumbnails(archive)['high'].url.replace('hqdefault', 'sddefault');
    expect((await fetch(large)).status).toBe(404);

    const empty = all.find((item) => item.snippet!.title.startsWith('Próximamente'))!;
    expect(Object.keys(thumbnails(empty))).toEqual(['default', 'medium', 'high']);
    expect((await fetch(thumbnails(empty)['default'].url)).status).toBe(200);
  });

  describe('refuses as the API does', () => {
    it.each<[string, string, Record<string, string>, number, string, string]>([
      ['a wrong key', '/youtube/v3/playlists', { key: 'otra', channelId: CHANNEL, part: 'id' }, 400, 'INVALID_ARGUMENT', 'badRequest'],
      ['a missing key', '/youtube/v3/playlists', { channelId: CHANNEL, part: 'id' }, 403, 'PERMISSION_DENIED', 'forbidden'],
      ['no part', '/youtube/v3/playlists', { key: KEY, channelId: CHANNEL }, 400, 'INVALID_ARGUMENT', 'required'],
      ['an unknown part', '/youtube/v3/playlists', { key: KEY, channelId: CHANNEL, part: 'id,statistics' }, 400, 'INVALID_ARGUMENT', 'unknownPart'],
      ['no filter', '/youtube/v3/playlists', { key: KEY, part: 'id' }, 400, 'INVALID_ARGUMENT', 'missingRequiredParameter'],
      [
        'maxResults above 50',
        '/youtube/v3/playlists',
        { key: KEY, channelId: CHANNEL, part: 'id', maxResults: '51' },
        400,
        'INVALID_ARGUMENT',
        'invalidParameter',
      ],
      [
        'maxResults that is no number',
        '/youtube/v3/playlists',
        { key: KEY, channelId: CHANNEL, part: 'id', maxResults: '-1' },
        400,
        'INVALID_ARGUMENT',
        'invalidParameter',
      ],
      [
        'a page token it did not make',
        '/youtube/v3/playlists',
        { key: KEY, channelId: CHANNEL, part: 'id', pageToken: 'CGQQAA' },
        400,
        'INVALID_ARGUMENT',
        'invalidPageToken',
      ],
      ['an unknown playlist', '/youtube/v3/playlistItems', { key: KEY, playlistId: 'PLnoExiste', part: 'id' }, 404, 'NOT_FOUND', 'playlistNotFound'],
    ])('%s', async (_case, path, query, code, status, reason) => {
      const answer = await get<ApiError>(path, query);
      expect(answer.status).toBe(code);
      expect(answer.body.error).toMatchObject({ code, status, errors: [{ reason }] });
    });

    it("a wrong key with the API's whole error body", async () => {
      const { body } = await get<ApiError>('/youtube/v3/playlistItems', { key: 'otra', playlistId: 'x', part: 'id' });
      expect(body).toEqual({
        error: {
          code: 400,
          message: 'API key not valid. Please pass a valid API key.',
          errors: [{ message: 'API key not valid. Please pass a valid API key.', domain: 'global', reason: 'badRequest' }],
          status: 'INVALID_ARGUMENT',
          details: [
            {
              '@type': 'type.googleapis.com/google.rpc.ErrorInfo',
              reason: 'API_KEY_INVALID',
              domain: 'googleapis.com',
              metadata: { service: 'youtube.googleapis.com' },
            },
          ],
        },
      });
    });
  });
});

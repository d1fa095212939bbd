import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, defer, throwError } from 'rxjs';
import { Settings, SettingsProvider } from '../settings/settings';

/** One picture of the video service's thumbnail set. */
export interface Thumbnail {
  url: string;
  width?: number;
  height?: number;
}

export type Thumbnails = Partial<Record<'default' | 'medium' | 'high' | 'standard' | 'maxres', Thumbnail>>;

/** The fields the app reads of a channel's playlist. */
export interface Playlist {
  id: string;
  snippet: { title: string; publishedAt: string; thumbnails?: Thumbnails };
}

/** The fields the app reads of a playlist's entry: one video. */
export interface PlaylistItem {
  snippet: { title: string; description: string; thumbnails?: Thumbnails; resourceId: { videoId: string } };
}

/** A list answer of the YouTube Data API v3; only its first page is ever asked for. */
export interface ListAnswer<T> {
  items?: T[];
}

/** How many playlists, and videos of a playlist, the app shows: the API's first page. */
export const PAGE_SIZE = 20;

/** A playlist as its row shows it. */
export interface PlaylistRow {
  id: string;
  title: string;
  publishedAt: string;
  /** The standard thumbnail; absent when the answer has none. */
  picture?: string;
}

/** A video as its row shows it. */
export interface VideoRow {
  videoId: string;
  title: string;
  description: string;
  picture?: string;
}

export function playlistRows(answer: ListAnswer<Playlist>): PlaylistRow[] {
  return (answer.items ?? []).map(({ id, snippet }) => ({
    id,
    title: snippet.title,
    publishedAt: snippet.publishedAt,
    picture: snippet.thumbnails?.standard?.url,
  }));
}

export function videoRows(answer: ListAnswer<PlaylistItem>): VideoRow[] {
  return (answer.items ?? []).map(({ snippet }) => ({
    videoId: snippet.resourceId.videoId,
    title: snippet.title,
    description: snippet.description,
    picture: snippet.thumbnails?.standard?.url,
  }));
}

/** The browser's `fetch`: the one way out to the video service (tests give their own). */
export const FETCH = new InjectionToken<typeof fetch>('fetch', {
  providedIn: 'root',
  factory: () => {
    const window = inject(DOCUMENT).defaultView;
    return (input, init) => (window ? window.fetch(input, init) : Promise.reject(new Error('Sin red en esta página')));
  },
});

/** A request the video service refused, with its HTTP status. */
export class VideoServiceError extends Error {
  override readonly name = 'VideoServiceError';
  constructor(readonly status: number) {
    super(`El servicio de videos respondió ${status}`);
  }
}

/**
 * A query value as the addresses of this service have always been written: URI-encoded, with
 * the characters a query may hold as they are ("snippet,id", "a%26b=c").
 */
const queryValue = (value: string) => encodeURIComponent(value).replace(/%(40|3A|24|2C|3B|2B|3D|3F|2F)/gi, (escaped) => decodeURIComponent(escaped));

/**
 * The maker's video channel through the YouTube Data API v3, with the key, channel and
 * addresses of the settings file. Each request is one GET; nothing is cached.
 */
@Injectable({ providedIn: 'root' })
export class YtProvider {
  private readonly fetch = inject(FETCH);
  private readonly settings = inject(SettingsProvider);

  /** The channel of the settings, or undefined without them. */
  get channelId(): string | undefined {
    return this.settings.settings?.youtube?.channelId;
  }

  getPlaylistsForChannel(channelId: string): Observable<ListAnswer<Playlist>> {
    return this.list('playlists', 'channelId', channelId);
  }

  getListVideos(playlistId: string): Observable<ListAnswer<PlaylistItem>> {
    return this.list('playlistItems', 'playlistId', playlistId);
  }

  /** The video service's watch page of a video, or undefined without the settings. */
  watchPageUrl(videoId: string): string | undefined {
    const base = this.youtube()?.watchBaseUrl;
    return base && `${withoutTrailingSlash(base)}/watch?${new URLSearchParams({ v: videoId })}`;
  }

  private list<T>(resource: string, filter: string, id: string): Observable<ListAnswer<T>> {
    const youtube = this.youtube();
    if (!youtube?.apiKey || !youtube.apiBaseUrl || !id) {
      return throwError(() => new Error(`Sin ${filter}, clave o dirección del servicio de videos en el archivo de configuración`));
    }
    // Always the same order, so one request always has one address (in caches and logs alike).
    const query = Object.entries({ key: youtube.apiKey, [filter]: id, part: 'snippet,id', maxResults: String(PAGE_SIZE) })
      .map(([name, value]) => `${name}=${queryValue(value)}`)
      .join('&');
    const address = `${withoutTrailingSlash(youtube.apiBaseUrl)}/youtube/v3/${resource}?${query}`;
    return defer(async () => {
      const answer = await this.fetch(address);
      if (!answer.ok) throw new VideoServiceError(answer.status);
      return (await answer.json()) as ListAnswer<T>;
    });
  }

  private youtube(): Settings['youtube'] | undefined {
    return this.settings.settings?.youtube;
  }
}

const withoutTrailingSlash = (address: string) => address.replace(/\/+$/, '');

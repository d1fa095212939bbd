import { Observable, Subject } from 'rxjs';
import { ListAnswer, Playlist, PlaylistItem, YtProvider } from './yt';

/** The video channel for unit tests: records what is asked and answers when the test says. */
export class FakeYt implements Pick<YtProvider, 'channelId' | 'getPlaylistsForChannel' | 'getListVideos' | 'watchPageUrl'> {
  channelId: string | undefined = 'UCcanal';
  /** "playlists UCcanal", "videos PL1", in order. */
  readonly asked: string[] = [];
  private readonly pending: Subject<ListAnswer<unknown>>[] = [];

  getPlaylistsForChannel(channelId: string): Observable<ListAnswer<Playlist>> {
    return this.ask(`playlists ${channelId}`);
  }

  getListVideos(playlistId: string): Observable<ListAnswer<PlaylistItem>> {
    return this.ask(`videos ${playlistId}`);
  }

  watchPageUrl(videoId: string): string | undefined {
    return `https://videos.example/watch?v=${videoId}`;
  }

  /** The oldest request still waiting gets this answer. */
  answer(answer: ListAnswer<Playlist> | ListAnswer<PlaylistItem>): void {
    const request = this.pending.shift()!;
    request.next(answer);
    request.complete();
  }

  fail(error: Error): void {
    this.pending.shift()!.error(error);
  }

  private ask<T>(what: string): Observable<ListAnswer<T>> {
    this.asked.push(what);
    const answer = new Subject<ListAnswer<T>>();
    this.pending.push(answer as Subject<ListAnswer<unknown>>);
    return answer;
  }
}

/** A thumbnail set with the given sizes. */
export function thumbnails(...sizes: ('default' | 'medium' | 'high' | 'standard')[]) {
  return Object.fromEntries(sizes.map((size) => [size, { url: `https://img.example/${size}.jpg`, width: 640, height: 480 }]));
}

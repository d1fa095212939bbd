import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { EMPTY, catchError, map } from 'rxjs';
import { BackButtonComponent } from '../../components/back-button/back-button';
import { BackgroundComponent } from '../../components/background/background';
import { NavProvider } from '../../providers/nav/nav';
import { PlaylistRow, YtProvider, playlistRows } from '../../providers/yt/yt';

/** The channel's playlists, asked for anew on every visit; a tap opens one's videos. */
@Component({
  selector: 'page-playlist',
  imports: [IonContent, BackgroundComponent, BackButtonComponent, DatePipe],
  templateUrl: './playlist.html',
  styleUrl: './playlist.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaylistPage {
  private readonly yt = inject(YtProvider);
  private readonly nav = inject(NavProvider);

  /** Empty until the answer arrives, and after a failed request, which the log explains. */
  readonly playlists = toSignal(
    this.yt.getPlaylistsForChannel(this.yt.channelId ?? '').pipe(
      map(playlistRows),
      catchError((error: unknown) => {
        console.error('No se pudieron leer las listas del canal', error);
        return EMPTY;
      }),
    ),
    { initialValue: [] as PlaylistRow[] },
  );

  openPlaylist(playlist: PlaylistRow): void {
    void this.nav.push('VideoPage', { id: playlist.id, title: playlist.title });
  }
}

import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { EMPTY, catchError, map, switchMap } from 'rxjs';
import { BackButtonComponent } from '../../components/back-button/back-button';
import { BackgroundComponent } from '../../components/background/background';
import { DeviceProvider } from '../../providers/device/device';
import { VideoRow, YtProvider, videoRows } from '../../providers/yt/yt';

/** The videos of one playlist, under its title; a tap plays one. */
@Component({
  selector: 'page-video',
  imports: [IonContent, BackgroundComponent, BackButtonComponent],
  templateUrl: './video.html',
  styleUrl: './video.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VideoPage {
  private readonly yt = inject(YtProvider);
  private readonly device = inject(DeviceProvider);

  /** The playlist to show. */
  readonly id = input<string>();
  /** Its title, shown as the screen's title exactly as given. */
  readonly title = input<string>();

  /** Empty until the answer arrives, and after a failed request, which the log explains. */
  readonly videos = toSignal(
    toObservable(this.id).pipe(
      switchMap((id) => this.yt.getListVideos(id ?? '')),
      map(videoRows),
      catchError((error: unknown) => {
        console.error('No se pudieron leer los videos de la lista', error);
        return EMPTY;
      }),
    ),
    { initialValue: [] as VideoRow[] },
  );

  /** The second tap of a double tap opens nothing more. */
  tapVideo(event: MouseEvent, video: VideoRow): void {
    if (event.detail < 2) this.openVideo(video);
  }

  openVideo(video: VideoRow): void {
    const watchPage = this.yt.watchPageUrl(video.videoId);
    if (watchPage) void this.device.playVideo(watchPage);
    else console.error('Falta la dirección de las páginas de video en el archivo de configuración');
  }
}

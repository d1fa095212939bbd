import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { firstValueFrom } from 'rxjs';
import { BackButtonComponent } from '../../components/back-button/back-button';
import { BackgroundComponent } from '../../components/background/background';
import { PLACEHOLDER_PICTURE } from '../../components/cached-image/cached-image';
import { isTooLarge, jpegDataUrl } from '../../lib/picture';
import { AuthProvider } from '../../providers/auth/auth';
import { CameraProvider, NotAPicture, PictureSource } from '../../providers/device/camera';
import { PhotoProvider } from '../../providers/photo/photo';

export const WAIT_MESSAGE = 'Por favor espere...';
export const NOT_A_PICTURE_MESSAGE = 'El archivo elegido no es una imagen. Elige una foto.';
export const TOO_LARGE_MESSAGE = 'La foto pesa más de 5 MB. Elige una más ligera.';
export const NOT_UPLOADED_MESSAGE = 'No se pudo subir la foto. Revisa tu conexión e intenta de nuevo.';
const TOAST_MS = 3000;

/** Picks or takes the profile picture and uploads it. */
@Component({
  selector: 'page-photo',
  imports: [IonContent, IonButton, BackgroundComponent, BackButtonComponent],
  templateUrl: './photo.html',
  styleUrl: './photo.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhotoPage implements AfterViewInit {
  private readonly auth = inject(AuthProvider);
  private readonly camera = inject(CameraProvider);
  private readonly photos = inject(PhotoProvider);
  private readonly loadings = inject(LoadingController);
  private readonly toasts = inject(ToastController);
  private readonly platform = inject(Platform);
  private readonly frame = viewChild<ElementRef<HTMLElement>>('frame');

  readonly user = this.auth.hasLoggedIn();
  /** The chosen picture as a JPEG data URL; empty at first. */
  readonly picture = signal('');
  /** The preview frame's height in pixels; 200 until measured. */
  readonly heightFrame = signal(200);
  /** A picture is being chosen or uploaded: further taps wait for it. */
  readonly busy = signal(false);
  readonly placeholder = PLACEHOLDER_PICTURE;

  ngAfterViewInit(): void {
    void this.platform.ready().then(() => {
      const frame = this.frame()?.nativeElement;
      if (frame) this.heightFrame.set(frame.offsetWidth);
    });
  }

  /** "Seleccionar archivo". */
  selectPicture(): Promise<void> {
    return this.usePicture('album');
  }

  /** "Cámara". */
  takePicture(): Promise<void> {
    return this.usePicture('camera');
  }

  private async usePicture(source: PictureSource): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      const base64 = await this.camera.getPicture(source).catch((error: unknown) => {
        if (error instanceof NotAPicture) void this.say(NOT_A_PICTURE_MESSAGE);
        else console.warn('No se obtuvo la foto', error);
        return undefined;
      });
      if (base64 === undefined) return;
      // Refused here rather than by the storage, after a long upload.
      if (isTooLarge(base64)) return void (await this.say(TOO_LARGE_MESSAGE));
      await this.upload(jpegDataUrl(base64));
    } finally {
      this.busy.set(false);
    }
  }

  private async upload(picture: string): Promise<void> {
    const shown = this.picture();
    this.picture.set(picture);
    const loading = await this.loadings.create({ message: WAIT_MESSAGE });
    await loading.present();
    let failed = false;
    try {
      const user = await firstValueFrom(this.user);
      if (user) await this.photos.upload(user, picture);
    } catch (error) {
      console.error('No se pudo subir la foto', error);
      // The preview shows only what the profile can have.
      this.picture.set(shown);
      failed = true;
    }
    await loading.dismiss();
    if (failed) await this.say(NOT_UPLOADED_MESSAGE);
  }

  private async say(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: TOAST_MS, position: 'bottom' });
    await toast.present();
  }
}

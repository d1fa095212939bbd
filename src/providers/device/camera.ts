import { DOCUMENT, Injectable, inject } from '@angular/core';
import { drawnSize } from '../../lib/picture';

/** Where a picture comes from: the saved-photo album or the camera. */
export type PictureSource = 'album' | 'camera';

/** The chosen file is no picture the browser can read. */
export class NotAPicture extends Error {
  override readonly name = 'NotAPicture';
}

/**
 * The phone's camera and photo album, each giving one still picture as the Base64 text of a
 * JPEG. In a browser the album is a file picker and the camera the browser's own (a file
 * picker that opens the camera on a phone). Whatever they give, a JPEG included, is decoded
 * and drawn afresh here: only pixels go on, never what a file carries beside them (other
 * data after the picture, its metadata, the place it was taken).
 */
@Injectable({ providedIn: 'root' })
export class CameraProvider {
  private readonly document = inject(DOCUMENT);

  /** Rejects when the request is cancelled or fails, with `NotAPicture` for a file that is none. */
  async getPicture(source: PictureSource): Promise<string> {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    const photo = await Camera.getPhoto({
      source: source === 'album' ? CameraSource.Photos : CameraSource.Camera,
      quality: 100,
      resultType: CameraResultType.Base64,
      // In a browser: the file picker with its camera, not a separate camera element.
      webUseInput: true,
    });
    return this.toJpeg(photo.base64String ?? '');
  }

  /** Draws the picture afresh, no larger than the profile needs, as a JPEG of the highest quality. */
  private async toJpeg(base64: string): Promise<string> {
    let picture: ImageBitmap;
    try {
      const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
      picture = await createImageBitmap(new Blob([bytes]));
    } catch (error) {
      throw new NotAPicture('El archivo elegido no es una imagen', { cause: error });
    }
    const canvas = this.document.createElement('canvas');
    const { width, height } = drawnSize(picture.width, picture.height);
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('Sin lienzo para convertir la imagen');
    // A JPEG has no transparency: what was transparent turns white, not black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(picture, 0, 0, width, height);
    picture.close();
    const dataUrl = canvas.toDataURL('image/jpeg', 1);
    return dataUrl.slice(dataUrl.indexOf(',') + 1);
  }
}

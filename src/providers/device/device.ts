import { DOCUMENT, Injectable, inject } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Capacitor, SystemBarType, SystemBars, SystemBarsStyle } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { blobOf } from '../../lib/slices';

/** A text file the app hands to the user, as pieces of its text in order (a large file is never one string). */
export interface OutgoingFile {
  readonly name: string;
  /** Its media type, for the browser's download. */
  readonly type: string;
  readonly pieces: readonly string[];
}

/** About how much text one call of the phone's file plugin carries: each crosses the bridge as one string. */
const NATIVE_WRITE_CHARS = 1 << 20;

/** The pieces joined into runs of about `size` characters, in order. */
export function runsOf(pieces: readonly string[], size: number): string[] {
  const runs: string[] = [];
  let run: string[] = [];
  let length = 0;
  for (const piece of pieces) {
    run.push(piece);
    length += piece.length;
    if (length >= size) {
      runs.push(run.join(''));
      run = [];
      length = 0;
    }
  }
  if (run.length || runs.length === 0) runs.push(run.join(''));
  return runs;
}

/** What became of a file handed to the user: written where it can be found, offered as a download, or not written. */
export type SaveOutcome = 'saved' | 'offered' | 'failed';

/** What the app needs of a file the user picked. */
export type PickedFile = Pick<File, 'name' | 'size' | 'text'>;

/** Where the installed app keeps the files it writes, inside the device's Documents folder. */
const FILES_FOLDER = 'Vorby';

/**
 * The device services. On a phone they go to the native plugins; in a browser each one
 * falls back to the web platform or does nothing, and none of them ever throws.
 */
@Injectable({ providedIn: 'root' })
export class DeviceProvider {
  private readonly document = inject(DOCUMENT);
  private readonly window = this.document.defaultView;

  /** Landscape lock, status bar in its default style and hidden, splash screen gone. */
  async applyScreenSettings(): Promise<void> {
    await this.attempt('orientation', () => ScreenOrientation.lock({ orientation: 'landscape' }));
    if (Capacitor.isNativePlatform()) {
      await this.attempt('status bar', async () => {
        await SystemBars.setStyle({ style: SystemBarsStyle.Default, bar: SystemBarType.StatusBar });
        await SystemBars.hide({ bar: SystemBarType.StatusBar });
      });
    }
    await this.attempt('splash screen', () => SplashScreen.hide());
  }

  /**
   * The status bar's style for the look on screen: light text over the dark theme, dark text
   * over the light one. A web page has no status bar of its own: nothing to do there.
   */
  async setStatusBarStyle(dark: boolean): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await this.attempt('status bar', () => SystemBars.setStyle({ style: dark ? SystemBarsStyle.Dark : SystemBarsStyle.Light, bar: SystemBarType.StatusBar }));
  }

  /** Whether the app runs in the phone's own shell rather than as a web page. */
  isPhoneApp(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** Opens an address outside the app: the system browser, or a new window on the web. */
  openExternal(url: string): Promise<void> {
    return this.attempt('browser', () => Browser.open({ url }));
  }

  /**
   * Plays a video from its watch page. In the installed app the system hands the page to the
   * device's video player (the video service's app, where installed); in a browser it opens
   * in a new window that cannot reach back into the app.
   */
  playVideo(watchPageUrl: string): Promise<void> {
    if (Capacitor.isNativePlatform()) return this.attempt('video player', () => AppLauncher.openUrl({ url: watchPageUrl }));
    this.window?.open(watchPageUrl, '_blank', 'noopener');
    return Promise.resolve();
  }

  /**
   * Hands a file to the user: in the installed app it is written to Documents/Vorby and,
   * with `share`, offered in the system's share sheet (cancelling the sheet keeps the file):
   * "saved". On the web it is offered as a download, which the browser or the user may still
   * refuse, and the page is never told: "offered". "failed", after logging why, when it
   * could not be written.
   */
  async saveFile(file: OutgoingFile, share: boolean): Promise<SaveOutcome> {
    if (!Capacitor.isNativePlatform()) {
      await this.download(file);
      return 'offered';
    }
    let uri: string;
    const path = `${FILES_FOLDER}/${file.name}`;
    try {
      // Written a run at a time, so that no call carries the whole file across the bridge.
      const [first, ...rest] = runsOf(file.pieces, NATIVE_WRITE_CHARS);
      ({ uri } = await Filesystem.writeFile({ path, data: first, directory: Directory.Documents, encoding: Encoding.UTF8, recursive: true }));
      for (const data of rest) await Filesystem.appendFile({ path, data, directory: Directory.Documents, encoding: Encoding.UTF8 });
    } catch (error) {
      console.error(`No se pudo escribir ${file.name}`, error);
      return 'failed';
    }
    if (share) await this.attempt('share sheet', () => Share.share({ title: file.name, files: [uri] }));
    return 'saved';
  }

  /**
   * Lets the user pick one file: the system's file picker, in the installed app's web view as
   * on the web. Resolves undefined when the picker is closed without a choice. Call it
   * straight from a tap: browsers open pickers only then.
   */
  pickFile(): Promise<PickedFile | undefined> {
    return new Promise((resolve) => {
      const input = this.document.createElement('input');
      input.type = 'file';
      input.addEventListener('change', () => resolve(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => resolve(undefined), { once: true });
      input.click();
    });
  }

  private async download({ name, type, pieces }: OutgoingFile): Promise<void> {
    const url = URL.createObjectURL(await blobOf(pieces, type));
    const link = this.document.createElement('a');
    link.href = url;
    link.download = name;
    link.click();
    // The download reads the address after this task; let it go once it surely has.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }

  private async attempt(what: string, action: () => Promise<unknown>): Promise<void> {
    try {
      await action();
    } catch (error) {
      // Desktop browsers refuse an orientation lock outside full screen: not a fault.
      console.debug(`Device ${what}: not available here`, error);
    }
  }
}

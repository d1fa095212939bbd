import { DOCUMENT, Injectable, inject } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/**
 * The device services. On a phone they go to the native plugins; in a browser each one
 * falls back to the web platform or does nothing, and none of them ever throws.
 */
@Injectable({ providedIn: 'root' })
export class DeviceProvider {
  private readonly window = inject(DOCUMENT).defaultView;

  /** Landscape lock, status bar in its default style and hidden, splash screen gone. */
  async applyScreenSettings(): Promise<void> {
    await this.attempt('orientation', () => ScreenOrientation.lock({ orientation: 'landscape' }));
    if (Capacitor.isNativePlatform()) {
      await this.attempt('status bar', async () => {
        await StatusBar.setStyle({ style: Style.Default });
        await StatusBar.hide();
      });
    }
    await this.attempt('splash screen', () => SplashScreen.hide());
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

  private async attempt(what: string, action: () => Promise<unknown>): Promise<void> {
    try {
      await action();
    } catch (error) {
      // Desktop browsers refuse an orientation lock outside full screen: not a fault.
      console.debug(`Device ${what}: not available here`, error);
    }
  }
}

import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { isPhoneShell } from './platform';

/** A push notice as the installed app receives it while it is open. */
export interface NativeNotice {
  readonly title?: string;
  readonly body?: string;
  readonly data?: Record<string, unknown>;
}

/** There is no native push here: a web page, or a shell without the push plugin. */
export class PushUnavailable extends Error {
  override readonly name = 'PushUnavailable';
}

/** The user did not allow notices (now or earlier: the system asks only once). */
export class PushRefused extends Error {
  override readonly name = 'PushRefused';
}

/**
 * The installed app's own push messaging (Firebase Cloud Messaging on Android, the Apple push
 * service on iOS). On the web it rejects at once, saying so; the web build has web push. The
 * plugin's code loads on the first call.
 */
@Injectable({ providedIn: 'root' })
export class PushProvider {
  private readonly window = inject(DOCUMENT).defaultView;
  private listeners: PluginListenerHandle[] = [];

  /**
   * Asks for the permission to show notices when the system has not asked yet, registers with
   * the push service and hands every notice that arrives while the app is open to `onNotice`
   * (one handler: a later call replaces it). Resolves the device's registration token.
   */
  async register(onNotice: (notice: NativeNotice) => void): Promise<string> {
    if (!isPhoneShell(this.window)) throw new PushUnavailable('Los avisos push nativos son solo de la app instalada');
    const [{ Capacitor }, { PushNotifications }] = await Promise.all([import('@capacitor/core'), import('@capacitor/push-notifications')]);
    if (!Capacitor.isPluginAvailable('PushNotifications')) throw new PushUnavailable('Esta app no trae los avisos push');
    let { receive } = await PushNotifications.checkPermissions();
    if (receive === 'prompt' || receive === 'prompt-with-rationale') ({ receive } = await PushNotifications.requestPermissions());
    if (receive !== 'granted') throw new PushRefused('El permiso de avisos no se concedió');

    await this.stop();
    let settle: { resolve: (token: string) => void; reject: (error: Error) => void } | undefined;
    const token = new Promise<string>((resolve, reject) => (settle = { resolve, reject }));
    this.listeners = await Promise.all([
      PushNotifications.addListener('registration', ({ value }) => settle?.resolve(value)),
      PushNotifications.addListener('registrationError', ({ error }) => settle?.reject(new Error(error))),
      PushNotifications.addListener('pushNotificationReceived', ({ title, body, data }) => onNotice({ title, body, data })),
    ]);
    await PushNotifications.register();
    return token;
  }

  /** Stops handing notices on. */
  async stop(): Promise<void> {
    const listeners = this.listeners;
    this.listeners = [];
    await Promise.all(listeners.map((listener) => listener.remove()));
  }
}

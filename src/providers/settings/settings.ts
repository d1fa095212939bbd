import { DOCUMENT, Injectable, inject } from '@angular/core';
import { isPhoneShell } from '../device/platform';

/** Settings of the outside services. They live in a file beside the app, never in the source. */
export interface Settings {
  /** The maker's web site and social page, opened in the system browser. */
  webSiteUrl: string;
  socialPageUrl: string;
  /** Project settings of the hosted backend, as the Firebase console gives them for a web app. */
  firebase: {
    apiKey: string;
    authDomain: string;
    databaseURL: string;
    projectId: string;
    storageBucket: string;
    messagingSenderId: string;
    appId: string;
  };
  /** Base address of the backend's HTTP functions. */
  functionsBaseUrl: string;
  /** The project's public web-push (VAPID) key; empty or absent, web push notices are off. */
  vapidKey?: string;
  /** The Facebook app of the phone's Facebook login; absent, there is no Facebook sign-in. */
  facebook?: { appId: string; clientToken?: string };
  /** Local emulator hosts ("127.0.0.1:9099"); absent in production. */
  emulators?: { auth?: string; firestore?: string; storage?: string };
  youtube: {
    apiKey: string;
    channelId: string;
    apiBaseUrl: string;
    watchBaseUrl: string;
  };
  /**
   * What the installed app uses in place of these addresses: on a phone, 127.0.0.1 is the phone
   * itself, so the example points the emulators at the development machine as the Android
   * emulator reaches it (10.0.2.2). Ignored by the web build; absent, the phone uses the rest.
   */
  phone?: {
    functionsBaseUrl?: string;
    emulators?: Settings['emulators'];
    youtube?: Partial<Settings['youtube']>;
  };
}

/** The settings as the installed app uses them: its phone block over the rest. */
export function forPhone({ phone, ...settings }: Settings): Settings {
  if (!phone) return settings;
  return {
    ...settings,
    ...(phone.functionsBaseUrl ? { functionsBaseUrl: phone.functionsBaseUrl } : {}),
    ...(phone.emulators ? { emulators: phone.emulators } : {}),
    youtube: { ...settings.youtube, ...phone.youtube },
  };
}

export const SETTINGS_PATH = 'assets/settings.json';

/** The settings as read, or the promise of their read, for services made before it completes. */
export type SettingsSource = Settings | undefined | Promise<Settings | undefined>;

/**
 * Reads the settings file once, from the start of the run. Nothing on the first screen needs
 * it, so the start does not wait for it: the services that do wait for `loaded`.
 */
@Injectable({ providedIn: 'root' })
export class SettingsProvider {
  private readonly window = inject(DOCUMENT).defaultView;
  private read?: Settings;

  /** The settings once the file has been read; `undefined` when it could not be. */
  readonly loaded: Promise<Settings | undefined> = this.load();

  /**
   * The settings, once read; `undefined` before that and when the file could not be read.
   * For what runs on a tap, long after the start has read the file.
   */
  get settings(): Settings | undefined {
    return this.read;
  }

  private async load(): Promise<Settings | undefined> {
    try {
      const response = await fetch(SETTINGS_PATH, { cache: 'no-cache' });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const read = (await response.json()) as Settings;
      this.read = isPhoneShell(this.window) ? forPhone(read) : read;
    } catch (error) {
      // The ledger works without outside services; the screens that need them say so.
      console.error(`No se pudo leer ${SETTINGS_PATH}`, error);
    }
    return this.read;
  }
}

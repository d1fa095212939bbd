import { Injectable } from '@angular/core';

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
}

export const SETTINGS_PATH = 'assets/settings.json';

/** Reads the settings file once, before the app starts. */
@Injectable({ providedIn: 'root' })
export class SettingsProvider {
  private loaded?: Settings;

  async load(fetchFile: typeof fetch = fetch): Promise<void> {
    try {
      const response = await fetchFile(SETTINGS_PATH, { cache: 'no-cache' });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      this.loaded = (await response.json()) as Settings;
    } catch (error) {
      // The ledger works without outside services; the screens that need them say so.
      console.error(`No se pudo leer ${SETTINGS_PATH}`, error);
    }
  }

  /** The settings, or `undefined` when the file could not be read. */
  get settings(): Settings | undefined {
    return this.loaded;
  }
}

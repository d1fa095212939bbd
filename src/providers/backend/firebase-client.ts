import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import type { Firestore } from 'firebase/firestore';
import type { Messaging } from 'firebase/messaging';
import type { FirebaseStorage } from 'firebase/storage';
import type { SettingsSource } from '../settings/settings';
import { APP_NAME } from './app-name';

/** How long the storage requests retry after failures before they reject. */
const STORAGE_RETRY_MS = 30_000;

/** Why a backend service is not at hand; what it says goes to the debug log. */
export class BackendUnavailable extends Error {
  override readonly name = 'BackendUnavailable';
}

/** The SDK module and the service instance of one Firebase service. */
export interface Loaded<Sdk, Service> {
  sdk: Sdk;
  service: Service;
}

/**
 * The Firebase app of the settings and its services, each set up on first use: the SDK is
 * loaded then, in its own chunks, so nothing of it delays the first screen. With an
 * `emulators` block in the settings every service talks to the local emulators.
 */
export class FirebaseClient {
  private readonly loading = new Map<string, Promise<unknown>>();

  constructor(private readonly settings: SettingsSource) {}

  app(): Promise<FirebaseApp> {
    return this.once('app', async () => {
      const options = (await this.settings)?.firebase;
      if (!options) throw new BackendUnavailable('Sin la configuración de Firebase en el archivo de configuración');
      const { initializeApp } = await import('firebase/app');
      return initializeApp(options, APP_NAME);
    });
  }

  auth(): Promise<Loaded<typeof import('firebase/auth'), Auth>> {
    return this.once('auth', async () => {
      const [sdk, app, emulator] = await Promise.all([import('firebase/auth'), this.app(), this.emulator('auth')]);
      // No popup or redirect sign-in: the app signs in with tokens, so none of its frames load.
      const service = sdk.initializeAuth(app, {
        persistence: [sdk.indexedDBLocalPersistence, sdk.browserLocalPersistence],
      });
      // The emulator's warning banner would cover the bottom of the landscape screen.
      if (emulator) sdk.connectAuthEmulator(service, `http://${emulator.host}:${emulator.port}`, { disableWarnings: true });
      return { sdk, service };
    });
  }

  firestore(): Promise<Loaded<typeof import('firebase/firestore'), Firestore>> {
    return this.once('firestore', async () => {
      const [sdk, app, emulator] = await Promise.all([import('firebase/firestore'), this.app(), this.emulator('firestore')]);
      const service = sdk.initializeFirestore(app, {
        localCache: sdk.persistentLocalCache({ tabManager: sdk.persistentMultipleTabManager() }),
      });
      if (emulator) sdk.connectFirestoreEmulator(service, emulator.host, emulator.port);
      return { sdk, service };
    });
  }

  storage(): Promise<Loaded<typeof import('firebase/storage'), FirebaseStorage>> {
    return this.once('storage', async () => {
      // Requests carry the signed-in account's token, so authentication comes first.
      const [sdk, app, , emulator] = await Promise.all([import('firebase/storage'), this.app(), this.auth(), this.emulator('storage')]);
      const service = sdk.getStorage(app);
      // The SDK retries a failed request for up to ten minutes by default, and the photo
      // screen's overlay waits for it: give up after half a minute of failures instead.
      service.maxUploadRetryTime = STORAGE_RETRY_MS;
      service.maxOperationRetryTime = STORAGE_RETRY_MS;
      if (emulator) sdk.connectStorageEmulator(service, emulator.host, emulator.port);
      return { sdk, service };
    });
  }

  messaging(): Promise<Loaded<typeof import('firebase/messaging'), Messaging>> {
    return this.once('messaging', async () => {
      const [sdk, app] = await Promise.all([import('firebase/messaging'), this.app()]);
      if (!(await sdk.isSupported())) {
        throw new BackendUnavailable('Este navegador no admite avisos push (Push API o IndexedDB)');
      }
      return { sdk, service: sdk.getMessaging(app) };
    });
  }

  private async emulator(name: 'auth' | 'firestore' | 'storage'): Promise<{ host: string; port: number } | undefined> {
    const address = (await this.settings)?.emulators?.[name];
    if (!address) return undefined;
    const separator = address.lastIndexOf(':');
    return { host: address.slice(0, separator), port: Number(address.slice(separator + 1)) };
  }

  private once<T>(name: string, load: () => Promise<T>): Promise<T> {
    let loaded = this.loading.get(name) as Promise<T> | undefined;
    if (!loaded) {
      loaded = load();
      this.loading.set(name, loaded);
    }
    return loaded;
  }
}

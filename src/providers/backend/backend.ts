import { DOCUMENT, Injector, Provider, inject } from '@angular/core';
import { isPhoneShell } from '../device/platform';
import { SettingsProvider } from '../settings/settings';
import { FirebaseAuth } from './firebase-auth';
import { FirebaseClient } from './firebase-client';
import { FirebaseDocuments } from './firebase-documents';
import { FirebaseFiles } from './firebase-files';
import { FirebaseMessaging } from './firebase-messaging';
import { HttpFunctions } from './http-functions';
import { NativeMessaging, NoMessaging } from './native-messaging';
import { AuthPort, DocumentsPort, FilesPort, FunctionsPort, MessagingPort } from './ports';

/**
 * The hosted backend of the settings file behind its ports. Made once per run when first
 * needed, perhaps before the settings have been read: every call waits for them. The SDK
 * itself loads on the first call.
 */
export function provideBackend(): Provider[] {
  const settings = () => inject(SettingsProvider).loaded;
  return [
    { provide: FirebaseClient, useFactory: () => new FirebaseClient(settings()) },
    { provide: FunctionsPort, useFactory: () => new HttpFunctions(settings().then((read) => read?.functionsBaseUrl)) },
    { provide: DocumentsPort, useFactory: () => new FirebaseDocuments(inject(FirebaseClient)) },
    { provide: AuthPort, useFactory: () => new FirebaseAuth(inject(FirebaseClient)) },
    { provide: FilesPort, useFactory: () => new FirebaseFiles(inject(FirebaseClient)) },
    {
      provide: MessagingPort,
      useFactory: () => {
        const window = inject(DOCUMENT).defaultView;
        switch (pushPath(window)) {
          case 'native': {
            const injector = inject(Injector);
            const push = () => import('../device/push').then(({ PushProvider }) => injector.get(PushProvider));
            return new NativeMessaging(push, inject(FunctionsPort));
          }
          case 'web':
            return new FirebaseMessaging(inject(FirebaseClient), inject(FunctionsPort), settings(), window);
          case 'none':
            return new NoMessaging();
        }
      },
    },
  ];
}

/**
 * How this device receives push notices: the installed app through its native push (its web
 * view has no web push), a browser with service workers and the Push API through web push,
 * any other browser not at all.
 */
export function pushPath(window: Window | null): 'native' | 'web' | 'none' {
  if (isPhoneShell(window)) return 'native';
  return window?.navigator.serviceWorker && 'PushManager' in window ? 'web' : 'none';
}

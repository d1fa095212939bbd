import type { PushProvider } from '../device/push';
import { isPhoneShell } from '../device/platform';
import type { SettingsSource } from '../settings/settings';
import { FirebaseClient } from './firebase-client';
import { FirebaseMessaging } from './firebase-messaging';
import { NativeMessaging, NoMessaging } from './native-messaging';
import { FunctionsPort, MessagingPort } from './ports';

/* The backend's adapters, in one chunk that loads on the first call to any port (`provideBackend`). */
export { FirebaseAuth } from './firebase-auth';
export { FirebaseDocuments } from './firebase-documents';
export { FirebaseFiles } from './firebase-files';
export { HttpFunctions } from './http-functions';
export { FirebaseClient };

/**
 * How this device receives push notices: the installed app through its native push (its web
 * view has no web push), a browser with service workers and the Push API through web push,
 * any other browser not at all.
 */
export function pushPath(window: Window | null): 'native' | 'web' | 'none' {
  if (isPhoneShell(window)) return 'native';
  return window?.navigator.serviceWorker && 'PushManager' in window ? 'web' : 'none';
}

/** The push messaging this device has (`pushPath`). */
export function messaging(
  window: Window | null,
  { client, functions, settings, push }: { client: FirebaseClient; functions: FunctionsPort; settings: SettingsSource; push: () => Promise<PushProvider> },
): MessagingPort {
  switch (pushPath(window)) {
    case 'native':
      return new NativeMessaging(push, functions);
    case 'web':
      return new FirebaseMessaging(client, functions, settings, window);
    case 'none':
      return new NoMessaging();
  }
}

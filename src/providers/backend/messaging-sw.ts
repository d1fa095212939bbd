// The service worker that receives the push notices (bundled by scripts/build-worker.mjs into
// the app's root as firebase-messaging-sw.js). Firebase's worker code shows a notice that
// arrives while the app is in the background as a system notification, and hands one that
// arrives while it is open to the page, which shows it as an alert.
import { initializeApp } from 'firebase/app';
import { getMessaging } from 'firebase/messaging/sw';
import { APP_NAME } from './app-name';

// The page registers the worker with the project's public settings in its address.
const settings = new URL(self.location.href).searchParams;
const app = initializeApp(
  {
    apiKey: settings.get('apiKey') ?? undefined,
    projectId: settings.get('projectId') ?? undefined,
    messagingSenderId: settings.get('messagingSenderId') ?? undefined,
    appId: settings.get('appId') ?? undefined,
  },
  APP_NAME,
);
getMessaging(app);

import type { MessagePayload } from 'firebase/messaging';
import type { Settings, SettingsSource } from '../settings/settings';
import { BackendUnavailable, FirebaseClient } from './firebase-client';
import { FunctionsPort, MessagingPort, Notice } from './ports';

/** The worker script that receives the pushes (built from messaging-sw.ts into the app's root). */
export const MESSAGING_WORKER = 'firebase-messaging-sw.js';
/** The scope Firebase uses for its worker, apart from the app's pages. */
const WORKER_SCOPE = 'firebase-cloud-messaging-push-scope';

/**
 * Firebase Cloud Messaging on the web: a registration token from a service worker and the
 * project's web-push key. The web SDK cannot join topics, so the token goes to the functions'
 * `/subscribeToTopic` and `/unsubscribeFromTopic`, which do it server-side.
 */
export class FirebaseMessaging implements MessagingPort {
  private stopNotices?: () => void;

  constructor(
    private readonly client: FirebaseClient,
    private readonly functions: FunctionsPort,
    private readonly settings: SettingsSource,
    private readonly window: Window | null,
  ) {}

  async subscribe(topic: string, onNotice: (notice: Notice) => void): Promise<string> {
    const token = await this.token();
    await this.functions.post('/subscribeToTopic', { token, topic });
    const { sdk, service } = await this.client.messaging();
    this.stopNotices?.();
    this.stopNotices = sdk.onMessage(service, (payload) => onNotice(noticeOf(payload)));
    return token;
  }

  async unsubscribe(topic: string): Promise<void> {
    this.stopNotices?.();
    this.stopNotices = undefined;
    const token = await this.token();
    await this.functions.post('/unsubscribeFromTopic', { token, topic });
  }

  private async token(): Promise<string> {
    const settings = await this.settings;
    const vapidKey = settings?.vapidKey;
    if (!settings || !vapidKey) throw new BackendUnavailable('Sin clave web-push (vapidKey) en el archivo de configuración');
    const workers = this.window?.navigator.serviceWorker;
    if (!workers) throw new BackendUnavailable('Este navegador no admite service workers');
    const { sdk, service } = await this.client.messaging();
    const registration = await workers.register(workerUrl(settings.firebase), { scope: WORKER_SCOPE });
    return sdk.getToken(service, { vapidKey, serviceWorkerRegistration: registration });
  }
}

/**
 * The worker must set up its push handling while it first runs, before it could read the
 * settings file, so the page hands it the project's public settings in its address.
 */
function workerUrl({ apiKey, projectId, messagingSenderId, appId }: Settings['firebase']): string {
  return `${MESSAGING_WORKER}?${new URLSearchParams({ apiKey, projectId, messagingSenderId, appId })}`;
}

/** The functions send the notice as data (`title`, `content`) and as a notification. */
function noticeOf(payload: MessagePayload): Notice {
  return {
    title: payload.data?.['title'] ?? payload.notification?.title ?? '',
    content: payload.data?.['content'] ?? payload.notification?.body ?? '',
  };
}

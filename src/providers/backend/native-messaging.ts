import type { NativeNotice, PushProvider } from '../device/push';
import { BackendUnavailable } from './firebase-client';
import { FunctionsPort, MessagingPort, Notice } from './ports';

/**
 * Firebase Cloud Messaging in the installed app, through its native push messaging. As on the
 * web, the topic is joined server-side, by the functions' `/subscribeToTopic` and
 * `/unsubscribeFromTopic`, with the device's registration token.
 */
export class NativeMessaging implements MessagingPort {
  private token?: string;

  /** `push` gives the device's push messaging, whose code the start does not load. */
  constructor(
    private readonly push: () => Promise<Pick<PushProvider, 'register' | 'stop'>>,
    private readonly functions: FunctionsPort,
  ) {}

  async subscribe(topic: string, onNotice: (notice: Notice) => void): Promise<string> {
    const token = await (await this.push()).register((notice) => onNotice(noticeOf(notice)));
    await this.functions.post('/subscribeToTopic', { token, topic });
    this.token = token;
    return token;
  }

  async unsubscribe(topic: string): Promise<void> {
    await (await this.push()).stop();
    if (this.token) await this.functions.post('/unsubscribeFromTopic', { token: this.token, topic });
  }
}

/** Neither native nor web push: every subscription says so. */
export class NoMessaging implements MessagingPort {
  async subscribe(): Promise<string> {
    throw new BackendUnavailable('Este navegador no recibe avisos push');
  }

  async unsubscribe(): Promise<void> {}
}

/** The functions send the notice as data (`title`, `content`) and as a notification. */
function noticeOf({ title, body, data }: NativeNotice): Notice {
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  return { title: text(data?.['title']) ?? title ?? '', content: text(data?.['content']) ?? body ?? '' };
}

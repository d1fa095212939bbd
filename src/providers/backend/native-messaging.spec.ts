/*
 * Checks which push path a window leads to, and how the installed app's messaging joins and leaves
 * a topic. NativeMessaging runs against a fake device push and a fake functions port that record
 * their calls. A test subscribes, plays the device by calling the captured handler, and then
 * compares the recorded posts and notices.
 */
import type { NativeNotice } from '../device/push';
import { PushRefused } from '../device/push';
import { pushPath } from './adapters';
import { BackendUnavailable } from './firebase-client';
import { NativeMessaging, NoMessaging } from './native-messaging';
import { FunctionsPort, Notice } from './ports';

describe('the push path of a device', () => {
  const shell = (native: boolean) => ({ Capacitor: { isNativePlatform: () => native } });
  const worker = { serviceWorker: {} };
  // Each window holds only the properties its row is about. A native shell outweighs web push
  // support, while a bridge that says it is not native leaves the browser on the web path, which
  // takes both service workers and PushManager.
  it.each([
    ['the installed app (no web push in its web view)', { ...shell(true), navigator: {} }, 'native'],
    ['the installed app, even with service workers', { ...shell(true), navigator: worker, PushManager: {} }, 'native'],
    ['a browser with service workers and the Push API', { navigator: worker, PushManager: {} }, 'web'],
    ['a browser that has loaded the device bridge', { ...shell(false), navigator: worker, PushManager: {} }, 'web'],
    ['a browser with service workers but no Push API', { navigator: worker }, 'none'],
    ['a browser without service workers', { navigator: {}, PushManager: {} }, 'none'],
    ['no window', null, 'none'],
  ])('%s: %s', (_case, window, path) => {
    expect(pushPath(window as unknown as Window | null)).toBe(path);
  });

  it('with none, subscribing says why', async () => {
    await expect(new NoMessaging().subscribe()).rejects.toBeInstanceOf(BackendUnavailable);
  });
});

describe('NativeMessaging', () => {
  let posts: [string, unknown][];
  let registered: number;
  let stopped: number;
  let refuse: boolean;
  let deliver: (notice: NativeNotice) => void;
  let notices: Notice[];
  let messaging: NativeMessaging;

  beforeEach(() => {
    [posts, registered, stopped, refuse, notices] = [[], 0, 0, false, []];
    const push = {
      // Keeps the handler it is given, so that a test can send a notice through `deliver`; a
      // refusal throws before that, as when no permission was granted.
      register: async (onNotice: (notice: NativeNotice) => void) => {
        registered++;
        if (refuse) throw new PushRefused('El permiso de avisos no se concedió');
        deliver = onNotice;
        return 'fcm-token-7';
      },
      stop: async () => void stopped++,
    };
    const functions = { post: async (path: string, body: unknown) => void posts.push([path, body]) } as unknown as FunctionsPort;
    messaging = new NativeMessaging(async () => push, functions);
  });

  it('joins the topic server-side with the device token and resolves it', async () => {
    expect(await messaging.subscribe('reminders', (notice) => notices.push(notice))).toBe('fcm-token-7');
    expect(posts).toEqual([['/subscribeToTopic', { token: 'fcm-token-7', topic: 'reminders' }]]);
  });

  // Each text is chosen on its own: a string in the data first, then the notification's, then ''.
  // In the last row the title 3 is no string and there is no banner, so both texts end up empty.
  it.each([
    [
      'the data fields, as the campaigns send them',
      { title: 'Banner', body: 'Texto', data: { title: 'Reto', content: 'Ahorra 50' } },
      { title: 'Reto', content: 'Ahorra 50' },
    ],
    ['the notification, when the data has no texts', { title: 'Banner', body: 'Texto', data: {} }, { title: 'Banner', content: 'Texto' }],
    ['empty texts, when there are none', { data: { title: 3 } }, { title: '', content: '' }],
  ])('hands on a notice with %s', async (_case, arrived, notice) => {
    await messaging.subscribe('reminders', (given) => notices.push(given));
    deliver(arrived as NativeNotice);
    expect(notices).toEqual([notice]);
  });

  it('a refused permission rejects and joins nothing', async () => {
    refuse = true;
    await expect(messaging.subscribe('reminders', () => undefined)).rejects.toBeInstanceOf(PushRefused);
    // The token comes from `register`, which is awaited before the post, so a refusal there leaves
    // the functions uncalled.
    expect(posts).toEqual([]);
  });

  it('withdraws with the token it joined with, and only stops listening when it never joined', async () => {
    await messaging.unsubscribe('reminders');
    // Without a token from an earlier subscribe there is nothing to withdraw, but the device is
    // still told to stop.
    expect([stopped, posts]).toEqual([1, []]);
    await messaging.subscribe('reminders', () => undefined);
    await messaging.unsubscribe('reminders');
    expect(stopped).toBe(2);
    expect(posts.at(-1)).toEqual(['/unsubscribeFromTopic', { token: 'fcm-token-7', topic: 'reminders' }]);
    expect(registered).toBe(1);
  });
});

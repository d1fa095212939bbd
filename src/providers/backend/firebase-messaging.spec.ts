/*
 * Checks that each missing precondition makes `subscribe` reject with its own reason before
 * anything is loaded or posted. The key is looked at before the service workers, so the first
 * three rows supply workers and lack just the key, while the last does the reverse.
 */
import type { Settings } from '../settings/settings';
import { BackendUnavailable, FirebaseClient } from './firebase-client';
import { FirebaseMessaging } from './firebase-messaging';
import { FunctionsPort } from './ports';

describe('FirebaseMessaging on a device that cannot receive notices', () => {
  const settings = (vapidKey?: string) => ({ firebase: { projectId: 'demo-vorby' }, vapidKey }) as Settings;
  const noWorkers = { navigator: {} } as Window;
  const withWorkers = { navigator: { serviceWorker: {} } } as Window;
  let posts: string[];
  let loads: number;

  beforeEach(() => {
    posts = [];
    loads = 0;
  });

  it.each([
    ['no settings file', undefined, withWorkers, 'vapidKey'],
    ['no web-push key', settings(), withWorkers, 'vapidKey'],
    ['an empty web-push key', settings(''), withWorkers, 'vapidKey'],
    ['no service workers', settings('BKey'), noWorkers, 'service workers'],
  ])('with %s, subscribing says why and reaches neither the SDK nor the functions', async (_case, given, window, why) => {
    // Resolves no SDK: a subscription that got this far would fail on destructuring, and `loads`
    // would show it.
    const client = { messaging: async () => void loads++ } as unknown as FirebaseClient;
    const functions = { post: async (path: string) => void posts.push(path) } as unknown as FunctionsPort;
    const messaging = new FirebaseMessaging(client, functions, given, window);
    // Had `subscribe` resolved, `refusal` would hold its result and fail the class check.
    const refusal = await messaging.subscribe('reminders', () => undefined).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(BackendUnavailable);
    expect((refusal as Error).message).toContain(why);
    expect([loads, posts]).toEqual([0, []]);
  });
});

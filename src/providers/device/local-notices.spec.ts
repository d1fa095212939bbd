/*
 * Exercises the web behaviour of LocalNoticesProvider against a fake window instead of a real
 * browser. A fake Notification, built with a chosen permission and answer, reaches the provider
 * through the DOCUMENT token, and the tests compare what the provider resolves with what the fake
 * recorded. The provider reads its window once, when it is created, so a test that needs a second
 * window resets TestBed before configuring it again.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LocalNoticesProvider, actionAddress } from './local-notices';

/** A browser's notices: its permission, its answer when asked, and the notices it showed. */
function browserNotices(permission: NotificationPermission, answer: NotificationPermission | Error = permission) {
  const shown: { title: string; body?: string }[] = [];
  // A plain function, because show() calls it with new and an arrow function cannot be
  // constructed.
  const Notice = function (this: unknown, title: string, options?: NotificationOptions) {
    if (answer instanceof Error) throw answer;
    shown.push({ title, body: options?.body });
  } as unknown as typeof Notification;
  Object.assign(Notice, {
    permission,
    // Answers without updating permission, so allow() has to go by the resolved value: with
    // 'default' and then 'granted' it gives true while permission still reads 'default'.
    requestPermission: async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    },
  });
  return { Notice, shown };
}

describe('LocalNoticesProvider on the web', () => {
  function notices(Notice?: typeof Notification) {
    // With no Capacitor bridge isPhoneShell() gives false, and with no navigator show() finds no
    // worker and falls back to the Notification constructor.
    const window = { Notification: Notice } as unknown as Window;
    TestBed.configureTestingModule({ providers: [{ provide: DOCUMENT, useValue: { defaultView: window } }] });
    return TestBed.inject(LocalNoticesProvider);
  }

  // In the last row asking would yield 'granted', so a false result proves that allow() did not
  // ask: it does so only while permission is 'default'.
  it.each([
    ['already allowed', 'granted', 'granted', true],
    ['allowed when asked', 'default', 'granted', true],
    ['refused when asked', 'default', 'denied', false],
    ['refused before (the browser does not ask again)', 'denied', 'granted', false],
  ] as const)('%s: resolves %s', async (_, permission, answer, allowed) => {
    const service = notices(browserNotices(permission, answer).Notice);
    expect(service.plansAhead()).toBe(false);
    await expect(service.allow()).resolves.toBe(allowed);
  });

  it('never throws: no notices in this browser, an asking that fails, a notice the browser will not make', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(notices(undefined).allow()).resolves.toBe(false);
    // Reuses the provider created above, as TestBed keeps one instance until it is reset.
    await expect(TestBed.inject(LocalNoticesProvider).show({ title: 't', body: 'b' })).resolves.toBe(false);

    TestBed.resetTestingModule();
    const failing = notices(browserNotices('default', new TypeError('Illegal constructor')).Notice);
    await expect(failing.allow()).resolves.toBe(false);
    await expect(failing.plan([Date.now() + 1000], { title: 't', body: 'b' })).resolves.toBeUndefined();

    TestBed.resetTestingModule();
    // Permission is granted so that show() passes its first check and reaches the constructor that
    // throws.
    const refusing = browserNotices('granted', new TypeError('Illegal constructor'));
    await expect(notices(refusing.Notice).show({ title: 't', body: 'b' })).resolves.toBe(false);
  });

  it('shows a notice now only where the browser allows it', async () => {
    const allowed = browserNotices('granted');
    await expect(notices(allowed.Notice).show({ title: 'T', body: 'B' })).resolves.toBe(true);
    expect(allowed.shown).toEqual([{ title: 'T', body: 'B' }]);

    TestBed.resetTestingModule();
    const unasked = browserNotices('default');
    // An undecided permission counts as not allowed here: show() leaves the asking to allow().
    await expect(notices(unasked.Notice).show({ title: 'T', body: 'B' })).resolves.toBe(false);
    expect(unasked.shown).toEqual([]);
  });

  it('shows it through the offline worker when one runs, with its buttons and the addresses they open', async () => {
    const allowed = browserNotices('granted');
    const showNotification = vi.fn(async () => undefined);
    const window = {
      Notification: allowed.Notice,
      navigator: { serviceWorker: { getRegistration: async () => ({ active: {}, showNotification }) } },
    } as unknown as Window;
    TestBed.configureTestingModule({ providers: [{ provide: DOCUMENT, useValue: { defaultView: window } }] });
    const shown = TestBed.inject(LocalNoticesProvider).show({
      title: 'T',
      body: 'B',
      actions: [{ id: 'expense', title: 'Anotar gasto', address: 'nuevo/gasto' }],
    });
    await expect(shown).resolves.toBe(true);
    // Nothing went through the constructor, so the user does not get the notice twice.
    expect(allowed.shown).toEqual([]);
    const [[title, options]] = showNotification.mock.calls as unknown as [[string, NotificationOptions & { actions: unknown }]];
    expect(title).toBe('T');
    expect(options.actions).toEqual([{ action: 'expense', title: 'Anotar gasto' }]);
    // The plain address serves an open page, while the '#/' form is the URL Angular's worker
    // opens.
    expect(options.data).toEqual({
      addresses: { expense: 'nuevo/gasto' },
      onActionClick: {
        default: { operation: 'focusLastFocusedOrOpen', url: '' },
        expense: { operation: 'focusLastFocusedOrOpen', url: '#/nuevo/gasto' },
      },
    });
    expect(actionAddress(options.data, 'expense')).toBe('nuevo/gasto');
    expect(actionAddress(options.data, '')).toBeUndefined();
  });
});

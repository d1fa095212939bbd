/*
 * Runs the notices service against a made-up Notification constructor, placed on the window of an
 * injected DOCUMENT. browserNotices builds that constructor and the list of what it showed;
 * notices puts it in the injector and returns the service. A test that needs a second browser
 * resets the testing module first, since providers cannot be changed once something was injected.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LocalNoticesProvider } from './local-notices';

/** A browser's notices: its permission, its answer when asked, and the notices it showed. */
function browserNotices(permission: NotificationPermission, answer: NotificationPermission | Error = permission) {
  const shown: { title: string; body?: string }[] = [];
  // A plain function rather than an arrow, because an arrow function cannot be called with `new`.
  const Notice = function (this: unknown, title: string, options?: NotificationOptions) {
    if (answer instanceof Error) throw answer;
    shown.push({ title, body: options?.body });
  } as unknown as typeof Notification;
  // `permission` keeps its first value even after the asking, so in the "allowed when asked" case
  // true can come just from the answer.
  Object.assign(Notice, {
    permission,
    requestPermission: async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    },
  });
  return { Notice, shown };
}

describe('LocalNoticesProvider on the web', () => {
  function notices(Notice?: typeof Notification) {
    const window = { Notification: Notice } as unknown as Window;
    TestBed.configureTestingModule({ providers: [{ provide: DOCUMENT, useValue: { defaultView: window } }] });
    return TestBed.inject(LocalNoticesProvider);
  }

  // In the last row asking would yield 'granted', so false shows that the earlier refusal decided.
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
    expect(TestBed.inject(LocalNoticesProvider).show({ title: 't', body: 'b' })).toBe(false);

    TestBed.resetTestingModule();
    const failing = notices(browserNotices('default', new TypeError('Illegal constructor')).Notice);
    await expect(failing.allow()).resolves.toBe(false);
    await expect(failing.plan([Date.now() + 1000], { title: 't', body: 'b' })).resolves.toBeUndefined();

    TestBed.resetTestingModule();
    // Permission is 'granted' here so that show gets as far as the constructor, whose throw must
    // turn into false.
    const refusing = browserNotices('granted', new TypeError('Illegal constructor'));
    expect(notices(refusing.Notice).show({ title: 't', body: 'b' })).toBe(false);
  });

  it('shows a notice now only where the browser allows it', () => {
    const allowed = browserNotices('granted');
    expect(notices(allowed.Notice).show({ title: 'T', body: 'B' })).toBe(true);
    expect(allowed.shown).toEqual([{ title: 'T', body: 'B' }]);

    TestBed.resetTestingModule();
    const unasked = browserNotices('default');
    // 'default' means the user was not asked yet; the empty list below confirms that no notice was
    // made.
    expect(notices(unasked.Notice).show({ title: 'T', body: 'B' })).toBe(false);
    expect(unasked.shown).toEqual([]);
  });
});

/*
 * Drives the navigation service against hand-made stacks that write down what they are asked to
 * do, so the order of screens, dialogs and closings can be compared as plain lists. The first
 * group covers going back, double taps, the start document's copy and dialogs loaded on demand.
 * The second replaces picture decoding to control when it ends. The last starts the service at a
 * given address and follows a shortcut through the lock. The address has to be set before the
 * service is injected, because its constructor reads it.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { StartShell } from '../start-shell/start-shell';
import { DIALOG, DIALOG_CLASS, NavProvider } from './nav';
import { NAV_DIALOG_ADDRESSES, NAV_ROUTES } from './route';

@Component({ selector: 'fake-screen', template: '' })
class FakeScreen {}

describe('NavProvider', () => {
  function withStack() {
    TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
    const nav = TestBed.inject(NavProvider);
    const pushes: unknown[] = [];
    let finish!: () => void;
    const stack = {
      addEventListener: () => undefined,
      push: (screen: unknown, params: unknown) => {
        // Only the params are noted, which is enough to tell which of two calls for the same
        // screen reached the stack.
        pushes.push(params);
        // The push stays open until the test calls `finish`, which holds the screen in its "still
        // opening" state.
        return new Promise<boolean>((resolve) => (finish = () => resolve(true)));
      },
    };
    nav.attach(stack as unknown as HTMLIonNavElement);
    // Wrapped in a function because each push assigns a new `finish`; returning the variable
    // itself would hand out its value from before the first push.
    return { nav, pushes, finish: () => finish() };
  }

  // First: the overlay events it raises on the page reach every stack attached before it.
  it('goes back by closing the top overlay as a "no" before it pops, and replaces the stack only once every overlay has closed', async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
    const nav = TestBed.inject(NavProvider);
    const steps: string[] = [];
    const stack = {
      addEventListener: () => undefined,
      lastElementChild: null,
      // With two screens the app can go back, so the history sync adds its entry and does not step
      // backwards in the test page's history.
      getLength: async () => 2,
      // No active screen means no route and no segment, so the address is left as it is.
      getActive: async () => undefined,
      pop: async () => void steps.push('pop'),
      setRoot: async () => void steps.push('setRoot'),
    };
    nav.attach(stack as unknown as HTMLIonNavElement);
    const open = (tag: string, prefix: string) => {
      const overlay = Object.assign(document.createElement(tag), {
        dismiss: async (_data: unknown, role: string) => {
          steps.push(`${tag} ${role}`);
          // As the framework's own event: its listeners read the closing role.
          overlay.dispatchEvent(new CustomEvent(`${prefix}WillDismiss`, { bubbles: true, detail: { role } }));
          // Removed only after the event: a detached element's event would not bubble up to the
          // document.
          overlay.remove();
          return true;
        },
      });
      document.body.append(overlay);
      overlay.dispatchEvent(new CustomEvent(`${prefix}WillPresent`, { bubbles: true }));
    };

    open('ion-action-sheet', 'ionActionSheet');
    open('ion-toast', 'ionToast');
    // The toast opened last, yet back passes over it and closes the action sheet. The second back
    // finds only the toast open and so pops a screen.
    await nav.back();
    await nav.back();
    expect(steps).toEqual(['ion-action-sheet backdrop', 'pop']);

    open('ion-action-sheet', 'ionActionSheet');
    await nav.setRoot(FakeScreen);
    // The first two steps belong to the back presses above. The toast from then is still open, so
    // it closes here too, and `setRoot` comes last because it waits for both closings.
    expect(steps.slice(2)).toEqual(['ion-toast backdrop', 'ion-action-sheet backdrop', 'setRoot']);
  });

  it('opens a screen once when it is asked for again while still opening (a double tap)', async () => {
    const { nav, pushes, finish } = withStack();
    const first = nav.push(FakeScreen, { n: 1 });
    // Gets the promise of the first call back, so its own params are dropped: `{ n: 2 }` does not
    // reach the stack.
    const second = nav.push(FakeScreen, { n: 2 });
    // The screen's class is resolved asynchronously before the stack is asked, so `finish` has
    // nothing to end until the push has arrived.
    await vi.waitFor(() => expect(pushes).toHaveLength(1));
    finish();
    await Promise.all([first, second]);
    expect(pushes).toEqual([{ n: 1 }]);

    // Once it has opened, the same screen can be opened again.
    const third = nav.push(FakeScreen, { n: 3 });
    // Waiting for the second entry also makes sure `finish` belongs to this push; called earlier
    // it would resolve the one already done and `third` would hang.
    await vi.waitFor(() => expect(pushes).toHaveLength(2));
    finish();
    await third;
    expect(pushes).toEqual([{ n: 1 }, { n: 3 }]);
  });

  it("opens the screen of which the start document's copy shows already beneath it without sliding, and lets it take the copy over", async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
    const nav = TestBed.inject(NavProvider);
    const shell = TestBed.inject(StartShell);
    const top = document.createElement('page-main');
    const options: unknown[] = [];
    const stack = {
      addEventListener: () => undefined,
      lastElementChild: top,
      push: async (_screen: unknown, _params: unknown, opts: unknown) => void options.push(opts),
    };
    nav.attach(stack as unknown as HTMLIonNavElement);
    // Both shell methods are replaced, so the test decides whether a copy shows and no real
    // takeover runs.
    const takenOver = vi.spyOn(shell, 'handOverNext').mockResolvedValue();
    const covers = vi.spyOn(shell, 'coversNext').mockReturnValue(true);
    await nav.push(FakeScreen);
    covers.mockReturnValue(false);
    await nav.push(FakeScreen);
    // The first push ran with the copy showing, the second without it: only the first turns the
    // slide off and hands the top element to the shell.
    expect(options).toEqual([{ animated: false }, undefined]);
    expect(takenOver.mock.calls).toEqual([[top]]);
  });

  it('loads a dialog given by how to load it when it is opened, named, once however quickly it is asked for again', async () => {
    const { nav } = withStack();
    const load = vi.fn(async () => FakeScreen);
    // The dialog makes its screen as it is presented: the screen is given the dialog it is in.
    let shownIn: unknown;
    // `create` is declared on the next line but read only when the dialog is presented. By then
    // the injector's factory can return the finished dialog.
    const dialog = { present: vi.fn(async () => (shownIn = create.mock.calls[0][0].injector?.get(DIALOG))) };
    const create = vi.spyOn(ModalController.prototype, 'create').mockResolvedValue(dialog as unknown as HTMLIonModalElement);
    // One object for both calls, because a screen still opening is recognised by identity; two
    // equal literals would count as two screens and load twice.
    const lazy = { load };
    await Promise.all([nav.presentDialog(lazy, { index: 1 }, 'Uno'), nav.presentDialog(lazy, { index: 2 }, 'Dos')]);
    expect(load).toHaveBeenCalledTimes(1);
    // The second call shares the first one's dialog, so index 2 and the name "Dos" appear nowhere.
    expect(create.mock.calls).toEqual([
      [{ component: FakeScreen, componentProps: { index: 1 }, cssClass: DIALOG_CLASS, htmlAttributes: { 'aria-label': 'Uno' }, injector: expect.anything() }],
    ]);
    expect(dialog.present).toHaveBeenCalledTimes(1);
    expect(shownIn).toBe(dialog);
  });
});

describe('NavProvider, pictures loaded ahead', () => {
  /** jsdom decodes no picture: each test says how its pictures decode. */
  const decodeAs = (decode: (this: HTMLImageElement) => Promise<void>) =>
    Object.defineProperty(HTMLImageElement.prototype, 'decode', { value: decode, configurable: true });
  afterEach(() => delete (HTMLImageElement.prototype as Partial<HTMLImageElement>).decode);

  it.each([
    [false, ['day.png', 'door.png']],
    [true, ['night.png', 'door.png']],
  ])('decodes the pictures the route names for the look (dark: %s), and resolves once they are decoded', async (dark, expected) => {
    const decoding: string[] = [];
    const decoded: (() => void)[] = [];
    decodeAs(function () {
      // The attribute holds the address as written, while the `src` property would give it
      // resolved against the page.
      decoding.push(this.getAttribute('src')!);
      return new Promise<void>((resolve) => decoded.push(resolve));
    });
    const pictures = ({ dark }: { dark: boolean }) => [dark ? 'night.png' : 'day.png', 'door.png'];
    TestBed.configureTestingModule({
      providers: [{ provide: NAV_ROUTES, useValue: [{ name: 'MainPage', segment: 'main', load: async () => FakeScreen, pictures }] }],
    });
    let done = false;
    const ahead = TestBed.inject(NavProvider)
      .preloadPictures('MainPage', { dark })
      .then(() => (done = true));
    // Both pictures are asked for before either has been decoded, so they load side by side.
    await vi.waitFor(() => expect(decoding).toEqual(expected));
    decoded[0]();
    // A timer runs after the pending promise callbacks, so a preload that ended with the first
    // picture would have set `done` by now.
    await new Promise((resolve) => setTimeout(resolve));
    expect(done).toBe(false);
    decoded[1]();
    await ahead;
  });

  it('only notes a picture that cannot be loaded: opening the screen asks for it again', async () => {
    decodeAs(() => Promise.reject(new DOMException('broken', 'EncodingError')));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [{ provide: NAV_ROUTES, useValue: [{ name: 'MainPage', segment: 'main', load: async () => FakeScreen, pictures: () => ['gone.png'] }] }],
    });
    // The await itself is part of the check: a rejected decode must not reject the preload.
    await TestBed.inject(NavProvider).preloadPictures('MainPage', { dark: false });
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});

describe('NavProvider, the dialog addresses', () => {
  // Two separate classes, because the service finds the route of the top screen by its class.
  @Component({ selector: 'fake-home', template: '' })
  class Home {}
  @Component({ selector: 'fake-records', template: '' })
  class Records {}
  // Here the name means a dialog given by how to load it, and hides the imported token of the same
  // name within this group.
  const DIALOG = { load: async () => FakeScreen };

  /** A stack on a run started at `hash`; what it did, in order. */
  function startedAt(hash: string) {
    // Comes before the injection below: the service looks for a dialog's address in the hash as it
    // is constructed.
    window.history.replaceState(null, '', `${window.location.pathname}${hash}`);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        {
          provide: NAV_ROUTES,
          useValue: [
            { name: 'MainPage', segment: 'main', load: async () => Home },
            { name: 'IncomesPage', segment: 'incomes', load: async () => Records },
          ],
        },
        { provide: NAV_DIALOG_ADDRESSES, useValue: [{ segment: 'nuevo/gasto', over: 'IncomesPage', dialog: DIALOG, name: 'Nuevo gasto' }] },
      ],
    });
    const nav = TestBed.inject(NavProvider);
    const steps: string[] = [];
    const screens: unknown[] = [];
    const stack = {
      addEventListener: () => undefined,
      lastElementChild: null,
      getLength: async () => screens.length,
      // Tells the service which screen is on top, from which it decides whether the records screen
      // still has to open.
      getActive: async () => ({ component: screens.at(-1) }),
      push: async (screen: unknown) => {
        screens.push(screen);
        steps.push(screen === Home ? 'home' : 'records');
      },
      // Two pages put in by one call make one step, "home and records", which sets this apart from
      // two pushes in a row.
      insertPages: async (at: number, pages: { component: unknown }[], options?: { animated?: boolean }) => {
        screens.splice(at, 0, ...pages.map(({ component }) => component));
        steps.push(`${pages.map(({ component }) => (component === Home ? 'home' : 'records')).join(' and ')}${options?.animated === false ? ' at once' : ''}`);
      },
      // Empties the list and notes no step, so a case that ends the tour shows only what passing
      // the lock opens afterwards.
      setRoot: async () => void screens.splice(0),
    };
    nav.attach(stack as unknown as HTMLIonNavElement);
    // No overlay events are raised by this dialog, so the steps show that it was asked for, not
    // that it is on top.
    vi.spyOn(TestBed.inject(ModalController), 'create').mockImplementation(async (options) => {
      steps.push(`dialog ${(options.htmlAttributes as Record<string, string>)['aria-label']}`);
      return { present: async () => undefined } as unknown as HTMLIonModalElement;
    });
    return { nav, steps };
  }

  // Clears the fragment, so that the next service constructed does not start at this test's
  // shortcut.
  afterEach(() => window.history.replaceState(null, '', window.location.pathname));

  // The shortcut survives until the lock is passed whether it came at the start or while locked.
  // Forgetting it or replacing the root drops it, leaving only the home screen. "#/incomes" names
  // a screen and not a dialog, so it is not kept at all.
  it.each<[string, string, (nav: NavProvider) => Promise<void>, string[]]>([
    ['started at a shortcut', '#/nuevo/gasto', async () => undefined, ['home and records at once', 'dialog Nuevo gasto']],
    ['started at a shortcut, then the tour shown instead', '#/nuevo/gasto', async (nav) => nav.forgetAddress(), ['home']],
    ['started at a shortcut, then the tour ended', '#/nuevo/gasto', (nav) => nav.setRoot(FakeScreen), ['home']],
    ['given a shortcut while locked', '', (nav) => nav.openAddress('nuevo/gasto'), ['home and records at once', 'dialog Nuevo gasto']],
    ['started at a screen’s address', '#/incomes', async () => undefined, ['home']],
  ])('%s: passing the lock opens %j', async (_, hash, before, expected) => {
    const { nav, steps } = startedAt(hash);
    // Holding an address opens nothing by itself.
    expect(steps).toEqual([]);
    await before(nav);
    await nav.passLock('MainPage');
    expect(steps).toEqual(expected);
  });

  it('once the lock is passed, a shortcut opens its dialog over the records screen, which opens only if it is not on top', async () => {
    const { nav, steps } = startedAt('');
    await nav.passLock('MainPage');
    await nav.openAddress('nuevo/gasto');
    // With the lock passed, the shortcut is followed at once: home is on top, so the records
    // screen is pushed before the dialog, as a step of its own and not "at once" together with
    // home.
    expect(steps).toEqual(['home', 'records', 'dialog Nuevo gasto']);
  });
});

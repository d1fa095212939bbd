/*
 * Tests drive `UpdateProvider` through fakes of its surroundings: a worker whose subjects emit
 * events on demand, a page with its own storage and reload counter, and a toast controller that
 * records each toast it makes. `start` wires these together and hands the provider's drafts the
 * `typed` signal, so a test imitates open text by setting it. Every test then follows the same
 * path: emit or dispatch something, let `settle` run the effects and promise chains, and read
 * `shown()` or `reloads`. Time is faked, so hourly checks and notice durations pass only when a
 * test advances the clock.
 */
import { DOCUMENT, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SwUpdate, UnrecoverableStateEvent, VersionEvent } from '@angular/service-worker';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject } from 'rxjs';
import { DraftsProvider } from '../drafts/drafts';
import { BROKEN_AGAIN, BROKEN_RELOADING, CHECK_EVERY_MS, LATER, NEW_VERSION, RELOADED_KEY, RELOAD_NOTICE_MS, UPDATE, UpdateProvider } from './update';

type ToastButton = { text: string; role?: string; handler?: () => unknown };
type ToastOptions = { message: string; duration?: number; buttons?: ToastButton[] };

/** A toast as Ionic's controller makes it: shown once presented, gone once dismissed (by a button, its time, or the app). */
class FakeToast {
  shown = false;
  /**
   * Assigned by the promise executor of the next field, which runs at once during construction, so
   * `dismiss` can count on it.
   */
  private gone!: (detail: { role?: string }) => void;
  private readonly dismissed = new Promise<{ role?: string }>((resolve) => (this.gone = resolve));
  constructor(readonly options: ToastOptions) {}
  present = async () => {
    this.shown = true;
    // A toast without a duration stays until something dismisses it; one with a duration closes
    // itself on the fake clock.
    if (this.options.duration) setTimeout(() => void this.dismiss(undefined, 'timeout'), this.options.duration);
  };
  dismiss = async (_?: unknown, role?: string) => {
    // A second dismissal changes nothing, so a duration's timer that fires after the toast was
    // closed does no harm.
    if (!this.shown) return false;
    this.shown = false;
    this.gone({ role });
    return true;
  };
  onDidDismiss = () => this.dismissed;
  /** A tap on the button named `text`: its handler, and the toast closes unless that says no. */
  async tap(text: string): Promise<void> {
    const button = this.options.buttons!.find((candidate) => candidate.text === text)!;
    // "Actualizar" has a handler returning false, so its toast stays open; "Después" has no
    // handler, so undefined passes the test and the toast closes with the role "cancel".
    if (button.handler?.() !== false) await this.dismiss(undefined, button.role);
  }
}

/** The page: its view state, its session storage and its reloads. */
function fakeDocument() {
  // Belongs to the page rather than to the injector, so marks written here outlive a reset of the
  // test module, as session storage outlives a reload.
  const session = new Map<string, string>();
  const view = {
    reloads: 0,
    navigator: { serviceWorker: { controller: {} as object | null } },
    sessionStorage: { getItem: (key: string) => session.get(key) ?? null, setItem: (key: string, value: string) => void session.set(key, value) },
    location: { reload: () => void view.reloads++ },
  };
  // A real `EventTarget` lets the provider's listeners run on `dispatchEvent`. `defaultView` is
  // the very object `reload` counts on, so tests read the current count through it.
  return Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState, session, defaultView: view });
}

describe('UpdateProvider', () => {
  let worker: {
    isEnabled: boolean;
    versionUpdates: Subject<VersionEvent>;
    unrecoverable: Subject<UnrecoverableStateEvent>;
    checkForUpdate: ReturnType<typeof vi.fn>;
    activateUpdate: ReturnType<typeof vi.fn>;
  };
  let page: ReturnType<typeof fakeDocument>;
  let toasts: FakeToast[];
  let typed: ReturnType<typeof signal<boolean>>;

  const shown = () => toasts.filter((toast) => toast.shown).map((toast) => toast.options.message);
  const newVersion = () => toasts.find((toast) => toast.shown && toast.options.message === NEW_VERSION)!;
  /** Lets the effects, the notice's changes and its controller's promises run. */
  const settle = async () => {
    // One round is not enough: a tick runs the effect, which queues promise steps (create,
    // present, dismissed), and these may set signals that need another tick. Advancing by 0 ms
    // runs what is due without using up a notice's duration.
    for (let i = 0; i < 5; i++) {
      TestBed.tick();
      await vi.advanceTimersByTimeAsync(0);
    }
  };
  const versionReady = () => worker.versionUpdates.next({ type: 'VERSION_READY', currentVersion: { hash: 'a' }, latestVersion: { hash: 'b' } });

  function start(): UpdateProvider {
    TestBed.configureTestingModule({
      providers: [
        UpdateProvider,
        { provide: SwUpdate, useValue: worker },
        { provide: DOCUMENT, useValue: page },
        { provide: ToastController, useValue: { create: async (options: ToastOptions) => (toasts.push(new FakeToast(options)), toasts.at(-1)) } },
      ],
    });
    // Done before `start`, so text already being typed counts from the provider's first look at
    // `offered`.
    TestBed.inject(DraftsProvider).hold(typed);
    const updates = TestBed.inject(UpdateProvider);
    updates.start();
    return updates;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2027, 0, 4, 12, 0));
    worker = {
      isEnabled: true,
      versionUpdates: new Subject(),
      unrecoverable: new Subject(),
      checkForUpdate: vi.fn().mockResolvedValue(false),
      activateUpdate: vi.fn().mockResolvedValue(true),
    };
    page = fakeDocument();
    toasts = [];
    typed = signal(false);
  });
  afterEach(() => vi.useRealTimers());

  it('announces a downloaded version, and "Actualizar" moves the page to it and reloads', async () => {
    start();
    // A version merely detected is still downloading; only VERSION_READY sets `ready`, so no
    // notice may show yet.
    worker.versionUpdates.next({ type: 'VERSION_DETECTED', version: { hash: 'b' } });
    await settle();
    expect(shown()).toEqual([]);

    versionReady();
    await settle();
    expect(shown()).toEqual([NEW_VERSION]);
    expect(newVersion().options.buttons!.map((button) => button.text)).toEqual([UPDATE, LATER]);

    await newVersion().tap(UPDATE);
    await settle();
    expect(worker.activateUpdate).toHaveBeenCalledOnce();
    expect(page.defaultView.reloads).toBe(1);
  });

  it('reloads all the same when the worker cannot move the page itself', async () => {
    // `update` catches this rejection and goes on to its reload, which is why the count still
    // reaches 1.
    worker.activateUpdate.mockRejectedValue(new Error('no worker'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    start();
    versionReady();
    await settle();
    await newVersion().tap(UPDATE);
    await settle();
    expect(page.defaultView.reloads).toBe(1);
  });

  it('waits while a dialog holds typed text, and takes the notice away when typing starts', async () => {
    typed.set(true);
    start();
    versionReady();
    await settle();
    expect(shown()).toEqual([]);

    typed.set(false);
    await settle();
    expect(shown()).toEqual([NEW_VERSION]);

    // The provider forgets its notice before dismissing it here, so the dismissal counts neither
    // as put off nor as closed from outside. That leaves `offered` free to turn true again and
    // bring a fresh toast once typing ends.
    typed.set(true);
    await settle();
    expect(shown()).toEqual([]);
    expect(page.defaultView.reloads).toBe(0);

    typed.set(false);
    await settle();
    expect(shown()).toEqual([NEW_VERSION]);
  });

  it('"Después" puts the notice off until the page comes back into view; closed with the screens, it comes back', async () => {
    start();
    versionReady();
    await settle();
    await newVersion().tap(LATER);
    await settle();
    expect(shown()).toEqual([]);

    // The page is "visible" from the beginning, so this event alone counts as a return and clears
    // the put-off state.
    page.dispatchEvent(new Event('visibilitychange'));
    await settle();
    expect(shown()).toEqual([NEW_VERSION]);

    // A lock or a log-out closes every overlay.
    await newVersion().dismiss(undefined, 'backdrop');
    // The role "backdrop" is not "cancel", so `gone` asks for the notice again itself; `offered`
    // never changed, and the effect alone would not have run.
    await settle();
    expect(shown()).toEqual([NEW_VERSION]);
    // One toast at first, one after the return, one after the outside dismissal: each showing
    // makes a new toast.
    expect(toasts).toHaveLength(3);
  });

  it('asks the worker for a new version on every return to the page and every hour, only once a worker serves it', async () => {
    start();
    page.visibilityState = 'hidden';
    page.dispatchEvent(new Event('visibilitychange'));
    expect(worker.checkForUpdate).not.toHaveBeenCalled();
    page.visibilityState = 'visible';
    page.dispatchEvent(new Event('visibilitychange'));
    expect(worker.checkForUpdate).toHaveBeenCalledTimes(1);
    // No fake time has passed since `start`, so exactly one interval falls due: one check from the
    // return plus one from the timer makes 2.
    await vi.advanceTimersByTimeAsync(CHECK_EVERY_MS);
    expect(worker.checkForUpdate).toHaveBeenCalledTimes(2);

    // The interval keeps firing, but without a controller `check` returns before asking, so the
    // count stays at 2.
    page.defaultView.navigator.serviceWorker.controller = null;
    await vi.advanceTimersByTimeAsync(CHECK_EVERY_MS);
    expect(worker.checkForUpdate).toHaveBeenCalledTimes(2);
  });

  it('a broken page reloads once per session, with a notice and after what is typed was closed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The session is marked at once, but the notice and the reload wait until `typed` turns false.
    typed.set(true);
    start();
    worker.unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'hash mismatch' });
    await settle();
    expect(shown()).toEqual([]);

    typed.set(false);
    await settle();
    expect(shown()).toEqual([BROKEN_RELOADING]);
    expect(page.defaultView.reloads).toBe(0);
    // The reload hangs on the notice's dismissal, which its own duration triggers; until then the
    // count is still 0.
    await vi.advanceTimersByTimeAsync(RELOAD_NOTICE_MS);
    await settle();
    expect(page.defaultView.reloads).toBe(1);
    expect(page.session.has(RELOADED_KEY)).toBe(true);

    // The reloaded page is broken again: it says what to do instead of reloading.
    TestBed.resetTestingModule();
    // `page` is deliberately kept while the toasts are emptied: its session still holds the mark,
    // so the new provider takes the second path.
    toasts = [];
    start();
    worker.unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'hash mismatch' });
    await settle();
    expect(shown()).toEqual([BROKEN_AGAIN]);
    // This notice has no duration and no reload behind it, so even twice the waiting time leaves
    // the count at 1.
    await vi.advanceTimersByTimeAsync(RELOAD_NOTICE_MS * 2);
    expect(page.defaultView.reloads).toBe(1);
  });

  it('does nothing where the worker cannot run', async () => {
    // Must be set before `start`, which reads it once and returns before subscribing or listening
    // to anything.
    worker.isEnabled = false;
    start();
    page.dispatchEvent(new Event('visibilitychange'));
    versionReady();
    await settle();
    expect(worker.checkForUpdate).not.toHaveBeenCalled();
    expect(shown()).toEqual([]);
  });
});

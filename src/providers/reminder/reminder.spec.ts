/*
 * Runs `ReminderProvider` against a fake store, fake system notices and stub toast and navigation
 * providers, with a faked clock that starts at 9:00 on 5 December 2026. The tests seed the store,
 * build the service and call it, then read what reached the fakes: the last plan, notices shown,
 * toasts presented, addresses opened. The outer tests mostly act as an installed app that plans
 * ahead; the nested group acts as a web page, where the service's own timer and the page's
 * visibility decide what shows. The fakes outlive a reset of the test module, so a second service
 * built in one test behaves like a restart on the same device.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { REMINDER_TEXT, REMINDER_TITLE, dayKey } from '../../lib/reminder';
import { LocalNotice, LocalNoticesProvider } from '../device/local-notices';
import { LocalStore } from '../store/local-store';
import { NavProvider } from '../nav/nav';
import { FakeLocalStore } from '../store/local-store.fake';
import { IN_APP_IN_BROWSER, IN_APP_ON_PHONE, ReminderProvider } from './reminder';

/**
 * Months count from zero, so 11 is December: `at(5, 9)` is 2026-12-05 9:00 local time, the same
 * local clock in which `planned` is written.
 */
const at = (day: number, hours: number, minutes = 0) => new Date(2026, 11, day, hours, minutes).getTime();

/** The system's notices as a phone or a browser would take them. */
class FakeNotices implements Pick<LocalNoticesProvider, 'plansAhead' | 'allow' | 'permitted' | 'plan' | 'show' | 'onAction'> {
  phone = true;
  allowed = true;
  /**
   * Counts calls of `allow` but not of `permitted`, so a test can tell asking the user from merely
   * checking.
   */
  asked = 0;
  /** The moments of the last plan, as local days and times. */
  planned?: string[];
  shown: LocalNotice[] = [];
  plansAhead = () => this.phone;
  allow = async () => (this.asked++, this.allowed);
  permitted = async () => this.allowed;
  /**
   * Keeps the last plan only. `undefined` means the service never planned with the system, while
   * an empty list means it replaced the plan with nothing. Hours are not padded: half past seven
   * reads "7:30".
   */
  plan = async (moments: readonly number[]) =>
    void (this.planned = moments.map((m) => `${dayKey(m)} ${new Date(m).getHours()}:${String(new Date(m).getMinutes()).padStart(2, '0')}`));
  show = async (notice: LocalNotice) => (this.shown.push(notice), true);
  /** What the app does with a tapped button of a planned notice. */
  action?: (address: string) => void;
  onAction = async (open: (address: string) => void) => void (this.action = open);
}

describe('ReminderProvider', () => {
  let store: FakeLocalStore;
  let notices: FakeNotices;
  let toasts: { header?: string; message: string }[];
  let opened: string[];

  // Call it after seeding the store and before using the service. A second call in one test needs
  // `TestBed.resetTestingModule()` first, or the module is already in use. A toast counts when it
  // is presented, not when it is created.
  function reminder() {
    TestBed.configureTestingModule({
      providers: [
        { provide: LocalStore, useValue: store },
        { provide: LocalNoticesProvider, useValue: notices },
        { provide: NavProvider, useValue: { openAddress: async (address: string) => void opened.push(address) } },
        {
          provide: ToastController,
          useValue: { create: async (toast: { header?: string; message: string }) => ({ present: async () => void toasts.push(toast) }) },
        },
      ],
    });
    return TestBed.inject(ReminderProvider);
  }

  beforeEach(() => {
    store = new FakeLocalStore();
    notices = new FakeNotices();
    toasts = [];
    opened = [];
    // Faking `Date` together with the timers keeps them in step: advancing to 20:00 both fires the
    // service's timer and makes `Date.now()` say 20:00 when it plans again.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(at(5, 9));
  });
  afterEach(() => vi.useRealTimers());

  it('plans the stored reminder anew at every start, and nothing while off or damaged', async () => {
    store.values.set('reminder', { on: true, hour: 21, minute: 15 });
    await reminder().start();
    expect(notices.planned).toHaveLength(14);
    // At 9:00 today's 21:15 is still ahead, so the 14 moments begin with today.
    expect(notices.planned![0]).toBe('2026-12-05 21:15');

    TestBed.resetTestingModule();
    // An `on` that is not a boolean reads as off, and the service still hands the system an empty
    // plan, which replaces the earlier one.
    store.values.set('reminder', { on: 'sí', hour: 21 });
    await reminder().start();
    expect(notices.planned).toEqual([]);
  });

  it('"Anotar gasto" on a planned notice opens the expense dialog’s address, which goes through the lock', async () => {
    await reminder().start();
    notices.action?.('nuevo/gasto');
    expect(opened).toEqual(['nuevo/gasto']);
  });

  it('turns on asking for notices; allowed, the system holds them', async () => {
    const service = reminder();
    await expect(service.turnOn()).resolves.toBe(true);
    expect(notices.asked).toBe(1);
    // Nothing was stored before, so 20:00 comes from the defaults `reminderOf` fills in; `turnOn`
    // itself changes only `on`.
    expect(store.values.get('reminder')).toEqual({ on: true, hour: 20, minute: 0 });
    expect(notices.planned).toHaveLength(14);
  });

  it('refused the notices, turns on all the same, in the app alone: the phone plans nothing and the app shows it at the hour', async () => {
    notices.allowed = false;
    const service = reminder();
    await expect(service.turnOn()).resolves.toBe(false);
    expect(store.values.get('reminder')).toEqual({ on: true, hour: 20, minute: 0 });
    expect(service.reminder().on).toBe(true);
    expect(notices.planned).toBeUndefined();
    expect(service.inAppOnly()).toBe(IN_APP_ON_PHONE);
    expect(service.inAppOnly()).toMatch(/^Solo dentro de la app/);

    // Eleven hours, from 9:00 to 20:00: the timer set by `turnOn` fires, and planning again finds
    // today's notice due.
    await vi.advanceTimersByTimeAsync(at(5, 20) - at(5, 9));
    expect(toasts).toEqual([expect.objectContaining({ header: REMINDER_TITLE, message: REMINDER_TEXT })]);
    notices.phone = false;
    expect(service.inAppOnly()).toBe(IN_APP_IN_BROWSER);
  });

  it('asks nothing when turned off or given a time, and turned off plans no notice', async () => {
    store.values.set('reminder', { on: true, hour: 20, minute: 0 });
    const service = reminder();
    await service.start();
    await service.setTime(7, 30);
    // 7:30 has already passed at 9:00, so the first moment falls on the 6th.
    expect(notices.planned![0]).toBe('2026-12-06 7:30');
    await service.turnOff();
    expect(notices.asked).toBe(0);
    expect(notices.planned).toEqual([]);
    expect(store.values.get('reminder')).toEqual({ on: false, hour: 7, minute: 30 });
  });

  it("a save takes today's notice out of the plan and keeps the next days'", async () => {
    store.values.set('reminder', { on: true, hour: 20, minute: 0 });
    const service = reminder();
    await service.start();
    await service.recordSaved();
    // Of the 14 days, today drops out because it now has a save.
    expect(notices.planned).toHaveLength(13);
    expect(notices.planned![0]).toBe('2026-12-06 20:00');
    expect(store.values.get('reminder')).toMatchObject({ lastSave: at(5, 9) });
  });

  it('a change the store cannot keep shows nothing changed, and a failed save mark never rejects', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const service = reminder();
    store.failWrites = true;
    await expect(service.turnOn()).rejects.toThrow();
    // The signal is set only after the store's update succeeds, so the rejected write leaves it
    // off.
    expect(service.reminder().on).toBe(false);
    await expect(service.recordSaved()).resolves.toBeUndefined();
  });

  describe('in a web page', () => {
    beforeEach(() => (notices.phone = false));

    it('opened after the hour with nothing saved today, shows the notice in the page once that day', async () => {
      vi.setSystemTime(at(5, 21));
      store.values.set('reminder', { on: true, hour: 20, minute: 0 });
      await reminder().start();
      expect(toasts).toEqual([expect.objectContaining({ header: REMINDER_TITLE, message: REMINDER_TEXT })]);
      expect(store.values.get('reminder')).toMatchObject({ shownDay: '2026-12-05' });

      // The new service knows of the earlier toast only through the stored `shownDay`.
      TestBed.resetTestingModule();
      await reminder().start();
      expect(toasts).toHaveLength(1);
    });

    it('shows nothing after the hour when a record was saved today', async () => {
      vi.setSystemTime(at(5, 21));
      store.values.set('reminder', { on: true, hour: 20, minute: 0, lastSave: at(5, 10) });
      await reminder().start();
      expect(toasts).toEqual([]);
    });

    it('waits for the hour while the page is open, and a save before it answers the day', async () => {
      store.values.set('reminder', { on: true, hour: 20, minute: 0 });
      const service = reminder();
      await service.start();
      await vi.advanceTimersByTimeAsync(at(5, 20) - at(5, 9) - 1000);
      expect(toasts).toEqual([]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(toasts).toHaveLength(1);

      // The next day a save before the hour: nothing that evening, the timer set for the day after.
      await vi.advanceTimersByTimeAsync(at(6, 12) - at(5, 20));
      // Saving plans again, which clears the timer for the 6th at 20:00 and sets one for the 7th;
      // running on to 23:00 therefore shows nothing.
      await service.recordSaved();
      await vi.advanceTimersByTimeAsync(at(6, 23) - at(6, 12));
      expect(toasts).toHaveLength(1);
      expect(notices.shown).toEqual([]);
    });

    it('out of view at the hour, shows it through the browser instead, once; refused there, it waits for the return', async () => {
      store.values.set('reminder', { on: true, hour: 20, minute: 0 });
      const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
      await reminder().start();
      await vi.advanceTimersByTimeAsync(at(5, 20) - at(5, 9));
      expect(notices.shown).toEqual([
        { title: REMINDER_TITLE, body: REMINDER_TEXT, actions: [{ id: 'expense', title: 'Anotar gasto', address: 'nuevo/gasto' }] },
      ]);
      expect(toasts).toEqual([]);
      visibility.mockReturnValue('visible');
      document.dispatchEvent(new Event('visibilitychange'));
      // Advancing by zero lets the promises started by the event settle, so the empty list proves
      // that `shownDay` held the toast back.
      await vi.advanceTimersByTimeAsync(0);
      expect(toasts).toEqual([]);

      // The next evening the browser no longer allows notices: the page shows it on its return.
      notices.show = async () => false;
      visibility.mockReturnValue('hidden');
      await vi.advanceTimersByTimeAsync(at(6, 20) - at(5, 20));
      expect(toasts).toEqual([]);
      visibility.mockReturnValue('visible');
      document.dispatchEvent(new Event('visibilitychange'));
      // The event handler does not wait for its planning, so the toast arrives some promise steps
      // later.
      await vi.waitFor(() => expect(toasts).toHaveLength(1));
      visibility.mockRestore();
    });
  });
});

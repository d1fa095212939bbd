/*
 * Exercises NotificationsProvider with fakes in place of the database, the functions, messaging,
 * the local store and the alerts. Creating the service starts the campaign check, which reads a
 * document chosen by the weekday and calls a function unless that campaign already ran on the same
 * local date. Calling init starts the other path: it joins the topic, keeps the token and turns
 * incoming notices into alerts. Tests set the fakes up before calling create, then read their
 * logs.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { FakeDocuments, FakeFunctions, FakeMessaging, storedTimestamp } from '../backend/backend.fake';
import { DocumentsPort, FunctionsPort, MessagingPort } from '../backend/ports';
import { PushRefused } from '../device/push';
import { LocalStore } from '../store/local-store';
import { FakeLocalStore } from '../store/local-store.fake';
import { IdleProvider } from '../idle/idle';
import { NotificationsProvider } from './notifications';

/** Local dates of one week: 4 March 2024 was a Monday. */
const at = (day: number, hour = 10, minute = 0) => new Date(2024, 2, day, hour, minute);
/**
 * 10:00 local time, the default hour of `at`; months count from zero, so 2 is March.
 */
const MONDAY = at(4);

describe('NotificationsProvider', () => {
  let documents: FakeDocuments;
  let functions: FakeFunctions;
  let messaging: FakeMessaging;
  let store: FakeLocalStore;
  let alerts: { header?: string; message?: string; buttons?: unknown[] }[];
  // Counted apart from `alerts`, because an alert that is created but not presented would never be
  // seen.
  let presented: number;
  let warnings: ReturnType<typeof vi.spyOn>;
  /** The home screen settles when a test says so. */
  let settleHome: () => void;
  let homeSettled: Promise<void>;

  /** Creates the service, as the first home screen does, and lets its campaign check finish. */
  async function create(now: Date, { homeSettles = true } = {}): Promise<NotificationsProvider> {
    // The clock must be set before the service is injected, since its check begins on creation and
    // depends on the day.
    vi.setSystemTime(now);
    TestBed.configureTestingModule({
      providers: [
        { provide: DocumentsPort, useValue: documents },
        { provide: FunctionsPort, useValue: functions },
        { provide: MessagingPort, useValue: messaging },
        { provide: LocalStore, useValue: store },
        { provide: IdleProvider, useValue: { settled: () => homeSettled } },
        {
          provide: AlertController,
          useValue: {
            create: async (options: (typeof alerts)[number]) => {
              alerts.push(options);
              return { present: async () => void presented++ };
            },
          },
        },
      ],
    });
    const service = TestBed.inject(NotificationsProvider);
    // Comes after the injection, so the service is always created while the home screen is still
    // unsettled.
    if (homeSettles) settleHome();
    await settle();
    return service;
  }

  // One turn of the real timer queue lets the chains of already resolved promises in the service
  // and the fakes run to their end.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    // Only Date is faked. If setTimeout were too, `settle` would wait for a timer that nobody
    // advances.
    vi.useFakeTimers({ toFake: ['Date'] });
    documents = new FakeDocuments();
    functions = new FakeFunctions();
    messaging = new FakeMessaging();
    store = new FakeLocalStore();
    alerts = [];
    presented = 0;
    warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The executor runs at once, so `settleHome` is ready before `create` calls it.
    homeSettled = new Promise((resolve) => (settleHome = resolve));
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('the campaign check when created', () => {
    // Each row gives the time now, the stored document, the path expected to be read and the calls
    // expected. Calendar dates decide, not elapsed time: at 10:00 on Monday a run stamped 23:50
    // that same day still counts as done, while at 00:10 on Monday a run at 23:50 on Sunday,
    // twenty minutes earlier, does not. A missing or unusable date counts as not yet run.
    it.each([
      ['Monday, reminder absent', MONDAY, undefined, 'notifications/reminder', ['GET /sendReminders']],
      ['Monday, reminder ran earlier that day', MONDAY, { date: storedTimestamp(at(4, 0, 5)) }, 'notifications/reminder', []],
      ['Monday, reminder ran later that day by another clock', MONDAY, { date: storedTimestamp(at(4, 23, 50)) }, 'notifications/reminder', []],
      [
        'Monday, reminder ran the previous Monday',
        MONDAY,
        { date: storedTimestamp(new Date(2024, 1, 26, 10)) },
        'notifications/reminder',
        ['GET /sendReminders'],
      ],
      [
        'Monday just after midnight, reminder ran late on Sunday',
        at(4, 0, 10),
        { date: storedTimestamp(at(3, 23, 50)) },
        'notifications/reminder',
        ['GET /sendReminders'],
      ],
      ['Monday, reminder without a date', MONDAY, { sentBy: 'console' }, 'notifications/reminder', ['GET /sendReminders']],
      ['Monday, reminder whose date is text', MONDAY, { date: '2024-03-04' }, 'notifications/reminder', ['GET /sendReminders']],
      ['Wednesday, challenge absent', at(6), undefined, 'notifications/challenge', ['GET /sendChallenges']],
      ['Friday, know ran the previous Friday', at(8), { date: storedTimestamp(at(1)) }, 'notifications/know', ['GET /sendKnows']],
      ['Friday, know ran that morning', at(8, 18), { date: storedTimestamp(at(8, 7)) }, 'notifications/know', []],
    ])('%s', async (_case, now, stored, document, calls) => {
      // Without a stored value the document stays absent, yet it must still be read exactly once.
      if (stored) documents.documents.set(document, stored);
      await create(now);
      expect(documents.reads).toEqual([document]);
      expect(functions.calls).toEqual(calls);
    });

    it.each([
      ['Tuesday', at(5)],
      ['Thursday', at(7)],
      ['Saturday', at(9)],
      ['Sunday', at(10)],
    ])('on %s reads and calls nothing', async (_day, now) => {
      await create(now);
      expect(documents.reads).toEqual([]);
      expect(functions.calls).toEqual([]);
    });

    it('a campaign document of the wrong shape is written to the debug log', async () => {
      // The wrong shape does not stop the campaign: the table above expects the call for this same
      // value, and here the log entry is checked.
      documents.documents.set('notifications/reminder', { date: '2024-03-04' });
      await create(MONDAY);
      expect(warnings).toHaveBeenCalledWith('notifications/reminder no tiene una fecha válida', '2024-03-04');
    });

    it('a failed read calls nothing and goes to the debug log', async () => {
      // Unlike an absent document, which leads to a call, a failed read leaves the last run
      // unknown, and nothing is sent.
      documents.failReads = true;
      await create(MONDAY);
      expect(functions.calls).toEqual([]);
      expect(warnings).toHaveBeenCalledOnce();
    });

    it('a function answering with an error is called once, logged and not retried', async () => {
      // The fake still records the failing call, so a single entry proves there was no second
      // attempt.
      functions.fail = true;
      await create(MONDAY);
      expect(functions.calls).toEqual(['GET /sendReminders']);
      expect(warnings).toHaveBeenCalledWith('No se pudo llamar /sendReminders', expect.any(Error));
    });

    it('on a campaign day reads nothing until the home screen has settled: the database client loads only then', async () => {
      await create(MONDAY, { homeSettles: false });
      // `create` has already waited a turn, so an empty list means the check is held back by the
      // home screen and not merely slow.
      expect(documents.reads).toEqual([]);
      settleHome();
      await settle();
      expect(documents.reads).toEqual(['notifications/reminder']);
      expect(functions.calls).toEqual(['GET /sendReminders']);
    });

    it('runs when the service is created, and not again when home screens call init', async () => {
      const service = await create(MONDAY);
      service.init();
      service.init();
      await settle();
      expect(documents.reads).toEqual(['notifications/reminder']);
      expect(functions.calls).toEqual(['GET /sendReminders']);
    });
  });

  describe('notices', () => {
    it('repeated init registers once and shows one alert per notice, with its exact texts and one "OK"', async () => {
      // A Tuesday, so no campaign check mixes its reads and calls with what these tests look at.
      const service = await create(at(5));
      service.init();
      service.init();
      await settle();
      // The first two calls come while the subscription may still be under way and this one after
      // it has finished; neither case may join again.
      service.init();
      expect(messaging.log).toEqual(['subscribe reminders']);

      // The tags and the outer spaces are deliberate: the text must reach the alert unchanged,
      // neither trimmed nor stripped.
      messaging.deliver({ title: '¡Reto <b>semanal</b>!', content: '  Ahorra hoy 50 pesos.  ' });
      messaging.deliver({ title: 'Segundo', content: 'Otro aviso' });
      await settle();
      expect(alerts).toEqual([
        { header: '¡Reto <b>semanal</b>!', message: '  Ahorra hoy 50 pesos.  ', buttons: ['OK'] },
        { header: 'Segundo', message: 'Otro aviso', buttons: ['OK'] },
      ]);
      expect(presented).toBe(2);
    });

    it('keeps the registration token under "device_token", once however often home screens call init', async () => {
      messaging.token = 'fcm-token-42';
      const service = await create(at(5));
      service.init();
      service.init();
      await settle();
      service.init();
      await settle();
      expect(messaging.log).toEqual(['subscribe reminders']);
      // Five events could have written the token, four calls of init in other tests' manner and
      // the subscription itself; one write is the rule.
      expect(store.log).toEqual(['set device_token']);
      expect(store.values.get('device_token')).toBe('fcm-token-42');
    });

    it('a token that cannot be stored is logged; the notices still arrive', async () => {
      store.failWrites = true;
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const service = await create(at(5));
      service.init();
      await settle();
      // Goes to console.error, whereas a refused subscription or a failed campaign is logged with
      // console.warn.
      expect(errors).toHaveBeenCalledWith('No se pudo guardar device_token', expect.any(Error));
      messaging.deliver({ title: 'Aviso', content: 'Llega' });
      await settle();
      expect(alerts).toHaveLength(1);
    });

    // A refusal by the user and a missing key arrive as different error classes but must be
    // handled alike.
    it.each([
      ['the user refused the permission', new PushRefused('El permiso de avisos no se concedió')],
      ['there is no web-push key', new Error('Sin clave web-push (vapidKey) en el archivo de configuración')],
    ])('where %s, init logs why and changes nothing else, nor asks again in the run', async (_case, why) => {
      messaging.unavailable = why;
      const service = await create(at(5));
      service.init();
      await settle();
      // The failed attempt is remembered: this later call must not add a second 'subscribe
      // reminders' to the log.
      service.init();
      await settle();
      expect(messaging.log).toEqual(['subscribe reminders']);
      expect(warnings).toHaveBeenCalledWith('Sin avisos push', why);
      expect([store.log, alerts]).toEqual([[], []]);
    });

    it('stop withdraws from the topic; a later init joins again', async () => {
      const service = await create(at(5));
      service.init();
      await settle();
      // Awaited, so the withdrawal is complete before the late notice is delivered.
      await service.stop();
      messaging.deliver({ title: 'Tarde', content: 'No llega' });
      service.init();
      // Checked before any further wait, so init has to reach the subscription within the same
      // turn.
      expect(messaging.log).toEqual(['subscribe reminders', 'unsubscribe reminders', 'subscribe reminders']);
      // Gives the late notice time to become an alert; without this wait the empty list would
      // prove nothing.
      await settle();
      expect(alerts).toEqual([]);
    });
  });

  // The false rows each rule out a shortcut: the same weekday a week apart, one minute across
  // midnight, the same day and month in another year, and the same day number in another month.
  it.each([
    [at(4, 0, 0), at(4, 23, 59), true],
    [at(4, 10), at(11, 10), false],
    [at(3, 23, 59), at(4, 0, 0), false],
    [new Date(2024, 0, 4), new Date(2025, 0, 4), false],
    [new Date(2024, 0, 4), new Date(2024, 1, 4), false],
  ])('isSameDate(%s, %s) is %s in local time', async (a, b, same) => {
    const service = await create(at(5));
    expect(service.isSameDate(a.getTime(), b)).toBe(same);
  });
});

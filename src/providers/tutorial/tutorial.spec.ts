import { TestBed } from '@angular/core/testing';
import { NavProvider } from '../nav/nav';
import { LocalStore } from '../store/local-store';
import { FakeLocalStore } from '../store/local-store.fake';
import { TutorialProvider } from './tutorial';

describe('TutorialProvider', () => {
  let store: FakeLocalStore;
  let log: string[];
  let switchRoot: () => void;

  function provider(): TutorialProvider {
    TestBed.configureTestingModule({
      providers: [
        { provide: LocalStore, useValue: store },
        {
          provide: NavProvider,
          useValue: {
            dismiss: async (dialog: HTMLIonModalElement) => void log.push(`dismiss ${dialog.id}`),
            setRoot: (page: string) => {
              log.push(`setRoot ${page}`);
              return new Promise<void>((resolve) => (switchRoot = resolve));
            },
          },
        },
      ],
    });
    return TestBed.inject(TutorialProvider);
  }

  beforeEach(() => {
    store = new FakeLocalStore();
    log = [];
  });

  afterEach(() => vi.restoreAllMocks());

  it('runs one move at a time: taps while a move is under way are dropped, later ones run', async () => {
    const tour = provider();
    let finish!: () => void;
    const step = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));

    const first = tour.move(step);
    await Promise.all([tour.move(step), tour.move(step)]);
    expect(step).toHaveBeenCalledTimes(1);
    finish();
    await first;

    const second = tour.move(step);
    finish();
    await second;
    expect(step).toHaveBeenCalledTimes(2);
  });

  it('logs a move that fails and takes the next tap', async () => {
    const tour = provider();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await tour.move(() => Promise.reject(new Error('push failed')));
    expect(error).toHaveBeenCalledWith('No se pudo cambiar de paso en el tutorial', expect.any(Error));

    const step = vi.fn(async () => undefined);
    await tour.move(step);
    expect(step).toHaveBeenCalledOnce();
  });

  it('ends by closing its own dialog, making the password screen the root, and only then marking the tour as seen', async () => {
    const tour = provider();
    const ended = tour.end({ id: 'own' } as HTMLIonModalElement);
    expect(log).toEqual(['dismiss own', 'setRoot LoginPage']);
    await Promise.resolve();
    expect(store.log).toEqual([]);

    switchRoot();
    await ended;
    expect(store.log).toEqual(['set hasSeenTutorial']);
    expect(store.values.get('hasSeenTutorial')).toBe(true);
  });

  it('still ends on the password screen when the mark cannot be written, and logs the failure', async () => {
    const tour = provider();
    store.failWrites = true;
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const ended = tour.end();
    switchRoot();
    await expect(ended).resolves.toBeUndefined();
    expect(log).toEqual(['setRoot LoginPage']);
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('No se pudo guardar hasSeenTutorial', expect.anything()));
    expect(store.values.has('hasSeenTutorial')).toBe(false);
  });
});

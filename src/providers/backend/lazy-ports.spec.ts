/*
 * Checks that `lazyPort` loads its adapter late and once, and passes on arguments, results,
 * streams and failures. Each test hands it a small object with just the members it uses, cast to
 * the port's type.
 */
import { Subject, firstValueFrom, startWith, toArray } from 'rxjs';
import { lazyPort } from './lazy-ports';
import { Account, AuthPort, DocumentsPort } from './ports';

describe('a backend port that stands for its adapter', () => {
  it('makes the adapter on the first call only, and hands every call on with its arguments', async () => {
    const adapter = { read: vi.fn(async (path: string) => ({ path })), merge: vi.fn(async () => undefined) };
    const make = vi.fn(async () => adapter as unknown as DocumentsPort);
    const documents = lazyPort(make);
    expect(make).not.toHaveBeenCalled();
    // Both reads start before the adapter is there, so they must share one load for `make` to be
    // called once.
    const [first, second] = await Promise.all([documents.read('tips/1'), documents.read('tips/2')]);
    await documents.merge('users/u', { a: 1 });
    expect([first, second]).toEqual([{ path: 'tips/1' }, { path: 'tips/2' }]);
    expect(adapter.merge).toHaveBeenCalledWith('users/u', { a: 1 });
    expect(make).toHaveBeenCalledOnce();
  });

  it("follows the adapter's stream once it is there, and loads nothing until someone subscribes", async () => {
    const accounts = new Subject<Account | null>();
    const make = vi.fn(async () => ({ account: accounts }) as unknown as AuthPort);
    const auth = lazyPort(make, { fields: ['account'] });
    const account = auth.account;
    expect(make).not.toHaveBeenCalled();
    // Subscribing starts the load. `toArray` emits only on completion, so `seen` settles after
    // `accounts.complete()`.
    const seen = firstValueFrom(account.pipe(toArray()));
    // A plain `Subject` replays nothing, so the values wait until the load has begun.
    await vi.waitFor(() => expect(make).toHaveBeenCalledOnce());
    accounts.next(null);
    accounts.next({ uid: 'u1' } as Account);
    accounts.complete();
    expect(await seen).toEqual([null, { uid: 'u1' }]);
  });

  it('hands a call that gives a stream on, and follows that stream', async () => {
    const watch = vi.fn((path: string) => new Subject<string>().pipe(startWith(path)));
    // Without `streams`, `watch` would return a promise instead of an observable.
    const documents = lazyPort(async () => ({ watch }) as unknown as DocumentsPort, { streams: ['watch'] });
    expect(await firstValueFrom(documents.watch('tips'))).toBe('tips');
    expect(watch).toHaveBeenCalledWith('tips');
  });

  it('passes a failed load on to the call', async () => {
    const documents = lazyPort<DocumentsPort>(() => Promise.reject(new Error('sin red')));
    await expect(documents.read('tips/1')).rejects.toThrow('sin red');
  });
});

/*
 * Runs the console hook against a hand-built injector and a plain object standing in for the
 * window, so no real page or account service takes part. Each test awaits the hook before looking
 * at the window, because the hook waits for the settings promise before deciding whether to add
 * anything.
 */
import { Injector } from '@angular/core';
import { SettingsProvider } from '../settings/settings';
import { AuthProvider } from './auth';
import { exposeEmulatorConsole } from './emulator-console';

describe('exposeEmulatorConsole', () => {
  const injectorWith = (settings: object | undefined, auth: Partial<AuthProvider> = {}) =>
    Injector.create({
      providers: [
        { provide: SettingsProvider, useValue: { loaded: Promise.resolve(settings) } },
        { provide: AuthProvider, useValue: auth },
      ],
    });

  it('against the emulators lets the console sign in and out through the account service', async () => {
    const calls: string[] = [];
    const window = {} as Window;
    await exposeEmulatorConsole(
      injectorWith(
        { emulators: { auth: '127.0.0.1:9099' } },
        { login: async (email: string) => void calls.push(`login ${email}`), signOut: async () => void calls.push('signOut') },
      ),
      window,
    );
    // Each call looks up AuthProvider through a dynamic import, which yields the same class as the
    // static import above, so the injector finds the stub.
    await window.vorby!.login('demo@example.com', 'vaca-demo-1');
    await window.vorby!.signOut();
    expect(calls).toEqual(['login demo@example.com', 'signOut']);
  });

  // Both rows stop at the hook's early return: an empty object has no emulators key, and undefined
  // is covered by the optional chaining.
  it.each([
    ['a real project', {}],
    ['no settings at all', undefined],
  ])('with %s gives the console nothing', async (_case, settings) => {
    const window = {} as Window;
    await exposeEmulatorConsole(injectorWith(settings), window);
    expect(window.vorby).toBeUndefined();
  });
});

import { Injector } from '@angular/core';
import { SettingsProvider } from '../settings/settings';

/** What the browser console gets while the app runs against the local emulators. */
export interface EmulatorConsole {
  login(email: string, password: string): Promise<void>;
  signOut(): Promise<void>;
}

declare global {
  interface Window {
    vorby?: EmulatorConsole;
  }
}

/**
 * No screen of the app signs an account in. Against the local emulators the browser console
 * can, to try the account screens: `await vorby.login('demo@example.com', 'vaca-demo-1')`.
 * With a real project the console gets nothing.
 */
export async function exposeEmulatorConsole(injector: Injector, window: Window): Promise<void> {
  // The start does not wait for the settings file; this does.
  if (!(await injector.get(SettingsProvider).loaded)?.emulators) return;
  // Loaded only when used, so nothing of it weighs on the first screen.
  const auth = async () => injector.get((await import('./auth')).AuthProvider);
  window.vorby = {
    login: async (email, password) => (await auth()).login(email, password),
    signOut: async () => (await auth()).signOut(),
  };
}

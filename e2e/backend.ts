import { APIRequestContext, Page } from '@playwright/test';
import type { EmulatorConsole } from '../src/providers/auth/emulator-console';
import type { Settings } from '../src/providers/settings/settings';
// @ts-expect-error: a plain ES module shared with the dev scripts
import * as rest from '../scripts/backend/firestore-rest.mjs';

/** The settings the app under test is served with: they name this run's emulators. */
export async function servedSettings(request: APIRequestContext): Promise<Settings> {
  return (await (await request.get('assets/settings.json')).json()) as Settings;
}

/** Admin access to the run's Firestore emulator, past the rules. */
export function firestoreAdmin(settings: Settings) {
  const emulator = { host: settings.emulators!.firestore!, projectId: settings.firebase.projectId };
  return {
    read: (path: string): Promise<Record<string, unknown> | undefined> => rest.readDocument(emulator, path),
    /** Creates or replaces a document with exactly these fields (Dates become timestamps). */
    write: (path: string, fields: Record<string, unknown>): Promise<void> => rest.writeDocument(emulator, path, fields),
    remove: (path: string): Promise<void> => rest.deleteDocument(emulator, path),
  };
}

/** Creates an e-mail account in the run's Authentication emulator; resolves with its uid. */
export async function createAccount(settings: Settings, email: string, password: string): Promise<string> {
  const response = await fetch(`http://${settings.emulators!.auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=any`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  if (!response.ok) throw new Error(`Creating ${email}: HTTP ${response.status}`);
  return ((await response.json()) as { localId: string }).localId;
}

/** An address no other test uses: the tests share one backend. */
export const uniqueEmail = (name: string) => `${name}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;

/** Signs an account in through the app's own backend layer, as the browser console can against the emulators. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.evaluate(([address, secret]) => (window as unknown as { vorby: EmulatorConsole }).vorby.login(address, secret), [email, password]);
}

/** The reset mails the run's Authentication emulator has recorded for `email`. */
export async function resetMailsTo(settings: Settings, email: string): Promise<{ requestType: string; oobLink: string }[]> {
  const response = await fetch(`http://${settings.emulators!.auth}/emulator/v1/projects/${settings.firebase.projectId}/oobCodes`);
  const { oobCodes } = (await response.json()) as { oobCodes: { email: string; requestType: string; oobLink: string }[] };
  return oobCodes.filter((mail) => mail.email === email);
}

// What the emulator tests share: this run's settings, clearing, accounts and admin access.
import { inject } from 'vitest';
import { FirebaseClient } from '../src/providers/backend/firebase-client';
// @ts-expect-error: a plain ES module shared with the dev scripts
import * as rest from '../scripts/backend/firestore-rest.mjs';

export const settings = inject('settings');
export const projectId = settings.firebase.projectId;
const firestore = { host: settings.emulators!.firestore!, projectId };
const authEmulator = `http://${settings.emulators!.auth}`;

/** The app's backend client, as the app makes it from its settings. */
export const newClient = () => new FirebaseClient(settings);

/** Removes every document and every account of the project. */
export async function clearBackend(): Promise<void> {
  await rest.clearDocuments(firestore);
  const response = await fetch(`${authEmulator}/emulator/v1/projects/${projectId}/accounts`, { method: 'DELETE' });
  if (!response.ok) throw new Error(`Clearing the accounts: HTTP ${response.status}`);
}

/** Creates an e-mail account in the Authentication emulator; resolves with its uid. */
export async function createAccount(email: string, password: string): Promise<string> {
  const response = await fetch(`${authEmulator}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=any`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  if (!response.ok) throw new Error(`Creating ${email}: HTTP ${response.status}`);
  return ((await response.json()) as { localId: string }).localId;
}

/** A mail the Authentication emulator has recorded instead of sending it. */
export interface OutOfBandMail {
  email: string;
  requestType: string;
  oobLink: string;
}

/** The reset mails the Authentication emulator has recorded. */
export async function resetMails(): Promise<OutOfBandMail[]> {
  const response = await fetch(`${authEmulator}/emulator/v1/projects/${projectId}/oobCodes`);
  return ((await response.json()) as { oobCodes: OutOfBandMail[] }).oobCodes;
}

/** Admin writes and reads, past the rules, as the project's own servers make them. */
export const admin = {
  write: (path: string, fields: Record<string, unknown>): Promise<void> => rest.writeDocument(firestore, path, fields),
  read: (path: string): Promise<Record<string, Record<string, unknown>> | undefined> => rest.readDocument(firestore, path),
  remove: (path: string): Promise<void> => rest.deleteDocument(firestore, path),
};

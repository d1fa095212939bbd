import { APIRequestContext } from '@playwright/test';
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

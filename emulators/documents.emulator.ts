import { FirebaseAuth } from '../src/providers/backend/firebase-auth';
import { FirebaseDocuments } from '../src/providers/backend/firebase-documents';
import { StoredDocument } from '../src/providers/backend/ports';
import { timestampMillis } from '../src/lib/timestamp';
import { admin, clearBackend, createAccount, newClient } from './backend';

describe('the documents port against the Firestore emulator', () => {
  const client = newClient();
  const auth = new FirebaseAuth(client);
  const documents = new FirebaseDocuments(client);
  let uid: string;

  beforeAll(async () => {
    await clearBackend();
    uid = await createAccount('ana@example.com', 'secreto-1');
    await auth.signIn('ana@example.com', 'secreto-1');
  });

  afterAll(() => auth.signOut());

  it('a merge write replaces the fields sent, keeps the others and creates a missing document', async () => {
    await documents.merge(`users/${uid}`, { uid, username: 'ana', photoURL: null });
    expect(await documents.read(`users/${uid}`)).toEqual({ uid, username: 'ana', photoURL: null });

    await admin.write(`users/${uid}`, { uid, username: 'ana', kept: 'del servidor' });
    await documents.merge(`users/${uid}`, { username: 'anita', awards: null });
    expect(await documents.read(`users/${uid}`)).toEqual({ uid, username: 'anita', awards: null, kept: 'del servidor' });
    expect(await admin.read(`users/${uid}`)).toEqual({
      uid: { stringValue: uid },
      username: { stringValue: 'anita' },
      awards: { nullValue: null },
      kept: { stringValue: 'del servidor' },
    });
  });

  it('a live read of a collection sees documents the server adds and changes', async () => {
    const reports: StoredDocument[][] = [];
    const subscription = documents.watch('tips').subscribe((tips) => reports.push(tips));
    try {
      await vi.waitFor(() => expect(reports.at(-1)).toEqual([]), { timeout: 10_000 });

      await admin.write('tips/nuevo', { title: 'Ahorra', content: 'Un poco cada día', publishedAt: new Date(1900) });
      await vi.waitFor(() => expect(reports.at(-1)?.map((tip) => tip.id)).toEqual(['nuevo']), { timeout: 10_000 });
      const [tip] = reports.at(-1)!;
      expect(tip.fields).toMatchObject({ title: 'Ahorra', content: 'Un poco cada día' });
      expect(timestampMillis(tip.fields['publishedAt'])).toBe(1000);

      await admin.write('tips/nuevo', { title: 'Ahorra más', content: 'Un poco cada día' });
      await vi.waitFor(() => expect(reports.at(-1)?.[0]?.fields).toEqual({ title: 'Ahorra más', content: 'Un poco cada día' }), {
        timeout: 10_000,
      });
    } finally {
      subscription.unsubscribe();
    }
  });

  it('a live read of one document yields undefined before it exists, then this device’s writes and the server’s', async () => {
    const reports: (Record<string, unknown> | undefined)[] = [];
    const subscription = documents.watchDocument(`users/${uid}`).subscribe((fields) => reports.push(fields));
    try {
      await admin.remove(`users/${uid}`);
      await vi.waitFor(() => expect(reports.at(-1)).toBeUndefined(), { timeout: 10_000 });
      await documents.merge(`users/${uid}`, { uid, username: 'ana' });
      await vi.waitFor(() => expect(reports.at(-1)).toEqual({ uid, username: 'ana' }), { timeout: 10_000 });
      await admin.write(`users/${uid}`, { uid, username: 'ana del servidor' });
      await vi.waitFor(() => expect(reports.at(-1)).toEqual({ uid, username: 'ana del servidor' }), { timeout: 10_000 });
    } finally {
      subscription.unsubscribe();
    }
  });

  it('a read once of a campaign document gives its date, and undefined for an absent one', async () => {
    const ran = new Date('2024-03-04T16:00:00.750Z');
    await admin.write('notifications/reminder', { date: ran });
    const fields = await documents.read('notifications/reminder');
    expect(timestampMillis(fields?.['date'])).toBe(Date.parse('2024-03-04T16:00:00Z'));

    await admin.remove('notifications/reminder');
    expect(await documents.read('notifications/reminder')).toBeUndefined();
  });
});

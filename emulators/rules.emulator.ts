import { FirebaseAuth } from '../src/providers/backend/firebase-auth';
import { FirebaseDocuments } from '../src/providers/backend/firebase-documents';
import { admin, clearBackend, createAccount, newClient } from './backend';

const refused = { code: 'permission-denied' };
const CAMPAIGNS = ['notifications/reminder', 'notifications/challenge', 'notifications/know'];

describe('the Firestore rules', () => {
  const client = newClient();
  const auth = new FirebaseAuth(client);
  const documents = new FirebaseDocuments(client);
  let ana: string;
  let beto: string;

  beforeAll(async () => {
    await clearBackend();
    ana = await createAccount('ana@example.com', 'secreto-1');
    beto = await createAccount('beto@example.com', 'secreto-2');
    await admin.write(`users/${beto}`, { uid: beto, username: 'beto' });
    await admin.write('tips/primero', { title: 'Ahorra', content: 'Un poco cada día' });
    for (const campaign of CAMPAIGNS) await admin.write(campaign, { date: new Date('2024-03-04T16:00:00Z') });
  });

  afterAll(() => auth.signOut());

  describe('signed in as one user', () => {
    beforeAll(() => auth.signIn('ana@example.com', 'secreto-1'));

    it('reads and writes that user’s own profile', async () => {
      await documents.merge(`users/${ana}`, { uid: ana, username: 'ana' });
      expect(await documents.read(`users/${ana}`)).toEqual({ uid: ana, username: 'ana' });
    });

    // The profile as the app writes it: the seven fields, texts or null.
    const profile = () => ({
      uid: ana,
      email: 'ana@example.com',
      displayName: null,
      username: 'Ana',
      awards: null,
      token: null,
      photoURL: 'https://files.example.com/ana?token=1',
    });
    const long = (size: number) => 'x'.repeat(size);

    it.each([
      ['the seven fields as the app writes them', {}],
      ['texts at their longest', { email: long(320), displayName: long(256), username: long(60), token: long(4096), photoURL: long(2048) }],
      ['a name of 60 accented letters', { username: 'ñ'.repeat(60) }],
      ['a name of 30 emoji, 60 UTF-16 units', { username: '😀'.repeat(30) }],
      ['earned award ids', { awards: [1, 2, 7] }],
    ])('takes a profile with %s', async (_case, change) => {
      await documents.merge(`users/${ana}`, { ...profile(), ...change });
      expect(await documents.read(`users/${ana}`)).toEqual({ ...profile(), ...change });
    });

    it.each([
      ['a field of its own', { admin: true }],
      ['another uid', { uid: 'otro' }],
      ['a name over 60 characters', { username: long(61) }],
      ['a name of a million characters', { username: long(1_000_000) }],
      ['a photo address over 2048 characters', { photoURL: long(2049) }],
      ['a token over 4096 characters', { token: long(4097) }],
      ['an e-mail over 320 characters', { email: long(321) }],
      ['a display name over 256 characters', { displayName: long(257) }],
      ['a name that is no text', { username: 42 }],
      ['a photo address that is a map', { photoURL: { url: 'x' } }],
      ['awards that are no award ids', { awards: ['x'.repeat(1000)] }],
      ['awards that are a text', { awards: 'todos' }],
    ])('refuses a profile with %s, keeping the stored one', async (_case, change) => {
      await documents.merge(`users/${ana}`, profile());
      await expect(documents.merge(`users/${ana}`, { ...profile(), ...change })).rejects.toMatchObject(refused);
      expect(await documents.read(`users/${ana}`)).toEqual(profile());
    });

    it('may change the seven fields of a stored profile that holds other fields, which stay', async () => {
      await admin.write(`users/${ana}`, { uid: ana, kept: 'del servidor' });
      await documents.merge(`users/${ana}`, profile());
      expect(await documents.read(`users/${ana}`)).toEqual({ ...profile(), kept: 'del servidor' });
      await expect(documents.merge(`users/${ana}`, { kept: 'cambiado' })).rejects.toMatchObject(refused);
    });

    it('creates no profile without its uid', async () => {
      await admin.remove(`users/${ana}`);
      await expect(documents.merge(`users/${ana}`, { username: 'Ana' })).rejects.toMatchObject(refused);
      expect(await admin.read(`users/${ana}`)).toBeUndefined();
    });

    it('can neither read nor write another user’s profile, nor create one', async () => {
      await expect(documents.read(`users/${beto}`)).rejects.toMatchObject(refused);
      await expect(documents.merge(`users/${beto}`, { username: 'ana' })).rejects.toMatchObject(refused);
      await expect(documents.merge('users/nadie', { username: 'ana' })).rejects.toMatchObject(refused);
      expect(await admin.read(`users/${beto}`)).toEqual({ uid: { stringValue: beto }, username: { stringValue: 'beto' } });
      expect(await admin.read('users/nadie')).toBeUndefined();
    });

    it.each([['tips/primero'], ['tips/nuevo'], ...CAMPAIGNS.map((path) => [path]), ['notifications/otra'], ['emulator/clock']])(
      'cannot write %s',
      async (path) => {
        await expect(documents.merge(path, { date: null, title: 'cambiado' })).rejects.toMatchObject(refused);
      },
    );

    it('reads the tips and the campaigns', async () => {
      expect(await documents.read('tips/primero')).toEqual({ title: 'Ahorra', content: 'Un poco cada día' });
      for (const campaign of CAMPAIGNS) expect(await documents.read(campaign)).toHaveProperty('date');
    });
  });

  describe('signed out', () => {
    beforeAll(() => auth.signOut());

    it('reads no profile and writes none, but reads the tips and campaigns', async () => {
      await expect(documents.read(`users/${ana}`)).rejects.toMatchObject(refused);
      await expect(documents.merge(`users/${ana}`, { username: 'x' })).rejects.toMatchObject(refused);
      await expect(documents.merge('tips/primero', { title: 'x' })).rejects.toMatchObject(refused);
      expect(await documents.read('tips/primero')).toBeDefined();
      expect(await documents.read('notifications/reminder')).toHaveProperty('date');
    });
  });
});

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

    it('can neither read nor write another user’s profile, nor create one', async () => {
      await expect(documents.read(`users/${beto}`)).rejects.toMatchObject(refused);
      await expect(documents.merge(`users/${beto}`, { username: 'ana' })).rejects.toMatchObject(refused);
      await expect(documents.merge('users/nadie', { username: 'ana' })).rejects.toMatchObject(refused);
      expect(await admin.read(`users/${beto}`)).toEqual({ uid: { stringValue: beto }, username: { stringValue: 'beto' } });
      expect(await admin.read('users/nadie')).toBeUndefined();
    });

    it.each([['tips/primero'], ['tips/nuevo'], ...CAMPAIGNS.map((path) => [path]), ['notifications/otra']])(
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

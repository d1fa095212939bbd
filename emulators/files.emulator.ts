import { FirebaseAuth } from '../src/providers/backend/firebase-auth';
import { FirebaseFiles } from '../src/providers/backend/firebase-files';
import { clearBackend, createAccount, newClient } from './backend';

/** A JPEG data URL of `size` bytes (a JPEG start marker, then filler). */
const jpeg = (size: number, fill = 7) => {
  const bytes = Buffer.alloc(size, fill);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return `data:image/jpeg;base64,${bytes.toString('base64')}`;
};
const bytesOf = (dataUrl: string) => Buffer.from(dataUrl.split(',')[1], 'base64');
const refused = { code: 'storage/unauthorized' };

describe('the files port and the rules of users/{uid}', () => {
  // One client, as in the app: uploads carry the signed-in account of the auth port.
  const client = newClient();
  const auth = new FirebaseAuth(client);
  const files = new FirebaseFiles(client);
  let ana: string;
  let beto: string;

  beforeAll(async () => {
    await clearBackend();
    ana = await createAccount('ana@example.com', 'secreto-1');
    beto = await createAccount('beto@example.com', 'secreto-2');
  });

  afterAll(() => auth.signOut());

  it('the owner uploads a JPEG, replaces it, and anyone loads it at its download address', async () => {
    await auth.signIn('ana@example.com', 'secreto-1');
    const first = jpeg(2000, 1);
    await files.uploadDataUrl(`users/${ana}`, first);
    const firstUrl = await files.downloadUrl(`users/${ana}`);
    const download = await fetch(firstUrl);
    expect(download.headers.get('content-type')).toBe('image/jpeg');
    expect(download.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await download.arrayBuffer())).toEqual(bytesOf(first));

    const second = jpeg(3000, 2);
    await files.uploadDataUrl(`users/${ana}`, second);
    const secondUrl = await files.downloadUrl(`users/${ana}`);
    expect(secondUrl).not.toBe(firstUrl);
    expect(Buffer.from(await (await fetch(secondUrl)).arrayBuffer())).toEqual(bytesOf(second));
  });

  it.each([
    ['another user’s object', () => `users/${beto}`, jpeg(1000)],
    ['a PNG', () => `users/${ana}`, `data:image/png;base64,${Buffer.alloc(1000).toString('base64')}`],
    ['a JPEG over 5 MB', () => `users/${ana}`, jpeg(5 * 1024 * 1024 + 1)],
    ['an object outside users/', () => 'fotos/ana', jpeg(1000)],
  ])('refuses an upload of %s', async (_case, path, dataUrl) => {
    await auth.signIn('ana@example.com', 'secreto-1');
    await expect(files.uploadDataUrl(path(), dataUrl)).rejects.toMatchObject(refused);
  });

  it('a JPEG of exactly 5 MB is taken', async () => {
    await auth.signIn('ana@example.com', 'secreto-1');
    await expect(files.uploadDataUrl(`users/${ana}`, jpeg(5 * 1024 * 1024))).resolves.toBeUndefined();
  });

  it('only the owner deletes the picture; its download address then loads nothing', async () => {
    const remove = async (path: string) => {
      const { sdk, service } = await client.storage();
      await sdk.deleteObject(sdk.ref(service, path));
    };
    await auth.signIn('ana@example.com', 'secreto-1');
    await files.uploadDataUrl(`users/${ana}`, jpeg(1000));
    const address = await files.downloadUrl(`users/${ana}`);

    await auth.signIn('beto@example.com', 'secreto-2');
    await expect(remove(`users/${ana}`)).rejects.toMatchObject(refused);
    await auth.signOut();
    await expect(remove(`users/${ana}`)).rejects.toMatchObject(refused);
    expect((await fetch(address)).status).toBe(200);

    await auth.signIn('ana@example.com', 'secreto-1');
    await remove(`users/${ana}`);
    expect((await fetch(address)).ok).toBe(false);
    await expect(files.downloadUrl(`users/${ana}`)).rejects.toMatchObject({ code: 'storage/object-not-found' });
  });

  it('another user gets no download address, and nobody signed out uploads', async () => {
    await auth.signIn('beto@example.com', 'secreto-2');
    await expect(files.downloadUrl(`users/${ana}`)).rejects.toMatchObject(refused);
    await auth.signOut();
    await expect(files.uploadDataUrl(`users/${ana}`, jpeg(1000))).rejects.toMatchObject(refused);
  });
});

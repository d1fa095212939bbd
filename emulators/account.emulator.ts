import '@angular/compiler';
import { Injector } from '@angular/core';
import { firstValueFrom, skipWhile } from 'rxjs';
import { AuthProvider } from '../src/providers/auth/auth';
import { LedgerKeyProvider } from '../src/providers/auth/ledger-key';
import { PasswordHasher } from '../src/providers/auth/password-hash';
import { AwardsProvider } from '../src/providers/awards/awards';
import { FirebaseAuth } from '../src/providers/backend/firebase-auth';
import { FirebaseDocuments } from '../src/providers/backend/firebase-documents';
import { AuthPort, DocumentsPort } from '../src/providers/backend/ports';
import { FacebookLoginProvider } from '../src/providers/device/facebook';
import { LocalStore } from '../src/providers/store/local-store';
import { FakeLocalStore } from '../src/providers/store/local-store.fake';
import { admin, clearBackend, createAccount, newClient, resetMails } from './backend';

/** The account service of the app over the real ports, with the device's store in memory. */
function accountService(auth: AuthPort, documents: DocumentsPort, store: FakeLocalStore): AuthProvider {
  return Injector.create({
    providers: [
      { provide: AuthProvider },
      { provide: AuthPort, useValue: auth },
      { provide: DocumentsPort, useValue: documents },
      { provide: LocalStore, useValue: store },
      // The local password and the award list play no part here.
      { provide: PasswordHasher, useValue: {} },
      { provide: LedgerKeyProvider, useValue: {} },
      { provide: AwardsProvider, useValue: {} },
      { provide: FacebookLoginProvider, useValue: {} },
    ],
  }).get(AuthProvider);
}

describe('the account service against the Authentication and Firestore emulators', () => {
  const client = newClient();
  const auth = new FirebaseAuth(client);
  const documents = new FirebaseDocuments(client);
  let store: FakeLocalStore;
  let service: AuthProvider;
  let uid: string;

  beforeAll(async () => {
    await clearBackend();
    uid = await createAccount('ana@example.com', 'secreto-1');
  });

  beforeEach(() => {
    store = new FakeLocalStore();
    service = accountService(auth, documents, store);
  });

  afterEach(() => auth.signOut());

  it('a reset request for an existing address leaves a reset link at the emulator’s out-of-band endpoint', async () => {
    await service.recoverPassword('ana@example.com');
    const mail = (await resetMails()).find((entry) => entry.email === 'ana@example.com');
    expect(mail).toMatchObject({ requestType: 'PASSWORD_RESET' });
    expect(new URL(mail!.oobLink).searchParams.get('mode')).toBe('resetPassword');
  });

  it('the profile write merges the seven fields with their null rules and keeps the document’s other fields', async () => {
    await service.login('ana@example.com', 'secreto-1');
    await admin.write(`users/${uid}`, { uid, username: 'vieja', kept: 'del servidor' });
    store.values.set('device_token', 'tok-1');
    const current = await firstValueFrom(service.user.pipe(skipWhile((user) => user?.username !== 'vieja')));
    await service.updateUserData({ ...current!, username: '', displayName: undefined, photoURL: 'https://files.example.com/ana' });

    const written = {
      uid,
      email: 'ana@example.com',
      displayName: null,
      username: null,
      awards: null,
      token: 'tok-1',
      photoURL: 'https://files.example.com/ana',
    };
    expect(store.values.get('userID')).toBe(uid);
    expect(store.values.get('user')).toEqual(written);
    await vi.waitFor(async () =>
      expect(await admin.read(`users/${uid}`)).toEqual({
        uid: { stringValue: uid },
        email: { stringValue: 'ana@example.com' },
        displayName: { nullValue: null },
        username: { nullValue: null },
        awards: { nullValue: null },
        token: { stringValue: 'tok-1' },
        photoURL: { stringValue: 'https://files.example.com/ana' },
        kept: { stringValue: 'del servidor' },
      }),
    );
    // The stream gives the written profile, the seven fields only.
    expect(await firstValueFrom(service.user)).toEqual(written);
  });

  it('a Facebook account’s first sign-in, as the backend stamps it, gives its picture in the large size', async () => {
    const token = JSON.stringify({ sub: 'fb-7', email: 'fabi@example.com', picture: 'https://pictures.example.com/fb-7' });
    const first = await auth.signInWithFacebook(token);
    await service.updateUserData(first);
    expect(store.values.get('user')).toMatchObject({ uid: first.uid, photoURL: 'https://pictures.example.com/fb-7?type=large' });
  });

  it('signOut forgets the profile on the device even when the backend sign-out fails', async () => {
    await service.login('ana@example.com', 'secreto-1');
    const failing = Object.assign(Object.create(auth) as FirebaseAuth, {
      signOut: () => Promise.reject(new Error('the backend cannot be reached')),
    });
    store.values.set('userID', uid);
    store.values.set('user', { uid });
    await expect(accountService(failing, documents, store).signOut()).rejects.toThrow('cannot be reached');
    expect(store.values.has('userID')).toBe(false);
    expect(store.values.has('user')).toBe(false);
    // The backend still holds the account as signed in.
    expect((await firstValueFrom(auth.account))?.uid).toBe(uid);
  });
});

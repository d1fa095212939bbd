import { FirebaseAuth } from '../src/providers/backend/firebase-auth';
import { clearBackend, createAccount, newClient, projectId, resetMails, settings } from './backend';

describe('the authentication port against the Authentication emulator', () => {
  const auth = new FirebaseAuth(newClient());

  beforeAll(async () => {
    await clearBackend();
    await createAccount('beto@example.com', 'secreto-2');
  });
  afterEach(() => auth.signOut());

  it('the account stream starts with nobody and follows sign-in and sign-out', async () => {
    const states: (string | null)[] = [];
    const subscription = auth.account.subscribe((account) => states.push(account?.email ?? null));
    try {
      await vi.waitFor(() => expect(states).toEqual([null]));
      const uid = await createAccount('ana@example.com', 'secreto-1');
      const account = await auth.signIn('ana@example.com', 'secreto-1');
      expect(account).toMatchObject({ uid, email: 'ana@example.com', displayName: null, photoURL: null });
      expect(account.providerData.map((provider) => provider.providerId)).toEqual(['password']);
      expect(Date.parse(account.metadata.creationTime!)).toBeGreaterThan(0);
      await vi.waitFor(() => expect(states).toEqual([null, 'ana@example.com']));
      await auth.signOut();
      await vi.waitFor(() => expect(states).toEqual([null, 'ana@example.com', null]));
    } finally {
      subscription.unsubscribe();
    }
  });

  it('an account the backend no longer knows arrives, then counts as signed out', async () => {
    const uid = await createAccount('olvidada@example.com', 'secreto-4');
    await auth.signIn('olvidada@example.com', 'secreto-4');
    const removed = await fetch(`http://${settings.emulators!.auth}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:delete`, {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ localId: uid }),
    });
    expect(removed.ok).toBe(true);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const states: (string | null)[] = [];
    const subscription = auth.account.subscribe((account) => states.push(account?.email ?? null));
    try {
      await vi.waitFor(() => expect(states).toEqual(['olvidada@example.com', null]));
    } finally {
      subscription.unsubscribe();
    }
  });

  it.each([
    ['a wrong password', 'beto@example.com', 'otra-clave', ['auth/wrong-password', 'auth/invalid-credential']],
    ['an unknown address', 'nadie@example.com', 'secreto-2', ['auth/user-not-found', 'auth/invalid-credential']],
  ])('refuses %s', async (_case, email, password, codes) => {
    const refusal = await auth.signIn(email, password).catch((error: { code: string }) => error);
    expect(codes).toContain((refusal as { code: string }).code);
  });

  it('asks for a reset mail to a known address, and rejects an address that is none', async () => {
    await createAccount('carla@example.com', 'secreto-3');
    await auth.sendPasswordReset('carla@example.com');
    expect(await resetMails()).toContainEqual(expect.objectContaining({ email: 'carla@example.com', requestType: 'PASSWORD_RESET' }));
    const refusal = (await auth.sendPasswordReset('no es un correo').catch((error: unknown) => error)) as { code?: string };
    expect(['auth/invalid-email', 'auth/user-not-found']).toContain(refusal.code);
  });

  it('signs in with a Facebook access token', async () => {
    const account = await auth.signInWithFacebook(JSON.stringify({ sub: 'fb-42', email: 'dana@example.com' }));
    expect(account.email).toBe('dana@example.com');
    expect(account.providerData.map((provider) => provider.providerId)).toEqual(['facebook.com']);
  });

  it('changes the signed-in account’s password, and refuses while nobody is signed in', async () => {
    await expect(auth.changePassword('nueva-clave')).rejects.toThrow('Nadie ha iniciado sesión');
    await createAccount('eva@example.com', 'vieja-clave');
    await auth.signIn('eva@example.com', 'vieja-clave');
    await auth.changePassword('nueva-clave');
    await auth.signOut();
    await expect(auth.signIn('eva@example.com', 'vieja-clave')).rejects.toBeDefined();
    expect((await auth.signIn('eva@example.com', 'nueva-clave')).email).toBe('eva@example.com');
  });
});

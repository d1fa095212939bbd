import type { User } from 'firebase/auth';
import { Observable } from 'rxjs';
import { FirebaseClient } from './firebase-client';
import { Account, AuthPort } from './ports';

/** Firebase Authentication. */
export class FirebaseAuth implements AuthPort {
  constructor(private readonly client: FirebaseClient) {}

  readonly account = new Observable<Account | null>((subscriber) => {
    let stop: (() => void) | undefined;
    let closed = false;
    this.client.auth().then(
      ({ sdk, service }) => {
        if (closed) return;
        stop = sdk.onAuthStateChanged(
          service,
          (user) => {
            subscriber.next(user && accountOf(user));
            if (user) void this.forgetIfUnknown(user);
          },
          (error) => subscriber.error(error),
        );
      },
      (error: unknown) => subscriber.error(error),
    );
    return () => {
      closed = true;
      stop?.();
    };
  });

  async signIn(email: string, password: string): Promise<Account> {
    const { sdk, service } = await this.client.auth();
    return accountOf((await sdk.signInWithEmailAndPassword(service, email, password)).user);
  }

  async signInWithFacebook(accessToken: string): Promise<Account> {
    const { sdk, service } = await this.client.auth();
    const credential = sdk.FacebookAuthProvider.credential(accessToken);
    return accountOf((await sdk.signInWithCredential(service, credential)).user);
  }

  async sendPasswordReset(email: string): Promise<void> {
    const { sdk, service } = await this.client.auth();
    await sdk.sendPasswordResetEmail(service, email);
  }

  async changePassword(password: string): Promise<void> {
    const { sdk, service } = await this.client.auth();
    await service.authStateReady();
    if (!service.currentUser) throw new Error('Nadie ha iniciado sesión');
    await sdk.updatePassword(service.currentUser, password);
  }

  async signOut(): Promise<void> {
    const { sdk, service } = await this.client.auth();
    await sdk.signOut(service);
  }

  /**
   * Asks the backend about a signed-in account and signs it out when the backend no longer
   * knows it (deleted, disabled, or forgotten, as the Authentication emulator forgets every
   * account when it restarts). The client checks this itself at start, but keeps the account
   * when it cannot reach the backend then; this asks again whenever an account arrives. An
   * account that cannot be checked, offline, stays signed in.
   */
  private async forgetIfUnknown(user: User): Promise<void> {
    const { sdk, service } = await this.client.auth();
    try {
      await sdk.reload(user);
    } catch (error) {
      if (!UNKNOWN_ACCOUNT.has((error as { code?: string } | null)?.code ?? '')) return;
      console.warn('La cuenta ya no existe en el servidor: se cierra la sesión', error);
      if (service.currentUser?.uid === user.uid) await sdk.signOut(service).catch((reason: unknown) => console.error(reason));
    }
  }
}

/** What the backend answers for an account it no longer knows. */
const UNKNOWN_ACCOUNT = new Set(['auth/user-token-expired', 'auth/user-not-found', 'auth/user-disabled', 'auth/invalid-user-token']);

/** A plain copy of the SDK's user, so nothing above the port holds SDK objects. */
function accountOf(user: User): Account {
  return {
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    photoURL: user.photoURL,
    providerData: user.providerData.map(({ providerId, uid, email, displayName, photoURL }) => ({
      providerId,
      uid,
      email,
      displayName,
      photoURL,
    })),
    metadata: { creationTime: user.metadata.creationTime, lastSignInTime: user.metadata.lastSignInTime },
  };
}

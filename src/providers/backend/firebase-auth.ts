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
          (user) => subscriber.next(user && accountOf(user)),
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
}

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

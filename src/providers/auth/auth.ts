import { Injectable, inject } from '@angular/core';
import { Observable, catchError, firstValueFrom, map, of, shareReplay, switchMap } from 'rxjs';
import { ProfileSource, UserProfile, joinProfile, profileOf } from '../../lib/profile';
import { Account, AuthPort, DocumentsPort } from '../backend/ports';
import { Award, AwardsProvider } from '../awards/awards';
import { FacebookLoginProvider } from '../device/facebook';
import { LocalStore } from '../store/local-store';
import { LedgerKeyProvider } from './ledger-key';

/** Whether an entry of the earned list can say which award it is. */
function isEarnedEntry(entry: unknown): entry is Pick<Award, 'id'> {
  return typeof entry === 'object' && entry !== null && 'id' in entry;
}

/** Where a user's things are kept: the profile document, and the picture in the storage. */
export const userPath = (uid: string) => `users/${uid}`;

/**
 * The user's own things: on the device the local password lock and the earned awards; in the
 * hosted backend the account and its profile document, of which the device keeps a copy of
 * the last one written.
 */
@Injectable({ providedIn: 'root' })
export class AuthProvider {
  private readonly store = inject(LocalStore);
  private readonly ledgerKey = inject(LedgerKeyProvider);
  private readonly catalogue = inject(AwardsProvider);
  private readonly authentication = inject(AuthPort);
  private readonly documents = inject(DocumentsPort);
  private readonly facebook = inject(FacebookLoginProvider);

  /**
   * The signed-in user's profile: the account joined with its profile document, again after
   * every change of either (this device's own profile writes included, at once); null while
   * nobody is signed in. Late subscribers get the latest value first.
   */
  readonly user: Observable<UserProfile | null> = this.authentication.account.pipe(
    switchMap((account) =>
      account
        ? this.documents.watchDocument(userPath(account.uid)).pipe(
            catchError((error: unknown) => {
              console.error('No se pudo leer el perfil', error);
              return of(undefined);
            }),
            map((stored) => joinProfile(account, stored)),
          )
        : of(null),
    ),
    catchError((error: unknown) => {
      console.error('No se pudo saber quién ha iniciado sesión', error);
      return of(null);
    }),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  /**
   * Sets the local password, replacing any earlier one; the first one seals the ledger under
   * it. Hashing takes a noticeable moment; the promise resolves once the record has been
   * written and rejects when it could not be (then nothing changed), so that nobody is told
   * the app is protected while it is not.
   */
  signUp(password: string): Promise<void> {
    return this.ledgerKey.setPassword(password);
  }

  /**
   * Appends an award, whole, to the earned list. Appends run one after another, each on the
   * list the previous one wrote, so awards unlocked together all arrive. Resolves whether
   * it was stored; never rejects: a failure is logged and the award is not recorded.
   */
  pushAward(award: Award): Promise<boolean> {
    return this.store
      .update<Award[]>('awards', (earned) => [...(earned ?? []), award])
      .then(
        () => true,
        (error: unknown) => {
          console.error('No se pudo guardar el logro', error);
          return false;
        },
      );
  }

  /**
   * Marks in place the rows of `list` whose id is in the earned list and gives the same
   * list back. Marks are only ever added; rejects with the store's error and marks nothing
   * when the earned list cannot be read.
   */
  async getAwardsDone(list: Award[]): Promise<Award[]> {
    const earned = await this.store.get<unknown>('awards');
    if (Array.isArray(earned)) {
      // A damaged entry is skipped: the others still count.
      const ids = new Set(earned.filter(isEarnedEntry).map((entry) => Number(entry.id)));
      this.catalogue.markDone(list.filter((row) => ids.has(Number(row.id))));
    }
    return list;
  }

  /** The signed-in account's creation time, or null while nobody is signed in. */
  creationTime(): Observable<string | null> {
    return this.authentication.account.pipe(map((account) => account?.metadata.creationTime ?? null));
  }

  /** The current-user stream, `user`. */
  hasLoggedIn(): Observable<UserProfile | null> {
    return this.user;
  }

  /** Signs in with e-mail and password; rejects when the backend refuses. */
  async login(email: string, password: string): Promise<void> {
    await this.authentication.signIn(email, password);
  }

  /** Asks the backend to mail a password-reset link; rejects when it refuses the address. */
  recoverPassword(email: string): Promise<void> {
    return this.authentication.sendPasswordReset(email);
  }

  /**
   * Signs in with the device's Facebook login and then writes the profile. Resolves as soon as
   * the backend sign-in has been started; rejects only when the Facebook step fails (on the
   * web, where there is none, at once).
   */
  async facebookLogin(): Promise<void> {
    const token = await this.facebook.accessToken(['email']);
    this.authentication.signInWithFacebook(token).then(
      (account) => this.updateUserData(account).catch((error: unknown) => console.error('No se pudo guardar el perfil', error)),
      (error: unknown) => console.error('No se pudo iniciar sesión con Facebook', error),
    );
  }

  /** Writes the profile of the signed-in account as it is; with nobody signed in, nothing. */
  async updateUserUsername(_user?: unknown): Promise<void> {
    const account = await this.currentAccount().catch((error: unknown) => {
      console.error('No se pudo saber quién ha iniciado sesión', error);
      return null;
    });
    if (account) await this.updateUserData(account).catch((error: unknown) => console.error('No se pudo guardar el perfil', error));
  }

  /**
   * Sets the signed-in account's password. Resolves once the backend has taken it and rejects
   * with its reason (a password it finds too weak, say) otherwise, so that nobody is told the
   * password changed when it did not. With nobody signed in, it does nothing.
   */
  async updateUserPassword(_user: unknown, password: string): Promise<void> {
    if (await this.currentAccount()) await this.authentication.changePassword(password);
  }

  /**
   * The profile write: "userID" on the device, a merge write of the seven fields into the
   * profile document, and once the backend has taken it, "user" on the device. Resolves then
   * (on a device offline, once it is back online) and rejects with the backend's reason when
   * it refuses the write, leaving the device's copy as it was, so that nobody is told the
   * profile changed when it did not.
   */
  async updateUserData(user: ProfileSource): Promise<void> {
    const logged = (what: string) => (error: unknown) => console.error(`No se pudo guardar ${what}`, error);
    this.store.set('userID', user.uid).catch(logged('userID'));
    const token = await this.store.get<string>('device_token').then(
      (value) => (typeof value === 'string' ? value : null),
      (error: unknown) => {
        console.error('No se pudo leer device_token', error);
        return null;
      },
    );
    const profile = profileOf(user, token);
    await this.documents.merge(userPath(profile.uid), { ...profile });
    this.store.set('user', profile).catch(logged('user'));
  }

  /** Forgets the profile kept on the device, even when the backend's sign-out then fails. */
  async signOut(): Promise<void> {
    const forget = (key: 'userID' | 'user') => this.store.remove(key).catch((error: unknown) => console.error(`No se pudo borrar ${key}`, error));
    await Promise.all([forget('userID'), forget('user')]);
    await this.authentication.signOut();
  }

  /** The account the backend holds as signed in now. */
  private currentAccount(): Promise<Account | null> {
    return firstValueFrom(this.authentication.account);
  }
}

import { BehaviorSubject } from 'rxjs';
import { ProfileSource, UserProfile, profileOf } from '../../lib/profile';
import { AuthProvider } from './auth';

/**
 * The account service as the account screens use it: the test says who is signed in, sees
 * what was written and asked for, and decides how the backend answers.
 */
export class FakeAccountService implements Pick<AuthProvider, 'hasLoggedIn' | 'updateUserData' | 'updateUserPassword' | 'recoverPassword'> {
  readonly current = new BehaviorSubject<UserProfile | null>(null);
  readonly written: ProfileSource[] = [];
  readonly passwords: string[] = [];
  readonly resets: string[] = [];
  /** How the backend answers a password change or a reset request. */
  answer: () => Promise<void> = async () => undefined;
  /** How the backend answers a profile write. */
  answerWrite: () => Promise<void> = async () => undefined;

  hasLoggedIn() {
    return this.current.asObservable();
  }

  /** Like the real one, the stream then yields the written profile, or the one before when the write is refused. */
  async updateUserData(user: ProfileSource): Promise<void> {
    this.written.push(structuredClone(user));
    const before = this.current.value;
    this.current.next(profileOf(user, null));
    await this.answerWrite().catch((error: unknown) => {
      this.current.next(before);
      throw error;
    });
  }

  updateUserPassword(_user: unknown, password: string): Promise<void> {
    this.passwords.push(password);
    return this.answer();
  }

  recoverPassword(email: string): Promise<void> {
    this.resets.push(email);
    return this.answer();
  }
}

export const ANA: UserProfile = {
  uid: 'ana',
  email: 'ana@example.com',
  displayName: null,
  username: 'anita',
  awards: null,
  token: null,
  photoURL: null,
};

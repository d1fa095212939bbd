import { BehaviorSubject, Observable, map } from 'rxjs';
import { Account, AuthPort, DocumentFields, DocumentsPort, FilesPort, FunctionsPort, MessagingPort, Notice } from './ports';

/** A stored timestamp as the database hands it out: whole seconds and nanoseconds. */
export function storedTimestamp(date: Date): { seconds: number; nanoseconds: number } {
  const millis = date.getTime();
  return { seconds: Math.floor(millis / 1000), nanoseconds: (millis % 1000) * 1_000_000 };
}

/**
 * In-memory documents for unit tests. Reads are logged and can be made to fail; merge writes
 * are logged and reach the live readers of their document at once, as the database's own
 * cache does, and can be made to fail.
 */
export class FakeDocuments implements Pick<DocumentsPort, 'read' | 'merge' | 'watchDocument'> {
  readonly documents = new Map<string, DocumentFields>();
  /** Paths read, in order. */
  readonly reads: string[] = [];
  /** Merge writes, in order, as sent. */
  readonly merges: { path: string; fields: DocumentFields }[] = [];
  failReads = false;
  failMerges = false;
  private readonly live = new Map<string, BehaviorSubject<DocumentFields | undefined>>();

  async read(path: string): Promise<DocumentFields | undefined> {
    this.reads.push(path);
    if (this.failReads) throw new Error('the database cannot be reached');
    return structuredClone(this.documents.get(path));
  }

  async merge(path: string, fields: DocumentFields): Promise<void> {
    this.merges.push({ path, fields: structuredClone(fields) });
    if (this.failMerges) throw new Error('permission denied');
    this.documents.set(path, { ...this.documents.get(path), ...structuredClone(fields) });
    this.live.get(path)?.next(structuredClone(this.documents.get(path)));
  }

  watchDocument(path: string): Observable<DocumentFields | undefined> {
    let live = this.live.get(path);
    if (!live) {
      live = new BehaviorSubject(structuredClone(this.documents.get(path)));
      this.live.set(path, live);
    }
    return live.pipe(map((fields) => structuredClone(fields)));
  }
}

/** An account as the hosted authentication gives it. */
export function account(uid: string, changes: Partial<Account> = {}): Account {
  return {
    uid,
    email: `${uid}@example.com`,
    displayName: null,
    photoURL: null,
    providerData: [{ providerId: 'password', uid, email: `${uid}@example.com`, displayName: null, photoURL: null }],
    metadata: { creationTime: 'Mon, 04 Mar 2024 10:00:00 GMT', lastSignInTime: 'Tue, 05 Mar 2024 10:00:00 GMT' },
    ...changes,
  };
}

/** The hosted authentication for unit tests: the test signs accounts in and out, and makes calls fail. */
export class FakeAuthPort implements AuthPort {
  readonly signedIn = new BehaviorSubject<Account | null>(null);
  readonly account = this.signedIn.asObservable();
  /** "signIn <email>", "facebook <token>", "reset <email>", "password <text>", "signOut", in order. */
  readonly log: string[] = [];
  /** Set to make the next calls reject with it. */
  failure?: Error & { code?: string };
  /** The account a sign-in gives. */
  nextAccount = account('ana');

  async signIn(email: string): Promise<Account> {
    this.log.push(`signIn ${email}`);
    return this.enter();
  }

  async signInWithFacebook(accessToken: string): Promise<Account> {
    this.log.push(`facebook ${accessToken}`);
    return this.enter();
  }

  async sendPasswordReset(email: string): Promise<void> {
    this.log.push(`reset ${email}`);
    if (this.failure) throw this.failure;
  }

  async changePassword(password: string): Promise<void> {
    this.log.push(`password ${password}`);
    if (this.failure) throw this.failure;
  }

  async signOut(): Promise<void> {
    this.log.push('signOut');
    if (this.failure) throw this.failure;
    this.signedIn.next(null);
  }

  private enter(): Account {
    if (this.failure) throw this.failure;
    this.signedIn.next(this.nextAccount);
    return this.nextAccount;
  }
}

/** Stored files for unit tests: uploads and address requests are logged and can be made to fail. */
export class FakeFiles implements FilesPort {
  readonly files = new Map<string, string>();
  readonly log: string[] = [];
  failUploads = false;
  failAddresses = false;

  async uploadDataUrl(path: string, dataUrl: string): Promise<void> {
    this.log.push(`upload ${path}`);
    if (this.failUploads) throw new Error('storage/retry-limit-exceeded');
    this.files.set(path, dataUrl);
  }

  async downloadUrl(path: string): Promise<string> {
    this.log.push(`address ${path}`);
    if (this.failAddresses || !this.files.has(path)) throw new Error('storage/object-not-found');
    return `https://files.example.com/${path}?v=${this.log.length}`;
  }
}

/** HTTP functions that record each GET ("GET /sendReminders") and can answer with an error. */
export class FakeFunctions implements Pick<FunctionsPort, 'get'> {
  readonly calls: string[] = [];
  fail = false;

  async get(path: string): Promise<void> {
    this.calls.push(`GET ${path}`);
    if (this.fail) throw new Error(`${path}: HTTP 500`);
  }
}

/** Push messaging whose notices the test delivers; subscriptions are counted. */
export class FakeMessaging implements MessagingPort {
  /** "subscribe <topic>" and "unsubscribe <topic>", in order. */
  readonly log: string[] = [];
  /** Set to make `subscribe` reject, as on a device without push. */
  unavailable?: Error;
  private onNotice?: (notice: Notice) => void;

  /** The registration token a subscription gives. */
  token = 'token-1';

  async subscribe(topic: string, onNotice: (notice: Notice) => void): Promise<string> {
    this.log.push(`subscribe ${topic}`);
    if (this.unavailable) throw this.unavailable;
    this.onNotice = onNotice;
    return this.token;
  }

  async unsubscribe(topic: string): Promise<void> {
    this.log.push(`unsubscribe ${topic}`);
    this.onNotice = undefined;
  }

  /** A notice arriving from the backend. */
  deliver(notice: Notice): void {
    this.onNotice?.(notice);
  }
}

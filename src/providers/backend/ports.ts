import { Observable } from 'rxjs';

/**
 * The hosted backend as the app's services see it. The screens and services depend on these
 * small ports only; the Firebase implementations beside them are the one place that knows the
 * SDK, and unit tests pass typed fakes instead.
 */

/**
 * The fields of a stored document. Timestamps arrive as objects with whole `seconds` and
 * `nanoseconds` (see `timestampMillis` in lib).
 */
export type DocumentFields = Record<string, unknown>;

export interface StoredDocument {
  id: string;
  fields: DocumentFields;
}

/** Documents of the hosted database (Cloud Firestore with its offline cache). */
export abstract class DocumentsPort {
  /**
   * Reads a document once: its fields, or `undefined` when it does not exist. The answer may
   * come from the device's cache when the database cannot be reached; with neither, it rejects.
   */
  abstract read(path: string): Promise<DocumentFields | undefined>;

  /** Writes these fields into the document, keeping its other fields; creates it when absent. */
  abstract merge(path: string, fields: DocumentFields): Promise<void>;

  /**
   * Every document of a collection: first from the device's cache when it holds them, then
   * again on every change, in the database's order, for as long as it is subscribed.
   */
  abstract watch(collectionPath: string): Observable<StoredDocument[]>;

  /**
   * One document's fields (`undefined` while it does not exist): first from the device's
   * cache, then again on every change, this device's own writes included, for as long as it
   * is subscribed.
   */
  abstract watchDocument(path: string): Observable<DocumentFields | undefined>;
}

/** A signed-in account of the hosted authentication. */
export interface Account {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  /** One record per sign-in method linked to the account ("password", "facebook.com"). */
  providerData: {
    providerId: string;
    uid: string;
    email: string | null;
    displayName: string | null;
    photoURL: string | null;
  }[];
  metadata: { creationTime?: string; lastSignInTime?: string };
}

/** The hosted authentication (Firebase Authentication). */
export abstract class AuthPort {
  /** The signed-in account, or null while nobody is; yields again on every sign-in and sign-out. */
  abstract readonly account: Observable<Account | null>;

  /** Rejects when the backend refuses the address or the password. */
  abstract signIn(email: string, password: string): Promise<Account>;

  /** Signs in with an access token of the device's Facebook login. */
  abstract signInWithFacebook(accessToken: string): Promise<Account>;

  /** Asks the backend to mail a password-reset link; rejects when it refuses the address. */
  abstract sendPasswordReset(email: string): Promise<void>;

  /** Sets the signed-in account's password; rejects when nobody is signed in. */
  abstract changePassword(password: string): Promise<void>;

  abstract signOut(): Promise<void>;
}

/** Files of the hosted storage (Cloud Storage for Firebase). */
export abstract class FilesPort {
  /** Stores a data URL ("data:image/jpeg;base64,...") as the object at `path`, replacing it. */
  abstract uploadDataUrl(path: string, dataUrl: string): Promise<void>;

  /** The address at which anyone can load the object. */
  abstract downloadUrl(path: string): Promise<string>;
}

/** A push notice as it arrives. */
export interface Notice {
  title: string;
  content: string;
}

/** The hosted push messaging (Firebase Cloud Messaging). */
export abstract class MessagingPort {
  /**
   * Joins this device to a topic and hands every incoming notice to `onNotice` (one handler:
   * a later call replaces it). Resolves the device's registration token once it has joined;
   * rejects, saying why, when this device cannot receive notices (the user refused them, say).
   */
  abstract subscribe(topic: string, onNotice: (notice: Notice) => void): Promise<string>;

  /** Withdraws this device from the topic and stops handing notices on. */
  abstract unsubscribe(topic: string): Promise<void>;
}

/** The backend's HTTP functions, under the functions' base address of the settings. */
export abstract class FunctionsPort {
  /**
   * GET on the base address with `path`, without query or body; rejects on a failed request or
   * an error status.
   */
  abstract get(path: string): Promise<void>;

  /** POST of a JSON body to the base address with `path`; rejects as `get` does. */
  abstract post(path: string, body: unknown): Promise<void>;
}

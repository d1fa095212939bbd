/*
 * Reads, merges and watches Firestore documents by path. Every method first awaits
 * `client.firestore()`, which sets the database up once and gives the same instance to all of
 * them. The one-off calls return promises, while both watches go through `listen`, which turns an
 * `onSnapshot` listener into an observable.
 */
import type { Firestore } from 'firebase/firestore';
import { Observable } from 'rxjs';
import { FirebaseClient } from './firebase-client';
import { DocumentFields, DocumentsPort, StoredDocument } from './ports';

/** Cloud Firestore documents. */
export class FirebaseDocuments implements DocumentsPort {
  constructor(private readonly client: FirebaseClient) {}

  async read(path: string): Promise<DocumentFields | undefined> {
    const { sdk, service } = await this.client.firestore();
    // Asks the server, and answers from the device's cache when the server cannot be reached.
    const snapshot = await sdk.getDoc(sdk.doc(service, path));
    return snapshot.exists() ? snapshot.data() : undefined;
  }

  async merge(path: string, fields: DocumentFields): Promise<void> {
    const { sdk, service } = await this.client.firestore();
    // Creates the document if it is missing and leaves unnamed fields alone: merging `{ b: 3 }`
    // into `{ a: 1, b: 2 }` stores `{ a: 1, b: 3 }`.
    await sdk.setDoc(sdk.doc(service, path), fields, { merge: true });
  }

  watch(collectionPath: string): Observable<StoredDocument[]> {
    // Each change emits the whole collection again, not just the changed documents; an empty one
    // gives `[]`.
    return this.listen((sdk, service, next, fail) =>
      sdk.onSnapshot(sdk.collection(service, collectionPath), (snapshot) => next(snapshot.docs.map((doc) => ({ id: doc.id, fields: doc.data() }))), fail),
    );
  }

  watchDocument(path: string): Observable<DocumentFields | undefined> {
    return this.listen((sdk, service, next, fail) =>
      sdk.onSnapshot(sdk.doc(service, path), (snapshot) => next(snapshot.exists() ? snapshot.data() : undefined), fail),
    );
  }

  /** A live read that starts once the SDK has loaded and stops when unsubscribed. */
  private listen<T>(start: (sdk: Sdk, service: Firestore, next: (value: T) => void, fail: (error: unknown) => void) => () => void): Observable<T> {
    return new Observable<T>((subscriber) => {
      let stop: (() => void) | undefined;
      let closed = false;
      this.client.firestore().then(
        ({ sdk, service }) => {
          // Unsubscribed while the SDK was loading: a listener started now would have nobody to
          // stop it, since the teardown has already run.
          if (closed) return;
          stop = start(
            sdk,
            service,
            (value) => subscriber.next(value),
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
  }
}

type Sdk = typeof import('firebase/firestore');

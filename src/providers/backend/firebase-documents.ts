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
    await sdk.setDoc(sdk.doc(service, path), fields, { merge: true });
  }

  watch(collectionPath: string): Observable<StoredDocument[]> {
    return new Observable<StoredDocument[]>((subscriber) => {
      let stop: (() => void) | undefined;
      let closed = false;
      this.client.firestore().then(
        ({ sdk, service }) => {
          if (closed) return;
          stop = sdk.onSnapshot(
            sdk.collection(service, collectionPath),
            (snapshot) => subscriber.next(snapshot.docs.map((doc) => ({ id: doc.id, fields: doc.data() }))),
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

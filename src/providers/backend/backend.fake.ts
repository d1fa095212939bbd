import { DocumentFields, DocumentsPort, FunctionsPort, MessagingPort, Notice } from './ports';

/** A stored timestamp as the database hands it out: whole seconds and nanoseconds. */
export function storedTimestamp(date: Date): { seconds: number; nanoseconds: number } {
  const millis = date.getTime();
  return { seconds: Math.floor(millis / 1000), nanoseconds: (millis % 1000) * 1_000_000 };
}

/** In-memory documents for unit tests; reads are logged and can be made to fail. */
export class FakeDocuments implements Pick<DocumentsPort, 'read'> {
  readonly documents = new Map<string, DocumentFields>();
  /** Paths read, in order. */
  readonly reads: string[] = [];
  failReads = false;

  async read(path: string): Promise<DocumentFields | undefined> {
    this.reads.push(path);
    if (this.failReads) throw new Error('the database cannot be reached');
    return structuredClone(this.documents.get(path));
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

  async subscribe(topic: string, onNotice: (notice: Notice) => void): Promise<void> {
    this.log.push(`subscribe ${topic}`);
    if (this.unavailable) throw this.unavailable;
    this.onNotice = onNotice;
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

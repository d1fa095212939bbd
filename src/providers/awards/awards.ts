import { Injectable, Signal, signal } from '@angular/core';

/** One row of the award catalogue; `done` is set in memory once the award is known to be earned. */
export interface Award {
  id: number;
  title: string;
  description: string;
  url: string;
  badge: string;
  done?: boolean;
}

export const AWARDS_FILE = 'assets/data/awards.json';

/**
 * The award catalogue, read from the file that ships with the app. The rows are shared:
 * screens and rules get the very objects held here, and the earned marks are set on them.
 */
@Injectable({ providedIn: 'root' })
export class AwardsProvider {
  // Marks change rows in place, so the list keeps its identity: every set must reach the readers.
  private readonly awards = signal<Award[] | undefined>(undefined, { equal: () => false });
  /** The read under way, if any. */
  private reading?: Promise<void>;

  constructor() {
    void this.init();
  }

  /**
   * Reads the file anew and replaces the list with fresh rows (which carry no marks). A read
   * already under way serves the call: the root component's request at start, right after
   * this service's own, fetches the file once.
   */
  init(): Promise<void> {
    this.reading ??= this.read().finally(() => (this.reading = undefined));
    return this.reading;
  }

  private async read(): Promise<void> {
    try {
      const response = await fetch(AWARDS_FILE, { cache: 'no-cache' });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const file = (await response.json()) as { awards?: unknown };
      if (!Array.isArray(file?.awards)) throw new Error('the file has no "awards" list');
      this.awards.set(file.awards as Award[]);
    } catch (error) {
      console.error('No se pudo leer el catálogo de logros', error);
    }
  }

  /** The shared catalogue list itself; `undefined` until the file has been read. */
  getAwards(): Signal<Award[] | undefined> {
    return this.awards.asReadonly();
  }

  /** The first row whose id, taken as a number, equals `id`. */
  getAnimation(id: number | string): Award | undefined {
    return this.awards()?.find((award) => Number(award.id) === Number(id));
  }

  /** Marks rows as earned, in place, and lets everyone showing the catalogue redraw. */
  markDone(rows: Iterable<Award>): void {
    for (const row of rows) row.done = true;
    this.awards.set(this.awards());
  }
}

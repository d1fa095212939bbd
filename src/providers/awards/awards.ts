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

/** The award catalogue, read from the file that ships with the app. */
@Injectable({ providedIn: 'root' })
export class AwardsProvider {
  private readonly awards = signal<Award[] | undefined>(undefined);

  constructor() {
    void this.init();
  }

  /** Reads the file anew and replaces the list with fresh rows (which carry no marks). */
  async init(): Promise<void> {
    try {
      const response = await fetch(AWARDS_FILE);
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const file = (await response.json()) as { awards: Award[] };
      this.awards.set(file.awards);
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
}

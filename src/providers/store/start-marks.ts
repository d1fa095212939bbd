import { InjectionToken } from '@angular/core';

/** The two marks in the device store that choose the first screen. */
export interface StartMarks {
  readonly tourSeen: boolean;
  /** A password record is stored, whatever it holds. */
  readonly passwordStored: boolean;
}

declare global {
  interface Window {
    /** The start document's inline script reads the marks while the program downloads. */
    vorbyStartMarks?: Promise<StartMarks | undefined>;
    /** Resolves once the start document's copy of the first screen has been painted, or when it has none. */
    vorbyShellPainted?: Promise<void>;
  }
}

/**
 * How long the start waits for the start document's read: it answers within tens of
 * milliseconds, unless another tab holds the database, and then the app reads and explains.
 */
export const START_MARKS_WAIT_MS = 500;

/** The marks the app started with; undefined when the start document could not read them. */
export const START_MARKS = new InjectionToken<StartMarks | undefined>('START_MARKS', { providedIn: 'root', factory: () => undefined });

const isStartMarks = (value: unknown): value is StartMarks =>
  typeof (value as StartMarks | undefined)?.tourSeen === 'boolean' && typeof (value as StartMarks).passwordStored === 'boolean';

/** The marks the start document is reading, once read; undefined when it cannot, or takes longer than `limitMs`. */
export async function startDocumentMarks(window: Window, limitMs = START_MARKS_WAIT_MS): Promise<StartMarks | undefined> {
  let timer: number | undefined;
  const late = new Promise<undefined>((resolve) => (timer = window.setTimeout(resolve, limitMs)));
  try {
    const marks = await Promise.race([window.vorbyStartMarks, late]);
    return isStartMarks(marks) ? marks : undefined;
  } catch {
    return undefined;
  } finally {
    window.clearTimeout(timer);
  }
}

/** What the browser history needs to know of the app's stack. */
export interface HistoryHost {
  /** A dialog is open, or the stack holds more than its root. */
  canGoBack(): Promise<boolean>;
  /** Closes the top dialog, or pops the top screen. */
  goBack(): Promise<void>;
  /** The address segment of the top screen. */
  segment(): Promise<string | undefined>;
  /** An address was opened by hand (typed, or a link): open its screen if that is allowed. */
  follow(segment: string): Promise<void>;
}

interface Entry {
  /** Marks this run's own entries; others are a typed address or an earlier run's. */
  readonly run: string;
  /** How many of this run's entries lie beneath this one. */
  readonly depth: number;
}

/** The segment an address's fragment names: "#/nuevo/gasto" names "nuevo/gasto". */
export function segmentOf(hash: string): string {
  try {
    return decodeURIComponent(hash.replace(/^#\/?/, ''));
  } catch {
    // A "%" that starts no escape: an address of no screen.
    return hash;
  }
}

/** How long to wait for the browser to report a history step before going on without it. */
const STEP_TIMEOUT_MS = 1000;

/**
 * Keeps the browser history in step with the app's stack, so that the browser's back (and
 * Android's back, which goes back in the web view's history) closes the top dialog or pops
 * the top screen, and leaves the app only from a root screen.
 *
 * While the app can go back, one history entry lies above the base entry; a back press
 * lands on the base, the app goes back one step and, if it still can, puts the entry back.
 * When the app reaches a root screen the extra entries are dropped, so the next back press
 * leaves as usual. The address shows the top screen's segment.
 */
export class HistorySync {
  private readonly run = Math.random().toString(36).slice(2);
  private depth = 0;
  private queue: Promise<void> = Promise.resolve();
  private stepDone?: () => void;

  constructor(
    private readonly window: Window,
    private readonly host: HistoryHost,
  ) {
    window.history.replaceState(this.entry(), '', window.location.href);
    window.addEventListener('popstate', (event) => this.popped(event.state as Partial<Entry> | null));
    // Not every browser reports a new address with a history step of its own.
    window.addEventListener('hashchange', () => {
      if (window.history.state === null) this.opened();
    });
  }

  /** The stack or the dialogs changed: bring the history and the address in line. */
  changed(): Promise<void> {
    this.queue = this.queue.then(() => this.align()).catch((error: unknown) => console.error('Historial', error));
    return this.queue;
  }

  private popped(state: Partial<Entry> | null): void {
    if (this.stepDone) {
      this.stepDone();
      return;
    }
    if (state === null) {
      this.opened();
      return;
    }
    const ours = state.run === this.run && typeof state.depth === 'number';
    const depth = ours ? state.depth! : -1;
    const wentBack = depth < this.depth;
    this.depth = Math.max(depth, 0);
    if (!ours) this.window.history.replaceState(this.entry(), '', this.window.location.href);
    if (wentBack && ours) {
      // Put the entry back at once, so that a second quick back press also stays in the app;
      // it is dropped again below if this step reaches a root screen.
      if (this.depth === 0) this.push();
      this.queue = this.queue.then(() => this.host.goBack()).catch((error: unknown) => console.error(error));
    } else if (wentBack) {
      this.queue = this.queue
        .then(async () => {
          if (await this.host.canGoBack()) await this.host.goBack();
          // An earlier run's entry below a root screen: keep leaving, as the user asked.
          else this.window.history.back();
        })
        .catch((error: unknown) => console.error(error));
    }
    void this.changed();
  }

  /** A new entry of no navigation of ours: an address opened by hand. */
  private opened(): void {
    this.depth++;
    this.window.history.replaceState(this.entry(), '', this.window.location.href);
    const segment = this.typedSegment();
    this.queue = this.queue.then(() => this.host.follow(segment)).catch((error: unknown) => console.error(error));
    void this.changed();
  }

  private async align(): Promise<void> {
    const canGoBack = await this.host.canGoBack();
    if (canGoBack && this.depth === 0) {
      this.push();
    } else if (!canGoBack && this.depth > 0) {
      await this.step(-this.depth);
      this.depth = 0;
    }
    const segment = await this.host.segment();
    if (segment !== undefined) this.window.history.replaceState(this.entry(), '', `#/${segment}`);
  }

  private push(): void {
    this.depth++;
    this.window.history.pushState(this.entry(), '', this.window.location.href);
  }

  /** Moves in the history and waits for the browser to report it. */
  private step(delta: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.stepDone = undefined;
        resolve();
      };
      const timer = setTimeout(done, STEP_TIMEOUT_MS);
      this.stepDone = done;
      this.window.history.go(delta);
    });
  }

  private typedSegment(): string {
    return segmentOf(this.window.location.hash);
  }

  private entry(): Entry {
    return { run: this.run, depth: this.depth };
  }
}

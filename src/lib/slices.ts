/**
 * Long work in slices: work on a whole ledger (100,000 records take seconds on a slow phone)
 * runs a slice at a time and gives the page a turn between slices, so that frames are drawn
 * and taps answered meanwhile. Progress is told as a whole percentage of the job.
 */

/**
 * How long a slice may hold the page before it gives the page a turn. Well under the 100 ms
 * a person notices, with room for the one step that runs past it.
 */
export const SLICE_MS = 25;
/** Records handled between two steps of long work: a look at the clock costs more than a record's work. */
export const RECORDS_PER_STEP = 64;

/**
 * Lets the page draw and answer input, then goes on: a task of its own through a message
 * channel, which the browser runs after a due frame. (The scheduler's own yield goes on
 * ahead of other tasks, and frames measured waited up to 130 ms behind a chain of them.)
 */
export function yieldToPage(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/** The clock and the pause a slicer uses; tests give their own. */
export interface SliceTiming {
  readonly now: () => number;
  readonly pause: () => Promise<void>;
  readonly budgetMs: number;
}

const PAGE_TIMING: SliceTiming = { now: () => performance.now(), pause: yieldToPage, budgetMs: SLICE_MS };

/** Keeps the time of the current slice; `turn` gives the page its turn once the slice is spent. */
export class Slicer {
  private started: number;

  constructor(private readonly timing: SliceTiming = PAGE_TIMING) {
    this.started = timing.now();
  }

  /** Whether the current slice has used its time. */
  get spent(): boolean {
    return this.timing.now() - this.started >= this.timing.budgetMs;
  }

  /** Gives the page its turn when the slice is spent; at once otherwise. */
  async turn(): Promise<void> {
    if (!this.spent) return;
    await this.timing.pause();
    this.restart();
  }

  /** A new slice starts now: the page has had its turn some other way (a wait on the database). */
  restart(): void {
    this.started = this.timing.now();
  }

  /**
   * Runs work written as steps (a generator that yields between pieces of its work, each
   * time with the share of it done, 0 to 1) to its end, a slice at a time; `share` hears the
   * share done at every turn. Answers what the work returns.
   */
  async run<T>(steps: Steps<T>, share?: (done: number) => void): Promise<T> {
    for (;;) {
      const step = steps.next();
      if (step.done) return step.value;
      if (this.spent) {
        share?.(step.value);
        await this.turn();
      }
    }
  }
}

/** Long work as steps: yields the share done (0 to 1) between pieces of work, returns its result. */
export type Steps<T> = Generator<number, T, void>;

/** Steps as a piece of a larger job: each share done mapped by `share`. */
export function* scaled<T>(steps: Steps<T>, share: (done: number) => number): Steps<T> {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    yield share(step.value);
  }
}

/** Runs steps to their end at once, for work small enough not to need turns (or outside a page). */
export function finish<T>(steps: Steps<T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** Characters turned into one part of a Blob at a time: the Blob's own encoding of them blocks the page. */
const BLOB_RUN_CHARS = 1 << 18;

/**
 * The pieces of a text as a Blob of `type`, encoded a run of pieces at a time with a turn
 * between runs: one Blob of a whole ledger's text holds the page for longer than a frame.
 */
export async function blobOf(pieces: readonly string[], type: string, slicer = new Slicer()): Promise<Blob> {
  const parts: Blob[] = [];
  let run: string[] = [];
  let length = 0;
  for (const piece of pieces) {
    run.push(piece);
    length += piece.length;
    if (length < BLOB_RUN_CHARS) continue;
    parts.push(new Blob(run));
    run = [];
    length = 0;
    await slicer.turn();
  }
  parts.push(new Blob(run));
  return new Blob(parts, { type });
}

/**
 * The percentage of a job made of stages that weigh `weights` (any units): `at(stage, share)`
 * reports the whole job's percentage once stage `stage` is `share` (0 to 1) done. The
 * percentage told never goes back and is told only when it changes.
 */
export class StagedProgress {
  private told = -1;
  private readonly total: number;

  constructor(
    private readonly weights: readonly number[],
    private readonly tell: (percent: number) => void,
  ) {
    this.total = weights.reduce((sum, weight) => sum + weight, 0);
  }

  at(stage: number, share: number): void {
    const before = this.weights.slice(0, stage).reduce((sum, weight) => sum + weight, 0);
    const within = this.weights[stage] * Math.min(1, Math.max(0, share));
    const percent = Math.floor(((before + within) / this.total) * 100);
    if (percent <= this.told) return;
    this.told = percent;
    this.tell(percent);
  }

  /** The share of stage `stage` as a function, for `Slicer.run`. */
  of(stage: number): (share: number) => void {
    return (share) => this.at(stage, share);
  }
}

/** The steps at which progress is read out to a screen reader: the start, every quarter, the end. */
const SPOKEN_STEP = 25;

/** Whether a screen reader hears `percent` after it last heard `spoken` (undefined before the first). */
export function isSpokenStep(spoken: number | undefined, percent: number): boolean {
  if (spoken === undefined) return true;
  return Math.floor(percent / SPOKEN_STEP) > Math.floor(spoken / SPOKEN_STEP);
}

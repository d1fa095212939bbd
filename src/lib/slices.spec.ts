/*
 * Tests cooperative slicing, progress reporting and the choice of percentages to read out. The
 * slicer tests replace time with a hand-moved clock: `work` advances it and the slicer reads it,
 * so the pauses fall at exact items. Only the `yieldToPage` test waits for a real browser-style
 * task.
 */
import { Slicer, StagedProgress, Steps, finish, isSpokenStep, yieldToPage } from './slices';

/** A clock that moves only when told; a pause that counts, and tells at which item it came. */
function timing(budgetMs: number) {
  const clock = { ms: 0, pauses: [] as number[], at: 0 };
  // The pause takes no clock time and notes `clock.at`, the number of items done when it came. The
  // slicer reads the clock on construction, so its first slice starts at 0.
  const slicer = new Slicer({ now: () => clock.ms, budgetMs, pause: async () => void clock.pauses.push(clock.at) });
  return { clock, slicer };
}

/** Work on `count` items, each taking `itemMs` of the clock, yielding its share after every item. */
function* work(count: number, itemMs: number, clock: { ms: number; at: number }, seen: number[]): Steps<number> {
  for (let i = 0; i < count; i++) {
    seen.push(i);
    clock.ms += itemMs;
    // Set before the yield, because the slicer decides on a pause right after receiving the share.
    clock.at = i + 1;
    yield (i + 1) / count;
  }
  return seen.length;
}

describe('Slicer', () => {
  // ms each item takes, budget → after which items the page gets its turn
  it.each([
    [1, 25, [25, 50, 75]],
    [0, 25, []],
    [30, 25, [1, 2, 3, 4]],
  ])('with items of %i ms and slices of %i ms, gives the page its turn after items %j', async (itemMs, budgetMs, pauses) => {
    const { clock, slicer } = timing(budgetMs);
    const seen: number[] = [];
    const shares: number[] = [];
    // With 99 items of 1 ms the pauses come after 25, 50 and 75, and the work ends one item short
    // of a fourth. Items of 30 ms overrun the slice singly, so four are enough.
    const count = itemMs === 30 ? 4 : 99;
    expect(await slicer.run(work(count, itemMs, clock, seen), (share) => shares.push(share))).toBe(count);
    expect(seen).toEqual(Array.from({ length: count }, (_, i) => i));
    expect(clock.pauses).toEqual(pauses);
    // The share done at every turn.
    expect(shares).toEqual(clock.pauses.map((at) => at / count));
  });

  it('turns only once the slice is spent, and starts a new slice after the pause', async () => {
    const { clock, slicer } = timing(25);
    clock.ms = 24;
    await slicer.turn();
    expect(clock.pauses).toHaveLength(0);
    clock.ms = 25;
    await slicer.turn();
    // The pause at 25 ms started a new slice there, so this second call finds 0 ms used and
    // returns without pausing.
    await slicer.turn();
    expect(clock.pauses).toHaveLength(1);
  });

  it('finishes steps at once where no turn is needed', () => {
    const clock = { ms: 0, at: 0 };
    expect(finish(work(3, 100, clock, []))).toBe(3);
    expect(clock.at).toBe(3);
  });

  it('gives the page a turn through a task of its own, after the microtasks queued before', async () => {
    const order: string[] = [];
    // Queued before the microtask yet expected after it: an already resolved promise in place of
    // the message task would reverse the order.
    const yielded = yieldToPage().then(() => order.push('after the turn'));
    void Promise.resolve().then(() => order.push('microtask'));
    await yielded;
    expect(order).toEqual(['microtask', 'after the turn']);
  });
});

describe('StagedProgress', () => {
  it('tells the whole job as a percentage of weighted stages, never going back or repeating', () => {
    const told: number[] = [];
    // The weights add up to 4, so half of stage 0 is 0.5 / 4, told as 12, and half of stage 1 is
    // (1 + 1.5) / 4, told as 62. The late `at(0, 1)` works out at 25, below 62, and stays silent.
    const progress = new StagedProgress([1, 3], (percent) => told.push(percent));
    progress.at(0, 0);
    progress.at(0, 0.5);
    progress.at(0, 0.5);
    progress.at(0, 1);
    progress.of(1)(0.5);
    progress.at(0, 1);
    progress.of(1)(1);
    expect(told).toEqual([0, 12, 25, 62, 100]);
  });
});

describe('isSpokenStep', () => {
  // last spoken, now → spoken
  it.each([
    [undefined, 0, true],
    [undefined, 37, true],
    [0, 24, false],
    [0, 25, true],
    [25, 49, false],
    [37, 50, true],
    [75, 99, false],
    [99, 100, true],
    [100, 100, false],
  ])('after %s %%, %i %% is read out: %s', (spoken, percent, expected) => {
    // What counts is entering a new quarter, not the distance covered: 37 to 50 is spoken after 13
    // points, 75 to 99 is not after 24.
    expect(isSpokenStep(spoken, percent)).toBe(expected);
  });
});

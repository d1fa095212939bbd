import assert from 'node:assert/strict';
import { test } from 'node:test';
import { interleave, median, medians, ratioSpread, spreads } from './runs.mjs';

test('the median is the middle value, or the mean of the two middle ones, and leaves its input alone', () => {
  const values = [9, 1, 5];
  assert.equal(median(values), 5);
  assert.deepEqual(values, [9, 1, 5]);
  assert.equal(median([4, 1, 3, 2]), 2.5);
  assert.throws(() => median([]));
});

test('variants run round by round, each round starting one variant further on, and keep their figures apart', async () => {
  const calls = [];
  const results = await interleave(['a', 'b', 'c'], 3, async (variant) => {
    calls.push(variant);
    return { time: calls.length, twice: 2 * calls.length };
  });
  assert.deepEqual(calls, ['a', 'b', 'c', 'b', 'c', 'a', 'c', 'a', 'b']);
  // Per variant, in the given order, every figure's values in run order.
  assert.deepEqual(results, [
    { time: [1, 6, 8], twice: [2, 12, 16] },
    { time: [2, 4, 9], twice: [4, 8, 18] },
    { time: [3, 5, 7], twice: [6, 10, 14] },
  ]);
  assert.deepEqual(medians(results), [
    { time: 6, twice: 12 },
    { time: 4, twice: 8 },
    { time: 5, twice: 10 },
  ]);
});

test("the spread is each figure's lowest and highest run, and the ratio's spread pairs the runs of one round", async () => {
  assert.deepEqual(spreads([{ time: [3, 1, 2] }, { time: [5, 5, 4] }]), [{ time: [1, 3] }, { time: [4, 5] }]);
  // Rounds (3, 6), (1, 4), (2, 2): not min/max of the one over max/min of the other.
  assert.deepEqual(ratioSpread([3, 1, 2], [6, 4, 2]), [0.25, 1]);
  assert.deepEqual(ratioSpread([3, 2], [0, 4]), [0.5, 0.5]);
  assert.equal(ratioSpread([1], [0]), undefined);
});

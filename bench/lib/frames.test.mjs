import assert from 'node:assert/strict';
import { test } from 'node:test';
import { frameStats, percentile } from './frames.mjs';

test('the percentile is the nearest-rank value, whatever the order', () => {
  const values = [5, 1, 4, 2, 3, 10, 9, 8, 7, 6];
  assert.equal(percentile(values, 0.95), 10);
  assert.equal(percentile(values, 0.5), 5);
  assert.equal(percentile([7], 0.95), 7);
  assert.throws(() => percentile([], 0.5));
});

test('frames on every refresh miss none; a frame of two periods misses one, and jitter misses nothing', () => {
  const every = Array.from({ length: 21 }, (_, i) => i * 16);
  assert.deepEqual(frameStats(every, 16), { p95: 16, longest: 16, missedShare: 0 });
  // 18 on time, one of 2 periods, one of 3 periods: 23 periods, 3 of them missed.
  const gaps = [...Array(18).fill(16.7), 33.4, 50.1];
  const times = gaps.reduce((all, gap) => [...all, all.at(-1) + gap], [0]);
  const stats = frameStats(times, 16.7);
  assert.equal(stats.longest.toFixed(1), '50.1');
  assert.equal(stats.p95.toFixed(1), '33.4');
  assert.equal(stats.missedShare, 3 / 23);
  // Late or early by less than half a period: still one frame a period.
  assert.equal(frameStats([0, 20, 33, 52], 16.7).missedShare, 0);
  assert.throws(() => frameStats([1]));
});

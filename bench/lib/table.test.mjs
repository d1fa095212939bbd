import assert from 'node:assert/strict';
import { test } from 'node:test';
import { formatTable, verdict } from './table.mjs';

const figure = (extra) => ({ name: 'x', value: 12, unit: 'ms', ...extra });

test('a goal on the value or on the ratio is met up to and including its limit', () => {
  assert.equal(verdict(figure({ goal: { atMost: 12 } })), 'pass');
  assert.equal(verdict(figure({ goal: { atMost: 11.9 } })), 'FAIL');
  assert.equal(verdict(figure({ goal: { atLeast: 12 } })), 'pass');
  assert.equal(verdict(figure({ goal: { atLeast: 12.1 } })), 'FAIL');
  assert.equal(verdict(figure({ versus: { name: 'y', value: 10 }, goal: { ratioAtMost: 1.2 } })), 'pass');
  assert.equal(verdict(figure({ versus: { name: 'y', value: 9.9 }, goal: { ratioAtMost: 1.2 } })), 'FAIL');
  assert.equal(verdict(figure({ versus: { name: 'y', value: 2 }, goal: { overAtMost: 10 } })), 'pass');
  assert.equal(verdict(figure({ versus: { name: 'y', value: 1.9 }, goal: { overAtMost: 10 } })), 'FAIL');
  assert.equal(verdict(figure({ versus: { name: 'y', value: 1.9 }, differenceSpread: [5, 11], goal: { overAtMost: 10 } })), 'FAIL (inside the spread)');
  assert.equal(verdict(figure({ goal: { overAtMost: 10 } })), 'FAIL (nothing to compare with)');
});

test('the verdict is on the figure as printed: a value shown as its limit meets it', () => {
  assert.equal(verdict(figure({ value: 16.72, goal: { atMost: 16.7 } })), 'pass');
  assert.equal(verdict(figure({ value: 16.76, goal: { atMost: 16.7 } })), 'FAIL');
  assert.equal(verdict(figure({ value: 12.04, versus: { name: 'y', value: 10 }, goal: { ratioAtMost: 1.2 } })), 'pass');
  assert.equal(verdict(figure({ value: 12.06, versus: { name: 'y', value: 10 }, goal: { ratioAtMost: 1.2 } })), 'FAIL');
});

test('a run that did not measure what it should misses its goal, and a figure without a goal has no verdict', () => {
  const broken = figure({ goal: { atMost: 20 }, broken: 'the list did not reach its end' });
  assert.equal(verdict(broken), 'FAIL (the list did not reach its end)');
  assert.equal(verdict(figure({ goal: { ratioAtMost: 2 } })), 'FAIL (nothing to compare with)');
  assert.equal(verdict(figure({ versus: { name: 'y', value: 6 } })), '—');
});

test("a verdict whose limit lies inside the runs' spread says so", () => {
  assert.equal(verdict(figure({ goal: { atMost: 12 }, spread: [10, 14] })), 'pass (inside the spread)');
  assert.equal(verdict(figure({ goal: { atMost: 11 }, spread: [10, 14] })), 'FAIL (inside the spread)');
  assert.equal(verdict(figure({ goal: { atMost: 20 }, spread: [10, 14] })), 'pass');
  const ratio = figure({ versus: { name: 'y', value: 10 }, goal: { ratioAtMost: 1.1 } });
  assert.equal(verdict({ ...ratio, ratioSpread: [1.05, 1.3] }), 'FAIL (inside the spread)');
  assert.equal(verdict({ ...ratio, ratioSpread: [1.15, 1.3] }), 'FAIL');
});

test('the table shows each figure with its comparison, ratio, goal and verdict in aligned columns', () => {
  const lines = formatTable([
    {
      name: 'first screen shown, 4× CPU',
      value: 779.4,
      unit: 'ms',
      spread: [701, 802.5],
      versus: { name: 'bare page', value: 434 },
      ratioSpread: [1.6, 1.95],
      goal: { ratioAtMost: 1.2 },
    },
    { name: 'initial download', value: 139.96, unit: 'kB', goal: { atMost: 140 } },
    { name: 'files', value: 3, unit: 'files' },
  ]).split('\n');
  const cells = lines.map((line) =>
    line
      .split('|')
      .slice(1, -1)
      .map((cell) => cell.trim()),
  );
  assert.deepEqual(cells[0], ['Figure', 'Value', 'Spread (min–max)', 'Compared with', 'Ratio (spread)', 'Goal', 'Result']);
  assert.ok(cells[1].every((cell) => /^-+$/.test(cell)));
  assert.deepEqual(cells.slice(2), [
    ['first screen shown, 4× CPU', '779 ms', '701–803', 'bare page: 434 ms', '1.80 (1.60–1.95)', 'ratio ≤ 1.2', 'FAIL'],
    ['initial download', '140 kB', '—', '—', '—', '≤ 140 kB', 'pass'],
    ['files', '3 files', '—', '—', '—', '—', '—'],
  ]);
  assert.equal(new Set(lines.map((line) => line.length)).size, 1);
});

/*
 * Holds the stepwise JSON reader to the results of `JSON.parse`: the same value for good text,
 * undefined for broken text. It also checks two things `JSON.parse` does not offer, the name of a
 * repeated key and the progress yielded on the way.
 */
import { readJsonSteps } from './json-steps';
import { finish } from './slices';

const read = (text: string) => finish(readJsonSteps(text));
/**
 * The descriptions hold commas, quotes, brackets and braces, which the pass must skip as text;
 * counting one as structure would split an entry in the wrong place.
 */
const records = (count: number) => Array.from({ length: count }, (_, i) => ({ amount: i, description: `r${i}, "a" [b] {c}`, date: i }));
const backupOf = (incomes: unknown[]) => ({
  format: 'vorby-copia',
  version: 1,
  savedAt: 1,
  data: { incomes, expenses: [], awards: [[1, 2]], goal: { a: [1] } },
});

describe('readJsonSteps', () => {
  // text → what JSON.parse gives it
  it.each([
    ['a backup with a list across batches', JSON.stringify(backupOf(records(1001)))],
    ['the same spread over lines', JSON.stringify(backupOf(records(3)), null, 2)],
    ['empty lists, spaced', '{ "data" : { "incomes" : [ ] , "expenses":[]} }'],
    ['lists elsewhere, read at once', '[[1, [2]], {"a": [3, {"b": [4]}]}]'],
    ['escapes in keys and texts', '{"d\\u0061ta":{"x\\"y":["\\\\", "\\"]", "ñ"]}}'],
    ['a plain value', '"texto"'],
    ['a number', ' 12.5 '],
  ])('reads %s as JSON.parse does', (_case, text) => {
    // With 1001 entries the list is parsed as 500, 500 and 1, so both a full batch and a lone last
    // entry are joined.
    expect(read(text)).toEqual({ value: JSON.parse(text), repeated: undefined });
  });

  it.each([
    ['a truncated file', JSON.stringify(backupOf(records(600))).slice(0, -40)],
    ['a comma after the last entry of a list', '{"data":{"incomes":[{"a":1},]}}'],
    ['a missing comma between entries', '{"data":{"incomes":[{"a":1} {"a":2}]}}'],
    ['two commas in a row', '{"data":{"incomes":[1,,2]}}'],
    ['a bracket that closes a brace', '{"data":{"incomes":[1}}}'],
    ['an unterminated text', '{"data":"abc'],
    ['words', 'no es JSON'],
    ['nothing', ''],
  ])('gives nothing for %s', (_case, text) => {
    expect(read(text)).toBeUndefined();
  });

  it('names the first key an object repeats, at any depth', () => {
    // The inner "a" repeats before the outer "incomes" does, and the first repeat found is kept.
    expect(read('{"data":{"incomes":[{"a":1,"a":2}],"incomes":[]}}')?.repeated).toBe('a');
    // Key sets belong to one object, so "b" in two sibling objects is no repeat.
    expect(read('{"a":{"b":1},"c":{"b":2}}')?.repeated).toBeUndefined();
  });

  it('yields its share done as it goes, from the pass to the last batch', () => {
    const steps = readJsonSteps(JSON.stringify(backupOf(records(2000))));
    const shares: number[] = [];
    for (let step = steps.next(); !step.done; step = steps.next()) shares.push(step.value);
    // 2000 records make over 100,000 characters, read 4096 at a time.
    expect(shares.length).toBeGreaterThan(10);
    expect(shares.every((share, i) => share >= (shares[i - 1] ?? 0) && share <= 1)).toBe(true);
    expect(shares.at(-1)).toBeGreaterThan(0.9);
  });
});

import { storedTimestamp } from '../backend/backend.fake';
import { Tip, excerpt, tipOf } from './tips';

describe('tipOf', () => {
  it.each<[string, Record<string, unknown>, Tip]>([
    [
      'a timestamp 1.9 s after the epoch gives 1000 ms',
      { title: 'Ahorra', content: 'Un poco cada día', publishedAt: { seconds: 1, nanoseconds: 900_000_000 } },
      { title: 'Ahorra', content: 'Un poco cada día', publishedAt: 1000 },
    ],
    [
      'a date keeps its whole seconds only',
      { title: 'T', content: 'C', publishedAt: storedTimestamp(new Date('2024-03-05T18:00:00.750Z')) },
      { title: 'T', content: 'C', publishedAt: Date.parse('2024-03-05T18:00:00Z') },
    ],
    ['a tip without publishedAt has no date', { title: 'T', content: 'C' }, { title: 'T', content: 'C' }],
    ['a publishedAt that is no timestamp is no date', { title: 'T', content: 'C', publishedAt: '2024-03-05' }, { title: 'T', content: 'C' }],
    [
      'texts stay exactly as stored, markup and spaces included',
      { title: '  <b>Ojo</b> ', content: '<img src=x onerror="alert(1)">\nSegunda línea' },
      { title: '  <b>Ojo</b> ', content: '<img src=x onerror="alert(1)">\nSegunda línea' },
    ],
    ['a missing or non-text field reads as no text', { content: 42 }, { title: '', content: '' }],
  ])('%s', (_case, fields, tip) => {
    expect(tipOf(fields)).toStrictEqual(tip);
  });
});

describe('excerpt', () => {
  it.each([
    ['a text within the length', 'Ahorra un poco', 14, 'Ahorra un poco'],
    ['a longer text', 'Ahorra un poco cada día', 10, 'Ahorra un…'],
    ['one unbroken word of 900,000 letters', 'a'.repeat(900_000), 300, 'a'.repeat(300) + '…'],
    ['a cut through an emoji', 'ab😀cd', 3, 'ab…'],
    ['a cut after spaces', 'Ahorra    poco', 8, 'Ahorra…'],
  ])('%s', (_case, text, length, shown) => {
    expect(excerpt(text, length)).toBe(shown);
  });
});

/*
 * Checks which descriptions suggestionsOf offers, in what order and with what counts, and where
 * windowStart puts the edge of the 90 days. Moments are written as UTC text while the window
 * follows Mexico City's calendar, and NOW lies in the hours when the two dates differ. The current
 * moment is passed in as a fixed value, so the results do not depend on the day the tests run.
 */
import { SuggestedRecord, suggestionsOf, windowStart } from './suggestions';

/**
 * The added Z makes the text UTC; a date and time without it would be read in the device's own
 * zone.
 */
const utc = (text: string) => Date.parse(`${text}Z`);
/** 2027-01-04 05:30 UTC is still 3 January in Mexico City (UTC-6). */
const NOW = utc('2027-01-04T05:30:00');
const record = (description: string, date: string, amount = 10, type?: number): SuggestedRecord => ({
  description,
  amount,
  date: utc(date),
  ...(type === undefined ? {} : { type }),
});
/**
 * Keeps only description and count, so these comparisons cover grouping and order but not which
 * record was kept.
 */
const described = (records: readonly SuggestedRecord[], now = NOW) => suggestionsOf(records, now).map((s) => `${s.description} ×${s.count}`);

describe('suggestions', () => {
  // In the row of six letters, i % 3 puts A and D on 1 January, B and E on the 2nd, C and F on the
  // 3rd, later letters at later hours. Each count is 1, so the date decides: F, C, E, B, D, A, and
  // the limit of five drops A.
  it.each([
    [
      'the most frequent first',
      [record('Café', '2027-01-01T15:00:00'), record('Renta', '2027-01-02T15:00:00'), record('Café', '2026-12-20T15:00:00')],
      ['Café ×2', 'Renta ×1'],
    ],
    [
      'ties: the one written last first',
      [record('Pan', '2026-12-01T15:00:00'), record('Taxi', '2026-12-30T15:00:00'), record('Luz', '2026-12-15T15:00:00')],
      ['Taxi ×1', 'Luz ×1', 'Pan ×1'],
    ],
    ['a tie on the same moment: the later in the list', [record('Pan', '2026-12-01T15:00:00'), record('Taxi', '2026-12-01T15:00:00')], ['Taxi ×1', 'Pan ×1']],
    ['the same words with spaces around are one description', [record('Café ', '2027-01-01T15:00:00'), record(' Café', '2027-01-02T15:00:00')], ['Café ×2']],
    [
      'at most five',
      ['A', 'B', 'C', 'D', 'E', 'F'].map((letter, i) => record(letter, `2027-01-0${(i % 3) + 1}T1${i}:00:00`)),
      ['F ×1', 'C ×1', 'E ×1', 'B ×1', 'D ×1'],
    ],
    [
      'damaged records and empty descriptions are skipped',
      [
        record('Café', '2027-01-01T15:00:00'),
        { description: 'Sin monto', amount: Number.NaN, date: utc('2027-01-01T15:00:00') },
        { description: 'Sin fecha', amount: 5, date: 'ayer' as unknown as number },
        { description: 42 as unknown as string, amount: 5, date: utc('2027-01-01T15:00:00') },
        record('Tipo raro', '2027-01-01T15:00:00', 5, 9),
        null as unknown as SuggestedRecord,
        record('   ', '2027-01-01T15:00:00'),
      ],
      ['Café ×1'],
    ],
    [
      'a record stamped after now (a clock set back since) is left out',
      [record('Futuro', '2027-01-05T15:00:00'), record('Hoy', '2027-01-04T05:00:00')],
      ['Hoy ×1'],
    ],
  ])('%s', (_, records, expected) => {
    expect(described(records)).toEqual(expected);
  });

  it('counts 90 days of Mexico City’s calendar, today there included, not of UTC’s', () => {
    // Today in Mexico City is 3 January: the window opens at 00:00 there on 6 October (06:00 UTC).
    expect(windowStart(NOW)).toBe(utc('2026-10-06T06:00:00'));
    const records = [record('Fuera', '2026-10-06T05:59:59'), record('Dentro', '2026-10-06T06:00:00')];
    expect(described(records)).toEqual(['Dentro ×1']);
    // An hour later it is 4 January there too, and the first day of the window moves on.
    expect(described(records, utc('2027-01-04T06:30:00'))).toEqual([]);
  });

  it('opens the window at midnight with the offset the zone had then (summer time, before 2022)', () => {
    // 1 December 2022 (UTC-6); 3 September 2022 still kept summer time (UTC-5).
    expect(windowStart(utc('2022-12-01T12:00:00'))).toBe(utc('2022-09-03T05:00:00'));
  });

  it('fills from the latest record with that description: its amount and kind', () => {
    // The latest record comes first here, so a rule that took the last in the list would return 40
    // and kind 1 instead.
    const [coffee] = suggestionsOf(
      [record('Café', '2027-01-02T15:00:00', 45, 3), record('Café', '2026-12-01T15:00:00', 38, 2), record('Café', '2026-12-20T15:00:00', 40, 1)],
      NOW,
    );
    expect(coffee).toEqual({ description: 'Café', count: 3, record: record('Café', '2027-01-02T15:00:00', 45, 3) });
  });
});

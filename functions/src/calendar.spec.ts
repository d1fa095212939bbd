import { describe, expect, it } from 'vitest';
import { dayIn, sameDay } from './calendar';

const MEXICO_CITY = 'America/Mexico_City';

describe('the campaign calendar', () => {
  it.each([
    ['2024-03-04T05:59:00Z', MEXICO_CITY, '2024-03-03'], // 23:59 on Sunday in Mexico City
    ['2024-03-04T06:00:00Z', MEXICO_CITY, '2024-03-04'],
    ['2024-03-04T05:59:00Z', 'UTC', '2024-03-04'],
    ['2024-12-31T23:30:00Z', 'Asia/Tokyo', '2025-01-01'],
  ])('%s falls on %s in %s', (instant, timeZone, day) => {
    expect(dayIn(new Date(instant), timeZone)).toBe(day);
  });

  it.each([
    ['2024-03-04T06:00:00Z', '2024-03-05T05:59:59Z', MEXICO_CITY, true],
    ['2024-03-04T05:59:59Z', '2024-03-04T06:00:00Z', MEXICO_CITY, false],
    ['2024-03-04T05:59:59Z', '2024-03-04T06:00:00Z', 'UTC', true],
    ['2024-03-04T12:00:00Z', '2024-03-11T12:00:00Z', MEXICO_CITY, false],
  ])('%s and %s are the same day in %s: %s', (a, b, timeZone, same) => {
    expect(sameDay(new Date(a), new Date(b), timeZone)).toBe(same);
  });
});

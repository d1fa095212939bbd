/*
 * Checks the daily allowance at the edges of months, around the 30 % line and without income. The
 * time and the zone are both passed in, so the results do not depend on the machine's clock or
 * zone.
 */
import { dailyAllowance } from './allowance';

const MEXICO = 'America/Mexico_City';
const mexico = (time: string) => new Date(`${time}-06:00`).getTime();

describe('dailyAllowance', () => {
  // The sum is done in cents and cut: 200000 / 31 is 6451.6, so 64.51. April 15 leaves 30 - 15 + 1
  // = 16 days, so 125. For 100.01 and 30.01 the rest is 3000.3 - 3001 = -0.7 cents, rounded to -1,
  // so 0.01 over.
  it.each([
    // 30 % of 10,000.00 less 1,000.00 leaves 2,000.00 for the days left, today included.
    ['the first day of a 31-day month', 10000, 1000, mexico('2027-01-01T00:00:00'), { spend: 64.51 }],
    ['the last day of a month, late', 10000, 1000, mexico('2027-01-31T23:59:00'), { spend: 2000 }],
    ['a 28-day February', 10000, 1000, mexico('2027-02-01T09:00:00'), { spend: 71.42 }],
    ['a 29-day February', 10000, 1000, mexico('2028-02-01T09:00:00'), { spend: 68.96 }],
    ['the middle of a 30-day month', 10000, 1000, mexico('2027-04-15T09:00:00'), { spend: 125 }],
    ['the last night of February in Mexico City, March in UTC', 10000, 1000, Date.UTC(2027, 2, 1, 5, 50), { spend: 2000 }],
    ['right at the line', 10000, 3000, mexico('2027-01-10T09:00:00'), { spend: 0 }],
    ['past the line', 10000, 3333.33, mexico('2027-01-10T09:00:00'), { over: 333.33 }],
    ['past the line with no discretionary spending left to share', 100.01, 30.01, mexico('2027-01-10T09:00:00'), { over: 0.01 }],
    ['a month without income', 0, 500, mexico('2027-01-10T09:00:00'), undefined],
    ['a month whose refunds outweigh its income', -50, 0, mexico('2027-01-10T09:00:00'), undefined],
  ])('%s', (_, income, discretionary, now, expected) => {
    expect(dailyAllowance(income, discretionary, now, MEXICO)).toEqual(expected);
  });
});

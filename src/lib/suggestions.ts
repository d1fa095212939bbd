import { APP_TIME_ZONE } from './locale';
import { dayNumberIn, startOfDayIn } from './zoned-day';

/** How many calendar days back, today included, a record counts for the suggestions. */
export const SUGGESTION_DAYS = 90;
/** The most suggestions a dialog offers. */
export const MOST_SUGGESTIONS = 5;

/** What a suggestion needs of a record; an expense also brings its kind. */
export interface SuggestedRecord {
  readonly amount: number;
  readonly description: string;
  readonly date: number;
  readonly type?: number;
}

/** One suggestion: the latest record with that description, and how often it was written. */
export interface Suggestion<R extends SuggestedRecord> {
  readonly description: string;
  /** The latest record with that description: its amount (and kind) fill the dialog. */
  readonly record: R;
  readonly count: number;
}

/**
 * The first moment of the window: midnight, in `zone`, of the day `days - 1` days before the
 * day `now` falls on there.
 */
export function windowStart(now: number, days = SUGGESTION_DAYS, zone = APP_TIME_ZONE): number {
  return startOfDayIn(dayNumberIn(now, zone) - (days - 1), zone);
}

/** A record the suggestions can use: a description, an amount and a date that read, and a kind 1 to 4 if it has one. */
function usable(record: unknown): record is SuggestedRecord {
  const { amount, description, date, type } = (record ?? {}) as Partial<Record<keyof SuggestedRecord, unknown>>;
  const kind = type === undefined || (Number.isInteger(type) && (type as number) >= 1 && (type as number) <= 4);
  return kind && typeof description === 'string' && typeof amount === 'number' && Number.isFinite(amount) && typeof date === 'number' && Number.isFinite(date);
}

/**
 * The suggestions for a new record of a list: the descriptions written most often in the
 * last `SUGGESTION_DAYS` days (Mexico City's calendar, today included; nothing stamped after
 * `now`), ties going to the one written last, at most `MOST_SUGGESTIONS`. Each carries the
 * latest record with that description. Records without a description, and damaged ones,
 * are left out. One pass over the list, so a long ledger costs little.
 */
export function suggestionsOf<R extends SuggestedRecord>(records: readonly R[], now: number, most = MOST_SUGGESTIONS): Suggestion<R>[] {
  const start = windowStart(now);
  const found = new Map<string, { record: R; count: number; position: number }>();
  for (let position = 0; position < records.length; position++) {
    const record = records[position];
    if (!usable(record) || record.date < start || record.date > now) continue;
    const description = record.description.trim();
    if (description === '') continue;
    const seen = found.get(description);
    if (!seen) found.set(description, { record, count: 1, position });
    else {
      seen.count++;
      // The list keeps creation order, but an edit stamps a record anew: the date decides.
      if (record.date >= seen.record.date) {
        seen.record = record;
        seen.position = position;
      }
    }
  }
  return [...found.entries()]
    .sort(([, a], [, b]) => b.count - a.count || b.record.date - a.record.date || b.position - a.position)
    .slice(0, most)
    .map(([description, { record, count }]) => ({ description, record, count }));
}

/** The daily reminder's notice. */
export const REMINDER_TITLE = '¿Ya anotaste tus gastos de hoy?';
export const REMINDER_TEXT = 'Abre Vorby y registra lo de hoy: toma un minuto.';
/** The notice's button: the expense dialog, through the lock. */
export const REMINDER_ACTION = { id: 'expense', title: 'Anotar gasto', address: 'nuevo/gasto' } as const;

/** How many days ahead the installed app has its notices waiting in the system. */
export const REMINDER_DAYS = 14;

/**
 * The reminder as stored under "reminder": the switch and its time of day, the moment of the
 * last save of a record (a save answers that day's reminder) and the last day whose notice
 * the web page has shown (it shows one a day).
 */
export interface Reminder {
  readonly on: boolean;
  readonly hour: number;
  readonly minute: number;
  readonly lastSave?: number;
  readonly shownDay?: string;
}

export const REMINDER_OFF: Reminder = { on: false, hour: 20, minute: 0 };

const whole = (value: unknown, below: number): value is number => Number.isInteger(value) && (value as number) >= 0 && (value as number) < below;

/**
 * The stored value read as a reminder. A damaged one (or one from a later version) counts as
 * off at the usual time; a damaged mark alone is left out and the setting kept.
 */
export function reminderOf(stored: unknown): Reminder {
  const value = (stored ?? {}) as Partial<Record<keyof Reminder, unknown>>;
  if (typeof value !== 'object' || typeof value.on !== 'boolean' || !whole(value.hour, 24) || !whole(value.minute, 60)) return REMINDER_OFF;
  return {
    on: value.on,
    hour: value.hour,
    minute: value.minute,
    ...(typeof value.lastSave === 'number' && Number.isFinite(value.lastSave) ? { lastSave: value.lastSave } : {}),
    ...(typeof value.shownDay === 'string' ? { shownDay: value.shownDay } : {}),
  };
}

/** The local day of a moment, as "2026-12-05". */
export function dayKey(moment: number): string {
  const date = new Date(moment);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Whether a record was saved today by `now`. A save stamped later than now was made with the
 * clock ahead (it has been set back since): it answers no day, or the day it names would go
 * without its reminder.
 */
function savedToday({ lastSave }: Reminder, now: number): boolean {
  return lastSave !== undefined && lastSave <= now && dayKey(lastSave) === dayKey(now);
}

/**
 * The moments of the reminder's notices, from now on, one a day at its time on each of the
 * `days` days from today: today's only when its time is still to come and nothing has been
 * saved today. Local calendar days, so month ends and daylight-saving changes fall right.
 */
export function reminderMoments(reminder: Reminder, now: number, days = REMINDER_DAYS): number[] {
  if (!reminder.on) return [];
  const today = new Date(now);
  const moments: number[] = [];
  for (let day = 0; day < days; day++) {
    const moment = new Date(today.getFullYear(), today.getMonth(), today.getDate() + day, reminder.hour, reminder.minute).getTime();
    if (moment > now && !(day === 0 && savedToday(reminder, now))) moments.push(moment);
  }
  return moments;
}

/**
 * Whether today's notice is due now in an open page: the reminder is on, its time has come,
 * nothing has been saved today and today's notice has not been shown yet.
 */
export function reminderDue(reminder: Reminder, now: number): boolean {
  if (!reminder.on || reminder.shownDay === dayKey(now) || savedToday(reminder, now)) return false;
  const today = new Date(now);
  return now >= new Date(today.getFullYear(), today.getMonth(), today.getDate(), reminder.hour, reminder.minute).getTime();
}

/** The time of day as a time field writes it, "20:00". */
export function timeText({ hour, minute }: Pick<Reminder, 'hour' | 'minute'>): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/**
 * A typed time of day, in the app's own 24-hour form whatever the browser's language:
 * "20:30", "7:05", "20.30", "2030" or "20" (seconds allowed and dropped). Undefined for
 * anything else, or a time past 23:59.
 */
export function parseTime(text: unknown): Pick<Reminder, 'hour' | 'minute'> | undefined {
  const match = typeof text === 'string' ? /^(\d{1,2})(?:[:.h]?(\d{2})(?::\d{2}(?:\.\d+)?)?)?$/i.exec(text.trim()) : null;
  if (!match) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2] ?? 0);
  return hour < 24 && minute < 60 ? { hour, minute } : undefined;
}

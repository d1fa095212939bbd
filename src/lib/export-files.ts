/** What the files the ledger leaves the app in are called, and how their dates read (local time). */

/** The first line of the CSV export, the names of its columns. */
export const CSV_COLUMNS = ['tipo', 'fecha', 'descripcion', 'monto', 'clase'] as const;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** `AAAA-MM-DD` of a moment. */
export function dateKey(moment: number | Date): string {
  const date = new Date(moment);
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** `AAAA-MM-DD HH:mm` of a moment. */
export function dateTimeText(moment: number | Date): string {
  const date = new Date(moment);
  return `${dateKey(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

export function csvFileName(moment: number | Date): string {
  return `vorby-registros-${dateKey(moment)}.csv`;
}

export function backupFileName(moment: number | Date): string {
  return `vorby-copia-${dateKey(moment)}.json`;
}

/** The copy kept before a restore; to the second, so that no earlier one is written over. */
export function automaticBackupFileName(moment: number | Date): string {
  const date = new Date(moment);
  return `vorby-copia-automatica-${dateKey(date)}-${pad(date.getHours())}${pad(date.getMinutes())}${pad(date.getSeconds())}.json`;
}

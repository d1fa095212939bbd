/**
 * Milliseconds since the epoch of a stored timestamp, from its whole seconds (the fraction of
 * a second is dropped), or undefined when the value is not a timestamp.
 */
export function timestampMillis(value: unknown): number | undefined {
  const seconds = (value as { seconds?: unknown } | null | undefined)?.seconds;
  return typeof seconds === 'number' && Number.isFinite(seconds) ? Math.trunc(seconds) * 1000 : undefined;
}

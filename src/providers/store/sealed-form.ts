/** The algorithm a sealed value names; see `envelope.ts`, which is loaded only once a password is used. */
export const ENVELOPE_ALGORITHM = 'AES-GCM';

/** Whether a stored value is in the sealed form at all (whether it opens is another matter). */
export function isEnvelope(value: unknown): boolean {
  return typeof value === 'object' && value !== null && (value as { alg?: unknown }).alg === ENVELOPE_ALGORITHM && 'data' in value && 'v' in value;
}

/**
 * The name of the data key that seals the ledger, from the stored password record: while a
 * record with a wrapped data key is stored, every ledger value is written sealed under it.
 */
export function sealingKeyId(password: unknown): string | undefined {
  const id = (password as { dataKey?: { id?: unknown } } | null | undefined)?.dataKey?.id;
  return typeof id === 'string' ? id : undefined;
}

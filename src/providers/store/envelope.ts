/**
 * The sealed form of a stored value while a password is set: the value's JSON, encrypted
 * with AES-GCM under the 256-bit data key, with a fresh random 96-bit IV for every write
 * and the place it is stored under bound as additional data, so that a value copied to
 * another key, or to another revision of its part, does not open. Loaded only once a
 * password is used: nothing of it runs before the first screen.
 */

import { ENVELOPE_ALGORITHM, isEnvelope } from './sealed-form';

export const ENVELOPE_VERSION = 1;
const IV_BYTES = 12;

export interface Envelope {
  v: typeof ENVELOPE_VERSION;
  alg: typeof ENVELOPE_ALGORITHM;
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** A stored value that does not open: damaged, moved, or sealed under another key. */
export class SealBroken extends Error {
  override readonly name = 'SealBroken';
}

const additionalData = (where: string) => new TextEncoder().encode(`vorby:${where}`);

/** Seals `value` for the place `where` (a store key, with a part's revision). */
export async function seal(key: CryptoKey, where: string, value: unknown): Promise<Envelope> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const plain = new TextEncoder().encode(JSON.stringify(value));
  const data = await crypto.subtle.encrypt({ name: ENVELOPE_ALGORITHM, iv, additionalData: additionalData(where) }, key, plain);
  return { v: ENVELOPE_VERSION, alg: ENVELOPE_ALGORITHM, iv, data };
}

/** Opens what `seal` made for `where`; anything else (a changed byte, another place or key, a damaged envelope) throws `SealBroken`. */
export async function unseal(key: CryptoKey, where: string, envelope: unknown): Promise<unknown> {
  if (!isEnvelope(envelope) || (envelope as Envelope).v !== ENVELOPE_VERSION) throw new SealBroken(`Unknown envelope at ${where}`);
  const { iv, data } = envelope as Envelope;
  // Checked by kind, not by class: values read back from the store may come from another realm.
  const isBytes = ArrayBuffer.isView(iv) && iv.byteLength === IV_BYTES;
  if (!isBytes || Object.prototype.toString.call(data) !== '[object ArrayBuffer]') throw new SealBroken(`Damaged envelope at ${where}`);
  let plain: ArrayBuffer;
  try {
    plain = await crypto.subtle.decrypt({ name: ENVELOPE_ALGORITHM, iv, additionalData: additionalData(where) }, key, data);
  } catch (cause) {
    throw new SealBroken(`The value at ${where} does not open`, { cause });
  }
  try {
    return JSON.parse(new TextDecoder().decode(plain));
  } catch (cause) {
    throw new SealBroken(`The value at ${where} is not JSON`, { cause });
  }
}

/** A new data key: random, usable only to seal and open, never to be read out. */
export function newDataKey(extractable: boolean): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: ENVELOPE_ALGORITHM, length: 256 }, extractable, ['encrypt', 'decrypt']);
}

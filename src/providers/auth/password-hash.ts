import { fromBase64, toBase64 } from '../../lib/base64';
import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';

/** The only algorithm records are written with today. */
export const PBKDF2_SHA256 = 'PBKDF2-SHA-256';

/** How the data key is wrapped under the key the password derives. */
export const AES_KW = 'AES-KW';

/** The ledger's data key, wrapped: only the right password's wrapping key unwraps it. */
export interface WrappedDataKey {
  v: 1;
  alg: typeof AES_KW;
  /** Names the data key (not secret): a tab tells by it whether the key it holds is this one. */
  id: string;
  /** Base64 of the wrapped key. */
  wrapped: string;
}

/**
 * What is kept under "password": never the password, only a slow salted hash of it. The
 * record names its algorithm and cost, so the cost can be raised for new passwords while
 * older records still verify with the cost they were made with.
 *
 * A record with a `dataKey` draws two keys from its one PBKDF2 run, each by HKDF with its own
 * label: the check kept in `hash`, and the key that wraps the data key, which nothing keeps.
 * A record without one (written before the ledger was sealed) keeps the PBKDF2 output itself.
 */
export interface PasswordHash {
  algorithm: typeof PBKDF2_SHA256;
  iterations: number;
  /** Base64 of the random salt, drawn afresh for every password. */
  salt: string;
  /** Base64 of the check: the derived key (no `dataKey`), or the check drawn from it. */
  hash: string;
  dataKey?: WrappedDataKey;
}

/** What the right password opens: the key that wraps the data key, the key of backup files, and the check of a record that has one. */
export interface PasswordKeys {
  wrapKey: CryptoKey;
  backupKey: CryptoKey;
  check: string;
}

const CHECK_INFO = 'vorby password check';
const WRAP_INFO = 'vorby data key wrap';
const BACKUP_INFO = 'vorby backup file';

/** Current OWASP guidance for PBKDF2-HMAC-SHA-256. */
export const DEFAULT_ITERATIONS = 600_000;
export const SALT_BYTES = 16;
export const HASH_BYTES = 32;

/**
 * Guard against a damaged or tampered record asking for an unbounded amount of work: a
 * few times the cost this app writes (a few seconds on a slow phone), and no key or salt
 * longer than any it writes.
 */
export const MAX_ITERATIONS = 2_000_000;
const MAX_HASH_BYTES = 64;
const MAX_SALT_BYTES = 64;

/** Cost of new records. Tests lower it; the app keeps the default. */
export const PASSWORD_ITERATIONS = new InjectionToken<number>('PASSWORD_ITERATIONS', {
  providedIn: 'root',
  factory: () => DEFAULT_ITERATIONS,
});

/** Makes and checks `PasswordHash` records through the browser's WebCrypto. */
@Injectable({ providedIn: 'root' })
export class PasswordHasher {
  private readonly iterations = inject(PASSWORD_ITERATIONS);
  private readonly window = inject(DOCUMENT).defaultView;

  /**
   * A new record for the text, with a fresh random salt, wrapping `dataKey` (which must be
   * extractable, to be wrapped) under the name `id`. The text is hashed in its composed
   * Unicode form, so an "á" typed as one character or as "a" plus an accent is one password.
   */
  async create(password: string, dataKey: CryptoKey, id: string): Promise<{ record: PasswordHash; keys: PasswordKeys }> {
    const salt = this.webCrypto().getRandomValues(new Uint8Array(SALT_BYTES));
    const bits = await this.derive(password.normalize('NFC'), salt, this.iterations, HASH_BYTES);
    const base = { algorithm: PBKDF2_SHA256, iterations: this.iterations, salt: toBase64(salt), hash: '' } as const;
    return this.withDataKey(base, await this.keysOf(bits), dataKey, id);
  }

  /** The record given, its check and wrapped key made anew with `keys` (the same password's), wrapping `dataKey`. */
  async withDataKey(record: PasswordHash, keys: PasswordKeys, dataKey: CryptoKey, id: string): Promise<{ record: PasswordHash; keys: PasswordKeys }> {
    const wrapped = new Uint8Array(await this.webCrypto().subtle.wrapKey('raw', dataKey, keys.wrapKey, AES_KW));
    return { record: { ...record, hash: keys.check, dataKey: { v: 1, alg: AES_KW, id, wrapped: toBase64(wrapped) } }, keys };
  }

  /**
   * The keys of the text when it is exactly the password the record was made from; undefined
   * otherwise. A record this code cannot read (unknown algorithm, damaged fields) lets
   * nothing through.
   */
  async open(password: string, record: unknown): Promise<PasswordKeys | undefined> {
    const stored = readRecord(record);
    if (!stored) return undefined;
    const sealing = (record as PasswordHash).dataKey !== undefined;
    // Records made before texts were composed first hold the text as typed: the composed
    // form is tried first, then the text as typed and fully decomposed.
    for (const text of new Set([password.normalize('NFC'), password, password.normalize('NFD')])) {
      const derived = await this.derive(text, stored.salt, stored.iterations, sealing ? HASH_BYTES : stored.hash.length);
      const keys = await this.keysOf(derived);
      const check = sealing ? fromBase64(keys.check)! : derived;
      if (constantTimeEqual(check, stored.hash)) return keys;
    }
    return undefined;
  }

  /** Whether the text is exactly the password the record was made from. */
  async verify(password: string, record: unknown): Promise<boolean> {
    return (await this.open(password, record)) !== undefined;
  }

  /** The data key a record wraps, unwrapped with the right password's keys: never extractable unless asked for (to wrap it again). */
  unwrap(dataKey: WrappedDataKey, keys: PasswordKeys, extractable = false): Promise<CryptoKey> {
    const wrapped = fromBase64(dataKey.wrapped);
    if (!wrapped) throw new Error('The wrapped data key is damaged');
    return this.webCrypto().subtle.unwrapKey('raw', wrapped, keys.wrapKey, AES_KW, { name: 'AES-GCM' }, extractable, ['encrypt', 'decrypt']);
  }

  /** The two keys one PBKDF2 run gives: by HKDF, each with its own label. */
  private async keysOf(bits: Uint8Array<ArrayBuffer>): Promise<PasswordKeys> {
    const { subtle } = this.webCrypto();
    const base = await subtle.importKey('raw', bits, 'HKDF', false, ['deriveBits', 'deriveKey']);
    const hkdf = (info: string) => ({ name: 'HKDF', hash: 'SHA-256', salt: new Uint8Array(0), info: new TextEncoder().encode(info) });
    const [check, wrapKey, backupKey] = await Promise.all([
      subtle.deriveBits(hkdf(CHECK_INFO), base, HASH_BYTES * 8),
      subtle.deriveKey(hkdf(WRAP_INFO), base, { name: AES_KW, length: 256 }, false, ['wrapKey', 'unwrapKey']),
      subtle.deriveKey(hkdf(BACKUP_INFO), base, { name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']),
    ]);
    return { wrapKey, backupKey, check: toBase64(new Uint8Array(check)) };
  }

  /**
   * The keys a backup file could be sealed with, for a typed text and the salt and cost the
   * file names: one for each form of the text a password may have been set in.
   */
  async backupKeys(password: string, salt: string, iterations: number): Promise<CryptoKey[]> {
    const stored = readRecord({ algorithm: PBKDF2_SHA256, iterations, salt, hash: salt });
    if (!stored) return [];
    const texts = [...new Set([password.normalize('NFC'), password, password.normalize('NFD')])];
    return Promise.all(texts.map(async (text) => (await this.keysOf(await this.derive(text, stored.salt, iterations, HASH_BYTES))).backupKey));
  }

  private async derive(password: string, salt: Uint8Array<ArrayBuffer>, iterations: number, bytes: number): Promise<Uint8Array<ArrayBuffer>> {
    const { subtle } = this.webCrypto();
    const key = await subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, ['deriveBits']);
    const bits = await subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, bytes * 8);
    return new Uint8Array(bits);
  }

  /** Looked up on use, so that a page without it still shows every screen that does not hash. */
  private webCrypto(): Crypto {
    const crypto = this.window?.crypto ?? globalThis.crypto;
    // WebCrypto exists only in secure contexts (https, localhost, the app's web view).
    if (!crypto?.subtle) throw new Error('WebCrypto is not available: the page is not a secure context');
    return crypto;
  }
}

/** Compares every byte whatever the first difference, so timing does not reveal how much matched. */
export function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a[i] ^ b[i];
  return difference === 0;
}

interface StoredHash {
  iterations: number;
  salt: Uint8Array<ArrayBuffer>;
  hash: Uint8Array<ArrayBuffer>;
}

/** Whether a stored value is a record this code can check a password against. */
export function isUsableHash(record: unknown): record is PasswordHash {
  return readRecord(record) !== undefined;
}

/**
 * Whether a text is checked against `b` as against `a`: the same derivation (algorithm,
 * cost, salt) and the same check, of the same kind (a record with a data key checks a key
 * drawn from the derivation). `a` may be any stored value.
 */
export function sameDerivation(a: unknown, b: PasswordHash): boolean {
  if (!isUsableHash(a)) return false;
  return (
    a.algorithm === b.algorithm &&
    a.iterations === b.iterations &&
    a.salt === b.salt &&
    a.hash === b.hash &&
    (a.dataKey === undefined) === (b.dataKey === undefined)
  );
}

function readRecord(record: unknown): StoredHash | undefined {
  if (typeof record !== 'object' || record === null) return undefined;
  const { algorithm, iterations, salt, hash } = record as Partial<Record<keyof PasswordHash, unknown>>;
  if (algorithm !== PBKDF2_SHA256) return undefined;
  if (typeof iterations !== 'number' || !Number.isInteger(iterations) || iterations < 1 || iterations > MAX_ITERATIONS) return undefined;
  const saltBytes = fromBase64(salt);
  const hashBytes = fromBase64(hash);
  if (!saltBytes?.length || saltBytes.length > MAX_SALT_BYTES) return undefined;
  if (!hashBytes?.length || hashBytes.length > MAX_HASH_BYTES) return undefined;
  return { iterations, salt: saltBytes, hash: hashBytes };
}

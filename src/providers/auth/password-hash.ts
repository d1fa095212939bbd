import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';

/** The only algorithm records are written with today. */
export const PBKDF2_SHA256 = 'PBKDF2-SHA-256';

/**
 * What is kept under "password": never the password, only a slow salted hash of it. The
 * record names its algorithm and cost, so the cost can be raised for new passwords while
 * older records still verify with the cost they were made with.
 */
export interface PasswordHash {
  algorithm: typeof PBKDF2_SHA256;
  iterations: number;
  /** Base64 of the random salt, drawn afresh for every password. */
  salt: string;
  /** Base64 of the derived key. */
  hash: string;
}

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
   * A new record for the text, with a fresh random salt. The text is hashed in its composed
   * Unicode form, so an "á" typed as one character or as "a" plus an accent is one password.
   */
  async create(password: string): Promise<PasswordHash> {
    const salt = this.webCrypto().getRandomValues(new Uint8Array(SALT_BYTES));
    const hash = await this.derive(password.normalize('NFC'), salt, this.iterations, HASH_BYTES);
    return { algorithm: PBKDF2_SHA256, iterations: this.iterations, salt: toBase64(salt), hash: toBase64(hash) };
  }

  /**
   * Whether the text is exactly the password the record was made from. A record this code
   * cannot read (unknown algorithm, damaged fields) lets nothing through.
   */
  async verify(password: string, record: unknown): Promise<boolean> {
    const stored = readRecord(record);
    if (!stored) return false;
    // Records made before texts were composed first hold the text as typed: the composed
    // form is tried first, then the text as typed and fully decomposed.
    for (const text of new Set([password.normalize('NFC'), password, password.normalize('NFD')])) {
      const derived = await this.derive(text, stored.salt, stored.iterations, stored.hash.length);
      if (constantTimeEqual(derived, stored.hash)) return true;
    }
    return false;
  }

  private async derive(password: string, salt: Uint8Array<ArrayBuffer>, iterations: number, bytes: number): Promise<Uint8Array> {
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

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: unknown): Uint8Array<ArrayBuffer> | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
  } catch {
    return undefined;
  }
}

import { fromBase64, toBase64 } from '../../lib/base64';
import { Slicer } from '../../lib/slices';
import { BACKUP_FORMAT } from './backup-format';

/**
 * A backup file sealed under the password: the text of a plain backup file, encrypted with
 * AES-GCM under a key the password derives (PBKDF2-SHA-256 with the salt and cost the file
 * names, then HKDF), so that the file restores anywhere with that password and opens to
 * nobody without it.
 */
export const SEALED_BACKUP_VERSION = 2;

export interface SealedBackup {
  format: typeof BACKUP_FORMAT;
  version: typeof SEALED_BACKUP_VERSION;
  kdf: 'PBKDF2-SHA-256';
  iterations: number;
  /** Base64 of the salt, of the IV, of the ciphertext. */
  salt: string;
  cipher: 'AES-GCM';
  iv: string;
  data: string;
}

/** The salt, cost and key that a password gives its backup files. */
export interface BackupSealing {
  salt: string;
  iterations: number;
  key: CryptoKey;
}

const additionalData = new TextEncoder().encode(`${BACKUP_FORMAT}/${SEALED_BACKUP_VERSION}`);
/** Bytes put into base64 at a time: a multiple of three, so that the pieces join into the base64 of the whole. */
const BASE64_RUN_BYTES = 3 * (1 << 14);
/** Characters read out of base64 at a time: a multiple of four, for the same reason. */
const BASE64_RUN_CHARS = 4 * (1 << 14);

/** The UTF-8 bytes of a text given as pieces, encoded a piece at a time. */
async function utf8Of(pieces: readonly string[], slicer: Slicer): Promise<Uint8Array<ArrayBuffer>> {
  const encoder = new TextEncoder();
  const encoded: Uint8Array[] = [];
  for (const piece of pieces) {
    encoded.push(encoder.encode(piece));
    await slicer.turn();
  }
  return joined(encoded);
}

/** Runs of bytes as one. */
function joined(runs: readonly Uint8Array[]): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(runs.reduce((sum, run) => sum + run.length, 0));
  let at = 0;
  for (const run of runs) {
    bytes.set(run, at);
    at += run.length;
  }
  return bytes;
}

/**
 * A plain backup file's text (as pieces) sealed with `sealing`: the sealed file's text, in
 * pieces. The encryption runs off the page; the base64 of its result is made a run at a time.
 */
export async function sealBackup(pieces: readonly string[], { salt, iterations, key }: BackupSealing, slicer = new Slicer()): Promise<string[]> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const plain = await utf8Of(pieces, slicer);
  const data = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData }, key, plain));
  const head: Omit<SealedBackup, 'data'> = {
    format: BACKUP_FORMAT,
    version: SEALED_BACKUP_VERSION,
    kdf: 'PBKDF2-SHA-256',
    iterations,
    salt,
    cipher: 'AES-GCM',
    iv: toBase64(iv),
  };
  // The field order of `SealedBackup`, with the long one last.
  const sealed = [`${JSON.stringify(head).slice(0, -1)},"data":"`];
  for (let at = 0; at < data.length; at += BASE64_RUN_BYTES) {
    sealed.push(toBase64(data.subarray(at, at + BASE64_RUN_BYTES)));
    await slicer.turn();
  }
  sealed.push('"}');
  return sealed;
}

/** The file, as JSON.parse read it, as a sealed backup; undefined when it is not one (a plain backup, or no backup at all). */
export function sealedBackupOf(file: unknown): SealedBackup | undefined {
  const sealed = file as Partial<SealedBackup> | null;
  const isText = (value: unknown) => typeof value === 'string' && value.length > 0;
  if (sealed?.format !== BACKUP_FORMAT || sealed.version !== SEALED_BACKUP_VERSION) return undefined;
  if (sealed.kdf !== 'PBKDF2-SHA-256' || sealed.cipher !== 'AES-GCM' || !Number.isInteger(sealed.iterations)) return undefined;
  return isText(sealed.salt) && isText(sealed.iv) && isText(sealed.data) ? (sealed as SealedBackup) : undefined;
}

/** The bytes of a long base64 text, read a run at a time; undefined when it is not base64. */
async function bytesOf(text: string, slicer: Slicer): Promise<Uint8Array<ArrayBuffer> | undefined> {
  if (text.length % 4 !== 0) return undefined;
  const runs: Uint8Array<ArrayBuffer>[] = [];
  for (let at = 0; at < text.length; at += BASE64_RUN_CHARS) {
    const run = fromBase64(text.slice(at, at + BASE64_RUN_CHARS));
    if (!run) return undefined;
    runs.push(run);
    await slicer.turn();
  }
  return joined(runs);
}

/** The plain backup text inside, with the first of `keys` that opens it; undefined when none does (a wrong password, or a damaged file). */
export async function openBackup(sealed: SealedBackup, keys: readonly CryptoKey[], slicer = new Slicer()): Promise<string | undefined> {
  const iv = fromBase64(sealed.iv);
  const data = await bytesOf(sealed.data, slicer);
  if (!iv || !data) return undefined;
  for (const key of keys) {
    try {
      return new TextDecoder().decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv, additionalData }, key, data));
    } catch {
      // Not this key: the next form of the password, if any.
    }
  }
  return undefined;
}

import { fromBase64, toBase64 } from '../../lib/base64';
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

export async function sealBackup(text: string, { salt, iterations, key }: BackupSealing): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData }, key, new TextEncoder().encode(text));
  const sealed: SealedBackup = {
    format: BACKUP_FORMAT,
    version: SEALED_BACKUP_VERSION,
    kdf: 'PBKDF2-SHA-256',
    iterations,
    salt,
    cipher: 'AES-GCM',
    iv: toBase64(iv),
    data: toBase64(new Uint8Array(data)),
  };
  return JSON.stringify(sealed);
}

/** The file read as a sealed backup, or undefined when it is not one (a plain backup, or no backup at all). */
export function sealedBackupOf(fileText: string): SealedBackup | undefined {
  let file: unknown;
  try {
    file = JSON.parse(fileText.replace(/^\uFEFF/, ''));
  } catch {
    return undefined;
  }
  const sealed = file as Partial<SealedBackup> | null;
  const isText = (value: unknown) => typeof value === 'string' && value.length > 0;
  if (sealed?.format !== BACKUP_FORMAT || sealed.version !== SEALED_BACKUP_VERSION) return undefined;
  if (sealed.kdf !== 'PBKDF2-SHA-256' || sealed.cipher !== 'AES-GCM' || !Number.isInteger(sealed.iterations)) return undefined;
  return isText(sealed.salt) && isText(sealed.iv) && isText(sealed.data) ? (sealed as SealedBackup) : undefined;
}

/** The plain backup text inside, with the first of `keys` that opens it; undefined when none does (a wrong password, or a damaged file). */
export async function openBackup(sealed: SealedBackup, keys: readonly CryptoKey[]): Promise<string | undefined> {
  const iv = fromBase64(sealed.iv);
  const data = fromBase64(sealed.data);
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

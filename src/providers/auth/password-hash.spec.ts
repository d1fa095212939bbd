/*
 * Checks password records through the environment's WebCrypto: how they are written, which texts
 * open them, what a damaged one does, and how the wrapped data key comes back out. Before each
 * test a cheap hasher makes one record for "vaca lechera", shared through `hasher` and `record`;
 * tests that need another cost build a second hasher. `made` goes through the code under test,
 * while `older` calls PBKDF2 directly, so the compatibility tests do not lean on the code they
 * check. The byte comparison is tested alone at the end.
 */
import { TestBed } from '@angular/core/testing';
import {
  DEFAULT_ITERATIONS,
  HASH_BYTES,
  MAX_ITERATIONS,
  PASSWORD_ITERATIONS,
  PasswordHash,
  PasswordHasher,
  SALT_BYTES,
  constantTimeEqual,
} from './password-hash';

/** A cheap cost keeps the suite fast; the default cost has a test of its own below. */
const TEST_ITERATIONS = 1_000;

/**
 * The hasher reads its cost once, when it is constructed, so a different cost needs a fresh
 * injector. Without an argument nothing is provided, and the token's own factory supplies the
 * default.
 */
function hasherWith(iterations?: number): PasswordHasher {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: iterations === undefined ? [] : [{ provide: PASSWORD_ITERATIONS, useValue: iterations }],
  });
  return TestBed.inject(PasswordHasher);
}

/**
 * `atob` gives one character per byte, so the length of the result counts bytes, not base64
 * characters.
 */
const bytesOf = (base64: string) => Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));

/**
 * Extractable, because `wrapKey` has to export a key before it can wrap it.
 */
const dataKey = () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, true, ['encrypt', 'decrypt']);

/** A record as a password is set today: it wraps a data key. */
async function made(hasher: PasswordHasher, password: string): Promise<PasswordHash> {
  return (await hasher.create(password, await dataKey(), 'llave-1')).record;
}

/** A record as written before the ledger was sealed: the PBKDF2 output itself, no data key. */
async function older(password: string, iterations = TEST_ITERATIONS): Promise<PasswordHash> {
  // The text is encoded exactly as given, with no Unicode composition, and the record has no
  // `dataKey`; `open` therefore compares the PBKDF2 output itself with `hash`.
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, 256);
  const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
  return { algorithm: 'PBKDF2-SHA-256', iterations, salt: base64(salt), hash: base64(new Uint8Array(bits)) };
}

describe('PasswordHasher', () => {
  let hasher: PasswordHasher;
  let record: PasswordHash;

  beforeEach(async () => {
    hasher = hasherWith(TEST_ITERATIONS);
    record = await made(hasher, 'vaca lechera');
  });

  it('writes a record that names its algorithm and cost and never holds the password', () => {
    expect(record).toEqual({
      algorithm: 'PBKDF2-SHA-256',
      iterations: TEST_ITERATIONS,
      salt: expect.any(String),
      hash: expect.any(String),
      dataKey: { v: 1, alg: 'AES-KW', id: 'llave-1', wrapped: expect.any(String) },
    });
    expect(bytesOf(record.salt)).toHaveLength(SALT_BYTES);
    expect(bytesOf(record.hash)).toHaveLength(HASH_BYTES);
    expect(JSON.stringify(record)).not.toContain('vaca');
  });

  it('draws a fresh salt for every password, so the same text gives different records', async () => {
    const again = await made(hasher, 'vaca lechera');
    expect(again.salt).not.toBe(record.salt);
    // The check depends on the password, salt and cost but not on the data key, so the fresh salt
    // alone accounts for the difference.
    expect(again.hash).not.toBe(record.hash);
    expect(await hasher.verify('vaca lechera', again)).toBe(true);
  });

  it('lets through exactly the text that was set', async () => {
    expect(await hasher.verify('vaca lechera', record)).toBe(true);
  });

  it.each([
    ['an empty text', ''],
    ['another text', 'toro bravo'],
    ['a different case', 'Vaca lechera'],
    ['a text that contains the password', 'vaca lechera!'],
    ['a text contained in the password', 'vaca leche'],
    ['the password with a trailing space', 'vaca lechera '],
  ])('refuses %s', async (_case, typed) => {
    // These texts are plain ASCII, whose composed, typed and decomposed forms coincide, so each
    // refusal costs a single derivation.
    expect(await hasher.verify(typed, record)).toBe(false);
  });

  it('takes an "á" typed as one character or as "a" plus an accent as the same password, also for older records', async () => {
    const composed = 'mamá';
    // The accent becomes a character of its own: four characters turn into five.
    const decomposed = composed.normalize('NFD');
    expect(decomposed).not.toBe(composed);
    const record = await made(hasher, decomposed);
    expect(await hasher.verify(composed, record)).toBe(true);
    expect(await hasher.verify(decomposed, record)).toBe(true);

    // A record made from the decomposed text as typed, before texts were composed first.
    const legacy = await older(decomposed);
    // The composed form is tried first and fails; typed and composed are the same text here, so
    // the match comes from the decomposed form, on the second derivation.
    expect(await hasher.verify(composed, legacy)).toBe(true);
    // Trying several forms must not drop the accent: "mama" is the same in all of them and matches
    // none.
    expect(await hasher.verify('mama', legacy)).toBe(false);
  });

  it('checks a record with the cost it was made with, so the cost can be raised later', async () => {
    const stronger = hasherWith(TEST_ITERATIONS * 2);
    // The derivation takes the 1,000 iterations stored in the record, not the 2,000 this hasher is
    // set to; only new records get the higher cost.
    expect(await stronger.verify('vaca lechera', record)).toBe(true);
    expect((await made(stronger, 'vaca lechera')).iterations).toBe(TEST_ITERATIONS * 2);
  });

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['a bare text', 'vaca lechera'],
    ['an unknown algorithm', { algorithm: 'MD5' }],
    ['no iterations', { iterations: undefined }],
    ['zero iterations', { iterations: 0 }],
    ['fractional iterations', { iterations: 1.5 }],
    ['an absurd cost', { iterations: 1e12 }],
    ['a cost beyond the bound', { iterations: MAX_ITERATIONS + 1 }],
    ['an overlong salt', { salt: btoa('x'.repeat(65)) }],
    ['a salt that is not base64', { salt: '%%%' }],
    ['an empty hash', { hash: '' }],
    ['a shortened hash', { hash: 'AAAA' }],
    ['an overlong hash', { hash: btoa('x'.repeat(4096)) }],
  ])('lets nothing through with a stored record of %s', async (_case, change) => {
    // An object case spoils one field of a good record, so the refusal is owed to that field; any
    // other value replaces the whole record. Most cases stop before a derivation, but "AAAA"
    // decodes to three bytes, passes the range checks, and is refused only when its length is
    // compared with the 32-byte check.
    const damaged = typeof change === 'object' && change !== null ? { ...record, ...change } : change;
    expect(await hasher.verify('vaca lechera', damaged)).toBe(false);
  });

  it('makes new records at the default cost of 600,000 iterations', async () => {
    // The spy still calls through, so the record made below is a real one.
    const deriveBits = vi.spyOn(crypto.subtle, 'deriveBits');
    onTestFinished(() => deriveBits.mockRestore());
    const record = await made(hasherWith(), 'x');
    expect(DEFAULT_ITERATIONS).toBeGreaterThanOrEqual(600_000);
    expect(record.iterations).toBe(DEFAULT_ITERATIONS);
    // Making a record also calls `deriveBits` for the HKDF check; matching on the name picks out
    // the PBKDF2 call, which asks for 32 * 8 = 256 bits.
    expect(deriveBits).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'PBKDF2', hash: 'SHA-256', iterations: DEFAULT_ITERATIONS }),
      expect.anything(),
      HASH_BYTES * 8,
    );
    expect(await hasherWith().verify('x', record)).toBe(true);
  });

  it("unwraps the data key with the right password's one derivation, as a key that cannot be read out", async () => {
    const key = await dataKey();
    const { record } = await hasher.create('vaca lechera', key, 'llave-1');
    const iv = new Uint8Array(12);
    const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode('Sueldo'));

    // Set up after `create`, so that only the derivations made by `open` are counted.
    const deriveBits = vi.spyOn(crypto.subtle, 'deriveBits');
    onTestFinished(() => deriveBits.mockRestore());
    const keys = (await hasher.open('vaca lechera', record))!;
    // HKDF draws the check through `deriveBits` too, hence the filter by name.
    expect(deriveBits.mock.calls.filter(([algorithm]) => (algorithm as { name: string }).name === 'PBKDF2')).toHaveLength(1);
    const unwrapped = await hasher.unwrap(record.dataKey!, keys);
    expect(unwrapped.extractable).toBe(false);
    // The unwrapped key cannot be exported and compared, so decrypting what the original key
    // sealed shows that they are the same key.
    expect(new TextDecoder().decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, unwrapped, sealed))).toBe('Sueldo');
    // The stored check is not the derivation's output, from which the wrapping key is drawn.
    const plain = await older('vaca lechera');
    expect(record.hash).not.toBe(plain.hash);
    expect(await hasher.open('toro bravo', record)).toBeUndefined();
  });

  it('lets a record written before the ledger was sealed through, and gives it a data key without a second derivation', async () => {
    const legacy = await older('vaca lechera');
    // `open` matches the old record by its PBKDF2 output, yet the keys it returns already hold the
    // HKDF check that the new record will need.
    const keys = (await hasher.open('vaca lechera', legacy))!;
    expect(keys).toBeDefined();
    const { record } = await hasher.withDataKey(legacy, keys, await dataKey(), 'llave-2');
    // Salt and cost must carry over: the new check and wrapping key come from that same
    // derivation, and another salt would make both unreachable from the password.
    expect(record).toMatchObject({ salt: legacy.salt, iterations: legacy.iterations, dataKey: { id: 'llave-2' } });
    expect(await hasher.verify('vaca lechera', record)).toBe(true);
    expect(await hasher.verify('vaca lechera!', record)).toBe(false);
  });
});

describe('constantTimeEqual', () => {
  it.each([
    [[1, 2, 3], [1, 2, 3], true],
    [[1, 2, 3], [1, 2, 4], false],
    [[1, 2, 3], [9, 2, 3], false],
    [[1, 2, 3], [1, 2], false],
    [[], [], true],
  ])('%j and %j are equal: %s', (a, b, equal) => {
    // Unequal lengths return early; otherwise the differing bits pile up, as 3 ^ 4 = 7 does in the
    // second case. Two empty arrays leave the difference at 0 and count as equal.
    expect(constantTimeEqual(new Uint8Array(a), new Uint8Array(b))).toBe(equal);
  });
});

/*
 * Checks how password records are made, verified and refused, using real WebCrypto derivations.
 * Most tests share a hasher and a record rebuilt before each one at a low cost; others build a
 * second hasher to vary the cost or craft a record by hand. Damaged records are made by changing a
 * good one, so a refusal can be traced to the changed part. The byte comparison that verification
 * ends with is tested on its own at the end.
 */
import { TestBed } from '@angular/core/testing';
import { DEFAULT_ITERATIONS, HASH_BYTES, MAX_ITERATIONS, PASSWORD_ITERATIONS, PasswordHash, PasswordHasher, SALT_BYTES, constantTimeEqual } from './password-hash';

/** A cheap cost keeps the suite fast; the default cost has a test of its own below. */
const TEST_ITERATIONS = 1_000;

/**
 * The reset lets a test configure the module again after something was injected, and gives a new
 * hasher with its own cost. A hasher obtained earlier keeps working, since it read its cost when
 * it was constructed. Without an argument the token's own factory supplies the default.
 */
function hasherWith(iterations?: number): PasswordHasher {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: iterations === undefined ? [] : [{ provide: PASSWORD_ITERATIONS, useValue: iterations }],
  });
  return TestBed.inject(PasswordHasher);
}

const bytesOf = (base64: string) => Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));

describe('PasswordHasher', () => {
  let hasher: PasswordHasher;
  let record: PasswordHash;

  beforeEach(async () => {
    hasher = hasherWith(TEST_ITERATIONS);
    record = await hasher.create('vaca lechera');
  });

  it('writes a record that names its algorithm and cost and never holds the password', () => {
    expect(record).toEqual({
      algorithm: 'PBKDF2-SHA-256',
      iterations: TEST_ITERATIONS,
      salt: expect.any(String),
      hash: expect.any(String),
    });
    expect(bytesOf(record.salt)).toHaveLength(SALT_BYTES);
    expect(bytesOf(record.hash)).toHaveLength(HASH_BYTES);
    expect(JSON.stringify(record)).not.toContain('vaca');
  });

  it('draws a fresh salt for every password, so the same text gives different records', async () => {
    const again = await hasher.create('vaca lechera');
    expect(again.salt).not.toBe(record.salt);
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
    expect(await hasher.verify(typed, record)).toBe(false);
  });

  it('takes an "á" typed as one character or as "a" plus an accent as the same password, also for older records', async () => {
    const composed = 'mamá';
    // NFD splits the "á" into "a" and a combining accent, so the text grows from four code units
    // to five and encodes to different bytes.
    const decomposed = composed.normalize('NFD');
    expect(decomposed).not.toBe(composed);
    const made = await hasher.create(decomposed);
    expect(await hasher.verify(composed, made)).toBe(true);
    expect(await hasher.verify(decomposed, made)).toBe(true);

    // A record made from the decomposed text as typed, before texts were composed first.
    const older = await hasherWith(TEST_ITERATIONS).create('x');
    // Only the salt and the shape of this record are reused; its hash is replaced below by one
    // derived outside the hasher, because create would compose the text first.
    const salt = bytesOf(older.salt);
    const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(decomposed), 'PBKDF2', false, ['deriveBits']);
    const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations: TEST_ITERATIONS }, key, 256);
    const legacy = { ...older, hash: btoa(String.fromCharCode(...new Uint8Array(bits))) };
    // The composed text is tried first and fails, then its decomposed form matches. Dropping the
    // NFD attempt from verify would lock out such records.
    expect(await hasher.verify(composed, legacy)).toBe(true);
    expect(await hasher.verify('mama', legacy)).toBe(false);
  });

  it('checks a record with the cost it was made with, so the cost can be raised later', async () => {
    // The record was made at 1,000 iterations and this hasher writes at 2,000, so the check passes
    // only if verify takes the cost from the record.
    const stronger = hasherWith(TEST_ITERATIONS * 2);
    expect(await stronger.verify('vaca lechera', record)).toBe(true);
    expect((await stronger.create('vaca lechera')).iterations).toBe(TEST_ITERATIONS * 2);
  });

  // Object rows replace one field of a good record; the other two rows replace the whole record.
  // The bounds are tested just outside: 2,000,001 iterations, and a salt of 65 bytes where 64 is
  // the limit.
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
    const damaged = typeof change === 'object' && change !== null ? { ...record, ...change } : change;
    expect(await hasher.verify('vaca lechera', damaged)).toBe(false);
  });

  it('makes new records at the default cost of 600,000 iterations', async () => {
    // The spy still calls through, so the record is really derived. Restoring it on test finish
    // also happens when an assertion fails, which keeps the spy out of later tests.
    const deriveBits = vi.spyOn(crypto.subtle, 'deriveBits');
    onTestFinished(() => deriveBits.mockRestore());
    const made = await hasherWith().create('x');
    expect(DEFAULT_ITERATIONS).toBeGreaterThanOrEqual(600_000);
    expect(made.iterations).toBe(DEFAULT_ITERATIONS);
    expect(deriveBits).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'PBKDF2', hash: 'SHA-256', iterations: DEFAULT_ITERATIONS }),
      expect.anything(),
      HASH_BYTES * 8,
    );
    expect(await hasherWith().verify('x', made)).toBe(true);
  });
});

// The unequal rows differ in the last byte, the first byte and the length. For the last byte, 3
// XOR 4 gives 7, which stays in the accumulated difference. Two empty arrays count as equal
// because the loop never runs, so readRecord has to refuse an empty hash before the comparison.
describe('constantTimeEqual', () => {
  it.each([
    [[1, 2, 3], [1, 2, 3], true],
    [[1, 2, 3], [1, 2, 4], false],
    [[1, 2, 3], [9, 2, 3], false],
    [[1, 2, 3], [1, 2], false],
    [[], [], true],
  ])('%j and %j are equal: %s', (a, b, equal) => {
    expect(constantTimeEqual(new Uint8Array(a), new Uint8Array(b))).toBe(equal);
  });
});


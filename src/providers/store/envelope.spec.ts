/*
 * Runs `seal` and `unseal` on real Web Crypto keys, with nothing mocked. One envelope is made per
 * test and either opened unchanged, to prove the round trip, or damaged first, to prove that the
 * refusal arrives as `SealBroken` and not as the platform's own error. The last test looks only at
 * the IVs.
 */
import { Envelope, SealBroken, seal, unseal } from './envelope';

const dataKey = () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
const records = [{ amount: 4321.09, description: 'Café con pan dulce 🥐', date: 1_709_652_600_000 }];

describe('the sealed form of a stored value', () => {
  it('opens to the value sealed, and names its version and algorithm', async () => {
    const key = await dataKey();
    const envelope = await seal(key, 'incomes/0#3', records);
    expect(envelope).toMatchObject({ v: 1, alg: 'AES-GCM' });
    expect(envelope.iv).toHaveLength(12);
    expect(new TextDecoder().decode(envelope.data)).not.toContain('Café');
    expect(await unseal(key, 'incomes/0#3', envelope)).toEqual(records);
  });

  // An object replaces fields; a function edits the bytes of a copied buffer, so the sealed
  // envelope itself stays intact.
  const changed = (envelope: Envelope, change: Partial<Envelope> | ((bytes: Uint8Array) => void)): unknown => {
    if (typeof change !== 'function') return { ...envelope, ...change };
    const data = envelope.data.slice(0);
    change(new Uint8Array(data));
    return { ...envelope, data };
  };
  // The third member is the place to open at, 'incomes/0#3' when left out. The two moved values
  // are therefore undamaged: they fail only because the additional data differs.
  it.each<[string, (envelope: Envelope) => unknown, string?]>([
    ['a changed byte of the ciphertext', (e) => changed(e, (bytes) => (bytes[3] ^= 1))],
    ['a changed byte of the IV', (e) => changed(e, { iv: e.iv.map((byte, i) => (i === 0 ? byte ^ 1 : byte)) })],
    ['a value moved to another key', (e) => e, 'expenses/0#3'],
    ['a value moved to another revision of its part', (e) => e, 'incomes/0#4'],
    ['an unknown version', (e) => changed(e, { v: 2 as 1 })],
    ['a shortened IV', (e) => changed(e, { iv: e.iv.slice(0, 8) })],
    ['no ciphertext', (e) => changed(e, { data: 'ruido' as unknown as ArrayBuffer })],
    ['a value that is no envelope', () => records],
  ])('refuses %s', async (_case, damage, where = 'incomes/0#3') => {
    const key = await dataKey();
    const envelope = await seal(key, 'incomes/0#3', records);
    await expect(unseal(key, where, damage(envelope))).rejects.toBeInstanceOf(SealBroken);
  });

  it('refuses another key', async () => {
    const envelope = await seal(await dataKey(), 'repeats', records);
    await expect(unseal(await dataKey(), 'repeats', envelope)).rejects.toBeInstanceOf(SealBroken);
  });

  it('never uses one IV twice, for the same value at the same place', async () => {
    const key = await dataKey();
    // Joined into strings because a Set compares arrays by identity, which would make 50 equal IVs
    // count as 50.
    const ivs = await Promise.all(Array.from({ length: 50 }, async () => (await seal(key, 'incomes/0#1', records)).iv.join()));
    expect(new Set(ivs).size).toBe(50);
  });
});

/*
 * Checks that `rememberKeyDerivations` makes repeated PBKDF2 derivations share one result without
 * changing the bits. A counting wrapper passes the work on to Node's Web Crypto, so a test can
 * compare both the output and the number of real derivations.
 */
import { webcrypto } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { rememberKeyDerivations } from './keyDerivations.ts';

const real = webcrypto.subtle as unknown as SubtleCrypto;

/** A SubtleCrypto that counts its PBKDF2 derivations and does the real work. */
function countingSubtle(): { subtle: SubtleCrypto; derivations: () => number } {
  let count = 0;
  const subtle = {
    importKey: (...args: Parameters<SubtleCrypto['importKey']>) => real.importKey(...args),
    deriveBits: (...args: Parameters<SubtleCrypto['deriveBits']>) => {
      count++;
      return real.deriveBits(...args);
    },
  } as unknown as SubtleCrypto;
  return { subtle, derivations: () => count };
}

const pbkdf2 = (salt: Uint8Array) => ({ name: 'PBKDF2', salt, iterations: 1000, hash: { name: 'SHA-1' } });

async function derive(subtle: SubtleCrypto, password: string, salt: Uint8Array): Promise<string> {
  // Every call imports a new key object, so repeated calls can share a result only if the password
  // is recognised by its content.
  const key = await subtle.importKey('raw', new TextEncoder().encode(password), { name: 'PBKDF2' }, false, [
    'deriveBits',
  ]);
  return Buffer.from(await subtle.deriveBits(pbkdf2(salt), key, 66 * 8)).toString('hex');
}

describe('rememberKeyDerivations', () => {
  it('derives once per password and salt, with the same bits as without it', async () => {
    const { subtle, derivations } = countingSubtle();
    // Changes the given object in place, so it has to run before the derivations that are to be
    // shared.
    rememberKeyDerivations(subtle);
    const salt = new Uint8Array(16).fill(7);
    // Goes straight to the real implementation and leaves the counter at 0.
    const expected = await derive(real, 'archive-password', salt);

    const bits = await Promise.all(Array.from({ length: 5 }, () => derive(subtle, 'archive-password', salt)));
    expect(bits).toEqual(Array(5).fill(expected));
    expect(derivations()).toBe(1);

    // Another salt or another password is another derivation.
    expect(await derive(subtle, 'archive-password', new Uint8Array(16).fill(8))).not.toBe(expected);
    expect(await derive(subtle, 'other-password', salt)).not.toBe(expected);
    // One shared derivation plus one each for the new salt and the new password.
    expect(derivations()).toBe(3);
  });
});

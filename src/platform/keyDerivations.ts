/**
 * One key derivation per salt. zip.js derives the key of every AES entry with PBKDF2 through
 * crypto.subtle (1000 rounds of HMAC-SHA-1), although the entries of the content archive share
 * its password and its one salt. In an unzip worker the derivations are remembered by password,
 * salt, rounds, hash and length, so an archive costs one derivation instead of one per entry; an
 * archive whose entries each have their own salt costs what it did. The worker ends with its job,
 * and what it remembered with it.
 */

const hex = (data: BufferSource): string => {
  const bytes =
    data instanceof ArrayBuffer
      ? new Uint8Array(data)
      : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
};

const nameOf = (algorithm: unknown): string =>
  typeof algorithm === 'string' ? algorithm : String((algorithm as { name?: unknown } | null)?.name ?? '');

/** Makes `subtle` remember PBKDF2 derivations from raw password keys it imported. */
export function rememberKeyDerivations(subtle: SubtleCrypto): void {
  const passwords = new WeakMap<CryptoKey, string>();
  const derived = new Map<string, Promise<ArrayBuffer>>();
  const importKey = subtle.importKey.bind(subtle) as (...args: unknown[]) => Promise<CryptoKey>;
  const deriveBits = subtle.deriveBits.bind(subtle);

  subtle.importKey = (async (...args: unknown[]) => {
    const key = await importKey(...args);
    const [format, keyData, algorithm] = args;
    if (format === 'raw' && nameOf(algorithm).toUpperCase() === 'PBKDF2')
      passwords.set(key, hex(keyData as BufferSource));
    return key;
  }) as SubtleCrypto['importKey'];

  subtle.deriveBits = (algorithm, baseKey, length) => {
    const password = passwords.get(baseKey);
    if (password === undefined || nameOf(algorithm).toUpperCase() !== 'PBKDF2')
      return deriveBits(algorithm, baseKey, length);
    const { salt, iterations, hash } = algorithm as Pbkdf2Params;
    const id = [password, hex(salt), iterations, nameOf(hash), length].join(':');
    let bits = derived.get(id);
    if (!bits) {
      bits = deriveBits(algorithm, baseKey, length);
      bits.catch(() => derived.delete(id));
      derived.set(id, bits);
    }
    // Each caller gets bytes of its own.
    return bits.then((b) => b.slice(0));
  };
}

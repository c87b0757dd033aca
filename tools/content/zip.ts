/**
 * A small writer for zip archives whose entries are AES-256 encrypted in the WinZip AE-2 format
 * (the format zip.js reads). Entries are stored uncompressed. Every entry carries the same salt,
 * derived from the password and all the entries, so that a reader derives the key once for the
 * whole archive rather than once per entry (the unzip workers remember it); timestamps are fixed,
 * so the same entries always give the same bytes.
 *
 * One salt means one key, and AE-2 starts every entry's counter at 1, so the entries share a key
 * stream. The password ships inside the app: the encryption keeps the content from being read as
 * plain files, it is not a secret from someone who has the app, and the shared key stream costs
 * nothing that the shipped password has not given away already.
 */
import { createCipheriv, createHmac, pbkdf2Sync } from 'node:crypto';

export interface ZipEntry {
  name: string;
  data: Uint8Array;
}

const SALT_LENGTH = 16; // AES-256
const KEY_LENGTH = 32;
const AUTH_CODE_LENGTH = 10;
const VERIFIER_LENGTH = 2;
const PBKDF2_ITERATIONS = 1000;
const METHOD_AES = 99;
const METHOD_STORED = 0;
const VERSION_NEEDED = 51;
const FLAG_ENCRYPTED = 0x0001;
const FLAG_UTF8 = 0x0800;
/** 2024-01-01 00:00:00 in DOS date and time. */
const DOS_TIME = 0;
const DOS_DATE = ((2024 - 1980) << 9) | (1 << 5) | 1;

function aesExtraField(): Buffer {
  const extra = Buffer.alloc(11);
  extra.writeUInt16LE(0x9901, 0);
  extra.writeUInt16LE(7, 2);
  extra.writeUInt16LE(2, 4); // AE-2
  extra.write('AE', 6, 'ascii');
  extra.writeUInt8(3, 8); // AES-256
  extra.writeUInt16LE(METHOD_STORED, 9);
  return extra;
}

/** AES-CTR as WinZip uses it: a 128-bit little-endian counter starting at 1. */
function aesCtrLittleEndian(key: Buffer, data: Uint8Array): Buffer {
  const blocks = Math.ceil(data.length / 16);
  const counters = Buffer.alloc(blocks * 16);
  for (let i = 0; i < blocks; i++) {
    const c = i + 1;
    counters.writeUInt32LE(c >>> 0, i * 16);
    counters.writeUInt32LE(Math.floor(c / 0x100000000), i * 16 + 4);
  }
  const cipher = createCipheriv('aes-256-ecb', key, null);
  cipher.setAutoPadding(false);
  const stream = Buffer.concat([cipher.update(counters), cipher.final()]);
  const out = Buffer.alloc(data.length);
  for (let i = 0; i < data.length; i++) out[i] = (data[i] ?? 0) ^ (stream[i] ?? 0);
  return out;
}

/** The salt of an archive: from the password and every entry's name and bytes, in order. */
export function archiveSalt(password: string, entries: readonly ZipEntry[]): Buffer {
  const mac = createHmac('sha256', password);
  for (const entry of entries) {
    mac.update(entry.name).update('\0');
    mac.update(createHmac('sha256', 'entry digest').update(entry.data).digest());
  }
  return mac.digest().subarray(0, SALT_LENGTH);
}

/** The keys of a password and salt, as AE-2 derives them. */
interface EntryKeys {
  salt: Buffer;
  aesKey: Buffer;
  macKey: Buffer;
  verifier: Buffer;
}

function deriveEntryKeys(password: string, salt: Buffer): EntryKeys {
  const derived = pbkdf2Sync(password, salt, PBKDF2_ITERATIONS, KEY_LENGTH * 2 + VERIFIER_LENGTH, 'sha1');
  return {
    salt,
    aesKey: derived.subarray(0, KEY_LENGTH),
    macKey: derived.subarray(KEY_LENGTH, KEY_LENGTH * 2),
    verifier: derived.subarray(KEY_LENGTH * 2),
  };
}

/** The encrypted payload of one entry: salt, password verifier, cipher text, authentication code. */
function encryptEntry(keys: EntryKeys, entry: ZipEntry): Buffer {
  const cipherText = aesCtrLittleEndian(keys.aesKey, entry.data);
  const auth = createHmac('sha1', keys.macKey).update(cipherText).digest().subarray(0, AUTH_CODE_LENGTH);
  return Buffer.concat([keys.salt, keys.verifier, cipherText, auth]);
}

/** Writes the archive. Entries keep the given order; names use "/" for folders. */
export function writeEncryptedZip(entries: readonly ZipEntry[], password: string): Buffer {
  const chunks: Buffer[] = [];
  const central: Buffer[] = [];
  let offset = 0;
  const extra = aesExtraField();
  const keys = deriveEntryKeys(password, archiveSalt(password, entries));
  const seen = new Set<string>();
  for (const entry of entries) {
    if (seen.has(entry.name)) throw new Error(`Duplicate archive entry "${entry.name}"`);
    seen.add(entry.name);
    const name = Buffer.from(entry.name, 'utf8');
    const payload = encryptEntry(keys, entry);
    const flags = FLAG_ENCRYPTED | (/[^\x20-\x7e]/.test(entry.name) ? FLAG_UTF8 : 0);

    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(VERSION_NEEDED, 4);
    local.writeUInt16LE(flags, 6);
    local.writeUInt16LE(METHOD_AES, 8);
    local.writeUInt16LE(DOS_TIME, 10);
    local.writeUInt16LE(DOS_DATE, 12);
    local.writeUInt32LE(0, 14); // AE-2 stores no CRC
    local.writeUInt32LE(payload.length, 18);
    local.writeUInt32LE(entry.data.length, 22);
    local.writeUInt16LE(name.length, 26);
    local.writeUInt16LE(extra.length, 28);
    chunks.push(local, name, extra, payload);

    const dir = Buffer.alloc(46);
    dir.writeUInt32LE(0x02014b50, 0);
    dir.writeUInt16LE(VERSION_NEEDED, 4);
    dir.writeUInt16LE(VERSION_NEEDED, 6);
    dir.writeUInt16LE(flags, 8);
    dir.writeUInt16LE(METHOD_AES, 10);
    dir.writeUInt16LE(DOS_TIME, 12);
    dir.writeUInt16LE(DOS_DATE, 14);
    dir.writeUInt32LE(0, 16);
    dir.writeUInt32LE(payload.length, 20);
    dir.writeUInt32LE(entry.data.length, 24);
    dir.writeUInt16LE(name.length, 28);
    dir.writeUInt16LE(extra.length, 30);
    dir.writeUInt16LE(0, 32); // comment length
    dir.writeUInt16LE(0, 34); // disk number
    dir.writeUInt16LE(0, 36); // internal attributes
    dir.writeUInt32LE(0, 38); // external attributes
    dir.writeUInt32LE(offset, 42);
    central.push(dir, name, extra);

    offset += local.length + name.length + extra.length + payload.length;
  }
  if (entries.length > 0xffff || offset > 0xffffffff) throw new Error('Archive too large for a plain zip');
  const centralDir = Buffer.concat(central);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(0, 4);
  end.writeUInt16LE(0, 6);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(centralDir.length, 12);
  end.writeUInt32LE(offset, 16);
  end.writeUInt16LE(0, 20);
  return Buffer.concat([...chunks, centralDir, end]);
}

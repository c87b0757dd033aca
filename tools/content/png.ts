/**
 * A compact PNG encoder for rendered pictures: per-row adaptive filtering and maximum deflate,
 * which makes the archive noticeably smaller than the renderer's own PNG output.
 */
import { deflateSync } from 'node:zlib';

/**
 * CRC-32 remainders for each byte value, computed once at load with the reflected polynomial, so
 * that crc32 needs one lookup per byte.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * The closing shift makes the result unsigned; writeUInt32BE would throw on a negative number.
 */
function crc32(buf: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = (CRC_TABLE[(c ^ (buf[i] ?? 0)) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The 12 extra bytes are the length, the type and the CRC, four each. The CRC covers type and data
 * but not the length.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/**
 * Ties go to left, then above, then upper left. Decoders repeat this exact choice, so changing the
 * order would corrupt pictures.
 */
const paeth = (a: number, b: number, c: number) => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/**
 * Writes the row filtered with type f into out and returns its cost. Bytes count as signed
 * distances from zero, so 250 costs 6; a low sum usually deflates well. Neighbours are read from
 * the unfiltered rows, four bytes back being the same channel of the pixel to the left.
 */
function filterRow(f: number, cur: Uint8Array, prev: Uint8Array | null, out: Uint8Array): number {
  const n = cur.length;
  let score = 0;
  for (let i = 0; i < n; i++) {
    const x = cur[i]!;
    const a = i >= 4 ? cur[i - 4]! : 0;
    const b = prev ? prev[i]! : 0;
    let pred = 0;
    if (f === 1) pred = a;
    else if (f === 2) pred = b;
    else if (f === 3) pred = (a + b) >> 1;
    else if (f === 4) pred = paeth(a, b, prev && i >= 4 ? prev[i - 4]! : 0);
    const v = (x - pred) & 0xff;
    out[i] = v;
    score += v < 128 ? v : 256 - v;
  }
  return score;
}

/** Encodes straight (non-premultiplied) RGBA pixels as a PNG. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  // One scratch row per filter type, reused for each picture row; the winner is copied into raw
  // before the next row overwrites it.
  const rows = [0, 1, 2, 3, 4].map(() => new Uint8Array(stride));
  for (let y = 0; y < height; y++) {
    const cur = rgba.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? rgba.subarray((y - 1) * stride, y * stride) : null;
    let bestScore = Infinity;
    let bestFilter = 0;
    for (let f = 0; f < 5; f++) {
      const score = filterRow(f, cur, prev, rows[f]!);
      // On a tie the lower filter number stays.
      if (score < bestScore) {
        bestScore = score;
        bestFilter = f;
      }
    }
    raw[y * (stride + 1)] = bestFilter;
    raw.set(rows[bestFilter]!, y * (stride + 1) + 1);
  }
  // The last three bytes stay zero: deflate compression, standard filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** Turns the renderer's premultiplied RGBA into straight RGBA (in place) and returns it. */
export function unpremultiply(px: Uint8Array): Uint8Array {
  for (let i = 0; i < px.length; i += 4) {
    const a = px[i + 3] ?? 0;
    if (a === 0) {
      px[i] = 0;
      px[i + 1] = 0;
      px[i + 2] = 0;
    } else if (a < 255) {
      // Red 100 at alpha 128 becomes 199. The cap catches a colour stored above its alpha, which
      // would otherwise wrap round in the byte array.
      px[i] = Math.min(255, Math.round(((px[i] ?? 0) * 255) / a));
      px[i + 1] = Math.min(255, Math.round(((px[i + 1] ?? 0) * 255) / a));
      px[i + 2] = Math.min(255, Math.round(((px[i + 2] ?? 0) * 255) / a));
    }
  }
  return px;
}

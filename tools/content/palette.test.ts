/*
 * Checks the archive's picture encoding on pixels made in memory. A synthetic gradient goes
 * through encodePng for the full-colour PNG and then through archivePicture, and the result is
 * decoded again with sharp to measure how far it strays from the source. A second case uses a
 * single pixel, where a palette cannot pay off.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { archivePicture } from './palette.ts';
import { encodePng } from './png.ts';

/**
 * A 256 × 128 picture: a two-colour gradient with a little grain (as rendered art has), a
 * transparent margin and a half-clear band.
 */
function gradient(): { width: number; height: number; rgba: Uint8Array } {
  const width = 256;
  const height = 128;
  const rgba = new Uint8Array(width * height * 4);
  // A fixed seed makes the grain identical on each run, which the comparison of bytes needs.
  let seed = 12345;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const inside = x >= 8 && x < width - 8 && y >= 8 && y < height - 8;
      seed = (seed * 1103515245 + 12345) >>> 0;
      // The top byte modulo 9 gives 0 to 8, so the grain runs from -4 to 4. The colour formulas
      // below leave room for it: red stays within 36 to 223, so nothing wraps in the byte array.
      const grain = ((seed >>> 24) % 9) - 4;
      rgba[i] = 40 + Math.round((x / width) * 180) + grain;
      rgba[i + 1] = 30 + Math.round((y / height) * 120) - grain;
      rgba[i + 2] = 200 - Math.round((x / width) * 100) + grain;
      rgba[i + 3] = inside ? (y < 40 ? 128 : 255) : 0;
    }
  }
  return { width, height, rgba };
}

/** Colour type from a PNG's header: 3 palette, 6 RGBA. */
const colourType = (png: Buffer) => png[25];

describe('archivePicture', () => {
  it('gives a smaller palette PNG that draws the same picture, and the same bytes every time', async () => {
    const { width, height, rgba } = gradient();
    const full = encodePng(width, height, rgba);
    const packed = await archivePicture(width, height, rgba, full);
    expect(colourType(packed)).toBe(3);
    expect(packed.length).toBeLessThan(full.length);
    expect((await archivePicture(width, height, rgba, full)).equals(packed)).toBe(true);

    const { data } = await sharp(packed).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    let alphaOff = 0;
    let colourSum = 0;
    for (let i = 0; i < rgba.length; i += 4) {
      alphaOff = Math.max(alphaOff, Math.abs(data[i + 3]! - rgba[i + 3]!));
      // The colour of a fully clear pixel is never seen, so it does not count.
      if (rgba[i + 3] === 0) continue;
      for (let c = 0; c < 3; c++) colourSum += Math.abs(data[i + c]! - rgba[i + c]!);
    }
    // Transparency is kept exactly (clear margin, half-clear band); colours stay within a few steps.
    expect(alphaOff).toBe(0);
    // The divisor is the 240 × 112 pixels inside the 8-pixel margin times three colours, the same
    // samples the loop added up.
    expect(colourSum / ((width - 16) * (height - 16) * 3)).toBeLessThan(4);
  });

  it('keeps the full-colour PNG when the palette one is not smaller', async () => {
    const rgba = new Uint8Array([255, 0, 0, 255]);
    const full = encodePng(1, 1, rgba);
    // toBe compares identity: the very buffer passed in must come back, not a re-encoded copy.
    expect(await archivePicture(1, 1, rgba, full)).toBe(full);
  });
});

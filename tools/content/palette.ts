/**
 * The pictures as the archive carries them: a palette PNG (up to 256 colours with their alpha,
 * quantised and dithered by libimagequant through sharp) where that is smaller than the full-colour
 * PNG, which it nearly always is. The renderer's art is flat shapes and soft gradients, which a
 * dithered palette keeps looking the same at the phone's 2× scale, at about a third of the bytes.
 * Same pixels, same bytes: sharp runs one thread per call and libimagequant has no random seed.
 */
import sharp from 'sharp';

sharp.concurrency(1);
sharp.cache(false);

/** Quantisation settings, chosen by a side-by-side look at 2× device scale (contactSheet.ts). */
export const PALETTE_OPTIONS = {
  palette: true,
  /** libimagequant's target: as few colours as reach this quality (of 100). */
  quality: 90,
  /** Full Floyd–Steinberg dithering: gradients keep no visible bands. */
  dither: 1,
  effort: 7,
  compressionLevel: 9,
} as const;

/**
 * The archive's picture for straight RGBA pixels whose full-colour PNG is `full`: the palette PNG
 * when it is smaller, else `full`.
 */
export async function archivePicture(
  width: number,
  height: number,
  rgba: Uint8Array,
  full: Buffer,
): Promise<Buffer> {
  const palette = await sharp(rgba, { raw: { width, height, channels: 4 } })
    .png(PALETTE_OPTIONS)
    .toBuffer();
  return palette.length < full.length ? palette : full;
}

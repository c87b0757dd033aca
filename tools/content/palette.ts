/**
 * The pictures as the archive carries them: a palette PNG (up to 256 colours with their alpha,
 * quantised and dithered by libimagequant through sharp) where that is smaller than the full-colour
 * PNG, which it nearly always is. The renderer's art is flat shapes and soft gradients, which a
 * dithered palette keeps looking the same at the phone's 2× scale, at about a third of the bytes.
 * Same pixels, same bytes: sharp runs one thread per call and libimagequant has no random seed;
 * archivePicture guards against the rare other palette seen on a busy machine.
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

/** How many times a picture may be quantised while looking for two results that agree. */
const QUANTISE_TRIES = 5;

/**
 * The archive's picture for straight RGBA pixels whose full-colour PNG is `full`: the palette PNG
 * when it is smaller, else `full`. Now and then, on a busy machine, the quantiser gives another
 * palette for one large picture than it gives every other time (seen in about one build of five
 * under load, never with the picture alone), which would make two builds differ; so a picture is
 * quantised until two results in a row agree, and one that never settles is kept in full colour.
 */
export async function archivePicture(
  width: number,
  height: number,
  rgba: Uint8Array,
  full: Buffer,
): Promise<Buffer> {
  const quantise = () =>
    sharp(rgba, { raw: { width, height, channels: 4 } })
      .png(PALETTE_OPTIONS)
      .toBuffer();
  let last = await quantise();
  let palette: Buffer | null = null;
  for (let i = 1; i < QUANTISE_TRIES && !palette; i++) {
    const next = await quantise();
    if (next.equals(last)) palette = next;
    last = next;
  }
  return palette && palette.length < full.length ? palette : full;
}

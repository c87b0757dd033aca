/**
 * Text colours that stay readable: WCAG contrast of two colours, and a rarity colour's shade for
 * text on the game's dark panels (the same hue, lightened until it reads at 4.5:1).
 */

type Rgb = readonly [number, number, number];

const channel = (c: number) => {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};

export function luminance([r, g, b]: Rgb): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

function toHsl([r, g, b]: Rgb): [number, number, number] {
  const [R, G, B] = [r / 255, g / 255, b / 255];
  const max = Math.max(R, G, B);
  const min = Math.min(R, G, B);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === R ? (G - B) / d + (G < B ? 6 : 0) : max === G ? (B - R) / d + 2 : (R - G) / d + 4;
  return [h / 6, s, l];
}

function fromHsl(h: number, s: number, l: number): Rgb {
  if (s === 0) return [l * 255, l * 255, l * 255].map(Math.round) as unknown as Rgb;
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const hue = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [hue(h + 1 / 3), hue(h), hue(h - 1 / 3)].map((v) => Math.round(v * 255)) as unknown as Rgb;
}

/** The darkest panel behind a rarity name: the filter rows' lightest state over the backdrop. */
export const PANEL_BACKGROUND: Rgb = [0x2e, 0x2e, 0x2e];
export const TEXT_CONTRAST = 4.5;

/**
 * The shade of an ARGB colour to write text in on a dark background: its hue and saturation
 * kept, its lightness raised in small steps until the text reads at `ratio` (the alpha ignored).
 */
export function readableShade(argb: number, background: Rgb = PANEL_BACKGROUND, ratio = TEXT_CONTRAST): Rgb {
  const rgb: Rgb = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
  if (contrastRatio(rgb, background) >= ratio) return rgb;
  const [h, s, l] = toHsl(rgb);
  for (let light = l; light <= 1; light += 0.01) {
    const next = fromHsl(h, s, Math.min(1, light));
    if (contrastRatio(next, background) >= ratio) return next;
  }
  return [255, 255, 255];
}

export const rgbCss = ([r, g, b]: Rgb): string => `rgb(${r}, ${g}, ${b})`;

/** Stickers, charms and chibi figures: transparent pictures drawn over weapons. */
import { glyph, type GlyphName } from './glyphs.ts';
import { darken, hsl, lighten, n, Rng, starPoints, svgDoc } from './util.ts';

/**
 * Adding a name here needs a matching case in shapePath, which has no default and would otherwise
 * end without returning a string.
 */
export type StickerShape = 'circle' | 'shield' | 'hex' | 'star' | 'square' | 'banner' | 'diamond';

export interface StickerStyle {
  glyph: GlyphName;
  shape: StickerShape;
  /**
   * Goes to hsl with offsets of up to 180 added, so a hue of 350 can reach it as 530.
   */
  hue: number;
  /** 0 common … 5 arcane: higher steps get foil, gold edges and holographic paint. */
  rarity: number;
  /**
   * Seeds the generator for the base lightness, the accent hue and the sparkle positions.
   */
  seed: string;
}

/**
 * Builds the path data of an outline in an s by s square. All numbers scale with s, and every
 * outline is closed, because stickerSvg uses the same path as a clip, as two filled rims and as a
 * thin contour.
 */
function shapePath(shape: StickerShape, s: number): string {
  const c = s / 2;
  switch (shape) {
    case 'circle':
      // An arc that ends exactly where it starts is not drawn, so this one stops 0.01 to the right
      // and takes the long way round. At s = 256 it starts at y 20.48 with radius 107.52, which
      // puts the centre at 128.
      return `M${c},${n(s * 0.08)} a${n(c * 0.84)},${n(c * 0.84)} 0 1,0 0.01,0 Z`;
    case 'shield':
      return `M${c},${n(s * 0.06)} L${n(s * 0.9)},${n(s * 0.2)} Q${n(s * 0.9)},${n(s * 0.7)} ${c},${n(s * 0.95)} Q${n(s * 0.1)},${n(s * 0.7)} ${n(s * 0.1)},${n(s * 0.2)} Z`;
    case 'hex': {
      const pts: string[] = [];
      for (let i = 0; i < 6; i++) {
        // Subtracting 90 degrees puts the first corner at the top: for s = 256 that is the point
        // 128,15.36.
        const a = ((60 * i - 90) * Math.PI) / 180;
        pts.push(`${n(c + c * 0.88 * Math.cos(a))},${n(c + c * 0.88 * Math.sin(a))}`);
      }
      return `M${pts.join(' L')} Z`;
    }
    case 'star':
      // Relies on starPoints separating its points with single spaces: each space becomes a line
      // command, which turns a point list into path data.
      return `M${starPoints(c, c * 1.04, c * 0.94, c * 0.62, 8, -90)
        .split(' ')
        .join(' L')} Z`;
    case 'square':
      return `M${n(s * 0.14)},${n(s * 0.08)} H${n(s * 0.86)} Q${n(s * 0.94)},${n(s * 0.08)} ${n(s * 0.94)},${n(s * 0.16)} V${n(s * 0.84)} Q${n(s * 0.94)},${n(s * 0.92)} ${n(s * 0.86)},${n(s * 0.92)} H${n(s * 0.14)} Q${n(s * 0.06)},${n(s * 0.92)} ${n(s * 0.06)},${n(s * 0.84)} V${n(s * 0.16)} Q${n(s * 0.06)},${n(s * 0.08)} ${n(s * 0.14)},${n(s * 0.08)} Z`;
    case 'banner':
      // Covers only the middle 52 percent of the height, about 133 of 256 pixels, with a notch in
      // each side. That is why stickerSvg uses a smaller glyph for it.
      return `M${n(s * 0.04)},${n(s * 0.24)} L${n(s * 0.96)},${n(s * 0.24)} L${n(s * 0.86)},${n(s * 0.5)} L${n(s * 0.96)},${n(s * 0.76)} L${n(s * 0.04)},${n(s * 0.76)} L${n(s * 0.14)},${n(s * 0.5)} Z`;
    case 'diamond':
      return `M${c},${n(s * 0.04)} L${n(s * 0.96)},${c} L${c},${n(s * 0.96)} L${n(s * 0.04)},${c} Z`;
  }
}

/**
 * The rays and sparkles below use fixed coordinates around 128, so a new size here means changing
 * those as well.
 */
const STICKER = 256;

/**
 * Paints from back to front: dark rim, coloured rim, then the clipped paint, rays, glyph and
 * sparkles, and last a thin contour.
 */
export function stickerSvg(style: StickerStyle): string {
  const r = new Rng(style.seed);
  const s = STICKER;
  const path = shapePath(style.shape, s);
  // Saturation climbs from 0.55 at rarity 0 to 0.85 at rarity 5, while the seed moves the
  // lightness between 0.34 and 0.46.
  const base = hsl(style.hue, 0.55 + style.rarity * 0.06, 0.34 + r.range(0, 0.12));
  // From rarity 4 on the colour is fixed and the pick is not drawn, so the sparkles take their
  // values straight after the lightness draw above.
  const fg = style.rarity >= 4 ? '#fff4cf' : lighten(hsl(style.hue + r.pick([0, 30, 180]), 0.8, 0.6), 0.25);
  const edge = style.rarity >= 4 ? '#f6c445' : style.rarity >= 2 ? '#e8edf2' : '#f4f4f4';
  let paint = `<rect width="${s}" height="${s}" fill="${base}"/>`;
  // Rarity 5 replaces the plain paint with a rainbow, toned down by a dark layer of the base
  // colour so the glyph stays readable. Rarities 2 to 4 keep the plain paint and get a
  // light-to-dark sheen on top.
  if (style.rarity >= 5) {
    paint = `<defs><linearGradient id="holo" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff5fa2"/><stop offset="0.25" stop-color="#ffd35c"/><stop offset="0.5" stop-color="#5cffc8"/><stop offset="0.75" stop-color="#5c9bff"/><stop offset="1" stop-color="#c45cff"/></linearGradient></defs><rect width="${s}" height="${s}" fill="url(#holo)"/><rect width="${s}" height="${s}" fill="${darken(base, 0.2)}" opacity="0.45"/>`;
  } else if (style.rarity >= 2) {
    paint += `<defs><linearGradient id="foil" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0.35"/><stop offset="0.5" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.3"/></linearGradient></defs><rect width="${s}" height="${s}" fill="url(#foil)"/>`;
  }
  // Twelve wedges, each 12 degrees wide, start every 30 degrees. They reach 200 pixels from the
  // centre, further than the 181 to a corner of the square, so their ends are never seen.
  const rays =
    style.rarity >= 3
      ? `<g fill="#fff" opacity="0.12">${Array.from({ length: 12 }, (_, i) => `<path d="M128,128 L${n(128 + 200 * Math.cos((i * 30 * Math.PI) / 180))},${n(128 + 200 * Math.sin((i * 30 * Math.PI) / 180))} L${n(128 + 200 * Math.cos(((i * 30 + 12) * Math.PI) / 180))},${n(128 + 200 * Math.sin(((i * 30 + 12) * Math.PI) / 180))} Z"/>`).join('')}</g>`
      : '';
  const sparkles =
    style.rarity >= 4
      ? Array.from(
          { length: 4 },
          () =>
            `<polygon points="${starPoints(r.range(40, 216), r.range(40, 216), r.range(8, 14), 3, 4)}" fill="#fff" opacity="0.85"/>`,
        ).join('')
      : '';
  // A glyph of 92 fits the low banner; the other shapes take 128. The offset gx centres the box
  // both ways: 82 for the banner, 64 otherwise.
  const inner = style.shape === 'banner' ? 92 : 128;
  const gx = (s - inner) / 2;
  // Strokes straddle the path, so the widths 30 and 22 reach 15 and 11 pixels outwards and leave a
  // 4 pixel dark border around the coloured edge. The glyph is drawn twice, first as a dark shadow
  // moved by 5 and 6 pixels.
  const body = `<defs><clipPath id="sc"><path d="${path}"/></clipPath></defs>
<path d="${path}" fill="#101216" stroke="#101216" stroke-width="30" stroke-linejoin="round"/>
<path d="${path}" fill="${edge}" stroke="${edge}" stroke-width="22" stroke-linejoin="round"/>
<g clip-path="url(#sc)">${paint}${rays}${glyph(style.glyph, darken(base, 0.55), darken(base, 0.55), gx + 5, gx + 6, inner)}${glyph(style.glyph, fg, base, gx, gx, inner)}${sparkles}</g>
<path d="${path}" fill="none" stroke="#000" stroke-opacity="0.25" stroke-width="3"/>`;
  return svgDoc(s, s, body);
}

export interface CharmStyle {
  glyph: GlyphName;
  hue: number;
  rarity: number;
  seed: string;
  /** Pendant outline. */
  shape: 'round' | 'hex' | 'drop' | 'figure';
  /** Paint the pendant gold regardless of hue. */
  gold?: boolean;
}

/**
 * Charms and chibis share this canvas and the chain, whose centre line at x = 100 is half this
 * width.
 */
const CHARM_W = 200;
const CHARM_H = 256;

/**
 * Draws the key ring and three links at y 46, 62 and 78. A link is 18 high and the step is 16, so
 * neighbours overlap. Callers must paint the chain first, so that the pendant or head hides the
 * end of the last link.
 */
function charmChain(metal: string): string {
  const links: string[] = [];
  for (let i = 0; i < 3; i++) {
    const y = 46 + i * 16;
    links.push(
      `<ellipse cx="100" cy="${y}" rx="${i % 2 ? 4 : 6}" ry="9" fill="none" stroke="${metal}" stroke-width="4"/>`,
    );
  }
  return `<circle cx="100" cy="20" r="15" fill="none" stroke="#15171a" stroke-width="12"/><circle cx="100" cy="20" r="15" fill="none" stroke="${metal}" stroke-width="7"/><circle cx="96" cy="15" r="4" fill="#fff" opacity="0.5"/>${links.join('')}`;
}

export function charmSvg(style: CharmStyle): string {
  const r = new Rng(style.seed);
  const metal = style.rarity >= 4 || style.gold ? '#e9b949' : '#b9c0c8';
  // A gold charm takes fixed colours here and for fg and draws nothing from the generator, so its
  // hue and seed have no effect on the picture.
  const base = style.gold
    ? '#d9a431'
    : hsl(style.hue, 0.55 + style.rarity * 0.07, 0.42 + r.range(-0.06, 0.08));
  const fg = style.gold ? '#fff1c2' : lighten(hsl(style.hue + r.pick([0, 25, 190]), 0.85, 0.62), 0.2);
  // Centre of the pendant. The tallest shape, the drop, runs from y 76 to 246, which leaves room
  // for its rim on the 256 high canvas.
  const cy = 160;
  const shapes: Record<CharmStyle['shape'], string> = {
    round: `M100,${cy - 76} a76,76 0 1,0 0.01,0 Z`,
    hex: `M100,${cy - 80} L169,${cy - 40} L169,${cy + 40} L100,${cy + 80} L31,${cy + 40} L31,${cy - 40} Z`,
    drop: `M100,${cy - 84} Q172,${cy - 10} 166,${cy + 30} Q158,${cy + 84} 100,${cy + 86} Q42,${cy + 84} 34,${cy + 30} Q28,${cy - 10} 100,${cy - 84} Z`,
    figure: `M100,${cy - 76} a76,76 0 1,0 0.01,0 Z`,
  };
  const pendant = shapes[style.shape];
  const shine = `<defs><radialGradient id="cs" cx="0.35" cy="0.3" r="0.8"><stop offset="0" stop-color="#fff" stop-opacity="0.45"/><stop offset="0.5" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.35"/></radialGradient><clipPath id="cc"><path d="${pendant}"/></clipPath></defs>`;
  // Uses the clip path defined in shine, so the 140 pixel star shows only inside the pendant.
  const glow =
    style.rarity >= 5
      ? `<g clip-path="url(#cc)"><polygon points="${starPoints(100, cy, 140, 60, 10)}" fill="#fff" opacity="0.12"/></g>`
      : '';
  // The shadow glyph sits 4 pixels right of and below the bright one. The shine comes last so that
  // it covers the glyph too.
  const body = `${shine}${charmChain(metal)}
<path d="${pendant}" fill="#15171a" stroke="#15171a" stroke-width="12" stroke-linejoin="round"/>
<path d="${pendant}" fill="${base}" stroke="${metal}" stroke-width="6" stroke-linejoin="round"/>${glow}
${glyph(style.glyph, darken(base, 0.5), darken(base, 0.5), 44, cy - 52, 108)}${glyph(style.glyph, fg, base, 40, cy - 56, 108)}
<path d="${pendant}" fill="url(#cs)"/>`;
  return svgDoc(CHARM_W, CHARM_H, body);
}

export type ChibiHat =
  'helmet' | 'beret' | 'ninja' | 'cat' | 'antenna' | 'horns' | 'hood' | 'cap' | 'crown' | 'bandana';

export interface ChibiStyle {
  hat: ChibiHat;
  hue: number;
  /**
   * Written into the fill attributes as it is, so it must be a colour that SVG understands.
   */
  skin: string;
  rarity: number;
  seed: string;
}

/** A small chibi figure hanging from a key ring. */
export function chibiSvg(style: ChibiStyle): string {
  // Only the hat colour depends on the seed; horns and crown have fixed colours, so with them the
  // seed changes nothing.
  const r = new Rng(style.seed);
  const metal = style.rarity >= 4 ? '#e9b949' : '#b9c0c8';
  const suit = hsl(style.hue, 0.55, 0.38);
  const hatC = hsl(style.hue + r.pick([0, 20, 200]), 0.6, 0.3 + r.range(0, 0.2));
  const out = '#15171a';
  // Head, body, hats and face are all placed relative to this, but the chain is not: moving the
  // head far down would detach it.
  const headY = 128;
  // Every hat is drawn over the finished head. The ninja hood covers the face, so it paints a
  // skin-coloured slit back on top.
  const hats: Record<ChibiHat, string> = {
    helmet: `<path d="M46,${headY - 6} Q46,${headY - 62} 100,${headY - 62} Q154,${headY - 62} 154,${headY - 6} L160,${headY + 2} L40,${headY + 2} Z" fill="${hatC}"/>`,
    beret: `<ellipse cx="92" cy="${headY - 44}" rx="60" ry="22" fill="${hatC}"/><circle cx="62" cy="${headY - 58}" r="7" fill="${hatC}"/>`,
    ninja: `<path d="M44,${headY - 4} Q44,${headY - 60} 100,${headY - 60} Q156,${headY - 60} 156,${headY - 4} L156,${headY + 40} Q100,${headY + 70} 44,${headY + 40} Z" fill="${hatC}"/><rect x="52" y="${headY - 12}" width="96" height="34" rx="14" fill="${style.skin}"/><path d="M154,${headY - 30} L186,${headY - 46} L180,${headY - 16} Z" fill="${hatC}"/>`,
    cat: `<path d="M50,${headY - 20} L56,${headY - 76} L92,${headY - 48} Z M150,${headY - 20} L144,${headY - 76} L108,${headY - 48} Z" fill="${hatC}"/>`,
    antenna: `<rect x="97" y="${headY - 86}" width="6" height="30" fill="${metal}"/><circle cx="100" cy="${headY - 88}" r="9" fill="#ff5a5a"/><rect x="46" y="${headY - 10}" width="108" height="12" fill="${hatC}"/>`,
    horns: `<path d="M58,${headY - 36} Q36,${headY - 70} 50,${headY - 92} Q60,${headY - 60} 76,${headY - 48} Z M142,${headY - 36} Q164,${headY - 70} 150,${headY - 92} Q140,${headY - 60} 124,${headY - 48} Z" fill="#f1e6cf"/>`,
    hood: `<path d="M36,${headY + 36} Q30,${headY - 70} 100,${headY - 70} Q170,${headY - 70} 164,${headY + 36} L148,${headY + 36} Q150,${headY - 40} 100,${headY - 40} Q50,${headY - 40} 52,${headY + 36} Z" fill="${hatC}"/>`,
    cap: `<path d="M48,${headY - 16} Q48,${headY - 60} 100,${headY - 60} Q152,${headY - 60} 152,${headY - 16} Z" fill="${hatC}"/><path d="M120,${headY - 20} L180,${headY - 14} L176,${headY - 4} L120,${headY - 8} Z" fill="${darken(hatC, 0.3)}"/>`,
    crown: `<path d="M58,${headY - 40} L66,${headY - 80} L82,${headY - 56} L100,${headY - 88} L118,${headY - 56} L134,${headY - 80} L142,${headY - 40} Z" fill="#f0c040"/>`,
    bandana: `<path d="M46,${headY - 20} Q100,${headY - 50} 154,${headY - 20} L154,${headY - 4} Q100,${headY - 30} 46,${headY - 4} Z" fill="${hatC}"/><path d="M150,${headY - 14} L182,${headY - 4} L170,${headY + 12} Z" fill="${hatC}"/>`,
  };
  // The ninja slit runs from y 116 to 150, so its eyes are smaller and higher, and the cheeks and
  // mouth are left out because they would land on the cloth.
  const eyes =
    style.hat === 'ninja'
      ? `<ellipse cx="80" cy="${headY + 4}" rx="7" ry="9" fill="${out}"/><ellipse cx="120" cy="${headY + 4}" rx="7" ry="9" fill="${out}"/>`
      : `<ellipse cx="80" cy="${headY + 8}" rx="8" ry="11" fill="${out}"/><ellipse cx="120" cy="${headY + 8}" rx="8" ry="11" fill="${out}"/><circle cx="83" cy="${headY + 4}" r="3" fill="#fff"/><circle cx="123" cy="${headY + 4}" r="3" fill="#fff"/><ellipse cx="66" cy="${headY + 26}" rx="8" ry="5" fill="#ff8f8f" opacity="0.6"/><ellipse cx="134" cy="${headY + 26}" rx="8" ry="5" fill="#ff8f8f" opacity="0.6"/><path d="M92,${headY + 28} Q100,${headY + 35} 108,${headY + 28}" fill="none" stroke="${out}" stroke-width="4" stroke-linecap="round"/>`;
  // The thick dark shapes go first and form the outline. The head overlaps the top 10 pixels of
  // the body, and the eyes follow the hat so that no brim hides them. The gradient may be defined
  // after its use, since SVG resolves ids across the whole document.
  const body = `${charmChain(metal)}
<g stroke="${out}" stroke-width="10" stroke-linejoin="round"><rect x="70" y="${headY + 46}" width="60" height="58" rx="20" fill="${out}"/><circle cx="100" cy="${headY}" r="56" fill="${out}"/></g>
<rect x="70" y="${headY + 46}" width="60" height="58" rx="20" fill="${suit}"/>
<rect x="72" y="${headY + 94}" width="22" height="14" rx="6" fill="${darken(suit, 0.4)}"/><rect x="106" y="${headY + 94}" width="22" height="14" rx="6" fill="${darken(suit, 0.4)}"/>
<circle cx="100" cy="${headY}" r="56" fill="${style.skin}"/>
${hats[style.hat]}${eyes}
<circle cx="100" cy="${headY}" r="56" fill="url(#hs)"/>
<defs><radialGradient id="hs" cx="0.35" cy="0.3" r="0.8"><stop offset="0" stop-color="#fff" stop-opacity="0.3"/><stop offset="0.6" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.25"/></radialGradient></defs>`;
  return svgDoc(CHARM_W, CHARM_H, body);
}

/** Interface pictures: icons, buttons, pointers, backgrounds, avatars, rank badges, wheels, passes. */
import { containerSvg, type Theme } from './containers.ts';
import { glyph, type GlyphName } from './glyphs.ts';
import { pngHref } from '../pictures.ts';
import { darken, hsl, lighten, n, Rng, starPoints, svgDoc } from './util.ts';

/**
 * Near-black used for outlines and backing shapes, so that light pictures stand out on light and
 * dark backgrounds alike.
 */
const INK = '#0c0e11';

/**
 * The rounded corners of both rectangles lie within the outer 3 pixels. The 11 pixels between them
 * are uniform along each edge, so they can be stretched without distorting the corners.
 */
export function buttonNinePatchSvg(): string {
  return svgDoc(
    17,
    17,
    `<rect x="0" y="0" width="17" height="17" rx="3" fill="#cfd8e3" fill-opacity="0.7"/><rect x="2" y="2" width="13" height="13" rx="1" fill="#161b22" fill-opacity="0.92"/>`,
  );
}

/**
 * The drawing stays in a 64 unit box whatever size is asked for; size sets only the output
 * dimensions.
 */
export function coinSvg(size = 64): string {
  return svgDoc(
    size,
    size,
    `<defs><radialGradient id="g" cx="0.35" cy="0.3" r="0.8"><stop offset="0" stop-color="#fff3b0"/><stop offset="0.45" stop-color="#f2c94c"/><stop offset="1" stop-color="#a8740f"/></radialGradient></defs><circle cx="32" cy="32" r="30" fill="${INK}"/><circle cx="32" cy="32" r="27" fill="url(#g)"/><circle cx="32" cy="32" r="20" fill="none" stroke="#a8740f" stroke-width="3"/><polygon points="${starPoints(32, 33, 12, 5, 5)}" fill="#fff6c8" stroke="#a8740f" stroke-width="1.5"/>`,
    '0 0 64 64',
  );
}

/**
 * Bodies are drawn in a 48 unit box, so the size argument scales the whole icon: 40 shrinks
 * strokes and shapes alike to five sixths.
 */
const icon = (body: string, size = 48) => svgDoc(size, size, body, '0 0 48 48');
/**
 * Strokes the same path twice, first in ink and 4 units wider, which leaves a border of 2 units on
 * each side. With width 5 the ink stroke is 9 wide.
 */
const outlined = (d: string, fill = '#ffffff', width = 6) =>
  `<path d="${d}" fill="none" stroke="${INK}" stroke-width="${width + 4}" stroke-linecap="round" stroke-linejoin="round"/><path d="${d}" fill="none" stroke="${fill}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

export const closeSvg = () => icon(outlined('M12,12 L36,36 M36,12 L12,36'));
export const backSvg = () => icon(outlined('M30,8 L14,24 L30,40'));
/**
 * The radii 22 and 19 leave an ink ring of 3 units around the green disc.
 */
export const tickSvg = () =>
  icon(
    `<circle cx="24" cy="24" r="22" fill="${INK}"/><circle cx="24" cy="24" r="19" fill="#2fbf5b"/>${outlined('M13,25 L21,33 L35,16', '#ffffff', 5)}`,
  );
export const arrowUpSvg = () =>
  icon(
    `<path d="M24,6 L42,30 L30,30 L30,42 L18,42 L18,30 L6,30 Z" fill="#fff" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>`,
    40,
  );
/**
 * The up arrow mirrored top to bottom: each y becomes 48 minus y, so the tip moves from 6 to 42.
 * Change both paths together.
 */
export const arrowDownSvg = () =>
  icon(
    `<path d="M24,42 L42,18 L30,18 L30,6 L18,6 L18,18 L6,18 Z" fill="#fff" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>`,
    40,
  );
export const filterSvg = () =>
  icon(
    `<path d="M4,6 L44,6 L28,26 L28,42 L20,36 L20,26 Z" fill="#fff" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>`,
  );
/**
 * Uses svgDoc directly for its 60 pixel output, a scale of 1.25. The path is one diagonal with two
 * short legs at each end, which makes a double-headed arrow.
 */
export const resizeSvg = () =>
  svgDoc(
    60,
    60,
    `<circle cx="24" cy="24" r="22" fill="#f2f4f7" stroke="${INK}" stroke-width="3"/><path d="M14,34 L34,14 M14,34 L14,24 M14,34 L24,34 M34,14 L24,14 M34,14 L34,24" fill="none" stroke="${INK}" stroke-width="4" stroke-linecap="round"/>`,
    '0 0 48 48',
  );
/**
 * The bars shrink by 7 units a step, 26, 19 and 12, which leaves the right side free for the arrow
 * at x 38.
 */
export const sortSvg = () =>
  icon(
    `<g fill="#fff" stroke="${INK}" stroke-width="2"><rect x="4" y="8" width="26" height="6" rx="2"/><rect x="4" y="21" width="19" height="6" rx="2"/><rect x="4" y="34" width="12" height="6" rx="2"/></g>${outlined('M38,8 L38,40 M32,34 L38,40 L44,34', '#ffffff', 4)}`,
  );
/**
 * The pale inner star has exactly half the radii of the outer one and the same centre, so it reads
 * as a highlight parallel to the edges.
 */
export const starSvg = () =>
  icon(
    `<polygon points="${starPoints(24, 26, 22, 9, 5)}" fill="#ffd24a" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/><polygon points="${starPoints(24, 26, 11, 4.5, 5)}" fill="#fff3b0" opacity="0.6"/>`,
  );
/**
 * The shackle is stroked twice for its ink border. The body has to come after it, because it
 * covers the open ends at y 22.
 */
export const lockSvg = () =>
  icon(
    `<path d="M15,22 L15,15 Q15,6 24,6 Q33,6 33,15 L33,22" fill="none" stroke="${INK}" stroke-width="9"/><path d="M15,22 L15,15 Q15,6 24,6 Q33,6 33,15 L33,22" fill="none" stroke="#c9ced6" stroke-width="5"/><rect x="9" y="21" width="30" height="23" rx="4" fill="#e6a531" stroke="${INK}" stroke-width="3"/><circle cx="24" cy="31" r="3.5" fill="${INK}"/><rect x="22.5" y="32" width="3" height="7" fill="${INK}"/>`,
  );
/**
 * Three nested polygons with radii 38, 33 and 25 around one centre give an ink rim, a bright band
 * and a darker field.
 */
export const levelBadgeSvg = () =>
  svgDoc(
    80,
    80,
    `<polygon points="${starPoints(40, 40, 38, 0, 6, -90)}" fill="${INK}"/><polygon points="${starPoints(40, 40, 33, 0, 6, -90)}" fill="#7d3cf4"/><polygon points="${starPoints(40, 40, 25, 0, 6, -90)}" fill="#4b1fa0"/>`,
  );
export const videoSvg = () =>
  icon(
    `<rect x="3" y="9" width="42" height="30" rx="7" fill="#e53935" stroke="${INK}" stroke-width="3"/><path d="M20,16 L32,24 L20,32 Z" fill="#fff"/>`,
    64,
  );
/**
 * One faint dot in the middle of a transparent square; repeated as a tile it gives an even grid
 * with 24 pixels between dots.
 */
export const dotSvg = () =>
  svgDoc(24, 24, `<circle cx="12" cy="12" r="1.6" fill="#ffffff" fill-opacity="0.10"/>`);

/**
 * The shapes are white without an ink outline, unlike the icons above. The 48 unit drawing is
 * scaled to 56 pixels, and a new kind needs an entry in bodies.
 */
export function sidebarSvg(kind: 'profile' | 'inventory' | 'clan'): string {
  const bodies = {
    profile: `<circle cx="24" cy="16" r="9" fill="#fff"/><path d="M7,42 Q7,27 24,27 Q41,27 41,42 Z" fill="#fff"/>`,
    inventory: `<path d="M18,10 L18,6 L30,6 L30,10" fill="none" stroke="#fff" stroke-width="4"/><rect x="5" y="11" width="38" height="29" rx="5" fill="#fff"/><rect x="5" y="22" width="38" height="4" fill="#333"/><rect x="20" y="19" width="8" height="10" rx="2" fill="#333"/>`,
    clan: `<rect x="8" y="5" width="4" height="40" rx="2" fill="#fff"/><path d="M12,7 Q22,3 30,8 Q37,12 44,8 L44,28 Q37,32 30,28 Q22,23 12,27 Z" fill="#fff"/>`,
  };
  return svgDoc(56, 56, bodies[kind], '0 0 48 48');
}

/**
 * Draws a vertical line in the middle of a 1000 by 150 strip: 4 pixels solid, 10 pixels at quarter
 * strength, and a triangle at each end pointing inwards. The colour is written into the attributes
 * as it is and must be valid in SVG.
 */
export function pointerStripSvg(colour: string): string {
  const w = 1000;
  const h = 150;
  return svgDoc(
    w,
    h,
    `<rect x="${w / 2 - 2}" y="0" width="4" height="${h}" fill="${colour}"/><rect x="${w / 2 - 5}" y="0" width="10" height="${h}" fill="${colour}" opacity="0.25"/><path d="M${w / 2 - 18},0 L${w / 2 + 18},0 L${w / 2},22 Z" fill="${colour}" stroke="${INK}" stroke-width="2"/><path d="M${w / 2 - 18},${h} L${w / 2 + 18},${h} L${w / 2},${h - 22} Z" fill="${colour}" stroke="${INK}" stroke-width="2"/>`,
  );
}

/**
 * Black fades out from both sides and the middle is fully transparent: of 512 pixels, about 143 to
 * 369 stay clear, so whatever lies underneath shows there unchanged.
 */
export function edgeGradientSvg(): string {
  return svgDoc(
    512,
    128,
    `<defs><linearGradient id="e" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#000" stop-opacity="0.85"/><stop offset="0.28" stop-color="#000" stop-opacity="0"/><stop offset="0.72" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.85"/></linearGradient></defs><rect width="512" height="128" fill="url(#e)"/>`,
  );
}

/**
 * A corner radius of 30 on a 60 high rectangle makes both ends half circles. The second rectangle
 * is a faint gloss on the upper half.
 */
export function goldButtonBaseSvg(): string {
  return svgDoc(
    240,
    64,
    `<rect x="2" y="2" width="236" height="60" rx="30" fill="#14171c" fill-opacity="0.9" stroke="#f0c88b" stroke-opacity="0.8" stroke-width="3"/><rect x="8" y="8" width="224" height="20" rx="10" fill="#fff" opacity="0.06"/>`,
  );
}

export function coinPileSvg(): string {
  // The seed is a fixed string, so the jitter of the coins does not depend on any caller.
  const r = new Rng('coin pile');
  const coins: string[] = [];
  // Rows hold 6, 5, 4, 3 and 2 coins, 20 in all. The bottom row is built first, so higher rows are
  // painted over it.
  for (let row = 0; row < 5; row++) {
    for (let i = 0; i < 6 - row; i++) {
      // Each row starts 20 further right, half the spacing of 40, so coins rest between those
      // below. Before jitter, the first coin of row 1 lies at 80,162.
      const x = 60 + i * 40 + row * 20 + r.range(-6, 6);
      const y = 190 - row * 28 + r.range(-4, 4);
      // The dark ellipse 6 pixels lower gives the coin its thickness. The gradient named c is
      // defined once in the document returned below.
      coins.push(
        `<ellipse cx="${n(x)}" cy="${n(y + 6)}" rx="30" ry="14" fill="#7a5108"/><ellipse cx="${n(x)}" cy="${n(y)}" rx="30" ry="14" fill="url(#c)" stroke="${INK}" stroke-width="2"/><ellipse cx="${n(x)}" cy="${n(y)}" rx="18" ry="8" fill="none" stroke="#a8740f" stroke-width="2"/>`,
      );
    }
  }
  return svgDoc(
    320,
    240,
    `<defs><linearGradient id="c" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff1a8"/><stop offset="1" stop-color="#d9a431"/></linearGradient></defs>${coins.join('')}<polygon points="${starPoints(250, 50, 16, 4, 4)}" fill="#fff"/><polygon points="${starPoints(70, 70, 10, 3, 4)}" fill="#fff"/>`,
  );
}

export function rateUsSvg(): string {
  // The stars stand at x 90 to 330 in steps of 60, so the middle one is at 210, half the width and
  // also the centre of the heart.
  const stars = [0, 1, 2, 3, 4]
    .map(
      (i) =>
        `<polygon points="${starPoints(90 + i * 60, 170, 26, 11, 5)}" fill="#ffd24a" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>`,
    )
    .join('');
  return svgDoc(
    420,
    324,
    `<defs><radialGradient id="b" cx="0.5" cy="0.45" r="0.75"><stop offset="0" stop-color="#2c5c8f"/><stop offset="1" stop-color="#0d1622"/></radialGradient></defs><rect width="420" height="324" fill="url(#b)"/>${glyph('heart', '#e53935', '#0d1622', 170, 40, 80)}${stars}<rect x="2" y="2" width="416" height="320" rx="10" fill="none" stroke="#6fa8dc" stroke-opacity="0.6" stroke-width="4"/>`,
  );
}

/** The main background of the app. */
export function mainBackgroundSvg(hue: number, seed: string, glyphName: GlyphName): string {
  const r = new Rng(seed);
  const w = 960;
  const h = 540;
  const hexes: string[] = [];
  // Centres may fall anywhere on the page, so hexagons near an edge are cut off by it. Each takes
  // four draws from the generator, in the order x, y, size and opacity, and changing that order
  // changes the pattern of a given seed.
  for (let i = 0; i < 40; i++) {
    const cx = r.range(0, w);
    const cy = r.range(0, h);
    const s = r.range(20, 70);
    hexes.push(
      `<polygon points="${starPoints(cx, cy, s, 0, 6, 0)}" fill="none" stroke="#fff" stroke-opacity="${n(r.range(0.02, 0.06))}" stroke-width="2"/>`,
    );
  }
  // Layers from back to front: a diagonal gradient, a soft light in the upper right, the hexagons,
  // and the glyph at 5 percent opacity. The glyph fills x 560 to 940, which keeps the left half
  // free of it.
  return svgDoc(
    w,
    h,
    `<defs><linearGradient id="m" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hsl(hue, 0.35, 0.16)}"/><stop offset="0.6" stop-color="${hsl(hue + 20, 0.3, 0.08)}"/><stop offset="1" stop-color="#060708"/></linearGradient><radialGradient id="l" cx="0.7" cy="0.2" r="0.6"><stop offset="0" stop-color="${hsl(hue, 0.6, 0.5)}" stop-opacity="0.25"/><stop offset="1" stop-color="${hsl(hue, 0.6, 0.5)}" stop-opacity="0"/></radialGradient></defs><rect width="${w}" height="${h}" fill="url(#m)"/><rect width="${w}" height="${h}" fill="url(#l)"/>${hexes.join('')}<g opacity="0.05">${glyph(glyphName, '#fff', '#000', 560, 80, 380)}</g>`,
  );
}

/**
 * Twelve 30 degree wedges in two alternating colours, starting at the top and running clockwise
 * like the segments of wheelDiskSvg. The gold triangle at the top edge points down at the wheel.
 */
export function spinTokenSvg(): string {
  return svgDoc(
    256,
    256,
    `<circle cx="128" cy="128" r="110" fill="${INK}"/>${Array.from({ length: 12 }, (_, i) => {
      const a0 = ((i * 30 - 90) * Math.PI) / 180;
      const a1 = (((i + 1) * 30 - 90) * Math.PI) / 180;
      return `<path d="M128,128 L${n(128 + 100 * Math.cos(a0))},${n(128 + 100 * Math.sin(a0))} A100,100 0 0,1 ${n(128 + 100 * Math.cos(a1))},${n(128 + 100 * Math.sin(a1))} Z" fill="${i % 2 ? '#ff7a00' : '#5b2a8a'}"/>`;
    }).join(
      '',
    )}<circle cx="128" cy="128" r="100" fill="none" stroke="#ffd24a" stroke-width="8"/>${glyph('pumpkin', '#ff9a1f', INK, 78, 78, 100)}<path d="M114,6 L142,6 L128,34 Z" fill="#ffd24a" stroke="${INK}" stroke-width="4"/>`,
  );
}

/** Avatar i of 32: eight characters in four colourings. */
export function avatarSvg(i: number): string {
  // The position in this list ties a hat to an avatar number, so reordering it changes existing
  // avatars. For i = 13 the hat is number 5, the visor, and the scheme is 1 with hue 95.
  const hats = ['helmet', 'beret', 'gasmask', 'hood', 'cap', 'visor', 'bandana', 'skullmask'] as const;
  const hat = hats[i % 8] ?? 'helmet';
  const scheme = Math.floor(i / 8);
  // Numbers from 32 on find no scheme and take the first hue, 210.
  const hue = [210, 95, 15, 280][scheme] ?? 210;
  const bg = hsl(hue, 0.45, 0.3);
  const suit = hsl(hue + 20, 0.35, 0.22);
  // Shifts the hue by 0, 25 or 50 degrees. Since 8 is no multiple of 3, the same hat gets a
  // different shift in the next scheme: i = 0 adds 0 and i = 8 adds 50.
  const gear = hsl(hue + (i % 3) * 25, 0.4, 0.42);
  // The index runs 0, 3, 2, 1 and repeats every four avatars. The hats repeat every eight, so a
  // given hat has the same skin tone in all four schemes.
  const skin = ['#f1c7a3', '#c98e63', '#8d5a3b', '#e8b48a'][(i * 3) % 4] ?? '#f1c7a3';
  // Shared by all eight characters, which paint their gear over it. The hood alone starts with its
  // back part, then the face, then the front edge, so that the face sits inside it.
  const face = `<rect x="50" y="56" width="60" height="64" rx="26" fill="${skin}" stroke="${INK}" stroke-width="4"/><circle cx="69" cy="86" r="4.5" fill="${INK}"/><circle cx="91" cy="86" r="4.5" fill="${INK}"/><path d="M70,104 Q80,110 90,104" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>`;
  const parts: Record<(typeof hats)[number], string> = {
    helmet: `${face}<path d="M40,76 Q40,34 80,34 Q120,34 120,76 L128,82 L32,82 Z" fill="${gear}" stroke="${INK}" stroke-width="4"/><rect x="56" y="50" width="48" height="8" rx="4" fill="${darken(gear, 0.3)}"/>`,
    beret: `${face}<ellipse cx="76" cy="58" rx="42" ry="16" fill="${gear}" stroke="${INK}" stroke-width="4"/><circle cx="52" cy="52" r="6" fill="#ffd24a" stroke="${INK}" stroke-width="2"/>`,
    gasmask: `${face}<path d="M46,70 Q46,40 80,40 Q114,40 114,70 L114,112 Q80,130 46,112 Z" fill="${gear}" stroke="${INK}" stroke-width="4"/><circle cx="66" cy="80" r="11" fill="#9fe7ff" stroke="${INK}" stroke-width="4"/><circle cx="94" cy="80" r="11" fill="#9fe7ff" stroke="${INK}" stroke-width="4"/><circle cx="80" cy="110" r="12" fill="${darken(gear, 0.4)}" stroke="${INK}" stroke-width="4"/>`,
    hood: `<path d="M34,140 Q28,40 80,36 Q132,40 126,140 Z" fill="${gear}" stroke="${INK}" stroke-width="4"/>${face}<path d="M46,72 Q80,52 114,72 L114,62 Q80,40 46,62 Z" fill="${darken(gear, 0.25)}"/>`,
    cap: `${face}<path d="M46,66 Q46,38 80,38 Q114,38 114,66 Z" fill="${gear}" stroke="${INK}" stroke-width="4"/><path d="M92,62 L132,66 L130,74 L92,70 Z" fill="${darken(gear, 0.3)}" stroke="${INK}" stroke-width="3"/>`,
    visor: `${face}<path d="M42,78 Q42,36 80,36 Q118,36 118,78 Z" fill="${gear}" stroke="${INK}" stroke-width="4"/><rect x="48" y="74" width="64" height="20" rx="8" fill="#ffb300" stroke="${INK}" stroke-width="4"/><rect x="54" y="78" width="20" height="5" rx="2" fill="#fff" opacity="0.6"/>`,
    bandana: `${face}<path d="M48,64 Q80,46 112,64 L112,76 Q80,60 48,76 Z" fill="${gear}" stroke="${INK}" stroke-width="4"/><path d="M48,96 Q80,104 112,96 L112,116 Q80,132 48,116 Z" fill="${gear}" stroke="${INK}" stroke-width="4"/>`,
    skullmask: `${face}<path d="M50,64 Q50,52 80,52 Q110,52 110,64 L110,118 Q80,130 50,118 Z" fill="#eceff1" stroke="${INK}" stroke-width="4"/><ellipse cx="68" cy="84" rx="9" ry="10" fill="${INK}"/><ellipse cx="92" cy="84" rx="9" ry="10" fill="${INK}"/><path d="M80,94 L85,104 L75,104 Z" fill="${INK}"/><path d="M62,112 L98,112" stroke="${INK}" stroke-width="3"/><path d="M46,62 Q80,34 114,62" fill="none" stroke="${gear}" stroke-width="10"/>`,
  };
  // Everything is drawn in a 160 unit box and shown at 128 pixels. The shoulders and collar come
  // before the head, so the chin overlaps them.
  return svgDoc(
    128,
    128,
    `<defs><radialGradient id="a" cx="0.5" cy="0.35" r="0.8"><stop offset="0" stop-color="${lighten(bg, 0.2)}"/><stop offset="1" stop-color="${darken(bg, 0.5)}"/></radialGradient></defs><rect width="160" height="160" fill="url(#a)"/><path d="M14,160 Q18,122 80,120 Q142,122 146,160 Z" fill="${suit}" stroke="${INK}" stroke-width="4"/><path d="M62,122 L80,146 L98,122" fill="none" stroke="${gear}" stroke-width="6"/>${parts[hat]}`,
    '0 0 160 160',
  );
}

/** Rank badge of a level: the tier gives shape and colour, the step inside the tier the marks. */
export function rankBadgeSvg(level: number): string {
  // The ranges include both ends and cover 1 to 50 without gaps. The code below compares positions
  // in this list with 8, 11 and 14, the tiers starting at levels 25, 34 and 42, so adding or
  // removing a tier means adjusting those numbers.
  const tiers: { from: number; to: number; hue: number; mark: 'chevron' | 'bar' | 'star' }[] = [
    { from: 1, to: 3, hue: 200, mark: 'chevron' },
    { from: 4, to: 6, hue: 120, mark: 'chevron' },
    { from: 7, to: 9, hue: 160, mark: 'chevron' },
    { from: 10, to: 12, hue: 40, mark: 'chevron' },
    { from: 13, to: 15, hue: 20, mark: 'chevron' },
    { from: 16, to: 18, hue: 0, mark: 'chevron' },
    { from: 19, to: 21, hue: 330, mark: 'chevron' },
    { from: 22, to: 24, hue: 290, mark: 'chevron' },
    { from: 25, to: 27, hue: 210, mark: 'bar' },
    { from: 28, to: 30, hue: 230, mark: 'bar' },
    { from: 31, to: 33, hue: 250, mark: 'bar' },
    { from: 34, to: 35, hue: 45, mark: 'star' },
    { from: 36, to: 38, hue: 10, mark: 'star' },
    { from: 39, to: 41, hue: 350, mark: 'star' },
    { from: 42, to: 43, hue: 200, mark: 'star' },
    { from: 44, to: 45, hue: 160, mark: 'star' },
    { from: 46, to: 47, hue: 270, mark: 'star' },
    { from: 48, to: 49, hue: 300, mark: 'star' },
    { from: 50, to: 50, hue: 45, mark: 'star' },
  ];
  // Expects a whole level from 1 to 50. With no match the index is -1, and the next line takes the
  // first tier.
  const tierIndex = tiers.findIndex((t) => level >= t.from && level <= t.to);
  const tier = tiers[tierIndex] ?? tiers[0]!;
  // The step inside the tier, counted from 1: level 29 in the tier 28 to 30 gives 2, so two bars
  // are drawn.
  const count = level - tier.from + 1;
  const base = hsl(tier.hue, 0.6, 0.42);
  const metal = tierIndex >= 11 ? '#ffd24a' : tierIndex >= 8 ? '#dfe6ee' : '#f4f4f4';
  // Levels from 34 up get an eight-cornered plate, lower ones a shield. Both are an ink shape with
  // a smaller coloured one on top, which leaves a dark rim.
  const shape =
    tierIndex >= 11
      ? `<polygon points="${starPoints(32, 32, 30, 0, 8, -90)}" fill="${INK}"/><polygon points="${starPoints(32, 32, 26, 0, 8, -90)}" fill="${base}" stroke="${metal}" stroke-width="2"/>`
      : `<path d="M32,3 L58,12 Q58,44 32,61 Q6,44 6,12 Z" fill="${INK}"/><path d="M32,7 L54,14.5 Q54,42 32,56.5 Q10,42 10,14.5 Z" fill="${base}" stroke="${metal}" stroke-width="2"/>`;
  let marks: string;
  if (tier.mark === 'chevron') {
    // Each chevron sits 9 units below the one before, so three of them reach from y 16 to 47.
    marks = Array.from(
      { length: count },
      (_, i) =>
        `<path d="M18,${24 + i * 9} L32,${16 + i * 9} L46,${24 + i * 9} L46,${29 + i * 9} L32,${21 + i * 9} L18,${29 + i * 9} Z" fill="${metal}" stroke="${INK}" stroke-width="1.2"/>`,
    ).join('');
  } else if (tier.mark === 'bar') {
    // Bars are 10 wide and 12 apart, and the start depends on the count so that the group stays
    // centred on 32. Three bars start at 15, 27 and 39 and end at 49.
    marks = Array.from(
      { length: count },
      (_, i) =>
        `<rect x="${32 - count * 6 + 1 + i * 12}" y="18" width="10" height="26" rx="2" fill="${metal}" stroke="${INK}" stroke-width="1.2"/>`,
    ).join('');
  } else {
    const c = level === 50 ? 1 : count;
    // Level 50 shows a single star of twice the radius. The others are 18 apart and centred on 32:
    // three stars stand at 14, 32 and 50, with 2 units between their outer circles.
    const size = level === 50 ? 16 : 8;
    marks = Array.from(
      { length: c },
      (_, i) =>
        `<polygon points="${starPoints(32 - (c - 1) * 9 + i * 18, 32, size, size * 0.42, 5)}" fill="${metal}" stroke="${INK}" stroke-width="1.2"/>`,
    ).join('');
    // From level 42 on, a curved line under the stars marks the higher tiers.
    if (tierIndex >= 14)
      marks += `<path d="M14,46 Q32,54 50,46" fill="none" stroke="${metal}" stroke-width="3"/>`;
  }
  // The gloss follows the top edge of the shield, so its opacity is 0 for the eight-cornered
  // plates, where it would not fit the outline.
  return svgDoc(
    64,
    64,
    `${shape}${marks}<path d="M32,7 L54,14.5 L54,22 Q32,14 10,22 L10,14.5 Z" fill="#fff" opacity="${tierIndex >= 11 ? 0 : 0.15}"/>`,
  );
}

export interface WheelSegment {
  picture: Buffer;
  /**
   * Darkened by wheelDiskSvg before use, so the segment appears deeper than this colour.
   */
  colour: string;
  /** True for pictures drawn wide (weapons), false for square ones. */
  wide: boolean;
}

/**
 * Disk, frame and needle all use this square, so the three pictures line up when laid over each
 * other at the same size.
 */
const WHEEL = 720;

/** The disk of a wheel: 12 segments of 30°, clockwise from the top, each with its item. */
export function wheelDiskSvg(segments: WheelSegment[], hue: number): string {
  const c = WHEEL / 2;
  // Leaves 8 pixels to the edge of the picture. The ink disc behind has radius 358 and shows as a
  // thin rim around the segments.
  const R = c - 8;
  const parts: string[] = [];
  // Wedges and pictures are added in two passes, so that no wedge covers part of a neighbour's
  // picture. The angle is fixed at 30 degrees whatever the length of the list, so it takes exactly
  // 12 segments to fill the disk once. Segment 3 runs from 0 to 30 degrees, starting at three
  // o'clock.
  segments.forEach((s, i) => {
    const a0 = ((i * 30 - 90) * Math.PI) / 180;
    const a1 = (((i + 1) * 30 - 90) * Math.PI) / 180;
    parts.push(
      `<path d="M${c},${c} L${n(c + R * Math.cos(a0))},${n(c + R * Math.sin(a0))} A${R},${R} 0 0,1 ${n(c + R * Math.cos(a1))},${n(c + R * Math.sin(a1))} Z" fill="${darken(s.colour, i % 2 ? 0.45 : 0.3)}" stroke="${INK}" stroke-width="3"/>`,
    );
  });
  // The group is first moved to a point straight above the centre, at 60 percent of the radius,
  // and then turned about the centre to the middle of its segment: 15 degrees for the first, 45
  // for the second. The top of a square picture therefore faces the rim.
  segments.forEach((s, i) => {
    const mid = i * 30 + 15;
    const r = R * 0.6;
    // A wide picture is turned a quarter so that its length runs along the radius, with its right
    // end towards the rim. It covers about 106 to 316 pixels from the centre, between the hub at
    // 70 and the edge at 352.
    const img = s.wide
      ? `<image x="${n(-105)}" y="${n(-52)}" width="210" height="105" href="${pngHref(s.picture)}" transform="rotate(-90)"/>`
      : `<image x="-52" y="-52" width="104" height="104" href="${pngHref(s.picture)}"/>`;
    parts.push(`<g transform="rotate(${mid} ${c} ${c}) translate(${c} ${n(c - r)})">${img}</g>`);
  });
  // The hub comes last and covers the point where all the wedges meet.
  return svgDoc(
    WHEEL,
    WHEEL,
    `<circle cx="${c}" cy="${c}" r="${c - 2}" fill="${INK}"/>${parts.join('')}<circle cx="${c}" cy="${c}" r="${n(R * 0.2)}" fill="${hsl(hue, 0.5, 0.2)}" stroke="${INK}" stroke-width="4"/>`,
  );
}

/** The ring drawn over the disk; the centre stays transparent. */
export function wheelFrameSvg(hue: number): string {
  const c = WHEEL / 2;
  // Bulbs sit every 15 degrees on the middle of the ring. The even ones line up with the borders
  // between segments, the odd ones with the segment centres, as long as disk and frame are not
  // turned against each other.
  const bulbs = Array.from({ length: 24 }, (_, i) => {
    const a = ((i * 15 - 90) * Math.PI) / 180;
    return `<circle cx="${n(c + (c - 14) * Math.cos(a))}" cy="${n(c + (c - 14) * Math.sin(a))}" r="6" fill="${i % 2 ? '#fff6c8' : '#ffd24a'}" stroke="${INK}" stroke-width="2"/>`;
  }).join('');
  return svgDoc(
    WHEEL,
    WHEEL,
    `<circle cx="${c}" cy="${c}" r="${c - 14}" fill="none" stroke="${INK}" stroke-width="30"/><circle cx="${c}" cy="${c}" r="${c - 14}" fill="none" stroke="${hsl(hue, 0.55, 0.38)}" stroke-width="22"/>${bulbs}`,
  );
}

/** The needle, pointing up from the centre of a square the size of the wheel. */
export function wheelPointerSvg(): string {
  // The tail of the needle lies exactly at the centre of the square, so turning the whole picture
  // about its middle swings the needle around the hub. The tip is 300 pixels out, and the pale
  // triangle lightens only the right half.
  const c = WHEEL / 2;
  return svgDoc(
    WHEEL,
    WHEEL,
    `<path d="M${c},${c - 300} L${c + 22},${c - 40} L${c},${c} L${c - 22},${c - 40} Z" fill="#f74a00" stroke="${INK}" stroke-width="6" stroke-linejoin="round"/><path d="M${c},${c - 290} L${c + 8},${c - 60} L${c},${c - 30} Z" fill="#fff" opacity="0.35"/>`,
  );
}

export function wheelButtonSvg(hue: number, ten: boolean): string {
  // The dashed inner ring is the only difference between the two variants; the picture carries no
  // text or number.
  const ring = ten
    ? `<circle cx="80" cy="80" r="54" fill="none" stroke="#fff6c8" stroke-width="5" stroke-dasharray="10 8"/>`
    : '';
  return svgDoc(
    160,
    160,
    `<defs><radialGradient id="b" cx="0.4" cy="0.35" r="0.75"><stop offset="0" stop-color="${hsl(hue, 0.9, 0.7)}"/><stop offset="1" stop-color="${hsl(hue, 0.8, 0.32)}"/></radialGradient></defs><circle cx="80" cy="80" r="76" fill="${INK}"/><circle cx="80" cy="80" r="68" fill="url(#b)"/><circle cx="80" cy="80" r="68" fill="none" stroke="#ffd24a" stroke-width="6"/>${ring}`,
  );
}

/** Battle pass pictures: the header banner, the page background and the two track icons. */
export function passBannerSvg(t: Theme): string {
  const w = 600;
  const h = 80;
  // The theme key makes the pattern differ by theme, and the prefix keeps this seed distinct from
  // the bare key.
  const r = new Rng(`banner:${t.key}`);
  // Nine faint glyphs 62 pixels apart. With the largest jitter the last one ends at 596 and the
  // lowest at 72, so none leaves the 600 by 80 banner.
  const deco = Array.from({ length: 9 }, (_, i) =>
    glyph(t.glyph, '#ffffff', '#000000', 40 + i * 62 + r.range(-8, 8), 14 + r.range(-6, 6), 52),
  ).join('');
  // The large glyph at the left is painted after the faint row and the gold frame, so it covers
  // both where they meet.
  return svgDoc(
    w,
    h,
    `<defs><linearGradient id="p" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${hsl(t.hue, 0.7, 0.3)}"/><stop offset="0.5" stop-color="${hsl(t.hue + 20, 0.75, 0.45)}"/><stop offset="1" stop-color="${hsl(t.hue, 0.7, 0.25)}"/></linearGradient></defs><rect width="${w}" height="${h}" rx="10" fill="url(#p)"/><g opacity="0.12">${deco}</g><rect x="3" y="3" width="${w - 6}" height="${h - 6}" rx="8" fill="none" stroke="#ffd24a" stroke-opacity="0.7" stroke-width="3"/>${glyph(t.glyph, '#fff6c8', hsl(t.hue, 0.7, 0.3), 12, 6, 68)}`,
  );
}

export function passIconSvg(t: Theme, gold: boolean): string {
  // The gold flag chooses colour and symbol together: a crown on gold, or a star on grey-blue. The
  // fill is also passed as the second colour of the glyph, so symbol and shield match.
  const fill = gold ? '#f0b429' : '#8fa3b8';
  const mark: GlyphName = gold ? 'crown' : 'star';
  return svgDoc(
    96,
    96,
    `<path d="M48,4 L88,16 Q88,64 48,92 Q8,64 8,16 Z" fill="${INK}"/><path d="M48,10 L82,20 Q82,60 48,85 Q14,60 14,20 Z" fill="${fill}"/><path d="M48,10 L82,20 L82,30 Q48,20 14,30 L14,20 Z" fill="#fff" opacity="0.25"/>${glyph(mark, '#ffffff', fill, 26, 26, 44)}`,
  );
}

/**
 * Reuses the container drawing with a theme made up on the spot, so changes to the gift kind in
 * containerSvg show up in this dialog too.
 */
export function giftDialogSvg(): string {
  return containerSvg('gift', { key: 'gift_dialog', hue: 350, glyph: 'star' });
}

/**
 * Weapon skins: a silhouette of ./weapons.ts painted with one of the procedural patterns below.
 * The background stays transparent, so stickers clip to the weapon and charms find its pixels.
 */
import { darken, hsl, lighten, mix, n, Rng, svgDoc } from './util.ts';
import { silhouettes, type WeaponKind } from './weapons.ts';

/**
 * Paints a weapon silhouette with a seeded pattern and returns it as an SVG document.
 * `weaponSkinSvg` fills each part by its role, asks `patternBody` for markup that covers the
 * canvas, clips that to the painted parts and adds shading and lines on top. `paletteFor` supplies
 * the colours of a style, while the pattern and seed come from the caller. These two sizes are the
 * canvas shared by the patterns, the clips and the final document.
 */
export const WEAPON_W = 512;
export const WEAPON_H = 256;

export type Pattern =
  | 'solid'
  | 'twotone'
  | 'camo'
  | 'tiger'
  | 'hex'
  | 'digital'
  | 'waves'
  | 'flames'
  | 'marble'
  | 'geo'
  | 'circuit'
  | 'splatter'
  | 'scales'
  | 'fade'
  | 'stripes'
  | 'petals'
  | 'skulls'
  | 'glass'
  | 'gold';

/**
 * Kept in step with the union by hand: the type rejects an unknown name here, but a pattern
 * missing from the list compiles without complaint.
 */
export const PATTERNS: readonly Pattern[] = [
  'solid',
  'twotone',
  'camo',
  'tiger',
  'hex',
  'digital',
  'waves',
  'flames',
  'marble',
  'geo',
  'circuit',
  'splatter',
  'scales',
  'fade',
  'stripes',
  'petals',
  'skulls',
  'glass',
  'gold',
];

export interface SkinStyle {
  pattern: Pattern;
  /** Main paint, second and third colours of the pattern. */
  base: string;
  second: string;
  third: string;
  /** Colour of the unpainted metal parts. */
  metal: string;
  /** Seed of the pattern's random layout. */
  seed: string;
}

const W = WEAPON_W;
const H = WEAPON_H;

/**
 * Returns unclipped markup that may run past the canvas; the caller cuts it to shape. Where a
 * pattern leaves gaps, the part's own fill shows through. All random values come from one
 * generator in the order the code runs, so adding, removing or moving a draw changes every later
 * shape for the same seed.
 */
function patternBody(style: SkinStyle): string {
  const r = new Rng(style.seed);
  const { base, second, third } = style;
  const out: string[] = [];
  switch (style.pattern) {
    case 'solid': {
      out.push(`<rect x="0" y="${n(H * 0.5)}" width="${W}" height="6" fill="${second}" opacity="0.9"/>`);
      break;
    }
    case 'twotone': {
      // The dividing line leans left by 90 on its way down. With x = 260, the second colour lies
      // to the right of a line from (260, 0) to (170, 256), and the third fills a strip 14 wide
      // along its left side.
      const x = r.range(200, 320);
      out.push(`<polygon points="${n(x)},0 ${W},0 ${W},${H} ${n(x - 90)},${H}" fill="${second}"/>`);
      out.push(
        `<polygon points="${n(x - 14)},0 ${n(x)},0 ${n(x - 90)},${H} ${n(x - 104)},${H}" fill="${third}"/>`,
      );
      break;
    }
    case 'camo': {
      const colours = [second, third, darken(base, 0.35)];
      for (let i = 0; i < 70; i++) {
        const cx = r.range(0, W);
        const cy = r.range(30, 240);
        const rx = r.range(10, 34);
        const ry = r.range(6, 18);
        out.push(
          `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" transform="rotate(${n(r.range(-40, 40))} ${n(cx)} ${n(cy)})" fill="${r.pick(colours)}"/>`,
        );
      }
      break;
    }
    case 'tiger': {
      // The step is drawn anew after each stripe, so the number of stripes varies with the seed.
      // The loop starts and ends 20 units outside the canvas, so that stripes bending inwards
      // still reach the edges.
      for (let x = -20; x < W + 20; x += r.range(22, 38)) {
        const w = r.range(6, 14);
        const bend = r.range(-30, 30);
        out.push(
          `<path d="M${n(x)},20 Q${n(x + bend)},128 ${n(x + r.range(-12, 12))},240 L${n(x + w)},240 Q${n(x + bend + w * 1.6)},128 ${n(x + w * 0.6)},20 Z" fill="${r.next() < 0.75 ? second : third}"/>`,
        );
      }
      break;
    }
    case 'hex': {
      // A honeycomb of pointy-topped hexagons with radius 14. Columns are 1.74 × 14 ≈ 24.4 apart,
      // close to the exact √3 × 14, rows are 21 apart, and odd rows shift by half a column so that
      // they interlock.
      const s = 14;
      const hexes: string[] = [];
      for (let row = 0; row < 14; row++) {
        for (let col = 0; col < 22; col++) {
          const cx = col * s * 1.74 + (row % 2) * s * 0.87;
          const cy = 20 + row * s * 1.5;
          const pts: string[] = [];
          for (let i = 0; i < 6; i++) {
            // The offset of −30° puts a corner straight down at i = 2 (90°) and one straight up at
            // i = 5 (270°). Without it the hexagons would lie on a flat side and no longer fit the
            // row and column spacing.
            const ang = ((60 * i - 30) * Math.PI) / 180;
            pts.push(`${n(cx + s * Math.cos(ang))},${n(cy + s * Math.sin(ang))}`);
          }
          const fill = r.next() < 0.18 ? third : 'none';
          hexes.push(`<polygon points="${pts.join(' ')}" fill="${fill}"/>`);
        }
      }
      out.push(`<g stroke="${second}" stroke-width="2.2">${hexes.join('')}</g>`);
      break;
    }
    case 'digital': {
      const cell = 10;
      const colours = [second, third, darken(base, 0.3)];
      // A grid of 22 rows by 52 columns, 1144 cells, of which about 42% are painted. A colour is
      // drawn from the generator only for a painted cell, so changing the share also shifts the
      // colours that follow.
      for (let y = 20; y < 240; y += cell) {
        for (let x = 0; x < W; x += cell) {
          if (r.next() < 0.42)
            out.push(`<rect x="${x}" y="${y}" width="${cell}" height="${cell}" fill="${r.pick(colours)}"/>`);
        }
      }
      break;
    }
    case 'waves': {
      for (let i = 0; i < 9; i++) {
        const y0 = 40 + i * 22;
        const amp = r.range(6, 14);
        const len = r.range(60, 110);
        let d = `M0,${n(y0)}`;
        // Each step adds one curve that returns to y0. A quadratic curve reaches only half the
        // height of its control point, so an amp of 10 gives a bulge of 5. The last curve runs to
        // or past the right edge, which leaves no gap there.
        for (let x = 0; x <= W; x += len / 2) {
          d += ` Q${n(x + len / 4)},${n(y0 + ((x / (len / 2)) % 2 === 0 ? -1 : 1) * amp)} ${n(x + len / 2)},${n(y0)}`;
        }
        // Closes the band with a straight lower edge 12 below y0. Bands start 22 apart, so the
        // paint beneath shows between them.
        d += ` L${W},${n(y0 + 12)} L0,${n(y0 + 12)} Z`;
        out.push(`<path d="${d}" fill="${i % 2 === 0 ? second : third}" opacity="0.9"/>`);
      }
      break;
    }
    case 'flames': {
      for (let i = 0; i < 16; i++) {
        // Flames stand on y = 240 about 36 apart and lean right. With h = 100 and lean = 50 the
        // outer tip is at (x + 50, 140).
        const x = i * 36 + r.range(-10, 10);
        const h = r.range(60, 150);
        const lean = r.range(30, 70);
        out.push(
          `<path d="M${n(x - 20)},240 Q${n(x - 10)},${n(240 - h * 0.6)} ${n(x + lean)},${n(240 - h)} Q${n(x + 10)},${n(240 - h * 0.45)} ${n(x + 30)},240 Z" fill="${second}"/>`,
        );
        // The inner tongue reaches 70% of the height and lean on a base 26 wide instead of 50. It
        // has to follow its outer flame, or that flame would cover it.
        out.push(
          `<path d="M${n(x - 8)},240 Q${n(x)},${n(240 - h * 0.4)} ${n(x + lean * 0.7)},${n(240 - h * 0.7)} Q${n(x + 10)},${n(240 - h * 0.3)} ${n(x + 18)},240 Z" fill="${third}"/>`,
        );
      }
      break;
    }
    case 'marble': {
      for (let i = 0; i < 14; i++) {
        let x = r.range(-40, W);
        let y = r.range(20, 240);
        let d = `M${n(x)},${n(y)}`;
        // A vein always moves right, by 20 to 60 in each of eight pieces, so it is 160 to 480
        // long. Starting as far left as −40 lets some veins enter from the edge.
        for (let j = 0; j < 8; j++) {
          const nx = x + r.range(20, 60);
          const ny = y + r.range(-30, 30);
          d += ` Q${n((x + nx) / 2 + r.range(-15, 15))},${n((y + ny) / 2 + r.range(-15, 15))} ${n(nx)},${n(ny)}`;
          x = nx;
          y = ny;
        }
        out.push(
          `<path d="${d}" fill="none" stroke="${i % 3 === 0 ? third : second}" stroke-width="${n(r.range(1.5, 4.5))}" opacity="0.85"/>`,
        );
      }
      break;
    }
    case 'geo': {
      const cols = 12;
      const rows = 5;
      const pts: [number, number][][] = [];
      // The jittered grid points are made first and shared by neighbouring triangles, so their
      // edges meet without gaps. The jitter of at most 14 across and 12 down is under half the
      // spacing of about 43 and 50, so points cannot change places.
      for (let j = 0; j <= rows; j++) {
        const row: [number, number][] = [];
        for (let i = 0; i <= cols; i++)
          row.push([i * (W / cols) + r.range(-14, 14), 10 + j * 50 + r.range(-12, 12)]);
        pts.push(row);
      }
      const colours = [base, second, third, lighten(base, 0.15), darken(second, 0.2)];
      for (let j = 0; j < rows; j++) {
        for (let i = 0; i < cols; i++) {
          // The fallback only satisfies the type checker: one more row and column of points than
          // of cells exists, so j + 1 and i + 1 are always in range.
          const p = (q: [number, number] | undefined) => (q ? `${n(q[0])},${n(q[1])}` : '0,0');
          const a0 = pts[j]?.[i];
          const a1 = pts[j]?.[i + 1];
          const b0 = pts[j + 1]?.[i];
          const b1 = pts[j + 1]?.[i + 1];
          // Each cell is cut along the diagonal from its top left to its bottom right corner, and
          // both halves get their own colour.
          out.push(`<polygon points="${p(a0)} ${p(a1)} ${p(b1)}" fill="${r.pick(colours)}"/>`);
          out.push(`<polygon points="${p(a0)} ${p(b1)} ${p(b0)}" fill="${r.pick(colours)}"/>`);
        }
      }
      break;
    }
    case 'circuit': {
      const lines: string[] = [];
      const dots: string[] = [];
      for (let i = 0; i < 26; i++) {
        let x = r.range(0, W);
        let y = r.range(30, 230);
        let d = `M${n(x)},${n(y)}`;
        for (let j = 0; j < 4; j++) {
          // Moves alternate between sideways and up or down, which keeps the corners square like
          // tracks on a board. After the fourth move x and y hold the end point, where the dot
          // goes.
          if (j % 2 === 0) x += r.range(-60, 60);
          else y += r.range(-30, 30);
          d += ` L${n(x)},${n(y)}`;
        }
        lines.push(`<path d="${d}"/>`);
        dots.push(`<circle cx="${n(x)}" cy="${n(y)}" r="3.5"/>`);
      }
      out.push(
        `<g fill="none" stroke="${second}" stroke-width="2.4">${lines.join('')}</g><g fill="${third}">${dots.join('')}</g>`,
      );
      break;
    }
    case 'splatter': {
      const colours = [second, third];
      for (let i = 0; i < 90; i++) {
        // Cubing the random value favours small drops: 0.5 gives a radius of 3.5, while 0.9 gives
        // about 13.2. The 1.5 is the smallest radius.
        out.push(
          `<circle cx="${n(r.range(0, W))}" cy="${n(r.range(30, 230))}" r="${n(Math.pow(r.next(), 3) * 16 + 1.5)}" fill="${r.pick(colours)}"/>`,
        );
      }
      break;
    }
    case 'scales': {
      // Each scale is a half circle 16 wide that hangs below its row line, since the sweep flag 0
      // takes the arc underneath. Rows are 9.92 apart, closer than 16, and odd rows shift by 8 so
      // that each scale falls between two above.
      const s = 16;
      const arcs: string[] = [];
      for (let row = 0; row < 16; row++) {
        for (let col = 0; col < 34; col++) {
          const cx = col * s + (row % 2) * (s / 2);
          const cy = 14 + row * (s * 0.62);
          arcs.push(
            `<path d="M${n(cx - s / 2)},${n(cy)} A${n(s / 2)},${n(s / 2)} 0 0,0 ${n(cx + s / 2)},${n(cy)}" fill="${r.next() < 0.3 ? third : 'none'}"/>`,
          );
        }
      }
      out.push(`<g stroke="${second}" stroke-width="2">${arcs.join('')}</g>`);
      break;
    }
    case 'fade': {
      out.push(
        `<defs><linearGradient id="fd" x1="0" y1="0" x2="1" y2="0.3"><stop offset="0" stop-color="${base}"/><stop offset="0.5" stop-color="${second}"/><stop offset="1" stop-color="${third}"/></linearGradient></defs><rect width="${W}" height="${H}" fill="url(#fd)"/>`,
      );
      break;
    }
    case 'stripes': {
      // With y = 100 the wide stripe covers 100 to 112 and the thin one 118 to 123. The slanted
      // bars are painted over both, 120 apart.
      const y = r.range(90, 120);
      out.push(
        `<rect x="0" y="${n(y)}" width="${W}" height="12" fill="${second}"/><rect x="0" y="${n(y + 18)}" width="${W}" height="5" fill="${third}"/>`,
      );
      for (let x = r.range(0, 40); x < W; x += 120)
        out.push(
          `<polygon points="${n(x)},0 ${n(x + 26)},0 ${n(x - 60)},${H} ${n(x - 86)},${H}" fill="${second}" opacity="0.55"/>`,
        );
      break;
    }
    case 'petals': {
      // Each petal is an ellipse centred s above the flower's centre with a half-height of s, so
      // its lower tip touches the centre it turns about. The extra i × 7 degrees keeps the flowers
      // from all facing the same way.
      for (let i = 0; i < 34; i++) {
        const cx = r.range(0, W);
        const cy = r.range(30, 230);
        const s = r.range(5, 11);
        const fill = r.next() < 0.6 ? second : third;
        const petals: string[] = [];
        for (let p = 0; p < 5; p++)
          petals.push(
            `<ellipse cx="${n(cx)}" cy="${n(cy - s)}" rx="${n(s * 0.55)}" ry="${n(s)}" transform="rotate(${p * 72 + i * 7} ${n(cx)} ${n(cy)})"/>`,
          );
        out.push(
          `<g fill="${fill}">${petals.join('')}<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(s * 0.35)}" fill="${lighten(third, 0.5)}"/></g>`,
        );
      }
      break;
    }
    case 'skulls': {
      // Each figure is drawn around the origin, then turned and moved into place. Its eyes use the
      // base colour, so they look like holes over base paint. With s = 10 the head has radius 10
      // and the jaw runs from y = 5 to 12.
      for (let i = 0; i < 26; i++) {
        const cx = r.range(0, W);
        const cy = r.range(40, 220);
        const s = r.range(7, 13);
        const c = r.next() < 0.7 ? second : third;
        out.push(
          `<g transform="translate(${n(cx)} ${n(cy)}) rotate(${n(r.range(-25, 25))})"><circle r="${n(s)}" fill="${c}"/><rect x="${n(-s * 0.6)}" y="${n(s * 0.5)}" width="${n(s * 1.2)}" height="${n(s * 0.7)}" fill="${c}"/><circle cx="${n(-s * 0.4)}" cy="0" r="${n(s * 0.3)}" fill="${base}"/><circle cx="${n(s * 0.4)}" cy="0" r="${n(s * 0.3)}" fill="${base}"/></g>`,
        );
      }
      break;
    }
    case 'glass': {
      out.push(
        `<defs><linearGradient id="gl" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${lighten(second, 0.3)}"/><stop offset="0.45" stop-color="${base}"/><stop offset="1" stop-color="${third}"/></linearGradient></defs><rect width="${W}" height="${H}" fill="url(#gl)"/>`,
      );
      // The shards are see-through, so where they overlap their colours mix with each other and
      // with the gradient behind.
      for (let i = 0; i < 22; i++) {
        const x = r.range(-60, W);
        const y = r.range(20, 230);
        const w = r.range(30, 90);
        out.push(
          `<polygon points="${n(x)},${n(y)} ${n(x + w)},${n(y - r.range(10, 40))} ${n(x + w * 1.3)},${n(y + r.range(0, 30))}" fill="${r.next() < 0.5 ? lighten(second, 0.4) : third}" opacity="${n(r.range(0.25, 0.6))}"/>`,
        );
      }
      break;
    }
    case 'gold': {
      // Light and dark shades of the base alternate along the gradient, which gives the look of
      // polished metal. The third colour plays no part in this pattern.
      out.push(
        `<defs><linearGradient id="au" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${lighten(base, 0.45)}"/><stop offset="0.35" stop-color="${base}"/><stop offset="0.6" stop-color="${darken(base, 0.3)}"/><stop offset="0.8" stop-color="${lighten(base, 0.2)}"/><stop offset="1" stop-color="${darken(base, 0.35)}"/></linearGradient></defs><rect width="${W}" height="${H}" fill="url(#au)"/>`,
      );
      for (let i = 0; i < 18; i++) {
        const x = r.range(0, W);
        out.push(
          `<path d="M${n(x)},20 Q${n(x + r.range(-30, 30))},128 ${n(x + r.range(-20, 20))},240" fill="none" stroke="${second}" stroke-width="${n(r.range(1, 3))}" opacity="0.6"/>`,
        );
      }
      break;
    }
  }
  return out.join('');
}

/** The SVG document of one weapon skin. */
export function weaponSkinSvg(kind: WeaponKind, style: SkinStyle): string {
  const sil = silhouettes[kind];
  // Only these roles receive the pattern and the shine; metal, grip and dark parts keep their
  // plain fill.
  const body = sil.parts.filter((p) => p.role === 'body' || p.role === 'accent');
  // These paths carry no fill or stroke of their own, so the same string can take its look from
  // whichever group it is put in, and also serve as a clip.
  const all = sil.parts.map((p) => `<path d="${p.d}"/>`).join('');
  // The string key means the compiler will not ask for an entry when a new role is added; without
  // one, the fill would read "undefined".
  const roleFill: Record<string, string> = {
    body: style.base,
    accent: mix(style.second, style.base, 0.25),
    metal: style.metal,
    grip: mix('#23262b', style.base, 0.18),
    dark: '#15171a',
  };
  const fills = sil.parts.map((p) => `<path d="${p.d}" fill="${roleFill[p.role]}"/>`).join('');
  const paintClip = body.map((p) => `<path d="${p.d}"/>`).join('');
  const holes = sil.holes ?? [];
  // White keeps and black removes. The black stroke of 3 widens each hole by 1.5 all round, and
  // user space units make the mask region the whole canvas instead of the drawing's bounding box.
  const mask = holes.length
    ? `<mask id="hl" maskUnits="userSpaceOnUse" x="0" y="0" width="${W}" height="${H}"><rect width="${W}" height="${H}" fill="#fff"/><path d="${holes.join(' ')}" fill="#000" stroke="#000" stroke-width="3"/></mask>`
    : '';
  // `pc` limits the pattern to the painted parts, while `ac` covers the whole weapon for the
  // shading. These ids are the same for every skin, so two skins placed inline in one page would
  // share them.
  const defs = `<defs><clipPath id="pc">${paintClip}</clipPath><clipPath id="ac">${all}</clipPath><linearGradient id="sh" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff" stop-opacity="0.34"/><stop offset="0.42" stop-color="#ffffff" stop-opacity="0.04"/><stop offset="0.58" stop-color="#000000" stop-opacity="0.06"/><stop offset="1" stop-color="#000000" stop-opacity="0.42"/></linearGradient>${mask}</defs>`;
  // Half of the stroke, 3.5 units, lies outside each path. Painted first, it stays visible as a
  // rim around the weapon while the fills cover the rest.
  const outline = `<g fill="#0c0e11" stroke="#0c0e11" stroke-width="7" stroke-linejoin="round">${all}</g>`;
  const pattern = `<g clip-path="url(#pc)">${patternBody(style)}</g>`;
  // The gradient spans the full canvas rectangle, so light depends on the height in the canvas,
  // not on each part: pale at the top, nearly clear between y ≈ 107 and 148, dark at the bottom.
  const shade = `<g clip-path="url(#ac)"><rect width="${W}" height="${H}" fill="url(#sh)"/></g>`;
  const seams = `<g fill="none" stroke="#000" stroke-opacity="0.4" stroke-width="1.6" stroke-linejoin="round">${all}</g>`;
  const details = `<g fill="none" stroke="#000" stroke-opacity="0.45" stroke-width="2" stroke-linecap="round">${sil.details.map((d) => `<path d="${d}"/>`).join('')}</g>`;
  // Shifted down by 1.5 so that the faint light line falls just below the seam at a part's upper
  // edge.
  const shine = `<g fill="none" stroke="#fff" stroke-opacity="0.18" stroke-width="1.2">${body.map((p) => `<path d="${p.d}" transform="translate(0 1.5)"/>`).join('')}</g>`;
  const content = `${outline}${fills}${pattern}${shade}${seams}${shine}${details}`;
  // The mask is referenced only when there are holes, matching the definition above, which is left
  // out otherwise. It wraps the whole content, so the outline is cut away inside the holes too.
  return svgDoc(W, H, `${defs}<g${holes.length ? ' mask="url(#hl)"' : ''}>${content}</g>`);
}

/** A palette for a skin from a hue and the rarity step (0 common … 5 arcane). */
export function paletteFor(
  hue: number,
  rarity: number,
  r: Rng,
): Pick<SkinStyle, 'base' | 'second' | 'third' | 'metal'> {
  // A rarity outside 0 to 5, or a fractional one, finds no entry and falls back to 0.5, the same
  // as step 2.
  const sat = [0.12, 0.3, 0.5, 0.62, 0.72, 0.8][rarity] ?? 0.5;
  const light = r.range(0.3, 0.5);
  const base = hsl(hue, sat, light);
  // The hue is offset by a random pick and the lightness is raised by 0.05 to 0.25, so this colour
  // is lighter than the base: 0.4 plus 0.2 gives 0.6.
  const second = hsl(
    hue + r.pick([30, 150, 180, 200, -40]),
    Math.min(1, sat + 0.15),
    Math.min(0.75, light + r.range(0.05, 0.25)),
  );
  // Its lightness is drawn independently of the base, so it can come out darker or lighter. The
  // draws for all three colours share one generator, so their order decides the palette a seed
  // produces.
  const third = hsl(hue + r.pick([-20, 60, 90, 210]), Math.min(1, sat + 0.1), r.range(0.15, 0.7));
  const metal = mix('#5b6169', base, 0.12);
  return { base, second, third, metal };
}

/** Medals of the profile: a ribboned disc whose metal shows the grade. */
import { glyph, type GlyphName } from './glyphs.ts';
import { darken, hsl, lighten, starPoints, svgDoc } from './util.ts';

/**
 * Builds a complete medal document: the grade picks the metal colours and the number of stars,
 * while the hue colours only the ribbon. The emblem comes from `glyph`.
 */
export type MedalGrade = 'bronze' | 'silver' | 'gold' | 'platinum';

/**
 * Light tone first, dark tone second.
 */
const METALS: Record<MedalGrade, [string, string]> = {
  bronze: ['#d08a4e', '#7a4520'],
  silver: ['#e3e8ee', '#7d8691'],
  gold: ['#ffd86a', '#a8740f'],
  platinum: ['#d9fbff', '#5f9fb4'],
};

export function medalSvg(name: GlyphName, grade: MedalGrade, hue: number): string {
  const [hi, lo] = METALS[grade];
  const ribbon = hsl(hue, 0.65, 0.42);
  const stripe = hsl(hue + 30, 0.5, 0.75);
  const stars = grade === 'bronze' ? 0 : grade === 'silver' ? 1 : grade === 'gold' ? 2 : 3;
  // Centres the row on x = 200 with 44 between stars: two stand at 178 and 222, three at 156, 200
  // and 244. Bronze has none and yields an empty string.
  const starRow = Array.from(
    { length: stars },
    (_, i) =>
      `<polygon points="${starPoints(200 - (stars - 1) * 22 + i * 44, 344, 16, 7, 5)}" fill="${hi}" stroke="#0c0d10" stroke-width="3"/>`,
  ).join('');
  // Painted from back to front: the near-black shapes are slightly larger and remain as outlines.
  // The emblem is drawn twice, the dark copy 4 units lower and to the right, which makes it look
  // raised.
  const body = `<defs><radialGradient id="md" cx="0.38" cy="0.32" r="0.8"><stop offset="0" stop-color="${lighten(hi, 0.4)}"/><stop offset="0.5" stop-color="${hi}"/><stop offset="1" stop-color="${lo}"/></radialGradient></defs>
<path d="M128,8 L186,8 L214,150 L156,150 Z" fill="#0c0d10"/><path d="M272,8 L214,8 L186,150 L244,150 Z" fill="#0c0d10"/>
<path d="M132,12 L182,12 L208,146 L158,146 Z" fill="${ribbon}"/><path d="M148,12 L162,12 L186,146 L172,146 Z" fill="${stripe}"/>
<path d="M268,12 L218,12 L192,146 L242,146 Z" fill="${darken(ribbon, 0.2)}"/><path d="M252,12 L238,12 L214,146 L228,146 Z" fill="${stripe}"/>
<circle cx="200" cy="216" r="98" fill="#0c0d10"/>
<polygon points="${starPoints(200, 216, 96, 84, 24)}" fill="${lo}"/>
<circle cx="200" cy="216" r="80" fill="url(#md)"/>
<circle cx="200" cy="216" r="64" fill="none" stroke="${lo}" stroke-width="4" opacity="0.7"/>
${glyph(name, darken(lo, 0.3), lo, 152, 170, 96)}${glyph(name, lighten(hi, 0.3), hi, 148, 166, 96)}
${starRow}`;
  return svgDoc(400, 372, body);
}

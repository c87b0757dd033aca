/**
 * Draws the app's home-screen icons that the platforms crop themselves, into public/icons/:
 * the maskable icon (Android cuts it to any shape: the crate stays inside the central circle of
 * 80 % of the side, the background fills every corner) and the apple-touch icon (iOS rounds its
 * corners). Run with `npx tsx tools/icons.ts`; the PNGs are committed.
 */
import { writeFileSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';

/** The crate, drawn around (0, 0): 352 wide and 232 high. */
const CRATE = `
  <defs>
    <linearGradient id="wood" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#f2c14e"/><stop offset="1" stop-color="#c47f22"/>
    </linearGradient>
  </defs>
  <g stroke="#3d2a10" stroke-width="8" stroke-linejoin="round">
    <polygon points="-176,-75 -151,-113 151,-113 176,-75" fill="url(#wood)"/>
    <rect x="-174" y="-75" width="348" height="190" fill="url(#wood)"/>
  </g>
  <g stroke="#8a5a1c" stroke-width="10" stroke-linecap="round">
    <line x1="-123" y1="-10" x2="124" y2="-10"/><line x1="-123" y1="40" x2="124" y2="40"/>
  </g>
  <rect x="-38" y="-88" width="76" height="56" rx="6" fill="#3d2a10"/>
  <rect x="-22" y="-78" width="44" height="34" rx="3" fill="#f7dc8f"/>`;

/** A square icon of `size` pixels with the crate at `scale` of its drawn size, on a full background. */
function icon(size: number, scale: number): Buffer {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#2a3843"/><stop offset="1" stop-color="#0b1014"/>
  </linearGradient></defs>
  <rect width="512" height="512" fill="url(#bg)"/>
  <g transform="translate(256 256) scale(${scale})">${CRATE}</g>
</svg>`;
  return Buffer.from(new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng());
}

// The crate's far corner lies √(176² + 115²) ≈ 210 units from its centre; at 0.9 that is 189, inside
// the safe circle's 204.8 on a 512 icon.
writeFileSync(new URL('../public/icons/icon-maskable-512.png', import.meta.url), icon(512, 0.9));
writeFileSync(new URL('../public/icons/apple-touch-icon.png', import.meta.url), icon(180, 1.1));

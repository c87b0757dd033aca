/** Pictures of containers (cases, packs, boxes, gift boxes), their shop tiles and backgrounds. */
import { glyph, type GlyphName } from './glyphs.ts';
import { pngHref } from '../pictures.ts';
import { darken, hsl, lighten, n, Rng, starPoints, svgDoc } from './util.ts';

export interface Theme {
  key: string;
  hue: number;
  glyph: GlyphName;
  /** Saturation of the theme colour, 0..1. */
  sat?: number;
}

export type ContainerKind = 'case' | 'stickers' | 'charms' | 'box' | 'gift' | 'wheel' | 'medal';

const ART_W = 384;
const ART_H = 256;

function themeColours(t: Theme) {
  const s = t.sat ?? 0.6;
  return {
    main: hsl(t.hue, s, 0.42),
    light: hsl(t.hue, s, 0.62),
    dark: hsl(t.hue, s * 0.8, 0.2),
    glow: hsl(t.hue, Math.min(1, s + 0.2), 0.7),
  };
}

function caseBody(t: Theme): string {
  const c = themeColours(t);
  return `<defs><linearGradient id="cb" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${c.light}"/><stop offset="0.5" stop-color="${c.main}"/><stop offset="1" stop-color="${c.dark}"/></linearGradient></defs>
<path d="M150,58 Q150,30 172,30 L212,30 Q234,30 234,58 L220,58 Q220,44 208,44 L176,44 Q164,44 164,58 Z" fill="#1b1d21" stroke="#0c0d10" stroke-width="4"/>
<rect x="30" y="56" width="324" height="170" rx="22" fill="#0c0d10"/>
<rect x="36" y="60" width="312" height="160" rx="18" fill="url(#cb)"/>
<rect x="36" y="128" width="312" height="10" fill="${darken(c.dark, 0.3)}"/>
<rect x="36" y="60" width="312" height="26" rx="14" fill="#fff" opacity="0.14"/>
<g fill="#2a2d33" stroke="#0c0d10" stroke-width="3"><rect x="70" y="118" width="34" height="30" rx="5"/><rect x="280" y="118" width="34" height="30" rx="5"/></g>
<g fill="#9aa1aa"><rect x="78" y="126" width="18" height="8" rx="2"/><rect x="288" y="126" width="18" height="8" rx="2"/></g>
<circle cx="192" cy="140" r="54" fill="${c.dark}" stroke="#0c0d10" stroke-width="4"/>
<circle cx="192" cy="140" r="46" fill="${c.main}" opacity="0.6"/>
${glyph(t.glyph, '#0c0d10', c.dark, 155, 106, 76)}${glyph(t.glyph, lighten(c.glow, 0.3), c.main, 152, 102, 76)}
<g fill="#0c0d10" opacity="0.35"><rect x="48" y="200" width="288" height="6" rx="3"/></g>`;
}

function stickerPackBody(t: Theme): string {
  const c = themeColours(t);
  const teeth = (y: number, dir: number) => {
    let d = `M60,${y}`;
    for (let x = 60; x < 324; x += 12) d += ` L${x + 6},${y + dir * 8} L${x + 12},${y}`;
    return d;
  };
  return `<defs><linearGradient id="sp" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c.light}"/><stop offset="0.45" stop-color="${c.main}"/><stop offset="0.55" stop-color="${lighten(c.main, 0.3)}"/><stop offset="1" stop-color="${c.dark}"/></linearGradient></defs>
<g transform="rotate(-6 192 128)">
<rect x="56" y="22" width="272" height="212" rx="8" fill="#0c0d10"/>
<rect x="60" y="26" width="264" height="204" fill="url(#sp)"/>
<path d="${teeth(26, 1)} L324,40 L60,40 Z" fill="#fff" opacity="0.25"/>
<path d="${teeth(230, -1)} L324,216 L60,216 Z" fill="#000" opacity="0.25"/>
<rect x="112" y="62" width="160" height="132" rx="20" fill="#f4f4f4" stroke="#0c0d10" stroke-width="4"/>
<rect x="120" y="70" width="144" height="116" rx="14" fill="${c.dark}"/>
${glyph(t.glyph, lighten(c.glow, 0.3), c.dark, 144, 80, 96)}
<path d="M60,26 L130,26 L60,120 Z" fill="#fff" opacity="0.12"/>
</g>`;
}

function charmPackBody(t: Theme): string {
  const c = themeColours(t);
  return `<rect x="84" y="30" width="216" height="206" rx="14" fill="#0c0d10"/>
<rect x="90" y="36" width="204" height="194" rx="10" fill="${c.main}"/>
<rect x="90" y="36" width="204" height="40" rx="10" fill="${c.light}"/>
<circle cx="192" cy="28" r="18" fill="none" stroke="#0c0d10" stroke-width="12"/><circle cx="192" cy="28" r="18" fill="none" stroke="#c9ced6" stroke-width="6"/>
<rect x="116" y="88" width="152" height="124" rx="62" fill="${c.dark}" stroke="#0c0d10" stroke-width="4"/>
<rect x="122" y="94" width="140" height="112" rx="56" fill="#cfe9ff" opacity="0.18"/>
${glyph(t.glyph, lighten(c.glow, 0.3), c.dark, 152, 110, 80)}
<path d="M130,100 Q150,94 170,96 L140,150 Z" fill="#fff" opacity="0.25"/>`;
}

function boxBody(t: Theme): string {
  const c = themeColours(t);
  const wood = hsl(30 + (t.hue % 20), 0.45, 0.34);
  return `<rect x="36" y="46" width="312" height="190" rx="8" fill="#0c0d10"/>
<rect x="42" y="52" width="300" height="178" rx="4" fill="${wood}"/>
<g stroke="${darken(wood, 0.35)}" stroke-width="3"><path d="M42,96 L342,96 M42,140 L342,140 M42,186 L342,186"/></g>
<g fill="${darken(wood, 0.2)}"><rect x="42" y="52" width="30" height="178"/><rect x="312" y="52" width="30" height="178"/></g>
<path d="M72,52 L312,230 M312,52 L72,230" stroke="${darken(wood, 0.25)}" stroke-width="16" opacity="0.5"/>
<g fill="#8b9098"><circle cx="57" cy="66" r="5"/><circle cx="327" cy="66" r="5"/><circle cx="57" cy="216" r="5"/><circle cx="327" cy="216" r="5"/></g>
<rect x="124" y="92" width="136" height="98" rx="10" fill="${c.main}" stroke="#0c0d10" stroke-width="4"/>
${glyph(t.glyph, '#f2f2f2', c.main, 156, 104, 72)}`;
}

function giftBody(t: Theme): string {
  const c = themeColours(t);
  const ribbon = hsl(t.hue + 180, 0.7, 0.55);
  return `<rect x="62" y="92" width="260" height="148" rx="10" fill="#0c0d10"/>
<rect x="68" y="98" width="248" height="136" rx="6" fill="${c.main}"/>
<rect x="52" y="70" width="280" height="44" rx="8" fill="#0c0d10"/><rect x="58" y="74" width="268" height="36" rx="6" fill="${c.light}"/>
<rect x="172" y="74" width="40" height="160" fill="${ribbon}"/>
<path d="M192,72 Q140,18 118,44 Q104,66 192,74 Z M192,72 Q244,18 266,44 Q280,66 192,74 Z" fill="${ribbon}" stroke="#0c0d10" stroke-width="4"/>
<circle cx="192" cy="72" r="14" fill="${lighten(ribbon, 0.2)}" stroke="#0c0d10" stroke-width="4"/>
<rect x="68" y="98" width="248" height="20" fill="#000" opacity="0.18"/>
<polygon points="${starPoints(110, 170, 14, 5, 4)}" fill="#fff" opacity="0.8"/><polygon points="${starPoints(276, 190, 10, 4, 4)}" fill="#fff" opacity="0.7"/>`;
}

function wheelBody(t: Theme): string {
  const c = themeColours(t);
  const seg = Array.from({ length: 12 }, (_, i) => {
    const a0 = ((i * 30 - 90) * Math.PI) / 180;
    const a1 = (((i + 1) * 30 - 90) * Math.PI) / 180;
    return `<path d="M192,128 L${n(192 + 100 * Math.cos(a0))},${n(128 + 100 * Math.sin(a0))} A100,100 0 0,1 ${n(192 + 100 * Math.cos(a1))},${n(128 + 100 * Math.sin(a1))} Z" fill="${i % 2 ? c.main : c.light}"/>`;
  }).join('');
  return `<circle cx="192" cy="128" r="112" fill="#0c0d10"/>${seg}<circle cx="192" cy="128" r="104" fill="none" stroke="#f0c040" stroke-width="8"/><circle cx="192" cy="128" r="26" fill="#f0c040" stroke="#0c0d10" stroke-width="5"/><path d="M178,8 L206,8 L192,36 Z" fill="#f74a00" stroke="#0c0d10" stroke-width="4"/>`;
}

function medalBody(t: Theme): string {
  const c = themeColours(t);
  return `<path d="M150,10 L190,10 L210,110 L170,110 Z" fill="${c.main}" stroke="#0c0d10" stroke-width="4"/><path d="M234,10 L194,10 L174,110 L214,110 Z" fill="${c.light}" stroke="#0c0d10" stroke-width="4"/>
<circle cx="192" cy="160" r="70" fill="#0c0d10"/><circle cx="192" cy="160" r="64" fill="#e0b24a"/><circle cx="192" cy="160" r="50" fill="#c8952e"/>
${glyph(t.glyph, '#fff1c2', '#c8952e', 152, 120, 80)}`;
}

const bodies: Record<ContainerKind, (t: Theme) => string> = {
  case: caseBody,
  stickers: stickerPackBody,
  charms: charmPackBody,
  box: boxBody,
  gift: giftBody,
  wheel: wheelBody,
  medal: medalBody,
};

/** The container on a transparent background, 384 × 256. */
export function containerSvg(kind: ContainerKind, t: Theme): string {
  return svgDoc(ART_W, ART_H, bodies[kind](t));
}

/** The small square icon of a container. */
export function containerIconSvg(kind: ContainerKind, t: Theme): string {
  return svgDoc(96, 96, bodies[kind](t), '0 -64 384 384');
}

function backdrop(t: Theme, w: number, h: number, seed: string, light = 1): string {
  const c = themeColours(t);
  const r = new Rng(seed);
  const lines = Array.from({ length: 10 }, (_, i) => {
    const x = r.range(-w * 0.2, w);
    return `<path d="M${n(x)},0 L${n(x + w * 0.25)},0 L${n(x - w * 0.15)},${h} L${n(x - w * 0.4)},${h} Z" fill="#fff" opacity="${n(0.015 + (i % 3) * 0.01)}"/>`;
  }).join('');
  return `<defs><radialGradient id="bg" cx="0.5" cy="0.42" r="0.75"><stop offset="0" stop-color="${hsl(t.hue, (t.sat ?? 0.6) * 0.9, 0.3 * light)}"/><stop offset="0.6" stop-color="${hsl(t.hue, (t.sat ?? 0.6) * 0.7, 0.13 * light)}"/><stop offset="1" stop-color="#08090b"/></radialGradient></defs>
<rect width="${w}" height="${h}" fill="url(#bg)"/>${lines}
<g opacity="0.07">${glyph(t.glyph, c.glow, c.dark, w * 0.5 - h * 0.45, h * 0.05, h * 0.9)}</g>`;
}

/** Full-screen background of a container's item view and spins; the app stretches it, so 480 × 270 is enough. */
export function backgroundSvg(t: Theme): string {
  return svgDoc(480, 270, backdrop(t, 960, 540, `bg:${t.key}`), '0 0 960 540');
}

/**
 * The shop tile: the container over its theme, with the featured item (a rendered picture)
 * behind it. Weapon cases are portrait (235 : 330), the others landscape (350 : 270).
 */
export function promoSvg(kind: ContainerKind, t: Theme, portrait: boolean, featured: Buffer | null): string {
  const w = portrait ? 329 : 420;
  const h = portrait ? 462 : 324;
  const c = themeColours(t);
  const rays = Array.from({ length: 14 }, (_, i) => {
    const a0 = (i * 360) / 14;
    const p = (a: number, r: number) =>
      `${n(w / 2 + r * Math.cos((a * Math.PI) / 180))},${n(h * 0.42 + r * Math.sin((a * Math.PI) / 180))}`;
    return `<polygon points="${n(w / 2)},${n(h * 0.42)} ${p(a0, w * 1.2)} ${p(a0 + 10, w * 1.2)}" fill="${c.glow}" opacity="0.06"/>`;
  }).join('');
  const feat = featured
    ? portrait
      ? `<image x="${n(-w * 0.2)}" y="${n(h * 0.1)}" width="${n(w * 1.4)}" height="${n(w * 0.7)}" href="${pngHref(featured)}" transform="rotate(-28 ${n(w / 2)} ${n(h * 0.3)})" opacity="0.95"/>`
      : `<image x="${n(w * 0.3)}" y="${n(h * 0.02)}" width="${n(w * 0.8)}" height="${n(w * 0.4)}" href="${pngHref(featured)}" transform="rotate(-18 ${n(w * 0.7)} ${n(h * 0.2)})" opacity="0.95"/>`
    : '';
  const artW = portrait ? w * 0.95 : w * 0.72;
  const artH = (artW * ART_H) / ART_W;
  const art = `<svg x="${n((w - artW) / 2)}" y="${n(portrait ? h - artH - h * 0.08 : h - artH - h * 0.04)}" width="${n(artW)}" height="${n(artH)}" viewBox="0 0 ${ART_W} ${ART_H}">${bodies[kind](t)}</svg>`;
  const floor = `<ellipse cx="${n(w / 2)}" cy="${n(h * 0.9)}" rx="${n(w * 0.45)}" ry="${n(h * 0.05)}" fill="#000" opacity="0.45"/>`;
  const frame = `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="10" fill="none" stroke="${c.light}" stroke-opacity="0.55" stroke-width="4"/>`;
  const top = `<rect width="${w}" height="${n(h * 0.12)}" fill="#000" opacity="0.35"/>`;
  return svgDoc(
    w,
    h,
    `${backdrop(t, w, h, `promo:${t.key}`, 1.3)}${rays}${feat}${floor}${art}${top}${frame}`,
  );
}

/**
 * Emblems drawn in a 100 × 100 box: used on stickers, charms, medals, avatars and case art.
 * `fg` is the emblem colour and `bg` the colour of its cut-outs (eyes, holes).
 */
import { n, starPoints } from './util.ts';

/**
 * Turns an emblem name and two colours into SVG markup. Each name is a key of the table below,
 * whose functions draw in fixed 100 × 100 coordinates; `glyph` picks the function, calls it with
 * the colours and wraps the result in a group that moves and scales it. The table is typed as a
 * Record over this union, so a name without a drawing, or a drawing without a name, is a compile
 * error. Nothing is kept between calls.
 */
export type GlyphName =
  | 'crosshair'
  | 'grenade'
  | 'shield'
  | 'medic'
  | 'wings'
  | 'star'
  | 'chevrons'
  | 'eye'
  | 'clover'
  | 'burst'
  | 'dogtag'
  | 'skull'
  | 'crown'
  | 'ox'
  | 'wolf'
  | 'tiger'
  | 'raven'
  | 'snake'
  | 'claw'
  | 'shark'
  | 'paw'
  | 'bat'
  | 'ninja'
  | 'shuriken'
  | 'katana'
  | 'torii'
  | 'oni'
  | 'lantern'
  | 'sun'
  | 'mountain'
  | 'heart'
  | 'coin'
  | 'ghost'
  | 'joystick'
  | 'bolt'
  | 'trophy'
  | 'alien'
  | 'rocket'
  | 'dice'
  | 'flame'
  | 'wave'
  | 'petal'
  | 'snowflake'
  | 'gear'
  | 'anchor'
  | 'diamond'
  | 'dragon'
  | 'bullet'
  | 'karambit'
  | 'pumpkin'
  | 'moon'
  | 'chip';

/**
 * Returns bare elements with no wrapper, and the colours go into the attributes as they are, so
 * they must be valid SVG paint values. A drawing that needs one colour simply leaves out the
 * second parameter.
 */
type Draw = (fg: string, bg: string) => string;

/**
 * Within a drawing, later elements cover earlier ones. Cut-outs are shapes painted in the second
 * colour, not real holes, so they look open only when that colour suits what lies beneath. No
 * drawing here uses an id, so several emblems can share one document without clashing.
 */
const glyphs: Record<GlyphName, Draw> = {
  // The ring's centre line has radius 30 and its stroke is 8 wide, so it spans radii 26 to 34.
  // Each bar starts 44 units from the centre and stops at 16, crossing the ring and leaving a gap
  // of 10 before the dot of radius 6.
  crosshair: (f) =>
    `<g fill="none" stroke="${f}" stroke-width="8"><circle cx="50" cy="50" r="30"/></g><g fill="${f}"><rect x="46" y="6" width="8" height="28"/><rect x="46" y="66" width="8" height="28"/><rect x="6" y="46" width="28" height="8"/><rect x="66" y="46" width="28" height="8"/><circle cx="50" cy="50" r="6"/></g>`,
  // The opacity sits on the group, so the crossing bars are merged before they are faded. With
  // opacity on each bar, the crossings would come out darker than the rest.
  grenade: (f, b) =>
    `<g fill="${f}"><ellipse cx="50" cy="60" rx="28" ry="32"/><rect x="38" y="18" width="24" height="14" rx="3"/><path d="M60,22 Q82,14 84,34 L76,36 Q74,24 62,30 Z"/></g><g fill="${b}" opacity="0.35"><rect x="26" y="50" width="48" height="5"/><rect x="26" y="66" width="48" height="5"/><rect x="47" y="30" width="6" height="60"/></g>`,
  shield: (f, b) =>
    `<path d="M50,6 L88,18 Q88,66 50,94 Q12,66 12,18 Z" fill="${f}"/><path d="M50,18 L76,26 Q76,60 50,80 Z" fill="${b}" opacity="0.3"/>`,
  medic: (f) => `<path d="M36,8 H64 V36 H92 V64 H64 V92 H36 V64 H8 V36 H36 Z" fill="${f}"/>`,
  // The right wing is the left one mirrored about x = 50: every x becomes 100 − x, as in 30 to 70
  // and 4 to 96. A change to one wing has to be repeated in the other.
  wings: (f, b) =>
    `<g fill="${f}"><path d="M48,40 Q30,20 4,22 Q10,34 22,38 Q8,40 6,48 Q20,52 30,50 Q18,56 20,64 Q36,62 48,52 Z"/><path d="M52,40 Q70,20 96,22 Q90,34 78,38 Q92,40 94,48 Q80,52 70,50 Q82,56 80,64 Q64,62 52,52 Z"/><circle cx="50" cy="50" r="12"/></g><circle cx="50" cy="50" r="5" fill="${b}"/>`,
  // The centre lies at y = 54 instead of 50 because a five-pointed star standing on two tips is
  // not evenly tall: with radius 46 it reaches 46 up but only about 37 down. The drawing then
  // spans roughly y = 8 to 91.
  star: (f) => `<polygon points="${starPoints(50, 54, 46, 19, 5)}" fill="${f}"/>`,
  // One chevron repeated at steps of 24 units: the peaks are at y = 12, 36 and 60. Each is 14
  // thick, which leaves a gap of 10 between them.
  chevrons: (f) =>
    `<g fill="${f}"><path d="M10,34 L50,12 L90,34 L90,48 L50,26 L10,48 Z"/><path d="M10,58 L50,36 L90,58 L90,72 L50,50 L10,72 Z"/><path d="M10,82 L50,60 L90,82 L90,96 L50,74 L10,96 Z"/></g>`,
  // The colours alternate from the outside in, so the order of the four shapes matters: a larger
  // shape moved later would hide the smaller ones inside it.
  eye: (f, b) =>
    `<path d="M4,50 Q50,4 96,50 Q50,96 4,50 Z" fill="${f}"/><circle cx="50" cy="50" r="20" fill="${b}"/><circle cx="50" cy="50" r="9" fill="${f}"/><circle cx="56" cy="44" r="4" fill="${b}"/>`,
  // The circles have radius 18 and neighbouring centres are 32 apart, so they overlap by 4 and
  // join up. The middle of the box is about 22.6 from each centre, so a small gap there stays
  // unpainted.
  clover: (f) =>
    `<g fill="${f}"><circle cx="34" cy="34" r="18"/><circle cx="66" cy="34" r="18"/><circle cx="34" cy="66" r="18"/><circle cx="66" cy="66" r="18"/><path d="M48,60 Q52,84 68,96 L62,98 Q46,86 44,62 Z"/></g>`,
  burst: (f, b) =>
    `<polygon points="${starPoints(50, 50, 48, 26, 12)}" fill="${f}"/><circle cx="50" cy="50" r="14" fill="${b}" opacity="0.5"/>`,
  dogtag: (f, b) =>
    `<rect x="24" y="10" width="52" height="80" rx="18" fill="${f}"/><circle cx="50" cy="22" r="5" fill="${b}"/><g fill="${b}" opacity="0.45"><rect x="34" y="40" width="32" height="5"/><rect x="34" y="52" width="26" height="5"/><rect x="34" y="64" width="30" height="5"/></g>`,
  // The three bars at the bottom run down to y = 92, the lower edge of the jaw, so they read as
  // slits open at the bottom instead of closed boxes.
  skull: (f, b) =>
    `<path d="M50,8 Q88,8 88,46 Q88,62 76,68 L76,84 Q76,92 68,92 L32,92 Q24,92 24,84 L24,68 Q12,62 12,46 Q12,8 50,8 Z" fill="${f}"/><ellipse cx="35" cy="48" rx="10" ry="11" fill="${b}"/><ellipse cx="65" cy="48" rx="10" ry="11" fill="${b}"/><path d="M50,60 L56,72 L44,72 Z" fill="${b}"/><g fill="${b}"><rect x="36" y="80" width="5" height="12"/><rect x="48" y="80" width="5" height="12"/><rect x="60" y="80" width="5" height="12"/></g>`,
  crown: (f, b) =>
    `<path d="M10,30 L30,52 L50,18 L70,52 L90,30 L82,80 L18,80 Z" fill="${f}"/><rect x="18" y="82" width="64" height="10" fill="${f}"/><circle cx="50" cy="62" r="7" fill="${b}"/><circle cx="30" cy="66" r="4" fill="${b}"/><circle cx="70" cy="66" r="4" fill="${b}"/>`,
  ox: (f, b) =>
    `<g fill="${f}"><path d="M6,22 Q10,46 32,44 L30,34 Q16,34 14,20 Z"/><path d="M94,22 Q90,46 68,44 L70,34 Q84,34 86,20 Z"/><path d="M28,34 Q50,24 72,34 L74,62 Q70,92 50,94 Q30,92 26,62 Z"/></g><ellipse cx="50" cy="78" rx="16" ry="10" fill="${b}" opacity="0.5"/><circle cx="43" cy="78" r="3" fill="${f}"/><circle cx="57" cy="78" r="3" fill="${f}"/><circle cx="38" cy="52" r="5" fill="${b}"/><circle cx="62" cy="52" r="5" fill="${b}"/><circle cx="50" cy="90" r="5" fill="none" stroke="${b}" stroke-width="3"/>`,
  wolf: (f, b) =>
    `<path d="M14,8 L36,30 L64,30 L86,8 L84,50 Q80,80 50,94 Q20,80 16,50 Z" fill="${f}"/><path d="M30,48 L44,54 L32,58 Z M70,48 L56,54 L68,58 Z" fill="${b}"/><path d="M42,74 L58,74 L50,84 Z" fill="${b}"/>`,
  // The mouth curve overrides the fill it would inherit from its group. Without `fill="none"` the
  // open curve would be filled as a solid shape under its stroke.
  tiger: (f, b) =>
    `<circle cx="50" cy="54" r="40" fill="${f}"/><path d="M14,28 L26,6 L40,22 Z M86,28 L74,6 L60,22 Z" fill="${f}"/><g fill="${b}"><path d="M50,14 L54,30 L46,30 Z"/><path d="M14,48 L30,52 L14,58 Z"/><path d="M86,48 L70,52 L86,58 Z"/><ellipse cx="36" cy="50" rx="6" ry="5"/><ellipse cx="64" cy="50" rx="6" ry="5"/><path d="M44,66 L56,66 L50,74 Z"/><path d="M38,80 Q50,72 62,80" fill="none" stroke="${b}" stroke-width="3"/></g>`,
  raven: (f, b) =>
    `<path d="M8,60 Q30,30 58,28 L70,18 L74,30 Q92,34 94,44 L78,46 Q70,74 40,80 L50,94 L30,86 Q16,84 8,60 Z" fill="${f}"/><circle cx="70" cy="36" r="4" fill="${b}"/>`,
  snake: (f, b) =>
    `<path d="M70,10 Q92,14 90,34 Q88,50 64,48 L40,46 Q26,46 26,58 Q26,70 42,70 L72,70 Q90,72 88,88 L80,96 L74,88 Q78,80 68,80 L40,80 Q14,80 14,58 Q14,36 40,36 L64,38 Q78,38 78,30 Q78,20 66,22 Z" fill="${f}"/><circle cx="74" cy="24" r="3" fill="${b}"/>`,
  claw: (f) =>
    `<g fill="${f}"><path d="M18,90 Q24,40 44,8 Q34,48 30,92 Z"/><path d="M40,94 Q46,44 66,12 Q56,52 52,96 Z"/><path d="M62,94 Q68,50 88,22 Q78,58 74,96 Z"/></g>`,
  shark: (f, b) =>
    `<path d="M4,66 Q40,44 62,44 L64,14 Q80,34 82,48 Q92,52 96,64 Q80,78 50,80 L40,94 L34,80 Q16,78 4,66 Z" fill="${f}"/><circle cx="80" cy="58" r="3" fill="${b}"/><path d="M60,66 L84,68" stroke="${b}" stroke-width="3"/>`,
  paw: (f) =>
    `<g fill="${f}"><ellipse cx="50" cy="68" rx="24" ry="20"/><ellipse cx="22" cy="44" rx="9" ry="12"/><ellipse cx="40" cy="26" rx="9" ry="12"/><ellipse cx="60" cy="26" rx="9" ry="12"/><ellipse cx="78" cy="44" rx="9" ry="12"/></g>`,
  bat: (f, b) =>
    `<path d="M50,30 L44,22 L46,36 Q30,24 4,30 Q16,40 16,52 Q24,46 32,54 Q38,46 44,58 L50,70 L56,58 Q62,46 68,54 Q76,46 84,52 Q84,40 96,30 Q70,24 54,36 L56,22 Z" fill="${f}"/><circle cx="46" cy="42" r="2.5" fill="${b}"/><circle cx="54" cy="42" r="2.5" fill="${b}"/>`,
  // The band must come after the head and the eyes after the band, since the eyes use the same
  // colour as the head and show only against the band.
  ninja: (f, b) =>
    `<circle cx="50" cy="50" r="42" fill="${f}"/><path d="M12,40 Q50,28 88,40 L88,60 Q50,50 12,60 Z" fill="${b}"/><path d="M24,46 Q34,40 44,48 Q34,54 24,46 Z M76,46 Q66,40 56,48 Q66,54 76,46 Z" fill="${f}"/><path d="M86,44 L98,36 L96,52 Z" fill="${f}"/>`,
  shuriken: (f, b) =>
    `<polygon points="${starPoints(50, 50, 48, 14, 4, -45)}" fill="${f}"/><circle cx="50" cy="50" r="8" fill="${b}"/>`,
  // Drawn lying flat along y = 50 and then turned as a whole. A negative angle turns anticlockwise
  // on screen, so the handle end near (96, 50) lands near (85, 20) at the upper right and the tip
  // points to the lower left.
  katana: (f, b) =>
    `<g transform="rotate(-40 50 50)"><path d="M6,46 L70,46 L70,54 L6,54 Q2,50 6,46 Z" fill="${f}"/><rect x="70" y="40" width="6" height="20" fill="${f}"/><rect x="76" y="46" width="20" height="8" fill="${f}"/><path d="M10,48 L66,48" stroke="${b}" stroke-width="1.5" opacity="0.6"/></g>`,
  torii: (f) =>
    `<g fill="${f}"><path d="M4,16 Q50,26 96,16 L94,28 Q50,36 6,28 Z"/><rect x="12" y="38" width="76" height="8"/><rect x="22" y="28" width="10" height="68"/><rect x="68" y="28" width="10" height="68"/><rect x="45" y="30" width="10" height="14"/></g>`,
  oni: (f, b) =>
    `<path d="M16,30 L8,4 L34,22 Q50,16 66,22 L92,4 L84,30 Q94,52 84,74 Q70,96 50,96 Q30,96 16,74 Q6,52 16,30 Z" fill="${f}"/><path d="M26,44 L44,50 L28,56 Z M74,44 L56,50 L72,56 Z" fill="${b}"/><path d="M30,72 Q50,62 70,72 L66,84 Q50,78 34,84 Z" fill="${b}"/><path d="M36,72 L40,80 L44,72 Z M56,72 L60,80 L64,72 Z" fill="${f}"/>`,
  lantern: (f, b) =>
    `<rect x="40" y="4" width="20" height="8" fill="${f}"/><ellipse cx="50" cy="52" rx="34" ry="40" fill="${f}"/><g fill="none" stroke="${b}" stroke-width="3" opacity="0.5"><path d="M18,40 Q50,32 82,40"/><path d="M16,56 Q50,48 84,56"/><path d="M20,72 Q50,64 80,72"/></g><rect x="40" y="88" width="20" height="8" fill="${f}"/>`,
  sun: (f) =>
    `<circle cx="50" cy="50" r="24" fill="${f}"/><polygon points="${starPoints(50, 50, 48, 30, 16)}" fill="${f}"/>`,
  mountain: (f, b) =>
    `<path d="M2,90 L38,22 L54,48 L66,34 L98,90 Z" fill="${f}"/><path d="M38,22 L48,40 L42,38 L36,46 L30,38 Z" fill="${b}"/>`,
  // Uses horizontal and vertical moves alone, which gives a stepped, pixel-like outline. It is
  // symmetric about x = 50: the notch runs from 48 to 52 and the bottom from 44 to 56, so edits
  // need to be made in pairs.
  heart: (f) =>
    `<path d="M20,18 H40 V26 H48 V34 H52 V26 H60 V18 H80 V26 H88 V50 H80 V58 H72 V66 H64 V74 H56 V82 H44 V74 H36 V66 H28 V58 H20 V50 H12 V26 H20 Z" fill="${f}"/>`,
  coin: (f, b) =>
    `<circle cx="50" cy="50" r="44" fill="${f}"/><circle cx="50" cy="50" r="34" fill="none" stroke="${b}" stroke-width="4" opacity="0.5"/><polygon points="${starPoints(50, 52, 20, 8, 5)}" fill="${b}" opacity="0.6"/>`,
  ghost: (f, b) =>
    `<path d="M14,50 Q14,8 50,8 Q86,8 86,50 L86,94 L74,84 L62,94 L50,84 L38,94 L26,84 L14,94 Z" fill="${f}"/><ellipse cx="36" cy="44" rx="7" ry="10" fill="${b}"/><ellipse cx="64" cy="44" rx="7" ry="10" fill="${b}"/><ellipse cx="50" cy="66" rx="8" ry="6" fill="${b}"/>`,
  joystick: (f, b) =>
    `<rect x="12" y="62" width="76" height="30" rx="8" fill="${f}"/><rect x="45" y="30" width="10" height="36" fill="${f}"/><circle cx="50" cy="26" r="16" fill="${f}"/><circle cx="72" cy="76" r="6" fill="${b}"/><circle cx="28" cy="76" r="6" fill="${b}"/>`,
  bolt: (f) => `<path d="M58,4 L18,56 L44,56 L36,96 L82,40 L54,40 Z" fill="${f}"/>`,
  trophy: (f, b) =>
    `<g fill="${f}"><path d="M24,8 H76 V34 Q76,62 50,64 Q24,62 24,34 Z"/><path d="M24,16 Q4,16 8,34 Q12,48 28,48 L28,42 Q16,42 15,32 Q14,24 24,24 Z"/><path d="M76,16 Q96,16 92,34 Q88,48 72,48 L72,42 Q84,42 85,32 Q86,24 76,24 Z"/><rect x="44" y="62" width="12" height="16"/><rect x="28" y="78" width="44" height="14" rx="3"/></g><polygon points="${starPoints(50, 34, 13, 5, 5)}" fill="${b}" opacity="0.6"/>`,
  alien: (f, b) =>
    `<g fill="${f}"><rect x="22" y="26" width="56" height="40"/><rect x="14" y="38" width="72" height="16"/><rect x="28" y="14" width="8" height="12"/><rect x="64" y="14" width="8" height="12"/><rect x="22" y="66" width="12" height="16"/><rect x="66" y="66" width="12" height="16"/><rect x="40" y="66" width="20" height="8"/></g><rect x="32" y="36" width="10" height="10" fill="${b}"/><rect x="58" y="36" width="10" height="10" fill="${b}"/>`,
  rocket: (f, b) =>
    `<path d="M50,4 Q74,24 70,64 L30,64 Q26,24 50,4 Z" fill="${f}"/><path d="M30,50 L14,74 L30,70 Z M70,50 L86,74 L70,70 Z" fill="${f}"/><circle cx="50" cy="36" r="9" fill="${b}"/><path d="M38,66 L50,96 L62,66 Z" fill="${f}" opacity="0.7"/>`,
  dice: (f, b) =>
    `<rect x="10" y="10" width="80" height="80" rx="16" fill="${f}"/><g fill="${b}"><circle cx="30" cy="30" r="8"/><circle cx="70" cy="30" r="8"/><circle cx="50" cy="50" r="8"/><circle cx="30" cy="70" r="8"/><circle cx="70" cy="70" r="8"/></g>`,
  flame: (f, b) =>
    `<path d="M50,4 Q60,30 78,42 Q94,58 86,76 Q76,96 50,96 Q24,96 14,76 Q8,58 24,46 Q26,60 36,62 Q30,30 50,4 Z" fill="${f}"/><path d="M50,50 Q60,64 64,74 Q66,90 50,90 Q34,90 36,74 Q38,64 50,50 Z" fill="${b}" opacity="0.55"/>`,
  wave: (f) =>
    `<path d="M4,70 Q20,30 50,26 Q82,24 92,50 Q78,38 64,44 Q78,52 74,66 Q60,54 46,62 Q30,74 36,92 L4,92 Z" fill="${f}"/>`,
  // One petal that starts at the centre is repeated at turns of 72°, a fifth of a circle. The disc
  // comes last so that it covers the point where the petals meet.
  petal: (f, b) =>
    `<g fill="${f}">${[0, 72, 144, 216, 288].map((r) => `<path d="M50,50 Q30,22 50,6 Q70,22 50,50 Z" transform="rotate(${r} 50 50)"/>`).join('')}</g><circle cx="50" cy="50" r="9" fill="${b}"/>`,
  // The path is a full diameter with barbs at both ends, so three turns of 60° give six arms; a
  // turn of 180° would only draw the first line again. The round caps add 3.5 beyond each end,
  // which still fits the box.
  snowflake: (f) =>
    `<g stroke="${f}" stroke-width="7" stroke-linecap="round" fill="none">${[0, 60, 120].map((r) => `<path d="M50,6 L50,94 M38,16 L50,28 L62,16 M38,84 L50,72 L62,84" transform="rotate(${r} 50 50)"/>`).join('')}</g>`,
  // The tooth is drawn once at the top and turned by 45° per step, so i = 2 puts it at 90°, on the
  // right. It reaches down to y = 24 while the disc begins at y = 16, and that overlap keeps gaps
  // from showing at the roots of the teeth.
  gear: (f, b) =>
    `<g fill="${f}">${Array.from({ length: 8 }, (_, i) => `<rect x="42" y="2" width="16" height="22" rx="3" transform="rotate(${i * 45} 50 50)"/>`).join('')}<circle cx="50" cy="50" r="34"/></g><circle cx="50" cy="50" r="14" fill="${b}"/>`,
  // Built from strokes alone, so the width of 9 counts towards the size: the ring's top edge is at
  // 16 − 9 − 4.5 = 2.5. The shank starts at y = 26, inside the ring's stroke, which joins the two.
  anchor: (f) =>
    `<g fill="none" stroke="${f}" stroke-width="9" stroke-linecap="round"><circle cx="50" cy="16" r="9"/><path d="M50,26 L50,90"/><path d="M30,40 L70,40"/><path d="M14,58 Q18,90 50,90 Q82,90 86,58"/></g>`,
  diamond: (f, b) =>
    `<path d="M24,12 L76,12 L96,36 L50,94 L4,36 Z" fill="${f}"/><path d="M4,36 L96,36 M36,12 L28,36 L50,94 L72,36 L64,12" fill="none" stroke="${b}" stroke-width="3" opacity="0.5"/>`,
  dragon: (f, b) =>
    `<path d="M10,84 Q14,50 40,40 L30,20 L50,32 L56,8 L66,34 Q90,36 94,56 L80,56 Q84,70 70,76 Q60,64 48,70 Q34,80 34,96 Z" fill="${f}"/><circle cx="72" cy="46" r="4" fill="${b}"/><path d="M40,56 Q50,50 58,56" stroke="${b}" stroke-width="3" fill="none"/>`,
  bullet: (f, b) =>
    `<path d="M38,36 Q38,8 50,2 Q62,8 62,36 Z" fill="${f}"/><rect x="36" y="38" width="28" height="52" rx="3" fill="${f}"/><rect x="34" y="86" width="32" height="10" rx="2" fill="${f}"/><rect x="36" y="36" width="28" height="5" fill="${b}" opacity="0.4"/>`,
  // The blade is painted after the ring's hole but stays about 14 units from the ring's centre. It
  // therefore overlaps the rim, of radius 16, without covering the hole, of radius 8.
  karambit: (f, b) =>
    `<circle cx="24" cy="72" r="16" fill="${f}"/><circle cx="24" cy="72" r="8" fill="${b}"/><path d="M34,62 L56,44 Q76,26 94,30 Q80,48 62,58 L44,74 Z" fill="${f}"/>`,
  pumpkin: (f, b) =>
    `<g fill="${f}"><ellipse cx="34" cy="58" rx="24" ry="32"/><ellipse cx="66" cy="58" rx="24" ry="32"/><ellipse cx="50" cy="58" rx="22" ry="34"/><path d="M46,26 Q44,12 52,6 L58,10 Q52,16 54,26 Z"/></g><g fill="${b}"><path d="M28,48 L40,48 L34,38 Z M60,48 L72,48 L66,38 Z"/><path d="M26,66 L36,72 L44,66 L50,74 L56,66 L64,72 L74,66 Q70,84 50,86 Q30,84 26,66 Z"/></g>`,
  // The crescent is a single outline that goes down the outer curve and back up the inner one. At
  // mid-height these are at x = 18 and x = 30, so it is 12 thick there, and the star sits in the
  // opening to the right.
  moon: (f) =>
    `<path d="M62,6 Q20,10 18,50 Q20,90 62,94 Q30,80 30,50 Q30,20 62,6 Z" fill="${f}"/><polygon points="${starPoints(72, 40, 12, 5, 5)}" fill="${f}"/>`,
  // Each value places one pin on all four sides. With a width of 6 and the shift of −2, the pins
  // cover 26–32, 40–46, 54–60 and 68–74, a row centred on 50. They end exactly at the body's
  // edges, 20 and 80.
  chip: (f, b) =>
    `<rect x="20" y="20" width="60" height="60" rx="6" fill="${f}"/><g fill="${f}">${[28, 42, 56, 70].map((v) => `<rect x="${v - 2}" y="6" width="6" height="14"/><rect x="${v - 2}" y="80" width="6" height="14"/><rect x="6" y="${v - 2}" width="14" height="6"/><rect x="80" y="${v - 2}" width="14" height="6"/>`).join('')}</g><rect x="34" y="34" width="32" height="32" rx="3" fill="${b}" opacity="0.5"/>`,
};

/**
 * Object.keys is typed as string[], hence the cast. The order is that of the entries in the table,
 * not of the union, so moving an entry changes which emblem an index into this list gives.
 */
export const GLYPHS = Object.keys(glyphs) as GlyphName[];

/** The emblem, placed so its 100 × 100 box fills the square (x, y, size). */
export function glyph(name: GlyphName, fg: string, bg: string, x = 0, y = 0, size = 100): string {
  // The translation stands before the scale, so x and y are in the caller's units and are not
  // scaled themselves. With x = 152, y = 170 and size 96 the scale is 0.9600 and the box centre
  // (50, 50) lands at (200, 218). A size of 0 draws nothing visible.
  return `<g transform="translate(${n(x)} ${n(y)}) scale(${(size / 100).toFixed(4)})">${glyphs[name](fg, bg)}</g>`;
}

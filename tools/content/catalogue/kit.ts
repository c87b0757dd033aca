/**
 * The building blocks of the catalogue: container and item drafts that turn into catalogue records
 * and register the pictures those records name.
 */
import {
  backgroundSvg,
  containerIconSvg,
  containerSvg,
  promoSvg,
  type ContainerKind,
  type Theme,
} from '../art/containers.ts';
import type { GlyphName } from '../art/glyphs.ts';
import { medalSvg, type MedalGrade } from '../art/medals.ts';
import { paletteFor, weaponSkinSvg, type Pattern, PATTERNS } from '../art/skins.ts';
import { charmSvg, chibiSvg, stickerSvg, type ChibiHat, type StickerShape } from '../art/trinkets.ts';
import { Rng } from '../art/util.ts';
import type { WeaponKind } from '../art/weapons.ts';
import type { PictureSet } from '../pictures.ts';
import type { CaseJson, DropGroupJson, ItemJson, Rarity } from '../schema.ts';
import { group, price, RARITY_STEP, slug, stableId, unit } from './author.ts';

export interface WeaponInfo {
  kind: WeaponKind;
  /**
   * Decides how the item is recorded, and the wheel drawing in the catalogue treats both values as
   * wide pictures.
   */
  category: 'weapon' | 'gloves';
  /** Price weight against other weapons of the same rarity. */
  factor: number;
  /**
   * When false, weapon() writes null as the stattrack price, as for both kinds of gloves.
   */
  stattrack: boolean;
}

/**
 * Keyed by the exact itemName that weapon() receives; a name not listed here makes the build
 * throw. Two names may share a kind, as the gloves do, and still differ in price factor.
 */
export const WEAPONS: Record<string, WeaponInfo> = {
  AKR: { kind: 'akr', category: 'weapon', factor: 1.25, stattrack: true },
  'M7 Lancer': { kind: 'lancer', category: 'weapon', factor: 1.2, stattrack: true },
  P350: { kind: 'p350', category: 'weapon', factor: 0.8, stattrack: true },
  Deagle: { kind: 'deagle', category: 'weapon', factor: 1.0, stattrack: true },
  Tec9: { kind: 'tec9', category: 'weapon', factor: 0.75, stattrack: true },
  Vesper: { kind: 'vesper', category: 'weapon', factor: 0.85, stattrack: true },
  'UMR-45': { kind: 'umr', category: 'weapon', factor: 0.85, stattrack: true },
  Longbow: { kind: 'longbow', category: 'weapon', factor: 1.35, stattrack: true },
  SM1014: { kind: 'sm1014', category: 'weapon', factor: 0.9, stattrack: true },
  'Brute 12': { kind: 'brute', category: 'weapon', factor: 0.8, stattrack: true },
  Karambit: { kind: 'karambit', category: 'weapon', factor: 1.6, stattrack: true },
  Bayonet: { kind: 'bayonet', category: 'weapon', factor: 1.4, stattrack: true },
  'Hornet Flip': { kind: 'hornet', category: 'weapon', factor: 1.3, stattrack: true },
  'Field Gloves': { kind: 'gloves', category: 'gloves', factor: 1.5, stattrack: false },
  'Striker Wraps': { kind: 'gloves', category: 'gloves', factor: 1.4, stattrack: false },
};

/** Item value as a share of the container's price, by rarity. */
const RARITY_VALUE: Record<Rarity, number> = {
  common: 0.2,
  uncommon: 0.75,
  rare: 2.6,
  epic: 8.5,
  legendary: 28,
  arcane: 90,
};

/** Marketplace pieces by rarity: [min, max]. */
const RARITY_PCS: Record<Rarity, [number, number]> = {
  common: [24000, 160000],
  uncommon: [6000, 70000],
  rare: [900, 16000],
  epic: [150, 3200],
  legendary: [12, 640],
  arcane: [0, 90],
};

/**
 * The patterns weapon() picks from when a skin does not set one. The pick is an index scaled by
 * list length, so adding, removing or reordering entries can change the look of existing skins of
 * that rarity.
 */
const PATTERNS_BY_RARITY: Record<Rarity, Pattern[]> = {
  common: ['solid', 'twotone', 'camo', 'digital', 'stripes'],
  uncommon: ['camo', 'digital', 'twotone', 'stripes', 'splatter', 'hex'],
  rare: ['hex', 'waves', 'tiger', 'marble', 'geo', 'circuit', 'splatter'],
  epic: ['tiger', 'flames', 'geo', 'circuit', 'scales', 'fade', 'petals'],
  legendary: ['flames', 'scales', 'fade', 'glass', 'skulls', 'marble', 'gold'],
  arcane: ['gold', 'glass', 'fade', 'flames', 'scales', 'geo'],
};

/** What an item draft knows about the group and container it is placed in. */
export interface Placement {
  container: ContainerMeta;
  /**
   * Copied into each item as dropRateId, which ties the item to its drop group.
   */
  groupId: string;
  rarity: Rarity;
  pictures: PictureSet;
  /** Looks up another container by its key (for containers given as items). */
  containerByKey: (key: string) => ContainerMeta;
}

/**
 * A draft is a function waiting for its placement. Prices, ids and pictures depend on the
 * container and rarity, so they are worked out when buildContainer calls it, not when the
 * catalogue list is written.
 */
export type ItemDraft = (at: Placement) => ItemJson;

export interface GroupDraft {
  /**
   * 'medal' is not a real rarity: buildContainer treats it as legendary and then replaces the
   * group's name, colour and id.
   */
  rarity: Rarity | 'medal';
  rate: number;
  items: ItemDraft[];
}

export interface ContainerDraft {
  /**
   * Part of the derived ids and of the picture folders. Changing it changes the container's id,
   * unless one is fixed, as well as the derived ids and seeded values of its items.
   */
  key: string;
  /** A fixed id the app refers to; otherwise the id is derived from the key. */
  id?: string;
  name: string;
  collection: string;
  /**
   * Also the basis of item values. Zero marks a free container, whose items are valued from
   * FREE_CONTAINER_BASIS.
   */
  price: number;
  kind: ContainerKind;
  theme: Theme;
  isCase: boolean;
  canSale?: boolean;
  craftable?: boolean;
  pcs?: number;
  groups: GroupDraft[];
}

/** Everything about a container that is known before its items are built. */
export interface ContainerMeta {
  draft: ContainerDraft;
  id: string;
  caseImg: string;
  icon: string;
  shopPromoImage: string;
  caseSpinBackground: string;
}

/**
 * Uses nothing but the draft, so it can run for every container before any is built. The
 * background path comes from the theme key, not the container key, so containers with the same
 * theme key name the same background.
 */
export function containerMeta(draft: ContainerDraft): ContainerMeta {
  const dir = `cases/${draft.key}`;
  return {
    draft,
    id: draft.id ?? stableId(`container:${draft.key}`),
    caseImg: `${dir}/case.png`,
    icon: `${dir}/icon.png`,
    shopPromoImage: `${dir}/promo.png`,
    caseSpinBackground: `backgrounds/${draft.theme.key}.png`,
  };
}

/**
 * Picks a repeatable count inside the rarity's range and returns it as text. A rare item whose
 * unit value is 0.5 gets 900 + 15100 * 0.5 = 8450. Arcane starts at 0, so a result of "0" is
 * possible.
 */
function pcsFor(seed: string, rarity: Rarity): string {
  const [lo, hi] = RARITY_PCS[rarity];
  return String(Math.round(lo + (hi - lo) * unit(`pcs:${seed}`)));
}

/**
 * What a free container's items are valued from: the daily gift box costs nothing, but what it
 * gives must still sell and trade for something (as much as the gift box the market sells).
 */
const FREE_CONTAINER_BASIS = 250;

/**
 * Multiplies the container price by the rarity share, the item's factor and a seeded spread
 * centred on 1. For a container priced 100, a rare AKR with a unit value of 0.5 is worth 100 * 2.6
 * * 1.25 * 1 = 325. A common sticker in a free container with the same unit value is worth 250 *
 * 0.2 = 50.
 */
function valueFor(seed: string, at: Placement, factor: number): number {
  const rarity = at.rarity;
  const spread = 0.75 + 0.5 * unit(`price:${seed}`);
  const basis = at.container.draft.price > 0 ? at.container.draft.price : FREE_CONTAINER_BASIS;
  const v = basis * RARITY_VALUE[rarity] * factor * spread;
  // Precision falls as the value grows: 7.456 becomes 7.46, 74.56 becomes 74.6 and 745.6 becomes
  // 746.
  return v < 10 ? Math.round(v * 100) / 100 : v < 100 ? Math.round(v * 10) / 10 : Math.round(v);
}

export interface WeaponOptions {
  id?: string;
  pattern?: Pattern;
  hue?: number;
  /**
   * Base, second and third colour, in that order; they replace those three entries of the
   * generated palette.
   */
  colours?: [string, string, string];
  showInMarket?: boolean;
  useStattrackInMarket?: boolean;
}

/** A weapon or gloves skin. The picture depends only on weapon and skin, so variants share it. */
export function weapon(itemName: string, skinName: string, opts: WeaponOptions = {}): ItemDraft {
  return (at) => {
    const info = WEAPONS[itemName];
    if (!info) throw new Error(`Unknown weapon "${itemName}"`);
    // The container key is left out of this seed and of the picture path, but it is added below
    // for the item id and the piece count. The same skin in two containers thus gets two ids,
    // while its price spread is the same in both.
    const seed = `${itemName}|${skinName}`;
    const picture = `skins/${slug(itemName)}/${slug(skinName)}.png`;
    const step = RARITY_STEP[at.rarity];
    at.pictures.add(picture, () => {
      const r = new Rng(seed);
      const pool = PATTERNS_BY_RARITY[at.rarity];
      // An explicit pattern wins; otherwise the seed picks from the rarity's list. For a rare skin
      // with a unit value of 0.5, floor(0.5 * 7) is 3, which is 'marble'.
      const pattern = opts.pattern ?? pool[Math.floor(unit(`pattern:${seed}`) * pool.length)] ?? PATTERNS[0]!;
      // With a hue given, range is not called, so paletteFor receives the generator untouched.
      // Setting a hue can therefore shift the other random parts of the palette too.
      const hue = opts.hue ?? at.container.draft.theme.hue + r.range(-50, 50);
      const palette = paletteFor(hue, step, r);
      const colours = opts.colours
        ? { base: opts.colours[0], second: opts.colours[1], third: opts.colours[2] }
        : {};
      // Order matters: the explicit colours are spread after the palette so that they override it.
      return weaponSkinSvg(info.kind, { pattern, ...palette, ...colours, seed });
    });
    const value = valueFor(seed, at, info.factor);
    const item: ItemJson = {
      id: opts.id ?? stableId(`item:${at.container.draft.key}:${seed}`),
      itemName,
      skinName,
      skinImg: picture,
      category: info.category,
      itemPrice: price(value),
      stattrackPrice: info.stattrack ? price(Math.round(value * 1.9 * 100) / 100) : null,
      pcs: pcsFor(`${at.container.draft.key}:${seed}`, at.rarity),
      caseId: at.container.id,
      dropRateId: at.groupId,
    };
    // Written when explicitly false; otherwise the field is left out of the record. The stattrack
    // flag below is likewise written just when it is set.
    if (opts.showInMarket === false) item.showInMarket = false;
    if (opts.useStattrackInMarket) item.useStattrackInMarket = true;
    return item;
  };
}

export interface StickerOptions {
  id?: string;
  glyph: GlyphName;
  shape?: StickerShape;
  hue?: number;
}

/**
 * Fallback shapes chosen by seed. Their order matters: a unit value of 0.5 gives floor(3.5) = 3,
 * which is 'star', so a reordered list would reshape existing stickers.
 */
const SHAPES: StickerShape[] = ['circle', 'shield', 'hex', 'star', 'square', 'banner', 'diamond'];

export function sticker(name: string, opts: StickerOptions): ItemDraft {
  return (at) => {
    // The container key is part of the seed and the path, so equal names in different containers
    // give separate pictures and ids. Within one container a sticker name must be unique.
    const seed = `sticker|${at.container.draft.key}|${name}`;
    const picture = `stickers/${at.container.draft.key}/${slug(name)}.png`;
    at.pictures.add(picture, () =>
      stickerSvg({
        glyph: opts.glyph,
        shape: opts.shape ?? SHAPES[Math.floor(unit(`shape:${seed}`) * SHAPES.length)] ?? 'circle',
        hue: opts.hue ?? at.container.draft.theme.hue + (unit(`hue:${seed}`) - 0.5) * 160,
        rarity: RARITY_STEP[at.rarity],
        seed,
      }),
    );
    return {
      id: opts.id ?? stableId(`item:${seed}`),
      itemName: 'Sticker',
      skinName: name,
      skinImg: picture,
      category: 'sticker',
      itemPrice: price(valueFor(seed, at, 1)),
      pcs: pcsFor(seed, at.rarity),
      caseId: at.container.id,
      dropRateId: at.groupId,
    };
  };
}

export interface CharmOptions {
  id?: string;
  glyph: GlyphName;
  shape?: 'round' | 'hex' | 'drop';
  hue?: number;
  gold?: boolean;
}

/**
 * Works like sticker(), with its own seed prefix and three shapes. Without a given hue, the colour
 * strays up to 90 either side of the theme hue, against 80 for stickers.
 */
export function charm(name: string, opts: CharmOptions): ItemDraft {
  return (at) => {
    const seed = `charm|${at.container.draft.key}|${name}`;
    const picture = `charms/${at.container.draft.key}/${slug(name)}.png`;
    const shapes = ['round', 'hex', 'drop'] as const;
    at.pictures.add(picture, () =>
      charmSvg({
        glyph: opts.glyph,
        shape: opts.shape ?? shapes[Math.floor(unit(`shape:${seed}`) * 3)] ?? 'round',
        hue: opts.hue ?? at.container.draft.theme.hue + (unit(`hue:${seed}`) - 0.5) * 180,
        rarity: RARITY_STEP[at.rarity],
        gold: opts.gold ?? false,
        seed,
      }),
    );
    return {
      id: opts.id ?? stableId(`item:${seed}`),
      itemName: 'Charm',
      skinName: name,
      skinImg: picture,
      category: 'charm',
      itemPrice: price(valueFor(seed, at, 1)),
      pcs: pcsFor(seed, at.rarity),
      caseId: at.container.id,
      dropRateId: at.groupId,
    };
  };
}

/**
 * Takes its hat and hue directly instead of drawing them from the seed, and has no way to fix the
 * id.
 */
export function chibi(name: string, hat: ChibiHat, hue: number, skin = '#f3c9a4'): ItemDraft {
  return (at) => {
    const seed = `chibi|${at.container.draft.key}|${name}`;
    // Shares the charms folder. A chibi and a charm in one container must not have names that slug
    // to the same text, or both would claim one picture path, even though their ids differ.
    const picture = `charms/${at.container.draft.key}/${slug(name)}.png`;
    at.pictures.add(picture, () => chibiSvg({ hat, hue, skin, rarity: RARITY_STEP[at.rarity], seed }));
    return {
      id: stableId(`item:${seed}`),
      itemName: 'Chibi',
      skinName: name,
      skinImg: picture,
      category: 'chibi',
      itemPrice: price(valueFor(seed, at, 1)),
      pcs: pcsFor(seed, at.rarity),
      caseId: at.container.id,
      dropRateId: at.groupId,
    };
  };
}

/** Another container given as an item: its id is the container's id. */
export function containerItem(key: string, value?: number): ItemDraft {
  return (at) => {
    // Fetches metadata, not a built record, so two containers can hold each other without endless
    // building. The item's picture is the target's own, registered when that container is built.
    const target = at.containerByKey(key);
    return {
      id: target.id,
      itemName: target.draft.name,
      skinName: '',
      skinImg: target.caseImg,
      category: 'case',
      itemPrice: price(value ?? target.draft.price),
      showInMarket: false,
      caseId: at.container.id,
      dropRateId: at.groupId,
    };
  };
}

export interface MedalOptions {
  /**
   * Used as the item id unchanged and as the stem of the picture names. The container key is not
   * added, so it has to be unique across all medal sets.
   */
  id: string;
  name: string;
  glyph: GlyphName;
  grades: MedalGrade[];
  hue: number;
}

export function medal(opts: MedalOptions): ItemDraft {
  return (at) => {
    // Registers one picture per grade and keeps the order of opts.grades. The first grade supplies
    // the item's main picture, so reordering the list changes which one is shown.
    const levels = opts.grades.map((grade) => {
      const image = `medals/${slug(opts.id)}_${grade}.png`;
      at.pictures.add(image, () => medalSvg(opts.glyph, grade, opts.hue));
      return { name: grade.charAt(0).toUpperCase() + grade.slice(1), image };
    });
    return {
      id: opts.id,
      itemName: 'Medal',
      skinName: opts.name,
      skinImg: levels[0]?.image ?? '',
      category: 'medal',
      itemPrice: '0',
      showInMarket: false,
      caseId: at.container.id,
      dropRateId: at.groupId,
      levels,
    };
  };
}

const MEDAL_COLOUR = '#C9A227';

/** Builds the records of one container and registers its own pictures. */
export function buildContainer(
  meta: ContainerMeta,
  pictures: PictureSet,
  containerByKey: (key: string) => ContainerMeta,
): CaseJson {
  const draft = meta.draft;
  const dropList: DropGroupJson[] = draft.groups.map((g, i) => {
    const isMedal = g.rarity === 'medal';
    const rarity: Rarity = g.rarity === 'medal' ? 'legendary' : g.rarity;
    // The group starts with an empty list because its items need the group id first. They are
    // filled in a few lines below.
    const base = group(draft.key, rarity, g.rate, i + 1, []);
    if (isMedal) {
      base.name = 'Medal';
      base.color = MEDAL_COLOUR;
      // Must be set before the placement is created, since the items copy the group id from it.
      // The id holds neither rate nor position, so a container can have just one medal group
      // without ids clashing.
      base.id = stableId(`group:${draft.key}:medal`);
    }
    const at: Placement = { container: meta, groupId: base.id, rarity, pictures, containerByKey };
    base.itemList = g.items.map((make) => make(at));
    return base;
  });
  // Has to follow the building of the groups, because it chooses among finished items.
  const featured = pickFeatured(dropList);
  pictures.add(meta.caseImg, () => containerSvg(draft.kind, draft.theme));
  pictures.add(meta.icon, () => containerIconSvg(draft.kind, draft.theme));
  pictures.add(meta.caseSpinBackground, () => backgroundSvg(draft.theme));
  // The promo tile embeds the featured picture, so that path is listed as something to look up. A
  // container with no suitable item, such as one of medals alone, passes null and an empty list.
  pictures.add(
    meta.shopPromoImage,
    (lookup) => promoSvg(draft.kind, draft.theme, draft.isCase, featured ? lookup(featured) : null),
    featured ? [featured] : [],
  );
  const record: CaseJson = {
    id: meta.id,
    caseName: draft.name,
    collectionName: draft.collection,
    shopPromoImage: meta.shopPromoImage,
    caseImg: meta.caseImg,
    icon: meta.icon,
    caseSpinBackground: meta.caseSpinBackground,
    casePrice: price(draft.price),
    isCase: draft.isCase,
    dropList,
  };
  // Compared with undefined rather than tested for truth, so an explicit false, or a pcs of 0,
  // still reaches the record.
  if (draft.canSale !== undefined) record.canSale = draft.canSale;
  if (draft.craftable !== undefined) record.craftable = draft.craftable;
  if (draft.pcs !== undefined) record.pcs = String(draft.pcs);
  return record;
}

/** The rarest weapon picture of a container, shown behind it on its shop tile. */
function pickFeatured(dropList: DropGroupJson[]): string | null {
  // Sorts a copy, because the drop list itself must keep its draft order. The lowest rate counts
  // as rarest: with rates 79, 20 and 1 the search starts at the group with 1. Groups of equal rate
  // keep their draft order.
  const sorted = [...dropList].sort((x, y) => x.rate - y.rate);
  for (const g of sorted) {
    const item = g.itemList.find(
      (i) =>
        i.category === 'weapon' ||
        i.category === 'gloves' ||
        i.category === 'sticker' ||
        i.category === 'charm' ||
        i.category === 'chibi',
    );
    // The first suitable item of the group wins. A group holding just containers or medals is
    // passed over, and the next rarest is tried.
    if (item) return item.skinImg;
  }
  return null;
}

/**
 * Helpers for writing the catalogue as code: stable ids, prices as decimal strings, rarity
 * groups, and the picture each record names.
 */
import { createHash } from 'node:crypto';
import type { DropGroupJson, ItemJson, Rarity } from '../schema.ts';

/** Tile colours of the six rarities, shared with the market filter's colours. */
export const RARITY_COLOURS: Record<Rarity, string> = {
  common: '#6E7D83',
  uncommon: '#0F6B9A',
  rare: '#2943C4',
  epic: '#7D3CF4',
  legendary: '#D029E3',
  arcane: '#F74A00',
};

export const RARITY_STEP: Record<Rarity, number> = {
  common: 0,
  uncommon: 1,
  rare: 2,
  epic: 3,
  legendary: 4,
  arcane: 5,
};

/** A version-4-shaped UUID derived from a seed text, so ids stay the same from build to build. */
export function stableId(seed: string): string {
  const h = createHash('sha1').update(seed).digest('hex');
  const variant = '89ab'[parseInt(h.charAt(16), 16) & 3] ?? '8';
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-${variant}${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

/** A price as the catalogue writes it: a decimal string with at most two fraction digits. */
export function price(value: number): string {
  if (!Number.isFinite(value) || value < 0) throw new Error(`Bad price ${value}`);
  return String(Math.round(value * 100) / 100);
}

/** A file-name friendly form of a display name. */
export function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '');
}

/** A deterministic number in [0, 1) from a text, for price spreads and art choices. */
export function unit(seed: string): number {
  return parseInt(createHash('sha1').update(seed).digest('hex').slice(0, 8), 16) / 0x100000000;
}

export function group(
  containerKey: string,
  rarity: Rarity,
  rate: number,
  orderId: number,
  itemList: ItemJson[],
): DropGroupJson {
  return {
    id: stableId(`group:${containerKey}:${rarity}`),
    name: rarity.charAt(0).toUpperCase() + rarity.slice(1),
    rate,
    color: RARITY_COLOURS[rarity],
    orderId,
    itemList,
  };
}

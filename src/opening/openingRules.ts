/**
 * The rules of a case opening, without any drawing: the roll strip, the landing geometry that
 * puts the winning cell under the pointer, and what an opening decides (StatTrack, how the drop
 * is stored, its mission keys, experience and value, the animation's length). The opening
 * itself, in the order the game applies these rules, is `runOpening` in actions.ts; the opening
 * screen draws what they decide.
 */
import type { CaseDefinition, ItemDefinition } from '../content/catalogue.ts';
import type { RandomSource } from '../platform/edges.ts';
import type { StoredType } from '../state/InventoryStore.ts';
import {
  BOX_OPENING_KEYS,
  CASE_OPENING_KEYS,
  CASE_STATTRACK_KEYS,
  CHARM_OPENING_KEYS,
  STICKER_OPENING_KEYS,
  type MissionKey,
} from '../state/missionKeys.ts';
import { saleValue, unitPrice, type PriceList } from '../state/prices.ts';
import { rollDrop } from '../state/rollDrop.ts';

// ---------------------------------------------------------------------------------------------
// The strip
// ---------------------------------------------------------------------------------------------

/** Empty cells in front of the rolled items, so the strip starts with nothing under the pointer. */
export const LEADING_EMPTY_CELLS = 5;
/** The winning cell's index is this plus a draw below TARGET_SPAN (20 to 49). */
export const MIN_TARGET = 20;
export const TARGET_SPAN = 30;
/** Cells across the screen: a cell is a fifth of the screen width. */
export const CELLS_ACROSS = 5;
/** Cell width to height. */
export const CELL_ASPECT = 26 / 19;
/** The pointer comes to rest at least this far inside the winning cell's edges. */
export const POINTER_MARGIN = 2;

/** A strip cell: a rolled item, or null for one of the empty leading cells. */
export type StripCell = ItemDefinition | null;

export interface RollStrip {
  /** LEADING_EMPTY_CELLS empty cells, then target + 1 rolled items. */
  readonly cells: readonly StripCell[];
  /** Index of the winning cell; always a rolled item, with five more cells after it. */
  readonly target: number;
}

/** One weighted pick from a container. */
export type Roll = (container: CaseDefinition) => ItemDefinition;

/**
 * Fills a strip: five empty cells, T = 20..49 drawn from `random`, then T + 1 items rolled with
 * the same source (tests may pin the rolls instead). A roll error ("Something wrong with drop
 * rates") propagates: the container cannot be opened.
 */
export function buildStrip(
  container: CaseDefinition,
  random: RandomSource,
  roll: Roll = (c) => rollDrop(c, random),
): RollStrip {
  const cells: StripCell[] = Array.from({ length: LEADING_EMPTY_CELLS }, () => null);
  const target = MIN_TARGET + random.nextInt(TARGET_SPAN);
  for (let i = 0; i <= target; i++) cells.push(roll(container));
  return Object.freeze({ cells: Object.freeze(cells), target });
}

// ---------------------------------------------------------------------------------------------
// Geometry
// ---------------------------------------------------------------------------------------------

/** Width of one strip cell when five cells fill a screen of this width. */
export function cellWidth(screenWidth: number): number {
  return screenWidth / CELLS_ACROSS;
}

/** Height of the strip (and of each cell) at five cells across. */
export function stripHeight(screenWidth: number): number {
  return cellWidth(screenWidth) / CELL_ASPECT;
}

/** The strip sits this far below the top of its stage. */
export const STRIP_TOP = 24;
/** Height kept under the strip for the button (38) and the space around it. */
export const BUTTON_ROOM = 38 + 2 * 14;
/** Cells that grow with a tall screen stop growing wider at this many across. */
export const FEWEST_CELLS_ACROSS = 4;

/** The size of the strip's cells on one stage; the landing is computed from the same cell width. */
export interface StripGeometry {
  /** Width of the stage: the strip spans it and the pointer stands at its middle. */
  readonly width: number;
  readonly cellWidth: number;
  readonly cellHeight: number;
}

/**
 * The strip's cells for a stage of this size. Five cells of 26 : 19 fill the width; where the
 * stage has height to spare (a 1280 × 720 screen), the cells grow with it, first keeping their
 * shape up to four across, then taller up to square, so that the strip rather than an empty band
 * takes the height above the button.
 */
export function stripGeometry(stageWidth: number, stageHeight: number): StripGeometry {
  const base = cellWidth(stageWidth);
  const room = Math.max(0, stageHeight - STRIP_TOP - BUTTON_ROOM);
  const w = Math.min(stageWidth / FEWEST_CELLS_ACROSS, Math.max(base, room * CELL_ASPECT));
  const h = Math.min(w, Math.max(w / CELL_ASPECT, room));
  return { width: stageWidth, cellWidth: w, cellHeight: h };
}

/** The bound of the landing draw r: r is 0 .. ⌊w − 4⌋ − 1 (at least one value on any screen). */
export function landingSpan(screenWidth: number, w: number = cellWidth(screenWidth)): number {
  return Math.max(1, Math.floor(w - 2 * POINTER_MARGIN));
}

/**
 * The strip's scroll offset at rest: T × w − W / 2 + 2 + r. The pointer stands at the middle of
 * the screen, so it then lies inside cell T, at least 2 units from either edge of the cell.
 */
export function landingOffset(
  target: number,
  screenWidth: number,
  r: number,
  w: number = cellWidth(screenWidth),
): number {
  return target * w - screenWidth / 2 + POINTER_MARGIN + r;
}

/** Index of the cell under the pointer (the middle of the screen) when the strip is scrolled by offset. */
export function cellUnderPointer(
  offset: number,
  screenWidth: number,
  w: number = cellWidth(screenWidth),
): number {
  return Math.floor((offset + screenWidth / 2) / w);
}

/**
 * The offset as a fraction of the whole strip's width (cellCount cells). The strip is moved by a
 * translation in percent of its own width, so the winning cell stays under the pointer even if
 * the screen changes width while the strip moves.
 */
export function offsetFraction(
  offset: number,
  screenWidth: number,
  cellCount: number,
  w: number = cellWidth(screenWidth),
): number {
  return offset / (cellCount * w);
}

// ---------------------------------------------------------------------------------------------
// What an opening reports
// ---------------------------------------------------------------------------------------------

/** Chance of the StatTrack variant, in percent, for an item that has one. */
export const STATTRACK_PERCENT = 10;
/** The animation lasts 3, 4 or 5 seconds. */
export const MIN_DURATION_S = 3;
export const DURATION_SPAN = 3;
/** The roll's length when the player has chosen the quick opening in the settings. */
export const QUICK_DURATION_MS = 1000;

/** The four kinds of opening the missions tell apart; first match in this order. */
export type OpeningKind = 'stickerPack' | 'charmPack' | 'box' | 'weaponCase' | 'other';

/** Experience per kind of opening. Reward openings (auto-open) award none. */
export const OPENING_EXPERIENCE: Readonly<Record<OpeningKind, number>> = Object.freeze({
  stickerPack: 1000,
  charmPack: 1000,
  box: 500,
  weaponCase: 1300,
  other: 0,
});

/** Kind of an opening by the drawn item's category (lower-cased) and the container's isCase. */
export function openingKind(container: Pick<CaseDefinition, 'isCase'>, winner: ItemDefinition): OpeningKind {
  const c = winner.category.toLowerCase();
  if (c === 'sticker') return 'stickerPack';
  if (c === 'charm' || c === 'chibi') return 'charmPack';
  if (!container.isCase && c === 'weapon') return 'box';
  if (container.isCase && (c === 'weapon' || c === 'gloves')) return 'weaponCase';
  return 'other';
}

/** The kind's mission keys in reporting order: the counters, then StatTrack, then arcane. */
export function kindMissionKeys(kind: OpeningKind, arcane: boolean, stattrack: boolean): MissionKey[] {
  switch (kind) {
    case 'stickerPack':
      return [...STICKER_OPENING_KEYS, ...(arcane ? (['getArcaneSticker'] as const) : [])];
    case 'charmPack':
      return [...CHARM_OPENING_KEYS, ...(arcane ? (['getArcaneCharm'] as const) : [])];
    case 'box':
      return [...BOX_OPENING_KEYS, ...(arcane ? (['getArcaneFromBox'] as const) : [])];
    case 'weaponCase':
      return [
        ...CASE_OPENING_KEYS,
        ...(stattrack ? CASE_STATTRACK_KEYS : []),
        ...(arcane ? (['getArcaneFromCase'] as const) : []),
      ];
    case 'other':
      return [];
  }
}

/** StatTrack for an item with a StatTrack price, in 10 % of draws; no draw for one without. */
export function rollStattrack(winner: ItemDefinition, random: RandomSource): boolean {
  if (winner.stattrackPrice === 0) return false;
  return random.nextInt(100) < STATTRACK_PERCENT;
}

/** Every item a container can drop: its groups in drop-list order, each group's items in order. */
export function containerItems(container: Pick<CaseDefinition, 'dropList'>): ItemDefinition[] {
  return container.dropList.flatMap((group) => group.itemList);
}

/** Gold an opening used up: the container's price when the player opens one they own; a reward is free. */
export function openingCost(
  container: Pick<CaseDefinition, 'casePrice'>,
  owned: boolean,
  autoOpen: boolean,
): number {
  return owned && !autoOpen ? container.casePrice : 0;
}

/**
 * What the drop would sell for when it was won: 80 % of the unit price of its stored pair (a
 * container at its container price, a StatTrack item at its StatTrack price), as a sale of it
 * would count it before any sticker is placed.
 */
export function dropValue(winner: ItemDefinition, storedType: StoredType, catalogue: PriceList): number {
  return saleValue(unitPrice(catalogue, winner.id, storedType));
}

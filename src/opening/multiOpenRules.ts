/**
 * Opening several of one container at once: 2, 3, 5 or 10. The owned containers of that id are
 * used first (never a locked one), and the rest are bought at the container's price when the
 * shop sells it and the balance covers them. A count the player cannot reach is not offered.
 */
import type { CaseDefinition } from '../content/catalogue.ts';
import type { InventoryItem } from '../state/InventoryStore.ts';

/** The counts the opening screen offers. */
export const MULTI_COUNTS = [2, 3, 5, 10] as const;
export type MultiCount = (typeof MULTI_COUNTS)[number];

export interface MultiOpenPlan {
  readonly count: number;
  /** The owned containers used up, in the order given. */
  readonly owned: readonly InventoryItem[];
  /** Containers bought for this opening. */
  readonly bought: number;
  /** Gold the bought ones cost. */
  readonly price: number;
}

export type MultiOpenPlanning =
  | { ok: true; plan: MultiOpenPlan }
  /** Not enough owned containers, and the rest cannot be bought (not sold, or not enough gold). */
  | { ok: false; reason: 'notEnough'; missing: number; price: number };

/**
 * The plan for `count` openings. `owned` are the player's containers of this id (the one the
 * screen was opened with first); `buyable` says whether the shop sells the container.
 */
export function planMultiOpen(
  container: Pick<CaseDefinition, 'id' | 'casePrice'>,
  owned: readonly InventoryItem[],
  isLocked: (piece: InventoryItem) => boolean,
  balance: number,
  buyable: boolean,
  count: number,
): MultiOpenPlanning {
  if (!Number.isSafeInteger(count) || count < 1) throw new RangeError(`Cannot open ${count} containers`);
  const usable = owned.filter((p) => p.storedType === 'case' && p.id === container.id && !isLocked(p));
  const taken = usable.slice(0, count);
  const bought = count - taken.length;
  const price = bought * container.casePrice;
  if (bought > 0 && (!buyable || container.casePrice <= 0 || price > balance)) {
    return { ok: false, reason: 'notEnough', missing: bought, price };
  }
  return { ok: true, plan: { count, owned: taken, bought, price } };
}

/** Which of the counts can be opened now. */
export function reachableCounts(
  container: Pick<CaseDefinition, 'id' | 'casePrice'>,
  owned: readonly InventoryItem[],
  isLocked: (piece: InventoryItem) => boolean,
  balance: number,
  buyable: boolean,
): MultiCount[] {
  return MULTI_COUNTS.filter((n) => planMultiOpen(container, owned, isLocked, balance, buyable, n).ok);
}

/** Space between stacked strips, and above the first and below the last. */
export const STRIP_GAP = 4;

/**
 * The cells of `count` strips stacked on a stage of this size: each strip gets an equal share of
 * the height; its cells keep the strip's 26 : 19 shape and are at most a fifth of the width, as
 * on a single strip.
 */
export function stackedStripGeometry(
  stageWidth: number,
  stageHeight: number,
  count: number,
): { width: number; cellWidth: number; cellHeight: number } {
  const share = Math.max(1, (stageHeight - STRIP_GAP * (count + 1)) / Math.max(1, count));
  const cellWidth = Math.max(1, Math.min(stageWidth / 5, (share * 26) / 19));
  return { width: stageWidth, cellWidth, cellHeight: (cellWidth * 19) / 26 };
}

/**
 * What the player does with owned pieces. Each action runs as one named transaction (`transact`):
 * it checks first, then changes memory, and everything it writes commits together or not at all.
 * Row ids are known the moment a piece exists, so a piece just won can be sold or used at once.
 */
import type { Catalogue, DropGroup, ItemDefinition } from '../content/catalogue.ts';
import { InventoryItem, type InventoryStore, type StickerPlacement } from '../state/InventoryStore.ts';
import type { GoldWallet } from '../state/GoldWallet.ts';
import type { ProfileStore } from '../state/ProfileStore.ts';
import { advanceMissions, type MissionRecords } from '../state/missionProgress.ts';
import type { Transact } from '../state/transact.ts';
import {
  APPLY_CHARM_KEYS,
  APPLY_STICKER_KEYS,
  CRAFT_ARCANE_KEYS,
  CRAFT_KEYS,
  CRAFT_STATTRACK_KEYS,
  type MissionKey,
} from '../state/missionKeys.ts';
import type { RandomSource } from '../platform/edges.ts';
import type { RequestInterstitial } from '../ui/shell/screenRegistry.ts';
import { pieceSaleValue } from './inventoryRules.ts';
import { isSaleable } from './bulkSaleRules.ts';
import {
  CRAFT_INPUTS,
  canCraftFrom,
  craftingSource,
  nextGroup,
  stattrackChance,
  type CraftingSource,
} from './craftingRules.ts';
import { hasRoom, isWeapon, MAX_STICKERS, placementKind, type PlacementKind } from './placementRules.ts';

/** Experience for every sale. */
export const SALE_EXPERIENCE = 30;

/** The inventory operations the actions use. */
export type InventoryPort = Pick<InventoryStore, 'holds' | 'deleteByUid' | 'byUid'>;

export interface SaleDeps {
  transact: Transact;
  catalogue: Catalogue;
  inventory: InventoryPort;
  wallet: Pick<GoldWallet, 'add'>;
  battlePass: MissionRecords;
  profile: Pick<ProfileStore, 'addExperience'>;
}

const SALE_MISSIONS: readonly MissionKey[] = ['sellItemsFor1000', 'sellItemsFor5000', 'sellItemsFor10000'];

export interface SaleResult {
  ok: true;
  /** The gold credited. */
  value: number;
  /** The missions this sale finished (the "taskFinished" notices). */
  finished: MissionKey[];
}

/** Why nothing was sold: the piece is no longer owned (sold already), or the player locked it. */
export interface SaleRefusal {
  ok: false;
  reason: 'notOwned' | 'locked';
}

export type SaleOutcome = SaleResult | SaleRefusal;

/** The text key of the message that says why a sale was refused. */
export const LOCKED_SALE_TEXT_KEY = 'lockedPieceNotSold';

/** Whether the piece is locked as the inventory holds it now (the caller's record may be older). */
export function isLockedNow(inventory: Pick<InventoryStore, 'byUid'>, piece: InventoryItem): boolean {
  return (piece.uid !== null ? inventory.byUid(piece.uid)?.locked : undefined) ?? piece.locked;
}

/** One sale inside the caller's transaction: the piece leaves, its gold, missions and experience. */
function sellOne(deps: SaleDeps, piece: InventoryItem & { uid: number }, finished: Set<MissionKey>): number {
  const value = pieceSaleValue(deps.catalogue, piece);
  deps.inventory.deleteByUid(piece.uid);
  deps.wallet.add(value, 'sale');
  for (const key of advanceMissions(deps.battlePass, SALE_MISSIONS, value)) finished.add(key);
  deps.profile.addExperience(SALE_EXPERIENCE);
  return value;
}

/**
 * Sells a piece at once: removes it, credits 80 % of its value, advances the sale missions and
 * awards the experience. A piece that is no longer owned (sold already), or that is locked,
 * sells nothing.
 */
export function quickSell(deps: SaleDeps, piece: InventoryItem): SaleOutcome {
  return deps.transact('sale', (): SaleOutcome => {
    const { inventory } = deps;
    if (piece.uid === null || !inventory.holds(piece)) return { ok: false, reason: 'notOwned' };
    if (isLockedNow(inventory, piece)) return { ok: false, reason: 'locked' };
    const finished = new Set<MissionKey>();
    const value = sellOne(deps, piece as InventoryItem & { uid: number }, finished);
    return { ok: true, value, finished: [...finished] };
  });
}

/**
 * The sell dialog's "buttonSell": the first tap sells the piece, closes the dialog (true after a
 * sale, false when the piece was no longer owned) and then, after a sale, asks for an
 * interstitial. A locked piece is refused and the dialog stays open (the tap may be tried again
 * once it is unlocked). Every tap after a sale, or after the piece was found gone, gives null.
 */
export function dialogSale(
  deps: SaleDeps & { requestInterstitial: RequestInterstitial },
  piece: InventoryItem,
): (close: (sold: boolean) => void) => SaleOutcome | null {
  let started = false;
  return (close) => {
    if (started) return null;
    const result = quickSell(deps, piece);
    if (!result.ok && result.reason === 'locked') return result;
    started = true;
    close(result.ok);
    if (result.ok) deps.requestInterstitial(() => {});
    return result;
  };
}

// ---------------------------------------------------------------------------------------------
// Bulk sales
// ---------------------------------------------------------------------------------------------

export interface BulkSaleResult {
  /** Pieces sold. */
  count: number;
  /** The gold credited, as the same sales one by one credit it. */
  value: number;
  /** The missions these sales finished, each once, in the order they finished. */
  finished: MissionKey[];
}

/**
 * Sells many pieces as one action (duplicates, or everything shown): each piece exactly as a
 * quick sell would — its gold, its three sale missions and its experience, in turn — all in one
 * transaction, so that after a kill either every piece is sold or none. A piece that is no
 * longer owned, that is locked, that cannot be sold (a medal, a container without canSale) is
 * skipped. After a sale of at least one piece, one interstitial is asked for.
 */
export function bulkSell(
  deps: SaleDeps & { requestInterstitial: RequestInterstitial },
  pieces: readonly InventoryItem[],
): BulkSaleResult {
  const result = deps.transact('bulkSale', () => {
    const { inventory, catalogue } = deps;
    const finished = new Set<MissionKey>();
    let count = 0;
    let value = 0;
    const seen = new Set<number>();
    for (const piece of pieces) {
      if (piece.uid === null || seen.has(piece.uid) || !inventory.holds(piece)) continue;
      seen.add(piece.uid);
      const current = inventory.byUid(piece.uid)!;
      if (current.locked || !isSaleable(catalogue, current)) continue;
      value = Number(
        (value + sellOne(deps, current as InventoryItem & { uid: number }, finished)).toFixed(2),
      );
      count++;
    }
    return { count, value, finished: [...finished] };
  });
  if (result.count > 0) deps.requestInterstitial(() => {});
  return result;
}

// ---------------------------------------------------------------------------------------------
// Locks
// ---------------------------------------------------------------------------------------------

export interface LockDeps {
  transact: Transact;
  inventory: Pick<InventoryStore, 'holds' | 'byUid' | 'update'>;
}

/**
 * Locks or unlocks a piece: the inventory's record is replaced and its row written. A piece no
 * longer owned changes nothing: false.
 */
export function setLocked(deps: LockDeps, piece: InventoryItem, locked: boolean): boolean {
  return deps.transact(locked ? 'lock' : 'unlock', () => {
    const { inventory } = deps;
    if (piece.uid === null || !inventory.holds(piece)) return false;
    const current = inventory.byUid(piece.uid)!;
    if (current.locked !== locked) inventory.update(current.with({ locked }));
    return true;
  });
}

// ---------------------------------------------------------------------------------------------
// Crafting
// ---------------------------------------------------------------------------------------------

/** Experience for every craft. */
export const CRAFT_EXPERIENCE = 1000;

export interface CraftDeps {
  transact: Transact;
  catalogue: Catalogue;
  inventory: InventoryPort & Pick<InventoryStore, 'insert'>;
  battlePass: MissionRecords;
  profile: Pick<ProfileStore, 'addExperience'>;
  /** The one random source of the craft: first the StatTrack roll, then the result's index. */
  random: RandomSource;
}

export type CraftOutcome =
  | {
      ok: true;
      result: ItemDefinition;
      stattrack: boolean;
      /** The group the result came from. */
      targetGroup: DropGroup;
      /** The new piece, stored. */
      added: InventoryItem;
      /** Every mission key reported, in order, each with progress 1. */
      missionKeys: MissionKey[];
      /** The missions this craft finished. */
      finished: MissionKey[];
    }
  /** Not exactly ten inputs, or one of them is no longer owned: nothing changed. */
  | { ok: false; reason: 'selection' }
  /**
   * The rarity has no next group with items in a container the craft could climb: nothing changed,
   * every input is kept.
   */
  | { ok: false; reason: 'noNextGroup' };

/**
 * Trades ten owned items for one of the next rarity: the inputs leave (their stickers with them),
 * the StatTrack roll (10 points per StatTrack input) picks the ladder — the first StatTrack
 * input's container when it wins, else the starting item's — and one item of its next group is
 * drawn. Then the craft missions, the experience and the new piece.
 *
 * The next group is checked before anything changes, for every ladder the roll could pick, so a
 * rarity that cannot be crafted further keeps all its inputs.
 */
export function craft(
  deps: CraftDeps,
  source: CraftingSource,
  selected: readonly InventoryItem[],
): CraftOutcome {
  return deps.transact('craft', () => craftNow(deps, source, selected));
}

function craftNow(deps: CraftDeps, source: CraftingSource, selected: readonly InventoryItem[]): CraftOutcome {
  const { catalogue, inventory, random } = deps;
  if (selected.length !== CRAFT_INPUTS || new Set(selected).size !== CRAFT_INPUTS) {
    return { ok: false, reason: 'selection' };
  }
  if (!selected.every((p) => inventory.holds(p) && !isLockedNow(inventory, p))) {
    return { ok: false, reason: 'selection' };
  }
  const chance = stattrackChance(selected);
  const firstStattrack = selected.find((p) => p.storedType === 'item_stattrack');
  const stattrackSource = firstStattrack ? craftingSource(catalogue, firstStattrack) : null;
  const ladders: CraftingSource[] = [];
  if (chance < 100) ladders.push(source);
  if (chance > 0) {
    if (!stattrackSource) return { ok: false, reason: 'noNextGroup' };
    ladders.push(stattrackSource);
  }
  if (!ladders.every(canCraftFrom)) return { ok: false, reason: 'noNextGroup' };

  const stattrack = random.nextInt(100) < chance;
  const ladder = stattrack ? stattrackSource! : source;
  const targetGroup = nextGroup(ladder)!;
  const result = targetGroup.itemList[random.nextInt(targetGroup.itemList.length)]!;

  const missionKeys: MissionKey[] = [...CRAFT_KEYS];
  if (stattrack) missionKeys.push(...CRAFT_STATTRACK_KEYS);
  if (targetGroup.name.toLowerCase() === 'arcane') missionKeys.push(...CRAFT_ARCANE_KEYS);
  for (const piece of selected) inventory.deleteByUid(piece.uid!);
  const finished = advanceMissions(deps.battlePass, missionKeys, 1);
  deps.profile.addExperience(CRAFT_EXPERIENCE);
  const added = inventory.insert(InventoryItem.create(result.id, stattrack ? 'item_stattrack' : 'item'));
  return { ok: true, result, stattrack, targetGroup, added, missionKeys, finished };
}

// ---------------------------------------------------------------------------------------------
// Stickers and charms
// ---------------------------------------------------------------------------------------------

/** Experience for every sticker or charm applied. */
export const APPLY_EXPERIENCE = 800;

export interface ApplyDeps {
  transact: Transact;
  catalogue: Catalogue;
  inventory: InventoryPort & Pick<InventoryStore, 'update'>;
  battlePass: MissionRecords;
  profile: Pick<ProfileStore, 'addExperience'>;
}

/** Where the player put the sticker or charm, in the editor's screen coordinates. */
export interface PlacementDraft {
  x: number;
  y: number;
  size: number;
  angle: number;
  /** The editor's screen size, kept with the placement. */
  screenWidth: number;
  screenHeight: number;
}

export type ApplyOutcome =
  | {
      ok: true;
      /** The weapon's new record, with the placement appended. */
      weapon: InventoryItem;
      placement: StickerPlacement;
      /** Every mission key reported, in order, each with progress 1. */
      missionKeys: MissionKey[];
      /** The missions this application finished. */
      finished: MissionKey[];
    }
  /**
   * Nothing changed: the sticker or the weapon is no longer owned, the weapon has no room for the
   * kind, the piece is no sticker or charm, or the numbers are not finite.
   */
  | { ok: false; reason: 'notOwned' | 'noRoom' | 'notPlaceable' | 'badNumbers' };

const RARITY_MISSIONS: Readonly<Record<PlacementKind, Readonly<Record<string, MissionKey>>>> = {
  sticker: {
    epic: 'applyEpicStickerToEpicGun',
    legendary: 'applyLegendaryStickerToLegendaryGun',
    arcane: 'applyArcaneStickerToArcaneGun',
  },
  charm: {
    epic: 'applyEpicCharmToEpicGun',
    legendary: 'applyLegendaryCharmToLegendaryGun',
    arcane: 'applyArcaneCharmToArcaneGun',
  },
};

/**
 * Fixes a sticker or charm on a weapon: the sticker item leaves, the weapon's row gets the new
 * placement (with the editor's screen size), then the missions of the kind — for a sticker
 * "apply4StickersOneGun" when the weapon now carries exactly four stickers, and for both the
 * rarity mission when the weapon and the piece share an epic, legendary or arcane rarity — and
 * the experience.
 */
export function applyPlacement(
  deps: ApplyDeps,
  held: InventoryItem,
  piece: InventoryItem,
  draft: PlacementDraft,
): ApplyOutcome {
  return deps.transact('application', () => applyNow(deps, held, piece, draft));
}

function applyNow(
  deps: ApplyDeps,
  held: InventoryItem,
  piece: InventoryItem,
  draft: PlacementDraft,
): ApplyOutcome {
  const { catalogue, inventory } = deps;
  if (!inventory.holds(held) || !inventory.holds(piece) || held === piece) {
    return { ok: false, reason: 'notOwned' };
  }
  // The weapon as the inventory has it now (the record the caller holds may be an older snapshot).
  const weapon = inventory.byUid(held.uid!) ?? held;
  const definition = catalogue.itemById(piece.id);
  const kind = definition ? placementKind(definition) : null;
  if (!definition || !kind || !isWeapon(catalogue, weapon)) return { ok: false, reason: 'notPlaceable' };
  if (!hasRoom(weapon, kind)) return { ok: false, reason: 'noRoom' };
  const numbers = [draft.x, draft.y, draft.size, draft.angle, draft.screenWidth, draft.screenHeight];
  if (!numbers.every(Number.isFinite)) return { ok: false, reason: 'badNumbers' };

  const placement: StickerPlacement = Object.freeze({
    id: piece.id,
    x: draft.x,
    y: draft.y,
    size: draft.size,
    angle: kind === 'charm' ? 0 : draft.angle,
    isCharm: kind === 'charm',
    screenWidth: draft.screenWidth,
    screenHeight: draft.screenHeight,
  });
  const updated = weapon.with({ stickers: [...weapon.stickers, placement] });

  const missionKeys: MissionKey[] = [...(kind === 'charm' ? APPLY_CHARM_KEYS : APPLY_STICKER_KEYS)];
  if (kind === 'sticker' && updated.stickers.filter((p) => !p.isCharm).length === MAX_STICKERS) {
    missionKeys.push('apply4StickersOneGun');
  }
  const weaponDefinition = catalogue.itemById(weapon.id);
  const weaponRarity = weaponDefinition ? catalogue.rarityOf(weaponDefinition) : undefined;
  const rarity = catalogue.rarityOf(definition);
  const rarityKey =
    rarity !== undefined && rarity === weaponRarity ? RARITY_MISSIONS[kind][rarity] : undefined;
  if (rarityKey) missionKeys.push(rarityKey);

  inventory.deleteByUid(piece.uid!);
  inventory.update(updated);
  const finished = advanceMissions(deps.battlePass, missionKeys, 1);
  deps.profile.addExperience(APPLY_EXPERIENCE);
  return { ok: true, weapon: updated, placement, missionKeys, finished };
}

/**
 * One opening of the placement editor: "marketFilterApply" applies while the edited view is
 * valid, and only once — every later tap of the same opening does nothing and gives null.
 */
export function placementSession(deps: ApplyDeps, weapon: InventoryItem, piece: InventoryItem) {
  let applied = false;
  return {
    get applied() {
      return applied;
    },
    apply(draft: PlacementDraft, valid: boolean): ApplyOutcome | null {
      if (applied || !valid) return null;
      const outcome = applyPlacement(deps, weapon, piece, draft);
      if (outcome.ok) applied = true;
      return outcome;
    },
  };
}

/**
 * What the player does with owned pieces. Each action takes the stores it touches, changes memory
 * first and issues its writes in one turn, so that they reach the disk as one batch.
 *
 * A piece just won may not have its row id yet. Such a piece still leaves the screen at once; the
 * action's writes wait for the id (`inventory.uidOf`) and are then all issued together, so that
 * the disk never holds the inputs and the result at the same time.
 */
import type { Catalogue, DropGroup, ItemDefinition } from '../content/catalogue.ts';
import { InventoryItem, type InventoryStore, type StickerPlacement } from '../state/InventoryStore.ts';
import type { GoldWallet } from '../state/GoldWallet.ts';
import type { BattlePassStore } from '../state/BattlePassStore.ts';
import type { ProfileStore } from '../state/ProfileStore.ts';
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
export type InventoryPort = Pick<InventoryStore, 'holds' | 'detach' | 'uidOf' | 'deleteByUid' | 'byUid'>;

export interface SaleDeps {
  catalogue: Catalogue;
  inventory: InventoryPort;
  wallet: Pick<GoldWallet, 'add'>;
  battlePass: Pick<BattlePassStore, 'advanceMission'>;
  profile: Pick<ProfileStore, 'addExperience'>;
}

const SALE_MISSIONS: readonly MissionKey[] = ['sellItemsFor1000', 'sellItemsFor5000', 'sellItemsFor10000'];

/**
 * Runs `commit` with the row ids of `pieces`: in this very turn when every piece has its id, else in
 * the turn the last one arrives. A piece whose insert failed has no row; its id is null.
 */
export function whenRowsExist(
  inventory: Pick<InventoryStore, 'uidOf'>,
  pieces: readonly InventoryItem[],
  commit: (uids: (number | null)[]) => void,
): Promise<void> {
  if (pieces.every((p) => p.uid !== null)) {
    commit(pieces.map((p) => p.uid));
    return Promise.resolve();
  }
  return Promise.all(pieces.map((p) => inventory.uidOf(p).catch(() => null))).then(commit);
}

function deleteRow(inventory: InventoryPort, uid: number | null): void {
  if (uid !== null) void inventory.deleteByUid(uid).catch(() => {});
}

export interface SaleResult {
  ok: true;
  /** The gold credited. */
  value: number;
  /** Resolves once the sale's writes have been issued (at once, unless the row id was on its way). */
  settled: Promise<void>;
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

/**
 * Sells a piece at once: removes it, credits 80 % of its value, advances the sale missions and
 * awards the experience. A piece that is no longer owned (sold already), or that is locked,
 * sells nothing.
 */
export function quickSell(deps: SaleDeps, piece: InventoryItem): SaleOutcome {
  const { inventory } = deps;
  if (!inventory.holds(piece)) return { ok: false, reason: 'notOwned' };
  if (isLockedNow(inventory, piece)) return { ok: false, reason: 'locked' };
  inventory.detach(piece);
  const value = pieceSaleValue(deps.catalogue, piece);
  const settled = whenRowsExist(inventory, [piece], ([uid]) => {
    deleteRow(inventory, uid ?? null);
    deps.wallet.add(value);
    for (const key of SALE_MISSIONS) deps.battlePass.advanceMission(key, value);
    deps.profile.addExperience(SALE_EXPERIENCE);
  });
  return { ok: true, value, settled };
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
// Locks
// ---------------------------------------------------------------------------------------------

/** The inventory operations a lock uses. */
export type LockPort = Pick<InventoryStore, 'holds' | 'uidOf' | 'byUid' | 'update'>;

/**
 * Locks or unlocks a piece: its record is replaced at once (with the uid it has, or as soon as its
 * row exists) and its row written. A piece no longer owned changes nothing: false.
 */
export function setLocked(inventory: LockPort, piece: InventoryItem, locked: boolean): boolean {
  if (!inventory.holds(piece)) return false;
  void whenRowsExist(inventory, [piece], ([uid]) => {
    if (uid === null || uid === undefined) return;
    const current = inventory.byUid(uid) ?? piece.with({ uid });
    if (current.locked !== locked) void inventory.update(current.with({ locked })).catch(() => {});
  });
  return true;
}

// ---------------------------------------------------------------------------------------------
// Crafting
// ---------------------------------------------------------------------------------------------

/** Experience for every craft. */
export const CRAFT_EXPERIENCE = 1000;

export interface CraftDeps {
  catalogue: Catalogue;
  inventory: InventoryPort & Pick<InventoryStore, 'insert'>;
  battlePass: Pick<BattlePassStore, 'advanceMission'>;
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
      /** The new piece (its row id arrives when the write completes). */
      added: InventoryItem;
      /** Every mission key reported, in order, each with progress 1. */
      missionKeys: MissionKey[];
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

  // The inputs leave the screen at once; their rows go together with the result's.
  for (const piece of selected) inventory.detach(piece);
  const stattrack = random.nextInt(100) < chance;
  const ladder = stattrack ? stattrackSource! : source;
  const targetGroup = nextGroup(ladder)!;
  const result = targetGroup.itemList[random.nextInt(targetGroup.itemList.length)]!;

  const missionKeys: MissionKey[] = [...CRAFT_KEYS];
  if (stattrack) missionKeys.push(...CRAFT_STATTRACK_KEYS);
  if (targetGroup.name.toLowerCase() === 'arcane') missionKeys.push(...CRAFT_ARCANE_KEYS);
  const added = InventoryItem.create(result.id, stattrack ? 'item_stattrack' : 'item');
  void whenRowsExist(inventory, selected, (uids) => {
    for (const uid of uids) deleteRow(inventory, uid);
    for (const key of missionKeys) deps.battlePass.advanceMission(key, 1);
    deps.profile.addExperience(CRAFT_EXPERIENCE);
    void inventory.insert(added).catch(() => {});
  });
  return { ok: true, result, stattrack, targetGroup, added, missionKeys };
}

// ---------------------------------------------------------------------------------------------
// Stickers and charms
// ---------------------------------------------------------------------------------------------

/** Experience for every sticker or charm applied. */
export const APPLY_EXPERIENCE = 800;

export interface ApplyDeps {
  catalogue: Catalogue;
  inventory: InventoryPort & Pick<InventoryStore, 'update'>;
  battlePass: Pick<BattlePassStore, 'advanceMission'>;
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
  const { catalogue, inventory } = deps;
  if (!inventory.holds(held) || !inventory.holds(piece) || held === piece) {
    return { ok: false, reason: 'notOwned' };
  }
  // The weapon as the inventory has it now (the record the caller holds may be an older snapshot).
  const weapon = (held.uid !== null ? inventory.byUid(held.uid) : undefined) ?? held;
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

  inventory.detach(piece);
  void whenRowsExist(inventory, [weapon, piece], ([weaponUid, pieceUid]) => {
    deleteRow(inventory, pieceUid ?? null);
    if (weaponUid !== null && weaponUid !== undefined) {
      void inventory.update(updated.with({ uid: weaponUid })).catch(() => {});
    }
    for (const key of missionKeys) deps.battlePass.advanceMission(key, 1);
    deps.profile.addExperience(APPLY_EXPERIENCE);
  });
  return { ok: true, weapon: updated, placement, missionKeys };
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

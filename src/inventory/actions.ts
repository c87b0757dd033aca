/**
 * What the player does with owned pieces. Each action takes the stores it touches, changes memory
 * first and issues its writes in one turn, so that they reach the disk as one batch.
 *
 * A piece just won may not have its row id yet. Such a piece still leaves the screen at once; the
 * action's writes wait for the id (`inventory.uidOf`) and are then all issued together, so that
 * the disk never holds the inputs and the result at the same time.
 */
import type { Catalogue } from '../content/catalogue.ts';
import type { InventoryItem, InventoryStore } from '../state/InventoryStore.ts';
import type { GoldWallet } from '../state/GoldWallet.ts';
import type { BattlePassStore } from '../state/BattlePassStore.ts';
import type { ProfileStore } from '../state/ProfileStore.ts';
import type { MissionKey } from '../state/missionKeys.ts';
import type { RequestInterstitial } from '../ui/shell/screens.ts';
import { pieceSaleValue } from './inventoryRules.ts';

/** Experience for every sale. */
export const SALE_EXPERIENCE = 30;

/** The inventory operations the actions use. */
export type InventoryPort = Pick<InventoryStore, 'holds' | 'detach' | 'uidOf' | 'deleteByUid'>;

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
  /** The gold credited. */
  value: number;
  /** Resolves once the sale's writes have been issued (at once, unless the row id was on its way). */
  settled: Promise<void>;
}

/**
 * Sells a piece at once: removes it, credits 80 % of its value, advances the sale missions and
 * awards the experience. A piece that is no longer owned (sold already) sells nothing: null.
 */
export function quickSell(deps: SaleDeps, piece: InventoryItem): SaleResult | null {
  const { inventory } = deps;
  if (!inventory.holds(piece)) return null;
  inventory.detach(piece);
  const value = pieceSaleValue(deps.catalogue, piece);
  const settled = whenRowsExist(inventory, [piece], ([uid]) => {
    deleteRow(inventory, uid ?? null);
    deps.wallet.add(value);
    for (const key of SALE_MISSIONS) deps.battlePass.advanceMission(key, value);
    deps.profile.addExperience(SALE_EXPERIENCE);
  });
  return { value, settled };
}

/**
 * The sell dialog's "buttonSell": the first tap sells the piece, closes the dialog (true after a
 * sale, false when the piece was no longer owned) and then, after a sale, asks for an
 * interstitial. Every later tap of the same dialog does nothing and gives null.
 */
export function dialogSale(
  deps: SaleDeps & { requestInterstitial: RequestInterstitial },
  piece: InventoryItem,
): (close: (sold: boolean) => void) => SaleResult | null {
  let started = false;
  return (close) => {
    if (started) return null;
    started = true;
    const result = quickSell(deps, piece);
    close(result !== null);
    if (result) deps.requestInterstitial(() => {});
    return result;
  };
}

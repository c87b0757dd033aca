/**
 * What the player does with owned pieces. Each action takes the stores it touches, changes memory
 * first and issues its writes in one turn, so that they reach the disk as one batch.
 */
import type { Catalogue } from '../content/catalogue.ts';
import type { InventoryItem, InventoryStore } from '../state/InventoryStore.ts';
import type { GoldWallet } from '../state/GoldWallet.ts';
import type { BattlePassStore } from '../state/BattlePassStore.ts';
import type { ProfileStore } from '../state/ProfileStore.ts';
import { pieceSaleValue } from './inventoryRules.ts';

/** Experience for every sale. */
export const SALE_EXPERIENCE = 30;

export interface SaleDeps {
  catalogue: Catalogue;
  inventory: InventoryStore;
  wallet: GoldWallet;
  battlePass: Pick<BattlePassStore, 'advanceMission'>;
  profile: Pick<ProfileStore, 'addExperience'>;
}

/**
 * Sells a piece at once: removes it, credits 80 % of its value, advances the sale missions and
 * awards the experience. Returns the gold credited, or null when the piece has no row yet.
 */
export function quickSell(deps: SaleDeps, piece: InventoryItem): number | null {
  if (piece.uid === null) return null;
  void deps.inventory.deleteByUid(piece.uid).catch(() => {});
  const value = pieceSaleValue(deps.catalogue, piece);
  deps.wallet.add(value);
  for (const key of ['sellItemsFor1000', 'sellItemsFor5000', 'sellItemsFor10000'] as const) {
    deps.battlePass.advanceMission(key, value);
  }
  deps.profile.addExperience(SALE_EXPERIENCE);
  return value;
}

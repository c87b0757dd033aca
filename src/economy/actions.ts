/**
 * The player's purchases. Each action takes the stores it touches, changes memory first and issues
 * its writes in one turn, so that gold and the new pieces reach the disk as one batch.
 */
import type { Catalogue } from '../content/catalogue.ts';
import { InventoryItem, type InventoryStore, type StoredType } from '../state/InventoryStore.ts';
import type { GoldWallet } from '../state/GoldWallet.ts';
import type { BattlePassStore } from '../state/BattlePassStore.ts';
import type { ProfileStore } from '../state/ProfileStore.ts';
import type { MissionKey } from '../state/missionKeys.ts';
import { unitPrice } from '../state/prices.ts';

/** Experience for every purchase on the market. */
export const MARKET_PURCHASE_EXPERIENCE = 300;

export interface PurchaseDeps {
  catalogue: Catalogue;
  inventory: InventoryStore;
  wallet: GoldWallet;
  battlePass: Pick<BattlePassStore, 'advanceMission'>;
  profile: Pick<ProfileStore, 'addExperience'>;
}

export interface PurchaseRequest {
  id: string;
  storedType: StoredType;
  quantity: number;
  /** Bought on the market (its missions and experience) rather than in the shop. */
  fromMarket: boolean;
}

export type PurchaseResult =
  | { ok: true; total: number; pieces: InventoryItem[] }
  /** The balance does not cover the total: nothing changed; the screen offers the top-up page. */
  | { ok: false; reason: 'insufficient'; total: number };

/** The total a quantity of a stored pair costs. */
export function purchaseTotal(catalogue: Catalogue, id: string, storedType: StoredType, quantity: number) {
  return quantity * unitPrice(catalogue, id, storedType);
}

/**
 * Buys `quantity` pieces: the gold first, then (on the market) the spending missions, the
 * container mission and the experience, then one new row per piece.
 */
export function purchase(deps: PurchaseDeps, request: PurchaseRequest): PurchaseResult {
  const { catalogue, wallet, battlePass } = deps;
  const { id, storedType, quantity, fromMarket } = request;
  if (!Number.isSafeInteger(quantity) || quantity < 1) throw new RangeError(`Cannot buy ${quantity} pieces`);
  const total = purchaseTotal(catalogue, id, storedType, quantity);
  if (wallet.balance < total) return { ok: false, reason: 'insufficient', total };
  wallet.add(-total);
  if (fromMarket) {
    for (const key of [
      'spendMoneyOnMarket1000',
      'spendMoneyOnMarket5000',
      'spendMoneyOnMarket10000',
    ] as const) {
      battlePass.advanceMission(key, total);
    }
    let key: MissionKey | null = null;
    if (id === catalogue.giftBoxForSale.id) key = 'buyMarketGiftBox';
    else if (storedType === 'case')
      key = catalogue.caseById(id)?.isCase ? 'buyMarketCase' : 'buyMarketStickerPack';
    if (key) battlePass.advanceMission(key, quantity);
    deps.profile.addExperience(MARKET_PURCHASE_EXPERIENCE);
  }
  const pieces: InventoryItem[] = [];
  for (let i = 0; i < quantity; i++) {
    const piece = InventoryItem.create(id, storedType);
    pieces.push(piece);
    void deps.inventory.insert(piece).catch(() => {});
  }
  return { ok: true, total, pieces };
}

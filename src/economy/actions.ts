/**
 * The player's purchases, and gold for a rewarded video. Each action runs as one named
 * transaction: the gold, the new pieces and the missions commit together or not at all.
 */
import type { Catalogue } from '../content/catalogue.ts';
import { InventoryItem, type InventoryStore, type StoredType } from '../state/InventoryStore.ts';
import type { GoldWallet } from '../state/GoldWallet.ts';
import type { ProfileStore } from '../state/ProfileStore.ts';
import type { MissionKey } from '../state/missionKeys.ts';
import { advanceMission, advanceMissions, type MissionRecords } from '../state/missionProgress.ts';
import type { Transact } from '../state/transact.ts';
import { unitPrice } from '../state/prices.ts';
import { PrefDefaults, PrefKeys } from '../content/prefKeys.ts';
import type { Preferences } from '../platform/preferences.ts';
import type { Ads, RewardEvent } from '../ui/shell/ads.ts';

/** Experience for every purchase on the market. */
export const MARKET_PURCHASE_EXPERIENCE = 300;

export interface PurchaseDeps {
  transact: Transact;
  catalogue: Catalogue;
  inventory: Pick<InventoryStore, 'insert'>;
  wallet: Pick<GoldWallet, 'balance' | 'add'>;
  battlePass: MissionRecords;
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
  | { ok: true; total: number; pieces: InventoryItem[]; finished: MissionKey[] }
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
  return deps.transact('purchase', () => purchaseNow(deps, request));
}

function purchaseNow(deps: PurchaseDeps, request: PurchaseRequest): PurchaseResult {
  const { catalogue, wallet, battlePass } = deps;
  const { id, storedType, quantity, fromMarket } = request;
  if (!Number.isSafeInteger(quantity) || quantity < 1) throw new RangeError(`Cannot buy ${quantity} pieces`);
  const total = purchaseTotal(catalogue, id, storedType, quantity);
  if (wallet.balance < total) return { ok: false, reason: 'insufficient', total };
  wallet.add(-total, fromMarket ? 'marketPurchase' : 'purchase');
  const finished: MissionKey[] = [];
  if (fromMarket) {
    finished.push(
      ...advanceMissions(
        battlePass,
        ['spendMoneyOnMarket1000', 'spendMoneyOnMarket5000', 'spendMoneyOnMarket10000'],
        total,
      ),
    );
    let key: MissionKey | null = null;
    if (id === catalogue.giftBoxForSale.id) key = 'buyMarketGiftBox';
    else if (storedType === 'case')
      key = catalogue.caseById(id)?.isCase ? 'buyMarketCase' : 'buyMarketStickerPack';
    if (key && advanceMission(battlePass, key, quantity)) finished.push(key);
    deps.profile.addExperience(MARKET_PURCHASE_EXPERIENCE);
  }
  const pieces: InventoryItem[] = [];
  for (let i = 0; i < quantity; i++) pieces.push(deps.inventory.insert(InventoryItem.create(id, storedType)));
  return { ok: true, total, pieces, finished };
}

/** Gold for one rewarded video on the top-up page. */
export const TOP_UP_GOLD = 500;
/** Videos shown in a run after which every further one needs the autoclicker check first. */
export const AUTOCLICKER_CHECK_AFTER = 3;

export interface TopUpDeps {
  transact: Transact;
  preferences: () => Promise<Preferences>;
  wallet: Pick<GoldWallet, 'add'>;
  rewarded: Pick<Ads, 'showRewarded'>;
}

/** What the top-up page does around the video. */
export interface TopUpView {
  /** The autoclicker check page; resolves when it has been passed. */
  passCheck(): Promise<void>;
  openLoading(): void;
  /** Closes the loading dialog if it is still open. */
  closeLoading(): void;
  showError(): void;
  /** Back to where the top-up page was opened from, if the player is still on it. */
  leave(): void;
  /** The reward was credited: the screen says how much. */
  rewarded(gold: number): void;
  /** The video left the screen before its reward: nothing was credited, and the screen says why. */
  closedEarly(): void;
}

/**
 * The offer card's tap: the autoclicker check once three videos have been shown in this run,
 * then the loading dialog and a rewarded video. Its reward adds 500 gold once, however often the
 * network reports it, and leaves the page; no video anywhere shows the error alert.
 */
export async function watchVideoForGold(deps: TopUpDeps, view: TopUpView): Promise<void> {
  const prefs = await deps.preferences();
  const count = prefs.getInt(PrefKeys.rewardedCount.key) ?? PrefDefaults.rewardedCount;
  if (count >= AUTOCLICKER_CHECK_AFTER) await view.passCheck();
  view.openLoading();
  let rewarded = false;
  deps.rewarded.showRewarded((event: RewardEvent) => {
    switch (event) {
      case 'opened':
        view.closeLoading();
        return;
      case 'reward':
        if (rewarded) return;
        rewarded = true;
        deps.transact('video gold', () => deps.wallet.add(TOP_UP_GOLD, 'video'));
        view.closeLoading();
        view.leave();
        view.rewarded(TOP_UP_GOLD);
        return;
      case 'failed':
        view.closeLoading();
        view.showError();
        return;
      case 'closed':
        if (!rewarded) view.closedEarly();
        return;
    }
  });
}

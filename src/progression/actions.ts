/**
 * The player's progression actions. Each takes the stores it touches, changes memory first and
 * issues its writes in one turn, so that they reach the disk as one batch.
 */
import type { Catalogue } from '../content/catalogue.ts';
import type { GiftTimeEvent } from '../content/giftTime.ts';
import { PrefKeys } from '../content/prefKeys.ts';
import type { Preferences } from '../platform/preferences.ts';
import { InventoryItem, type InventoryStore } from '../state/InventoryStore.ts';
import type { BattlePassStore } from '../state/BattlePassStore.ts';
import type { ProfileStore } from '../state/ProfileStore.ts';
import type { Log } from '../platform/edges.ts';
import { rewardEventText, type Ads, type RewardEvent } from '../ui/shell/ads.ts';

/** Experience for every gift box received. */
export const GIFT_EXPERIENCE = 2000;

export interface GiftDeps {
  catalogue: Catalogue;
  preferences: Preferences;
  inventory: InventoryStore;
  battlePass: Pick<BattlePassStore, 'advanceMission'>;
  profile: Pick<ProfileStore, 'addExperience'>;
}

/**
 * Today's gift box: the world time it was granted at, the box, the "getGiftBox" mission and the
 * experience. Returns the box; the screen then shows the gift dialog.
 */
export function grantGift(deps: GiftDeps, event: GiftTimeEvent): InventoryItem {
  void deps.preferences.setInt(PrefKeys.giftTime.key, Math.trunc(event.time));
  const box = InventoryItem.create(deps.catalogue.giftBox.id, 'case');
  void deps.inventory.insert(box).catch(() => {});
  deps.battlePass.advanceMission('getGiftBox', 1);
  deps.profile.addExperience(GIFT_EXPERIENCE);
  return box;
}

export interface SecondBoxDeps {
  catalogue: Catalogue;
  inventory: InventoryStore;
  battlePass: Pick<BattlePassStore, 'advanceMission'>;
  profile: Pick<ProfileStore, 'addExperience'>;
  rewarded: Pick<Ads, 'showRewarded'>;
  log: Log;
}

/** What the gift dialog does around the video. */
export interface SecondBoxView {
  openLoading(): void;
  /** Closes the loading dialog if it is still open. */
  closeLoading(): void;
  showError(): void;
  closeGift(): void;
}

/** One gift dialog's claim on its second box: granted at most once. */
export interface SecondBoxClaim {
  granted: boolean;
}

/**
 * The gift dialog's "ONE MORE BOX": a rewarded video, and for its reward the dialog closes,
 * "getGiftBox" and "getDoubleGiftBox" advance by 1, 2000 experience and a second gift box. No
 * video anywhere shows the error alert over the gift dialog, which stays.
 */
export function watchVideoForSecondBox(
  deps: SecondBoxDeps,
  view: SecondBoxView,
  claim: SecondBoxClaim,
): void {
  view.openLoading();
  deps.rewarded.showRewarded((event: RewardEvent) => {
    deps.log.debug('second gift box event ', rewardEventText(event));
    switch (event) {
      case 'reward': {
        view.closeLoading();
        if (claim.granted) return;
        claim.granted = true;
        view.closeGift();
        deps.battlePass.advanceMission('getGiftBox', 1);
        deps.battlePass.advanceMission('getDoubleGiftBox', 1);
        deps.profile.addExperience(GIFT_EXPERIENCE);
        const box = InventoryItem.create(deps.catalogue.giftBox.id, 'case');
        void deps.inventory.insert(box).catch(() => {});
        return;
      }
      case 'failed':
        view.closeLoading();
        view.showError();
        return;
      case 'opened':
        view.closeLoading();
        return;
    }
  });
}

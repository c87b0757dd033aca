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

/**
 * The player's progression actions. Each takes the stores it touches, changes memory first and
 * issues its writes in one turn, so that they reach the disk as one batch.
 */
import type { Catalogue, ItemDefinition, LuckySpinDefinition } from '../content/catalogue.ts';
import type { GiftTimeEvent } from '../content/giftTime.ts';
import { PrefKeys } from '../content/prefKeys.ts';
import type { RandomSource } from '../platform/edges.ts';
import type { Preferences } from '../platform/preferences.ts';
import { InventoryItem, type InventoryStore } from '../state/InventoryStore.ts';
import type { BattlePassStore, ClaimedReward } from '../state/BattlePassStore.ts';
import type { BattlePassDefinition } from '../state/battlePassDefinition.ts';
import type { GoldWallet } from '../state/GoldWallet.ts';
import type { ProfileStore } from '../state/ProfileStore.ts';
import { LADDER_REWARDS, MAX_LUCK, SPIN_PACKS, type SpinStore } from '../state/SpinStore.ts';
import { SPIN_KEYS, spinPrizeMissionKeys, type MissionKey } from '../state/missionKeys.ts';
import { MAX_LEVEL } from '../state/ranks.ts';
import { rollDrop } from '../state/rollDrop.ts';
import { MIN_WIND_DEGREES, segmentOf, spinTargets, wheelItems, type SpinTargets } from './wheelRules.ts';

/** One pack of the spin purchase page. */
export type SpinPack = (typeof SPIN_PACKS)[number];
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

// ---------------------------------------------------------------------------------------------
// The battle pass
// ---------------------------------------------------------------------------------------------

export interface ClaimDeps {
  battlePass: Pick<BattlePassStore, 'claimedFree' | 'claimedGold' | 'claimBattlePassReward'>;
}

/**
 * Claims the reward the player tapped: `shownIndex` is the index of the cell whose claim button
 * was pressed. A tap that arrives again before the page redrew names an index the counter has
 * already left behind and is refused, so one press claims one reward. Returns what the screen
 * shows next: the item view on a medal or an item given, the opening screen in its auto-open mode
 * for a container, or nothing.
 */
export async function claimPassReward(
  deps: ClaimDeps,
  isGold: boolean,
  shownIndex: number,
): Promise<ClaimedReward> {
  const { battlePass } = deps;
  const next = isGold ? battlePass.claimedGold : battlePass.claimedFree;
  if (shownIndex !== next) return { kind: 'refused' };
  return battlePass.claimBattlePassReward(isGold);
}

export interface GoldPassDeps {
  battlePass: Pick<BattlePassStore, 'buyGoldPass'>;
}

/**
 * Buys the gold pass of the current pass: "bought" (a second press charges nothing), or "topUp"
 * when the balance is not strictly greater than the price.
 */
export function buyGoldPass(deps: GoldPassDeps): 'bought' | 'topUp' {
  return deps.battlePass.buyGoldPass() ? 'bought' : 'topUp';
}

export interface ActivationDeps {
  battlePass: Pick<BattlePassStore, 'activatePass' | 'isCurrent' | 'allClaimed' | 'activePass'>;
}

/**
 * Makes another pass the active one, from zero (the confirmation is the screen's). The pass that
 * is already active is not started again this way: that is the reset, offered only when done.
 */
export async function activatePass(deps: ActivationDeps, pass: BattlePassDefinition): Promise<boolean> {
  if (deps.battlePass.isCurrent(pass)) return false;
  await deps.battlePass.activatePass(pass.id);
  return true;
}

/** Starts the current pass again once every reward of it is claimed; otherwise does nothing. */
export async function resetPass(deps: ActivationDeps): Promise<boolean> {
  const pass = deps.battlePass.activePass;
  if (!pass || !deps.battlePass.allClaimed()) return false;
  await deps.battlePass.activatePass(pass.id);
  return true;
}

// ---------------------------------------------------------------------------------------------
// Lucky spins
// ---------------------------------------------------------------------------------------------

/** Experience for every spin of a wheel. */
export const SPIN_EXPERIENCE = 1300;

export interface SpinDeps {
  spins: Pick<SpinStore, 'spins' | 'addSpins' | 'luck' | 'setLuck'>;
  inventory: Pick<InventoryStore, 'insert'>;
  battlePass: Pick<BattlePassStore, 'advanceMission'>;
  profile: Pick<ProfileStore, 'addExperience'>;
  /** The screen's generator: the roll, then where the pair stops (e) and how far in (r). */
  random: RandomSource;
}

export interface SpinOutcome {
  prize: ItemDefinition;
  /** Position of the prize in the wheel's items (first match), −1 when it is not among them. */
  prizeIndex: number;
  /** The segment the pointer comes to rest on. */
  segment: number;
  /** The row added to the inventory. */
  added: InventoryItem;
  targets: SpinTargets;
  missionKeys: MissionKey[];
}

/**
 * One spin, at the release of a wind-up of `windAngle` degrees (45 or more): everything is
 * committed here, before the animation, so closing the app while the wheel turns keeps the prize,
 * the spent spin and the luck. In order: a spin taken off, the prize added to the inventory, its
 * missions and the spin missions, 1300 experience, luck + 1 unless the store's luck has reached
 * 50; then the targets the needle and the disk run to. The prize is drawn first, so a wheel whose
 * drop rates cannot be rolled fails before anything is spent. null: no spin owned, or a release
 * below 45° (nothing happens).
 */
export function spin(
  deps: SpinDeps,
  wheel: LuckySpinDefinition,
  windAngle: number,
  luckCopy: number,
): SpinOutcome | null {
  const { spins, random } = deps;
  if (spins.spins <= 0 || !(windAngle >= MIN_WIND_DEGREES)) return null;
  const prize = rollDrop(wheel, random);
  const items = wheelItems(wheel);
  const prizeIndex = items.findIndex((item) => item.id === prize.id);
  spins.addSpins(-1);
  const added = InventoryItem.create(prize.id, prize.category === 'case' ? 'case' : 'item');
  void deps.inventory.insert(added).catch(() => {});
  const missionKeys: MissionKey[] = [...spinPrizeMissionKeys(prize.id), ...SPIN_KEYS];
  for (const key of missionKeys) deps.battlePass.advanceMission(key, 1);
  deps.profile.addExperience(SPIN_EXPERIENCE);
  if (spins.luck(wheel) < MAX_LUCK) spins.setLuck(wheel, Math.min(MAX_LUCK, luckCopy + 1));
  const segment = segmentOf(prizeIndex);
  const targets = spinTargets(windAngle, segment, random);
  return { prize, prizeIndex, segment, added, targets, missionKeys };
}

export interface LadderDeps {
  spins: Pick<SpinStore, 'luck' | 'setLuck' | 'isRewardTaken' | 'setRewardTaken' | 'resetLadderIfComplete'>;
  inventory: Pick<InventoryStore, 'insert'>;
  battlePass: Pick<BattlePassStore, 'advanceMission'>;
}

export interface LadderOutcome {
  item: ItemDefinition;
  added: InventoryItem;
  /** The last of the three was taken: luck is back at 0 and every flag cleared. */
  restarted: boolean;
}

/**
 * Takes the ladder reward at a wheel item index: only when the wheel's luck has reached its
 * threshold and it is not taken yet (so a second tap before the panel redrew takes nothing). The
 * item joins the inventory, the reward is marked taken, the prize missions are reported (no spin
 * missions, no experience), and when all three are taken luck starts again from 0.
 */
export function takeLadderReward(
  deps: LadderDeps,
  wheel: LuckySpinDefinition,
  index: number,
): LadderOutcome | null {
  const { spins } = deps;
  const entry = LADDER_REWARDS.find((e) => e.index === index);
  const item = wheelItems(wheel)[index];
  if (!entry || !item || spins.luck(wheel) < entry.threshold || spins.isRewardTaken(wheel, index))
    return null;
  // A container among the wheel's items is owned as a container, like a spin's prize.
  const added = InventoryItem.create(item.id, item.category === 'case' ? 'case' : 'item');
  void deps.inventory.insert(added).catch(() => {});
  spins.setRewardTaken(wheel, index, true);
  for (const key of spinPrizeMissionKeys(item.id)) deps.battlePass.advanceMission(key, 1);
  const restarted = spins.resetLadderIfComplete(wheel);
  return { item, added, restarted };
}

export interface SpinPackDeps {
  spins: Pick<SpinStore, 'spins' | 'addSpins'>;
  wallet: Pick<GoldWallet, 'balance' | 'add'>;
}

/**
 * Buys a pack of spins: "topUp" when its price is above the balance (nothing changes), else the
 * spins are added and the gold taken. `shownSpins` is the spin count the page was drawn with; a
 * second tap before it redrew finds a different count and buys nothing ("refused").
 */
export function buySpinPack(
  deps: SpinPackDeps,
  pack: SpinPack,
  shownSpins: number,
): 'bought' | 'topUp' | 'refused' {
  if (!SPIN_PACKS.includes(pack) || deps.spins.spins !== shownSpins) return 'refused';
  if (pack.price > deps.wallet.balance) return 'topUp';
  deps.spins.addSpins(pack.spins);
  deps.wallet.add(-pack.price);
  return 'bought';
}

// ---------------------------------------------------------------------------------------------
// The profile
// ---------------------------------------------------------------------------------------------

/** The avatars to choose from: "avatar0.png" … "avatar31.png". */
export const AVATAR_COUNT = 32;
export const avatarName = (i: number): string => `avatar${i}.png`;
export const AVATARS: readonly string[] = Object.freeze(
  Array.from({ length: AVATAR_COUNT }, (_, i) => avatarName(i)),
);

/** Sets the avatar the dialog returned; a name that is none of the 32 changes nothing. */
export function chooseAvatar(deps: { profile: Pick<ProfileStore, 'setAvatar'> }, name: string): boolean {
  if (!AVATARS.includes(name)) return false;
  deps.profile.setAvatar(name);
  return true;
}

/** The medal of the offer at the last level. */
export const VETERAN_MEDAL_ID = 'veteran2022medal';

export interface VeteranDeps {
  profile: Pick<ProfileStore, 'level' | 'medals' | 'giveMedal' | 'resetLevel'>;
  catalogue: Pick<Catalogue, 'itemById'>;
}

/**
 * The veteran offer applies at level 50 when the medal exists (in the medals and the catalogue)
 * and its grade, a missing grade counting as 0, is below its highest.
 */
export function veteranOfferApplies(deps: VeteranDeps): boolean {
  const { profile, catalogue } = deps;
  if (profile.level !== MAX_LEVEL) return false;
  const record = profile.medals.get(VETERAN_MEDAL_ID);
  const item = catalogue.itemById(VETERAN_MEDAL_ID);
  if (!record || !item) return false;
  return (record.level ?? 0) < item.levels.length - 1;
}

/**
 * Takes the veteran medal: the medal is granted (or raised a grade) and, once written, the level
 * starts again from 1. Resolves with the medal record for the item view, or null when the offer
 * does not apply or the medal's grade is no longer the one shown (a second tap before the redraw).
 */
export async function takeVeteranMedal(
  deps: VeteranDeps,
  shownGrade: number | null,
): Promise<InventoryItem | null> {
  if (!veteranOfferApplies(deps)) return null;
  if ((deps.profile.medals.get(VETERAN_MEDAL_ID)?.level ?? null) !== shownGrade) return null;
  const record = await deps.profile.giveMedal(VETERAN_MEDAL_ID);
  deps.profile.resetLevel();
  return record;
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
  /** The second box is in the inventory: the screen says so. */
  granted(): void;
  /** The video left the screen before its reward: nothing granted, and the screen says why. */
  closedEarly(): void;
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
  let rewarded = false;
  deps.rewarded.showRewarded((event: RewardEvent) => {
    deps.log.debug('second gift box event ', rewardEventText(event));
    switch (event) {
      case 'reward': {
        view.closeLoading();
        rewarded = true;
        if (claim.granted) return;
        claim.granted = true;
        view.closeGift();
        deps.battlePass.advanceMission('getGiftBox', 1);
        deps.battlePass.advanceMission('getDoubleGiftBox', 1);
        deps.profile.addExperience(GIFT_EXPERIENCE);
        const box = InventoryItem.create(deps.catalogue.giftBox.id, 'case');
        void deps.inventory.insert(box).catch(() => {});
        view.granted();
        return;
      }
      case 'failed':
        view.closeLoading();
        view.showError();
        return;
      case 'opened':
        view.closeLoading();
        return;
      case 'closed':
        if (!rewarded) view.closedEarly();
        return;
    }
  });
}

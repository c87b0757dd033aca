/**
 * The player's progression actions. Each runs as one named transaction: it checks first, changes
 * memory, and everything it writes commits together or not at all. The battle pass's rules live
 * here (a claim, the gold pass, activation); the store only keeps the records.
 */
import type { CaseDefinition, Catalogue, ItemDefinition, LuckySpinDefinition } from '../content/catalogue.ts';
import type { GiftTimeEvent } from '../content/giftTime.ts';
import { PrefKeys } from '../content/prefKeys.ts';
import type { RandomSource } from '../platform/edges.ts';
import type { Preferences } from '../platform/preferences.ts';
import { InventoryItem, type InventoryStore } from '../state/InventoryStore.ts';
import type { BattlePassStore } from '../state/BattlePassStore.ts';
import { advanceMissions, type MissionRecords } from '../state/missionProgress.ts';
import type { Transact } from '../state/transact.ts';
import type { BattlePassDefinition } from '../state/battlePassDefinition.ts';
import type { GoldWallet } from '../state/GoldWallet.ts';
import type { ProfileStore } from '../state/ProfileStore.ts';
import { LADDER_REWARDS, MAX_LUCK, SPIN_PACKS, type SpinStore } from '../state/SpinStore.ts';
import { SPIN_KEYS, spinPrizeMissionKeys, type MissionKey } from '../state/missionKeys.ts';
import { MAX_LEVEL } from '../state/ranks.ts';
import { rollDrop } from '../state/rollDrop.ts';
import { storedTypeOf } from '../state/storedTypes.ts';
import {
  MIN_WIND_DEGREES,
  restartLadderIfComplete,
  segmentOf,
  spinTargets,
  wheelItems,
  type SpinTargets,
} from './wheelRules.ts';

/** One pack of the spin purchase page. */
export type SpinPack = (typeof SPIN_PACKS)[number];
import type { Log } from '../platform/edges.ts';
import { rewardEventText, type Ads, type RewardEvent } from '../ui/shell/ads.ts';

/** Experience for every gift box received. */
export const GIFT_EXPERIENCE = 2000;

export interface GiftDeps {
  transact: Transact;
  catalogue: Catalogue;
  preferences: Preferences;
  inventory: Pick<InventoryStore, 'insert'>;
  battlePass: MissionRecords;
  profile: Pick<ProfileStore, 'addExperience'>;
}

export interface GiftOutcome {
  box: InventoryItem;
  /** The missions the gift finished. */
  finished: MissionKey[];
}

/**
 * Today's gift box: the world time it was granted at, the box, the "getGiftBox" mission and the
 * experience. Returns the box; the screen then shows the gift dialog.
 */
export function grantGift(deps: GiftDeps, event: GiftTimeEvent): GiftOutcome {
  return deps.transact('gift', () => {
    void deps.preferences.setInt(PrefKeys.giftTime.key, Math.trunc(event.time)).catch(() => {});
    const box = deps.inventory.insert(InventoryItem.create(deps.catalogue.giftBox.id, 'case'));
    const finished = advanceMissions(deps.battlePass, ['getGiftBox'], 1);
    deps.profile.addExperience(GIFT_EXPERIENCE);
    return { box, finished };
  });
}

// ---------------------------------------------------------------------------------------------
// The battle pass
// ---------------------------------------------------------------------------------------------

/**
 * What a claim granted, for the screen to show: the item view on a medal record or an item given,
 * or the opening screen in its auto-open mode for a container to open (which rolls the drop and
 * puts the drawn item into the inventory; no container row is written for it). "nothing": the
 * counter advanced but the reward names nothing the catalogue has, or a type that grants nothing.
 * "refused": nothing was claimable (nothing changed).
 */
export type ClaimedReward =
  | { readonly kind: 'refused' }
  | { readonly kind: 'medal'; readonly record: InventoryItem }
  | { readonly kind: 'item'; readonly item: ItemDefinition; readonly added: InventoryItem }
  | { readonly kind: 'open'; readonly container: CaseDefinition }
  | { readonly kind: 'nothing' };

export interface ClaimDeps {
  transact: Transact;
  catalogue: Pick<Catalogue, 'itemById' | 'caseById'>;
  battlePass: Pick<
    BattlePassStore,
    'activePass' | 'claimedFree' | 'claimedGold' | 'isClaimable' | 'setClaimed'
  >;
  inventory: Pick<InventoryStore, 'insert'>;
  /** A medal reward raises the medal's grade in the profile. */
  profile: Pick<ProfileStore, 'giveMedal'>;
  log: Log;
}

/**
 * Claims the reward the player tapped: `shownIndex` is the index of the cell whose claim button
 * was pressed. Only a claimable reward is granted, and a tap that arrives again before the page
 * redrew names an index the counter has already left behind and is refused, so one press claims
 * one reward. The counter advances whatever the reward holds. A "give" of a medal raises it
 * through the profile; another "give" adds the item (a container given as an item is stored as
 * "case"); an "open" only names the container, which the opening screen then opens.
 */
export function claimPassReward(deps: ClaimDeps, isGold: boolean, shownIndex: number): ClaimedReward {
  return deps.transact('claim', (): ClaimedReward => {
    const { battlePass, catalogue } = deps;
    const pass = battlePass.activePass;
    const index = isGold ? battlePass.claimedGold : battlePass.claimedFree;
    if (shownIndex !== index || !pass || !battlePass.isClaimable(pass, index, isGold)) {
      deps.log.debug('Battle pass reward not claimable: ', `${isGold ? 'gold' : 'free'} ${shownIndex}`);
      return { kind: 'refused' };
    }
    const reward = (isGold ? pass.goldRewardList : pass.freeRewardList)[index]!;
    battlePass.setClaimed(isGold, index + 1);
    if (reward.rewardType === 'give') {
      const item = catalogue.itemById(reward.rewardId);
      if (!item) return { kind: 'nothing' };
      if (item.category === 'medal')
        return { kind: 'medal', record: deps.profile.giveMedal(reward.rewardId) };
      const added = deps.inventory.insert(InventoryItem.create(reward.rewardId, storedTypeOf(item)));
      return { kind: 'item', item, added };
    }
    if (reward.rewardType === 'open') {
      const container = catalogue.caseById(reward.rewardId);
      return container ? { kind: 'open', container } : { kind: 'nothing' };
    }
    return { kind: 'nothing' };
  });
}

export interface GoldPassDeps {
  transact: Transact;
  battlePass: Pick<BattlePassStore, 'activePass' | 'goldBought' | 'setGoldBought'>;
  wallet: Pick<GoldWallet, 'balance' | 'add'>;
}

/**
 * Buys the gold pass of the current pass: "bought" (a second press charges nothing), or "topUp"
 * when no pass is active or the balance is not strictly greater than the price.
 */
export function buyGoldPass(deps: GoldPassDeps): 'bought' | 'topUp' {
  return deps.transact('gold pass', () => {
    const { battlePass, wallet } = deps;
    const pass = battlePass.activePass;
    if (!pass) return 'topUp';
    if (battlePass.goldBought) return 'bought';
    if (!(wallet.balance > pass.goldPrice)) return 'topUp';
    wallet.add(-pass.goldPrice, 'goldPass');
    battlePass.setGoldBought(true);
    return 'bought';
  });
}

export interface ActivationDeps {
  transact: Transact;
  battlePass: Pick<BattlePassStore, 'activatePass' | 'isCurrent' | 'allClaimed' | 'activePass'>;
}

/**
 * Makes another pass the active one, from zero (the confirmation is the screen's). The pass that
 * is already active is not started again this way: that is the reset, offered only when done.
 */
export function activatePass(deps: ActivationDeps, pass: BattlePassDefinition): boolean {
  return deps.transact('activation', () => {
    if (deps.battlePass.isCurrent(pass)) return false;
    deps.battlePass.activatePass(pass.id);
    return true;
  });
}

/** Starts the current pass again once every reward of it is claimed; otherwise does nothing. */
export function resetPass(deps: ActivationDeps): boolean {
  return deps.transact('reset', () => {
    const pass = deps.battlePass.activePass;
    if (!pass || !deps.battlePass.allClaimed()) return false;
    deps.battlePass.activatePass(pass.id);
    return true;
  });
}

// ---------------------------------------------------------------------------------------------
// Lucky spins
// ---------------------------------------------------------------------------------------------

/** Experience for every spin of a wheel. */
export const SPIN_EXPERIENCE = 1300;

export interface SpinDeps {
  transact: Transact;
  spins: Pick<SpinStore, 'spins' | 'addSpins' | 'luck' | 'setLuck'>;
  inventory: Pick<InventoryStore, 'insert'>;
  battlePass: MissionRecords;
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
  /** The missions this spin finished. */
  finished: MissionKey[];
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
  return deps.transact('spin', () => spinNow(deps, wheel, windAngle, luckCopy));
}

function spinNow(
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
  const added = deps.inventory.insert(InventoryItem.create(prize.id, storedTypeOf(prize)));
  const missionKeys: MissionKey[] = [...spinPrizeMissionKeys(prize.id), ...SPIN_KEYS];
  const finished = advanceMissions(deps.battlePass, missionKeys, 1);
  deps.profile.addExperience(SPIN_EXPERIENCE);
  if (spins.luck(wheel) < MAX_LUCK) spins.setLuck(wheel, Math.min(MAX_LUCK, luckCopy + 1));
  const segment = segmentOf(prizeIndex);
  const targets = spinTargets(windAngle, segment, random);
  return { prize, prizeIndex, segment, added, targets, missionKeys, finished };
}

export interface LadderDeps {
  transact: Transact;
  spins: Pick<SpinStore, 'luck' | 'setLuck' | 'isRewardTaken' | 'setRewardTaken'>;
  inventory: Pick<InventoryStore, 'insert'>;
  battlePass: MissionRecords;
}

export interface LadderOutcome {
  item: ItemDefinition;
  added: InventoryItem;
  /** The last of the three was taken: luck is back at 0 and every flag cleared. */
  restarted: boolean;
  /** The missions this reward finished. */
  finished: MissionKey[];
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
  return deps.transact('ladder reward', () => takeLadderRewardNow(deps, wheel, index));
}

function takeLadderRewardNow(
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
  const added = deps.inventory.insert(InventoryItem.create(item.id, storedTypeOf(item)));
  spins.setRewardTaken(wheel, index, true);
  const finished = advanceMissions(deps.battlePass, spinPrizeMissionKeys(item.id), 1);
  const restarted = restartLadderIfComplete(spins, wheel);
  return { item, added, restarted, finished };
}

export interface SpinPackDeps {
  transact: Transact;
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
  return deps.transact('spin pack', () => {
    if (!SPIN_PACKS.includes(pack) || deps.spins.spins !== shownSpins) return 'refused';
    if (pack.price > deps.wallet.balance) return 'topUp';
    deps.spins.addSpins(pack.spins);
    deps.wallet.add(-pack.price, 'spins');
    return 'bought';
  });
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
export function chooseAvatar(
  deps: { transact: Transact; profile: Pick<ProfileStore, 'setAvatar'> },
  name: string,
): boolean {
  if (!AVATARS.includes(name)) return false;
  deps.transact('avatar', () => deps.profile.setAvatar(name));
  return true;
}

/** The medal of the offer at the last level. */
export const VETERAN_MEDAL_ID = 'veteran2022medal';

export interface VeteranDeps {
  transact: Transact;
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
 * Takes the veteran medal: the medal is granted (or raised a grade) and the level starts again
 * from 1, in one transaction. Returns the medal record for the item view, or null when the offer
 * does not apply or the medal's grade is no longer the one shown (a second tap before the redraw).
 */
export function takeVeteranMedal(deps: VeteranDeps, shownGrade: number | null): InventoryItem | null {
  return deps.transact('veteran medal', () => {
    if (!veteranOfferApplies(deps)) return null;
    if ((deps.profile.medals.get(VETERAN_MEDAL_ID)?.level ?? null) !== shownGrade) return null;
    const record = deps.profile.giveMedal(VETERAN_MEDAL_ID);
    deps.profile.resetLevel();
    return record;
  });
}

export interface SecondBoxDeps {
  transact: Transact;
  catalogue: Catalogue;
  inventory: Pick<InventoryStore, 'insert'>;
  battlePass: MissionRecords;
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
  /** The missions the second box finished (the "taskFinished" notices). */
  onFinished: (finished: MissionKey[]) => void = () => {},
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
        const finished = deps.transact('second gift box', () => {
          const done = advanceMissions(deps.battlePass, ['getGiftBox', 'getDoubleGiftBox'], 1);
          deps.profile.addExperience(GIFT_EXPERIENCE);
          deps.inventory.insert(InventoryItem.create(deps.catalogue.giftBox.id, 'case'));
          return done;
        });
        onFinished(finished);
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

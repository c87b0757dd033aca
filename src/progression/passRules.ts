/**
 * What the battle pass screens show, worked out without drawing: the order of the passes on the
 * events screen, the level header's figures, the state and picture of every reward cell, the
 * reward preview and the mission progress text.
 */
import type { CaseDefinition, Catalogue, ItemDefinition } from '../content/catalogue.ts';
import type { InventoryItem } from '../state/InventoryStore.ts';
import type { BattlePassStore } from '../state/BattlePassStore.ts';
import type {
  BattlePassDefinition,
  BattlePassReward,
  BattlePassTask,
} from '../state/battlePassDefinition.ts';

/** Segments of the level bar: one per pass point of the current level. */
export const LEVEL_SEGMENTS = 10;

/** The reads of the battle pass store the screens need. */
export type PassView = Pick<
  BattlePassStore,
  | 'isCurrent'
  | 'isReached'
  | 'isClaimed'
  | 'isClaimable'
  | 'passLevel'
  | 'levelProgress'
  | 'claimedFree'
  | 'claimedGold'
  | 'goldBought'
  | 'allClaimed'
>;

/**
 * The passes as the events screen lists them: an insertion sort whose comparison of (a, b) is 0
 * when a is the current pass and 1 otherwise. Every pass then moves in front of the others until
 * it meets the current one, so the current pass comes first and the rest follow in reverse list
 * order (A, B, C, D with C current: C, D, B, A). The list given is not changed.
 */
export function passDisplayOrder<P>(passes: readonly P[], isCurrent: (pass: P) => boolean): P[] {
  const order = [...passes];
  for (let i = 1; i < order.length; i++) {
    const moving = order[i]!;
    let j = i - 1;
    while (j >= 0 && !isCurrent(order[j]!)) {
      order[j + 1] = order[j]!;
      j--;
    }
    order[j + 1] = moving;
  }
  return order;
}

export interface HeaderFigures {
  /** The number on the badge: level + 1 for the current pass, 0 for another. */
  badge: number;
  /** Points inside the current level (0 for another pass): the text "n | 10" and the filled segments. */
  points: number;
}

/** The level header of a pass. */
export function headerFigures(view: PassView, pass: BattlePassDefinition): HeaderFigures {
  if (!view.isCurrent(pass)) return { badge: 0, points: 0 };
  return { badge: view.passLevel + 1, points: view.levelProgress };
}

/** The text beside the header's star: "7 | 10". */
export function headerPointsText(points: number): string {
  return `${points} | ${LEVEL_SEGMENTS}`;
}

/** Mission progress: no decimals for a whole number, exactly two otherwise (7 | 10, 7.50 | 10). */
export function progressText(progress: number, actionCount: number): string {
  const p = Number.isInteger(progress) ? String(progress) : progress.toFixed(2);
  return `${p} | ${actionCount}`;
}

/** A mission as the missions tab shows it; for another pass than the current one, no progress. */
export function missionRow(task: BattlePassTask, current: boolean) {
  const progress = current ? task.progress : 0;
  return {
    key: task.key,
    points: task.rewardPoints,
    text: progressText(progress, task.actionCount),
    finished: current && progress === task.actionCount,
  };
}

/** What marks a reward cell: a lock until it is reached, a tick once claimed, else nothing. */
export type RewardMark = 'lock' | 'tick' | 'none';

export interface RewardCell {
  reward: BattlePassReward;
  index: number;
  isGold: boolean;
  mark: RewardMark;
  claimable: boolean;
  claimed: boolean;
  /** The picture: the reward's own, or for an owned medal the grade the claim gives (or gave). */
  picture: string;
  /** "none" cells take no presses and are never previewed. */
  selectable: boolean;
}

/** A medal the player owns: its grade, and its record's pictures. */
type MedalLookup = (id: string) => InventoryItem | undefined;

/**
 * The grade of a medal reward to picture: for a medal the player owns, the next grade (up to the
 * highest) while the reward is not claimed, and the owned grade once it is. null: the reward is
 * no medal, or the player does not own that medal yet (its own picture is shown).
 */
export function medalGradeToShow(
  reward: BattlePassReward,
  catalogue: Pick<Catalogue, 'itemById'>,
  medal: MedalLookup,
  claimed: boolean,
): number | null {
  if (reward.rewardType !== 'give') return null;
  const item = catalogue.itemById(reward.rewardId);
  if (!item || item.category !== 'medal') return null;
  const grade = medal(reward.rewardId)?.level ?? null;
  if (grade === null) return null;
  const highest = Math.max(0, item.levels.length - 1);
  return claimed ? grade : Math.min(grade + 1, highest);
}

/** The picture of a reward cell (rule above), falling back to the reward's own image. */
export function rewardPicture(
  reward: BattlePassReward,
  catalogue: Pick<Catalogue, 'itemById'>,
  medal: MedalLookup,
  claimed: boolean,
): string {
  const grade = medalGradeToShow(reward, catalogue, medal, claimed);
  if (grade === null) return reward.image;
  return catalogue.itemById(reward.rewardId)?.levels[grade]?.image ?? reward.image;
}

/** One cell of a track: its state on the pass shown, and its picture. */
export function rewardCell(
  view: PassView,
  pass: BattlePassDefinition,
  index: number,
  isGold: boolean,
  catalogue: Pick<Catalogue, 'itemById'>,
  medal: MedalLookup,
): RewardCell | null {
  const reward = (isGold ? pass.goldRewardList : pass.freeRewardList)[index];
  if (!reward) return null;
  const reached = view.isReached(pass, index, isGold);
  const claimed = view.isClaimed(pass, index, isGold);
  return {
    reward,
    index,
    isGold,
    mark: !reached ? 'lock' : claimed ? 'tick' : 'none',
    claimable: view.isClaimable(pass, index, isGold),
    claimed,
    picture: rewardPicture(reward, catalogue, medal, claimed),
    selectable: reward.rewardType !== 'none',
  };
}

/** What the preview beside the strip shows for the selected reward. */
export type RewardPreview =
  | { kind: 'item'; item: ItemDefinition; level: number | null }
  | { kind: 'container'; container: CaseDefinition }
  | { kind: 'empty' };

/**
 * The preview of a selected reward, whatever its claim state: the item (a medal at the grade of
 * the cell's picture, judged by the selected track's claim counter) or the container to open.
 */
export function rewardPreview(
  view: PassView,
  pass: BattlePassDefinition,
  index: number,
  isGold: boolean,
  catalogue: Pick<Catalogue, 'itemById' | 'caseById'>,
  medal: MedalLookup,
): RewardPreview {
  const reward = (isGold ? pass.goldRewardList : pass.freeRewardList)[index];
  if (!reward) return { kind: 'empty' };
  if (reward.rewardType === 'give') {
    const item = catalogue.itemById(reward.rewardId);
    if (!item) return { kind: 'empty' };
    const claimed = view.isClaimed(pass, index, isGold);
    return { kind: 'item', item, level: medalGradeToShow(reward, catalogue, medal, claimed) };
  }
  if (reward.rewardType === 'open') {
    const container = catalogue.caseById(reward.rewardId);
    return container ? { kind: 'container', container } : { kind: 'empty' };
  }
  return { kind: 'empty' };
}

/** The buttons under the strip. */
export interface ButtonRow {
  activate: boolean;
  buyGold: boolean;
  reset: boolean;
}

export function buttonRow(view: PassView, pass: BattlePassDefinition): ButtonRow {
  if (!view.isCurrent(pass)) return { activate: true, buyGold: false, reset: false };
  return { activate: false, buyGold: !view.goldBought, reset: view.allClaimed() };
}

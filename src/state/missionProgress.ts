/**
 * The one way to report a player action to the missions: a mission key and an amount. The rule
 * runs over the battle pass's records; the store only keeps and writes them.
 */
import { advanceTaskProgress, type BattlePassTask } from './battlePassDefinition.ts';
import type { MissionKey } from './missionKeys.ts';

/** The battle pass records a mission event reads and writes. */
export interface MissionRecords {
  /** Mission key → task of the active pass; empty while no pass is active. */
  readonly taskMap: ReadonlyMap<string, BattlePassTask>;
  setProgress(key: MissionKey, progress: number): void;
}

/**
 * A mission event. A key the active pass does not list changes nothing at all. Otherwise
 * progress grows by the amount up to actionCount (a finished mission stays as it is) and a row is
 * written even when nothing changed. true when this event finished the mission: the action then
 * shows the "taskFinished" notice.
 */
export function advanceMission(missions: MissionRecords, key: MissionKey, amount: number): boolean {
  const task = missions.taskMap.get(key);
  if (!task || !Number.isFinite(amount)) return false;
  const { progress, justFinished } = advanceTaskProgress(task, amount);
  missions.setProgress(key, progress);
  return justFinished;
}

/** The same amount for several keys, in order; the keys whose missions this finished. */
export function advanceMissions(
  missions: MissionRecords,
  keys: readonly MissionKey[],
  amount: number,
): MissionKey[] {
  return keys.filter((key) => advanceMission(missions, key, amount));
}

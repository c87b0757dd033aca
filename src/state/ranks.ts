/** Profile levels, experience thresholds, rank names and medal grades: the rules of the profile. */

export const MIN_LEVEL = 1;
export const MAX_LEVEL = 50;

/** Experience needed to pass from level L to L + 1; at level 50 the bar fills at 7900 and stays. */
export function threshold(level: number): number {
  return (level - 1) * 100 + 3000;
}

/**
 * Level and experience after an award: the bar of the current level is passed as often as the
 * award fills it (each time at the current level's threshold); above level 50 the level stays 50
 * with a full bar.
 */
export function afterExperience(
  level: number,
  experience: number,
  amount: number,
): { level: number; experience: number } {
  const t = threshold(level);
  let exp = experience + amount;
  let lvl = level;
  while (exp >= t) {
    exp -= t;
    lvl += 1;
  }
  if (lvl > MAX_LEVEL) return { level: MAX_LEVEL, experience: t };
  return { level: lvl, experience: exp };
}

/** A medal's grade after one more grant: an unowned medal (null) gets grade 0; the top grade stays. */
export function nextMedalGrade(grade: number | null, grades: number): number {
  return grade === null ? 0 : Math.min(grade + 1, Math.max(0, grades - 1));
}

/** One rank per level, level L at index L − 1. Each is also its own text key: the profile shows it in the player's language, and in English exactly as written here. */
export const RANK_NAMES: readonly string[] = Object.freeze([
  'Recruit 1',
  'Recruit 2',
  'Recruit 3',
  'Private 1',
  'Private 2',
  'Private 3',
  'Corporal 1',
  'Corporal 2',
  'Corporal 3',
  'Sergeant 1',
  'Sergeant 2',
  'Sergeant 3',
  'Staff Sergeant 1',
  'Staff Sergeant 2',
  'Staff Sergeant 3',
  '3rd Sergeant',
  '2nd Sergeant',
  '1st Sergeant',
  'Master Sergeant 1',
  'Master Sergeant 2',
  'Master Sergeant 3',
  'Major Sergeant 1',
  'Major Sergeant 2',
  'Major Sergeant 3',
  '2nd Lieutenant 1',
  '2nd Lieutenant 2',
  '2nd Lieutenant 3',
  '1st Lieutenant 1',
  '1st Lieutenant 2',
  '1st Lieutenant 3',
  'Captain 1',
  'Captain 2',
  'Captain 3',
  'Major',
  'Lieutenant',
  'Colonel 1',
  'Colonel 2',
  'Colonel 3',
  '3rd Colonel',
  '2nd Colonel',
  '1st Colonel',
  'Brigadier General 1',
  'Brigadier General 2',
  'Master General 1',
  'Master General 2',
  'Lieutenant General 1',
  'Lieutenant General 2',
  '1st General',
  '2nd General',
  'Commandor',
]);

/** The rank name of a level from 1 to 50. */
export function rankName(level: number): string {
  const name = RANK_NAMES[level - 1];
  if (name === undefined) throw new RangeError(`No rank for level ${level}`);
  return name;
}

import type { Translate } from './shell/context.tsx';

/** The rarity names the game has words for, as their text keys. */
const RARITY_KEYS = ['Common', 'Uncommon', 'Rare', 'Epic', 'Legendary', 'Arcane', 'Medal'] as const;

/**
 * A drop group's name as the player reads it: a rarity (compared lower-cased) in the player's
 * language; any other name, which only content defines, as the content writes it.
 */
export function rarityLabel(t: Translate, groupName: string): string {
  const lower = groupName.toLowerCase();
  const key = RARITY_KEYS.find((k) => k.toLowerCase() === lower);
  return key ? t(key) : groupName;
}

/**
 * How a catalogue item the player wins or is given is owned: an item of category exactly "case"
 * stands for the container of the same id and is owned as a container ("case"); any other item is
 * owned as "item", or as "item_stattrack" when it came out as StatTrack. The opening, the wheel's
 * prizes, its ladder rewards and the battle pass's "give" rewards store their pieces by this rule.
 */
import type { ItemDefinition } from '../content/catalogue.ts';
import type { StoredType } from './InventoryStore.ts';

/** A container given as an item (category exactly "case"). */
export function isContainerItem(item: Pick<ItemDefinition, 'category'>): boolean {
  return item.category === 'case';
}

/** How the piece is stored: "case" for a container, else "item_stattrack" or "item". */
export function storedTypeOf(item: Pick<ItemDefinition, 'category'>, stattrack = false): StoredType {
  if (isContainerItem(item)) return 'case';
  return stattrack ? 'item_stattrack' : 'item';
}

/**
 * Ids in the catalogue that name nothing: an item's dropRateId without a group, its caseId without
 * a container, a battle pass reward without its item or container. The game keeps going with them
 * (an item without a group shows as the lowest rarity, a reward naming nothing grants nothing), so
 * they are reported once at loading, each with the place that holds it.
 */
import type { Catalogue, CatalogueReference } from './catalogue.ts';

/** One id that names nothing, the first place holding it and how many places hold it in all. */
export interface DanglingReference {
  readonly where: string;
  readonly key: string;
  readonly id: string;
  /** What the id should name: "group", "container" or "item". */
  readonly names: 'group' | 'container' | 'item';
  readonly places: number;
}

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The "give" and "open" rewards of every pass of the (already parsed) "battlePassList". */
function passRewards(root: JsonObject): { where: string; type: string; id: string }[] {
  const list = root['battlePassList'];
  if (!Array.isArray(list)) return [];
  const rewards: { where: string; type: string; id: string }[] = [];
  list.forEach((pass: unknown, i) => {
    if (!isObject(pass)) return;
    const passPlace = `battlePassList[${i}]${typeof pass.id === 'string' ? ` (id ${JSON.stringify(pass.id)})` : ''}`;
    for (const track of ['freeRewardList', 'goldRewardList']) {
      const cells = pass[track];
      if (!Array.isArray(cells)) continue;
      cells.forEach((cell: unknown, j) => {
        if (!isObject(cell) || typeof cell.rewardType !== 'string' || typeof cell.rewardId !== 'string')
          return;
        rewards.push({ where: `${passPlace} > ${track}[${j}]`, type: cell.rewardType, id: cell.rewardId });
      });
    }
  });
  return rewards;
}

/**
 * Every id that names nothing in the loaded catalogue, one entry per (key, id), in document order.
 * `references` are the items' caseId and dropRateId with their places; `root` is the decoded
 * document, whose pass rewards are checked against the item and case indexes.
 */
export function danglingReferences(
  catalogue: Pick<Catalogue, 'caseById' | 'groupById' | 'itemById'>,
  references: readonly CatalogueReference[],
  root: JsonObject,
): DanglingReference[] {
  const found = new Map<string, { -readonly [K in keyof DanglingReference]: DanglingReference[K] }>();
  const note = (where: string, key: string, id: string, names: DanglingReference['names']) => {
    const k = `${key}\u0000${id}`;
    const seen = found.get(k);
    if (seen) seen.places++;
    else found.set(k, { where, key, id, names, places: 1 });
  };
  for (const ref of references) {
    if (ref.key === 'dropRateId' && catalogue.groupById(ref.id) === undefined)
      note(ref.where, ref.key, ref.id, 'group');
    if (ref.key === 'caseId' && catalogue.caseById(ref.id) === undefined)
      note(ref.where, ref.key, ref.id, 'container');
  }
  for (const reward of passRewards(root)) {
    if (reward.type === 'give' && catalogue.itemById(reward.id) === undefined)
      note(reward.where, 'rewardId', reward.id, 'item');
    if (reward.type === 'open' && catalogue.caseById(reward.id) === undefined)
      note(reward.where, 'rewardId', reward.id, 'container');
  }
  return [...found.values()];
}

/** The log text of one dangling id. */
export function describeDangling(d: DanglingReference): string {
  const more = d.places > 1 ? ` (and ${d.places - 1} more place${d.places > 2 ? 's' : ''})` : '';
  return `${d.where}: "${d.key}" ${JSON.stringify(d.id)} names no ${d.names}${more}`;
}

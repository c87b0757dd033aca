/**
 * A small catalogue for the inventory actions' tests: two craftable containers of one collection
 * ("alpha", "beta"), one that is not craftable ("gamma"), one whose ladder has a gap ("gap"), and a
 * pack of stickers, charms and chibis. Not part of the app.
 */
import { Catalogue, nostatVariant, parseCaseDefinition } from '../content/catalogue.ts';

/**
 * The order is the ladder's order: the index of a name becomes the rank in item ids. ARCANE keeps
 * its capitals as a group name, while the group id built from it is lower-cased.
 */
export const RARITIES = ['Common', 'Uncommon', 'Rare', 'Epic', 'Legendary', 'ARCANE'] as const;

interface ItemSpec {
  id: string;
  category?: string;
  itemPrice?: string;
  stattrackPrice?: string;
}

/**
 * Builds a raw drop group, with the same rate for each so that rate never tells groups apart. Its
 * id, such as 'alpha-rare', is repeated in each item's dropRateId, which is how an item leads back
 * to its group.
 */
function group(caseId: string, name: string, orderId: number, items: ItemSpec[]) {
  const id = `${caseId}-${name.toLowerCase()}`;
  return {
    id,
    name,
    rate: 1000,
    color: '#808080',
    orderId,
    itemList: items.map((i) => ({
      id: i.id,
      itemName: i.id,
      skinName: 'skin',
      skinImg: `${i.id}.png`,
      category: i.category ?? 'weapon',
      itemPrice: i.itemPrice ?? '10',
      stattrackPrice: i.stattrackPrice ?? '20',
      caseId,
      dropRateId: id,
    })),
  };
}

function container(
  id: string,
  collectionName: string,
  options: { craftable?: boolean; isCase?: boolean; casePrice?: string },
  groups: ReturnType<typeof group>[],
) {
  return parseCaseDefinition({
    id,
    caseName: id,
    collectionName,
    shopPromoImage: 'p.png',
    caseImg: `${id}.png`,
    icon: 'i.png',
    caseSpinBackground: 'b.png',
    casePrice: options.casePrice ?? '2.5',
    isCase: options.isCase ?? true,
    canSale: true,
    craftable: options.craftable ?? true,
    dropList: groups,
  });
}

/** A ladder of the six rarities (orderIds 1 to 6) with two weapons each: `${caseId}-${rank}-${n}`. */
function ladder(caseId: string) {
  // Ranks in ids count from 0 but orderIds from 1, so 'alpha-0-1' is the second Common weapon, in
  // the group with orderId 1.
  return RARITIES.map((name, rank) =>
    group(caseId, name, rank + 1, [{ id: `${caseId}-${rank}-0` }, { id: `${caseId}-${rank}-1` }]),
  );
}

export function actionsCatalogue(): Catalogue {
  const c = new Catalogue();
  const alpha = container('alpha', 'Harbour', {}, ladder('alpha'));
  // The same collection as alpha but for letter case.
  const beta = container('beta', 'HARBOUR', {}, ladder('beta'));
  const gamma = container('gamma', 'Harbour', { craftable: false }, ladder('gamma'));
  // No group has orderId 2, so the step above Common is missing; 'gap-2' keeps the rank Rare has
  // in a full ladder.
  const gap = container('gap', 'Gap', {}, [
    group('gap', 'Common', 1, [{ id: 'gap-0' }]),
    group('gap', 'Rare', 3, [{ id: 'gap-2' }]),
  ]);
  // 'free' is priced at zero both ways, and 'blade' falls back to the default StatTrack price of
  // 20, below its plain 40.
  const armoury = container('armoury', 'Armoury', {}, [
    group('armoury', 'Epic', 4, [
      { id: 'rifle', itemPrice: '12', stattrackPrice: '30' },
      { id: 'free', itemPrice: '0', stattrackPrice: '0' },
    ]),
    group('armoury', 'Legendary', 5, [{ id: 'blade', itemPrice: '40' }]),
  ]);
  const pack = container('pack', 'Pack', { isCase: false, craftable: false }, [
    group('pack', 'Epic', 4, [
      { id: 'st-epic', category: 'sticker', itemPrice: '1.5', stattrackPrice: '9' },
      { id: 'ch-epic', category: 'charm', itemPrice: '3' },
      { id: 'chibi-epic', category: 'Chibi', itemPrice: '4' },
    ]),
    group('pack', 'Legendary', 5, [{ id: 'st-leg', category: 'Sticker', itemPrice: '2' }]),
  ]);
  for (const box of [alpha, beta, gamma, gap, armoury, pack]) {
    c.cases.push(box);
    c.registerContainer(box);
  }
  // This must follow the loop, as the source item is found only once alpha is registered. The
  // variant belongs to no drop list, so it is put in the index by hand under its own id.
  const plain = nostatVariant(c.itemById('alpha-0-1')!);
  c.itemIndex.set(plain.id, plain);
  return c;
}

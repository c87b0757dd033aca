/*
 * Checks the inventory's search and filters, the lists of rarities and containers on offer, and
 * the text folding behind accent-free search. A small catalogue of two containers feeds a
 * PieceMatcher, which most tests share, and a fixed list of six owned pieces is run through it.
 * Results are compared as id and type pairs in list order, so both membership and order are
 * checked.
 */
import { describe, expect, it } from 'vitest';
import { Catalogue, parseCaseDefinition } from '../content/catalogue.ts';
import { InventoryItem, type StoredType } from '../state/InventoryStore.ts';
import { NO_FILTER, PieceMatcher, foldText, isFiltering, type InventoryFilter } from './inventoryFilter.ts';

/**
 * Builds the raw form that parseCaseDefinition reads, with prices as strings. The group and caseId
 * arguments must repeat the ids of the group and container the item is placed in, because an item
 * carries its own references to them.
 */
function item(
  id: string,
  itemName: string,
  skinName: string,
  category: string,
  group: string,
  caseId: string,
) {
  return {
    id,
    itemName,
    skinName,
    skinImg: `${id}.png`,
    category,
    itemPrice: '5',
    stattrackPrice: category === 'weapon' ? '9' : '0',
    caseId,
    dropRateId: group,
  };
}

/** Two containers: a case with a Spanish-named skin and a knife, and a pack of a sticker and a charm. */
function catalogue(): Catalogue {
  // Each call builds a new catalogue, so the matcher for another language shares no state with the
  // first one.
  const c = new Catalogue();
  const crate = parseCaseDefinition({
    id: 'crate',
    caseName: 'Harbour Case',
    collectionName: 'Harbour',
    shopPromoImage: 'p.png',
    caseImg: 'c.png',
    icon: 'i.png',
    caseSpinBackground: 'b.png',
    casePrice: '2',
    isCase: true,
    dropList: [
      {
        id: 'crate-rare',
        name: 'Rare',
        rate: 9000,
        color: '#4455ff',
        orderId: 3,
        itemList: [item('ak', 'AKR', 'Corazón', 'weapon', 'crate-rare', 'crate')],
      },
      {
        id: 'crate-arcane',
        name: 'Arcane',
        rate: 1000,
        color: '#ff2222',
        orderId: 6,
        itemList: [item('knife', 'Karambit', 'Ёлка', 'weapon', 'crate-arcane', 'crate')],
      },
    ],
  });
  // This group is also named Rare but has its own id, so a rarity filter has to work by name to
  // find pieces from both containers. The charm's category is "Chibi", and the kind filter is
  // still expected to class it as a charm.
  const pack = parseCaseDefinition({
    id: 'pack',
    caseName: 'Ink Pack',
    collectionName: 'Ink',
    shopPromoImage: 'p.png',
    caseImg: 'k.png',
    icon: 'i.png',
    caseSpinBackground: 'b.png',
    casePrice: '1',
    isCase: false,
    dropList: [
      {
        id: 'pack-rare',
        name: 'Rare',
        rate: 10000,
        color: '#4455ff',
        orderId: 3,
        itemList: [
          item('st', 'Sticker', 'Ölweg', 'sticker', 'pack-rare', 'pack'),
          item('ch', 'Charm', 'Tiger', 'Chibi', 'pack-rare', 'pack'),
        ],
      },
    ],
  });
  for (const box of [crate, pack]) {
    c.cases.push(box);
    c.registerContainer(box);
  }
  return c;
}

/**
 * Uids fall from 10 to 5 along the list, so a result sorted by uid would come out in the opposite
 * order to the one expected. The ak is owned twice, once plain and once StatTrack.
 */
const owned: InventoryItem[] = (
  [
    ['ak', 'item'],
    ['ak', 'item_stattrack'],
    ['knife', 'item'],
    ['st', 'item'],
    ['ch', 'item'],
    ['pack', 'case'],
  ] as [string, StoredType][]
).map(([id, type], i) => new InventoryItem(10 - i, id, type, null, []));

/**
 * Starts from the empty filter, so each case names just the fields it changes.
 */
const f = (changes: Partial<InventoryFilter>): InventoryFilter => ({ ...NO_FILTER, ...changes });
/**
 * The type is part of the label because the two ak pieces share an id.
 */
const ids = (list: readonly InventoryItem[]) => list.map((p) => `${p.id}:${p.storedType}`);

describe('inventory search and filters', () => {
  const matcher = new PieceMatcher(catalogue(), 'en');

  it('hands back the same list when nothing filters', () => {
    // Compares by identity: the very same array must come back, not an equal copy. A query of
    // spaces counts as no query.
    expect(matcher.filter(owned, NO_FILTER)).toBe(owned);
    expect(matcher.filter(owned, f({ query: '   ' }))).toBe(owned);
    expect(isFiltering(f({ query: '  ' }))).toBe(false);
  });

  // Words may match in different names, but one piece must match them all: "akr cora" finds the
  // ak, while "akr tiger" finds nothing. "ink" reaches the sticker and the charm through their
  // container's name.
  it.each([
    ['corazon', ['ak:item', 'ak:item_stattrack']],
    ['CORAZÓN', ['ak:item', 'ak:item_stattrack']],
    ['olweg', ['st:item']],
    ['елка', ['knife:item']],
    ['ink', ['st:item', 'ch:item', 'pack:case']],
    ['arcane', ['knife:item']],
    ['akr cora', ['ak:item', 'ak:item_stattrack']],
    ['akr tiger', []],
  ])('the search %j keeps %j, ignoring case and accents', (query, expected) => {
    expect(ids(matcher.filter(owned, f({ query })))).toEqual(expected);
  });

  // Rarities are given in lower case. The owned pack itself passes no rarity row, yet it does pass
  // the container row under its own id. In the last row "a" also matches the Karambit, which the
  // rarity then removes for being Arcane.
  it.each<[string, Partial<InventoryFilter>, string[]]>([
    ['rarity', { rarities: new Set(['arcane']) }, ['knife:item']],
    [
      'two rarities',
      { rarities: new Set(['arcane', 'rare']) },
      ['ak:item', 'ak:item_stattrack', 'knife:item', 'st:item', 'ch:item'],
    ],
    ['kind', { kinds: new Set(['charm', 'container'] as const) }, ['ch:item', 'pack:case']],
    ['StatTrack', { stattrackOnly: true }, ['ak:item_stattrack']],
    ['container', { containers: new Set(['pack']) }, ['st:item', 'ch:item', 'pack:case']],
    [
      'search, rarity and kind together',
      { query: 'a', rarities: new Set(['rare']), kinds: new Set(['weapon'] as const) },
      ['ak:item', 'ak:item_stattrack'],
    ],
  ])('the %s filter', (_name, changes, expected) => {
    expect(ids(matcher.filter(owned, f(changes)))).toEqual(expected);
  });

  it('finds a rarity by its name in the player’s language', () => {
    // The third argument supplies the displayed rarity name, so a part of the translated word, in
    // capitals, is enough to find the knife.
    const ru = new PieceMatcher(catalogue(), 'ru', (name) => (name === 'Arcane' ? 'Арканный' : name));
    expect(ids(ru.filter(owned, f({ query: 'АРКАН' })))).toEqual(['knife:item']);
  });

  it('keeps the order of the list it is given (the current sort)', () => {
    // Copied before reversing, because owned is shared by the other tests.
    const reversed = [...owned].reverse();
    expect(ids(matcher.filter(reversed, f({ kinds: new Set(['weapon'] as const) })))).toEqual([
      'knife:item',
      'ak:item_stattrack',
      'ak:item',
    ]);
  });

  it('offers the rarities and containers the pieces have', () => {
    // The rarities are sorted before comparing, so their order is left open, whereas the
    // containers are expected in exactly this order.
    expect([...matcher.raritiesOf(owned)].sort()).toEqual(['arcane', 'rare']);
    expect(matcher.containersOf(owned)).toEqual(['crate', 'pack']);
  });

  // Folding lowers the case and strips the marks in Cyrillic as well as Latin text, so Ё becomes е
  // and Ñ becomes n.
  it.each([
    ['Ёлка Éclair', 'ru', 'елка eclair'],
    ['SÃO João', 'pt', 'sao joao'],
    ['Ñandú ÁRBOL', 'es', 'nandu arbol'],
  ])('folds %j in %s to %j', (text, locale, folded) => {
    expect(foldText(text, locale)).toBe(folded);
  });
});

/*
 * Checks the market's rules on one small catalogue: which listings the pool holds, how a filter
 * narrows them, how they are sorted, and what the item page and the filter screen derive from the
 * catalogue. The catalogue and its pool are built once and shared, so tests must leave them
 * unchanged; a test that needs another container builds its own. Listings are compared as
 * "id/storedType" strings in exact order, which makes the order in which containers are registered
 * part of the expected results. Sorting works on the array it is given, so the sorting tests build
 * their list anew.
 */
import { describe, expect, it } from 'vitest';
import { Catalogue, parseCaseDefinition } from '../content/catalogue.ts';
import { InventoryItem } from '../state/InventoryStore.ts';
import {
  buildListings,
  collectionRows,
  EMPTY_FILTER,
  filterChips,
  listingContainer,
  listingDisplayName,
  listingFor,
  MarketPool,
  nextPriceSort,
  nextRaritySort,
  offersCount,
  ownsVariant,
  removeEntry,
  requestsCount,
  sellableCopies,
  setNameEntry,
  sortButtonState,
  sortListings,
  toggleEntry,
  variantIds,
  type MarketFilter,
  type MarketListing,
  type SortState,
} from './marketRules.ts';

/**
 * A short form of an item, which container() expands into the raw record. Only what matters to a
 * test is spelled out; the defaults are filled in there.
 */
interface ItemSpec {
  id: string;
  name?: string;
  skin?: string;
  price: number;
  /**
   * The StatTrack price. When it is absent the raw record has no stattrackPrice field at all, and
   * the item gets a single regular listing.
   */
  st?: number;
  /**
   * Defaults to 1000. An explicit 0 is kept, because the default applies only to a value left out.
   */
  pcs?: number;
  category?: string;
  /**
   * Inverted into showInMarket, so an item is shown unless a test hides it.
   */
  hidden?: boolean;
  /**
   * Defaults to the enclosing container. Naming another id breaks the link from the item back to
   * its container, which the collection filter relies on.
   */
  caseId?: string;
}
/**
 * The rate takes part in sorting: it orders groups that share a rarity name, such as the two
 * called "Rare".
 */
interface GroupSpec {
  name: string;
  rate: number;
  items: ItemSpec[];
}

function container(
  id: string,
  opts: { collection: string; price: number; pcs?: number; isCase?: boolean; groups?: GroupSpec[] },
) {
  // Numbers are turned into strings, the form the raw definition uses. An omitted pcs or StatTrack
  // price leaves the field out instead of passing undefined, and orderId is the group's position
  // in the list.
  return parseCaseDefinition({
    id,
    caseName: `${id} case`,
    collectionName: opts.collection,
    shopPromoImage: 'p.png',
    caseImg: 'c.png',
    icon: `${id}-icon.png`,
    caseSpinBackground: 'b.png',
    casePrice: String(opts.price),
    isCase: opts.isCase ?? true,
    ...(opts.pcs === undefined ? {} : { pcs: String(opts.pcs) }),
    dropList: (opts.groups ?? []).map((g, i) => ({
      id: `${id}-${g.name}`,
      name: g.name,
      rate: g.rate,
      color: '#336699',
      orderId: i,
      itemList: g.items.map((it) => ({
        id: it.id,
        itemName: it.name ?? it.id,
        skinName: it.skin ?? 'Plain',
        skinImg: `${it.id}.png`,
        category: it.category ?? 'weapon',
        itemPrice: String(it.price),
        ...(it.st === undefined ? {} : { stattrackPrice: String(it.st) }),
        pcs: String(it.pcs ?? 1000),
        useStattrackInMarket: true,
        showInMarket: !it.hidden,
        caseId: it.caseId ?? id,
        dropRateId: `${id}-${g.name}`,
      })),
    })),
  });
}

/**
 * A shop case "crate" (Dragon Hoard), two market containers (their StatTrack items get "nostat"
 * copies), the gift box for sale, a medal, and two faulty items: one of the rarity "Mythic" and
 * one whose caseId names no container.
 */
function catalogue(): Catalogue {
  // The order of the registrations below fixes the order of the pool and of the collection rows,
  // so moving one changes the expected lists.
  const c = new Catalogue();
  const giftSale = container('giftSale', { collection: 'Gifts', price: 50, pcs: 4200, isCase: false });
  // Besides the ordinary items this holds two that must stay out of the pool, "box" by its
  // category and "secret" by its hidden flag. "knife" has an empty skin name, which the display
  // name has to cope with.
  const crate = container('crate', {
    collection: 'Dragon Hoard',
    price: 3,
    groups: [
      {
        name: 'Common',
        rate: 7000,
        items: [
          { id: 'pistol', name: 'P250', skin: 'Sand', price: 1, pcs: 250 },
          { id: 'lost', name: 'Lost', skin: 'Drift', price: 2, caseId: 'nowhere' },
        ],
      },
      { name: 'Rare', rate: 2000, items: [{ id: 'akr', name: 'AKR', skin: 'Dragon Glass', price: 10 }] },
      {
        name: 'Epic',
        rate: 800,
        items: [
          { id: 'knife', name: 'DRAGONFLY Knife', skin: '', price: 50, pcs: 0 },
          { id: 'box', name: 'Box', price: 5, category: 'case' },
          { id: 'secret', name: 'Secret', price: 7, hidden: true },
        ],
      },
      { name: 'Mythic', rate: 100, items: [{ id: 'odd', name: 'Odd', price: 9 }] },
      { name: 'Arcane', rate: 100, items: [{ id: 'crown', name: 'Crown', price: 500 }] },
    ],
  });
  // Its "Rare" and "Epic" groups have other rates than the crate's, 3000 against 2000 and 7000
  // against 800, so that sorting by rarity has ties to settle by rate.
  const bazaar = container('bazaar', {
    collection: 'Black Market',
    price: 25,
    pcs: 0,
    groups: [
      { name: 'Rare', rate: 3000, items: [{ id: 'm4', name: 'M4', skin: 'Rust', price: 5, st: 20 }] },
      {
        name: 'Epic',
        rate: 7000,
        items: [{ id: 'awp', name: 'AWP', skin: 'Storm', price: 40, st: 120, pcs: 150000 }],
      },
    ],
  });
  // Shares its collection name with the bazaar, so two containers must give one filter row. Its
  // AKR has the name and skin of the crate's under another id, which makes the two variants of
  // each other.
  const vault = container('vault', {
    collection: 'Black Market',
    price: 80,
    pcs: 125000,
    groups: [
      {
        name: 'Legendary',
        rate: 10000,
        items: [{ id: 'akr-vault', name: 'AKR', skin: 'Dragon Glass', price: 12, st: 35 }],
      },
    ],
  });
  const medals = container('medals', {
    collection: 'Medals',
    price: 0,
    isCase: false,
    groups: [{ name: 'Medal', rate: 10000, items: [{ id: 'medal', name: 'Medal', price: 0 }] }],
  });
  c.giftBoxForSale = giftSale;
  // The gift box is put into the index directly. It has no drop list, so there are no items to
  // register along with it.
  c.caseIndex.set(giftSale.id, giftSale);
  c.cases.push(crate);
  c.registerContainer(crate);
  // A market container goes into both places: marketCases and, through registerMarketContainer,
  // the index that its items are looked up in.
  c.marketCases.push(bazaar, vault);
  c.registerMarketContainer(bazaar);
  c.registerMarketContainer(vault);
  c.registerContainer(medals);
  return c;
}

/**
 * The stored type belongs to the key because the id alone does not say how a piece is listed: one
 * id can be asked for as "item" or as "item_stattrack", at different prices.
 */
const key = (l: MarketListing) => `${l.id}/${l.storedType}`;
const keys = (ls: MarketListing[]) => ls.map(key);
/**
 * Turns lists of texts into a complete filter. Kinds left out become empty lists, which do not
 * restrict the result.
 */
const filterOf = (entries: Partial<Record<keyof MarketFilter, string[]>>): MarketFilter => ({
  name: (entries.name ?? []).map((text) => ({ kind: 'name', text })),
  collection: (entries.collection ?? []).map((text) => ({ kind: 'collection', text })),
  rarity: (entries.rarity ?? []).map((text) => ({ kind: 'rarity', text })),
  variant: (entries.variant ?? []).map((text) => ({ kind: 'variant', text })),
});

const cat = catalogue();
const pool = new MarketPool(cat);
/**
 * The expected pool, in order. A "nostat" copy stands directly before its StatTrack original, and
 * the black market items fill positions 6 to 11, which a filter test below cuts out by index.
 */
const POOL_ITEMS = [
  'pistol/item',
  'lost/item',
  'akr/item',
  'knife/item',
  'odd/item',
  'crown/item',
  'm4nostat/item',
  'm4/item_stattrack',
  'awpnostat/item',
  'awp/item_stattrack',
  'akr-vaultnostat/item',
  'akr-vault/item_stattrack',
  'medal/item',
];

describe('the market pool', () => {
  it('holds every shown non-container item of the index in insertion order, "nostat" copies included', () => {
    expect(pool.entries.map((e) => key(e.listing))).toEqual(POOL_ITEMS);
  });

  it('prices a StatTrack listing at its StatTrack price and its "nostat" copy at the item price', () => {
    // Looked up by id and stored type, so the check does not depend on positions in the pool.
    const byKey = new Map(pool.entries.map((e) => [key(e.listing), e.listing]));
    // The item gave no pcs, so 1000 is the default from container(). Its price is the 20 from st,
    // not the 5 that its "nostat" copy carries.
    expect(byKey.get('m4/item_stattrack')).toMatchObject({ price: 20, sortPrice: 20, pcs: 1000 });
    expect(byKey.get('m4nostat/item')).toMatchObject({ price: 5, sortPrice: 5 });
  });
});

describe('buildListings', () => {
  // Entries of one kind widen the result and different kinds narrow it: "Rare" or "Epic", and also
  // "StatTrack". With several rarities the result follows the order of the entries, not of the
  // pool. Containers appear only in the unfiltered row; none of the filters here lets one through.
  it.each<{ name: string; filter: MarketFilter; listings: string[] }>([
    {
      name: 'no filter: the gift box for sale, the market containers, then every item',
      filter: EMPTY_FILTER,
      listings: ['giftSale/case', 'bazaar/case', 'vault/case', ...POOL_ITEMS],
    },
    {
      name: 'a variant entry alone hides every container',
      filter: filterOf({ variant: ['Regular'] }),
      listings: POOL_ITEMS.filter((k) => !k.endsWith('stattrack')),
    },
    {
      name: '"Rare" and "Epic": both rarities, grouped by entry',
      filter: filterOf({ rarity: ['Rare', 'Epic'] }),
      listings: [
        'akr/item',
        'm4nostat/item',
        'm4/item_stattrack',
        'knife/item',
        'awpnostat/item',
        'awp/item_stattrack',
      ],
    },
    {
      name: '"Epic" before "Rare" puts the epic items first',
      filter: filterOf({ rarity: ['Epic', 'Rare'] }),
      listings: [
        'knife/item',
        'awpnostat/item',
        'awp/item_stattrack',
        'akr/item',
        'm4nostat/item',
        'm4/item_stattrack',
      ],
    },
    {
      name: '"Rare", "Epic" and "StatTrack": only those with a StatTrack price',
      filter: filterOf({ rarity: ['Rare', 'Epic'], variant: ['StatTrack'] }),
      listings: ['m4/item_stattrack', 'awp/item_stattrack'],
    },
    {
      name: 'rarity entries compare lower-cased',
      filter: filterOf({ rarity: ['ARCANE'] }),
      listings: ['crown/item'],
    },
    {
      name: '"dragon" matches a skinName and an itemName by lower-cased containment only',
      filter: filterOf({ name: ['dragon'] }),
      listings: ['akr/item', 'knife/item', 'akr-vaultnostat/item', 'akr-vault/item_stattrack'],
    },
    {
      name: 'a collection entry: items whose caseId names a container of that collection',
      filter: filterOf({ collection: ['black market'] }),
      listings: POOL_ITEMS.slice(6, 12),
    },
    {
      name: 'kinds combine with AND: name within a collection',
      filter: filterOf({ name: ['akr'], collection: ['Black Market'] }),
      listings: ['akr-vaultnostat/item', 'akr-vault/item_stattrack'],
    },
    {
      name: 'an item whose caseId names no container matches no collection',
      filter: filterOf({ collection: ['Dragon Hoard'] }),
      listings: ['pistol/item', 'akr/item', 'knife/item', 'odd/item', 'crown/item'],
    },
    {
      name: 'a filter that nothing meets leaves an empty grid',
      filter: filterOf({ rarity: ['Legendary'], variant: ['Regular'], name: ['m4'] }),
      listings: [],
    },
  ])('$name', ({ filter, listings }) => {
    expect(keys(buildListings(pool, filter))).toEqual(listings);
  });

  // Read as patterns, ".*" would match everything, "\d" would find the digits in P250, and "[(AKR"
  // would not compile. The quoted text finds nothing because the quotes appear only in the display
  // name, and the long one exceeds the names it is compared with.
  it.each([
    ['regular-expression characters', '.*'],
    ['brackets', '[(AKR'],
    ['quotes', '"Dragon Glass"'],
    ['a backslash', '\\d'],
    ['1,000 characters', 'dragon'.repeat(167).slice(0, 1000)],
  ])('treats a name with %s as plain text', (_, text) => {
    expect(() => buildListings(pool, filterOf({ name: [text] }))).not.toThrow();
    expect(buildListings(pool, filterOf({ name: [text] }))).toEqual([]);
  });

  it('finds plain-text punctuation by containment', () => {
    // A catalogue of its own, since registering another container in the shared one would alter
    // what later tests see.
    const c = catalogue();
    const odd = container('odd-case', {
      collection: 'Odd',
      price: 1,
      groups: [
        { name: 'Rare', rate: 10000, items: [{ id: 'quoted', name: 'Mark [1.*]', skin: 'A "B"', price: 1 }] },
      ],
    });
    c.registerContainer(odd);
    const p = new MarketPool(c);
    expect(keys(buildListings(p, filterOf({ name: ['[1.*]'] })))).toEqual(['quoted/item']);
    // The skin is A "B", so this match needs lower-casing as well as plain containment.
    expect(keys(buildListings(p, filterOf({ name: ['a "b'] })))).toEqual(['quoted/item']);
  });
});

describe('sortListings', () => {
  // A function and not a constant, because a list sorted by one test would otherwise reach the
  // next one already reordered.
  const all = () => buildListings(pool, EMPTY_FILTER);

  it('leaves noSort as it is', () => {
    expect(keys(sortListings(all(), 'noSort'))).toEqual(keys(all()));
  });

  it('taps on "marketPrice" sort descending, ascending, then descending again', () => {
    const taps: SortState[] = [];
    let order: SortState = 'noSort';
    // The assignment inside push records the new order and feeds it to the next tap, giving three
    // taps in a row from noSort.
    for (let i = 0; i < 3; i++) taps.push((order = nextPriceSort(order)));
    expect(taps).toEqual(['priceDecs', 'priceAsc', 'priceDecs']);
    // Prices are compared instead of keys because the knife and the gift box both cost 50, and the
    // order of such a pair should not decide the test.
    const prices = (o: SortState) => sortListings(all(), o).map((l) => l.sortPrice);
    const desc = prices('priceDecs');
    expect(desc).toEqual([...desc].sort((a, b) => b - a));
    // The crown is the dearest listing, ahead of the StatTrack AWP at 120.
    expect(desc[0]).toBe(500);
    expect(prices('priceAsc')).toEqual([...desc].reverse());
  });

  it('taps on "marketRarity" sort descending first, then ascending', () => {
    expect(nextRaritySort('noSort')).toBe('rarityDesc');
    // Coming from a price order counts as a first tap, so the direction of the old order is not
    // carried over.
    expect(nextRaritySort('priceAsc')).toBe('rarityDesc');
    expect(nextRaritySort('rarityDesc')).toBe('rarityAsc');
    expect(nextRaritySort('rarityAsc')).toBe('rarityDesc');
  });

  it('rarity ascending: items by rank, the more common first; containers with medals; unknown rarities last', () => {
    // The sixteen listings fall into fixed blocks: two common, three rare, three epic, two
    // legendary and one arcane make eleven, then four containers and medals, then the unknown
    // rarity. The slices below follow these borders.
    const sorted = keys(sortListings(all(), 'rarityAsc'));
    expect(sorted.slice(0, 2)).toEqual(['pistol/item', 'lost/item']);
    // Two rare groups: the bazaar's (rate 3000) before the crate's (2000).
    expect(sorted.slice(2, 5)).toEqual(['m4nostat/item', 'm4/item_stattrack', 'akr/item']);
    // Epic: the bazaar's group (7000) before the crate's (800).
    expect(sorted.slice(5, 8)).toEqual(['awpnostat/item', 'awp/item_stattrack', 'knife/item']);
    expect(sorted.slice(8, 11)).toEqual(['akr-vaultnostat/item', 'akr-vault/item_stattrack', 'crown/item']);
    // Arcane before rank 6 (the medal and the containers, whose rate is 0), "Mythic" after all.
    expect(sorted.indexOf('crown/item')).toBeLessThan(sorted.indexOf('medal/item'));
    // Compared as a set, which leaves the order among these four open.
    expect(new Set(sorted.slice(11, 15))).toEqual(
      new Set(['medal/item', 'giftSale/case', 'bazaar/case', 'vault/case']),
    );
    expect(sorted[15]).toBe('odd/item');
  });

  it('rarity descending: containers first, ties by rate ascending, unknown rarities still last', () => {
    // Not simply the ascending list reversed: "odd" keeps its place at the end, and "pistol" still
    // precedes "lost", as two items of the same group tie and stay in listing order.
    const sorted = keys(sortListings(all(), 'rarityDesc'));
    expect(new Set(sorted.slice(0, 4))).toEqual(
      new Set(['medal/item', 'giftSale/case', 'bazaar/case', 'vault/case']),
    );
    // The knife leads the epic items because its group's rate of 800 is below the 7000 of the
    // bazaar's; in ascending order it came after them.
    expect(sorted.slice(4, 8)).toEqual([
      'crown/item',
      'akr-vaultnostat/item',
      'akr-vault/item_stattrack',
      'knife/item',
    ]);
    expect(sorted.slice(-3)).toEqual(['pistol/item', 'lost/item', 'odd/item']);
  });

  it('sorts a StatTrack item by its StatTrack price and its "nostat" copy by its item price', () => {
    // The knife at 50 falls between the two AWP listings, 40 for the "nostat" copy and 120 for
    // StatTrack, so sorting both by the same price would change the result.
    const sorted = keys(sortListings(buildListings(pool, filterOf({ rarity: ['Epic'] })), 'priceAsc'));
    expect(sorted).toEqual(['awpnostat/item', 'knife/item', 'awp/item_stattrack']);
  });

  it('sorts in place', () => {
    const list = all();
    // Checks identity, not equal content: callers get back the very array they passed in,
    // reordered.
    expect(sortListings(list, 'priceAsc')).toBe(list);
  });

  // One order drives both buttons, and a button is active only for the orders of its own kind. The
  // last column counts only where active is true.
  it.each<[SortState, 'rarity' | 'price', boolean, boolean]>([
    ['noSort', 'rarity', false, false],
    ['rarityDesc', 'rarity', true, false],
    ['rarityAsc', 'rarity', true, true],
    ['rarityAsc', 'price', false, true],
    ['priceDecs', 'price', true, false],
    ['priceAsc', 'price', true, true],
  ])('%s shows the %s button active=%s ascending=%s', (order, button, active, ascending) => {
    // An inactive button's direction is left unchecked, so the rule for it may change without
    // breaking a row.
    expect(sortButtonState(order, button)).toMatchObject({ active, ...(active ? { ascending } : {}) });
  });
});

describe('editing the filter', () => {
  it('toggles a row by its text and keeps the other lists', () => {
    // Rare is added after StatTrack, yet its chip comes before it: chips are grouped by kind, and
    // only within a kind do they follow the order of adding.
    let f = toggleEntry(EMPTY_FILTER, 'rarity', 'Epic');
    f = toggleEntry(f, 'variant', 'StatTrack');
    f = toggleEntry(f, 'rarity', 'Rare');
    expect(filterChips(f).map((e) => `${e.kind}:${e.text}`)).toEqual([
      'rarity:Epic',
      'rarity:Rare',
      'variant:StatTrack',
    ]);
    // A second toggle with the same text removes the entry, while the variant list is left as it
    // was.
    f = toggleEntry(f, 'rarity', 'Epic');
    expect(filterChips(f).map((e) => e.text)).toEqual(['Rare', 'StatTrack']);
    // EMPTY_FILTER is a shared constant, so toggling has to return a new filter; writing into its
    // lists would leak entries into other uses.
    expect(EMPTY_FILTER.rarity).toEqual([]);
  });

  it('a confirmed name replaces the name entry; an empty one changes nothing', () => {
    // The second name takes the place of the first, so the name list never grows beyond one entry
    // here, unlike the lists that are toggled.
    const f = setNameEntry(setNameEntry(EMPTY_FILTER, 'akr'), 'dragon');
    expect(f.name.map((e) => e.text)).toEqual(['dragon']);
    // An empty text returns the same object, not an equal copy.
    expect(setNameEntry(f, '')).toBe(f);
  });

  it('a chip removes that very entry', () => {
    // The name and the rarity have the same text on purpose: removing by text alone would take
    // both chips or the wrong one.
    const f = toggleEntry(setNameEntry(EMPTY_FILTER, 'Rare'), 'rarity', 'Rare');
    // Relies on name chips coming before rarity chips.
    const [nameChip, rarityChip] = filterChips(f);
    const g = removeEntry(f, rarityChip!);
    expect(filterChips(g)).toEqual([nameChip]);
    expect(filterChips(removeEntry(g, nameChip!))).toEqual([]);
  });
});

describe('the item page', () => {
  // The skin follows in quotes only when there is one, so the knife with its empty skin gets no
  // trailing pair of quotes. A container goes by its case name.
  it.each([
    ['case', 'bazaar', 'bazaar case'],
    ['item', 'akr', 'AKR "Dragon Glass"'],
    ['item', 'knife', 'DRAGONFLY Knife'],
  ] as const)('names a %s listing %s as %s', (storedType, id, name) => {
    expect(listingDisplayName(cat, { id, storedType })).toBe(name);
  });

  // Requests are the distance of pcs from 100,000 in these rows: 100,000 − 250 = 99,750, and
  // 150,000 − 100,000 = 50,000, which stays positive above that mark.
  it.each([
    [0, 0, 100000],
    [250, 250, 99750],
    [150000, 150000, 50000],
  ])('pcs %i: %i offers and %i requests', (pcs, offers, requests) => {
    expect(offersCount(pcs)).toBe(offers);
    expect(requestsCount(pcs)).toBe(requests);
  });

  it('builds its listing from the pair it is given', () => {
    expect(listingFor(cat, 'awp', 'item_stattrack')).toMatchObject({ price: 120, pcs: 150000 });
    // The same id as above with another stored type: the pair, not the id, decides between 40 and
    // 120.
    expect(listingFor(cat, 'awp', 'item')).toMatchObject({ price: 40 });
    expect(listingFor(cat, 'vault', 'case')).toMatchObject({ price: 80, pcs: 125000 });
    // An unknown id throws with that id in the message, so no listing without a price is produced.
    expect(() => listingFor(cat, 'ghost', 'item')).toThrow('ghost');
  });

  it('variants are the items of the same name and skin; a container has none', () => {
    // The set includes the listing's own id and reaches across containers, here from the crate to
    // the vault and its "nostat" copy.
    expect(variantIds(cat, { id: 'akr', storedType: 'item' })).toEqual(
      new Set(['akr', 'akr-vaultnostat', 'akr-vault']),
    );
    expect(variantIds(cat, { id: 'm4', storedType: 'item_stattrack' })).toEqual(new Set(['m4nostat', 'm4']));
    expect(variantIds(cat, { id: 'bazaar', storedType: 'case' })).toEqual(new Set());
  });

  it('owning only the "nostat" copy counts for the StatTrack listing and is offered for sale', () => {
    // The first argument is the uid. The pieces are listed from the newest uid down, and the
    // pistol is there to be passed over.
    const owned = [
      new InventoryItem(3, 'pistol', 'item', null, []),
      new InventoryItem(2, 'm4nostat', 'item', null, []),
      new InventoryItem(1, 'm4nostat', 'item', null, []),
    ];
    const variants = variantIds(cat, { id: 'm4', storedType: 'item_stattrack' });
    expect(ownsVariant(owned, 'm4', variants)).toBe(true);
    // The copies come back in the order of the owned list, hence 2 before 1.
    expect(sellableCopies(owned, 'm4', variants).map((p) => p.uid)).toEqual([2, 1]);
    // a locked piece is never offered for sale
    const locked = owned.map((p) => (p.uid === 2 ? p.with({ locked: true }) : p));
    expect(sellableCopies(locked, 'm4', variants).map((p) => p.uid)).toEqual([1]);
    expect(ownsVariant(owned, 'awp', variantIds(cat, { id: 'awp', storedType: 'item' }))).toBe(false);
  });

  it('owning a container counts for its listing; owning an item of it does not', () => {
    // A container has no variants, so ownership has to be found through the listing's own id.
    const none = new Set<string>();
    expect(ownsVariant([InventoryItem.create('bazaar', 'case')], 'bazaar', none)).toBe(true);
    // The M4 drops from the bazaar, but its id is not the container's, so it does not count.
    expect(ownsVariant([InventoryItem.create('m4', 'item_stattrack')], 'bazaar', none)).toBe(false);
  });

  it('shows the collection of the container, or of the container an item comes from', () => {
    expect(listingContainer(cat, { id: 'bazaar', storedType: 'case' })?.collectionName).toBe('Black Market');
    // The "nostat" copy has an id of its own but leads to the same container as its original.
    expect(listingContainer(cat, { id: 'm4nostat', storedType: 'item' })?.id).toBe('bazaar');
    // The caseId "nowhere" matches no container, so the result is undefined and no error is
    // thrown; callers must allow for that.
    expect(listingContainer(cat, { id: 'lost', storedType: 'item' })).toBeUndefined();
  });
});

describe('the filter screen', () => {
  it('has one collection row per distinct name, with the first container’s icon', () => {
    // Bazaar and vault share "Black Market", so the five containers give four rows and the bazaar,
    // registered first, lends its icon.
    expect(collectionRows(cat)).toEqual([
      { text: 'Gifts', icon: 'giftSale-icon.png' },
      { text: 'Dragon Hoard', icon: 'crate-icon.png' },
      { text: 'Black Market', icon: 'bazaar-icon.png' },
      { text: 'Medals', icon: 'medals-icon.png' },
    ]);
  });
});

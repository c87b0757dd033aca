/*
 * Checks how the text of settings.json becomes a filled Catalogue. The builders item, box, wheel
 * and settings make a valid document, and tests change parts of it through their last argument or
 * by editing the result. run stores that document in memory and runOver starts the load, handing
 * back the catalogue, the log and the still pending promise, so a test must await `result` before
 * it looks at the lists. The groups cover the lists, which list wins a shared id, the extra
 * "nostat" items, ids that name nothing, and failures with the state they leave behind.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDocuments } from '../platform/documents.ts';
import { RecordingLog } from '../platform/edges.ts';
import { Catalogue, IMAGE_DIRECTORY, SETTINGS_FILE } from './catalogue.ts';
import { loadCatalogue } from './loadCatalogue.ts';

type Json = Record<string, unknown>;

/**
 * Prices are decimal strings here, as in the document, and become numbers in the catalogue.
 * `extra` is spread last, so it can replace any of these defaults.
 */
const item = (id: string, extra: Json = {}): Json => ({
  id,
  itemName: 'Item',
  skinName: id,
  skinImg: `${id}.png`,
  category: 'weapon',
  itemPrice: '10',
  ...extra,
});
/**
 * A container gets exactly one group, named after it: box('case1', …) has the group "case1-group".
 * Expected paths and group lookups in the tests build on that pattern.
 */
const box = (id: string, items: Json[], extra: Json = {}): Json => ({
  id,
  caseName: id,
  collectionName: '',
  shopPromoImage: `${id}.png`,
  caseImg: '',
  icon: '',
  caseSpinBackground: '',
  casePrice: '100',
  isCase: true,
  dropList: [
    {
      id: `${id}-group`,
      name: 'common',
      rate: 10000,
      color: 'ffffff',
      orderId: 0,
      // Items name their own container and group unless a test says otherwise.
      itemList: items.map((i) => ({ caseId: id, dropRateId: `${id}-group`, ...i })),
    },
  ],
  ...extra,
});
/**
 * Adds the five picture fields that a lucky spin needs beyond a plain container. A plain box
 * placed in luckySpins is refused for lacking them.
 */
const wheel = (id: string, items: Json[]): Json => ({
  ...box(id, items),
  wheelBackground: '',
  wheelForeground: '',
  oneButton: '',
  tenButton: '',
  pointer: '',
});

/** A small settings.json: two weapon cases, a pack and a box in the shop. */
function settings(change: Json = {}): Json {
  // Each call builds new objects, so a test may push into or splice the lists freely. Containers
  // with isCase true and false alternate in caseList, which shows that splitting them into two
  // rows keeps their order.
  return {
    giftBox: box('gift', [item('giftItem')], { isCase: false }),
    giftBoxForSale: box('giftSale', [item('giftSaleItem')], { isCase: false }),
    caseList: [
      box('case1', [item('a')]),
      box('pack1', [item('sticker', { category: 'sticker' })], { isCase: false }),
      box('case2', [item('b')]),
      box('box1', [item('c')], { isCase: false }),
    ],
    marketCaseList: [
      box('market', [
        item('st', { stattrackPrice: '5', useStattrackInMarket: true }),
        item('noSt', { stattrackPrice: '', useStattrackInMarket: true }),
        item('stNotInMarket', { stattrackPrice: '5' }),
      ]),
    ],
    hiddenCaseList: [box('hidden', [item('hiddenItem')])],
    medals: [box('medalSet', [item('medal1', { category: 'medal' })], { isCase: false })],
    luckySpins: [wheel('wheel', [item('spinItem')])],
    battlePassList: [{ id: 'pass1' }],
    ...change,
  };
}

/**
 * What one load leaves to inspect. `handedOver` stays empty as long as the battle pass loader has
 * not been called, which the failure tests use.
 */
interface Run {
  catalogue: Catalogue;
  log: RecordingLog;
  handedOver: Json[];
  result: Promise<void>;
}

function run(document: Json | string, showRateButton = true): Run {
  const docs = new MemoryDocuments();
  // A string is stored as it stands, so a test can supply broken JSON. An object goes through
  // JSON.stringify, which drops keys whose value is undefined; that is how a root list is made to
  // go missing.
  const text = typeof document === 'string' ? document : JSON.stringify(document);
  // The write is not awaited, which keeps run synchronous. The load started next needs the bytes
  // to be in place by the time it reads them.
  void docs.writeFile(IMAGE_DIRECTORY + SETTINGS_FILE, new TextEncoder().encode(text));
  return runOver(docs, showRateButton);
}

/**
 * Taking the catalogue as a parameter lets the retry test load twice into the same object.
 */
function runOver(docs: MemoryDocuments, showRateButton = true, catalogue = new Catalogue()): Run {
  catalogue.imageDirectory = IMAGE_DIRECTORY;
  catalogue.showRateButton = showRateButton;
  const log = new RecordingLog();
  const handedOver: Json[] = [];
  const result = loadCatalogue({
    catalogue,
    documents: docs,
    // The prefix makes a translated text recognisable: the key "rateTheApp" comes out as
    // "tr:rateTheApp".
    translate: (key) => `tr:${key}`,
    loadBattlePasses: (root) => {
      handedOver.push(root as Json);
    },
    log,
  });
  return { catalogue, log, handedOver, result };
}

const ids = (list: { id: string }[]) => list.map((c) => c.id);

describe('loadCatalogue lists', () => {
  // The empty id belongs to the rate-the-app entry, which is appended after the containers from
  // the document and only when the button is shown.
  it.each([
    [true, ['pack1', 'box1', '']],
    [false, ['pack1', 'box1']],
  ])('with showRateButton %s the second shop row is %j', async (show, others) => {
    const { catalogue, result } = run(settings(), show);
    await result;
    expect(ids(catalogue.cases)).toEqual(['case1', 'case2']);
    expect(ids(catalogue.shopOthers)).toEqual(others);
    expect(ids(catalogue.marketCases)).toEqual(['market']);
    expect(ids(catalogue.medals)).toEqual(['medalSet']);
    expect(ids(catalogue.luckySpins)).toEqual(['wheel']);
    expect(catalogue.giftBox.id).toBe('gift');
    expect(catalogue.giftBoxForSale.id).toBe('giftSale');
  });

  it('makes the rate-the-app entry from the translated title and the rate picture', async () => {
    const { catalogue, result } = run(settings());
    await result;
    expect(catalogue.shopOthers.at(-1)).toMatchObject({
      id: '',
      caseName: 'tr:rateTheApp',
      shopPromoImage: 'rateUs.png',
      casePrice: 0,
      isCase: false,
      canSale: false,
      craftable: false,
      dropList: [],
    });
  });

  it('indexes every registered list and leaves the gift box for sale in the case index only', async () => {
    const { catalogue, result } = run(settings());
    await result;
    for (const id of ['gift', 'giftSale', 'case1', 'pack1', 'market', 'hidden', 'medalSet', 'wheel']) {
      expect(catalogue.caseById(id)?.id, id).toBe(id);
    }
    for (const id of ['giftItem', 'a', 'sticker', 'st', 'hiddenItem', 'medal1', 'spinItem']) {
      expect(catalogue.itemById(id)?.id, id).toBe(id);
    }
    // toBe compares identity: the index must hold the very group object of the container's
    // dropList, not a copy.
    expect(catalogue.groupById('hidden-group')).toBe(catalogue.caseById('hidden')!.dropList[0]);
    expect(catalogue.itemById('giftSaleItem')).toBeUndefined();
    expect(catalogue.groupById('giftSale-group')).toBeUndefined();
    // The rate-the-app entry has an empty id and sits in the shop row, but it must not be
    // reachable through the index.
    expect(catalogue.caseById('')).toBeUndefined();
  });

  it('hands the same decoded document to the battle pass store, waits for it, then logs the end', async () => {
    const docs = new MemoryDocuments();
    await docs.writeFile('image/settings.json', new TextEncoder().encode(JSON.stringify(settings())));
    const catalogue = new Catalogue();
    catalogue.imageDirectory = 'image/';
    const log = new RecordingLog();
    // A placeholder until the battle pass loader runs and stores the resolver of its own promise
    // here.
    let release: () => void = () => {};
    let seen: Readonly<Record<string, unknown>> | null = null;
    let done = false;
    let handedOff: () => void = () => {};
    const handOff = new Promise<void>((r) => (handedOff = r));
    const result = loadCatalogue({
      catalogue,
      documents: docs,
      translate: (k) => k,
      log,
      loadBattlePasses: (root) => {
        seen = root;
        handedOff();
        return new Promise<void>((r) => (release = r));
      },
    }).then(() => (done = true));
    // Waits until the loader has been called. Without this the checks below could run before the
    // hand-off, when `seen` is still null and an empty log would prove nothing.
    await handOff;
    expect(seen!['battlePassList']).toEqual([{ id: 'pass1' }]);
    expect(seen!['luckySpins']).toHaveLength(1);
    // The loader's promise is still open, so the load must not have finished or logged its end.
    // Both happen only after release().
    expect(done).toBe(false);
    expect(log.lines).toEqual([]);
    release();
    await result;
    expect(log.lines).toEqual(['Loading data finished']);
  });
});

describe('loadCatalogue index precedence', () => {
  // Each list in turn also holds the item "shared" and the group "sharedGroup".
  const order = ['giftBox', 'caseList', 'marketCaseList', 'hiddenCaseList', 'medals', 'luckySpins'] as const;

  // Each case adds one more list: the third puts the shared id into giftBox, caseList and
  // marketCaseList and expects marketCaseList to win. Together the six cases fix the whole order,
  // with a later list replacing an earlier one.
  it.each(order.map((list, i) => [list, order.slice(0, i + 1)] as const))(
    'an id shared up to %s resolves to that list',
    async (winner, lists) => {
      const doc = settings();
      for (const list of lists) {
        // The item carries the name of its list, so the lookup result tells which copy won.
        const shared = item('shared', { itemName: list });
        const make = list === 'luckySpins' ? wheel : box;
        const entry = make(`in-${list}`, [shared]);
        // Renamed after the items were built, so the shared item still names the old group id.
        // That is merely logged as naming nothing and does not stop the load.
        (entry.dropList as Json[])[0]!.id = 'sharedGroup';
        if (list === 'giftBox') doc.giftBox = entry;
        else (doc[list] as Json[]).push(entry);
      }
      const { catalogue, result } = run(doc);
      await result;
      expect(catalogue.itemById('shared')?.itemName).toBe(winner);
      expect(catalogue.groupById('sharedGroup')).toBe(catalogue.caseById(`in-${winner}`)!.dropList[0]);
    },
  );

  it('resolves an item of a shop case and a lucky spin to the spin object', async () => {
    const doc = settings({
      caseList: [box('case1', [item('both', { itemPrice: '1' })])],
      luckySpins: [wheel('wheel', [item('both', { itemPrice: '2' })])],
    });
    const { catalogue, result } = run(doc);
    await result;
    // The spin's object wins in the index, while the shop case keeps its own item with price 1, as
    // the next check shows. An item found by id may therefore differ from the one in the list
    // being displayed.
    expect(catalogue.itemById('both')).toBe(catalogue.luckySpins[0]!.dropList[0]!.itemList[0]);
    expect(catalogue.cases[0]!.dropList[0]!.itemList[0]!.itemPrice).toBe(1);
  });

  // The same container id in two different lists is allowed, while twice within one list is an
  // error. Only the index entry changes hands here; catalogue.giftBoxForSale keeps the original
  // container.
  it('lets any later container replace the gift box for sale under its id', async () => {
    const { catalogue, result } = run(settings({ hiddenCaseList: [box('giftSale', [item('x')])] }));
    await result;
    expect(catalogue.caseById('giftSale')!.dropList[0]!.itemList[0]!.id).toBe('x');
    expect(catalogue.giftBoxForSale.dropList[0]!.itemList[0]!.id).toBe('giftSaleItem');
  });
});

describe('loadCatalogue nostat copies', () => {
  it('adds a plain copy only for market items with a StatTrack price and useStattrackInMarket', async () => {
    const doc = settings();
    // This item meets both item conditions but sits in a shop case, so it shows that only the
    // market list produces plain copies.
    (doc.caseList as Json[]).push(
      box('shopSt', [item('shopOnly', { stattrackPrice: '5', useStattrackInMarket: true })]),
    );
    const { catalogue, result } = run(doc);
    await result;
    const st = catalogue.itemById('st')!;
    expect(st.stattrackPrice).toBe(5);
    // The copy has the same fields except for the suffix on its id and a StatTrack price of 0.
    expect(catalogue.itemById('stnostat')).toEqual({ ...st, id: 'stnostat', stattrackPrice: 0 });
    // The copies live in the index alone. Adding them to the dropList would change what the
    // container holds.
    expect(catalogue.caseById('market')!.dropList[0]!.itemList.map((i) => i.id)).toEqual([
      'st',
      'noSt',
      'stNotInMarket',
    ]);
    // Each id fails one condition: no StatTrack price, no useStattrackInMarket, and not in the
    // market list.
    for (const id of ['noStnostat', 'stNotInMarketnostat', 'shopOnlynostat']) {
      expect(catalogue.itemById(id), id).toBeUndefined();
    }
  });
});

describe('loadCatalogue ids that name nothing', () => {
  it('logs each once at loading with its first place, and keeps the catalogue usable', async () => {
    const reward = (rewardType: string, rewardId: string) => ({ image: '', rewardType, rewardId });
    const doc = settings({
      caseList: [
        box('case1', [
          item('a', { dropRateId: 'lost-group' }),
          item('b', { dropRateId: 'lost-group' }),
          item('c', { caseId: 'lost-case' }),
        ]),
      ],
      battlePassList: [
        {
          id: 'pass1',
          freeRewardList: [reward('give', 'a'), reward('give', 'lost-item'), reward('none', 'x')],
          goldRewardList: [reward('open', 'case1'), reward('open', 'lost-box'), reward('give', 'lost-item')],
        },
      ],
    });
    const { catalogue, log, result } = run(doc);
    await result;
    // Items "a" and "b" name the same lost group, so one line gives the first place and counts one
    // more. "lost-item" is likewise merged across the free and gold lists. "give" rewards are
    // looked up among items and "open" rewards among containers, while the "none" reward with id
    // "x" is not reported.
    expect(log.lines).toEqual([
      'Catalogue id names nothing: caseList[0] (id "case1") > dropList[0] (id "case1-group") > itemList[0] (id "a"): "dropRateId" "lost-group" names no group (and 1 more place)',
      'Catalogue id names nothing: caseList[0] (id "case1") > dropList[0] (id "case1-group") > itemList[2] (id "c"): "caseId" "lost-case" names no container',
      'Catalogue id names nothing: battlePassList[0] (id "pass1") > freeRewardList[1]: "rewardId" "lost-item" names no item (and 1 more place)',
      'Catalogue id names nothing: battlePassList[0] (id "pass1") > goldRewardList[1]: "rewardId" "lost-box" names no container',
      'Loading data finished',
    ]);
    const a = catalogue.itemById('a')!;
    expect(catalogue.rarityOf(a)).toBeUndefined();
    // With no group to take a colour from, the item falls back to opaque white.
    expect(catalogue.colourOf(a)).toBe(0xffffffff);
  });

  it("counts the gift box for sale's own groups as known, though they stay out of the index", async () => {
    const { catalogue, log, result } = run(settings());
    await result;
    expect(catalogue.groupById('giftSale-group')).toBeUndefined();
    // The gift box's item names "giftSale-group", which groupById cannot find, yet no line
    // complains about it. The check for lost ids therefore must not rely on the group index alone.
    expect(log.lines).toEqual(['Loading data finished']);
  });
});

describe('loadCatalogue failures', () => {
  it('stops at a caseList element without dropList, leaving the shop rows and later lists empty', async () => {
    const broken = box('pack2', [], { isCase: false });
    // Removes the key itself, so the error is "is missing" and not one about a wrong type.
    delete broken.dropList;
    const doc = settings();
    // Inserted at index 2, after case1 and pack1. Those two are valid, yet neither may show up in
    // the shop rows or the index: a list takes effect only once all its elements have been read.
    (doc.caseList as Json[]).splice(2, 0, broken);
    const { catalogue, result, handedOver, log } = run(doc);
    await expect(result).rejects.toThrow('caseList[2] (id "pack2"): "dropList" is missing');
    expect(catalogue.cases).toEqual([]);
    expect(catalogue.shopOthers).toEqual([]);
    expect(catalogue.marketCases).toEqual([]);
    expect(catalogue.medals).toEqual([]);
    expect(catalogue.luckySpins).toEqual([]);
    expect(catalogue.caseById('case1')).toBeUndefined();
    // The gift box is read before caseList, so it stays filled after the failure.
    expect(catalogue.giftBox.id).toBe('gift');
    expect(handedOver).toEqual([]);
    expect(log.lines).toEqual([]);
  });

  // The columns are the case name, the document or its raw text, and a part of the expected
  // message. The overlong price has 40,000 nines and an "x", hence the 40001 characters reported;
  // its length is refused before the stray letter is mentioned.
  it.each<[string, Json | string, string]>([
    ['a truncated document', JSON.stringify(settings()).slice(0, 300), 'settings.json is not valid JSON'],
    ['a root that is an array', '[]', 'the root must be an object'],
    ['a missing root list', settings({ hiddenCaseList: undefined }), '"hiddenCaseList" is missing'],
    ['a root list of the wrong type', settings({ medals: {} }), '"medals" must be an array, got an object'],
    [
      'a market price that is not a number',
      settings({ marketCaseList: [box('m', [item('x', { itemPrice: 'cheap' })])] }),
      'marketCaseList[0] (id "m") > dropList[0] (id "m-group") > itemList[0] (id "x"): "itemPrice" must be a decimal number',
    ],
    [
      'a colour that is not hex',
      settings({
        giftBox: {
          ...box('gift', []),
          dropList: [{ id: 'g', name: 'c', rate: 1, color: '#zz0000', orderId: 0, itemList: [] }],
        },
      }),
      'giftBox > dropList[0] (id "g"): "color" must be six or eight hexadecimal digits',
    ],
    [
      'a container id listed twice in one list',
      settings({ caseList: [box('case1', []), box('pack1', []), box('case1', [])] }),
      'caseList[2] (id "case1"): the container id "case1" is already used by caseList[0] (id "case1")',
    ],
    [
      'a price far too long for a number',
      settings({ caseList: [box('case1', [item('a', { itemPrice: '9'.repeat(40_000) + 'x' })])] }),
      'caseList[0] (id "case1") > dropList[0] (id "case1-group") > itemList[0] (id "a"): "itemPrice" is 40001 characters long',
    ],
    [
      'a lucky spin without its wheel pictures',
      settings({ luckySpins: [box('w', [])] }),
      'luckySpins[0] (id "w"): "wheelBackground" is missing',
    ],
  ])('fails clearly on %s', async (_, doc, message) => {
    const { result, handedOver } = run(doc);
    await expect(result).rejects.toThrow(message);
    // A document that fails its checks must not reach the battle pass store.
    expect(handedOver).toEqual([]);
  });

  it('fails with the read error when settings.json is missing', async () => {
    const { result } = runOver(new MemoryDocuments());
    await expect(result).rejects.toMatchObject({ code: 'notFound' });
  });

  it('fails on bytes that are not UTF-8', async () => {
    const docs = new MemoryDocuments();
    // An opening and a closing brace around 0xff and 0xfe, two bytes that cannot occur in UTF-8.
    // The load must refuse them instead of putting replacement characters in their place.
    await docs.writeFile('image/settings.json', new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]));
    await expect(runOver(docs).result).rejects.toThrow('is not UTF-8 text');
  });

  it('starts a retry from an empty catalogue, so no list gets a second copy', async () => {
    const docs = new MemoryDocuments();
    const path = 'image/settings.json';
    const doc = settings();
    // luckySpins is the last list to be read, so this failure comes when the shop rows are already
    // filled. That gives the retry something to clear.
    await docs.writeFile(path, new TextEncoder().encode(JSON.stringify({ ...doc, luckySpins: 'none' })));
    const catalogue = new Catalogue();
    await expect(runOver(docs, true, catalogue).result).rejects.toThrow('"luckySpins" must be an array');
    expect(ids(catalogue.shopOthers)).toEqual(['pack1', 'box1', '']);
    await docs.writeFile(path, new TextEncoder().encode(JSON.stringify(doc)));
    await runOver(docs, true, catalogue).result;
    // Without clearing at the start of a load, the second row would hold pack1, box1 and the rate
    // entry twice.
    expect(ids(catalogue.shopOthers)).toEqual(['pack1', 'box1', '']);
    expect(ids(catalogue.cases)).toEqual(['case1', 'case2']);
  });
});

/*
 * Checks how raw settings.json records become frozen catalogue records and how the catalogue then
 * looks them up. Four builders make valid raw JSON, each nesting the one before it, and a test
 * spoils or replaces just the keys it is about. The result goes through the parse functions or, as
 * text, through decodeCatalogueDocument; the lookup tests then register the parsed containers in a
 * new Catalogue. Error tests compare parts of the message, so the wording and the place path are
 * fixed here too. No test leaves state behind for another.
 */
import { describe, expect, it } from 'vitest';
import {
  argbToCss,
  Catalogue,
  CatalogueError,
  decodeCatalogueDocument,
  isLuckySpin,
  parseCaseDefinition,
  parseGroupColour,
  parseLuckySpinDefinition,
  MAX_NUMBER_TEXT,
  rarityRank,
  scanNumberText,
  displayName,
} from './catalogue.ts';

type Json = Record<string, unknown>;

/**
 * Prices are strings here because the parser refuses numbers for them. The optional keys
 * (stattrackPrice, pcs, the market flags, levels) are left out so that the defaults can be tested.
 * dropRateId stays "g1" whatever group the item is put in, so a test that looks up the group under
 * another id must override it.
 */
const item = (id: string, extra: Json = {}): Json => ({
  id,
  itemName: 'AK',
  skinName: 'Redline',
  skinImg: `${id}.png`,
  category: 'weapon',
  itemPrice: '12.5',
  caseId: 'c1',
  dropRateId: 'g1',
  ...extra,
});
/**
 * Unlike prices, rate and orderId must be real numbers. The mixed-case name lets the rarity tests
 * show that names are lower-cased.
 */
const group = (id: string, items: Json[], extra: Json = {}): Json => ({
  id,
  name: 'Rare',
  rate: 10000,
  color: '#4b69ff',
  orderId: 2,
  itemList: items,
  ...extra,
});
/**
 * Overrides are shallow: a dropList in `extra` replaces the default group g1 with its item i1
 * instead of adding to them.
 */
const container = (id: string, extra: Json = {}): Json => ({
  id,
  caseName: 'Case',
  collectionName: 'Collection',
  shopPromoImage: 'promo.png',
  caseImg: 'case.png',
  icon: 'icon.png',
  caseSpinBackground: 'bg.png',
  casePrice: '100',
  isCase: true,
  dropList: [group('g1', [item('i1')])],
  ...extra,
});
/**
 * The wheel inherits isCase: true from the container builder, which does no harm because the spin
 * parser never reads that key. tenButton has to be here although the parsed record drops it.
 */
const spin = (id: string, extra: Json = {}): Json => ({
  ...container(id),
  wheelBackground: 'wb.png',
  wheelForeground: 'wf.png',
  oneButton: 'one.png',
  tenButton: 'ten.png',
  pointer: 'ptr.png',
  ...extra,
});

describe('parseGroupColour', () => {
  // Six digits gain an opaque alpha, so "4b69ff" becomes "ff4b69ff", while eight digits already
  // carry theirs. The expected values are unsigned: a signed 32-bit result would be negative for
  // ff4b69ff and fail.
  it.each([
    ['#4b69ff', 0xff4b69ff],
    ['4b69ff', 0xff4b69ff],
    ['##4b69ff', 0xff4b69ff],
    ['#804b69ff', 0x804b69ff],
    ['804B69FF', 0x804b69ff],
    ['#00000000', 0],
  ])('reads %j as %s', (text, argb) => {
    expect(parseGroupColour(text)).toBe(argb);
  });

  // "" and "#" leave no digits, and "#1234567890" leaves ten where eight is the limit. "0x1234" is
  // six characters long, so it first becomes "ff0x1234" and is then refused for its "x"; parseInt
  // alone would have stopped there and returned a number.
  it.each(['red', '', '#', '#12345g', '#1234567890', '0x1234', '-123456'])('refuses %j', (text) => {
    expect(() => parseGroupColour(text)).toThrow('is not a hexadecimal colour');
  });

  it('gives the CSS form with alpha as a fraction', () => {
    expect(argbToCss(0xff4b69ff)).toBe('rgba(75, 105, 255, 1)');
    // Alpha 0x80 is 128, and 128 / 255 rounds to "0.5020" at four places; turning that back into a
    // number drops the last zero.
    expect(argbToCss(0x804b69ff)).toBe('rgba(75, 105, 255, 0.502)');
  });
});

describe('names and rarity', () => {
  it.each([
    ['AK', 'Redline', 'AK "Redline"'],
    ['Sticker', '', 'Sticker'],
  ])('%s + %j is shown as %j, without empty quotes', (itemName, skinName, shown) => {
    expect(displayName({ itemName, skinName })).toBe(shown);
  });

  // A name without a rank is legal in a group; it just takes no part in the search for the lowest
  // rarity.
  it.each([
    ['common', 0],
    ['Uncommon', 1],
    ['RARE', 2],
    ['epic', 3],
    ['Legendary', 4],
    ['arcane', 5],
    ['medal', undefined],
  ])('ranks %s as %s', (name, rank) => {
    expect(rarityRank(name)).toBe(rank);
  });

  it('finds an item rarity and colour through its group', () => {
    const cat = new Catalogue();
    const c = parseCaseDefinition(container('c1'));
    cat.registerContainer(c);
    const i1 = cat.itemById('i1')!;
    expect(cat.rarityOf(i1)).toBe('rare');
    expect(cat.colourOf(i1)).toBe(0xff4b69ff);
    // Parsed items are frozen, so the test changes a spread copy rather than the item itself.
    expect(cat.rarityOf({ ...i1, dropRateId: 'nowhere' })).toBeUndefined();
  });

  it('shows an item whose group is missing in the colour of the lowest rarity there is', () => {
    const cat = new Catalogue();
    // This container is parsed but never registered, so the catalogue's indexes are still empty
    // when the item is first asked for its colour.
    const lost = parseCaseDefinition(container('c0')).dropList[0]!.itemList[0]!;
    const groupless = { ...lost, dropRateId: 'nowhere' };
    // This call also caches "no colour". Registering a container must drop that cache, or the next
    // expectation would still see undefined.
    expect(cat.colourOf(groupless)).toBeUndefined();
    cat.registerContainer(
      parseCaseDefinition(
        container('c1', {
          dropList: [
            group('epic', [item('e', { dropRateId: 'epic' })], { name: 'Epic', color: '#8847ff' }),
            group('medalGroup', [item('m')], { name: 'medal', color: '#ffffff' }),
            group('uncommon', [item('u')], { name: 'UNCOMMON', color: '#5e98d9' }),
          ],
        }),
      ),
    );
    // Epic has rank 3, uncommon rank 1 and medal none, so uncommon wins although it was registered
    // last.
    expect(cat.colourOf(groupless)).toBe(0xff5e98d9);
    // The new group holds no items, yet it counts: the search runs over groups, and rank 0 now
    // beats the cached rank 1.
    cat.registerContainer(
      parseCaseDefinition(
        container('c2', { dropList: [group('common', [], { name: 'common', color: '#b0c3d9' })] }),
      ),
    );
    expect(cat.colourOf(groupless)).toBe(0xffb0c3d9);
    expect(cat.colourOf(cat.itemById('e')!)).toBe(0xff8847ff);
    cat.clearContent();
    expect(cat.colourOf(groupless)).toBeUndefined();
  });
});

describe('number texts', () => {
  // Digits on both sides of the point go into one count, so "5." and ".5" each have the one digit
  // that is required.
  it.each<[string, number]>([
    ['12.5', 12.5],
    [' 7 ', 7],
    ['+3', 3],
    ['-0.25', -0.25],
    ['5.', 5],
    ['.5', 0.5],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
    ['1e+2', 100],
    ['0009', 9],
  ])('reads %j as %s', (text, value) => {
    expect(scanNumberText(text)).toBe(value);
  });

  // Number() alone would be too lenient: it reads "" as 0, "0x10" as 16 and "Infinity" as
  // infinite. The scan has to reach the end of the trimmed text first; for "1.2.3" it stops at the
  // second point and gives NaN.
  it.each([
    '',
    ' ',
    '.',
    '+',
    '-.',
    'e5',
    '1e',
    '1e+',
    '1.2.3',
    '12,5',
    '0x10',
    'Infinity',
    'NaN',
    '1 2',
    '5x',
    '1_000',
  ])('refuses %j', (text) => {
    expect(scanNumberText(text)).toBeNaN();
  });

  it.each<[string, number]>([
    ['12', 12],
    ['-4', -4],
    [' 3', 3],
  ])('reads the whole number %j as %s', (text, value) => {
    expect(scanNumberText(text, true)).toBe(value);
  });

  // In whole mode the scan stops at the first point or "e". Even "5.", whose value is whole, is
  // refused because text remains after the digits.
  it.each(['1.5', '1e3', '.5', '5.'])('refuses %j as a whole number', (text) => {
    expect(scanNumberText(text, true)).toBeNaN();
  });

  // Length is measured before trimming, so 80 spaces and a "5" count as 81 characters although the
  // value would be 5. The pcs row matters because piece counts are read by a different method from
  // prices, with its own call to the length check.
  it.each<[string, string, string]>([
    ['itemPrice', '1'.repeat(MAX_NUMBER_TEXT + 1), `"itemPrice" is ${MAX_NUMBER_TEXT + 1} characters long`],
    ['stattrackPrice', ' '.repeat(80) + '5', '"stattrackPrice" is 81 characters long'],
    ['pcs', '9'.repeat(200), '"pcs" is 200 characters long'],
  ])('refuses a %s text over the length limit, naming the place', (key, text, message) => {
    const json = container('c1', { dropList: [group('g1', [item('i1', { [key]: text })])] });
    const parse = () => parseCaseDefinition(json, 'box');
    expect(parse).toThrow(CatalogueError);
    expect(parse).toThrow(`box > dropList[0] (id "g1") > itemList[0] (id "i1"): ${message}`);
  });

  it('accepts a number text of exactly the length limit', () => {
    // 62 zeros and "42" make 64 characters; the limit refuses only longer texts.
    const text = '0'.repeat(MAX_NUMBER_TEXT - 2) + '42';
    const c = parseCaseDefinition(container('c1', { casePrice: text }));
    expect(c.casePrice).toBe(42);
  });

  /** The fastest of five runs, in ms: a pause of the machine in one run says nothing of the code. */
  const fastest = (run: () => void) => {
    let best = Infinity;
    for (let i = 0; i < 5; i++) {
      const started = performance.now();
      run();
      best = Math.min(best, performance.now() - started);
    }
    return best;
  };

  it('refuses a price of 100,000 digits and a letter in under 10 ms', () => {
    const json = container('c1', { casePrice: '7'.repeat(100_000) + 'x' });
    const parse = () => parseCaseDefinition(json, 'box');
    // The refusal is checked outside the timing, since the timed run swallows whatever is thrown
    // and would hide a wrong error.
    expect(parse).toThrow('box: "casePrice" is 100001 characters long');
    const ms = fastest(() => {
      try {
        parse();
      } catch {
        // refused, as checked above
      }
    });
    expect(ms).toBeLessThan(10);
  });

  it('reads a long failing text in time proportional to its length', () => {
    // The old decimal pattern took seconds on this; one pass takes well under a millisecond.
    const text = '7'.repeat(200_000) + 'x';
    // The scanner is called directly, because through a record the length limit would refuse this
    // text before any scan.
    expect(scanNumberText(text)).toBeNaN();
    // The leading "1." sends the long run of digits through the loop after the decimal point
    // instead of the one before it.
    expect(scanNumberText('1.' + text)).toBeNaN();
    expect(fastest(() => void scanNumberText('1.' + text))).toBeLessThan(50);
  });
});

describe('parsing records', () => {
  it('fills the defaults of optional container and item keys', () => {
    const c = parseCaseDefinition(container('c1'));
    expect(c).toMatchObject({ casePrice: 100, isCase: true, canSale: false, craftable: true, pcs: 0 });
    expect(c.dropList[0]).toMatchObject({
      id: 'g1',
      name: 'Rare',
      rate: 10000,
      color: 0xff4b69ff,
      orderId: 2,
    });
    // The whole item is compared, so a field added to the parsed item has to be added here as
    // well.
    expect(c.dropList[0]!.itemList[0]).toEqual({
      id: 'i1',
      itemName: 'AK',
      skinName: 'Redline',
      skinImg: 'i1.png',
      category: 'weapon',
      itemPrice: 12.5,
      stattrackPrice: 0,
      pcs: 0,
      useStattrackInMarket: false,
      showInMarket: true,
      caseId: 'c1',
      dropRateId: 'g1',
      isNotCase: true,
      levels: [],
    });
  });

  it('reads the optional keys when they are given', () => {
    // A price may use an exponent and surrounding spaces, so " 1e3 " gives 1000; a piece count
    // takes no exponent.
    const c = parseCaseDefinition(
      container('c1', { canSale: true, craftable: false, pcs: '250', casePrice: ' 1e3 ' }),
    );
    expect(c).toMatchObject({ canSale: true, craftable: false, pcs: 250, casePrice: 1000 });
    // Inside this callback `it` is the parsed item and hides the test function of the same name.
    const it = parseCaseDefinition(
      container('c1', {
        dropList: [
          group('g1', [
            item('i1', {
              stattrackPrice: '40.25',
              pcs: '-3',
              useStattrackInMarket: true,
              showInMarket: false,
              levels: [
                { name: 'Bronze', image: 'm1.png' },
                { name: 'Silver', image: 'm2.png' },
              ],
            }),
          ]),
        ],
      }),
    ).dropList[0]!.itemList[0]!;
    expect(it).toMatchObject({
      stattrackPrice: 40.25,
      pcs: -3,
      useStattrackInMarket: true,
      showInMarket: false,
    });
    // A level must have a name to be accepted, but only its picture is kept.
    expect(it.levels).toEqual([{ image: 'm1.png' }, { image: 'm2.png' }]);
  });

  // An empty text counts as absent only for this optional price; a required price given as "" is
  // an error.
  it.each([
    ['missing', {}],
    ['null', { stattrackPrice: null }],
    ['empty', { stattrackPrice: '' }],
  ])('gives StatTrack price 0 when it is %s', (_, extra) => {
    const c = parseCaseDefinition(container('c1', { dropList: [group('g1', [item('i1', extra)])] }));
    expect(c.dropList[0]!.itemList[0]!.stattrackPrice).toBe(0);
  });

  // The comparison is case-sensitive, unlike that of rarity names, so "Case" is not a container.
  it.each([
    ['case', false],
    ['Case', true],
    ['medal', true],
  ])('category %j gives isNotCase %s', (category, isNotCase) => {
    const c = parseCaseDefinition(container('c1', { dropList: [group('g1', [item('i1', { category })])] }));
    expect(c.dropList[0]!.itemList[0]!.isNotCase).toBe(isNotCase);
  });

  // The flags and the piece count given here contradict the expected ones on purpose: a wheel has
  // fixed values, whatever its record says.
  it('reads a lucky spin without the case flags and keeps its wheel pictures', () => {
    const s = parseLuckySpinDefinition(
      spin('s1', { isCase: true, canSale: true, craftable: true, pcs: '9' }),
    );
    expect(s).toMatchObject({
      isCase: false,
      canSale: false,
      craftable: false,
      pcs: 0,
      wheelBackground: 'wb.png',
      wheelForeground: 'wf.png',
      oneButton: 'one.png',
      pointer: 'ptr.png',
    });
    expect(isLuckySpin(s)).toBe(true);
    expect(isLuckySpin(parseCaseDefinition(container('c1')))).toBe(false);
    expect(s).not.toHaveProperty('tenButton');
  });

  // Object.freeze is shallow, so the nested list and item need checks of their own.
  it('freezes parsed records', () => {
    const c = parseCaseDefinition(container('c1'));
    expect(
      Object.isFrozen(c) && Object.isFrozen(c.dropList) && Object.isFrozen(c.dropList[0]!.itemList[0]),
    ).toBe(true);
  });
});

describe('parse errors name the place and the key', () => {
  // The changed item stands second, behind a valid one, so a message must give itemList[1] and not
  // just the first index.
  const withItem = (extra: Json) =>
    container('c1', { dropList: [group('g1', [item('i0'), item('i1', extra)])] });

  it.each<[string, Json, string]>([
    ['a missing key', { dropList: undefined }, 'box: "dropList" is missing'],
    ['a string that is a number', { caseName: 5 }, 'box: "caseName" must be a string, got number 5'],
    [
      'a price given as a number',
      { casePrice: 100 },
      '"casePrice" must be a number written as a string, got number 100',
    ],
    [
      'a price that is not a number',
      { casePrice: 'ten' },
      'box: "casePrice" must be a decimal number, got the string "ten"',
    ],
    ['an empty required price', { casePrice: '' }, '"casePrice" must be a decimal number, got the string ""'],
    ['a flag given as text', { isCase: 'true' }, '"isCase" must be true or false, got the string "true"'],
    ['a piece count with a fraction', { pcs: '1.5' }, '"pcs" must be a whole number, got the string "1.5"'],
    ['a drop list that is an object', { dropList: {} }, '"dropList" must be an array, got an object'],
    [
      'a group that is not an object',
      { dropList: [7] },
      'box > dropList[0]: must be an object, got number 7',
    ],
    [
      'a colour that is not hex',
      { dropList: [group('g1', [], { color: 'blue' })] },
      'box > dropList[0] (id "g1"): "color" must be six or eight hexadecimal digits, got the string "blue"',
    ],
    [
      'a rate with a fraction',
      { dropList: [group('g1', [], { rate: 1.5 })] },
      '"rate" must be a whole number, got number 1.5',
    ],
    [
      'a rate as text',
      { dropList: [group('g1', [], { rate: '100' })] },
      '"rate" must be a whole number, got the string "100"',
    ],
    [
      'an item price that is not a number',
      withItem({ itemPrice: '12,5' }),
      'box > dropList[0] (id "g1") > itemList[1] (id "i1"): "itemPrice" must be a decimal number, got the string "12,5"',
    ],
    [
      'a StatTrack price that is Infinity',
      withItem({ stattrackPrice: 'Infinity' }),
      '"stattrackPrice" must be a decimal number',
    ],
    [
      'a boolean given as a number',
      withItem({ showInMarket: 1 }),
      '"showInMarket" must be true or false, got number 1',
    ],
    [
      'levels that are not an array',
      withItem({ levels: 'gold' }),
      '"levels" must be an array, got the string "gold"',
    ],
    [
      'a level without its name',
      withItem({ levels: [{ image: 'a.png' }] }),
      'itemList[1] (id "i1") > levels[0]: "name" is missing',
    ],
  ])('%s', (_, change, message) => {
    const json = { ...container('c1'), ...change };
    // A row writes undefined to mean "leave this key out". The key must really be deleted, because
    // the parser tests for its presence: with the key still there, dropList would be reported as
    // "must be an array, got nothing" instead of "is missing".
    for (const [k, v] of Object.entries(json)) if (v === undefined) delete json[k];
    const parse = () => parseCaseDefinition(json, 'box');
    expect(parse).toThrow(CatalogueError);
    expect(parse).toThrow(message);
  });

  // tenButton and luckyFactor are checked although neither reaches the parsed wheel, so a wrong
  // value still stops the parse.
  it.each<[string, Json, string]>([
    ['tenButton missing', { tenButton: undefined }, 'wheel: "tenButton" is missing'],
    ['tenButton not a string', { tenButton: false }, '"tenButton" must be a string, got boolean false'],
    ['luckyFactor not a boolean', { luckyFactor: 'yes' }, '"luckyFactor" must be true or false'],
    ['pointer missing', { pointer: undefined }, 'wheel: "pointer" is missing'],
  ])('lucky spin: %s', (_, change, message) => {
    const json = { ...spin('s1'), ...change };
    for (const [k, v] of Object.entries(json)) if (v === undefined) delete json[k];
    expect(() => parseLuckySpinDefinition(json, 'wheel')).toThrow(message);
  });

  // The first two texts fail in JSON.parse. The other two are valid JSON and fail the root check,
  // which has to tell arrays and null apart because typeof calls both "object".
  it.each([
    ['{"caseList": [', 'settings.json is not valid JSON'],
    ['', 'settings.json is not valid JSON'],
    ['[1, 2]', 'settings.json: the root must be an object, got an array'],
    ['null', 'settings.json: the root must be an object, got null'],
  ])('document %j', (text, message) => {
    expect(() => decodeCatalogueDocument(text)).toThrow(message);
  });

  it('names a root list and its element', () => {
    // Decoding looks only at the root, so it succeeds despite the null icon; the fault shows once
    // the list is asked for.
    const doc = decodeCatalogueDocument(
      JSON.stringify({ caseList: [container('a'), container('b', { icon: null })] }),
    );
    expect(() => doc.caseList('caseList')).toThrow('caseList[1] (id "b"): "icon" must be a string, got null');
    expect(() => doc.caseList('medals')).toThrow('"medals" is missing');
    expect(() => doc.caseAt('giftBox')).toThrow('"giftBox" is missing');
  });

  // The second column names the document method to call: medals are read as ordinary containers,
  // wheels by their own parser.
  it.each<[string, 'caseList' | 'spinList', (id: string) => Json]>([
    ['caseList', 'caseList', (id) => container(id)],
    ['marketCaseList', 'caseList', (id) => container(id)],
    ['hiddenCaseList', 'caseList', (id) => container(id)],
    ['medals', 'caseList', (id) => container(id, { isCase: false })],
    ['luckySpins', 'spinList', (id) => spin(id)],
  ])('refuses a container id listed twice in %s, naming both places', (list, read, make) => {
    // The ids run a, b, a, so element 2 clashes with element 0, and the valid b between them shows
    // that the message gives the earlier holder and not the neighbour.
    const doc = decodeCatalogueDocument(JSON.stringify({ [list]: [make('a'), make('b'), make('a')] }));
    const parse = () => doc[read](list);
    expect(parse).toThrow(CatalogueError);
    expect(parse).toThrow(`${list}[2] (id "a"): the container id "a" is already used by ${list}[0] (id "a")`);
  });

  // Seen ids are remembered per list read, not per document.
  it('lets the same container id stand in two different lists', () => {
    const doc = decodeCatalogueDocument(
      JSON.stringify({ caseList: [container('a')], marketCaseList: [container('a')] }),
    );
    expect(doc.caseList('caseList')[0]!.id).toBe('a');
    expect(doc.caseList('marketCaseList')[0]!.id).toBe('a');
  });
});

describe('Catalogue', () => {
  it('treats ids such as "__proto__" and "constructor" like any other', () => {
    const cat = new Catalogue();
    cat.registerContainer(
      parseCaseDefinition(container('constructor', { dropList: [group('__proto__', [item('toString')])] })),
    );
    expect(cat.caseById('constructor')?.id).toBe('constructor');
    expect(cat.groupById('__proto__')?.id).toBe('__proto__');
    expect(cat.itemById('toString')?.id).toBe('toString');
    // A plain object used as an index would return its inherited function here.
    expect(cat.itemById('hasOwnProperty')).toBeUndefined();
  });

  it('lets a later registration replace an id while each container keeps its own groups', () => {
    const cat = new Catalogue();
    const a = parseCaseDefinition(
      container('a', { dropList: [group('g', [item('x', { itemPrice: '1' })])] }),
    );
    const b = parseCaseDefinition(
      container('b', { dropList: [group('g', [item('x', { itemPrice: '2' })])] }),
    );
    cat.registerContainer(a);
    cat.registerContainer(b);
    // toBe compares identity: the index holds the later container's own group, neither a copy nor
    // a merge of the two.
    expect(cat.groupById('g')).toBe(b.dropList[0]);
    expect(cat.itemById('x')?.itemPrice).toBe(2);
    expect(a.dropList[0]!.itemList[0]!.itemPrice).toBe(1);
  });

  it('refuses to give the gift boxes and the image folder before they are set', () => {
    const cat = new Catalogue();
    expect(() => cat.giftBox).toThrow('giftBox');
    expect(() => cat.giftBoxForSale).toThrow('giftBoxForSale');
    expect(() => cat.imageDirectory).toThrow('imageDirectory');
    cat.imageDirectory = 'image';
    // The setter adds the closing slash, so picture names can be appended directly.
    expect(cat.imageDirectory).toBe('image/');
  });
});

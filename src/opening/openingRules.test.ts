import { describe, expect, it } from 'vitest';
import { missionJournal, runBody } from '../state/testWorld.ts';
import {
  Catalogue,
  parseCaseDefinition,
  type CaseDefinition,
  type ItemDefinition,
} from '../content/catalogue.ts';
import { DefaultRandom, type RandomSource } from '../platform/edges.ts';
import { InventoryItem } from '../state/InventoryStore.ts';
import { IRON_OX_STICKER_ID, ITEM_ID_MISSIONS } from '../state/missionKeys.ts';
import {
  LEADING_EMPTY_CELLS,
  buildStrip,
  cellUnderPointer,
  cellWidth,
  containerItems,
  landingOffset,
  landingSpan,
  offsetFraction,
  BUTTON_ROOM,
  STRIP_TOP,
  runOpening,
  stripGeometry,
  stripHeight,
  type OpeningDeps,
  type RollStrip,
} from './openingRules.ts';

// ---------------------------------------------------------------------------------------------
// Fixtures
// ---------------------------------------------------------------------------------------------

interface ItemDraft {
  id: string;
  category?: string;
  stattrackPrice?: string;
}

/** A container with one group per rarity name given; items default to StatTrack-less weapons. */
function container(isCase: boolean, groups: Record<string, ItemDraft[]>, id = 'box'): CaseDefinition {
  return parseCaseDefinition({
    id,
    caseName: 'Test Crate',
    collectionName: 'Tests',
    shopPromoImage: '',
    caseImg: '',
    icon: '',
    caseSpinBackground: '',
    casePrice: '100',
    isCase,
    dropList: Object.entries(groups).map(([name, items], g) => ({
      id: `${id}.${name}`,
      name: name.toUpperCase(),
      rate: g === 0 ? 10000 : 0,
      color: '#336699',
      orderId: g,
      itemList: items.map((item) => ({
        itemName: 'Item',
        skinName: item.id,
        skinImg: `${item.id}.png`,
        category: 'weapon',
        itemPrice: '5',
        caseId: id,
        dropRateId: `${id}.${name}`,
        ...item,
      })),
    })),
  });
}

/** Answers nextInt with the scripted values in turn and keeps the bounds it was asked for. */
class ScriptedRandom implements RandomSource {
  readonly bounds: number[] = [];
  constructor(private readonly values: number[]) {}
  nextInt(max: number): number {
    this.bounds.push(max);
    const v = this.values.shift();
    if (v === undefined || v < 0 || v >= max) throw new Error(`unscripted draw below ${max} (got ${v})`);
    return v;
  }
  nextDouble(): number {
    throw new Error('not used');
  }
  nextBool(): boolean {
    throw new Error('not used');
  }
}

/** The stores an opening touches, recording every call in one ordered log. */
function recordingDeps(random: RandomSource, catalogue: Catalogue) {
  const calls: string[] = [];
  const inserted: InventoryItem[] = [];
  let nextUid = 1;
  const deps: OpeningDeps = {
    transact: runBody,
    inventory: {
      insert: (item) => {
        calls.push(`insert ${item.id} ${item.storedType}`);
        const stored = item.with({ uid: nextUid++ });
        inserted.push(stored);
        return stored;
      },
      deleteByUid: (uid) => {
        calls.push(`delete ${uid}`);
      },
    },
    missions: missionJournal((key, amount) => void calls.push(`mission ${key} ${amount}`)),
    profile: { addExperience: (amount: number) => calls.push(`exp ${amount}`) },
    catalogue,
    statistics: {
      record: (r) =>
        calls.push(`record ${r.caseId} ${r.itemId} ${r.storedType} ${r.rarity} ${r.cost} ${r.value}`),
    },
    random,
  };
  return { deps, calls, inserted };
}

function catalogueOf(...containers: CaseDefinition[]): Catalogue {
  const c = new Catalogue();
  for (const x of containers) c.registerContainer(x);
  return c;
}

/** A strip of T + 6 = 26 cells with the given winner at T = 20 and fillers elsewhere. */
function stripWith(winner: ItemDefinition, filler: ItemDefinition): RollStrip {
  const cells = [
    ...Array.from({ length: LEADING_EMPTY_CELLS }, () => null),
    ...Array.from({ length: 15 }, () => filler),
    winner,
    ...Array.from({ length: 5 }, () => filler),
  ];
  return { cells, target: 20 };
}

const owned = () => new InventoryItem(7, 'box', 'case', null, []);

const weaponsForGeometry = container(true, { common: [{ id: 'g' }] });

// ---------------------------------------------------------------------------------------------
// The strip
// ---------------------------------------------------------------------------------------------

describe('buildStrip', () => {
  const weapons = container(true, { common: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] });

  it.each([
    [0, 20],
    [13, 33],
    [29, 49],
  ])('a length draw of %i puts the winner at %i, after five empty cells, with T + 1 rolls', (draw, t) => {
    const random = new ScriptedRandom([draw]);
    let rolls = 0;
    const strip = buildStrip(weapons, random, (c) => c.dropList[0]!.itemList[rolls++ % 3]!);
    expect(random.bounds).toEqual([30]);
    expect(strip.target).toBe(t);
    expect(rolls).toBe(t + 1);
    expect(strip.cells).toHaveLength(t + 6);
    expect(strip.cells.slice(0, 5)).toEqual([null, null, null, null, null]);
    expect(strip.cells.slice(5).every((c) => c !== null)).toBe(true);
    expect(strip.cells[t]).toBe(weapons.dropList[0]!.itemList[(t - 5) % 3]);
  });

  it('rolls every cell with the real drop roll by default, and a broken container fails the build', () => {
    const strip = buildStrip(weapons, new DefaultRandom(5));
    expect(strip.cells.slice(5).every((c) => c !== null && ['a', 'b', 'c'].includes(c.skinName))).toBe(true);
    // Length and rolls come from the one source: the same seed builds the same strip.
    expect(buildStrip(weapons, new DefaultRandom(5))).toEqual(strip);
    const broken = container(true, { common: [] });
    expect(() => buildStrip(broken, new DefaultRandom(5))).toThrow('Something wrong with drop rates');
  });
});

// ---------------------------------------------------------------------------------------------
// Geometry
// ---------------------------------------------------------------------------------------------

describe('landing geometry', () => {
  it.each([844, 1280, 390, 1024.5])(
    'on a %p-wide screen every landing draw rests inside cell T, 2 units from its edges',
    (width) => {
      const w = cellWidth(width);
      expect(stripHeight(width)).toBeCloseTo((w * 19) / 26, 10);
      const span = landingSpan(width);
      expect(span).toBe(Math.floor(w - 4));
      for (const target of [20, 35, 49]) {
        for (let r = 0; r < span; r++) {
          const offset = landingOffset(target, width, r);
          expect(cellUnderPointer(offset, width)).toBe(target);
          const pointerInCell = offset + width / 2 - target * w;
          expect(pointerInCell).toBeGreaterThanOrEqual(2);
          expect(w - pointerInCell).toBeGreaterThanOrEqual(2);
        }
      }
    },
  );

  it('the translation as a fraction of the strip keeps the same cell under the pointer at another width', () => {
    const cells = 49 + 6;
    for (const [from, to] of [
      [844, 1280],
      [1280, 844],
    ] as const) {
      for (const r of [0, landingSpan(from) - 1]) {
        const fraction = offsetFraction(landingOffset(49, from, r), from, cells);
        const offsetThere = fraction * cells * cellWidth(to);
        expect(cellUnderPointer(offsetThere, to)).toBe(49);
      }
    }
  });

  it.each([
    // stage width × height: five cells of 26 : 19 where the height is short
    { stage: [844, 206], across: 5, height: 844 / 5 / (26 / 19) },
    { stage: [844, 100], across: 5, height: 844 / 5 / (26 / 19) },
    // a 1280 × 720 screen: the cells grow with the height, to four across and square
    { stage: [1280, 474], across: 4, height: 320 },
    // a little height to spare: they grow a little, keeping their shape
    { stage: [1000, 260], across: 1000 / ((260 - 24 - 66) * (26 / 19)), height: 260 - 24 - 66 },
  ])('on a $stage stage the strip shows $across cells across, $height high', ({ stage, across, height }) => {
    const [width, stageHeight] = stage as [number, number];
    const g = stripGeometry(width, stageHeight);
    expect(g.width).toBe(width);
    expect(width / g.cellWidth).toBeCloseTo(across, 9);
    expect(g.cellHeight).toBeCloseTo(height, 9);
    expect(g.cellHeight).toBeLessThanOrEqual(g.cellWidth);
    // Grown cells always leave the button its room.
    if (across < 5) expect(STRIP_TOP + g.cellHeight + BUTTON_ROOM).toBeLessThanOrEqual(stageHeight);
  });

  it.each([
    [1280, 474],
    [1000, 260],
  ])('with grown cells on a %p × %p stage every landing draw still rests inside cell T', (width, height) => {
    const { cellWidth: w } = stripGeometry(width, height);
    const span = landingSpan(width, w);
    expect(span).toBe(Math.floor(w - 4));
    for (const target of [20, 49]) {
      for (let r = 0; r < span; r++) {
        const offset = landingOffset(target, width, r, w);
        expect(cellUnderPointer(offset, width, w)).toBe(target);
        const pointerInCell = offset + width / 2 - target * w;
        expect(Math.min(pointerInCell, w - pointerInCell)).toBeGreaterThanOrEqual(2);
      }
    }
    // runOpening lands by the cell width it is given.
    const strip = stripWith(
      weaponsForGeometry.dropList[0]!.itemList[0]!,
      weaponsForGeometry.dropList[0]!.itemList[0]!,
    );
    const rec = recordingDeps(new ScriptedRandom([span - 1, 0, 0]), catalogueOf(weaponsForGeometry));
    const outcome = runOpening(
      { container: weaponsForGeometry, owned: null, strip, screenWidth: width, cellWidth: w, autoOpen: true },
      rec.deps,
    );
    expect(cellUnderPointer(outcome.offset, width, w)).toBe(strip.target);
  });

  it('the strip scrolled to rest stays inside its own length', () => {
    for (const width of [844, 1280]) {
      const target = 20;
      const maxScroll = (target + 6) * cellWidth(width) - width;
      expect(landingOffset(target, width, landingSpan(width) - 1)).toBeLessThan(maxScroll);
      expect(landingOffset(target, width, 0)).toBeGreaterThan(0);
    }
  });
});

// ---------------------------------------------------------------------------------------------
// The opening
// ---------------------------------------------------------------------------------------------

describe('runOpening', () => {
  const weapons = container(true, {
    common: [{ id: 'plain' }, { id: 'st', stattrackPrice: '50' }],
    arcane: [
      { id: 'knife', stattrackPrice: '900' },
      { id: 'mitts', category: 'Gloves' },
    ],
  });
  const [plain, st] = weapons.dropList[0]!.itemList as [ItemDefinition, ItemDefinition];
  const [knife, mitts] = weapons.dropList[1]!.itemList as [ItemDefinition, ItemDefinition];

  it.each([844, 1280])(
    'with a pinned generator at width %p the cell under the pointer is the item added to the inventory',
    (width) => {
      const random = new DefaultRandom(1234);
      const strip = buildStrip(weapons, random, (c) => {
        const items = containerItems(c);
        return items[random.nextInt(items.length)]!;
      });
      const rec = recordingDeps(random, catalogueOf(weapons));
      const outcome = runOpening(
        { container: weapons, owned: owned(), strip, screenWidth: width, autoOpen: false },
        rec.deps,
      );
      const shown = strip.cells[cellUnderPointer(outcome.offset, width)];
      expect(shown).toBe(outcome.winner);
      expect(rec.inserted).toHaveLength(1);
      expect(rec.inserted[0]!.id).toBe(shown!.id);
      expect(rec.inserted[0]).toBe(outcome.added);
    },
  );

  it('applies the steps in order: draws, delete, insert, the count, kind keys, drawn-item keys, experience', () => {
    const random = new ScriptedRandom([17, 3, 1]);
    const rec = recordingDeps(random, catalogueOf(weapons));
    const outcome = runOpening(
      {
        container: weapons,
        owned: owned(),
        strip: stripWith(knife, plain),
        screenWidth: 844,
        autoOpen: false,
      },
      rec.deps,
    );
    // landing draw below ⌊168.8 − 4⌋, StatTrack draw below 100, duration draw below 3
    expect(random.bounds).toEqual([164, 100, 3]);
    expect(outcome.offset).toBeCloseTo(20 * 168.8 - 422 + 2 + 17, 9);
    expect(outcome.stattrack).toBe(true);
    expect(outcome.durationMs).toBe(4000);
    expect(rec.calls).toEqual([
      'delete 7',
      'insert knife item_stattrack',
      'record box knife item_stattrack arcane 100 720',
      'mission openCase10 1',
      'mission openCase20 1',
      'mission openCase30 1',
      'mission openCase40 1',
      'mission getStattrackFromCase 1',
      'mission getStattrackFromCase10 1',
      'mission getArcaneFromCase 1',
      'exp 1300',
    ]);
  });

  it.each([
    // [StatTrack draw, StatTrack]
    [0, true],
    [9, true],
    [10, false],
    [99, false],
  ])('a StatTrack draw of %i on an item with a StatTrack price gives %p', (draw, expected) => {
    const rec = recordingDeps(new ScriptedRandom([0, draw, 0]), catalogueOf(weapons));
    const outcome = runOpening(
      { container: weapons, owned: null, strip: stripWith(st, plain), screenWidth: 1280, autoOpen: false },
      rec.deps,
    );
    expect(outcome.stattrack).toBe(expected);
    expect(rec.inserted[0]!.storedType).toBe(expected ? 'item_stattrack' : 'item');
  });

  it('never makes an item without a StatTrack price StatTrack, and makes one with a price StatTrack about 1 in 10', () => {
    const random = new DefaultRandom(99);
    let stattracks = 0;
    const runs = 4000;
    for (let i = 0; i < runs; i++) {
      const rec = recordingDeps(random, catalogueOf(weapons));
      const priced = runOpening(
        { container: weapons, owned: null, strip: stripWith(st, plain), screenWidth: 844, autoOpen: false },
        rec.deps,
      );
      if (priced.stattrack) stattracks++;
      const unpriced = runOpening(
        { container: weapons, owned: null, strip: stripWith(plain, st), screenWidth: 844, autoOpen: false },
        rec.deps,
      );
      expect(unpriced.stattrack).toBe(false);
    }
    expect(stattracks / runs).toBeGreaterThan(0.08);
    expect(stattracks / runs).toBeLessThan(0.12);
  });

  it.each([
    [0, 3000],
    [2, 5000],
  ])('a duration draw of %i gives %i ms', (draw, ms) => {
    const rec = recordingDeps(new ScriptedRandom([0, draw]), catalogueOf(weapons));
    const outcome = runOpening(
      { container: weapons, owned: null, strip: stripWith(plain, plain), screenWidth: 844, autoOpen: false },
      rec.deps,
    );
    expect(outcome.durationMs).toBe(ms);
  });

  it.each([0, 2])(
    'a quick opening rolls for one second whatever the duration draw (%i), with the same draws',
    (draw) => {
      const random = new ScriptedRandom([0, draw]);
      const rec = recordingDeps(random, catalogueOf(weapons));
      const outcome = runOpening(
        {
          container: weapons,
          owned: owned(),
          strip: stripWith(plain, plain),
          screenWidth: 844,
          autoOpen: false,
          quick: true,
        },
        rec.deps,
      );
      expect(outcome.durationMs).toBe(1000);
      expect(random.bounds).toEqual([164, 3]);
      expect(rec.calls.slice(0, 3)).toEqual([
        'delete 7',
        'insert plain item',
        'record box plain item common 100 4',
      ]);
    },
  );

  it('values a container won at its container price', () => {
    const inner = container(true, { common: [{ id: 'inner-w' }] }, 'inner');
    const outer = container(false, { common: [{ id: 'inner', category: 'case' }] }, 'outer');
    const rec = recordingDeps(new ScriptedRandom([0, 0]), catalogueOf(inner, outer));
    const won = outer.dropList[0]!.itemList[0]!;
    const outcome = runOpening(
      { container: outer, owned: owned(), strip: stripWith(won, won), screenWidth: 844, autoOpen: false },
      rec.deps,
    );
    // the container price of "inner" is 100; a sale gives 80 % of it
    expect(outcome.record).toEqual({
      caseId: 'outer',
      itemId: 'inner',
      storedType: 'case',
      rarity: 'common',
      cost: 100,
      value: 80,
    });
  });

  it('reports gloves from a weapon case as a case opening and from a box as nothing', () => {
    const box = container(false, { common: [{ id: 'boxmitts', category: 'gloves' }] }, 'crate');
    const inCase = recordingDeps(new ScriptedRandom([0, 0]), catalogueOf(weapons));
    runOpening(
      { container: weapons, owned: null, strip: stripWith(mitts, plain), screenWidth: 844, autoOpen: false },
      inCase.deps,
    );
    expect(inCase.calls).toEqual([
      'insert mitts item',
      // not an owned container: nothing was spent
      'record box mitts item arcane 0 4',
      'mission openCase10 1',
      'mission openCase20 1',
      'mission openCase30 1',
      'mission openCase40 1',
      'mission getArcaneFromCase 1',
      'exp 1300',
    ]);
    const gloves = box.dropList[0]!.itemList[0]!;
    const inBox = recordingDeps(new ScriptedRandom([0, 0]), catalogueOf(box));
    runOpening(
      { container: box, owned: null, strip: stripWith(gloves, gloves), screenWidth: 844, autoOpen: false },
      inBox.deps,
    );
    expect(inBox.calls).toEqual(['insert boxmitts item', 'record crate boxmitts item common 0 4']);
  });
});

describe('mission keys and experience by kind of opening', () => {
  const pack = container(false, {
    common: [
      { id: 'sticker', category: 'Sticker' },
      { id: 'charm', category: 'charm' },
      { id: 'chibi', category: 'CHIBI' },
      { id: 'gun', category: 'weapon' },
      { id: 'crate', category: 'case' },
      { id: 'medal', category: 'medal' },
    ],
    arcane: [
      { id: 'arcaneSticker', category: 'sticker' },
      { id: 'arcaneCharm', category: 'chibi' },
      { id: 'arcaneGun', category: 'weapon', stattrackPrice: '10' },
    ],
  });
  const item = (id: string) => containerItems(pack).find((i) => i.skinName === id)!;

  it.each([
    ['sticker', ['openStickerPack', 'openStickerPack10', 'openStickerPack50'], 1000],
    [
      'arcaneSticker',
      ['openStickerPack', 'openStickerPack10', 'openStickerPack50', 'getArcaneSticker'],
      1000,
    ],
    ['charm', ['openCharmPack', 'openCharmPack10', 'openCharmPack50'], 1000],
    ['chibi', ['openCharmPack', 'openCharmPack10', 'openCharmPack50'], 1000],
    ['arcaneCharm', ['openCharmPack', 'openCharmPack10', 'openCharmPack50', 'getArcaneCharm'], 1000],
    ['gun', ['openBox20', 'openBox40', 'openBox60', 'openBox80'], 500],
    ['arcaneGun', ['openBox20', 'openBox40', 'openBox60', 'openBox80', 'getArcaneFromBox'], 500],
    ['crate', [], 0],
    ['medal', [], 0],
  ])('a %s drawn from a box reports %j and %i experience', (id, keys, exp) => {
    const winner = item(id);
    // a StatTrack draw of 0 would make a priced item StatTrack; boxes never report it
    const rec = recordingDeps(new ScriptedRandom([0, 0, 0]), catalogueOf(pack));
    const outcome = runOpening(
      { container: pack, owned: null, strip: stripWith(winner, winner), screenWidth: 844, autoOpen: false },
      rec.deps,
    );
    expect(outcome.missionKeys).toEqual(keys);
    expect(rec.calls.filter((c) => c.startsWith('mission'))).toEqual(keys.map((k) => `mission ${k} 1`));
    expect(rec.calls.filter((c) => c.startsWith('exp'))).toEqual(exp ? [`exp ${exp}`] : []);
    expect(outcome.experience).toBe(exp);
  });

  it('stores a container won from a box as "case" under its id, with no keys and no experience', () => {
    const rec = recordingDeps(new ScriptedRandom([0, 0]), catalogueOf(pack));
    const outcome = runOpening(
      {
        container: pack,
        owned: owned(),
        strip: stripWith(item('crate'), item('gun')),
        screenWidth: 844,
        autoOpen: false,
      },
      rec.deps,
    );
    expect(rec.calls).toEqual(['delete 7', 'insert crate case', 'record box crate case common 100 4']);
    expect(outcome.added.storedType).toBe('case');
    expect(outcome.added.id).toBe(item('crate').id);
  });

  it('a reward opening (auto-open) adds the item and reports only the drawn-item keys, without experience', () => {
    const [id] = ITEM_ID_MISSIONS.find((m) => m.key === 'getSM1014Wave')!.ids;
    const reward = container(true, { arcane: [{ id: id!, category: 'weapon' }] });
    const winner = reward.dropList[0]!.itemList[0]!;
    const rec = recordingDeps(new ScriptedRandom([0, 0]), catalogueOf(reward));
    runOpening(
      { container: reward, owned: null, strip: stripWith(winner, winner), screenWidth: 844, autoOpen: true },
      rec.deps,
    );
    expect(rec.calls).toEqual([
      `insert ${id} item`,
      `record box ${id} item arcane 0 4`,
      'mission getSM1014Wave 1',
    ]);
  });

  it('reports the first drawn-item key whose ids hold the winner, and the Iron Ox sticker on its own', () => {
    const [karambit] = ITEM_ID_MISSIONS.find((m) => m.key === 'getKarambitGold')!.ids.slice(1);
    const specials = container(false, {
      common: [
        { id: karambit!, category: 'weapon' },
        { id: IRON_OX_STICKER_ID, category: 'sticker' },
      ],
    });
    const [gold, ox] = specials.dropList[0]!.itemList as [ItemDefinition, ItemDefinition];
    const open = (winner: ItemDefinition) => {
      const rec = recordingDeps(new ScriptedRandom([0, 0]), catalogueOf(specials));
      return runOpening(
        {
          container: specials,
          owned: null,
          strip: stripWith(winner, winner),
          screenWidth: 844,
          autoOpen: false,
        },
        rec.deps,
      ).missionKeys;
    };
    expect(open(gold)).toEqual(['openBox20', 'openBox40', 'openBox60', 'openBox80', 'getKarambitGold']);
    expect(open(ox)).toEqual([
      'openStickerPack',
      'openStickerPack10',
      'openStickerPack50',
      'getStickerIronOx',
    ]);
  });
});

describe('containerItems', () => {
  it('lists every group in drop-list order and each group in item order', () => {
    const c = container(true, { rare: [{ id: 'r1' }, { id: 'r2' }], common: [{ id: 'c1' }], epic: [] });
    expect(containerItems(c).map((i) => i.skinName)).toEqual(['r1', 'r2', 'c1']);
  });
});

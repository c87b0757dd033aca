import { describe, expect, it } from 'vitest';
import type { Catalogue, ItemDefinition } from '../content/catalogue.ts';
import { DefaultRandom, type RandomSource } from '../platform/edges.ts';
import { InventoryItem } from '../state/InventoryStore.ts';
import { IRON_OX_STICKER_ID, ITEM_ID_MISSIONS } from '../state/missionKeys.ts';
import { missionJournal, runBody } from '../state/testWorld.ts';
import { ScriptedRandom } from '../state/testRandom.ts';
import { runOpening, type OpeningDeps } from './actions.ts';
import { buildStrip, cellUnderPointer, containerItems, landingSpan, stripGeometry } from './openingRules.ts';
import { catalogueOf, container, stripWith } from './testOpening.ts';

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
    battlePass: missionJournal((key, amount) => void calls.push(`mission ${key} ${amount}`)),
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

const owned = () => new InventoryItem(7, 'box', 'case', null, []);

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
      const outcome = runOpening(rec.deps, {
        container: weapons,
        owned: owned(),
        strip,
        screenWidth: width,
        autoOpen: false,
      });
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
    const outcome = runOpening(rec.deps, {
      container: weapons,
      owned: owned(),
      strip: stripWith(knife, plain),
      screenWidth: 844,
      autoOpen: false,
    });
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
    const outcome = runOpening(rec.deps, {
      container: weapons,
      owned: null,
      strip: stripWith(st, plain),
      screenWidth: 1280,
      autoOpen: false,
    });
    expect(outcome.stattrack).toBe(expected);
    expect(rec.inserted[0]!.storedType).toBe(expected ? 'item_stattrack' : 'item');
  });

  it('never makes an item without a StatTrack price StatTrack, and makes one with a price StatTrack about 1 in 10', () => {
    const random = new DefaultRandom(99);
    let stattracks = 0;
    const runs = 4000;
    for (let i = 0; i < runs; i++) {
      const rec = recordingDeps(random, catalogueOf(weapons));
      const priced = runOpening(rec.deps, {
        container: weapons,
        owned: null,
        strip: stripWith(st, plain),
        screenWidth: 844,
        autoOpen: false,
      });
      if (priced.stattrack) stattracks++;
      const unpriced = runOpening(rec.deps, {
        container: weapons,
        owned: null,
        strip: stripWith(plain, st),
        screenWidth: 844,
        autoOpen: false,
      });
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
    const outcome = runOpening(rec.deps, {
      container: weapons,
      owned: null,
      strip: stripWith(plain, plain),
      screenWidth: 844,
      autoOpen: false,
    });
    expect(outcome.durationMs).toBe(ms);
  });

  it.each([0, 2])(
    'a quick opening rolls for one second whatever the duration draw (%i), with the same draws',
    (draw) => {
      const random = new ScriptedRandom([0, draw]);
      const rec = recordingDeps(random, catalogueOf(weapons));
      const outcome = runOpening(rec.deps, {
        container: weapons,
        owned: owned(),
        strip: stripWith(plain, plain),
        screenWidth: 844,
        autoOpen: false,
        quick: true,
      });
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
    const outcome = runOpening(rec.deps, {
      container: outer,
      owned: owned(),
      strip: stripWith(won, won),
      screenWidth: 844,
      autoOpen: false,
    });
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

  it('fails before anything changes when the drop names a container the catalogue does not hold', () => {
    const outer = container(false, { common: [{ id: 'ghost', category: 'case' }] }, 'outer');
    const rec = recordingDeps(new ScriptedRandom([0, 0]), catalogueOf(outer));
    const won = outer.dropList[0]!.itemList[0]!;
    const open = () =>
      runOpening(rec.deps, {
        container: outer,
        owned: owned(),
        strip: stripWith(won, won),
        screenWidth: 844,
        autoOpen: false,
      });
    expect(open).toThrow('No container with id "ghost"');
    expect(rec.calls).toEqual([]);
  });

  it('reports gloves from a weapon case as a case opening and from a box as nothing', () => {
    const box = container(false, { common: [{ id: 'boxmitts', category: 'gloves' }] }, 'crate');
    const inCase = recordingDeps(new ScriptedRandom([0, 0]), catalogueOf(weapons));
    runOpening(inCase.deps, {
      container: weapons,
      owned: null,
      strip: stripWith(mitts, plain),
      screenWidth: 844,
      autoOpen: false,
    });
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
    runOpening(inBox.deps, {
      container: box,
      owned: null,
      strip: stripWith(gloves, gloves),
      screenWidth: 844,
      autoOpen: false,
    });
    expect(inBox.calls).toEqual(['insert boxmitts item', 'record crate boxmitts item common 0 4']);
  });

  it.each([
    [1280, 474],
    [1000, 260],
  ])('lands by the cell width it is given: grown cells on a %p × %p stage', (width, height) => {
    const weapons = container(true, { common: [{ id: 'g' }] });
    const gun = weapons.dropList[0]!.itemList[0]!;
    const { cellWidth: w } = stripGeometry(width, height);
    const strip = stripWith(gun, gun);
    const rec = recordingDeps(new ScriptedRandom([landingSpan(width, w) - 1, 0]), catalogueOf(weapons));
    const outcome = runOpening(rec.deps, {
      container: weapons,
      owned: null,
      strip,
      screenWidth: width,
      cellWidth: w,
      autoOpen: true,
    });
    expect(cellUnderPointer(outcome.offset, width, w)).toBe(strip.target);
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
  /** The container the pack's "crate" item stands for, at a container price of 100. */
  const crate = container(true, { common: [{ id: 'crate-gun' }] }, 'crate');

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
    const rec = recordingDeps(new ScriptedRandom([0, 0, 0]), catalogueOf(pack, crate));
    const outcome = runOpening(rec.deps, {
      container: pack,
      owned: null,
      strip: stripWith(winner, winner),
      screenWidth: 844,
      autoOpen: false,
    });
    expect(outcome.missionKeys).toEqual(keys);
    expect(rec.calls.filter((c) => c.startsWith('mission'))).toEqual(keys.map((k) => `mission ${k} 1`));
    expect(rec.calls.filter((c) => c.startsWith('exp'))).toEqual(exp ? [`exp ${exp}`] : []);
    expect(outcome.experience).toBe(exp);
  });

  it('stores a container won from a box as "case" under its id, with no keys and no experience', () => {
    const rec = recordingDeps(new ScriptedRandom([0, 0]), catalogueOf(pack, crate));
    const outcome = runOpening(rec.deps, {
      container: pack,
      owned: owned(),
      strip: stripWith(item('crate'), item('gun')),
      screenWidth: 844,
      autoOpen: false,
    });
    expect(rec.calls).toEqual(['delete 7', 'insert crate case', 'record box crate case common 100 80']);
    expect(outcome.added.storedType).toBe('case');
    expect(outcome.added.id).toBe(item('crate').id);
  });

  it('a reward opening (auto-open) adds the item and reports only the drawn-item keys, without experience', () => {
    const [id] = ITEM_ID_MISSIONS.find((m) => m.key === 'getSM1014Wave')!.ids;
    const reward = container(true, { arcane: [{ id: id!, category: 'weapon' }] });
    const winner = reward.dropList[0]!.itemList[0]!;
    const rec = recordingDeps(new ScriptedRandom([0, 0]), catalogueOf(reward));
    runOpening(rec.deps, {
      container: reward,
      owned: null,
      strip: stripWith(winner, winner),
      screenWidth: 844,
      autoOpen: true,
    });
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
      return runOpening(rec.deps, {
        container: specials,
        owned: null,
        strip: stripWith(winner, winner),
        screenWidth: 844,
        autoOpen: false,
      }).missionKeys;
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

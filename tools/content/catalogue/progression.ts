/** Medals, lucky-spin wheels and the battle pass seasons. */
import { FIRST_PASS_ID, FIRST_WHEEL_ID, MISSION_ITEM_IDS, VETERAN_MEDAL_ID } from '../fixed.ts';
import type { BattlePassRewardJson, BattlePassTaskJson, ItemJson } from '../schema.ts';
import { charm, containerItem, medal, sticker, weapon as w, type ContainerDraft } from './kit.ts';

/**
 * Returns the first id listed for a mission, so an item built here carries the id that its mission
 * looks for. wheelDrafts calls it for the Grumpy Tiger charm and the Tec9 Restless while the
 * module loads, so it has to be declared above that array.
 */
const fixed = (key: string): string => {
  const v = MISSION_ITEM_IDS[key]?.[0];
  // A missing key and an empty id list both end here. Because the call happens during import, the
  // build stops before any container is drafted, and the message names the key.
  if (!v) throw new Error(`No fixed item id for ${key}`);
  return v;
};

/**
 * Shared by medalSets, which creates the medals, and by the pass tracks, which hand them out
 * through giveId rows. Taking both from one place keeps a reward pointing at a medal that exists.
 * The veteran medal appears in no track below.
 */
export const MEDAL_IDS = {
  veteran: VETERAN_MEDAL_ID,
  cursed: 'cursedSouls2023medal',
  ironTide: 'ironTide2023medal',
  collector: 'collectorMedal',
} as const;

/**
 * One group holds all the medals at rate 10000, because findProblems wants the rates of each
 * container to add up to exactly that. The rarity name "medal" is accepted there only for medal
 * containers, so these items can't simply be moved into another kind of container.
 */
export const medalSets: ContainerDraft[] = [
  {
    key: 'service_medals',
    name: 'Service Medals',
    collection: 'Service Medals',
    price: 0,
    kind: 'medal',
    theme: { key: 'service_medals', hue: 45, glyph: 'star' },
    isCase: false,
    craftable: false,
    groups: [
      {
        rarity: 'medal',
        rate: 10000,
        items: [
          medal({
            id: MEDAL_IDS.veteran,
            name: 'Veteran 2022',
            glyph: 'star',
            grades: ['silver', 'gold'],
            hue: 0,
          }),
          medal({
            id: MEDAL_IDS.cursed,
            name: 'Cursed Souls',
            glyph: 'skull',
            grades: ['bronze', 'silver', 'gold'],
            hue: 275,
          }),
          medal({
            id: MEDAL_IDS.ironTide,
            name: 'Iron Tide',
            glyph: 'anchor',
            grades: ['bronze', 'silver', 'gold'],
            hue: 210,
          }),
          medal({
            id: MEDAL_IDS.collector,
            name: 'Collector',
            glyph: 'trophy',
            grades: ['bronze', 'silver', 'gold'],
            hue: 150,
          }),
        ],
      },
    ],
  },
];

/** Wheels: the items, group by group, are the 12 segments clockwise from the top. */
export const wheelDrafts: ContainerDraft[] = [
  {
    key: 'fortune_wheel',
    id: FIRST_WHEEL_ID,
    name: 'Fortune Wheel',
    collection: 'Fortune Wheel',
    price: 100,
    kind: 'wheel',
    theme: { key: 'fortune_wheel', hue: 48, glyph: 'clover' },
    isCase: false,
    groups: [
      {
        rarity: 'arcane',
        rate: 50,
        items: [
          w('Hornet Flip', 'Midnight Wish', { pattern: 'glass', colours: ['#1a1446', '#ffd86a', '#6f5cff'] }),
        ],
      },
      {
        rarity: 'common',
        rate: 5000,
        items: [containerItem('arcade_stickers'), w('Vesper', 'Lucky Seven', { pattern: 'stripes' })],
      },
      {
        rarity: 'epic',
        rate: 450,
        items: [
          charm('Grumpy Tiger', {
            id: fixed('getCharmGrumpyTiger'),
            glyph: 'tiger',
            hue: 28,
            shape: 'round',
          }),
        ],
      },
      {
        rarity: 'uncommon',
        rate: 3000,
        items: [
          w('UMR-45', 'Confetti', { pattern: 'splatter' }),
          w('P350', 'Fortune Cookie'),
          sticker('Lucky Star', { glyph: 'star', hue: 48 }),
        ],
      },
      {
        rarity: 'legendary',
        rate: 150,
        items: [
          w('Tec9', 'Restless', {
            id: fixed('getTec9Restless'),
            pattern: 'circuit',
            colours: ['#1b0f2e', '#ff4fd8', '#46e8ff'],
          }),
        ],
      },
      {
        rarity: 'rare',
        rate: 1350,
        items: [
          w('AKR', 'Roulette', { pattern: 'geo' }),
          charm('Clover Charm', { glyph: 'clover', hue: 120 }),
          w('SM1014', 'Jackpot Spin', { pattern: 'hex' }),
          w('Deagle', 'Double Down', { pattern: 'twotone' }),
        ],
      },
    ],
  },
  {
    key: 'inferno_wheel',
    name: 'Inferno Wheel',
    collection: 'Inferno Wheel',
    price: 100,
    kind: 'wheel',
    theme: { key: 'inferno_wheel', hue: 22, glyph: 'pumpkin' },
    isCase: false,
    groups: [
      {
        rarity: 'arcane',
        rate: 50,
        items: [w('Karambit', 'Hallowed', { pattern: 'flames', colours: ['#120804', '#ff7a00', '#9dff5a'] })],
      },
      {
        rarity: 'common',
        rate: 5000,
        items: [
          containerItem('field_supply'),
          w('Brute 12', 'Candy Corn', { pattern: 'stripes', colours: ['#fff3d6', '#ff8a00', '#ffd000'] }),
        ],
      },
      { rarity: 'epic', rate: 450, items: [charm('Wicked Grin', { glyph: 'pumpkin', hue: 25 })] },
      {
        rarity: 'uncommon',
        rate: 3000,
        items: [
          w('Vesper', 'Cobweb', { pattern: 'marble' }),
          w('Tec9', 'Witching Hour'),
          sticker('Boo Crew', { glyph: 'ghost', hue: 270 }),
        ],
      },
      {
        rarity: 'legendary',
        rate: 150,
        items: [
          w('Longbow', 'Headless Rider', { pattern: 'skulls', colours: ['#140c1f', '#ff8a1f', '#8d5cff'] }),
        ],
      },
      {
        rarity: 'rare',
        rate: 1350,
        items: [
          w('AKR', 'Trick or Treat', { pattern: 'petals' }),
          w('P350', 'Bone Collector', { pattern: 'skulls' }),
          w('UMR-45', 'Cauldron', { pattern: 'splatter' }),
          containerItem('smuggler_box'),
        ],
      },
    ],
  },
];

/** Action count and pass points of every mission key. */
const TASKS: Record<string, [number, number]> = {
  openStickerPack: [1, 5],
  openStickerPack10: [10, 10],
  openStickerPack50: [50, 25],
  getArcaneSticker: [1, 20],
  openCharmPack: [1, 5],
  openCharmPack10: [10, 10],
  openCharmPack50: [50, 25],
  getArcaneCharm: [1, 20],
  openBox20: [20, 10],
  openBox40: [40, 15],
  openBox60: [60, 20],
  openBox80: [80, 25],
  getArcaneFromBox: [1, 20],
  openCase10: [10, 10],
  openCase20: [20, 15],
  openCase30: [30, 20],
  openCase40: [40, 25],
  getStattrackFromCase: [1, 10],
  getStattrackFromCase10: [10, 25],
  getArcaneFromCase: [1, 25],
  getAkrTreasureHunter: [1, 20],
  getKarambitGold: [1, 30],
  getP350Oni: [1, 15],
  getDeagleDragonGlass: [1, 20],
  getSM1014Necromancer: [1, 15],
  getStickerKunoichi: [1, 15],
  getCharmKarambitGold: [1, 20],
  getSM1014Wave: [1, 15],
  getStickerIronOx: [1, 15],
  craftItem: [1, 5],
  craftItem10: [10, 15],
  craftItem20: [20, 20],
  craftStattrack: [1, 10],
  craftStattrack3: [3, 20],
  craftArcane: [1, 25],
  craftArcane3: [3, 35],
  applySticker: [1, 5],
  applySticker10: [10, 10],
  applySticker20: [20, 15],
  apply4StickersOneGun: [1, 10],
  applyEpicStickerToEpicGun: [1, 10],
  applyLegendaryStickerToLegendaryGun: [1, 15],
  applyArcaneStickerToArcaneGun: [1, 20],
  applyCharm: [1, 5],
  applyCharm10: [10, 10],
  applyCharm20: [20, 15],
  applyEpicCharmToEpicGun: [1, 10],
  applyLegendaryCharmToLegendaryGun: [1, 15],
  applyArcaneCharmToArcaneGun: [1, 20],
  sellItemsFor1000: [1000, 10],
  sellItemsFor5000: [5000, 20],
  sellItemsFor10000: [10000, 30],
  spendMoneyOnMarket1000: [1000, 10],
  spendMoneyOnMarket5000: [5000, 20],
  spendMoneyOnMarket10000: [10000, 30],
  buyMarketGiftBox: [1, 5],
  buyMarketCase: [5, 10],
  buyMarketStickerPack: [5, 10],
  getCharmGrumpyTiger: [1, 15],
  getTec9Restless: [1, 15],
  spin1: [1, 5],
  spin10: [10, 15],
  getGiftBox: [7, 15],
  getDoubleGiftBox: [3, 15],
};

/**
 * Expands mission keys into task entries, keeping their order and any repeats. For example,
 * 'openCase20' becomes actionCount 20 and rewardPoints 15, taken from the pair [20, 15] in TASKS.
 * Since both passes read the same table, changing a pair changes that mission in every pass that
 * lists it.
 */
function tasks(keys: string[]): BattlePassTaskJson[] {
  return keys.map((key) => {
    const t = TASKS[key];
    // TASKS is typed with plain string keys, so the compiler accepts a misspelt mission. This
    // check turns the mistake into an error that quotes the key, instead of a failure on t[0].
    if (!t) throw new Error(`No task values for mission "${key}"`);
    return { key, actionCount: t[0], rewardPoints: t[1] };
  });
}

/** Looks up what the rewards point at: items by container key and skin, containers by key. */
export interface RewardLookup {
  /**
   * Both arguments are needed, because a skin is looked up within its own container. Rows such as
   * 'Cursed Souls Case' pass a container's name as the skin name, so boxes handed out as items are
   * found the same way.
   */
  item: (containerKey: string, skinName: string) => ItemJson;
  /**
   * Used for the medals, whose ids are known here in advance through MEDAL_IDS.
   */
  itemById: (id: string) => ItemJson;
  /**
   * Turns the readable key of a draft into the container's id, which is what the finished reward
   * stores.
   */
  containerImage: (containerKey: string) => { id: string; image: string };
}

/**
 * The first element decides what the others mean: a container key and skin name for 'give', an
 * item id for 'giveId', a container key for 'open'. The compiler rejects a wrong tag or a wrong
 * number of parts, but not a misspelt key or name, as those are plain strings.
 */
type RewardDraft = ['none'] | ['give', string, string] | ['giveId', string] | ['open', string];

/**
 * Resolves one draft row into the picture, type and id stored in the pass. Every tag has a case
 * that returns, so there is no default; with strict null checks on, a new tag without a case
 * becomes a compile error here.
 */
function reward(draft: RewardDraft, look: RewardLookup): BattlePassRewardJson {
  switch (draft[0]) {
    case 'none':
      // findProblems accepts an empty reward only as entry 0 of a free track. It still requires
      // the picture to exist, and both passes use this same one.
      return { image: 'cursed_souls/star.png', rewardType: 'none', rewardId: '' };
    case 'give': {
      // For ['give', IT, 'Sonar'] this asks for 'Sonar' in 'iron_tide_rewards', then stores the id
      // and picture of the item found. Renaming the skin in its container therefore means changing
      // the row as well.
      const item = look.item(draft[1], draft[2]);
      return { image: item.skinImg, rewardType: 'give', rewardId: item.id };
    }
    case 'giveId': {
      const item = look.itemById(draft[1]);
      // The result has the same type as a 'give' row. The two tags differ only in how the item is
      // found, and nothing in the finished pass tells them apart.
      return { image: item.skinImg, rewardType: 'give', rewardId: item.id };
    }
    case 'open': {
      const c = look.containerImage(draft[1]);
      // The id stored here must be that of a container, whereas the 'give' cases store an item id.
      // findProblems checks the two against separate indexes.
      return { image: c.image, rewardType: 'open', rewardId: c.id };
    }
  }
}

/**
 * Each key plays two parts in its pass: 'give' rows take single items out of the container, and
 * entries 22 and 26 of the gold track open the container itself.
 */
const CS = 'cursed_souls_rewards';
const IT = 'iron_tide_rewards';

export interface PassPictures {
  dir: string;
}

/**
 * Builds the finished passes from the draft tracks. Every row is resolved during the call, so the
 * lookup must already know the ids and pictures of all the containers and medals named below.
 */
export function passDefinitions(look: RewardLookup) {
  // Position is the level, counted from 0. Entry 0 gives nothing, and with 30 entries the last is
  // number 29, which findProblems prices at 29 * 10 = 290 points. Adding a row raises that total
  // by 10 and also calls for a gold track at least as long.
  const cursedFree: RewardDraft[] = [
    ['none'],
    ['give', CS, 'Pumpkin Patch'],
    ['open', 'squad_stickers'],
    ['give', CS, 'Cursed Souls Case'],
    ['give', CS, 'Scarecrow'],
    ['open', 'trinket_charms'],
    ['give', CS, 'Wild Beasts Sticker Pack'],
    ['open', 'frontline'],
    ['give', CS, "Jack-o'-Lantern"],
    ['open', 'cursed_souls'],
    ['giveId', MEDAL_IDS.cursed],
    ['open', 'arcade_stickers'],
    ['give', CS, 'Neon Circuit Case'],
    ['open', 'chibi_squad'],
    ['give', CS, 'Lost Soul'],
    ['open', 'field_supply'],
    ['give', CS, 'Cursed Souls Case'],
    ['open', 'beast_stickers'],
    ['open', 'cursed_souls'],
    ['giveId', MEDAL_IDS.cursed],
    ['open', 'critter_charms'],
    ['open', 'brass_legacy'],
    ['give', CS, 'Cursed Souls Case'],
    ['open', 'shinobi_stickers'],
    ['open', 'cursed_souls'],
    ['open', 'armory_crate'],
    ['give', CS, 'Neon Circuit Case'],
    ['open', 'cursed_souls'],
    ['open', 'smuggler_box'],
    ['giveId', MEDAL_IDS.cursed],
  ];
  // Has 30 entries to match the free track; one fewer would fail the length check. No row may be
  // 'none' here, not even the first, because an empty reward is allowed only at the start of a
  // free track.
  const cursedGold: RewardDraft[] = [
    ['give', CS, 'Lost Soul'],
    ['open', 'cursed_souls'],
    ['give', CS, 'Cursed Souls Case'],
    ['open', 'trinket_charms'],
    ['give', CS, "Jack-o'-Lantern"],
    ['open', 'gilded_age'],
    ['give', CS, 'Neon Circuit Case'],
    ['open', 'chibi_squad'],
    ['open', 'cursed_souls'],
    ['giveId', MEDAL_IDS.collector],
    ['open', 'shinobi_stickers'],
    ['open', 'dragon_glass'],
    ['give', CS, 'Cursed Souls Case'],
    ['open', 'critter_charms'],
    ['give', CS, 'Dragon Glass'],
    ['open', 'neon_circuit'],
    ['open', 'smuggler_box'],
    ['give', CS, 'Neon Circuit Case'],
    ['open', 'cursed_souls'],
    ['giveId', MEDAL_IDS.cursed],
    ['open', 'beast_stickers'],
    ['open', 'gilded_age'],
    ['open', CS],
    ['open', 'dragon_glass'],
    ['give', CS, 'Cursed Souls Case'],
    ['open', 'chibi_squad'],
    ['open', CS],
    ['giveId', MEDAL_IDS.collector],
    ['open', 'neon_circuit'],
    ['give', CS, 'Gold'],
  ];
  // The Iron Tide medal is given at entries 9, 19 and 29. Repeating an item or container within a
  // track is accepted, since findProblems asks only whether each id exists.
  const tideFree: RewardDraft[] = [
    ['none'],
    ['give', IT, 'Signal Flag'],
    ['open', 'field_supply'],
    ['give', IT, 'Oni Mask Case'],
    ['open', 'squad_stickers'],
    ['give', IT, 'Sonar'],
    ['open', 'tidebreaker'],
    ['give', IT, 'Critters Charm Pack'],
    ['open', 'iron_tide'],
    ['giveId', MEDAL_IDS.ironTide],
    ['open', 'armory_crate'],
    ['give', IT, 'Shinobi Sticker Pack'],
    ['open', 'frostbite'],
    ['give', IT, 'Harpoon'],
    ['open', 'tidebreaker'],
    ['give', IT, 'Gilded Age Case'],
    ['open', 'trinket_charms'],
    ['open', 'iron_tide'],
    ['give', IT, 'Chibi Squad Pack'],
    ['giveId', MEDAL_IDS.ironTide],
    ['open', 'smuggler_box'],
    ['open', 'tidebreaker'],
    ['give', IT, 'Oni Mask Case'],
    ['open', 'beast_stickers'],
    ['open', 'iron_tide'],
    ['open', 'field_supply'],
    ['give', IT, 'Gilded Age Case'],
    ['open', 'iron_tide'],
    ['open', 'armory_crate'],
    ['giveId', MEDAL_IDS.ironTide],
  ];
  // Also 30 entries long, level with its free track. The test that removes one entry relies on
  // this length, as it expects a message saying the gold track has 29.
  const tideGold: RewardDraft[] = [
    ['give', IT, 'Sonar'],
    ['open', 'iron_tide'],
    ['give', IT, 'Oni Mask Case'],
    ['open', 'critter_charms'],
    ['give', IT, 'Harpoon'],
    ['open', 'oni_mask'],
    ['give', IT, 'Gilded Age Case'],
    ['open', 'shinobi_stickers'],
    ['open', 'tidebreaker'],
    ['giveId', MEDAL_IDS.collector],
    ['open', 'chibi_squad'],
    ['open', 'wildfire'],
    ['give', IT, 'Storm Surge'],
    ['open', 'smuggler_box'],
    ['give', IT, 'Oni Mask Case'],
    ['open', 'gilded_age'],
    ['open', 'iron_tide'],
    ['give', IT, 'Chibi Squad Pack'],
    ['open', 'dragon_glass'],
    ['giveId', MEDAL_IDS.ironTide],
    ['open', 'trinket_charms'],
    ['give', IT, 'Tsunami'],
    ['open', IT],
    ['open', 'oni_mask'],
    ['give', IT, 'Gilded Age Case'],
    ['open', 'wildfire'],
    ['open', IT],
    ['giveId', MEDAL_IDS.collector],
    ['open', 'dragon_glass'],
    ['give', IT, 'Abyssal'],
  ];
  // Assembles one pass and uses the enclosing lookup for both reward tracks. The four picture
  // paths come from dir, so 'iron_tide' gives 'iron_tide/banner.png' and so on; a new pass needs
  // all four files in its folder or the picture check fails.
  const pass = (
    id: string,
    name: string,
    dir: string,
    goldPrice: number,
    keys: string[],
    free: RewardDraft[],
    gold: RewardDraft[],
  ) => ({
    id,
    name,
    goldPrice,
    image: `${dir}/banner.png`,
    background: `${dir}/background.png`,
    freePassIcon: `${dir}/free_pass.png`,
    goldPassIcon: `${dir}/gold_pass.png`,
    taskList: tasks(keys),
    freeRewardList: free.map((r) => reward(r, look)),
    goldRewardList: gold.map((r) => reward(r, look)),
  });
  // Between them the two task lists must use every mission key the checks know. 'openBox80', for
  // instance, appears only in Iron Tide, so dropping it there is reported. The points must also
  // cover the last level: Cursed Souls adds up to 555 and Iron Tide to 515, against the 290
  // needed.
  return [
    pass(
      FIRST_PASS_ID,
      'Cursed Souls',
      'cursed_souls',
      1200,
      [
        'openCase10',
        'openCase20',
        'openCase30',
        'openCase40',
        'getStattrackFromCase',
        'getStattrackFromCase10',
        'getArcaneFromCase',
        'openStickerPack',
        'openStickerPack10',
        'openStickerPack50',
        'getArcaneSticker',
        'openCharmPack',
        'openCharmPack10',
        'openCharmPack50',
        'getArcaneCharm',
        'getSM1014Necromancer',
        'getKarambitGold',
        'getDeagleDragonGlass',
        'getStickerKunoichi',
        'getCharmKarambitGold',
        'craftItem',
        'craftItem10',
        'craftStattrack',
        'craftArcane',
        'applySticker',
        'applySticker10',
        'apply4StickersOneGun',
        'applyEpicStickerToEpicGun',
        'applyLegendaryStickerToLegendaryGun',
        'applyArcaneStickerToArcaneGun',
        'sellItemsFor1000',
        'sellItemsFor5000',
        'getGiftBox',
        'spin1',
        'spin10',
        'getCharmGrumpyTiger',
      ],
      cursedFree,
      cursedGold,
    ),
    pass(
      'IronTideBattlePass',
      'Iron Tide',
      'iron_tide',
      1000,
      [
        'openCase10',
        'openCase20',
        'openBox20',
        'openBox40',
        'openBox60',
        'openBox80',
        'getArcaneFromBox',
        'getAkrTreasureHunter',
        'getP350Oni',
        'getSM1014Wave',
        'getStickerIronOx',
        'getTec9Restless',
        'craftItem',
        'craftItem20',
        'craftStattrack3',
        'craftArcane3',
        'applyCharm',
        'applyCharm10',
        'applyCharm20',
        'applyEpicCharmToEpicGun',
        'applyLegendaryCharmToLegendaryGun',
        'applyArcaneCharmToArcaneGun',
        'applySticker20',
        'sellItemsFor10000',
        'spendMoneyOnMarket1000',
        'spendMoneyOnMarket5000',
        'spendMoneyOnMarket10000',
        'buyMarketGiftBox',
        'buyMarketCase',
        'buyMarketStickerPack',
        'getGiftBox',
        'getDoubleGiftBox',
        'spin1',
      ],
      tideFree,
      tideGold,
    ),
  ];
}

/**
 * Every mission key the game reports, in the order of the mission table, and the fixed item ids
 * some of them test. Which keys a battle pass uses, with which counts and points, is catalogue data.
 */

export const MISSION_KEYS = [
  // openings of a sticker pack, a charm pack, a box, a case (first match, player openings only)
  'openStickerPack',
  'openStickerPack10',
  'openStickerPack50',
  'getArcaneSticker',
  'openCharmPack',
  'openCharmPack10',
  'openCharmPack50',
  'getArcaneCharm',
  'openBox20',
  'openBox40',
  'openBox60',
  'openBox80',
  'getArcaneFromBox',
  'openCase10',
  'openCase20',
  'openCase30',
  'openCase40',
  'getStattrackFromCase',
  'getStattrackFromCase10',
  'getArcaneFromCase',
  // drawn item ids (every opening, reward openings included)
  'getAkrTreasureHunter',
  'getKarambitGold',
  'getP350Oni',
  'getDeagleDragonGlass',
  'getSM1014Necromancer',
  'getStickerKunoichi',
  'getCharmKarambitGold',
  'getSM1014Wave',
  'getStickerIronOx',
  // crafting
  'craftItem',
  'craftItem10',
  'craftItem20',
  'craftStattrack',
  'craftStattrack3',
  'craftArcane',
  'craftArcane3',
  // stickers and charms
  'applySticker',
  'applySticker10',
  'applySticker20',
  'apply4StickersOneGun',
  'applyEpicStickerToEpicGun',
  'applyLegendaryStickerToLegendaryGun',
  'applyArcaneStickerToArcaneGun',
  'applyCharm',
  'applyCharm10',
  'applyCharm20',
  'applyEpicCharmToEpicGun',
  'applyLegendaryCharmToLegendaryGun',
  'applyArcaneCharmToArcaneGun',
  // selling (amount: gold credited)
  'sellItemsFor1000',
  'sellItemsFor5000',
  'sellItemsFor10000',
  // marketplace purchases (amount: quantity × unit price, or quantity)
  'spendMoneyOnMarket1000',
  'spendMoneyOnMarket5000',
  'spendMoneyOnMarket10000',
  'buyMarketGiftBox',
  'buyMarketCase',
  'buyMarketStickerPack',
  // lucky spins
  'getCharmGrumpyTiger',
  'getTec9Restless',
  'spin1',
  'spin10',
  // gift boxes
  'getGiftBox',
  'getDoubleGiftBox',
] as const;

export type MissionKey = (typeof MISSION_KEYS)[number];

const KEY_SET: ReadonlySet<string> = new Set(MISSION_KEYS);

export function isMissionKey(key: string): key is MissionKey {
  return KEY_SET.has(key);
}

/** The keys of one opening group, in reporting order: counters first, then the conditional ones. */
export const STICKER_OPENING_KEYS = ['openStickerPack', 'openStickerPack10', 'openStickerPack50'] as const;
export const CHARM_OPENING_KEYS = ['openCharmPack', 'openCharmPack10', 'openCharmPack50'] as const;
export const BOX_OPENING_KEYS = ['openBox20', 'openBox40', 'openBox60', 'openBox80'] as const;
export const CASE_OPENING_KEYS = ['openCase10', 'openCase20', 'openCase30', 'openCase40'] as const;
export const CASE_STATTRACK_KEYS = ['getStattrackFromCase', 'getStattrackFromCase10'] as const;
export const CRAFT_KEYS = ['craftItem', 'craftItem10', 'craftItem20'] as const;
export const CRAFT_STATTRACK_KEYS = ['craftStattrack', 'craftStattrack3'] as const;
export const CRAFT_ARCANE_KEYS = ['craftArcane', 'craftArcane3'] as const;
export const APPLY_STICKER_KEYS = ['applySticker', 'applySticker10', 'applySticker20'] as const;
export const APPLY_CHARM_KEYS = ['applyCharm', 'applyCharm10', 'applyCharm20'] as const;
export const SELL_KEYS = ['sellItemsFor1000', 'sellItemsFor5000', 'sellItemsFor10000'] as const;
export const MARKET_SPEND_KEYS = [
  'spendMoneyOnMarket1000',
  'spendMoneyOnMarket5000',
  'spendMoneyOnMarket10000',
] as const;
export const SPIN_KEYS = ['spin1', 'spin10'] as const;

/**
 * The drawn-item keys that form one first-match chain, in testing order, with their item ids
 * (either id of a key matches; ids are compared exactly). Some ids are 37 characters long on purpose.
 */
export const ITEM_ID_MISSIONS: readonly { key: MissionKey; ids: readonly string[] }[] = Object.freeze([
  {
    key: 'getAkrTreasureHunter',
    ids: ['c1b9434a-f679-4913-8b77-82428599d580', '994b4843-bda6-4c36-91e0-35971300881d'],
  },
  {
    key: 'getKarambitGold',
    ids: ['7a1bb1b3-78df-4890-9c8e-5e688b29d80c', '7a1bb1b3-78df-4890-9c8e-5e688b29d80c1'],
  },
  {
    key: 'getP350Oni',
    ids: ['69b487d6-d92a-4e44-8f6f-3b582645bb84', '0e27aaf7-8ea7-4876-b6b5-003b385908c7'],
  },
  {
    key: 'getDeagleDragonGlass',
    ids: ['a256f850-1556-425b-b3af-abc70f93f340', '3a419143-4592-4829-be05-61347d044b91'],
  },
  {
    key: 'getSM1014Necromancer',
    ids: ['59d850a3-8b5c-4b41-a4bf-cf4371572c16', 'b27783b5-8217-4d09-a8b2-8215fcef1cb2'],
  },
  { key: 'getStickerKunoichi', ids: ['1fd7fb9f-0bf5-4c2a-a9a4-d7ac24f1d7c7'] },
  { key: 'getCharmKarambitGold', ids: ['3f195dab-02f9-4594-bdd0-46aa0c2c163b'] },
  {
    key: 'getSM1014Wave',
    ids: ['ca2f3bc6-f022-412a-af96-ab2c95882cd4', '56a3c9de-7df1-42e3-be58-86425b8659cb'],
  },
]);

/** Tested on its own, after the chain above. */
export const IRON_OX_STICKER_ID = '233b993d-533a-44b2-a832-a6e46cab904f';

/** The drawn-item keys of one opening: at most one of the chain, then "getStickerIronOx". */
export function itemIdMissionKeys(itemId: string): MissionKey[] {
  const keys: MissionKey[] = [];
  const hit = ITEM_ID_MISSIONS.find((m) => m.ids.includes(itemId));
  if (hit) keys.push(hit.key);
  if (itemId === IRON_OX_STICKER_ID) keys.push('getStickerIronOx');
  return keys;
}

/** The marketplace gift box: buying it reports "buyMarketGiftBox". */
export const MARKET_GIFT_BOX_ID = 'cc9a5a0b-39d0-4153-aa65-88720b9e8bfe';

/** Lucky-spin prizes with a key of their own (the second id has 37 characters). */
export const GRUMPY_TIGER_CHARM_ID = '34ab5458-b702-47f0-a70a-4ca3cbe78c65';
export const TEC9_RESTLESS_ID = '1237776c-5974-4dbf-b293-8a98f79d20861';

/** The prize key of a lucky-spin prize or ladder item: "getCharmGrumpyTiger", else "getTec9Restless", else none. */
export function spinPrizeMissionKeys(itemId: string): MissionKey[] {
  if (itemId === GRUMPY_TIGER_CHARM_ID) return ['getCharmGrumpyTiger'];
  if (itemId === TEC9_RESTLESS_ID) return ['getTec9Restless'];
  return [];
}

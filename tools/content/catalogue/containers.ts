/**
 * The containers of Brassfront: weapon cases, sticker and charm packs, boxes, gift boxes,
 * marketplace crates and the containers behind battle pass rewards.
 */
import { GIFT_BOX_FOR_SALE_ID, MISSION_ITEM_IDS } from '../fixed.ts';
import {
  charm,
  chibi,
  containerItem,
  sticker,
  weapon as w,
  type ContainerDraft,
  type GroupDraft,
  type ItemDraft,
} from './kit.ts';

/**
 * Looks up an item id that must stay fixed because missions refer to it. Six weapon skins appear
 * in two containers each, with the same name, pattern and colours but a different index here.
 * Treasure Hunter, for example, takes index 0 in the Gilded Age Case and index 1 in the Field
 * Supply Box, so the two records keep separate ids. Reusing an index would give both the same id.
 * The two stickers and the charm that have fixed ids occur once and use the default index 0.
 */
const id = (key: string, i = 0): string => {
  const v = MISSION_ITEM_IDS[key]?.[i];
  // The lists below call this while the module loads, so a misspelt key or an index past the end
  // stops the import at once. The message names both parts, for example key[1]. An empty id is
  // rejected in the same way as a missing one.
  if (!v) throw new Error(`No fixed item id ${key}[${i}]`);
  return v;
};

/**
 * One rate for each rarity, in the order common, uncommon, rare, epic, legendary, arcane. The
 * fixed length makes the compiler reject a table with a rate left out or added, but it cannot
 * check the order or the sum.
 */
type Rates6 = [number, number, number, number, number, number];
/**
 * Rates are shares of 10000, the divisor the catalogue test uses for expected value. These add up
 * to 10000: 7400 is a 74% chance of a common item and 10 is a 0.1% chance of an arcane one. The
 * test also wants arcane items priced above 20 times the case, so that group alone returns more
 * than 0.001 × 20 = 2% of the price. Raising one rate means lowering another, and it moves the
 * expected value of each case built with this table.
 */
const CASE_RATES: Rates6 = [7400, 1950, 480, 120, 40, 10];
/**
 * Used by the sticker, charm and chibi packs, and also summing to 10000. The curve is flatter than
 * for weapon cases: the common share falls from 74% to 60%, while arcane doubles from 0.1% to
 * 0.2%.
 */
const PACK_RATES: Rates6 = [6000, 2600, 1000, 300, 80, 20];

/**
 * Joins a rate table and six item lists by position into groups. The first list is paired with the
 * common rate and the last with the arcane rate, so swapping two lists still compiles but gives
 * items the wrong rarity and chance. A container that lacks a rarity cannot leave its list out
 * here, which is why the Iron Tide Case and the gift boxes spell out their groups by hand.
 */
function sixGroups(
  rates: Rates6,
  lists: [ItemDraft[], ItemDraft[], ItemDraft[], ItemDraft[], ItemDraft[], ItemDraft[]],
): GroupDraft[] {
  // This order must match both the rate tables and the order of the lists, since position is the
  // only link between them.
  const names = ['common', 'uncommon', 'rare', 'epic', 'legendary', 'arcane'] as const;
  // With six-element tuples the index runs from 0 to 5, so the fallbacks are not reached in typed
  // code; they cover the undefined that an indexed read may be typed to give. An empty list is
  // passed on as an empty group that keeps its rate, so its share of the chance would have nothing
  // to drop.
  return names.map((rarity, i) => ({ rarity, rate: rates[i] ?? 0, items: lists[i] ?? [] }));
}

/**
 * Builds a weapon case with the standard rates. The key does double duty as container key and
 * theme key, and it is also the string containerItem calls use to put the case inside another
 * container, so renaming one means changing those calls too. The price is in the same unit as item
 * prices, because the catalogue test divides one by the other. Cases made here should hold only
 * weapons and gloves, which that test demands of regular and market cases alike.
 */
function weaponCase(
  key: string,
  name: string,
  collection: string,
  price: number,
  hue: number,
  glyph: ContainerDraft['theme']['glyph'],
  lists: Parameters<typeof sixGroups>[1],
  extra: Partial<ContainerDraft> = {},
): ContainerDraft {
  // The extra fields are spread last, so they win over the defaults above them. The merge is
  // shallow: passing a theme or groups replaces the whole value, and a replacement theme would
  // have to repeat key, hue and glyph.
  return {
    key,
    name,
    collection,
    price,
    kind: 'case',
    theme: { key, hue, glyph },
    isCase: true,
    canSale: true,
    groups: sixGroups(CASE_RATES, lists),
    ...extra,
  };
}

/**
 * Twelve cases priced from 120 to 260, inside the 100 to 300 band the catalogue test allows. That
 * test also wants 15 to 30 items in each: Sakura Storm has 5 + 3 + 3 + 2 + 1 + 1 = 15 and Iron
 * Tide 6 + 3 + 2 + 3 + 1 = 15, so neither can lose an item. Iron Tide is written out in full
 * because it has no legendary group. Its rates, 7600 + 1850 + 420 + 100 + 30, still make 10000,
 * and its arcane chance is 0.3% instead of the usual 0.1%.
 */
export const weaponCases: ContainerDraft[] = [
  weaponCase('cursed_souls', 'Cursed Souls Case', 'Cursed Souls', 180, 275, 'skull', [
    [
      w('P350', 'Grave Moss'),
      w('Vesper', 'Ashen'),
      w('UMR-45', 'Tombstone'),
      w('Brute 12', 'Crypt Dust'),
      w('M7 Lancer', 'Bone Chalk'),
      w('Tec9', 'Pale Lantern'),
    ],
    [w('AKR', 'Wisp'), w('Longbow', 'Hollow Eye'), w('SM1014', 'Gravedigger'), w('Deagle', 'Candlewax')],
    [w('Vesper', 'Banshee', { pattern: 'marble' }), w('P350', 'Hex Mark'), w('UMR-45', 'Soulbinder')],
    [
      w('M7 Lancer', 'Wraithfire', { pattern: 'flames', colours: ['#2b1842', '#7cff9b', '#c58cff'] }),
      w('Deagle', 'Seance'),
    ],
    [
      w('SM1014', 'Necromancer', {
        id: id('getSM1014Necromancer', 1),
        pattern: 'skulls',
        colours: ['#251433', '#8dff7a', '#b06cff'],
      }),
      w('AKR', 'Phantom Choir', { pattern: 'fade', colours: ['#1b1030', '#6b3cff', '#e2d4ff'] }),
    ],
    [
      w('Karambit', 'Soul Reaper', { pattern: 'fade', colours: ['#120a1f', '#8a2cff', '#56ffb0'] }),
      w('Field Gloves', 'Ghostgrip', { pattern: 'glass', colours: ['#3a2a5c', '#b7f5ff', '#5b3a9a'] }),
    ],
  ]),
  weaponCase('gilded_age', 'Gilded Age Case', 'Gilded Age', 240, 45, 'crown', [
    [
      w('UMR-45', 'Brass Tacks'),
      w('Tec9', 'Copper Wire'),
      w('Brute 12', 'Old Coin'),
      w('Vesper', 'Tarnish'),
      w('P350', 'Bronze Leaf'),
    ],
    [w('M7 Lancer', 'Gold Leaf Trim'), w('SM1014', 'Bullion'), w('Longbow', 'Gilded Sight')],
    [w('Deagle', 'Royal Mint'), w('Vesper', 'Filigree', { pattern: 'marble' }), w('AKR', 'Crown Jewel')],
    [
      w('P350', 'Sovereign', { pattern: 'gold', colours: ['#b8862b', '#fff0b0', '#6b4a12'] }),
      w('Longbow', 'Midas Touch', { pattern: 'gold', colours: ['#d4a531', '#fff6c8', '#7a5510'] }),
    ],
    [
      w('AKR', 'Treasure Hunter', {
        id: id('getAkrTreasureHunter', 0),
        pattern: 'geo',
        colours: ['#1f6f6a', '#e8b844', '#0f3f3c'],
      }),
      w('Deagle', 'Golden Hour', { pattern: 'fade', colours: ['#f6b445', '#ff7a3d', '#5a1f4a'] }),
    ],
    [
      w('Karambit', 'Gold', {
        id: id('getKarambitGold', 0),
        pattern: 'gold',
        colours: ['#e0ad2e', '#fff4c4', '#7a5510'],
      }),
      w('Bayonet', 'Gilded Fang', { pattern: 'gold', colours: ['#c9952a', '#2b2b2b', '#fff0b0'] }),
    ],
  ]),
  weaponCase('oni_mask', 'Oni Mask Case', 'Eastern Shadows', 200, 355, 'oni', [
    [
      w('Vesper', 'Rice Paper'),
      w('UMR-45', 'Bamboo'),
      w('Tec9', 'Ink Wash'),
      w('Brute 12', 'Temple Ash'),
      w('M7 Lancer', 'Paper Lantern'),
    ],
    [w('SM1014', 'Koi Pond'), w('Longbow', 'Shrine Gate'), w('AKR', 'Red Thread')],
    [w('Deagle', 'Kitsune'), w('UMR-45', 'Storm Drum', { pattern: 'waves' }), w('Tec9', 'Shuriken')],
    [
      w('P350', 'Oni', {
        id: id('getP350Oni', 0),
        pattern: 'tiger',
        colours: ['#b3151b', '#1a0d0d', '#f2c14e'],
      }),
      w('M7 Lancer', 'Ronin'),
    ],
    [
      w('AKR', 'Demon Mask', { pattern: 'flames', colours: ['#2a0d0f', '#e0262d', '#ffcf5a'] }),
      w('Longbow', 'Raijin', { pattern: 'circuit', colours: ['#1d2440', '#6ad8ff', '#ffe066'] }),
    ],
    [
      w('Hornet Flip', 'Crimson Moon', { pattern: 'fade', colours: ['#3a0508', '#ff2a3d', '#ffd0a8'] }),
      w('Striker Wraps', 'Dojo', { pattern: 'stripes', colours: ['#efe6d2', '#b3151b', '#1a1a1a'] }),
    ],
  ]),
  weaponCase('sakura_storm', 'Sakura Storm Case', 'Eastern Shadows', 160, 330, 'petal', [
    [
      w('P350', 'Petal Drift'),
      w('Vesper', 'Spring Mist'),
      w('Brute 12', 'Bonsai'),
      w('UMR-45', 'Pale Blossom'),
      w('SM1014', 'Tea House'),
    ],
    [w('Tec9', 'Cherry Rain', { pattern: 'splatter' }), w('M7 Lancer', 'Origami'), w('Deagle', 'Silk Fan')],
    [
      w('AKR', 'Sakura Storm', { pattern: 'petals', colours: ['#3b2030', '#ffb7d5', '#ffffff'] }),
      w('Longbow', 'Moon Viewing'),
      w('UMR-45', 'Paper Crane', { pattern: 'geo' }),
    ],
    [w('Vesper', 'Blossom Blade', { pattern: 'petals' }), w('SM1014', 'Jade Garden')],
    [w('Deagle', 'Hanami', { pattern: 'petals', colours: ['#f7d6e4', '#e0457b', '#5b8f3a'] })],
    [w('Karambit', 'Falling Petals', { pattern: 'petals', colours: ['#ffe3ef', '#ff5f9e', '#7a2048'] })],
  ]),
  weaponCase('dragon_glass', 'Dragon Glass Case', 'Dragon Glass', 260, 190, 'dragon', [
    [
      w('UMR-45', 'Obsidian Chip'),
      w('Tec9', 'Cinder Glass'),
      w('Brute 12', 'Smoked Pane'),
      w('P350', 'Quartz Dust'),
      w('Vesper', 'Ember Flake'),
    ],
    [
      w('M7 Lancer', 'Scaleguard', { pattern: 'hex' }),
      w('SM1014', 'Basalt'),
      w('Longbow', 'Frosted Lens'),
      w('AKR', 'Wyrmling'),
    ],
    [
      w('Vesper', 'Drake Eye'),
      w('Tec9', 'Prism', { pattern: 'geo' }),
      w('UMR-45', 'Firebreather', { pattern: 'flames' }),
    ],
    [w('AKR', 'Wyvern', { pattern: 'scales' }), w('P350', 'Glass Serpent', { pattern: 'glass' })],
    [
      w('Deagle', 'Dragon Glass', {
        id: id('getDeagleDragonGlass', 0),
        pattern: 'glass',
        colours: ['#0f6b6b', '#7dfff0', '#123052'],
      }),
      w('Longbow', 'Elder Wyrm', { pattern: 'scales', colours: ['#1c3b2a', '#d9b441', '#0c1f16'] }),
    ],
    [
      w('Bayonet', 'Dragonfang', { pattern: 'scales', colours: ['#7a0f12', '#ffb347', '#2a0606'] }),
      w('Field Gloves', 'Scalebound', { pattern: 'scales' }),
    ],
  ]),
  weaponCase('tidebreaker', 'Tidebreaker Case', 'Tidebreaker', 150, 205, 'wave', [
    [
      w('P350', 'Sea Salt'),
      w('Vesper', 'Driftwood'),
      w('Brute 12', 'Barnacle'),
      w('Tec9', 'Low Tide'),
      w('UMR-45', 'Harbor Fog'),
    ],
    [
      w('AKR', 'Riptide', { pattern: 'waves' }),
      w('Longbow', 'Lighthouse', { pattern: 'stripes' }),
      w('Deagle', 'Coral'),
    ],
    [
      w('SM1014', 'Wave', {
        id: id('getSM1014Wave', 0),
        pattern: 'waves',
        colours: ['#0c3d6b', '#47c6ff', '#e8fbff'],
      }),
      w('M7 Lancer', 'Undertow'),
      w('Vesper', 'Tidepool'),
    ],
    [w('UMR-45', 'Kraken', { pattern: 'tiger' }), w('P350', 'Abyss', { pattern: 'fade' })],
    [
      w('AKR', 'Leviathan', { pattern: 'scales', colours: ['#0b2a40', '#38e0c8', '#06131f'] }),
      w('Deagle', 'Maelstrom', { pattern: 'marble' }),
    ],
    [
      w('Hornet Flip', 'Deep Current', { pattern: 'fade', colours: ['#04152b', '#1f8fff', '#7dffe9'] }),
      w('Striker Wraps', 'Mariner', { pattern: 'stripes', colours: ['#f2f2f2', '#1f4e9c', '#c62828'] }),
    ],
  ]),
  {
    key: 'iron_tide',
    name: 'Iron Tide Case',
    collection: 'Tidebreaker',
    price: 170,
    kind: 'case',
    theme: { key: 'iron_tide', hue: 215, glyph: 'anchor', sat: 0.35 },
    isCase: true,
    canSale: true,
    groups: [
      {
        rarity: 'common',
        rate: 7600,
        items: [
          w('M7 Lancer', 'Rivet'),
          w('Tec9', 'Anchor Chain'),
          w('Vesper', 'Hull Plate'),
          w('Brute 12', 'Bilge'),
          w('P350', 'Dock Rat'),
          w('UMR-45', 'Foghorn'),
        ],
      },
      {
        rarity: 'uncommon',
        rate: 1850,
        items: [w('AKR', 'Dreadnought'), w('Longbow', 'Periscope'), w('SM1014', 'Torpedo')],
      },
      { rarity: 'rare', rate: 420, items: [w('Deagle', 'Ironclad'), w('Vesper', 'Broadside')] },
      {
        rarity: 'epic',
        rate: 100,
        items: [w('M7 Lancer', 'Admiral'), w('Longbow', 'Depth Charge'), w('UMR-45', 'Sea Wolf')],
      },
      {
        rarity: 'arcane',
        rate: 30,
        items: [w('Karambit', 'Iron Tide', { pattern: 'gold', colours: ['#8d99a6', '#e8eef5', '#2c3a4a'] })],
      },
    ],
  },
  weaponCase('frontline', 'Frontline Case', 'Frontline', 120, 90, 'chevrons', [
    [
      w('AKR', 'Field Drab'),
      w('M7 Lancer', 'Sandbag'),
      w('P350', 'Trench Mud'),
      w('Vesper', 'Canvas'),
      w('UMR-45', 'Rations'),
      w('Brute 12', 'Barbed Wire'),
    ],
    [
      w('Tec9', 'Woodland', { pattern: 'camo' }),
      w('SM1014', 'Desert Storm', { pattern: 'digital' }),
      w('Longbow', 'Ghillie', { pattern: 'camo' }),
    ],
    [w('Deagle', 'Night Raid'), w('AKR', 'Recon', { pattern: 'hex' }), w('Vesper', 'Flak')],
    [w('M7 Lancer', 'Vanguard'), w('P350', 'Medal of Brass', { pattern: 'stripes' })],
    [w('Longbow', "Sniper's Creed", { pattern: 'skulls' }), w('SM1014', 'Breacher', { pattern: 'flames' })],
    [
      w('Bayonet', 'Trench Raider', { pattern: 'camo' }),
      w('Field Gloves', 'Sergeant', { pattern: 'stripes' }),
    ],
  ]),
  weaponCase('brass_legacy', 'Brass Legacy Case', 'Frontline', 140, 32, 'gear', [
    [
      w('Tec9', 'Shell Casing'),
      w('Vesper', 'Powder Burn'),
      w('UMR-45', 'Rust Belt'),
      w('P350', 'Gunmetal'),
      w('Brute 12', 'Foundry'),
    ],
    [w('AKR', 'Brass Knuckle'), w('M7 Lancer', 'Furnace'), w('Deagle', 'Artillery')],
    [w('Longbow', 'Cannonade'), w('SM1014', 'Steam Valve', { pattern: 'circuit' })],
    [w('Vesper', 'Clockwork', { pattern: 'circuit' }), w('AKR', 'Gearheart', { pattern: 'geo' })],
    [w('Deagle', 'Blast Furnace', { pattern: 'flames' }), w('M7 Lancer', 'Legacy', { pattern: 'gold' })],
    [
      w('Hornet Flip', 'Brass Wasp', { pattern: 'tiger', colours: ['#d9a431', '#1a1a1a', '#fff0b0'] }),
      w('Striker Wraps', 'Boilermaker', { pattern: 'splatter' }),
    ],
  ]),
  weaponCase('neon_circuit', 'Neon Circuit Case', 'Neon Circuit', 220, 300, 'chip', [
    [
      w('UMR-45', 'Static'),
      w('Brute 12', 'Dead Pixel', { pattern: 'digital' }),
      w('Tec9', 'Low Battery'),
      w('P350', 'Grid'),
      w('Vesper', 'Signal Lost'),
    ],
    [
      w('M7 Lancer', 'Overclock'),
      w('SM1014', 'Bitcrush', { pattern: 'digital' }),
      w('Longbow', 'Scanline', { pattern: 'stripes' }),
      w('Deagle', 'Firewall'),
    ],
    [
      w('AKR', 'Synthwave', { pattern: 'waves', colours: ['#2a0b45', '#ff3fd0', '#3ff2ff'] }),
      w('Vesper', 'Glitch', { pattern: 'digital' }),
      w('P350', 'Holo Grid', { pattern: 'hex' }),
    ],
    [w('Longbow', 'Neon Skyline', { pattern: 'geo' }), w('UMR-45', 'Voltage', { pattern: 'circuit' })],
    [
      w('AKR', 'Mainframe', { pattern: 'circuit', colours: ['#0a1f14', '#38ff8b', '#c6ffdf'] }),
      w('Deagle', 'Laser Grid', { pattern: 'fade', colours: ['#ff2fd0', '#4a0bff', '#14f5ff'] }),
    ],
    [
      w('Karambit', 'Overdrive', { pattern: 'glass', colours: ['#ff39c8', '#55fff6', '#3a0a66'] }),
      w('Field Gloves', 'Circuit Breaker', { pattern: 'circuit' }),
    ],
  ]),
  weaponCase('wildfire', 'Wildfire Case', 'Wildfire', 190, 18, 'flame', [
    [
      w('Vesper', 'Charcoal'),
      w('P350', 'Smoke Signal'),
      w('UMR-45', 'Kindling'),
      w('Brute 12', 'Soot'),
      w('Tec9', 'Ash Cloud'),
    ],
    [w('Longbow', 'Backdraft'), w('M7 Lancer', 'Heatwave', { pattern: 'waves' }), w('SM1014', 'Firebreak')],
    [
      w('AKR', 'Wildfire', { pattern: 'flames' }),
      w('Deagle', 'Magma', { pattern: 'marble', colours: ['#1a0b06', '#ff6a00', '#ffd23f'] }),
      w('Vesper', 'Fire Ant'),
    ],
    [
      w('SM1014', 'Inferno', { pattern: 'flames' }),
      w('P350', 'Phoenix', { pattern: 'fade', colours: ['#ffcf3f', '#ff4a1c', '#6b0f2a'] }),
    ],
    [
      w('AKR', 'Hellfire', { pattern: 'flames', colours: ['#140404', '#ff3b0a', '#ffd447'] }),
      w('Longbow', 'Volcano', { pattern: 'marble' }),
    ],
    [
      w('Bayonet', 'Ember Fang', { pattern: 'fade', colours: ['#2a0a02', '#ff5a00', '#ffe08a'] }),
      w('Striker Wraps', 'Firewalker', { pattern: 'flames' }),
    ],
  ]),
  weaponCase('frostbite', 'Frostbite Case', 'Frostbite', 130, 195, 'snowflake', [
    [
      w('UMR-45', 'Sleet'),
      w('Brute 12', 'Permafrost'),
      w('Tec9', 'Snowdrift'),
      w('P350', 'Hoarfrost'),
      w('Vesper', 'Icicle'),
    ],
    [w('SM1014', 'Glacier'), w('AKR', 'Avalanche', { pattern: 'digital' }), w('Longbow', 'Polar Night')],
    [
      w('M7 Lancer', 'Blizzard', { pattern: 'splatter', colours: ['#dfeff7', '#8fb8cc', '#ffffff'] }),
      w('Deagle', 'Frostbite', { pattern: 'geo' }),
      w('UMR-45', 'Aurora', { pattern: 'waves', colours: ['#0b1f33', '#3dffb5', '#b05cff'] }),
    ],
    [w('Vesper', 'Ice Queen', { pattern: 'glass' }), w('AKR', 'Cryo', { pattern: 'hex' })],
    [w('Longbow', 'Whiteout', { pattern: 'marble', colours: ['#f4f8fb', '#9fc3d6', '#6a8ea3'] })],
    [
      w('Hornet Flip', 'Frozen Star', { pattern: 'glass', colours: ['#bfefff', '#ffffff', '#2a6f9e'] }),
      w('Field Gloves', 'Frostbound', { pattern: 'digital' }),
    ],
  ]),
];

/**
 * Builds the containers that are not weapon cases. Unlike weaponCase it takes finished groups, so
 * a caller may use sixGroups or write fewer groups with rates of its own. It sets isCase to false
 * whatever the kind is, and the catalogue test sorts containers by that flag, not by kind. It
 * leaves canSale and craftable unset, so a pack has those fields only when its extra argument
 * supplies them. As in weaponCase, extra fields are applied last and replace whole values.
 */
const pack = (
  key: string,
  name: string,
  collection: string,
  price: number,
  kind: ContainerDraft['kind'],
  hue: number,
  glyph: ContainerDraft['theme']['glyph'],
  groups: GroupDraft[],
  extra: Partial<ContainerDraft> = {},
): ContainerDraft => ({
  key,
  name,
  collection,
  price,
  kind,
  theme: { key, hue, glyph },
  isCase: false,
  groups,
  ...extra,
});

/**
 * Each pack holds 4 + 3 + 2 + 2 + 1 + 1 = 13 stickers. The catalogue test asks for at least four
 * containers holding nothing but stickers and nested cases, and this list has exactly four, so
 * removing a pack or slipping a charm into one would fail it. Two stickers, Iron Ox and Kunoichi,
 * carry fixed mission ids and should keep them if they are renamed or moved to another group. A
 * glyph may repeat within a pack, as the bat and wolf do, with hue or shape telling the pictures
 * apart.
 */
export const stickerPacks: ContainerDraft[] = [
  pack(
    'squad_stickers',
    'Squad Sticker Pack',
    'Squad Stickers',
    60,
    'stickers',
    210,
    'crosshair',
    sixGroups(PACK_RATES, [
      [
        sticker('Frag Out', { glyph: 'grenade' }),
        sticker('Medic!', { glyph: 'medic', hue: 0 }),
        sticker('Dog Tags', { glyph: 'dogtag' }),
        sticker('Squad Up', { glyph: 'chevrons' }),
      ],
      [
        sticker('On Target', { glyph: 'crosshair' }),
        sticker('Last Stand', { glyph: 'shield' }),
        sticker('Lucky Shot', { glyph: 'clover', hue: 120 }),
      ],
      [sticker('Eagle Eye', { glyph: 'eye' }), sticker('Brass Wings', { glyph: 'wings' })],
      [sticker('Boom', { glyph: 'burst', hue: 20 }), sticker('Victory', { glyph: 'star' })],
      [sticker('Skull & Bones', { glyph: 'skull' })],
      [sticker('Crowned', { glyph: 'crown', hue: 45 })],
    ]),
    { canSale: true },
  ),
  pack(
    'beast_stickers',
    'Wild Beasts Sticker Pack',
    'Wild Beasts',
    75,
    'stickers',
    28,
    'paw',
    sixGroups(PACK_RATES, [
      [
        sticker('Paw Print', { glyph: 'paw' }),
        sticker('Raven', { glyph: 'raven', hue: 240 }),
        sticker('Cobra', { glyph: 'snake', hue: 100 }),
        sticker('Bat Swarm', { glyph: 'bat', hue: 280 }),
      ],
      [
        sticker('Grey Wolf', { glyph: 'wolf', hue: 210 }),
        sticker('Shark Bite', { glyph: 'shark', hue: 195 }),
        sticker('Bear Claw', { glyph: 'claw' }),
      ],
      [
        sticker('Tiger Roar', { glyph: 'tiger', hue: 30 }),
        sticker('Night Bat', { glyph: 'bat', hue: 300, shape: 'banner' }),
      ],
      [
        sticker('Iron Ox', { id: id('getStickerIronOx'), glyph: 'ox', shape: 'shield', hue: 215 }),
        sticker('Alpha Wolf', { glyph: 'wolf', shape: 'hex', hue: 350 }),
      ],
      [sticker('Golden Claw', { glyph: 'claw', hue: 45 })],
      [sticker('Spirit Tiger', { glyph: 'tiger', shape: 'star', hue: 200 })],
    ]),
  ),
  pack(
    'shinobi_stickers',
    'Shinobi Sticker Pack',
    'Shinobi',
    90,
    'stickers',
    350,
    'shuriken',
    sixGroups(PACK_RATES, [
      [
        sticker('Shuriken', { glyph: 'shuriken' }),
        sticker('Paper Lantern', { glyph: 'lantern', hue: 10 }),
        sticker('Torii Gate', { glyph: 'torii', hue: 0 }),
        sticker('Mount Kaze', { glyph: 'mountain', hue: 220 }),
      ],
      [
        sticker('Katana', { glyph: 'katana' }),
        sticker('Rising Sun', { glyph: 'sun', hue: 5 }),
        sticker('Koi', { glyph: 'wave', hue: 200 }),
      ],
      [
        sticker('Smoke Bomb', { glyph: 'grenade', hue: 260 }),
        sticker('Oni Grin', { glyph: 'oni', hue: 355 }),
      ],
      [
        sticker('Kunoichi', { id: id('getStickerKunoichi'), glyph: 'ninja', shape: 'circle', hue: 330 }),
        sticker('Blossom', { glyph: 'petal', hue: 330 }),
      ],
      [sticker('Shadow Clan', { glyph: 'ninja', shape: 'shield', hue: 260 })],
      [sticker('Dragon Spirit', { glyph: 'dragon', shape: 'hex', hue: 150 })],
    ]),
  ),
  pack(
    'arcade_stickers',
    'Arcade Sticker Pack',
    'Arcade',
    55,
    'stickers',
    280,
    'joystick',
    sixGroups(PACK_RATES, [
      [
        sticker('Pixel Heart', { glyph: 'heart', hue: 350, shape: 'square' }),
        sticker('Insert Coin', { glyph: 'coin', hue: 45 }),
        sticker('Joystick', { glyph: 'joystick' }),
        sticker('Rolling Dice', { glyph: 'dice' }),
      ],
      [
        sticker('Invader', { glyph: 'alien', hue: 120, shape: 'square' }),
        sticker('Power Up', { glyph: 'bolt', hue: 55 }),
        sticker('Boo!', { glyph: 'ghost', hue: 190 }),
      ],
      [
        sticker('Rocket Jump', { glyph: 'rocket', hue: 10 }),
        sticker('High Score', { glyph: 'trophy', hue: 45 }),
      ],
      [
        sticker('Extra Life', { glyph: 'heart', shape: 'star', hue: 330 }),
        sticker('Game Over', { glyph: 'skull', shape: 'square', hue: 270 }),
      ],
      [sticker('Jackpot', { glyph: 'diamond', hue: 180 })],
      [sticker('Final Boss', { glyph: 'crown', shape: 'star', hue: 290 })],
    ]),
    { craftable: false },
  ),
];

/**
 * Three packs of 3 + 3 + 2 + 2 + 1 + 1 = 12 items. The catalogue test needs at least three
 * containers with charms or chibis, so none can be dropped without a replacement. The Chibi Squad
 * Pack uses the same kind as the charm packs, yet it is the only container here that holds chibis,
 * and the test checks for one separately. Karambit Gold is a charm with its own fixed id, distinct
 * from the two ids of the knife skin of the same name.
 */
export const charmPacks: ContainerDraft[] = [
  pack(
    'trinket_charms',
    'Trinket Charm Pack',
    'Trinkets',
    95,
    'charms',
    40,
    'dice',
    sixGroups(PACK_RATES, [
      [
        charm('Brass Bullet', { glyph: 'bullet', hue: 40 }),
        charm('Dog Tag', { glyph: 'dogtag', hue: 210 }),
        charm('Anchor', { glyph: 'anchor', hue: 200 }),
      ],
      [
        charm('Lucky Dice', { glyph: 'dice', hue: 0 }),
        charm('Four-Leaf', { glyph: 'clover', hue: 120 }),
        charm('Mini Grenade', { glyph: 'grenade', hue: 90 }),
      ],
      [charm('Skull Bead', { glyph: 'skull', hue: 280 }), charm('Spinner', { glyph: 'shuriken', hue: 190 })],
      [
        charm('Crown Jewel', { glyph: 'crown', hue: 300 }),
        charm('Lucky Coin', { glyph: 'coin', gold: true }),
      ],
      [
        charm('Karambit Gold', {
          id: id('getCharmKarambitGold'),
          glyph: 'karambit',
          gold: true,
          shape: 'drop',
        }),
      ],
      [charm('Royal Diamond', { glyph: 'diamond', hue: 185, shape: 'hex' })],
    ]),
  ),
  pack(
    'critter_charms',
    'Critters Charm Pack',
    'Critters',
    110,
    'charms',
    140,
    'paw',
    sixGroups(PACK_RATES, [
      [
        charm('Paw Tag', { glyph: 'paw', hue: 30 }),
        charm('Little Raven', { glyph: 'raven', hue: 230 }),
        charm('Tiny Bat', { glyph: 'bat', hue: 280 }),
      ],
      [
        charm('Shark Tooth', { glyph: 'shark', hue: 195 }),
        charm('Cobra Coil', { glyph: 'snake', hue: 100 }),
        charm('Wolf Cub', { glyph: 'wolf', hue: 215 }),
      ],
      [charm('Ox Bell', { glyph: 'ox', hue: 20 }), charm('Ghost Pup', { glyph: 'ghost', hue: 180 })],
      [
        charm('Pumpkin Head', { glyph: 'pumpkin', hue: 25 }),
        charm('Drake Egg', { glyph: 'dragon', hue: 150 }),
      ],
      [charm('Moon Moth', { glyph: 'moon', hue: 260, shape: 'drop' })],
      [charm('Phoenix Feather', { glyph: 'flame', hue: 15, shape: 'drop' })],
    ]),
    { canSale: true },
  ),
  pack(
    'chibi_squad',
    'Chibi Squad Pack',
    'Chibi Squad',
    130,
    'charms',
    320,
    'star',
    sixGroups(PACK_RATES, [
      [chibi('Rookie', 'helmet', 95), chibi('Mechanic', 'cap', 30), chibi('Scout', 'bandana', 10)],
      [
        chibi('Paratrooper', 'beret', 0),
        chibi('Sparky', 'antenna', 200, '#c9d3dc'),
        chibi('Kitty', 'cat', 320),
      ],
      [chibi('Shinobi', 'ninja', 260), chibi('Hooded Sniper', 'hood', 120)],
      [chibi('Little Oni', 'horns', 355, '#f2b8a0'), chibi('Deckhand', 'cap', 210)],
      [chibi('Commander', 'beret', 45)],
      [chibi('Chibi King', 'crown', 280)],
    ]),
  ),
];

/**
 * Shares of 10000 again: 6200 + 2500 + 900 + 300 + 80 + 20. The three rarest groups match the
 * sticker packs; only the common, uncommon and rare shares differ, by 200, 100 and 100.
 */
const BOX_RATES: Rates6 = [6200, 2500, 900, 300, 80, 20];

/**
 * Boxes mix weapons with one nested weapon case, placed in the uncommon group of each. The
 * catalogue test recognises a box by its weapons and then requires an item of category "case", so
 * taking out the containerItem call breaks it. It also wants at least three boxes, the number
 * listed here. In the Field Supply Box that group has three items and a 25% share, so an even
 * split would give the nested Iron Tide Case about 8.3%. Mission skins repeated from weapon cases
 * use the other index of their fixed id pair.
 */
export const boxes: ContainerDraft[] = [
  pack(
    'field_supply',
    'Field Supply Box',
    'Field Supply',
    70,
    'box',
    80,
    'medic',
    sixGroups(BOX_RATES, [
      [w('Vesper', 'Olive Drab'), w('P350', 'Khaki'), w('Brute 12', 'Sand'), w('Tec9', 'Dusk')],
      [w('UMR-45', 'Urban Grey'), w('M7 Lancer', 'Patrol'), containerItem('iron_tide')],
      [w('SM1014', 'Checkpoint'), w('Deagle', 'Sidearm')],
      [w('Longbow', 'Overwatch')],
      [
        w('AKR', 'Treasure Hunter', {
          id: id('getAkrTreasureHunter', 1),
          pattern: 'geo',
          colours: ['#1f6f6a', '#e8b844', '#0f3f3c'],
        }),
      ],
      [w('Bayonet', 'Quartermaster', { pattern: 'stripes' })],
    ]),
    { canSale: true },
  ),
  pack(
    'armory_crate',
    'Armory Crate',
    'Armory',
    110,
    'box',
    210,
    'crosshair',
    sixGroups(BOX_RATES, [
      [
        w('Longbow', 'Range Day'),
        w('M7 Lancer', 'Drill'),
        w('UMR-45', 'Standard Issue'),
        w('Vesper', 'Cadet'),
      ],
      [
        w('Deagle', 'Target Practice', { pattern: 'stripes' }),
        w('Tec9', 'Bullseye'),
        containerItem('wildfire'),
      ],
      [w('P350', 'Marksman'), w('Brute 12', 'Breach Drill')],
      [w('AKR', 'Armorer')],
      [
        w('SM1014', 'Necromancer', {
          id: id('getSM1014Necromancer', 0),
          pattern: 'skulls',
          colours: ['#251433', '#8dff7a', '#b06cff'],
        }),
      ],
      [w('Hornet Flip', 'Drill Sergeant', { pattern: 'digital' })],
    ]),
  ),
  pack(
    'smuggler_box',
    "Smuggler's Box",
    'Contraband',
    150,
    'box',
    300,
    'diamond',
    sixGroups(BOX_RATES, [
      [w('UMR-45', 'Burlap'), w('Tec9', 'Crate Stencil'), w('Vesper', 'Night Shift')],
      [w('Brute 12', 'Bootleg'), w('P350', 'Moonshine'), containerItem('dragon_glass')],
      [
        w('SM1014', 'Wave', {
          id: id('getSM1014Wave', 1),
          pattern: 'waves',
          colours: ['#0c3d6b', '#47c6ff', '#e8fbff'],
        }),
        w('Longbow', 'Dead Drop'),
      ],
      [
        w('P350', 'Oni', {
          id: id('getP350Oni', 1),
          pattern: 'tiger',
          colours: ['#b3151b', '#1a0d0d', '#f2c14e'],
        }),
      ],
      [w('Deagle', 'Smuggler King', { pattern: 'gold' })],
      [w('Karambit', 'Contraband', { pattern: 'geo' })],
    ]),
    { canSale: true },
  ),
];

/**
 * The contents of both gift boxes. There are four groups and no legendary or arcane one, so the
 * list is written by hand; 6000 + 2800 + 900 + 300 still makes 10000. Both boxes hold this same
 * array, not copies, so an edit here changes the free box and the sold one together, and code that
 * altered one draft's groups in place would alter the other's. The strings given to containerItem
 * are keys of weapon cases and packs defined above and must follow any rename.
 */
const GIFT_GROUPS: GroupDraft[] = [
  { rarity: 'common', rate: 6000, items: [containerItem('frontline'), containerItem('frostbite')] },
  {
    rarity: 'uncommon',
    rate: 2800,
    items: [containerItem('brass_legacy'), containerItem('tidebreaker'), containerItem('squad_stickers')],
  },
  {
    rarity: 'rare',
    rate: 900,
    items: [
      containerItem('sakura_storm'),
      sticker('Ribbon', { glyph: 'star', hue: 0 }),
      sticker('Surprise!', { glyph: 'burst', hue: 50 }),
    ],
  },
  {
    rarity: 'epic',
    rate: 300,
    items: [containerItem('trinket_charms'), charm('Gift Bow', { glyph: 'heart', hue: 350 })],
  },
];

/**
 * The free box: its price is 0, and it gives no id of its own, whereas the sold box needs a fixed
 * one because the app refers to it. The two also need different keys, as group ids are derived
 * from a container key and a rarity, and the shared groups have the same rarities.
 */
export const giftBox: ContainerDraft = pack(
  'daily_gift',
  'Daily Gift Box',
  'Gifts',
  0,
  'gift',
  350,
  'star',
  GIFT_GROUPS,
);

/** The gift box sold for gold. It is only indexed as a container, so it shares the free box's items. */
export const giftBoxForSale: ContainerDraft = pack(
  'gift_box',
  'Gift Box',
  'Gifts',
  250,
  'gift',
  160,
  'star',
  GIFT_GROUPS,
  { id: GIFT_BOX_FOR_SALE_ID, pcs: 4200 },
);

/**
 * Market crates go through weaponCase, so they get the same rates and isCase flag as regular
 * cases, and the catalogue test holds them to the same limits on groups, item counts and
 * categories. The Collector's Vault has 3 + 2 + 3 + 2 + 2 + 3 = 15 items, the minimum. The price
 * band of 100 to 300 is tested on regular cases only, which leaves room for the vault's 450. The
 * useStattrackInMarket option is set item by item, so a new item in a crate does not pick it up
 * from its neighbours.
 */
export const marketCases: ContainerDraft[] = [
  weaponCase(
    'bazaar_crate',
    'Bazaar Crate',
    'Black Market',
    300,
    140,
    'coin',
    [
      [
        w('AKR', 'Street Art', { useStattrackInMarket: true }),
        w('Vesper', 'Graffiti', { useStattrackInMarket: true }),
        w('UMR-45', 'Alley Cat'),
        w('Brute 12', 'Scrapyard'),
      ],
      [
        w('P350', 'Pawn Shop', { useStattrackInMarket: true }),
        w('Tec9', 'Back Alley'),
        w('Vesper', 'Neon Sign'),
      ],
      [
        w('M7 Lancer', 'Contraband', { useStattrackInMarket: true }),
        w('SM1014', 'Loan Shark'),
        w('UMR-45', 'Heist', { pattern: 'stripes' }),
      ],
      [
        w('Deagle', 'High Roller', { useStattrackInMarket: true, pattern: 'petals' }),
        w('Longbow', 'Ace of Spades'),
        w('Tec9', 'Counterfeit', { pattern: 'digital' }),
      ],
      [
        w('AKR', 'Kingpin', { useStattrackInMarket: true, pattern: 'gold' }),
        w('Deagle', 'Jackpot', { pattern: 'gold' }),
      ],
      [
        w('Karambit', 'Black Market', {
          useStattrackInMarket: true,
          pattern: 'glass',
          colours: ['#101010', '#3cff8f', '#0b3b22'],
        }),
        w('Striker Wraps', 'Fixer'),
      ],
    ],
    { pcs: 0, canSale: true },
  ),
  weaponCase(
    'collectors_vault',
    "Collector's Vault",
    "Collector's Vault",
    450,
    260,
    'trophy',
    [
      [w('P350', 'Museum Piece'), w('UMR-45', 'Display Case'), w('Vesper', 'Antique')],
      [w('Brute 12', 'Heirloom', { useStattrackInMarket: true }), w('Tec9', 'Vintage')],
      [
        w('AKR', 'Prototype', { useStattrackInMarket: true }),
        w('Longbow', 'Engraved', { pattern: 'marble' }),
        w('M7 Lancer', 'Factory New'),
      ],
      [
        w('SM1014', 'Ornate', { pattern: 'scales' }),
        w('Deagle', 'Ivory', { pattern: 'marble', colours: ['#f1e9d8', '#b49b6a', '#5a4a2e'] }),
      ],
      [
        w('AKR', 'First Edition', { useStattrackInMarket: true, pattern: 'fade' }),
        w('Longbow', 'Masterwork', { pattern: 'gold' }),
      ],
      [
        w('Bayonet', 'Relic', { pattern: 'gold' }),
        w('Hornet Flip', 'Heirloom Steel', { useStattrackInMarket: true }),
        w('Field Gloves', 'Archivist'),
      ],
    ],
    { pcs: 125000, canSale: true, craftable: false },
  ),
];

/**
 * Reward containers cost 0 and cannot be crafted. Their kind is "case" but pack sets isCase to
 * false, so code must not infer one from the other. The rates are written out because they are
 * more generous than the shared tables: 5000 + 2500 + 1500 + 700 + 250 + 50 = 10000, making arcane
 * 0.5% against 0.1% in a weapon case. Nested containers sit beside weapons in the lower groups.
 * Dragon Glass and Karambit Gold use index 1 of their fixed ids, since index 0 belongs to the
 * weapon cases that also drop them.
 */
export const hiddenCases: ContainerDraft[] = [
  pack(
    'cursed_souls_rewards',
    'Cursed Souls Rewards',
    'Cursed Souls',
    0,
    'case',
    270,
    'pumpkin',
    [
      {
        rarity: 'common',
        rate: 5000,
        items: [w('UMR-45', 'Pumpkin Patch'), containerItem('cursed_souls'), containerItem('neon_circuit')],
      },
      {
        rarity: 'uncommon',
        rate: 2500,
        items: [w('Brute 12', 'Scarecrow', { pattern: 'stripes' }), containerItem('beast_stickers')],
      },
      {
        rarity: 'rare',
        rate: 1500,
        items: [
          w('P350', "Jack-o'-Lantern", { pattern: 'flames', colours: ['#ff7a00', '#1a0d00', '#ffd36b'] }),
        ],
      },
      {
        rarity: 'epic',
        rate: 700,
        items: [w('Vesper', 'Lost Soul', { pattern: 'fade', colours: ['#0d1a12', '#62ff9d', '#5b2a8a'] })],
      },
      {
        rarity: 'legendary',
        rate: 250,
        items: [
          w('Deagle', 'Dragon Glass', {
            id: id('getDeagleDragonGlass', 1),
            pattern: 'glass',
            colours: ['#0f6b6b', '#7dfff0', '#123052'],
          }),
        ],
      },
      {
        rarity: 'arcane',
        rate: 50,
        items: [
          w('Karambit', 'Gold', {
            id: id('getKarambitGold', 1),
            pattern: 'gold',
            colours: ['#e0ad2e', '#fff4c4', '#7a5510'],
          }),
        ],
      },
    ],
    { craftable: false },
  ),
  pack(
    'iron_tide_rewards',
    'Iron Tide Rewards',
    'Tidebreaker',
    0,
    'case',
    205,
    'anchor',
    [
      {
        rarity: 'common',
        rate: 5000,
        items: [w('Tec9', 'Signal Flag'), containerItem('oni_mask'), containerItem('gilded_age')],
      },
      {
        rarity: 'uncommon',
        rate: 2500,
        items: [
          w('Vesper', 'Sonar', { pattern: 'waves' }),
          containerItem('shinobi_stickers'),
          containerItem('critter_charms'),
        ],
      },
      { rarity: 'rare', rate: 1500, items: [w('M7 Lancer', 'Harpoon'), containerItem('chibi_squad')] },
      {
        rarity: 'epic',
        rate: 700,
        items: [w('SM1014', 'Storm Surge', { pattern: 'waves', colours: ['#08233d', '#2fe0ff', '#f4ffff'] })],
      },
      {
        rarity: 'legendary',
        rate: 250,
        items: [w('Longbow', 'Tsunami', { pattern: 'waves', colours: ['#031a33', '#1ea7ff', '#e8fbff'] })],
      },
      {
        rarity: 'arcane',
        rate: 50,
        items: [w('Bayonet', 'Abyssal', { pattern: 'glass', colours: ['#021428', '#19d3ff', '#0a4a7a'] })],
      },
    ],
    { craftable: false },
  ),
];

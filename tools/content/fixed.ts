import {
  GRUMPY_TIGER_CHARM_ID,
  IRON_OX_STICKER_ID,
  ITEM_ID_MISSIONS,
  MARKET_GIFT_BOX_ID,
  MISSION_KEYS as APP_MISSION_KEYS,
  TEC9_RESTLESS_ID,
} from '../../src/state/missionKeys.ts';

/** Ids and names the app itself refers to, so the catalogue must use them as they are. */

export const GIFT_BOX_FOR_SALE_ID = MARKET_GIFT_BOX_ID;
export const FIRST_WHEEL_ID = 'e2a1f5ec-eaad-481a-b6ea-157b6567a785';
export const FIRST_PASS_ID = 'CursedSoulsBattlePass';
export const VETERAN_MEDAL_ID = 'veteran2022medal';

/** Item ids behind the item-id missions, taken from the app's own table. */
export const MISSION_ITEM_IDS: Readonly<Record<string, readonly string[]>> = {
  ...Object.fromEntries(ITEM_ID_MISSIONS.map((m) => [m.key, m.ids])),
  getStickerIronOx: [IRON_OX_STICKER_ID],
  getCharmGrumpyTiger: [GRUMPY_TIGER_CHARM_ID],
  getTec9Restless: [TEC9_RESTLESS_ID],
};

/** Every mission key the app reports. */
export const MISSION_KEYS: readonly string[] = APP_MISSION_KEYS;

/** Pictures the screens name directly. */
export const FIXED_PICTURES: readonly string[] = [
  'button2.9.png',
  'gold_icon.png',
  'close.png',
  'back.png',
  'IMAGE_tick.png',
  'IMAGE_arrowUp.png',
  'IMAGE_arrowDown.png',
  'IMAGE_filter.png',
  'IMAGE_resize.png',
  'sortIcon.png',
  'IMAGE_main_background.png',
  'cursed_souls/background2.png',
  'cursed_souls/star.png',
  'cursed_souls/competitive_locked.png',
  'cursed_souls/battlepass_current_level_icon.png',
  'spin/battle_pass_get_spin_halloween.png',
  'sidebar_profile.png',
  'sidebar_inventory.png',
  'sidebar_clan.png',
  'case_drop_pointer.png',
  'box_pointer.png',
  'gradient.png',
  'inventory_dot.png',
  'inventory_currency_pack2.png',
  'IMAGE_inventory_gold_button_base.png',
  'IMAGE_giftdialog.png',
  'IMAGE_video_reward.png',
  'rateUs.png',
  ...Array.from({ length: 32 }, (_, i) => `avatar${i}.png`),
  ...Array.from({ length: 50 }, (_, i) => `level_${i + 1}.png`),
];
